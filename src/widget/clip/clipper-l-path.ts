import type { ClipSize, CustomClipper } from './custom-clipper.ts'

/**
 * The left half of a two-part tag: straight top and left edges, a rounded bottom-left corner and a
 * right edge slanting 10 to the left from top to bottom.
 */
export class ClipperLPath implements CustomClipper {
  getClip({ width: w, height: h }: ClipSize): string {
    return `M${w} 0 L${w - 10} ${h} L6 ${h} Q0 ${h} 0 ${h - 6} L0 0 L${w} 0 Z`
  }

  shouldReclip(_old: CustomClipper): boolean {
    return false
  }
}
