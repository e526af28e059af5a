import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

// `tsx scripts/draw-tour-guides.ts`: draws the two animated pictures of the push page's guided
// tour that the maker's web site serves ("背景" and "贴片": a phone showing the push page while
// the step is done) as frames in SVG, and joins them into GIFs with ffmpeg, into
// backend/seed-files/assets/. The outputs are committed, so a fresh machine needs none of this.
const kOut = fileURLToPath(new URL('../backend/seed-files/assets/', import.meta.url))
const kFont = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"
const kWidth = 440
const kHeight = 860
const kPrimary = '#FF5228'

// the phone's screen inside its frame
const kScreen = { x: 24, y: 24, w: 392, h: 812 }

function text(x: number, y: number, size: number, fill: string, words: string, weight = 400) {
  return `<text x="${x}" y="${y}" font-family="${kFont}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${words}</text>`
}

/** One toolbar pill with `buttons` white marks, at the left or right edge of the screen. */
function pill(left: boolean, top: number, buttons: number, highlighted = false): string {
  const w = 44
  const h = 16 + buttons * 46
  const x = left ? kScreen.x + 8 : kScreen.x + kScreen.w - 8 - w
  const fill = highlighted ? 'url(#broadcast)' : 'rgba(0,0,0,0.28)'
  const marks = Array.from({ length: buttons }, (_, i) => {
    const cy = top + 22 + i * 46
    return `<rect x="${x + 13}" y="${cy - 9}" width="18" height="18" rx="5" fill="none" stroke="#FFFFFF" stroke-width="2.6"/><rect x="${x + 11}" y="${cy + 14}" width="22" height="4" rx="2" fill="#FFFFFF" fill-opacity="0.85"/>`
  }).join('')
  return `<rect x="${x}" y="${top}" width="${w}" height="${h}" rx="22" fill="${fill}"/>${marks}`
}

/** The push page in miniature over `scene`, with `tapped` toolbar group outlined. */
function phone(scene: string, overlay: string, tapped: 'bg' | 'patch' | null): string {
  const { x, y, w, h } = kScreen
  const ring = (top: number) =>
    `<rect x="${x + 4}" y="${top - 4}" width="52" height="${62}" rx="26" fill="none" stroke="#FFFFFF" stroke-width="3"/>`
  return [
    '<defs>',
    '<linearGradient id="broadcast" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF9602"/><stop offset="1" stop-color="#FF263D"/></linearGradient>',
    `<clipPath id="screen"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="34"/></clipPath>`,
    '</defs>',
    `<rect width="${kWidth}" height="${kHeight}" rx="52" fill="#1F1F24"/>`,
    `<g clip-path="url(#screen)">${scene}`,
    pill(true, y + 70, 2, true),
    pill(true, y + 196, 2),
    pill(true, y + 312, 4),
    pill(false, y + 70, 1),
    pill(false, y + 142, 3),
    pill(false, y + 310, 1),
    tapped === 'bg' ? ring(y + 200) : '',
    tapped === 'patch' ? ring(y + 246) : '',
    overlay,
    '</g>',
    `<rect x="${kWidth / 2 - 50}" y="${y + 10}" width="100" height="22" rx="11" fill="#1F1F24"/>`,
  ].join('')
}

/** A room background: a soft gradient with a few lights. */
function backdrop(from: string, to: string): string {
  const { x, y, w, h } = kScreen
  return [
    `<linearGradient id="bg${from.slice(1)}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#bg${from.slice(1)})"/>`,
    `<circle cx="${x + 300}" cy="${y + 170}" r="70" fill="#FFFFFF" fill-opacity="0.18"/>`,
    `<circle cx="${x + 110}" cy="${y + 420}" r="46" fill="#FFFFFF" fill-opacity="0.14"/>`,
    `<path d="M${x} ${y + 560} Q${x + 200} ${y + 500} ${x + w} ${y + 580} V${y + h} H${x} Z" fill="#000000" fill-opacity="0.12"/>`,
  ].join('')
}

