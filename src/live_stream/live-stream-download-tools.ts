import type { CommodityMedia } from '../base/goods/commodity-media.ts'
import { MediaSourceType } from '../base/goods/media-source-type.ts'
import type { CoverMaterial } from '../base/material/cover-material.ts'
import { materialFilePath } from '../base/material/parse-material.ts'
import type { LiveStream } from '../biz/live_room/live-stream.ts'
import type { LiveStreamGoods } from '../biz/live_room/live-stream-goods.ts'
import type { MaterialInfo } from '../biz/live_room/material-info.ts'
import { materialDirPath } from '../common/dir-util.ts'
import { getStandardFileExtension } from '../common/get-standard-file-extension.ts'
import { CancelToken } from '../core/cancel-token.ts'
import { DownloadManager } from '../network/download/download-manager.ts'
import { DownloadSource } from '../network/download/download-source.ts'
import { DownloadState } from '../network/download/download-state.ts'
import type { DownloadStateEntry } from '../network/download/download-state-entry.ts'
import { ProgressDownloader } from '../network/download/progress-downloader.ts'
import { TransportError } from '../network/interceptor.ts'
import { DeviceInfo } from '../platform/device-info.ts'
import { PlatformException } from '../platform/platform-exception.ts'

/** A material of a room that is downloaded by its address: a layer, a goods medium, an audio. */
type Material = Pick<
  MaterialInfo | CommodityMedia,
  'webUrl' | 'contentType' | 'contentMetadataId' | 'sourceType' | 'localUrl'
>

/** ".mp4" of "video/mp4"; "" without a subtype. */
function contentTypeExtension(contentType: string | null | undefined): string {
  const parts = (contentType ?? '').split('/')
  return parts.length >= 2 ? `.${parts[1]}` : ''
}

