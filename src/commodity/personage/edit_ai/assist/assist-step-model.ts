import { ChangeNotifier } from '../../../../base/change-notifier.ts'
import { CommodityMedia } from '../../../../base/goods/commodity-media.ts'
import type { CommodityModel } from '../../../../base/goods/commodity-model.ts'
import type { GoodsAssist } from '../../../../base/goods/goods-assist.ts'
import { GoodsAssistScenes } from '../../../../base/goods/goods-assist-scenes.ts'
import { SegmentAssistScenes } from '../../../../base/goods/segment-assist-scenes.ts'
import { SubGoodsScript } from '../../../../base/goods/sub-goods-script.ts'
import type { SubSegmentScript } from '../../../../base/goods/sub-segment-script.ts'
import { cachePath } from '../../../../common/dir-util.ts'
import { getStandardFileExtension } from '../../../../common/get-standard-file-extension.ts'
import type { Pair } from '../../../../core/pair.ts'
import { Logger } from '../../../../logger/logger.ts'
import { AVEditor } from '../../../../platform/av-editor.ts'
import { downloadCommodityAudio } from '../../../audio/goods-audio-files.ts'
import { kGoodsAudioProcessor } from '../../../audio/goods-audio-processor.ts'
import { uploadRecordedMedia } from '../../../audio/record/script-record-lines.ts'
import { CommodityEditStep } from '../../route/commodity-edit-step.ts'
import {
  audioFileAsrSplit,
  deletePieces,
  kRecordMismatch,
} from '../../util/audio-file-asr-split.ts'
import type { CommodityEditProvider } from '../commodity-edit-provider.ts'

/** The texts of the assist step. */
export const kAssistStepTexts = Object.freeze({
  title: '助播话术',
  add: '添加助播话术',
  tip: '长按文本添加助播话术',
  insert: '向右插入',
  tooClose: '间隔太小，无法插入',
  occupied: '当前位置已经存在助播',
  inserting: '正在插入助播，请等待',
  deleting: '正在删除助播，请等待',
  mismatch: kRecordMismatch,
  /** A line's audio could not be fetched, cut or stored: nothing was changed. */
  insertFailed: '插入助播失败，请重试',
  deleteFailed: '删除助播失败，请重试',
  previous: '上一步',
  next: '下一步',
})

const kMismatchToastMs = 5000
/** The text before an assist point must be longer than this. */
const kMinInsertOffset = 10

/** The display text of an assist line: its text, else its audio's file name. */
export function assistDisplayText(line: GoodsAssist): string {
  if (line.assistContent !== '') return line.assistContent
  return line.assistAudio?.fileName ?? ''
}

/** "助播场控" and the number with two digits: 助播场控01 for 0. */
export const assistSceneTitle = (index: number) => `助播场控${String(index + 1).padStart(2, '0')}`

/** The assist step's screen: toasts, the loading dialog and the assist script picker. */
export interface AssistStepUi {
  toast(text: string, durationMs?: number): void
  withLoading<T>(tip: string, work: () => Promise<T>): Promise<T>
  /** The picker with `lines` chosen; the lines confirmed, or undefined when closed. */
  pick(lines: readonly GoodsAssist[] | null): Promise<GoodsAssist[] | undefined>
}

/** The audio work of an insert or a join; tests may put others in their place. */
export interface AssistAudioTools {
  split(path: string, parts: readonly string[]): Promise<Pair<string, number>[]>
  download(media: CommodityMedia, suffix: string): Promise<boolean>
  concat(paths: readonly string[], out: string): Promise<boolean>
  /** Uploads the media's file and takes the stored file's fields; true when stored. */
  upload(media: CommodityMedia): Promise<boolean>
}

export const kAssistAudioTools: AssistAudioTools = {
  split: (path, parts) => audioFileAsrSplit(path, parts),
  download: (media, suffix) => downloadCommodityAudio(media, { suffix }),
  concat: (paths, out) => AVEditor.concatAudio(paths, out),
  upload: (media) => uploadRecordedMedia(media),
}