/** The top of a bottom sheet `height` high. */
const sheetTop = (height: number) => kScreen.y + kScreen.h - height

/** A bottom sheet titled `title` holding `body`, `height` high, over a dimmed page. */
function sheet(title: string, height: number, body: string): string {
  const { x, y, w, h } = kScreen
  const top = sheetTop(height)
  const cx = x + w - 34
  return [
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#000000" fill-opacity="0.35"/>`,
    `<rect x="${x}" y="${top}" width="${w}" height="${height + 40}" rx="22" fill="#FFFFFF"/>`,
    `<text x="${x + 22}" y="${top + 38}" font-family="${kFont}" font-size="22" fill="#000000">${title}</text>`,
    `<circle cx="${cx}" cy="${top + 31}" r="12" fill="none" stroke="#000000" stroke-width="2.4"/>`,
    `<path d="M${cx - 6} ${top + 31} l4.5 4.5 l8 -9" fill="none" stroke="#000000" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    body,
  ].join('')
}

/** A fingertip touching the screen at (cx, cy). */
function touch(cx: number, cy: number): string {
  return `<circle cx="${cx}" cy="${cy}" r="26" fill="#FFFFFF" fill-opacity="0.35"/><circle cx="${cx}" cy="${cy}" r="14" fill="#FFFFFF" fill-opacity="0.85"/>`
}

const kBackdrops: readonly (readonly [string, string])[] = [
  ['#FF9A9E', '#FECFEF'],
  ['#36D1DC', '#5B86E5'],
  ['#F7971E', '#FFD200'],
]

/** The backgrounds sheet: its add tile and the three pictures, `chosen` framed. */
function backgroundTiles(chosen: number): string {
  const x = kScreen.x
  const top = sheetTop(230) + 110
  return [
    `<text x="${x + 22}" y="${top - 26}" font-family="${kFont}" font-size="17" fill="#333333">顺序播放</text>`,
    `<rect x="${x + 22}" y="${top}" width="76" height="76" rx="8" fill="#D9D9D9"/>`,
    `<path d="M${x + 60} ${top + 22} v32 M${x + 44} ${top + 38} h32" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`,
    ...kBackdrops.map(([from, to], i) => {
      const frame = i === chosen ? ` stroke="${kPrimary}" stroke-width="4"` : ''
      return `<linearGradient id="t${i}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient><rect x="${x + 116 + i * 92}" y="${top}" width="76" height="76" rx="8" fill="url(#t${i})"${frame}/>`
    }),
  ].join('')
}

/** The backgrounds step: each picture of the sheet, tapped in turn, becomes the room's. */
function backgroundFrames(): string[] {
  const x = kScreen.x
  const tapY = sheetTop(230) + 148
  const frames = [phone(backdrop(...kBackdrops[0]!), '', 'bg')]
  kBackdrops.forEach(([from, to], i) => {
    const open = sheet('背景', 230, backgroundTiles(i))
    frames.push(phone(backdrop(from, to), `${open}${touch(x + 154 + i * 92, tapY)}`, null))
    frames.push(phone(backdrop(from, to), open, null))
  })
  frames.push(phone(backdrop(...kBackdrops[2]!), '', null))
  return frames
}

/** A tile of the patch sheet: a dark circle with a white mark over its label. */
function patchTile(cx: number, top: number, label: string, mark: string): string {
  return [
    `<circle cx="${cx}" cy="${top + 96}" r="26" fill="#000000" fill-opacity="0.4"/>`,
    `<g transform="translate(${cx - 13} ${top + 83})" fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${mark}</g>`,
    text(cx, top + 148, 15, '#000000', label),
  ].join('')
}

