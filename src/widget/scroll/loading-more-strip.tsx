import { SpinLoading } from 'antd-mobile'
import type { CSSProperties } from 'react'

/** The room lists' bottom spinner while a next page loads: a strip pinned to the bottom edge. */
export function LoadingMoreStrip({ background = '#fff' }: { background?: string }) {
  return (
    <div style={{ ...stripStyle, background }} data-testid="loading-more-strip">
      <SpinLoading style={{ '--size': '24px' } as CSSProperties} />
    </div>
  )
}

const stripStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  padding: 16,
  display: 'flex',
  justifyContent: 'center',
}
