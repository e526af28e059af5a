import type { AsrResult } from '../../../tts/asr-result.ts'
import { AsrSentences } from '../../../tts/asr-sentences.ts'

/** A pause longer than this, in ms, starts a new sentence row. */
export const kSentenceGapMs = 1000
/** A row longer than this many characters ends at its next full stop. */
export const kSentenceRowLength = 200

const endsSentence = (text: string) => text.endsWith('。') || text.endsWith('.')

/**
 * The editable sentence rows of a recognition: the recognised sentences joined in order (no
 * separator) into rows, a row ending where the next sentence starts more than 1,000 ms after
 * this one ends, or where its text is longer than 200 characters and ends with a full stop.
 * A result without sentences gives no rows.
 */
export function mergeSentences(result: AsrResult | null | undefined): AsrSentences[] {
  const sentences = result?.flash_result?.sentences ?? []
  const rows: AsrSentences[] = []
  let begin: number | null = null
  let text = ''
  sentences.forEach((sentence, index) => {
    begin ??= sentence.begin_time
    text += sentence.text
    const next = sentences[index + 1]
    const close =
      next === undefined ||
      next.begin_time - sentence.end_time > kSentenceGapMs ||
      (text.length > kSentenceRowLength && endsSentence(text))
    if (close) {
      rows.push(
        new AsrSentences({ begin_time: begin, end_time: sentence.end_time, text, channel_id: 0 }),
      )
      text = ''
      begin = null
    }
  })
  return rows
}
