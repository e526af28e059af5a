import { SafeArea } from 'antd-mobile'
import type { CSSProperties } from 'react'
import { unawaited } from '../../base/unawaited.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../close-route.ts'
import { Space } from '../controls/space.tsx'

/** One row of an `ActionSheet`. */
export interface ActionSheetItem {
  text: string
  onTap: () => void
}

const kCancel = '取消'

const rowStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: '12px 16px',
  border: 'none',
  background: 'none',
  textAlign: 'center',
  fontSize: 18,
  lineHeight: 1.4,
  color: 'var(--adm-color-text, #333)',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
}

/** A plain list of text actions over a "取消" row, opened as a bottom sheet. */
export class ActionSheet {
  /** Opens the sheet; an item's callback runs after the sheet has closed. */
  static show(context: BuildContext, items: readonly ActionSheetItem[]): void {
    unawaited(
      'showModalBottomSheet',
      showModalBottomSheet(context, {
        builder: () => <ActionSheetContent items={items} />,
      }),
    )
  }
}

function ActionSheetContent({ items }: { items: readonly ActionSheetItem[] }) {
  const { route } = useBuildContext()
  return (
    <div>
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows never move
        <div key={index}>
          <button
            type="button"
            style={rowStyle}
            onClick={() => {
              closeRoute(route)
              // the next turn, so an item that opens another sheet finds this one gone
              setTimeout(item.onTap, 0)
            }}
          >
            {item.text}
          </button>
          <div style={{ height: 1, background: 'var(--adm-color-border, #eee)' }} />
        </div>
      ))}
      <Space height={10} />
      <button type="button" style={rowStyle} onClick={() => closeRoute(route)}>
        {kCancel}
      </button>
      <SafeArea position="bottom" />
    </div>
  )
}
