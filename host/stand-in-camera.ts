/**
 * The phone cameras' stand-ins, short looping clips (`scripts/draw-camera-clip.ts` draws them),
 * assets of the app: the front camera films a presenter on a green screen, the rear one a desk
 * with goods in a room. The page shows the facing's clip as the camera texture and the push
 * engine draws it as the camera layer, so both show one picture.
 */
export const kStandInCameraAsset = 'assets/videos/stand-in-camera.mp4'
export const kStandInRearCameraAsset = 'assets/videos/stand-in-rear-camera.mp4'

/** The stand-in clip of the camera facing the anchor (`front`) or facing away. */
export function standInCameraAsset(front: boolean): string {
  return front ? kStandInCameraAsset : kStandInRearCameraAsset
}

/** The facing's clip as a file, for the push engine (a path of this machine). */
export function standInCameraClip(front = true): string {
  return decodeURIComponent(
    new URL(`../public/${standInCameraAsset(front)}`, import.meta.url).pathname,
  )
}
