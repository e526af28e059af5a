/*
 * Draws the strength row as a controlled slider whose state lives in the room rather than in
 * React. Each render reads the enabled flag and the level afresh from the provider, and both
 * decide the colours and the slider. A move runs the other way: it is written through the provider
 * first, and a redraw then shows the stored number.
 */
import { Slider } from 'antd-mobile'
import type { CSSProperties } from 'react'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { useLiveStreamProvider } from '../../provider/live-stream-provider-scope.ts'
import {
  greenSettingEnabled,
  greenSettingValue,
  setGreenSettingValue,
} from './green-setting-actions.ts'
import { PanelHeader } from './panel-header.tsx'
import { useRedrawOnNotify } from './use-redraw-on-notify.ts'

const kTitle = '相机绿幕抠像设置'
const kStrength = '抠图强度'

/**
 * The camera's green-screen strength: a slider from 0 to 100 at the room's stored strength,
 * greyed out and still unless the camera is keyed from a green screen. Each move is stored in
 * the room and sent to the camera layer at once.
 */
export function GreenSettingBottomWidget({ onClose }: { onClose: () => void }) {
  const provider = useLiveStreamProvider()
  const redraw = useRedrawOnNotify(provider)
  const enabled = greenSettingEnabled(provider)
  // A stored level outside 0 to 100 arrives clamped and one that is no number arrives as 5.
  // Reading does not write back, so the room keeps its own value until the first move.
  const value = greenSettingValue(provider)
  const colour = enabled ? '#000' : '#bbb'
  return (
    <div data-testid="green-setting-bottom-widget" style={panelStyle}>
      <PanelHeader title={kTitle} onCheck={onClose} />
      <div style={rowStyle} data-enabled={enabled}>
        <span style={{ fontSize: 14, color: colour, flex: 'none' }}>{kStrength}</span>
        <Slider
          aria-label={kStrength}
          min={0}
          max={100}
          step={1}
          value={value}
          disabled={!enabled}
          onChange={(v) => {
            // The slider's value type also allows a pair for range sliders, hence the number
            // check. A refused move returns false and causes no redraw.
            if (typeof v === 'number' && setGreenSettingValue(provider, v)) redraw()
          }}
          style={
            {
              flex: 1,
              '--fill-color': enabled ? kPrimaryCssColor : '#ccc',
            } as CSSProperties
          }
        />
        <span data-testid="green-level" style={{ ...valueStyle, color: colour }}>
          {Math.round(value)}
        </span>
      </div>
    </div>
  )
}

const panelStyle: CSSProperties = {
  width: '100%',
  height: 145,
  background: '#fff',
  boxSizing: 'border-box',
  overflow: 'hidden',
}
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  margin: '24px 16px 0',
}
const valueStyle: CSSProperties = { width: 28, textAlign: 'right', fontSize: 14, flex: 'none' }
