/*
 * Covers the three questions the start popup asks of reply settings and the live-session service.
 * The reply switch is answered by the registered AutoReplyer objects, while the other two go
 * through the request layer to a scripted backend, whose last recorded URL proves which endpoint
 * was asked.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { AutoReplyer } from '../../../biz/auth_account/auto-replyer.ts'
import { AccountType } from '../../../biz/auth_account/model/account-type.ts'
import { ReplyWay } from '../../../biz/auth_account/model/reply-way.ts'
import { BroadCaseServices } from './broad-case-services.ts'

describe('BroadCaseServices', () => {
  const backend = useScriptedBackend({ body: ok(null) })

  it("reads the reply switch from the platform's registered replyer", async () => {
    const asked: string[] = []
    // Builds a replyer that notes its name when asked, so the test sees who answered as well as
    // what was answered.
    const replyer = (name: string, open: boolean | null): AutoReplyer => ({
      startAutoReply: () => {},
      stopAutoReply: () => {},
      getReplyWay: async () => ReplyWay.interrupt,
      checkReplyOpen: async () => {
        asked.push(name)
        return open
      },
      checkTextReplyOpen: async () => null,
    })
    AutoReplyer.douyinInstance = replyer('douyin', true)
    AutoReplyer.kuaishouInstance = replyer('kuaishou', null)
    expect(await BroadCaseServices.checkReplyOpen(AccountType.douyin)).toBe(true)
    // Null means the request failed, and it must come through as null instead of turning into
    // false, which would read as a switch that is off.
    expect(await BroadCaseServices.checkReplyOpen(AccountType.kuaishou)).toBeNull()
    expect(asked).toEqual(['douyin', 'kuaishou'])
  })

  // Binding depends on the account code, not on the account object: 'k1' counts, while an empty
  // code, a missing smartReplyAccountInfo and a failed request all give false without throwing.
  it.each([
    [
      'a smart-reply account with its code',
      ok({ smartReplyAccountInfo: { accountCode: 'k1' } }),
      true,
    ],
    [
      'a smart-reply account without a code',
      ok({ smartReplyAccountInfo: { accountCode: '' } }),
      false,
    ],
    ['no smart-reply account', ok({ nickname: '主播' }), false],
    ['a failed request', fail('SERVER_ERROR', '服务异常'), false],
  ])('counts the reply account bound for %s', async (_case, body, bound) => {
    backend.reply = { body }
    expect(await BroadCaseServices.replyAccountBound(AccountType.kuaishou)).toBe(bound)
    expect(backend.requests.at(-1)?.url).toContain('/getBindAccountInfo?accountType=kuaishou')
  })

  it.each([
    ['succeeds', ok(null), true],
    ['is refused', fail('NOT_AUTHORISED', '请先授权视频号直播数据'), false],
  ])(
    'tells the server of a WeChat Channels live and reports whether it %s',
    async (_case, body, done) => {
      // The reply has to be scripted before the call, which sends its request straight away.
      backend.reply = { body }
      expect(await BroadCaseServices.startSphLive()).toBe(done)
      expect(backend.requests.at(-1)?.url).toContain('/startSphLive')
    },
  )
})
