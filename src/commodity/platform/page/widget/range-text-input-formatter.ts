import {
  collapsedSelection,
  selectionEnd,
  type TextEditingValue,
} from '../../../../qor_basic/forbidden_words/controller/color-text-editing-controller.ts'

const kCommissionPattern = /^\d*\.?\d{0,2}$/
const kPricePattern = /^\d+(\.)?[0-9]{0,2}/

/**
 * The commission-rate fields' input rule: a number from 0 to 100 with at most two decimals, or
 * nothing. A refused edit keeps the old text, the caret as far from its end as the edit's caret
 * was from the new text's end.
 */
export const RangeTextInputFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue
    const fromEnd = newValue.text.length - selectionEnd(newValue.selection)
    const value = Number(newValue.text)
    const accepted =
      kCommissionPattern.test(newValue.text) &&
      newValue.text !== '.' &&
      !Number.isNaN(value) &&
      value >= 0 &&
      value <= 100
    if (accepted) return newValue
    const caret = Math.max(0, oldValue.text.length - fromEnd)
    return { text: oldValue.text, selection: collapsedSelection(caret) }
  },
}

/** What a price field keeps of a typed text: its leading number with at most two decimals. */
export function priceInputFilter(text: string): string {
  return kPricePattern.exec(text)?.[0] ?? ''
}
