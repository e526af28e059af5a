/*
 * Plays both ends of the floating teleprompter against a test host: `AppInstall` makes the main
 * engine's calls, and a `ChannelEndpoint` on an in-process pair stands for the window's engine. A
 * script goes from the start call into the service's pending slot and out as "setItemId", while
 * the window's own calls come back as state read from `t.host.teleprompter`. That state and its
 * counters add up over calls, so each test gets a fresh host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AppInstall } from '../../src/platform/app-install.ts'
import { ChannelEndpoint } from '../../src/platform/channel-endpoint.ts'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { InProcessTransport } from '../../src/testing/in-process-transport.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { kFloatChannel, TeleprompterFloatService } from './teleprompter-float-service.ts'

describe(TeleprompterFloatService, () => {
  let t: TestHost
  let teleprompter: ChannelEndpoint

  beforeEach(() => {
    t = createTestHost()
  })

  afterEach(() => t.dispose())

  /** Connects the teleprompter's engine, as the host's floating frame would load it. */
  function connectTeleprompter() {
    const [appSide, hostSide] = InProcessTransport.pair()
    // The service finds its engine by this name prefix; under another name no script would be
    // delivered.
    t.host.accept(hostSide, 'float_view_teleprompter')
    teleprompter = new ChannelEndpoint(appSide)
    return teleprompter
  }

  function answerScripts(engine: ChannelEndpoint) {
    const received: ChannelValue[] = []
    // Replying without an error is what makes the service drop its pending script; a "not
    // implemented" error would have it offered again.
    engine.setMethodCallHandler(kFloatChannel, (method, args) => {
      if (method === 'setItemId') received.push(args)
      return null
    })
    return received
  }

  it('hands the script to the engine once its window answers, an id beyond 2^53 exact', async () => {
    await AppInstall.loadTeleprompterFloatEngine()
    // 2^53 + 1 has no exact double and would round to 9007199254740992, hence the digits in
    // `int64` below. With no engine connected yet, the script stays pending.
    await AppInstall.startTeleprompterFloatView('tok', 9007199254740993n)
    expect([t.host.teleprompter.loaded, t.host.teleprompter.shown]).toEqual([true, true])
    const engine = connectTeleprompter()
    // the window installs its handler a moment after its engine connects
    await new Promise((resolve) => setImmediate(resolve))
    const received = answerScripts(engine)
    await expect
      .poll(() => received)
      .toEqual([{ token: 'tok', itemId: { int64: '9007199254740993' } }])
  })

  it('hands a later script to the engine already running, once', async () => {
    const received = answerScripts(connectTeleprompter())
    await AppInstall.startTeleprompterFloatView('', 42n)
    // A small id such as 42 arrives as a plain number, not as `int64` digits.
    await expect.poll(() => received).toEqual([{ token: '', itemId: 42 }])
    await AppInstall.startTeleprompterFloatView('', 43n)
    await expect.poll(() => received.length).toBe(2)
    expect(received[1]).toEqual({ token: '', itemId: 43 })
  })

  it.each([
    ['editMode', { focusable: true, shown: true, positionResets: 0 }],
    ['resetPosition', { focusable: false, shown: true, positionResets: 1 }],
    ['close', { focusable: false, shown: false, positionResets: 0 }],
  ])('takes the window’s "%s"', async (method, expected) => {
    const engine = connectTeleprompter()
    answerScripts(engine)
    // Starting sets `shown` to true, so the false expected after "close" is a real change.
    await AppInstall.startTeleprompterFloatView('', 1n)
    expect(await engine.invoke(kFloatChannel, method, null)).toBeNull()
    const { focusable, shown, positionResets, calls } = t.host.teleprompter
    expect({ focusable, shown, positionResets }).toEqual(expected)
    expect(calls).toEqual([method])
  })

  it('is typing-focusable between "editMode" and "viewMode"', async () => {
    const engine = connectTeleprompter()
    await engine.invoke(kFloatChannel, 'editMode', null)
    await engine.invoke(kFloatChannel, 'viewMode', null)
    expect(t.host.teleprompter.focusable).toBe(false)
  })
})
