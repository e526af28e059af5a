import { writeFileSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'
import { type ComponentType, createElement } from 'react'
import { renderToStaticMarkup } from 'react-dom/server'

// What the picture scripts share: an SVG document, its PNG at a width in pixels (system fonts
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
