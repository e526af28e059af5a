/** A loading dialog a state opened: `cancel` is the user's tap on its cancel. */
export interface RecordedLoading {
  hidden: boolean
  cancel(): void
}

/**
 * The loading half of a script state's page: each `showLoading` is recorded as a dialog the test
 * may cancel; `open` counts the dialogs not hidden yet.
 */
export class RecordingLoadingUi {
  dialogs: RecordedLoading[] = []

  showLoading(onCancel: () => void): { hide(): void } {
    const dialog = { hidden: false, cancel: () => {} }
    dialog.cancel = () => {
      dialog.hidden = true
      onCancel()
    }
    this.dialogs.push(dialog)
    return {
      hide: () => {
        dialog.hidden = true
      },
    }
  }

  get open(): number {
    return this.dialogs.filter((d) => !d.hidden).length
  }
}
