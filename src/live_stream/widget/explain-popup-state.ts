import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../base/goods/commodity-model.ts'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import type { LiveStreamLoopExplain } from '../../biz/live_room/live-stream-loop-explain.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { PendantConfig } from '../../biz/material/pendant-config.ts'
import type { LiveNavigateBack } from '../../commodity/navigation.ts'
import type { AppLifecycleState } from '../../platform/app-lifecycle.ts'

/** The two ways of making the loop explanation's audio: its `type`. */
export const ExplainWay = Object.freeze({ textToAudio: 1, directAudio: 2 })
export type ExplainWay = (typeof ExplainWay)[keyof typeof ExplainWay]

/** What the switch dialog names as the way whose content would be cleared. */
const kWayInUseName: Readonly<Record<ExplainWay, string>> = {
  1: '直接添加音频',
  2: '话术转语音',
}

export const kSwitchTitle = '直播间只能播放一种类型的音频'

/** The switch dialog's message when switching to `to`. */
export function switchMessage(to: ExplainWay): string {
  return `若您要切换类型，将清空您已保存的“${kWayInUseName[to]}”内的全部内容，请谨慎操作！`
}

/** A loop explanation's audio as a goods media the audio pages take. */
export function materialToMedia(material: MaterialInfo): CommodityMedia {
  return new CommodityMedia({
    localId: material.localId !== '' ? material.localId : material.contentMetadataId,
    localUrl: material.localUrl,
    webUrl: material.webUrl,
    duration: material.duration,
    contentType: material.contentType,
    sourceType: MediaSourceType.local,
  })
}

/** The audio pages' media as loop-explanation audio. */
export function formatMaterialListWithCommodityMedia(
  medias: readonly CommodityMedia[],
): MaterialInfo[] {
  return medias.map((media) => {
    const material = new MaterialInfo({
      localId: media.localId ?? '',
      duration: media.duration ?? 0,
      localUrl: media.localUrl ?? '',
      contentType: media.contentType ?? '',
      sourceType: media.sourceType,
      webUrl: media.webUrl ?? '',
      contentMetadataId: media.contentMetadataId ?? '',
      storeMap: new Map(),
    })
    const config = media.extras.get('pendantConfig')
    if (config instanceof PendantConfig) material.pendantConfig = config
    return material
  })
}

/** The explain popup's side of the page: its pages, its dialog and its closing. */
export interface ExplainPopupUi {
  /** The switch dialog; true once "确认清空" was tapped. */
  confirmSwitch(to: ExplainWay): Promise<boolean>
  /** The goods audio page ("直接添加音频"). */
  openGoodsAudioPage(commodity: CommodityModel): Promise<LiveNavigateBack<CommodityModel> | null>
  /** The text-to-audio page ("AI直播讲解页面"). */
  openTextToAudioPage(commodity: CommodityModel): Promise<CommodityModel | null>
  close(): void
  redraw(): void
  /** Runs `work` on the next turn of the event loop. */
  later?(work: () => void): void
}

/** The room's side: its lifecycle, paused while a page covers it. */
export interface ExplainRoom {
  lifecycleState: AppLifecycleState
}

/**
 * The explain popup's rules: which way of making the loop explanation's audio is in use, the
 * switch between them (which clears the other's audio after asking) and the two pages, whose
 * results replace the loop explanation's audio and are reported to `onConfirm`.
 */
export class ExplainPopupModel {
  constructor(
    readonly loopExplain: LiveStreamLoopExplain,
    private readonly onConfirm: (explain: LiveStreamLoopExplain) => void,
    private readonly room: ExplainRoom,
    private readonly ui: ExplainPopupUi,
  ) {}

  inUse(way: ExplainWay): boolean {
    return this.loopExplain.type === way && this.loopExplain.audioList.length > 0
  }

  /** A tap on "话术转音频". */
  async tapTextToAudio(): Promise<void> {
    if (this.inUse(ExplainWay.directAudio)) {
      await this.#switchTo(ExplainWay.textToAudio)
      return
    }
    const commodity = new CommodityModel()
    const first = this.loopExplain.audioList[0]
    if (first) commodity.audio = materialToMedia(first)
    await this.#textToAudio(commodity)
  }

  /** A tap on "直接添加音频". */
  async tapDirectAudio(): Promise<void> {
    if (this.inUse(ExplainWay.textToAudio)) {
      await this.#switchTo(ExplainWay.directAudio)
      return
    }
    const commodity = new CommodityModel()
    commodity.audioList = this.loopExplain.audioList.map(materialToMedia)
    await this.#goodsAudio(commodity)
  }

  async #switchTo(way: ExplainWay): Promise<void> {
    if (!(await this.ui.confirmSwitch(way))) return
    const explain = this.loopExplain
    explain.audioList = []
    explain.type = 0
    this.ui.redraw()
    this.onConfirm(explain)
    if (way === ExplainWay.textToAudio) await this.#textToAudio(new CommodityModel())
    else await this.#goodsAudio(new CommodityModel())
  }

  async #page<T>(open: () => Promise<T>): Promise<T> {
    await new Promise<void>((resolve) =>
      (this.ui.later ?? ((work) => setTimeout(work, 0)))(resolve),
    )
    this.room.lifecycleState = 'paused'
    try {
      return await open()
    } finally {
      this.room.lifecycleState = 'resumed'
    }
  }

  async #goodsAudio(commodity: CommodityModel): Promise<void> {
    const back = await this.#page(() => this.ui.openGoodsAudioPage(commodity))
    const goods = back?.value
    if (goods) {
      const explain = this.loopExplain
      explain.audioList = formatMaterialListWithCommodityMedia(goods.audioList)
      explain.type = explain.audioList.length > 0 ? ExplainWay.directAudio : 0
      this.onConfirm(explain)
    }
    this.ui.close()
  }

  async #textToAudio(commodity: CommodityModel): Promise<void> {
    const model = await this.#page(() => this.ui.openTextToAudioPage(commodity))
    if (!model) return
    const audio = model.ai ?? model.audio
    const explain = this.loopExplain
    explain.audioList = audio ? formatMaterialListWithCommodityMedia([audio]) : []
    explain.type = explain.audioList.length > 0 ? ExplainWay.textToAudio : 0
    this.onConfirm(explain)
    this.ui.close()
  }
}
