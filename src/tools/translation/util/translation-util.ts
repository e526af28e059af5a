import { Pair } from '../../../core/pair.ts'
import { Logger, warnedAs, warnFailed } from '../../../logger/logger.ts'
import { AVEditor } from '../../../platform/av-editor.ts'
import { FileSystem } from '../../../platform/file-system.ts'
import { TtsFlutter } from '../../../tts/tts-flutter.ts'

/** A text this long or longer is spoken in pieces of at least this many characters. */
export const kTtsPieceLength = 2000

const kSentenceMark = /[.。！!?？]/g

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff

/**
 * Cuts a long text for synthesis: each piece ends before the first sentence mark at or after
 * character 2,000 of what is left (the mark belongs to neither piece); where no mark follows,
 * the piece is cut at 2,000 (one further when that would split a surrogate pair). The rest is
 * the last piece; empty pieces are left out.
 */
export function cutTtsText(text: string): string[] {
  const pieces: string[] = []
  let rest = text
  while (rest.length >= kTtsPieceLength) {
    kSentenceMark.lastIndex = kTtsPieceLength
    const mark = kSentenceMark.exec(rest)
    if (mark) {
      pieces.push(rest.slice(0, mark.index))
      rest = rest.slice(mark.index + 1)
    } else {
      const at = isHighSurrogate(rest.charCodeAt(kTtsPieceLength - 1))
        ? kTtsPieceLength + 1
        : kTtsPieceLength
      pieces.push(rest.slice(0, at))
      rest = rest.slice(at)
    }
  }
  pieces.push(rest)
  return pieces.filter((piece) => piece !== '')
}

/** What synthesis needs of the platform; tests hand in their own. */
export interface TranslationAudioDeps {
  readonly ttsCacheDirPath: () => Promise<string>
  readonly concatAudio: (paths: readonly string[], target: string) => Promise<boolean>
  readonly duration: (path: string) => Promise<number | null>
  readonly deleteFile: (path: string) => Promise<unknown>
  readonly newId: () => string
}

const kPlatformDeps: TranslationAudioDeps = {
  ttsCacheDirPath: () => TtsFlutter.ttsCacheDirPath(),
  concatAudio: (paths, target) => AVEditor.concatAudio(paths, target),
  duration: (path) => AVEditor.getAudioOrVideoDuration(path),
  deleteFile: (path) => FileSystem.delete(path),
  newId: () => crypto.randomUUID(),
}

/** Speaking a translated text into one audio file. */
export const TranslationUtil = {
  /**
   * Speaks `text` with the page's `tts` settings into one mp3; a long text is spoken in pieces
   * joined in order, and the pieces are deleted once the run ends. Null when any step failed.
   */
  async createAudio(
    text: string,
    tts: TtsFlutter,
    emotion: string | null,
    deps: TranslationAudioDeps = kPlatformDeps,
  ): Promise<Pair<string, number> | null> {
    Logger.i(`TranslationUtil createAudio text length is ${text.length}`)
    if (text.length < kTtsPieceLength) return createSingleAudio(text, tts, emotion, deps)
    const made: string[] = []
    try {
      for (const piece of cutTtsText(text)) {
        const audio = await createSingleAudio(piece, tts, emotion, deps)
        if (audio === null || audio.second <= 0) return null
        made.push(audio.first)
      }
      const target = `${await deps.ttsCacheDirPath()}/${deps.newId()}.mp3`
      if (!(await deps.concatAudio(made, target))) return null
      const duration = await deps.duration(target)
      return duration !== null && duration > 0 ? new Pair(target, duration) : null
    } finally {
      for (const path of made) {
        await deps.deleteFile(path).catch(warnedAs('deleting a spoken piece'))
      }
    }
  },
}

/** One piece spoken into its own mp3 of the speech cache; null when the engine failed. */
async function createSingleAudio(
  text: string,
  tts: TtsFlutter,
  emotion: string | null,
  deps: TranslationAudioDeps,
): Promise<Pair<string, number> | null> {
  Logger.i(`single tts text length is ${text.length}`)
  return saveSpeech(text, tts, emotion, `${await deps.ttsCacheDirPath()}/${deps.newId()}.mp3`)
}

/**
 * Speaks `text` with `tts`'s settings into the file at `path`; the made file ("" when the engine
 * names none) and its length in ms (0 when it gives none), or null when synthesis failed.
 */
export function saveSpeech(
  text: string,
  tts: TtsFlutter,
  emotion: string | null,
  path: string,
): Promise<Pair<string, number> | null> {
  Logger.i('start create tts')
  return new Promise((resolve) => {
    tts
      .saveTTS(
        text,
        emotion,
        path,
        () => {
          Logger.i('create tts audio fail')
          resolve(null)
        },
        (result) => {
          const url = result.localUrl ?? ''
          const duration = result.duration ?? 0
          Logger.i(`create tts audio success url is ${url}, duration is ${duration}`)
          resolve(new Pair(url, duration))
        },
      )
      .catch((error: unknown) => {
        warnFailed('speaking a piece of the text', error)
        resolve(null)
      })
  })
}
