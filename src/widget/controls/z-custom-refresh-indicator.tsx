import { PullToRefresh, SpinLoading } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react'

const stripStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
  background: '#ededed',
}

const spinnerStyle = { '--size': '50px', '--color': '#fff' } as CSSProperties

/**
 * The app's pull-to-refresh look: pulled from the top, armed at a sixth of the list's height,
 * a grey strip with a white spinner above the list while active.
 */
export function ZCustomRefreshIndicator({
  children,
  onRefresh,
}: {
  children: ReactNode
  onRefresh: () => Promise<unknown>
}) {
  const box = useRef<HTMLDivElement>(null)
  const [extent, setExtent] = useState(0)
  useLayoutEffect(() => {
    setExtent(box.current?.clientHeight ?? 0)
  }, [])
  const threshold = extent > 0 ? extent / 6 : 60
  return (
    <div ref={box} style={{ height: '100%' }}>
      <PullToRefresh
        onRefresh={async () => {
          await onRefresh()
        }}
        threshold={threshold}
        headHeight={threshold}
        renderText={() => (
          <div style={stripStyle}>
            <SpinLoading style={spinnerStyle} />
          </div>
        )}
      >
        {children}
      </PullToRefresh>
    </div>
  )
}