/** A new audio like `source` (its source type) on `localUrl`, not stored yet. */
function pieceMedia(source: CommodityMedia, localUrl: string, duration: number): CommodityMedia {
  return new CommodityMedia({
    localUrl,
    duration,
    webUrl: '',
    sourceType: source.sourceType,
    fileName: source.fileName,
  })
}

/**
 * The assist step of the whole script: the scene after each sentence edited through the picker,
 * its lines deleted one by one; every change is handed to the goods' queued assist task.
 */
export class WholeAssistModel extends ChangeNotifier {
  expandedSentence = -1
  expandedScene = -1

  constructor(
    readonly provider: CommodityEditProvider,
    private readonly ui: AssistStepUi,
  ) {
    super()
  }

  get sentences() {
    return this.provider.commodity.goodsScriptFissionList
  }

  scene(i: number): GoodsAssistScenes | null {
    const scene = this.provider.editAssistMap.get(i)
    return scene && scene.goodsAssistList.length > 0 ? scene : null
  }

  toggleSentence(i: number): void {
    this.expandedSentence = this.expandedSentence === i ? -1 : i
    this.expandedScene = -1
    this.notifyListeners()
  }

  toggleScene(i: number): void {
    this.expandedScene = this.expandedScene === i ? -1 : i
    this.expandedSentence = -1
    this.notifyListeners()
  }

  /** Adds or edits the scene after sentence `i`; an empty choice removes it. */
  async onEdit(i: number): Promise<void> {
    const current = this.provider.editAssistMap.get(i)?.goodsAssistList ?? null
    const picked = await this.ui.pick(current)
    if (picked === undefined) return
    if (picked.length === 0) this.provider.editAssistMap.delete(i)
    else {
      this.provider.editAssistMap.set(
        i,
        new GoodsAssistScenes({ scriptIndex: i, goodsAssistList: picked }),
      )
    }
    this.syncAssist()
    this.notifyListeners()
  }

  /**
   * Deletes line `k` of the scene after sentence `i` (the scene with its last line), and tells
   * the queue at once, so a running assist task never dubs the deleted line.
   */
  deleteLine(i: number, k: number): void {
    const scene = this.provider.editAssistMap.get(i)
    if (!scene) return
    if (scene.goodsAssistList.length <= 1) this.provider.editAssistMap.delete(i)
    else scene.goodsAssistList.splice(k, 1)
    this.syncAssist()
    this.notifyListeners()
  }

  syncAssist(): void {
    const copy: CommodityModel = this.provider.commodity.copyWith()
    copy.assistScenesList = [...this.provider.editAssistMap.keys()]
      .sort((a, b) => a - b)
      .map((key) => (this.provider.editAssistMap.get(key) as GoodsAssistScenes).copyWith())
    kGoodsAudioProcessor.syncAssist(copy)
  }

  previous(): Promise<void> {
    return this.provider.stepTo(CommodityEditStep.fission)
  }

  next(): Promise<void> {
    return this.provider.stepTo(CommodityEditStep.dubbing, { save: true })
  }
}

/**
 * The assist step of the segmented script: scenes placed inside a variant's text, which cut the
 * line there (and its audio, by speech recognition); deleting a scene joins the two lines and
 * their audio again.
 */
export class SegmentAssistModel extends ChangeNotifier {
  selectedSegment = 0
  expandedVariant = 0

  constructor(
    readonly provider: CommodityEditProvider,
    private readonly ui: AssistStepUi,
    private readonly tools: AssistAudioTools = kAssistAudioTools,
  ) {
    super()
  }

  get segments() {
    return this.provider.editSegmentList
  }

  variants(): readonly SubSegmentScript[] {
    return this.segments[this.selectedSegment]?.subScriptList ?? []
  }

  variantText(variant: SubSegmentScript): string {
    return variant.scriptAndAudioList.map((line) => line.goodsScript).join('')
  }

