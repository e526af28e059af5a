import type { AppRoute } from '../../route/app-route.ts'
import { closeRoute } from '../close-route.ts'

let lastActionId = 0

/**
 * The handle of a loading dialog: closes that dialog, and only it, with "hide". `hidden` turns
 * true once, as the dialog that made the handle decides (for `showLoadingDialog`: when its route
 * has closed, by any means).
 */
export class LoadingAction {
  /** Tells handles apart in traces. */
  readonly id = ++lastActionId
  private isHidden = false

  constructor(private readonly route: AppRoute) {}

  get hidden(): boolean {
    return this.isHidden
  }

  /** Marks the handle hidden; it never turns back. */
  markHidden(): void {
    this.isHidden = true
  }

  /** Closes the handle's dialog with "hide" unless the handle is hidden or the dialog closed. */
  hideLoadingDialog(): void {
    if (!this.isHidden) closeRoute(this.route, 'hide')
  }
}
