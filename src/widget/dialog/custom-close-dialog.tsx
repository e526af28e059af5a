import type { ReactNode } from 'react'
import { unawaited } from '../../base/unawaited.ts'
import type { AppRoute } from '../../route/app-route.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { DialogRoute } from '../../route/dialog-route.ts'
import { closeRoute } from '../close-route.ts'

const kCloseIcon = 'assets/images/phb_dialog_close.png'
/** The result a dialog closed by code carries; its close callback does not run then. */
const kHide = 'hide'

/** The handle of a custom close dialog: closes that dialog, and only it, without its callback. */
export class CustomCloseAction {
  #closed = false

  constructor(private readonly route: AppRoute<string>) {}

  /** Whether the dialog has been closed, or its close by the handle has begun. */
  get closed(): boolean {
    return this.#closed
  }

  markClosed(): void {
    this.#closed = true
  }

  /**
   * Closes the dialog with "hide" unless it is closed already; a second call, also one before the
   * close is delivered, does nothing, so the route below is never popped.
   */
  hideCustomCloseDialog(): void {
    if (this.#closed) return
    this.#closed = true
    closeRoute(this.route, kHide)
  }
}

/**
 * Shows `content` in a modal dialog with a close button below it. A tap outside does nothing;
 * the close button and the back key run `onClose` once; a close with "hide" (the handle, or a
 * pop with it) does not. Returns the dialog's handle at once.
 */
export function showCustomCloseDialog(
  context: BuildContext,
  content: ReactNode,
  onClose: () => void,
): CustomCloseAction {
  const route: DialogRoute<string> = new DialogRoute<string>({
    builder: () => (
      <CustomCloseDialog
        content={content}
        onTapClose={() => {
          action.hideCustomCloseDialog()
          onClose()
        }}
      />
    ),
    barrierDismissible: false,
  })
  const action = new CustomCloseAction(route)
  unawaited(
    'context.navigator.push',
    context.navigator.push(route).then((result) => {
      const byUser = !action.closed && result === undefined
      action.markClosed()
      if (byUser) onClose()
    }),
  )
  return action
}

function CustomCloseDialog({
  content,
  onTapClose,
}: {
  content: ReactNode
  onTapClose: () => void
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100vw' }}>
      {content}
      <div style={{ height: 24 }} />
      <button
        type="button"
        aria-label="关闭"
        onClick={onTapClose}
        style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
      >
        <img src={kCloseIcon} alt="" width={41} height={41} style={{ display: 'block' }} />
      </button>
    </div>
  )
}
