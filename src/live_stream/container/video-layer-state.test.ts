/*
 * Checks which volume a video layer starts at and which cut-out mode the goods and assist video
 * states hand to their player. The states are built directly and never initialised: each test puts
 * a recording player in `_controller`, calls `setMattingType` and looks at the mode that arrived.
 */
import { describe, expect, it, vi } from 'vitest'
import { MattingType } from '../../base/live_room/matting-type.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { SegmentType } from '../../video_player/segment-type.ts'
import type { VideoPlayerController } from '../../video_player/video-player-controller.ts'
import { AssistVideoWidgetState } from './assist-video-widget.tsx'
import { startVolume } from './layer-video-player.ts'
import type { LayerViewHost } from './layer-view-host.ts'
import { genLayerKey } from './model/layer-key.ts'
import { LayerNode } from './model/layer-node.ts'
import { ProductVideoWidgetState } from './product-video-widget.tsx'

function videoNode(
  type: 'product_video' | 'assist_video',
  goodsMattingType: MattingType = MattingType.real,
) {
  return new LayerNode('/data/v.mp4', genLayerKey(type), type, new LayerPosition(), {
    playVolume: 0.7,
    goodsMattingType,
  })
}

/**
 * Holds just the two fields that decide the start volume; another field read through this cast
 * would be undefined.
 */
const host = (mutedRange: string, pushStreaming: boolean) =>
  ({ mutedRange, pushStreaming }) as LayerViewHost

/** A player that only records the cut-out modes it is given. */
function recordingPlayer() {
  const setSegmentType = vi.fn(async (_: SegmentType) => {})
  return { player: { setSegmentType } as unknown as VideoPlayerController, setSegmentType }
}

describe(startVolume, () => {
  // The node asks for 0.7 in every row. Range `all` mutes whether or not the room is pushing,
  // while `local` mutes only during a push.
  it.each([
    ['VoiceImpactRange.none', false, 0.7],
    ['VoiceImpactRange.none', true, 0.7],
    ['VoiceImpactRange.all', false, 0],
    ['VoiceImpactRange.local', false, 0.7],
    ['VoiceImpactRange.local', true, 0],
  ])('starts a video at mute %s, pushing %s, at volume %d', (range, pushing, volume) => {
    expect(startVolume(host(range, pushing), videoNode('product_video'))).toBe(volume)
  })
})

describe(ProductVideoWidgetState, () => {
  // `green_screen` and `real` settle the cut-out by themselves, whatever the goods say.
  // `follow_goods` and `ai` both take the goods' own type, so `ai` with green goods gives green.
  it.each([
    [MattingType.green_screen, MattingType.real, SegmentType.green],
    [MattingType.real, MattingType.green_screen, SegmentType.none],
    [MattingType.follow_goods, MattingType.green_screen, SegmentType.green],
    [MattingType.follow_goods, MattingType.real, SegmentType.none],
    [MattingType.ai, MattingType.green_screen, SegmentType.green],
    [MattingType.ai, MattingType.real, SegmentType.none],
  ])('keys a %s goods video (goods keyed %s) with %s', async (type, goods, segment) => {
    const state = new ProductVideoWidgetState(
      host('VoiceImpactRange.none', false),
      videoNode('product_video', goods),
    )
    const { player, setSegmentType } = recordingPlayer()
    // `initState` would create a real player, so the recorder is set by hand before the call.
    state._controller = player
    await state.setMattingType(type)
    expect(setSegmentType).toHaveBeenCalledWith(segment)
  })
})

describe(AssistVideoWidgetState, () => {
  // Unlike a goods video, an assist video has no goods type to fall back on: `green_screen` alone
  // gives green. The type must also be stored in the node.
  it.each([
    [MattingType.green_screen, SegmentType.green],
    [MattingType.real, SegmentType.none],
    [MattingType.ai, SegmentType.none],
    [MattingType.follow_goods, SegmentType.none],
  ])('keeps %s in the node and keys the assist video with %s', async (type, segment) => {
    const node = videoNode('assist_video')
    const state = new AssistVideoWidgetState(host('VoiceImpactRange.none', false), node)
    const { player, setSegmentType } = recordingPlayer()
    state._controller = player
    await state.setMattingType(type)
    expect(node.sceneMattingType).toBe(type)
    expect(setSegmentType).toHaveBeenCalledWith(segment)
  })
})
