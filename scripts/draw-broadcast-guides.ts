import { fileURLToPath } from 'node:url'
import { svgDocument, svgText, writeSvgAndPng } from './svg-picture.ts'

// `tsx scripts/draw-broadcast-guides.ts`: draws the start popup's guide pictures of the
// platforms whose own app broadcasts the room (the Taobao anchor app's three steps and its add
// button, the arrow between two steps, TikTok's two screens) into public/assets/images/, each as
// the SVG it is drawn from and the PNG the app loads, three times the size it is shown at. The
// outputs are committed.
const kOut = fileURLToPath(new URL('../public/assets/images/', import.meta.url))
const kOrange = '#ff5000'
const kInk = '#333333'

/** A finger's tap: rings around the point (x, y). */
function tap(x: number, y: number, r: number): string {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" opacity="0.35"/><circle cx="${x}" cy="${y}" r="${r * 0.55}" fill="#ffffff" opacity="0.8"/><circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="#ffffff" stroke-width="1.5"/>`
}

/** A phone's frame of `w` × `h`, its screen filled with `screen`. */
function phone(w: number, h: number, screen: string): string {
  return `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="14" fill="#1f1f1f"/><rect x="5" y="5" width="${w - 10}" height="${h - 10}" rx="10" fill="#ffffff"/><g>${screen}</g>`
}

/** The add button of the Taobao anchor app: a white plus on its orange rounded square. */
const addButton = (x: number, y: number, size: number) =>
  `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${size * 0.28}" fill="${kOrange}"/><path d="M${x + size / 2} ${y + size * 0.25}v${size * 0.5}M${x + size * 0.25} ${y + size / 2}h${size * 0.5}" stroke="#fff" stroke-width="${size * 0.12}" stroke-linecap="round"/>`

function write(name: string, width: number, height: number, body: string, title: string) {
  writeSvgAndPng(kOut, name, svgDocument(width, height, body, title), width * 3)
}

write('ic_tblive_add', 26, 26, addButton(1, 1, 24), '添加')

write(
  'live_guide_tb_one',
  180,
  74,
  `<rect width="180" height="74" rx="8" fill="#f7f8fa"/><rect x="14" y="18" width="152" height="38" rx="19" fill="${kOrange}"/>${svgText(90, 43, 15, '#fff', '打开淘宝主播')}${tap(158, 48, 10)}`,
  '打开淘宝主播',
)

write(
  'live_guide_tb_two',
  148,
  266,
  phone(
    148,
    266,
    `<rect x="5" y="5" width="138" height="30" rx="10" fill="#fff4ec"/>${svgText(74, 26, 11, kInk, '淘宝主播')}<rect x="14" y="46" width="56" height="70" rx="6" fill="#ffe3cf"/><rect x="78" y="46" width="56" height="70" rx="6" fill="#ffd2b3"/><rect x="14" y="124" width="56" height="70" rx="6" fill="#ffd2b3"/><rect x="78" y="124" width="56" height="70" rx="6" fill="#ffe3cf"/><rect x="5" y="216" width="138" height="45" fill="#fafafa"/><circle cx="30" cy="236" r="6" fill="#c8c8c8"/><circle cx="118" cy="236" r="6" fill="#c8c8c8"/>${addButton(60, 218, 28)}${tap(80, 238, 16)}`,
  ),
  '点击底部中间的添加',
)

write(
  'live_guide_tb_three',
  128,
  266,
  phone(
    128,
    266,
    `<rect x="5" y="5" width="118" height="256" rx="10" fill="#2b2b33"/>${svgText(40, 32, 11, '#ffffff', '手游')}<rect x="28" y="37" width="24" height="2" rx="1" fill="${kOrange}"/>${svgText(88, 32, 11, '#9a9aa3', '开直播', { weight: 400 })}<rect x="34" y="70" width="60" height="104" rx="6" fill="none" stroke="#ffffff" stroke-width="2"/>${svgText(64, 128, 11, '#ffffff', '竖屏')}<rect x="18" y="206" width="92" height="30" rx="15" fill="${kOrange}"/>${svgText(64, 226, 12, '#fff', '开始直播')}${tap(104, 230, 9)}`,
  ),
  '手游、竖屏、开始直播',
)

write(
  'live_guide_arrow',
  28,
  20,
  `<path d="M3 10h19M15 3l7 7-7 7" fill="none" stroke="#c8c8c8" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  '下一步',
)

/** A TikTok screen of the guide: a dark screen, the tab bar, and what the step is about. */
function tiktokScreen(body: string): string {
  return `<rect width="686" height="400" rx="20" fill="#121212"/><rect x="0" y="330" width="686" height="70" rx="0" fill="#000000"/>${body}`
}

write(
  'tiktok_guide_1',
  686,
  400,
  tiktokScreen(
    `${svgText(343, 60, 28, '#ffffff', '直播')}<rect x="318" y="72" width="50" height="4" rx="2" fill="#fe2c55"/><rect x="60" y="110" width="170" height="110" rx="16" fill="#2a2a2a"/>${svgText(145, 175, 24, '#9a9a9a', '视频', { weight: 400 })}<rect x="258" y="110" width="170" height="110" rx="16" fill="#2a2a2a" stroke="#fe2c55" stroke-width="4"/>${svgText(343, 175, 24, '#ffffff', '手游')}<rect x="456" y="110" width="170" height="110" rx="16" fill="#2a2a2a"/>${svgText(541, 175, 24, '#9a9a9a', '电脑直播', { weight: 400 })}<rect x="193" y="248" width="300" height="60" rx="30" fill="#fe2c55"/>${svgText(343, 288, 26, '#ffffff', '开始直播')}${tap(478, 296, 20)}`,
  ),
  '手游、开始直播',
)

write(
  'tiktok_guide_2',
  686,
  400,
  tiktokScreen(
    `${svgText(343, 60, 28, '#ffffff', '画面比例')}<rect x="150" y="100" width="150" height="200" rx="14" fill="#2a2a2a" stroke="#fe2c55" stroke-width="4"/><rect x="195" y="130" width="60" height="110" rx="6" fill="none" stroke="#ffffff" stroke-width="3"/>${svgText(225, 280, 22, '#ffffff', '竖屏')}<rect x="386" y="100" width="150" height="200" rx="14" fill="#2a2a2a"/><rect x="406" y="160" width="110" height="60" rx="6" fill="none" stroke="#9a9a9a" stroke-width="3"/>${svgText(461, 280, 22, '#9a9a9a', '横屏', { weight: 400 })}${tap(270, 200, 24)}`,
  ),
  '画面比例：竖屏',
)
