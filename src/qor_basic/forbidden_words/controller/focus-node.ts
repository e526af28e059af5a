/**
 * The focus of one text field: the field attaches its element, and owners ask for the focus or
 * give it up without holding the element themselves.
 */
export class FocusNode {
  private element: HTMLElement | null = null
  private disposed = false

  /** The field's element, or null when the field goes away. */
  attach(element: HTMLElement | null): void {
    this.element = element
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element
  }

  requestFocus(): void {
    if (!this.disposed) this.element?.focus()
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur()
  }

  dispose(): void {
    this.disposed = true
    this.element = null
  }
}
