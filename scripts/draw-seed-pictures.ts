import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { strToU8, zipSync } from 'fflate'
import {
  kSelectionCategories,
  kSelectionProductsPerCategory,
} from '../backend/services/selection-products.ts'
import { kParsedVideoSentence } from '../backend/services/tools-service.ts'
import { assertReadable, mixColours, readableInk, svgText } from './svg-picture.ts'

// `tsx scripts/draw-seed-pictures.ts`: draws the stand-in back end's seeded pictures (banners,
// splash pages, room covers, materials, guides, avatars, the selection center's products; with
// the argument "selection", "banners", "templates" or "lives" only those), the short
// videos made of them (with ffmpeg) and the spoken replies (with espeak-ng and ffmpeg) into
// backend/seed-files/. Every picture is drawn here as SVG; the outputs are committed, so a fresh
// machine needs none of the tools.
const kOut = fileURLToPath(new URL('../backend/seed-files/', import.meta.url))
/**
 * The BT.601 colours ffmpeg encodes the videos with, named in them: a browser reads an untagged
 * video with another matrix, and the assist portrait's green screen would then miss the key
 * colour on the page while the push keys it.
 */
const kColourTags = [
  ...['-colorspace', 'smpte170m', '-color_primaries', 'smpte170m'],
  ...['-color_trc', 'smpte170m', '-color_range', 'tv'],
]

interface Palette {
  readonly from: string
  readonly to: string
  readonly ink: string
  readonly accent: string
}

const kPalettes = {
  spring: { from: '#ff9a9e', to: '#fecfef', ink: '#7a1e3a', accent: '#ffffff' },
  night: { from: '#2b1055', to: '#7597de', ink: '#ffffff', accent: '#ffd86b' },
  beauty: { from: '#f6d1e6', to: '#c471ed', ink: '#4a1445', accent: '#ffffff' },
  food: { from: '#f7971e', to: '#ffd200', ink: '#5a2a00', accent: '#ffffff' },
  fashion: { from: '#1e8a6e', to: '#185a9d', ink: '#ffffff', accent: '#fff3b0' },
  music: { from: '#834d9b', to: '#a83cb0', ink: '#ffffff', accent: '#ffe0f7' },
  brand: { from: '#ff5f6d', to: '#ffc371', ink: '#6b1d00', accent: '#fff6e0' },
  sky: { from: '#36d1dc', to: '#5b86e5', ink: '#0a2f5c', accent: '#e0f7ff' },
} satisfies Record<string, Palette>

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

