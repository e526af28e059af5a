import { createElement, lazy, Suspense } from 'react'
import { CupertinoPageRouteX } from '../../route/cupertino-page-route-x.ts'
import { RootNavigator } from '../../route/root-navigator.ts'

/** The route name of the crop page. */
export const kImageCropPageRouteName = 'ImageCropPage'

// loaded when first shown, so the crop component is fetched only by a screen that crops
const ImageCropPage = lazy(async () => ({
  default: (await import('./image-crop-page.tsx')).ImageCropPage,
}))

export interface ImageCropPageOptions {
  /** The crop frame's width over its height; 1 unless given. */
  aspectRatio?: number
  /** JPEG quality of the result, 0 to 100; 90 unless given. */
  compressQuality?: number
  /** The largest height of the result; the crop is scaled down to fit, never up. */
  maxHeight?: number | null
  /** The largest width of the result. */
  maxWidth?: number | null
}

/**
 * Opens the crop page on the picture at `path` above every page of the app. Settles with the path
 * of the cropped picture (a new JPEG in the cache folder) or null when the user cancels.
 */
export async function showImageCropPage(
  path: string,
  { aspectRatio = 1.0, compressQuality = 90, maxHeight, maxWidth }: ImageCropPageOptions = {},
): Promise<string | null> {
  const props = { path, aspectRatio, compressQuality, maxHeight, maxWidth }
  const result = await RootNavigator.context.navigator.push(
    new CupertinoPageRouteX<string>({
      builder: () =>
        createElement(Suspense, { fallback: null }, createElement(ImageCropPage, props)),
      settings: { name: kImageCropPageRouteName, arguments: props },
    }),
  )
  return typeof result === 'string' ? result : null
}
