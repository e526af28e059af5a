import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import {
  AudioOutline,
  CheckCircleFill,
  FileOutline,
  FolderOutline,
  SoundOutline,
} from 'antd-mobile-icons'
import { type ComponentType, createElement } from 'react'
import { renderToStaticMarkup } from 'react-dom/server'

// `tsx scripts/draw-tool-pictures.ts`: draws the text-to-audio page's icons (the clip marks of
// its audio card, the record, conversion and example icons, the success mark of its banner) into
// public/assets/images/, each as the SVG it is drawn from and the PNG the app loads. The kit's
// outline icons give the artwork on a 48-unit grid. The outputs are committed.
const kOut = fileURLToPath(new URL('../public/assets/images/', import.meta.url))
const kBlue = '#3f7cff'
const kOrange = '#ff8a00'
const kInk = '#333333'
const kWhite = '#ffffff'
const kGreen = '#2bbf6a'

function write(name: string, body: string, title: string, [w, h, px] = [48, 48, 96]): void {
  const picture = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><title>${title}</title>${body}</svg>\n`
  writeFileSync(`${kOut}${name}.svg`, picture)
  const png = new Resvg(picture, { fitTo: { mode: 'width', value: px } })
  writeFileSync(`${kOut}${name}.png`, png.render().asPng())
}

/** The shapes of one of the kit's outline icons, filled with `colour`, scaled about the centre. */
function glyph(icon: ComponentType, colour: string, scale = 1): string {
  const markup = renderToStaticMarkup(createElement(icon))
  const inner = markup.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '')
  const shift = 24 * (1 - scale)
  return `<g transform="translate(${shift} ${shift}) scale(${scale})">${inner
    .replaceAll('currentColor', colour)
    .replace(/ id="[^"]*"/g, '')}</g>`
}

const disc = (colour: string) => `<circle cx="24" cy="24" r="24" fill="${colour}"/>`

write('ic_to_record_white', disc(kBlue) + glyph(AudioOutline, kWhite, 0.62), '录音')
write('ic_to_local_audio_white', disc(kBlue) + glyph(FolderOutline, kWhite, 0.62), '本地音频')
write('ic_to_audio_white', disc(kBlue) + glyph(SoundOutline, kWhite, 0.62), '音频')
write('ic_goods_record', disc(kOrange) + glyph(AudioOutline, kWhite, 0.62), '录音')
write(
  'ai_read',
  `${disc(kBlue)}<text x="24" y="31" text-anchor="middle" font-family="sans-serif" font-size="20" font-weight="700" fill="${kWhite}">AI</text>`,
  'AI朗读',
)
write('example_icon', glyph(FileOutline, kInk), '示范')
write(
  'ic_audio_wave',
  `<g stroke="${kInk}" stroke-width="4" stroke-linecap="round">${[
    [8, 18, 30],
    [16, 10, 38],
    [24, 4, 44],
    [32, 12, 36],
    [40, 19, 29],
  ]
    .map(([x, y1, y2]) => `<line x1="${x}" y1="${y1}" x2="${x}" y2="${y2}"/>`)
    .join('')}</g>`,
  '转语音',
)
write('icon_voice', glyph(AudioOutline, kInk), '录音')
write('ic_crop_pass', glyph(CheckCircleFill, kGreen), '成功')
// the teleprompter list's header: a soft blue wash fading into the page
write(
  'archor_script_immersive',
  '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#cfe3ff"/><stop offset="1" stop-color="#f5f6f8"/></linearGradient></defs><rect width="375" height="220" fill="url(#g)"/><circle cx="320" cy="40" r="70" fill="#ffffff" opacity="0.35"/>',
  '提词器',
  [375, 220, 750],
)
