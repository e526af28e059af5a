import dayjs from 'dayjs'
import { trackClick } from '../../analytics/track.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { toastPlayFailed } from '../../base/failure-texts.ts'
import { pageEnds } from '../../base/paged-list-state.ts'
import { unawaited } from '../../base/unawaited.ts'
import type { VoiceCloneRole } from '../../base/voice/voice-clone-role.ts'
import { AudioPlayerManager } from '../../biz/audio/audio-player-manager.ts'
import { warnedAs } from '../../logger/logger.ts'
import { LeftSlideManager } from '../../widget/slide/left-slide-manager.ts'
import { VoiceCloneRequest } from '../request/voice-clone-request.ts'

export const kMyCloneVoicePageSize = 20
/** At most this many voices are common. */
export const kMaxCommonRoles = 3
export const kKeepOneCommon = '至少要保留一个常用声音'
export const kProcessing = '处理中...'
export const kProcessFailed = '处理失败'
export const kDeleting = '删除中...'
export const kDeleted = '删除成功'
export const kDeleteFailed = '删除失败'
/** How long the load-more indicator shows, in ms. */
const kLoadMoreIndicatorMs = 300

/** The sample player the page uses. */
export type ClonePreviewPlayer = Pick<AudioPlayerManager, 'isPlaying' | 'play' | 'stop' | 'dispose'>

/** What the list page shows and opens; the view supplies it. */
export interface MyCloneVoicePageDeps {
  toast(text: string): void
  /** The loading overlay with a white tip; returns its close. */
  showLoading(text: string): () => void
  /** "确认要删除本条音色吗？": true for "删除", false for "取消". */
  confirmDelete(): Promise<boolean>
  /** The naming sheet of a voice; the saved voice or nothing. */
  openEdit(role: VoiceCloneRole): Promise<VoiceCloneRole | undefined>
  /** The recording page; settles when it closes. Without an argument it opens the list after a save. */
  openRecord(openListAfterSave?: boolean): Promise<unknown>
  /** Closes this page. */
  close(): void
}

export interface MyCloneVoicePageOptions {
  api?: VoiceCloneRequest
  /** The sample player; told nothing but plays and stops. Made with the page unless given. */
  newPlayer?: (onFinished: () => void) => ClonePreviewPlayer
}

/**
 * The state of "我的声音": the user's cloned voices in pages of 20, their previews, the common
 * switch (at most 3 common, at least 1 kept), renaming, deletion and cloning a new voice. Pages
 * load one after another: a refresh drops every older answer, a load-more asks for the page after
 * the last one appended (again after a failure), so rows never come twice or out of order.
 */
export class MyCloneVoicePageState extends ChangeNotifier {
  cloneRoles: readonly VoiceCloneRole[] = []
  playingId = 0n
  commonCount = 0
  pageNo = 1
  isLoading = false
  isHasMore = false
  /** A list has come: an empty one is then a user without voices, no longer a page loading. */
  listLoaded = false
  readonly slideManager: LeftSlideManager
  readonly #deps: MyCloneVoicePageDeps
  readonly #api: VoiceCloneRequest
  readonly #player: ClonePreviewPlayer
  #generation = 0
  #loadedPages = 0
  #pages: Promise<void> = Promise.resolve()
  #disposed = false

