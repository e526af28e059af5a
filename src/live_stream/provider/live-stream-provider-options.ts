import type { PendantArt } from '../../art_text/pendant-art.ts'
import type { LiveIndexPosition } from '../../biz/live_room/live-index-position.ts'
import type { ProviderClock } from '../../common/provider-clock.ts'
import { Logger } from '../../logger/logger.ts'
import type { BeautyControl } from '../beauty/beauty-control.ts'
import type { PushStreamControl } from '../push/push-stream-control.ts'
import type { AiAssistControl } from '../remote/ai-assist-control.ts'
import type { RemoteControl } from '../remote/remote-control.ts'
import type { VoiceControl } from '../voice/voice-control.ts'
import type { GoodPlayControl } from './goods-play-control.ts'
import type { LayerPositionMixin } from './layer-position-mixin.ts'
import type { LiveStreamProviderPrivateMixin } from './live-stream-provider-private-mixin.ts'
import type { PendantLayerControl } from './pendant-layer-control.ts'
import type { PictureSizes } from './picture-sizes.ts'
import type { ProviderLayerController } from './provider-layer-controller.ts'
import type { ScreenInfo } from './screen-info.ts'
import type { TimedPlayback } from './timed-playback.ts'

/** The room's concerns, in the order they are composed (and, reversed, disposed). */
export interface ProviderConcerns<P> {
  aiAssist: AiAssistControl
  remoteControl: RemoteControl<P>
  beauty: BeautyControl
  pushStream: PushStreamControl
  voice: VoiceControl
  goodsPlay: GoodPlayControl
  positions: LayerPositionMixin
  privateMixer: LiveStreamProviderPrivateMixin
  /** The timed players of backgrounds, music, explanations, effect, foregrounds, assist video. */
  scenePlayback: TimedPlayback
  /** The pendant, clock and artistic-text layers. */
  pendantLayers: PendantLayerControl
}

/** How a room's provider is made; `P` is the provider the remote control reaches. */
export interface LiveStreamProviderOptions<P = unknown> {
  autoPublish?: boolean
  isFromPublish?: boolean
  liveIndexPosition?: LiveIndexPosition | null
  /** The layers of the scene: the controller's layer operations unless given (tests). */
  layers?: ProviderLayerController
  screen?: () => ScreenInfo
  sizes?: PictureSizes
  clock?: ProviderClock
  /** Runs a callback after the frame being drawn. */
  afterFrame?: (callback: () => void) => void
  /** Concerns to use instead of the default ones (tests). */
  concerns?: Partial<Omit<ProviderConcerns<P>, 'positions' | 'privateMixer' | 'pendantLayers'>>
  /** Draws clocks, text boards and artistic text (the installed painter unless given). */
  pendantArt?: PendantArt
  /** The local path of the default background picture (its copy from the app's assets). */
  copyImageToLocal: () => Promise<string>
  /** Shows a short message. */
  toast?: (text: string) => void
  /**
   * Whether the room's page is the screen on top, no page or sheet over it (always, unless
   * given): what the room says of itself by its own timers is not shown over another page.
   */
  isShown?: () => boolean
  /** Fetches the default assist portrait of a room without one. */
  getAssistPortraitApi?: (options: { isNeedShowAssistLayer: boolean }) => Promise<void>
}

/** Shows `text` as the app's toast (logged where no toast can be shown). */
export function defaultToast(text: string): void {
  void import('../../widget/dialog/kit-toast.ts')
    .then(({ Toast }) => Toast.show({ content: text }))
    .catch(() => Logger.i(`toast: ${text}`))
}

/** Runs `callback` after the frame being drawn (soon, where no frames are drawn). */
export function afterCurrentFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback())
  else setTimeout(callback, 0)
}
