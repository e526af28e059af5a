import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { VoiceType, VoiceTypeExt } from '../src/base/voice/voice-type.ts'

// `tsx scripts/draw-app-pictures.ts`: draws the app's own pictures of the room detail panel, the
// review strip, the matting chooser, the room settings tiles, the patch menu, the audio type cards
// and the create-room sheet's two cards, the product center's sort arrows, the AI imitation's
// failure popup, the AI script page's backdrop, model marks and replace mark, the script imitation's top backdrop, the assist scripts' marks, the script template page's header, the default green-matting background, the form fields’ right arrow, the avatars of the other-language voices with their names, the account page’s platform avatars
// and the remote control page's bar, settings, teleprompter and empty panels and the message board's
// card, into
// public/assets/images/. Each is drawn here as SVG in the units the
// app lays it out in and rendered at three times that size, as the app's other pictures are; the
// outputs are committed.
const kOut = fileURLToPath(new URL('../public/assets/images/', import.meta.url))
const kScale = 3

const kPrimary = '#ff5228'
const kInk = '#333333'
const kWhite = '#ffffff'
const kReviewGreen = '#00b578'
const kRejectRed = '#ff3141'
const kOffShelfGrey = '#aaaaaa'
const kGold = '#ffb020'

/** A picture `width` × `height` in layout units, rendered at `kScale` pixels a unit. */
function picture(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * kScale}" height="${height * kScale}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/** A round-capped line drawing. */
function strokes(d: string, colour: string, width: number): string {
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
}

/** The text assist script's mark: a page with three lines, in the primary colour. */
function assistScriptText(): string {
  return picture(
    20,
    20,
    `<rect x="3.5" y="2" width="13" height="16" rx="2.5" fill="#fff1ec" stroke="${kPrimary}" stroke-width="1.5"/>${strokes('M7 7h6M7 10h6M7 13h4', kPrimary, 1.5)}`,
  )
}

/** A five-pointed star's outline around (cx, cy). */
function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    return `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`
  })
  return `M${points.join('L')}Z`
}

/** A four-pointed sparkle around (cx, cy). */
function sparkle(cx: number, cy: number, r: number, colour: string): string {
  const w = r * 0.28
  return `<path d="M${cx} ${cy - r}Q${cx + w} ${cy - w} ${cx + r} ${cy}Q${cx + w} ${cy + w} ${cx} ${cy + r}Q${cx - w} ${cy + w} ${cx - r} ${cy}Q${cx - w} ${cy - w} ${cx} ${cy - r}Z" fill="${colour}"/>`
}

/** A point on the circle of radius `r` around (cx, cy), `degrees` clockwise from the right. */
function onCircle(cx: number, cy: number, r: number, degrees: number): string {
  const a = (degrees * Math.PI) / 180
  return `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`
}

// ── The product center's sort bar ──

const kSortGrey = '#999999'

/** Two small triangles, the upper pointing up and the lower down, each grey or red. */
function sortArrows(up: string, down: string): string {
  return picture(
    8,
    12,
    `<path d="M4 1 7.5 5h-7z" fill="${up}"/><path d="M.5 7h7L4 11z" fill="${down}"/>`,
  )
}

// ── The room detail panel: white line pictures on its dark action area ──

/** The sales count: an arrow down into a tray. */
function salesCount(): string {
  return picture(12, 12, strokes('M6 1.6v6M3.4 5.1 6 7.6l2.6-2.5M1.6 8.2v2.2h8.8V8.2', kWhite, 1.3))
}

/** The collect count: a white star. */
function collectCount(): string {
  return picture(
    12,
    12,
    `<path d="${starPath(6, 6.3, 5.4, 2.5)}" fill="${kWhite}" stroke="${kWhite}" stroke-width="0.8" stroke-linejoin="round"/>`,
  )
}

/** The collect button: an outlined star, or a filled gold one once collected. */
function collectButton(collected: boolean): string {
  const star = starPath(10, 10.6, 8.4, 3.9)
  return picture(
    20,
    20,
    collected
      ? `<path d="${star}" fill="${kGold}" stroke="${kGold}" stroke-width="1.6" stroke-linejoin="round"/>`
      : strokes(star, kWhite, 1.6),
  )
}

/** The shelf button: a shopping bag with an arrow going up (on the shelves) or down (off). */
function shelfButton(up: boolean): string {
  const arrow = up
    ? 'M10 16.2v-5.4M7.7 13 10 10.7l2.3 2.3'
    : 'M10 10.6v5.4M7.7 13.8 10 16.1l2.3-2.3'
  return picture(
    20,
    20,
    strokes('M4.2 7h11.6l-.9 10.6a1.2 1.2 0 0 1-1.2 1.1H6.3a1.2 1.2 0 0 1-1.2-1.1z', kWhite, 1.5) +
      strokes('M7.4 7V5.4a2.6 2.6 0 0 1 5.2 0V7', kWhite, 1.5) +
      strokes(arrow, kWhite, 1.5),
  )
}

