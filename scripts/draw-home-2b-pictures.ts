import { fileURLToPath } from 'node:url'
import {
  AppOutline,
  CalendarOutline,
  QuestionCircleOutline,
  SoundOutline,
  TeamOutline,
  UserContactOutline,
  UserOutline,
} from 'antd-mobile-icons'
import type { ComponentType } from 'react'
import { kitGlyph, svgDocument, writeSvgAndPng } from './svg-picture.ts'

// `tsx scripts/draw-home-2b-pictures.ts`: draws the organisation home's pictures (the title
// row's background and help icon, the notice icon, the account card's and calendar card's icons,
// the platform marks, the template tabs' icons and the empty list) into public/assets/images/,
// each as the SVG it is drawn from and the PNG the app loads. The outputs are committed.
const kOut = fileURLToPath(new URL('../public/assets/images/', import.meta.url))
const svg = svgDocument
const write = (name: string, picture: string, pixels: number) =>
  writeSvgAndPng(kOut, name, picture, pixels)
const kFont = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"
const kPrimary = '#ff5228'
const kGrey = '#999999'

function glyph(name: string, icon: ComponentType, colour: string, title: string, pixels = 64) {
  write(name, svg(48, 48, kitGlyph(icon, colour), title), pixels)
}

// the light blue wash behind the title row, fading into the page's background
write(
  'home_immersive_B',
  svg(
    375,
    220,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8EC2F5"/><stop offset="1" stop-color="#D4E6F9"/></linearGradient></defs>' +
      '<rect width="375" height="220" fill="url(#g)"/><circle cx="330" cy="30" r="70" fill="#ffffff" opacity="0.18"/>',
    '企业首页背景',
  ),
  750,
)
glyph('home_faq_icon', QuestionCircleOutline, '#1f2d3d', '常见问题')
glyph('home_notice_icon', SoundOutline, '#ffffff', '公告', 36)
write(
  'auth_default_header',
  svg(
    48,
    48,
    `<circle cx="24" cy="24" r="24" fill="#c8d3df"/><g transform="translate(8 8) scale(0.667)">${kitGlyph(UserOutline, '#ffffff')}</g>`,
    '默认头像',
  ),
  80,
)
write(
  'tob_unauth_icon',
  svg(
    48,
    48,
    `<rect x="2" y="2" width="44" height="44" rx="12" fill="#FFF1E6"/><g transform="translate(10 10) scale(0.5833)">${kitGlyph(UserContactOutline, kPrimary)}</g>`,
    '未授权',
  ),
  62,
)
write(
  'tob_activity_calendar_icon',
  svg(
    48,
    48,
    `<rect x="2" y="2" width="44" height="44" rx="12" fill="#E8F2FD"/><g transform="translate(10 10) scale(0.5833)">${kitGlyph(CalendarOutline, '#3A8EE6')}</g>`,
    '活动日历',
  ),
  90,
)

/** A platform mark: a round badge with the platform's first letter. */
function mark(name: string, colour: string, letter: string, title: string) {
  write(
    name,
    svg(
      36,
      36,
      `<circle cx="18" cy="18" r="17" fill="${colour}" stroke="#fff" stroke-width="2"/><text x="18" y="24" font-family="${kFont}" font-size="17" font-weight="700" fill="#fff" text-anchor="middle">${letter}</text>`,
      title,
    ),
    36,
  )
}
mark('auth_dy_icon', '#111111', '抖', '抖音')
mark('auth_ks_icon', '#FF6A00', '快', '快手')
mark('auth_sph_icon', '#F5A623', '视', '视频号')

glyph('home_2b_tab_room', AppOutline, kGrey, '我的模板', 36)
glyph('home_2b_tab_room_light', AppOutline, kPrimary, '我的模板', 36)
glyph('home_2b_tab_crop', TeamOutline, kGrey, '企业模板', 32)
glyph('home_2b_tab_crop_light', TeamOutline, kPrimary, '企业模板', 32)

write(
  'icon_item_empty',
  svg(
    154,
    83,
    '<ellipse cx="77" cy="74" rx="60" ry="7" fill="#e6edf5"/><rect x="42" y="18" width="70" height="48" rx="6" fill="#f1f5fa" stroke="#c8d3df" stroke-width="2"/><path d="M42 34 H112" stroke="#c8d3df" stroke-width="2"/><circle cx="52" cy="26" r="3" fill="#c8d3df"/><circle cx="62" cy="26" r="3" fill="#c8d3df"/>',
    '暂无数据',
  ),
  308,
)
