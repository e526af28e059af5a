/*
 * Tests the relay between two engines: the main one, driven through AppInstall, and a comment
 * window connected over an in-process pair. The window's side records what it receives, and the
 * host's fields show whether the window counts as shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AppInstall } from '../../src/platform/app-install.ts'
import { ChannelEndpoint } from '../../src/platform/channel-endpoint.ts'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { InProcessTransport } from '../../src/testing/in-process-transport.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { CommentFloatService, kCommentFloatChannel } from './comment-float-service.ts'

const liveWss = '{"roomId":"r","chatWssUrl":"wss://x"}'

describe(CommentFloatService, () => {
  let t: TestHost

  beforeEach(() => {
    t = createTestHost()
  })

  afterEach(() => t.dispose())

  /** Connects the comment window's engine, as the host's floating frame would load it. */
  function connectWindow() {
    // One end goes to the host under the engine name its relay looks for; the test holds the other
    // end as the window.
    const [appSide, hostSide] = InProcessTransport.pair()
    t.host.accept(hostSide, 'float_view_comment')
    return new ChannelEndpoint(appSide)
  }

  function answerCalls(engine: ChannelEndpoint) {
    const received: [string, ChannelValue][] = []
    engine.setMethodCallHandler(kCommentFloatChannel, (method, args) => {
      received.push([method, args])
      return null
    })
    return received
  }

  it("relays the main engine's calls in order once the window answers", async () => {
    await AppInstall.loadCommentFloatEngine()
    await AppInstall.startCommentFloatView('tok', liveWss, 1)
    // No window is connected yet, so the session and the clearing after it both have to wait, in
    // this order.
    await AppInstall.clearComment()
    expect([t.host.commentFloat.loaded, t.host.commentFloat.shown]).toEqual([true, true])
    const engine = connectWindow()
    // the window installs its handler a moment after its engine connects
    await new Promise((resolve) => setImmediate(resolve))
    const received = answerCalls(engine)
    // Polled because a waiting call is offered again on a timer and arrives some time after the
    // handler is installed.
    await expect
      .poll(() => received)
      .toEqual([
        ['setWssUrl', { token: 'tok', liveWss, broadType: 1 }],
        ['clearComment', null],
      ])
    // With the handler in place, a later call has to come after the ones that waited.
    await AppInstall.resumeCommentFloatView()
    await expect.poll(() => received.at(-1)).toEqual(['resumeCommentFloatView', null])
  })

  it.each([
    [true, 1],
    [false, 0],
    [0, 0],
  ])('reads the platform %j as broadType %d', async (broadType, expected) => {
    const received = answerCalls(connectWindow())
    // Called on the channel itself, so that a boolean can be sent as the platform: true arrives as
    // 1, false as 0, and the number 0 stays 0.
    await t.app.invoke('pelk-app/app_install', 'startCommentFloatView', {
      token: '',
      liveWss,
      broadType,
    })
    await expect.poll(() => received[0]?.[1]).toMatchObject({ broadType: expected })
  })

  it('hides the window on its "close"', async () => {
    const engine = connectWindow()
    const received = answerCalls(engine)
    await AppInstall.startCommentFloatView('', liveWss, 0)
    // The session must have arrived before the window closes, so that "close" ends a window that
    // is really open.
    await expect.poll(() => received).toHaveLength(1)
    await engine.invoke(kCommentFloatChannel, 'close', null)
    expect([t.host.commentFloat.shown, t.host.commentFloat.calls]).toEqual([false, ['close']])
  })
})
