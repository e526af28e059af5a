import { AppRuntime } from '../base/app-runtime.ts'
import { MaterialFile } from '../base/material/material-file.ts'
import { MaterialFileType } from '../base/material/material-file-type.ts'
import { SourceType } from '../base/material/source-type.ts'
import { audioDirPath } from '../common/dir-util.ts'
import { getSuffixFromPath } from '../common/file-util.ts'
import { parseJson } from '../core/json/json-codec.ts'
import { Logger, logcrash } from '../logger/logger.ts'
import { audioPermCheckIsValid } from '../permission/route-navigates.ts'
import { AppBasic, type MediaStoreEntry } from '../platform/app-basic.ts'
import { AVEditor } from '../platform/av-editor.ts'
import { DeviceInfo } from '../platform/device-info.ts'
import { onEngineReset } from '../platform/engine-reset.ts'
import { FileSystem } from '../platform/file-system.ts'
import type { BuildContext } from '../route/build-context.ts'
import { navigateToLocalAudio } from './navigation.ts'

/** The stored channel while the host has not named one. */
const kUnresolvedChannel = '--'
/** The audio files the local-audio list offers; the extension as written, case and all. */
const kLocalAudioExtensions = new Set(['mp3', 'aac'])

let storedChannel = kUnresolvedChannel
onEngineReset(() => {
  storedChannel = kUnresolvedChannel
})

/** The part of `path` after its last "/". */
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1)
/** The part of `name` after its last "."; the whole name when it has none. */
const extensionOf = (name: string) => name.slice(name.lastIndexOf('.') + 1)

/** One file of the native picker's reply as a material file. */
function pickedFile(item: unknown): MaterialFile {
  const { localUrl, duration, title } = (item ?? {}) as Record<string, unknown>
  const name = typeof title === 'string' ? title : ''
  return new MaterialFile({
    localUrl: typeof localUrl === 'string' ? localUrl : null,
    duration: typeof duration === 'number' ? duration : Number(duration ?? 0) || 0,
    title: name,
    contentType: getSuffixFromPath(name, { showDot: true }) ?? '',
  })
}

/**
 * What the basic module serves pages and other features: the build's distribution channel and
 * the audio file services. Pages import this, never the module.
 */
export const QorBasicServices = {
  /** "appstore" on iOS; elsewhere the host's channel, asked once while none is stored. */
  async initDistributeChannel(): Promise<void> {
    if ((await DeviceInfo.platform()) === 'ios') {
      storedChannel = 'appstore'
      return
    }
    if (storedChannel !== kUnresolvedChannel) return
    storedChannel = await QorBasicServices.getChannel()
  },

  /** The host's channel name as it answers it ("--" for none; a reply that is no text is none). */
  async getChannel(): Promise<string> {
    const reply = await AppBasic.getChannel()
    return typeof reply === 'string' && reply !== '' ? reply : kUnresolvedChannel
  },

  /** The channel the app was installed from; "official" while the host has named none. */
  get distributeChannel(): string {
    return storedChannel === kUnresolvedChannel ? 'official' : storedChannel
  },

  /**
   * The MP3 and AAC files directly in the app's audio directory (extension exactly "mp3" or
   * "aac"), in the order the file system lists them, each with its length; a file whose length
   * cannot be read is left out, and a missing directory gives an empty list.
   */
  async preloadLocalAudio(): Promise<MaterialFile[]> {
    const dir = await audioDirPath()
    Logger.d(`本地音频：目录路径=>${dir}`)
    if (!(await FileSystem.exists(dir))) return []
    const list: MaterialFile[] = []
    for (const entry of await FileSystem.list(dir)) {
      if (entry.type !== 'file') continue
      const name = nameOf(entry.path)
      const extension = extensionOf(name)
      if (!name.includes('.') || !kLocalAudioExtensions.has(extension)) continue
      const duration = await AVEditor.getAudioOrVideoDuration(entry.path)
      if (duration === null) continue
      list.push(
        new MaterialFile({
          type: MaterialFileType.other,
          duration,
          title: name,
          id: '',
          localUrl: entry.path,
          fileType: '',
          sourceType: SourceType.album,
          contentType: extension,
        }),
      )
    }
    return list
  },

  /**
   * Registers a saved media file with the phone's media library (Android only; nothing for an
   * empty path). The host is not waited for: its failure is logged and never reaches the caller.
   */
  async insertMediaStore(filePath: string): Promise<void> {
    if (filePath === '' || (await DeviceInfo.platform()) !== 'android') return
    const title = nameOf(filePath)
    const entry: MediaStoreEntry = { filePath, title, extension: extensionOf(title) }
    const duration = await AVEditor.getAudioOrVideoDuration(filePath)
    if (duration !== null) entry.duration = duration
    AppBasic.insertMediaStore(entry).catch(logcrash)
  },

  /**
   * Lets the anchor choose audio files on the phone: on Android through the phone's picker once
   * the app may read audio files, on iOS on the app's local-audio page (`preloadList` shown
   * there). Null when the anchor backed out, chose nothing or refused the permission.
   */
  async pickLocalAudio({
    maxChoice = 1,
    preloadList = null,
  }: {
    maxChoice?: number
    preloadList?: readonly MaterialFile[] | null
  } = {}): Promise<MaterialFile[] | null> {
    const context = AppRuntime.context as BuildContext | undefined
    if (context === undefined) throw new Error('the app has no navigator to pick audio on')
    if ((await DeviceInfo.platform()) === 'ios') {
      return navigateToLocalAudio(context, maxChoice, preloadList)
    }
    if (!(await audioPermCheckIsValid(context))) return null
    const reply = await AppBasic.pickLocalAudio(maxChoice)
    if (reply === null || typeof reply.audioList !== 'string') return null
    const list = parseJson(reply.audioList)
    if (!Array.isArray(list) || list.length === 0) return null
    return maxChoice === 1 ? [pickedFile(list[0])] : list.map(pickedFile)
  },
}
