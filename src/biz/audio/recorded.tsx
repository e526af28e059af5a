import { PopupTitle } from '../../widget/popup/popup-title.tsx'
import type { RecordAudioModel } from './record-audio-model.ts'
import { RecordSheetButtons } from './record-sheet-buttons.tsx'
import { useRecordSheet } from './use-record-sheet.tsx'

const kTitle = '本人配音'
const kNoScript = '暂无话术～'
const kClearLabel = '清空'
const kClearIcon = 'assets/images/brush_black.png'

export interface RecordedProps {
  /** Made by the page with `count` 0; the page reads `count` to ask before closing. */
  model: RecordAudioModel
  /** The script to read aloud; may be empty. */
  text: string
}

/**
 * The dubbing sheet: the script to read over the recorder. Shown 650 high by a sheet a tap
 * outside does not close; closes with a `RecordedReturn` when the recording is used.
 */
export function Recorded({ model, text }: RecordedProps) {
  const { onClear, onUse } = useRecordSheet(model, true)
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <PopupTitle title={kTitle} height={50} />
      <div style={{ padding: '12px 16px 25px' }}>
        <div style={{ height: 12 }} />
        <div style={{ height: 350, overflowY: 'auto' }}>
          {text === '' ? (
            <div style={{ color: '#cccccc', fontSize: 17 }}>{kNoScript}</div>
          ) : (
            <div style={{ color: '#333333', fontSize: 17, whiteSpace: 'pre-wrap' }}>{text}</div>
          )}
        </div>
        <div style={{ height: 16 }} />
        <div style={{ height: 1, background: '#e1e1e1' }} />
        <div style={{ height: 46 }} />
        <RecordSheetButtons
          model={model}
          leftIcon={kClearIcon}
          leftIconSize={18}
          leftLabel={kClearLabel}
          onLeft={onClear}
          onUse={onUse}
        />
      </div>
    </div>
  )
}
