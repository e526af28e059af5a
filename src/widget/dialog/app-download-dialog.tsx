import { CloseOutline } from 'antd-mobile-icons'
import type { CSSProperties } from 'react'
import { useWillPop } from '../../route/build-context.ts'
import type { AppDownProgress } from './app-down-progress.ts'
import { ProgressWidget } from './progress-widget.tsx'

const kTitle = '新版本下载中...'
const kCloseLabel = '关闭'

export interface AppDownloadDialogProps {
  /** Whether the system back key may close the dialog. */
  canBack: boolean
  /** No close icon (a forced upgrade). */
  hideClose: boolean
  /** Run when the close icon is tapped; the dialog stays until the caller closes it. */
  onClose: () => void
  /** The handle the caller pushes percentages through while the dialog shows. */
  progress: AppDownProgress
}

// covers the whole screen above the barrier, so a tap beside the card does nothing
const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
}
const cardStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  width: 'calc(100vw - 100px)',
  height: 152,
  boxSizing: 'border-box',
  background: '#fff',
  borderRadius: 12,
}
const closeStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  padding: 10,
  border: 'none',
  background: 'none',
  fontSize: 20,
  lineHeight: 0,
  color: '#333',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
}

/**
 * The progress of downloading the app's new version. It owns no download: the close icon only
 * tells the caller, who closes the dialog when the download has ended.
 */
export function AppDownloadDialog({
  canBack,
  hideClose,
  onClose,
  progress,
}: AppDownloadDialogProps) {
  useWillPop(() => canBack)
  return (
    <div style={layerStyle} data-testid="app-download-layer">
      <div style={cardStyle}>
        <div style={{ height: 26 }} />
        <div style={{ fontSize: 18 }}>{kTitle}</div>
        <div style={{ alignSelf: 'stretch', padding: '16px 20px' }}>
          <ProgressWidget handle={progress} />
        </div>
        {!hideClose && (
          <button type="button" aria-label={kCloseLabel} style={closeStyle} onClick={onClose}>
            <CloseOutline />
          </button>
        )}
      </div>
    </div>
  )
}
