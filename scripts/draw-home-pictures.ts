import { execFileSync } from 'node:child_process'
import { rmSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import {
  AppstoreOutline,
  CheckShieldOutline,
  CompassOutline,
  EditSOutline,
  FileOutline,
  FillinOutline,
  FireFill,
  GlobalOutline,
  MovieOutline,
  PictureOutline,
  RightOutline,
  ScanCodeOutline,
  ShrinkOutline,
  SoundOutline,
  StarFill,
  UserCircleOutline,
  VideoOutline,
} from 'antd-mobile-icons'
import type { ComponentType } from 'react'
import { kitGlyph, renderPng, svgDocument, writeSvgAndPng } from './svg-picture.ts'

// `tsx scripts/draw-home-pictures.ts`: draws the personal home's pictures (the tool grid's
// icons, the tab bar's icons, the strips' backgrounds, the invite sticker) and those of the tool
// box and the invite-reward page into public/assets/images/, each as the SVG it is drawn from
// and the PNG (or, for the two moving pictures, the GIF) the app loads. The tool icons are the
// mobile UI kit's outline icons in white on a rounded tile of the tool's colour. The outputs are
// committed, so a fresh machine needs none of this.
const kOut = fileURLToPath(new URL('../public/assets/images/', import.meta.url))
const kFont = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"
const kPrimary = '#ff5228'
const svg = svgDocument
const render = renderPng
const write = (name: string, picture: string, pixels: number) =>
  writeSvgAndPng(kOut, name, picture, pixels)
const kGrey = '#9a9a9a'

/** Turns a PNG into a GIF that keeps its transparent parts. */
function toGif(png: string, gif: string): void {
  const filter =
    'split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse=alpha_threshold=128'
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', png, '-vf', filter, gif])
}

/** A picture the app loads as a GIF: drawn as a PNG, turned into a GIF by ffmpeg. */
function writeGif(name: string, picture: string, pixels: number): void {
  writeFileSync(`${kOut}${name}.svg`, picture)
  const png = `${kOut}${name}.tmp.png`
  writeFileSync(png, render(picture, pixels))
  toGif(png, `${kOut}${name}.gif`)
  rmSync(png)
}

/** A tool icon: a rounded tile in two shades of `colour` with the kit's icon in white. */
function toolIcon(name: string, icon: ComponentType, from: string, to: string, title: string) {
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect x="2" y="2" width="44" height="44" rx="13" fill="url(#g)"/>` +
    `<g transform="translate(10 10) scale(0.5833)">${kitGlyph(icon, '#ffffff')}</g>`
  write(name, svg(48, 48, body, title), 120)
}

const kTools: [string, ComponentType, string, string, string][] = [
  ['home_learn_icon', CompassOutline, '#ffb03a', '#ff6a2b', '学习中心'],
  ['home_video_compress', ShrinkOutline, '#5ab0ff', '#3a6bff', '视频压缩'],
  ['home_text_to_audio', SoundOutline, '#b98bff', '#7a4dff', 'AI直播讲解'],
  ['home_video_to_text', MovieOutline, '#41d6c3', '#16a5a0', '视频转文字'],
  ['home_anchor_script', FileOutline, '#7ad66b', '#33a852', '提词器'],
  ['home_ai_script', EditSOutline, '#ff8fb8', '#ff4f8b', 'AI话术'],
  ['home_forbidden_replace', CheckShieldOutline, '#ff8a7a', '#f2463a', '违禁词检测'],
  ['home_translate', GlobalOutline, '#4fd2ff', '#1f93e6', '多语言翻译'],
  ['home_script_model', FillinOutline, '#ffc857', '#f29a1f', '话术仿写'],
  ['home_remote_control', ScanCodeOutline, '#8c9cff', '#5162e8', '遥控器'],
  ['home_tool_box', AppstoreOutline, '#ff9a6b', '#ff5228', '工具箱'],
]
for (const [name, icon, from, to, title] of kTools) toolIcon(name, icon, from, to, title)

// the hot badge of the learning centre
write(
  'label_hot',
  svg(
    36,
    28,
    `<rect x="0" y="2" width="36" height="24" rx="12" fill="#ff3b30"/><text x="18" y="19.5" font-family="${kFont}" font-size="15" font-weight="700" fill="#fff" text-anchor="middle">HOT</text>`,
    '热门',
  ),
  36,
)

/** A plain glyph of the kit in `colour` on the 48-unit grid. */
function glyph(name: string, icon: ComponentType, colour: string, title: string, pixels = 64) {
  write(name, svg(48, 48, kitGlyph(icon, colour), title), pixels)
}
glyph('home_top_icon', StarFill, kGrey, '精选模板')
glyph('home_top_active_icon', StarFill, kPrimary, '精选模板')
glyph('home_fire_icon', FireFill, kGrey, '热门模板')
glyph('home_fire_active_icon', FireFill, kPrimary, '热门模板')
glyph('home_my_live_room_icon', VideoOutline, kPrimary, '我的直播间')
glyph('portrait_icon', UserCircleOutline, '#b4572e', '头像')
glyph('em_guide_next', RightOutline, '#c28a6a', '下一步')
write(
  'home_template_sample',
  svg(42, 48, `<g transform="translate(-3 0)">${kitGlyph(PictureOutline, kGrey)}</g>`, '案例'),
  42,
)

// the home page's light background, warm at the top
write(
  'home_immersive',
  svg(
    750,
    520,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd9c9"/><stop offset="0.6" stop-color="#fff0e8"/><stop offset="1" stop-color="#f5f6f8"/></linearGradient></defs><rect width="750" height="520" fill="url(#b)"/><circle cx="660" cy="60" r="150" fill="#ffffff" fill-opacity="0.35"/><circle cx="90" cy="10" r="110" fill="#ffffff" fill-opacity="0.25"/>`,
    '首页背景',
  ),
  750,
)