  constructor(deps: MyCloneVoicePageDeps, options: MyCloneVoicePageOptions = {}) {
    super()
    this.#deps = deps
    this.#api = options.api ?? VoiceCloneRequest.instance
    const newPlayer =
      options.newPlayer ??
      ((onFinished) => new AudioPlayerManager({ playFinishCallback: onFinished }))
    this.#player = newPlayer(() => this.#changed())
    this.slideManager = new LeftSlideManager(() => this.#changed())
  }

  /** Loads page 1 again (a refresh) or appends the next page; answers of an older refresh are dropped. */
  getListApi({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    if (isRefresh) {
      const generation = ++this.#generation
      this.pageNo = 1
      return this.#load(generation, 1, true)
    }
    const generation = this.#generation
    const next = this.#pages.then(async () => {
      if (generation !== this.#generation || !this.isHasMore) return
      const page = this.#loadedPages + 1
      this.pageNo = page
      await this.#load(generation, page, false)
    })
    this.#pages = next
    return next
  }

  async #load(generation: number, page: number, isRefresh: boolean): Promise<void> {
    const result = await this.#api.getRolePage({ pageNo: page, pageSize: kMyCloneVoicePageSize })
    if (generation !== this.#generation || this.#disposed) return
    const reply = result.data
    if (!reply) {
      // a failed page is asked for again by the next load
      this.pageNo = Math.max(1, this.#loadedPages)
      return
    }
    const rows = [...reply.rows]
    this.cloneRoles = isRefresh ? rows : [...this.cloneRoles, ...rows]
    this.isHasMore = !pageEnds(
      {
        served: rows.length,
        taken: this.cloneRoles.length,
        pageNo: page,
        totalCount: reply.totalCount,
        totalPage: reply.totalPage,
      },
      kMyCloneVoicePageSize,
    )
    this.listLoaded = true
    this.#loadedPages = page
    this.#updateCommonRoleCount()
    this.#changed()
  }

  /**
   * The list's scroll: at the end (the offset at least the maximum, fractional pixels rounded)
   * with more to come, the next page loads.
   */
  handleScroll(offset: number, maxExtent: number): void {
    if (Math.ceil(offset) < Math.floor(maxExtent)) return
    if (this.cloneRoles.length === 0 || !this.isHasMore) return
    unawaited('loadMoreItems', this.loadMoreItems())
  }

  async loadMoreItems(): Promise<void> {
    if (this.isLoading) return
    this.isLoading = true
    this.#changed()
    unawaited('getListApi', this.getListApi({ isRefresh: false }))
    await new Promise((resolve) => setTimeout(resolve, kLoadMoreIndicatorMs))
    this.isLoading = false
    this.#changed()
  }

  #updateCommonRoleCount(): void {
    this.commonCount = this.cloneRoles.filter((role) => role.commonStatus).length
  }

  /** Whether the row's preview button shows pause. */
  isPlayingRow(role: VoiceCloneRole): boolean {
    return this.#player.isPlaying && this.playingId === role.id
  }

  /** "试听": stops whatever plays, else plays the voice's sample. */
  async preview(role: VoiceCloneRole): Promise<void> {
    trackClick('试听点击')
    this.playingId = role.id
    if (this.#player.isPlaying) await this.#player.stop()
    else {
      const playing = this.#player.play(role.sampleAudioUrl, () => this.#changed())
      this.#changed()
      await playing.catch(toastPlayFailed("playing a voice's sample"))
    }
    this.#changed()
  }

  /** Whether the switch of `role` is dimmed: a voice that is not common while 3 are. */
  isSwitchDimmed(role: VoiceCloneRole): boolean {
    return !role.commonStatus && this.commonCount >= kMaxCommonRoles
  }

  /** The common switch of a row. */
  async changeRoleCommon(role: VoiceCloneRole): Promise<void> {
    trackClick('常用点击')
    if (!role.commonStatus && this.commonCount >= kMaxCommonRoles) return
    const common = !role.commonStatus
    if (!common && this.commonCount === 1) {
      this.#deps.toast(kKeepOneCommon)
      return
    }
    const hide = this.#deps.showLoading(kProcessing)
    const result = await this.#api.changeRoleCommon(common, role.id)
    hide()
    if (result.data === true) {
      this.#replace(role.id, (row) => row.copyWith({ commonStatus: common }))
      this.#updateCommonRoleCount()
      this.#changed()
      await this.getListApi()
    } else {
      this.#deps.toast(result.errMsg ? result.errMsg : kProcessFailed)
    }
  }

  /** A tap on the avatar or the name: the naming sheet, whose saved voice updates every entry. */
  async edit(role: VoiceCloneRole): Promise<void> {
    trackClick('头像点击')
    this.slideManager.setOpenIndex('0')
    await this.stopPlayer()
    const saved = await this.#deps.openEdit(role)
    if (!saved || this.#disposed) return
    this.#replace(role.id, (row) => row.copyWith({ name: saved.name, avatarUrl: saved.avatarUrl }))
    this.#changed()
  }

  /** A tap elsewhere on a row: closes any slid-open row. */
  tapRow(): void {
    trackClick('角色点击')
    this.slideManager.setOpenIndex('0')
  }

  /** The slide action "删除": asks, then deletes; the last voice gone opens recording, then closes. */
  async delete(role: VoiceCloneRole): Promise<void> {
    trackClick('删除')
    const confirmed = await this.#deps.confirmDelete()
    trackClick(confirmed ? '删除弹框_删除' : '删除弹框_取消')
    if (!confirmed) return
    const hide = this.#deps.showLoading(kDeleting)
    const result = await this.#api.removeRole(role.id)
    hide()
    if (result.data !== true) {
      this.#deps.toast(result.errMsg ? result.errMsg : kDeleteFailed)
      return
    }
    this.#deps.toast(kDeleted)
    await this.stopPlayer()
    this.cloneRoles = this.cloneRoles.filter((row) => row.id !== role.id)
    this.#updateCommonRoleCount()
    this.#changed()
    if (this.cloneRoles.length === 0) {
      await this.#deps.openRecord()
      this.#deps.close()
    }
  }

  /** "克隆新声音": the recording page without the list after a save, then page 1 again. */
  async cloneNewVoice(): Promise<void> {
    trackClick('克隆新声音')
    await this.stopPlayer()
    await this.#deps.openRecord(false)
    if (!this.#disposed) await this.getListApi()
  }

  async stopPlayer(): Promise<void> {
    await this.#player.stop().catch(warnedAs('stopping the voice preview'))
  }

  /** The app went to the background: the preview stops. */
  appPaused(): void {
    unawaited(
      'stopPlayer',
      this.stopPlayer().then(() => this.#changed()),
    )
  }

  #replace(id: bigint, change: (role: VoiceCloneRole) => VoiceCloneRole): void {
    this.cloneRoles = this.cloneRoles.map((row) => (row.id === id ? change(row) : row))
  }

  #changed(): void {
    if (!this.#disposed) this.notifyListeners()
  }

  override dispose(): void {
    this.#disposed = true
    unawaited('stopPlayer', this.stopPlayer())
    this.#player.dispose()
    super.dispose()
  }
}

/** The voice's creation time as "yyyy-MM-dd HH:mm", local time. */
export function formatTimestamp(milliseconds: number): string {
  return dayjs(milliseconds).format('YYYY-MM-DD HH:mm')
}
