import { warnedAs } from '../logger/logger.ts'
import type { BuildContext } from '../route/build-context.ts'
import { DialogRoute } from '../route/dialog-route.ts'
import { closeRoute } from '../widget/close-route.ts'
import type { DialogHandle } from './dialog-handle.ts'
import { PermissionDialog, type PermissionDialogProps } from './permission-dialog.tsx'

/** Shows a permission dialog without waiting; the handle closes that dialog only. */
export type ShowPermissionDialog = (
  context: BuildContext,
  props: PermissionDialogProps,
) => DialogHandle

/** Shows a `PermissionDialog` over `context`'s navigator, closed also by a tap outside. */
export const showPermissionDialog: ShowPermissionDialog = (context, props) => {
  const route = new DialogRoute<void>({ builder: () => <PermissionDialog {...props} /> })
  const closed = context.navigator.push(route).then(() => {}, warnedAs('the permission dialog'))
  return { close: () => void closeRoute(route), closed }
}