/** Download again: a turning arrow around an arrow going down. */
function downloadAgain(): string {
  // clockwise from just right of the top round to just left of it, the head at the end
  const a = (-112 * Math.PI) / 180
  const [ax, ay] = [-Math.sin(a), Math.cos(a)]
  const [x, y] = [10 + 7.4 * Math.cos(a), 10 + 7.4 * Math.sin(a)]
  const at = (px: number, py: number) => `${px.toFixed(2)} ${py.toFixed(2)}`
  const head = `${at(x + ax * 2.6, y + ay * 2.6)}L${at(x - ay * 2.2, y + ax * 2.2)}L${at(x + ay * 2.2, y - ax * 2.2)}`
  return picture(
    20,
    20,
    strokes(`M${onCircle(10, 10, 7.4, -62)}A7.4 7.4 0 1 1 ${at(x, y)}`, kWhite, 1.6) +
      `<path d="M${head}Z" fill="${kWhite}" stroke="${kWhite}" stroke-width="0.8" stroke-linejoin="round"/>` +
      strokes('M10 6.4v6.6M7.4 10.5 10 13.1l2.6-2.6', kWhite, 1.6),
  )
}

/** The collect toast's mark: a tick in a ring. */
function collectedToastMark(): string {
  return picture(
    40,
    40,
    `<circle cx="20" cy="20" r="17.5" fill="none" stroke="${kWhite}" stroke-width="2.5"/>${strokes('M12 20.5l5.6 5.6L28.4 15', kWhite, 3)}`,
  )
}

// ── The review strip: a white disc marked in the strip's own colour ──

function statusDisc(mark: string): string {
  return picture(18, 18, `<circle cx="9" cy="9" r="8.6" fill="${kWhite}"/>${mark}`)
}

const kInReview = statusDisc(
  `<circle cx="9" cy="9" r="5.4" fill="none" stroke="${kReviewGreen}" stroke-width="1.4"/>${strokes('M9 6v3.2l2.1 1.4', kReviewGreen, 1.4)}`,
)
const kRejected = statusDisc(strokes('M6.2 6.2l5.6 5.6M11.8 6.2l-5.6 5.6', kRejectRed, 1.9))
const kOnShelf = statusDisc(strokes('M5 9.3l2.8 2.8L13 6.6', kPrimary, 1.9))
const kOffShelf = statusDisc(strokes('M9 4.8v7.6M5.8 9.3 9 12.5l3.2-3.2', kOffShelfGrey, 1.9))

// ── The matting chooser's recommendation badge: a thumb up on a gold disc ──

function recommendBadge(): string {
  return picture(
    20,
    20,
    `<defs><linearGradient id="badge" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffd04a"/><stop offset="1" stop-color="#ff8a00"/></linearGradient></defs><circle cx="10" cy="10" r="9.2" fill="url(#badge)" stroke="${kWhite}" stroke-width="0.8"/><rect x="4.6" y="9.2" width="2.3" height="5.6" rx="0.6" fill="${kWhite}"/><path d="M7.7 9.2 10.2 5c.5-.9 1.9-.5 1.8.6l-.3 2.6h2.7c.9 0 1.5.8 1.3 1.6l-.9 4c-.1.6-.7 1-1.3 1H7.7z" fill="${kWhite}"/>`,
  )
}

// ── The room settings tiles: dark line pictures, the selected one in the primary colour ──

/** The microphone: filled while selected and sounding, struck through when at zero. */
function microphone(kind: 'default' | 'selected' | 'zero'): string {
  const colour = kind === 'default' ? kInk : kPrimary
  const capsule =
    kind === 'selected'
      ? `<rect x="10.2" y="3.4" width="7.6" height="13.2" rx="3.8" fill="${colour}"/>`
      : `<rect x="10.8" y="4" width="6.4" height="12" rx="3.2" fill="none" stroke="${colour}" stroke-width="1.9"/>`
  const strike = kind === 'zero' ? strokes('M6.5 4.5l15 18', colour, 1.9) : ''
  return picture(
    28,
    28,
    capsule +
      strokes('M7.2 13.4a6.8 6.8 0 0 0 13.6 0M14 20.2v3.8M10.4 24h7.2', colour, 1.9) +
      strike,
  )
}

/** Silent push: a phone whose own speaker is struck through, still sending out. */
function silentPush(selected: boolean): string {
  const colour = selected ? kPrimary : kInk
  return picture(
    24,
    24,
    `<rect x="3.6" y="2.6" width="11.2" height="18.8" rx="2.6" fill="none" stroke="${colour}" stroke-width="1.7"/>` +
      `<path d="M6.4 10.2h1.6l2.2-1.9v7.4L8 13.8H6.4z" fill="${colour}"/>` +
      `<circle cx="9.2" cy="5.4" r="0.8" fill="${colour}"/>` +
      strokes('M11.6 10.4l-4.8 4.8', colour, 1.4) +
      strokes('M17.4 8.6a4.8 4.8 0 0 1 0 6.8M19.8 6.2a8.2 8.2 0 0 1 0 11.6', colour, 1.7),
  )
}