function gradient(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"'
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/** Soft circles scattered over a picture, the same for the same seed. */
function bubbles(width: number, height: number, colour: string, seed: number): string {
  let state = seed
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
  let out = ''
  for (let i = 0; i < 9; i++) {
    const r = 20 + next() * Math.min(width, height) * 0.18
    out += `<circle cx="${(next() * width).toFixed(0)}" cy="${(next() * height).toFixed(0)}" r="${r.toFixed(0)}" fill="${colour}" opacity="${(0.12 + next() * 0.18).toFixed(2)}"/>`
  }
  return out
}

/**
 * The palette's ink for words over its gradient, checked readable along the stretch of it they
 * cross (0 at the top-left corner, 1 at the bottom-right).
 */
function inkAcross(what: string, palette: Palette, from: number, to: number): string {
  const grounds = [from, (from + to) / 2, to].map((t) => mixColours(palette.from, palette.to, t))
  assertReadable(what, palette.ink, grounds)
  return palette.ink
}

/**
 * The palette's colour for words on its accent (a tag, a label): the first of its own that reads,
 * else a dark grey, which reads on every accent (they are all light).
 */
function inkOnAccent(what: string, palette: Palette, ground = palette.accent): string {
  return readableInk(what, ground, [palette.from, palette.to, palette.ink, '#333333'])
}

/** A poster: gradient, bubbles, a title, a line under it and a button-like tag. */
function poster(
  width: number,
  height: number,
  palette: Palette,
  title: string,
  subtitle: string,
  tag: string,
  seed: number,
): string {
  const titleSize = Math.round(Math.min(width / (title.length + 1.5), height * 0.22))
  const cy = height * (height > width ? 0.42 : 0.46)
  // the title spans the middle of the picture, where the gradient is some 0.3 to 0.7 through
  const ink = inkAcross(title, palette, 0.3, 0.7)
  const tagInk = inkOnAccent(`${title}: ${tag}`, palette)
  return svg(
    width,
    height,
    `<defs>${gradient('g', palette.from, palette.to)}</defs><rect width="${width}" height="${height}" fill="url(#g)"/>${bubbles(width, height, palette.accent, seed)}${svgText(width / 2, cy, titleSize, ink, title)}${svgText(width / 2, cy + titleSize * 0.95, Math.round(titleSize * 0.42), ink, subtitle, { weight: 400 })}<rect x="${width / 2 - titleSize * 1.6}" y="${cy + titleSize * 1.35}" width="${titleSize * 3.2}" height="${titleSize * 0.72}" rx="${titleSize * 0.36}" fill="${palette.accent}"/>${svgText(width / 2, cy + titleSize * 1.85, Math.round(titleSize * 0.36), tagInk, tag)}`,
  )
}

/**
 * The banner boxes, at three times a 390-wide screen: the home page's carousel is the screen less
 * 12 at each side wide and 0.333 of that high, the mine page's banners 0.18 of it (their pictures
 * fill the box, so a picture of another shape is cut or stretched). Both lay their row of bars or
 * dots over the picture's bottom edge, 4 high and 12 above it.
 */
const kBannerScale = 3
const kBannerWidth = kBannerScale * (390 - 24)
const kHomeBanner = { width: kBannerWidth, height: Math.round(kBannerWidth * 0.333) }
const kMineBanner = { width: kBannerWidth, height: Math.round(kBannerWidth * 0.18) }
const kBannerBarsBand = kBannerScale * (12 + 4)

/**
 * A banner drawn for its box: gradient and bubbles, the title with a line under it on the left
 * and a button-like tag on the right, all inside the box and above the band of its bars.
 */
function banner(
  box: { width: number; height: number },
  palette: Palette,
  title: string,
  subtitle: string,
  tag: string,
  seed: number,
): string {
  const { width, height } = box
  const free = height - kBannerBarsBand
  const left = width * 0.07
  const titleSize = Math.round(Math.min(height * 0.3, (width * 0.55) / title.length))
  const lineSize = Math.round(titleSize * 0.5)
  // the title and its line as one block, centred from top to bottom above the bars
  const titleY = (free - titleSize - lineSize * 1.6) / 2 + titleSize * 0.88
  const lineY = titleY + lineSize * 1.7
  const tagSize = Math.round(titleSize * 0.48)
  const pillHeight = tagSize * 2.2
  const pillWidth = tagSize * (tag.length + 2.4)
  const pillX = width * 0.94 - pillWidth
  const pillY = (free - pillHeight) / 2
  // the words stand on the left, from some 0.25 to 0.6 through the gradient
  const ink = inkAcross(title, palette, 0.25, 0.6)
  const tagInk = inkOnAccent(`${title}: ${tag}`, palette)
  return svg(
    width,
    height,
    `<defs>${gradient('g', palette.from, palette.to)}</defs><rect width="${width}" height="${height}" fill="url(#g)"/>${bubbles(width, height, palette.accent, seed)}${svgText(left, titleY, titleSize, ink, title, { anchor: 'start' })}${svgText(left, lineY, lineSize, ink, subtitle, { weight: 400, anchor: 'start' })}<rect x="${pillX}" y="${pillY}" width="${pillWidth}" height="${pillHeight}" rx="${pillHeight / 2}" fill="${palette.accent}"/>${svgText(pillX + pillWidth / 2, pillY + pillHeight / 2 + tagSize * 0.36, tagSize, tagInk, tag)}`,
  )
}

/**
 * The banners of the seed (banners.json), each its own picture at its box's shape, its words
 * those of the page it opens; and the review reward's picture, which the reward sheet shows.
 */
function drawBanners(): void {
  const home = [
    ['spring-live', kPalettes.spring, '春季直播节', '报名即送曝光券', '去报名', 21],
    ['task-center', kPalettes.food, '任务中心', '完成任务领奖励', '去完成', 22],
    ['landing', kPalettes.sky, '新人开播礼包', '添加客服 免费领取', '去领取', 24],
    ['voice-clone', kPalettes.music, '我的声音', '克隆专属声音 讲解更省心', '去看看', 25],
  ] as const
  const mine = [
    ['invite-friends', kPalettes.brand, '邀请好友', '好友开通会员 你得佣金', '去邀请', 26],
    ['assist-app', kPalettes.night, 'AI伴台', '自动发弹幕 自动弹商品', '去下载', 27],
    [
      'share-profit',
      kPalettes.fashion,
      '分享收益详情',
      '好友注册、使用与开通会员的进度',
      '查看',
      28,
    ],
  ] as const
  for (const [box, banners] of [
    [kHomeBanner, home],
    [kMineBanner, mine],
  ] as const) {
    for (const [name, palette, title, subtitle, tag, seed] of banners) {
      write(`banner/${name}.png`, toPng(banner(box, palette, title, subtitle, tag, seed)))
    }
  }
  write(
    'banner/invite.png',
    toPng(poster(690, 260, kPalettes.brand, '邀请好友', '好友开播你得奖励', '去邀请', 23)),
  )
}

function livingRoom(width: number, height: number): string {
  const floor = height * 0.68
  return svg(
    width,
    height,
    `<defs>${gradient('wall', '#f4e3c9', '#e8cfa8', true)}${gradient('floor', '#b9855a', '#8a5a36', true)}</defs><rect width="${width}" height="${floor}" fill="url(#wall)"/><rect y="${floor}" width="${width}" height="${height - floor}" fill="url(#floor)"/><rect x="${width * 0.58}" y="${height * 0.12}" width="${width * 0.3}" height="${height * 0.3}" fill="#bfe4f7" stroke="#fff" stroke-width="10"/><line x1="${width * 0.73}" y1="${height * 0.12}" x2="${width * 0.73}" y2="${height * 0.42}" stroke="#fff" stroke-width="6"/><rect x="${width * 0.1}" y="${floor - height * 0.16}" width="${width * 0.52}" height="${height * 0.14}" rx="18" fill="#6f8f7a"/><rect x="${width * 0.08}" y="${floor - height * 0.1}" width="${width * 0.56}" height="${height * 0.1}" rx="14" fill="#5c7a66"/><rect x="${width * 0.14}" y="${floor}" width="10" height="${height * 0.03}" fill="#3d2b1f"/><rect x="${width * 0.56}" y="${floor}" width="10" height="${height * 0.03}" fill="#3d2b1f"/><circle cx="${width * 0.16}" cy="${height * 0.2}" r="${width * 0.06}" fill="#f7c873"/><rect x="${width * 0.155}" y="${height * 0.26}" width="6" height="${height * 0.2}" fill="#7a5c3e"/><rect x="${width * 0.72}" y="${floor - height * 0.08}" width="${width * 0.08}" height="${height * 0.08}" rx="6" fill="#d98c5f"/><path d="M${width * 0.76} ${floor - height * 0.08} q -30 -60 0 -110 q 30 50 0 110" fill="#4f9a5a"/>`,
  )
}

function seaside(width: number, height: number): string {
  const horizon = height * 0.55
  return svg(
    width,
    height,
    `<defs>${gradient('sky', '#ff7e5f', '#feb47b', true)}${gradient('sea', '#2c7da0', '#013a63', true)}</defs><rect width="${width}" height="${horizon}" fill="url(#sky)"/><circle cx="${width / 2}" cy="${horizon}" r="${width * 0.16}" fill="#ffe29a"/><rect y="${horizon}" width="${width}" height="${height - horizon}" fill="url(#sea)"/>${[0.6, 0.66, 0.73, 0.8, 0.88].map((y, i) => `<rect x="${width * (0.3 - i * 0.05)}" y="${height * y}" width="${width * (0.4 + i * 0.1)}" height="6" rx="3" fill="#ffe29a" opacity="${0.7 - i * 0.1}"/>`).join('')}<path d="M0 ${height * 0.9} Q ${width * 0.3} ${height * 0.84} ${width * 0.6} ${height * 0.9} T ${width} ${height * 0.88} V ${height} H 0 Z" fill="#f2d0a4"/>`,
  )
}

/** Petals scattered over the whole picture, their sizes after its width (drawn for 720). */
function petals(width: number, height: number): string {
  let out = ''
  let state = 7
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
  const unit = width / 720
  for (let i = 0; i < 26; i++) {
    const x = next() * width
    const y = next() * height
    const r = (10 + next() * 18) * unit
    const turn = (next() * 360).toFixed(0)
    out += `<ellipse cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" rx="${r.toFixed(0)}" ry="${(r * 0.55).toFixed(0)}" fill="${i % 3 === 0 ? '#ffb7c5' : '#ff8fab'}" opacity="0.9" transform="rotate(${turn} ${x.toFixed(0)} ${y.toFixed(0)})"/>`
  }
  return svg(width, height, out)
}

/** A four-pointed star of radius `r` around (x, y): a gold rim round a pale core. */
function star(x: number, y: number, r: number): string {
  const w = r * 0.28
  const d = `M${x} ${y - r}Q${x + w} ${y - w} ${x + r} ${y}Q${x + w} ${y + w} ${x} ${y + r}Q${x - w} ${y + w} ${x - r} ${y}Q${x - w} ${y - w} ${x} ${y - r}Z`
  return `<path d="${d}" fill="#fff6c8" stroke="#ffb92e" stroke-width="${Math.max(1.5, r * 0.08).toFixed(1)}"/>`
}

/**
 * Twinkling stars on a see-through ground, at `phase` (0 to 1) of their loop: each star grows
 * and shrinks once a loop from a moment of its own, so the frames of a whole loop play round.
 */
function sparkles(width: number, height: number, phase: number): string {
  return svg(width, height, sparkleStars(width, height, phase))
}

/** The stars of `sparkles`, to be drawn over something. */
function sparkleStars(width: number, height: number, phase: number): string {
  let state = 53
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
  const unit = width / 720
  let out = ''
  for (let i = 0; i < 46; i++) {
    const x = next() * width
    const y = next() * height
    const size = (i % 5 === 0 ? 34 : 12 + next() * 16) * unit
    const start = next()
    const lit = Math.sin(Math.PI * ((phase + start) % 1))
    if (lit > 0.15) out += star(x, y, size * lit)
  }
  return out
}

function balloons(width: number, height: number): string {
  const colours = ['#ff595e', '#ffca3a', '#8ac926', '#1982c4', '#6a4c93']
  let out = ''
  colours.forEach((colour, i) => {
    const x = width * (0.14 + i * 0.18)
    const y = height * (0.25 + (i % 2) * 0.1)
    out += `<path d="M${x} ${y + 70} q -10 ${height * 0.25} 10 ${height * 0.5}" stroke="#888" stroke-width="3" fill="none"/><ellipse cx="${x}" cy="${y}" rx="48" ry="62" fill="${colour}"/><ellipse cx="${x - 16}" cy="${y - 22}" rx="10" ry="16" fill="#fff" opacity="0.45"/>`
  })
  return svg(width, height, out)
}

function plate(width: number, height: number, title: string, line: string, colour: string): string {
  return svg(
    width,
    height,
    `<rect x="6" y="6" width="${width - 12}" height="${height - 12}" rx="${height * 0.2}" fill="${colour}" stroke="#fff" stroke-width="8"/>${svgText(width / 2, height * 0.5, height * 0.28, '#fff', title)}${svgText(width / 2, height * 0.8, height * 0.16, '#fff', line, { weight: 400 })}`,
  )
}

/**
 * The 整点抢购 LCD clock's plate, twice as wide as high: the title over a dark window in which the
 * clock draws the time (the window is its time field's box: 10 % to 90 % across, 48 % to 90 %
 * down). The picker's cover shows a time in the window, the pendant's own file leaves it empty.
 */
function clockPlate(width: number, sampleTime: string | null): string {
  const h = width / 2
  const time = sampleTime
    ? svgText(width / 2, h * 0.82, h * 0.28, '#ffe066', sampleTime, { weight: 400 })
    : ''
  return svg(
    width,
    h,
    `<defs>${gradient('clock', '#ff6b5b', '#d62839', true)}</defs><rect x="${h * 0.03}" y="${h * 0.03}" width="${width - h * 0.06}" height="${h * 0.94}" rx="${h * 0.16}" fill="url(#clock)" stroke="#ffd166" stroke-width="${h * 0.04}"/>${svgText(width / 2, h * 0.38, h * 0.24, '#fff8e1', '整点抢购')}<rect x="${width * 0.1}" y="${h * 0.48}" width="${width * 0.8}" height="${h * 0.42}" rx="${h * 0.08}" fill="#2b0a0f"/>${time}`,
  )
}

/** An LCD clock's panel: a dark glass face in a frame, the digits drawn over it. */
function lcdPanel(width: number, height: number): string {
  return svg(
    width,
    height,
    `<defs>${gradient('frame', '#f4f4f4', '#9aa0a6', true)}${gradient('glass', '#1d2b22', '#0b130e', true)}</defs><rect width="${width}" height="${height}" rx="${height * 0.16}" fill="url(#frame)"/><rect x="14" y="14" width="${width - 28}" height="${height - 28}" rx="${height * 0.12}" fill="url(#glass)"/>${svgText(width / 2, height - 22, 18, '#7dffa1', '北京时间', { weight: 400 })}`,
  )
}

/** The seven segments of an LCD digit (a to g) lit for each digit. */
const kLcdSegments = [
  'abcdef',
  'bc',
  'abdeg',
  'abcdg',
  'bcfg',
  'acdfg',
  'acdefg',
  'abc',
  'abcdefg',
  'abcdfg',
]

/** One digit of an LCD clock: its lit segments glowing green on a see-through ground. */
function lcdDigit(digit: number, width: number, height: number): string {
  const t = width * 0.16
  const lit = kLcdSegments[digit] ?? ''
  const across = (y: number) =>
    `M${t} ${y}l${t / 2} ${-t / 2}h${width - 3 * t}l${t / 2} ${t / 2}l${-t / 2} ${t / 2}h${-(width - 3 * t)}z`
  const down = (x: number, y: number) =>
    `M${x} ${y}l${t / 2} ${t / 2}v${height / 2 - 2 * t}l${-t / 2} ${t / 2}l${-t / 2} ${-t / 2}v${-(height / 2 - 2 * t)}z`
  const half = height / 2
  const shapes: Record<string, string> = {
    a: across(t / 2),
    b: down(width - t / 2, t / 2),
    c: down(width - t / 2, half),
    d: across(height - t / 2),
    e: down(t / 2, half),
    f: down(t / 2, t / 2),
    g: across(half),
  }
  const body = Object.entries(shapes)
    .map(
      ([name, d]) => `<path d="${d}" fill="#39ff6a" opacity="${lit.includes(name) ? 1 : 0.08}"/>`,
    )
    .join('')
  return svg(width, height, body)
}

/** The colon between an LCD clock's hours and minutes. */
function lcdColon(width: number, height: number): string {
  const r = width * 0.22
  return svg(
    width,
    height,
    `<circle cx="${width / 2}" cy="${height * 0.32}" r="${r}" fill="#39ff6a"/><circle cx="${width / 2}" cy="${height * 0.68}" r="${r}" fill="#39ff6a"/>`,
  )
}

function avatar(size: number, skin: string, backdrop: string): string {
  const c = size / 2
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${backdrop}"/><circle cx="${c}" cy="${c * 0.82}" r="${c * 0.38}" fill="${skin}"/><path d="M${c * 0.3} ${size} q ${c * 0.7} ${-c * 1.05} ${c * 1.4} 0 Z" fill="#4d6cfa"/><path d="M${c * 0.62} ${c * 0.7} q ${c * 0.38} ${-c * 0.5} ${c * 0.76} 0 q -${c * 0.05} -${c * 0.42} -${c * 0.38} -${c * 0.42} q -${c * 0.33} 0 -${c * 0.38} ${c * 0.42}" fill="#3b2a20"/>`,
  )
}

