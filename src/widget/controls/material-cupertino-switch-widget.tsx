import { Switch } from 'antd-mobile'
import type { CSSProperties } from 'react'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'

export interface MaterialCupertinoSwitchWidgetProps {
  value: boolean
  /** Called with the new value; the owner stores it and redraws the row. */
  onChanged: (value: boolean) => void
  /** The label while the value is on. */
  openText: string
  /** The label while the value is off. */
  closeText: string
  width?: number
  /** The switch's accessible name; the shown label unless given. */
  ariaLabel?: string
}

/**
 * A small switch with the label of its current value at its right (which may run past the box).
 * It keeps no state: the value shown is the one passed in, so a change the owner does not store
 * leaves it as it was at the next redraw.
 */
export function MaterialCupertinoSwitchWidget({
  value,
  onChanged,
  openText,
  closeText,
  width = 95,
  ariaLabel,
}: MaterialCupertinoSwitchWidgetProps) {
  const label = value ? openText : closeText
  return (
    <div style={{ ...boxStyle, width, flex: `0 0 ${width}px` }} data-testid="switch-row">
      <span style={switchBoxStyle}>
        <Switch
          checked={value}
          onChange={onChanged}
          aria-label={ariaLabel ?? label}
          style={switchStyle}
        />
      </span>
      <span style={labelStyle}>{label}</span>
    </div>
  )
}

const kTrack = '#999999'

const boxStyle: CSSProperties = { position: 'relative', height: 40, overflow: 'visible' }
const switchBoxStyle: CSSProperties = {
  position: 'absolute',
  left: 8,
  top: 0,
  height: 40,
  display: 'flex',
  alignItems: 'center',
}
const switchStyle = {
  '--checked-color': cssColor(kPrimaryColor),
  '--adm-color-border': kTrack,
  '--adm-color-background': kTrack,
  transform: 'scale(0.6)',
  transformOrigin: 'left center',
} as CSSProperties
const labelStyle: CSSProperties = {
  position: 'absolute',
  left: 47,
  top: 11,
  color: '#333333',
  fontSize: 12,
  lineHeight: '18px',
  whiteSpace: 'nowrap',
}
