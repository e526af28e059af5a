/*
 * Renders a row of two equally wide buttons, a white one on the left and one filled with the
 * primary colour on the right. The buttons have no click handler of their own: each sits in a
 * HookClkTrackWidget that takes the tap callback and uses the button's text as its event name.
 * Changing a caption therefore also changes the name handed to click tracking.
 */
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { HookClkTrackWidget } from './hook-clk-track-widget.tsx'

export interface LftRgtBottomWidgetProps {
  /** "取消". */
  readonly leftText: string
  readonly onLeftTap: () => void
  /** "加入商品库". */
  readonly rightText: string
  readonly onRightTap: () => void
}

/**
 * The wrappers split the row through their own flex of 1; the full width here makes each button
 * fill its wrapper.
 */
const kButton = {
  flex: 1,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 5,
  fontSize: 14,
  width: '100%',
  padding: 0,
} as const

/** The two equal buttons of the add-to-shop-window dialogs, each recording its own click. */
export function LftRgtBottomWidget({
  leftText,
  onLeftTap,
  rightText,
  onRightTap,
}: LftRgtBottomWidgetProps) {
  return (
    <div style={{ display: 'flex', gap: 20, margin: '0 24px' }}>
      <HookClkTrackWidget eventName={leftText} onTap={onLeftTap} style={{ flex: 1 }}>
        <button
          type="button"
          style={{ ...kButton, background: '#fff', color: '#333', border: '0.5px solid #d9d9d9' }}
        >
          {leftText}
        </button>
      </HookClkTrackWidget>
      <HookClkTrackWidget eventName={rightText} onTap={onRightTap} style={{ flex: 1 }}>
        <button
          type="button"
          style={{
            ...kButton,
            background: cssColor(kPrimaryColor),
            color: '#fff',
            border: 'none',
          }}
        >
          {rightText}
        </button>
      </HookClkTrackWidget>
    </div>
  )
}
