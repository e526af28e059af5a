import type { CSSProperties } from 'react'

/**
 * The scroll style of lists that show no scrollbar on Android (the app's hosts) and the
 * browser's own scrollbar elsewhere; scrolling itself is unchanged.
 */
export function NoneEffectBehavior(isAndroid: boolean): CSSProperties {
  return isAndroid ? { scrollbarWidth: 'none' } : {}
}
