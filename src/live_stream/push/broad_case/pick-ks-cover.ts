import { CoverMaterial } from '../../../base/material/cover-material.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFileType } from '../../../base/material/material-file-type.ts'
import { MaterialFilterType } from '../../../biz/material/material-filter-type.ts'
import { warnedAs } from '../../../logger/logger.ts'
import { navigateToMaterialSelectPage } from '../../../market_material/navigation.ts'
import {
  type UploadCurrentFileOptions,
  uploadCurrentFile,
} from '../../../oss/upload-current-file.ts'
import { DeviceInfo } from '../../../platform/device-info.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import {
  type ImageCropPageOptions,
  showImageCropPage,
} from '../../../widget/image/show-image-crop-page.ts'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { checkAndMoveFile } from '../../cover/live-private-cover-mixin.tsx'

/** The steps of choosing a Kuaishou cover; tests give their own. */
export interface KsCoverSteps {
  pick(context: BuildContext): Promise<MaterialFile[] | undefined>
  crop(path: string, options: ImageCropPageOptions): Promise<string | null>
  platform(): Promise<'android' | 'ios'>
  /** Takes an iOS picture out of the private temporary folder. */
  moveOut(path: string): Promise<string>
  upload(file: MaterialFile, options: UploadCurrentFileOptions): Promise<MaterialFile>
}

export const kKsCoverSteps: KsCoverSteps = {
  pick: (context) => navigateToMaterialSelectPage(context, MaterialFilterType.image),
  crop: showImageCropPage,
  platform: () => DeviceInfo.platform(),
  moveOut: checkAndMoveFile,
  upload: uploadCurrentFile,
}

/** The Kuaishou cover's crop: 9:16, at most 720 × 1080, JPEG quality 65. */
export const kKsCoverCrop: ImageCropPageOptions = {
  maxWidth: 720,
  maxHeight: 1080,
  compressQuality: 65,
  aspectRatio: 0.5625,
}

/**
 * Picks a picture from the album, crops it for the Kuaishou cover and uploads it (into "small/")
 * behind "正在上传"; settles with the uploaded cover, or null (a failed upload says so).
 */
export async function pickKsCover(
  context: BuildContext,
  toast: (text: string) => void,
  steps: KsCoverSteps = kKsCoverSteps,
): Promise<CoverMaterial | null> {
  const first = (await steps.pick(context))?.[0]?.localUrl
  if (!first) return null
  let path = await steps.crop(first, kKsCoverCrop)
  if (!path) return null
  const platform = await steps.platform().catch(warnedAs("reading the phone's system", 'android'))
  if (platform === 'ios') path = await steps.moveOut(path)
  const loading = showLoadingDialog(context, '正在上传')
  let uploaded: MaterialFile | null = null
  try {
    uploaded = await steps.upload(
      new MaterialFile({ type: MaterialFileType.image, localUrl: path }),
      {
        domainLocal: true,
      },
    )
  } finally {
    // the handle closes its own dialog, never a page opened above it meanwhile
    loading.hideLoadingDialog()
  }
  if (!uploaded.webUrl) {
    toast('封面上传失败，请重试')
    return null
  }
  return new CoverMaterial({
    coverUrl: uploaded.webUrl,
    contentMetadataId: uploaded.id,
    contentType: uploaded.fileType,
    localUrl: path,
  })
}
