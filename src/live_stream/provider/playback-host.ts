import type { MattingType } from '../../base/live_room/matting-type.ts'
import type { MaterialFileType } from '../../base/material/material-file-type.ts'
import type { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { Logger, warnedAs } from '../../logger/logger.ts'
import { AVEditor } from '../../platform/av-editor.ts'
import type { ForegroundType } from '../container/model/foreground-type.ts'
import type { AssistVideoAttribute, PositionAttribute } from './layer-position-mixin.ts'
import type { PlaybackFiles } from './playback-rules.ts'
import { soundTrackPaths, type VoiceControl } from './provider-concerns.ts'

/** The layer operations of the room's controller that the timed and goods players use. */
export interface PlaybackLayerController {
  /** Shows the background picture or video at `materialPath`; an empty path removes it. */
  changeBackgroundLayer(
    type: MaterialFileType,
    materialPath: string,
    options?: { isLocal?: boolean; playVolume?: number },
  ): Promise<unknown> | unknown
  /** Keeps the single effect layer on `materialPath`; an empty path removes it. */
  changeEffectLayer(materialPath: string): Promise<unknown> | unknown
  /** Creates, updates or (for an empty path) removes the assist video layer. */
  changeAssistVideoLayer(
    materialPath: string,
    options?: {
      greenMattingLevel?: number
      isLocal?: boolean
      layerParams?: PositionAttribute | AssistVideoAttribute | null
      playVolume?: number
      sceneMattingType?: MattingType
    },
  ): Promise<unknown> | unknown
  /** Shows or hides the assist layer (refreshing its volume and green threshold on show). */
  showAssistVideoLayer(show: boolean): Promise<unknown> | unknown
  /** Shows the goods picture or video at `materialPath`; an empty path removes that layer. */
  changeGoodsLayer(
    type: ForegroundType,
    materialPath: string,
    options?: {
      goodsMattingType?: MattingType
      greenMattingLevel?: number
      isLocal?: boolean
      playVolume?: number
      position?: LayerPosition | null
      /** `position` is one `getGoodsVideoPositionAsShown` took: sized as it was shown. */
      asShown?: boolean
      sceneMattingType?: MattingType
    },
  ): Promise<unknown> | unknown
  /** Shows or hides the first layer of `type` in slot 0. */
  showForegroundLayer(type: ForegroundType, show: boolean): unknown
  /** The stored position of the first layer of `type`; null without one. */
  getGoodsPosition(type: ForegroundType): LayerPosition | null
  /** The goods video's stored position, its scale of the width shown over the screen's; or null. */
  getGoodsVideoPositionAsShown(): LayerPosition | null
}

/** Extracts a video's sound track next to it; null when none could be written. */
export type ExtractSound = (video: string) => Promise<{ first: string } | null>

/**
 * Copies the sound of a local video next to it for the push engine, unless that was done before.
 * Neither on Android (the engine plays the video's own track) nor twice; a failed run leaves no
 * partial sound file behind, which would pass for an extracted track later.
 */
export async function extractVideoSound(
  video: string,
  {
    voice,
    isAndroid,
    files,
    extract = (path) => AVEditor.extractAudioToOrigin(path),
  }: { voice: VoiceControl; isAndroid: boolean; files: PlaybackFiles; extract?: ExtractSound },
): Promise<void> {
  if (isAndroid || (await voice.hasTransVideo(video))) return
  const result = await extract(video)
  const kept = result?.first ?? null
  for (const sound of soundTrackPaths(video)) {
    if (sound !== kept) await files.remove(sound).catch(warnedAs("removing a video's sound track"))
  }
  if (kept === null) Logger.i('音频提取失败')
}
