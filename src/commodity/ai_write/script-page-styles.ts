import type { CSSProperties } from 'react'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'

/** The frame the AI writing pages share: the grey page, its white cards and the main button. */
export const kScriptPageStyles = {
  page: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    background: '#f5f5f5',
  },
  /** The area between the title bar and the bottom bar, scrolled without overscroll. */
  content: {
    flex: '1 1 auto',
    overflowY: 'auto',
    overscrollBehavior: 'none',
    paddingBottom: 12,
  },
  card: {
    margin: '12px 16px 0',
    padding: 12,
    borderRadius: 10,
    background: '#fff',
  },
  /** The "第一段" heading of a segment, in the primary colour. */
  segmentBadge: {
    padding: '2px 8px',
    borderRadius: 4,
    background: 'rgba(255, 82, 40, 0.1)',
    color: kPrimaryCssColor,
    fontSize: 12,
  },
  mainButton: {
    flex: '1 1 auto',
    height: 44,
    border: 'none',
    borderRadius: 22,
    background: kPrimaryCssColor,
    color: '#fff',
    fontSize: 16,
    cursor: 'pointer',
  },
} as const satisfies Record<string, CSSProperties>
