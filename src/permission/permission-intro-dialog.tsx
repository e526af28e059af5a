/*
 * Draws a white card with one row per title, each an icon beside a title and its description. The
 * lists are matched by index and `titles` alone sets the number of rows, so all must have equal
 * length. It holds no state and cannot close itself; that is left to whoever shows it.
 */
import type { CSSProperties } from 'react'

export interface PermissionIntroDialogProps {
  /** Icon asset paths, titles and descriptions, one of each per row. */
  icons: readonly string[]
  titles: readonly string[]
  descriptions: readonly string[]
}

/**
 * `alignSelf` needs a flex or grid parent to hold the card at the top. The width leaves 32px of
 * the viewport free until the 560px cap takes over, at 592px.
 */
const dialogStyle: CSSProperties = {
  alignSelf: 'flex-start',
  marginTop: 'calc(env(safe-area-inset-top, 0px) + 12px)',
  width: 'calc(100vw - 32px)',
  maxWidth: 560,
  padding: '14px 16px',
  boxSizing: 'border-box',
  background: '#fff',
  borderRadius: 12,
}
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: 10 }
const iconStyle: CSSProperties = { width: 24, height: 24, flex: '0 0 24px' }
const titleStyle: CSSProperties = { color: '#333333', fontSize: 15, fontWeight: 700 }
const descriptionStyle: CSSProperties = { color: '#666666', fontSize: 12, marginTop: 4 }

/** The app's explanation of the permissions it is about to ask for, at the top of the screen. */
export function PermissionIntroDialog({ icons, titles, descriptions }: PermissionIntroDialogProps) {
  const last = titles.length - 1
  return (
    <div role="dialog" style={dialogStyle}>
      {titles.map((title, index) => {
        // Only inner rows get the 12px margins: of three rows just index 1, of two rows none.
        const middle = index > 0 && index < last
        return (
          <div key={title + String(index)} style={{ ...rowStyle, margin: middle ? '12px 0' : 0 }}>
            <img src={icons[index]} alt="" style={iconStyle} />
            <div>
              <div style={titleStyle}>{title}</div>
              <div style={descriptionStyle}>{descriptions[index]}</div>
            </div>
          </div>
        )
      })}
    </div>
  )
}
