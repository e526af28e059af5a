/** A side of the screen. */
export type ScreenSide = 'top' | 'right' | 'bottom' | 'left'

/** The insets read since the window last changed its size. */
let read: Partial<Record<ScreenSide, number>> = {}
let following = false

/**
 * The screen's safe-area inset on `side` in CSS pixels (0 where there is none, or outside a page).
 * Reading it makes the browser compute the page's style, so it is read once and kept until the
 * window changes its size (a turn of the phone).
 */
export function safeAreaInset(side: ScreenSide): number {
  if (typeof document === 'undefined') return 0
  const known = read[side]
  if (known !== undefined) return known
  if (!following) {
    following = true
    window.addEventListener('resize', () => {
      read = {}
    })
  }
  const probe = document.createElement('div')
  probe.style.cssText = `position:absolute;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`
  document.body.append(probe)
  const inset = Number.parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0
  probe.remove()
  read[side] = inset
  return inset
}
