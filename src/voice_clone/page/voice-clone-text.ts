/** The passage the anchor reads for training, shown on the page and checked against. */
export const kVoiceClonePassage =
  '欢迎大家进入直播间，今天给大家带来一款性价比非常高的产品，这款产品呢，我们经常会用到。'

/** The shortest and longest recording accepted, in ms. */
export const kCloneMinDurationMs = 5_000
export const kCloneMaxDurationMs = 10_000

/** A recognised sentence with its times in ms from the start of the recording. */
export interface TimedSentence {
  readonly text: string
  readonly beginTime: number
  readonly endTime: number
}

/** The part of the recording that is cut for training, in ms from its start. */
export interface CloneTrimWindow {
  readonly start: number
  readonly end: number
}

/** `text` without anything but word characters, white space and CJK ideographs. */
export function cleanCloneText(text: string): string {
  return text.replace(/[^\w\s\u4e00-\u9fa5]/g, '')
}

/**
 * How much of `source` the recognised `target` holds, 0 to 1: each source character matched by
 * one not yet used target character, in any order, over the source's length. A target with any
 * character outside the CJK ideographs (a letter, digit, underscore or blank after cleaning)
 * scores 0, and so does an empty source.
 */
export function calculateTextDifference(source: string, target: string): number {
  if (/[^\u4e00-\u9fa5]+/.test(target)) return 0
  const sourceChars = Array.from(source)
  if (sourceChars.length === 0) return 0
  const remaining = new Map<string, number>()
  for (const char of target) remaining.set(char, (remaining.get(char) ?? 0) + 1)
  let matched = 0
  for (const char of sourceChars) {
    const left = remaining.get(char) ?? 0
    if (left > 0) {
      remaining.set(char, left - 1)
      matched += 1
    }
  }
  return matched / sourceChars.length
}

/**
 * The window cut for training: from 300 ms before the first sentence (not before 0) to 300 ms
 * after the last one (not after `durationMs`). A window longer than 10 s ends instead at the last
 * sentence that ends less than 10 s after the start: at its end + 100 ms, or at 10,000 − start
 * when that is earlier (a position from the file's beginning, as the service has always cut).
 * Null when no window of at most 10 s is found, or there are no sentences.
 */
export function cloneTrimWindow(
  sentences: readonly TimedSentence[],
  durationMs: number,
): CloneTrimWindow | null {
  const first = sentences[0]
  const last = sentences.at(-1)
  if (!first || !last) return null
  const start = Math.max(0, first.beginTime - 300)
  let end = Math.min(last.endTime + 300, durationMs)
  if (end - start <= kCloneMaxDurationMs) return { start, end }
  if (sentences.length === 1) return null
  const fitting = sentences.findLast((sentence) => sentence.endTime - start < kCloneMaxDurationMs)
  if (!fitting) return null
  end = Math.min(kCloneMaxDurationMs - start, fitting.endTime + 100)
  return end - start > kCloneMaxDurationMs ? null : { start, end }
}
