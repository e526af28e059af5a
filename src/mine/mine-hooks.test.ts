/*
 * Checks the two directions between the mine module and the native host. Outwards, `fillMineHooks`
 * puts functions into hook objects that other modules own, and calling one must send the host one
 * exact method with its arguments. Inwards, `listenFloatViewEvents` subscribes to the floating
 * window's events, which become script requests to the backend. The first group records host calls
 * in a list renewed for each test; the second reads the backend's recorded requests.
 */
import type { ReactElement } from 'react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../backend/envelope.ts'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import { kCorpViewHooks } from '../base/corp-view-hooks.tsx'
import {
  FloatWindowHooks,
  kClearCommentHook,
  kCommentWindowHooks,
} from '../base/float-window-hooks.ts'
import { TabShellHooks } from '../base/tab-shell-hooks.ts'
import type { ChannelValue } from '../platform/channel-message.ts'
import { loadedPage } from '../testing/loaded-page.ts'
import { ScriptedHost } from '../testing/scripted-host.ts'
import { expectLogged, loggedLines } from '../testing/test-log.ts'
import { fillMineHooks, listenFloatViewEvents } from './module.ts'
import { MarqueeText } from './widget/marquee-text.tsx'

interface Call {
  method: string
  args: ChannelValue
}

describe('the mine hooks', () => {
  let host: ScriptedHost
  let calls: Call[]

  beforeEach(() => {
    host = ScriptedHost.link()
    calls = []
    host.answerOther('pelk-app/app_install', (method, args) => {
      // The arguments are copied into a plain object so that they compare by value with the
      // expected call.
      calls.push({ method, args: { ...args.all } })
      return null
    })
  })

  afterEach(async () => {
    await host.settle()
    host.dispose()
  })

  // Has to run before the other tests: they fill the hooks, and the `afterEach` above only settles
  // and disposes of the host without emptying them.
  it('does nothing through a hook before they are filled', () => {
    expect(TabShellHooks.startFloatEngine).toBeNull()
    expect(kCommentWindowHooks.startView).toBeNull()
    expect(kClearCommentHook.value).toBeNull()
    expect(FloatWindowHooks.resumeCommentFloatView).toBeNull()
    expect(FloatWindowHooks.showSuggestionDialog).toBeNull()
  })

  // Each case holds a name, a call and the one host message expected from it. The calls are
  // wrapped in functions so that a hook is looked up after it has been filled. A hook still null
  // would be skipped by `?.` and leave the list empty, which fails the case.
  it.each<[string, () => void, Call]>([
    [
      'the shells start the teleprompter engine',
      () => TabShellHooks.startFloatEngine?.(),
      {
        method: 'loadTeleprompterFloatEngine',
        args: {},
      },
    ],
    [
      'the push page starts the comment engine',
      () => kCommentWindowHooks.startEngine?.(),
      {
        method: 'loadCommentFloatEngine',
        args: {},
      },
    ],
    [
      'a Douyin push shows the comment window with broadType 0',
      () => kCommentWindowHooks.startView?.('tk', '{"roomId":"1"}', false),
      {
        method: 'startCommentFloatView',
        args: { token: 'tk', liveWss: '{"roomId":"1"}', broadType: 0 },
      },
    ],
    [
      'a Kuaishou push shows it with broadType 1',
      () => kCommentWindowHooks.startView?.('', '{}', true),
      { method: 'startCommentFloatView', args: { token: '', liveWss: '{}', broadType: 1 } },
    ],
    [
      'the comment button shows it again',
      () => FloatWindowHooks.resumeCommentFloatView?.(),
      {
        method: 'resumeCommentFloatView',
        args: {},
      },
    ],
    [
      'the end of a push empties it',
      () => kClearCommentHook.value?.(),
      {
        method: 'clearComment',
        args: {},
      },
    ],
    [
      'a script without id opens the teleprompter on itemId 0',
      () => FloatWindowHooks.startTeleprompterFloatView?.('', 0n),
      { method: 'startTeleprompterFloatView', args: { token: '', itemId: 0 } },
    ],
    [
      'the iOS teleprompter gets the whole list',
      () => FloatWindowHooks.startIOSTeleprompterFloatView?.('tk', 7n, '[{"id":"7"}]'),
      {
        method: 'startTeleprompterFloatView',
        args: { token: 'tk', itemId: 7, data: '[{"id":"7"}]' },
      },
    ],
    [
      'the invite sheet opens the store',
      () => FloatWindowHooks.openAppInPlayStore?.(),
      {
        method: 'openAppInPlayStore',
        args: {},
      },
    ],
    [
      'a count sets the badge',
      () => TabShellHooks.setBadgeNum?.(3),
      {
        method: 'setBadgeNum',
        args: { badgeNum: 3 },
      },
    ],
    [
      'a count of 0 clears it',
      () => TabShellHooks.setBadgeNum?.(0),
      {
        method: 'clearBadgeNum',
        args: {},
      },
    ],
    [
      'a negative count clears it',
      () => TabShellHooks.setBadgeNum?.(-1),
      {
        method: 'clearBadgeNum',
        args: {},
      },
    ],
  ])('%s', async (_case, call, sent) => {
    fillMineHooks()
    call()
    // The hooks return before the host has answered, so the recorded calls are read only after
    // settling.
    await host.settle()
    // Comparing the whole list also rules out a second call. Bigint ids arrive as plain numbers,
    // 7n as 7, and a badge count of 0 or below becomes `clearBadgeNum` without arguments.
    expect(calls).toEqual([sent])
  })

  it("shows the join sheet's region path as the marquee text", async () => {
    fillMineHooks()
    // The hook's view is resolved to its element without rendering it, so type and props can be
    // checked directly.
    const view = (await loadedPage(
      kCorpViewHooks.marqueeText('华东区/上海/浦东新区'),
    )) as ReactElement<{
      text: string
    }>
    expect(view.type).toBe(MarqueeText)
    expect(view.props.text).toBe('华东区/上海/浦东新区')
  })

  it('never logs the token or the comment address', async () => {
    fillMineHooks()
    kCommentWindowHooks.startView?.('secret-token', '{"chatWssUrl":"wss://room"}', false)
    FloatWindowHooks.startTeleprompterFloatView?.('secret-token', 1n)
    await host.settle()
    // Both values do travel to the host as arguments; the rule concerns the log alone. The pattern
    // matches either one, in any line.
    expect(loggedLines().join('\n')).not.toMatch(/secret-token|wss:\/\/room/)
  })

  it('leaves a failing call to the error zone', async () => {
    // This answer for a single method has to win over the catch-all set in `beforeEach`.
    host.answer('pelk-app/app_install', 'clearComment', () => {
      throw new Error('no window')
    })
    fillMineHooks()
    // The hook must not throw into its caller: an error raised here would fail the test before the
    // log is checked. The host's failure surfaces in the log instead, once the call has settled.
    kClearCommentHook.value?.()
    await host.settle()
    expectLogged('no window')
  })
})

