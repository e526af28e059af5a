import { ChangeNotifier } from '../../base/change-notifier.ts'
import type { LeftSlideManager } from './left-slide-manager.ts'

/** The time the content takes to travel the full width of the actions. */
export const kSlideDurationMs = 300
/** A release faster than this, in logical pixels per second, opens or closes the row outright. */
export const kFlickVelocity = 200

/** The shift after a drag by `dx`, kept within −`actionsWidth` (open) … 0 (closed). */
export function dragOffset(offset: number, dx: number, actionsWidth: number): number {
  return Math.min(0, Math.max(-actionsWidth, offset + dx))
}

/** Whether a release at `offset` with horizontal `velocity` (px/s) opens the row. */
export function opensOnRelease(offset: number, velocity: number, actionsWidth: number): boolean {
  if (velocity > kFlickVelocity) return false
  if (velocity < -kFlickVelocity) return true
  return Math.abs(offset) > actionsWidth / 2
}

/** The time to travel from `from` to `to`: the full time for the full width, less for a part. */
export function slideDurationMs(from: number, to: number, actionsWidth: number): number {
  return actionsWidth <= 0 ? 0 : (kSlideDurationMs * Math.abs(to - from)) / actionsWidth
}

/**
 * The state of one swipe row: `offset` is the content's shift, `durationMs` the time of the
 * travel to it that is under way (0 while the finger moves it and once it has arrived).
 */
export class LeftSlideState extends ChangeNotifier {
  offset = 0
  durationMs = 0
  /** A close ordered by the manager is under way. */
  closing = false
  private animation: ReturnType<typeof setTimeout> | null = null
  private closeTimers: ReturnType<typeof setTimeout>[] = []

  constructor(
    readonly actionsWidth: number,
    readonly key: string,
    readonly manager: LeftSlideManager | null,
  ) {
    super()
  }

  dragUpdate(dx: number): void {
    this.stop()
    this.offset = dragOffset(this.offset, dx, this.actionsWidth)
    this.durationMs = 0
    this.notifyListeners()
  }

  dragEnd(velocity: number): void {
    this.stop()
    if (opensOnRelease(this.offset, velocity, this.actionsWidth)) this.show()
    else this.hide()
  }

  show = (): void => {
    this.animateTo(-this.actionsWidth, () => this.manager?.setOpenIndex(this.key))
  }

  /** Whether the row lies shut and still, with nothing of the actions to show. */
  get shut(): boolean {
    return this.offset === 0 && this.durationMs === 0
  }

  hide = (): void => {
    this.animateTo(0, () => this.manager?.setOpenIndex(null))
  }

  /** Called when the manager's open row changes: closes this row when another one opened. */
  managerChanged(): void {
    const openKey = this.manager?.openKey ?? null
    if (this.offset >= 0 || openKey === null || openKey === this.key || this.closing) return
    this.closing = true
    this.notifyListeners()
    this.closeTimers.push(
      setTimeout(() => {
        this.hide()
        this.closeTimers.push(
          setTimeout(() => {
            this.closing = false
            this.notifyListeners()
          }, 200),
        )
      }, 1),
    )
  }

  /** Stops the travel and the close under way, as the row leaves the screen. */
  detach(): void {
    this.stop()
    for (const timer of this.closeTimers) clearTimeout(timer)
    this.closeTimers = []
  }

  /** Travels to `target`, then calls `done`; a drag or another travel cancels `done`. */
  private animateTo(target: number, done: () => void): void {
    this.stop()
    if (this.offset === target) {
      done()
      return
    }
    this.durationMs = slideDurationMs(this.offset, target, this.actionsWidth)
    this.offset = target
    this.notifyListeners()
    this.animation = setTimeout(() => {
      this.animation = null
      this.durationMs = 0
      this.notifyListeners()
      done()
    }, this.durationMs)
  }

  private stop(): void {
    if (this.animation !== null) clearTimeout(this.animation)
    this.animation = null
  }
}
