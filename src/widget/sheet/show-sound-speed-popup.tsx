import type { CSSProperties } from 'react'
import type { BuildContext } from '../../route/build-context.ts'
import { showNormalPopup } from '../popup/show-normal-popup.tsx'
import { SelectPopup } from './select-popup.tsx'
import { kSoundSpeeds } from './sound-speed.ts'

/**
 * Shows the speech-speed chooser; `onSelected` gets the index and the value text ("2.0").
 * "取消" and "确定" take `color`. Settles when the popup closes.
 */
export function showSoundSpeedPopup(
  context: BuildContext,
  initialIndex: number,
  onSelected: (index: number, value: string) => void,
  color: string,
): Promise<unknown> {
  const theme = { '--adm-color-primary': color } as CSSProperties
  return showNormalPopup(
    context,
    <div style={theme}>
      <SelectPopup
        initialIndex={initialIndex}
        items={kSoundSpeeds.map((speed) => speed.label)}
        onSelected={(index) => onSelected(index, kSoundSpeeds[index]!.value)}
      />
    </div>,
    200,
    { hideClose: true },
  )
}
