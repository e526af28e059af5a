import { PickerView } from 'antd-mobile'
import type { PickerColumnItem, PickerValue } from 'antd-mobile/es/components/picker'
import { useMemo, useState } from 'react'
import { unawaited } from '../../base/unawaited.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import {
  initialLinkedSelection,
  linkedNameFontSize,
  linkedPath,
  settleLinkedWheel,
  wheelNodes,
} from './linked-selection.ts'
import type { PickerLinkData } from './picker-link-data.ts'
import { kPickerWheelStyle, PickerSheetHeader } from './picker-sheet-header.tsx'

export interface PickerWidgetProps<T> {
  /** The top level of the tree. */
  dataList: readonly PickerLinkData<T>[]
  /** The path to start at, matched in the tree by `data`. */
  selectedList?: readonly PickerLinkData<T>[] | null
  /** The number of wheels, 1 to 3. */
  level: number
  title: string
  /** Gets the chosen node of each wheel, top first, leaving out wheels without one. */
  onConfirm: (path: PickerLinkData<T>[]) => void
}

/** Opens a linked picker as a bottom sheet; the choice arrives through `onConfirm`. */
export function showPicker<T>(
  context: BuildContext,
  selectedList: readonly PickerLinkData<T>[] | null | undefined,
  level: number,
  onConfirm: (path: PickerLinkData<T>[]) => void,
  dataList: readonly PickerLinkData<T>[],
  title: string,
): void {
  unawaited(
    'showModalBottomSheet',
    showModalBottomSheet<boolean>(context, {
      builder: () => (
        <PickerWidget
          dataList={dataList}
          selectedList={selectedList}
          level={level}
          title={title}
          onConfirm={onConfirm}
        />
      ),
    }),
  )
}

/** One to three linked wheels over a tree: each lower wheel shows the children of the one above. */
export function PickerWidget<T>({
  dataList,
  selectedList,
  level,
  title,
  onConfirm,
}: PickerWidgetProps<T>) {
  const wheels = Math.max(1, Math.min(level, 3))
  const [selection, setSelection] = useState(() =>
    initialLinkedSelection(dataList, selectedList, wheels),
  )
  const columns = useMemo(
    () =>
      Array.from({ length: wheels }, (_, wheel) =>
        wheelNodes(dataList, selection, wheel).map(
          (node, row): PickerColumnItem => ({ label: node.name, value: row }),
        ),
      ),
    [dataList, selection, wheels],
  )
  // an empty wheel stands at no row, so the wheel does not report one of its own
  const value = useMemo(
    () => columns.map((column, wheel) => (column.length ? (selection.rows[wheel] ?? 0) : null)),
    [columns, selection],
  )
  const onChange = (rows: PickerValue[]) => {
    // the top wheel that moved decides; the wheels below it start again at their first rows
    const wheel = rows.findIndex(
      (row, i) => i < wheels && typeof row === 'number' && row !== selection.rows[i],
    )
    if (wheel < 0) return
    setSelection(settleLinkedWheel(dataList, selection, wheels, wheel, rows[wheel] as number))
  }
  return (
    <div style={{ background: '#ffffff' }}>
      <PickerSheetHeader title={title} onConfirm={() => onConfirm(linkedPath(selection, wheels))} />
      <PickerView
        columns={columns}
        value={value}
        onChange={onChange}
        renderLabel={renderLabel}
        style={kPickerWheelStyle}
      />
    </div>
  )
}

function renderLabel(item: PickerColumnItem) {
  const name = String(item.label)
  return <span style={{ fontSize: linkedNameFontSize(name) }}>{name}</span>
}
