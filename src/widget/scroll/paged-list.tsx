import { PullToRefresh, SpinLoading } from 'antd-mobile'
import { type CSSProperties, type ReactNode, type UIEvent, useEffect, useRef } from 'react'
import type { ScrollController } from './scroll-controller.ts'

/** What the load footer shows. */
export type PagedFooterStatus = 'idle' | 'loading' | 'noMore'

export const kPagedFooterTexts: Record<PagedFooterStatus, string> = {
  idle: '向上滑显示更多',
  loading: '正在加载更多',
  noMore: '到底了',
}

/** How near the end (px) a scroll asks for the next page. */
const kLoadMoreReach = 60

/**
 * A paged list: pulled down, it refreshes (when `onRefresh` is given); scrolled to its end while
 * more may come, it asks for the next page; the footer, 60 high, tells which (none when null).
 * `onScroll` hears every scroll offset; `controller` is attached to the scrolling box.
 */
export function PagedList({
  children,
  onRefresh,
  onLoadMore,
  canLoadMore,
  footer,
  glow = true,
  refreshing = false,
  onScroll,
  controller,
  style,
}: {
  children: ReactNode
  onRefresh?: () => Promise<unknown>
  onLoadMore: () => unknown
  canLoadMore: boolean
  footer: PagedFooterStatus | null
  /** False: no overscroll glow at the ends. */
  glow?: boolean
  /** A refresh started from code (a tag pick) shows its indicator above the list. */
  refreshing?: boolean
  onScroll?: (offset: number) => void
  controller?: ScrollController
  style?: CSSProperties
}) {
  const boxRef = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const box = boxRef.current
    if (!controller || !box) return
    return controller.attachElement(box)
  }, [controller])
  const scroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget
    onScroll?.(box.scrollTop)
    if (!canLoadMore) return
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - kLoadMoreReach) onLoadMore()
  }
  const list = (
    <>
      {refreshing && (
        <div style={refreshStyle} data-testid="paged-list-refreshing">
          <SpinLoading style={spinStyle} />
        </div>
      )}
      {children}
      {footer !== null && (
        <div style={footerStyle} data-testid="paged-list-footer">
          {footer === 'loading' && <SpinLoading style={spinStyle} />}
          <span>{kPagedFooterTexts[footer]}</span>
        </div>
      )}
    </>
  )
  return (
    <div
      ref={boxRef}
      style={{ ...boxStyle, overscrollBehavior: glow ? 'auto' : 'none', ...style }}
      onScroll={scroll}
      data-testid="paged-list"
    >
      {onRefresh ? (
        <PullToRefresh
          onRefresh={async () => {
            await onRefresh()
          }}
        >
          {list}
        </PullToRefresh>
      ) : (
        list
      )}
    </div>
  )
}

const boxStyle: CSSProperties = { height: '100%', overflowY: 'auto' }
const footerStyle: CSSProperties = {
  height: 60,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  color: '#999999',
  fontSize: 13,
}
const refreshStyle: CSSProperties = {
  height: 36,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}
const spinStyle = { '--size': '14px', '--color': '#999999' } as CSSProperties
