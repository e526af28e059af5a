import { trackClick } from '../../../analytics/track.ts'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { ArticleSegmentList } from '../../../biz/article-segment-list.ts'
import { CancelToken } from '../../../core/cancel-token.ts'
import { Logger } from '../../../logger/logger.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import { PollGeneration, pollTask } from '../../../network/poll-task.ts'
import { ColorTextEditingController } from '../../../qor_basic/forbidden_words/controller/color-text-editing-controller.ts'
import type { ForbiddenWordsDetectMixin } from '../../../qor_basic/forbidden_words/mixin/forbidden-words-detect.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import type { AiScriptArguments, AiScriptHandBack } from '../../navigation.ts'
import { scriptKeywords } from '../keyword-suggestions.ts'
import { markerPlainText } from '../marker-text.ts'
import { AgentModel, kAgentModelChoices } from '../model/agent-model.ts'
import { ImitativeWritingArticle } from '../model/imitative-writing-article.ts'
import { ToolsRequest } from '../request/tools-request.ts'

export const kGenerateFirst = '请先生成话术内容'
/** The AI script page's article type when it is opened without one: a whole script. */
export const kDefaultScriptArticleType = 2
/** The wait after each reply before the next result query, and the most queries of one task. */
export const kScriptPollIntervalMs = 1000
export const kScriptPollLimit = 120

export const kAiScriptTexts = {
  generating: '话术生成中，请稍后',
  keywordsEmpty: '商品介绍关键词为空',
  copied: '复制成功',
  overwrite: '将覆盖现有直播话术，是否确定？',
} as const

/** "当前内容已是【…】生成": the model that wrote the content shown. */
export const sameModelText = (label: string) => `当前内容已是【${label}】生成`

/** The screen's side of the AI script page. */
export interface AiScriptPageUi {
  /** Shows the progress dialog; its "取消" hides it and then calls `onCancel`. */
  showLoading(onCancel: () => void): { hide(): void }
  toast(text: string): void
  /** The common confirm dialog titled `title`: true for its OK. */
  confirm(title: string): Promise<boolean>
  /** Puts `text` on the clipboard; false when it was refused. */
  copyText(text: string): Promise<boolean>
  /** Closes the AI script page alone with `value`. */
  close(value: string): void
  /** Closes the AI script page and the step page beneath it, both with `value`. */
  closeWithStep(value: AiScriptHandBack): void
}

/**
 * Closes the two top routes of the app's root navigator with `value`: the AI script page and the
 * read step that opened it, so that the step's opener receives the script.
 */
export function closeScriptAndStep(value: AiScriptHandBack): void {
  const navigator = (AppRuntime.context as BuildContext).navigator
  navigator.pop(value)
  navigator.pop(value)
}

/** Closes the top route of the app's root navigator (the AI script page) with `value`. */
export function closeScriptPage(value: string): void {
  ;(AppRuntime.context as BuildContext).navigator.pop(value)
}

type QueryEnd =
  | { kind: 'result'; article: ImitativeWritingArticle }
  | { kind: 'failed'; errMsg: string | undefined }
  | { kind: 'stopped' }

/**
 * The AI script page's rules: the generation (a goods talk script task submitted, its result
 * queried 1 s after each reply, at most `kScriptPollLimit` times, behind the progress dialog whose
 * cancel leaves the page open), the keyword card, the model choice, the forbidden-word bar over
 * the text boxes on screen, copying and the hand-back. A newer generation supersedes an older
 * one: its wait ends and its late replies are dropped; nothing is applied after disposal.
 */
