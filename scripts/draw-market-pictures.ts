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
// short video of its own picture ("goods/<kind>.mp4"), the market templates' backgrounds (a
// shop's shelves for the beauty rooms, a boutique's rail, a radio studio, a restaurant and a
// brand's showroom, each room a look of its own), foregrounds and pendants, and the music covers. Their words are checked readable on their ground,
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
 * The beauty rooms' shelves, the first the original one. Each template has a backdrop and a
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

/** A beauty shop: two shelves of jars and bottles over a counter. */
function templateBackground(backdrop: Backdrop): string {
  const shelf = (y: number) =>
    `<rect x="14" y="${y}" width="152" height="6" rx="2" fill="#8d6e63"/><rect x="24" y="${y - 22}" width="18" height="22" rx="3" fill="#ff8fab"/><rect x="52" y="${y - 28}" width="14" height="28" rx="3" fill="#90caf9"/><rect x="76" y="${y - 18}" width="26" height="18" rx="3" fill="#ffd166"/><rect x="112" y="${y - 26}" width="16" height="26" rx="3" fill="#a5d6a7"/><rect x="138" y="${y - 20}" width="20" height="20" rx="3" fill="#ce93d8"/>`
  return `<defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${backdrop.wallTop}"/><stop offset="1" stop-color="${backdrop.wallBottom}"/></linearGradient><radialGradient id="l" cx="0.5" cy="0.2" r="0.6"><stop offset="0" stop-color="#fffaf0" stop-opacity="0.9"/><stop offset="1" stop-color="#fffaf0" stop-opacity="0"/></radialGradient></defs><rect width="180" height="320" fill="url(#w)"/><rect width="180" height="320" fill="url(#l)"/>${shelf(70)}${shelf(120)}<rect y="250" width="180" height="70" fill="${backdrop.counter}"/><rect y="248" width="180" height="4" fill="${backdrop.counterEdge}"/>`
}

/** The wall of a scene from top to bottom, with its lamp's glow near the top. */
function sceneWall(top: string, bottom: string, glow = '#fffaf0'): string {
  return `<defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient><radialGradient id="l" cx="0.5" cy="0.2" r="0.6"><stop offset="0" stop-color="${glow}" stop-opacity="0.9"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient></defs><rect width="180" height="320" fill="url(#w)"/><rect width="180" height="320" fill="url(#l)"/>`
}

/** A boutique's colours: the wall, the floor, and the garments on the rail, left to right. */
interface Boutique {
  wallTop: string
  wallBottom: string
  floor: string
  garments: [string, string, string, string, string]
}

/** The fashion rooms' boutiques: one look a room, so that "换一换" shows another. */
const kBoutiques: Boutique[] = [
  {
    wallTop: '#fdf1e7',
    wallBottom: '#f3d9c6',
    floor: '#c9a27e',
    garments: ['#ff7aa2', '#ffffff', '#8ecae6', '#f4a261', '#e76f51'],
  },
  {
    wallTop: '#eef4f1',
    wallBottom: '#cfe3da',
    floor: '#9db5a8',
    garments: ['#2a9d8f', '#e9c46a', '#ffffff', '#f28482', '#6d597a'],
  },
  {
    wallTop: '#f1eefb',
    wallBottom: '#d9d1f0',
    floor: '#a89cc8',
    garments: ['#ffb4a2', '#6d6875', '#b5e2fa', '#ffffff', '#e5989b'],
  },
]

/**
 * A boutique: a clothes rail across the upper wall with a dress, a shirt, a coat, a skirt and a
 * knit on their hangers, a mirror and shopping bags by the floor; the middle stays calm for the
 * anchor standing before it.
 */
