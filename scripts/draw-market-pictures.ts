import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  assertReadable,
  contrastRatio,
  kReadableContrast,
  mixColours,
  renderPng,
  svgDocument,
  svgText,
} from './svg-picture.ts'

// `tsx scripts/draw-market-pictures.ts`: draws what a seller sees first into backend/seed-files/:
// the goods' pictures ("goods/<kind>.png", each a product on a soft studio backdrop), each goods'
// short video of its own picture ("goods/<kind>.mp4"), the market templates' background,
// foreground and pendant, and the music covers. Their words are checked readable on their ground,
// a contrast of 4.5 at least, as the seed pictures' are: a colour that misses it fails the drawing.
// Every picture is drawn here as SVG; the outputs are committed, so a fresh machine needs none of
// the tools (the video needs ffmpeg).
const kOut = fileURLToPath(new URL('../backend/seed-files/', import.meta.url))

function write(path: string, bytes: Uint8Array): void {
  const target = join(kOut, path)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, bytes)
}

function png(width: number, height: number, body: string, title: string, pixels = width): Buffer {
  return renderPng(svgDocument(width, height, body, title), pixels)
}

/**
 * Words centred at (`x`, `y`), checked readable on each of the colours `on` they stand on (a
 * contrast of 4.5 at least: the drawing fails naming them otherwise).
 */
function text(
  x: number,
  y: number,
  size: number,
  fill: string,
  content: string,
  on: readonly string[],
  weight = 700,
) {
  assertReadable(`the words "${content}"`, fill, on)
  return svgText(x, y, size, fill, content, { weight })
}

/** A product's drawing on a 400 × 400 ground, centred near (200, 210). */
type Product = { title: string; backdrop: [string, string]; body: string }

