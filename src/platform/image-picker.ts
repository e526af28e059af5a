import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/image_picker')

/** Which of the phone's cameras takes the photo. */
export type CameraDevice = 'rear' | 'front'

/** The platform's photo taker: one photo from a camera, saved as a file. */
export const ImagePicker = {
  /** Takes a photo; its file's path, or null when the user cancelled. */
  takePhoto: (camera: CameraDevice = 'rear') =>
    channel.invokeMethod<string | null>('takePhoto', { camera }),
}