/** A phone's frame around a live room's dim scene, the ground of an example dialog. */
function exampleFrame(width: number, height: number): string {
  return svg(
    width,
    height,
    `<defs>${gradient('frame', '#3a2f5c', '#141224', true)}</defs><rect width="${width}" height="${height}" rx="40" fill="#ffffff"/><rect x="16" y="16" width="${width - 32}" height="${height - 32}" rx="30" fill="url(#frame)"/><rect x="${width / 2 - 60}" y="28" width="120" height="14" rx="7" fill="#000000" fill-opacity="0.4"/>${svgText(width / 2, 120, 36, '#ffffff', '直播间示例')}`,
  )
}

/** The example's content: the room's top bar showing the chosen audience figure. */
function exampleContent(width: number, height: number): string {
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" rx="24" fill="#ffffff" fill-opacity="0.92"/><circle cx="70" cy="80" r="40" fill="#ffc9b5"/>${svgText(130, 72, 30, '#333333', '主播昵称', { weight: 400, anchor: 'start' })}${svgText(130, 112, 26, '#ff5228', '累计观看 1.2万', { weight: 400, anchor: 'start' })}<rect x="40" y="170" width="${width - 80}" height="90" rx="45" fill="#fff1ec"/>${svgText(width / 2, 228, 32, '#ff5228', '展示选中的观众数据')}`,
  )
}

