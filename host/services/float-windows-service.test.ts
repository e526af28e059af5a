/*
 * Drives the teleprompter and comment windows through their load, start, resume and close calls
 * and checks the states that reach a listener in the main engine. Calls come from two sides: the
 * main app through AppInstall, and a floating engine that a test connects under its route. Each
 * state a listener receives is added to one shared array, which the tests poll until it holds the
 * expected sequence. A listener that starts before the calls sees each step; one that starts after
 * them sees just the present state of each window.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AppInstall } from '../../src/platform/app-install.ts'
import { ChannelEndpoint } from '../../src/platform/channel-endpoint.ts'
import type { EventSubscription } from '../../src/platform/event-channel.ts'
import { type FloatWindowState, FloatWindows } from '../../src/platform/float-windows.ts'
import { InProcessTransport } from '../../src/testing/in-process-transport.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { kCommentFloatChannel } from './comment-float-service.ts'
import { kFloatChannel } from './teleprompter-float-service.ts'

type Seen = Pick<FloatWindowState, 'loaded' | 'shown' | 'focusable' | 'positionResets'>

describe('the floating windows told to the main engine', () => {
  let t: TestHost
  let subscription: EventSubscription | undefined
  // One array serves all the tests, so it is emptied in place before each one; otherwise states
  // from an earlier window would count in the next sequence.
  const states: FloatWindowState[] = []

  beforeEach(() => {
    t = createTestHost()
    states.length = 0
  })

  afterEach(() => {
    // The subscription is still undefined if the first test fails before it listens. It is
    // cancelled while its host is still there.
    subscription?.cancel()
    t.dispose()
  })

  function listen() {
    // Left to each test to call, because the last one must change the windows before it listens.
    subscription = FloatWindows.listen((state) => states.push(state))
  }

  /** The window's states seen so far, without the place and size. */
  function seen(route: string): Seen[] {
    return states
      .filter((s) => s.route === route)
      .map(({ loaded, shown, focusable, positionResets }) => ({
        loaded,
        shown,
        focusable,
        positionResets,
      }))
  }

  /** Connects a floating engine, as its frame's page load would. */
  function connect(route: string, channel: string) {
    // The host accepts one end of the pair under the route, and the floating engine speaks through
    // the other.
    const [appSide, hostSide] = InProcessTransport.pair()
    t.host.accept(hostSide, route)
    const engine = new ChannelEndpoint(appSide)
    engine.setMethodCallHandler(channel, () => null)
    return engine
  }

  it('tells each change of the teleprompter, from its load to its close', async () => {
    listen()
    const engine = connect('float_view_teleprompter', kFloatChannel)
    await AppInstall.loadTeleprompterFloatEngine()
    await AppInstall.startTeleprompterFloatView('', 7n)
    // Each call is awaited so that the states keep this order: focusable turns on, then off, the
    // reset count goes from 0 to 1, and shown turns off.
    for (const method of ['editMode', 'viewMode', 'resetPosition', 'close']) {
      await engine.invoke(kFloatChannel, method, null)
    }
    const off = { loaded: true, shown: true, focusable: false }
    await expect
      .poll(() => seen('float_view_teleprompter'))
      .toEqual([
        { loaded: true, shown: false, focusable: false, positionResets: 0 },
        { ...off, positionResets: 0 },
        { ...off, focusable: true, positionResets: 0 },
        { ...off, positionResets: 0 },
        { ...off, positionResets: 1 },
        { ...off, shown: false, positionResets: 1 },
      ])
    // `seen` drops the place and size, so the first place is checked here on the raw state.
    expect(states[0]).toMatchObject({ x: 20, y: 120, width: 350, height: 420 })
  })

  it('tells the comment window shown by its start and its resume, hidden by its close', async () => {
    listen()
    const engine = connect('float_view_comment', kCommentFloatChannel)
    await AppInstall.loadCommentFloatEngine()
    // a start the host cannot read shows nothing
    await expect(AppInstall.startCommentFloatView('', '{}', 2.5)).rejects.toThrow()
    await AppInstall.startCommentFloatView('', '{}', 0)
    await engine.invoke(kCommentFloatChannel, 'close', null)
    await AppInstall.resumeCommentFloatView()
    const window = { focusable: false, positionResets: 0 }
    await expect
      .poll(() => seen('float_view_comment'))
      .toEqual([
        { ...window, loaded: true, shown: false },
        { ...window, loaded: true, shown: true },
        { ...window, loaded: true, shown: false },
        { ...window, loaded: true, shown: true },
      ])
  })

  it('gives a listener that comes later every window as it is now', async () => {
    await AppInstall.loadCommentFloatEngine()
    // The teleprompter is started without being loaded. An update merges just the fields it is
    // given, so its state is shown but not loaded.
    await AppInstall.startTeleprompterFloatView('', 7n)
    listen()
    await expect
      .poll(() => states.map((s) => [s.route, s.loaded, s.shown]))
      .toEqual([
        ['float_view_comment', true, false],
        ['float_view_teleprompter', false, true],
      ])
  })
})
