import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { SourceType } from '../../base/material/source-type.ts'
import { unawaited } from '../../base/unawaited.ts'
import { uploadCurrentFile } from '../../oss/upload-current-file.ts'
import { FileSystem } from '../../platform/file-system.ts'

export const kFileMissing = '文件不存在'

export interface UploadCommodityFileOptions {
  /** Passed on to the upload; false unless given. */
  domainLocal?: boolean
  /** The toast; the app shell's unless given. */
  showToast?: (text: string) => void
}

/**
 * Uploads a recorded or picked file as goods media, telling `onChange` the media at the start
 * (uploading) and when the upload ends. `duration` is in milliseconds. Settles once the upload has
 * started; a missing file is toasted and nothing is called. Failures are toasted, never retried.
 */
export async function uploadCommodityFile(
  path: string,
  duration: number,
  onChange: (media: CommodityMedia) => void,
  { domainLocal = false, showToast = AppShellHooks.showToast }: UploadCommodityFileOptions = {},
): Promise<void> {
  if (!(await FileSystem.exists(path))) {
    showToast(kFileMissing)
    return
  }
  const media = new CommodityMedia({ localUrl: path, duration, upLoading: true })
  onChange(media)
  const file = new MaterialFile({
    type: MaterialFileType.image,
    duration,
    localUrl: path,
    sourceType: SourceType.album,
  })
  unawaited(
    'uploadCurrentFile',
    uploadCurrentFile(file, { intDuration: Math.trunc(duration), domainLocal }).then((answer) => {
      if (!answer.webUrl) {
        showToast(answer.errorMessage)
        media.upLoading = false
        onChange(media)
        return
      }
      media.contentMetadataId = answer.id
      media.upLoading = false
      media.existAccessUrl = answer.webUrl
      media.webUrl = answer.webUrl
      media.duration = answer.duration
      media.contentType = answer.contentType
      onChange(media)
    }),
  )
}
