import { writeFileSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'
import { type ComponentType, createElement } from 'react'
import { renderToStaticMarkup } from 'react-dom/server'

// What the picture scripts share: an SVG document, words drawn in it, its PNG at a width in pixels (system fonts
// loaded, so Chinese titles render), both written side by side, and the mobile UI kit's icons
// as shapes to draw with.

/** An SVG document of `width` × `height` (its view box the same unless given) titled `title`. */
export function svgDocument(
  width: number,
  height: number,
  body: string,
  title: string,
  viewBox = `0 0 ${width} ${height}`,
): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}"><title>${title}</title>${body}</svg>\n`
}

/** The font family the pictures' words are drawn in (the system's CJK font where there is one). */
export const kPictureFont = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"

/** `text` with the characters XML gives a meaning escaped. */
export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Words at (`x`, `y`), anchored in the middle unless told, bold unless told. */
export function svgText(
  x: number,
  y: number,
  size: number,
  fill: string,
  content: string,
  { weight = 700, anchor = 'middle' }: { weight?: number; anchor?: string } = {},
): string {
  return `<text x="${x}" y="${y}" font-family="${kPictureFont}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${escapeXml(content)}</text>`
}

/** `picture` as a PNG `pixels` wide. */
export function renderPng(picture: string, pixels: number): Buffer {
  const png = new Resvg(picture, {
    fitTo: { mode: 'width', value: pixels },
    font: { loadSystemFonts: true },
  })
  return png.render().asPng()
}

/** Writes `picture` as `<folder><name>.svg` and its PNG, `pixels` wide, as `<folder><name>.png`. */
export function writeSvgAndPng(folder: string, name: string, picture: string, pixels: number) {
  writeFileSync(`${folder}${name}.svg`, picture)
  writeFileSync(`${folder}${name}.png`, renderPng(picture, pixels))
}

/** The shapes of one of the kit's icons (48-unit grid), filled with `colour`. */
export function kitGlyph(icon: ComponentType, colour: string): string {
  const markup = renderToStaticMarkup(createElement(icon))
  const inner = markup.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '')
  return inner.replaceAll('currentColor', colour).replace(/ id="[^"]*"/g, '')
}

/** The least contrast a picture's words keep with their ground (WCAG's for body text). */
export const kReadableContrast = 4.5

const channels = (colour: string) => {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)?.[1]
  if (!hex) throw new Error(`not a colour "#rrggbb": ${colour}`)
  return [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16))
}

const luminance = (colour: string) => {
  const [r = 0, g = 0, b = 0] = channels(colour).map((channel) => {
    const c = channel / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (light + 0.05) / (dark + 0.05)
}

/** The colour `t` of the way from `a` to `b` (0: `a`, 1: `b`). */
export function mixColours(a: string, b: string, t: number): string {
  const [from, to] = [channels(a), channels(b)]
  const mixed = from.map((c, i) => Math.round(c + ((to[i] ?? c) - c) * t))
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`
}

/** Throws, naming `what`, unless `ink` keeps the readable contrast on each of `grounds`. */
export function assertReadable(what: string, ink: string, grounds: readonly string[]): void {
  for (const ground of grounds) {
    const ratio = contrastRatio(ink, ground)
    if (ratio < kReadableContrast) {
      throw new Error(
        `${what}: ${ink} on ${ground} has a contrast of ${ratio.toFixed(2)}, below ${kReadableContrast}`,
      )
    }
  }
}

/** The first of `inks` readable on `ground`; throws, naming `what`, when none is. */
export function readableInk(what: string, ground: string, inks: readonly string[]): string {
  const ink = inks.find((colour) => contrastRatio(colour, ground) >= kReadableContrast)
  if (!ink) throw new Error(`${what}: none of ${inks.join(', ')} reads on ${ground}`)
  return ink
}
