/*
 * Draws the overlay's current content on a fixed layer; the CSS transition turns its opacity step
 * from 1 to 0 into a fade.
 */
import { useNotifier } from '../../base/use-notifier.ts'
import { kStartupFadeMs, type StartupOverlay } from './startup-overlay.ts'

/** The splash layer over the whole screen while `overlay` shows. */
export function StartupOverlayView({ overlay }: { overlay: StartupOverlay }) {
  const shown = useNotifier(overlay, (o) => o.shown)
  const opacity = useNotifier(overlay, (o) => o.opacity)
  const content = useNotifier(overlay, (o) => o.content)
  // Leaves only after the hooks above, since React needs the same hooks on every render.
  if (!shown) return null
  return (
    <div
      data-testid="startup-overlay"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        opacity,
        transition: `opacity ${kStartupFadeMs}ms`,
        background: '#000',
      }}
    >
      {content ?? <div style={{ width: '100%', height: '100%' }} />}
    </div>
  )
}
