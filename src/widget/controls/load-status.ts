/** The states of a paged list's load-more footer. */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore'

/** The footer's text of `status`; null while loading, which shows a spinner instead. */
export function loadStatusText(status: LoadStatus): string | null {
  switch (status) {
    case 'idle':
      return ''
    case 'loading':
      return null
    case 'failed':
      return '加载失败，点击重试'
    case 'canLoading':
      return '松手，加载更多'
    default:
      return '没有更多数据了'
  }
}

/** The status shown by a list that loads more as its end comes into view. */
export function infiniteScrollStatus(hasMore: boolean, failed: boolean): LoadStatus {
  if (failed) return 'failed'
  return hasMore ? 'loading' : 'noMore'
}
