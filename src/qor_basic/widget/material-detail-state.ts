import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { enumItemTypeV2K } from '../../base/platforms/item-type.ts'
import { unawaited } from '../../base/unawaited.ts'
import { kPushStreaming } from '../../biz/audio/push-streaming.ts'
import { MaterialCollectRequest } from '../../biz/material/material-collect-request.ts'
import type { MaterialItem } from '../../biz/material/material-item.ts'
import { MaterialRequest } from '../../biz/material/material-request.ts'
import {
  kMaterialDownloadFailedToast,
  type MaterialSelectedProvider,
} from '../../biz/material/material-selected-provider.ts'
import { Logger } from '../../logger/logger.ts'
import type { MaterialDetailArguments } from '../navigation.ts'
import { existingMaterialFile, fetchMaterialFile, isVideoMaterial } from './material-download.ts'
import { selectMarkDecision } from './material-selection-rules.ts'

export const kPushingToast = '直播中无法播放'
/** The market pages a further page of the detail page asks for; the collection pages by 20. */
const kMarketPageSize = 60
const kCollectPageSize = 20
/** The current material follows the pager this long after the last touch ends. */
export const kSettleMs = 300

/** What the page's state needs of its view: the loading dialog. */
export interface MaterialDetailView {
  showLoading(): void
  hideLoading(): void
}

function copyItem(item: MaterialItem): MaterialItem {
  const copy = item.copyWith()
  copy.localUrl = item.localUrl
  copy.realUrl = item.realUrl
  return copy
}

/**
 * The state of the material detail page: the copies it pages through, the material in view
 * (`swiperIndex`) and the current one whose file and video are loaded (`index`, which follows
 * 300 ms after the last touch), the video's play state, further pages and the collect state.
 */
export class MaterialDetailState extends ChangeNotifier {
  swiperIndex: number
  index: number
  totalNo: number
  pageNo: number
  readonly categoryId: bigint
  readonly itemType: number | null
  readonly selectMode: boolean
  /** The current video's file, while it is loaded; null when no video plays. */
  videoPath: string | null = null
  /** Whether the current video should be playing. */
  videoPlaying = false
  /** Counts the requests to start the video again from its beginning. */
  restartCount = 0
  /** The current video is stopped and the play icon shows. */
  isPaused = false
  isLoadingMore = false
  isShowLoading = false
  materials: MaterialItem[]
  private changeTimer: ReturnType<typeof setTimeout> | null = null
  private closed = false
  private started = false
  private view: MaterialDetailView | null = null

  constructor(private readonly args: MaterialDetailArguments) {
    super()
    this.materials = args.materialList.map(copyItem)
    this.swiperIndex = args.index
    this.index = args.index
    this.totalNo = args.totalNo
    this.pageNo = args.pageNo
    this.categoryId = BigInt(args.categoryId)
    this.itemType = args.itemType
    this.selectMode = args.selectMode
  }

  get current(): MaterialItem | undefined {
    return this.materials[this.index]
  }

  get inView(): MaterialItem | undefined {
    return this.materials[this.swiperIndex]
  }

  /** Starts the page: plays or fetches the first material and finds the files already there. */
  async init(view: MaterialDetailView): Promise<void> {
    this.view = view
    // a view built again (strict mode's trial remount) keeps the start already made
    if (this.started) return
    this.started = true
    const first = this.current
    if (first) {
      if (first.localUrl) {
        if (isVideoMaterial(first)) this._playVideo(first.localUrl)
      } else {
        // the first material may come without its file (a link, a picker): fetch it at once
        this._getRealFile(first)
      }
    }
    await this.initList()
  }

  /** Gives each material whose file is in the temporary directory its local path. */
  async initList(): Promise<void> {
    for (const material of this.materials) {
      if (material.localUrl) continue
      const path = await existingMaterialFile(material)
      if (this.closed) return
      if (path !== null) material.localUrl = path
    }
    this.notifyListeners()
  }

  setSwiperIndex(index: number): void {
    if (index === this.swiperIndex) return
    this.swiperIndex = index
    this.notifyListeners()
  }

  pointerDown(): void {
    this.cancelTimer()
  }

  /** A touch ended: a video page toggles its video; the current material follows later. */
  pointerUp(): void {
    const material = this.inView
    if (material && isVideoMaterial(material)) {
      if (this.videoPlaying) {
        this.videoPlaying = false
        this.isPaused = true
      } else {
        if (this.videoPath !== null) this.videoPlaying = true
        this.isPaused = false
      }
      this.notifyListeners()
    }
    this.cancelTimer()
    this.changeTimer = setTimeout(() => {
      this.changeTimer = null
      this._changeAndLoad()
    }, kSettleMs)
  }

  /** The play icon's tap. */
  playFromStart(): void {
    trackClick('播放视频')
    if (kPushStreaming.value) {
      AppShellHooks.showToast(kPushingToast)
      this.isPaused = false
      this.notifyListeners()
      return
    }
    this.restartCount += 1
    this.videoPlaying = true
    this.isPaused = false
    this.notifyListeners()
  }

  /** The video reached its end. */
  videoEnded(): void {
    this.videoPlaying = false
    this.isPaused = true
    this.notifyListeners()
  }

