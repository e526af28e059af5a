/**
 * The phone camera's stand-in: a short looping clip of a presenter on a green screen
 * (`scripts/draw-camera-clip.ts` draws it), an asset of the app. The page shows it as the camera
 * texture and the push engine draws it as the camera layer, so both show one picture.
 */
export const kStandInCameraAsset = 'assets/videos/stand-in-camera.mp4'

/** The clip's file, for the push engine (a path of this machine). */
export function standInCameraClip(): string {
  return decodeURIComponent(new URL(`../public/${kStandInCameraAsset}`, import.meta.url).pathname)
}
