import { ChangeNotifier } from '../../base/change-notifier.ts'
import { kPlayFailed } from '../../base/failure-texts.ts'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { GoodsAssist } from '../../base/goods/goods-assist.ts'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { unawaited } from '../../base/unawaited.ts'
import { AssistBroadcastRequest } from '../../biz/assist_broadcast/assist-broadcast-request.ts'
import type { AssistCategoryVO, AssistScriptVO } from '../../biz/assist_broadcast/assist-models.ts'
import { AssistType } from '../../biz/assist_broadcast/assist-type.ts'
import { ReplyAudioType } from '../../biz/assist_broadcast/reply-audio-type.ts'
import { AudioPlayerManager } from '../../biz/audio/audio-player-manager.ts'
import { AudioPlayerStatus } from '../../biz/audio/audio-player-status.ts'
import { warnFailed } from '../../logger/logger.ts'
import type { AppLifecycleObserver, AppLifecycleState } from '../../platform/app-lifecycle.ts'

/** The most scripts the picker returns. */
export const kAssistMaxCount = 10
/** The most scripts one category holds. */
export const kAssistMaxScripts = 50
/** A category holding fewer scripts than this is fetched whole when it becomes current. */
const kFetchBelow = 4

export const kAssistContentTexts = {
  tabs: ['助播音频', '助播文案'],
  hints: ['直接添加音频，插入到对应位置', '先添加文案，后选择音色合成音频或录音'],
  empty: ['暂无助播音频话术', '暂无助播文案话术'],
  addNow: '立即添加',
  cancel: '取消',
  confirm: '确定',
  selectAll: '全选',
  add: '新增',
  selected: '已选 ',
  maxHead: '(最多选 ',
  maxTail: ' 条话术)',
  maxToast: `最多添加${kAssistMaxCount}个`,
  fullToast: '新增话术已达上限',
  clearTitle: (tab: string) => `是否清空已勾选的${tab}选项？`,
  clearMessage: '仅可添加“助播音频”或“助播文案”一种类型',
  clear: '清空',
}

/** The picker's two outer tabs: audio first, then text. */
export const kAssistKinds = [AssistType.audio, AssistType.text] as const
export type AssistTab = 0 | 1

/** One kind's categories and which one is current. */
export interface AssistKindState {
  readonly type: AssistType
  categories: AssistCategoryVO[]
  /** The current category's position; meaningful once `hasTabs`. */
  index: number
  /** The categories and their first scripts have loaded and there is at least one category. */
  hasTabs: boolean
}

/** What the picker asks of its screen. */
export interface AssistContentUi {
  toast(text: string): void
  /** "清空" on the clear question: true; anything else: false. */
  confirmClear(tabTitle: string): Promise<boolean>
  /** Opens the editor of `type`, adding to `category` or creating one; true when it saved. */
  openEditor(type: AssistType, category: AssistCategoryVO | null): Promise<boolean>
}

/** The goods assist line of a script found in `category`. */
export function goodsAssistOf(script: AssistScriptVO, category: AssistCategoryVO): GoodsAssist {
  const audio = script.audio
  return new GoodsAssist({
    assistId: BigInt(script.id),
    assistCategoryId: BigInt(category.id),
    assistContent: audio ? '' : (script.text?.contentText ?? ''),
    assistAudio: audio
      ? new CommodityMedia({
          contentMetadataId: audio.contentMetadataId,
          duration: audio.duration,
          contentType: audio.contentType,
          webUrl: audio.webUrl,
          localUrl: audio.localUrl,
          fileName: audio.fileName,
          sourceType:
            audio.audioType === ReplyAudioType.audio
              ? MediaSourceType.local_audio
              : MediaSourceType.record,
        })
      : null,
  })
}

/**
 * The assist-script picker: the anchor's audio and text categories, one selection of at most
 * `kAssistMaxCount` script ids across both kinds in the order ticked, the audio preview, and the
 * lines to return. Every answer that arrives after `dispose` is dropped.
 */
