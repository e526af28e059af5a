import { useDrag } from '@use-gesture/react'
import { CheckCircleFill, ExclamationCircleFill } from 'antd-mobile-icons'
import type { CSSProperties } from 'react'
import { isBannerSwipe } from './banner-swipe.ts'
import { DropdownBanner } from './dropdown-banner.tsx'

const cardStyle: CSSProperties = {
  position: 'absolute',
  left: 12,
  right: 12,
  top: 38,
  display: 'flex',
  alignItems: 'center',
  borderRadius: 5,
  background: 'linear-gradient(90deg, #dcecff, #ffffff)',
  boxShadow: '0 2px 6px #3333332e',
  padding: '12px',
  pointerEvents: 'auto',
  touchAction: 'none',
  cursor: 'pointer',
}

const textStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: 14,
  color: '#333333',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}

/**
 * The end-of-task card of a background conversion: a pass or warning mark and one line of text.
 * A tap removes it at once; so does an upward swipe faster than 100 px/s or a sideways one
 * faster than 300 px/s.
 */
export function TaskResultBanner({
  id,
  text,
  success,
  testId,
}: {
  id: string
  text: string
  success: boolean
  testId: string
}) {
  const bind = useDrag(
    ({ down, tap, velocity: [vx, vy], direction: [dx, dy], event }) => {
      if (down || event.type === 'pointercancel') return
      if (tap || isBannerSwipe(vx * dx * 1000, vy * dy * 1000)) DropdownBanner.removeBanner(id)
    },
    { filterTaps: true, triggerAllEvents: true, pointer: { capture: false } },
  )
  const icon = success ? (
    <CheckCircleFill fontSize={16} color="#2bbf6a" />
  ) : (
    <ExclamationCircleFill fontSize={16} color="#ff8a00" />
  )
  return (
    <div {...bind()} data-testid={testId} style={cardStyle}>
      <span style={{ flex: 'none', display: 'flex' }}>{icon}</span>
      <span style={{ width: 4, flex: 'none' }} />
      <span style={textStyle}>{text}</span>
    </div>
  )
}
