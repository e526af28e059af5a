import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

// `tsx scripts/draw-camera-clip.ts [front|rear]`: draws the phone cameras' stand-ins, short
// looping clips committed under public/assets/videos/ (both without an argument).
// - front, stand-in-camera.mp4: an anchor on a green screen. The page shows it as the camera and
//   the host's push engine draws it as the camera layer, so that the room's green-screen keying
//   lets the template show behind the anchor on the page and in the stream alike.
// - rear, stand-in-rear-camera.mp4: what the back camera films, a desk with goods in a room, held
//   in a hand (the picture drifts a little; the mug steams). The scanner shows it.
// Each frame is drawn here as SVG, rendered with resvg and encoded with ffmpeg; the motion repeats
// exactly once a loop.
const kWidth = 540
const kHeight = 960
const kFps = 24
const kSeconds = 3
/** The green of the green screen: exactly the key colour of the page and the push. */
const kGreen = '#00b140'
const kFont = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"
/** The BT.601 colours ffmpeg encodes with, named so that every player decodes them alike. */
const kColourTags = [
  ...['-colorspace', 'smpte170m', '-color_primaries', 'smpte170m'],
  ...['-color_trc', 'smpte170m', '-color_range', 'tv'],
]

/** The front camera's frame at `phase` (0 to 1, once round the loop): the anchor. */
function anchorFrame(phase: number): string {
  const turn = Math.PI * 2 * phase
  const w = kWidth
  const h = kHeight
  const c = w / 2 + Math.sin(turn) * w * 0.02
  const head = h * 0.36 + Math.sin(turn * 2) * h * 0.004
  // blinks once a loop, a sixth of it long
  const blink = phase > 0.45 && phase < 0.5 ? 0.15 : 1
  // talks: the mouth opens and closes four times a loop
  const mouth = 0.5 + 0.5 * Math.sin(turn * 4)
  // the product rises and falls with the right hand
  const lift = Math.sin(turn) * h * 0.03
  const body = [
    // the shoulders and the blouse
    `<path d="M${c - w * 0.36} ${h} L${c - w * 0.32} ${h * 0.6} Q${c} ${h * 0.5} ${c + w * 0.32} ${h * 0.6} L${c + w * 0.36} ${h} Z" fill="#c2185b"/>`,
    `<path d="M${c - w * 0.08} ${h * 0.53} L${c} ${h * 0.62} L${c + w * 0.08} ${h * 0.53} Z" fill="#f8bbd0"/>`,
    // the neck
    `<rect x="${c - w * 0.05}" y="${h * 0.44}" width="${w * 0.1}" height="${h * 0.1}" fill="#efc3a4"/>`,
    // the hair behind the face: the crown and two locks down to the shoulders
    `<ellipse cx="${c}" cy="${head - h * 0.01}" rx="${w * 0.175}" ry="${h * 0.12}" fill="#3b2418"/>`,
    ...[-1, 1].map(
      (side) =>
        `<rect x="${c + (side < 0 ? -w * 0.185 : w * 0.085)}" y="${head - h * 0.02}" width="${w * 0.1}" height="${h * 0.2}" rx="${w * 0.05}" fill="#3b2418"/>`,
    ),
    // the face
    `<ellipse cx="${c}" cy="${head}" rx="${w * 0.14}" ry="${h * 0.1}" fill="#f6d5b8"/>`,
    // the fringe
    `<path d="M${c - w * 0.15} ${head - h * 0.01} Q${c - w * 0.13} ${head - h * 0.13} ${c + w * 0.02} ${head - h * 0.115} Q${c + w * 0.16} ${head - h * 0.11} ${c + w * 0.15} ${head - h * 0.01} Q${c + w * 0.06} ${head - h * 0.07} ${c - w * 0.15} ${head - h * 0.01} Z" fill="#3b2418"/>`,
    // the eyes
    ...[-1, 1].map(
      (side) =>
        `<ellipse cx="${c + side * w * 0.05}" cy="${head + h * 0.005}" rx="${w * 0.016}" ry="${w * 0.016 * blink}" fill="#2b2b2b"/>`,
    ),
    // the cheeks
    ...[-1, 1].map(
      (side) =>
        `<circle cx="${c + side * w * 0.085}" cy="${head + h * 0.04}" r="${w * 0.022}" fill="#f4a6a6" opacity="0.6"/>`,
    ),
    // the mouth
    `<ellipse cx="${c}" cy="${head + h * 0.055}" rx="${w * 0.03}" ry="${h * (0.004 + 0.012 * mouth)}" fill="#b23a48"/>`,
    // the right arm and hand, holding up the product
    `<path d="M${c + w * 0.28} ${h * 0.66} Q${c + w * 0.34} ${h * 0.74} ${c + w * 0.24} ${h * 0.7 - lift}" stroke="#c2185b" stroke-width="${w * 0.07}" fill="none" stroke-linecap="round"/>`,
    `<circle cx="${c + w * 0.23}" cy="${h * 0.69 - lift}" r="${w * 0.035}" fill="#f6d5b8"/>`,
    // the product: a bottle of lotion with its label
    `<rect x="${c + w * 0.15}" y="${h * 0.55 - lift}" width="${w * 0.13}" height="${h * 0.13}" rx="${w * 0.02}" fill="#ffffff" stroke="#ff5228" stroke-width="4"/>`,
    `<rect x="${c + w * 0.18}" y="${h * 0.52 - lift}" width="${w * 0.07}" height="${h * 0.035}" rx="6" fill="#ff5228"/>`,
    `<text x="${c + w * 0.215}" y="${h * 0.63 - lift}" font-family="${kFont}" font-size="${w * 0.04}" font-weight="700" fill="#ff5228" text-anchor="middle">好物</text>`,
  ]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${kGreen}"/>${body.join('')}</svg>`
}

