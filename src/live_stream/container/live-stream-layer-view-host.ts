/*
 * Adapts the open room's provider to the host interface that the layer container and its views
 * work against. Some members are taken from the provider by name, while the rest are forwarded to
 * its live stream, voice, positions and layer list. Sound requests for a video go by track kind to
 * the matching push operation, and a failure there is logged instead of reaching the view that
 * asked.
 */
import { viewOf } from '../../core/view-of.ts'
import { Logger } from '../../logger/logger.ts'
import { voiceImpactRangeValue } from '../model/voice-impact-range.ts'
import type { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import type { LayerViewHost, VideoTrackKind } from './layer-view-host.ts'

/** The push engine's sound tracks of the scene's videos (the push control's operations). */
export interface PushAudioTracks {
  startPushBgAudio(startTime: number, urlPath: string, volume: number): unknown
  stopPushBgAudio(): unknown
  startPushProductAudio(startTime: number, urlPath: string, volume: number): unknown
  stopPushProductAudio(): unknown
  startPushAssistAudio(startTime: number, urlPath: string, volume: number): unknown
  stopPushAssistAudio(): unknown
}

/** The open room's provider as its layer container and layer views see it. */
export function liveStreamLayerViewHost(
  provider: LiveStreamProvider,
  { tracks = provider.pushStream }: { tracks?: PushAudioTracks } = {},
): LayerViewHost {
  // The arrow functions call each operation on `tracks`, so it keeps its `this`; the Record type
  // makes a new track kind without an entry a type error.
  const start: Record<VideoTrackKind, PushAudioTracks['startPushBgAudio']> = {
    bg: (...args) => tracks.startPushBgAudio(...args),
    product: (...args) => tracks.startPushProductAudio(...args),
    assist: (...args) => tracks.startPushAssistAudio(...args),
  }
  const stop: Record<VideoTrackKind, () => unknown> = {
    bg: () => tracks.stopPushBgAudio(),
    product: () => tracks.stopPushProductAudio(),
    assist: () => tracks.stopPushAssistAudio(),
  }
  // Runs `work` without waiting for it and returns nothing, so callers cannot tell whether it
  // succeeded. A failed start of kind "bg" is logged as "start of the bg track failed: …".
  const guarded = (what: string, work: () => unknown) => {
    try {
      const result = work()
      // The try block catches only synchronous throws; a promise that rejects later needs its own
      // handler, or the rejection would go unhandled.
      if (result instanceof Promise) {
        result.catch((error: unknown) => Logger.w(`${what} failed: ${String(error)}`))
      }
    } catch (error) {
      Logger.w(`${what} failed: ${String(error)}`)
    }
  }
  return viewOf(
    provider,
    [
      'isPrivateRoom',
      'pushStreaming',
      'isBackground',
      'assistTips',
      'wavePendantPaused',
      'notifyListeners',
      'addListener',
    ],
    {
      get layerIndexList() {
        return provider.liveStream.layerIndexList
      },
      get detailType() {
        return provider.liveStream.detailType
      },
      get mutedRange() {
        // `startVolume` compares this with strings such as "VoiceImpactRange.all", so the setting
        // is passed on in its string form.
        return voiceImpactRangeValue(provider.voice.mutedRange)
      },
      startPushAudio: (kind, startTime, urlPath, volume) =>
        guarded(`start of the ${kind} track`, () => start[kind](startTime, urlPath, volume)),
      stopPushAudio: (kind) => guarded(`stop of the ${kind} track`, () => stop[kind]()),
      getCanvasScreenSize: () => provider.positions.getCanvasScreenSize(),
      getDevicePixelRatio: () => provider.positions.getDevicePixelRatio(),
      calcLayerWHAndAdapterAllDevices: (type, scale, width, height, isLocal, options) =>
        provider.positions.calcLayerWHAndAdapterAllDevices(
          type,
          scale,
          width,
          height,
          isLocal,
          options,
        ),
      get nodeList() {
        return provider.layerList.nodeList
      },
      getLayerNodeByType: (type) => provider.layerList.getLayerNodeByType(type),
      layerViews: provider.layerList.layerViews,
      // The container compares this count between notifications: a changed count marks an added
      // node, an unchanged one redraws every layer.
      get nodesAdded() {
        return provider.layerList.nodesAdded
      },
      controlLayerShowOrHide: (type, show) => provider.layerList.controlLayerShowOrHide(type, show),
    },
  )
}
