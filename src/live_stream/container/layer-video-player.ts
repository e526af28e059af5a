import { Logger } from '../../logger/logger.ts'
import { VideoPlayerController } from '../../video_player/video-player-controller.ts'
import type { VideoSceneType } from '../../video_player/video-scene-type.ts'
import { VideoSoundTwins } from '../voice/video-sound-twins.ts'
import type { LayerViewHost, VideoTrackKind } from './layer-view-host.ts'
import type { LayerNode } from './model/layer-node.ts'

/** The position (ms) at which a video's pushed sound starts. */
export const kSoundTrackStartMs = 10

/** A looping player of the node's video that lets other audio play at the same time. */
export function createLayerVideoPlayer(
  node: LayerNode,
  sceneType: VideoSceneType,
  useEffect: boolean,
): VideoPlayerController {
  const options = { sceneType, useEffect, videoPlayerOptions: { mixWithOthers: true } }
  const source = String(node.data ?? '')
  return node.isLocal
    ? VideoPlayerController.file(source, options)
    : VideoPlayerController.networkUrl(source, options)
}

/**
 * The volume a layer's video starts at: the node's, except silent when everything is muted or
 * when the phone is silent while pushing (the stream still carries the sound).
 */
export function startVolume(host: LayerViewHost, node: LayerNode): number {
  if (host.mutedRange === 'VoiceImpactRange.all') return 0
  if (host.mutedRange === 'VoiceImpactRange.local' && host.pushStreaming) return 0
  return node.playVolume
}

/**
 * Starts pushing the sound of the node's video on the track `kind`: its ".mp3" twin at once when
 * there is one, else its extracted sound once extracted. `isCurrent` tells whether the video is
 * still the one shown; a late extraction for a replaced or closed video starts nothing.
 */
export async function startVideoSoundTrack(
  host: LayerViewHost,
  kind: VideoTrackKind,
  node: LayerNode,
  isCurrent: () => boolean,
  tag: string,
): Promise<void> {
  const videoPath = String(node.data ?? '')
  const twinPath = VideoSoundTwins.twinPath(videoPath)
  const twin = node.isLocal && (await VideoSoundTwins.hasTwin(videoPath))
  Logger.i(
    `${tag}startAudioTrack videoPath=${videoPath} audioPath=${twinPath} exists=${twin} volume=${node.playVolume} mutedRange=${host.mutedRange}`,
  )
  if (!isCurrent()) return
  if (twin) {
    host.startPushAudio(kind, kSoundTrackStartMs, twinPath, node.playVolume)
    return
  }
  const extracted = await VideoSoundTwins.extracted(videoPath)
  if (extracted === null) {
    Logger.w(`${tag}no sound extracted from ${videoPath}: the layer pushes no sound`)
    return
  }
  if (!isCurrent()) return
  host.startPushAudio(kind, kSoundTrackStartMs, extracted, node.playVolume)
}
