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

/** One album of the phone: the album of all assets or a folder of pictures and videos. */
export interface AlbumPath {
  /** "isAll" for the album of all assets. */
  id: string
  /** The folder's name; "Recents" for the album of all assets. */
  name: string
  isAll: boolean
  /** How many assets of the listing's request type it holds. */
  assetCount: number
}

/** The id of the album of all assets. */
export const kAllAssetsAlbumId = 'isAll'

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
 * The phone's photo library: the album's assets (newest first), its albums and their pages, an
 * asset by id, the full-size file of an asset and its thumbnail. An id the library does not know
 * gives null.
 */
export const PhotoLibrary = {
  getAssets: (type: AlbumRequestType = 'all') =>
    channel.invokeMethod<AlbumAsset[]>('getAssets', { type }),
  /**
   * The albums holding assets of `type`: the album of all assets first (id "isAll"), then each
   * folder, also one without such assets (its count is 0); none when the phone has no album.
   */
  getAlbums: (type: AlbumRequestType = 'all') =>
    channel.invokeMethod<AlbumPath[]>('getAlbums', { type }),
  /**
   * Page `page` (from 0) of `size` assets of `type` in album `albumId`, newest first, titles
   * included; an empty list past the end or for an album the library does not know.
   */
  getAlbumAssets: (albumId: string, type: AlbumRequestType, page: number, size: number) =>
    channel.invokeMethod<AlbumAsset[]>('getAlbumAssets', { albumId, type, page, size }),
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
  /**
   * Saves a copy of the video file at `path` (the app's own) to the album under `title`, made
   * safe as for `saveImage`; gives the new asset's id. The file itself stays where it is.
   */
  saveVideo: (path: string, title: string) =>
    channel.invokeMethod<string>('saveVideo', { path, title }),
}