const kPatchTiles: readonly (readonly [string, string])[] = [
  [
    '艺术字标题',
    '<path d="M2 3h16M10 3v20M6 23h8"/><path d="M22 12l1.5 3 3 1.5-3 1.5-1.5 3-1.5-3-3-1.5 3-1.5z"/>',
  ],
  ['挂件', '<path d="M6 11 13 3l7 8"/><rect x="2" y="11" width="22" height="13" rx="3"/>'],
  ['前景', '<rect x="2" y="7" width="18" height="17" rx="3"/><path d="M7 3h14a3 3 0 0 1 3 3v13"/>'],
  ['特效', '<path d="M3 24 16 11"/><path d="M20 2l1.5 3 3 1.5-3 1.5-1.5 3-1.5-3-3-1.5 3-1.5z"/>'],
]

/** A title plate near the top of the screen, between the toolbars. */
function titlePlate(): string {
  const { x, y } = kScreen
  return [
    `<rect x="${x + 72}" y="${y + 96}" width="248" height="74" rx="10" fill="#E63946" stroke="#FFFFFF" stroke-width="4"/>`,
    text(x + 196, y + 148, 40, '#FFFFFF', '限时秒杀', 900),
  ].join('')
}

/** A price board hanging at the right of the screen. */
function priceBoard(): string {
  const { x, y } = kScreen
  return [
    `<rect x="${x + 214}" y="${y + 430}" width="116" height="64" rx="10" fill="#FFFFFF" fill-opacity="0.92"/>`,
    text(x + 272, y + 458, 17, '#E63946', '今日特惠', 700),
    text(x + 272, y + 484, 19, '#E63946', '¥99', 900),
  ].join('')
}

/** The patch step: the sheet's title tile adds a title, its pendant tile a board. */
function patchFrames(): string[] {
  const x = kScreen.x
  const scene = backdrop('#834D9B', '#D04ED6')
  const top = sheetTop(230)
  const tiles = kPatchTiles
    .map(([label, mark], i) => patchTile(x + 56 + i * 88, top, label, mark))
    .join('')
  const open = sheet('贴片', 230, tiles)
  return [
    phone(scene, '', 'patch'),
    phone(scene, open, null),
    phone(scene, `${open}${touch(x + 56, top + 96)}`, null),
    phone(`${scene}${titlePlate()}`, '', null),
    phone(`${scene}${titlePlate()}`, open, null),
    phone(`${scene}${titlePlate()}`, `${open}${touch(x + 144, top + 96)}`, null),
    phone(`${scene}${titlePlate()}${priceBoard()}`, '', null),
    phone(`${scene}${titlePlate()}${priceBoard()}`, '', null),
  ]
}

function gif(name: string, frames: readonly string[]): void {
  const work = mkdtempSync(join(tmpdir(), 'tour-guides-'))
  try {
    frames.forEach((frame, i) => {
      const picture = `<svg xmlns="http://www.w3.org/2000/svg" width="${kWidth}" height="${kHeight}" viewBox="0 0 ${kWidth} ${kHeight}">${frame}</svg>`
      // drawn at twice the size, shown at the 220 × 430 the tour lays the picture out at
      const png = new Resvg(picture, {
        fitTo: { mode: 'width', value: kWidth / 2 },
        font: { loadSystemFonts: true },
      })
        .render()
        .asPng()
      writeFileSync(join(work, `frame${String(i).padStart(2, '0')}.png`), png)
    })
    execFileSync('ffmpeg', [
      ...['-y', '-loglevel', 'error', '-framerate', '1.25', '-i', join(work, 'frame%02d.png')],
      // the phone's rounded corners stay transparent, so the tour's dimmed page shows around it
      ...[
        '-vf',
        'split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse=alpha_threshold=128',
      ],
      ...['-loop', '0', join(kOut, name)],
    ])
    console.log(`drew ${name}`)
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

gif('guide_2c_live_content.gif', backgroundFrames())
gif('guide_2c_live_content2.gif', patchFrames())
