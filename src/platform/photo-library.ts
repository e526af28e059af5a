import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/photo_library')

/** What an album asset holds; the phone's album lists only pictures and videos. */
export type AlbumAssetType = 'other' | 'image' | 'video' | 'audio'

/** Which assets a listing asks for: pictures and videos, pictures only or videos only. */
export type AlbumRequestType = 'all' | 'image' | 'video'

/** One picture or video of the phone's album. */
export interface AlbumAsset {
  /** Names the asset for the other calls; stable while its file stays where it is. */
  id: string
  /** The file name, such as "IMG_0001.jpg"; may be empty. */
  title: string
  type: AlbumAssetType
  /** Such as "image/jpeg" or "video/mp4". */
  mimeType: string
  /** Whole seconds; 0 for a picture. */
  duration: number
  /** Seconds since the epoch. */
  createTime: number
  /** Seconds since the epoch. */
  modifiedTime: number
}

/** The picture a thumbnail is made as: exactly this size, cropped to fill it. */
export interface AlbumThumbnailOptions {
  /** Whole pixels from 1 to 8,192, as `height`; beyond, "BAD_ARGUMENTS". */
  width: number
  height: number
  format: 'jpeg' | 'png'
  /** 0 to 100; JPEG only. */
  quality: number
}

/**
 * The phone's photo library: the album's assets (newest first), an asset by id, the full-size
 * file of an asset and its thumbnail. An id the library does not know gives null.
 */
export const PhotoLibrary = {
  getAssets: (type: AlbumRequestType = 'all') =>
    channel.invokeMethod<AlbumAsset[]>('getAssets', { type }),
  getAssetById: (id: string) => channel.invokeMethod<AlbumAsset | null>('getAsset', { id }),
  /** The path of the asset's full-size file on the phone, readable by the app. */
  getFile: (id: string) => channel.invokeMethod<string | null>('getFile', { id }),
  /** The picture of the asset (a video's first frame); null when none can be made. */
  getThumbnail: (id: string, options: AlbumThumbnailOptions) =>
    channel.invokeMethod<Uint8Array | null>('getThumbnail', { id, ...options }),
  /**
   * Saves a picture's bytes (PNG, JPEG, WebP, GIF or BMP) to the album under `name`, made safe
   * by the library (a name never leaves the album; a taken one gets a number); gives the new
   * asset's id.
   */
  saveImage: (bytes: Uint8Array, name: string) =>
    channel.invokeMethod<string>('saveImage', { bytes, name }),
}
