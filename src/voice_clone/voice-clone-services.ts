import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { _createDir, cachePath } from '../common/dir-util.ts'
import { isFileExist } from '../common/file-util.ts'
import type { CancelToken } from '../core/cancel-token.ts'
import { Logger } from '../logger/logger.ts'
import { DownloadManager } from '../network/download/download-manager.ts'
import { DownloadState } from '../network/download/download-state.ts'
import { redactUrl } from '../network/redact.ts'
import { AVEditor } from '../platform/av-editor.ts'
import { FileSystem } from '../platform/file-system.ts'
import { VoiceCloneRequestWarpper } from './request/voice-clone-request-warpper.ts'

/** The end of one cloned-voice synthesis; audioPath stays valid until the next synthesis. */
export type CloneVoiceCallback = (
  success: boolean,
  extra: { audioPath?: string; duration?: number; errorCode?: string },
) => unknown

export interface ComposeOptions {
  /** Ends the synthesis wait (and a running download) early; the callback then reports failure. */
  readonly cancelToken?: CancelToken
  /** Shows a failed synthesis's message; the app's toast unless given. */
  readonly notify?: (text: string) => void
}

const kCacheDir = 'cloneVoiceCache'
const kDownloadName = 'compoundTemp.mp3'
const kToneName = 'compoundToneTemp.aac'

/** The voice-clone feature's entry points for other features. */
export class VoiceCloneServices {
  // one synthesis at a time: the two temporary files have fixed names
  private static _running: Promise<void> = Promise.resolve()

  /** "<cache>/cloneVoiceCache", created with its missing parents. */
  static async cloneVoiceCacheDirPath(): Promise<string> {
    return _createDir(`${await cachePath()}/${kCacheDir}`)
  }

  /**
   * Speaks `text` in the saved voice, downloads it, applies `speed` (the tempo factor, 0.5–2.0)
   * and `volume` (the gain factor) and calls `callback` once with the file and its duration in ms.
   * Calls run one after another: a call starts only when the previous one's callback (and the
   * promise it returned) has finished, so each caller gets its own audio. Completes after the
   * callback.
   */
  static composeAndDownCloneVoice(
    voiceCloneId: bigint | number,
    text: string,
    speed: number,
    volume: number,
    callback: CloneVoiceCallback,
    options: ComposeOptions = {},
  ): Promise<void> {
    const run = VoiceCloneServices._running.then(() =>
      VoiceCloneServices._compose(voiceCloneId, text, speed, volume, callback, options),
    )
    // the caller hears of the failure; the next compose only waits for this one to end
    VoiceCloneServices._running = run.catch(() => {})
    return run
  }

  private static async _compose(
    voiceCloneId: bigint | number,
    text: string,
    speed: number,
    volume: number,
    callback: CloneVoiceCallback,
    { cancelToken, notify = AppShellHooks.showToast }: ComposeOptions,
  ): Promise<void> {
    const result = await VoiceCloneRequestWarpper.composeAudio(String(voiceCloneId), text, {
      cancelToken,
    })
    const url = result.data ?? ''
    if (!result.success || url === '') {
      notify(result.errMsg ?? '')
      Logger.e('合成克隆声音失败：url is null')
      await callback(false, { errorCode: result.response.errCode })
      return
    }
    Logger.i(`合成克隆声音后：url=${redactUrl(url)}`)
    const dir = await VoiceCloneServices.cloneVoiceCacheDirPath()
    const savePath = `${dir}/${kDownloadName}`
    if (await isFileExist(savePath)) await FileSystem.delete(savePath)
    Logger.i(`合成克隆声音后：创建临时文件savePath=${savePath}`)
    const downloaded = await downloadTo(url, savePath, cancelToken)
    if (!downloaded.ok) {
      Logger.e(downloaded.log)
      await callback(false, {})
      return
    }
    Logger.i(`合成克隆声音后：isCancelled=null 下载合成声音savePath=${downloaded.path}`)
    if (downloaded.path === '') {
      Logger.e('合成克隆声音成功，但是下载的文件路径出错')
      await callback(false, {})
      return
    }
    Logger.i(`下载合成声音后：开始合成音速和音量 speed=${speed} sound=${volume}`)
    const tonePath = `${dir}/${kToneName}`
    const changed = await AVEditor.changeAudioSpeedAndVolume(
      speed,
      downloaded.path,
      tonePath,
      volume,
    )
    Logger.i(`下载合成声音后：结束合成音速和音量 resultAudio=${changed}`)
    const audioPath = changed ? tonePath : downloaded.path
    const duration = (await AVEditor.getAudioOrVideoDuration(audioPath)) ?? undefined
    Logger.i(`合成克隆声音 & 下载 & 合并音色调节 & 音频时长提取完整链路成功：duration=${duration}`)
    await callback(true, { audioPath, duration })
  }
}

type Downloaded = { ok: true; path: string } | { ok: false; log: string }

/** Downloads `url` to `savePath`, settling at the download's final state. */
function downloadTo(
  url: string,
  savePath: string,
  cancel: CancelToken | undefined,
): Promise<Downloaded> {
  return new Promise((resolve) => {
    DownloadManager.enqueue(url, savePath, {
      cancel,
      replace: true,
      stateChangeCallback: (state, _url, path, error) => {
        if (state === DownloadState.DOWNLOADED) resolve({ ok: true, path })
        else if (state === DownloadState.FAILED) {
          resolve({
            ok: false,
            log: `合成克隆声音成功，但是下载出错err=${error?.message ?? error}`,
          })
        } else if (state === DownloadState.CANCEL) {
          resolve({ ok: false, log: '合成克隆声音成功，但是下载任务被取消' })
        }
      },
    })
  })
}
