import type { CSSProperties, ReactNode } from 'react'
import { segmentHeading } from './number-to-chinese.ts'

interface SegmentCardProps {
  /** The segment's place from 0, shown as its heading. */
  readonly index: number
  readonly title: string
  readonly style: CSSProperties
  readonly badgeStyle: CSSProperties
  /** The segment's text below its title. */
  readonly children: ReactNode
}

/** One segment of a segmented script: its "第N段" badge, its title in bold, then its text. */
export function SegmentCard({ index, title, style, badgeStyle, children }: SegmentCardProps) {
  return (
    <div style={style}>
      <span style={badgeStyle}>{segmentHeading(index)}</span>
      <div style={{ fontWeight: 700, margin: '8px 0 4px' }}>{title}</div>
      {children}
    </div>
  )
}
