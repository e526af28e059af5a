import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { FileOutline, PictureOutline, ShopbagOutline } from 'antd-mobile-icons'
import { type ComponentType, createElement } from 'react'
import { renderToStaticMarkup } from 'react-dom/server'

// `tsx scripts/draw-product-detail-pictures.ts`: draws the selection product page's goods-library
// button, its copy-name mark and the material tab's empty note into public/assets/images/, each
// as the SVG it is drawn from and the PNG the app loads. The outputs are committed.
const kOut = fileURLToPath(new URL('../public/assets/images/', import.meta.url))

function glyph(icon: ComponentType, colour: string): string {
  const markup = renderToStaticMarkup(createElement(icon))
  const inner = markup.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '')
  return inner.replaceAll('currentColor', colour).replace(/ id="[^"]*"/g, '')
}

function write(name: string, title: string, body: string, pixels: number): void {
  const picture = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><title>${title}</title>${body}</svg>\n`
  writeFileSync(`${kOut}${name}.svg`, picture)
  const png = new Resvg(picture, { fitTo: { mode: 'width', value: pixels } })
  writeFileSync(`${kOut}${name}.png`, png.render().asPng())
}

write('commodity_list_icon', '商品库', glyph(ShopbagOutline, '#ff3141'), 96)
write('copy_product_name', '复制商品名', glyph(FileOutline, '#333333'), 64)
write('ic_goods_materail_empty', '暂无', glyph(PictureOutline, '#c8c8c8'), 160)