const kImageExtensions = new Set(['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'svg'])

/** Whether the URL's last segment (query cut off) ends in a picture's extension, or is one. */
export function isImageUrl(url: string): boolean {
  const query = url.indexOf('?')
  const path = query === -1 ? url : url.slice(0, query)
  const segment = path.slice(path.lastIndexOf('/') + 1)
  return kImageExtensions.has(segment.slice(segment.lastIndexOf('.') + 1).toLowerCase())
}

/**
 * A download source for each material with an address, in list order, stored as
 * `<directory>/<contentMetadataId><extension>`: the address's extension, else the content type's.
 * Music played from the network is never downloaded, and a material whose id or extension would
 * not make a plain file name in the directory is skipped.
 */
export function parseCalculateMaterial(
  materials: readonly (Material | null)[],
  directory: string,
  needDownload: boolean,
  { calculated = true, isIOS = false }: { calculated?: boolean; isIOS?: boolean } = {},
): DownloadSource[] {
  const sources: DownloadSource[] = []
  for (const material of materials) {
    const webUrl = material?.webUrl ?? ''
    if (material === null || webUrl === '' || material.sourceType === MediaSourceType.network_dy) {
      continue
    }
    const typeExtension = contentTypeExtension(material.contentType)
    let extension = getStandardFileExtension(webUrl)
    if (extension === '') extension = typeExtension
    if (isIOS && extension === '.mp3' && ['.mpeg', '.octet-stream', ''].includes(typeExtension)) {
      extension = '.mp4'
    }
    const localUrl = materialFilePath(directory, material.contentMetadataId ?? '', extension)
    if (localUrl === null) continue
    sources.push(new DownloadSource({ webUrl, localUrl, calculated, highPriority: needDownload }))
  }
  return sources
}

/** A must-have, counted source for each goods cover with an address; "image/jpeg" by default. */
export function parseCalculateCoverMaterial(
  covers: readonly (CoverMaterial | null)[],
  directory: string,
): DownloadSource[] {
  const sources: DownloadSource[] = []
  for (const cover of covers) {
    if (cover === null || cover.coverUrl === '') continue
    const extension = contentTypeExtension(
      cover.contentType === '' ? 'image/jpeg' : cover.contentType,
    )
    const localUrl = materialFilePath(directory, cover.contentMetadataId, extension)
    if (localUrl === null) continue
    sources.push(
      new DownloadSource({
        webUrl: cover.coverUrl,
        localUrl,
        calculated: true,
        highPriority: true,
      }),
    )
  }
  return sources
}

/**
 * Appends the background sources to `all`, the first made a must-have when it is a picture on
 * the web: the room then opens on its background.
 */
export function setFirstImgElementNeedDownload(
  all: DownloadSource[],
  backgrounds: DownloadSource[],
): void {
  const first = backgrounds[0]
  if (first === undefined) return
  if (first.webUrl.includes('http') && isImageUrl(first.webUrl)) {
    backgrounds[0] = new DownloadSource({ ...first, highPriority: true })
  }
  all.push(...backgrounds)
}

const present = <T>(value: T | null | undefined): value is T =>
  value !== null && value !== undefined

/** The audio of script lines and assist lines that have one with an address. */
const withAddress = (media: CommodityMedia | null): media is CommodityMedia =>
  media !== null && present(media.webUrl)

/**
 * The room's files to download, in the order the downloader starts them: for each goods item its
 * cover, pictures, videos, audio, AI and own audio, then its script and assist audio (the first
 * goods item's as must-haves); then the backgrounds, foregrounds, second foregrounds, pendants,
 * assist-portrait videos, music and loop-explanation audio. The room is not changed.
 */
export async function getLiveStreamCloudResources(room: LiveStream): Promise<DownloadSource[]> {
  const dir = await materialDirPath()
  const isIOS = (await DeviceInfo.platform()) === 'ios'
  const of = (list: readonly (Material | null)[], need: boolean, calculated = true) =>
    parseCalculateMaterial(list, dir, need, { calculated, isIOS })
  const sources: DownloadSource[] = []
  room.goodsList.forEach((goods, index) => {
    const first = index === 0
    sources.push(...parseCalculateCoverMaterial([goods.coverMaterial], dir))
    sources.push(...of(goods.picList, true))
    sources.push(...of(goods.videoList, false, false))
    sources.push(...of(goods.audioList, first))
    sources.push(...of([goods.ai], first))
    sources.push(...of([goods.audio], first))
    const fissionAudio = goods.goodsScriptFissionList.flatMap((fission) =>
      fission.subGoodsScriptList.map((script) => script.goodsScriptAudio),
    )
    sources.push(...of(fissionAudio, first, false))
    const assistAudio = goods.assistScenesList.flatMap((scenes) =>
      scenes.goodsAssistList.map((assist) => assist.assistAudio).filter(withAddress),
    )
    sources.push(...of(assistAudio, first, false))
    const segmentAudio = goods.segmentList.flatMap((segment) =>
      segment.subScriptList.flatMap((sub) =>
        sub.scriptAndAudioList.map((script) => script.goodsScriptAudio).filter(withAddress),
      ),
    )
    sources.push(...of(segmentAudio, first, false))
    const segmentAssistAudio = goods.segmentAssistList.flatMap((scenes) =>
      scenes.subAssistList.map((assist) => assist.assistAudio).filter(withAddress),
    )
    sources.push(...of(segmentAssistAudio, first, false))
  })
  setFirstImgElementNeedDownload(sources, of(room.bgs, false, false))
  sources.push(...of(room.fgs, true))
  sources.push(...of(room.fg2s, true))
  sources.push(...of(room.pendants, true))
  sources.push(...of(room.assistPortraitVideo?.videoList ?? [], false, false))
  sources.push(...of(room.music?.musicList ?? [], true))
  sources.push(...of(room.loopExplain?.audioList ?? [], true))
  return sources
}

/**
 * Writes the local path of each downloaded entry into the room's materials of the same address
 * (the first entry of that address), whatever the entry's state: a failed file keeps its planned
 * path. A material without an entry keeps its `localUrl`.
 */
export function parseResultData(room: LiveStream, entries: readonly DownloadStateEntry[]): void {
  const pathOf = (webUrl: string | null | undefined) =>
    entries.find((entry) => entry.webUrl === webUrl)?.localUrl ?? ''
  const write = (material: { webUrl: string | null; localUrl: string | null } | null) => {
    if (material === null) return
    const path = pathOf(material.webUrl)
    if (path !== '') material.localUrl = path
  }
  for (const layer of [...room.bgs, ...room.fgs, ...room.fg2s, ...room.pendants]) write(layer)
  for (const goods of room.goodsList) {
    for (const material of [...goods.picList, ...goods.videoList, ...goods.audioList])
      write(material)
    const cover = goods.coverMaterial
    if (cover !== null) {
      const path = pathOf(cover.coverUrl)
      if (path !== '') cover.localUrl = path
    }
    write(goods.ai)
    write(goods.audio)
    for (const fission of goods.goodsScriptFissionList) {
      for (const script of fission.subGoodsScriptList) write(script.goodsScriptAudio)
    }
    for (const scenes of goods.assistScenesList) {
      for (const assist of scenes.goodsAssistList) write(assist.assistAudio)
    }
    for (const segment of goods.segmentList) {
      for (const sub of segment.subScriptList) {
        for (const script of sub.scriptAndAudioList) write(script.goodsScriptAudio)
      }
    }
    for (const scenes of goods.segmentAssistList) {
      for (const assist of scenes.subAssistList)
        write(withAddress(assist.assistAudio) ? assist.assistAudio : null)
    }
  }
  for (const video of room.assistPortraitVideo?.videoList ?? []) write(video)
  for (const music of room.music?.musicList ?? []) write(music)
  for (const audio of room.loopExplain?.audioList ?? []) write(audio)
}

/**
 * Downloads the room's missing cloud materials and writes their local paths into it, as a room is
 * readied before its page opens; settles once every must-have file has downloaded or failed (at
 * once when nothing is to be downloaded), rejects when the downloads could not be started.
 */
export function downloadRoomMaterials(room: LiveStream): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    getLiveStreamCloudResources(room)
      .then((sources) =>
        ProgressDownloader.download(
          new CancelToken(),
          room,
          () => resolve(),
          sources,
          () => {},
          parseResultData,
        ),
      )
      .catch(reject)
  })
}

