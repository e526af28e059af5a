/*
 * Turns picked files into new room materials, one for each file, filling gaps in the file's data
 * with defaults. Values the picker attached in its extra map are checked by type and then moved
 * onto the material.
 */
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import type { MaterialFile } from '../../base/material/material-file.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { SourceType } from '../../base/material/source-type.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { PendantConfig } from '../../biz/material/pendant-config.ts'
import { MaterialInfoExt } from './material-info-ext.ts'

const kImageUrl = /^(http[s]?:\/\/)?[^/\s]+\/.+(\.png|\.jpg|\.jpeg)$/

/** Whether the whole text is a picture address ending in ".png", ".jpg" or ".jpeg" (lower case). */
export function isImageUrl(url: string): boolean {
  return kImageUrl.test(url)
}

/** Room materials made from picked files, in their order. */
export function formatMaterialList(files: readonly MaterialFile[]): MaterialInfo[] {
  return files.map((file) => {
    const isVideo = file.type === MaterialFileType.video
    // A content type shorter than two characters counts as missing and is replaced according to
    // the file's type.
    const contentType =
      file.contentType.length >= 2 ? file.contentType : isVideo ? 'video' : 'image'
    const webUrl = file.webUrl ?? ''
    // A duration of zero or less becomes 1000 when the content type contains "video" and 60000
    // otherwise. A video whose web address is really a picture gets an empty one, and an empty
    // metadata id falls back to the file's id.
    const material = new MaterialInfo({
      contentType,
      webUrl: isVideo && isImageUrl(webUrl) ? '' : webUrl,
      localId: file.id,
      duration: file.duration > 0 ? file.duration : contentType.includes('video') ? 1000 : 60_000,
      localUrl: file.localUrl ?? '',
      sourceType:
        file.sourceType === SourceType.album ? MediaSourceType.material : MediaSourceType.local,
      contentMetadataId: file.contentMetadataId ? file.contentMetadataId : file.id,
      storeMap: new Map(),
    })
    // a wave pendant hands its configuration through the picker
    const config = file.extraMap?.get('pendantConfig')
    if (config instanceof PendantConfig) material.pendantConfig = config
    const align = file.extraMap?.get('verticalAlign')
    if (typeof align === 'string') MaterialInfoExt.setVerticalAlign(material, align)
    return material
  })
}
