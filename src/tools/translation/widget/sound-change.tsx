/*
 * Lets the user choose a volume in a popup and reports it on confirmation alone. The slider moves
 * a local copy, so the caller's volume stays as it is until OK passes the copy to `onConfirm`;
 * cancelling drops it. One ARGB number colours the icon, the slider and the OK text.
 */
import { Slider } from 'antd-mobile'
import { type CSSProperties, useState } from 'react'
import { argbCss, TintedIcon } from '../../../biz/audio/tinted-icon.tsx'
import type { BuildContext } from '../../../route/build-context.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { cancelOkButton } from '../../../widget/popup/cancel-ok-button.tsx'
import { PopupTitle } from '../../../widget/popup/popup-title.tsx'
import { showNormalPopup } from '../../../widget/popup/show-normal-popup.tsx'

const kTitle = '调整音量'
const kSoundIcon = 'assets/images/read_sound.png'
const kSheetHeight = 140

export interface SoundChangeProps {
  /** 0 to 100. */
  volume: number
  /**
   * Gets the slider's value as it stands, not the rounded one on show: a popup opened on 33.4 and
   * confirmed untouched displays 33 and hands back 33.4.
   */
  onConfirm: (volume: number) => void
  /** ARGB. */
  color: number
}

/** The volume popup: a slider from 0 to 100 with its rounded value; "确定" hands it back. */
export function SoundChange({ volume, onConfirm, color }: SoundChangeProps) {
  const context = useBuildContext()
  // `volume` is just the starting point; a new value from the parent while the popup is open does
  // not move the slider.
  const [value, setValue] = useState(volume)
  // The styles need a CSS colour string, while `TintedIcon` takes the ARGB number itself.
  const theme = argbCss(color)
  return (
    <div data-testid="sound-change" style={{ position: 'relative' }}>
      <PopupTitle title={kTitle} titleWeight={400} />
      <div style={headerStyle}>
        {cancelOkButton(context, () => onConfirm(value), {
          okTextStyle: { color: theme, fontSize: 15, lineHeight: '50px' },
          onCancel: () => true,
        })}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '16px 16px 0' }}>
        <TintedIcon src={kSoundIcon} width={20} height={20} color={color} />
        <Slider
          aria-label={kTitle}
          min={0}
          max={100}
          value={value}
          onChange={(next) => setValue(typeof next === 'number' ? next : next[0])}
          style={
            {
              flex: 1,
              '--fill-color': theme,
              '--adm-color-primary': theme,
            } as CSSProperties
          }
        />
        <div data-testid="sound-change-value" style={{ width: 32, textAlign: 'right' }}>
          {Math.round(value)}
        </div>
      </div>
    </div>
  )
}

/**
 * Lays the two buttons over the title, so they share its row; the height matches the 50px line
 * height of the OK text.
 */
const headerStyle: CSSProperties = { position: 'absolute', inset: '0 0 auto 0', height: 50 }

/** Opens the volume popup on `volume`, 140 high, without a close icon. */
export function showSoundChange(
  context: BuildContext,
  volume: number,
  onConfirm: (volume: number) => void,
  color: number,
): Promise<unknown> {
  // The chosen volume arrives through `onConfirm`, not through the returned promise, which belongs
  // to the popup.
  return showNormalPopup(
    context,
    <SoundChange volume={volume} onConfirm={onConfirm} color={color} />,
    kSheetHeight,
    { hideClose: true },
  )
}
