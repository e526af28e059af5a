import { InfiniteScroll } from 'antd-mobile'
import { useNotifier } from '../../base/use-notifier.ts'
import { smartRefresherFooter } from '../../widget/controls/smart-refresher-footer.tsx'
import type { PagedListState } from './paged-list-state.ts'

const footer = smartRefresherFooter()

/**
 * The footer of a finance list: once the first refresh has shown, reaching it loads the next
 * page while there is more; a failed page shows the retry text.
 */
export function PagedListFooter<T>({
  state,
  refreshed,
}: {
  state: PagedListState<T>
  refreshed: boolean
}) {
  const canLoadMore = useNotifier(state, (s) => s.canLoadMore)
  return (
    <InfiniteScroll
      hasMore={refreshed && canLoadMore}
      loadMore={async () => {
        if (!(await state.onLoadMore())) throw new Error('load more failed')
      }}
    >
      {footer}
    </InfiniteScroll>
  )
}
