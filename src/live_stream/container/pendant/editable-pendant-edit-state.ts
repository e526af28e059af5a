import { kTextLayout } from '../../../art_text/text-layout.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { EditablePendant } from '../../../biz/material/editable-pendant.ts'
import type { EditablePendantText } from '../../../biz/material/editable-pendant-text.ts'
import { fitPendantTextFont } from '../../../biz/material/fit-pendant-text-font.ts'
import { TextEffect } from '../../../biz/material/text-effect.ts'
import type { TextMeasurer } from '../../../platform/text-measurer.ts'

/**
 * The pendant text editor's state: its own copy of the pendant, the box being edited and the
 * field's words. Nothing reaches the room until the copy is handed over on confirm. A pendant
 * without boxes opens with nothing to edit.
 */
export class EditablePendantEditState extends ChangeNotifier {
  /** The editor's copy; the opener's pendant is never changed. */
  readonly pendant: EditablePendant
  /** The box being edited; none for a pendant without boxes. */
  pendantText: EditablePendantText | null
  /** The field's words. */
  text: string

  constructor(
    source: EditablePendant,
    private readonly measurer: TextMeasurer = kTextLayout.measurer,
  ) {
    super()
    this.pendant = source.copyWith()
    this.pendantText = this.pendant.textList[0] ?? null
    this.text = this.pendantText?.text ?? ''
  }

  /** The most characters the field takes: the edited box's `limitNum`. */
  get maxLength(): number {
    return this.pendantText?.limitNum ?? 0
  }

  /** The clear button shows while the field holds words. */
  get showClear(): boolean {
    return this.text !== ''
  }

  /** Makes `text` (one of the copy's boxes) the edited one; the field shows its words. */
  selectBox(text: EditablePendantText): void {
    if (!this.pendant.textList.includes(text)) return
    this.pendantText = text
    this.text = text.text
    this.notifyListeners()
  }

  /** The field's new words, cut to the box's limit, go into the box; a `scale` box is fitted. */
  onChanged(value: string): void {
    const box = this.pendantText
    if (box === null) return
    const words = [...value].slice(0, Math.max(0, box.limitNum)).join('')
    box.text = words
    this.text = words
    if (box.textEffect === TextEffect.scale) this.changeFontSize()
    this.notifyListeners()
  }

  clear(): void {
    this.onChanged('')
  }

  /** Fits the edited box's size from its designed one: down by 2 while too wide and 7 or more. */
  changeFontSize(): void {
    const box = this.pendantText
    if (box !== null) fitPendantTextFont(box, this.measurer, { fromConfiguredSize: true })
  }
}
