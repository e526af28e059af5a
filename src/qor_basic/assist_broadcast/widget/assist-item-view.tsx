import type { CSSProperties } from 'react'
import type { AssistScriptVO } from '../../../biz/assist_broadcast/assist-models.ts'
import { LeftSlideActions } from '../../../widget/slide/left-slide-actions.tsx'
import type { LeftSlideManager } from '../../../widget/slide/left-slide-manager.ts'

export interface AssistItemViewProps {
  /** A text script: its `text` is shown. */
  script: AssistScriptVO
  /** Around the row (CSS padding). */
  padding?: string
  onDelete?: () => void
  /** Whether the row slides left to show "删除". */
  canSlide: boolean
  onTap?: () => void
  slideManager?: LeftSlideManager
  /** The page's manage mode, in which rows do not slide. */
  isManaging?: boolean
}

const kDelete = '删除'

/** The row of a text assist script: the text icon and its text in at most two lines. */
export function AssistItemView({
  script,
  padding = '12px 0',
  onDelete,
  canSlide,
  onTap,
  slideManager,
  isManaging = false,
}: AssistItemViewProps) {
  const row = (
    <button type="button" onClick={onTap} style={{ ...rowStyle, padding }}>
      <img src="/assets/images/ai_reply_text.png" width={16} height={20} alt="" />
      <span style={textStyle}>{script.text?.contentText ?? ''}</span>
    </button>
  )
  if (!canSlide || isManaging) return row
  return (
    <LeftSlideActions
      rowKey={String(script.id)}
      manager={slideManager}
      actionsWidth={60}
      decoration={{ background: '#fff' }}
      actions={
        <button type="button" onClick={onDelete} style={deleteStyle}>
          {kDelete}
        </button>
      }
    >
      {row}
    </LeftSlideActions>
  )
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  border: 'none',
  background: '#fff',
  textAlign: 'left',
}
const textStyle: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  fontSize: 14,
  color: '#333333',
  flex: 1,
  minWidth: 0,
}
const deleteStyle: CSSProperties = {
  width: 60,
  height: '100%',
  border: 'none',
  background: '#F20101',
  color: '#fff',
  fontSize: 16,
}
