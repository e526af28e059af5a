import type { TrackMap } from '../../analytics/track.ts'
import { HookClkTrackWidget } from './hook-clk-track-widget.tsx'

export interface LftRgtTextHorizontalCenterWidgetProps {
  readonly title: string
  /** "解决方案". */
  readonly rightText: string
  /** 64 at every caller. */
  readonly rightWidth: number
  /** Passed to the click record of the right text. */
  readonly trackMap?: TrackMap
  readonly onRightTap: () => void
}

/**
 * A centred line of a title and an action text `rightWidth` wide, 8 apart: the title is as wide
 * as its one line of text but at most the width the action leaves, and cut with an ellipsis
 * beyond that, so a short title hugs the action and a long one fills the line.
 */
export function LftRgtTextHorizontalCenterWidget({
  title,
  rightText,
  rightWidth,
  trackMap,
  onRightTap,
}: LftRgtTextHorizontalCenterWidgetProps) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8 }}>
      <div
        data-part="lft-rgt-title"
        style={{
          maxWidth: `calc(100% - ${rightWidth + 8}px)`,
          flexShrink: 0,
          fontSize: 14,
          textAlign: 'right',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      <HookClkTrackWidget
        eventName={rightText}
        trackMap={trackMap}
        onTap={onRightTap}
        style={{ width: rightWidth, flexShrink: 0, fontSize: 14, textAlign: 'left' }}
      >
        {rightText}
      </HookClkTrackWidget>
    </div>
  )
}
