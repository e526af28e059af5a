/*
 * Edits a volume as a local draft, so the slider can be moved freely and the caller hears of the
 * value only on confirmation.
 */
import { Slider } from 'antd-mobile'
import { useState } from 'react'
import { kPrimaryColor } from '../../../base/primary-color.ts'
import { TintedIcon } from '../../../biz/audio/tinted-icon.tsx'
import { useBuildContext } from '../../../route/build-context.ts'
import { cancelOkButton } from '../../../widget/popup/cancel-ok-button.tsx'
import { PopupTitle } from '../../../widget/popup/popup-title.tsx'

export interface SoundChangeProps {
  volume: number
  onChanged: (volume: number) => void
}

/** The volume popup of the AI tab: a slider from 0 to 100 and its value, "取消" and "确定". */
export function SoundChange({ volume, onChanged }: SoundChangeProps) {
  const context = useBuildContext()
  // Takes the prop as a starting value only; a later change of the prop does not move the slider.
  const [value, setValue] = useState(volume)
  return (
    <div style={{ position: 'relative' }}>
      <PopupTitle title="调整音量" titleWeight={400} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 20 }}>
        <TintedIcon
          src="assets/images/read_sound.png"
          width={20}
          height={20}
          color={kPrimaryColor}
        />
        <div style={{ flex: 1 }}>
          <Slider
            min={0}
            max={100}
            value={value}
            onChange={(next) => setValue(typeof next === 'number' ? next : next[0])}
          />
        </div>
        <span data-testid="sound-value" style={{ width: 30, textAlign: 'center', fontSize: 14 }}>
          {Math.round(value)}
        </span>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 66 }}>
        {cancelOkButton(context, () => onChanged(value), { onCancel: () => true })}
      </div>
    </div>
  )
}
