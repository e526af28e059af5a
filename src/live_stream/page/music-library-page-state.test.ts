/*
 * Checks what happens when the music choice is confirmed and when the library's tab changes,
 * without rendering the page. The scripted back end records the request and supplies the reply;
 * the `close` callback and the collected toasts show which way the function went.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { TabMessageBus } from '../eventbus/music-events.ts'
import { MusicLibraryProvider } from '../model/music-library-provider.ts'
import { MusicVO } from '../model/music-vo.ts'
import { confirmMusicChoice, musicLibraryTabChanged } from './music-library-page-state.ts'

describe(confirmMusicChoice, () => {
  // Unless a test sets another reply, data is true, the one value that closes the page.
  const backend = useScriptedBackend({ body: ok(true) })
  let toasts: string[]

  beforeEach(() => {
    toasts = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
  })

  afterEach(() => vi.restoreAllMocks())

  const choice = (...ids: string[]) => {
    const provider = new MusicLibraryProvider(5)
    for (const id of ids) provider.toggle(MusicVO.fromJson({ outMusicId: id }))
    return provider
  }

  // "b" is chosen before "a", so sorting the ids anywhere on the way would show.
  it('records the choice in its order and closes with it', async () => {
    const closed: MusicVO[][] = []
    await confirmMusicChoice(choice('b', 'a'), (tracks) => closed.push(tracks))
    expect(backend.requests[0]?.bodyText).toBe('{"bizType":30,"bizIds":["b","a"]}')
    expect(closed.map((tracks) => tracks.map((track) => track.outMusicId))).toEqual([['b', 'a']])
  })

  // An empty choice is still sent and closes with [], which callers can tell from the null of
  // leaving without confirming.
  it('closes with an empty list when nothing was chosen', async () => {
    const closed: MusicVO[][] = []
    await confirmMusicChoice(choice(), (tracks) => closed.push(tracks))
    expect([backend.requests[0]?.bodyText, closed]).toEqual(['{"bizType":30,"bizIds":[]}', [[]]])
  })

  // The first row has `success` true but data false: success alone must not close the page.
  it.each([
    ['data false', { success: true, errMsg: '记录失败', errCode: '', data: false }, '记录失败'],
    ['a refusal', { success: false, errMsg: '服务繁忙', errCode: 'E' }, '服务繁忙'],
    ['a reply of the wrong shape', ok('yes'), '数据格式错误'],
  ])('keeps the page and shows the message of %s', async (_case, body, message) => {
    backend.reply = { body }
    const close = vi.fn()
    await confirmMusicChoice(choice('a'), close)
    expect([close.mock.calls.length, toasts]).toEqual([0, [message]])
  })
})

describe(musicLibraryTabChanged, () => {
  it('tells every tab on the bus, after the change', async () => {
    const events: string[] = []
    const subscription = TabMessageBus.instance.listen((event) => events.push(event))
    musicLibraryTabChanged(2)
    // The bus delivers in a later microtask, so nothing has arrived yet; one awaited promise is
    // enough.
    expect(events).toEqual([])
    await Promise.resolve()
    expect(events).toEqual(['TabChanged tabIndex=2'])
    // The bus is a shared instance, so the listener would otherwise outlive this test.
    subscription.cancel()
    vi.restoreAllMocks()
  })
})
