import { ProgressCircle } from 'antd-mobile'
import type { CSSProperties } from 'react'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import type { ValueNotifier } from '../../base/value-notifier.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { DialogRoute } from '../../route/dialog-route.ts'
import { LoadingProgressAction } from './loading-progress-action.ts'
import { progressPercentLabel } from './progress-percent-label.ts'

const kLoading = '加载中'
const kPercent = '%'
const kDownloading = '正在下载'
const kCancel = '取消'

const screenStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.55)',
}
const stackStyle: CSSProperties = {
  position: 'relative',
  display: 'grid',
  placeItems: 'center',
  width: 88,
  height: 88,
}
const cancelStyle: CSSProperties = {
  position: 'absolute',
  top: 172,
  left: '50%',
  transform: 'translateX(-50%)',
  padding: 0,
  border: 'none',
  background: 'none',
  color: '#fff',
  fontSize: 16,
  textDecoration: 'none',
  whiteSpace: 'nowrap',
  cursor: 'pointer',
}

/**
 * A progress ring with the percentage and "正在下载" over a dark screen, following `progress` (a
 * fraction), and a "取消" that cancels the handle's download without closing the dialog. Neither
 * the barrier nor the back key closes it; the caller hides it through the handle.
 */
export function showLoadingProgressDialog(
  context: BuildContext,
  progress: ValueNotifier<number>,
): LoadingProgressAction {
  const route = new DialogRoute<string>({
    builder: () => <ProgressDialog progress={progress} onCancel={() => action.cancelDownload()} />,
    barrierDismissible: false,
  })
  const action = new LoadingProgressAction(route)
  route.addScopedWillPopCallback(() => false)
  unawaited(
    'context.navigator.push',
    context.navigator.push(route).then(() => action.markHidden()),
  )
  return action
}

function ProgressDialog({
  progress,
  onCancel,
}: {
  progress: ValueNotifier<number>
  onCancel: () => void
}) {
  const value = useNotifier(progress, (p) => p.value)
  return <LoadingProgressView value={value} onCancel={onCancel} />
}

/**
 * The dark screen with the progress ring of `value` (a fraction), its percentage and "正在下载"
 * ("加载中" before any progress), and "取消"; it keeps taps from what lies under it.
 */
export function LoadingProgressView({ value, onCancel }: { value: number; onCancel: () => void }) {
  const percent = progressPercentLabel(value)
  return (
    <div style={screenStyle}>
      <div style={stackStyle}>
        <ProgressCircle
          percent={percent === null ? 0 : Math.min(value, 1) * 100}
          style={{
            position: 'absolute',
            inset: 0,
            '--size': '88px',
            '--track-width': '4px',
            '--track-color': 'rgba(255, 255, 255, 0.16)',
            '--fill-color': '#fff',
          }}
        />
        <div
          style={{ paddingTop: 5, textAlign: 'center', color: '#fff' }}
          data-testid="progress-label"
        >
          {percent === null ? (
            <span style={{ fontSize: 14 }}>{kLoading}</span>
          ) : (
            <>
              <span style={{ fontSize: 20 }}>{percent}</span>
              <span style={{ fontSize: 11 }}>
                {kPercent} <br />
                {kDownloading}
              </span>
            </>
          )}
        </div>
        <button type="button" style={cancelStyle} onClick={onCancel}>
          {kCancel}
        </button>
      </div>
    </div>
  )
}
