import { Slider } from 'antd-mobile'
import { type CSSProperties, useState } from 'react'
import { useBuildContext } from '../../route/build-context.ts'
import { cancelOkButton } from '../../widget/popup/cancel-ok-button.tsx'
import { PopupTitle } from '../../widget/popup/popup-title.tsx'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'

const kTitle = '调整音量'
const kSoundIcon = 'assets/images/read_sound.png'
const kSliderLabel = '音量'

export interface LiveSoundChangeProps {
  /** The volume the slider starts at, 0 to 100. */
  volume: number
  /**
   * "确定": called with the volume shown; the popup closes unless it answers exactly false (a
   * promise is not awaited).
   */
  onConfirm: (volume: number) => unknown
  /** Called with the volume (0 to 100) at each move of the slider. */
  onChanged: (volume: number) => void
}

/**
 * The volume dialog of a background video, for the shared bottom popup: "调整音量" over a
 * slider from 0 to 100 with the volume as a whole number beside it, and "确定" at the top right.
 * It changes nothing itself: its owner applies each move and the confirmed volume.
 */
export function LiveSoundChange({ volume: initial, onConfirm, onChanged }: LiveSoundChangeProps) {
  const context = useBuildContext()
  const [volume, setVolume] = useState(initial)
  return (
    <div data-testid="live-sound-change" style={{ position: 'relative', background: '#fff' }}>
      <PopupTitle title={kTitle} />
      <div style={rowStyle}>
        <img src={kSoundIcon} alt="" draggable={false} style={{ width: 20, height: 20 }} />
        <Slider
          aria-label={kSliderLabel}
          min={0}
          max={100}
          value={volume}
          onChange={(value) => {
            const next = typeof value === 'number' ? value : value[0]
            setVolume(next)
            onChanged(next)
          }}
          style={sliderStyle}
        />
        <div data-testid="live-sound-value" style={valueStyle}>
          {Math.trunc(volume)}
        </div>
      </div>
      <div style={buttonRowStyle}>
        {cancelOkButton(context, () => onConfirm(volume), { okTextStyle: okStyle })}
      </div>
    </div>
  )
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '20px 20px 50px',
  background: '#fff',
}

const sliderStyle = {
  flex: 1,
  '--fill-color': kPrimaryCssColor,
  '--adm-color-fill-content': '#666666',
} as CSSProperties

const valueStyle: CSSProperties = { width: 30, fontSize: 14, color: '#000', textAlign: 'center' }

const buttonRowStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: 66,
}

const okStyle: CSSProperties = { color: kPrimaryCssColor, fontSize: 13, lineHeight: '66px' }
