/** The tips beside the assist video, raised once in the anchor's own rooms. */
export class AssistTips {
  /** The tips were raised once. */
  shown = false
  /** The anchor closed them, or they closed themselves. */
  closed = false

  /** Forgets the tips (the room is released). */
  reset(): void {
    this.shown = false
    this.closed = false
  }
}
