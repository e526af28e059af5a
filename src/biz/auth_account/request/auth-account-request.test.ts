import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { loggedLines } from '../../../testing/test-log.ts'
import { AccountType } from '../model/account-type.ts'
import { AuthAccountRequest, kChatWssPollWaitMs } from './auth-account-request.ts'

const base = 'http://release.backend.test/tavrolin/kol/account'
const record = { roomId: 'r1', chatWssUrl: 'wss://x', living: false }

describe(AuthAccountRequest, () => {
  const backend = useScriptedBackend()
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Answers the submit with `submit` and the polls in turn with `polls` (the last repeats). */
  function script(submit: unknown, polls: unknown[]) {
    let poll = 0
    backend.reply = (request) => {
      if (request.path.includes('/asyncSubmitGetChatWssTask')) return { body: submit }
      return { body: polls[Math.min(poll++, polls.length - 1)] }
    }
  }

  async function lookup(accountType?: AccountType) {
    const result = AuthAccountRequest.instance.getChatWssResult(accountType)
    for (let i = 0; i < 21; i++) await vi.advanceTimersByTimeAsync(kChatWssPollWaitMs)
    return result
  }

  const paths = () => backend.requests.map((r) => r.url.slice(base.length))

  it('submits, then polls until a record comes, living or not', async () => {
    script(ok('task-1'), [ok(null), ok(record)])
    const result = await lookup(AccountType.kuaishou)
    expect(result.success).toBe(true)
    expect(result.data?.toJson()).toMatchObject({ roomId: 'r1', living: false })
    expect(paths()).toEqual([
      '/asyncSubmitGetChatWssTask?accountType=kuaishou',
      '/getChatWssTaskResult?accountType=kuaishou&taskId=task-1',
      '/getChatWssTaskResult?accountType=kuaishou&taskId=task-1',
    ])
  })

  it.each([
    ['a null task id polls with an empty one', ok(null), 'taskId='],
    ['a task id object gives its first member', ok({ taskId: 'abc', other: 'x' }), 'taskId=abc'],
  ])('%s', async (_name, submit, query) => {
    script(submit, [ok(record)])
    await lookup()
    expect(paths()[1]).toBe(`/getChatWssTaskResult?accountType=douyin&${query}`)
  })

  it('ends at a failed submit without polling', async () => {
    script(fail('500', '提交失败'), [ok(record)])
    const result = await lookup()
    expect([result.success, result.errMsg, result.data]).toEqual([false, '提交失败', undefined])
    expect(paths()).toHaveLength(1)
  })

  it('ends at the second poll when it fails', async () => {
    script(ok('t'), [ok(null), fail('500', '查询失败'), ok(record)])
    const result = await lookup()
    expect([result.success, result.errMsg]).toEqual([false, '查询失败'])
    expect(paths()).toHaveLength(3)
  })

  it('gives up after the 20th empty poll with "请求超时", sending no 21st', async () => {
    script(ok('t'), [ok(null)])
    const result = await lookup()
    expect([
      result.success,
      result.errMsg,
      result.response.errMsg,
      result.response.errCode,
    ]).toEqual([false, '请求超时', '请求超时', ''])
    expect(paths()).toHaveLength(21)
  })

  it('ends with a failed result, its fault logged, for a record of the wrong kinds', async () => {
    script(ok('t'), [ok({ living: 'yes' })])
    const result = await lookup()
    expect([result.success, result.errMsg]).toEqual([false, '数据解析失败'])
    expect(loggedLines().join('\n')).toContain('living')
  })
})

describe('AuthAccountRequest decoding', () => {
  const backend = useScriptedBackend()
  const api = () => AuthAccountRequest.instance
  const answer = (body: unknown) => {
    backend.reply = { body }
  }

  it('asks for Douyin by default and gives none for no data', async () => {
    answer(ok(null))
    expect(await api().getAuthAccountInfo()).toBeNull()
    expect(backend.requests[0]?.url).toBe(`${base}/getBindAccountInfo?accountType=douyin`)
  })

  it.each([
    ['true', ok(true), true, true],
    ['an object whose first member holds true', ok({ z: true, a: false }), true, true],
    ['an empty object', ok({}), true, undefined],
    ['a failure with data', { ...fail('E', '失败'), data: true }, false, undefined],
  ])('reads a single value from %s', async (_case, body, success, data) => {
    answer(body)
    expect(await api().getRpaBindSwitch('DY')).toMatchObject({ success, data })
  })

  it.each([
    ['an array', ok([{ accountType: 'kuaishou' }]), ['kuaishou']],
    ['the array of the first member', ok({ list: [{ accountType: 'shipinhao' }] }), ['shipinhao']],
    ['a first member that is null', ok({ list: null }), undefined],
  ])('reads the authorized accounts from %s', async (_case, body, types) => {
    answer(body)
    const result = await api().listAuthorizedAccount()
    expect(result.success).toBe(true)
    expect(result.data?.map((a) => a.accountType)).toEqual(types)
  })

  it.each([
    ['a number where a flag is', () => api().unBindSmartReply(), ok(1)],
    ['an array where a record is', () => api().getPollGetRpaQrcode('DY', 't'), ok([])],
    ['a record of the wrong kinds', () => api().pollBindRpaQrCodeStatus('DY', 't'), ok({ id: 1 })],
  ])('turns %s into a failed result naming the fault', async (_case, call, body) => {
    answer(body)
    const result = await call()
    expect(result.success).toBe(false)
    expect(result.errMsg).toMatch(/^数据解析失败/)
  })

  it('percent-encodes every query value: tokens and SMS codes too', async () => {
    await api().writeRiskSmsCode('KS_XD', '1 2', 'a&b=c')
    expect(backend.requests[0]?.url).toBe(
      `${base}/rpa/writeRiskSmsCode?token=a%26b%3Dc&smsCode=1%202&platform=KS_XD`,
    )
  })

  it.each([
    [ok(123), '123'],
    [ok('t-1'), 't-1'],
    [ok(null), ''],
    [fail('E', 'x'), ''],
  ])('reads the automatic-binding task id from %o as "%s"', async (body, id) => {
    answer(body)
    expect(await api().autoBindSmartReplyAccountTask('douyin')).toBe(id)
    expect(backend.requests[0]?.bodyText).toBe('{"accountType":"douyin"}')
  })

  it.each([
    ['douyin', '未获取到抖音号，请手动输入'],
    ['kuaishou', '未获取到快手号，请手动输入'],
  ])('says what the task found none of for %s', async (word, errorMsg) => {
    answer(ok(null))
    const info = await api()._getAutoBindSmartReplyAccountTaskResult('t', word)
    expect([info.status, info.errorMsg]).toEqual(['processing', errorMsg])
  })

  it.each([
    [ok(null), true],
    [fail('E', '未授权'), false],
  ])('starts the WeChat Channels live with its success as data', async (body, data) => {
    answer(body)
    expect((await api().startSphLive()).data).toBe(data)
  })

  it('sends the live-data secret in the body and the bind account unencoded', async () => {
    await api().bindSphLiveDataAuth('app 1', 's&1')
    await api().bindSmartReplyAccount(AccountType.douyin, '抖 音')
    expect(backend.requests.map((r) => r.bodyText)).toEqual([
      '{"appId":"app 1","secret":"s&1"}',
      '{"accountType":"douyin","bindSmartReplyAccount":"抖 音","requestNo":""}',
    ])
  })
})
