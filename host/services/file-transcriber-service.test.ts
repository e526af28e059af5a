/*
 * Drives the file transcriber through the app-side bridge against a test host, with real ffmpeg
 * and ffprobe runs making and checking the media, so both programs must be on the path. A request
 * returns before its work is done and the outcome comes later as an event, which is why helpers
 * turn the callback pairs into promises that resolve on success and failure alike. The host and
 * the bridge are shared variables, built anew before each test and initialised before any request.
 * The last two groups check the arithmetic of pauses and sentence times on fixed input, without a
 * host.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Logger } from '../../src/logger/logger.ts'
import { expectLogged } from '../../src/testing/test-log.ts'
import type { AsrResult } from '../../src/tts/asr-result.ts'
import { TtsFlutter } from '../../src/tts/tts-flutter.ts'
import { kStoppedText, stretchesOf } from '../../stand-in-common/speech-media.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { kTranscriptSuffix, timedSentences } from './file-transcriber-service.ts'

/**
 * A non-zero exit throws, so a clip that can't be made fails its test at once; `-y` overwrites
 * without a prompt that would stall the run.
 */
function ffmpeg(...args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args])
}

/** Sound from 0 to 1 s and from 2 to 3 s, silence between: 3 s of 16 kHz WAV. */
function speechLikeWav(path: string): string {
  // No shell is involved: the single quotes reach ffmpeg, where they keep the commas of the
  // expression from splitting the filter graph.
  const wave = 'if(between(t,1,2),0,0.5*sin(2*PI*440*t))'
  ffmpeg('-f', 'lavfi', '-i', `aevalsrc=exprs='${wave}':d=3:s=16000`, path)
  return path
}

type Transcription = { ok: [string, AsrResult] } | { failed: [string, boolean] }

