import type { CSSProperties } from 'react'
import { useNotifier } from '../../base/use-notifier.ts'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { useLiveStreamProvider } from '../provider/live-stream-provider-scope.ts'
import {
  chooseMatting,
  kMattingChooserHeight,
  kMattingChooserWidth,
  kMattingLabels,
  mattingChooserLeft,
  mattingChooserTop,
  mattingHighlightLeft,
  mattingPositionOf,
} from './matting-type-state.ts'

const kRecommendIcon = 'assets/images/live_recommend.png'

export interface MattingTypeWidgetProps {
  /** Runs after a choice changed the room (the page saves it). */
  onChanged?: () => void
  /** Moves the chooser left from its place. */
  offset?: number
  /** The screen's width; the window's unless given. */
  screenWidth?: number
  /** 'ios' puts the chooser 20 lower. */
  platform?: string
}

/**
 * The camera's matting chooser over the top of the push page: "有绿幕", "无绿幕" and
 * "真实场景" in a pill 188 × 37, the room's scene type highlighted. It shows the room as it is
 * at each notification of the room's provider.
 */
export function MattingTypeWidget({
  onChanged,
  offset = 0,
  screenWidth,
  platform = 'android',
}: MattingTypeWidgetProps) {
  const provider = useLiveStreamProvider()
  const selected = useNotifier(provider, (p) => mattingPositionOf(p.liveStream.sceneType))
  const width = screenWidth ?? window.innerWidth
  return (
    <div
      data-testid="matting-type-widget"
      style={{
        ...boxStyle,
        left: mattingChooserLeft(width, offset),
        top: mattingChooserTop(platform),
      }}
    >
      <div style={{ ...highlightStyle, left: mattingHighlightLeft(selected) }} />
      {kMattingLabels.map((label, position) => (
        <button
          key={label}
          type="button"
          aria-pressed={position === selected}
          onClick={() => chooseMatting(provider, position, onChanged)}
          style={cellStyle}
        >
          {label}
          {position === 0 && <img src={kRecommendIcon} alt="" style={badgeStyle} />}
        </button>
      ))}
    </div>
  )
}

const boxStyle: CSSProperties = {
  position: 'absolute',
  width: kMattingChooserWidth,
  height: kMattingChooserHeight,
  display: 'flex',
  overflow: 'hidden',
  borderRadius: kMattingChooserHeight,
  background: 'rgba(0,0,0,0.25)',
}
const highlightStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  width: kMattingChooserWidth / 3,
  height: kMattingChooserHeight,
  borderRadius: kMattingChooserHeight,
  background: kPrimaryCssColor,
}
const cellStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  padding: 0,
  border: 'none',
  background: 'none',
  color: '#fff',
  fontSize: 13,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
}
const badgeStyle: CSSProperties = {
  position: 'absolute',
  top: 2,
  right: 0,
  width: 20,
  height: 20,
}
