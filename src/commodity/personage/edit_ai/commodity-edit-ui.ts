import type { BuildContext } from '../../../route/build-context.ts'
import { goodsDialog, goodsToast, withGoodsLoading } from '../page/goods-list-ui.tsx'
import type { CommodityEditUi, EditDialog } from './commodity-edit-provider.ts'

/** A confirmation: true for its confirm button, false for its cancel button, undefined dismissed. */
export function editConfirm(context: BuildContext, dialog: EditDialog) {
  return goodsDialog(context, dialog)
}

/** The editor state's screen: the goods pages' toasts, dialogs and loading dialog. */
export function commodityEditUi(context: () => BuildContext): CommodityEditUi {
  return {
    toast: (text) => goodsToast(text),
    confirm: (dialog) => editConfirm(context(), dialog),
    withLoading: (tip, work) => withGoodsLoading(context(), tip, work),
  }
}
