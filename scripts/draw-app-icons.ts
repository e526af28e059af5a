import { fileURLToPath } from 'node:url'
import {
  AddCircleOutline,
  AppstoreOutline,
  AudioMutedOutline,
  AudioOutline,
  CheckCircleOutline,
  ContentOutline,
  EditSOutline,
  EyeInvisibleOutline,
  EyeOutline,
  FileOutline,
  LoopOutline,
  MessageOutline,
  PictureOutline,
  PlayOutline,
  SetOutline,
  ShopbagOutline,
  StopOutline,
  UploadOutline,
  UserOutline,
  VideoOutline,
} from 'antd-mobile-icons'
import type { ComponentType } from 'react'
import { kitGlyph, svgDocument, writeSvgAndPng } from './svg-picture.ts'

// `tsx scripts/draw-app-icons.ts`: draws the push page's toolbar icons, the beauty items and
// filters, the "new" mark of a room card, the private details page's bottom icons and the
// message centre's icons into
// public/assets/images/, each as the SVG it is drawn from and the PNG the app loads (the panels'
// other pictures are draw-app-pictures.ts's).
// Where the mobile UI kit's icon set has a fitting outline icon its artwork is used; the others
// are drawn here on the same 48-unit grid with the same 3-unit rounded stroke. The outputs are
// committed, so a fresh machine needs none of this.
const kOut = fileURLToPath(new URL('../public/assets/images/', import.meta.url))
const svg = (width: number, height: number, viewBox: string, body: string, title: string) =>
  svgDocument(width, height, body, title, viewBox)
const write = (name: string, picture: string, pixels: number) =>
  writeSvgAndPng(kOut, name, picture, pixels)
const kFont = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"

