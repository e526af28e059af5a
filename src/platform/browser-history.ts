/** What the page-stack history needs of the browser window. */
export interface HistoryWindow {
  readonly history: Pick<History, 'pushState' | 'replaceState' | 'go' | 'state'>
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void
}

interface StackEntry {
  pelkStackDepth: number
}

function depthOf(state: unknown): number | null {
  const depth = (state as Partial<StackEntry> | null)?.pelkStackDepth
  return typeof depth === 'number' ? depth : null
}

/**
 * Keeps the browser's history in step with the app's page stack without URL routing: one entry
 * (same address) per route above the first, so the browser's back button reaches the app as a
 * back press instead of leaving the page.
 */
export class BrowserHistory {
  /** History entries the app stands above its first entry. */
  private depth = 0
  /** Moves the app made itself, whose popstate events are not back presses. */
  private ownMoves = 0
  /** The depth the page stack asks for; reached once the app's own moves have landed. */
  private target = 0
  private readonly listeners = new Set<() => void>()
  private readonly onPopState = (event: PopStateEvent) => this.popped(event)

  constructor(private readonly window: HistoryWindow) {
    // a reload starts a new stack on whatever entry the browser stood on
    window.history.replaceState({ pelkStackDepth: 0 } satisfies StackEntry, '')
    window.addEventListener('popstate', this.onPopState)
  }

  /** Adds or removes entries so that `depth` of them stand above the first. */
  syncTo(depth: number): void {
    this.target = depth
    this.apply()
  }

  /**
   * Moves towards `target`. A step back lands later (its popstate event), and an entry pushed
   * before it landed would be pushed on the entry being left, so the step back would then leave
   * the app's entries altogether: nothing more is done until the own move has landed.
   */
  private apply(): void {
    if (this.ownMoves > 0) return
    while (this.depth < this.target) {
      this.depth += 1
      this.window.history.pushState({ pelkStackDepth: this.depth } satisfies StackEntry, '')
    }
    if (this.depth > this.target) {
      const steps = this.depth - this.target
      this.depth = this.target
      this.ownMoves += 1
      this.window.history.go(-steps)
    }
  }

  /** Listens for the browser's back button; returns the function that stops listening. */
  onBack(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  dispose(): void {
    this.window.removeEventListener('popstate', this.onPopState)
    this.listeners.clear()
  }

  private popped(event: PopStateEvent): void {
    if (this.ownMoves > 0) {
      this.ownMoves -= 1
      this.apply()
      return
    }
    const depth = depthOf(event.state)
    if (depth !== null && depth > this.depth) {
      // the forward button: there is no page to go forward to, so step back again
      this.ownMoves += 1
      this.window.history.go(this.depth - depth)
      return
    }
    this.depth = depth ?? 0
    for (const listener of [...this.listeners]) listener()
  }
}
