import type { ClipSize, CustomClipper } from './custom-clipper.ts'

/**
 * The right half of a two-part tag: a rounded top-right corner and a left edge slanting 10 to the
 * right from bottom to top, so it fits against `ClipperLPath`.
 */
export class ClipperRPath implements CustomClipper {
  getClip({ width: w, height: h }: ClipSize): string {
    return `M0 0 L${w - 6} 0 Q${w} 0 ${w} 6 L${w} ${h} L0 ${h} L10 0 Z`
  }

  shouldReclip(_old: CustomClipper): boolean {
    return false
  }
}
