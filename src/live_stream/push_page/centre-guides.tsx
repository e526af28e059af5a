import type { CSSProperties } from 'react'

/**
 * The dashed centre lines shown while a layer is dragged, each red while the layer's centre sits
 * on it (`x`: the vertical line, `y`: the horizontal one), white otherwise.
 */
export function CentreGuides({ x, y }: { x: boolean; y: boolean }) {
  const line = (red: boolean): CSSProperties => ({
    position: 'absolute',
    borderColor: red ? '#ff0000' : '#ffffff',
    borderStyle: 'dashed',
    borderWidth: 0,
  })
  return (
    <div
      data-testid="centre-guides"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <div
        data-aligned={x}
        style={{ ...line(x), left: '50%', top: 0, bottom: 0, borderLeftWidth: 1 }}
      />
      <div
        data-aligned={y}
        style={{ ...line(y), top: '50%', left: 0, right: 0, borderTopWidth: 1 }}
      />
    </div>
  )
}
