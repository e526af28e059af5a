import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  type AuthorizedAccountRow,
  kolAccountStoreOf,
} from '../../../../backend/services/kol-account-service.ts'
import { useLoopbackBackend } from '../../../../testing/loopback-backend.ts'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { CancelToken } from '../../../core/cancel-token.ts'
import { AccountCheckStatus } from '../model/account-check-status.ts'
import { AccountType } from '../model/account-type.ts'
import {
  AuthAccountRequest,
  kSmartReplyCheckCancelled,
  kSmartReplyCheckLimit,
  kSmartReplyCheckTimeout,
  kSmartReplyCheckWaitMs,
} from './auth-account-request.ts'

const api = () => AuthAccountRequest.instance
type DouyinSlot =
  ReturnType<typeof kolAccountStoreOf>['slots'] extends Map<string, infer S> ? S : never

describe('AuthAccountRequest against the back-end stand-in', () => {
  const loopback = useLoopbackBackend()
  const scripted = useScriptedBackend()
  /**
   * Settles `work`: after each reply of the stand-in the fake clock moves on by one wait between
   * checks, so a check loop goes on exactly as fast as the replies come.
   */
  async function settle<T>(work: Promise<T>): Promise<T> {
    let done = false
    const settled = work.finally(() => {
      done = true
    })
    let seen = loopback.answered
    while (!done) {
      await new Promise((resolve) => setImmediate(resolve))
      if (loopback.answered === seen) continue
      seen = loopback.answered
      await vi.advanceTimersByTimeAsync(kSmartReplyCheckWaitMs)
    }
    return settled
  }
  const paths = () => scripted.requests.map((r) => r.path.replace('/tavrolin/kol/account', ''))
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    loopback.forward(scripted)
    kolAccountStoreOf(loopback.state).taskEmptyPolls = 2
  })
  afterEach(() => vi.useRealTimers())

  it('re-polls a Kuaishou check with its requestNo until done, and the bind sends it', async () => {
    const result = await settle(api().bindSmartReplyAccount(AccountType.kuaishou, '快手 号&1'))
    expect(result).toMatchObject({ success: true, data: true })
    const sent = paths()
    expect(sent).toHaveLength(4)
    const requestNo = /requestNo=(req_\d+)/.exec(sent[1] ?? '')?.[1]
    expect(sent[0]).toBe(
      '/checkSmartReplyAccount?accountType=kuaishou&bindSmartReplyAccount=%E5%BF%AB%E6%89%8B%20%E5%8F%B7%261&requestNo=',
    )
    expect(sent[2]).toContain(`requestNo=${requestNo}`)
    expect(sent[3]).toBe('/bindSmartReplyAccount')
    expect(scripted.requests[3]?.bodyText).toBe(
      `{"accountType":"kuaishou","bindSmartReplyAccount":"快手 号&1","requestNo":"${requestNo}"}`,
    )
    const info = await api().getAuthAccountInfo({ accountType: AccountType.kuaishou })
    expect(info?.smartReplyAccountInfo?.accountCode).toBe('快手 号&1')
  })

  it('checks a Douyin account once and binds it without a request number', async () => {
    const check = await settle(api().checkSmartReplyAccount(AccountType.douyin, 'dy1'))
    expect(check.data?.status).toBe(AccountCheckStatus.done)
    // the found account comes with its picture, which the binding page shows
    expect(check.data?.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/avatars\/\S+\.png$/)
    await settle(api().bindSmartReplyAccount(AccountType.douyin, 'dy1'))
    expect(paths()).toEqual([
      '/checkSmartReplyAccount?accountType=douyin&bindSmartReplyAccount=dy1&requestNo=',
      '/bindSmartReplyAccount',
    ])
    expect(scripted.requests[1]?.body).toMatchObject({ requestNo: '' })
  })

  it('binds both accounts at once without a check when the Kuaishou text is empty', async () => {
    const result = await settle(api().bindAllReplyAccount('dy2', ''))
    expect(result).toMatchObject({ success: true, data: true })
    expect(paths()).toEqual(['/bindSmartReplyAccounts'])
    expect(scripted.requests[0]?.bodyText).toBe(
      '{"bindDouyinSmartReplyAccount":"dy2","bindKuaishouSmartReplyAccount":"","requestNo":""}',
    )
    expect((await api().replyAccountList())?.map((a) => a.toJson())).toContainEqual({
      accountCode: 'dy2',
      accountType: 'douyin',
    })
  })

  it('binds both accounts with the requestNo of the Kuaishou check', async () => {
    const result = await settle(api().bindAllReplyAccount('dy3', 'ks3'))
    expect(result.data).toBe(true)
    const last = scripted.requests.at(-1)
    expect(last?.path).toMatch(/\/bindSmartReplyAccounts$/)
    expect(last?.body).toMatchObject({ bindKuaishouSmartReplyAccount: 'ks3' })
    expect((last?.body as { requestNo?: string } | undefined)?.requestNo).toMatch(/^req_/)
  })

  it.each([
    ['a check that ends failed', 'fail-1', '', true],
    ['a check call that fails', 'broken-1', '账号校验失败', false],
  ])('sends no bind after %s', async (_case, account, errMsg, responseSuccess) => {
    const result = await settle(api().bindSmartReplyAccount(AccountType.kuaishou, account))
    expect(result).toMatchObject({ success: false, data: false })
    expect(result.response.success).toBe(responseSuccess)
    if (errMsg) expect(result.errMsg).toBe(errMsg)
    expect(paths().some((p) => p.startsWith('/bind'))).toBe(false)
  })

  it('stops a check that stays processing at the limit with a failed result', async () => {
    const result = await settle(api().bindAllReplyAccount('dy', 'slow-1'))
    expect(result).toMatchObject({ success: false, data: false, errMsg: kSmartReplyCheckTimeout })
    expect(paths()).toHaveLength(kSmartReplyCheckLimit)
  })

  it('stops a check its caller cancels', async () => {
    const cancel = new CancelToken()
    const check = api().checkSmartReplyAccount(AccountType.shipinhao, 'slow-2', {
      cancelToken: cancel,
    })
    await settle(new Promise((resolve) => setImmediate(resolve)))
    cancel.cancel()
    const result = await settle(check)
    expect(result).toMatchObject({ success: false, errMsg: kSmartReplyCheckCancelled })
    expect(paths().length).toBeLessThan(kSmartReplyCheckLimit)
  })

  it('runs the automatic-binding task: empty polls read as processing, then the account', async () => {
    const taskId = await api().autoBindSmartReplyAccountTask('douyin')
    expect(taskId).toMatch(/^task_/)
    const polls = []
    for (let i = 0; i < 3; i++) {
      polls.push(await api()._getAutoBindSmartReplyAccountTaskResult(taskId, 'douyin'))
    }
    expect(polls.map((p) => [p.status, p.errorMsg])).toEqual([
      ['processing', '未获取到抖音号，请手动输入'],
      ['processing', '未获取到抖音号，请手动输入'],
      ['done', ''],
    ])
    const unknown = await api()._getAutoBindSmartReplyAccountTaskResult('nope', 'kuaishou')
    expect(unknown.errorMsg).toBe('任务不存在')
  })

  it('reads the seeded accounts: a valid Douyin, an expired Kuaishou, no WeChat Channels', async () => {
    const [douyin, kuaishou, shipinhao] = await Promise.all(
      [AccountType.douyin, AccountType.kuaishou, AccountType.shipinhao].map((accountType) =>
        api().getAuthAccountInfo({ accountType }),
      ),
    )
    expect(douyin?.kolBoundAccount?.status).toBe(true)
    expect(kuaishou?.kolBoundAccount?.status).toBe(false)
    expect(shipinhao?.kolBoundAccount).toBeNull()
    const listed = await api().listAuthorizedAccount()
    expect(listed.data?.map((a) => [a.accountType, a.authorizationStatus])).toEqual([
      ['douyin', 'all'],
      ['kuaishou', 'notAll'],
    ])
  })

  it.each([
    [[]],
    [[{ accountType: 'kuaishou', authorizationStatus: 1, avatar: 'https://x.test/k.png' }]],
    [
      [
        { accountType: 'douyin', authorizationStatus: 0 },
        { accountType: 'shipinhao', authorizationStatus: 1 },
      ],
    ],
    [
      [
        { accountType: 'douyin', authorizationStatus: 1 },
        { accountType: 'kuaishou', authorizationStatus: 0 },
        { accountType: 'shipinhao', authorizationStatus: 0 },
      ],
    ],
    [
      [
        { accountType: 'shipinhao', authorizationStatus: 0 },
        { accountType: 'douyin', authorizationStatus: 1, avatar: 'https://x.test/d.png' },
        { accountType: 'kuaishou', authorizationStatus: 1 },
        { accountType: 'douyin', authorizationStatus: 0 },
      ],
    ],
  ] as AuthorizedAccountRow[][][])('lists %j as scripted', async (accounts) => {
    const store = kolAccountStoreOf(loopback.state)
    store.authorizedAccounts = accounts
    try {
      const listed = await api().listAuthorizedAccount()
      expect(
        listed.data?.map((a) => [a.accountType, a.authorizationStatus === 'all', a.avatar ?? null]),
      ).toEqual(accounts.map((a) => [a.accountType, a.authorizationStatus === 1, a.avatar ?? null]))
    } finally {
      store.authorizedAccounts = null
    }
  })

  it.each([
    ['the seeded accounts', () => {}, false, false],
    [
      'every authorisation in place',
      (slot: DouyinSlot) => {
        slot.smartReply = { account: 'dy_1', requestNo: 'r1', bindDate: 1 }
        slot.rpa = [{ dataId: 'd1', platform: 'douyin', nickname: '抖音号' }]
      },
      true,
      false,
    ],
    [
      'a first remote sign-in that no longer holds',
      (slot: DouyinSlot) => {
        slot.smartReply = { account: 'dy_1', requestNo: 'r1', bindDate: 1 }
        slot.rpa = [{ dataId: 'd1', platform: 'douyin', nickname: '抖音号', valid: false }]
      },
      false,
      false,
    ],
    [
      'an expired anchor account',
      (slot: DouyinSlot) => {
        slot.smartReply = { account: 'dy_1', requestNo: 'r1', bindDate: 1 }
        slot.rpa = [{ dataId: 'd1', platform: 'douyin', nickname: '抖音号' }]
        if (slot.kol) slot.kol.status = 0
      },
      false,
      true,
    ],
  ])('answers the Douyin authorisations of %s', async (_case, script, complete, expired) => {
    await api().getAuthAccountInfo({ accountType: AccountType.douyin })
    const store = kolAccountStoreOf(loopback.state)
    const key = [...store.slots.keys()].find((k) => k.endsWith(':douyin')) ?? ''
    script(store.slots.get(key) as DouyinSlot)
    const record = await api().getAuthAccountInfo({ accountType: AccountType.douyin })
    // fully authorised: the reply account, the first remote sign-in and the anchor account hold
    const holds =
      record?.smartReplyAccountInfo != null &&
      record.rpaBoundAccountList[0]?.status === true &&
      record.kolBoundAccount?.status === true
    expect([holds, record?.kolBoundAccount?.status === false]).toEqual([complete, expired])
  })

  it('authorises the WeChat Channels live data, starts its live, and unbinds it', async () => {
    expect((await api().startSphLive()).data).toBe(false)
    expect((await api().bindSphLiveDataAuth('app1', 's3cret')).data).toBe(true)
    expect((await api().startSphLive()).data).toBe(true)
    const info = await api().getAuthAccountInfo({ accountType: AccountType.shipinhao })
    const id = info?.liveDataAuthAccount?.accountId ?? ''
    expect(JSON.stringify(info?.toJson())).not.toContain('s3cret')
    expect((await api().unbindSphLiveDataAuth(id)).data).toBe(true)
  })

  it('signs in by QR code: token, code, scanned account, SMS code and unbind', async () => {
    const token = (await api().getRpaQrcodeToken('KS_LF')).data ?? ''
    expect(paths()[0]).toBe('/rpa/getQrcodeToken?platform=KS_LF')
    expect((await api().getPollGetRpaQrcode('DY', token)).data?.status?.toLowerCase()).toBe(
      'success',
    )
    const status = await api().pollBindRpaQrCodeStatus('DY', token)
    expect(status.data?.status).toBe('success')
    expect((await api().writeRiskSmsCode('DY', '1234', token)).data).toBe(true)
    expect((await api().writeRiskSmsCode('DY', '12&x', token)).success).toBe(false)
    expect(paths().at(-1)).toBe(`/rpa/writeRiskSmsCode?token=${token}&smsCode=12%26x&platform=DY`)
    expect((await api().unBindRap(status.data?.id ?? '')).data).toBe(true)
    expect((await api().getRpaBindSwitch('KS_LF')).data).toBe(false)
  })
})
