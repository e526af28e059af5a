import type { ReactNode } from 'react'
import { defaultBottomLayout } from './default-bottom-layout.ts'
import { getBottomPadding } from './get-bottom-padding.ts'
import { type PaddingConfig, resolvePadding } from './padding-config.ts'

export interface DefaultBottomProps {
  children: ReactNode
  backgroundColor?: string
  topLineColor?: string
  showTopLine?: boolean
  padding?: PaddingConfig
  /** The screen width unless given. */
  width?: number
  /** Without the allowance; 73 (55 without the allowance) unless given. */
  height?: number
  /** Whether the bar reserves the bottom allowance; absent counts as true. */
  needBottomPadding?: boolean
}

/** A bar of fixed height along a page's bottom edge, leaving room for the bottom safe area. */
export function DefaultBottom({
  children,
  backgroundColor,
  topLineColor,
  showTopLine = false,
  padding,
  width,
  height,
  needBottomPadding,
}: DefaultBottomProps) {
  const layout = defaultBottomLayout(height, needBottomPadding, getBottomPadding())
  const inner = resolvePadding(layout.basePadding, padding)
  return (
    <div
      data-testid="default-bottom"
      style={{
        boxSizing: 'border-box',
        height: layout.height,
        width: width ?? '100%',
        paddingBottom: layout.allowance,
        background: backgroundColor,
        // drawn over the bar's edge, so the line takes none of the content's height
        boxShadow: showTopLine ? `inset 0 1px 0 ${topLineColor}` : undefined,
        flex: 'none',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          padding: `${inner.top}px ${inner.right}px ${inner.bottom}px ${inner.left}px`,
        }}
      >
        {children}
      </div>
    </div>
  )
}