  #key(s = this.selectedSegment, v = this.expandedVariant): number {
    return s * 1000 + v
  }

  /** The scenes of the variant (s, v), in order; entry k follows line k. */
  scenes(v = this.expandedVariant, s = this.selectedSegment): SegmentAssistScenes[] {
    return this.provider.editSegmentAssistMap.get(this.#key(s, v)) ?? []
  }

  selectSegment(i: number): void {
    if (i === this.selectedSegment) return
    this.selectedSegment = i
    this.expandedVariant = 0
    this.notifyListeners()
  }

  expand(v: number): void {
    this.expandedVariant = v
    this.notifyListeners()
  }

  collapse(): void {
    this.expandedVariant = -1
    this.notifyListeners()
  }

  /**
   * "向右插入" at offset `p` of line `k` of the expanded variant: a scene from the picker at
   * that point; the line and its audio are cut there unless the point ends the last line.
   */
  async insert(k: number, p: number): Promise<void> {
    const s = this.selectedSegment
    const v = this.expandedVariant
    const variant = this.segments[s]?.subScriptList[v]
    const lines = variant?.scriptAndAudioList
    const line = lines?.[k]
    if (!variant || !lines || !line) return
    const text = line.goodsScript
    if (p <= kMinInsertOffset) {
      this.ui.toast(kAssistStepTexts.tooClose)
      return
    }
    const scenes = this.scenes(v, s)
    const atEnd = p >= text.length
    const isLast = k >= lines.length - 1
    if (atEnd && !(isLast && scenes.length < lines.length)) {
      this.ui.toast(kAssistStepTexts.occupied)
      return
    }
    const picked = await this.ui.pick(null)
    if (!picked || picked.length === 0) return
    const scene = new SegmentAssistScenes({
      segmentIndex: s,
      assertIndex: v,
      subAssistList: picked,
    })
    const place = () => {
      scenes.splice(k, 0, scene)
      this.provider.editSegmentAssistMap.set(this.#key(s, v), scenes)
    }
    await this.ui.withLoading(kAssistStepTexts.inserting, async () => {
      if (atEnd) {
        place()
        return
      }
      const first = text.slice(0, p)
      const second = text.slice(p)
      const audio = line.goodsScriptAudio
      const cut = (a: CommodityMedia | null, b: CommodityMedia | null) => {
        place()
        line.goodsScript = first
        line.goodsScriptAudio = a
        lines.splice(k + 1, 0, new SubGoodsScript({ goodsScript: second, goodsScriptAudio: b }))
      }
      if (!audio) {
        cut(null, null)
        return
      }
      const halves = await this.#splitAudio(audio, [first, second])
      if (halves === 'failed') {
        this.ui.toast(kAssistStepTexts.insertFailed)
        return
      }
      if (halves === 'mismatch') {
        cut(null, null)
        // the variant is dubbed again: none of its lines keeps audio
        for (const l of lines) l.goodsScriptAudio = null
        variant.extraMap.clear()
        this.ui.toast(kAssistStepTexts.mismatch, kMismatchToastMs)
        return
      }
      cut(halves[0], halves[1])
    })
    this.notifyListeners()
  }

  /**
   * The audio of a line cut at its assist point into two stored halves; "mismatch" when the
   * recognition does not give two pieces, "failed" when the audio could not be fetched or a half
   * not stored (the line keeps its audio then).
   */
  async #splitAudio(
    audio: CommodityMedia,
    texts: readonly [string, string],
  ): Promise<[CommodityMedia, CommodityMedia] | 'mismatch' | 'failed'> {
    if (!audio.localUrl && !(await this.tools.download(audio, ''))) return 'failed'
    let pieces: Pair<string, number>[]
    try {
      pieces = await this.tools.split(audio.localUrl ?? '', texts)
    } catch (error) {
      Logger.exception(error)
      pieces = []
    }
    if (pieces.length !== 2) {
      await deletePieces(pieces.map((piece) => piece.first))
      return 'mismatch'
    }
    const halves = pieces.map((piece) => pieceMedia(audio, piece.first, piece.second)) as [
      CommodityMedia,
      CommodityMedia,
    ]
    for (const half of halves) {
      if (!(await this.tools.upload(half))) {
        await deletePieces(pieces.map((piece) => piece.first))
        return 'failed'
      }
    }
    return halves
  }

  /** The add icon of scene `k`: its lines edited in the picker; an empty choice deletes it. */
  async editScene(k: number): Promise<void> {
    const scenes = this.scenes()
    const scene = scenes[k]
    if (!scene) return
    const picked = await this.ui.pick(scene.subAssistList)
    if (picked === undefined) return
    if (picked.length === 0) {
      await this.deleteScene(k)
      return
    }
    scene.subAssistList = picked
    this.syncAssist()
    this.notifyListeners()
  }

  /** The delete icon of line `m` of scene `k`; the last line takes the scene with it. */
  async deleteSceneLine(k: number, m: number): Promise<void> {
    const scene = this.scenes()[k]
    if (!scene) return
    if (scene.subAssistList.length <= 1) {
      await this.deleteScene(k)
      return
    }
    scene.subAssistList.splice(m, 1)
    this.syncAssist()
    this.notifyListeners()
  }

  /**
   * Deletes scene `k` of the expanded variant. A scene between two lines joins them, and joins
   * their audio into one stored file when both have audio; when that audio cannot be fetched,
   * joined or stored, nothing changes.
   */
  async deleteScene(k: number): Promise<void> {
    const s = this.selectedSegment
    const v = this.expandedVariant
    const scenes = this.scenes(v, s)
    if (!scenes[k]) return
    const variant = this.segments[s]?.subScriptList[v]
    const lines = variant?.scriptAndAudioList ?? []
    if (k + 1 >= lines.length) {
      scenes.splice(k, 1)
      this.syncAssist()
      this.notifyListeners()
      return
    }
    await this.ui.withLoading(kAssistStepTexts.deleting, async () => {
      const d = lines[k] as SubGoodsScript
      const e = lines[k + 1] as SubGoodsScript
      let joined: CommodityMedia | null = null
      if (d.goodsScriptAudio && e.goodsScriptAudio) {
        const result = await this.#joinAudio(d.goodsScriptAudio, e.goodsScriptAudio)
        if (result === null) {
          this.ui.toast(kAssistStepTexts.deleteFailed)
          return
        }
        joined = result
      }
      scenes.splice(k, 1)
      this.syncAssist()
      lines.splice(k, 1)
      e.goodsScript = d.goodsScript + e.goodsScript
      e.goodsScriptAudio = joined
      this.syncFission()
    })
    this.notifyListeners()
  }

  /** The two lines' audio joined into one stored file; null when that failed. */
  async #joinAudio(d: CommodityMedia, e: CommodityMedia): Promise<CommodityMedia | null> {
    const ext = getStandardFileExtension(d.webUrl ?? '')
    for (const audio of [d, e]) {
      if (!audio.localUrl && !(await this.tools.download(audio, ext))) return null
    }
    const out = `${await cachePath()}/${crypto.randomUUID()}${ext}`
    if (!(await this.tools.concat([d.localUrl ?? '', e.localUrl ?? ''], out))) {
      await deletePieces([out])
      return null
    }
    const media = pieceMedia(e, out, (d.duration ?? 0) + (e.duration ?? 0))
    if (!(await this.tools.upload(media))) {
      await deletePieces([out])
      return null
    }
    return media
  }

  syncAssist(): void {
    const copy: CommodityModel = this.provider.commodity.copyWith()
    const map = this.provider.editSegmentAssistMap
    copy.segmentAssistList = [...map.keys()]
      .sort((a, b) => a - b)
      .flatMap((key) => (map.get(key) ?? []).map((scene) => scene.copyWith()))
    kGoodsAudioProcessor.syncAssist(copy)
  }

  syncFission(): void {
    const copy: CommodityModel = this.provider.commodity.copyWith()
    copy.segmentList = this.provider.editSegmentList
    kGoodsAudioProcessor.syncFission(copy)
  }

  previous(): Promise<void> {
    return this.provider.segmentStepTo(CommodityEditStep.fission)
  }

  /** Takes the scenes over into the goods, in the map's order, and saves on to the dubbing. */
  next(): Promise<void> {
    const goods = this.provider.commodity
    goods.segmentAssistList = [...this.provider.editSegmentAssistMap.values()].flat()
    return this.provider.segmentStepTo(CommodityEditStep.dubbing, { save: true })
  }
}
