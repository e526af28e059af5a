/*
 * Runs in a browser page and starts painting as soon as the module is evaluated. The seed rows are
 * fetched and turned into configs, each config is drawn to a bitmap, and the bitmap is fitted onto
 * a cover and encoded. The result is left on `window` as a promise of base64 PNGs keyed by cover
 * address, which rejects if any one cover fails.
 */
import { ArtisticText } from '../../src/art_text/artistic-text.ts'
import { ArtisticTextHelper } from '../../src/art_text/artistic-text-helper.ts'
import { kPendantPainterEnvironment, PendantPainter } from '../../src/art_text/pendant-painter.ts'
import { ArtType } from '../../src/biz/live_room/art-type.ts'
import { ArtisticTextConfigVO } from '../../src/biz/live_room/artistic-text-config-vo.ts'
import { type JsonObject, parseJson } from '../../src/core/json/json-codec.ts'

// Paints each seeded artistic-text and pendant template with the app's own painters onto a 4:3
// cover (the template centred on a soft grey, scaled to fit), for scripts/draw-artistic-covers.ts.
const kCoverWidth = 360
const kCoverHeight = 270
const kMargin = 24

/** The seed's own files, as the page's server has them. */
function ownFile(address: string): string {
  // Seven is the length of `/files/`: `/files/a.png` becomes `/backend/seed-files/a.png`, and
  // other addresses pass unchanged.
  return address.startsWith('/files/') ? `/backend/seed-files/${address.slice(7)}` : address
}

async function templateBitmap(config: ArtisticTextConfigVO): Promise<ImageBitmap> {
  if (config.artType === ArtType.pendant && config.pendantText) {
    const pendant = config.pendantText
    pendant.bgUrl = ownFile(pendant.bgUrl)
    return PendantPainter.drawEditablePendant(pendant, false)
  }
  const first = ArtisticText.fromJsonStr(config.firstArtisticText ?? '{}')
  const second = config.secondArtisticText
    ? ArtisticText.fromJsonStr(config.secondArtisticText)
    : null
  return (await ArtisticTextHelper.transToBitmap(first, second, null, null)).bitmap
}

async function cover(config: ArtisticTextConfigVO): Promise<string> {
  const bitmap = await templateBitmap(config)
  const canvas = new OffscreenCanvas(kCoverWidth, kCoverHeight)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d context')
  const background = context.createLinearGradient(0, 0, 0, kCoverHeight)
  background.addColorStop(0, '#5b5f6b')
  background.addColorStop(1, '#2f323a')
  context.fillStyle = background
  context.fillRect(0, 0, kCoverWidth, kCoverHeight)
  // The smaller ratio keeps the whole template inside the margins, a 312 by 222 box. A 624 by 222
  // bitmap gets min(0.5, 1) = 0.5 and is drawn 312 by 111 at (24, 79.5); smaller bitmaps are
  // enlarged.
  const scale = Math.min(
    (kCoverWidth - 2 * kMargin) / bitmap.width,
    (kCoverHeight - 2 * kMargin) / bitmap.height,
  )
  const width = bitmap.width * scale
  const height = bitmap.height * scale
  context.drawImage(bitmap, (kCoverWidth - width) / 2, (kCoverHeight - height) / 2, width, height)
  const blob = await canvas.convertToBlob({ type: 'image/png' })
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  // `btoa` takes one character per byte, and spreading a large array into a single call could
  // exceed the engine's argument limit.
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

async function paintAll(): Promise<Record<string, string>> {
  // Set before the first cover is painted, as pendants may need their pictures loaded.
  kPendantPainterEnvironment.loadPicture = async (url) =>
    createImageBitmap(await (await fetch(url)).blob())
  const rows = parseJson(await (await fetch('/backend/seed/artistic_text_configs.json')).text())
  const covers: Record<string, string> = {}
  for (const row of rows as JsonObject[]) {
    const config = ArtisticTextConfigVO.fromJson(row)
    // Rows without a cover address are skipped; if two share one, the later row's picture stays.
    if (config.coverUrl) covers[config.coverUrl] = await cover(config)
  }
  return covers
}

declare global {
  interface Window {
    paintedCovers: Promise<Record<string, string>>
  }
}
window.paintedCovers = paintAll()
