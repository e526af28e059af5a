import type { CSSProperties } from 'react'

const kTitle = '备注'

/** The room's note, read-only: the title "备注" over the text as it is, then 20 of space. */
export function NoteBottomWidget({ note }: { note: string }) {
  return (
    <div data-testid="note-bottom-widget" style={panelStyle}>
      <div style={titleStyle}>{kTitle}</div>
      <div data-testid="note-text" style={textStyle}>
        {note}
      </div>
      <div style={{ height: 20 }} />
    </div>
  )
}

const panelStyle: CSSProperties = {
  width: '100%',
  padding: '12px 16px',
  boxSizing: 'border-box',
  background: '#fff',
}
const titleStyle: CSSProperties = { fontSize: 16, fontWeight: 700, color: '#000' }
const textStyle: CSSProperties = {
  marginTop: 12,
  fontSize: 12,
  color: '#000',
  minHeight: 17,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
}
