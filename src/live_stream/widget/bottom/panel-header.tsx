import type { CSSProperties, ReactNode } from 'react'

export const kCheckIcon = 'assets/images/ic_live_stream_check.png'
export const kCloseIcon = 'assets/images/ic_live_stream_close.png'
const kCheckLabel = '完成'

/**
 * The header of the bottom panels, 12 from the top and 16 from either side: the title (16,
 * black) on the left and the check icon (22 × 22) on the right, which runs `onCheck`.
 */
export function PanelHeader({
  title,
  onCheck,
  bold = false,
}: {
  title: ReactNode
  /** Absent: no check icon. */
  onCheck?: () => void
  bold?: boolean
}) {
  return (
    <div style={headerStyle}>
      <span style={{ ...titleStyle, fontWeight: bold ? 600 : 400 }}>{title}</span>
      {onCheck && <IconButton icon={kCheckIcon} label={kCheckLabel} onClick={onCheck} />}
    </div>
  )
}

/** A 22 × 22 icon that takes taps. */
export function IconButton({
  icon,
  label,
  onClick,
}: {
  icon: string
  label: string
  onClick: () => void
}) {
  return (
    <button type="button" aria-label={label} onClick={onClick} style={iconButtonStyle}>
      <img src={icon} alt="" draggable={false} style={{ width: 22, height: 22 }} />
    </button>
  )
}

const kPlus = '+'

/** The add tile of the panels' strips: 40 × 40, dark translucent, a white "+". */
export function AddTile({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onClick} style={addTileStyle}>
      {kPlus}
    </button>
  )
}

const addTileStyle: CSSProperties = {
  width: 40,
  height: 40,
  flex: 'none',
  border: 'none',
  borderRadius: 4,
  background: 'rgba(0,0,0,0.26)',
  color: '#fff',
  fontSize: 26,
  lineHeight: '40px',
  padding: 0,
  cursor: 'pointer',
}
const headerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  margin: '12px 16px 0',
  height: 22,
}
const titleStyle: CSSProperties = { fontSize: 16, color: '#000', lineHeight: '22px' }
const iconButtonStyle: CSSProperties = {
  width: 22,
  height: 22,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
}
