import { ProgressCircle } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'

const kCoverHint1 = '图片格式：JPG、PNG '
const kCoverHint2 = '720*960、大小不超过2M'

/**
 * The cover box of the save and publish forms (100 by 100): the picture, or a grey plus mark,
 * under the upload's dark layer with its ring and percentage while `progress` is set; the two
 * hint lines beside it.
 */
export function CoverUploadBox({
  label,
  picture,
  progress,
  onTap,
  progressTestId,
}: {
  label: string
  /** The cover shown, or null for the plus mark. */
  picture: ReactNode | null
  /** 0.01 to 0.99 while an upload runs (0 before its first report); null otherwise. */
  progress: number | null
  onTap: () => void
  progressTestId: string
}) {
  return (
    <div style={coverRowStyle}>
      <button type="button" aria-label={label} style={coverBoxStyle} onClick={onTap}>
        {picture ?? <span style={plusStyle} />}
        {progress !== null && (
          <span style={progressLayerStyle} data-testid={progressTestId}>
            <ProgressCircle percent={progress * 100} style={progressCircleStyle} />
            <span style={progressTextStyle}>{`${(progress * 100).toFixed(0)}%`}</span>
          </span>
        )}
      </button>
      <div style={hintStyle}>
        <div>{kCoverHint1}</div>
        <div>{kCoverHint2}</div>
      </div>
    </div>
  )
}

/** A cover picture filling the box. */
export const coverPictureStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
}

const coverRowStyle: CSSProperties = { display: 'flex', alignItems: 'flex-end', gap: 12 }
const coverBoxStyle: CSSProperties = {
  position: 'relative',
  width: 100,
  height: 100,
  flex: '0 0 100px',
  padding: 0,
  border: 'none',
  borderRadius: 6,
  overflow: 'hidden',
  background: '#f5f5f5',
}
const plusStyle: CSSProperties = {
  position: 'absolute',
  left: 35,
  top: 35,
  width: 30,
  height: 30,
  background:
    'linear-gradient(#bbbbbb, #bbbbbb) center / 30px 2px no-repeat, linear-gradient(#bbbbbb, #bbbbbb) center / 2px 30px no-repeat',
}
const progressLayerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.5)',
}
const progressCircleStyle = {
  position: 'absolute',
  '--size': '48px',
  '--track-width': '3px',
  '--track-color': 'rgba(255, 255, 255, 0.3)',
  '--fill-color': '#ffffff',
} as CSSProperties
const progressTextStyle: CSSProperties = { position: 'relative', color: '#ffffff', fontSize: 12 }
const hintStyle: CSSProperties = { fontSize: 12, lineHeight: '18px', color: '#999999' }
