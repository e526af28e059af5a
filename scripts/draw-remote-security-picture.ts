import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

// `tsx scripts/draw-remote-security-picture.ts`: draws the picture that the remote control's
// security tab shows under its camera switch, as the maker's asset site serves it: a room's
// picture with the anchor's camera picture standing over it, into backend/seed-files/assets/.
// The output is committed, so a fresh machine needs none of this.
const kOut = fileURLToPath(
  new URL(
    '../backend/seed-files/assets/18234d3198c3f96373a138dd6fd29a95ef73f698.png',
    import.meta.url,
  ),
)
const kWidth = 686
const kHeight = 300

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${kWidth}" height="${kHeight}" viewBox="0 0 ${kWidth} ${kHeight}">
  <defs>
    <linearGradient id="wall" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFF1EA"/>
      <stop offset="1" stop-color="#FFD9C7"/>
    </linearGradient>
    <linearGradient id="room" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFB59A"/>
      <stop offset="1" stop-color="#FF7A55"/>
    </linearGradient>
  </defs>
  <rect width="${kWidth}" height="${kHeight}" fill="url(#wall)"/>
  <circle cx="90" cy="70" r="60" fill="#FFFFFF" fill-opacity="0.45"/>
  <circle cx="610" cy="240" r="80" fill="#FFFFFF" fill-opacity="0.35"/>
  <rect x="258" y="20" width="170" height="260" rx="22" fill="#2B2B33"/>
  <rect x="268" y="30" width="150" height="240" rx="14" fill="url(#room)"/>
  <rect x="318" y="38" width="50" height="8" rx="4" fill="#2B2B33"/>
  <rect x="282" y="200" width="122" height="14" rx="7" fill="#FFFFFF" fill-opacity="0.55"/>
  <rect x="282" y="222" width="86" height="14" rx="7" fill="#FFFFFF" fill-opacity="0.4"/>
  <rect x="330" y="70" width="74" height="100" rx="8" fill="#FFFFFF" stroke="#FF5228" stroke-width="3"/>
  <circle cx="367" cy="105" r="16" fill="#FFC3AD"/>
  <path d="M340 160 Q367 124 394 160 Z" fill="#FFC3AD"/>
  <rect x="420" y="58" width="92" height="60" rx="10" fill="#FF5228"/>
  <rect x="434" y="74" width="42" height="28" rx="6" fill="none" stroke="#FFFFFF" stroke-width="4"/>
  <path d="M478 82 L498 72 L498 104 L478 94 Z" fill="#FFFFFF"/>
</svg>`

writeFileSync(kOut, new Resvg(svg).render().asPng())
