import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { ForbiddenWordsRequest } from '../../../biz/forbidden_words/request/forbidden-words-request.ts'
import { logex } from '../../../logger/logger.ts'
import { Clipboard } from '../../../platform/clipboard.ts'
import { ColorTextEditingController } from '../controller/color-text-editing-controller.ts'
import { FocusNode } from '../controller/focus-node.ts'
import { SearchAndReplaceOverlay } from '../controller/search-and-replace-overlay.ts'
import { type DetectTimers, kDetectPeriodMs, systemDetectTimers } from './detect-timer.ts'
import { addHits, kDetectTexts, reversedWordMap } from './forbidden-word-maps.ts'

/** What the detection needs of the screen that hosts it. */
export interface DetectHost {
  /** Whether the screen is still shown. */
  readonly mounted: boolean
  /** Redraws the screen. */
  rebuild(): void
}

export interface ForbiddenWordsDetectOptions {
  /** Whether the 5-second check runs. */
  autoDetect?: boolean
  /** Whether the detection makes and releases the controller and focus node. */
  ownsController?: boolean
  /** The controller an editor's parent hands over when `ownsController` is false. */
  controller?: ColorTextEditingController
  timers?: DetectTimers
}

/**
 * The forbidden-word behaviour of an editor with one text field: the back end's check (every 5 s
 * while the text changes, on a large paste, or on request), the red marks, the one-tap replace
 * and its undo, and closing find and replace when the editor goes away.
 */
export class ForbiddenWordsDetectMixin {
  textEditingController!: ColorTextEditingController
  inputFocusNode!: FocusNode
  /** Every forbidden word the back end reported, with its replacement (empty: none). */
  readonly replaceWordMap = new Map<string, string>()
  /** Replacement → keyword, to undo a replacement. */
  revertWordMap = new Map<string, string>()
  /** The keys of `replaceWordMap` as last handed to the controller. */
  forbiddenWords: string[] = []
  private _timer: (() => void) | null = null
  /** Counts the checks sent, so only the newest answer is applied. */
  private detection = 0
  /** The text as of the last check or change the detection made. */
  lastCheckText = ''
  readonly autoDetect: boolean
  readonly ownsController: boolean
  private readonly timers: DetectTimers

  constructor(
    private readonly host: DetectHost,
    {
      autoDetect = true,
      ownsController = true,
      controller,
      timers = systemDetectTimers,
    }: ForbiddenWordsDetectOptions = {},
  ) {
    this.autoDetect = autoDetect
    this.ownsController = ownsController
    this.timers = timers
    if (controller) this.textEditingController = controller
  }

  initState(): void {
    if (this.ownsController) {
      this.textEditingController = new ColorTextEditingController()
      this.inputFocusNode = new FocusNode()
      this.textEditingController.findIndexCallback = (_before, _style, hideKeyboard) => {
        if (hideKeyboard) this.inputFocusNode.unfocus()
      }
    } else {
      this.inputFocusNode ??= new FocusNode()
    }
    if (this.autoDetect) {
      this._timer = this.timers.periodic(() => {
        const text = this.textEditingController.text
        if (this.lastCheckText === text) return
        this.lastCheckText = text
        this.detectInBackground()
      }, kDetectPeriodMs)
    }
  }

  dispose(): void {
    if (this.ownsController) {
      this.textEditingController.dispose()
      this.inputFocusNode.unfocus()
      this.inputFocusNode.dispose()
    }
    if (this.autoDetect) {
      this._timer?.()
      this._timer = null
      this.lastCheckText = ''
    }
    SearchAndReplaceOverlay.hide()
  }

  /**
   * The field changed: bring the runs up to date, and check at once when more than `threshold`
   * characters came in (a paste), without waiting for the timer.
   */
  onChanged(threshold: number): void {
    const controller = this.textEditingController
    const n = controller.changeNumber()
    controller.textChanged(true)
    if (n > threshold) this.detectInBackground()
  }

  /**
   * A check without tips that nobody waits for (the timer's, a paste's, an extracted text's): one
   * that could not be sent at all, as when the engine's host link has gone, is logged.
   */
  detectInBackground(globalReplace = false): void {
    this.detectForbiddenWords({ globalReplace, showTips: false }).catch((error: unknown) =>
      logex(error),
    )
  }

  /** Checks the text at the back end and marks (and, with `replaceNow`, replaces) what it found. */
  async detectForbiddenWords({
    globalReplace = true,
    replaceNow = true,
    showTips = true,
  }: {
    globalReplace?: boolean
    replaceNow?: boolean
    showTips?: boolean
  } = {}): Promise<void> {
    const controller = this.textEditingController
    const text = controller.text
    if (text.trim() === '') return
    const check = ++this.detection
    const result = await ForbiddenWordsRequest.instance.checkForbiddenWords(text)
    // a newer check (the timer, a paste) started meanwhile: its answer is the one that counts
    if (check !== this.detection) return
    if (!result.success) {
      if (showTips) AppShellHooks.showToast(result.errMsg ?? '')
      return
    }
    if (globalReplace) {
      this.replaceWordMap.clear()
      this.revertWordMap.clear()
    }
    addHits(this.replaceWordMap, result.data ?? [])
    if (showTips) {
      AppShellHooks.showToast(
        this.replaceWordMap.size === 0 ? kDetectTexts.none : kDetectTexts.found,
      )
    }
    const reversed = reversedWordMap(this.replaceWordMap)
    if (globalReplace) this.revertWordMap = reversed
    else for (const [replacement, keyword] of reversed) this.revertWordMap.set(replacement, keyword)
    this.forbiddenWords = [...this.replaceWordMap.keys()]
    if (globalReplace || controller.styledTexts.length < 2) {
      controller.changeForbiddenStyle(this.forbiddenWords)
    } else {
      controller.changeBlackStyle({ forbiddenWords: this.forbiddenWords })
    }
    if (replaceNow) {
      this.replaceForbiddenWords({ autoReplace: true })
      this.lastCheckText = controller.text
    }
    if (this.host.mounted) this.host.rebuild()
  }

  /** Replaces every marked word that has a replacement. */
  replaceForbiddenWords({ autoReplace = false }: { autoReplace?: boolean } = {}): void {
    const controller = this.textEditingController
    if (!autoReplace) AppShellHooks.trackClick(kDetectTexts.replaceClick)
    if (!controller.hasForbiddenWords) return
    this.revertWordMap = reversedWordMap(this.replaceWordMap)
    controller.changeReplaceStyle(this.replaceWordMap)
    if (controller.hasForbiddenWords && !autoReplace) {
      AppShellHooks.showToast(kDetectTexts.noReplacement)
    }
    if (this.host.mounted) this.host.rebuild()
  }

  /** Undoes the replacements; the restored words stay red and are not replaced again until an edit. */
  revertReplaceForbiddenWords(): void {
    AppShellHooks.trackClick(kDetectTexts.revertClick)
    this.textEditingController.revertReplaceStyle(this.revertWordMap)
    this.revertWordMap.clear()
    if (this.host.mounted) this.host.rebuild()
    this.lastCheckText = this.textEditingController.text
  }

  clearText(): void {
    this.textEditingController.text = ''
    if (this.host.mounted) this.host.rebuild()
  }

  async copyText(): Promise<void> {
    const copied = await Clipboard.setText(this.textEditingController.text)
    AppShellHooks.showToast(copied ? kDetectTexts.copied : kDetectTexts.copyFailed)
  }
}