describe('FileTranscriberService', () => {
  let test: TestHost
  let asr: TtsFlutter
  let dir: string

  beforeEach(async () => {
    test = createTestHost()
    dir = test.host.dirs.temp
    asr = new TtsFlutter(async () => {})
    // Without this the service answers each transcription with the not-initialised failure; an
    // empty app key would be rejected.
    await asr.initTranscriber('asr-key', 'secret-token', 'https://asr.test')
  })

  afterEach(() => {
    vi.restoreAllMocks()
    test.dispose()
  })

  // A transcription superseded by a newer one gets no answer, so its promise would stay pending:
  // await one before starting the next.
  function transcribe(path: string): Promise<Transcription> {
    return new Promise((resolve) => {
      void asr.startTranscriber(
        path,
        (errMsg, isCancelled) => resolve({ failed: [errMsg, isCancelled] }),
        (callback, result) => resolve({ ok: [callback, result] }),
      )
    })
  }

  describe('recognising', () => {
    it('times the sentences of the transcript beside the file by its pauses', async () => {
      const path = speechLikeWav(join(dir, 'voice.wav'))
      writeFileSync(`${path}${kTranscriptSuffix}`, JSON.stringify(['大家好', '欢迎来到直播间']))
      const outcome = await transcribe(path)
      expect(outcome).toHaveProperty('ok')
      const [callback, result] = (outcome as { ok: [string, AsrResult] }).ok
      expect(callback).toBe(path)
      expect(result.message).toBe('SUCCESS')
      const flash = result.flash_result!
      expect(flash.duration).toBe(3000)
      expect(flash.completed).toBe(true)
      expect(flash.sentences.map((s) => s.text)).toEqual(['大家好', '欢迎来到直播间'])
      const [first, second] = flash.sentences
      expect(first?.begin_time).toBe(0)
      // The file's edges, 0 and 3000, are exact, while the inner bounds come from silence
      // detection and get 60 ms of leeway.
      expect(Math.abs((first?.end_time ?? 0) - 1000)).toBeLessThan(60)
      expect(Math.abs((second?.begin_time ?? 0) - 2000)).toBeLessThan(60)
      expect(second?.end_time).toBe(3000)
    })

    it('answers a scripted result object as it is', async () => {
      const path = speechLikeWav(join(dir, 'scripted.wav'))
      // An object is not timed as a list of texts would be, but the file must still exist and hold
      // sound, as both are checked first.
      test.host.transcriber.transcripts.set(path, { message: 'scripted', flash_result: null })
      const outcome = (await transcribe(path)) as { ok: [string, AsrResult] }
      expect(outcome.ok[1].toJson()).toEqual({ message: 'scripted' })
    })

    // The missing file fails the first check, the damaged transcript fails in parsing before the
    // sound is probed, the list fails in the probe, and the plain file gets past them all to fail
    // for want of words. The last column goes into a regular expression unescaped.
    it.each([
      ['a file without a transcript', 'plain', '未识别到语音内容', 'this host has no speech model'],
      ['a missing file', 'missing', '音频文件不存在', 'no such file'],
      ['a concat list given as audio', 'text', '语音识别失败', 'Format not on whitelist'],
      ['a damaged transcript', 'damaged', '语音识别失败', 'JSON'],
    ])('fails %s in Chinese, logging why', async (_name, kind, message, logged) => {
      let path = join(dir, `${kind}.wav`)
      if (kind === 'plain' || kind === 'damaged') speechLikeWav(path)
      if (kind === 'damaged') writeFileSync(`${path}${kTranscriptSuffix}`, '["a"')
      if (kind === 'text') {
        path = join(dir, 'list.txt')
        writeFileSync(path, `ffconcat version 1.0\nfile ${kind}.wav\n`)
        // The transcript beside the list rules out missing words as the cause of the failure.
        writeFileSync(`${path}${kTranscriptSuffix}`, '["a"]')
      }
      expect(await transcribe(path)).toEqual({ failed: [message, false] })
      expectLogged(new RegExp(`\\[host\\] onTranscriberFailed: .*${logged}`))
    })

    it('fails before the recogniser is initialised', async () => {
      // The new host starts uninitialised; storing it in `test` lets the cleanup dispose of it.
      test = await test.restart()
      const path = speechLikeWav(join(dir, 'voice.wav'))
      writeFileSync(`${path}${kTranscriptSuffix}`, '["x"]')
      const fresh = new TtsFlutter(async () => {})
      // the host answers, but only an initialised bridge hears it
      const heard = vi.fn()
      await fresh.startTranscriber(path, heard, heard)
      await fresh.initTranscriber('k', 't', 'u')
      test.host.transcriber.transcripts.set(path, ['x'])
      // `transcribe` reads `asr` when called, so the bridge under test has to be put there first.
      asr = fresh
      expect(await transcribe(path)).toHaveProperty('ok')
      // Checked after a later transcription has finished, which gives an answer to the first
      // request time to show up.
      expect(heard).not.toHaveBeenCalled()
    })

    it('reports a stopped transcription as cancelled', async () => {
      const path = speechLikeWav(join(dir, 'voice.wav'))
      writeFileSync(`${path}${kTranscriptSuffix}`, '["x"]')
      const failed = vi.fn()
      const succeeded = vi.fn()
      // the stop is sent right behind the request, long before ffmpeg can have read the file
      await asr.startTranscriber(path, failed, succeeded)
      asr.stopTranscriber()
      // Stopping differs from superseding: the stopped job still sends its failure, with the
      // cancelled flag set.
      await vi.waitFor(() => expect(failed).toHaveBeenCalledWith(kStoppedText, true))
      expect(succeeded).not.toHaveBeenCalled()
    })

    it('refuses a path outside the app storage, written as a crash entry', async () => {
      const crashes: unknown[] = []
      vi.spyOn(Logger, 'crash').mockImplementation((error) => void crashes.push(error))
      // The path is resolved before a job is created, so the call itself fails and no event
      // follows; the spy on the crash log is where the refusal shows.
      await asr.startTranscriber('/etc/hosts', null, null)
      await vi.waitFor(() => expect(crashes).toHaveLength(1))
    })
  })

  describe('extracting the sound of a video', () => {
    function extract(
      path: string,
    ): Promise<{ ok: [string, number] } | { failed: [string, boolean] }> {
      return new Promise((resolve) => {
        asr.extractionAudio(
          path,
          (errMsg, isCancelled) => resolve({ failed: [errMsg, isCancelled] }),
          (filePath, duration) => resolve({ ok: [filePath, duration] }),
        )
      })
    }

    it('writes the sound track as 16 kHz mono WAV', async () => {
      // Quotes, a space and a bar test that the name is passed to ffmpeg literally. In the
      // output's name each becomes an underscore, giving "clip__one__2" before the time stamp.
      const video = join(dir, "clip 'one'|2.mp4")
      ffmpeg(
        '-f',
        'lavfi',
        '-i',
        'testsrc=size=160x90:rate=10:duration=2',
        '-f',
        'lavfi',
        '-i',
        'sine=frequency=300:duration=2',
        '-c:v',
        'libx264',
        '-c:a',
        'aac',
        '-shortest',
        video,
      )
      const outcome = (await extract(video)) as { ok: [string, number] }
      const [path, duration] = outcome.ok
      expect(path.startsWith(join(dir, 'extraction'))).toBe(true)
      expect(existsSync(path)).toBe(true)
      // AAC holds sound in whole frames, so the track need not last exactly 2000 ms.
      expect(Math.abs(duration - 2000)).toBeLessThan(100)
      const info = execFileSync('ffprobe', [
        '-v',
        'error',
        '-show_entries',
        'stream=sample_rate,channels',
        '-of',
        'csv=p=0',
        path,
      ]).toString()
      expect(info.trim()).toBe('16000,1')
    })

    it('fails for a video without sound', async () => {
      const video = join(dir, 'mute.mp4')
      ffmpeg(
        '-f',
        'lavfi',
        '-i',
        'testsrc=size=160x90:rate=10:duration=1',
        '-c:v',
        'libx264',
        video,
      )
      // The missing sound track is found by the probe, before any extraction starts.
      expect(await extract(video)).toEqual({ failed: ['视频中没有声音', false] })
      expectLogged('[host] onExtractionFailed: mute.mp4 holds no sound track')
    })
  })
})

