import { ChangeNotifier } from '../../base/change-notifier.ts'

/**
 * Shared by the rows of one list, so that opening a row closes the row that was open before:
 * `openKey` is the key text of the row opened last.
 */
export class LeftSlideManager extends ChangeNotifier {
  private _openKey: string | null = null

  /** Set by the list; called after every change of `openKey`. */
  onChange: (() => void) | null

  constructor(onChange?: () => void) {
    super()
    this.onChange = onChange ?? null
  }

  get openKey(): string | null {
    return this._openKey
  }

  setOpenIndex(key: string | null): void {
    this._openKey = key
    this.onChange?.()
    this.notifyListeners()
  }
}
