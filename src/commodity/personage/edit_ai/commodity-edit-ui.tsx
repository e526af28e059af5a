/*
 * Supplies the goods editor with toasts, yes/no confirmations and a loading dialog. The context
 * comes in as a function and is called afresh for each dialog, so a dialog opens over whatever
 * context is current then, not the one known when the object was built.
 */
import { Toast } from 'antd-mobile'
import type { BuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import type { CommodityEditUi, EditDialog } from './commodity-edit-provider.ts'

/** A confirmation: true for its confirm button, false for its cancel button, undefined dismissed. */
export function editConfirm(
  context: BuildContext,
  { title, ok, cancel }: EditDialog,
): Promise<boolean | undefined> {
  // A tap outside the dialog ends it without a value, so a caller that needs a clear yes has to
  // compare with true.
  return showDialog<boolean>(context, {
    barrierDismissible: true,
    builder: (dialog) => (
      <CommonDialog
        title={title}
        textOk={ok}
        isShowCancel
        textCancel={cancel}
        textCancelStyle={{ color: '#333333', fontSize: 16, fontWeight: 400 }}
        onOk={() => closeRoute(dialog.route, true)}
        onCancel={() => closeRoute(dialog.route, false)}
      />
    ),
  })
}

/** The editor state's screen: toasts, confirmations and the loading dialog over `context`. */
export function commodityEditUi(context: () => BuildContext): CommodityEditUi {
  return {
    toast: (text) => void Toast.show({ content: text }),
    confirm: (dialog) => editConfirm(context(), dialog),
    async withLoading(tip, work) {
      // The user can't cancel this dialog; `finally` takes it down even when `work` throws, and
      // the error still reaches the caller.
      const loading = showLoadingDialog(context(), tip, { cancelable: false })
      try {
        return await work()
      } finally {
        loading.hideLoadingDialog()
      }
    },
  }
}
