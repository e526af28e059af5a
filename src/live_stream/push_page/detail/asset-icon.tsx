import { type CSSProperties, useState } from 'react'

/**
 * A picture of the app's assets; one that is not among them shows `glyph` in a thin ring of the
 * same size instead of a broken image.
 */
export function AssetIcon({
  src,
  size,
  glyph = '',
  style,
}: {
  src: string
  size: number
  glyph?: string
  style?: CSSProperties
}) {
  const [missing, setMissing] = useState(false)
  if (missing) {
    return (
      <span
        aria-hidden="true"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          width: size,
          height: size,
          flex: 'none',
          borderRadius: size / 2,
          border: '1.2px solid currentColor',
          fontSize: Math.max(8, Math.round(size * 0.55)),
          lineHeight: 1,
          ...style,
        }}
      >
        {glyph}
      </span>
    )
  }
  return (
    <img
      src={src}
      alt=""
      width={size}
      height={size}
      style={{ flex: 'none', ...style }}
      onError={() => setMissing(true)}
    />
  )
}
