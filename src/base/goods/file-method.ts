import { materialDirPath } from '../../common/dir-util.ts'
import { DownloadManager } from '../../network/download/download-manager.ts'
import { DownloadState, isEndState } from '../../network/download/download-state.ts'
import { DownloadStateEntry } from '../../network/download/download-state-entry.ts'
import { DeviceInfo } from '../../platform/device-info.ts'
import { parseMaterial } from '../material/parse-material.ts'
import type { CommodityMedia } from './commodity-media.ts'

/** The URL up to, not including, its first "?"; the whole URL when it has none. */
export function getPathByUrl(url: string): string {
  const query = url.indexOf('?')
  return query === -1 ? url : url.slice(0, query)
}

/**
 * Downloads the goods media into the material directory, at most five at once, and gives the
 * same list with each item's `localUrl` set to its file: `<material dir>/<contentMetadataId>`
 * and the address's extension (or the content type's). One download per distinct address; a file
 * already there counts as downloaded at once, and a failed download still gives its items the
 * planned path. Items without an address, or whose id would not make a plain file name, get "".
 * Never fails for a transfer.
 */
export async function getCommodityDownloadList(
  mediaList: CommodityMedia[],
): Promise<CommodityMedia[]> {
  if (mediaList.length === 0) return mediaList
  const dir = await materialDirPath()
  const isIOS = (await DeviceInfo.platform()) === 'ios'
  const paths = parseMaterial(mediaList, dir, { isIOS })
  if (paths.size === 0) return mediaList
  const entries = [...paths].map(
    ([webUrl, localUrl]) =>
      new DownloadStateEntry({ webUrl, localUrl, state: DownloadState.READY }),
  )
  await new Promise<void>((resolve) => {
    // a download another page shares may be cancelled there: that ends it here too
    DownloadManager.enqueueTasks(entries, (_entry, all) => {
      if (all.every((entry) => isEndState(entry.state))) resolve()
    })
  })
  for (const media of mediaList) media.localUrl = paths.get(media.webUrl ?? '') ?? ''
  return mediaList
}
