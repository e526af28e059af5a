import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

// `tsx scripts/draw-earnings-pictures.ts`: draws the earnings pages' pictures (the date
// selector's calendar, the referral overview's four figure icons and the reminder button, whose
// bell rings in a GIF joined by ffmpeg, the bank card and withdrawal pages' icons) into
// public/assets/images/, and the stand-in back end's bank logo and card pattern into
// backend/seed-files/bank/. Each is drawn as SVG in the units the app lays it out in and
// rendered at three times that size; the outputs are committed.
const kOut = fileURLToPath(new URL('../public/assets/images/', import.meta.url))
const kBankOut = fileURLToPath(new URL('../backend/seed-files/bank/', import.meta.url))
const kScale = 3
const kFont = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"
const kPrimary = '#ff5228'
const kGold = '#ffb020'
const kGrey = '#666666'

function picture(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * kScale}" height="${height * kScale}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

const render = (svg: string) =>
  new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } })
    .render()
    .asPng()

function calendar(): string {
  return picture(
    17,
    17,
    `<rect x="1.5" y="3" width="14" height="12.5" rx="2" fill="none" stroke="${kGrey}" stroke-width="1.4"/>` +
      `<path d="M1.5 7h14M5.5 1.5v3M11.5 1.5v3" stroke="${kGrey}" stroke-width="1.4" stroke-linecap="round"/>` +
      `<rect x="4.5" y="9.5" width="2.5" height="2.5" rx="0.5" fill="${kPrimary}"/>`,
  )
}

/** A round tile of `colour` with a white line drawing. */
function box(colour: string, drawing: string): string {
  return picture(
    36,
    36,
    `<circle cx="18" cy="18" r="18" fill="${colour}"/><g fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${drawing}</g>`,
  )
}

const kPeople =
  '<circle cx="15" cy="13" r="4.5"/><path d="M7 27c0-5 3.6-8 8-8s8 3 8 8"/><path d="M22 9.5a4 4 0 0 1 0 7.5M25 19.5c2.5 1.2 4 3.8 4 7.5"/>'
const kPaid =
  '<rect x="9" y="11" width="18" height="15" rx="2"/><path d="M13 11V9.5a5 5 0 0 1 10 0V11M14 17l3 3 5-5"/>'
const kAmount =
  '<circle cx="18" cy="18" r="9"/><path d="M14.5 13.5 18 17.5l3.5-4M14 18h8M14 21.5h8M18 17.5V25"/>'
const kGive =
  '<rect x="9" y="15" width="18" height="12" rx="1.5"/><path d="M8 11.5h20v3.5H8zM18 11.5V27M18 11.5c-2-4-6-4-6-1.5s4 1.5 6 1.5c2 0 6 1 6-1.5s-4-2.5-6 1.5"/>'

/** The reminder button's bell, swung by `degrees`. */
function bell(degrees: number): string {
  return picture(
    54,
    54,
    `<circle cx="27" cy="27" r="24" fill="${kGold}" opacity="0.25"/>` +
      `<g transform="rotate(${degrees} 27 12)">` +
      `<path d="M16 35c2-2 3-4 3-9a8 8 0 0 1 16 0c0 5 1 7 3 9z" fill="${kGold}"/>` +
      `<circle cx="27" cy="39" r="3" fill="${kGold}"/><circle cx="27" cy="14" r="2" fill="${kGold}"/></g>`,
  )
}

function reminderLabel(): string {
  return picture(
    76,
    32,
    `<rect x="0" y="2" width="76" height="28" rx="14" fill="${kPrimary}"/>` +
      `<text x="38" y="21" font-family="${kFont}" font-size="14" font-weight="700" fill="#ffffff" text-anchor="middle">一键提醒</text>`,
  )
}

/** The add card's plus in a ring. */
function addIcon(): string {
  return picture(
    24,
    24,
    `<circle cx="12" cy="12" r="10.5" fill="none" stroke="${kGrey}" stroke-width="1.5"/>` +
      `<path d="M12 7v10M7 12h10" stroke="${kGrey}" stroke-width="1.5" stroke-linecap="round"/>`,
  )
}

