import { PickerView } from 'antd-mobile'
import type { PickerColumnItem } from 'antd-mobile/es/components/picker'
import { type CSSProperties, isValidElement, type ReactNode, useState } from 'react'
import { useBuildContext } from '../../route/build-context.ts'
import { cancelOkButton } from '../popup/cancel-ok-button.tsx'
import { PopupTitle } from '../popup/popup-title.tsx'

export interface SelectPopupProps {
  initialIndex: number
  /** Views are shown as they are, anything else as its text. */
  items: readonly unknown[]
  /** Gets the chosen index; returning exactly false keeps the popup open. */
  onSelected: (index: number) => unknown
  /** "请选择语速" unless given. */
  title?: string
}

const kDefaultTitle = '请选择语速'

// no selection band: the wheel's middle lines take the border colour
const wheelStyle = {
  '--height': '110px',
  '--item-height': '40px',
  '--adm-color-border': 'transparent',
} as CSSProperties

/**
 * A titled wheel picker with "取消" and "确定", shown with `showNormalPopup` at height 200 with
 * `hideClose`. "确定" passes on the centred row's index.
 */
export function SelectPopup({
  initialIndex,
  items,
  onSelected,
  title = kDefaultTitle,
}: SelectPopupProps) {
  const context = useBuildContext()
  const [selectedIndex, setSelectedIndex] = useState(initialIndex)
  const [columns] = useState(() => [
    items.map(
      (item, index): PickerColumnItem => ({
        label: isValidElement(item) ? (item as ReactNode) : String(item),
        value: index,
      }),
    ),
  ])
  return (
    <div style={{ position: 'relative' }}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <PopupTitle title={title} titleWeight={400} />
        <div style={{ padding: 20 }}>
          <PickerView
            columns={columns}
            value={[selectedIndex]}
            onChange={([value]) => {
              if (typeof value === 'number') setSelectedIndex(value)
            }}
            style={wheelStyle}
          />
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 66 }}>
        {cancelOkButton(context, () => onSelected(selectedIndex), { onCancel: () => true })}
      </div>
    </div>
  )
}
