import { kBgMattingAsset } from './copy-image-to-local.ts'

/** The app's picture a room shows under all its layers while `showsBackdrop` holds. */
export const kSceneBackdropAsset = kBgMattingAsset

/** What `showsBackdrop` reads of the open room. */
export interface BackdropRoom {
  readonly isPrivateRoom: boolean
  readonly liveStream: { readonly bgs: readonly unknown[] }
}

/**
 * True while `room` shows `kSceneBackdropAsset` under all its layers, covering the scene: a
 * private room without a background. The page draws it so and the push's scene carries it, so
 * that the stream shows what the page shows.
 */
export function showsBackdrop(room: BackdropRoom): boolean {
  return room.isPrivateRoom && room.liveStream.bgs.length === 0
}
