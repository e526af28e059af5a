import { GlobalInfo, kCheckAndFetchAsrToken } from '../../../biz/global-info.ts'
import { cachePath } from '../../../common/dir-util.ts'
import { getStandardFileExtension } from '../../../common/get-standard-file-extension.ts'
import { Pair } from '../../../core/pair.ts'
import { Logger } from '../../../logger/logger.ts'
import { AVEditor } from '../../../platform/av-editor.ts'
import { FileSystem } from '../../../platform/file-system.ts'
import { TranscriberFlutterPlatform } from '../../../platform/transcriber-flutter-platform.ts'
import { AsrResult } from '../../../tts/asr-result.ts'
import type { AsrSentences } from '../../../tts/asr-sentences.ts'
import { TtsFlutter } from '../../../tts/tts-flutter.ts'

/** What the recording pages toast when a recording does not split into its script's parts. */
export const kRecordMismatch = '录制内容与原文不符，请重新录制'

/** How long a recognition may take before the split gives up. */
export const kAsrWaitMs = 120_000

// without the "u" flag: \w is ASCII only, the range the CJK ideographs of the basic block
const kNotKept = /[^\w\s\u4e00-\u9fa5]/g

/** The text without punctuation: ASCII letters, digits, "_", white space and CJK ideographs. */
export function normaliseAsrText(text: string): string {
  return text.replace(kNotKept, '')
}

/** Each text normalised and followed by ",", joined: the form the alignment compares. */
export function joinedAsrText(texts: readonly string[]): string {
  return texts.map((text) => `${normaliseAsrText(text)},`).join('')
}

/**
 * The positions in `dst` (the recognised text) at which the separators of `src` (the script's
 * text) were matched, walking both with a window of 5 unmatched recognised characters. Fails when
 * a match moves past the end of the recognised text while script characters remain.
 */
export function alignBoundaries(src: readonly string[], dst: readonly string[]): number[] {
  const boundaries: number[] = []
  let j = 0
  let i = 0
  let b = 0
  while (j < src.length - 1) {
    if (i >= dst.length) throw new RangeError('the recognised text ended before the script')
    if (src[j] === dst[i]) {
      if (src[j] === ',') boundaries.push(i)
      i += 1
      b = i
      j += 1
    } else {
      const next = i + 1
      if ((next - j > 5 && next - b > 5) || next >= dst.length - 1) {
        j += 1
        i = b
      } else {
        i = next
      }
    }
  }
  return boundaries
}

/** For each position of `positions` (in order), the number of commas of `dst` before it. */
export function sentenceIndexesAt(dst: readonly string[], positions: readonly number[]): number[] {
  const wanted = new Set(positions)
  const indexes: number[] = []
  let commas = 0
  for (let k = 0; k < dst.length; k++) {
    if (wanted.has(k)) indexes.push(commas)
    if (dst[k] === ',') commas++
  }
  return indexes
}

/**
 * The fallback boundary search: for each separator of `src` (the last one too), the two
 * characters before it as a key, and the first separator of `dst` after the first place the key
 * occurs there. Returns those positions of `dst`, in key order; a key found nowhere adds nothing.
 */
export function findCommaIndexes(src: readonly string[], dst: readonly string[]): number[] {
  const isComma = (c: string | undefined) => c === ',' || c === '，'
  const srcCommaIndexes: number[] = []
  const keys: string[] = []
  src.forEach((c, p) => {
    if (!isComma(c)) return
    srcCommaIndexes.push(p)
    keys.push(p >= 2 ? `${src[p - 2]}${src[p - 1]}` : p === 1 ? (src[0] ?? '') : '')
  })
  const closest: number[] = []
  for (const key of keys) {
    search: for (let s = 0; s <= dst.length - key.length; s++) {
      if (dst.slice(s, s + key.length).join('') !== key) continue
      for (let c = s + key.length; c < dst.length; c++) {
        if (isComma(dst[c])) {
          closest.push(c)
          break search
        }
      }
    }
  }
  Logger.d(`srcCommaIndexes: [${srcCommaIndexes.join(', ')}]`)
  Logger.d(`closestCommaIndexes: [${closest.join(', ')}]`)
  return closest
}

/**
 * The recognised sentences after which a new piece begins, for `parts` read as `sentences`: from
 * the alignment, or else from the fallback search, whose comma positions become the indexes of
 * the sentences ending there (the last sentence, a repeat or a step back left out). Fails as the
 * alignment does, and when a split point has no sentence after it.
 */
