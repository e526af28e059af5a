import { MaterialFile } from '../../base/material/material-file.ts'
import { cachePath } from '../../common/dir-util.ts'
import type { CancelToken } from '../../core/cancel-token.ts'
import { Logger, warnedAs } from '../../logger/logger.ts'
import { uploadCurrentFile } from '../../oss/upload-current-file.ts'
import { AVEditor } from '../../platform/av-editor.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { VoiceCloneRequestWarpper } from '../request/voice-clone-request-warpper.ts'

/** The object-storage folder of training recordings. */
export const kTrainAudioUploadPath = 'tts-gpt/train_audio/'
/** What the user is told when a clone run fails on the phone's side. */
export const kCloneVoiceFailed = '克隆音色失败，请稍后再试'
export const kCutFailed = '音频文件裁剪失败'
export const kToWavFailed = '音频文件转为wav失败'
export const kUploadTrainFailed = '音频文件上传失败'

/** One clone run over a recording already checked: the window to cut and the texts. */
export interface CloneTrainInput {
  /** The untrimmed recording. */
  readonly recordPath: string
  /** The window to cut, in ms from the recording's start. */
  readonly startTime: number
  readonly endTime: number
  /** The sentence the new voice is to speak. */
  readonly sampleText: string
  /** The recognised text of the recording. */
  readonly trainText: string
  readonly cancelToken: CancelToken
}

/** How a clone run ended. */
export type CloneTrainOutcome =
  | {
      readonly kind: 'trained'
      readonly trainAudioFileId: string
      readonly sampleAudioUrl: string
      readonly sampleAudioOssContentPath: string
    }
  /** The cut, the conversion or the upload failed; `reason` is for the log. */
  | { readonly kind: 'stepFailed'; readonly reason: string }
  /** The server's denoising or training failed; `reason` is for the user. */
  | { readonly kind: 'trainFailed'; readonly reason: string; readonly trainAudioFileId: string }
  | { readonly kind: 'cancelled' }

/** What a clone run uses of the phone and the service; tests replace parts. */
export interface CloneTrainDeps {
  readonly cacheDir?: () => Promise<string>
  readonly newUuid?: () => string
  /** Whether the user has accepted the usage rules: a recording goes up only then. */
  readonly mayUpload: () => Promise<boolean>
  /** Shows a failed poll's message, as the wait loops report it. */
  readonly onPollFailure: (errMsg: string) => void
}

/**
 * Cuts the window out of the recording by stream copy, converts the cut to WAV, uploads it into
 * "tts-gpt/train_audio/" and has the server denoise and train on it. The cut, the WAV and the
 * upload's local copy are deleted whatever the end; the recording itself is left to the caller.
 * A token cancelled before the upload ends the run without uploading.
 */
export async function trainCloneVoice(
  input: CloneTrainInput,
  {
    cacheDir = cachePath,
    newUuid = () => crypto.randomUUID(),
    mayUpload,
    onPollFailure,
  }: CloneTrainDeps,
): Promise<CloneTrainOutcome> {
  const dir = await cacheDir()
  const cutPath = `${dir}/${newUuid()}.aac`
  const wavPath = `${dir}/${newUuid()}.wav`
  const leftovers = [cutPath, wavPath]
  try {
    const cut = await AVEditor.cutAudioOrVideo(
      input.endTime - input.startTime,
      cutPath,
      input.recordPath,
      input.startTime,
    ).catch(warnedAs('cutting the recording', false))
    // a run the user cancelled ends as cancelled, also when a step failed meanwhile
    const stepFailed = (reason: string): CloneTrainOutcome =>
      input.cancelToken.isCancelled ? { kind: 'cancelled' } : { kind: 'stepFailed', reason }
    if (!cut) return stepFailed(kCutFailed)
    const converted = await AVEditor.transFormat(cutPath, wavPath).catch(
      warnedAs('converting the recording to WAV', false),
    )
    if (!converted) return stepFailed(kToWavFailed)
    if (input.cancelToken.isCancelled) return { kind: 'cancelled' }
    if (!(await mayUpload())) return { kind: 'stepFailed', reason: kUploadTrainFailed }
    const uploaded = await uploadCurrentFile(new MaterialFile({ localUrl: wavPath }), {
      uploadPath: kTrainAudioUploadPath,
    })
    if (uploaded.localUrl && uploaded.localUrl !== wavPath) leftovers.push(uploaded.localUrl)
    if ((uploaded.webUrl ?? '') === '') return stepFailed(kUploadTrainFailed)
    const trainAudioFileId = uploaded.id
    const result = await VoiceCloneRequestWarpper.composeAudioFromTrainData(
      input.cancelToken,
      input.sampleText,
      trainAudioFileId,
      input.trainText,
      { onPollFailure },
    )
    if (input.cancelToken.isCancelled) return { kind: 'cancelled' }
    const url = result.data?.url ?? ''
    if (url === '') {
      const reason = result.errMsg ? result.errMsg : kCloneVoiceFailed
      return { kind: 'trainFailed', reason, trainAudioFileId }
    }
    return {
      kind: 'trained',
      trainAudioFileId,
      sampleAudioUrl: url,
      sampleAudioOssContentPath: result.data?.ossContentPath ?? '',
    }
  } finally {
    await deleteFiles(leftovers)
  }
}

/** Deletes the files that exist; a failure is logged, never raised. */
export async function deleteFiles(paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    if (path === '') continue
    try {
      if (await FileSystem.exists(path)) await FileSystem.delete(path)
    } catch (error) {
      Logger.w(`voice clone: a temporary file was not deleted: ${String(error)}`)
    }
  }
}