export class AiScriptPageState extends ChangeNotifier {
  /** 1 for a segmented script; any other type is one whole text. */
  readonly articleType: number
  readonly action: string | null
  model: AgentModel = AgentModel.db
  keyList: string[]
  isEdit = false
  /** The keyword box's text while editing. */
  keyText = ''
  /** Set before the first generation, so the content stays empty until it ends. */
  isShowLoading = true
  /** The anchor cancelled the running task. */
  handleStopPoll = false
  isShowFail = false
  /** A result has been shown; it stays until a newer one replaces it. */
  hasResult = false
  /** The segments of the latest segmented result. */
  segmentList: ArticleSegmentList[] = []
  /** One controller per segment, in order. */
  segmentControllers: ColorTextEditingController[] = []
  /** The whole-script editor's controller; null before a whole result came. */
  articleController: ColorTextEditingController | null = null
  /** The forbidden-word detection of every text box on screen. */
  readonly detectStates: ForbiddenWordsDetectMixin[] = []
  #loading: { hide(): void } | null = null
  #stop = new CancelToken()
  readonly #generation = new PollGeneration()
  #started = false
  #disposed = false

  constructor(
    readonly args: AiScriptArguments,
    private readonly ui: AiScriptPageUi,
    private readonly request: ToolsRequest = ToolsRequest.instance,
  ) {
    super()
    this.articleType = args.articleType ?? kDefaultScriptArticleType
    this.action = args.action ?? null
    this.keyList = [...args.keyList]
  }

  /** The whole-script editor's text; setting it makes the editor when there is none. */
  get articleText(): string | null {
    return this.articleController?.text ?? null
  }

  set articleText(text: string | null) {
    if (text === null) {
      this.articleController = null
      return
    }
    this.articleController ??= new ColorTextEditingController()
    this.articleController.text = text
  }

  /** Every type but 1 is one whole text, in the request, on screen and when handed back. */
  get isWhole(): boolean {
    return this.articleType !== 1
  }