function boutiqueBackground(boutique: Boutique): string {
  const [dress, shirt, coat, skirt, knit] = boutique.garments
  const hanger = (x: number) =>
    `<path d="M${x} 58 q0 -5 4 -5 q4 0 4 4 M${x + 4} 60 L${x - 9} 68 L${x + 17} 68 Z" fill="none" stroke="#6d6d6d" stroke-width="1.2"/>`
  const outline = 'stroke="#00000022" stroke-width="0.8"'
  return `${sceneWall(boutique.wallTop, boutique.wallBottom)}<rect x="16" y="52" width="148" height="3" rx="1.5" fill="#8a8a8a"/><rect x="18" y="52" width="3" height="198" fill="#8a8a8a"/><rect x="159" y="52" width="3" height="198" fill="#8a8a8a"/>${[28, 56, 84, 112, 140].map(hanger).join('')}<path d="M26 68 L36 68 L39 84 L48 138 L14 138 L23 84 Z" fill="${dress}" ${outline}/><path d="M49 68 L67 68 L74 78 L69 82 L67 78 L67 118 L49 118 L49 78 L47 82 L42 78 Z" fill="${shirt}" ${outline}/><path d="M77 68 L95 68 L99 132 L73 132 Z" fill="${coat}" ${outline}/><path d="M86 68 L86 132" stroke="#00000033" stroke-width="1"/><path d="M106 68 L122 68 L127 112 L101 112 Z" fill="${skirt}" ${outline}/><path d="M134 68 L150 68 L156 80 L152 84 L150 80 L150 116 L134 116 L134 80 L132 84 L128 80 Z" fill="${knit}" ${outline}/><path d="M136 90 L148 90 M136 98 L148 98 M136 106 L148 106" stroke="#00000022" stroke-width="1"/><rect x="128" y="150" width="28" height="96" rx="14" fill="#ffffff" opacity="0.55" stroke="#b0a090" stroke-width="1.5"/><rect y="250" width="180" height="70" fill="${boutique.floor}"/><rect y="248" width="180" height="3" fill="#00000022"/><rect x="22" y="226" width="22" height="24" rx="2" fill="${dress}"/><path d="M27 226 q6 -10 12 0" fill="none" stroke="#6d6d6d" stroke-width="1.2"/><rect x="40" y="232" width="16" height="18" rx="2" fill="${coat}"/>`
}

/** A radio studio's colours: the wall and the lamp over the microphone. */
interface Studio {
  wallTop: string
  wallBottom: string
  lamp: string
  bars: string
}

const kStudios: Studio[] = [
  { wallTop: '#2b2d42', wallBottom: '#1b1c2e', lamp: '#ff4d6d', bars: '#8ecae6' },
  { wallTop: '#1f3b4d', wallBottom: '#12222e', lamp: '#ffb703', bars: '#a7f3d0' },
]

/**
 * A radio studio: sound-absorbing tiles on the wall, a glowing on-air lamp, a level meter, a
 * microphone on its arm and headphones on the desk.
 */
function studioBackground(studio: Studio): string {
  const tiles = Array.from({ length: 4 }, (_, row) =>
    Array.from({ length: 6 }, (_, column) => {
      const x = 12 + column * 27
      const y = 20 + row * 27
      return `<rect x="${x}" y="${y}" width="23" height="23" rx="2" fill="#ffffff" opacity="${(row + column) % 2 === 0 ? 0.06 : 0.1}"/>`
    }).join(''),
  ).join('')
  const bars = [10, 18, 26, 14, 30, 22, 12, 24, 16]
    .map(
      (height, i) =>
        `<rect x="${16 + i * 10}" y="${206 - height}" width="6" height="${height}" rx="2" fill="${studio.bars}" opacity="0.8"/>`,
    )
    .join('')
  return `${sceneWall(studio.wallTop, studio.wallBottom, studio.lamp)}${tiles}<rect x="70" y="128" width="40" height="14" rx="7" fill="${studio.lamp}"/><rect x="70" y="128" width="40" height="14" rx="7" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="1"/>${bars}<path d="M150 250 L150 205 L128 180" fill="none" stroke="#5c5f70" stroke-width="4" stroke-linecap="round"/><rect x="116" y="152" width="20" height="34" rx="10" fill="#3d4050" stroke="#8d91a3" stroke-width="1.5" transform="rotate(-30 126 169)"/><path d="M120 160 L132 160 M119 166 L133 166 M119 172 L133 172" stroke="#8d91a3" stroke-width="1" transform="rotate(-30 126 169)"/><rect y="250" width="180" height="70" fill="#3a2e2a"/><rect y="248" width="180" height="4" fill="#5a4a42"/><path d="M22 246 q16 -26 32 0" fill="none" stroke="#8d91a3" stroke-width="3"/><rect x="18" y="238" width="9" height="12" rx="3" fill="#5c5f70"/><rect x="49" y="238" width="9" height="12" rx="3" fill="#5c5f70"/>`
}

/**
 * A restaurant: red lanterns, a menu board, a wooden table with a steaming hot pot, a bowl and
 * chopsticks, and a cup of coffee.
 */
