/*
 * Draws the button row shared by both record sheets from the state of one model. A tap on the main
 * button goes straight to the model, while the side buttons call back to the sheet, which decides
 * what clearing and using mean. The row keeps no state of its own: it shows what it reads from the
 * model.
 */
import { useNotifier } from '../../base/use-notifier.ts'
import type { RecordAudioModel } from './record-audio-model.ts'

/**
 * Looked up by the model's `mainIcon`, as is `kMainLabels`, so a new icon value needs an entry in
 * both.
 */
const kMainIcons = {
  start: 'assets/images/record_start.png',
  pause: 'assets/images/record_pause.png',
  stop: 'assets/images/record_stop.png',
} as const
/**
 * The labels say what a tap does next, not what the key says: `pause` shows while paused and
 * offers to continue, `stop` shows while recording and offers to pause.
 */
const kMainLabels = { start: '开始录音', pause: '继续录音', stop: '暂停录音' } as const
const kUseIcon = 'assets/images/record_use.png'
const kUseLabel = '使用'

export interface RecordSheetButtonsProps {
  model: RecordAudioModel
  /** The left button's picture, its size and its label ("清空" or "重录"). */
  leftIcon: string
  leftIconSize: number
  leftLabel: string
  onLeft: () => void
  onUse: () => void
}

/** The record sheets' row: the left button and "使用" while there is a recording, the main button. */
export function RecordSheetButtons({
  model,
  leftIcon,
  leftIconSize,
  leftLabel,
  onLeft,
  onUse,
}: RecordSheetButtonsProps) {
  // Decides whether the side buttons show: at 0 both are left out. The comparison with 0 below
  // matters, as React would print a bare 0 on the page.
  const count = useNotifier(model, (m) => m.count)
  const icon = useNotifier(model, (m) => m.mainIcon)
  // Can end in a space, which `whiteSpace: 'pre'` on the span keeps.
  const timeText = useNotifier(model, (m) => m.timeText)
  return (
    <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'flex-start' }}>
      {count > 0 && (
        <button type="button" style={buttonStyle} onClick={onLeft}>
          <img alt="" src={`/${leftIcon}`} width={leftIconSize} height={leftIconSize} />
          <div style={{ height: 4 }} />
          <span style={{ color: '#333333', fontSize: 12 }}>{leftLabel}</span>
        </button>
      )}
      <button
        type="button"
        aria-label={kMainLabels[icon]}
        style={buttonStyle}
        onClick={() => model.tapMain()}
      >
        <img alt="" src={`/${kMainIcons[icon]}`} width={61} height={61} />
        <span style={{ color: '#333333', fontSize: 14, whiteSpace: 'pre' }}>{timeText}</span>
      </button>
      {count > 0 && (
        <button type="button" style={buttonStyle} onClick={onUse}>
          <img alt="" src={`/${kUseIcon}`} width={18} height={18} />
          <div style={{ height: 4 }} />
          <span style={{ fontSize: 12 }}>{kUseLabel}</span>
        </button>
      )}
    </div>
  )
}

const buttonStyle = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
} as const
