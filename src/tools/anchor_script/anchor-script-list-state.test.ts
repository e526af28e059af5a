/*
 * Drives the list state, its inherited paging and the editor's save through their real request
 * code, with a scripted backend answering. A test sets `backend.reply`, awaits the call, then
 * compares the state, the toasts and the requests the backend saw; one reply serves every request
 * until it is replaced. The toast, platform and floating-window hooks are swapped before each test
 * for functions that record into `toasts` and `sent`, so calls that would leave the page can be
 * compared as plain arrays.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { FloatWindowHooks } from '../../base/float-window-hooks.ts'
import { TokenInfo } from '../../base/token-info.ts'
import { AnchorScript } from '../../biz/anchor-script.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { DeviceInfo } from '../../platform/device-info.ts'
import { AnchorScriptListState, saveAnchorScript } from './anchor-script-list-state.ts'
import { AnchorScriptRefreshMixin } from './anchor-script-refresh-mixin.ts'

/**
 * Rows carry consecutive ids, so pages can be joined and checked for order: `page(21, 2)` gives
 * ids 21 and 22.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `台本${from + i}`, content: '' }))

describe('the teleprompter script list', () => {
  const backend = useScriptedBackend()
  let toasts: string[]
  let sent: unknown[][]
  let platform: 'android' | 'ios'
  // Taken while the suite is being set up, before any `beforeEach` replaces it, so that
  // `afterEach` has the real function to put back.
  const realPlatform = DeviceInfo.platform

  beforeEach(() => {
    toasts = []
    sent = []
    platform = 'android'
    AppShellHooks.showToast = (text) => toasts.push(text)
    // Reads `platform` when called, so a test can switch to iOS by assigning the variable after
    // this setup has run.
    DeviceInfo.platform = async () => platform
    GlobalInfo.kTokenInfo = new TokenInfo({ accessToken: 'acc-1' })
    // The leading tag tells which of the two hooks was called, which the arguments alone would not
    // show.
    FloatWindowHooks.startTeleprompterFloatView = (...args) => sent.push(['android', ...args])
    FloatWindowHooks.startIOSTeleprompterFloatView = (...args) => sent.push(['ios', ...args])
  })
  afterEach(() => {
    DeviceInfo.platform = realPlatform
    GlobalInfo.kTokenInfo = null
  })

  // The dates are built from local parts and formatted from local parts, so the texts hold in any
  // time zone. Months count from 0: month 6 is written as 07.
  it.each([
    [new Date(2026, 6, 4, 9, 5).getTime(), '07-04 09:05'],
    [new Date(2019, 11, 31, 23, 59).getTime(), '12-31 23:59'],
  ])('writes %d as %s', (ms, text) => {
    expect(AnchorScriptRefreshMixin.formatDateTime(ms)).toBe(text)
  })

  it('keeps the rows of an earlier refresh when a refresh fails', async () => {
    const state = new AnchorScriptListState()
    backend.reply = { body: ok(page(1, 3)) }
    await state.onRefresh()
    backend.reply = { body: fail('500', '网络繁忙') }
    await state.onRefresh()
    expect([state.scripts.length, toasts]).toEqual([3, ['网络繁忙']])
  })

  // A total decides when there is one: 3 + 3 = 6 of 9 goes on although the page is short, and 3 +
  // 2 = 5 of 5 ends. Without a total, 20 rows go on and the short page of 2 ends the list.
  it.each([
    ['a short page under a total that counts more', [3, 3], 9, [6, false]],
    ['pages up to the total', [3, 2], 5, [5, true]],
    ['a full page without a total', [20, 2], undefined, [22, true]],
  ])('pages past %s', async (_case, sizes, total, [rows, ended]) => {
    const state = new AnchorScriptListState()
    const [first = 0, second = 0] = sizes
    const reply = (from: number, count: number) =>
      ok(total === undefined ? page(from, count) : { total, rows: page(from, count) })
    backend.reply = { body: reply(1, first) }
    await state.onRefresh()
    // With `noMore` already true, `onLoadMore` would return at once and the second page would
    // never be requested.
    expect(state.noMore).toBe(false)
    backend.reply = { body: reply(first + 1, second) }
    await state.onLoadMore()
    expect([state.scripts.length, state.noMore]).toEqual([rows, ended])
  })

  it('opens the Android teleprompter with the token and id, then marks the script in use', async () => {
    const state = new AnchorScriptListState()
    // This id is 2^53 + 1, which a JavaScript number cannot hold; a conversion on the way would
    // give …992. The request body is therefore compared as text, not parsed.
    const script = new AnchorScript({ id: 9007199254740993n, title: '开场' })
    backend.reply = { body: ok(true) }
    await state.startTeleprompter(script)
    expect(sent).toEqual([['android', 'acc-1', 9007199254740993n]])
    // `startTeleprompter` does not wait for the request that marks the script in use, so its
    // arrival has to be polled for.
    await expect
      .poll(() => backend.requests.map((r) => [r.path, r.bodyText]))
      .toEqual([['/tavrolin/anchorScript/useAnchorScrip', '{"id":9007199254740993}']])
  })

  it('hands the iOS teleprompter every loaded script and sends 0 for an absent id', async () => {
    platform = 'ios'
    const state = new AnchorScriptListState()
    backend.reply = { body: ok(page(1, 20)) }
    await state.onRefresh()
    backend.reply = { body: ok(page(21, 2)) }
    await state.onLoadMore()
    backend.reply = { body: ok(true) }
    // The script started is not one of the loaded ones: its missing id becomes 0n, while the JSON
    // is built from `state.scripts`, both pages in order.
    await state.startTeleprompter(new AnchorScript({ title: '新' }))
    const [[where, token, id, data]] = sent as [[string, string, bigint, string]]
    expect([where, token, id]).toEqual(['ios', 'acc-1', 0n])
    expect((JSON.parse(data) as { id: number }[]).map((s) => s.id)).toEqual(
      Array.from({ length: 22 }, (_, i) => i + 1),
    )
  })

  it('deletes through the service and toasts a refusal', async () => {
    const state = new AnchorScriptListState()
    backend.reply = { body: fail('500', '') }
    expect(await state.deleteScript(new AnchorScript({ id: 5n }))).toBe(false)
    // `deleteScript` hands a refusal's message straight to the toast hook, without the check that
    // `failed` makes while paging.
    expect(toasts).toEqual([''])
    backend.reply = { body: ok(true) }
    expect(await state.deleteScript(new AnchorScript({ id: 5n }))).toBe(true)
    expect(backend.requests.at(-1)?.bodyText).toBe('{"id":5}')
  })

  describe('saving in the editor', () => {
    it.each([
      ['   ', '内容', '请填写标题'],
      ['标题', ' \n ', '请填写内容'],
    ])('refuses title %j with content %j: %s', async (title, content, toast) => {
      expect(await saveAnchorScript(new AnchorScript({}), title, content)).toBe(false)
      // The empty request list shows that the check comes before the service call, and the single
      // toast that the first blank field ends it.
      expect([toasts, backend.requests]).toEqual([[toast], []])
    })

    it('sends a new script without an id and an existing one with its id, use flag and time', async () => {
      backend.reply = { body: ok(true) }
      expect(await saveAnchorScript(new AnchorScript({}), ' 标题 ', '内容')).toBe(true)
      const existing = new AnchorScript({
        id: 7n,
        title: '旧',
        content: '旧内容',
        useStatus: true,
        gmtModified: 1700000000000,
      })
      expect(await saveAnchorScript(existing, '新', '新内容')).toBe(true)
      const [first, second] = backend.requests.map((r) => JSON.parse(r.bodyText ?? '') as object)
      expect(first).not.toHaveProperty('id')
      // Trimming serves the blank check only; the title is sent with its outer spaces. The use
      // flag travels as 0 or 1.
      expect(first).toMatchObject({ title: ' 标题 ', content: '内容', useStatus: 0 })
      expect(second).toMatchObject({ id: 7, title: '新', useStatus: 1, gmtModified: 1700000000000 })
    })

    it('leaves the list’s object as it was when the save fails', async () => {
      const existing = new AnchorScript({ id: 7n, title: '旧', content: '旧内容' })
      backend.reply = { body: fail('500', '保存失败') }
      expect(await saveAnchorScript(existing, '新', '新内容')).toBe(false)
      // The edit is made on the result of `copyWith`, so a refused save leaves nothing to undo in
      // the object the list shows.
      expect([existing.title, existing.content, toasts]).toEqual(['旧', '旧内容', ['保存失败']])
    })
  })
})
