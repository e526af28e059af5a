import { Toast } from 'antd-mobile'
import type { BuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import type { GoodsDialog } from './commodity-list-widget-state.ts'

/** A toast for `durationMs`, or the toast's usual time. */
export function goodsToast(text: string, durationMs?: number): void {
  Toast.show(durationMs === undefined ? { content: text } : { content: text, duration: durationMs })
}

/** A common dialog; true for its main button, false for the other, undefined when dismissed. */
export function goodsDialog(
  context: BuildContext,
  { title, message, ok, cancel, dismissible = true }: GoodsDialog,
): Promise<boolean | undefined> {
  return showDialog<boolean>(context, {
    barrierDismissible: dismissible,
    builder: (dialog) => (
      <CommonDialog
        title={title}
        message={message}
        textOk={ok}
        isShowCancel={cancel !== undefined}
        textCancel={cancel}
        textCancelStyle={{ color: '#333333', fontSize: 16, fontWeight: 400 }}
        onOk={() => closeRoute(dialog.route, true)}
        onCancel={() => closeRoute(dialog.route, false)}
      />
    ),
  })
}

/** Runs `work` under the loading dialog showing `tip`, which the back key does not close. */
export async function withGoodsLoading<T>(
  context: BuildContext,
  tip: string,
  work: () => Promise<T>,
): Promise<T> {
  const loading = showLoadingDialog(context, tip, { cancelable: false })
  try {
    return await work()
  } finally {
    loading.hideLoadingDialog()
  }
}
