import { PopupTitle } from '../../widget/popup/popup-title.tsx'
import type { RecordAudioModel } from './record-audio-model.ts'
import { RecordSheetButtons } from './record-sheet-buttons.tsx'
import { useRecordSheet } from './use-record-sheet.tsx'

const kTitle = '真人录音'
const kResetLabel = '重录'
const kResetIcon = 'assets/images/reset_black.png'

export interface RecordAudioProps {
  /** Made by the page with `count` 0; the page reads `count` to ask before closing. */
  model: RecordAudioModel
}

/**
 * The goods audio recorder sheet. Shown 250 high by a sheet a tap outside does not close; closes
 * with a `RecordedReturn` when the recording is used. Starts without a permission check.
 */
export function RecordAudio({ model }: RecordAudioProps) {
  const { onClear, onUse } = useRecordSheet(model, false)
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <PopupTitle title={kTitle} height={51} titleWeight={700} titleSize={18} />
      <div style={{ padding: '27px 16px 25px' }}>
        <div style={{ height: 49 }} />
        <RecordSheetButtons
          model={model}
          leftIcon={kResetIcon}
          leftIconSize={20}
          leftLabel={kResetLabel}
          onLeft={onClear}
          onUse={onUse}
        />
      </div>
    </div>
  )
}
