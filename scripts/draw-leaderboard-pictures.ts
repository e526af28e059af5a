import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

// `tsx scripts/draw-leaderboard-pictures.ts`: draws the activity leaderboard's pictures (the
// pop-up's titles, trophy, rank marks and avatar frames, the mine card's titles, trophy
// background and caps, and the grey avatar of an empty place) into public/assets/images/. Each
// is drawn as SVG in the units the app lays it out in and rendered at three times that size;
// the outputs are committed.
const kOut = fileURLToPath(new URL('../public/assets/images/', import.meta.url))
const kScale = 3
const kFont = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"
const kBrown = '#8a3d00'
const kPlaces = [
  { name: 'first', fill: '#ffc83d', edge: '#e59a00' },
  { name: 'second', fill: '#d6dde8', edge: '#97a3b6' },
  { name: 'third', fill: '#f0b48a', edge: '#c9763f' },
] as const

function picture(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * kScale}" height="${height * kScale}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

const render = (svg: string) =>
  new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } })
    .render()
    .asPng()

/** A title in bold brown type with a white edge, left-aligned. */
function title(width: number, height: number, text: string, size: number): string {
  return picture(
    width,
    height,
    `<text x="1" y="${height * 0.78}" font-family="${kFont}" font-size="${size}" font-weight="900" fill="${kBrown}" stroke="#ffffff" stroke-width="0.8" paint-order="stroke">${text}</text>`,
  )
}

/** A gold cup on its stand, faint, filling `width` × `height` at the right. */
function trophy(width: number, height: number, ground: string): string {
  const cx = width * 0.8
  const s = height / 120
  return picture(
    width,
    height,
    `${ground}<g opacity="0.35" transform="translate(${cx} ${height * 0.1}) scale(${s})">` +
      `<path d="M-28 0h56v18c0 24-12 38-28 38s-28-14-28-38z" fill="#fff4d6"/>` +
      `<path d="M-28 8h-12c0 16 8 24 16 26M28 8h12c0 16-8 24-16 26" fill="none" stroke="#fff4d6" stroke-width="5"/>` +
      `<rect x="-6" y="56" width="12" height="16" fill="#fff4d6"/><rect x="-22" y="72" width="44" height="10" rx="3" fill="#fff4d6"/></g>`,
  )
}

/** A round medal with the place's number. */
function medal(place: (typeof kPlaces)[number], index: number): string {
  return picture(
    18,
    18,
    `<circle cx="9" cy="9" r="8" fill="${place.fill}" stroke="${place.edge}" stroke-width="1.2"/>` +
      `<text x="9" y="12.6" font-family="${kFont}" font-size="10" font-weight="700" fill="#ffffff" text-anchor="middle">${index + 1}</text>`,
  )
}

/** A ring around a 28-unit avatar, with a small crown on top. */
function frame(place: (typeof kPlaces)[number]): string {
  return picture(
    42,
    42,
    `<circle cx="21" cy="23" r="16" fill="none" stroke="${place.fill}" stroke-width="3"/>` +
      `<path d="M14 7l3.5 3 3.5-5 3.5 5 3.5-3-1.5 6h-11z" fill="${place.fill}" stroke="${place.edge}" stroke-width="0.6"/>`,
  )
}

/** A small crown cap over a podium place. */
function cap(place: (typeof kPlaces)[number]): string {
  return picture(
    28,
    18,
    `<path d="M3 15l2-10 5.5 5L14 2l3.5 8L23 5l2 10z" fill="${place.fill}" stroke="${place.edge}" stroke-width="1" stroke-linejoin="round"/>`,
  )
}

const kPictures: Record<string, string> = {
  'phb_title_icon_yest.png': title(130, 32, '昨日排行榜', 22),
  'phb_title_icon_week.png': title(130, 32, '本周排行榜', 22),
  'phb_title_icon_current.png': title(130, 32, '本期排行榜', 22),
  'phb_mine_title_icon_day.png': title(90, 22, '昨日榜单', 16),
  'phb_mine_title_icon_week.png': title(90, 22, '本周榜单', 16),
  'phb_mine_title_icon_current.png': title(90, 22, '本期榜单', 16),
  'phb_dialog_trophy_icon.png': trophy(315, 120, ''),
  'phb_trophy_icon.png': trophy(
    358,
    166,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f3bf73"/><stop offset="1" stop-color="#fec6a2"/></linearGradient></defs><rect width="358" height="166" rx="12" fill="url(#g)"/>',
  ),
  'header_gray.png': picture(
    28,
    28,
    '<circle cx="14" cy="14" r="14" fill="#d8d8d8"/><circle cx="14" cy="11" r="5" fill="#f2f2f2"/><path d="M5 24c2-5 5.5-7 9-7s7 2 9 7" fill="#f2f2f2"/>',
  ),
}
kPlaces.forEach((place, index) => {
  kPictures[`phb_dialog_${place.name}_icon.png`] = medal(place, index)
  kPictures[`phb_${place.name}_icon.png`] = frame(place)
  kPictures[`phb_cap_${place.name}_icon.png`] = cap(place)
})

for (const [name, svg] of Object.entries(kPictures)) {
  writeFileSync(join(kOut, name), render(svg))
  console.log(`drew ${name}`)
}
