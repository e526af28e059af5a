/**
 * Green-screen keying, one rule for the page and the push: a colour as far from the screen's
 * green as `similarity` or nearer is keyed out, one farther by `kGreenKeyBlend` or more stays,
 * and between the two it fades (the push engine's "colorkey" filter with the same values).
 */

/** The green of a green screen. */
export const kGreenScreen = { red: 0x00, green: 0xb1, blue: 0x40 } as const
/** The same green as the push engine's filters write it. */
export const kGreenScreenHex = '0x00b140'
/** The distance over which a colour fades in past the similarity. */
export const kGreenKeyBlend = 0.02

/**
 * The similarity a layer's green threshold (0 to 1) keys at: a quarter of it, as the player
 * keys, and never less than 0.01.
 */
export function greenKeySimilarity(threshold: number): number {
  const quarter = Number.isFinite(threshold) ? threshold / 4 : 0
  return Math.min(1, Math.max(0.01, quarter))
}

/**
 * How much of a pixel of colour (`red`, `green`, `blue`, 0 to 255) stays under keying at
 * `similarity`: 0 (keyed out) to 1 (kept).
 */
export function greenKeyAlpha(
  red: number,
  green: number,
  blue: number,
  similarity: number,
): number {
  const dr = red - kGreenScreen.red
  const dg = green - kGreenScreen.green
  const db = blue - kGreenScreen.blue
  const distance = Math.sqrt((dr * dr + dg * dg + db * db) / (255 * 255 * 3))
  return Math.min(1, Math.max(0, (distance - similarity) / kGreenKeyBlend))
}

/**
 * Keys the green screen out of `pixels` (RGBA, as a canvas holds them) at `similarity`: each
 * pixel's alpha times `greenKeyAlpha` of its colour, computed with the same distances but without
 * a square root for the pixels far from the green (most of them) or on it.
 */
export function keyOutGreen(pixels: Uint8ClampedArray, similarity: number): void {
  const scale = 255 * 255 * 3
  const keyedBelow = similarity * similarity * scale
  const keptAbove = (similarity + kGreenKeyBlend) ** 2 * scale
  const { red, green, blue } = kGreenScreen
  for (let at = 0; at < pixels.length; at += 4) {
    const dr = (pixels[at] as number) - red
    const dg = (pixels[at + 1] as number) - green
    const db = (pixels[at + 2] as number) - blue
    const squared = dr * dr + dg * dg + db * db
    if (squared >= keptAbove) continue
    if (squared <= keyedBelow) {
      pixels[at + 3] = 0
      continue
    }
    const kept = (Math.sqrt(squared / scale) - similarity) / kGreenKeyBlend
    pixels[at + 3] = Math.round((pixels[at + 3] as number) * kept)
  }
}
