import type { CSSProperties } from 'react'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { RingSpinner } from '../ring-spinner.tsx'

export interface QorCircularLoadingProps {
  /** "加载中..." unless given. */
  readonly text?: string
  /** Grey, size 14 unless given. */
  readonly textStyle?: CSSProperties
}

const kDefaultTextStyle: CSSProperties = { color: '#9e9e9e', fontSize: 14 }

/** The loading indicator: a 20 × 20 ring in the primary colour over a text, 12 apart. */
export function QorCircularLoading({
  text = '加载中...',
  textStyle = kDefaultTextStyle,
}: QorCircularLoadingProps) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
      }}
    >
      <RingSpinner size={20} strokeWidth={2} color={cssColor(kPrimaryColor)} />
      <span style={{ ...textStyle, textDecoration: 'none' }}>{text}</span>
    </div>
  )
}
