import { describe, expect, it } from 'vitest'
import { ok } from '../../backend/envelope.ts'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import { BasicResponse } from '../core/basic-response.ts'
import { UserRealNameRequest } from './user-real-name-request.ts'

const base = 'http://release.backend.test/tavrolin/userRealName'
const form = {
  realName: '张三',
  idCardNumber: '11010519491231002X',
  idCardFrontImageId: 'front-1',
  idCardBackImageId: 'back-1',
}

describe(UserRealNameRequest, () => {
  const backend = useScriptedBackend({ body: ok(true) })

  const api = UserRealNameRequest.instance

  it.each([
    [
      'submit',
      '/submit',
      '{"realName":"张三","idCardBackImageId":"back-1","idCardFrontImageId":"front-1",' +
        '"idCardNumber":"11010519491231002X"}',
      () => api.submit(form),
    ],
    ['getResult', '/result', null, () => api.getResult()],
  ])('%s posts %s with its exact body', async (_name, path, body, call) => {
    await call()
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      url: `${base}${path}`,
      bodyText: body,
    })
  })

  it.each([
    ['accepted', ok(true), true, ''],
    [
      'refused',
      { success: false, errCode: 'ID_CARD_ERROR', errMsg: '身份证号格式不正确' },
      false,
      '身份证号格式不正确',
    ],
  ])('gives the envelope of a %s submission as it is', async (_case, body, success, errMsg) => {
    backend.reply = { body }
    const response = await api.submit(form)
    expect(response).toBeInstanceOf(BasicResponse)
    expect(response).toMatchObject({ success, errMsg })
  })

  it.each([
    ['0', ok(0), 0],
    ['-1', ok(-1), -1],
    ['an object with one member of value 1', ok({ status: 1 }), 1],
    ['an object whose first member is -1', ok({ status: -1, other: 0 }), -1],
    ['an empty object', ok({}), undefined],
    ['an object whose first member is text', ok({ status: '1' }), undefined],
    ['text', ok('0'), undefined],
    ['a fraction', ok(0.5), undefined],
    ['a list', ok([0]), undefined],
    ['no data', { success: true, errCode: null, errMsg: null }, undefined],
  ])('reads a status reply of %s', async (_case, body, expected) => {
    backend.reply = { body }
    const result = await api.getResult()
    expect(result).toMatchObject({ success: true, data: expected })
  })

  it('reports a failed status request with its message and no data', async () => {
    backend.reply = {
      body: { success: false, errCode: 'SYSTEM_ERROR', errMsg: '系统异常', data: 0 },
    }
    const result = await api.getResult()
    expect(result).toMatchObject({ success: false, data: undefined, errMsg: '系统异常' })
  })
})
