import { trackClick } from '../../analytics/track.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { unawaited } from '../../base/unawaited.ts'
import { Logger, warnedAs } from '../../logger/logger.ts'
import { SPUtil } from '../../store/sp-util.ts'
import type { MusicVO } from '../model/music-vo.ts'
import { getAllAudioWaves } from '../model/music-wave-pic.ts'
import { MusicHotRequest } from '../request/music-requests.ts'
import {
  kLoadMoreDelayMs,
  kWaveDelayMs,
  type MusicTabClock,
} from '../widget/musicLibrary/music-tab-state.ts'

/** The stored search history: a list of texts, oldest first, shared by every user of the phone. */
export const kMusicSearchHistoryKey = 'music_lib_search_history'
export const kMusicSearchHistoryMax = 10
export const kMusicSearchPageSize = 10

/** A history entry as its chip shows it: up to 8 UTF-16 units whole, else 4, "..." and the last 3. */
export function limitText(entry: string): string {
  if (entry.length <= 8) return entry
  return `${entry.substring(0, 4)}...${entry.substring(entry.length - 3)}`
}

const kRealClock: MusicTabClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/**
 * The music search page: the stored history and its filter by the field's text, and the result
 * pages of 10 hot tracks for the searched text. A reply that belongs to an earlier search is
 * dropped; paging stops at the result's last page.
 */
export class MusicSearchState extends ChangeNotifier {
  text = ''
  searchHistory: string[] = []
  filteredHistory: string[] = []
  musicList: MusicVO[] = []
  isSearching = false
  hasMore = true
  pageNo = 1
  loadingMore = false
  #generation = 0
  #historyLoad: Promise<void> | null = null
  #waveTimer: unknown = null
  #detached = false

  constructor(private readonly clock: MusicTabClock = kRealClock) {
    super()
  }

  /**
   * Reads the stored history; once, whoever asks first. One that is not a list of texts is kept
   * aside under a key of its own and logged, and the history starts empty; a failed read goes to
   * the caller and is tried again by the next search, which stores nothing over what the
   * preferences hold until a read succeeds.
   */
  loadSearchHistory(): Promise<void> {
    this.#historyLoad ??= this.#readHistory().catch((error: unknown) => {
      this.#historyLoad = null
      throw error
    })
    return this.#historyLoad
  }

  async #readHistory(): Promise<void> {
    const stored = await SPUtil.readRecord(
      kMusicSearchHistoryKey,
      'music search',
      'stringList',
      (list) => list,
    )
    if (this.#detached) return
    this.searchHistory = stored ? [...stored] : []
    this.filteredHistory = [...this.searchHistory]
    this.#notify()
  }

  /** The field's text changed: the history entries containing it, letter case ignored. */
  setText(text: string): void {
    this.text = text
    const q = text.toLowerCase()
    this.filteredHistory = this.searchHistory.filter((entry) => entry.toLowerCase().includes(q))
    this.#notify()
  }

  /** A search by the keyboard's search key or a history chip. */
  async addSearchQuery(query: string): Promise<void> {
    trackClick(`音乐搜索_${query}`)
    // the search is added to the stored history, which a search before it arrived would lose
    const read = await this.loadSearchHistory().then(
      () => true,
      warnedAs('music search: reading the history', false),
    )
    if (query !== '' && !this.searchHistory.includes(query)) {
      this.searchHistory = [...this.searchHistory, query].slice(-kMusicSearchHistoryMax)
    }
    this.filteredHistory = [...this.searchHistory]
    this.isSearching = true
    if (read) await SPUtil.save(kMusicSearchHistoryKey, [...this.searchHistory])
    this.pageNo = 1
    this.hasMore = true
    this.#generation++
    this.setText(query)
    unawaited('getSearchResult', this.getSearchResult())
  }

  /** The next result page for the field's text; a reply for an earlier search is dropped. */
  async getSearchResult(): Promise<void> {
    if (!this.hasMore) return
    const generation = this.#generation
    const pageNo = this.pageNo
    const result = await MusicHotRequest.instance.listHotMusicPage(
      pageNo,
      kMusicSearchPageSize,
      '',
      '',
      this.text,
    )
    const page = result.data
    if (!page || this.#detached || generation !== this.#generation || pageNo !== this.pageNo) {
      return
    }
    if (page.pageNo === 1) {
      this.musicList = page.rows
      this.#getAllAudioWaves()
    } else {
      const shown = new Set(this.musicList.map((track) => track.outMusicId))
      this.musicList = [...this.musicList, ...page.rows.filter((row) => !shown.has(row.outMusicId))]
      this.#delayGetAllAudioWaves()
    }
    Logger.d(`标签下的热门数据：length=${this.musicList.length}`)
    if (this.pageNo < page.totalPage) this.pageNo += 1
    else this.hasMore = false
    this.#notify()
  }

  /** Pull-up: 300 ms later, the next page. */
  async onLoadMore(): Promise<void> {
    if (!this.hasMore || this.loadingMore) return
    this.loadingMore = true
    this.#notify()
    await new Promise<void>((resolve) => this.clock.setTimeout(resolve, kLoadMoreDelayMs))
    try {
      await this.getSearchResult()
    } finally {
      this.loadingMore = false
      this.#notify()
    }
  }

  /** Marks the one track whose preview may play. */
  markPlaying(index: number, value: boolean): void {
    this.musicList.forEach((track, i) => {
      track.isPlaying = i === index ? value : false
    })
    this.#notify()
  }

  /** The back icon: the history view again. */
  backToHistory(): void {
    this.isSearching = false
    this.#notify()
  }

  async clearSearchHistory(): Promise<void> {
    // a history still being read would come back after the clearing
    await this.loadSearchHistory().catch(warnedAs('music search: reading the history'))
    this.searchHistory = []
    this.filteredHistory = []
    this.isSearching = false
    this.#notify()
    await SPUtil.remove(kMusicSearchHistoryKey)
  }

  /** "取消": the field emptied and the whole history offered again (the page then closes). */
  cancelSearch(): void {
    this.text = ''
    this.filteredHistory = [...this.searchHistory]
    this.#notify()
  }

  redraw(): void {
    this.#notify()
  }

  #getAllAudioWaves(): void {
    getAllAudioWaves(this.musicList)
  }

  #delayGetAllAudioWaves(): void {
    if (this.#waveTimer !== null) this.clock.clearTimeout(this.#waveTimer)
    this.#waveTimer = this.clock.setTimeout(() => {
      this.#waveTimer = null
      if (!this.#detached) this.#getAllAudioWaves()
    }, kWaveDelayMs)
  }

  /** The page is shown (again). */
  attach(): void {
    this.#detached = false
  }

  /** The page has ended: late answers and timers change nothing. */
  detach(): void {
    this.#detached = true
  }

  override dispose(): void {
    this.detach()
    super.dispose()
  }

  #notify(): void {
    if (!this.#detached) this.notifyListeners()
  }
}
