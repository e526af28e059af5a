import { CloseOutline } from 'antd-mobile-icons'
import type { CSSProperties } from 'react'
import { HookClkTrackWidget } from '../../qor_basic/widget/hook-clk-track-widget.tsx'
import { ExpandableText } from './expandable-text.tsx'

export const kReplySheetCloseLabel = '关闭'

export interface ReplySheetTitleProps {
  text: string
  style: CSSProperties
  /** The click recorded by the close icon. */
  closeEvent: string
  onClose: () => void
}

/** The title row of an add-reply sheet: a one-line title and the close icon at the right end. */
export function ReplySheetTitle({ text, style, closeEvent, onClose }: ReplySheetTitleProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ExpandableText text={text} maxLines={1} style={style} />
      </div>
      <HookClkTrackWidget
        eventName={closeEvent}
        onTap={onClose}
        style={{ padding: '11px 0 11px 10px' }}
      >
        <button
          type="button"
          aria-label={kReplySheetCloseLabel}
          style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}
        >
          <CloseOutline fontSize={18} color="#6B7280" />
        </button>
      </HookClkTrackWidget>
    </div>
  )
}
