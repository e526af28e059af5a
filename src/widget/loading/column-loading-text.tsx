/*
 * Draws a white spinner over a line of text, with a cancel button below when a callback is given;
 * it keeps no state.
 */
import { RingSpinner } from '../ring-spinner.tsx'

const kCancel = '取消'

/** A white spinner over one line of white text and, with `onCancel`, a bold "取消" that runs it. */
export function ColumnLoadingText({ text, onCancel }: { text: string; onCancel?: () => void }) {
  // The button only runs `onCancel`, so closing whatever holds this column is up to the caller.
  // The text never wraps: a long one runs wide instead.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 30 }} />
      <RingSpinner size={60} strokeWidth={4} color="#fff" />
      <div style={{ height: 12 }} />
      <div style={{ color: '#fff', fontSize: 15, whiteSpace: 'nowrap' }}>{text}</div>
      {onCancel && (
        <button
          type="button"
          onClick={onCancel}
          style={{
            marginTop: 28,
            padding: 0,
            border: 'none',
            background: 'none',
            color: '#fff',
            fontSize: 16,
            fontWeight: 700,
            textDecoration: 'none',
            cursor: 'pointer',
          }}
        >
          {kCancel}
        </button>
      )}
    </div>
  )
}
