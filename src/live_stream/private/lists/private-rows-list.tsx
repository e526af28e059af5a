import { InfiniteScroll, PullToRefresh, SpinLoading } from 'antd-mobile'
import { type CSSProperties, type ReactNode, type RefObject, useEffect } from 'react'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import type { PagedRows } from './paged-rows.ts'

/**
 * The private lists' container: pull-down refresh (when offered) with the accent spinner, the
 * rows 12 apart, the empty view once loaded without rows, and the load-more footer while more
 * pages may come.
 */
export function PrivateRowsList<T>({
  list,
  row,
  keyOf,
  emptyText,
  refreshable,
  initialRefresh,
  scroller,
}: {
  list: PagedRows<T>
  row: (item: T) => ReactNode
  keyOf: (item: T) => string
  emptyText: string
  refreshable: boolean
  initialRefresh: boolean
  /** The scrolling box, for the pages that bring the list back to its top. */
  scroller?: RefObject<HTMLDivElement | null>
}) {
  const rows = useNotifier(list, (l) => l.rows)
  const loaded = useNotifier(list, (l) => l.loaded)
  const noMore = useNotifier(list, (l) => l.noMore)
  useEffect(() => {
    if (initialRefresh) unawaited('list.refresh', list.refresh())
  }, [list, initialRefresh])
  const content =
    loaded && rows.length === 0 ? (
      <div style={emptyStyle}>
        <img src="/assets/images/icon_empty.png" alt="" width={212} height={212} />
        <span style={{ fontSize: 14, color: '#999999' }}>{emptyText}</span>
      </div>
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 12px 0' }}>
        {rows.map((item) => (
          <div key={keyOf(item)}>{row(item)}</div>
        ))}
      </div>
    )
  const footer = rows.length > 0 && !noMore && (
    <InfiniteScroll hasMore={!noMore} loadMore={() => list.loadMore()}>
      {(_hasMore, _failed, _retry) => <LoadingFooter />}
    </InfiniteScroll>
  )
  return (
    <div ref={scroller} style={{ height: '100%', overflowY: 'auto' }}>
      {refreshable ? (
        <PullToRefresh
          onRefresh={() => list.refresh()}
          renderText={() => <SpinLoading style={spinnerStyle} />}
        >
          {content}
          {footer}
        </PullToRefresh>
      ) : (
        <>
          {content}
          {footer}
        </>
      )}
    </div>
  )
}

function LoadingFooter() {
  return (
    <div data-testid="private-list-footer" style={footerStyle}>
      <SpinLoading style={{ '--size': '16px', '--color': '#999999' } as CSSProperties} />
      <span>{'正在加载更多'}</span>
    </div>
  )
}

/** Brings the list's box back to its top in 300 ms; settles once there. */
export async function scrollListToTop(box: HTMLDivElement | null): Promise<void> {
  if (!box) return
  box.scrollTo({ top: 0, behavior: 'smooth' })
  await new Promise((resolve) => setTimeout(resolve, 300))
}

const spinnerStyle = { '--size': '28px', '--color': '#FF5228' } as CSSProperties
const emptyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingTop: 130,
  gap: 8,
}
const footerStyle: CSSProperties = {
  height: 60,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  fontSize: 14,
  color: '#999999',
}
