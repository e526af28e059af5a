import { EventBus } from '../base/event-bus.ts'
import { LiveStream } from '../biz/live_room/live-stream.ts'
import type { ProviderClock } from '../common/provider-clock.ts'
import { LayerAction } from '../live_stream/container/model/layer-action.ts'
import type { LayerNode } from '../live_stream/container/model/layer-node.ts'
import { LiveStreamController } from '../live_stream/controller/live-stream-controller.ts'
import { LiveStreamProvider } from '../live_stream/provider/live-stream-provider.ts'
import type { PictureSizes, Size } from '../live_stream/provider/picture-sizes.ts'
import type { ScreenInfo } from '../live_stream/provider/screen-info.ts'

/** A phone of 400 × 800 points at 2 pixels a point: an 800 × 1600 canvas. */
export const kTestPhone: ScreenInfo = {
  width: 400,
  height: 800,
  devicePixelRatio: 2,
  platform: 'android',
}

/** A clock whose timers never fire: the layer controllers run no timers of their own. */
const kStillClock: ProviderClock = { now: () => 0, setTimeout: () => () => {} }

/** An open room for the layer controllers' tests, with the provider the controller edits. */
export interface ControllerTestRoom {
  readonly controller: LiveStreamController
  readonly provider: LiveStreamProvider
  /** The videos measured so far, in order. */
  readonly measuredVideos: string[]
  /** The layer actions fired so far, once the bus has delivered them. */
  fired(): Promise<LayerAction[]>
  /** The nodes of the scene now. */
  nodes(): LayerNode[]
}

/**
 * A provider of `room` bound to a new controller, on `screen`, whose pictures and videos have
 * the sizes given by path; any other picture or video cannot be read.
 */
export function openControllerTestRoom({
  room = new LiveStream(),
  screen = kTestPhone,
  pictures = {},
  videos = {},
  clock = kStillClock,
  toast = () => {},
  copyImageToLocal = async () => '',
}: {
  room?: LiveStream
  screen?: ScreenInfo
  pictures?: Readonly<Record<string, Size>>
  videos?: Readonly<Record<string, Size>>
  /** The provider's timers; by default they never fire. */
  clock?: ProviderClock
  /** Where the provider's toasts go; nowhere by default. */
  toast?: (text: string) => void
  /** The app's matting background copied to a file; none (an empty path) by default. */
  copyImageToLocal?: () => Promise<string>
} = {}): ControllerTestRoom {
  const bus = new EventBus()
  const actions: LayerAction[] = []
  bus.on(LayerAction).listen((action) => actions.push(action))
  const measuredVideos: string[] = []
  const picture = async (path: string) => {
    const size = pictures[path]
    if (!size) throw new Error(`no picture at ${path}`)
    return size
  }
  const sizes: PictureSizes = {
    ofFile: picture,
    ofUrl: picture,
    // as the host does: a video that cannot be read has no size
    ofVideo: async (path) => {
      measuredVideos.push(path)
      return videos[path] ?? { width: 0, height: 0 }
    },
    isLocalUrlValid: async (path) => path in pictures || path in videos,
  }
  const controller = new LiveStreamController('123', {
    eventBus: () => bus,
    afterFrame: () => {},
    videoSize: async (path) => {
      measuredVideos.push(path)
      const size = videos[path]
      if (!size) throw new Error(`no video at ${path}`)
      return size
    },
  })
  const provider = new LiveStreamProvider(controller, null, room, {
    screen: () => screen,
    sizes,
    clock,
    afterFrame: () => {},
    copyImageToLocal,
    toast,
  })
  provider.bindProvider()
  return {
    controller,
    provider,
    measuredVideos,
    fired: async () => {
      await new Promise((resolve) => setTimeout(resolve, 0))
      return actions
    },
    nodes: () => provider.layerList.nodeList,
  }
}
