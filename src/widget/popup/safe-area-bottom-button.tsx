import { SafeArea } from 'antd-mobile'
import type { ReactNode } from 'react'
import { kPrimaryCssColor } from '../primary-css-color.ts'

export interface SafeAreaBottomButtonProps {
  /** The button's label, usually a text. */
  child: ReactNode
  onTap: () => void
  /** The primary colour unless given. */
  buttonColor?: string
  disabled?: boolean
}

/**
 * A popup's bottom action: a white band with a thin top border holding a full-width button,
 * clear of the bottom safe area. A disabled button is dimmed and ignores taps.
 */
export function SafeAreaBottomButton({
  child,
  onTap,
  buttonColor = kPrimaryCssColor,
  disabled = false,
}: SafeAreaBottomButtonProps) {
  // the app's hosts are Android phones: the button always keeps 12 below it
  return (
    <div
      style={{ background: '#fff', borderTop: '0.5px solid rgba(0, 0, 0, 0.12)', paddingTop: 12 }}
    >
      <div
        style={{ height: 58, padding: '0 12px 12px', boxSizing: 'border-box', background: '#fff' }}
      >
        <button
          type="button"
          disabled={disabled}
          onClick={disabled ? undefined : onTap}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: '100%',
            height: '100%',
            padding: 0,
            border: 'none',
            borderRadius: 4,
            background: buttonColor,
            opacity: disabled ? 0.6 : 1,
            cursor: disabled ? 'default' : 'pointer',
          }}
        >
          {child}
        </button>
      </div>
      <SafeArea position="bottom" />
    </div>
  )
}
