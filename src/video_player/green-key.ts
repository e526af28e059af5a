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