/** A guide page: numbered steps on cards under a title, as a phone screenshot would read. */
function guide(width: number, title: string, steps: readonly string[], colour: string): string {
  const stepHeight = 150
  const height = 200 + steps.length * (stepHeight + 30)
  const cards = steps
    .map((step, i) => {
      const y = 170 + i * (stepHeight + 30)
      return `<rect x="40" y="${y}" width="${width - 80}" height="${stepHeight}" rx="24" fill="#fff"/><circle cx="110" cy="${y + stepHeight / 2}" r="38" fill="${colour}"/>${svgText(110, y + stepHeight / 2 + 14, 40, '#fff', String(i + 1))}${svgText(175, y + stepHeight / 2 + 12, 34, '#333', step, { weight: 400, anchor: 'start' })}`
    })
    .join('')
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#f5f6fa"/><rect width="${width}" height="130" fill="${colour}"/>${svgText(width / 2, 84, 44, '#fff', title)}${cards}`,
  )
}

/** A presenter from the waist up on a green screen, which the app keys out of the scene. */
function presenter(width: number, height: number): string {
  const c = width / 2
  const head = height * 0.37
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#00b140"/><path d="M${c - width * 0.34} ${height} L${c - width * 0.3} ${height * 0.56} Q${c} ${height * 0.46} ${c + width * 0.3} ${height * 0.56} L${c + width * 0.34} ${height} Z" fill="#2d3a5a"/><path d="M${c - width * 0.09} ${height * 0.5} L${c} ${height * 0.66} L${c + width * 0.09} ${height * 0.5} Z" fill="#f4f4f4"/><rect x="${c - width * 0.05}" y="${height * 0.45}" width="${width * 0.1}" height="${height * 0.07}" fill="#f0c8a8"/><ellipse cx="${c}" cy="${head}" rx="${width * 0.15}" ry="${height * 0.11}" fill="#f6d5b8"/><path d="M${c - width * 0.16} ${head} Q${c - width * 0.18} ${head - height * 0.16} ${c} ${head - height * 0.13} Q${c + width * 0.18} ${head - height * 0.16} ${c + width * 0.16} ${head} Q${c + width * 0.1} ${head - height * 0.08} ${c} ${head - height * 0.085} Q${c - width * 0.1} ${head - height * 0.08} ${c - width * 0.16} ${head} Z" fill="#2b1d16"/><circle cx="${c - width * 0.055}" cy="${head}" r="${width * 0.012}" fill="#333"/><circle cx="${c + width * 0.055}" cy="${head}" r="${width * 0.012}" fill="#333"/><path d="M${c - width * 0.04} ${head + height * 0.045} Q${c} ${head + height * 0.07} ${c + width * 0.04} ${head + height * 0.045}" stroke="#c0504d" stroke-width="${width * 0.01}" fill="none" stroke-linecap="round"/><rect x="${c + width * 0.12}" y="${height * 0.7}" width="${width * 0.16}" height="${height * 0.14}" rx="${width * 0.02}" fill="#ff7043"/>${svgText(c + width * 0.2, height * 0.79, width * 0.045, '#fff', '好物')}`,
  )
}

