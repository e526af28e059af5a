/** The longest wait for an animation frame, in ms: a hidden page draws none. */
export const kFrameBatchLongestWaitMs = 100

/**
 * Runs `run` once for all the requests made before the next animation frame, so a burst of
 * changes costs one redraw a frame. Where no frame comes (a hidden page, no animation frames at
 * all) it runs at the latest `kFrameBatchLongestWaitMs` after the first request.
 */
export class FrameBatch {
  private frame: number | null = null
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly run: () => void) {}

  get pending(): boolean {
    return this.timer !== null
  }

  request(): void {
    if (this.timer !== null) return
    this.timer = setTimeout(() => this.flush(), kFrameBatchLongestWaitMs)
    if (typeof requestAnimationFrame === 'function') {
      this.frame = requestAnimationFrame(() => this.flush())
    }
  }

  /** Forgets a request not yet run. */
  cancel(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame)
    if (this.timer !== null) clearTimeout(this.timer)
    this.frame = null
    this.timer = null
  }

  private flush(): void {
    this.cancel()
    this.run()
  }
}
