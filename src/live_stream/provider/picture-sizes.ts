import { imageSize } from 'image-size'
import { Logger } from '../../logger/logger.ts'
import { AVEditor } from '../../platform/av-editor.ts'
import { FileSystem } from '../../platform/file-system.ts'

/** A width and a height in pixels. */
export interface Size {
  readonly width: number
  readonly height: number
}

/** Reads the pixel sizes of layer materials. */
export interface PictureSizes {
  /** The picture in a local file. */
  ofFile(path: string): Promise<Size>
  /** The picture at a network address. */
  ofUrl(url: string): Promise<Size>
  /** The first video stream of a local file or an address; 0 × 0 when it cannot be read. */
  ofVideo(pathOrUrl: string): Promise<Size>
  /** The path is not empty and a file exists there. */
  isLocalUrlValid(path: string): Promise<boolean>
}

function sizeOf(bytes: Uint8Array, source: string): Size {
  const { width, height } = imageSize(bytes)
  if (!(width > 0 && height > 0)) throw new Error(`no picture size in ${source}`)
  return { width, height }
}

/** Pictures through the host's files and the network, videos through the host's ffmpeg. */
export const hostPictureSizes: PictureSizes = {
  ofFile: async (path) => sizeOf(await FileSystem.readBytes(path), path),
  // the page's own picture loading, as the layer views show it; its first frame gives the size
  ofUrl: async (url) => {
    if (typeof Image === 'undefined') throw new Error(`no picture loading here for ${url}`)
    const picture = new Image()
    picture.src = url
    await picture.decode()
    return { width: picture.naturalWidth, height: picture.naturalHeight }
  },
  ofVideo: async (pathOrUrl) => {
    if (/^https?:\/\//.test(pathOrUrl) && typeof document !== 'undefined') {
      return networkVideoSize(pathOrUrl)
    }
    const info = await AVEditor.getMediaInfo(pathOrUrl)
    if (!info) Logger.w(`no video size for ${pathOrUrl}`)
    return { width: info?.width ?? 0, height: info?.height ?? 0 }
  },
  isLocalUrlValid: async (path) => path !== '' && (await FileSystem.exists(path)),
}

/** A network video's size from the page's own player: its metadata, then the player is let go. */
function networkVideoSize(url: string): Promise<Size> {
  const video = document.createElement('video')
  video.preload = 'metadata'
  video.muted = true
  return new Promise<Size>((resolve) => {
    const done = (size: Size) => {
      video.removeAttribute('src')
      video.load()
      resolve(size)
    }
    video.onloadedmetadata = () => done({ width: video.videoWidth, height: video.videoHeight })
    video.onerror = () => {
      Logger.w(`no video size for ${url}`)
      done({ width: 0, height: 0 })
    }
    video.src = url
  })
}
