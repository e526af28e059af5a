import { DotLoading } from 'antd-mobile'
import type { ReactNode } from 'react'
import { infiniteScrollStatus, type LoadStatus, loadStatusText } from './load-status.ts'

/** The load-more footer of a paged list: always shown, 60 high, the status centred. */
export function SmartRefresherFooter({
  status,
  onRetry,
}: {
  status: LoadStatus
  /** Runs on a tap of the failure text. */
  onRetry?: () => void
}) {
  const text = loadStatusText(status)
  return (
    <div
      data-testid="smart-refresher-footer"
      style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the retry text is one of the list's rows */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: lists load more by touch */}
      <div
        onClick={status === 'failed' ? onRetry : undefined}
        style={{
          height: 30,
          display: 'flex',
          alignItems: 'center',
          color: '#00000042',
          fontSize: 14,
        }}
      >
        {text ?? <DotLoading color="currentColor" />}
      </div>
    </div>
  )
}

/**
 * The footer for antd-mobile's `InfiniteScroll` (its children): the status from its "has more"
 * and "failed" flags; the failure text retries.
 */
export function smartRefresherFooter(): (
  hasMore: boolean,
  failed: boolean,
  retry: () => void,
) => ReactNode {
  return (hasMore, failed, retry) => (
    <SmartRefresherFooter status={infiniteScrollStatus(hasMore, failed)} onRetry={retry} />
  )
}
