/*
 * Runs TranslationAsrState over a video written to disk, once with a transcript and once with a
 * transcriber failure. Each test gets a fresh host, disposed afterwards, and the shared helper
 * writes the file, initialises the transcriber, runs extract and hands back what the page would
 * have seen.
 */
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { type VideoTranscript, writeSpokenTestVideo } from '../../../../testing/test-media.ts'
import { TranslationType } from '../../../base/translation/translation-type.ts'
import { scaledTime } from '../../../testing/scaled-time.ts'
import { TtsFlutter } from '../../../tts/tts-flutter.ts'
import { LanguageType } from '../../../voice_clone/index.ts'
import { kAsrTexts, TranslationAsrState } from './translation-asr-state.ts'

describe('recognising a video through the media editor and the transcriber stand-in', () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => host.dispose())

  // The state gets recording callbacks in place of the page's, and a detector that answers Chinese
  // whatever it is given.
  const recognise = async (transcript: VideoTranscript, toType: TranslationType) => {
    const video = join(host.dataDir, 'spoken.mp4')
    await writeSpokenTestVideo(video, transcript, 2)
    const tts = new TtsFlutter(async () => {})
    await tts.initTranscriber('key', 'token', 'wss://asr.test')
    const toasts: string[] = []
    // Goes up when a loading dialog opens and down when it is closed, so 0 at the end means none
    // was left open.
    let shown = 0
    const state = new TranslationAsrState(
      {
        fromType: TranslationType.video,
        toType,
        mediaPath: video,
        duration: 2000,
        asrResult: null,
      },
      {
        toast: (text) => toasts.push(text),
        showLoading: () => {
          shown++
          return () => shown--
        },
        stopPlayer: () => {},
      },
      { tts, detect: async () => LanguageType.chinese },
    )
    await state.extract()
    // The count is copied here, after extract has settled.
    return { state, toasts, shown }
  }

  it(
    'gives the video target its sentence rows',
    async () => {
      const { state, toasts, shown } = await recognise(
        ['大家好', '欢迎来到直播间'],
        TranslationType.video,
      )
      expect(toasts).toEqual([kAsrTexts.extracted])
      // The rows are joined first, so the test fixes the words and their order but not where the
      // rows are cut.
      expect(state.sentences.map((s) => s.text).join('')).toBe('大家好欢迎来到直播间')
      expect(shown).toBe(0)
    },
    scaledTime(30_000),
  )

  it(
    'empties the text when the transcriber fails',
    async () => {
      const { state, toasts } = await recognise({ failure: '40270001' }, TranslationType.audio)
      // Comparing all three together also proves that the failure toast came exactly once.
      expect([toasts, state.text, state.sentences]).toEqual([[kAsrTexts.failed], '', []])
    },
    scaledTime(30_000),
  )
})
