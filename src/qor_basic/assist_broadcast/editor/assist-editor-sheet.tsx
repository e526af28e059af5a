import { Input } from 'antd-mobile'
import { CloseOutline } from 'antd-mobile-icons'
import type { CSSProperties, ReactNode } from 'react'
import { cssColor, kPrimaryColor } from '../../../base/primary-color.ts'
import type { AssistCategoryVO } from '../../../biz/assist_broadcast/assist-models.ts'
import { HookClkTrackWidget } from '../../widget/hook-clk-track-widget.tsx'

const kPrimary = cssColor(kPrimaryColor)

interface AssistEditorSheetProps {
  readonly title: string
  readonly onClose: () => void
  /** The category the new scripts join; none: the sheet asks for a new category's name. */
  readonly categoryVO: AssistCategoryVO | null
  readonly name: string
  readonly onNameChange: (name: string) => void
  /** The label above the editor's own part, `children`. */
  readonly heading: string
  readonly saveLabel: string
  /** The save button's opacity; fully shown when none. */
  readonly saveOpacity?: number
  readonly onSave: () => void
  readonly children: ReactNode
}

/** The name of a new category at most this long. */
export const kAssistCategoryNameMax = 20

/** The texts of the assist editors' shared parts. */
export const kAssistEditorSheetTexts = {
  nameLabel: '类目名称',
  nameHint: '请输入类目名称',
} as const

/**
 * The bottom sheet of the assist text and audio editors: the title with its close, the category
 * or the new category's name, the heading over the editor's own part, and the save button.
 */
export function AssistEditorSheet({
  title,
  onClose,
  categoryVO,
  name,
  onNameChange,
  heading,
  saveLabel,
  saveOpacity,
  onSave,
  children,
}: AssistEditorSheetProps) {
  return (
    <div style={sheetStyle}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <strong style={{ flex: 1, fontSize: 18, fontWeight: 800 }}>{title}</strong>
        <HookClkTrackWidget eventName="弹窗_新增助播文案" onTap={onClose}>
          <button type="button" aria-label="关闭" style={closeStyle}>
            <CloseOutline fontSize={20} />
          </button>
        </HookClkTrackWidget>
      </div>
      {categoryVO ? (
        <div style={{ fontSize: 15, color: '#333333', marginTop: 16 }}>{categoryVO.name}</div>
      ) : (
        <div style={{ marginTop: 16 }}>
          <div style={{ fontSize: 14, color: '#333333' }}>{kAssistEditorSheetTexts.nameLabel}</div>
          <Input
            aria-label={kAssistEditorSheetTexts.nameLabel}
            value={name}
            placeholder={kAssistEditorSheetTexts.nameHint}
            maxLength={kAssistCategoryNameMax}
            enterKeyHint="done"
            onChange={onNameChange}
            style={
              {
                borderBottom: '1px solid #e5e5e5',
                padding: '8px 0',
                '--font-size': '15px',
              } as CSSProperties
            }
          />
        </div>
      )}
      <div style={{ fontSize: 14, color: '#333333', margin: '16px 0 8px' }}>{heading}</div>
      {children}
      <HookClkTrackWidget eventName="保存" onTap={onSave}>
        <button type="button" style={{ ...saveStyle, opacity: saveOpacity }}>
          {saveLabel}
        </button>
      </HookClkTrackWidget>
    </div>
  )
}

const sheetStyle: CSSProperties = {
  background: '#fff',
  borderRadius: '24px 24px 0 0',
  padding: '16px 16px 18px',
}
const closeStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  lineHeight: 0,
  cursor: 'pointer',
}
const saveStyle: CSSProperties = {
  width: '100%',
  height: 49,
  border: 'none',
  borderRadius: 8,
  background: kPrimary,
  color: '#fff',
  fontSize: 18,
}