/** Global mute: a speaker with a cross beside it. */
function globalMute(selected: boolean): string {
  const colour = selected ? kPrimary : kInk
  return picture(
    24,
    24,
    strokes('M3.4 9.2h3.4l4.8-4.2v14l-4.8-4.2H3.4z', colour, 1.7) +
      strokes('M15.2 9.4l5.2 5.2M20.4 9.4l-5.2 5.2', colour, 1.7),
  )
}

/** The remote controller: a handset with its round key and buttons. */
function remoteController(): string {
  return picture(
    24,
    24,
    `<rect x="6.8" y="4.6" width="10.4" height="17" rx="3" fill="none" stroke="${kInk}" stroke-width="1.7"/><circle cx="12" cy="9.6" r="2.2" fill="none" stroke="${kInk}" stroke-width="1.5"/>` +
      [13.8, 17.2]
        .flatMap((y) =>
          [9.8, 14.2].map((x) => `<circle cx="${x}" cy="${y}" r="1.1" fill="${kInk}"/>`),
        )
        .join('') +
      strokes('M9.2 2.6a4.2 4.2 0 0 1 5.6 0', kInk, 1.5),
  )
}

// ── The patch menu: white pictures on its dark round keys ──

/** Artistic text: a bold T with a sparkle. */
function artisticTitle(): string {
  return picture(
    20,
    20,
    `<path d="M3 3.6h10.4v2.8H9.6v10.2H6.8V6.4H3z" fill="${kWhite}"/>${sparkle(15.4, 12.6, 3.6, kWhite)}${sparkle(15.8, 4.8, 1.8, kWhite)}`,
  )
}

/** A pendant: a board hung from a hook, with a star on it. */
function pendant(): string {
  return picture(
    20,
    20,
    `<circle cx="10" cy="3" r="1.4" fill="none" stroke="${kWhite}" stroke-width="1.3"/>` +
      strokes('M9.2 4.2 4.6 8.6M10.8 4.2l4.6 4.4', kWhite, 1.3) +
      `<rect x="2.6" y="8.6" width="14.8" height="9.2" rx="2.2" fill="none" stroke="${kWhite}" stroke-width="1.6"/><path d="${starPath(10, 13.4, 3.3, 1.5)}" fill="${kWhite}"/>`,
  )
}

/** A foreground: a picture laid in front of another. */
function foreground(): string {
  return picture(
    20,
    20,
    `<defs><mask id="cut"><rect width="20" height="20" fill="#fff"/><circle cx="6.4" cy="10.6" r="1.5" fill="#000"/><path d="M3.4 16.4l3.8-3.6 2.4 2.2 2.2-2 2.6 3.4z" fill="#000"/></mask></defs>` +
      `<path d="M6 5V4.2a1.6 1.6 0 0 1 1.6-1.6h9.2a1.6 1.6 0 0 1 1.6 1.6v7.4a1.6 1.6 0 0 1-1.6 1.6H16" fill="none" stroke="${kWhite}" stroke-width="1.5" stroke-linecap="round"/>` +
      `<rect x="1.6" y="7" width="13.6" height="10.8" rx="1.8" fill="${kWhite}" mask="url(#cut)"/>`,
  )
}

/** An effect: a magic wand with sparkles. */
function effect(): string {
  return picture(
    20,
    20,
    strokes('M3.6 16.8 11.4 9', kWhite, 2.2) +
      sparkle(13.4, 6.8, 4, kWhite) +
      sparkle(5.4, 5, 2, kWhite) +
      sparkle(16, 14.4, 2.2, kWhite),
  )
}

// ── The audio type cards: primary pictures the app may tint, their details cut out ──

/** Text to audio: a written page with a sound badge over its corner. */
function textToAudio(): string {
  return picture(
    60,
    60,
    `<defs><mask id="page"><rect width="60" height="60" fill="#fff"/><circle cx="42" cy="43" r="15" fill="#000"/></mask><mask id="badge"><rect width="60" height="60" fill="#fff"/>${strokes('M36 40v6M40 36.5v13M44 38.5v9M48 41v4', '#000', 2.6)}</mask></defs>` +
      `<g mask="url(#page)"><rect x="9.5" y="6.5" width="31" height="41" rx="4.5" fill="none" stroke="${kPrimary}" stroke-width="3.6"/>${strokes('M17 17h16M17 25h16M17 33h10', kPrimary, 3.6)}</g>` +
      `<circle cx="42" cy="43" r="12" fill="${kPrimary}" mask="url(#badge)"/>`,
  )
}

