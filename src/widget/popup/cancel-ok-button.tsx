import type { CSSProperties, ReactNode } from 'react'
import { logex } from '../../logger/logger.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../close-route.ts'
import { kPrimaryCssColor } from '../primary-css-color.ts'

const kCancel = '取消'
const kOk = '确定'

/** A callback of a sheet header button: returning exactly false keeps the sheet open. */
export type SheetButtonCallback = () => unknown

const defaultTextStyle: CSSProperties = { color: kPrimaryCssColor, fontSize: 15, lineHeight: 2.4 }

/**
 * The "取消" (only with `onCancel`) and "确定" texts at the edges of a sheet's header, for a
 * positioned header box. Each runs its callback and then closes its sheet, unless the callback
 * returned exactly false; a returned promise is not awaited, so the sheet closes at once.
 */
export function cancelOkButton(
  _context: BuildContext,
  onOk: SheetButtonCallback,
  { okTextStyle, onCancel }: { okTextStyle?: CSSProperties; onCancel?: SheetButtonCallback } = {},
): ReactNode[] {
  const children: ReactNode[] = []
  if (onCancel) {
    children.push(
      <HeaderButton key="cancel" side="left" textStyle={defaultTextStyle} onTap={onCancel}>
        {kCancel}
      </HeaderButton>,
    )
  }
  children.push(
    <HeaderButton key="ok" side="right" textStyle={okTextStyle ?? defaultTextStyle} onTap={onOk}>
      {kOk}
    </HeaderButton>,
  )
  return children
}

function HeaderButton({
  side,
  textStyle,
  onTap,
  children,
}: {
  side: 'left' | 'right'
  textStyle: CSSProperties
  onTap: SheetButtonCallback
  children: ReactNode
}) {
  // the sheet's own route, wherever the caller's context came from
  const { route } = useBuildContext()
  const tap = () => {
    let result: unknown
    try {
      result = onTap()
    } catch (error) {
      // a failing callback keeps the sheet, as a refusal would
      logex(error)
      return
    }
    if (result instanceof Promise) result.catch(logex)
    if (result !== false) closeRoute(route)
  }
  return (
    <button
      type="button"
      onClick={tap}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [side]: 12,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        ...textStyle,
      }}
    >
      {children}
    </button>
  )
}
