import { FileSystem } from '../platform/file-system.ts'
import { type EncodedImage, ImageTools } from '../platform/image-tools.ts'
import { cachePath } from './dir-util.ts'

/** What the capture needs of the view around the live preview: its logical size. */
export interface CaptureTarget {
  getBoundingClientRect(): { width: number; height: number }
}

const kCapturePixelRatio = 1.5
// a 3:4 portrait frame: its height is the width divided by this
const kPortraitAspect = 0.75

/**
 * Lets a page that shows the live preview take a PNG screenshot of it. The page puts `captureKey`
 * on the element around the preview (it is a React ref object).
 */
export class CaptureWidgetMixin {
  readonly captureKey: { current: CaptureTarget | null } = { current: null }

  /**
   * Captures the preview at 1.5 pixels per logical pixel, keeps the top 3:4 portrait part when
   * `crop` is set, writes it to "live_screenshot.png" in the temporary directory (replacing the
   * last one) and calls `onSaved` with its path. Without a preview, or when the picture comes out
   * empty, nothing is written and `onSaved` is not called.
   */
  async captureLiveShot(onSaved: (path: string) => void, crop = true): Promise<void> {
    const target = this.captureKey.current
    if (!target) {
      console.log('截图：没有可截取的预览')
      return
    }
    const { width, height } = target.getBoundingClientRect()
    let image = await ImageTools.captureView(
      'live_preview',
      Math.round(width * kCapturePixelRatio),
      Math.round(height * kCapturePixelRatio),
    )
    console.log(
      `截图：原始宽高=>width=${image.width} height=${image.height} dpr=${kCapturePixelRatio}`,
    )
    if (crop) {
      const limit = Math.trunc(image.width / kPortraitAspect)
      image = await CaptureTools.cropImage(image, image.width, Math.min(image.height, limit))
    }
    if (image.bytes.length === 0) return
    const path = `${await cachePath()}/live_screenshot.png`
    await FileSystem.writeBytes(path, image.bytes)
    onSaved(path)
  }

  /** Holds nothing to release; pages call it in their own dispose chain. */
  dispose(): void {}
}

export class CaptureTools {
  /** A new `width` × `height` picture holding the top-left region of `image`. */
  static cropImage(image: EncodedImage, width: number, height: number): Promise<EncodedImage> {
    return ImageTools.cropImage(image.bytes, width, height)
  }
}
