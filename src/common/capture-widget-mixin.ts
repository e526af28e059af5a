import { Logger } from '../logger/logger.ts'
import { FileSystem } from '../platform/file-system.ts'
import { type EncodedImage, ImageTools } from '../platform/image-tools.ts'
import { cachePath } from './dir-util.ts'
import { drawViewPicture } from './view-picture.ts'
import { withTimeout } from './with-timeout.ts'

const kCapturePixelRatio = 1.5
// a 3:4 portrait frame: its height is the width divided by this
const kPortraitAspect = 0.75
// a drawing of the preview that has not ended by then is given up (its pictures stalled)
const kMostDrawingMs = 15_000

/**
 * Lets a page that shows the live preview take a PNG screenshot of it. The page puts `captureKey`
 * on the element around the preview (it is a React ref object).
 */
export class CaptureWidgetMixin {
  readonly captureKey: { current: HTMLElement | null } = { current: null }

  /**
   * Draws the preview as the page shows it (its pictures, canvases, texts, and each video's frame
   * on screen) at 1.5 pixels per logical pixel, keeps the top 3:4 portrait part when `crop` is
   * set, writes it to "live_screenshot.png" in the temporary directory (replacing the last one)
   * and calls `onSaved` with its path. Without a preview, or when the picture cannot be drawn,
   * comes out empty or is not drawn within 15 s, nothing is written and `onSaved` is
   * not called.
   */
  async captureLiveShot(onSaved: (path: string) => void, crop = true): Promise<void> {
    const target = this.captureKey.current
    if (!target) {
      Logger.d('截图：没有可截取的预览')
      return
    }
    Logger.d('截图：开始画预览')
    const bytes = await withTimeout(shotOf(target, crop), kMostDrawingMs).catch(
      (error: unknown) => {
        Logger.w(`截图：预览没有画出：${String(error)}`)
        return null
      },
    )
    if (!bytes || bytes.length === 0) return
    const path = `${await cachePath()}/live_screenshot.png`
    await FileSystem.writeBytes(path, bytes)
    onSaved(path)
  }

  /** Holds nothing to release; pages call it in their own dispose chain. */
  dispose(): void {}
}

/** The PNG bytes of `target` drawn at 1.5 pixels per logical pixel, its top 3:4 part when `crop`. */
async function shotOf(target: HTMLElement, crop: boolean): Promise<Uint8Array | null> {
  const { width, height } = target.getBoundingClientRect()
  const drawn = await drawViewPicture(target, kCapturePixelRatio)
  const shot = document.createElement('canvas')
  shot.width = Math.round(width * kCapturePixelRatio)
  shot.height = Math.round(height * kCapturePixelRatio)
  Logger.d(`截图：原始宽高=>width=${shot.width} height=${shot.height} dpr=${kCapturePixelRatio}`)
  if (shot.width === 0 || shot.height === 0) return null
  if (crop) shot.height = Math.min(shot.height, Math.trunc(shot.width / kPortraitAspect))
  const context = shot.getContext('2d')
  if (!context) return null
  // the top-left part of the drawing, at its own scale
  context.drawImage(drawn, 0, 0, shot.width, shot.height, 0, 0, shot.width, shot.height)
  const blob = await new Promise<Blob | null>((resolve) => shot.toBlob(resolve, 'image/png'))
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null
}

export class CaptureTools {
  /** A new `width` × `height` picture holding the top-left region of `image`. */
  static cropImage(image: EncodedImage, width: number, height: number): Promise<EncodedImage> {
    return ImageTools.cropImage(image.bytes, width, height)
  }
}
