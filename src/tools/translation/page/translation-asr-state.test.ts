/*
 * Drives TranslationAsrState without a page: makeState builds one from plain arguments and fakes
 * for the audio extraction, recognition and language detection, and the fakes record what they
 * were given. Tests then call extract, start, openRow, setText or next and check the resulting
 * text, rows, toasts and hand-over value. No real engine, file or player takes part, so the order
 * of the awaits inside extract decides what has settled when a test looks.
 */
import { describe, expect, it } from 'vitest'
import { TranslationType } from '../../../base/translation/translation-type.ts'
import { Pair } from '../../../core/pair.ts'
import { AsrResult } from '../../../tts/asr-result.ts'
import type { TtsFlutter } from '../../../tts/tts-flutter.ts'
import { LanguageType } from '../../../voice_clone/index.ts'
import type { Transcription } from '../util/asr-engine.ts'
import { kAsrTexts, TranslationAsrState } from './translation-asr-state.ts'

/**
 * Builds a recognition result from compact tuples of begin time, end time and text, in the JSON
 * shape that AsrResult.fromJson reads.
 */
const asr = (sentences: [number, number, string][]) =>
  AsrResult.fromJson({
    flash_result: {
      sentences: sentences.map(([begin_time, end_time, text]) => ({ begin_time, end_time, text })),
    },
  })

/**
 * The defaults describe a successful run, so a test overrides only what it is about. Destructuring
 * defaults replace undefined but not null, which is why passing extracted as null really simulates
 * a video without usable sound.
 */
function makeState(
  fromType: TranslationType,
  toType: TranslationType,
  {
    mediaPath = '/cache/clip.aac',
    asrResult = null as AsrResult | null,
    heard = { ok: true, text: '大家好', result: asr([[0, 900, '大家好']]) } as Transcription,
    extracted = new Pair('/cache/sound.aac', 3000) as Pair<string, number> | null,
  } = {},
) {
  const toasts: string[] = []
  const detected: string[] = []
  const transcribed: string[] = []
  let loading = 0
  let stopped = 0
  const state = new TranslationAsrState(
    { fromType, toType, mediaPath, duration: 3000, asrResult },
    {
      toast: (t) => toasts.push(t),
      showLoading: () => {
        // The count rises on show and falls when the returned closer runs, so 0 after a run means
        // that every loading dialog opened was also closed.
        loading++
        return () => loading--
      },
      stopPlayer: () => stopped++,
    },
    {
      tts: { stopTranscriber: () => {} } as unknown as TtsFlutter,
      cachePath: async () => '/cache',
      extractAudio: async () => extracted,
      transcribe: async (_tts, path) => {
        transcribed.push(path)
        return heard
      },
      detect: async (text) => {
        detected.push(text)
        return LanguageType.english
      },
    },
  )
  // The arrays are shared by reference and can be returned directly, but the two counters are
  // numbers that would be frozen at 0 here, so they are read through functions.
  return { state, toasts, detected, transcribed, loading: () => loading, stopped: () => stopped }
}

