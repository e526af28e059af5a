import { createContext, useContext } from 'react'
import type { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import type { AssistTips } from '../provider/assist-tips.ts'
import type { ForegroundType } from './model/foreground-type.ts'
import type { LayerNode } from './model/layer-node.ts'

/** The pushed sound tracks of the scene's videos. */
export type VideoTrackKind = 'bg' | 'product' | 'assist'

/**
 * What the layer container and its views read and ask of the open room's provider: flags, the
 * pushed sound tracks of the videos, showing or hiding a layer, and the change notification.
 */
export interface LayerViewHost {
  readonly nodeList: readonly LayerNode[]
  readonly layerIndexList: readonly number[]
  readonly detailType: RoomDetailType
  /** The room is a private one: its layers stand in node order. */
  readonly isPrivateRoom: boolean
  readonly pushStreaming: boolean
  /** The app is in the background. */
  readonly isBackground: boolean
  /**
   * The mute setting in force, as the volume actions write it: "VoiceImpactRange.all" (every
   * sound), "VoiceImpactRange.local" (the phone is silent while pushing) or "VoiceImpactRange.none".
   */
  readonly mutedRange: string
  /** The tips beside the assist video: raised once. */
  readonly assistTips: Pick<AssistTips, 'shown'>
  /** Wave pendants hold still (while the pendant sheet is open). */
  wavePendantPaused: boolean
  getLayerNodeByType(type: ForegroundType): LayerNode | null
  /** Shows or hides the first layer of `type` in slot 0; hiding deselects it. */
  controlLayerShowOrHide(type: ForegroundType, show: boolean): void
  /** Starts pushing a video's sound: `startTime` in ms, the sound file, volume 0 to 1. */
  startPushAudio(kind: VideoTrackKind, startTime: number, urlPath: string, volume: number): void
  stopPushAudio(kind: VideoTrackKind): void
  /** Screen size in device pixels and the pixel ratio the canvas maths uses. */
  getCanvasScreenSize(): { width: number; height: number }
  getDevicePixelRatio(): number
  /** `asShown`: the scale is the width the layer was shown at over the screen's. */
  calcLayerWHAndAdapterAllDevices(
    type: ForegroundType,
    scale: number,
    width: number,
    height: number,
    isLocal: boolean,
    options?: { asShown?: boolean },
  ): { width: number; height: number }
  /**
   * How many nodes have been added to the scene one by one; a change notification that comes with
   * a new count is the addition's. Without it every notification may change any layer.
   */
  readonly nodesAdded?: number
  /** The mounted layer views by node key. */
  readonly layerViews: Map<LayerNode['key'], unknown>
  notifyListeners(): void
  /** Listens for the provider's changes; returns the function that stops listening. */
  addListener(listener: () => void): () => void
}

/** The host of the layer views below a layer container. */
export const LayerViewHostContext = createContext<LayerViewHost | null>(null)

/** The host of the enclosing layer container; throws outside one. */
export function useLayerViewHost(): LayerViewHost {
  const host = useContext(LayerViewHostContext)
  if (!host) throw new Error('a layer view outside a LayerContainer')
  return host
}