  _playVideo(path: string): void {
    this.videoPath = path
    this.isPaused = false
    if (kPushStreaming.value) {
      AppShellHooks.showToast(kPushingToast)
      this.videoPlaying = false
    } else {
      this.videoPlaying = true
    }
    this.notifyListeners()
  }

  _changeAndLoad(): void {
    if (this.closed || this.swiperIndex === this.index) return
    this.index = this.swiperIndex
    this.videoPath = null
    this.videoPlaying = false
    this.notifyListeners()
    const material = this.materials[this.swiperIndex]
    if (material) this._getRealFile(material)
    if (
      this.swiperIndex >= this.materials.length - 3 &&
      this.materials.length < this.totalNo &&
      !this.isLoadingMore
    ) {
      unawaited('getMoreList', this.getMoreList())
    }
  }

  /** Starts fetching the material's file and returns at once. */
  _getRealFile(material: MaterialItem): void {
    unawaited('_getRealLocalFile', this._getRealLocalFile(material))
  }

  async _getRealLocalFile(material: MaterialItem): Promise<void> {
    const result = await fetchMaterialFile(material, { onFetchStart: () => this.showLoading() })
    this.hideLoading()
    if (this.closed) return
    if (result.kind === 'failed') AppShellHooks.showToast(kMaterialDownloadFailedToast)
    if (result.kind === 'local' && isVideoMaterial(material) && material === this.current) {
      this._playVideo(result.path)
    }
    this.notifyListeners()
  }

  /** Asks for the next page of the list (market or collection) and appends it. */
  async getMoreList(): Promise<void> {
    this.isLoadingMore = true
    this.notifyListeners()
    const next = this.pageNo + 1
    const itemType = this.itemType === null ? null : enumItemTypeV2K(this.itemType)
    const { data } =
      this.categoryId !== 0n
        ? await MaterialRequest.instance.getMaterialList(next, kMarketPageSize, this.categoryId)
        : await MaterialCollectRequest.instance.myCollectList(itemType, next, kCollectPageSize)
    if (this.closed) return
    if (data) {
      const before = this.materials.length
      if (data.pageNo !== 1) {
        this.pageNo += 1
        this.materials = [...this.materials, ...data.rows]
      } else {
        this.materials = [...data.rows]
      }
      this.totalNo = data.totalCount
      const first = data.pageNo !== 1 ? this.materials[before] : this.materials[0]
      if (data.rows.length > 0 && first) this._getRealFile(first)
    }
    this.isLoadingMore = false
    this.notifyListeners()
  }

  /** The collect button's tap on the current material. */
  toggleCollect(): void {
    const material = this.current
    if (!material) return
    trackClick(material.collect ? '取消收藏' : '收藏', {
      trackMap: { itemType: material.itemType },
    })
    if (material.collect) unawaited('collectCancelApi', this.collectCancelApi(material))
    else unawaited('collectApi', this.collectApi(material))
  }

  async collectApi(material: MaterialItem): Promise<void> {
    material.collect = true
    this.notifyListeners()
    const { data } = await MaterialCollectRequest.instance.postAddCollect(material.itemId)
    if (data === true) {
      material.collect = true
      if (!this.closed) this.notifyListeners()
      this.args.collectCallBack?.(material)
    } else {
      AppShellHooks.showToast('收藏失败...')
    }
  }

  async collectCancelApi(material: MaterialItem): Promise<void> {
    const { data } = await MaterialCollectRequest.instance.postCancelCollect(material.itemId)
    if (data === true) {
      material.collect = false
      if (!this.closed) this.notifyListeners()
      this.args.collectCallBack?.(material)
    } else {
      AppShellHooks.showToast('取消收藏失败...')
    }
  }

  /** The select mark's tap on the material in view, inside a picker. */
  selectTap(provider: MaterialSelectedProvider): void {
    const material = this.inView
    if (!material) return
    const decision = selectMarkDecision(
      provider.selectedList,
      material,
      provider.limitCount,
      'detail',
    )
    trackClick(decision.kind === 'unselect' ? '取消选择素材' : '选择素材', {
      trackMap: { itemType: material.itemType },
    })
    if (decision.kind === 'unselect') provider.unselectById(material.contentMetadataId)
    else if (decision.kind === 'refuse') AppShellHooks.showToast(decision.toast)
    else
      void provider.selectFromCloud(material).catch((error: unknown) => {
        Logger.w(`[material] the material was not selected: ${String(error)}`)
      })
  }

  /** The system back: the collected materials' host is told before the page closes. */
  onSystemBack(): void {
    if (this.categoryId === 0n) this.args.afterNavi?.()
  }

  showLoading(): void {
    if (this.closed) return
    this.isShowLoading = true
    this.view?.showLoading()
  }

  hideLoading(): void {
    if (!this.isShowLoading) return
    this.view?.hideLoading()
    this.isShowLoading = false
  }

  private cancelTimer(): void {
    if (this.changeTimer !== null) clearTimeout(this.changeTimer)
    this.changeTimer = null
  }

  override dispose(): void {
    this.hideLoading()
    this.closed = true
    this.cancelTimer()
    this.view = null
    this.videoPath = null
    super.dispose()
  }
}