/** Strokes on the 48-unit grid in the kit's weight. */
function strokes(colour: string, body: string): string {
  return `<g fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
}

const kCameraBody =
  '<path d="M17.5 9.5h13l2.6 4.5H39a4.5 4.5 0 0 1 4.5 4.5v18A4.5 4.5 0 0 1 39 41H9a4.5 4.5 0 0 1-4.5-4.5v-18A4.5 4.5 0 0 1 9 14h5.9z"/>'
const sparkle = (x: number, y: number, r: number) =>
  `<path d="M${x} ${y - r}Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y}Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r}Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y}Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r}z"/>`

/** The drawn icons, by asset name, each a body on the 48-unit grid in `colour`. */
const kDrawn: Record<string, (colour: string) => string> = {
  // the camera with a stroke through it
  camera_close: (c) =>
    strokes(c, `${kCameraBody}<circle cx="24" cy="27" r="7"/><path d="M6 6l36 38"/>`),
  // the camera with the turning arrows of a switch to the other camera
  flip: (c) =>
    strokes(
      c,
      `${kCameraBody}<path d="M16.5 26a7.5 7.5 0 0 1 13.2-4.6"/><path d="M31.5 28a7.5 7.5 0 0 1-13.2 4.6"/><path d="M30.5 17.5v4.5H26"/><path d="M17.5 36.5V32H22"/>`,
    ),
  flip_back: (c) =>
    strokes(
      c,
      `${kCameraBody}<path d="M31.5 26a7.5 7.5 0 0 0-13.2-4.6"/><path d="M16.5 28a7.5 7.5 0 0 0 13.2 4.6"/><path d="M17.5 17.5v4.5H22"/><path d="M30.5 36.5V32H26"/>`,
    ),
  // two halves mirrored about a dashed axis
  mirror: (c) =>
    `${strokes(c, '<path d="M24 5v38" stroke-dasharray="3 5"/><path d="M18 12 5 37h13z"/><path d="M30 12l13 25H30z"/>')}<path d="M30 12l13 25H30z" fill="${c}" fill-opacity="0.35"/>`,
  // a face with sparkles
  beauty: (c) =>
    `${strokes(c, '<path d="M36.5 26.5A15 15 0 1 1 23 11.5"/><path d="M17 28.5q5 5 10 0"/><path d="M17.5 21v1.5"/><path d="M28.5 21v1.5"/>')}<g fill="${c}">${sparkle(36, 11, 7)}${sparkle(43.5, 21.5, 3)}</g>`,
  // a person inside a dashed cut-out frame
  green: (c) =>
    strokes(
      c,
      '<rect x="5" y="5" width="38" height="38" rx="5" stroke-dasharray="4 4.6"/><circle cx="24" cy="19" r="5.5"/><path d="M13.5 36.5a10.5 10.5 0 0 1 21 0"/>',
    ),
  // a storefront with its awning
  shop_window: (c) =>
    strokes(
      c,
      '<path d="M8 8h32l3.5 9.5a5 5 0 0 1-9.8 1.6 5 5 0 0 1-9.7 0 5 5 0 0 1-9.7 0 5 5 0 0 1-9.8-1.6z"/><path d="M9 23.5V40h30V23.5"/><path d="M19.5 40V30h9v10"/>',
    ),
  // a robot's head: replies written by the assistant
  ai: (c) =>
    `${strokes(c, '<rect x="7" y="14" width="34" height="25" rx="7"/><path d="M24 14V8"/><path d="M3.5 24v7"/><path d="M44.5 24v7"/><path d="M19 32.5h10"/>')}<g fill="${c}"><circle cx="24" cy="6.5" r="2.5"/><circle cx="17.5" cy="24.5" r="3"/><circle cx="30.5" cy="24.5" r="3"/></g>`,
  // two joined notes
  music: (c) =>
    `${strokes(c, '<path d="M17 35V11l23-5v24"/><path d="M17 17l23-5"/>')}<g fill="${c}"><ellipse cx="12" cy="35.5" rx="5.5" ry="4.5"/><ellipse cx="35" cy="30.5" rx="5.5" ry="4.5"/></g>`,
  // three sliders: the push's quality settings
  push_setting: (c) =>
    `${strokes(c, '<path d="M8 12h32"/><path d="M8 24h32"/><path d="M8 36h32"/>')}<g fill="${c}"><circle cx="16" cy="12" r="4"/><circle cx="31" cy="24" r="4"/><circle cx="20" cy="36" r="4"/></g>`,
  // an arrow leaving an open box: share
  share: (c) =>
    strokes(
      c,
      '<path d="M24 30V6"/><path d="M15 14l9-9 9 9"/><path d="M17 20H11a3 3 0 0 0-3 3v17a3 3 0 0 0 3 3h26a3 3 0 0 0 3-3V23a3 3 0 0 0-3-3h-6"/>',
    ),
  // a sticker with its corner peeled back
  patch: (c) =>
    `${strokes(c, '<path d="M43 27V11a6 6 0 0 0-6-6H11a6 6 0 0 0-6 6v26a6 6 0 0 0 6 6h16z"/><path d="M27 43c0-9 7-16 16-16"/><path d="M16 24q5 5 10 0"/>')}<g fill="${c}"><circle cx="16.5" cy="16.5" r="2.2"/><circle cx="25.5" cy="16.5" r="2.2"/></g>`,
}

/** The toolbar's icons, drawn white at 20 points (three times as many pixels). */
const kToolbarIcons: Record<string, ComponentType | string> = {
  live_icon_broadcast: VideoOutline,
  live_icon_publish: UploadOutline,
  live_icon_bg: PictureOutline,
  live_icon_patch: 'patch',
  live_icon_camera_open: 'camera_open',
  live_icon_camera_close: 'camera_close',
  live_icon_flip: 'flip',
  live_icon_flip_back: 'flip_back',
  live_icon_mirror: 'mirror',
  live_icon_beauty: 'beauty',
  live_icon_green: 'green',
  live_icon_explain: LoopOutline,
  live_icon_note: FileOutline,
  live_icon_comment: MessageOutline,
  live_icon_shop_window: 'shop_window',
  live_icon_edit_big: EditSOutline,
  live_icon_clear: EyeInvisibleOutline,
  live_icon_goods: ShopbagOutline,
  live_icon_ai: 'ai',
  live_icon_assist: UserOutline,
  live_icon_music: 'music',
  live_icon_remote: SetOutline,
  live_icon_lesson: ContentOutline,
  live_icon_construct: AppstoreOutline,
  live_icon_push_setting: 'push_setting',
  microphone: AudioOutline,
  microphone_off: AudioMutedOutline,
  ic_share: 'share',
}

function drawToolbarIcons(): void {
  for (const [name, source] of Object.entries(kToolbarIcons)) {
    const body =
      typeof source === 'string'
        ? source === 'camera_open'
          ? strokes('#FFFFFF', `${kCameraBody}<circle cx="24" cy="27" r="7"/>`)
          : (kDrawn[source]?.('#FFFFFF') ?? '')
        : kitGlyph(source, '#FFFFFF')
    write(name, svg(48, 48, '0 0 48 48', body, name), 60)
  }
}

/** The beauty items' line drawings on a 96-unit grid, centred; the panel tints them. */
const kBeautyGlyphs: Record<string, { title: string; body: string }> = {
  none: {
    title: '无',
    body: '<circle cx="48" cy="48" r="26"/><line x1="29.5" y1="66.5" x2="66.5" y2="29.5"/>',
  },
  ic_strength: {
    title: '磨皮',
    body: '<circle cx="48" cy="48" r="26"/><path d="M33 41 q7.5 -6.5 15 0 t15 0"/><path d="M33 55 q7.5 -6.5 15 0 t15 0"/>',
  },
  whitening: {
    title: '美白',
    body: `<circle cx="48" cy="48" r="12"/>${[0, 45, 90, 135, 180, 225, 270, 315]
      .map((a) => `<line x1="48" y1="26" x2="48" y2="17" transform="rotate(${a} 48 48)"/>`)
      .join('')}`,
  },
  reddening: {
    title: '红润',
    body: '<path d="M48 18 C39.5 33 29 41.5 29 54 a19 19 0 0 0 38 0 C67 41.5 56.5 33 48 18 Z"/>',
  },
  beauty_sharpen: {
    title: '清晰度',
    body: '<path d="M48 19 L75 48 L48 77 L21 48 Z"/><path d="M48 34 L61 48 L48 62 L35 48 Z"/>',
  },
  icon_forehead: {
    title: '额头',
    body: '<ellipse cx="48" cy="50" rx="22" ry="29"/><line x1="30" y1="35" x2="66" y2="35"/>',
  },
  icon_little_face: {
    title: '小脸',
    body: '<ellipse cx="48" cy="48" rx="26" ry="30" stroke-dasharray="6 6"/><ellipse cx="48" cy="48" rx="14" ry="17"/>',
  },
  icon_narrow_face: {
    title: '窄脸',
    body: '<ellipse cx="48" cy="48" rx="15" ry="28"/><path d="M15 48 h11 m-4.5 -5.5 l4.5 5.5 l-4.5 5.5"/><path d="M81 48 h-11 m4.5 -5.5 l-4.5 5.5 l4.5 5.5"/>',
  },
  icon_thin_face: {
    title: '瘦脸',
    body: '<path d="M27 21 Q25 55 48 73 Q71 55 69 21"/><path d="M18 48 l9 4.5 l-9 4.5"/><path d="M78 48 l-9 4.5 l9 4.5"/>',
  },
  icon_chin: {
    title: '下巴',
    body: '<path d="M27 19 Q25 55 48 72 Q71 55 69 19"/><path d="M39 62 L48 73 L57 62"/>',
  },
  icon_big_eye: {
    title: '大眼',
    body: '<path d="M13 48 Q48 17 83 48 Q48 79 13 48 Z"/><circle cx="48" cy="48" r="10"/>',
  },
  icon_long_nose: {
    title: '长鼻',
    body: '<line x1="48" y1="22" x2="48" y2="74"/><path d="M40 30 L48 22 L56 30"/><path d="M40 66 L48 74 L56 66"/>',
  },
  icon_thin_nose: {
    title: '瘦鼻',
    body: '<path d="M43.5 20 L35 66 Q48 75 61 66 L52.5 20"/>',
  },
  icon_mouth: {
    title: '嘴型',
    body: '<ellipse cx="48" cy="48" rx="28" ry="15"/><line x1="22" y1="48" x2="74" y2="48"/>',
  },
  icon_mouth_corner: {
    title: '嘴角',
    body: '<path d="M19 41 Q48 72 77 41"/><circle cx="19" cy="41" r="3.5"/><circle cx="77" cy="41" r="3.5"/>',
  },
}

/** The three states of a beauty item: not chosen, chosen, beauty switched off. */
const kBeautyStates: readonly (readonly [string, string])[] = [
  ['', '#333333'],
  ['_blue', '#2F7BFF'],
  ['_disable', '#BDBDBD'],
]

function drawBeautyIcons(): void {
  for (const [stem, { title, body }] of Object.entries(kBeautyGlyphs)) {
    for (const [suffix, colour] of kBeautyStates) {
      // "无" is named none / select_none / none_disable
      const name =
        stem === 'none'
          ? { '': 'none', _blue: 'select_none', _disable: 'none_disable' }[suffix]
          : `${stem}${suffix}`
      const picture = svg(
        96,
        96,
        '0 0 96 96',
        `<g fill="none" stroke="${colour}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
        title,
      )
      write(name ?? stem, picture, 144)
    }
  }
}

