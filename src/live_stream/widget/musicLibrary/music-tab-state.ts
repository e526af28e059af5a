import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { Subscription } from '../../../base/event-bus.ts'
import { kLoadFailedRetry } from '../../../base/failure-texts.ts'
import { keptFigures, pageEnds } from '../../../base/paged-list-state.ts'
import { Logger } from '../../../logger/logger.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import {
  type FavStatusUpdate,
  favStatusUpdateListener,
  TabMessageBus,
} from '../../eventbus/music-events.ts'
import type { MusicPage, MusicVO, TagVO } from '../../model/music-vo.ts'
import { getAllAudioWaves } from '../../model/music-wave-pic.ts'
import {
  MusicCollectRequest,
  MusicHotRequest,
  MusicUsedRequest,
} from '../../request/music-requests.ts'

/** The three tabs of the music library page. */
export type MusicTabKind = 'library' | 'favourites' | 'used'

export const kMusicPageSize = 20
export const kMusicLoading = '数据加载中...'
export const kMusicLoadFailed = kLoadFailedRetry
/** How long a pull-up waits before it asks for the next page, ms. */
export const kLoadMoreDelayMs = 300
/** How long the waveform pass waits after the last appended page, ms. */
export const kWaveDelayMs = 1000

export const kMusicTabTexts: Record<MusicTabKind, { empty: string; log: string }> = {
  library: { empty: '暂无音乐', log: '音乐库：' },
  favourites: { empty: '暂无收藏音乐', log: '音乐收藏：' },
  used: { empty: '暂无使用过音乐', log: '使用过：' },
}

