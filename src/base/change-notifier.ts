/**
 * The base of the app's state objects: a method changes fields and then calls `notifyListeners`
 * once; screens read through `useNotifier`.
 */
export class ChangeNotifier {
  private listeners = new Set<() => void>()
  #disposed = false

  /** Listens for changes; returns the function that stops listening. */
  addListener(listener: () => void): () => void {
    if (this.#disposed) throw new Error(`${this.constructor.name} was used after dispose`)
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Whether `dispose` ran: work still in flight then starts nothing more (no request, no call). */
  get wasDisposed(): boolean {
    return this.#disposed
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0
  }

  protected notifyListeners(): void {
    if (this.#disposed) return
    for (const listener of [...this.listeners]) listener()
  }

  /** Releases the listeners; a disposed notifier no longer notifies. */
  dispose(): void {
    this.#disposed = true
    this.listeners.clear()
  }
}