describe('the speech-recognition page', () => {
  it('recognises a video by its sound track and shows its merged rows', async () => {
    const heard: Transcription = {
      ok: true,
      text: 'abc',
      result: asr([
        [0, 900, 'a'],
        [1500, 2000, 'b'],
        [3100, 3500, 'c'],
      ]),
    }
    const { state, toasts, transcribed, loading } = makeState(
      TranslationType.video,
      TranslationType.video,
      { heard },
    )
    await state.extract()
    // The extracted track's path is expected, not the clip's, which proves that a video goes
    // through extractAudio before recognition.
    expect(transcribed).toEqual(['/cache/sound.aac'])
    // The gap of 600 between 900 and 1500 joins "a" and "b" into one row from 0 to 2000, while the
    // gap of 1100 between 2000 and 3100 starts a new row.
    expect(state.sentences.map((s) => [s.begin_time, s.end_time, s.text])).toEqual([
      [0, 2000, 'ab'],
      [3100, 3500, 'c'],
    ])
    expect(toasts).toEqual([kAsrTexts.extracted])
    expect(loading()).toBe(0)
  })

  it('puts the first 5,000 of a long text in the editor and detects on its first 50', async () => {
    const text = '字'.repeat(6000)
    const { state, detected } = makeState(TranslationType.audio, TranslationType.text, {
      heard: { ok: true, text, result: asr([]) },
    })
    await state.extract()
    // extract starts detection without awaiting it, so one more microtask turn is needed before
    // the answer reaches source.
    await Promise.resolve()
    expect(state.text.length).toBe(5000)
    expect(detected).toEqual(['字'.repeat(50)])
    expect(state.source).toBe(LanguageType.english)
  })

  it.each([
    [
      'a failed recognition empties the text and rows',
      { heard: { ok: false, errMsg: 'x' } as Transcription },
      '',
    ],
    ['a video without sound keeps the text', { extracted: null }, 'kept'],
  ])('%s', async (_n, options, text) => {
    const { state, toasts, loading } = makeState(
      TranslationType.video,
      TranslationType.audio,
      options,
    )
    // Text set beforehand tells the two failures apart: a failed recognition clears it, a failed
    // sound extraction leaves it alone. Both empty the rows and show the same toast.
    state.setText('kept')
    await state.extract()
    expect([toasts, state.text, state.sentences, loading()]).toEqual([
      [kAsrTexts.failed],
      text,
      [],
      0,
    ])
  })

  it('takes a share link recognised already: its joined text, no recognition, no detection', () => {
    const asrResult = asr([
      [0, 900, '你好'],
      [5000, 5100, '再见'],
    ])
    const { state, transcribed, detected } = makeState(TranslationType.link, TranslationType.text, {
      asrResult,
      mediaPath: '',
    })
    // The constructor has already merged and joined the rows; start does nothing here, because the
    // empty path became null and a link is not recognised again.
    state.start()
    expect([state.text, state.mediaPath, transcribed, detected]).toEqual(['你好再见', null, [], []])
  })

  it.each([
    ['no video', TranslationType.video, { mediaPath: '' }, kAsrTexts.noVideo],
    ['no rows', TranslationType.video, {}, kAsrTexts.noSentences],
    ['a blank text', TranslationType.audio, {}, kAsrTexts.empty],
    ['a blank text to translate', TranslationType.text, {}, kAsrTexts.empty],
  ])('refuses "下一步" with %s', (_n, toType, options, refusal) => {
    const { state, toasts, stopped } = makeState(TranslationType.video, toType, options)
    // No row is open, so this blank text does not reach any row. For the text and audio targets it
    // trims to nothing and is refused.
    state.setText('  \n ')
    expect(state.next()).toBeNull()
    // The player count stays 0 because next stops the player only after every check has passed.
    expect([toasts, stopped()]).toEqual([[refusal], 0])
  })

  it("keeps the open row's edit before it checks the rows", async () => {
    const heard: Transcription = {
      ok: true,
      text: 'ab',
      result: asr([
        [0, 10, 'a'],
        [5000, 5010, 'b'],
      ]),
    }
    const { state, toasts } = makeState(TranslationType.video, TranslationType.video, { heard })
    await state.extract()
    // Opening row 1 loads "b" into the editor. The following setText changes only the editor text;
    // next writes it back into the row before looking for blank rows, so the empty edit is caught.
    state.openRow(1)
    state.setText('')
    expect(state.next()).toBeNull()
    expect(toasts.at(-1)).toBe(kAsrTexts.blankSentence)
    // The refusal leaves row 1 open, so this correction lands in the same row on the second call
    // of next.
    state.setText('改过')
    expect(state.next()).toEqual({
      to: 'video',
      duration: 3000,
      path: '/cache/clip.aac',
      sentences: state.sentences,
    })
    expect(state.sentences.map((s) => s.text)).toEqual(['a', '改过'])
  })

  it('hands on the trimmed text with the languages', () => {
    const { state, stopped } = makeState(TranslationType.record, TranslationType.text)
    state.setText('  你好 ')
    state.setTarget(LanguageType.japanese)
    expect(state.next()).toEqual({
      to: 'text',
      text: '你好',
      source: LanguageType.chinese,
      target: LanguageType.japanese,
    })
    expect(stopped()).toBe(1)
  })

  it('drops a recognition that ends after the page has gone', async () => {
    const { state, toasts } = makeState(TranslationType.audio, TranslationType.audio)
    // extract runs synchronously as far as its wait for the recogniser, so dispose falls between
    // the request and its answer. The liveness check after that wait then returns before any toast
    // or text change.
    const running = state.extract()
    state.dispose()
    await running
    expect([toasts, state.text]).toEqual([[], ''])
  })
})
