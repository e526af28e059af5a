/*
 * Draws the two-button bar at the foot of an editor step, leaving both actions and the right-hand
 * label to the caller.
 */
import type { CSSProperties } from 'react'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'

/**
 * The bar reads just the previous label from here; the primary button shows whatever nextText
 * holds.
 */
export const kEditBottomTexts = { previous: '上一步', next: '下一步', save: '保存' } as const

/**
 * With border-box sizing the bottom safe-area inset is taken out of the 74 px instead of added to
 * it. paddingBottom has to follow the padding shorthand, which would reset it.
 */
const barStyle: CSSProperties = {
  height: 74,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: '0 16px',
  paddingBottom: 'env(safe-area-inset-bottom)',
  background: '#fff',
  borderTop: '1px solid #eeeeee',
  flex: 'none',
}

const buttonStyle: CSSProperties = {
  height: 44,
  borderRadius: 22,
  fontSize: 18,
  cursor: 'pointer',
}

/**
 * The editor steps' bottom bar: "上一步" outlined on the left, the primary button with
 * `nextText` filling the rest (dimmed and inert without `onNext`).
 */
export function CommodityEditAiBottomButtonWidget({
  onPrevious,
  onNext,
  nextText,
}: {
  onPrevious: () => void
  /**
   * Leaving it out and passing null both disable the button. It is marked with aria-disabled, so
   * clicks still arrive and the optional call ignores them.
   */
  onNext?: (() => void) | null
  nextText: string
}) {
  return (
    <div style={barStyle}>
      <button
        type="button"
        onClick={onPrevious}
        style={{
          ...buttonStyle,
          width: 110,
          background: '#fff',
          color: kPrimaryCssColor,
          border: `1px solid ${kPrimaryCssColor}`,
        }}
      >
        {kEditBottomTexts.previous}
      </button>
      <button
        type="button"
        aria-disabled={!onNext}
        onClick={() => onNext?.()}
        style={{
          ...buttonStyle,
          flex: 1,
          border: 'none',
          color: '#fff',
          background: kPrimaryCssColor,
          opacity: onNext ? 1 : 0.4,
          cursor: onNext ? 'pointer' : 'default',
        }}
      >
        {nextText}
      </button>
    </div>
  )
}
