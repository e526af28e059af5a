import { PullToRefresh, SpinLoading } from 'antd-mobile'
import type { CSSProperties, ReactNode, UIEvent } from 'react'

/** What the load footer shows. */
export type MusicFooterStatus = 'idle' | 'loading' | 'noMore'

export const kMusicFooterTexts: Record<MusicFooterStatus, string> = {
  idle: '向上滑显示更多',
  loading: '正在加载更多',
  noMore: '到底了',
}

/** How near the end (px) a scroll asks for the next page. */
const kLoadMoreReach = 60

/**
 * A list of the music pages: pulled down, it refreshes (when `onRefresh` is given); scrolled to
 * its end while more may come, it asks for the next page; the footer, 60 high, tells which.
 */
export function MusicPagedList({
  children,
  onRefresh,
  onLoadMore,
  canLoadMore,
  footer,
  glow = true,
  refreshing = false,
}: {
  children: ReactNode
  onRefresh?: () => Promise<unknown>
  onLoadMore: () => unknown
  canLoadMore: boolean
  footer: MusicFooterStatus | null
  /** False: no overscroll glow at the ends. */
  glow?: boolean
  /** A refresh started from code (a tag pick) shows its indicator above the list. */
  refreshing?: boolean
}) {
  const scroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget
    if (!canLoadMore) return
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - kLoadMoreReach) onLoadMore()
  }
  const list = (
    <>
      {refreshing && (
        <div style={refreshStyle} data-testid="music-list-refreshing">
          <SpinLoading style={spinStyle} />
        </div>
      )}
      {children}
      {footer !== null && (
        <div style={footerStyle} data-testid="music-list-footer">
          {footer === 'loading' && <SpinLoading style={spinStyle} />}
          <span>{kMusicFooterTexts[footer]}</span>
        </div>
      )}
    </>
  )
  return (
    <div
      style={{ ...boxStyle, overscrollBehavior: glow ? 'auto' : 'none' }}
      onScroll={scroll}
      data-testid="music-paged-list"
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
