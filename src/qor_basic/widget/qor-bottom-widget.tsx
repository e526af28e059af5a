import type { ReactNode } from 'react'
import { cssColor } from '../../base/primary-color.ts'

/** The holder of a page's bottom bar: `color` (ARGB) around the safe area around `child`. */
export function QorBottomWidget({ child, color }: { child: ReactNode; color: number }) {
  return (
    <div style={{ background: cssColor(color), paddingBottom: 'env(safe-area-inset-bottom)' }}>
      {child}
    </div>
  )
}