/** Direct audio: a folder holding a note. */
function localToAudio(): string {
  return picture(
    60,
    60,
    strokes(
      'M6.5 15.5a4.5 4.5 0 0 1 4.5-4.5h10.4l5 5H49a4.5 4.5 0 0 1 4.5 4.5v23a4.5 4.5 0 0 1-4.5 4.5H11a4.5 4.5 0 0 1-4.5-4.5z',
      kPrimary,
      3.6,
    ) +
      `<circle cx="26.4" cy="38" r="4.4" fill="${kPrimary}"/>` +
      strokes('M30.4 38V25.2l8.6-2.4v4.6', kPrimary, 3.2),
  )
}

// ── The default green-matting background: a dusky studio behind the anchor, dark enough
// for the white texts laid over it ──

function mattingBackground(): string {
  const width = 360
  const height = 640
  const floor = height * 0.74
  let state = 23
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
  // two tall arches at the sides of the wall, lighter than it
  let scenery = [24, 246]
    .map(
      (x) => `<path d="M${x} ${floor}V150a45 45 0 0 1 90 0V${floor}z" fill="#fff" opacity="0.07"/>`,
    )
    .join('')
  for (let i = 0; i < 14; i++) {
    const r = 6 + next() * 22
    const x = next() * width
    const y = 20 + next() * floor * 0.7
    scenery += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="#fff" opacity="${(0.06 + next() * 0.14).toFixed(2)}"/>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * kScale}" height="${height * kScale}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3b2d5e"/><stop offset="1" stop-color="#9c5a7c"/></linearGradient><radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffd9c7" stop-opacity="0.38"/><stop offset="1" stop-color="#ffd9c7" stop-opacity="0"/></radialGradient><linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5a3551"/><stop offset="1" stop-color="#2f1e33"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#wall)"/><ellipse cx="${width / 2}" cy="${height * 0.4}" rx="${width * 0.62}" ry="${height * 0.42}" fill="url(#glow)"/>${scenery}<rect x="0" y="${floor}" width="${width}" height="${height - floor}" fill="url(#floor)"/><rect x="0" y="${floor}" width="${width}" height="3" fill="#ffd9c7" opacity="0.3"/></svg>`
}

// ── The account page's avatars of an account that has no picture: the platform's mark ──

/** A round avatar 84 units across in `colour`, the platform's mark drawn on it (44-unit grid). */
function platformAvatar(colour: string, mark: string): string {
  return picture(
    84,
    84,
    `<circle cx="42" cy="42" r="42" fill="${colour}"/><g transform="translate(20 20)">${mark}</g>`,
  )
}

const kPlatformAvatars: Record<string, string> = {
  'douyin_icon.png': platformAvatar(
    '#161823',
    `<path d="M24 10 V27 A5.5 5.5 0 1 1 18.5 21.5 M24 10 C25 14 28 16 32 16" fill="none" stroke="#25f4ee" stroke-width="4" stroke-linecap="round" transform="translate(-1 -1)"/><path d="M24 10 V27 A5.5 5.5 0 1 1 18.5 21.5 M24 10 C25 14 28 16 32 16" fill="none" stroke="#fe2c55" stroke-width="4" stroke-linecap="round" transform="translate(1 1)"/><path d="M24 10 V27 A5.5 5.5 0 1 1 18.5 21.5 M24 10 C25 14 28 16 32 16" fill="none" stroke="${kWhite}" stroke-width="4" stroke-linecap="round"/>`,
  ),
  'kuaishou_icon.png': platformAvatar(
    '#FF5000',
    `<rect x="9" y="18" width="19" height="15" rx="4" fill="${kWhite}"/><path d="M28 22l8-4v14l-8-4z" fill="${kWhite}"/><circle cx="15" cy="12" r="4" fill="${kWhite}"/><circle cx="24" cy="12" r="3" fill="${kWhite}"/>`,
  ),
  'shipinhao_icon.png': platformAvatar(
    '#FA9D3B',
    strokes(
      'M9 14 C13 14 15 30 19 30 C22 30 22 14 22 14 C22 14 22 30 25 30 C29 30 31 14 35 14',
      kWhite,
      3.5,
    ),
  ),
}

// ── The voice selector's avatars of the other-language voices ──

/**
 * Each voice's hue and hair: a head and shoulders on a gradient with the voice's name on a dark
 * band along the bottom edge, as the pictures of the Chinese voices carry theirs.
 */
const kTimbres: Record<string, [hue: number, hair: 'long' | 'short']> = {
  perla: [242, 'long'],
  camila: [279, 'long'],
  masha: [316, 'long'],
  kyong: [353, 'long'],
  tien: [30, 'long'],
  tomoka: [67, 'long'],
  tomoya: [104, 'short'],
  indah: [141, 'long'],
  farah: [178, 'long'],
  tala: [215, 'long'],
  hanna: [252, 'long'],
  clara: [289, 'long'],
  cally: [326, 'long'],
  abby: [3, 'long'],
  annie: [40, 'long'],
  betty: [77, 'long'],
  olivia: [114, 'long'],
  wendy: [151, 'long'],
  luna: [188, 'long'],
  andy: [225, 'short'],
  brian: [262, 'short'],
  luca: [299, 'short'],
  william: [336, 'short'],
}

