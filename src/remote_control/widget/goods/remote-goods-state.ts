import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { ExplainType } from '../../../base/live_room/explain-type.ts'
import { LiveStreamGoodsExt } from '../../../base/live_room/live-stream-goods-ext.ts'
import { LoopType } from '../../../base/live_room/loop-type.ts'
import {
  kExplainTypeLabels,
  lackingGoodsQuestion,
  qualifiesFor,
} from '../../../biz/live_room/goods-explain-modes.ts'
import type { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import { GoodsExt } from '../../model/goods-ext.ts'
import type { RemoteControlProvider } from '../../provider/remote-control-provider.ts'

export const kRemoteGoodsTexts = {
  empty: '没有数据',
  goods: '商品',
  talk: '商品话术',
  order: '顺序播放',
  random: '随机播放',
  hideCover: '隐藏封面',
  playMaterial: '播放素材：',
  video: '视频',
  audio: '音频',
  applyAll: '应用到全部',
  appliedAll: '已应用到全部',
  unappliedAll: '已取消应用到全部',
  sheetHint: '请选择播放素材的方式',
  notes: '注释',
  remove: '移除',
  sync: '同步',
} as const

const T = kRemoteGoodsTexts

/** A volume row of the panel. */
export type VolumeKind = 'video' | 'audio'

/** What the panel asks of the app. */
export interface RemoteGoodsDeps {
  toast(text: string): void
  /** Asks `message` with `okText` and "取消"; true for the first. */
  confirm(message: string, okText: string): Promise<boolean>
}

/**
 * The "商品" tab's rules over the remote control's copy of the room: the selected goods, the
 * order and show flags of the goods, the loop type, the hidden cover, the explanation type and
 * the per-goods volumes. The pushing phone hears of them only on "同步".
 */
export class RemoteGoodsState extends ChangeNotifier {
  /** The selected goods' place in the room's goods list; -1 for none. */
  goodPlayIndex = -1
  /** Whether the explanation type sheet shows each type's description. */
  notesOn = false
  /** Counts the changes, so that the view draws each one. */
  revision = 0

  constructor(
    readonly provider: RemoteControlProvider,
    private readonly deps: RemoteGoodsDeps,
  ) {
    super()
  }

  override notifyListeners(): void {
    this.revision++
    super.notifyListeners()
  }

  get goodsList(): LiveStreamGoods[] {
    return this.provider.liveStream?.goodsList ?? []
  }

  get selected(): LiveStreamGoods | undefined {
    return this.goodPlayIndex < 0 ? undefined : this.goodsList[this.goodPlayIndex]
  }

  get orderType(): ExplainType {
    return this.provider.goodsRemoteConfig.orderType
  }

  /** The title of the current explanation type ("视频优于音频" for a value outside the table). */
  get orderTypeTitle(): string {
    return kExplainTypeLabels[this.orderType] ?? kExplainTypeLabels.videoPriority
  }

  /** The first selection, once the tab is drawn: the first goods, or none. */
  selectFirst(goodsList: readonly LiveStreamGoods[]): void {
    this.changeGoodPlayIndex(goodsList.length === 0 ? -1 : 0)
  }

  changeGoodPlayIndex(index: number): void {
    this.goodPlayIndex = index
    this.notifyListeners()
  }

  /** Which volume rows the selected goods shows under the current explanation type. */
  volumeRows(): { video: boolean; audio: boolean } {
    const goods = this.selected
    const type = this.orderType
    if (!goods || type === ExplainType.coverOnly) return { video: false, audio: false }
    if (goods.hasVideos() && type !== ExplainType.audioOnly) {
      return { video: true, audio: type === ExplainType.videoAndAudio }
    }
    return { video: false, audio: goods.hasAudios() }
  }

  /** The selected goods' volume of `kind` in whole percent (full for a goods with no entry). */
  volumeOf(kind: VolumeKind): number {
    const ext = this.provider.goodsRemoteConfig.goodsExtList[this.goodPlayIndex]
    const volume = ext ? (kind === 'video' ? ext.videoVolume : ext.audioVolume) : 1
    return Math.round(volume * 100)
  }

  applyAllOf(kind: VolumeKind): boolean {
    const doc = this.provider.liveStream
    if (!doc) return false
    return kind === 'video' ? doc.goodsVideoVolumeSync : doc.goodsAudioVolumeSync
  }

  /** The slider of `kind` moved to `value` (0 to 100). */
  setVolume(kind: VolumeKind, value: number): void {
    const volume = Number((value / 100).toFixed(2))
    const entry = this.#selectedEntry()
    if (!entry) return
    const read = Number.isFinite(volume) ? volume : 0
    const targets = this.applyAllOf(kind) ? this.provider.goodsRemoteConfig.goodsExtList : [entry]
    for (const ext of targets) setVolumeOf(ext, kind, read)
    this.notifyListeners()
  }

  /** "应用到全部" of `kind`: each tap turns it over. */
  toggleApplyAll(kind: VolumeKind): void {
    const doc = this.provider.liveStream
    if (!doc) return
    const on = !this.applyAllOf(kind)
    if (kind === 'video') doc.goodsVideoVolumeSync = on
    else doc.goodsAudioVolumeSync = on
    if (on) {
      const entry = this.#selectedEntry()
      if (entry) {
        const volume = kind === 'video' ? entry.videoVolume : entry.audioVolume
        for (const ext of this.provider.goodsRemoteConfig.goodsExtList) {
          setVolumeOf(ext, kind, volume)
        }
      }
      this.deps.toast(T.appliedAll)
    } else this.deps.toast(T.unappliedAll)
    this.notifyListeners()
  }

  /**
   * A chosen explanation type. Goods that lack its media are named in a question; removing them
   * takes their volume entries too. The selection goes back to the first goods.
   */
  async changeExplainType(type: ExplainType): Promise<void> {
    const config = this.provider.goodsRemoteConfig
    if (type === config.orderType) return
    const doc = this.provider.liveStream
    const question = doc ? lackingGoodsQuestion(doc.goodsList, type) : null
    if (doc && question !== null) {
      const remove = await this.deps.confirm(question, T.remove)
      trackClick(remove ? '商品弹窗_播放素材_移除素材' : '商品弹窗_播放素材_取消移除素材')
      if (!remove) return
      doc.goodsList = doc.goodsList.filter((goods) => qualifiesFor(goods, type))
      const kept = new Set(doc.goodsList.map((goods) => goods.goodsId))
      const extList = config.goodsExtList
      extList.splice(0, extList.length, ...extList.filter((ext) => kept.has(ext.goodsId)))
    }
    config.orderType = type
    this.changeGoodPlayIndex(this.goodsList.length === 0 ? -1 : 0)
  }

  /**
   * Two neighbouring cells traded places: the goods and their volume entries (which stand beside
   * them place for place) trade, and the selection stays on its goods.
   */
  swap(from: number, to: number): void {
    const goodsList = this.goodsList
    this.provider.swapTwoSelectedMaterials(goodsList, from, to)
    const extList = this.provider.goodsRemoteConfig.goodsExtList
    if (extList.length === goodsList.length) {
      this.provider.swapTwoSelectedMaterials(extList, from, to)
    }
    if (from === this.goodPlayIndex) this.goodPlayIndex = to
    else if (to === this.goodPlayIndex) this.goodPlayIndex = from
    this.notifyListeners()
  }

  /** The eye of cell `index`: whether the goods is sent with the next sync. */
  setShow(index: number, show: boolean): void {
    const goods = this.goodsList[index]
    if (!goods) return
    trackClick(`商品_${show ? '显示' : '隐藏'}商品`)
    GoodsExt.setShow(goods, show)
    this.notifyListeners()
  }

  setLoopType(type: LoopType): void {
    const doc = this.provider.liveStream
    if (!doc) return
    trackClick(type === LoopType.random ? '商品_随机播放' : '商品_顺序播放')
    doc.goodsLoopType = type
    this.notifyListeners()
  }

  /** The "隐藏封面" switch turns the flag over, whatever it reports. */
  toggleHideCover(): void {
    const config = this.provider.goodsRemoteConfig
    config.hideCover = !config.hideCover
    trackClick(`商品_${config.hideCover ? '隐藏' : '显示'}封面`)
    this.notifyListeners()
  }

  toggleNotes(): void {
    this.notesOn = !this.notesOn
    trackClick(`商品弹窗_选择素材方式_注释${this.notesOn ? '开' : '关'}`)
    this.notifyListeners()
  }

  sync(): void {
    trackClick('商品_同步')
    this.provider.sendSyncRequest(4, { selectIndex: this.goodPlayIndex })
  }

  /**
   * The selected goods' volume entry; a goods without one (a shorter list than the goods) gets
   * one, with full volumes, in its place.
   */
  #selectedEntry(): LiveStreamGoodsExt | undefined {
    const goods = this.selected
    if (!goods) return undefined
    const extList = this.provider.goodsRemoteConfig.goodsExtList
    while (extList.length <= this.goodPlayIndex) {
      const missing = this.goodsList[extList.length]
      extList.push(new LiveStreamGoodsExt({ goodsId: missing?.goodsId ?? goods.goodsId }))
    }
    return extList[this.goodPlayIndex]
  }
}

function setVolumeOf(ext: LiveStreamGoodsExt, kind: VolumeKind, volume: number): void {
  if (kind === 'video') ext.videoVolume = volume
  else ext.audioVolume = volume
}
