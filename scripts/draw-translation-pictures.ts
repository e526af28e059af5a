import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

// `tsx scripts/draw-translation-pictures.ts`: draws the translation tools' own marks (the hub's
// white card icons, the language swap arrows, the speech source buttons' marks and the
// recording sheet's restart mark) into public/assets/images/, as SVG in layout units rendered
// at three times that size; the outputs are committed.
const kOut = fileURLToPath(new URL('../public/assets/images/', import.meta.url))
const kScale = 3
const kPrimary = '#ff5228'
const kWhite = '#ffffff'
const kGrey = '#999999'

function picture(size: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size * kScale}" height="${size * kScale}" viewBox="0 0 ${size} ${size}">${body}</svg>`
}

function strokes(d: string, colour: string, width: number): string {
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
}

/** Five bars of a sound wave. */
const soundWave = (colour: string) =>
  picture(24, strokes('M4 10v4M8 7v10M12 4v16M16 7v10M20 10v4', colour, 2))

/** A film frame with a play mark. */
const video = (colour: string) =>
  picture(
    24,
    `<rect x="3" y="5" width="18" height="14" rx="2.5" fill="none" stroke="${colour}" stroke-width="1.8"/><path d="M10 9.5v5l4.5-2.5z" fill="${colour}"/>`,
  )

/** A page with lines. */
const text = (colour: string) =>
  picture(
    24,
    `<rect x="5" y="3" width="14" height="18" rx="2.5" fill="none" stroke="${colour}" stroke-width="1.8"/>${strokes('M8.5 8h7M8.5 12h7M8.5 16h4', colour, 1.8)}`,
  )

/** A microphone. */
const microphone = (colour: string) =>
  picture(
    24,
    `<rect x="9" y="3" width="6" height="11" rx="3" fill="${colour}"/>${strokes('M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6', colour, 1.8)}`,
  )

/** A note mark of a short video. */
const shortVideo = (colour: string) =>
  picture(24, strokes('M13 4v10.5a3.5 3.5 0 1 1-3.5-3.5M13 4c.5 2.5 2.5 4.5 5 5', colour, 2))

/** A note of an audio file. */
const audio = (colour: string) =>
  picture(
    24,
    `${strokes('M9 17V5l10-2v12', colour, 1.8)}<circle cx="6.5" cy="17" r="2.5" fill="${colour}"/><circle cx="16.5" cy="15" r="2.5" fill="${colour}"/>`,
  )

/** Two arrows, one each way. */
const swap = picture(24, strokes('M4 9h15l-4-4M20 15H5l4 4', kGrey, 1.8))

/** A circular arrow, in a grey ring. */
const restart = picture(
  28,
  `<circle cx="14" cy="14" r="13" fill="#f5f5f5"/>${strokes('M9 11a6 6 0 1 1-.5 5M9 7v4h4', '#333333', 1.8)}`,
)

const kPictures: Readonly<Record<string, string>> = {
  'sound_wave.png': soundWave(kWhite),
  'ic_video.png': video(kWhite),
  'ic_text.png': text(kWhite),
  'ic_switch.png': swap,
  'translation_record.png': microphone(kPrimary),
  'translation_tiktok.png': shortVideo(kPrimary),
  'translation_video.png': video(kPrimary),
  'translation_audio.png': audio(kPrimary),
  'record_restart.png': restart,
}

for (const [name, svg] of Object.entries(kPictures)) {
  writeFileSync(join(kOut, name), new Resvg(svg).render().asPng())
}