export function asrSplitPoints(sentences: readonly AsrSentences[], parts: readonly string[]) {
  const srcText = joinedAsrText(parts)
  const dstText = joinedAsrText(sentences.map((s) => s.text))
  Logger.d(`-----srcText is ${srcText.length} characters, dstText ${dstText.length}`)
  const src = [...srcText.split('')]
  const dst = [...dstText.split('')]
  let points = sentenceIndexesAt(dst, alignBoundaries(src, dst))
  if (points.length === 0) {
    const fallback: number[] = []
    for (const index of sentenceIndexesAt(dst, findCommaIndexes(src, dst))) {
      const last = fallback.at(-1) ?? -1
      if (index > last && index < sentences.length - 1) fallback.push(index)
    }
    points = fallback
  }
  for (const point of points) {
    if (point + 1 >= sentences.length) {
      throw new RangeError(`the split at sentence ${point} has no sentence after it`)
    }
  }
  return points
}

/** The time ranges (begin, end in ms) of the pieces cut at `points`. */
export function pieceRanges(
  sentences: readonly AsrSentences[],
  points: readonly number[],
): [number, number][] {
  const ranges: [number, number][] = []
  let begin = 0
  for (let k = 0; k <= points.length; k++) {
    const point = points[k]
    const sentence = point === undefined ? sentences.at(-1) : sentences[point]
    const end = sentence?.end_time ?? 0
    ranges.push([begin, end])
    if (point !== undefined) begin = sentences[point + 1]?.begin_time ?? end
  }
  return ranges
}

export interface AsrSplitOptions {
  /** How long to wait for the recognition; `kAsrWaitMs` unless given. */
  waitMs?: number
  /** A new file name's stem; a random version-4 UUID unless given. */
  newUuid?: () => string
}

/** Recognises `path`; null on a failure, a malformed answer or the time-out. */
async function recognise(path: string, waitMs: number): Promise<AsrResult | null> {
  const bridge = new TtsFlutter(kCheckAndFetchAsrToken)
  try {
    await kCheckAndFetchAsrToken(bridge)
    const token = GlobalInfo.kAsrStsToken
    await bridge.initTranscriber(token?.appKey ?? '', token?.securityToken ?? '', token?.url ?? '')
    // the bridge renews the credentials before each start, as a start of its own would
    await bridge.tokenCheck(bridge)
  } catch (error) {
    Logger.exception(error)
    return null
  }
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      Logger.w(`asr split: no recognition of ${path} within ${waitMs} ms`)
      resolve(null)
    }, waitMs)
    const done = (result: AsrResult | null) => {
      clearTimeout(timer)
      resolve(result)
    }
    TranscriberFlutterPlatform.instance.startTranscriber(
      path,
      (errMsg) => {
        Logger.i(`asr split failed errMsg is ${errMsg}`)
        done(null)
      },
      (_callback, text) => {
        try {
          done(AsrResult.fromJsonStr(text))
        } catch (error) {
          Logger.exception(error)
          done(null)
        }
      },
    )
  })
}

/**
 * Cuts the recording at `path`, in which `parts` were read one after the other, into one file per
 * part by speech recognition: (piece file, length in ms) pairs in reading order, or an empty
 * list when the recognition fails, does not answer in time or a cut fails (the pieces cut by
 * then are deleted). Fails when the result has no sentences or does not align with the parts.
 * The caller takes the pieces only when there are as many as parts.
 */
export async function audioFileAsrSplit(
  path: string,
  parts: readonly string[],
  { waitMs = kAsrWaitMs, newUuid = () => crypto.randomUUID() }: AsrSplitOptions = {},
): Promise<Pair<string, number>[]> {
  const ext = getStandardFileExtension(path)
  const result = await recognise(path, waitMs)
  if (result === null) return []
  const sentences = result.flash_result?.sentences ?? []
  if (result.flash_result === null) throw new Error('the recognition result has no flash_result')
  if (sentences.length === 0) throw new Error('the recognition result has no sentences')
  const ranges = pieceRanges(sentences, asrSplitPoints(sentences, parts))
  const dir = await cachePath()
  const pieces: Pair<string, number>[] = []
  for (const [begin, end] of ranges) {
    const out = `${dir}/${newUuid()}${ext}`
    if (!(await AVEditor.cutAudioOrVideo(end - begin, out, path, begin))) {
      await deletePieces([...pieces.map((piece) => piece.first), out])
      return []
    }
    pieces.push(new Pair(out, end - begin))
  }
  return pieces
}

/** Deletes the files that exist; a failure is logged, never raised. */
export async function deletePieces(paths: readonly string[]): Promise<void> {
  for (const file of paths) {
    if (file === '') continue
    try {
      if (await FileSystem.exists(file)) await FileSystem.delete(file)
    } catch (error) {
      Logger.w(`asr split: ${file} was not deleted: ${String(error)}`)
    }
  }
}