const kHair = {
  long: 'M28 46C26 24 70 24 68 46L68 62C64 54 64 42 48 36C32 42 32 54 28 62Z',
  short: 'M32 46C30 30 38 26 48 26C58 26 66 30 64 46C62 39 58 35 48 35C38 35 34 39 32 46Z',
}

const kFont = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"

/** The name a voice's picture carries: its display name, a Latin one capitalised. */
function timbreName(member: string): string {
  const voice = Object.values(VoiceType).find((v) => v.toLowerCase() === member)
  if (!voice) throw new Error(`no voice named ${member}`)
  const name = VoiceTypeExt.info(voice).displayName
  return name.charAt(0).toUpperCase() + name.slice(1)
}

/** A voice's avatar, 65 units square as the selector's tile shows it, its name at the bottom. */
function timbreAvatar(hue: number, hair: 'long' | 'short', name: string): string {
  return picture(
    65,
    65,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue}, 70%, 72%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360}, 65%, 55%)"/></linearGradient></defs><g transform="scale(${65 / 96})"><rect width="96" height="96" fill="url(#g)"/><path d="M16 96C16 72 30 64 48 64C66 64 80 72 80 96Z" fill="#fff" fill-opacity="0.9"/><circle cx="48" cy="45" r="15" fill="#ffe3cf"/><path d="${kHair[hair]}" fill="#3a2a22"/></g><rect y="50" width="65" height="15" fill="#000" fill-opacity="0.38"/><text x="32.5" y="61.5" font-family="${kFont}" font-size="10" fill="${kWhite}" text-anchor="middle">${name}</text>`,
  )
}

// ── The remote control page: white line pictures on its dark bars and buttons ──

/** The more button of the remote control page's bar: three dots. */
function moreButton(): string {
  return picture(
    24,
    24,
    [6, 12, 18].map((x) => `<circle cx="${x}" cy="12" r="1.9" fill="${kWhite}"/>`).join(''),
  )
}

/** Camera flip: a camera body with two turning arrows inside. */
function reversalCamera(): string {
  return picture(
    24,
    24,
    strokes(
      'M3 8.2a1.6 1.6 0 0 1 1.6-1.6h2.6L8.8 4.4h6.4l1.6 2.2h2.6A1.6 1.6 0 0 1 21 8.2v9.6a1.6 1.6 0 0 1-1.6 1.6H4.6A1.6 1.6 0 0 1 3 17.8z',
      kWhite,
      1.6,
    ) +
      strokes('M8.6 12.4a3.4 3.4 0 0 1 6-1.8M15.4 13.6a3.4 3.4 0 0 1-6 1.8', kWhite, 1.5) +
      strokes('M14.9 8.8l-.3 1.9-1.9-.3M9.1 17.2l.3-1.9 1.9.3', kWhite, 1.5),
  )
}

/** Silent push: a phone whose speaker is struck through, sound going out beside it. */
function mutedPush(): string {
  return picture(
    24,
    24,
    `<rect x="3.6" y="2.6" width="11.2" height="18.8" rx="2.6" fill="none" stroke="${kWhite}" stroke-width="1.7"/>` +
      `<path d="M6.4 10.2h1.6l2.2-1.9v7.4L8 13.8H6.4z" fill="${kWhite}"/>` +
      strokes('M11.6 10.4l-4.8 4.8', kWhite, 1.4) +
      strokes('M17.4 8.6a4.8 4.8 0 0 1 0 6.8M19.8 6.2a8.2 8.2 0 0 1 0 11.6', kWhite, 1.7),
  )
}

/** The room's sound: a speaker with its waves (sound on) or a cross (muted). */
function roomSound(muted: boolean): string {
  return picture(
    24,
    24,
    strokes('M3.4 9.2h3.4l4.8-4.2v14l-4.8-4.2H3.4z', kWhite, 1.7) +
      (muted
        ? strokes('M15.2 9.4l5.2 5.2M20.4 9.4l-5.2 5.2', kWhite, 1.7)
        : strokes('M15 9a4.2 4.2 0 0 1 0 6M17.6 6.4a7.8 7.8 0 0 1 0 11.2', kWhite, 1.7)),
  )
}

/** The teleprompter: a page of text lines. */
function teleprompter(): string {
  return picture(
    20,
    20,
    strokes(
      'M4.6 2.8h10.8a1.2 1.2 0 0 1 1.2 1.2v12a1.2 1.2 0 0 1-1.2 1.2H4.6A1.2 1.2 0 0 1 3.4 16V4a1.2 1.2 0 0 1 1.2-1.2z',
      kWhite,
      1.4,
    ) + strokes('M6.4 7h7.2M6.4 10h7.2M6.4 13h4.4', kWhite, 1.4),
  )
}

/** The drag handle: two rows of three dots. */
function dragHandle(): string {
  const dots = [6, 10, 14].flatMap((x) =>
    [7.6, 12.4].map((y) => `<circle cx="${x}" cy="${y}" r="1.3" fill="${kWhite}"/>`),
  )
  return picture(20, 20, dots.join(''))
}

