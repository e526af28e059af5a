/*
 * Running the script redraws every picture at once, with no arguments and no selection. The
 * drawing functions only build SVG strings; all of them end in `render`, which turns one string
 * into PNG bytes. Still icons and marks are written straight from those bytes, while the JPEG, the
 * pasters and the moving backdrop pass through `encode`, which puts numbered frames in a temporary
 * folder and has ffmpeg join or convert them. The icons therefore need only Node and Resvg, and
 * they are already written when a missing ffmpeg stops the run.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

// `tsx scripts/draw-mine-pictures.ts`: draws the mine tab's own pictures (its tool and service
// icons, the toolbar's icons, the counts' marks, the header backdrop, the notice card's backdrop
// and the two pasters) into public/assets/images/. Each is drawn here as SVG in the units the app
// lays it out in and rendered at three times that size; the outputs are committed.
const kOut = fileURLToPath(new URL('../public/assets/images/', import.meta.url))
/**
 * Must stay above the picture tables, since they call `tile` and `mark` while the module loads and
 * both read it.
 */
const kScale = 3

/**
 * The view box keeps the layout units while width and height carry the scale, so coordinates in
 * `body` never need multiplying: a 35-unit tile comes out 105 pixels wide.
 */
function picture(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * kScale}" height="${height * kScale}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * No target size is passed, so the pixel size is the SVG's own width and height. Areas that
 * nothing is drawn on stay transparent.
 */
const render = (svg: string) => new Resvg(svg).render().asPng()

/**
 * The round caps matter beyond looks: the chat glyph's `h0.1` segments are almost without length,
 * and the caps are what make them visible dots.
 */
function line(d: string, colour: string, width = 2): string {
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
}

