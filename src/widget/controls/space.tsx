/** A grey separator block as wide as its parent. */
export function Space({ height, color = '#eeeeee' }: { height: number; color?: string }) {
  return <div style={{ height, width: '100%', background: color, flex: 'none' }} />
}
