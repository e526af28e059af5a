/*
 * Checks PendantWidgetState against a real provider holding a small room: which pendant is
 * previewed, what hiding one changes, and when the change is sent. sendSyncRequest is a spy, so
 * edits and sending can be told apart.
 */
import { describe, expect, it, vi } from 'vitest'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import type { RemoteControlScreen } from '../../provider/remote-control-provider.ts'
import { RemoteControlProvider } from '../../provider/remote-control-provider.ts'
import { PendantWidgetState } from './pendant-widget-state.ts'

function setUp(count: number) {
  const provider = new RemoteControlProvider({} as RemoteControlScreen)
  provider.liveStream = new LiveStream({
    pendants: Array.from(
      { length: count },
      (_, i) => new MaterialInfo({ webUrl: `https://p/${i}.png` }),
    ),
  })
  const sync = vi.spyOn(provider, 'sendSyncRequest').mockImplementation(() => {})
  return { provider, sync }
}

describe(PendantWidgetState, () => {
  it('hides the selected pendant in the copy, keeping it selected, and sends it on sync', () => {
    const { provider, sync } = setUp(3)
    const state = new PendantWidgetState(provider)
    state.select(1)
    state.toggleShow(1)
    // The change is already in the provider's live stream at this point, while the request goes
    // out only with sync below.
    expect(provider.liveStream?.pendants.map((p) => p.show)).toEqual([true, false, true])
    expect(state.previewIndex).toBe(1)
    expect(sync).not.toHaveBeenCalled()
    state.sync()
    expect(sync).toHaveBeenCalledWith(3)
  })

  it('previews the last pendant once the list is shorter than the selection', () => {
    const { provider } = setUp(3)
    const state = new PendantWidgetState(provider)
    state.select(2)
    // The room is replaced after the selection was made, so position 2 no longer exists. With one
    // pendant left, the preview falls back to the last position, 0.
    provider.liveStream = new LiveStream({ pendants: [new MaterialInfo()] })
    expect(state.previewIndex).toBe(0)
  })
})
