import type { CSSProperties } from 'react'

/** A picture painted in one colour through its alpha, as a tinted icon is drawn. */
export function TintedIcon({ src, size, color }: { src: string; size: number; color: string }) {
  const mask = `url("${src}") center / contain no-repeat`
  const style: CSSProperties = {
    display: 'inline-block',
    width: size,
    height: size,
    flex: 'none',
    background: color,
    mask,
    WebkitMask: mask,
  }
  return <span aria-hidden style={style} data-icon={src} />
}