function diningBackground(): string {
  const lantern = (x: number) =>
    `<path d="M${x} 0 L${x} 18" stroke="#8c2a22" stroke-width="1"/><ellipse cx="${x}" cy="30" rx="11" ry="13" fill="#e63946"/><rect x="${x - 6}" y="16" width="12" height="3" fill="#ffd166"/><rect x="${x - 6}" y="41" width="12" height="3" fill="#ffd166"/><path d="M${x} 44 L${x} 52" stroke="#ffd166" stroke-width="1.5"/>`
  const lines = [0, 1, 2, 3]
    .map(
      (i) =>
        `<rect x="62" y="${76 + i * 12}" width="${40 - (i % 2) * 12}" height="3" rx="1.5" fill="#f1faee" opacity="0.8"/><rect x="110" y="${76 + i * 12}" width="10" height="3" rx="1.5" fill="#ffd166"/>`,
    )
    .join('')
  return `${sceneWall('#fff1e0', '#f7cfa3')}${[30, 90, 150].map(lantern).join('')}<rect x="52" y="62" width="76" height="62" rx="4" fill="#2f4f3a" stroke="#8c6239" stroke-width="3"/>${lines}<rect y="236" width="180" height="84" fill="#a0522d"/><rect y="232" width="180" height="6" fill="#c47a45"/><ellipse cx="60" cy="232" rx="32" ry="8" fill="#d63c2f"/><path d="M28 232 Q32 252 60 254 Q88 252 92 232" fill="#8c2a22"/><path d="M60 222 L60 244" stroke="#f5f5f5" stroke-width="2"/><path d="M44 212 q-4 -8 2 -16 M60 210 q-4 -8 2 -16 M76 212 q-4 -8 2 -16" stroke="#ffffff" stroke-opacity="0.8" stroke-width="2" fill="none"/><ellipse cx="118" cy="234" rx="16" ry="5" fill="#f5f5f5"/><path d="M102 234 Q104 246 118 247 Q132 246 134 234" fill="#e9ecef"/><path d="M108 220 L140 236 M112 218 L144 234" stroke="#6b4226" stroke-width="1.6"/><path d="M150 218 L152 238 Q158 241 164 238 L166 218 Z" fill="#ffffff"/><path d="M166 222 q7 2 3 10 q-2 3 -5 2" fill="none" stroke="#ffffff" stroke-width="2"/><rect x="150" y="216" width="16" height="4" rx="2" fill="#6f4e37"/>`
}

/** A showroom's colours: the wall, the brand screen and the stock on the podiums. */
interface Showroom {
  wallTop: string
  wallBottom: string
  screen: string
  mark: string
  stock: [string, string, string]
}

const kShowrooms: Showroom[] = [
  {
    wallTop: '#eef2f7',
    wallBottom: '#cdd6e2',
    screen: '#1d3557',
    mark: '#ffd166',
    stock: ['#e63946', '#2a9d8f', '#f4a261'],
  },
  {
    wallTop: '#f4efe9',
    wallBottom: '#dccfc0',
    screen: '#3d2c4e',
    mark: '#f7b2bd',
    stock: ['#6d597a', '#b56576', '#e9c46a'],
  },
  {
    wallTop: '#eaf4f4',
    wallBottom: '#c5dede',
    screen: '#0b4f5c',
    mark: '#a8dadc',
    stock: ['#457b9d', '#e76f51', '#8ab17d'],
  },
]

/**
 * A brand's showroom: spotlights from the ceiling, a big screen with the brand's mark, and
 * podiums of three heights with the company's goods in their boxes.
 */
