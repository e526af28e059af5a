import { fileURLToPath } from 'node:url'
import { svgDocument, writeSvgAndPng } from './svg-picture.ts'

// `tsx scripts/draw-result-marks.ts`: draws the result pages' marks into public/assets/images/
// (a bound bank card's, a withdrawal's): a coloured disc with its white mark, a clock for a wait,
// a check for a success and a cross for a failure, each as the SVG it is drawn from and the PNG
// the app loads. The outputs are committed.
const kOut = fileURLToPath(new URL('../public/assets/images/', import.meta.url))

function mark(colour: string, body: string, title: string): string {
  return svgDocument(48, 48, `<circle cx="24" cy="24" r="23" fill="${colour}"/>${body}`, title)
}

const stroke =
  'fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"'

writeSvgAndPng(
  kOut,
  'bind_wait',
  mark(
    '#ffa940',
    `<circle cx="24" cy="24" r="12.5" ${stroke}/><path d="M24 16.5V24l5 3.5" ${stroke}/>`,
    '等待',
  ),
  96,
)
writeSvgAndPng(
  kOut,
  'bind_success',
  mark('#34c759', `<path d="M14 24.5l7 7L34.5 17" ${stroke}/>`, '成功'),
  96,
)
writeSvgAndPng(
  kOut,
  'bind_failed',
  mark('#e53935', `<path d="M17 17l14 14M31 17L17 31" ${stroke}/>`, '失败'),
  96,
)
