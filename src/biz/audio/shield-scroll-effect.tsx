import type { ReactNode } from 'react'

const kShieldAttribute = 'data-shield-scroll-effect'

// every scroller inside the wrapper, however deep, shows no overscroll glow or bounce and hands
// no overscroll on to the scrollers around it
const kShieldRule = `[${kShieldAttribute}], [${kShieldAttribute}] * { overscroll-behavior: none; }`

export interface ShieldScrollEffectProps {
  child: ReactNode
}

/**
 * Wraps `child` so that no overscroll glow shows anywhere inside it and no overscroll passes out
 * of it. The wrapper takes no box of its own, so `child` lays out as if unwrapped.
 */
export function ShieldScrollEffect({ child }: ShieldScrollEffectProps) {
  return (
    <div {...{ [kShieldAttribute]: '' }} style={{ display: 'contents' }}>
      {/* one rule for the whole document, however many wrappers are shown */}
      <style href="shield-scroll-effect" precedence="default">
        {kShieldRule}
      </style>
      {child}
    </div>
  )
}
