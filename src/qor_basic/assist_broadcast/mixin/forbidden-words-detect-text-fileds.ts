import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { ForbiddenWordsRequest } from '../../../biz/forbidden_words/request/forbidden-words-request.ts'
import { logex } from '../../../logger/logger.ts'
import { ColorTextEditingController } from '../../forbidden_words/controller/color-text-editing-controller.ts'
import { FocusNode } from '../../forbidden_words/controller/focus-node.ts'
import { SearchAndReplaceOverlay } from '../../forbidden_words/controller/search-and-replace-overlay.ts'
import {
  addHits,
  kDetectTexts,
  reversedWordMap,
} from '../../forbidden_words/mixin/forbidden-word-maps.ts'
import type { DetectHost } from '../../forbidden_words/mixin/forbidden-words-detect.ts'

/**
 * The forbidden-word behaviour of an editor with a growing list of text fields, each with its own
 * controller and focus node; the word maps are shared by all fields. A field is checked when it
 * changes (every added character), its hits replaced at once where they have a replacement.
 */
export class ForbiddenWordsDetectTextFiledsMixin {
  readonly focusNodes: FocusNode[] = []
  readonly textEditingControllers: ColorTextEditingController[] = []
  readonly replaceWordMap = new Map<string, string>()
  revertWordMap = new Map<string, string>()
  forbiddenWords: string[] = []

  constructor(private readonly host: DetectHost) {}

  /** Makes the first field; a search match in it hides the keyboard. */
  initState(): void {
    const controller = new ColorTextEditingController()
    const focusNode = new FocusNode()
    controller.findIndexCallback = (_before, _style, hideKeyboard) => {
      if (hideKeyboard) focusNode.unfocus()
    }
    this.textEditingControllers.push(controller)
    this.focusNodes.push(focusNode)
  }

  addTextEditingController(): void {
    this.textEditingControllers.push(new ColorTextEditingController())
    this.focusNodes.push(new FocusNode())
    this.rebuild()
  }

  removeTextEditingController(index: number): void {
    if (index < 0 || index >= this.textEditingControllers.length) return
    const [controller] = this.textEditingControllers.splice(index, 1)
    const [focusNode] = this.focusNodes.splice(index, 1)
    this.rebuild()
    controller?.dispose()
    focusNode?.dispose()
  }

  /**
   * A field changed: bring its runs up to date, then check it when characters came in; a check
   * that could not be sent at all, as when the host link has gone, is logged.
   */
  onChanged(controller: ColorTextEditingController, threshold = 0): void {
    const n = controller.changeNumber()
    controller.textChanged(true)
    if (n > threshold) this.detectForbiddenWords(controller).catch((error: unknown) => logex(error))
  }

  async detectForbiddenWords(controller: ColorTextEditingController): Promise<void> {
    const text = controller.text
    if (text.trim() === '') return
    const result = await ForbiddenWordsRequest.instance.checkForbiddenWords(text)
    if (!result.success) return
    addHits(this.replaceWordMap, result.data ?? [])
    for (const [replacement, keyword] of reversedWordMap(this.replaceWordMap)) {
      this.revertWordMap.set(replacement, keyword)
    }
    this.forbiddenWords = [...this.replaceWordMap.keys()]
    if (controller.styledTexts.length < 2) controller.changeForbiddenStyle(this.forbiddenWords)
    else controller.changeBlackStyle({ forbiddenWords: this.forbiddenWords })
    this.replaceForbiddenWords(controller, { autoReplace: true })
    this.rebuild()
  }

  replaceForbiddenWords(
    controller: ColorTextEditingController,
    { autoReplace = false }: { autoReplace?: boolean } = {},
  ): void {
    if (!autoReplace) AppShellHooks.trackClick(kDetectTexts.replaceClick)
    if (!controller.hasForbiddenWords) return
    this.revertWordMap = reversedWordMap(this.replaceWordMap)
    controller.changeReplaceStyle(this.replaceWordMap)
    if (controller.hasForbiddenWords && !autoReplace) {
      AppShellHooks.showToast(kDetectTexts.noReplacement)
    }
    this.rebuild()
  }

  revertReplaceForbiddenWords(controller: ColorTextEditingController): void {
    AppShellHooks.trackClick(kDetectTexts.revertClick)
    controller.revertReplaceStyle(this.revertWordMap)
    this.revertWordMap.clear()
    this.rebuild()
  }

  /** Whether any field still holds a forbidden word. */
  async hasForbiddenWords(): Promise<boolean> {
    return this.textEditingControllers.some((controller) => controller.hasForbiddenWords)
  }

  dispose(): void {
    for (const controller of this.textEditingControllers) controller.dispose()
    for (const focusNode of this.focusNodes) {
      focusNode.unfocus()
      focusNode.dispose()
    }
    SearchAndReplaceOverlay.hide()
  }

  private rebuild(): void {
    if (this.host.mounted) this.host.rebuild()
  }
}
