import { describe, expect, it } from 'vitest'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import { RealNameAuth } from '../base/real-name-auth.ts'
import { RealNameAuthRequest } from './real-name-auth-request.ts'

const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })

describe('RealNameAuthRequest', () => {
  const backend = useScriptedBackend()

  it.each([
    ['a record', { cardName: '张三', cardId: '1101', gmtCreate: 5 }, '张三'],
    ['no record', null, null],
    ['a list', [{ cardName: '张三' }], null],
    ['a name of the wrong kind', { cardName: 7 }, null],
  ])('reads the account given %s, never rejecting', async (_name, data, cardName) => {
    backend.reply = ok(data)
    const auth = await RealNameAuthRequest.instance.getRealNameInfo()
    expect(auth?.cardName ?? null).toBe(cardName)
  })

  it('fails a submission answered with the wrong shape, never rejecting', async () => {
    backend.reply = ok('done')
    const result = await RealNameAuthRequest.instance.realNameAuth(
      new RealNameAuth({ cardName: '张三', cardId: '1101' }),
      '123456',
    )
    expect([result.success, result.errMsg]).toEqual([false, '数据解析失败'])
  })
})
