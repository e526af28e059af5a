/** Cancels one request (or several that share it); the reason travels with the cancellation. */
export class CancelToken {
  private cancelledWith: { reason: string | null } | null = null
  private readonly listeners = new Set<(reason: string | null) => void>()

  get isCancelled(): boolean {
    return this.cancelledWith !== null
  }

  get reason(): string | null {
    return this.cancelledWith?.reason ?? null
  }

  /** Cancels the requests that use this token; a second call does nothing. */
  cancel(reason: string | null = null): void {
    if (this.cancelledWith) return
    this.cancelledWith = { reason }
    for (const listener of [...this.listeners]) listener(reason)
    this.listeners.clear()
  }

  /** Calls `listener` on cancellation; returns the function that stops listening. */
  onCancel(listener: (reason: string | null) => void): () => void {
    if (this.cancelledWith) {
      listener(this.cancelledWith.reason)
      return () => {}
    }
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
}
