import type { ArtisticText } from '../../../art_text/artistic-text.ts'
import type { ArtisticTextBitmap } from '../../../art_text/artistic-text-helper.ts'
import { ArtisticTextPainter } from '../../../art_text/artistic-text-painter.ts'
import { kTextLayout } from '../../../art_text/text-layout.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { ArtText } from '../../../biz/live_room/art-text.ts'
import { ArtType } from '../../../biz/live_room/art-type.ts'
import type { EditablePendant } from '../../../biz/material/editable-pendant.ts'
import type { EditablePendantText } from '../../../biz/material/editable-pendant-text.ts'
import { fitPendantTextFont } from '../../../biz/material/fit-pendant-text-font.ts'
import { TextEffect } from '../../../biz/material/text-effect.ts'
import { Logger } from '../../../logger/logger.ts'
import type { TextMeasurer } from '../../../platform/text-measurer.ts'
import {
  type ArtisticTextListListener,
  ArtisticTextListState,
  type ArtisticTextPageSource,
  kFirstTemplateId,
} from './artistic-text-list-state.ts'

/** The words' length limit of a title: 22 characters on iOS, 30 elsewhere. */
export function titleMaxLength(platform: 'android' | 'ios'): number {
  return platform === 'ios' ? 22 : 30
}

/** The tabs under the edit row. */
export const kKeyboardTab = 0
export const kTemplateListTab = 1

/** What the panel hands back to the page that opened it. */
export interface ArtisticTextPanelCallbacks {
  onClose(): void
  /** A title template (or, with id -1 and no bitmap, none) was confirmed. */
  onArtisticTextDone(
    bitmap: ArtisticTextBitmap | null,
    id: bigint,
    firstText: string | null,
    secondText: string | null,
    firstStyle: string | null,
    secondStyle: string | null,
  ): void | Promise<void>
  /** A pendant template was confirmed with its edited copy. */
  onPendantDone(id: bigint, pendant: EditablePendant): void | Promise<void>
}

export interface ArtisticTextPanelOptions {
  platform: 'android' | 'ios'
  /** The room's artistic text when it has one; the panel edits a copy of its pendant. */
  roomArtText: ArtText | null
  templates: ArtisticTextPageSource
  /** Fetches a family for the preview; the preview redraws when it has arrived. */
  loadFontFamily(family: string | null): Promise<void> | void
  callbacks: ArtisticTextPanelCallbacks
  measurer?: TextMeasurer
  painter?: ArtisticTextPainter
}

/**
 * The artistic-text panel: a title template (one or two lines) previewed with the anchor's words,
 * or a pendant template whose boxes take them; the field edits the selected line or box. A stored
 * pendant is edited as a copy, so nothing reaches the room until confirm.
 */
export class ArtisticTextPanelState extends ChangeNotifier implements ArtisticTextListListener {
  readonly painter: ArtisticTextPainter
  readonly list: ArtisticTextListState
  /** The field's words. */
  text = ''
  tabIndex = kTemplateListTab
  firstLineSelected = true
  showPreview = true
  itemId: bigint = kFirstTemplateId
  firstContent: string | null = null
  secondContent: string | null = null
  isMultiLines = false
  maxLength: number
  isPendant = false
  pendant: EditablePendant | null = null
  currentPendantText: EditablePendantText | null = null
  /** Counts the changes the preview shows, so the view repaints it. */
  version = 0
  readonly #platform: 'android' | 'ios'
  readonly #measurer: TextMeasurer
  #confirming = false

  constructor(private readonly options: ArtisticTextPanelOptions) {
    super()
    this.#platform = options.platform
    this.#measurer = options.measurer ?? kTextLayout.measurer
    this.maxLength = titleMaxLength(options.platform)
    this.painter = options.painter ?? new ArtisticTextPainter()
    this.list = new ArtisticTextListState(options.templates, this)
  }

  /** Takes the room's artistic text, then fetches the first template page. */
  initState(): Promise<void> {
    this.#loadRoomArtText()
    return this.list.initState()
  }

  override dispose(): void {
    this.list.dispose()
    super.dispose()
  }

