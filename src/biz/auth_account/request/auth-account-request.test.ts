import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../../host/scripted-backend.ts'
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

  it('ends with a failed result naming the fault of a record of the wrong kinds', async () => {
    script(ok('t'), [ok({ living: 'yes' })])
    const result = await lookup()
    expect(result.success).toBe(false)
    expect(result.errMsg).toContain('living')
  })
})
