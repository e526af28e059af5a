/*
 * Pins the page's green-screen keying to ffmpeg's own "colorkey" filter, so the first test needs
 * an ffmpeg binary on the path. The others run in-process, holding the whole-picture loop to the
 * per-colour formula and the threshold conversion to its limits.
 */
import { spawn } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import {
  greenKeyAlpha,
  greenKeySimilarity,
  keyOutGreen,
  kGreenKeyBlend,
  kGreenScreenHex,
} from './green-key.ts'

/** The alpha ffmpeg's "colorkey" gives each of `colours` at `similarity`, 0 to 1. */
async function ffmpegAlphas(colours: number[][], similarity: number): Promise<number[]> {
  const input = Buffer.from(colours.flat())
  // One row, one pixel per colour: rgb24 carries no alpha, so the alpha read back comes from the
  // filter alone.
  const args = [
    ...['-v', 'error', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${colours.length}x1`],
    ...['-i', 'pipe:0', '-vf', `colorkey=${kGreenScreenHex}:${similarity}:${kGreenKeyBlend}`],
    ...['-f', 'rawvideo', '-pix_fmt', 'rgba', 'pipe:1'],
  ]
  // the colours go in on standard input, which the shared runner gives a run only as a stream
  const child = spawn('ffmpeg', args, { stdio: ['pipe', 'pipe', 'ignore'] })
  const out: Buffer[] = []
  child.stdout.on('data', (chunk: Buffer) => out.push(chunk))
  child.stdin.end(input)
  // "close" comes after the output stream has ended, so every chunk is in by then; "exit" may come
  // earlier.
  await new Promise((resolve) => child.on('close', resolve))
  const rgba = Buffer.concat(out)
  return colours.map((_, n) => (rgba[n * 4 + 3] ?? 0) / 255)
}

describe('greenKeyAlpha', () => {
  it('keys as the push engine keys: the same alpha for each colour as ffmpeg gives', async () => {
    const colours = [
      [0x00, 0xb1, 0x40],
      [0x02, 0xb0, 0x42],
      [0x10, 0xb8, 0x30],
      [0x20, 0xa0, 0x50],
      [0x40, 0xc0, 0x60],
      [0x2d, 0x3a, 0x5a],
      [0xff, 0xff, 0xff],
    ]
    // At threshold 0.2 the similarity is 0.05; colour 10b830 lies about 0.0536 from the green, so
    // it fades to about 0.18.
    for (const threshold of [0.05, 0.2, 0.5]) {
      const similarity = greenKeySimilarity(threshold)
      const expected = await ffmpegAlphas(colours, similarity)
      const actual = colours.map(([r, g, b]) => greenKeyAlpha(r ?? 0, g ?? 0, b ?? 0, similarity))
      actual.forEach((alpha, n) => {
        expect(Math.abs(alpha - (expected[n] ?? -1))).toBeLessThan(0.02)
      })
    }
  })

  // At 0.02 the colours reach each branch of the loop: the first two are cleared, the third fades
  // to 162, the last two stay 255.
  it('keys the pixels of a picture as it keys each colour', () => {
    const colours = [
      [0x00, 0xb1, 0x40],
      [0x03, 0xb3, 0x44],
      [0x08, 0xba, 0x48],
      [0x10, 0xc0, 0x50],
      [0xff, 0x00, 0x00],
    ]
    const pixels = new Uint8ClampedArray(colours.flatMap((rgb) => [...rgb, 255]))
    keyOutGreen(pixels, 0.02)
    expect(colours.map((_, n) => pixels[n * 4 + 3])).toEqual(
      colours.map(([r, g, b]) => Math.round(255 * greenKeyAlpha(r ?? 0, g ?? 0, b ?? 0, 0.02))),
    )
  })

  // 8 / 4 = 2 is capped at 1; NaN counts as 0 and gets the 0.01 floor.
  it.each([
    [0.2, 0.05],
    [0, 0.01],
    [8, 1],
    [Number.NaN, 0.01],
  ])('keys a threshold of %s at a similarity of %s', (threshold, similarity) => {
    expect(greenKeySimilarity(threshold)).toBe(similarity)
  })
})