/** The filters' pictures: a small landscape in each filter's colours. */
const kFilters: readonly (readonly [string, string, string, string])[] = [
  ['shuinen', '水嫩', '#8FE3D0', '#3FB8AF'],
  ['riza', '日杂', '#F2D9B3', '#C9A27E'],
  ['qingjiaopian', '轻胶片', '#C8D3C0', '#7E8F7C'],
  ['qieerxi', '切尔西', '#D9C2C2', '#8C5E58'],
  ['molandi', '莫兰迪', '#C9C0B8', '#8E8A94'],
  ['mitao', '蜜桃', '#FFD1DC', '#FF8FA3'],
  ['meishi', '美食', '#FFD59E', '#F08A24'],
  ['leiyesi', '雷耶斯', '#F5E1C8', '#B07D62'],
  ['huidiao', '灰调', '#D6D6D6', '#7A7A7A'],
  ['gangfeng', '港风', '#E8B07A', '#8C3B2E'],
  ['feiyan', '霏颜', '#FBE3E8', '#D98BA6'],
  ['dongman', '动漫', '#A7D8FF', '#6C8CFF'],
  ['bingjilin', '冰淇淋', '#FFF3C4', '#B5E8F7'],
  ['baixi', '白皙', '#FFFFFF', '#E6E9F0'],
  ['ziran', '自然', '#D8ECC8', '#7FB069'],
  ['zhudi', '筑地', '#C9E4F2', '#3E7CB1'],
  ['yinse', '银色', '#EDEFF2', '#9AA3AD'],
  ['yangguang', '阳光', '#FFE680', '#FFA62B'],
  ['xiannuan', '仙暖', '#FFE3C2', '#F4A261'],
]