describe(listenFloatViewEvents, () => {
  const backend = useScriptedBackend({ body: ok(true) })

  // the events' handler loads with the first event: loaded before, so that each wait below is for
  // the requests rather than the first build of its code on a busy machine
  beforeAll(async () => {
    await import('./float-view-events.ts')
  })

  // Waits for the subscription before sending, as an event emitted earlier would find no listener.
  // The events then go out back to back, without waiting for the handling of the one before.
  // Called without events, it only waits.
  async function emit(...events: ChannelValue[]): Promise<void> {
    const service = backend.host.host.appInstall
    await vi.waitFor(() => expect(service.floatEventListens).toHaveLength(1))
    for (const event of events) service.emitFloatEvent(event)
  }

  it('subscribes once for the floating view', async () => {
    listenFloatViewEvents()
    await emit()
    expect(backend.host.host.appInstall.floatEventListens).toEqual([{ type: 'floatView' }])
  })

  it('marks the script in use and saves an edited one', async () => {
    listenFloatViewEvents()
    // The id arrives as text and is sent as a number, "12" as 12. The edited script has no
    // `gmtModified`, so the request carries 0 for it. The unknown third event adds no request.
    await emit(
      { event: 'onUseAnchorScrip', id: '12' },
      { event: 'onUpdateScript', script: '{"title":"t","content":"c","useStatus":1,"id":5}' },
      { event: 'onSomethingElse' },
    )
    await vi.waitFor(() => expect(backend.requests).toHaveLength(2))
    expect(backend.requests.map((request) => [request.path, request.bodyText])).toEqual([
      ['/tavrolin/anchorScript/useAnchorScrip', '{"id":12}'],
      [
        '/tavrolin/anchorScript/addOrUpdateAnchorScript',
        '{"title":"t","content":"c","useStatus":1,"id":5,"gmtModified":0}',
      ],
    ])
    expectLogged('收到onUseAnchorScrip事件 : 12')
    // The result is logged after the service has replied, which is later than the request the
    // first wait saw, so this needs a wait of its own.
    await vi.waitFor(() => expectLogged('onUpdateScript result : true'))
  })

  // Each case breaks one rule: an event is a map, an id is decimal text, and a script is JSON text
  // of an object with the right kinds of field. '0x1f' matters because `BigInt` would accept it
  // and give 31.
  it.each<[string, ChannelValue]>([
    ['an event that is not a map', 'onUseAnchorScrip'],
    ['an id that is not decimal', { event: 'onUseAnchorScrip', id: '0x1f' }],
    ['an id that is a number', { event: 'onUseAnchorScrip', id: 12 }],
    ['a script that is not JSON', { event: 'onUpdateScript', script: '{title' }],
    ['a script that is a list', { event: 'onUpdateScript', script: '[]' }],
    ['a script without text', { event: 'onUpdateScript' }],
    ['a script of the wrong kinds', { event: 'onUpdateScript', script: '{"title":3}' }],
  ])('drops %s with a warning and handles the next', async (_case, bad) => {
    listenFloatViewEvents()
    // The good event follows the bad one at once. A single request with id 3 shows both that the
    // bad event sent nothing and that it did not stop the handling of later ones.
    await emit(bad, { event: 'onUseAnchorScrip', id: '3' })
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1))
    expect(backend.requests[0]?.bodyText).toBe('{"id":3}')
    expectLogged(/<warn> .*dropped/)
  })
})
