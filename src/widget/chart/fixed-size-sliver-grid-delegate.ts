/** The direction the grid's cross axis runs in. */
export type AxisDirection = 'up' | 'right' | 'down' | 'left'

export interface GridConstraints {
  /** The width across the grid. */
  readonly crossAxisExtent: number
  readonly crossAxisDirection: AxisDirection
}

export interface Size {
  readonly width: number
  readonly height: number
}

/** Where the tiles of a grid lie: the distances between rows and between columns. */
export class GridTileLayout {
  constructor(
    readonly crossAxisCount: number,
    readonly mainAxisStride: number,
    readonly crossAxisStride: number,
    readonly childMainAxisExtent: number,
    readonly childCrossAxisExtent: number,
    readonly reverseCrossAxis: boolean,
  ) {}

  /** The start of tile `index` along the grid. */
  mainAxisOffset(index: number): number {
    return Math.floor(index / this.crossAxisCount) * this.mainAxisStride
  }

  /** The start of tile `index` across the grid, whose width is `crossAxisExtent`. */
  crossAxisOffset(index: number, crossAxisExtent: number): number {
    const start = (index % this.crossAxisCount) * this.crossAxisStride
    return this.reverseCrossAxis ? crossAxisExtent - start - this.childCrossAxisExtent : start
  }
}

/**
 * A grid of items of one fixed size in a fixed number of columns: the first column touches the
 * leading edge, the last the trailing edge, and the rest of the width lies evenly between them.
 * Items are never shrunk; a width below the items' own makes the columns overlap.
 */
export class FixedSizeSliverGridDelegate {
  constructor(
    readonly mainAxisSpacing: number,
    readonly crossAxisCount: number,
    readonly itemSize: Size,
  ) {}

  getLayout(constraints: GridConstraints): GridTileLayout {
    const { width, height } = this.itemSize
    const n = this.crossAxisCount
    const crossAxisStride = width + (constraints.crossAxisExtent - width * n) / (n - 1)
    const reversed =
      constraints.crossAxisDirection === 'up' || constraints.crossAxisDirection === 'left'
    return new GridTileLayout(
      n,
      height + this.mainAxisSpacing,
      crossAxisStride,
      height,
      width,
      reversed,
    )
  }

  shouldRelayout(old: FixedSizeSliverGridDelegate): boolean {
    return (
      old.itemSize.width !== this.itemSize.width ||
      old.itemSize.height !== this.itemSize.height ||
      old.crossAxisCount !== this.crossAxisCount ||
      old.mainAxisSpacing !== this.mainAxisSpacing
    )
  }
}
