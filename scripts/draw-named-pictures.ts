import { fileURLToPath } from 'node:url'
import { svgDocument, writeSvgAndPng } from './svg-picture.ts'

// `tsx scripts/draw-named-pictures.ts`: draws the pictures the pages name by path and that were
// drawn otherwise until now: the product center's search mark, the floating comment window's
// resize mark, the video-to-text entry's two tiles and the companion app's icon, into
// public/assets/images/, each as the SVG it is drawn from and the PNG the app loads (three times
// its layout size). The outputs are committed.
const kOut = fileURLToPath(new URL('../public/assets/images/', import.meta.url))
const kScale = 3
const kPrimary = '#ff5228'
const kTile = '#fff1ec'
const kGrey = '#999999'
const kWhite = '#ffffff'

/** A round-capped line drawing. */
function strokes(d: string, colour: string, width: number): string {
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
}

function draw(name: string, size: number, body: string, title: string): void {
  writeSvgAndPng(kOut, name, svgDocument(size, size, body, title), size * kScale)
}

// the search field's prefix: a grey magnifier, 16 units
draw(
  'product_search_icon',
  16,
  `<circle cx="7" cy="7" r="4.75" fill="none" stroke="${kGrey}" stroke-width="1.5"/>${strokes('M10.6 10.6 14 14', kGrey, 1.6)}`,
  '商品搜索',
)

// the comment window's resize mark: two white arrows out to opposite corners, 24 units
draw(
  'ic_float_scale',
  24,
  strokes('M14 4h6v6M20 4l-6.5 6.5M10 20H4v-6M4 20l6.5-6.5', kWhite, 2),
  '缩放',
)

// the video-to-text entry's tiles, 48 units: an album video, a short-video link
const tile = (glyph: string) => `<rect width="48" height="48" rx="12" fill="${kTile}"/>${glyph}`
draw(
  'local_movie',
  48,
  tile(
    `<rect x="11" y="14" width="20" height="20" rx="4" fill="none" stroke="${kPrimary}" stroke-width="2.4"/>` +
      `<path d="M31 21.5 38 17v14l-7-4.5z" fill="none" stroke="${kPrimary}" stroke-width="2.4" stroke-linejoin="round"/>` +
      `<path d="M18 20v8l6-4z" fill="${kPrimary}"/>`,
  ),
  '手机相册视频',
)
draw(
  'online_movie',
  48,
  tile(
    strokes('M22 17.5l2.5-2.5a6 6 0 0 1 8.5 8.5L29.5 27', kPrimary, 2.4) +
      strokes('M26 30.5 23.5 33a6 6 0 0 1-8.5-8.5l3.5-3.5', kPrimary, 2.4) +
      strokes('M20.5 27.5l7-7', kPrimary, 2.4),
  ),
  '抖音短视频链接',
)

// the companion app's icon, 110 units: a speech bubble with a voice wave on the app's gradient
draw(
  'assist_icon',
  110,
  '<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0">' +
    '<stop offset="0" stop-color="#FFA858"/><stop offset=".5" stop-color="#FF547C"/><stop offset="1" stop-color="#D574F2"/>' +
    '</linearGradient></defs>' +
    '<rect width="110" height="110" rx="27.5" fill="url(#g)"/>' +
    `<path d="M30 36a8 8 0 0 1 8-8h34a8 8 0 0 1 8 8v26a8 8 0 0 1-8 8H50l-12 10v-10a8 8 0 0 1-8-8z" fill="${kWhite}"/>` +
    strokes('M42 49v4M49 44v14M56 40v22M63 44v14M70 49v4', '#FF547C', 3.5),
  'AI伴台',
)

// the companion app page's two feature tiles, 60 units, on the same gradient: live comments sent
// by rule, goods popped in order
const featureTile = (glyph: string) =>
  '<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0">' +
  '<stop offset="0" stop-color="#FFA858"/><stop offset=".5" stop-color="#FF547C"/><stop offset="1" stop-color="#D574F2"/>' +
  '</linearGradient></defs>' +
  `<rect width="60" height="60" rx="12" fill="url(#g)"/>${glyph}`
draw(
  'assist_send_danmu',
  60,
  featureTile(
    `<path d="M15 19a4 4 0 0 1 4-4h22a4 4 0 0 1 4 4v15a4 4 0 0 1-4 4H28l-7 6v-6h-2a4 4 0 0 1-4-4z" fill="none" stroke="${kWhite}" stroke-width="2.6" stroke-linejoin="round"/>` +
      strokes('M22 24h16M22 30h10', kWhite, 2.6),
  ),
  '发弹幕',
)
draw(
  'assist_put_goods',
  60,
  featureTile(
    `<path d="M17 24h26l-2 19a3 3 0 0 1-3 2.6H22a3 3 0 0 1-3-2.6z" fill="none" stroke="${kWhite}" stroke-width="2.6" stroke-linejoin="round"/>` +
      strokes('M24 24v-3a6 6 0 0 1 12 0v3', kWhite, 2.6),
  ),
  '弹商品',
)
