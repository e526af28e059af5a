import { MattingType } from '../../base/live_room/matting-type.ts'
import { AssistVideoMode } from '../../biz/live_room/assist-video-mode.ts'
import type { EditablePendant } from '../../biz/material/editable-pendant.ts'
import { Logger } from '../../logger/logger.ts'
import type { ChannelValue } from '../../platform/channel-message.ts'
import { LayerActionParams } from '../container/layer-action-params.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'
import type { LayerAction } from '../container/model/layer-action.ts'
import type { LiveStreamProvider } from '../provider/live-stream-provider.ts'

/** What a push page gives the layer actions of its scene. */
export interface SceneLayerActionPage {
  readonly provider: LiveStreamProvider
  showPendantEditor: boolean
  editingPendant: EditablePendant | null
  editingPendantIndex: number
  rebuild(): void
  /** Opens or closes the artistic-text editor. */
  showArtisticTextWidget(): void
  /** A kind of layer was removed (a private room's mixer order follows it). */
  layerKindChanged(type: ForegroundType): void
}

/**
 * A layer action the scene's views sent, applied to the room: editing or deleting a layer,
 * the goods' matting, the Douyin authorisation's web view. Names the container handles itself
 * are ignored.
 */
export function applySceneLayerAction(page: SceneLayerActionPage, action: LayerAction): void {
  const params = new LayerActionParams(action.action, action.params)
  const p = page.provider
  const room = p.liveStream
  switch (action.action) {
    case 'layerDoubleClick': {
      const node = params.node()
      if (node?.type === ForegroundType.pendant) editPendant(page, node.position.index)
      else if (node?.type === ForegroundType.art_text) page.showArtisticTextWidget()
      return
    }
    case 'editPendant':
      editPendant(page, params.node()?.position.index ?? 0)
      return
    case 'hideAssistVideoLayer':
      if (room.assistPortraitVideo) room.assistPortraitVideo.assistVideoMode = AssistVideoMode.close
      p.scenePlayback.showAssistVideo(AssistVideoMode.close)
      return
    case 'deleteArtTextLayer':
      room.artTextContent = null
      room.artTextAttribute = null
      page.layerKindChanged(ForegroundType.art_text)
      return
    case 'deleteForegroundLayer':
      deleteForeground(page, params.node()?.position.index ?? 0)
      page.layerKindChanged(ForegroundType.base)
      return
    case 'deletePendant': {
      const index = params.int('index', 0)
      if (index >= 0 && index < room.pendants.length) {
        p.pendantLayers.deleteClockPendant(index)
        room.pendants = room.pendants.filter((_, i) => i !== index)
      }
      page.layerKindChanged(ForegroundType.pendant)
      return
    }
    case 'changeGoodsSceneType':
      room.goodsSceneType = params.node()?.sceneMattingType ?? MattingType.real
      return
    case 'startDyAuth':
      p.platformConsole.webLoadMode = params.string('web_load_mode', '') || null
      Logger.i(`RPA：立即授权=>webLoadMode=${p.platformConsole.webLoadMode}`)
      p.notifyListeners()
      page.rebuild()
      return
  }
}

function editPendant(page: SceneLayerActionPage, index: number): void {
  const pendant = page.provider.liveStream.pendants[index]
  page.showPendantEditor = true
  page.editingPendant = pendant?.pendantConfig?.pendantText ?? null
  page.editingPendantIndex = index
  page.provider.controller.showPendantLayer(index, false)
  page.rebuild()
}

function deleteForeground(page: SceneLayerActionPage, index: number): void {
  const room = page.provider.liveStream
  if (index !== 0) {
    room.fg2s = []
  } else {
    room.fgs = []
    room.fgAttribute = null
    room.fgFullScreen = false
    if (room.fg2s.length === 0) return
    const second = page.provider.layerList.getLayerNodeByType(ForegroundType.base, { pos: 1 })
    if (second) second.position.index = 0
    room.fgs = [...room.fg2s]
    room.fgAttribute = room.fg2Attribute
    room.fgFullScreen = room.fg2FullScreen
    room.fg2s = []
  }
  room.fg2Attribute = null
  room.fg2FullScreen = false
}

/**
 * A call of the host on "pelk-app/page_channel" that both push pages answer: the app going to
 * the background or foreground (`report` gets "_background" or "_foreground") and the camera's
 * face detection. False for any other name.
 */
export function applyPageChannelCall(
  provider: LiveStreamProvider,
  method: string,
  args: Readonly<Record<string, ChannelValue>> | null,
  report: (suffix: string) => void,
): boolean {
  switch (method) {
    case 'onForeground':
      provider.isBackground = false
      report('_foreground')
      if (provider.lifecycleState !== 'paused') provider.resumeAll()
      return true
    case 'onBackground':
      provider.isBackground = true
      report('_background')
      if (provider.lifecycleState === 'paused') provider.resumeGoodsOnForeground = true
      else provider.pauseAll()
      return true
    case 'detectFaces':
      provider.scenePlayback.setHasFace(args?.hasFace === true ? 2 : 1)
      return true
    default:
      return false
  }
}
