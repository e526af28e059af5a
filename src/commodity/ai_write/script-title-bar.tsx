import type { CSSProperties } from 'react'

interface ScriptTitleBarProps {
  readonly title: string
  readonly onBack: () => void
  /** The bar's own background; none lets the page show through. */
  readonly background?: string
}

/** The title bar of the AI writing pages: the back arrow on the left, the title centred. */
export function ScriptTitleBar({ title, onBack, background }: ScriptTitleBarProps) {
  return (
    <div style={background ? { ...titleBarStyle, background } : titleBarStyle}>
      <button type="button" aria-label="返回" style={kBackButtonStyle} onClick={onBack}>
        <img src="assets/images/navigate_back.png" alt="" width={24} height={24} />
      </button>
      <span style={{ fontSize: 17, fontWeight: 600 }}>{title}</span>
    </div>
  )
}

/** The bare icon button of the title bar's back arrow. */
export const kBackButtonStyle: CSSProperties = {
  position: 'absolute',
  left: 12,
  padding: 0,
  border: 'none',
  background: 'none',
  lineHeight: 0,
  cursor: 'pointer',
}

const titleBarStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: 44,
  marginTop: 'env(safe-area-inset-top, 0px)',
}
