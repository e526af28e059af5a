import type { ClipSize, CustomClipper } from './custom-clipper.ts'

/** A label whose left edge slants 8 to the right from bottom to top. */
export class ClipperRightDivider implements CustomClipper {
  getClip({ width: w, height: h }: ClipSize): string {
    return `M8 0 L${w} 0 L${w} ${h} L0 ${h} L8 0 Z`
  }

  shouldReclip(_old: CustomClipper): boolean {
    return false
  }
}
