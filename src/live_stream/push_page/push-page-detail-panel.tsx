/*
 * Draws two independent things over the push page: a panel at the bottom edge and a full-screen
 * progress layer. The panel's callbacks start the page's actions without waiting for them and pass
 * the toast hook along with each. The progress layer is mounted as soon as the actions supply a
 * download, and then shows or hides itself from that object's notifications.
 */
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { LoadingProgressView } from '../../widget/loading/show-loading-progress-dialog.tsx'
import type { DownloadLiveStreamMixin } from '../download-live-stream-mixin.ts'
import { DetailTypeBottomWidget } from './detail/detail-type-bottom-widget.tsx'
import type { PushPageState } from './push-page-state.ts'

/**
 * The push page's room detail panel over the bottom of a view-only room that is not a sample,
 * while the page's detail-panel flag is set, and the overlay of the page's room download.
 */
export function PushPageDetailPanel({
  state,
  context,
}: {
  state: PushPageState
  context: BuildContext
}) {
  // All three must hold: a view-only sample room gets no panel even with the flag set. This
  // component subscribes to none of these values, so a change to them shows up when the parent
  // renders it again.
  const show = state.viewOnly && !state.isSample && state.showDetailPanel
  const download = state.actions.roomDownload
  return (
    <>
      {show && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <DetailTypeBottomWidget
            provider={state.provider}
            guideKey={state.provider.tours.home[0]}
            onRoomObtained={(itemId, options) =>
              unawaited(
                'state.actions.updateLiveData',
                state.actions.updateLiveData(context, itemId, options?.msg),
                AppShellHooks.showToast,
              )
            }
            onEditPublished={() =>
              unawaited(
                'state.actions.editPublished',
                state.actions.editPublished(context),
                AppShellHooks.showToast,
              )
            }
          />
        </div>
      )}
      {download && <RoomDownloadOverlay download={download} />}
    </>
  )
}

/**
 * A component of its own, so the hooks run only when there is a download to watch, and a progress
 * change does not render the panel again.
 */
function RoomDownloadOverlay({ download }: { download: DownloadLiveStreamMixin }) {
  const isDownloading = useNotifier(download, (m) => m.isDownloading)
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // and the hook count would otherwise change when a download starts.
  const progress = useNotifier(download, (m) => m.progress)
  if (!isDownloading) return null
  return (
    <div data-testid="room-download-overlay" style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
      <LoadingProgressView value={progress} onCancel={() => download.cancelFromOverlay()} />
    </div>
  )
}
