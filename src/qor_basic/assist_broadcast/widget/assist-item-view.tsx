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
  /** The host shows a leading check box for multi-selection: the text is 32 narrower. */
  selectMode?: boolean
  /** The host puts its own check box before the row: the text is 32 narrower. */
  hasCheckBox?: boolean
}

const kDelete = '删除'

/**
 * The row of a text assist script: the text icon and its text in at most two lines, as wide as
 * the screen less 64 and less 32 for each check box before it.
 */
export function AssistItemView({
  script,
  padding = '12px 0',
  onDelete,
  canSlide,
  onTap,
  slideManager,
  isManaging = false,
  selectMode = false,
  hasCheckBox = false,
}: AssistItemViewProps) {
  const narrower = 64 + (selectMode ? 32 : 0) + (hasCheckBox ? 32 : 0)
  const row = (
    <button type="button" onClick={onTap} style={{ ...rowStyle, padding }}>
      <img src="/assets/images/ai_script_text.png" width={20} height={20} alt="" />
      <span style={{ ...textStyle, width: `calc(100vw - ${narrower}px)` }}>
        {script.text?.contentText ?? ''}
      </span>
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
  gap: 6,
  width: '100%',
  border: 'none',
  background: 'transparent',
  textAlign: 'left',
  cursor: 'pointer',
}
const textStyle: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  fontSize: 14,
  color: '#333333',
}
const deleteStyle: CSSProperties = {
  width: 60,
  height: 'calc(100% - 2px)',
  margin: '1px 0',
  border: 'none',
  background: '#F20101',
  color: '#fff',
  fontSize: 16,
  fontWeight: 500,
}
