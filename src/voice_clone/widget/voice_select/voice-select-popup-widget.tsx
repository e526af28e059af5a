/*
 * Lets the user choose a speech speed and volume in a sheet and reports both together on
 * confirmation. showVoiceSelectPopup wraps the widget in the theme colour and opens it. The chips
 * and the slider change only local state seeded from the caller's values, so the caller hears
 * nothing while the user is still trying settings. The confirm button then passes the index, the
 * speed text and the volume in one call.
 */
import { Slider } from 'antd-mobile'
import { type CSSProperties, useState } from 'react'
import { argbCss, TintedIcon } from '../../../biz/audio/tinted-icon.tsx'
import type { BuildContext } from '../../../route/build-context.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { cancelOkButton } from '../../../widget/popup/cancel-ok-button.tsx'
import { PopupTitle } from '../../../widget/popup/popup-title.tsx'
import { showNormalPopup } from '../../../widget/popup/show-normal-popup.tsx'
import { kSpeedLabels, kSpeedValues } from './voice-select-widget-state.ts'

const kTitle = '音色调节'
const kSpeedSection = '语速'
const kVolumeSection = '音量'
const kSoundIcon = 'assets/images/read_sound.png'
const kSheetHeight = 300

export interface VoiceSelectPopupWidgetProps {
  /**
   * Position in kSpeedValues, 0 to 4. The selector sends 1 for a speed that is no step, so 1.3
   * opens on the "正常" chip, and confirming from there reports "1".
   */
  speedIndex: number
  /** 0 to 100. */
  soundValue: number
  /**
   * The volume is the slider's own 0 to 100 value, not the speech engine's text: 75 arrives here
   * as 75, and the selector's state turns it into "1.5".
   */
  onConfirm: (speedIndex: number, speed: string, volume: number) => void
  /** ARGB. */
  themeColor: number
}

/** The speed and volume sheet: five speed chips and a volume slider; "确定" hands both back. */
export function VoiceSelectPopupWidget({
  speedIndex,
  soundValue,
  onConfirm,
  themeColor,
}: VoiceSelectPopupWidgetProps) {
  const context = useBuildContext()
  // Both states are drafts that read their props on the first render only; new props do not reset
  // an open sheet.
  const [_speedIndex, setSpeedIndex] = useState(speedIndex)
  const [_soundValue, setSoundValue] = useState(soundValue)
  // CSS form of the ARGB number for inline styles; TintedIcon takes the number itself.
  const theme = argbCss(themeColor)
  // The 66px line height equals headerStyle's height, which centres the text vertically in the
  // bar. Change the two together.
  const okStyle: CSSProperties = { color: theme, fontSize: 15, lineHeight: '66px' }
  return (
    <div data-testid="voice-select-popup" style={{ position: 'relative' }}>
      <PopupTitle title={kTitle} />
      <div style={headerStyle}>
        {cancelOkButton(
          context,
          () => onConfirm(_speedIndex, kSpeedValues[_speedIndex] ?? '1', _soundValue),
          { okTextStyle: okStyle, onCancel: () => true },
        )}
      </div>
      <div style={sectionStyle}>{kSpeedSection}</div>
      <div style={chipRowStyle}>
        {kSpeedLabels.map((label, index) => (
          <button
            key={label}
            type="button"
            aria-pressed={index === _speedIndex}
            onClick={() => setSpeedIndex(index)}
            style={{
              ...chipStyle,
              background: index === _speedIndex ? theme : '#f2f3f5',
              color: index === _speedIndex ? '#fff' : '#333',
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={sectionStyle}>{kVolumeSection}</div>
      <div style={sliderRowStyle}>
        <TintedIcon src={kSoundIcon} width={20} height={20} color={themeColor} />
        <Slider
          aria-label={kVolumeSection}
          min={0}
          max={100}
          value={_soundValue}
          onChange={(value) => setSoundValue(typeof value === 'number' ? value : value[0])}
          style={{ flex: 1, '--fill-color': theme } as CSSProperties}
        />
        <div data-testid="voice-volume-value" style={valueStyle}>
          {Math.round(_soundValue)}
        </div>
      </div>
    </div>
  )
}

/** Opens the speed and volume sheet (no close icon) in `themeColor`. */
export function showVoiceSelectPopup(
  context: BuildContext,
  speedIndex: number,
  soundValue: number,
  onConfirm: VoiceSelectPopupWidgetProps['onConfirm'],
  themeColor: number,
): Promise<unknown> {
  // antd-mobile components inside the wrapper take their primary colour from this CSS variable.
  // isDismissible is not passed, so showNormalPopup's default decides about taps outside.
  return showNormalPopup(
    context,
    <div style={{ '--adm-color-primary': argbCss(themeColor) } as CSSProperties}>
      <VoiceSelectPopupWidget
        speedIndex={speedIndex}
        soundValue={soundValue}
        onConfirm={onConfirm}
        themeColor={themeColor}
      />
    </div>,
    kSheetHeight,
    { hideClose: true },
  )
}

/**
 * Laid over the top of the relatively positioned root, so the buttons share the title's band
 * instead of taking a row of their own.
 */
const headerStyle: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, height: 66 }
const sectionStyle: CSSProperties = { padding: '14px 16px 8px', fontSize: 14, color: '#333' }
const chipRowStyle: CSSProperties = { display: 'flex', gap: 10, padding: '0 16px' }
/**
 * Equal flex shares the row's width evenly among the chips; a radius of half the height gives them
 * round ends.
 */
const chipStyle: CSSProperties = {
  flex: 1,
  height: 30,
  border: 'none',
  borderRadius: 15,
  fontSize: 13,
  cursor: 'pointer',
}
const sliderRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '0 16px',
}
/**
 * The fixed width keeps the slider from changing length as the number grows from one digit to
 * three.
 */
const valueStyle: CSSProperties = { width: 30, fontSize: 14, color: '#000', textAlign: 'center' }