/** A 35 × 35 tool tile: a rounded square in two colours with a white line drawing. */
function tile(from: string, to: string, glyph: string): string {
  // The colours lose their `#` because the id is used inside `url(#…)`: '#ff8a5b' and '#ff5228'
  // give `gff8a5bff5228`.
  const id = `g${from.slice(1)}${to.slice(1)}`
  return picture(
    35,
    35,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect x="1" y="1" width="33" height="33" rx="10" fill="url(#${id})"/>${line(glyph, '#ffffff', 2.2)}`,
  )
}

/** A small line mark of `size` in `colour`, drawn in a 24-unit box. */
function mark(size: number, colour: string, glyph: string, strokeWidth = 2): string {
  // Bypasses `picture` because the view box stays 24 units whatever the size, so strokes shrink
  // with the mark: a width of 2.4 at size 13 is 2.4 × 13 / 24 = 1.3 layout units. That is why the
  // smallest marks ask for the heavier stroke.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size * kScale}" height="${size * kScale}" viewBox="0 0 24 24">${line(glyph, colour, strokeWidth)}</svg>`
}

// the line drawings, in the 35-unit tile
const kGlyphs = {
  bag: 'M11 14h13l-1.5 11h-10zM14 14v-2a3.5 3.5 0 0 1 7 0v2',
  script: 'M11 10h13v15H11zM14 15h7M14 19h7M14 23h4',
  pen: 'M11 24l2-5 9-9 3 3-9 9zM20 12l3 3',
  speaker: 'M10 15h4l5-4v13l-5-4h-4zM22 14a5 5 0 0 1 0 7M24.5 11.5a9 9 0 0 1 0 12',
  shield: 'M17.5 9l7 3v5c0 5-3 8-7 9.5-4-1.5-7-4.5-7-9.5v-5zM14 17.5l2.5 2.5 4.5-4.5',
  film: 'M10 12h15v11H10zM10 16h15M14 12v4M21 12v4M13 20h9',
  globe:
    'M17.5 10a7.5 7.5 0 1 0 0 15a7.5 7.5 0 1 0 0-15M10 17.5h15M17.5 10c-4 4-4 11 0 15M17.5 10c4 4 4 11 0 15',
  compress: 'M11 11h13v13H11zM14 14l3 3M21 14l-3 3M14 21l3-3M21 21l-3-3',
  remote: 'M14 9h7v17h-7zM17.5 13v0.1M16 17h3M16 20h3',
  prompter: 'M10 11h15v10H10zM13 15h9M13 18h6M17.5 21v4M14 25h7',
  chat: 'M10 12h15v9h-8l-4 4v-4h-3zM14 16.5h0.1M17.5 16.5h0.1M21 16.5h0.1',
  manage: 'M11 12h13M11 17.5h13M11 23h8M22 21l2 2 3-4',
  bubble: 'M11 11h13v10h-6l-4 3v-3h-3zM14 15h7M14 18h4',
  person: 'M17.5 10a4 4 0 1 0 0 8a4 4 0 1 0 0-8M10.5 26a7 7 0 0 1 14 0',
  calendar: 'M10 12h15v13H10zM10 16h15M14 10v4M21 10v4M14 20h2M19 20h2',
  star: 'M17.5 9.5l2.4 5 5.4.6-4 3.7 1.1 5.4-4.9-2.8-4.9 2.8 1.1-5.4-4-3.7 5.4-.6z',
  account: 'M11 11h13v13H11zM17.5 14a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5M14 22a3.5 3.5 0 0 1 7 0',
  building: 'M11 25V11h8v14M19 15h5v10M14 14h2M14 18h2M14 22h2M21 19h1',
  card: 'M9 12h17v11H9zM9 16h17M12 20h4',
  replace: 'M11 14h11l-3-3M24 21H13l3 3',
}

const kTiles: Record<string, string> = {
  'ai_goods_icon.png': tile('#ff8a5b', '#ff5228', kGlyphs.bag),
  'home_ai_script.png': tile('#7b8cff', '#4f5bff', kGlyphs.script),
  'home_script_model.png': tile('#5ad1c3', '#1fae9b', kGlyphs.pen),
  'home_text_to_audio.png': tile('#ffb35b', '#ff8a00', kGlyphs.speaker),
  'home_forbidden_replace.png': tile('#ff7a8a', '#f0435b', kGlyphs.shield),
  'home_video_to_text.png': tile('#6fb6ff', '#2f86f6', kGlyphs.film),
  'home_translate.png': tile('#58c7f3', '#1b9fd8', kGlyphs.globe),
  'home_video_compress.png': tile('#a98bff', '#7a55f0', kGlyphs.compress),
  'home_remote_control.png': tile('#6ed59a', '#2db46a', kGlyphs.remote),
  'home_anchor_script.png': tile('#ff9a6e', '#f26b3a', kGlyphs.prompter),
  'ai_recover.png': tile('#7b8cff', '#4f5bff', kGlyphs.chat),
  'audio_manage.png': tile('#ffb35b', '#ff8a00', kGlyphs.manage),
  'walker_trick.png': tile('#5ad1c3', '#1fae9b', kGlyphs.bubble),
  'assist_portrait.png': tile('#ff8fb1', '#f2558a', kGlyphs.person),
  'ic_mine_calendar.png': tile('#6fb6ff', '#2f86f6', kGlyphs.calendar),
  'ic_mine_score.png': tile('#ffc95b', '#f5a400', kGlyphs.star),
  'ic_account_manage.png': tile('#ff8a5b', '#ff5228', kGlyphs.account),
  'ic_orther_corp.png': tile('#58c7f3', '#1b9fd8', kGlyphs.building),
  'ic_bank_card.png': tile('#a98bff', '#7a55f0', kGlyphs.card),
  'mine_forbidden.png': tile('#ff7a8a', '#f0435b', kGlyphs.replace),
}

const kInk = '#222222'
const kMarks: Record<string, string> = {
  'icon_scan.png': mark(18, kInk, 'M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5M6 12h12'),
  'ic_me_message.png': mark(25, kInk, 'M4 6h16v10H9l-5 4z', 1.6),
  'ic_me_setting.png': mark(
    24,
    kInk,
    'M12 8.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1',
    1.6,
  ),
  'ic_mine_collect.png': mark(
    13,
    '#ff5228',
    'M12 4l2.5 5 5.5.8-4 3.9 1 5.5-5-2.7-5 2.7 1-5.5-4-3.9 5.5-.8z',
    2.4,
  ),
  'ic_mine_buy.png': mark(13, '#ff5228', 'M5 8h14l-1.5 12h-11zM9 8V6a3 3 0 0 1 6 0v2', 2.4),
  'ic_mine_publish.png': mark(13, '#ff5228', 'M12 19V5M6 11l6-6 6 6M5 20h14', 2.4),
  'ic_mine_corp.png': mark(12, '#666666', 'M5 21V4h9v17M14 9h5v12M8 8h3M8 12h3M8 16h3', 2.4),
}

// Both tables are merged by file name, so a name present in both would be drawn once, as the mark.
for (const [name, svg] of Object.entries({ ...kTiles, ...kMarks })) {
  writeFileSync(join(kOut, name), render(svg))
  console.log(`drew ${name}`)
}

/** The header backdrop: a soft light gradient with two faint circles, as a JPEG. */
function header(): string {
  return picture(
    390,
    260,
    `<defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe7dc"/><stop offset="0.6" stop-color="#fbeee9"/><stop offset="1" stop-color="#f4f7fb"/></linearGradient></defs><rect width="390" height="260" fill="url(#h)"/><circle cx="330" cy="40" r="90" fill="#ffffff" opacity="0.35"/><circle cx="40" cy="150" r="60" fill="#ffffff" opacity="0.25"/>`,
  )
}

/** A paster: a rounded badge with a gift or a rising line, bobbing up and down over its frames. */
function paster(from: string, to: string, glyph: string, lift: number): string {
  // The disc and glyph move together inside the group. The disc reaches from 5 to 81 of the 86
  // units, so a `lift` beyond 5 either way would clip it.
  return picture(
    86,
    86,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><g transform="translate(0 ${lift})"><circle cx="43" cy="43" r="38" fill="url(#p)"/><circle cx="43" cy="43" r="32" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="2"/>${line(glyph, '#ffffff', 4)}</g>`,
  )
}

const kGift = 'M25 38h36v24H25zM22 30h42v8H22zM43 30v32M43 30c-6-10-16-6-10 0M43 30c6-10 16-6 10 0'
const kRise = 'M24 58l12-12 8 8 18-18M52 36h10v10'

/** A notice card's backdrop frame: warm stripes moving to the right by `shift`. */
function noticeBackdrop(shift: number): string {
  // Stripes stand 60 units apart, from -60 to 360 before the shift. Starting one outside the left
  // edge fills the gap that opens as they move right.
  const stripes = Array.from(
    { length: 8 },
    (_, i) =>
      `<rect x="${i * 60 - 60 + shift}" y="0" width="24" height="110" fill="#ffffff" opacity="0.35" transform="skewX(-20)"/>`,
  ).join('')
  return picture(
    358,
    110,
    `<defs><linearGradient id="n" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff1e6"/><stop offset="1" stop-color="#ffe0d3"/></linearGradient></defs><rect width="358" height="110" fill="url(#n)"/>${stripes}`,
  )
}

/**
 * `args` go after the input, so they act as output options, and the extension of `name` selects
 * the output format. An ffmpeg failure throws, which skips the log line and ends the script after
 * the cleanup.
 */
function encode(name: string, frames: readonly string[], args: readonly string[]): void {
  const work = mkdtempSync(join(tmpdir(), 'mine-pictures-'))
  try {
    // The two-digit padding has to match the `%02d` pattern given to ffmpeg, which reads the
    // frames in number order.
    frames.forEach((frame, i) => {
      writeFileSync(join(work, `frame${String(i).padStart(2, '0')}.png`), render(frame))
    })
    // Eight frames a second applies to the input, so it sets the speed of the GIFs. `-y` replaces
    // the existing output without asking.
    execFileSync('ffmpeg', [
      ...['-y', '-loglevel', 'error', '-framerate', '8', '-i', join(work, 'frame%02d.png')],
      ...args,
      join(kOut, name),
    ])
    console.log(`drew ${name}`)
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

/**
 * One copy of the frames yields a single shared palette and the other is mapped onto it, with one
 * entry kept for transparency around the pasters. Loop 0 repeats for ever.
 */
const kGifArgs = [
  '-vf',
  'split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse',
  '-loop',
  '0',
]

encode('mine_immersive_light.jpg', [header()], ['-frames:v', '1', '-q:v', '3'])
encode('fission_paster_icon.png', [paster('#ff9a5b', '#ff4f6a', kGift, 0)], ['-frames:v', '1'])
// Halved, the lifts run 0, -1, -2, -1, 0, 1, 2, 1: up first, as negative y is up, then down. The
// last step leads back to 0, giving a smooth loop of one second.
encode(
  'mine_toc_paster_icon.gif',
  [0, -2, -4, -2, 0, 2, 4, 2].map((lift) => paster('#6fb6ff', '#7a55f0', kRise, lift / 2)),
  kGifArgs,
)
// A seventh shift would be 60, exactly the stripe spacing and so the same as the first frame;
// leaving it out avoids a pause in the loop. `map` also passes an index, which `noticeBackdrop`
// ignores as long as it takes one parameter.
encode('notice_swiper_bg.gif', [0, 10, 20, 30, 40, 50].map(noticeBackdrop), kGifArgs)