function toPng(picture: string): Buffer {
  return new Resvg(picture, { font: { loadSystemFonts: true } }).render().asPng()
}

function write(path: string, bytes: Uint8Array | string): void {
  const target = join(kOut, path)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, bytes)
  console.log(`drew ${path}`)
}

const work = mkdtempSync(join(tmpdir(), 'seed-pictures-'))

/** `picture` as a JPEG (ffmpeg's, quality 3 of 31): a cover of many a room, a fifth of its PNG. */
function toJpeg(picture: string): Buffer {
  const still = join(work, 'cover.png')
  const jpeg = join(work, 'cover.jpg')
  writeFileSync(still, toPng(picture))
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', still, '-q:v', '3', jpeg])
  return readFileSync(jpeg)
}

/** A still picture turned into a short H.264 video with a slow zoom. */
function video(path: string, picture: string, seconds: number): void {
  const still = join(work, 'still.png')
  writeFileSync(still, toPng(picture))
  const target = join(kOut, path)
  mkdirSync(dirname(target), { recursive: true })
  execFileSync('ffmpeg', [
    ...['-y', '-loglevel', 'error', '-loop', '1', '-i', still, '-t', String(seconds)],
    ...['-vf', "scale=540:-2,zoompan=z='min(zoom+0.0012,1.15)':d=1:s=540x960:fps=25"],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', ...kColourTags],
    ...['-movflags', '+faststart', target],
  ])
  console.log(`drew ${path}`)
}

