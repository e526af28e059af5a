import type { CSSProperties } from 'react'
import { useWillPop } from '../../route/build-context.ts'

const kTitle = '版本升级'
const kTextExit = '退出'
const kTextCancel = '取消'
const kTextInstall = '立即安装'
const kTextUpdate = '立即更新'
const kLineColor = '#efefef'

export interface UpgradeDialogProps {
  description: string
  isForce: boolean
  /** The right button reads "立即安装" (the package is here) instead of "立即更新". */
  clkInstall: boolean
  onLeft: () => void
  onRight: () => void
}

const dialogStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: 'calc(100vw - 80px)',
  maxWidth: 560,
  background: '#fff',
  borderRadius: 12,
  overflow: 'hidden',
}
const titleStyle: CSSProperties = {
  padding: '20px 20px 0',
  textAlign: 'center',
  fontSize: 18,
  fontWeight: 600,
  color: '#333',
}
const contentStyle: CSSProperties = {
  padding: '16px 24px 20px',
  textAlign: 'center',
  fontSize: 15,
  color: '#333',
  whiteSpace: 'pre-wrap',
  maxHeight: '50vh',
  overflowY: 'auto',
}
const barStyle: CSSProperties = {
  display: 'flex',
  height: 50,
  borderTop: `1px solid ${kLineColor}`,
}
const buttonStyle: CSSProperties = {
  flex: '1 1 0',
  padding: 0,
  border: 'none',
  background: 'none',
  fontSize: 16,
  color: '#333',
  cursor: 'pointer',
}
const dividerStyle: CSSProperties = { flex: '0 0 1px', background: kLineColor }

/**
 * The upgrade dialog: title, the new version's description and two buttons. The back key closes
 * it only when the upgrade is not forced; what the buttons do is the caller's.
 */
export function UpgradeDialog({
  description,
  isForce,
  clkInstall,
  onLeft,
  onRight,
}: UpgradeDialogProps) {
  useWillPop(() => !isForce)
  return (
    <div role="dialog" style={dialogStyle}>
      <div style={titleStyle}>{kTitle}</div>
      <div style={contentStyle}>{description}</div>
      <div style={barStyle}>
        <button type="button" style={buttonStyle} onClick={onLeft}>
          {isForce ? kTextExit : kTextCancel}
        </button>
        <div style={dividerStyle} />
        <button type="button" style={{ ...buttonStyle, fontWeight: 700 }} onClick={onRight}>
          {clkInstall ? kTextInstall : kTextUpdate}
        </button>
      </div>
    </div>
  )
}
