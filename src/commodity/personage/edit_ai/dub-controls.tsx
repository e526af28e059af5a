import { AudioFill } from 'antd-mobile-icons'
import type { CSSProperties } from 'react'

/** The boxes beside the record button: the convert button, or the conversion under way. */
export const kDubBoxStyle: CSSProperties = {
  flex: 1,
  height: 49,
  border: '1px solid #dddddd',
  borderRadius: 8,
  background: '#fff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  fontSize: 15,
  color: '#333',
}

/** The microphone over its caption ("录音"), left of the convert button. */
export function RecordButton({
  caption,
  label,
  onTap,
}: {
  caption: string
  /** What the button is called where the caption alone does not say which voice it records. */
  label?: string
  onTap: () => void
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: 56,
        height: 49,
        flexShrink: 0,
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        fontSize: 12,
        color: '#333',
      }}
    >
      <AudioFill fontSize={20} color="#333" />
      <span>{caption}</span>
    </button>
  )
}
