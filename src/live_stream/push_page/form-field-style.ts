import type { CSSProperties } from 'react'

/** The grey rounded field of the save and publish forms' rows. */
export const formFieldStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 40,
  padding: '0 10px',
  borderRadius: 6,
  background: '#f5f5f5',
}

/** A text input filling its field. */
export const formInputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 14,
  color: '#333333',
}
