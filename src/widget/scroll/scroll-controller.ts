import { ChangeNotifier } from '../../base/change-notifier.ts'

/** What a scroll view reports of itself to its controller. */
export interface ScrollPosition {
  /** The current offset, in logical pixels. */
  readonly pixels: number
  /** The largest offset the content allows. */
  readonly maxScrollExtent: number
  jumpTo(pixels: number): void
  /** Glides to `pixels`; a view without it jumps. */
  animateTo?(pixels: number): void
}

/**
 * Drives one scroll view, once the view has attached itself; does nothing before. Its listeners
 * hear every scroll the view reports with `notifyScrolled`.
 */
export class ScrollController extends ChangeNotifier {
  private position: ScrollPosition | null = null

  /** Called by the view when it shows its scroll view (a position) and when it goes (null). */
  attach(position: ScrollPosition | null): void {
    this.position = position
  }

  /** Attaches the scrolling element `element` and reports its scrolls; returns the detach. */
  attachElement(element: HTMLElement): () => void {
    const position: ScrollPosition = {
      get pixels() {
        return element.scrollTop
      },
      get maxScrollExtent() {
        return Math.max(0, element.scrollHeight - element.clientHeight)
      },
      jumpTo: (pixels) => {
        element.scrollTop = pixels
      },
      animateTo: (pixels) => element.scrollTo({ top: pixels, behavior: 'smooth' }),
    }
    this.attach(position)
    const onScroll = () => this.notifyScrolled()
    element.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      element.removeEventListener('scroll', onScroll)
      if (this.position === position) this.attach(null)
    }
  }

  get hasClients(): boolean {
    return this.position !== null
  }

  get offset(): number {
    return this.position?.pixels ?? 0
  }

  get maxScrollExtent(): number {
    return this.position?.maxScrollExtent ?? 0
  }

  jumpTo(pixels: number): void {
    this.position?.jumpTo(pixels)
  }

  animateTo(pixels: number): void {
    if (this.position?.animateTo) this.position.animateTo(pixels)
    else this.jumpTo(pixels)
  }

  /** Tells the listeners that the view scrolled. */
  notifyScrolled(): void {
    this.notifyListeners()
  }
}
