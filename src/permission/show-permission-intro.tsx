import { unawaited } from '../base/unawaited.ts'
import type { BuildContext } from '../route/build-context.ts'
import { DialogRoute } from '../route/dialog-route.ts'
import { closeRoute } from '../widget/close-route.ts'
import type { DialogHandle } from './dialog-handle.ts'
import {
  PermissionIntroDialog,
  type PermissionIntroDialogProps,
} from './permission-intro-dialog.tsx'

/** Shows the permission intro without waiting; the handle closes that dialog only. */
export type ShowPermissionIntro = (
  context: BuildContext,
  props: PermissionIntroDialogProps,
) => DialogHandle

/** Shows a `PermissionIntroDialog` over `context`'s navigator, closed also by a tap outside. */
export const showPermissionIntro: ShowPermissionIntro = (context, props) => {
  const route = new DialogRoute<void>({ builder: () => <PermissionIntroDialog {...props} /> })
  unawaited('context.navigator.push', context.navigator.push(route))
  return { close: () => void closeRoute(route) }
}
