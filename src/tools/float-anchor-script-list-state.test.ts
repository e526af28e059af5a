/*
 * Checks the floating script list's state against a scripted back end: `backend.reply` is set
 * before each call, then the state, the toasts and the sent body are compared. The replaced
 * `AppShellHooks.showToast` collects messages in `toasts`, which is renewed for each test. A reply
 * stays a plain value, so a test that needs a failure and then a success must swap it between the
 * calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../backend/envelope.ts'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { AnchorScript } from '../biz/anchor-script.ts'
import { FloatAnchorScriptListState } from './float-anchor-script-list-state.ts'

const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `台本${from + i}`, content: '' }))

describe(FloatAnchorScriptListState, () => {
  const backend = useScriptedBackend()
  let toasts: string[]

  beforeEach(() => {
    toasts = []
    AppShellHooks.showToast = (text) => toasts.push(text)
  })

  // The request asks for 20 rows. 20 rows back leave `noMore` false, since another page may
  // follow; 3 rows prove the end.
  it.each([
    ['a full page', 20, false],
    ['a short page', 3, true],
  ])('refreshes page 1; after %s more may load: %s', async (_name, count, noMore) => {
    backend.reply = { body: ok(page(1, count)) }
    const state = new FloatAnchorScriptListState()
    await state.onRefresh()
    expect([state.scripts.length, state.noMore, state.refreshed]).toEqual([count, noMore, true])
    expect(backend.requests[0]!.bodyText).toBe('{"pageNo":1,"pageSize":20}')
  })

  it('appends the next page, and rolls the page number back when it fails', async () => {
    const state = new FloatAnchorScriptListState()
    backend.reply = { body: ok(page(1, 20)) }
    await state.onRefresh()
    backend.reply = { body: fail('500', '网络繁忙') }
    // A failed load must leave `pageNo` at 1 and the 20 rows in place, so that the retry asks for
    // page 2 again instead of skipping to 3.
    expect(await state.onLoadMore()).toBe(false)
    expect([state.pageNo, state.scripts.length, toasts]).toEqual([1, 20, ['网络繁忙']])
    backend.reply = { body: ok(page(21, 5)) }
    expect(await state.onLoadMore()).toBe(true)
    expect([state.pageNo, state.scripts.length, state.noMore]).toEqual([2, 25, true])
    expect(backend.requests.at(-1)!.bodyText).toBe('{"pageNo":2,"pageSize":20}')
  })

  it('hands the script on only when the back end has put it in use', async () => {
    const state = new FloatAnchorScriptListState()
    const chosen: AnchorScript[] = []
    // This id is 2^53 + 1, which a JS number would round to 9007199254740992; the last assertion
    // shows that its digits reach the body intact.
    const script = new AnchorScript({ id: 9007199254740993n, title: '开场' })
    backend.reply = { body: fail('500', '') }
    await state.putInUse(script, (s) => chosen.push(s))
    expect([chosen, toasts]).toEqual([[], ['']])
    backend.reply = { body: ok(true) }
    // The second call gets through because the first was awaited and has cleared `using`; a call
    // made while another runs returns at once.
    await state.putInUse(script, (s) => chosen.push(s))
    expect(chosen).toEqual([script])
    expect(backend.requests.at(-1)!.bodyText).toBe('{"id":9007199254740993}')
  })
})
