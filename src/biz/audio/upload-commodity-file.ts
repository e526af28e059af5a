import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { SourceType } from '../../base/material/source-type.ts'
import { FileSystem } from '../../platform/file-system.ts'

export const kFileMissing = '文件不存在'

/** The upload feature's upload of one file; completes with an empty `webUrl` when it failed. */
export type UploadCurrentFile = (
  materialFile: MaterialFile,
  options: { intDuration: number; domainLocal: boolean },
) => Promise<MaterialFile>

export interface UploadCommodityFileOptions {
  /** The upload feature's `uploadCurrentFile`, handed in by the page. */
  upload: UploadCurrentFile
  /** Passed on to the upload; false unless given. */
  domainLocal?: boolean
  /** The page's toast (antd-mobile's `Toast.show`). */
  showToast: (text: string) => void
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
  { upload, domainLocal = false, showToast }: UploadCommodityFileOptions,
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
  void upload(file, { intDuration: Math.trunc(duration), domainLocal }).then((answer) => {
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
  })
}
