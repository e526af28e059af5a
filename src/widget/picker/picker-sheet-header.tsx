import type { CSSProperties, ReactNode } from 'react'
import { useBuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../close-route.ts'
import { kPrimaryCssColor } from '../primary-css-color.ts'

const kCancel = '取消'
const kOk = '确定'

/** A header action: closes the picker's sheet with true, then runs `onTap`. */
export interface PickerHeaderAction {
  text: string
  onTap: () => void
}

export interface PickerSheetHeaderProps {
  title: string
  onConfirm: () => void
  /** Actions between the title and "确定". */
  actions?: readonly PickerHeaderAction[]
}

const buttonStyle: CSSProperties = {
  padding: '0 16px',
  height: '100%',
  border: 'none',
  background: 'none',
  color: kPrimaryCssColor,
  fontSize: 14,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
}

/**
 * The 44-high header of a picker sheet: "取消" closes the sheet with false; "确定" closes it with
 * true and then confirms.
 */
export function PickerSheetHeader({ title, onConfirm, actions = [] }: PickerSheetHeaderProps) {
  const { route } = useBuildContext()
  const confirmed = (onTap: () => void) => () => {
    if (closeRoute(route, true)) onTap()
  }
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height: 44 }}>
      <HeaderButton onTap={() => closeRoute(route, false)}>{kCancel}</HeaderButton>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          color: '#333333',
          fontSize: 16,
          whiteSpace: 'nowrap',
          pointerEvents: 'none',
        }}
      >
        {title}
      </div>
      <div style={{ flex: 1 }} />
      {actions.map((action) => (
        <HeaderButton key={action.text} onTap={confirmed(action.onTap)}>
          {action.text}
        </HeaderButton>
      ))}
      <HeaderButton onTap={confirmed(onConfirm)}>{kOk}</HeaderButton>
    </div>
  )
}

function HeaderButton({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" style={buttonStyle} onClick={onTap}>
      {children}
    </button>
  )
}

/** The wheel area of a picker sheet: white, 220 high, rows 40 high in black. */
export const kPickerWheelStyle = {
  '--height': '220px',
  '--item-height': '40px',
  '--adm-color-background': '#ffffff',
  background: '#ffffff',
  color: '#000000',
} as CSSProperties
