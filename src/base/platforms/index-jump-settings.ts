/**
 * App event asking the living bottom-tab shells to switch to the tab `tabIndex`; fired by the
 * goods library after it popped back to the root page.
 */
export class IndexJumpSettings {
  /** The tab to show; null means tab 0. */
  readonly tabIndex: number | null

  constructor(tabIndex: number | null = null) {
    this.tabIndex = tabIndex
  }
}