  /** "整篇" or "分段", as the log lines name the script. */
  get #kind(): string {
    return this.isWhole ? '整篇' : '分段'
  }

  /** The model shown in the model choice. */
  get modelLabel(): string {
    return kAgentModelChoices.find((c) => c.model === this.model)?.label ?? '豆包'
  }

  /** The result can be copied or handed back. */
  get isUsable(): boolean {
    return this.isWhole
      ? (this.articleController?.text.trim() ?? '') !== ''
      : this.segmentList.length > 0
  }

  /** The first generation, once, after the page is first shown. */
  start(): void {
    if (this.#started) return
    this.#started = true
    Logger.d(
      `智能体：action=${this.args.action} hasScript=${this.args.hasScript} articleType=${this.args.articleType}`,
    )
    unawaited('requestScript', this.requestScript())
  }

  /** A generation: the task submitted with the current model and keywords, then queried. */
  async requestScript(): Promise<void> {
    if (this.#disposed) return
    this.showTaskLoading()
    const token = this.#generation.next()
    const article = new ImitativeWritingArticle({
      articleType: this.articleType,
      model: this.model,
      keywords: [...this.keyList],
      goodsName: this.args.goodsName,
      price: this.args.price ?? 0,
    })
    const reply = await this.request.submitProductSpeechTask(article)
    if (this.#disposed || !this.#generation.isCurrent(token)) return
    const taskId = reply.data
    if (reply.success && taskId !== undefined && taskId.trim() !== '') {
      await this.#query(taskId, token)
      return
    }
    this.hideTaskLoading()
    if (reply.errMsg) this.ui.toast(reply.errMsg)
    this.showFailWgt()
    Logger.i(`AI智能话术-${this.#kind}：任务提交失败，错误信息为${reply.errMsg ?? ''}`)
  }

  async #query(taskId: string, token: number): Promise<void> {
    const outcome = await pollTask<HttpClientResult<ImitativeWritingArticle>, QueryEnd>({
      poll: () => this.request.getProductSpeechTaskResult(taskId),
      verdict: (reply) => {
        if (!reply.success) return { settle: { kind: 'failed', errMsg: reply.errMsg } }
        const article = reply.data
        if (article && this.#hasContent(article)) return { settle: { kind: 'result', article } }
        if (!article) {
          Logger.i(`AI智能话术-${this.#kind}：话术未查询到继续查，errMsg为${reply.errMsg ?? ''}`)
        } else if (!this.isWhole) {
          Logger.d(`轮询AI话术结果-分段：_handleStopPoll=${this.handleStopPoll}`)
        }
        return this.handleStopPoll ? { settle: { kind: 'stopped' } } : 'again'
      },
      intervalMs: kScriptPollIntervalMs,
      maxAttempts: kScriptPollLimit,
      cancelToken: this.#stop,
      generation: this.#generation,
      token,
    })
    if (this.#disposed) return
    if (outcome.kind === 'limit') {
      this.hideTaskLoading()
      this.showFailWgt()
      Logger.i(
        `AI智能话术-${this.#kind}：查询话术结果失败，错误信息为已查询${outcome.attempts}次仍无结果`,
      )
      return
    }
    if (outcome.kind !== 'settled') return
    const end = outcome.value
    if (end.kind === 'stopped') {
      this.isShowLoading = false
      this.notifyListeners()
    } else if (end.kind === 'failed') {
      this.hideTaskLoading()
      this.showFailWgt()
      Logger.i(`AI智能话术-${this.#kind}：查询话术结果失败，错误信息为${end.errMsg ?? ''}`)
    } else {
      this.#showResult(end.article)
    }
  }

  #hasContent(article: ImitativeWritingArticle): boolean {
    return this.isWhole ? article.article.content !== '' : article.articleSegmentList.length > 0
  }

  #showResult(article: ImitativeWritingArticle): void {
    this.hideTaskLoading()
    this.hasResult = true
    // the service's markers ("<<<89元__price>>>") are its markup, not the anchor's words: the
    // boxes, the copy and the hand-back hold their values, as the script editor shows them
    if (this.isWhole) {
      const controller = new ColorTextEditingController()
      controller.text = markerPlainText(article.article.content)
      this.articleController = controller
    } else {
      this.segmentList = [...article.articleSegmentList]
      this.segmentControllers = this.segmentList.map((segment) => {
        const controller = new ColorTextEditingController()
        controller.text = markerPlainText(segment.content)
        return controller
      })
      Logger.d(`分段AI话术结果生成：${this.segmentList.length}`)
    }
    this.notifyListeners()
  }

  /** A generation starts: the marks cleared and the progress dialog up. */
  showTaskLoading(): void {
    this.handleStopPoll = false
    this.isShowFail = false
    this.isShowLoading = true
    this.#loading?.hide()
    this.#stop = new CancelToken()
    this.#loading = this.ui.showLoading(() => {
      this.#loading = null
      this.handleStopPoll = true
      this.isShowLoading = false
      this.notifyListeners()
    })
    this.notifyListeners()
  }

  /** The progress dialog closed, if it is still up, and the waiting query stopped. */
  hideTaskLoading(): void {
    this.#loading?.hide()
    this.#loading = null
    this.isShowLoading = false
    this.#stop.cancel()
  }

  showFailWgt(): void {
    this.isShowFail = true
    this.notifyListeners()
  }

  /** Whether the content area shows the result (else the failure or cancel placeholder). */
  get showsContent(): boolean {
    return this.hasResult || !(this.isShowFail || this.handleStopPoll)
  }

  /** "修改": the keyword box with the keywords joined by ";". */
  editKeywords(): void {
    trackClick('修改')
    if (this.isShowLoading) {
      this.ui.toast(kAiScriptTexts.generating)
      return
    }
    this.isEdit = true
    this.keyText = this.keyList.join(';')
    this.notifyListeners()
  }

  /** "保存": the box's keywords, and a new generation. */
  saveKeywords(text: string): void {
    trackClick('保存')
    const trimmed = text.trim()
    if (trimmed === '') {
      this.ui.toast(kAiScriptTexts.keywordsEmpty)
      return
    }
    this.isEdit = false
    this.keyList = scriptKeywords(trimmed)
    this.notifyListeners()
    unawaited('requestScript', this.requestScript())
  }

  /** The model choice: another model regenerates; the one shown toasts. */
  chooseModel(model: AgentModel): void {
    const choice = kAgentModelChoices.find((c) => c.model === model)
    if (!choice) return
    if (model === this.model) {
      this.ui.toast(sameModelText(choice.label))
      return
    }
    this.model = model
    Logger.d(`_agentModel: ${model}`)
    this.notifyListeners()
    unawaited('requestScript', this.requestScript())
  }

  /** "重新生成". */
  regenerate(): void {
    Logger.d(`点击了重新生成_isShowLoading=${this.isShowLoading}`)
    if (this.isShowLoading) {
      this.ui.toast(kAiScriptTexts.generating)
      return
    }
    trackClick('重新生成')
    unawaited('requestScript', this.requestScript())
  }

  /** A text box came on screen (the same function each time, so a view may depend on it). */
  readonly addDetect = (detect: ForbiddenWordsDetectMixin): void => {
    if (!this.detectStates.includes(detect)) this.detectStates.push(detect)
  }

  /** A text box left the screen. */
  readonly removeDetect = (detect: ForbiddenWordsDetectMixin): void => {
    const at = this.detectStates.indexOf(detect)
    if (at >= 0) this.detectStates.splice(at, 1)
  }

  /** The forbidden-word bar's action: undo, replace, or none (hidden). */
  get forbiddenBar(): 'revert' | 'replace' | null {
    const hasReplace = this.detectStates.some(
      (d) => d.textEditingController.hasForbiddenReplaceWords,
    )
    const hasForbidden = this.detectStates.some((d) => d.textEditingController.hasForbiddenWords)
    Logger.d(`hasReplaceWords: ${hasReplace} hasForbiddenWords=${hasForbidden}`)
    if (this.action === 'shop') return null
    if (hasReplace) return 'revert'
    return hasForbidden ? 'replace' : null
  }

  /** A tap on the bar's action, for every box on screen in order. */
  forbiddenBarTap(action: 'revert' | 'replace'): void {
    if (this.isShowLoading) {
      this.ui.toast(kAiScriptTexts.generating)
      return
    }
    for (const detect of [...this.detectStates]) {
      if (action === 'revert') detect.revertReplaceForbiddenWords()
      else detect.replaceForbiddenWords()
    }
    this.notifyListeners()
  }

  /** The main button: "复制内容" copies, "使用" hands the script back. */
  async mainTap(): Promise<void> {
    if (this.action === 'copy') {
      trackClick('复制内容')
      const text = this.articleController?.text.trim() ?? ''
      if (text !== '' && (await this.ui.copyText(text))) this.ui.toast(kAiScriptTexts.copied)
      return
    }
    if (this.action === 'shop') {
      if (!this.isUsable) return
      trackClick('使用')
      if (this.args.hasScript) {
        if (!(await this.ui.confirm(kAiScriptTexts.overwrite))) return
        trackClick('覆盖话术弹窗_确定')
      }
      this.navigateDataBack()
      return
    }
    trackClick('使用')
    const text = this.articleController?.text.trim() ?? ''
    if (text === '') return
    if (this.args.hasScript && !(await this.ui.confirm(kAiScriptTexts.overwrite))) return
    this.ui.close(text)
  }

  /** Hands the generated script back, or toasts that there is none yet. */
  navigateDataBack(): void {
    if (!this.isWhole) {
      if (this.segmentList.length === 0) {
        this.ui.toast(kGenerateFirst)
        return
      }
      const list = this.segmentList.map(
        (s) => new ArticleSegmentList({ title: s.title, content: markerPlainText(s.content) }),
      )
      Logger.d(`segmentList: ${list.length}`)
      this.ui.closeWithStep(list)
      return
    }
    const text = (this.articleText ?? '').trim()
    if (text === '') {
      this.ui.toast(kGenerateFirst)
      return
    }
    this.ui.closeWithStep(text)
  }

  override dispose(): void {
    this.#disposed = true
    this.hideTaskLoading()
    super.dispose()
  }
}
