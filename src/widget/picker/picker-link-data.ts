/** One node of a linked picker's tree; nodes are matched by equality of `data`. */
export class PickerLinkData<T> {
  readonly data: T
  /** The text shown in the wheel. */
  readonly name: string
  /** The children, in display order. */
  readonly sub: readonly PickerLinkData<T>[]

  constructor(
    data: T,
    { name = '', sub = [] }: { name?: string; sub?: readonly PickerLinkData<T>[] } = {},
  ) {
    this.data = data
    this.name = name
    this.sub = sub
  }
}
