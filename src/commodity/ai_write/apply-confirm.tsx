import { unawaited } from '../../base/unawaited.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'

export const kApplyConfirm = '应用此模板将覆盖当前内容和音频，是否继续？'

interface ApplyConfirmHandlers {
  /** Runs once the dialog has gone, after "应用". */
  readonly onApply: () => void
  /** Runs on either tap, before the dialog closes. */
  readonly onChoice?: (choice: 'apply' | 'cancel') => void
}

/**
 * Asks before a script overwrites the editor's content: "取消" (the dialog's main button) keeps
 * it, "应用" goes on.
 */
export function showApplyConfirm(context: BuildContext, handlers: ApplyConfirmHandlers): void {
  unawaited(
    'showDialog',
    showDialog(context, {
      builder: (dialog) => (
        <CommonDialog
          title={kApplyConfirm}
          textOk="取消"
          textCancel="应用"
          onCancel={() => {
            handlers.onChoice?.('apply')
            closeRoute(dialog.route)
            setTimeout(handlers.onApply, 0)
          }}
          onOk={() => {
            handlers.onChoice?.('cancel')
            closeRoute(dialog.route)
          }}
        />
      ),
    }),
  )
}