  #changed(): void {
    this.version++
    this.list.selectedItemId = this.itemId
    this.notifyListeners()
  }

  #loadRoomArtText(): void {
    const art = this.options.roomArtText
    if (!art) return
    this.itemId = art.id
    if (art.artType === ArtType.pendant && art.pendantText) {
      this.isPendant = true
      this.showPreview = false
      this.pendant = art.pendantText.copyWith()
      const [first, second] = this.pendant.textList
      if (first) {
        this.#takeBox(first)
        this.firstContent = first.text
      }
      if (second) this.secondContent = second.text
    } else {
      this.firstContent = art.firstText
      this.secondContent = art.secondText
      this.text = art.firstText
    }
    this.#changed()
  }

  #takeBox(box: EditablePendantText): void {
    this.currentPendantText = box
    this.maxLength = box.limitNum
    this.text = box.text
  }

  /** A title template (or the none entry, id below 1) was chosen in the list. */
  onArtisticTextSelected(
    multiLines: boolean,
    id: bigint,
    first: ArtisticText | null,
    second: ArtisticText | null,
  ): void {
    this.isPendant = false
    this.itemId = id
    this.maxLength = titleMaxLength(this.#platform)
    if (id < 1n || first === null) {
      this.text = ''
      this.showPreview = false
      this.#changed()
      return
    }
    if (second === null && !this.firstLineSelected) {
      this.firstLineSelected = true
      this.painter.setFirstLine()
      this.secondContent = null
      this.text = ''
    }
    if (multiLines !== this.isMultiLines) {
      this.isMultiLines = multiLines
      const max = this.maxLength
      const reflow = (words: string | null) => {
        if (words === null) return null
        if (multiLines) return words.length >= max ? words.slice(0, max - 2) : words
        return words.replace(/\r\n|\r|\n/g, '')
      }
      this.firstContent = reflow(this.firstContent)
      this.secondContent = reflow(this.secondContent)
      this.text = (this.firstLineSelected ? this.firstContent : this.secondContent) ?? ''
    }
    this.showPreview = true
    this.painter.updateArtisticText(first, second, this.firstContent, this.secondContent)
    this.#syncPainter()
    this.#changed()
    this.#loadFont(first.font.family)
    if (second) this.#loadFont(second.font.family)
  }

  /** A pendant template was chosen in the list: the panel edits its own copy of it. */
  onPendantSelected(id: bigint, pendant: EditablePendant): void {
    this.showPreview = false
    this.isPendant = true
    if (id !== this.itemId || this.pendant === null) {
      this.itemId = id
      this.pendant = pendant.copyWith()
      const [first, second] = this.pendant.textList
      if (first && this.firstContent) {
        this.firstContent = this.firstContent.replace(/\r\n|\r|\n/g, '')
        first.text = this.firstContent.slice(0, Math.min(this.firstContent.length, first.limitNum))
      }
      if (second && this.secondContent) {
        second.text = this.secondContent.slice(
          0,
          Math.min(this.secondContent.length, second.limitNum),
        )
      }
    }
    const first = this.pendant.textList[0]
    if (first) this.#takeBox(first)
    this.#changed()
  }

  /** The field's new words `t`; gives the words the field shows after the rules. */
  onChanged(t: string): string {
    if (this.isPendant) {
      const box = this.currentPendantText
      if (box === null) return this.text
      const words = t.slice(0, Math.max(0, this.maxLength))
      this.#setLineWords(this.#boxIndex(box), words)
      box.text = words
      if (box.textEffect === TextEffect.scale) this.changeFontSize()
      this.text = words
      this.#changed()
      return words
    }
    let words = t
    if (this.isMultiLines) {
      const lines = words.split('\n')
      if (lines.length > 3) words = [lines[0], lines[1], lines.slice(2).join('')].join('\n')
      const limit = words.includes('\n') ? this.maxLength - 1 : this.maxLength - 2
      if (words.length > limit) words = words.slice(0, Math.max(0, limit))
    }
    this.text = words
    this.#setLineWords(this.firstLineSelected ? 0 : 1, words)
    this.#syncPainter()
    this.#changed()
    return words
  }

  /** The clear button: the line's words go, or the box takes back its template words. */
  clear(): void {
    this.text = ''
    if (this.isPendant) {
      const box = this.currentPendantText
      if (box === null) return
      const i = this.#boxIndex(box)
      if (i === 0) this.firstContent = null
      if (i === 1) this.secondContent = null
      box.text = box.defaultText
      if (box.textEffect === TextEffect.scale) this.changeFontSize()
    } else {
      this.#setLineWords(this.firstLineSelected ? 0 : 1, '')
      this.#syncPainter()
    }
    this.#changed()
  }

  /** A tap on the title preview at `y`: selects the line there, the field showing its words. */
  previewTap(y: number): void {
    if (this.isPendant || this.painter.firstArtisticText === null) return
    this.firstLineSelected = this.painter.isFirstLine(y)
    const words = this.painter.getContent()
    this.text = words
    this.#setLineWords(this.firstLineSelected ? 0 : 1, words)
    this.#syncPainter()
    this.#changed()
  }

  /** A tap on a box of the pendant: the field moves to its words and its limit. */
  pendantBoxTap(box: EditablePendantText): void {
    const i = this.pendant?.textList.indexOf(box) ?? -1
    if (i < 0) return
    this.#setLineWords(i, box.text)
    this.#takeBox(box)
    this.#changed()
  }

  /** Fits a `scale` box from its designed size: down by 2 while too wide and 7 or more. */
  changeFontSize(): void {
    const box = this.currentPendantText
    if (box) fitPendantTextFont(box, this.#measurer, { fromConfiguredSize: true })
  }

  /** The close icon: the page closes the panel; nothing is handed back. */
  close(): void {
    this.options.callbacks.onClose()
  }

  selectTab(index: number): void {
    if (this.tabIndex === index) return
    this.tabIndex = index
    this.notifyListeners()
  }

  /**
   * The check icon: a pendant's copy, or the title drawn into a layer bitmap with each empty
   * line taking its block's own words, or nothing for the none entry. One confirm at a time.
   */
  async confirm(): Promise<void> {
    if (this.#confirming) return
    const callbacks = this.options.callbacks
    if (this.isPendant) {
      if (this.pendant) await callbacks.onPendantDone(this.itemId, this.pendant)
      return
    }
    const first = this.painter.firstArtisticText
    const second = this.painter.secondArtisticText
    if (first === null && this.itemId >= 1n) return
    this.#confirming = true
    try {
      let bitmap: ArtisticTextBitmap | null = null
      if (this.itemId >= 1n && first !== null) {
        try {
          bitmap = await this.painter.transToBitmap()
        } catch (error) {
          Logger.w(`artistic text not drawn: ${String(error)}`)
          return
        }
      }
      if (bitmap === null) {
        this.firstContent = null
        this.secondContent = null
        await callbacks.onArtisticTextDone(null, this.itemId, null, null, null, null)
        return
      }
      if (!this.firstContent) this.firstContent = first!.text
      if (second) {
        if (!this.secondContent) this.secondContent = second.text
      } else {
        this.secondContent = null
      }
      await callbacks.onArtisticTextDone(
        bitmap,
        this.itemId,
        this.firstContent,
        this.secondContent,
        first!.toJsonStr(),
        second?.toJsonStr() ?? null,
      )
    } finally {
      this.#confirming = false
    }
  }

  /** A family the preview lacks is fetched; one that cannot be had leaves the default font. */
  #loadFont(family: string | null): void {
    Promise.resolve()
      .then(() => this.options.loadFontFamily(family))
      .catch((error: unknown) => Logger.w(`font family ${family} not loaded: ${String(error)}`))
  }

  #boxIndex(box: EditablePendantText): number {
    return this.pendant?.textList.indexOf(box) ?? -1
  }

  #setLineWords(line: number, words: string): void {
    if (line === 0) this.firstContent = words
    else if (line === 1) this.secondContent = words
  }

  /** The preview draws exactly the words the panel holds. */
  #syncPainter(): void {
    this.painter.firstContent = this.firstContent
    this.painter.secondContent = this.secondContent
  }
}
