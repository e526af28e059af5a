import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/image_tools')

/** A picture as PNG bytes with its size in pixels. */
export interface EncodedImage {
  width: number
  height: number
  bytes: Uint8Array
}

/** Sizes are whole pixels from 1 to 8,192 and `retries` from 1 to 5; beyond, "BAD_ARGUMENTS". */
export interface CompressOptions {
  minWidth: number
  minHeight: number
  quality: number
  format: 'png' | 'jpeg'
  autoRotate: boolean
  keepExif: boolean
  retries: number
}

/**
 * The platform's picture services: compression, video thumbnails, view capture and cropping.
 * Pictures are PNG, JPEG, WebP, GIF or BMP files and videos MP4 or QuickTime movies; a side is a
 * whole number of pixels from 1 to 8,192, and a size beyond is refused with "BAD_ARGUMENTS".
 */
export const ImageTools = {
  /** The file's picture scaled to at least the asked size; null when it cannot be read. */
  compressImage: (path: string, options: CompressOptions) =>
    channel.invokeMethod<Uint8Array | null>('compressImage', { path, ...options }),
  /** A JPEG of the video's frame at `timeMs` at the video's own size; null when none. */
  videoThumbnail: (path: string, timeMs: number, quality: number) =>
    channel.invokeMethod<Uint8Array | null>('videoThumbnail', { path, timeMs, quality }),
  /** Renders the view under `viewKey` at `width` × `height` pixels. */
  captureView: (viewKey: string, width: number, height: number) =>
    channel.invokeMethod<EncodedImage>('captureView', { viewKey, width, height }),
  /**
   * The `width` × `height` region of a PNG picture whose top-left corner is at (`x`, `y`), the
   * top-left corner unless given; the origin is a whole number from 0 to 8,192 each way, and any
   * part of the region outside the picture stays transparent.
   */
  cropImage: (bytes: Uint8Array, width: number, height: number, x = 0, y = 0) =>
    channel.invokeMethod<EncodedImage>('cropImage', { bytes, width, height, x, y }),
}