/** The rear camera's frame at `phase` (0 to 1, once round the loop): a desk with goods. */
function deskFrame(phase: number): string {
  const turn = Math.PI * 2 * phase
  const w = kWidth
  const h = kHeight
  // the hand holding the phone: a slow drift, never showing the picture's edge
  const dx = Math.sin(turn) * w * 0.01
  const dy = Math.sin(turn * 2) * h * 0.004
  const edge = h * 0.5
  // three wisps of steam rise from the mug, one after another
  const steam = [0, 1, 2].map((k) => {
    const rise = (phase * 2 + k / 3) % 1
    const x = w * 0.26 + Math.sin(turn * 2 + k * 2) * w * 0.012
    const y = h * 0.64 - rise * h * 0.08
    return `<path d="M${x} ${y} q${w * 0.02} ${-h * 0.015} 0 ${-h * 0.03} q${-w * 0.02} ${-h * 0.015} 0 ${-h * 0.03}" stroke="#ffffff" stroke-width="${w * 0.012}" fill="none" stroke-linecap="round" opacity="${(0.55 * Math.sin(Math.PI * rise)).toFixed(3)}"/>`
  })
  const scene = [
    // the wall, lit from the window
    `<rect x="-40" y="-40" width="${w + 80}" height="${edge + 40}" fill="url(#wall)"/>`,
    // the window with its frame, the sky and a curtain
    `<rect x="${w * 0.06}" y="${h * 0.06}" width="${w * 0.4}" height="${h * 0.26}" fill="#ffffff"/>`,
    `<rect x="${w * 0.08}" y="${h * 0.072}" width="${w * 0.36}" height="${h * 0.236}" fill="url(#sky)"/>`,
    `<ellipse cx="${w * 0.2}" cy="${h * 0.28}" rx="${w * 0.16}" ry="${h * 0.05}" fill="#a8d5a2"/>`,
    `<ellipse cx="${w * 0.38}" cy="${h * 0.3}" rx="${w * 0.12}" ry="${h * 0.04}" fill="#8cc084"/>`,
    `<rect x="${w * 0.255}" y="${h * 0.072}" width="${w * 0.01}" height="${h * 0.236}" fill="#ffffff"/>`,
    `<rect x="${w * 0.08}" y="${h * 0.185}" width="${w * 0.36}" height="${h * 0.008}" fill="#ffffff"/>`,
    `<path d="M${w * 0.02} ${h * 0.04} L${w * 0.13} ${h * 0.04} Q${w * 0.1} ${h * 0.2} ${w * 0.12} ${h * 0.36} L${w * 0.02} ${h * 0.36} Z" fill="#d9c2a3"/>`,
    `<rect x="${w * 0.0}" y="${h * 0.03}" width="${w * 0.5}" height="${h * 0.012}" rx="4" fill="#8d6e63"/>`,
    // a framed picture: hills under a sun
    `<rect x="${w * 0.6}" y="${h * 0.1}" width="${w * 0.3}" height="${h * 0.16}" fill="#6d4c41"/>`,
    `<rect x="${w * 0.62}" y="${h * 0.112}" width="${w * 0.26}" height="${h * 0.136}" fill="#fff3e0"/>`,
    `<circle cx="${w * 0.82}" cy="${h * 0.145}" r="${w * 0.025}" fill="#ffb74d"/>`,
    `<path d="M${w * 0.62} ${h * 0.248} L${w * 0.7} ${h * 0.17} L${w * 0.77} ${h * 0.22} L${w * 0.82} ${h * 0.19} L${w * 0.88} ${h * 0.248} Z" fill="#81a684"/>`,
    // a shelf with books
    `<rect x="${w * 0.56}" y="${h * 0.36}" width="${w * 0.38}" height="${h * 0.012}" fill="#8d6e63"/>`,
    ...['#5c6bc0', '#ef9a9a', '#4db6ac', '#ffd54f', '#90a4ae'].map(
      (colour, i) =>
        `<rect x="${w * (0.58 + i * 0.045)}" y="${h * (0.3 + (i % 2) * 0.01)}" width="${w * 0.035}" height="${h * (0.06 - (i % 2) * 0.01)}" fill="${colour}"/>`,
    ),
    // the desk's back edge and its top, in wood
    `<rect x="-40" y="${edge}" width="${w + 80}" height="${h - edge + 40}" fill="url(#wood)"/>`,
    `<rect x="-40" y="${edge - 4}" width="${w + 80}" height="10" fill="#8a5d3b"/>`,
    ...[0.58, 0.67, 0.78, 0.9].map(
      (y, i) =>
        `<path d="M-40 ${h * y} Q${w * 0.5} ${h * (y + (i % 2 ? 0.01 : -0.01))} ${w + 40} ${h * y}" stroke="#a87650" stroke-width="2" fill="none" opacity="0.5"/>`,
    ),
    // the window's light on the desk
    `<path d="M${w * 0.02} ${edge + 6} L${w * 0.5} ${edge + 6} L${w * 0.78} ${h} L${w * -0.1} ${h} Z" fill="#fff8e1" opacity="0.18"/>`,
    // a potted plant at the back on the left
    `<ellipse cx="${w * 0.14}" cy="${h * 0.42}" rx="${w * 0.05}" ry="${h * 0.05}" fill="#5b9e5f" transform="rotate(-25 ${w * 0.14} ${h * 0.45})"/>`,
    `<ellipse cx="${w * 0.2}" cy="${h * 0.41}" rx="${w * 0.045}" ry="${h * 0.055}" fill="#4c8b50" transform="rotate(20 ${w * 0.2} ${h * 0.45})"/>`,
    `<ellipse cx="${w * 0.17}" cy="${h * 0.4}" rx="${w * 0.04}" ry="${h * 0.06}" fill="#66b06a"/>`,
    `<path d="M${w * 0.11} ${h * 0.455} L${w * 0.23} ${h * 0.455} L${w * 0.215} ${h * 0.53} L${w * 0.125} ${h * 0.53} Z" fill="#d9735a"/>`,
    // the goods: two gift boxes, stacked, with ribbons
    `<ellipse cx="${w * 0.5}" cy="${h * 0.61}" rx="${w * 0.2}" ry="${h * 0.018}" fill="#000000" opacity="0.18"/>`,
    `<rect x="${w * 0.32}" y="${h * 0.5}" width="${w * 0.34}" height="${h * 0.11}" rx="6" fill="#ff5228"/>`,
    `<rect x="${w * 0.47}" y="${h * 0.5}" width="${w * 0.04}" height="${h * 0.11}" fill="#ffe0b2"/>`,
    `<rect x="${w * 0.38}" y="${h * 0.425}" width="${w * 0.22}" height="${h * 0.075}" rx="5" fill="#ffd166"/>`,
    `<rect x="${w * 0.47}" y="${h * 0.425}" width="${w * 0.04}" height="${h * 0.075}" fill="#ff5228"/>`,
    `<path d="M${w * 0.49} ${h * 0.425} q${-w * 0.07} ${-h * 0.04} ${-w * 0.07} ${-h * 0.01} q0 ${h * 0.015} ${w * 0.07} ${h * 0.01} q${w * 0.07} ${-h * 0.04} ${w * 0.07} ${-h * 0.01} q0 ${h * 0.015} ${-w * 0.07} ${h * 0.01} Z" fill="#ff5228"/>`,
    // a bottle of lotion beside them
    `<rect x="${w * 0.71}" y="${h * 0.47}" width="${w * 0.1}" height="${h * 0.14}" rx="${w * 0.02}" fill="#ffffff" stroke="#ff5228" stroke-width="4"/>`,
    `<rect x="${w * 0.735}" y="${h * 0.44}" width="${w * 0.05}" height="${h * 0.032}" rx="5" fill="#ff5228"/>`,
    `<rect x="${w * 0.725}" y="${h * 0.52}" width="${w * 0.07}" height="${h * 0.035}" rx="4" fill="#ffccbc"/>`,
    // a desk lamp at the back on the right, its light on
    `<ellipse cx="${w * 0.9}" cy="${h * 0.52}" rx="${w * 0.06}" ry="${h * 0.01}" fill="#455a64"/>`,
    `<path d="M${w * 0.9} ${h * 0.52} L${w * 0.86} ${h * 0.43} L${w * 0.92} ${h * 0.38}" stroke="#455a64" stroke-width="7" fill="none" stroke-linejoin="round"/>`,
    `<path d="M${w * 0.88} ${h * 0.36} L${w * 0.98} ${h * 0.37} L${w * 0.96} ${h * 0.41} L${w * 0.88} ${h * 0.4} Z" fill="#455a64"/>`,
    `<ellipse cx="${w * 0.93}" cy="${h * 0.45}" rx="${w * 0.09}" ry="${h * 0.05}" fill="#fff59d" opacity="0.25"/>`,
    // a mug of tea in front on the left
    `<ellipse cx="${w * 0.26}" cy="${h * 0.76}" rx="${w * 0.1}" ry="${h * 0.016}" fill="#000000" opacity="0.18"/>`,
    `<path d="M${w * 0.34} ${h * 0.68} q${w * 0.07} 0 ${w * 0.06} ${h * 0.035} q-${w * 0.01} ${h * 0.03} -${w * 0.07} ${h * 0.02}" stroke="#eceff1" stroke-width="${w * 0.018}" fill="none"/>`,
    `<path d="M${w * 0.18} ${h * 0.66} L${w * 0.34} ${h * 0.66} L${w * 0.33} ${h * 0.755} Q${w * 0.26} ${h * 0.77} ${w * 0.19} ${h * 0.755} Z" fill="#eceff1"/>`,
    `<ellipse cx="${w * 0.26}" cy="${h * 0.66}" rx="${w * 0.08}" ry="${h * 0.012}" fill="#a1662f"/>`,
    ...steam,
    // a notebook and a pen in front on the right
    `<g transform="rotate(-8 ${w * 0.68} ${h * 0.8})">`,
    `<rect x="${w * 0.52}" y="${h * 0.72}" width="${w * 0.34}" height="${h * 0.16}" rx="6" fill="#37474f"/>`,
    `<rect x="${w * 0.535}" y="${h * 0.728}" width="${w * 0.31}" height="${h * 0.145}" rx="4" fill="#fafafa"/>`,
    ...[0.76, 0.79, 0.82, 0.85].map(
      (y) => `<rect x="${w * 0.56}" y="${h * y}" width="${w * 0.26}" height="2" fill="#b0bec5"/>`,
    ),
    `<rect x="${w * 0.55}" y="${h * 0.895}" width="${w * 0.3}" height="${w * 0.018}" rx="${w * 0.009}" fill="#1e88e5"/>`,
    '</g>',
  ]
  const s = 1.04
  const transform = `translate(${w / 2 + dx} ${h / 2 + dy}) scale(${s}) translate(${-w / 2} ${-h / 2})`
  const defs = [
    '<linearGradient id="wall" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#f1e9de"/><stop offset="1" stop-color="#d8ccbc"/></linearGradient>',
    '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9fd0f0"/><stop offset="1" stop-color="#e3f2fb"/></linearGradient>',
    '<linearGradient id="wood" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#b07f55"/><stop offset="1" stop-color="#c9976a"/></linearGradient>',
  ]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs.join('')}</defs><g transform="${transform}">${scene.join('')}</g></svg>`
}

/** The clips by camera: the file each is drawn into and its frames. */
const kClips = {
  front: { file: 'stand-in-camera.mp4', frame: anchorFrame },
  rear: { file: 'stand-in-rear-camera.mp4', frame: deskFrame },
} as const

/** Draws one clip's frames into `work` and encodes them into its file. */
function drawClip(work: string, clip: (typeof kClips)[keyof typeof kClips]): void {
  const out = fileURLToPath(new URL(`../public/assets/videos/${clip.file}`, import.meta.url))
  const frames = kFps * kSeconds
  for (let n = 0; n < frames; n++) {
    const png = new Resvg(clip.frame(n / frames), { font: { loadSystemFonts: true } })
      .render()
      .asPng()
    writeFileSync(join(work, `frame-${String(n).padStart(3, '0')}.png`), png)
  }
  execFileSync('ffmpeg', [
    ...['-y', '-loglevel', 'error', '-framerate', String(kFps)],
    ...['-i', join(work, 'frame-%03d.png'), '-c:v', 'libx264', '-pix_fmt', 'yuv420p'],
    // the colours named: a browser reads an untagged clip with another matrix than ffmpeg does,
    // and its green would then miss the key colour on the page while the stream keys it
    ...kColourTags,
    // every frame a key frame is not needed; one each second lets a player loop without a stall
    ...['-g', String(kFps), '-crf', '26', '-movflags', '+faststart', out],
  ])
  console.log(`drew ${out}`)
}

const asked = process.argv[2]
if (asked !== undefined && !(asked in kClips))
  throw new Error(`no camera "${asked}": front or rear`)
const work = mkdtempSync(join(tmpdir(), 'camera-clip-'))
try {
  for (const [name, clip] of Object.entries(kClips))
    if (asked === undefined || asked === name) drawClip(work, clip)
} finally {
  rmSync(work, { recursive: true, force: true })
}
