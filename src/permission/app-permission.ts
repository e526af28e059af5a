import type { BuildContext } from '../route/build-context.ts'
import type { DialogHandle } from './dialog-handle.ts'
import { type ShowPermissionIntro, showPermissionIntro } from './show-permission-intro.tsx'

/** The permission intro dialog: the app's explanation shown while the system prompts. */
export class AppPermission {
  /** Shows the intro; tests answer it in place of the screen. */
  static show: ShowPermissionIntro = showPermissionIntro
  /** The intro dialog on screen, or null. */
  static dialog: DialogHandle | null = null

  /**
   * Shows the intro dialog with one row per title (icon asset path, title, description; lists of
   * equal length) and completes at once; a tap outside closes it.
   */
  static async permissionIntroDialog(
    context: BuildContext,
    icons: readonly string[],
    titles: readonly string[],
    descriptions: readonly string[],
  ): Promise<void> {
    AppPermission.dialog = AppPermission.show(context, { icons, titles, descriptions })
  }

  /**
   * Closes the intro dialog itself, never the route above it, and forgets it. Does nothing when
   * none is stored or the user already closed it.
   */
  static dismissDialog(): void {
    const dialog = AppPermission.dialog
    AppPermission.dialog = null
    dialog?.close()
  }
}
