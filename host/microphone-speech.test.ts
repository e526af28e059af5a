/*
 * Records takes from the host's microphone and hands them to the recogniser, so the whole path
 * from a passage to timed sentences is checked at once. Each test builds a fresh host and a
 * recorder on a clock it moves by hand, while the reading of a different text is spoken once and
 * shared. `recordAndHear` makes the round trip and resolves either way, to the sentences or to the
 * failure's text, so a take in which nothing is heard can be compared like any other result.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { kRecordSettings } from '../src/biz/audio/record-audio-model.ts'
import { AudioRecorder } from '../src/platform/audio-recorder.ts'
import type { AsrResult } from '../src/tts/asr-result.ts'
import { TtsFlutter } from '../src/tts/tts-flutter.ts'
import { espeakToWav } from '../stand-in-common/speech-media.ts'
import { createTestHost, type TestHost } from '../testing/test-host.ts'
import { clausesOf } from './microphone-speech.ts'
import { RecorderService } from './services/recorder-service.ts'

/**
 * `clausesOf` splits this at its pause marks into four clauses, each keeping its own mark, so the
 * clauses joined together give the passage back unchanged.
 */
const kPassage =
  '欢迎大家进入直播间，今天给大家带来一款性价比非常高的产品，这款产品呢，我们经常会用到。'

type Heard = { sentences: AsrResult['flash_result'] } | { failed: string }

/** Another text read by the same voice: speech, but not the passage. */
let otherReading: string

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'other-reading-'))
  otherReading = join(dir, 'other.wav')
  await espeakToWav(
    '宝贝们，这款产品真的是太好用了，大家赶紧下单吧，库存不多了。',
    { voice: 'cmn', speed: 450, amplitude: 100 },
    otherReading,
  )
  // Vitest runs a function returned from `beforeAll` as teardown, so the folder stays until the
  // last test has used the reading.
  return () => rmSync(dir, { recursive: true, force: true })
})

/**
 * The host's microphone and recogniser as a pair: what a recording of the settings' passage, cut
 * to the time it ran, is heard to say, and that a tone or another text is heard as nothing.
 */
describe('the microphone reader and the recogniser', () => {
  let host: TestHost
  let clock: number
  let asr: TtsFlutter
  let recorder: RecorderService

  beforeEach(async () => {
    host = createTestHost()
    clock = 0
    // the host's own reader, on a clock the test drives
    recorder = new RecorderService(host.host.dirs, {
      now: () => clock,
      microphone: host.host.microphone,
    })
    recorder.register(host.host.registry)
    asr = new TtsFlutter(async () => {})
    await asr.initTranscriber('asr-key', 'secret-token', 'https://asr.test')
  })

  afterEach(() => host.dispose())

  async function recordAndHear(ms: number): Promise<Heard> {
    const path = join(host.host.dirs.temp, 'take.aac')
    const take = new AudioRecorder()
    await take.open()
    await take.start(path, kRecordSettings)
    // The jump has to fall between start and stop, since it is what gives the take its length; no
    // real time needs to pass.
    clock += ms
    await take.stop()
    return new Promise((resolve) => {
      void asr.startTranscriber(
        path,
        (errMsg) => resolve({ failed: errMsg }),
        (_, result) => resolve({ sentences: result.flash_result }),
      )
    })
  }

  it('is told the passage the recording page shows by the host settings', () => {
    expect(host.host.microphone.passage).toBe(kPassage)
  })

  it('hears every clause of a take that outlasts the reading, timed where it is said', async () => {
    const heard = await recordAndHear(8_500)
    const flash = (heard as { sentences: AsrResult['flash_result'] }).sentences!
    expect(flash.sentences.map((sentence) => sentence.text)).toEqual(clausesOf(kPassage))
    expect(flash.duration).toBeGreaterThanOrEqual(8_400)
    const times = flash.sentences.flatMap((sentence) => [sentence.begin_time, sentence.end_time])
    // in order, from the take's start, ending well before the quiet after the reading
    expect(times).toEqual([...times].sort((a, b) => a - b))
    // The first clause begins at the reading's frame 0, so its time is just the shift found when
    // lining up: 14 frames of 20 ms give 280 and pass, 15 give 300 and fail.
    expect(times[0]).toBeLessThan(300)
    expect(times.at(-1)).toBeLessThan(7_500)
  })

  it('hears only what was read before a short take ended', async () => {
    const heard = (await recordAndHear(3_000)) as { sentences: AsrResult['flash_result'] }
    const text = heard.sentences!.sentences.map((sentence) => sentence.text).join('')
    expect(text.startsWith(clausesOf(kPassage)[0]!)).toBe(true)
    // The last clause may be cut in the middle, so the text is held against the start of the
    // passage and not against whole clauses.
    expect(kPassage.startsWith(text)).toBe(true)
    expect(text.length).toBeLessThan(kPassage.length / 2)
  })

  it.each([
    ['a tone, when nobody reads', false],
    ['another text read aloud', true],
  ])('hears no speech in %s, though it knows the reading', async (_, otherText) => {
    // The reading must be made before the passage is emptied: an empty passage makes none, and
    // with no readings `hear` returns early without comparing anything.
    await host.host.microphone.readingFile()
    host.host.microphone.passage = ''
    if (otherText) recorder.source = { path: otherReading }
    expect(await recordAndHear(6_000)).toEqual({ failed: '未识别到语音内容' })
  })
})
