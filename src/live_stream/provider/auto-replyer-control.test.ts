/*
 * Checks which replyer AutoReplyerControl starts for a push channel, and what stopping or
 * switching channel leaves behind. Fake replyers are put in AutoReplyer's static instances before
 * each start, so the control picks them up by account type. The callbacks it hands to a fake are
 * then called by hand, and their effects are read from the host's recorders, the poster and the
 * event bus.
 */
import { describe, expect, it, vi } from 'vitest'
import { ReplyVoicePlayer } from '../../auto_reply/player/reply-voice-player.ts'
import { EventBus } from '../../base/event-bus.ts'
import { AutoReplyer } from '../../biz/auth_account/auto-replyer.ts'
import { ReplyWay } from '../../biz/auth_account/model/reply-way.ts'
import { DyActionStatus, DyWebViewListener } from '../push/dy_rpa/dy-web-view-listener.ts'
import { PushStreamChannel } from '../push/push-stream-channel.ts'
import { AutoReplyerControl, ReplyTextPoster } from './auto-replyer-control.ts'

/**
 * getReplyWay is asynchronous because the control awaits it before starting; the other mocks
 * mainly record their calls.
 */
function fakeReplyer() {
  return {
    startAutoReply: vi.fn(),
    stopAutoReply: vi.fn(),
    getReplyWay: vi.fn(async () => ReplyWay.over),
    checkReplyOpen: vi.fn(async () => null),
    checkTextReplyOpen: vi.fn(async () => null),
    setAutoReplyPlayCallback: vi.fn(),
  }
}

describe(AutoReplyerControl, () => {
  // The columns are channel, chosen replyer, retry count and whether voice replies are mixed into
  // the push. With no platform push the Douyin replyer still starts with 30 retries, but
  // livePushProvider stays null.
  it.each([
    [PushStreamChannel.douyin, 'douyin', 30, true],
    [PushStreamChannel.kuaishou, 'kuaishou', 3, true],
    [PushStreamChannel.none, 'douyin', 30, false],
  ] as const)(
    'a %s push starts the %s replyer with %d retries',
    async (channel, which, retries, mixed) => {
      const replyers = { douyin: fakeReplyer(), kuaishou: fakeReplyer() }
      AutoReplyer.douyinInstance = replyers.douyin
      AutoReplyer.kuaishouInstance = replyers.kuaishou
      const bus = new EventBus()
      const replies: string[] = []
      bus.on(DyWebViewListener).listen((event) => {
        if (event.status === DyActionStatus.reply) replies.push(event.text)
      })
      const reported: boolean[] = []
      const autoPlay: string[] = []
      const pushTarget = { play: vi.fn() }
      // The poster gets this test's own bus, so replies arrive at the listener above and not on
      // AppRuntime's bus.
      const control = new AutoReplyerControl(
        {
          pushChannel: channel,
          pushStreaming: true,
          pushTarget,
          reportReplying: (replying) => reported.push(replying),
          switchToAutoPlay: (playing, way) => autoPlay.push(`${playing} ${way}`),
        },
        new ReplyTextPoster(() => bus),
      )
      // Once this resolves, getReplyWay has answered and both callbacks are registered, so the
      // mock calls below can be read.
      await control.startAutoReplyer()
      const replyer = replyers[which]
      expect(replyer.startAutoReply).toHaveBeenCalledWith(
        expect.any(Function),
        retries,
        expect.any(Function),
      )
      expect(ReplyVoicePlayer.livePushProvider).toBe(mixed ? pushTarget : null)
      // The skipped middle argument is the retry count, already checked above.
      const [onReplying, , onReplyText] = replyer.startAutoReply.mock.calls[0] ?? []
      onReplying(true)
      onReplyText('谢谢关注')
      replyer.setAutoReplyPlayCallback.mock.calls[0]?.[0](true)
      await Promise.resolve()
      expect(reported).toEqual([true])
      expect(control.poster.posted).toEqual(['谢谢关注'])
      expect(replies).toEqual(['谢谢关注'])
      expect(autoPlay).toEqual([`true ${ReplyWay.over}`])
      control.stopAutoReplyer()
      // The start also calls stopAutoReplyer first, but no replyer was held then, so only the
      // explicit stop counts.
      expect(replyer.stopAutoReply).toHaveBeenCalledTimes(1)
      expect(ReplyVoicePlayer.livePushProvider).toBeNull()
    },
  )

  // The control returns on this channel before it looks up a replyer.
  it('another platform starts no replyer', async () => {
    const replyer = fakeReplyer()
    AutoReplyer.douyinInstance = replyer
    const control = new AutoReplyerControl({
      pushChannel: PushStreamChannel.shipinhao,
      pushStreaming: true,
      pushTarget: { play: vi.fn() },
      reportReplying: () => {},
      switchToAutoPlay: () => {},
    })
    await control.startAutoReplyer()
    expect(replyer.startAutoReply).not.toHaveBeenCalled()
  })

  // With closeRecent true the old replyer is stopped and cleared before the channel is checked,
  // leaving null. With false, Taobao returns early and the Douyin replyer stays held and running.
  it.each([
    [true, 1, null],
    [false, 0, 'douyin'],
  ] as const)(
    'a Taobao start with closeRecent %s stops the running replyer %d times, leaving %s',
    async (closeRecent, stops, left) => {
      const replyer = fakeReplyer()
      AutoReplyer.douyinInstance = replyer
      const host = {
        pushChannel: PushStreamChannel.douyin as PushStreamChannel,
        pushStreaming: true,
        pushTarget: { play: vi.fn() },
        reportReplying: () => {},
        switchToAutoPlay: () => {},
      }
      const control = new AutoReplyerControl(host)
      await control.startAutoReplyer()
      // The control reads pushChannel from the host at each start, so changing this object is
      // enough to switch channels.
      host.pushChannel = PushStreamChannel.taobao
      await control.startAutoReplyer({ closeRecent })
      expect(replyer.startAutoReply).toHaveBeenCalledTimes(1)
      expect(replyer.stopAutoReply).toHaveBeenCalledTimes(stops)
      // The replyer is created inside the test and cannot stand in the table, so it is translated
      // to the label 'douyin' for comparison.
      expect(control.autoReplyer === replyer ? 'douyin' : control.autoReplyer).toBe(left)
    },
  )
})
