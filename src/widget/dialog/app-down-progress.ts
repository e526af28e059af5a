import type { ValueNotifier } from '../../base/value-notifier.ts'

/**
 * The handle through which the upgrade flow pushes a percentage (0 to 100) into the shown
 * download dialog. Silent while no progress view is shown: a percentage pushed before the view
 * exists, or after it went away, is dropped.
 */
export class AppDownProgress {
  private shown: ValueNotifier<number> | null = null

  /** Forwards `percent` to the shown progress view; does nothing without one. */
  updateProgress(percent: number): void {
    if (this.shown) this.shown.value = percent
  }

  /** Called by the progress view when it appears, with its state. */
  attach(state: ValueNotifier<number>): void {
    this.shown = state
  }

  /** Called by the progress view when it goes away. */
  detach(state: ValueNotifier<number>): void {
    if (this.shown === state) this.shown = null
  }
}
