import { cachePath } from '../../common/dir-util.ts'
import { warnedAs } from '../../logger/logger.ts'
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

/** A rectangle of a picture in whole pixels. */
export interface PixelRect {
  x: number
  y: number
  width: number
  height: number
}

/**
 * The crop of a `width` × `height` picture a crop frame asks for, in whole pixels inside the
 * picture and at least one pixel each way; a frame given in fractions of pixels is rounded.
 */
export function pixelCropRect(area: PixelRect, width: number, height: number): PixelRect {
  const x = Math.min(Math.max(0, Math.round(area.x)), width - 1)
  const y = Math.min(Math.max(0, Math.round(area.y)), height - 1)
  return {
    x,
    y,
    width: Math.min(Math.max(1, Math.round(area.width)), width - x),
    height: Math.min(Math.max(1, Math.round(area.height)), height - y),
  }
}

/** The size a `width` × `height` picture is scaled down to, to fit the largest sides given. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth?: number | null,
  maxHeight?: number | null,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1)
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  }
}

/**
 * A new path in the cache folder for a crop's result. The millisecond alone would let two crops
 * made in one millisecond overwrite each other, so a random part follows it.
 */
export async function newCropFilePath(extension: 'png' | 'jpg'): Promise<string> {
  return `${await cachePath()}/${Date.now()}-${crypto.randomUUID()}.${extension}`
}

/** The whole picture is re-encoded: no side is scaled down below the largest the tools make. */
export const kWholePicture = {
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
  const target = await newCropFilePath('png')
  await FileSystem.writeBytes(target, cropped.bytes)
  return target
}

/** How the crop page writes its result. */
export interface CropOutputOptions {
  /** JPEG quality from 0 to 100. */
  compressQuality: number
  /** The largest sides of the result; the crop is scaled down to fit them, never up. */
  maxWidth?: number | null
  maxHeight?: number | null
}

/**
 * Cuts `rect` out of the PNG picture `png` and writes it as a new JPEG to the cache folder, scaled
 * down to fit the largest sides; its path. Rejects when the host cannot cut or encode it.
 */
export async function writeCroppedImage(
  png: Uint8Array,
  rect: PixelRect,
  { compressQuality, maxWidth, maxHeight }: CropOutputOptions,
): Promise<string> {
  const cropped = await ImageTools.cropImage(png, rect.width, rect.height, rect.x, rect.y)
  // the host encodes files: the cut goes through a file of its own, removed afterwards
  const cut = await newCropFilePath('png')
  await FileSystem.writeBytes(cut, cropped.bytes)
  try {
    const size = fitWithin(rect.width, rect.height, maxWidth, maxHeight)
    const jpeg = await ImageTools.compressImage(cut, {
      minWidth: size.width,
      minHeight: size.height,
      quality: compressQuality,
      format: 'jpeg',
      autoRotate: false,
      keepExif: false,
      retries: 1,
    })
    if (jpeg === null) throw new Error('the cropped picture could not be encoded')
    const target = await newCropFilePath('jpg')
    await FileSystem.writeBytes(target, jpeg)
    return target
  } finally {
    await FileSystem.delete(cut).catch(warnedAs('deleting the cut picture'))
  }
}