describe(timedSentences, () => {
  const stretches = [
    { begin: 0, end: 900 },
    { begin: 1500, end: 2000 },
    { begin: 2500, end: 3000 },
  ]
  // With two texts the last sentence runs from 1500 to 3000, across the pause between the second
  // and third stretches. With four, three sentences are made and the third joins the leftover
  // texts into "cd". No texts give no sentences, whatever the stretches.
  it.each([
    [
      ['a', 'b', 'c'],
      [
        [0, 900, 'a'],
        [1500, 2000, 'b'],
        [2500, 3000, 'c'],
      ],
    ],
    [
      ['a', 'b'],
      [
        [0, 900, 'a'],
        [1500, 3000, 'b'],
      ],
    ],
    [
      ['a', 'b', 'c', 'd'],
      [
        [0, 900, 'a'],
        [1500, 2000, 'b'],
        [2500, 3000, 'cd'],
      ],
    ],
    [[], []],
  ])('lays %j over three stretches', (texts, expected) => {
    const sentences = timedSentences(texts, stretches, 3000)
    expect(sentences.map((s) => [s.begin_time, s.end_time, s.text])).toEqual(expected)
  })

  it('counts a file of silence as one stretch', () => {
    expect(timedSentences(['a'], [], 1200)).toEqual([
      { channel_id: 0, end_time: 1200, text: 'a', begin_time: 0 },
    ])
  })
})

describe(stretchesOf, () => {
  it('takes the sound between the logged silences', () => {
    // Seconds become milliseconds. Silence from the start leaves no stretch before 500, and sound
    // after the last silence runs to the given duration.
    const log = [
      '[silencedetect @ 0x1] silence_start: 0',
      '[silencedetect @ 0x1] silence_end: 0.5 | silence_duration: 0.5',
      '[silencedetect @ 0x1] silence_start: 1.25',
      '[silencedetect @ 0x1] silence_end: 2 | silence_duration: 0.75',
    ].join('\n')
    expect(stretchesOf(log, 3000)).toEqual([
      { begin: 500, end: 1250 },
      { begin: 2000, end: 3000 },
    ])
    // A silence with no logged end lasts to the end of the file, so nothing follows 2500.
    expect(stretchesOf('[silencedetect] silence_start: 2.5', 3000)).toEqual([
      { begin: 0, end: 2500 },
    ])
  })
})
