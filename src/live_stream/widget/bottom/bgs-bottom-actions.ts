import { trackClick } from '../../../analytics/track.ts'
import { LoopType } from '../../../base/live_room/loop-type.ts'
import type { MaterialFile } from '../../../base/material/material-file.ts'
import type { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { CustomMaterialType } from '../../../biz/material/custom-material-type.ts'
import { Logger } from '../../../logger/logger.ts'
import { ForegroundType } from '../../container/model/foreground-type.ts'
import type { LiveStreamProvider } from '../../provider/live-stream-provider.ts'
import { formatMaterialList } from '../material-list-format.ts'
import type { PanelPage } from './push-page-panels.ts'
import { materialFileOf } from './select-material.ts'

/** The one background material that is never uploaded: it never shows upload progress. */
export const kNeverUploadedBgId = '5d1a06bd207d11ee81d000163e1cdf6c'
/** The most backgrounds the picker takes; a room holding more may not add any. */
export const kBgsLimit = 50
/** A refused reorder closes a panel of a room that may not be edited this much later. */
export const kRefusedCloseDelayMs = 320

export const kBgsTexts = Object.freeze({
  limit: '素材数量限制50个',
  noBackground: '请添加背景',
  voiceOn: '开启原声',
  voiceOff: '关闭原声',
})

/** What the backgrounds panel needs of its page besides the room's provider. */
export interface BgsPanelPage {
  toast(text: string): void
  /** The panel's close action. */
  close(): void
  /** Redraws the panel. */
  redraw(): void
  /** The background material page; settles when its route returns. */
  navigateToLiveAddMaterialPage: PanelPage['navigateToLiveAddMaterialPage']
  /** Runs `callback` after `ms`. */
  later(ms: number, callback: () => void): void
}

/**
 * The backgrounds panel's actions on the open room: play order, the videos' sound, reordering,
 * and adding through the background material page. Everything is read from the room and the
 * provider at each call.
 */
export class BgsBottomActions {
  constructor(
    private readonly provider: LiveStreamProvider,
    private readonly page: BgsPanelPage,
  ) {}

  get bgs(): MaterialInfo[] {
    return this.provider.liveStream.bgs
  }

  /** The background now shown: the entry at the play position, none without backgrounds. */
  get current(): MaterialInfo | null {
    const bgs = this.bgs
    if (bgs.length === 0) return null
    return bgs[this.provider.currBgPlayIndex] ?? null
  }

  /** The chosen play order; `none` shows as `order`. */
  get loopType(): LoopType {
    const type = this.provider.liveStream.bgLoopType
    return type === LoopType.random ? LoopType.random : LoopType.order
  }

  chooseLoopType(type: LoopType): void {
    trackClick(type === LoopType.random ? '背景弹窗_随机播放' : '背景弹窗_顺序播放')
    this.provider.liveStream.bgLoopType = type
    this.page.redraw()
  }

  /** The upload fraction shown over `material`, or null when no bar shows. */
  uploadProgressOf(material: MaterialInfo): number | null {
    if (material.contentMetadataId === kNeverUploadedBgId || material.webUrl !== '') return null
    const progress = this.provider.upload.fileProgress.get(material.localUrl) ?? 0
    return progress > 0 ? Math.min(progress, 1) : null
  }

  /** The sound switch of the background videos was toggled. */
  async toggleVoice(): Promise<void> {
    const provider = this.provider
    const room = provider.liveStream
    trackClick(room.bgVoice ? '背景弹窗_关闭原声' : '背景弹窗_开启原声')
    const current = this.current
    if (!current) {
      this.page.toast(kBgsTexts.noBackground)
      return
    }
    room.bgVoice = !room.bgVoice
    const harmony = provider.voice.isHarmonyOS
    if (room.bgVoice || !harmony) {
      if (harmony) {
        // the layer plays a muted copy: start the background again from its own file
        const data = provider.layerList.getLayerNodeByType(ForegroundType.background)?.data
        if (typeof data === 'string' && data.includes('_mute.')) {
          await provider.scenePlayback.playBgTimer()
        }
      }
      this.page.redraw()
      provider.voice.setBackgroundVolume(room.bgVoice ? current.volume : 0)
      this.page.toast(room.bgVoice ? kBgsTexts.voiceOn : kBgsTexts.voiceOff)
      return
    }
    // turned off on HarmonyOS: the muted copy takes over
    provider.scenePlayback.playBgTimer().catch((error: unknown) => Logger.exception(error))
  }

  #mayEdit(): boolean {
    return this.provider.roomRights.canEditRoom() && this.provider.roomRights.canEditRoomUnPass()
  }

  /** The strip traded the dragged entry, now at `from`, with its neighbour at `to`. */
  onSwap(to: number, from: number): void {
    const provider = this.provider
    if (!this.#mayEdit()) {
      this.page.toast(provider.roomRights.cantEditRoomToastString())
      if (!provider.roomRights.canEditRoomUnPass())
        this.page.later(kRefusedCloseDelayMs, this.page.close)
      return
    }
    provider.roomSave.swapTwoSelectedMaterials(this.bgs, from, to)
    this.page.redraw()
    // the index follows the background that was showing, without starting it again
    const index = provider.currBgPlayIndex
    if (from === index) provider.currBgPlayIndex = to
    else if (to === index) provider.currBgPlayIndex = from
    provider.notifyListeners()
  }

  /** The add tile or "添加背景": the background material page with the room's backgrounds. */
  async add(): Promise<void> {
    const provider = this.provider
    if (this.bgs.length > kBgsLimit) {
      this.page.toast(kBgsTexts.limit)
      return
    }
    if (!this.#mayEdit()) {
      if (!provider.roomRights.canEditRoomUnPass()) this.page.close()
      this.page.toast(provider.roomRights.cantEditRoomToastString())
      return
    }
    // the panel's sheet stays open under the page: the clean-screen hold is the sheet's again after
    const held = provider.popupWithNoPause
    provider.popupWithNoPause = true
    provider.lifecycleState = 'paused'
    try {
      await this.page.navigateToLiveAddMaterialPage({
        hideSuffixes: ['gif'],
        limit: kBgsLimit,
        materialType: CustomMaterialType.backdrop,
        selectedList: this.bgs.map(materialFileOf),
        onConfirm: (files) => this.onConfirm(files),
      })
    } finally {
      provider.popupWithNoPause = held
      provider.lifecycleState = 'resumed'
    }
  }

  /** The page's choice: nothing (no change), an empty list (no backgrounds) or the new list. */
  onConfirm(files: readonly MaterialFile[] | null): void {
    const provider = this.provider
    const room = provider.liveStream
    if (!files) return
    if (files.length === 0) {
      room.bgs = []
      void provider.scenePlayback.setCurrBgPlayIndex(-1).catch(logFailure)
      provider.pageReset()
      return
    }
    const oldIndex = provider.currBgPlayIndex
    const shownLocalId = this.current?.localId ?? ''
    const old = room.bgs
    const fresh = formatMaterialList(files)
    room.bgs = files.map(
      (file, i) =>
        old.find((bg) => bg.localId === file.id) ??
        old.find((bg) => bg.contentMetadataId === file.id) ??
        (fresh[i] as MaterialInfo),
    )
    void provider.voice.asyncLiveStreamVideo().catch(logFailure)
    const kept = shownLocalId === '' ? -1 : room.bgs.findIndex((bg) => bg.localId === shownLocalId)
    if (kept >= 0) {
      provider.currBgPlayIndex = kept
    } else {
      const index = oldIndex >= 0 && oldIndex < room.bgs.length ? oldIndex : 0
      void provider.scenePlayback.setCurrBgPlayIndex(index).catch(logFailure)
    }
    provider.pageReset()
    this.page.redraw()
  }
}

function logFailure(error: unknown): void {
  Logger.exception(error)
}
