/*
 * Lays out a page as a full-area column: a fixed row with the back button and title, then whatever
 * children the caller passes, placed below it. It holds no state and does not navigate by itself;
 * a tap on the arrow only calls onBack.
 */
import { LeftOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'

const kBackLabel = '返回'

/** A compression page's frame: the page colour, a 56-high row of the back arrow and a title. */
export function TranscodeFrame({
  dark,
  title = '',
  onBack,
  children,
}: {
  dark: boolean
  title?: string
  onBack: () => void
  children: ReactNode
}) {
  // Set on the outer box, so children inherit it unless they choose their own colour; the button
  // needs it set again.
  const color = dark ? '#fff' : '#333'
  return (
    <div
      data-status-icons={dark ? 'light' : 'dark'}
      style={{
        position: 'absolute',
        inset: 0,
        background: dark ? '#000' : '#F9FAFB',
        color,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 56, flex: '0 0 56px', display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label={kBackLabel}
          onClick={onBack}
          style={{
            padding: '0 12px',
            border: 'none',
            background: 'none',
            color,
            fontSize: 22,
            lineHeight: 0,
          }}
        >
          <LeftOutline />
        </button>
        <div style={{ fontSize: 17, fontWeight: 600 }}>{title}</div>
      </div>
      {children}
    </div>
  )
}