export class AssistContentState extends ChangeNotifier implements AppLifecycleObserver {
  readonly kinds: readonly [AssistKindState, AssistKindState]
  tab: AssistTab = 0
  readonly selection: number[] = []
  /** False until the first load of both kinds has finished, failed or not. */
  loaded = false
  readonly player: AudioPlayerManager
  isPlaying = false
  lastId: number | null = null
  lastIndex: number | null = null
  #wasPlaying = false
  #closed = false
  readonly #api: AssistBroadcastRequest

  constructor(
    preList: readonly GoodsAssist[] | null,
    private readonly ui: AssistContentUi,
    { api = AssistBroadcastRequest.instance }: { api?: AssistBroadcastRequest } = {},
  ) {
    super()
    this.#api = api
    this.player = new AudioPlayerManager()
    const kind = (type: AssistType): AssistKindState => ({
      type,
      categories: [],
      index: 0,
      hasTabs: false,
    })
    this.kinds = [kind(AssistType.audio), kind(AssistType.text)]
    for (const line of preList ?? []) this.selection.push(Number(line.assistId))
  }

  /** The first load: the text kind, then the audio kind. */
  async init(): Promise<void> {
    await this.loadKind(this.kinds[1])
    await this.loadKind(this.kinds[0])
    if (this.#closed) return
    this.loaded = true
    this.notifyListeners()
  }

  get closed(): boolean {
    return this.#closed
  }

  kindOf(tab: AssistTab): AssistKindState {
    return this.kinds[tab]
  }

  currentCategory(kind: AssistKindState): AssistCategoryVO | null {
    return kind.hasTabs ? (kind.categories[kind.index] ?? null) : null
  }

  isSelected(id: number): boolean {
    return this.selection.includes(id)
  }

  /** Loads a kind's categories and the first one's scripts; a failure keeps what it held. */
  async loadKind(kind: AssistKindState): Promise<void> {
    const result = await this.#api.listAssistCategory(kind.type)
    if (this.#closed || !result.success) return
    const categories = result.data ?? []
    kind.categories = categories
    kind.hasTabs = false
    const first = categories[0]
    if (first) {
      const scripts = await this.#api.listAssistScript(first.id)
      if (this.#closed) return
      // without the first category's scripts the categories show with those the list sent
      if (scripts.success) first.assistScriptList = scripts.data ?? []
      kind.index = 0
      kind.hasTabs = true
    }
    this.notifyListeners()
  }

  /** Ticks or unticks one script; an eleventh tick is refused with the limit toast. */
  toggle(id: number): void {
    const at = this.selection.indexOf(id)
    if (at >= 0) this.selection.splice(at, 1)
    else if (this.selection.length >= kAssistMaxCount) {
      this.ui.toast(kAssistContentTexts.maxToast)
      return
    } else this.selection.push(id)
    this.notifyListeners()
  }

  /** Whether every script of `category` is ticked (none for an empty one). */
  allSelected(category: AssistCategoryVO): boolean {
    const scripts = category.assistScriptList
    return scripts.length > 0 && scripts.every((s) => this.selection.includes(s.id))
  }

  /** Unticks the whole current category when all of it is ticked, else ticks the rest; no limit. */
  toggleAll(kind: AssistKindState): void {
    const category = this.currentCategory(kind)
    if (!category) return
    if (this.allSelected(category)) {
      const ids = new Set(category.assistScriptList.map((s) => s.id))
      const kept = this.selection.filter((id) => !ids.has(id))
      this.selection.splice(0, this.selection.length, ...kept)
    } else {
      for (const script of category.assistScriptList) {
        if (!this.selection.includes(script.id)) this.selection.push(script.id)
      }
    }
    this.notifyListeners()
  }

  /** A category became current: one holding fewer than 4 scripts is fetched whole. */
  async selectCategory(kind: AssistKindState, index: number): Promise<void> {
    if (!kind.hasTabs || index === kind.index) return
    kind.index = index
    this.notifyListeners()
    const category = kind.categories[index]
    if (!category || category.assistScriptList.length >= kFetchBelow) return
    const result = await this.#api.listAssistScript(category.id)
    if (this.#closed || !result.success) return
    category.assistScriptList = result.data ?? []
    this.notifyListeners()
  }

  /**
   * A tap on an outer tab: stops the preview; with scripts ticked, asks whether to clear them
   * and stays unless "清空".
   */
  async switchTab(tab: AssistTab): Promise<void> {
    if (tab === this.tab) return
    if (this.isPlaying) {
      await this.player.stop()
      this.isPlaying = false
    }
    if (this.selection.length > 0) {
      this.notifyListeners()
      if (!(await this.ui.confirmClear(kAssistContentTexts.tabs[this.tab]!))) return
      if (this.#closed) return
      this.selection.length = 0
    }
    this.tab = tab
    this.notifyListeners()
  }

  /** Whether the audio row at `index` of the list showing `id` shows the pause icon. */
  showsPause(id: number, index: number): boolean {
    return this.isPlaying && this.lastId === id && this.lastIndex === index
  }

  /** A tap on an audio row: pauses the clip of the row tapped before, else plays this one. */
  async tapAudio(script: AssistScriptVO, index: number): Promise<void> {
    const audio = script.audio
    if (!audio) return
    const url = audio.localUrl || audio.webUrl || ''
    this.lastId = script.id
    const previous = this.lastIndex
    this.lastIndex = index
    try {
      if (this.isPlaying) {
        if (previous === index) {
          await this.player.pause()
          this.isPlaying = false
        } else {
          await this.player.stop()
          await this.#play(url)
        }
      } else await this.#play(url)
    } catch (error) {
      // a clip that cannot be played leaves its row on the play icon
      warnFailed('playing an assist clip', error)
      this.isPlaying = false
      this.ui.toast(kPlayFailed)
    }
    if (!this.#closed) this.notifyListeners()
  }

  async #play(url: string): Promise<void> {
    this.isPlaying = true
    await this.player.play(url, (status) => {
      if (this.#closed) return
      this.isPlaying = status === AudioPlayerStatus.playing
      this.notifyListeners()
    })
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.#wasPlaying = this.isPlaying
      unawaited('player.pause', this.player.pause())
    } else if (state === 'resumed' && this.#wasPlaying) {
      unawaited('player.replay', this.player.replay())
    }
  }

  /**
   * "确定" on the page of `kind`: the lines of the ticked ids found in that kind's loaded
   * scripts, in tick order; null (and the limit toast) when more than the most are ticked.
   */
  confirm(kind: AssistKindState): GoodsAssist[] | null {
    if (this.selection.length > kAssistMaxCount) {
      this.ui.toast(kAssistContentTexts.maxToast)
      return null
    }
    const lines: GoodsAssist[] = []
    for (const id of this.selection) {
      for (const category of kind.categories) {
        const script = category.assistScriptList.find((s) => s.id === id)
        if (script) {
          lines.push(goodsAssistOf(script, category))
          break
        }
      }
    }
    return lines
  }

  /** "新增" or "立即添加" in a category: the editor, then the category reloaded with the new ticked. */
  async addAssistBroadcastScript(category: AssistCategoryVO): Promise<void> {
    if (category.assistScriptList.length >= kAssistMaxScripts) {
      this.ui.toast(kAssistContentTexts.fullToast)
      return
    }
    if (!(await this.ui.openEditor(category.assistType, category))) return
    const result = await this.#api.listAssistScript(category.id)
    if (this.#closed || !result.success) return
    const scripts = result.data ?? []
    const known = new Set(category.assistScriptList.map((s) => s.id))
    for (const script of scripts) {
      if (!known.has(script.id) && !this.selection.includes(script.id)) {
        this.selection.push(script.id)
      }
    }
    category.assistScriptList = scripts
    this.notifyListeners()
  }

  /** "立即添加" of a kind without categories: the editor, then the kind reloaded, its first ticked. */
  async addAssistBroadcastCategory(isAudio: boolean): Promise<void> {
    const kind = this.kinds[isAudio ? 0 : 1]
    if (!(await this.ui.openEditor(kind.type, null))) return
    await this.loadKind(kind)
    if (this.#closed) return
    for (const script of kind.categories[0]?.assistScriptList ?? []) {
      if (!this.selection.includes(script.id)) this.selection.push(script.id)
    }
    this.notifyListeners()
  }

  override dispose(): void {
    this.#closed = true
    this.player.dispose()
    super.dispose()
  }
}
