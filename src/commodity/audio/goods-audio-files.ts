import { safePathPart } from '../../auto_reply/index.ts'
import type { CommodityMedia } from '../../base/goods/commodity-media.ts'
import type { CommodityModel } from '../../base/goods/commodity-model.ts'
import type { SubGoodsScript } from '../../base/goods/sub-goods-script.ts'
import { cachePath, materialDirPath } from '../../common/dir-util.ts'
import { getStandardFileExtension } from '../../common/get-standard-file-extension.ts'
import { Logger, logex } from '../../logger/logger.ts'
import { DownloadManager } from '../../network/download/download-manager.ts'
import { DownloadState } from '../../network/download/download-state.ts'
import { AVEditor } from '../../platform/av-editor.ts'
import { FileSystem } from '../../platform/file-system.ts'

let materialDir: string | null = null

/**
 * The extension of an audio URL as a file name may carry it: a dot and up to eight letters or
 * digits; anything else (a decoded "/" or "..", say) gives none.
 */
export function audioExtensionOf(url: string | null | undefined): string {
  const ext = getStandardFileExtension(url ?? '')
  return /^\.[A-Za-z0-9]{1,8}$/.test(ext) ? ext : ''
}

/**
 * Downloads `url` to `path` through the download queue: true once it is there whole. The queue
 * writes into a temporary name and renames at the end, so a file at `path` is a finished one.
 */
export function downloadCommodityUrl(url: string, path: string): Promise<boolean> {
  return new Promise((resolve) => {
    DownloadManager.enqueue(url, path, {
      stateChangeCallback: (state) => {
        if (state === DownloadState.DOWNLOADED) resolve(true)
        else if (state === DownloadState.FAILED || state === DownloadState.CANCEL) resolve(false)
      },
    })
  })
}

/**
 * Downloads a goods audio into the material folder, named by its content id (made one safe
 * name) and `suffix` (the URL's extension when empty); on success `media.localUrl` is the file.
 */
export async function downloadCommodityAudio(
  media: CommodityMedia,
  { suffix = '' }: { suffix?: string } = {},
): Promise<boolean> {
  materialDir ??= await materialDirPath()
  const ext = suffix === '' ? audioExtensionOf(media.webUrl) : audioExtensionOf(`x${suffix}`)
  const id = safePathPart(media.contentMetadataId ?? '')
  if (id === '' || !media.webUrl) return false
  const path = `${materialDir}/${id}${ext}`
  const ok = await downloadCommodityUrl(media.webUrl, path)
  if (ok) media.localUrl = path
  return ok
}

/**
 * The audio of `lines` joined into one new file in the cache folder, or the empty text. Lines
 * without a local file are downloaded first. The files are joined by stream copy; when that does
 * not give the whole length (formats that do not match), they are joined again re-encoded.
 */
export async function concatAudioList(lines: readonly SubGoodsScript[]): Promise<string> {
  const audios = lines.map((line) => line.goodsScriptAudio)
  if (audios.length === 0 || audios.some((a) => a === null)) return ''
  const ext = audioExtensionOf(audios[0]?.webUrl)
  const paths: string[] = []
  for (const audio of audios as CommodityMedia[]) {
    if (!audio.localUrl && !(await downloadCommodityAudio(audio, { suffix: ext }))) return ''
    paths.push(audio.localUrl as string)
  }
  const dir = await cachePath()
  const out = `${dir}/${crypto.randomUUID()}${ext}`
  if (await AVEditor.concatAudio(paths, out)) return out
  // a copy join of formats that do not match is short: it is dropped, never handed on
  await FileSystem.delete(out).catch(logex)
  Logger.w('goods audio: the parts do not join by copy, joining them re-encoded')
  const encoded = `${dir}/${crypto.randomUUID()}${ext}`
  return (await AVEditor.concatTransAudio(paths, encoded)) ? encoded : ''
}

/** Whether a whole-script sentence variant carries audio (up to the first sentence without any). */
export function isHasScriptFissionAudio(goods: CommodityModel | null | undefined): boolean {
  let has = false
  for (const sentence of goods?.goodsScriptFissionList ?? []) {
    if (sentence.subGoodsScriptList.length === 0) break
    if (sentence.subGoodsScriptList.some((v) => v.goodsScriptAudio !== null)) has = true
  }
  Logger.d(`裂变话术是否包含音频：${has}`)
  return has
}

/** Whether a segment variant carries audio (up to the first segment without variants). */
export function isHasSegmentFissionAudio(goods: CommodityModel | null | undefined): boolean {
  let has = false
  for (const segment of goods?.segmentList ?? []) {
    if (segment.subScriptList.length === 0) break
    const found = segment.subScriptList.some((v) =>
      v.scriptAndAudioList.some((line) => line.goodsScriptAudio !== null),
    )
    if (found) has = true
  }
  Logger.d(`分段话术是否包含音频：${has}`)
  return has
}

/** The material folder is read again (tests). */
export function resetGoodsAudioFilesForTests(): void {
  materialDir = null
}