/**
 * An animated GIF of `frames` (SVG pictures with a see-through ground) at `fps`, looping for
 * ever: its palette keeps one entry for the see-through pixels, which every frame shows as such.
 */
function animatedGif(path: string, frames: readonly string[], fps: number): void {
  const dir = mkdtempSync(join(work, 'gif-'))
  frames.forEach((frame, i) => {
    writeFileSync(join(dir, `${String(i).padStart(3, '0')}.png`), toPng(frame))
  })
  const target = join(kOut, path)
  mkdirSync(dirname(target), { recursive: true })
  execFileSync('ffmpeg', [
    ...['-y', '-loglevel', 'error', '-framerate', String(fps), '-i', join(dir, '%03d.png')],
    ...[
      '-filter_complex',
      '[0:v]split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse=alpha_threshold=128',
    ],
    ...['-loop', '0', target],
  ])
  console.log(`drew ${path}`)
}

/**
 * `video` with `sentence` spoken by espeak-ng as its sound track (cut or padded to its length),
 * and the sentence beside it as the stand-in recogniser's transcript of it.
 */
function spokenVideo(path: string, picture: string, seconds: number, sentence: string): void {
  const still = join(work, 'still.png')
  writeFileSync(still, toPng(picture))
  const wav = join(work, 'speech.wav')
  execFileSync('espeak-ng', ['-v', 'cmn', '-s', '160', '-w', wav, sentence])
  const target = join(kOut, path)
  mkdirSync(dirname(target), { recursive: true })
  execFileSync('ffmpeg', [
    ...['-y', '-loglevel', 'error', '-loop', '1', '-i', still, '-i', wav, '-t', String(seconds)],
    ...['-vf', "scale=540:-2,zoompan=z='min(zoom+0.0012,1.15)':d=1:s=540x960:fps=25"],
    ...['-af', 'apad', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', ...kColourTags],
    ...['-c:a', 'aac', '-b:a', '64k'],
    ...['-movflags', '+faststart', target],
  ])
  writeFileSync(`${target}.transcript.json`, `${JSON.stringify([sentence])}\n`)
  console.log(`drew ${path}`)
}

/** A sentence spoken by espeak-ng, as MP3. */
function speech(path: string, sentence: string): void {
  const wav = join(work, 'speech.wav')
  execFileSync('espeak-ng', ['-v', 'cmn', '-s', '160', '-w', wav, sentence])
  const target = join(kOut, path)
  mkdirSync(dirname(target), { recursive: true })
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', wav, '-b:a', '64k', target])
  console.log(`drew ${path}`)
}

/** A product photo: the category's colours, a shopping bag with the category's name and number. */
function productPhoto(size: number, palette: Palette, name: string, index: number): string {
  const bag = size * 0.5
  const x = (size - bag) / 2
  const y = size * 0.3
  // the bag lets a little of the gradient's middle through
  const ground = mixColours(mixColours(palette.from, palette.to, 0.5), palette.accent, 0.92)
  const ink = inkOnAccent(`${name} ${index}`, palette, ground)
  return svg(
    size,
    size,
    `<defs>${gradient('g', palette.from, palette.to)}</defs><rect width="${size}" height="${size}" fill="url(#g)"/>${bubbles(size, size, palette.accent, 97 + index)}<path d="M${x + bag * 0.3} ${y} a ${bag * 0.2} ${bag * 0.2} 0 0 1 ${bag * 0.4} 0" fill="none" stroke="${palette.accent}" stroke-width="${size * 0.025}"/><rect x="${x}" y="${y}" width="${bag}" height="${bag * 0.9}" rx="${size * 0.03}" fill="${palette.accent}" opacity="0.92"/>${svgText(size / 2, y + bag * 0.45, Math.round(size * 0.1), ink, name)}${svgText(size / 2, y + bag * 0.72, Math.round(size * 0.06), ink, `精选${index}号`, { weight: 400 })}`,
  )
}

/** The selection center's product pictures, "selection/<category id>-<n>.png". */
function drawSelectionPictures(): void {
  const palettes = Object.values(kPalettes)
  kSelectionCategories.forEach((category, c) => {
    for (let i = 1; i <= kSelectionProductsPerCategory; i++) {
      const palette = palettes[(c + i) % palettes.length] ?? kPalettes.brand
      write(
        `selection/${category.id}-${i}.png`,
        toPng(productPhoto(400, palette, category.name, i)),
      )
    }
  })
}

/**
 * The market's template covers: each seeded room whose cover is under "room/template/" gets its
 * own, its family's words and its number on a palette of its own turn.
 */
function drawTemplateCovers(): void {
  const families: Record<string, { title: string; line: string; first: number }> = {
    企业模板: { title: '企业专场', line: '品牌直播', first: 0 },
    美妆好物模板: { title: '美妆好物', line: '好物推荐', first: 2 },
    服饰新款模板: { title: '服饰新款', line: '当季上新', first: 4 },
    电台陪伴模板: { title: '电台陪伴', line: '温暖夜话', first: 5 },
  }
  const palettes = Object.values(kPalettes)
  const rows = JSON.parse(
    readFileSync(
      fileURLToPath(new URL('../backend/seed/broadcast_rooms.json', import.meta.url)),
      'utf8',
    ),
  ) as { name: string; webUrl: string }[]
  for (const { name, webUrl } of rows) {
    if (!webUrl.startsWith('/files/room/template/')) continue
    const [, family = '', number = '0'] = /^(.*?)(\d+)$/.exec(name) ?? []
    const words = families[family]
    if (!words) throw new Error(`no cover words for the template ${name}`)
    const n = Number(number)
    const palette = palettes[(words.first + n) % palettes.length] ?? kPalettes.brand
    const picture = poster(
      540,
      960,
      palette,
      words.title,
      `${words.line} · 模板${n}`,
      '进入直播间',
      200 + n,
    )
    write(webUrl.slice('/files/'.length), toJpeg(picture))
  }
}

/**
 * The seeded live sessions' covers, "room/live/<n>.jpg": the 24 held ones and the ready one after
 * them (`seededLiveCover` of the live service), each its own, at three times the lists' 76 × 114.
 */
function drawLiveCovers(): void {
  const palettes = Object.values(kPalettes)
  for (let n = 1; n <= 25; n++) {
    const palette = palettes[n % palettes.length] ?? kPalettes.night
    const picture =
      n === 25
        ? poster(240, 360, kPalettes.night, '示例直播', '晚八点 准时开播', '预告', 300)
        : poster(240, 360, palette, `往期直播${n}`, `第${n}场 精彩回顾`, '回顾', 300 + n)
    write(`room/live/${n}.jpg`, toJpeg(picture))
  }
}

const p = kPalettes
const only = {
  selection: drawSelectionPictures,
  banners: drawBanners,
  templates: drawTemplateCovers,
  lives: drawLiveCovers,
}[process.argv[2] ?? '']
if (only) {
  only()
  rmSync(work, { recursive: true, force: true })
  process.exit(0)
}
try {
  drawSelectionPictures()
  drawBanners()
  drawTemplateCovers()
  drawLiveCovers()
  // a new room's default background on the storage: the same picture as the app's own
  // bg_matting.png, which scripts/draw-app-pictures.ts draws
  write(
    'thumbnail/oss-file/59fdb07e55214eeda3f24207d59730a3.png',
    readFileSync(fileURLToPath(new URL('../public/assets/images/bg_matting.png', import.meta.url))),
  )
  write(
    'splash/spring-live.png',
    toPng(poster(750, 1334, p.spring, '春季直播节', '新人开播 流量扶持', '立即参加', 11)),
  )
  write(
    'splash/new-anchor.png',
    toPng(poster(750, 1334, p.sky, '新主播成长营', '三步搭好你的直播间', '查看攻略', 12)),
  )
  write(
    'task/first-live.png',
    toPng(poster(690, 200, p.night, '完成首次开播', '领取新人礼包', '去开播', 31)),
  )
  const rooms = [
    ['spring-cover', p.spring, '春季新品', '新品首发 限时优惠'],
    ['night-cover', p.night, '晚间福利场', '每晚八点 福利不停'],
    ['example-beauty', p.beauty, '美妆专场', '大牌好物 一站购齐'],
    ['example-food', p.food, '美食团购', '到店套餐 超值抢购'],
    ['market-fashion', p.fashion, '服饰上新', '当季新款 天天上新'],
    ['market-music', p.music, '音乐电台', '好歌相伴 温暖陪伴'],
  ] as const
  rooms.forEach(([name, palette, title, line], i) => {
    write(`room/${name}.png`, toPng(poster(540, 960, palette, title, line, '进入直播间', 41 + i)))
  })
  write('material/living-room.png', toPng(livingRoom(360, 640)))
  write('material/file/living-room.png', toPng(livingRoom(720, 1280)))
  write('material/seaside.png', toPng(seaside(360, 640)))
  write('material/file/seaside.png', toPng(seaside(720, 1280)))
  // a full-screen foreground at the push canvas's size: the scene never enlarges a foreground
  write('material/petals.png', toPng(petals(360, 640)))
  write('material/file/petals.png', toPng(petals(1080, 1920)))
  write('material/balloon.png', toPng(balloons(360, 640)))
  write('material/file/balloon.png', toPng(balloons(720, 1280)))
  write('material/sale-plate.png', toPng(plate(300, 150, '限时特惠', '下单立减二十元', '#e63946')))
  write(
    'material/file/sale-plate.png',
    toPng(plate(600, 300, '限时特惠', '下单立减二十元', '#e63946')),
  )
  // the LCD clock: its panel (also the material's cover), its digits and its colon
  write('material/lcd-clock.png', toPng(lcdPanel(300, 120)))
  write('material/lcd/panel.png', toPng(lcdPanel(600, 240)))
  for (let digit = 0; digit <= 9; digit++) {
    write(`material/lcd/num_${digit}.png`, toPng(lcdDigit(digit, 80, 130)))
  }
  write('material/lcd/colon.png', toPng(lcdColon(30, 130)))
  write('material/clock-plate.png', toPng(clockPlate(200, '20:00:00')))
  write('material/file/clock-plate.png', toPng(clockPlate(400, null)))
  const studio = poster(720, 1280, p.night, '直播间', '灯光氛围 动态背景', '动态', 51)
  write('material/studio-loop-cover.png', toPng(studio))
  video('material/file/studio-loop.mp4', studio, 4)
  // an effect plays over the whole room: stars twinkling on a see-through ground, two seconds a
  // loop; its cover shows them over a dark room
  const kSparkleFrames = 20
  animatedGif(
    'material/file/sparkle.gif',
    Array.from({ length: kSparkleFrames }, (_, i) => sparkles(720, 1280, i / kSparkleFrames)),
    10,
  )
  write(
    'material/sparkle-cover.png',
    toPng(
      svg(
        360,
        640,
        `<defs>${gradient('g', p.night.from, p.night.to, true)}</defs><rect width="360" height="640" fill="url(#g)"/>${sparkleStars(360, 640, 0.35)}`,
      ),
    ),
  )
  const portrait = presenter(720, 1280)
  write('assist/assist-portrait-default-01.png', toPng(portrait))
  video('assist/assist-portrait-default-01.mp4', portrait, 4)
  const helps = [
    ['dy-broad-1', '抖音开播教程', '第一步 绑定账号'],
    ['dy-broad-2', '抖音开播教程', '第二步 获取推流地址'],
    ['ks-broad', '快手开播教程', '扫码授权后一键开播'],
    ['sph-broad', '视频号开播教程', '复制推流地址即可开播'],
    ['add-live-stream', '新建直播间', '自主搭建或选用模板'],
    ['dy-shelf-fail', '商品上架失败', '检查橱窗权限'],
    ['dy-shelf-part', '部分商品未上架', '重新同步商品'],
  ] as const
  helps.forEach(([name, title, line], i) => {
    video(`help/${name}.mp4`, poster(720, 1280, p.sky, title, line, '教程', 71 + i), 3)
  })
  spokenVideo(
    'media/video/parsed-video.mp4',
    poster(720, 1280, p.fashion, '视频素材', '解析完成', '素材', 81),
    3,
    kParsedVideoSentence,
  )
  speech('media/reply/reply.mp3', '感谢关注，喜欢的宝宝点点关注')
  speech('media/assist/assist.mp3', '欢迎来到直播间，今天的福利已经上架')
  write('avatars/ks-head.png', toPng(avatar(160, '#f6d5b8', '#ffe8cc')))
  write('avatars/ks-big-head.png', toPng(avatar(480, '#f6d5b8', '#ffe8cc')))
  // the seeded anchor's own head image, also the first cover of a private session
  write('avatars/anchor-head.png', toPng(avatar(480, '#f3c9a8', '#d9e4ff')))
  // the interaction panel's example: a phone frame and the live room's audience figure in it
  write('config/dialog/hd_manager_case_bg.png', toPng(exampleFrame(560, 960)))
  write('config/dialog/hd_manager_case_content.png', toPng(exampleContent(540, 300)))
  const guides = [
    [
      'redbook_online_guide2',
      '获取小红书推流地址',
      '#ff2442',
      [
        '打开小红书 进入创作中心',
        '点击直播 选择电脑直播',
        '复制推流地址与密钥',
        '回到本应用 粘贴地址开播',
      ],
    ],
    [
      'alipay_onine_guide2',
      '获取支付宝推流地址',
      '#1677ff',
      ['打开支付宝 搜索直播中心', '选择推流直播', '复制推流地址', '回到本应用 粘贴地址开播'],
    ],
    [
      'meituan_onine_guide2',
      '获取美团推流地址',
      '#ffc300',
      ['打开美团直播助手', '创建直播 选择推流', '复制推流地址', '回到本应用 粘贴地址开播'],
    ],
    [
      'wechat_onine_guide',
      '获取视频号推流地址',
      '#07c160',
      ['打开视频号助手', '发起直播 选择推流', '复制推流地址与密钥', '回到本应用 粘贴地址开播'],
    ],
  ] as const
  for (const [name, title, colour, steps] of guides) {
    write(`assets/${name}.png`, toPng(guide(750, title, steps, colour)))
  }
  // the upgrade's package: what the host's installer stand-in is handed
  write(
    'packages/qor_4_2_0.apk',
    zipSync({
      'stand-in.txt': [
        strToU8('本地替身环境的安装包，仅用于升级流程。\n'),
        { mtime: new Date(2026, 0, 1) },
      ],
    }),
  )
} finally {
  rmSync(work, { recursive: true, force: true })
}
