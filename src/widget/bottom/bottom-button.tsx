import { SafeArea } from 'antd-mobile'
import type { ReactNode } from 'react'
import { kPrimaryCssColor } from '../primary-css-color.ts'
import { DefaultBottom } from './default-bottom.tsx'
import type { PaddingConfig } from './padding-config.ts'

export interface BottomButtonOptions {
  /** The theme's primary colour unless given. */
  buttonColor?: string
  /** The whole bar's background; transparent unless given. */
  color?: string
  /** A CSS border of the button. */
  border?: string
  /** Dims the button to 60 % and ignores taps. */
  disabled?: boolean
  /** Without the allowance; 63 unless given. */
  height?: number
  width?: number
  padding?: PaddingConfig
  needBottomPadding?: boolean
  /** Wraps the bar in a safe area instead of reserving the allowance. */
  safeArea?: boolean
  /** A 1-pixel line in 0xFFEEEEEE along the top; true unless given. */
  topLine?: boolean
}

/** One full-width action button in a bottom bar: 63 high plus the bottom allowance by default. */
export function BottomButton({
  children,
  onTap,
  buttonColor = kPrimaryCssColor,
  color = 'transparent',
  border,
  disabled,
  height,
  width,
  padding,
  needBottomPadding,
  safeArea = false,
  topLine = true,
}: BottomButtonOptions & { children: ReactNode; onTap: () => void }) {
  const bar = (
    <DefaultBottom
      backgroundColor={color}
      topLineColor="#eeeeee"
      showTopLine={topLine}
      padding={padding}
      width={width}
      height={height ?? 63}
      needBottomPadding={safeArea ? false : needBottomPadding}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: the button hosts any child, a div keeps its layout */}
      <div
        role="button"
        tabIndex={disabled ? -1 : 0}
        aria-disabled={disabled === true}
        data-testid="bottom-button"
        onClick={() => {
          if (disabled !== true) onTap()
        }}
        onKeyDown={(event) => {
          if (disabled !== true && (event.key === 'Enter' || event.key === ' ')) onTap()
        }}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: buttonColor,
          border,
          borderRadius: 4,
          opacity: disabled === true ? 0.6 : 1,
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {children}
      </div>
    </DefaultBottom>
  )
  if (!safeArea) return bar
  return (
    <div style={{ background: color }}>
      {bar}
      <SafeArea position="bottom" />
    </div>
  )
}
