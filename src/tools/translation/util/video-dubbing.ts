import { cachePath, materialDirPath } from '../../../common/dir-util.ts'
import type { CancelToken } from '../../../core/cancel-token.ts'
import { Pair } from '../../../core/pair.ts'
import { logex, warnedAs } from '../../../logger/logger.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import { AVEditor } from '../../../platform/av-editor.ts'
import { FileSystem } from '../../../platform/file-system.ts'
import { TtsFlutter } from '../../../tts/tts-flutter.ts'
import { fitAudio } from './fit-audio.ts'

export const kDubbingTexts = {
  failed: '视频翻译失败',
  emptyTranslation: '文本为空或源语种选择错误',
} as const

/** One sentence of the video: its text and its time span in ms from the start. */
export interface DubbingSentence {
  readonly text: string
  readonly begin_time: number
  readonly end_time: number
}

/** What a dubbing run needs of the back end, the speech engine and the media editor. */
export interface DubbingDeps {
  readonly translate: (text: string) => Promise<HttpClientResult<string>>
  /** Speaks `text` into `path`; the made file and its length, or null when synthesis failed. */
  readonly synthesize: (text: string, path: string) => Promise<Pair<string, number> | null>
  readonly ttsCacheDirPath?: () => Promise<string>
  readonly cachePath?: () => Promise<string>
  readonly materialDirPath?: () => Promise<string>
  readonly cut?: typeof AVEditor.cutAudioOrVideo
  readonly changeSpeed?: typeof AVEditor.changeAudioSpeed
  readonly mix?: typeof AVEditor.mergeAudio
  readonly replaceAudio?: typeof AVEditor.replaceAudio
  readonly deleteFile?: (path: string) => Promise<unknown>
  readonly newId?: () => string
  readonly now?: () => number
}

/** How a run ended: the dubbed video, a failure with its toast, or the page went away. */
export type DubbingOutcome =
  | { readonly kind: 'done'; readonly path: string }
  | { readonly kind: 'failed'; readonly toast: string }
  | { readonly kind: 'cancelled' }

/**
 * Dubs `videoPath`: each sentence in turn is translated, spoken and fitted into its slot (kept,
 * sped up, or cut to two slots and played at double speed), then every sentence's audio is mixed
 * at its begin time into one track that takes the place of the video's sound (the video stream
 * copied). The sentence audios, their cut and re-timed copies and the mix are deleted when the
 * run ends; only the dubbed video stays. A cancel ends the run before its next step.
 */
export async function dubVideo(
  videoPath: string,
  sentences: readonly DubbingSentence[],
  deps: DubbingDeps,
  cancel: CancelToken,
): Promise<DubbingOutcome> {
  const {
    translate,
    synthesize,
    ttsCacheDirPath = () => TtsFlutter.ttsCacheDirPath(),
    cachePath: tempDir = cachePath,
    materialDirPath: materialDir = materialDirPath,
    cut = (...args) => AVEditor.cutAudioOrVideo(...args),
    changeSpeed = (...args) => AVEditor.changeAudioSpeed(...args),
    mix = (...args) => AVEditor.mergeAudio(...args),
    replaceAudio = (...args) => AVEditor.replaceAudio(...args),
    deleteFile = (path) => FileSystem.delete(path),
    newId = () => crypto.randomUUID(),
    now = Date.now,
  } = deps
  const made: string[] = []
  const failed = (toast: string): DubbingOutcome => ({ kind: 'failed', toast })
  const cancelled: DubbingOutcome = { kind: 'cancelled' }
  try {
    const parts: Pair<string, number>[] = []
    for (const sentence of sentences) {
      const translated = await translate(sentence.text)
      if (cancel.isCancelled) return cancelled
      if (!translated.success) return failed(translated.errMsg ?? '')
      const text = translated.data ?? ''
      if (text.trim() === '') return failed(kDubbingTexts.emptyTranslation)
      const cacheDir = await ttsCacheDirPath()
      const target = `${cacheDir}/${now()}.mp3`
      // a failed synthesis may have left part of its file
      made.push(target)
      const spoken = await synthesize(text, target)
      if (spoken !== null && spoken.first !== '' && spoken.first !== target) made.push(spoken.first)
      if (cancel.isCancelled) return cancelled
      if (spoken === null) return failed(kDubbingTexts.failed)
      if (spoken.second <= 0) return failed(kDubbingTexts.emptyTranslation)
      let file = spoken.first
      const fit = fitAudio(sentence.end_time - sentence.begin_time, spoken.second)
      if (fit.kind === 'retime') {
        if (fit.cutMs !== null) {
          const target = `${cacheDir}/${newId()}.mp3`
          made.push(target)
          if (!(await cut(fit.cutMs, target, file, 0))) return failed(kDubbingTexts.failed)
          file = target
        }
        const target = `${cacheDir}/${newId()}.aac`
        made.push(target)
        if (!(await changeSpeed(file, target, fit.tempo))) return failed(kDubbingTexts.failed)
        file = target
        if (cancel.isCancelled) return cancelled
      }
      parts.push(new Pair(file, sentence.begin_time))
    }
    const mixed = `${await tempDir()}/${newId()}.aac`
    made.push(mixed)
    if (!(await mix(parts, mixed))) return failed(kDubbingTexts.failed)
    if (cancel.isCancelled) return cancelled
    const output = `${await materialDir()}/${newId()}.mp4`
    if (!(await replaceAudio(videoPath, mixed, output))) {
      await deleteFile(output).catch(warnedAs('deleting the unfinished dubbed video'))
      return failed(kDubbingTexts.failed)
    }
    return { kind: 'done', path: output }
  } catch (error) {
    logex(error)
    return failed(kDubbingTexts.failed)
  } finally {
    for (const path of made) await deleteFile(path).catch(warnedAs('deleting a dubbing piece'))
  }
}
