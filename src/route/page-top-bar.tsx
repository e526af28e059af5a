/*
 * Holds no state: the caller supplies the icon, its label, the title and the tap handler, and the
 * bar only lays them out.
 */
import type { ReactNode } from 'react'

const barStyle = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: 45,
  paddingTop: 'env(safe-area-inset-top)',
  background: '#fff',
  color: '#000',
} as const

/**
 * Absolute placement takes the button out of the flex row, so the title centres on the whole bar;
 * the bar's relative position anchors it.
 */
const leadingStyle = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  height: 45,
  width: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'none',
  padding: 0,
  color: '#000',
  fontSize: 22,
  // no highlight or splash on tap
  WebkitTapHighlightColor: 'transparent',
} as const

const titleStyle = { fontSize: 16, fontWeight: 700, color: '#000' } as const

/** A plain white top bar without shadow: a leading button and a centred title. */
export function PageTopBar({
  title,
  leading,
  leadingLabel,
  onLeading,
}: {
  title: ReactNode
  leading: ReactNode
  /**
   * Names the button for screen readers, as an icon alone has no text.
   */
  leadingLabel: string
  onLeading: () => void
}) {
  return (
    <div style={barStyle}>
      <button type="button" aria-label={leadingLabel} style={leadingStyle} onClick={onLeading}>
        {leading}
      </button>
      <div style={titleStyle}>{title}</div>
    </div>
  )
}