/** The timers of a tab; tests replace them. */
export interface MusicTabClock {
  setTimeout(run: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

const kRealClock: MusicTabClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/**
 * One tab of the music library page: a paged list of 20 tracks a page, refreshed from the top and
 * extended at the bottom, the library tab's tags above it. Answers that no longer belong to the
 * shown list (an earlier tag, refresh or page) are dropped; a failed tag list or first page leaves
 * a retry state. The favourites tab follows favourite changes made anywhere in the library and
 * never holds a track twice; every tab stops its previews when the page's tab changes.
 */
export class MusicTabState extends ChangeNotifier {
  pageNo = 1
  readonly pageSize = kMusicPageSize
  musicList: MusicVO[] = []
  isAllLoaded = false
  /** Favourites and used: true until the first answer. */
  isLoading = true
  /** Library: true until the first hot-music page has been answered. */
  isFirstLoad = true
  tagList: TagVO[] = []
  currentTag: TagVO | null = null
  /** The tag list or the first page failed with nothing shown: the view offers a retry. */
  loadFailed = false
  /** A pull-down is running. */
  refreshing = false
  /** The running refresh was started from code (a tag pick): the list shows its indicator. */
  refreshingFromCode = false
  /** A pull-up is running. */
  loadingMore = false
  #generation = 0
  #detached = false
  #waveTimer: unknown = null
  #subscriptions: Subscription[] = []

  constructor(
    readonly kind: MusicTabKind,
    private readonly clock: MusicTabClock = kRealClock,
  ) {
    super()
  }

  /** The tab is shown (again): it follows favourite changes and tab changes from now on. */
  attach(): void {
    this.#detached = false
    if (this.#subscriptions.length > 0) return
    this.#subscriptions = [
      favStatusUpdateListener((event) => this.#favChanged(event)),
      TabMessageBus.instance.listen(() => this.stopPreviews()),
    ]
  }

  /** The tab has ended: its subscriptions end and late answers are dropped. */
  detach(): void {
    this.#detached = true
    for (const subscription of this.#subscriptions) subscription.cancel()
    this.#subscriptions = []
  }

  get texts() {
    return kMusicTabTexts[this.kind]
  }

  /** The tab's first load, after its first frame. */
  start(): Promise<void> {
    if (this.kind === 'library') {
      Logger.d(`音乐库：页面渲染完成=>${this.tagList.length}`)
      return this.getTagListApi()
    }
    return this.onRefresh()
  }

  /** Library: the tags, once in the tab's life, then the first tag's first page. */
  async getTagListApi(): Promise<void> {
    if (this.tagList.length > 0) return
    Logger.d(`音乐库：标签数=>${this.tagList.length}`)
    this.loadFailed = false
    this.#notify()
    const result = await MusicHotRequest.instance.getTagList()
    if (this.#detached) return
    const tags = result.data
    if (!tags) {
      this.loadFailed = true
      this.#notify()
      return
    }
    Logger.d(`音乐库：标签长度=${tags.length}`)
    this.tagList = tags
    const first = tags[0]
    if (!first) {
      // no tags: nothing to list
      this.isFirstLoad = false
      this.#notify()
      return
    }
    this.currentTag = first
    this.#notify()
    await this.#load(false)
  }

  /** Library: another tag was picked; its first page replaces the list. */
  pickTag(index: number): Promise<void> {
    const tag = this.tagList[index]
    if (!tag || tag === this.currentTag) return Promise.resolve()
    Logger.d(`音乐库：滑动切换>>>index=${index}`)
    this.currentTag = tag
    return this.onRefresh(true)
  }

  /** Pull-down: the first page again (the library tab loads its tags while it has none). */
  async onRefresh(fromCode = false): Promise<void> {
    this.refreshing = true
    this.refreshingFromCode = fromCode
    this.#notify()
    try {
      if (this.kind === 'library' && this.tagList.length === 0) await this.getTagListApi()
      else {
        this.pageNo = 1
        await this.#load(false)
      }
    } finally {
      this.refreshing = false
      this.refreshingFromCode = false
      this.#notify()
    }
  }

  /** Pull-up: the next page, 300 ms later; a failed page is asked for again at the next one. */
  async onLoadMore(): Promise<void> {
    if (this.isAllLoaded || this.loadingMore || this.refreshing) return
    if (this.kind === 'library' && !this.currentTag) return
    this.loadingMore = true
    this.pageNo += 1
    this.#notify()
    await new Promise<void>((resolve) => this.clock.setTimeout(resolve, kLoadMoreDelayMs))
    try {
      await this.#load(true)
    } finally {
      this.loadingMore = false
      this.#notify()
    }
  }

  /** Marks the one track whose preview may play (the library tab's rows), or none. */
  markPlaying(index: number, value: boolean): void {
    this.musicList.forEach((track, i) => {
      track.isPlaying = i === index ? value : false
    })
    this.#notify()
  }

  stopPreviews(): void {
    for (const track of this.musicList) track.isPlaying = false
    this.#notify()
  }

  /** Redraws the tab (a row's favourite changed). */
  redraw(): void {
    this.#notify()
  }

  async #load(isLoadMore: boolean): Promise<void> {
    const generation = isLoadMore ? this.#generation : ++this.#generation
    const pageNo = this.pageNo
    const result = await this.#request(pageNo)
    if (this.kind === 'library') this.isFirstLoad = false
    else this.isLoading = false
    if (this.#detached) return
    if (generation !== this.#generation) {
      // an answer for a list that is no longer shown (an earlier tag or refresh)
      return
    }
    const page = result.data
    if (!page) {
      if (isLoadMore) this.pageNo -= 1
      else if (this.musicList.length === 0) this.loadFailed = true
      if (result.errMsg) AppShellHooks.showToast(result.errMsg)
      this.#notify()
      return
    }
    this.loadFailed = false
    if (isLoadMore) {
      this.musicList = [...this.musicList, ...withoutShown(page.rows, this.musicList)]
      this.delayGetAllAudioWaves()
    } else {
      this.musicList = withoutShown(page.rows, [])
      this.getAllAudioWaves()
    }
    const taken = { served: page.rows.length, taken: this.musicList.length, pageNo }
    this.isAllLoaded = pageEnds({ ...taken, ...keptFigures(page) }, kMusicPageSize)
    Logger.d(
      `${this.texts.log}isLoadMore=${isLoadMore} isAllLoaded=${this.isAllLoaded} ${
        this.kind === 'library' ? '标签下的数据长度' : 'length'
      }=${this.musicList.length}`,
    )
    this.#notify()
  }

  #request(pageNo: number): Promise<HttpClientResult<MusicPage>> {
    switch (this.kind) {
      case 'library': {
        const tag = this.currentTag
        return MusicHotRequest.instance.listHotMusicPage(
          pageNo,
          kMusicPageSize,
          tag?.tag ?? '',
          tag?.tagGroupName ?? '',
          '',
        )
      }
      case 'favourites':
        return MusicCollectRequest.instance.listMusicCollectPage(pageNo, kMusicPageSize)
      case 'used':
        return MusicUsedRequest.instance.listMusicUsePage(pageNo, kMusicPageSize)
    }
  }

  /** Starts the waveform picture of every shown track; nothing waits for them. */
  getAllAudioWaves(): void {
    getAllAudioWaves(this.musicList)
  }

  /** One waveform pass 1 s after the last appended page. */
  delayGetAllAudioWaves(): void {
    if (this.#waveTimer !== null) this.clock.clearTimeout(this.#waveTimer)
    this.#waveTimer = this.clock.setTimeout(() => {
      this.#waveTimer = null
      if (!this.#detached) this.getAllAudioWaves()
    }, kWaveDelayMs)
  }

  #favChanged({ track }: FavStatusUpdate): void {
    Logger.d(`${this.texts.log}收藏状态更新outMusicId=${track.outMusicId} collect=${track.collect}`)
    if (this.kind === 'favourites') {
      const others = this.musicList.filter((shown) => shown.outMusicId !== track.outMusicId)
      if (track.collect) {
        Logger.d(`${this.texts.log}${track.outMusicId} 插入前size=${this.musicList.length}`)
        this.musicList = [track, ...others]
        Logger.d(` 插入后size=${this.musicList.length}`)
      } else if (others.length !== this.musicList.length) {
        this.musicList = others
      } else return
      this.#notify()
      return
    }
    if (this.musicList.length === 0) return
    const shown = this.musicList.find((item) => item.outMusicId === track.outMusicId)
    if (!shown) return
    shown.collect = track.collect
    this.#notify()
  }

  override dispose(): void {
    this.detach()
    super.dispose()
  }

  #notify(): void {
    if (!this.#detached) this.notifyListeners()
  }
}

/** The rows whose ids are neither shown nor earlier in the same page. */
function withoutShown(rows: readonly MusicVO[], shown: readonly MusicVO[]): MusicVO[] {
  const ids = new Set(shown.map((track) => track.outMusicId))
  const kept: MusicVO[] = []
  for (const row of rows) {
    if (ids.has(row.outMusicId)) continue
    ids.add(row.outMusicId)
    kept.push(row)
  }
  return kept
}
