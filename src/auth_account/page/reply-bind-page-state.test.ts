/*
 * Runs ReplyBindPageState against a loopback backend, with recording hooks standing in for the
 * page's toasts, dialogs and closing. Tests open a page state, type a text and await check() or
 * bind() through settle, which alternates real event loop turns with fake two-second jumps so that
 * polling ends quickly. The wrapped backend reply and settle share inFlight, so time stands still
 * while a wrapped request is being answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kolAccountStoreOf } from '../../../backend/services/kol-account-service.ts'
import { useLoopbackBackend } from '../../../testing/loopback-backend.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { AccountType } from '../../biz/auth_account/model/account-type.ts'
import { kSmartReplyCheckLimit } from '../../biz/auth_account/request/auth-account-request.ts'
import { kKuaishouCheckFailed, ReplyBindPageState } from './reply-bind-page-state.ts'

/**
 * Requests that have entered the wrapped reply and are not yet answered. The wrapper lowers it in
 * a finally block, so a reply that throws cannot leave the clock stopped for later tests.
 */
let inFlight = 0

/**
 * Settles `work`, moving the fake timers on between the loopback replies: never while one is on
 * its way, so the HTTP client's own timers stand still during a request.
 */
async function settle<T>(work: Promise<T>): Promise<T> {
  let done = false
  // The flag is set on success and failure alike, so a rejected call also ends the loop and the
  // return below passes the rejection on.
  const settled = work.finally(() => {
    done = true
  })
  while (!done) {
    // Only setTimeout is faked, so setImmediate still gives pending network work a real turn. Were
    // it faked too, this await would hang.
    await new Promise((resolve) => setImmediate(resolve))
    if (inFlight === 0) await vi.advanceTimersByTimeAsync(2000)
  }
  return settled
}

describe('ReplyBindPageState against the account service stand-in', () => {
  const loopback = useLoopbackBackend()
  const scripted = useScriptedBackend()
  let toasts: string[]
  let dialogs: { text: string; open: boolean }[]
  let closed: boolean[]
  const open = (type: AccountType, showError = '') => {
    const page = new ReplyBindPageState(type, {
      redraw: () => {},
      toast: (text) => toasts.push(text),
      showLoading: (text) => {
        // The closure changes the same object the array holds, so an assertion on open: false
        // shows that the dialog was hidden.
        const dialog = { text, open: true }
        dialogs.push(dialog)
        return () => {
          dialog.open = false
        }
      },
      close: (result) => closed.push(result),
    })
    page.start(showError)
    return page
  }
  const checks = () => scripted.requests.filter((r) => r.path.includes('/checkSmartReplyAccount'))

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    loopback.forward(scripted)
    // Taken after loopback.forward has installed it and before the wrapper replaces it; the type
    // check also narrows it to something callable.
    const forward = scripted.reply
    if (typeof forward !== 'function') throw new Error('the loopback forward is a function')
    scripted.reply = async (request) => {
      inFlight += 1
      try {
        return await forward(request)
      } finally {
        inFlight -= 1
      }
    }
    // Two unfinished polls come before the final one, hence the three checks the Kuaishou test
    // expects.
    kolAccountStoreOf(loopback.state).taskEmptyPolls = 2
    toasts = []
    dialogs = []
    closed = []
  })
  afterEach(() => vi.useRealTimers())

  it('toasts the opener message once, and only a non-empty one', () => {
    open(AccountType.douyin)
    expect(toasts).toEqual([])
    open(AccountType.douyin, '自动绑定失败')
    expect(toasts).toEqual(['自动绑定失败'])
  })

  it('binds a Douyin id only while the text equals the checked account code', async () => {
    const page = open(AccountType.douyin)
    expect(page.canCheck).toBe(false)
    page.input('dy_anchor')
    expect(page.canBind).toBe(false)
    await settle(page.check())
    expect(dialogs).toEqual([{ text: '正在检查直播间信息', open: false }])
    expect(page.checkResult?.nickname).toBe('dy_anchor的账号')
    expect(page.canBind).toBe(true)
    // No second check runs here: canBind compares the current text with the stored accountCode, so
    // one extra letter turns it off and restoring the text turns it on again.
    page.input('dy_anchorx')
    expect(page.canBind).toBe(false)
    page.input('dy_anchor')
    expect(page.canBind).toBe(true)
    await settle(page.bind())
    expect(dialogs.at(-1)).toEqual({ text: '正在绑定抖音号', open: false })
    expect(closed).toEqual([true])
  })

  it('takes no Douyin id over 20 characters and no Kuaishou link over 100', () => {
    const douyin = open(AccountType.douyin)
    douyin.input('a'.repeat(20))
    // The 21-letter text is refused whole, not cut, so the 20 letters typed before it stay.
    douyin.input('a'.repeat(21))
    expect(douyin.text).toHaveLength(20)
    const kuaishou = open(AccountType.kuaishou)
    kuaishou.input('k'.repeat(101))
    expect(kuaishou.text).toBe('')
    kuaishou.input('k'.repeat(100))
    expect(kuaishou.text).toHaveLength(100)
  })

  it('sends spaces as typed, and a failed check without a message toasts the platform text', async () => {
    const page = open(AccountType.douyin)
    page.input('   ')
    expect(page.canCheck).toBe(true)
    // Replaces the counting wrapper, so inFlight stays 0 and settle moves the clock on at every
    // turn.
    scripted.reply = {
      status: 200,
      body: '{"success":false,"errMsg":null,"errCode":"X","data":null}',
    }
    await settle(page.check())
    expect(scripted.requests.at(-1)?.path).toContain('bindSmartReplyAccount=%20%20%20')
    expect(toasts).toEqual(['未获取到抖音昵称、头像'])
    expect(page.checkResult).toBeNull()
  })

  it('repeats a Kuaishou check every 2 s until done, then binds', async () => {
    const page = open(AccountType.kuaishou)
    page.input('https://ks.test/u/anchor')
    await settle(page.check())
    expect(checks()).toHaveLength(3)
    expect(page.canBind).toBe(true)
    await settle(page.bind())
    expect(toasts).toEqual([])
    expect(closed).toEqual([true])
  })

  it('stops a Kuaishou check that stays processing at its cap, and enables no bind', async () => {
    const page = open(AccountType.kuaishou)
    page.input('slow_anchor')
    await settle(page.check())
    expect(checks()).toHaveLength(kSmartReplyCheckLimit)
    expect(page.canBind).toBe(false)
    expect(toasts).toEqual(['账号校验超时，请稍后重试'])
  })

  it('shows a failed Kuaishou check with its message but enables no bind', async () => {
    const page = open(AccountType.kuaishou)
    page.input('fail_anchor')
    await settle(page.check())
    // The request itself succeeded, so its data is kept for display; it is the status, not being
    // done, that blocks the bind.
    expect(page.checkResult).not.toBeNull()
    expect(page.canBind).toBe(false)
    expect(toasts).toEqual(['账号不存在'])
    // Needs no settle, because bind() returns at its canBind guard before it opens a dialog or
    // sends a request.
    await page.bind()
    expect(closed).toEqual([])
    expect(kKuaishouCheckFailed).not.toBe('')
  })
})