function showroomBackground(room: Showroom): string {
  const spot = (x: number) =>
    `<rect x="${x - 5}" y="0" width="10" height="8" rx="2" fill="#5c5f70"/><path d="M${x - 4} 8 L${x - 26} 120 L${x + 26} 120 L${x + 4} 8 Z" fill="#ffffff" opacity="0.16"/>`
  const [a, b, c] = room.stock
  return `${sceneWall(room.wallTop, room.wallBottom)}${[36, 90, 144].map(spot).join('')}<rect x="34" y="40" width="112" height="70" rx="6" fill="${room.screen}"/><rect x="34" y="40" width="112" height="70" rx="6" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="2"/><path d="M90 56 L106 75 L90 94 L74 75 Z" fill="${room.mark}"/><circle cx="90" cy="75" r="7" fill="${room.screen}"/><rect x="60" y="100" width="60" height="3" rx="1.5" fill="${room.mark}" opacity="0.7"/><rect x="18" y="206" width="40" height="44" rx="3" fill="#ffffff"/><rect x="70" y="190" width="40" height="60" rx="3" fill="#ffffff"/><rect x="122" y="214" width="40" height="36" rx="3" fill="#ffffff"/><rect x="26" y="186" width="24" height="20" rx="2" fill="${a}"/><rect x="78" y="164" width="24" height="26" rx="2" fill="${b}"/><rect x="130" y="196" width="24" height="18" rx="2" fill="${c}"/><rect x="36" y="182" width="4" height="24" fill="#ffffff" opacity="0.6"/><rect x="88" y="160" width="4" height="30" fill="#ffffff" opacity="0.6"/><rect x="140" y="192" width="4" height="22" fill="#ffffff" opacity="0.6"/><rect y="250" width="180" height="70" fill="#9aa5b1"/><rect y="248" width="180" height="3" fill="#00000022"/><rect y="262" width="180" height="40" fill="#ffffff" opacity="0.12"/>`
}

/** The ribbons' gradient, from their left end to their right. */
const kRibbonFrom = '#d7263d'
const kRibbonTo = '#c2410c'

/** The templates' foreground: a ribbon that reads `words`, across the whole of its gradient. */
function templateForeground(words: string): string {
  const across = [0, 0.5, 1].map((t) => mixColours(kRibbonFrom, kRibbonTo, t))
  return `<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${kRibbonFrom}"/><stop offset="1" stop-color="${kRibbonTo}"/></linearGradient></defs><rect x="2" y="4" width="116" height="32" rx="16" fill="url(#r)"/><rect x="2" y="4" width="116" height="32" rx="16" fill="none" stroke="#fff" stroke-width="2"/>${text(60, 25, 11, '#ffffff', words, across)}`
}

/** The templates' pendant: a round badge reading `words` ("热卖" in the rooms that sell). */
function templatePendant(words: string, ground = '#d32f2f'): string {
  return `<circle cx="30" cy="30" r="28" fill="${ground}"/><circle cx="30" cy="30" r="23" fill="none" stroke="#ffd166" stroke-width="2" stroke-dasharray="4 3"/>${text(30, 37, 18, '#ffffff', words, [ground])}`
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
write('market/pendant.png', png(60, 60, templatePendant('热卖'), '热卖', 200))
write('market/pendant-radio.png', png(60, 60, templatePendant('点歌', '#6a4c93'), '点歌', 200))
// the other rooms' scenes, named by their kind, numbered from 2 as the shelves are
kBoutiques.forEach((boutique, i) => {
  write(
    `market/bg-fashion${numbered(i)}.png`,
    png(180, 320, boutiqueBackground(boutique), '服饰直播间背景', 720),
  )
})
kStudios.forEach((studio, i) => {
  write(
    `market/bg-radio${numbered(i)}.png`,
    png(180, 320, studioBackground(studio), '电台直播间背景', 720),
  )
})
write('market/bg-food.png', png(180, 320, diningBackground(), '美食直播间背景', 720))
kShowrooms.forEach((room, i) => {
  write(
    `market/bg-corp${numbered(i)}.png`,
    png(180, 320, showroomBackground(room), '企业直播间背景', 720),
  )
})
// their ribbons, by the room they go with
const kSceneRibbons: [string, string][] = [
  ['fashion', '当季新款·天天上新'],
  ['radio', '好歌相伴·温暖陪伴'],
  ['radio-2', '温暖夜话·陪你入眠'],
  ['food', '到店套餐·超值抢购'],
  ['corp', '品牌直播·企业专场'],
]
for (const [name, words] of kSceneRibbons) {
  write(`market/fg-${name}.png`, png(120, 40, templateForeground(words), words, 540))
}
const kCovers: [string, string, string][] = [
  ['#ff9a9e', '#fad0c4', '轻快'],
  ['#a18cd1', '#fbc2eb', '温柔'],
  ['#43cea2', '#185a9d', '律动'],
  ['#f6d365', '#fda085', '治愈'],
]
kCovers.forEach(([from, to, mood], index) => {
  write(`music/cover-${index + 1}.png`, png(120, 120, musicCover(from, to, mood), mood, 240))
})
