import {
  type SliverHeaderBuilder,
  SliverHeaderDelegate,
} from '../../qor_basic/widget/sliver-header-delegate.tsx'

/** The summary header of the earnings lists: 94 high at every scroll position. */
export class PersistentHeaderBuilder extends SliverHeaderDelegate {
  constructor(
    builder: (context: unknown, shrinkOffset: number) => ReturnType<SliverHeaderBuilder>,
  ) {
    super(94, 94, (context, shrinkOffset) => builder(context, shrinkOffset))
    this.headerBuilder = builder
  }

  private readonly headerBuilder: (context: unknown, shrinkOffset: number) => unknown

  /** A new builder function rebuilds the header; the same one keeps it. */
  override shouldRebuild(oldDelegate: SliverHeaderDelegate): boolean {
    return (
      !(oldDelegate instanceof PersistentHeaderBuilder) ||
      oldDelegate.headerBuilder !== this.headerBuilder
    )
  }
}
