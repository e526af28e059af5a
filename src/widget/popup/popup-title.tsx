/*
 * Draws a popup's heading as a fixed-height column that centres its texts, with sizes, weights and
 * colours that fall back to defaults when a caller passes undefined.
 */
import type { CSSProperties } from 'react'

export interface PopupTitleProps {
  title: string
  /** 66 unless given. */
  height?: number
  titleWeight?: CSSProperties['fontWeight']
  titleSize?: number
  titleColor?: string
  /** The bottom border's colour. */
  decorationColor?: string
  /**
   * Only undefined leaves out the subtitle and the gap of 2 above it; an empty text still renders
   * both. The height does not adapt, so a caller that adds a subtitle chooses a fitting one
   * itself.
   */
  subTitle?: string
  subTitleSize?: number
  subTitleColor?: string
}

/** The heading of a popup: a pale-yellow-to-white band with a title, an optional subtitle and a bottom border. */
export function PopupTitle({
  title,
  height = 66,
  titleWeight = 600,
  titleSize = 15,
  titleColor = '#111111',
  decorationColor = '#ebedf0',
  subTitle,
  subTitleSize = 14,
  subTitleColor = '#111111',
}: PopupTitleProps) {
  // With border-box the 1px bottom border counts towards `height`, so 66 is the full height of the
  // band.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height,
        boxSizing: 'border-box',
        background: 'linear-gradient(#fff7db, #fff)',
        borderBottom: `1px solid ${decorationColor}`,
      }}
    >
      <div style={{ height: 10 }} />
      <div style={{ fontSize: titleSize, fontWeight: titleWeight, color: titleColor }}>{title}</div>
      {subTitle !== undefined && (
        <>
          <div style={{ height: 2 }} />
          <div style={{ fontSize: subTitleSize, color: subTitleColor }}>{subTitle}</div>
        </>
      )}
      <div style={{ height: 10 }} />
    </div>
  )
}
