import type { CSSProperties } from 'react'

/** The tap effect of the app theme: none, so taps on rows and buttons show no highlight. */
export const NoRippleFactory: CSSProperties = Object.freeze({
  WebkitTapHighlightColor: 'transparent',
})
