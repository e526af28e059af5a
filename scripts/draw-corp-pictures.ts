import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

// `tsx scripts/draw-corp-pictures.ts`: draws the organisation page's pictures (the light backdrop
// across its top, the title band's illustration and a row's organisation mark) and the replace-word
// library's introduction sample (a script line with a marked word and its replacement) into
// public/assets/images/, as SVG in layout units rendered at three times that size; the outputs
// are committed.
const kOut = fileURLToPath(new URL('../public/assets/images/', import.meta.url))
const kScale = 3
const kPrimary = '#ff5228'

function picture(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * kScale}" height="${height * kScale}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/** A tower at x of width w and height h standing on the ground line y, with window rows. */
function tower(x: number, y: number, w: number, h: number, fill: string): string {
  const windows: string[] = []
  for (let wy = y - h + 8; wy < y - 8; wy += 10) {
    for (let wx = x + 5; wx + 5 <= x + w - 4; wx += 9) {
      windows.push(
        `<rect x="${wx}" y="${wy}" width="5" height="5" rx="1" fill="#ffffff" opacity="0.85"/>`,
      )
    }
  }
  return `<rect x="${x}" y="${y - h}" width="${w}" height="${h}" rx="3" fill="${fill}"/>${windows.join('')}`
}

const kPictures: Record<string, string> = {
  'corp_immersive_light.png': picture(
    390,
    220,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe6dc"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs><rect width="390" height="220" fill="url(#g)"/><circle cx="340" cy="40" r="70" fill="#ffd6c8" opacity="0.5"/><circle cx="40" cy="150" r="50" fill="#fff0ea" opacity="0.8"/>`,
  ),
  'corp_title.png': picture(
    220,
    110,
    `<ellipse cx="110" cy="100" rx="100" ry="8" fill="#ffe3d9"/>${tower(48, 100, 34, 56, '#ffb199')}${tower(88, 100, 44, 84, kPrimary)}${tower(138, 100, 34, 64, '#ff8a66')}<path d="M110 8l5 10 11 1.5-8 7.5 2 11-10-5.5-10 5.5 2-11-8-7.5 11-1.5z" fill="#ffc233"/>`,
  ),
  'ic_corp.png': picture(
    24,
    24,
    `<rect width="24" height="24" rx="6" fill="#fff1ec"/><path d="M6 19V7.5L12 5v14M12 19V9.5l6 2V19M4.5 19h15" fill="none" stroke="${kPrimary}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/><path d="M8.5 10h1.5M8.5 13h1.5M8.5 16h1.5M14.5 13.5h1.5M14.5 16.5h1.5" stroke="${kPrimary}" stroke-width="1.4" stroke-linecap="round"/>`,
  ),
  'replace_sample.png': picture(
    320,
    240,
    `<rect x="10" y="10" width="300" height="220" rx="14" fill="#ffffff" stroke="#eeeeee"/><rect x="30" y="36" width="180" height="10" rx="5" fill="#e6e6e6"/><rect x="30" y="62" width="90" height="10" rx="5" fill="#e6e6e6"/><rect x="126" y="58" width="70" height="18" rx="4" fill="#ffe3d9"/><rect x="132" y="62" width="58" height="10" rx="5" fill="${kPrimary}"/><rect x="204" y="62" width="80" height="10" rx="5" fill="#e6e6e6"/><rect x="30" y="88" width="240" height="10" rx="5" fill="#e6e6e6"/><path d="M160 112v26" stroke="${kPrimary}" stroke-width="3" stroke-linecap="round"/><path d="M150 130l10 10 10-10" fill="none" stroke="${kPrimary}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><rect x="60" y="156" width="200" height="44" rx="10" fill="#fff1ec"/><rect x="80" y="173" width="70" height="10" rx="5" fill="${kPrimary}"/><rect x="160" y="173" width="80" height="10" rx="5" fill="#ffb199"/>`,
  ),
}

for (const [name, svg] of Object.entries(kPictures)) {
  writeFileSync(join(kOut, name), new Resvg(svg).render().asPng())
  console.log(`drew ${name}`)
}
