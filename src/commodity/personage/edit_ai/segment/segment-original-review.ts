import type { ColorTextEditingController } from '../../../../qor_basic/forbidden_words/controller/color-text-editing-controller.ts'
import type { FocusNode } from '../../../../qor_basic/forbidden_words/controller/focus-node.ts'
import type { SearchTarget } from '../../../../qor_basic/forbidden_words/controller/search-target.ts'
import type { EditDialog } from '../commodity-edit-provider.ts'
import { kFissionTexts } from '../fission/fission-step-model.ts'

type Callback = () => void

function extrasOf(controller: ColorTextEditingController): Map<string, unknown> {
  controller.extras ??= new Map()
  return controller.extras
}

function run(controller: ColorTextEditingController, key: string): void {
  const callback = controller.extras?.get(key)
  if (typeof callback === 'function') (callback as Callback)()
}

/**
 * The replace and revert actions a segment card hangs on its controller, so that the segmented
 * step's buttons can run them over every segment.
 */
export const ColorTextEditingControllerExt = {
  setReplaceCallback(controller: ColorTextEditingController, callback: Callback): void {
    extrasOf(controller).set('replaceCallback', callback)
  },
  setRevertCallback(controller: ColorTextEditingController, callback: Callback): void {
    extrasOf(controller).set('revertCallback', callback)
  },
  /** Runs the stored replace action; nothing when none is stored. */
  executeReplace(controller: ColorTextEditingController): void {
    run(controller, 'replaceCallback')
  },
  executeRevert(controller: ColorTextEditingController): void {
    run(controller, 'revertCallback')
  },
} as const

/** The fixed height of a segment card, to estimate a segment's scroll position. */
export const kSegmentCardHeight = 284

/** What the segmented source step gives its review and search. */
export interface SegmentOriginalHost {
  controllers(): readonly ColorTextEditingController[]
  focusNodes(): readonly FocusNode[]
  confirm(dialog: EditDialog): Promise<boolean | undefined>
  rebuild(): void
  /** The list's largest scroll offset. */
  maxScrollExtent(): number
  jumpTo(offset: number): void
}

/**
 * The forbidden-word gate, the replace and revert over all segments, and find and replace
 * across the segments of the segmented source step: each segment's controller holds and draws
 * its own match, the step keeps which segment holds the current one.
 */
export class SegmentOriginalReview implements SearchTarget {
  /** The segment whose controller holds the current match; −1 for none. */
  searchSegment = -1

  constructor(private readonly host: SegmentOriginalHost) {}

  /** True to go on: at once without red words in any segment, else as the anchor answers. */
  async checkForbiddenWordsDialog(): Promise<boolean> {
    if (!this.host.controllers().some((c) => c.hasForbiddenWords)) return true
    const answer = await this.host.confirm({
      title: kFissionTexts.gateTitle,
      ok: kFissionTexts.gateStay,
      cancel: kFissionTexts.gateGo,
    })
    return answer === false
  }

  /** The step's replace button: every segment's own replace action. */
  replaceForbiddenWords(): void {
    for (const controller of this.host.controllers()) {
      ColorTextEditingControllerExt.executeReplace(controller)
    }
    this.host.rebuild()
  }

  /** The step's revert button. */
  revertReplaceForbiddenWords(): void {
    for (const controller of this.host.controllers()) {
      ColorTextEditingControllerExt.executeRevert(controller)
    }
    this.host.rebuild()
  }

  private firstWithMatch(): number {
    return this.host.controllers().findIndex((c) => c.searchText.end > 0)
  }

  private landed(index: number): boolean {
    this.searchSegment = index
    if (index >= 0) {
      this.host.jumpTo(Math.min(index * kSegmentCardHeight, this.host.maxScrollExtent()))
    }
    for (const node of this.host.focusNodes()) node.unfocus()
    return index >= 0
  }

  searchNext(text: string): boolean {
    const controllers = this.host.controllers()
    if (this.searchSegment === -1) this.searchSegment = Math.max(0, this.firstWithMatch())
    for (let i = this.searchSegment; i < controllers.length; i++) {
      const controller = controllers[i] as ColorTextEditingController
      if (controller.searchNext(text, { startIndex: 0, useInnerIndex: true })) return this.landed(i)
    }
    return this.landed(-1)
  }

  searchPrevious(text: string): boolean {
    const controllers = this.host.controllers()
    if (this.searchSegment === -1) {
      const matched = this.firstWithMatch()
      this.searchSegment = matched >= 0 ? matched : controllers.length - 1
    }
    for (let i = Math.min(this.searchSegment, controllers.length - 1); i >= 0; i--) {
      if ((controllers[i] as ColorTextEditingController).searchPrevious(text, true)) {
        return this.landed(i)
      }
    }
    return this.landed(-1)
  }

  replaceWord(replacement: string): boolean {
    const controller = this.host.controllers()[this.searchSegment]
    if (this.searchSegment < 0 || !controller) return false
    return controller.replaceWord(replacement)
  }

  replaceAll(find: string, replacement: string): boolean {
    if (find === '') return false
    let changed = false
    for (const controller of this.host.controllers()) {
      if (controller.replaceAll(find, replacement)) changed = true
    }
    return changed
  }

  resetSearch(): void {
    this.searchSegment = -1
    for (const controller of this.host.controllers()) controller.resetSearch()
  }

  hasSearch(): boolean {
    return this.host.controllers().some((c) => c.hasSearch())
  }
}
