import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/image_tools')

/** A picture as PNG bytes with its size in pixels. */
export interface EncodedImage {
  width: number
  height: number
  bytes: Uint8Array
}

export interface CompressOptions {
  minWidth: number
  minHeight: number
  quality: number
  format: 'png' | 'jpeg'
  autoRotate: boolean
  keepExif: boolean
  retries: number
}

/** The platform's picture services: compression, video thumbnails, view capture and cropping. */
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
  /** The top-left `width` × `height` region of a PNG picture. */
  cropImage: (bytes: Uint8Array, width: number, height: number) =>
    channel.invokeMethod<EncodedImage>('cropImage', { bytes, width, height }),
}
