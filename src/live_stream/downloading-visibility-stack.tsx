import type { ReactNode } from 'react'
import { useNotifier } from '../base/use-notifier.ts'
import { LoadingProgressView } from '../widget/loading/show-loading-progress-dialog.tsx'
import type { DownloadLiveStreamMixin } from './download-live-stream-mixin.ts'

/**
 * The page's content with the room download's overlay on top while it downloads: the dimmed
 * screen that keeps taps from the page, the progress ring and "取消", which hides the overlay and
 * cancels the download.
 */
export function DownloadingVisibilityStack({
  mixin,
  children,
}: {
  mixin: DownloadLiveStreamMixin
  children: ReactNode
}) {
  const isDownloading = useNotifier(mixin, (m) => m.isDownloading)
  const progress = useNotifier(mixin, (m) => m.progress)
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {isDownloading && (
        <div
          data-testid="room-download-overlay"
          style={{ position: 'fixed', inset: 0, zIndex: 1000 }}
        >
          <LoadingProgressView value={progress} onCancel={() => mixin.cancelFromOverlay()} />
        </div>
      )}
    </div>
  )
}
