/*
 * Checks how the assist tab's state splits a stored video mode into a radio and a sub-mode, and
 * how `sync` joins them again. Edits stay in the state until `sync` writes them to the video and
 * asks the provider to send.
 */
import { describe, expect, it, vi } from 'vitest'
import { AssistPortraitVideo } from '../../../biz/live_room/assist-portrait-video.ts'
import { AssistVideoMode } from '../../../biz/live_room/assist-video-mode.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import type { RemoteControlScreen } from '../../provider/remote-control-provider.ts'
import { RemoteControlProvider } from '../../provider/remote-control-provider.ts'
import { AuxiliaryAnchorState } from './auxiliary-anchor-state.ts'

/**
 * An empty object will do as the screen, because no dialog is reached here. The stubbed
 * `sendSyncRequest` sends nothing, and the returned video shows what `sync` wrote.
 */
function setUp(mode: AssistVideoMode, volume = 40) {
  const provider = new RemoteControlProvider({} as RemoteControlScreen)
  const video = new AssistPortraitVideo({ assistVideoMode: mode, volume })
  provider.liveStream = new LiveStream({ assistPortraitVideo: video })
  const sync = vi.spyOn(provider, 'sendSyncRequest').mockImplementation(() => {})
  return { video, sync, state: new AuxiliaryAnchorState(provider, video) }
}

describe(AuxiliaryAnchorState, () => {
  // Columns are the stored mode, the radio and the sub-mode. A delay is folded into the
  // `open_direct` radio and kept as sub-mode; `open_normal` and `close` are no sub-modes, so the
  // default `open_direct` remains there.
  it.each([
    [AssistVideoMode.open_delay30s, AssistVideoMode.open_direct, AssistVideoMode.open_delay30s],
    [AssistVideoMode.open_normal, AssistVideoMode.open_normal, AssistVideoMode.open_direct],
    [AssistVideoMode.close, AssistVideoMode.close, AssistVideoMode.open_direct],
  ])('opens a video in %s as the radio %s with the sub-mode %s', (stored, radio, smart) => {
    const { state } = setUp(stored)
    expect([state.mode, state.smartMode, state.volume]).toEqual([radio, smart, 40])
  })

  it('keeps the slider still while off, and sends mode 0 with the last volume', () => {
    const { state, sync, video } = setUp(AssistVideoMode.open_normal)
    // 66.6 is rounded to 67. The later 10 is dropped because the mode is `close` by then, so 67 is
    // also what gets sent.
    state.setVolume(66.6)
    expect(state.volume).toBe(67)
    state.changeMode(AssistVideoMode.close)
    state.setVolume(10)
    expect(state.volume).toBe(67)
    // The video still has its old mode, as only `sync` writes to it.
    expect(video.assistVideoMode).toBe(AssistVideoMode.open_normal)
    state.sync()
    expect(video.toJson()).toMatchObject({ assistVideoMode: 0 })
    expect(Number(video.volume)).toBe(67)
    expect(sync).toHaveBeenCalledWith(7)
  })

  it('selects the smart radio with a sub-mode and sends that sub-mode', () => {
    const { state, video } = setUp(AssistVideoMode.close)
    state.chooseSmartMode(AssistVideoMode.open_delay60s)
    // Choosing a sub-mode also moves the radio away from `close`; otherwise `sync` would write
    // `close` and ignore the 60-second choice.
    expect(state.mode).toBe(AssistVideoMode.open_direct)
    state.sync()
    expect(video.assistVideoMode).toBe(AssistVideoMode.open_delay60s)
  })

  it('sends nothing without a video', () => {
    const provider = new RemoteControlProvider({} as RemoteControlScreen)
    // The spy has no stub, so it merely watches: `sync` must return before it gets to the
    // provider.
    const sync = vi.spyOn(provider, 'sendSyncRequest')
    new AuxiliaryAnchorState(provider, null).sync()
    expect(sync).not.toHaveBeenCalled()
  })
})
