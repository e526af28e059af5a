import type { CSSProperties } from 'react'

/** A finance page's frame: the screen filled as a column over `background`. */
export const financePageStyle = (background: string): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background,
})

/** A text button at the right of a finance page's app bar ("替换", "提现记录", "完成"). */
export function BarTextAction({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={barActionStyle}>
      {text}
    </button>
  )
}

const barActionStyle: CSSProperties = {
  marginRight: 12,
  padding: '4px 8px',
  border: 'none',
  background: 'none',
  fontSize: 15,
  color: '#333',
}