/** The withdrawal page's purse. */
function balance(): string {
  return picture(
    72,
    72,
    `<circle cx="36" cy="36" r="36" fill="${kPrimary}" opacity="0.12"/>` +
      `<rect x="16" y="22" width="40" height="30" rx="5" fill="${kPrimary}"/>` +
      `<path d="M20 22l22-8 4 8" fill="none" stroke="${kPrimary}" stroke-width="3" stroke-linejoin="round"/>` +
      `<rect x="42" y="32" width="14" height="10" rx="3" fill="#ffffff"/><circle cx="47" cy="37" r="2" fill="${kPrimary}"/>`,
  )
}

/** A small chevron pointing down, or up when `up`. */
function chevron(up: boolean, colour: string): string {
  const path = up ? 'M3 8l3-3 3 3' : 'M3 4.5l3 3 3-3'
  return picture(
    12,
    12,
    `<path d="${path}" fill="none" stroke="${colour}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

/** The month selector's filled triangle. */
function dropDown(): string {
  return picture(12, 12, `<path d="M2.5 4.5h7L6 8.5z" fill="#333333"/>`)
}

/** The stand-in bank's logo: a white coin mark on a white disc's red face. */
function bankLogo(): string {
  return picture(
    42,
    42,
    `<circle cx="21" cy="21" r="21" fill="#ffffff"/><circle cx="21" cy="21" r="16" fill="#c7162b"/>` +
      `<rect x="14" y="14" width="14" height="14" rx="2" fill="none" stroke="#ffffff" stroke-width="2.4"/>` +
      `<path d="M21 9v24M9 21h24" stroke="#ffffff" stroke-width="2.4"/>`,
  )
}

/** The card's decorative picture at its right edge: faint rings. */
function cardPattern(): string {
  return picture(
    110,
    123,
    `<g fill="none" stroke="#ffffff" stroke-opacity="0.18" stroke-width="10">` +
      `<circle cx="96" cy="70" r="44"/><circle cx="96" cy="70" r="18"/></g>`,
  )
}

const kBankPictures: Record<string, string> = {
  'bank_logo.png': bankLogo(),
  'card_pattern.png': cardPattern(),
}

mkdirSync(kBankOut, { recursive: true })
for (const [name, svg] of Object.entries(kBankPictures)) {
  writeFileSync(join(kBankOut, name), render(svg))
  console.log(`drew bank/${name}`)
}

const kPictures: Record<string, string> = {
  'ic_add.png': addIcon(),
  'ic_balance.png': balance(),
  'drop_down.png': dropDown(),
  'arrow_down.png': chevron(false, '#999999'),
  'arrow_up.png': chevron(true, '#999999'),
  'icon_calendar.png': calendar(),
  'box_reg_people.png': box('#4c8dff', kPeople),
  'box_paid_course.png': box('#20c08a', kPaid),
  'box_paid_amount.png': box(kGold, kAmount),
  'box_give_money.png': box(kPrimary, kGive),
  'inviter_notice_2.png': reminderLabel(),
}

for (const [name, svg] of Object.entries(kPictures)) {
  writeFileSync(join(kOut, name), render(svg))
  console.log(`drew ${name}`)
}

/** Joins the frames into a looping GIF with a transparent ground. */
function gif(name: string, frames: readonly string[]): void {
  const work = mkdtempSync(join(tmpdir(), 'earnings-pictures-'))
  try {
    frames.forEach((frame, i) => {
      writeFileSync(join(work, `frame${String(i).padStart(2, '0')}.png`), render(frame))
    })
    execFileSync('ffmpeg', [
      ...['-y', '-loglevel', 'error', '-framerate', '8', '-i', join(work, 'frame%02d.png')],
      ...['-vf', 'split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse'],
      ...['-loop', '0', join(kOut, name)],
    ])
    console.log(`drew ${name}`)
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

gif('inviter_notice_1.gif', [0, 14, 0, -14, 0, 0, 0, 0].map(bell))
