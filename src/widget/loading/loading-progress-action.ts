import type { CancelToken } from '../../core/cancel-token.ts'
import type { AppRoute } from '../../route/app-route.ts'
import { closeRoute } from '../close-route.ts'

/** The handle of a progress dialog: closes that dialog and cancels its download. */
export class LoadingProgressAction {
  /** The running download's token; set by `downloadFileWithProgress`. */
  cancelToken: CancelToken | null = null
  private isHidden = false

  constructor(private readonly route: AppRoute) {}

  get hidden(): boolean {
    return this.isHidden
  }

  /** Marks the handle hidden; it never turns back. */
  markHidden(): void {
    this.isHidden = true
  }

  /** Closes the dialog with "hide" and marks the handle hidden at once; later calls do nothing. */
  hideLoadingDialog(): void {
    if (this.isHidden) return
    closeRoute(this.route, 'hide')
    this.isHidden = true
  }

  /** Cancels the running download, if any and not yet cancelled. */
  cancelDownload(): void {
    if (this.cancelToken && !this.cancelToken.isCancelled) this.cancelToken.cancel()
  }
}
