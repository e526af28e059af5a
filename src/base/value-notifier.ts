import { ChangeNotifier } from './change-notifier.ts'

/** A value holder that tells its listeners when the value changes, and when asked to. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super()
  }

  get value(): T {
    return this.current
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return
    this.current = next
    this.notifyListeners()
  }

  /** Tells the listeners again without a change. */
  notify(): void {
    this.notifyListeners()
  }
}