const kProducts: Record<string, Product> = {
  tshirt: {
    title: 'T恤',
    backdrop: ['#eef4ff', '#d6e4ff'],
    body: `<path d="M140 110 L110 125 L70 175 L105 205 L130 180 L130 320 L270 320 L270 180 L295 205 L330 175 L290 125 L260 110 Q200 150 140 110 Z" fill="#ffffff" stroke="#c9d3e6" stroke-width="4"/><path d="M165 112 Q200 140 235 112" fill="none" stroke="#c9d3e6" stroke-width="6"/><rect x="180" y="190" width="40" height="30" rx="6" fill="#5b8def" opacity="0.8"/>`,
  },
  pot: {
    title: '电煮锅',
    backdrop: ['#fff4e6', '#ffe0b8'],
    body: `<ellipse cx="200" cy="170" rx="120" ry="26" fill="#f5f5f5" stroke="#d9d9d9" stroke-width="4"/><path d="M80 170 L90 290 Q200 330 310 290 L320 170" fill="#ff8c42"/><rect x="150" y="128" width="100" height="18" rx="9" fill="#444"/><rect x="40" y="190" width="45" height="16" rx="8" fill="#444"/><rect x="315" y="190" width="45" height="16" rx="8" fill="#444"/><circle cx="200" cy="250" r="14" fill="#fff" opacity="0.8"/>`,
  },
  eyemask: {
    title: '眼罩',
    backdrop: ['#f3eaff', '#e0ccff'],
    body: `<path d="M70 200 Q70 140 140 140 Q180 140 200 170 Q220 140 260 140 Q330 140 330 200 Q330 260 260 260 Q220 260 200 235 Q180 260 140 260 Q70 260 70 200 Z" fill="#6b4fa0"/><path d="M110 205 Q140 225 170 205 M230 205 Q260 225 290 205" stroke="#e6dcf7" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M70 195 Q30 200 20 230 M330 195 Q370 200 380 230" stroke="#6b4fa0" stroke-width="8" fill="none"/>`,
  },
  bag: {
    title: '帆布包',
    backdrop: ['#f1f8ea', '#d9efc6'],
    body: `<path d="M150 140 Q150 80 200 80 Q250 80 250 140" fill="none" stroke="#b08a5a" stroke-width="12"/><rect x="100" y="140" width="200" height="190" rx="10" fill="#f3e7d3" stroke="#d9c3a0" stroke-width="4"/><circle cx="200" cy="225" r="42" fill="#ff9f7a" opacity="0.85"/><path d="M175 230 Q200 190 225 230" stroke="#fff" stroke-width="6" fill="none"/>`,
  },
  mask: {
    title: '面膜',
    backdrop: ['#e8f7ff', '#c6e9ff'],
    body: `<rect x="110" y="80" width="180" height="250" rx="18" fill="#ffffff" stroke="#9ed3f5" stroke-width="4"/><rect x="110" y="80" width="180" height="70" rx="18" fill="#2a73b8"/><ellipse cx="200" cy="235" rx="52" ry="64" fill="#e6f4fd" stroke="#9ed3f5" stroke-width="3"/><circle cx="182" cy="220" r="7" fill="#9ed3f5"/><circle cx="218" cy="220" r="7" fill="#9ed3f5"/><path d="M185 260 Q200 270 215 260" stroke="#9ed3f5" stroke-width="5" fill="none"/>${text(200, 126, 30, '#ffffff', '玻尿酸', ['#2a73b8'])}`,
  },
  headphones: {
    title: '耳机',
    backdrop: ['#eceff3', '#cfd6df'],
    body: `<path d="M100 230 Q100 100 200 100 Q300 100 300 230" fill="none" stroke="#2f3542" stroke-width="22" stroke-linecap="round"/><rect x="72" y="210" width="60" height="100" rx="24" fill="#2f3542"/><rect x="268" y="210" width="60" height="100" rx="24" fill="#2f3542"/><rect x="84" y="225" width="36" height="70" rx="14" fill="#57606f"/><rect x="280" y="225" width="36" height="70" rx="14" fill="#57606f"/>`,
  },
  hotpot: {
    title: '火锅',
    backdrop: ['#fff0ec', '#ffd2c6'],
    body: `<ellipse cx="200" cy="200" rx="140" ry="40" fill="#d63c2f"/><path d="M60 200 Q70 300 200 310 Q330 300 340 200" fill="#8c2a22"/><path d="M200 160 L200 240" stroke="#f5f5f5" stroke-width="6"/><ellipse cx="150" cy="195" rx="40" ry="12" fill="#f2b880"/><ellipse cx="255" cy="200" rx="30" ry="10" fill="#7ed957"/><path d="M150 120 Q140 100 155 80 M200 115 Q190 95 205 75 M250 120 Q240 100 255 80" stroke="#ccc" stroke-width="5" fill="none"/>`,
  },
  coffee: {
    title: '咖啡',
    backdrop: ['#f7efe6', '#e8d4bd'],
    body: `<path d="M120 150 L140 310 Q200 330 260 310 L280 150 Z" fill="#ffffff" stroke="#d8c2a6" stroke-width="4"/><rect x="110" y="130" width="180" height="26" rx="8" fill="#6f4e37"/><rect x="132" y="200" width="136" height="60" fill="#c8a27c"/><path d="M280 180 Q330 190 310 240 Q300 260 270 255" fill="none" stroke="#d8c2a6" stroke-width="10"/><path d="M180 110 Q170 90 185 70 M220 110 Q210 90 225 70" stroke="#c0a080" stroke-width="5" fill="none"/>`,
  },
  roses: {
    title: '玫瑰',
    backdrop: ['#fff0f5', '#ffd0e0'],
    body: `<path d="M200 330 L170 200 M200 330 L200 190 M200 330 L235 205" stroke="#3c8d2f" stroke-width="6"/><path d="M150 320 L200 250 L250 320 Z" fill="#f5d7a1"/><circle cx="165" cy="180" r="36" fill="#e8364f"/><circle cx="205" cy="160" r="40" fill="#ff4d6d"/><circle cx="245" cy="185" r="34" fill="#e8364f"/><path d="M190 160 Q205 140 220 160 Q205 175 190 160" fill="#c9184a"/>`,
  },
  thermos: {
    title: '保温杯',
    backdrop: ['#e9f7f6', '#c5ebe7'],
    body: `<rect x="150" y="80" width="100" height="40" rx="10" fill="#2a9d8f"/><rect x="140" y="115" width="120" height="220" rx="30" fill="#3fb8a9"/><rect x="160" y="150" width="14" height="150" rx="7" fill="#ffffff" opacity="0.5"/><ellipse cx="200" cy="335" rx="62" ry="10" fill="#2a9d8f"/>`,
  },
  rice: {
    title: '大米',
    backdrop: ['#fbf7e8', '#efe2b3'],
    body: `<path d="M110 110 L290 110 L310 330 L90 330 Z" fill="#f5ecd0" stroke="#c9b27a" stroke-width="4"/><rect x="110" y="95" width="180" height="25" rx="6" fill="#c9b27a"/><circle cx="200" cy="220" r="58" fill="#4a7a32"/>${text(200, 236, 40, '#ffffff', '新米', ['#4a7a32'])}${text(200, 305, 26, '#6f5a30', '5kg', ['#f5ecd0'])}`,
  },
  giftbox: {
    title: '礼盒',
    backdrop: ['#fff2f0', '#ffd6d0'],
    body: `<rect x="90" y="170" width="220" height="160" rx="8" fill="#e63946"/><rect x="80" y="135" width="240" height="50" rx="8" fill="#f94c5a"/><rect x="185" y="135" width="30" height="195" fill="#ffd166"/><path d="M200 135 Q150 80 140 120 Q150 140 200 135 Q250 140 260 120 Q250 80 200 135" fill="#ffd166"/>`,
  },
  scarf: {
    title: '围巾',
    backdrop: ['#f4f1ee', '#e0d8cf'],
    body: `<path d="M110 120 Q200 170 290 120 L290 170 Q200 220 110 170 Z" fill="#a8323e"/><path d="M230 175 L250 330 L200 330 L190 190 Z" fill="#c23b48"/><path d="M115 135 Q200 185 285 135" stroke="#f1c6c9" stroke-width="5" fill="none"/><path d="M205 320 L205 345 M220 320 L220 345 M235 320 L235 345" stroke="#a8323e" stroke-width="5"/>`,
  },
  blender: {
    title: '榨汁杯',
    backdrop: ['#f0fbe9', '#d3f2c0'],
    body: `<rect x="150" y="270" width="100" height="60" rx="10" fill="#5e6b73"/><path d="M145 100 L255 100 L245 275 L155 275 Z" fill="#ffffff" opacity="0.7" stroke="#b8c4cc" stroke-width="4"/><path d="M152 180 L248 180 L245 272 L155 272 Z" fill="#ff9f1c"/><rect x="140" y="85" width="120" height="22" rx="8" fill="#5e6b73"/><circle cx="200" cy="300" r="10" fill="#7ed957"/>`,
  },
  dress: {
    title: '连衣裙',
    backdrop: ['#fff5f8', '#ffdbe6'],
    body: `<path d="M170 80 L160 150 Q140 160 150 175 L90 330 L310 330 L250 175 Q260 160 240 150 L230 80 Q200 100 170 80 Z" fill="#ff7aa2"/><circle cx="150" cy="260" r="9" fill="#fff"/><circle cx="200" cy="230" r="9" fill="#fff"/><circle cx="250" cy="270" r="9" fill="#fff"/><circle cx="190" cy="300" r="9" fill="#fff"/><rect x="155" y="168" width="90" height="12" rx="6" fill="#e0557f"/>`,
  },
  serum: {
    title: '精华水',
    backdrop: ['#eef8ff', '#d3ecff'],
    body: `<rect x="175" y="70" width="50" height="50" rx="8" fill="#c0c8d2"/><rect x="135" y="115" width="130" height="220" rx="24" fill="#7cc6fe" opacity="0.9"/><rect x="155" y="170" width="90" height="110" rx="10" fill="#ffffff" opacity="0.85"/>${text(200, 235, 28, '#2a6aa8', '精华', [mixColours('#7cc6fe', '#ffffff', 0.85)])}`,
  },
  lipstick: {
    title: '口红',
    backdrop: ['#fff0f0', '#ffd1d1'],
    body: `<rect x="110" y="210" width="60" height="120" rx="8" fill="#2b2d42"/><path d="M118 210 L118 150 Q140 110 162 150 L162 210 Z" fill="#d00000"/><rect x="230" y="230" width="60" height="100" rx="8" fill="#2b2d42"/><path d="M238 230 L238 175 Q260 140 282 175 L282 230 Z" fill="#ff5d8f"/><rect x="170" y="250" width="60" height="80" rx="8" fill="#8d99ae"/>`,
  },
  shoes: {
    title: '跑鞋',
    backdrop: ['#eef6ff', '#cfe3ff'],
    body: `<path d="M70 280 L90 190 Q150 200 180 160 Q230 210 320 230 Q345 240 340 280 Z" fill="#3a86ff"/><path d="M70 280 L340 280 L340 300 Q200 315 70 300 Z" fill="#ffffff" stroke="#c0d4f0" stroke-width="3"/><path d="M150 200 L185 215 M160 185 L195 200" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  },
}

/** A product on its backdrop, with a soft floor shadow under it. */
function productPicture(product: Product): string {
  const [from, to] = product.backdrop
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="400" height="400" fill="url(#g)"/><ellipse cx="200" cy="345" rx="150" ry="18" fill="#000" opacity="0.08"/>${product.body}`
}

/**
 * A goods' short video at `path`: the product's own picture slowly nearer, 2 s at 24 frames a
 * second, so the video a goods plays shows that goods.
 */
function drawGoodsVideo(product: Product, path: string): void {
  const work = mkdtempSync(join(tmpdir(), 'goods-video-'))
  try {
    const still = join(work, 'still.png')
    writeFileSync(still, png(400, 400, productPicture(product), product.title, 400))
    execFileSync('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-loop',
      '1',
      '-i',
      still,
      '-vf',
      "zoompan=z='1+0.002*on':d=48:s=240x240:fps=24,format=yuv420p",
      '-t',
      '2',
      '-c:v',
      'libx264',
      '-movflags',
      '+faststart',
      join(kOut, path),
    ])
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

/** A template backdrop's colours: the wall from top to bottom, and the counter. */
interface Backdrop {
  wallTop: string
  wallBottom: string
  counter: string
  counterEdge: string
}

/**
 * The templates' backdrops, the first the original one. Each template has a backdrop and a
 * ribbon of its own pair, so that "换一换" moves to a room that looks like another.
 */
const kBackdrops: Backdrop[] = [
  { wallTop: '#ffe8d6', wallBottom: '#f4c7a8', counter: '#d7a27c', counterEdge: '#b5835f' },
  { wallTop: '#e0f7ef', wallBottom: '#b8e6d3', counter: '#8fbfa8', counterEdge: '#6f9f88' },
  { wallTop: '#ede7f6', wallBottom: '#cdb8ea', counter: '#a58fc9', counterEdge: '#8570a9' },
  { wallTop: '#e3f2fd', wallBottom: '#b3d7f5', counter: '#8fb3d1', counterEdge: '#6f93b1' },
  { wallTop: '#fde4ec', wallBottom: '#f4b8c8', counter: '#d48aa0', counterEdge: '#b46a80' },
  { wallTop: '#fff6d5', wallBottom: '#f3db8c', counter: '#d6b25e', counterEdge: '#b5913f' },
  { wallTop: '#eceff1', wallBottom: '#b8c5cc', counter: '#90a4ae', counterEdge: '#6f8590' },
]

/** The templates' ribbons, the first the original one. */
const kRibbons = [
  '好物推荐·限时特惠',
  '新品首发·直播专享',
  '美妆好物·买二送一',
  '宠粉福利·今晚必抢',
  '爆款返场·限量秒杀',
]

function templateBackground(backdrop: Backdrop): string {
  const shelf = (y: number) =>
    `<rect x="14" y="${y}" width="152" height="6" rx="2" fill="#8d6e63"/><rect x="24" y="${y - 22}" width="18" height="22" rx="3" fill="#ff8fab"/><rect x="52" y="${y - 28}" width="14" height="28" rx="3" fill="#90caf9"/><rect x="76" y="${y - 18}" width="26" height="18" rx="3" fill="#ffd166"/><rect x="112" y="${y - 26}" width="16" height="26" rx="3" fill="#a5d6a7"/><rect x="138" y="${y - 20}" width="20" height="20" rx="3" fill="#ce93d8"/>`
  return `<defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${backdrop.wallTop}"/><stop offset="1" stop-color="${backdrop.wallBottom}"/></linearGradient><radialGradient id="l" cx="0.5" cy="0.2" r="0.6"><stop offset="0" stop-color="#fffaf0" stop-opacity="0.9"/><stop offset="1" stop-color="#fffaf0" stop-opacity="0"/></radialGradient></defs><rect width="180" height="320" fill="url(#w)"/><rect width="180" height="320" fill="url(#l)"/>${shelf(70)}${shelf(120)}<rect y="250" width="180" height="70" fill="${backdrop.counter}"/><rect y="248" width="180" height="4" fill="${backdrop.counterEdge}"/>`
}

/** The ribbons' gradient, from their left end to their right. */
const kRibbonFrom = '#d7263d'
const kRibbonTo = '#c2410c'

/** The templates' foreground: a ribbon that reads `words`, across the whole of its gradient. */
function templateForeground(words: string): string {
  const across = [0, 0.5, 1].map((t) => mixColours(kRibbonFrom, kRibbonTo, t))
  return `<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${kRibbonFrom}"/><stop offset="1" stop-color="${kRibbonTo}"/></linearGradient></defs><rect x="2" y="4" width="116" height="32" rx="16" fill="url(#r)"/><rect x="2" y="4" width="116" height="32" rx="16" fill="none" stroke="#fff" stroke-width="2"/>${text(60, 25, 11, '#ffffff', words, across)}`
}

/** The templates' pendant: a round "热卖" badge. */
function templatePendant(): string {
  return `<circle cx="30" cy="30" r="28" fill="#d32f2f"/><circle cx="30" cy="30" r="23" fill="none" stroke="#ffd166" stroke-width="2" stroke-dasharray="4 3"/>${text(30, 37, 18, '#ffffff', '热卖', ['#d32f2f'])}`
}

/**
 * A music cover: a record half out of its sleeve, in the cover's colours, with its mood written
 * on the sleeve in the first of the cover's colours that reads there.
 */
function musicCover(from: string, to: string, mood: string): string {
  // the sleeve is white at 0.9 over the diagonal gradient, which it crosses from 0.12 to 0.61
  const sleeve = [0.12, 0.36, 0.61].map((t) => mixColours(mixColours(from, to, t), '#ffffff', 0.9))
  const inks = [from, to, mixColours(from, '#000000', 0.45), '#333333']
  const ink =
    inks.find((colour) =>
      sleeve.every((ground) => contrastRatio(colour, ground) >= kReadableContrast),
    ) ?? '#333333'
  return `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="120" height="120" fill="url(#c)"/><circle cx="78" cy="50" r="34" fill="#1b1b1b"/><circle cx="78" cy="50" r="26" fill="none" stroke="#333" stroke-width="2"/><circle cx="78" cy="50" r="11" fill="${to}"/><circle cx="78" cy="50" r="2.5" fill="#1b1b1b"/><rect x="10" y="18" width="54" height="64" rx="4" fill="#ffffff" opacity="0.9"/>${text(37, 58, 16, ink, mood, sleeve)}<rect x="10" y="92" width="64" height="6" rx="3" fill="#ffffff" opacity="0.8"/><rect x="10" y="104" width="40" height="6" rx="3" fill="#ffffff" opacity="0.5"/>`
}

for (const [kind, product] of Object.entries(kProducts)) {
  write(`goods/${kind}.png`, png(400, 400, productPicture(product), product.title, 400))
}
// the goods pictures of the seeds that name no product of their own
write(
  'market/goods-cover.png',
  png(400, 400, productPicture(kProducts.giftbox as Product), '礼盒', 96),
)
write('market/goods-pic.png', png(400, 400, productPicture(kProducts.bag as Product), '帆布包', 96))
// each goods its own video ("goods/<kind>.mp4"); the gift box's for the seeds that name none
for (const [kind, product] of Object.entries(kProducts)) {
  drawGoodsVideo(product, `goods/${kind}.mp4`)
}
drawGoodsVideo(kProducts.giftbox as Product, 'market/goods-video.mp4')
// drawn on small grounds, written at the sizes the scene places them by: a full-screen backdrop,
// a ribbon across most of the width, a badge in a corner
// the first backdrop and ribbon as "bg.png" and "fg.png", the others numbered from 2
const numbered = (i: number) => (i === 0 ? '' : `-${i + 1}`)
kBackdrops.forEach((backdrop, i) => {
  write(
    `market/bg${numbered(i)}.png`,
    png(180, 320, templateBackground(backdrop), '直播间背景', 720),
  )
})
kRibbons.forEach((words, i) => {
  write(`market/fg${numbered(i)}.png`, png(120, 40, templateForeground(words), words, 540))
})
write('market/pendant.png', png(60, 60, templatePendant(), '热卖', 200))
const kCovers: [string, string, string][] = [
  ['#ff9a9e', '#fad0c4', '轻快'],
  ['#a18cd1', '#fbc2eb', '温柔'],
  ['#43cea2', '#185a9d', '律动'],
  ['#f6d365', '#fda085', '治愈'],
]
kCovers.forEach(([from, to, mood], index) => {
  write(`music/cover-${index + 1}.png`, png(120, 120, musicCover(from, to, mood), mood, 240))
})