function drawFilters(): void {
  for (const [name, title, light, deep] of kFilters) {
    const body = [
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>`,
      '<rect width="96" height="96" fill="url(#sky)"/>',
      '<circle cx="68" cy="28" r="11" fill="#FFFFFF" fill-opacity="0.85"/>',
      `<path d="M0 70 L26 44 L46 62 L62 48 L96 78 V96 H0 Z" fill="${deep}"/>`,
      '<path d="M0 70 L26 44 L46 62 L62 48 L96 78 V96 H0 Z" fill="#000000" fill-opacity="0.18"/>',
      '<path d="M0 84 Q30 72 56 82 T96 80 V96 H0 Z" fill="#FFFFFF" fill-opacity="0.35"/>',
    ].join('')
    write(name, svg(96, 96, '0 0 96 96', body, title), 144)
  }
}

/** A room card's "new" mark, in Chinese. */
function drawNewMark(): void {
  const fresh = [
    '<path d="M0 0h84a12 12 0 0 1 12 12v36H24A24 24 0 0 1 0 24z" fill="#ff5a36"/>',
    `<text x="50" y="34" text-anchor="middle" font-family="${kFont}" font-size="28" font-weight="700" fill="#FFFFFF">新</text>`,
  ].join('')
  write('icon_new', svg(96, 48, '0 0 96 48', fresh, '新'), 96)
}

/** The private session details page's bottom-row icons, dark on its white bar. */
function drawDetailsIcons(): void {
  write('icon_stop_live', svg(48, 48, '0 0 48 48', kitGlyph(StopOutline, '#333333'), '结束'), 60)
  const copy = strokes(
    '#333333',
    '<rect x="16" y="15" width="23" height="27" rx="4"/><path d="M9 33V11a4.5 4.5 0 0 1 4.5-4.5H30"/>',
  )
  write('copy_black', svg(48, 48, '0 0 48 48', copy, '复制'), 60)
  // the function menu's entries: the kit's glyph on a tinted rounded square
  const menu: [string, ComponentType, string][] = [
    ['icon_live_info', EditSOutline, '直播信息'],
    ['icon_live_intro', FileOutline, '直播介绍'],
    ['icon_live_hd_set', MessageOutline, '互动管理'],
    ['icon_live_watch_permission', EyeOutline, '观看权限'],
    ['icon_live_playback', PlayOutline, '回放管理'],
  ]
  for (const [name, icon, title] of menu) {
    const body = `<rect width="48" height="48" rx="12" fill="#FFF1EC"/><g transform="translate(10 10) scale(0.5833)">${kitGlyph(icon, '#FF5228')}</g>`
    write(name, svg(48, 48, '0 0 48 48', body, title), 105)
  }
}

/** The message centre's mark-all-read action and its invitation's join icon, live and spent. */
function drawMessageIcons(): void {
  const icon = (name: string, glyph: ComponentType, colour: string, title: string) =>
    write(name, svg(48, 48, '0 0 48 48', kitGlyph(glyph, colour), title), 60)
  icon('message_clean_icon', CheckCircleOutline, '#333333', '全部置为已读')
  // drawn white: the card tints it with the primary colour
  icon('ic_me_message_add', AddCircleOutline, '#FFFFFF', '加入')
  icon('ic_me_message_add_un', AddCircleOutline, '#333333', '加入')
}

drawToolbarIcons()
drawBeautyIcons()
drawFilters()
drawNewMark()
drawDetailsIcons()
drawMessageIcons()
