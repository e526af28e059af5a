/** What a scroll view reports of itself to its controller. */
export interface ScrollPosition {
  /** The current offset, in logical pixels. */
  readonly pixels: number
  /** The largest offset the content allows. */
  readonly maxScrollExtent: number
  jumpTo(pixels: number): void
}

/** Drives one scroll view, once the view has attached itself; does nothing before. */
export class ScrollController {
  private position: ScrollPosition | null = null

  /** Called by the view when it shows its scroll view (a position) and when it goes (null). */
  attach(position: ScrollPosition | null): void {
    this.position = position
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
}
