/**
 * The handle a paged list gives its host with each load: the host marks the refresh or the
 * load finished, which ends the list's pull-down or pull-up indicator.
 */
export class RefreshController {
  private refreshEnd: (() => void) | null = null
  private loadEnd: (() => void) | null = null

  /** Settles once the host calls `refreshCompleted`. */
  startRefresh(): Promise<void> {
    this.refreshEnd?.()
    return new Promise((resolve) => {
      this.refreshEnd = resolve
    })
  }

  /** Settles once the host calls `loadComplete`. */
  startLoad(): Promise<void> {
    this.loadEnd?.()
    return new Promise((resolve) => {
      this.loadEnd = resolve
    })
  }

  refreshCompleted(): void {
    this.refreshEnd?.()
    this.refreshEnd = null
  }

  loadComplete(): void {
    this.loadEnd?.()
    this.loadEnd = null
  }

  /** Ends both indicators; the list is going away. */
  dispose(): void {
    this.refreshCompleted()
    this.loadComplete()
  }
}
