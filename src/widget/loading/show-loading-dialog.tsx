import type { CSSProperties } from 'react'
import { unawaited } from '../../base/unawaited.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { DialogRoute } from '../../route/dialog-route.ts'
import { kPrimaryCssColor } from '../primary-css-color.ts'
import { RingSpinner } from '../ring-spinner.tsx'
import { LoadingAction } from './loading-action.ts'

const kCancel = '取消'

export interface LoadingDialogOptions {
  /** Whether the back key closes the dialog; true unless given. */
  cancelable?: boolean
  /** Run after the "取消" link has closed the dialog. */
  onCancel?: () => void
  /** Shows the "取消" link below the box; false unless given. */
  showCancel?: boolean
}

const boxStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  minWidth: 140,
  padding: '30px 20px 15px',
  boxSizing: 'border-box',
  background: '#fff',
  borderRadius: 8,
}
const cancelStyle: CSSProperties = {
  marginTop: 28,
  padding: 0,
  border: 'none',
  background: 'none',
  color: '#fff',
  fontSize: 16,
  fontWeight: 400,
  textDecoration: 'none',
  cursor: 'pointer',
}

/**
 * A white box with a spinner and one line of `text`, which a tap beside it never closes. Returns
 * its handle at once; the handle is hidden once the dialog has closed, by any means.
 */
export function showLoadingDialog(
  context: BuildContext,
  text: string,
  { cancelable = true, onCancel, showCancel = false }: LoadingDialogOptions = {},
): LoadingAction {
  const route = new DialogRoute<string>({
    builder: () => (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={boxStyle}>
          <RingSpinner size={36} strokeWidth={2} color={kPrimaryCssColor} />
          <div style={{ height: 30 }} />
          <div style={{ fontSize: 16, whiteSpace: 'nowrap' }}>{text}</div>
        </div>
        {showCancel && (
          <button
            type="button"
            style={cancelStyle}
            onClick={() => {
              action.hideLoadingDialog()
              onCancel?.()
            }}
          >
            {kCancel}
          </button>
        )}
      </div>
    ),
    barrierDismissible: false,
  })
  const action = new LoadingAction(route)
  route.addScopedWillPopCallback(() => cancelable)
  unawaited(
    'context.navigator.push',
    context.navigator.push(route).then(() => action.markHidden()),
  )
  return action
}