// the tool box's light background
write(
  'tool_box_immersive',
  svg(
    750,
    400,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe3d6"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs><rect width="750" height="400" fill="url(#b)"/><circle cx="640" cy="80" r="140" fill="#ffffff" fill-opacity="0.4"/>`,
    '工具箱背景',
  ),
  750,
)

// the notice strip's background: warm light bands
writeGif(
  'notice_swiper_bg',
  svg(
    702,
    140,
    `<defs><linearGradient id="n" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff1e6"/><stop offset="1" stop-color="#ffe0d2"/></linearGradient></defs><rect width="702" height="140" fill="url(#n)"/><path d="M560 0h40l-60 140h-40z" fill="#ffffff" fill-opacity="0.5"/><path d="M620 0h20l-60 140h-20z" fill="#ffffff" fill-opacity="0.4"/>`,
    '公告背景',
  ),
  702,
)

// the floating invite sticker: a red envelope with its call
writeGif(
  'pull_new_paster_icon',
  svg(
    188,
    200,
    `<rect x="22" y="24" width="144" height="168" rx="18" fill="#ff4a3a"/><path d="M22 70q72 46 144 0V42a18 18 0 0 0-18-18H40a18 18 0 0 0-18 18z" fill="#ff705c"/><circle cx="94" cy="86" r="24" fill="#ffd36b"/><text x="94" y="95" font-family="${kFont}" font-size="24" font-weight="700" fill="#e0321f" text-anchor="middle">邀</text><text x="94" y="150" font-family="${kFont}" font-size="26" font-weight="700" fill="#fff" text-anchor="middle">邀请有礼</text><rect x="44" y="160" width="100" height="22" rx="11" fill="#ffd36b"/><text x="94" y="177" font-family="${kFont}" font-size="15" font-weight="700" fill="#e0321f" text-anchor="middle">赚佣金</text>`,
    '邀请有礼',
  ),
  188,
)

// the invite-reward page's background and its award title
write(
  'earn_money_bg',
  svg(
    750,
    1624,
    `<defs><linearGradient id="e" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb38f"/><stop offset="0.35" stop-color="#ffd7c2"/><stop offset="1" stop-color="#fff3ec"/></linearGradient></defs><rect width="750" height="1624" fill="url(#e)"/><circle cx="620" cy="160" r="190" fill="#ffffff" fill-opacity="0.25"/><text x="48" y="230" font-family="${kFont}" font-size="64" font-weight="700" fill="#ffffff">推广赚收益</text>`,
    '推广收益背景',
  ),
  750,
)
write(
  'text_award',
  svg(
    232,
    42,
    `<text x="0" y="34" font-family="${kFont}" font-size="34" font-weight="700" fill="#b3261e">最新获奖动态</text>`,
    '获奖动态',
  ),
  232,
)

// the daily invite dialog's pictures, which the stand-in back end serves from its configuration
// storage ("android/config/dialog/")
const kDialogOut = fileURLToPath(new URL('../backend/seed-files/config/dialog/', import.meta.url))
writeFileSync(
  `${kDialogOut}fission_dialog_bg_2.png`,
  render(
    svg(
      548,
      720,
      `<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7a4d"/><stop offset="1" stop-color="#ff3d2e"/></linearGradient></defs><rect x="0" y="40" width="548" height="680" rx="36" fill="url(#f)"/><circle cx="274" cy="60" r="60" fill="#ffd36b"/><text x="274" y="78" font-family="${kFont}" font-size="48" font-weight="700" fill="#e0321f" text-anchor="middle">邀</text><text x="274" y="220" font-family="${kFont}" font-size="56" font-weight="700" fill="#fff" text-anchor="middle">邀请好友</text><text x="274" y="300" font-family="${kFont}" font-size="40" fill="#ffe9c7" text-anchor="middle">一起开播 赚取佣金</text><rect x="74" y="360" width="400" height="200" rx="24" fill="#fff3e6"/><text x="274" y="450" font-family="${kFont}" font-size="34" fill="#b3261e" text-anchor="middle">好友注册并实名</text><text x="274" y="510" font-family="${kFont}" font-size="34" fill="#b3261e" text-anchor="middle">你得现金奖励</text>`,
      '邀请好友',
    ),
    548,
  ),
)
const btnPng = `${kDialogOut}fission_dialog_btn.tmp.png`
writeFileSync(
  btnPng,
  render(
    svg(
      548,
      720,
      `<rect x="104" y="600" width="340" height="84" rx="42" fill="#ffd36b"/><text x="274" y="655" font-family="${kFont}" font-size="38" font-weight="700" fill="#e0321f" text-anchor="middle">立即邀请</text>`,
      '立即邀请',
    ),
    548,
  ),
)
toGif(btnPng, `${kDialogOut}fission_dialog_btn.gif`)
rmSync(btnPng)

// the landing page's tall picture (a debug one for the development environment) and its claim
// button, which the stand-in back end serves from "android/landing/"; the first three cards end
// above the claim band on a phone's first screen, the fourth starts under it
const kLandingOut = fileURLToPath(new URL('../backend/seed-files/landing/', import.meta.url))
for (const [name, mark] of [
  ['landing_page_full_image', ''],
  ['landing_page_full_image_debug', '（测试）'],
] as const) {
  const png = `${kLandingOut}${name}.tmp.png`
  const blocks = ['模板随心选', '一键开播', 'AI话术助手', '遥控切换商品']
    .map(
      (text, i) =>
        `<rect x="60" y="${560 + i * 300}" width="630" height="240" rx="32" fill="#ffffff" fill-opacity="0.9"/><text x="375" y="${700 + i * 300}" font-family="${kFont}" font-size="56" font-weight="700" fill="#e0321f" text-anchor="middle">${text}</text>`,
    )
    .join('')
  writeFileSync(
    png,
    render(
      svg(
        750,
        2000,
        `<defs><linearGradient id="l" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6a3d"/><stop offset="1" stop-color="#ffd0b5"/></linearGradient></defs><rect width="750" height="2000" fill="url(#l)"/><text x="375" y="330" font-family="${kFont}" font-size="88" font-weight="700" fill="#fff" text-anchor="middle">新人开播礼包${mark}</text><text x="375" y="460" font-family="${kFont}" font-size="48" fill="#fff4e6" text-anchor="middle">添加客服 免费领取</text>${blocks}`,
        '落地页',
      ),
      750,
    ),
  )
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-i',
    png,
    '-q:v',
    '4',
    `${kLandingOut}${name}.jpg`,
  ])
  rmSync(png)
}
const claimPng = `${kLandingOut}landing_page_button.tmp.png`
writeFileSync(
  claimPng,
  render(
    svg(
      750,
      160,
      `<rect x="95" y="20" width="560" height="120" rx="60" fill="#ff3b30"/><text x="375" y="100" font-family="${kFont}" font-size="52" font-weight="700" fill="#fff" text-anchor="middle">立即领取</text>`,
      '立即领取',
    ),
    750,
  ),
)
toGif(claimPng, `${kLandingOut}landing_page_button.gif`)
rmSync(claimPng)