/** Shrink: two arrows pointing into a corner. */
function reduce(): string {
  return picture(
    20,
    20,
    strokes('M3.6 16.4l5-5M4.6 11.4h4v4M16.4 3.6l-5 5M11.4 4.6v4h4', kWhite, 1.5),
  )
}

// ── The create-room sheet's two cards: a light gradient with the card's mark in the corner ──

/**
 * A card's background, as wide as half the sheet and 224 high; its mark sits in the lower right
 * corner, below where the title and the two-line subtitle are laid out.
 */
function createRoomCard(from: string, to: string, ink: string, mark: string): string {
  const width = 171
  const height = 224
  return picture(
    width,
    height,
    `<defs><linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#card)"/><g transform="translate(${width - 52} ${height - 48})" fill="none" stroke="${ink}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${mark}</g>`,
  )
}

/** Two room pages stacked: a template to start from. */
const kTemplateMark =
  '<rect x="9" y="3" width="24" height="30" rx="4"/><path d="M4 9v22a4 4 0 0 0 4 4h18"/><path d="M15 12h12M15 18h12M15 24h7"/>'
/** A plus in a rounded square: a room built from nothing. */
const kCustomMark =
  '<rect x="3" y="3" width="32" height="32" rx="8"/><path d="M19 11v16M11 19h16"/>'

/** The AI imitation's failure popup: a soft blue wash fading into white from its top. */
function imitationFailBackground(): string {
  return picture(
    375,
    299,
    '<defs><linearGradient id="wash" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#dfe9ff"/><stop offset="0.55" stop-color="#ffffff"/></linearGradient></defs><rect width="375" height="299" fill="url(#wash)"/>',
  )
}

/** The AI imitation's failure mark: a script page with a cross on a pale disc. */
function imitationFailIcon(): string {
  return picture(
    158,
    110,
    `<ellipse cx="79" cy="98" rx="52" ry="8" fill="#e8eefc"/><rect x="49" y="12" width="60" height="78" rx="8" fill="${kWhite}" stroke="#b9c9f5" stroke-width="3"/>${strokes('M61 32h36M61 44h36M61 56h22', '#c9d6f8', 3)}<circle cx="104" cy="76" r="16" fill="${kRejectRed}"/>${strokes('M98 70l12 12M110 70l-12 12', kWhite, 3)}`,
  )
}

// ── The AI script page ──

/** The page's backdrop: a soft blue wash fading into the page grey. */
function aiScriptBackground(): string {
  return picture(
    375,
    812,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#dbe6ff"/><stop offset="0.28" stop-color="#eef3ff"/><stop offset="0.5" stop-color="#f5f5f5"/></linearGradient><radialGradient id="r" cx="0.85" cy="0.04" r="0.45"><stop offset="0" stop-color="#ffe3da" stop-opacity="0.9"/><stop offset="1" stop-color="#ffe3da" stop-opacity="0"/></radialGradient></defs><rect width="375" height="812" fill="url(#g)"/><rect width="375" height="812" fill="url(#r)"/>${sparkle(318, 62, 10, '#ffffff')}${sparkle(296, 92, 5, '#ffffff')}`,
  )
}

