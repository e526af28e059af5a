import type { CSSProperties } from 'react'

export interface TintedIconProps {
  /** Path of the picture under the app's public files, "assets/images/…". */
  src: string
  width: number
  height: number
  /** ARGB colour painted through the picture's opaque parts. */
  color: number
}

/** A picture of the app's assets drawn in one colour (its alpha as a mask). */
export function TintedIcon({ src, width, height, color }: TintedIconProps) {
  const mask = `url(/${src}) center / contain no-repeat`
  const style: CSSProperties = {
    display: 'inline-block',
    width,
    height,
    backgroundColor: argbCss(color),
    mask,
    WebkitMask: mask,
  }
  return <span aria-hidden="true" data-icon={src} style={style} />
}

/** An ARGB colour as CSS hex. */
export function argbCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0')
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`
}
