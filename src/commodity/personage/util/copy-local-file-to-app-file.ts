import type { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { materialFilePath } from '../../../base/material/parse-material.ts'
import { materialDirPath } from '../../../common/dir-util.ts'
import { copyLocalFileToRootPath } from '../../../common/file-util.ts'
import { getStandardFileExtension } from '../../../common/get-standard-file-extension.ts'
import { DeviceInfo } from '../../../platform/device-info.ts'

/**
 * Copies an uploaded video into the material folder as "<content id><extension>", the name the
 * room's goods-media download gives it, so the room finds it there. A content id that would not
 * make one plain file name copies nothing.
 */
export async function copyLocalFileToAppFile(
  localPath: string,
  media: CommodityMedia,
): Promise<void> {
  if (!media.webUrl) return
  const dir = await materialDirPath()
  let extension = getStandardFileExtension(media.webUrl)
  let typeExtension = ''
  if (extension === '') {
    const parts = (media.contentType ?? '').split('/')
    if (parts.length >= 2) typeExtension = `.${parts[1]}`
    extension = typeExtension
  }
  if (
    extension === '.mp3' &&
    ['.mpeg', '.octet-stream', ''].includes(typeExtension) &&
    (await DeviceInfo.platform()) === 'ios'
  ) {
    extension = '.mp4'
  }
  const target = materialFilePath(dir, media.contentMetadataId ?? '', extension)
  if (target === null) return
  await copyLocalFileToRootPath(localPath, target)
}
