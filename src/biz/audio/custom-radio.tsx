import { CheckOutline } from 'antd-mobile-icons'
import { kPrimaryColor } from '../../base/primary-color.ts'
import { argbCss } from './tinted-icon.tsx'

// the mark is drawn at this size whatever size the caller asks for
const kMarkSize = 22

export interface CustomRadioProps {
  /** Checked. */
  value: boolean
  /** Gets the opposite of `value`; the owner rebuilds the radio with it. */
  onChanged: (value: boolean) => void
  width: number
  height: number
}

/**
 * A round check mark: a primary-coloured circle with a white check when `value` is true, a grey
 * one when false. It never changes itself: a tap calls `onChanged(!value)`.
 */
export function CustomRadio({ value, onChanged, width, height }: CustomRadioProps) {
  return (
    <button
      type="button"
      aria-pressed={value}
      onClick={() => onChanged(!value)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width,
        height,
        padding: 0,
        border: 'none',
        background: 'transparent',
        lineHeight: 0,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        data-testid="custom-radio-mark"
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          width: kMarkSize,
          height: kMarkSize,
          borderRadius: 100,
          border: `1px solid ${value ? argbCss(kPrimaryColor) : '#cccccc'}`,
          background: value ? argbCss(kPrimaryColor) : '#dddddd',
        }}
      >
        {value && <CheckOutline fontSize={14} color="#fff" />}
      </span>
    </button>
  )
}
