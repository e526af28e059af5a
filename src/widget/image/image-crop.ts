import { cachePath } from '../../common/dir-util.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { ImageTools } from '../../platform/image-tools.ts'

/** The largest square in the middle of a `width` × `height` picture: its corner and side. */
export function centredSquare(
  width: number,
  height: number,
): { x: number; y: number; side: number } {
  if (width >= height) return { x: Math.trunc((width - height) / 2), y: 0, side: height }
  return { x: 0, y: Math.trunc((height - width) / 2), side: width }
}

/** The width and height a PNG's header names. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  return { width: view.getUint32(16), height: view.getUint32(20) }
}

/** The whole picture is re-encoded: no side is scaled down below the largest the tools make. */
const kWholePicture = {
  minWidth: 8192,
  minHeight: 8192,
  quality: 100,
  format: 'png',
  autoRotate: true,
  keepExif: false,
  retries: 1,
} as const

/**
 * Cuts the centred square out of the picture at `path` and writes it as a new PNG to the cache
 * folder; its path, or null when the file is no picture the tools can read. Each result has its own
 * name (the millisecond and a random part), so two crops never overwrite each other.
 */
export async function imageCropWithoutPage(path: string): Promise<string | null> {
  const png = await ImageTools.compressImage(path, kWholePicture)
  if (png === null) return null
  const { width, height } = pngSize(png)
  const { x, y, side } = centredSquare(width, height)
  const cropped = await ImageTools.cropImage(png, side, side, x, y)
  const target = `${await cachePath()}/${Date.now()}-${crypto.randomUUID()}.png`
  await FileSystem.writeBytes(target, cropped.bytes)
  return target
}