/** Goods whose files did not all download, with why, in words the anchor reads. */
export interface GoodsDownloadFailure {
  readonly goods: LiveStreamGoods
  readonly reason: string
}

/** Why the last download of a goods' media left some file behind, by goods. */
const kGoodsDownloadFailures = new WeakMap<LiveStreamGoods, string>()

/** Why the last download of `goods`' media left some of its files behind; null when none did. */
export function goodsDownloadFailure(goods: LiveStreamGoods): string | null {
  return kGoodsDownloadFailures.get(goods) ?? null
}

/** Why a file did not download, as the anchor is told it. */
export function downloadFailureReason(error: Error | undefined): string {
  if (error instanceof TransportError) {
    if (error.kind === 'cancel') return '下载已取消'
    if (error.kind === 'badResponse') {
      const status = /\d{3}/.exec(error.message)?.[0]
      return status === undefined ? '服务器拒绝了下载' : `服务器返回${status}`
    }
    if (error.kind.endsWith('Timeout')) return '网络超时'
    return '网络异常'
  }
  if (error instanceof PlatformException) return '无法写入手机存储'
  return '网络异常'
}

/**
 * Downloads the media of goods just put into a room (the cover, pictures, videos, audio, AI and
 * own audio) into the material directory and writes each downloaded file's path into the goods'
 * materials, so that they play, and push, from the phone; a file already there counts at once. A
 * file that failed leaves its material's path as it was (the goods then play from the network).
 * Settles when every file has ended, with the goods of which some file failed and the first
 * reason (also kept for its tile, `goodsDownloadFailure`); never rejects for a transfer.
 */
export async function downloadGoodsMaterials(
  goodsList: readonly LiveStreamGoods[],
): Promise<GoodsDownloadFailure[]> {
  const dir = await materialDirPath()
  const isIOS = (await DeviceInfo.platform()) === 'ios'
  const of = (list: readonly (Material | null)[]) =>
    parseCalculateMaterial(list, dir, true, { isIOS })
  const ended = new Map<string, Promise<{ path: string; error: Error | null }>>()
  const fetch = (source: DownloadSource) => {
    let known = ended.get(source.webUrl)
    if (known === undefined) {
      let failure: Error | undefined
      const downloader = DownloadManager.enqueue(source.webUrl, source.localUrl, {
        stateChangeCallback: (state, _url, _path, error) => {
          if (state === DownloadState.FAILED) failure = error
        },
      })
      known = downloader.ended.then((state) =>
        state === DownloadState.DOWNLOADED
          ? { path: source.localUrl, error: null }
          : { path: '', error: failure ?? new TransportError('cancel', 'cancelled') },
      )
      ended.set(source.webUrl, known)
    }
    return known
  }
  const failures = await Promise.all(
    goodsList.map(async (goods) => {
      const media = [
        ...goods.picList,
        ...goods.videoList,
        ...goods.audioList,
        goods.ai,
        goods.audio,
      ].filter(present)
      const covers = parseCalculateCoverMaterial([goods.coverMaterial], dir)
      const results = await Promise.all([
        ...covers.map(async (source) => ({ material: null, ...(await fetch(source)) })),
        ...media.flatMap((material) =>
          of([material]).map(async (source) => ({ material, ...(await fetch(source)) })),
        ),
      ])
      let error: Error | null = null
      for (const result of results) {
        error ??= result.error
        if (result.path === '') continue
        if (result.material === null) {
          if (goods.coverMaterial) goods.coverMaterial.localUrl = result.path
        } else result.material.localUrl = result.path
      }
      if (error === null) {
        kGoodsDownloadFailures.delete(goods)
        return null
      }
      const reason = downloadFailureReason(error)
      kGoodsDownloadFailures.set(goods, reason)
      return { goods, reason }
    }),
  )
  return failures.filter(present)
}
