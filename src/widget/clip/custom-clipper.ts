/** The size of the box a clip shape cuts. */
export interface ClipSize {
  readonly width: number
  readonly height: number
}

/** A clip shape: SVG path data for a box of the given size (use it as CSS `clip-path: path()`). */
export interface CustomClipper {
  getClip(size: ClipSize): string
  /** Whether a new shape of the same kind must cut again; these shapes never need to. */
  shouldReclip(old: CustomClipper): boolean
}

/** The CSS `clip-path` value of `clipper` for a box of `size`. */
export function clipPathOf(clipper: CustomClipper, size: ClipSize): string {
  return `path('${clipper.getClip(size)}')`
}
