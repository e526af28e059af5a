import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../backend/envelope.ts'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import { BizNode } from '../base/page/biz-node.ts'
import { CountCommonDataVO } from '../base/page/count-common-data-vo.ts'
import { loggedLines } from '../testing/test-log.ts'
import { kWrongShapeResult } from '../testing/wrong-shape-result.ts'
import { Gender } from './gender.ts'
import { UserInfo } from './user-info.ts'
import { UserRequest } from './user-request.ts'

const base = 'http://release.backend.test/tavrolin/user'
const user = new UserInfo({ id: 1234567890123456789n, nickName: '演示主播', gender: Gender.female })

describe(UserRequest, () => {
  // registered before the fixture, so that it runs after the host is disposed
  afterEach(() => vi.restoreAllMocks())
  const backend = useScriptedBackend({ body: ok(true) })

  const api = UserRequest.instance
  it.each([
    ['getUserInfo', () => api.getUserInfo(), 'POST', '/getUserInfo', null],
    [
      'updateUserInfo',
      () => api.updateUserInfo(user),
      'POST',
      '/updateUserInfo',
      '{"headImageUrl":"","headImage":"","gender":2,"career":"","regionCode":"",' +
        '"id":1234567890123456789,"nickName":"演示主播","cityCode":"","gmtCreate":0,"phone":"",' +
        '"provinceCode":"","globalUserId":0,"introduction":"","douyinCode":""}',
    ],
    [
      'postSetPassword',
      () => api.postSetPassword('cHc=', '13900000001', '246810', 2),
      'POST',
      '/setPassword',
      '{"password":"cHc=","phone":"13900000001","smsCode":"246810","type":2}',
    ],
    ['postLogout', () => api.postLogout(), 'POST', '/logout', null],
    ['postCancelUser', () => api.postCancelUser(), 'POST', '/cancelUser', null],
    [
      'checkRegister',
      () => api.checkRegister('13900000001'),
      'GET',
      '/noLogin/checkRegister?phone=13900000001',
      null,
    ],
    [
      'reportLanIp',
      () => api.reportLanIp('192.168.1.20:8080'),
      'POST',
      '/reportLanIp',
      '{"lanIp":"192.168.1.20:8080"}',
    ],
    ['getCountCommonData', () => api.getCountCommonData(), 'GET', '/countCommonData', null],
    ['listArea', () => api.listArea(), 'POST', '/listArea', null],
    [
      'postGenerateInviterId',
      () => api.postGenerateInviterId(),
      'POST',
      '/generateInviterId',
      null,
    ],
    [
      'finishPushStream',
      () => api.finishPushStream(''),
      'POST',
      '/finishPushStream',
      '{"pushAddress":""}',
    ],
  ])('%s sends its method, path and exact body', async (_name, call, method, path, bodyText) => {
    backend.reply = { body: ok(null) }
    await call()
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({ method, url: `${base}${path}`, bodyText })
  })

  it.each([1, 3, 0])('postSetPassword sends "type" 2 when given type %i', async (type) => {
    await api.postSetPassword('cHc=', '139', '1', type)
    expect(backend.requests[0]?.body).toMatchObject({ type: 2 })
  })

  it('checkRegister percent-encodes the phone, so it cannot add query parameters', async () => {
    await api.checkRegister('139&phone=1 3')
    expect(backend.requests[0]?.path).toBe(
      '/tavrolin/user/noLogin/checkRegister?phone=139%26phone%3D1%203',
    )
  })

  describe('getUserInfo', () => {
    it('returns the profile of a successful reply and writes its outcome to the console', async () => {
      backend.reply = { body: ok({ id: 1234567890123456789n, nickName: '演示主播', gender: 2 }) }
      expect(await api.getUserInfo()).toEqual(user)
      // the id is personal data: the logger's pass hides it
      expect(loggedLines()).toContain(
        '<debug> getUserInfo response: success=true errCode= userId=***',
      )
    })

    it('writes no personal data of the profile to the console', async () => {
      const profile = { id: 7, phone: '13900009999', nickName: '演示主播', introduction: '你好' }
      backend.reply = { body: ok(profile) }
      expect((await api.getUserInfo())?.phone).toBe('13900009999')
      expect(loggedLines().join('\n')).not.toMatch(/13900009999|演示主播|你好/)
    })

    it.each([
      ['a failed reply', fail('NEED_LOGIN', '请先登录')],
      ['a failed reply carrying data', { ...fail('X', 'x'), data: { nickName: 'a' } }],
      ['a reply without data', ok(null)],
      ['data that is not an object', ok([1])],
    ])('returns nothing for %s', async (_case, body) => {
      backend.reply = { body }
      expect(await api.getUserInfo()).toBeUndefined()
    })
  })

  describe('listArea', () => {
    it('returns the root of the area tree', async () => {
      const root = { nodeName: '中国', children: [{ nodeName: '浙江省', nodeCode: '330000' }] }
      backend.reply = { body: ok(root) }
      const tree = await api.listArea()
      expect(tree).toBeInstanceOf(BizNode)
      expect(tree?.children[0]?.nodeCode).toBe('330000')
    })

    it('returns nothing for a failed reply', async () => {
      backend.reply = { body: fail('NEED_LOGIN', '请先登录') }
      expect(await api.listArea()).toBeUndefined()
    })
  })

  it.each([
    ['true data', ok(true), true],
    ['an object whose one entry is true', ok({ result: true }), true],
    ['an empty object', ok({}), undefined],
    ['no data', ok(null), undefined],
    ['a failure carrying data', { ...fail('X', '失败'), data: true }, undefined],
  ])('postLogout reads a boolean reply of %s', async (_case, body, expected) => {
    backend.reply = { body }
    expect((await api.postLogout()).data).toBe(expected)
  })

  it.each([
    ['a list', ok([true])],
    ['a text', ok('true')],
    ['an object whose first entry is a number', ok({ result: 1 })],
  ])('fails the result when a boolean reply holds %s', async (_case, body) => {
    backend.reply = { body }
    await expect(api.updateUserInfo(user)).resolves.toMatchObject(kWrongShapeResult)
  })

  it.each([
    ['a text', ok('INV1A2B3C4D'), 'INV1A2B3C4D'],
    ['an object with one text entry', ok({ inviterId: 'INV1A2B3C4D' }), 'INV1A2B3C4D'],
  ])('postGenerateInviterId reads the id from %s', async (_case, body, expected) => {
    backend.reply = { body }
    expect((await api.postGenerateInviterId()).data).toBe(expected)
  })

  it('getCountCommonData reads the counters', async () => {
    backend.reply = { body: ok({ publishNum: 3, collectNum: 5, buyNum: 2 }) }
    const result = await api.getCountCommonData()
    expect(result.data).toEqual(new CountCommonDataVO({ publishNum: 3, collectNum: 5, buyNum: 2 }))
  })

  it('reports a refused call as a value with the reply message', async () => {
    backend.reply = { body: fail('SMS_CODE_ERROR', '验证码错误') }
    const result = await api.postSetPassword('cHc=', '139', '0', 2)
    expect(result).toMatchObject({ success: false, data: undefined, errMsg: '验证码错误' })
    expect(result.response.errCode).toBe('SMS_CODE_ERROR')
  })
})
