import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

// `tsx scripts/draw-camera-clip.ts`: draws the phone camera's stand-in, a short looping clip of an
// anchor on a green screen, into public/assets/videos/stand-in-camera.mp4 (committed). The page
// shows it as the camera and the host's push engine draws it as the camera layer, so that the
// room's green-screen keying lets the template show behind the anchor on the page and in the
// stream alike. Each frame is drawn here as SVG (the anchor sways, blinks, talks and holds up a
// product), rendered with resvg and encoded with ffmpeg; the motion repeats exactly once a loop.
const kOut = fileURLToPath(new URL('../public/assets/videos/stand-in-camera.mp4', import.meta.url))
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

/** One frame at `phase` (0 to 1, once round the loop). */
function frame(phase: number): string {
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

const work = mkdtempSync(join(tmpdir(), 'camera-clip-'))
try {
  const frames = kFps * kSeconds
  for (let n = 0; n < frames; n++) {
    const png = new Resvg(frame(n / frames), { font: { loadSystemFonts: true } }).render().asPng()
    writeFileSync(join(work, `frame-${String(n).padStart(3, '0')}.png`), png)
  }
  execFileSync('ffmpeg', [
    ...['-y', '-loglevel', 'error', '-framerate', String(kFps)],
    ...['-i', join(work, 'frame-%03d.png'), '-c:v', 'libx264', '-pix_fmt', 'yuv420p'],
    // the colours named: a browser reads an untagged clip with another matrix than ffmpeg does,
    // and its green would then miss the key colour on the page while the stream keys it
    ...kColourTags,
    // every frame a key frame is not needed; one each second lets a player loop without a stall
    ...['-g', String(kFps), '-crf', '26', '-movflags', '+faststart', kOut],
  ])
  console.log(`drew ${kOut}`)
} finally {
  rmSync(work, { recursive: true, force: true })
}