/** The script imitation pages' top backdrop: a pale wash fading into white. */
function immersiveTop(): string {
  return picture(
    375,
    200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe9e2"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs><rect width="375" height="200" fill="url(#g)"/>`,
  )
}

/** A model's round mark: a coloured disc with a white glyph. */
function modelMark(colour: string, glyph: string): string {
  return picture(20, 20, `<circle cx="10" cy="10" r="10" fill="${colour}"/>${glyph}`)
}

/** The forbidden-word replace mark: a shield with a tick. */
function safeCheck(): string {
  return picture(
    14,
    20,
    `<path d="M7 3L12.5 5v4.5c0 3.6-2.3 6.3-5.5 7.5-3.2-1.2-5.5-3.9-5.5-7.5V5Z" fill="${kPrimary}"/>${strokes('M4.6 10l1.8 1.8 3.2-3.4', kWhite, 1.4)}`,
  )
}

// ── The remote control's panels ──

/** An empty list: an open grey tray with a faint sheet above it, for the dark panels. */
function dataNone(): string {
  const grey = '#5c5c5c'
  return picture(
    82,
    82,
    `<ellipse cx="41" cy="70" rx="30" ry="5" fill="${grey}" opacity="0.35"/><rect x="25" y="14" width="32" height="36" rx="4" fill="#3a3a3a" stroke="${grey}" stroke-width="2"/>${strokes('M31 24h20M31 31h20M31 38h12', grey, 2)}<path d="M13 46h17l3 6h16l3-6h17v16a4 4 0 0 1-4 4H17a4 4 0 0 1-4-4z" fill="#444444" stroke="${grey}" stroke-width="2" stroke-linejoin="round"/>`,
  )
}

/** The security tab's camera: a white camera body with its lens. */
function securityCamera(): string {
  return picture(
    20,
    20,
    `${strokes('M2.5 6.5h3l1.5-2h6l1.5 2h3v9h-15z', kWhite, 1.4)}<circle cx="10" cy="11" r="2.8" fill="none" stroke="${kWhite}" stroke-width="1.4"/>`,
  )
}

/** The security tab's smart reply: a speech bubble with a spark, in the primary colour. */
function securitySmartReply(): string {
  return picture(
    20,
    20,
    `<path d="M3 4.5h14v9H9l-4 3v-3H3z" fill="${kPrimary}"/>${sparkle(10, 9, 3.2, kWhite)}`,
  )
}

/**
 * The remote control home page's full-page background: a warm wash from pale peach at the top to
 * a deeper apricot below, two phones on one local network in its upper part (the controller's
 * signal arcs reaching the pushing phone) and soft light discs, all faint so the banner, the scan
 * button and the remembered room stay legible over it.
 */
function remoteControlBackground(): string {
  const width = 375
  const height = 812
  const phone = (x: number, y: number, tilt: number) =>
    `<g transform="translate(${x} ${y}) rotate(${tilt})" opacity="0.55"><rect x="-26" y="-48" width="52" height="96" rx="10" fill="${kWhite}" stroke="#ffb899" stroke-width="2"/><rect x="-20" y="-38" width="40" height="70" rx="4" fill="#ffe6da"/><circle cx="0" cy="41" r="3" fill="#ffb899"/></g>`
  const arcs = [18, 32, 46]
    .map(
      (r) =>
        `<path d="M${-r} 0A${r} ${r} 0 0 1 ${r} 0" transform="translate(160 200) rotate(90 0 0)"/>`,
    )
    .join('')
  return picture(
    width,
    height,
    `<defs><linearGradient id="wash" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff4ef"/><stop offset="0.55" stop-color="#ffe3d6"/><stop offset="1" stop-color="#ffd0bd"/></linearGradient><radialGradient id="glow"><stop offset="0" stop-color="${kWhite}" stop-opacity="0.7"/><stop offset="1" stop-color="${kWhite}" stop-opacity="0"/></radialGradient></defs><rect width="${width}" height="${height}" fill="url(#wash)"/><circle cx="40" cy="120" r="120" fill="url(#glow)"/><circle cx="340" cy="520" r="150" fill="url(#glow)"/><circle cx="120" cy="760" r="110" fill="url(#glow)"/>${phone(112, 200, -8)}${phone(263, 200, 8)}<g fill="none" stroke="${kPrimary}" stroke-width="3" stroke-linecap="round" opacity="0.35">${arcs}</g>`,
  )
}

/** The editors' "添加" mark: a plus in a primary-coloured ring. */
function addMark(): string {
  return picture(
    16,
    16,
    `<circle cx="8" cy="8" r="7" fill="none" stroke="${kPrimary}" stroke-width="1.3"/>${strokes('M8 4.8v6.4M4.8 8h6.4', kPrimary, 1.3)}`,
  )
}

/** The audio editor's "真人录音" mark: a microphone. */
function recordMark(): string {
  return picture(
    20,
    20,
    `<rect x="7" y="2.5" width="6" height="10" rx="3" fill="${kPrimary}"/>${strokes('M4.5 9.5a5.5 5.5 0 0 0 11 0M10 15v2.5M7 17.5h6', kPrimary, 1.5)}`,
  )
}

/** The audio editor's "上传音频" mark: an arrow rising out of a tray. */
function uploadMark(): string {
  return picture(
    20,
    20,
    strokes(
      'M10 13V3.5M6 7.5l4-4 4 4M3.5 12.5v3a1.5 1.5 0 0 0 1.5 1.5h10a1.5 1.5 0 0 0 1.5-1.5v-3',
      kPrimary,
      1.6,
    ),
  )
}

/** A row's delete mark: a grey bin. */
function deleteMark(): string {
  return picture(
    16,
    16,
    strokes('M3 4.5h10M6.5 4.5V3h3v1.5M4.5 4.5l.7 8.5h5.6l.7-8.5M7 7v4M9 7v4', '#999999', 1.2),
  )
}

/** The script template page's header: a pale blue wash fading into the page's grey. */
function scriptTemplateHeader(): string {
  return picture(
    375,
    134,
    '<defs><linearGradient id="wash" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d6e6ff"/><stop offset="1" stop-color="#f1f2f6"/></linearGradient></defs><rect width="375" height="134" fill="url(#wash)"/>',
  )
}

/** "换一条"'s mark: two arrows chasing round a circle. */
function refreshMark(): string {
  return picture(
    20,
    20,
    strokes(
      'M15.5 7.5A6 6 0 0 0 4.6 7M4.5 12.5A6 6 0 0 0 15.4 13M15.8 4v3.6h-3.6M4.2 16v-3.6h3.6',
      kInk,
      1.5,
    ),
  )
}

/** The message board's card: a warm wash at the top fading to white, with two soft rings. */
function suggestionBackground(): string {
  return picture(
    343,
    360,
    `<defs><linearGradient id="wash" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe9e1"/><stop offset="0.45" stop-color="#fff7f4"/><stop offset="1" stop-color="${kWhite}"/></linearGradient></defs><rect width="343" height="360" fill="url(#wash)"/><circle cx="300" cy="30" r="64" fill="none" stroke="#ffd6c8" stroke-width="10" opacity="0.5"/><circle cx="326" cy="92" r="26" fill="#ffe0d5" opacity="0.6"/>`,
  )
}

const kPictures: Record<string, string> = {
  'ic_down.png': salesCount(),
  'ic_collect.png': collectCount(),
  'live_uncollect.png': collectButton(false),
  'live_collected.png': collectButton(true),
  'live_put_on.png': shelfButton(true),
  'live_take_off.png': shelfButton(false),
  'down_room.png': downloadAgain(),
  'live_success.png': collectedToastMark(),
  'live_tring.png': kInReview,
  'live_unpass.png': kRejected,
  'live_pass.png': kOnShelf,
  'live_takeoffed.png': kOffShelf,
  'live_recommend.png': recommendBadge(),
  'live_setting_mirco_default_icon.png': microphone('default'),
  'live_setting_mirco_selected_icon.png': microphone('selected'),
  'live_setting_mirco_zero_selected_icon.png': microphone('zero'),
  'live_setting_silent_push_default_icon.png': silentPush(false),
  'live_setting_silent_push_selected_icon.png': silentPush(true),
  'live_setting_global_mute_default_icon.png': globalMute(false),
  'live_setting_global_mute_selected_icon.png': globalMute(true),
  'live_setting_ykq_default_icon.png': remoteController(),
  'live_icon_title.png': artisticTitle(),
  'live_icon_pendant.png': pendant(),
  'live_icon_fg.png': foreground(),
  'live_icon_effect.png': effect(),
  'text_to_audio.png': textToAudio(),
  'local_to_audio.png': localToAudio(),
  'bg_matting.png': mattingBackground(),
  ...Object.fromEntries(
    Object.entries(kTimbres).map(([name, [hue, hair]]) => [
      `timbre_${name}.png`,
      timbreAvatar(hue, hair, timbreName(name)),
    ]),
  ),
  ...kPlatformAvatars,
  'product_sort_icon.png': sortArrows(kSortGrey, kSortGrey),
  'product_sort_down_icon.png': sortArrows(kSortGrey, kRejectRed),
  'product_sort_up_icon.png': sortArrows(kRejectRed, kSortGrey),
  'remote_more_button.png': moreButton(),
  'reversal_camera.png': reversalCamera(),
  'muted_push.png': mutedPush(),
  'live_icon_mute_open.png': roomSound(false),
  'live_icon_mute_close.png': roomSound(true),
  'icon_teleprompter.png': teleprompter(),
  'icon_drag.png': dragHandle(),
  'icon_reduce.png': reduce(),
  'add_live_template.png': createRoomCard('#dce8ff', '#f7faff', '#8fb1ff', kTemplateMark),
  'add_live_custom.png': createRoomCard('#dcf3ff', '#f5fcff', '#7cc8f0', kCustomMark),
  'ai_fangxie_fail_bg.png': imitationFailBackground(),
  'ai_fangxie_fail_icon.png': imitationFailIcon(),
  'ai_script_bg.png': aiScriptBackground(),
  'ic_doubao.png': modelMark('#3c7bff', sparkle(10, 10, 6, kWhite)),
  'ic_deepseek.png': modelMark(
    '#4d6bfe',
    strokes('M5 12c2-4 6-5 10-3M6 8.5c1.5.4 2 1.4 2 2.5', kWhite, 1.6),
  ),
  'ic_tongyi.png': modelMark(
    '#6a4cff',
    `<circle cx="10" cy="10" r="4.5" fill="none" stroke="${kWhite}" stroke-width="1.8"/>`,
  ),
  'ic_safe_check.png': safeCheck(),
  'replace_immersive.png': immersiveTop(),
  'data_none.png': dataNone(),
  'camera.png': securityCamera(),
  'ai_reply_icon.png': securitySmartReply(),
  'remote_control_bg.png': remoteControlBackground(),
  'ai_script_text.png': assistScriptText(),
  'add_icon.png': addMark(),
  'btn_record_icon.png': recordMark(),
  'btn_upload_icon.png': uploadMark(),
  'delete_icon.png': deleteMark(),
  'script_demo_header_bg.png': scriptTemplateHeader(),
  'refresh_icon.png': refreshMark(),
  'icon_right_arrow.png': picture(16, 16, strokes('M6 3.5l4.5 4.5-4.5 4.5', '#999999', 1.5)),
  'suggestion_bg.png': suggestionBackground(),
}

for (const [name, svg] of Object.entries(kPictures)) {
  writeFileSync(
    join(kOut, name),
    new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng(),
  )
  console.log(`drew ${name}`)
}
