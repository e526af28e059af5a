import { type ReactNode, useRef } from 'react'

/** What builds a pinned header: the shrink offset and whether the header overlaps content. */
export type SliverHeaderBuilder = (
  context: unknown,
  shrinkOffset: number,
  overlapsContent: boolean,
) => ReactNode

/** A pinned list header of given extents whose content comes from a builder. */
export class SliverHeaderDelegate {
  constructor(
    readonly maxExtent: number,
    readonly minExtent: number,
    readonly builder: SliverHeaderBuilder,
  ) {}

  /** A header `height` high at every scroll position that always shows `child`. */
  static fixedHeight(height: number, child: ReactNode): SliverHeaderDelegate {
    return new SliverHeaderDelegate(height, height, () => child)
  }

  /** The builder's view in a box that fills the header. */
  build(context: unknown, shrinkOffset: number, overlapsContent: boolean): ReactNode {
    return (
      <div style={{ width: '100%', height: '100%' }}>
        {this.builder(context, shrinkOffset, overlapsContent)}
      </div>
    )
  }

  /** True when an extent changed; a new builder alone does not rebuild the header. */
  shouldRebuild(oldDelegate: SliverHeaderDelegate): boolean {
    return this.maxExtent !== oldDelegate.maxExtent || this.minExtent !== oldDelegate.minExtent
  }
}

/**
 * A header pinned to the top of its scrolling list at the delegate's largest extent. A new
 * delegate is built only when `shouldRebuild` says so; otherwise the header keeps its content.
 */
export function SliverPersistentHeader({ delegate }: { delegate: SliverHeaderDelegate }) {
  const shown = useRef<SliverHeaderDelegate>(delegate)
  if (shown.current !== delegate && delegate.shouldRebuild(shown.current)) {
    shown.current = delegate
  }
  const current = shown.current
  return (
    <div
      data-part="sliver-header"
      style={{ position: 'sticky', top: 0, zIndex: 1, height: current.maxExtent, flexShrink: 0 }}
    >
      {current.build(null, 0, false)}
    </div>
  )
}
