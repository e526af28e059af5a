/*
 * Draws the square purely from the passed value and holds no state, so a tap changes nothing on
 * screen until the owner renders it with another value.
 */
import { CheckOutline } from 'antd-mobile-icons'
import { kPrimaryCssColor } from '../primary-css-color.ts'
import { ZCheckBoxValue } from './z-check-box-value.ts'

/**
 * A 22-pixel square three-state check box. It never changes its own value: the owner rebuilds it
 * with the value `onTap` leads to.
 */
export function ZCheckBox({
  onTap,
  value,
  padding = 0,
}: {
  /**
   * Receives no value, so the owner works out the next one from the one it holds. The handler sits
   * on the outer button, so padding widens the tap area: 10 gives 42 by 42 around the 22-pixel
   * square.
   */
  onTap: () => void
  value: ZCheckBoxValue
  padding?: number
}) {
  // Only the full check colours border and fill. A half check keeps them grey and white around an
  // 11-pixel inner square.
  const checked = value === ZCheckBoxValue.checked
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        padding,
        border: 'none',
        background: 'transparent',
        lineHeight: 0,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        data-testid="z-check-box"
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 22,
          height: 22,
          borderRadius: 5,
          overflow: 'hidden',
          border: `1px solid ${checked ? kPrimaryCssColor : '#d9d9d9'}`,
          background: checked ? kPrimaryCssColor : '#fff',
        }}
      >
        {checked && <CheckOutline fontSize={17} color="#fff" />}
        {value === ZCheckBoxValue.halfCheck && (
          <span style={{ width: 11, height: 11, background: kPrimaryCssColor }} />
        )}
      </span>
    </button>
  )
}
