/*
 * Sends speech requests from the app's own client through a test host to the two engines, and
 * checks what comes back: an answer to a callback, a crash entry or a file on disk. The host and
 * the client are made anew before each test, and both engines are initialised there, because an
 * engine refuses to synthesise until that is done. Saved files are measured with ffprobe, so the
 * durations and codecs compared are those of real audio. The play tests replace the host's `play`
 * function to see the clip or to hold it open.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedReturn } from '../../src/biz/audio/recorded-return.ts'
import { Logger } from '../../src/logger/logger.ts'
import { expectLogged } from '../../src/testing/test-log.ts'
import { TtsFlutter } from '../../src/tts/tts-flutter.ts'
import { kStoppedText } from '../../stand-in-common/speech-media.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import type { SpeechClip } from './tts-service.ts'

/** ffprobe's duration (seconds) and first stream's codec of a file. */
function probe(path: string): { duration: number; codec: string } {
  // Throws when ffprobe exits with an error, so an unreadable file fails the test here and not at
  // a later comparison.
  const out = execFileSync('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=duration:stream=codec_name',
    '-of',
    'json',
    path,
  ]).toString()
  // ffprobe prints the duration as text, such as "1.250000", so it needs `Number` below.
  const json = JSON.parse(out) as {
    format: { duration: string }
    streams: { codec_name: string }[]
  }
  return { duration: Number(json.format.duration), codec: json.streams[0]?.codec_name ?? '' }
}

/**
 * The pair in `failed` is the message and whether the engine marked the failure as cancelled.
 */
type Outcome = { ok: RecordedReturn } | { failed: [string, boolean] }

describe('TtsService', () => {
  // The case without an init replaces this host by its restarted one, so `afterEach` disposes
  // whichever is current.
  let test: TestHost
  let tts: TtsFlutter
  let crashes: unknown[]

  beforeEach(async () => {
    test = createTestHost()
    tts = new TtsFlutter(async () => {})
    crashes = []
    // Errors that no callback receives are gathered here, so tests can wait for them.
    vi.spyOn(Logger, 'crash').mockImplementation((error) => void crashes.push(error))
    // Each engine has its own `initialised` flag: `init` sets the foreground one and `transInit`
    // the background one.
    await tts.init('app-key', 'secret-token', 'wss://tts.test')
    await tts.transInit('app-key', 'secret-token', 'wss://tts.test')
  })

  afterEach(() => {
    vi.restoreAllMocks()
    test.dispose()
  })

  /** Saves on the chosen engine and waits for its answer. */
  function save(
    content: string,
    emotion: string | null,
    filePath: string,
    engine: 'foreground' | 'background' = 'foreground',
  ): Promise<Outcome> {
    // Settles on the first callback. A save replaced by a newer one gets no answer, so its promise
    // would stay pending.
    return new Promise((resolve) => {
      const onFailed = (errMsg: string, isCancelled: boolean) =>
        resolve({ failed: [errMsg, isCancelled] })
      const onSuccess = (ok: RecordedReturn) => resolve({ ok })
      if (engine === 'foreground') void tts.saveTTS(content, emotion, filePath, onFailed, onSuccess)
      else void tts.saveTransTTS(content, emotion, filePath, onFailed, onSuccess)
    })
  }

  describe('saving', () => {
    it.each([
      ['foreground', 'mp3', '大家好，欢迎来到直播间', 'mp3'],
      ['background', 'wav', 'Welcome to the live room', 'pcm_s16le'],
      ['foreground', 'm4a', '第二段', 'aac'],
    ] as const)('the %s engine writes real %s audio', async (engine, suffix, text, codec) => {
      const dir = await TtsFlutter.ttsCacheDirPath()
      const path = `${dir}/emo_${Date.now()}.${suffix}`
      const outcome = await save(text, null, path, engine)
      expect(outcome).toHaveProperty('ok')
      const saved = (outcome as { ok: RecordedReturn }).ok
      // The answer repeats the path as the app sent it, not the resolved one the host wrote to.
      expect(saved.localUrl).toBe(path)
      expect(statSync(path).size).toBeGreaterThan(1000)
      const { duration, codec: found } = probe(path)
      expect(duration).toBeGreaterThan(0.3)
      expect(found).toBe(codec)
      expect(saved.duration).toBeGreaterThan(300)
      // The app gets milliseconds and ffprobe gives seconds: 1.25 s is compared as 1250, with less
      // than 100 ms of difference allowed.
      expect(Math.abs(saved.duration - duration * 1000)).toBeLessThan(100)
      // nothing is left beside the file
      expect(readdirSync(dir)).toEqual([path.slice(dir.length + 1)])
    })

    it('speaks an emotion wrap as its plain text, quotes, "<" and "&" included', async () => {
      const path = `${await TtsFlutter.ttsCacheDirPath()}/happy.mp3`
      // The closing tags in this text must survive. `speechTextOf` strips tags first and decodes
      // entities after, so an escaped "<" is no longer at risk when it turns back into a
      // character.
      const text = 'a < b & "c" </emotion></speak>'
      expect(await save(text, 'happy', path)).toHaveProperty('ok')
      expect(test.host.tts.requests.at(-1)).toMatchObject({ text, emotion: 'happy' })
    })

    it('reads a text that looks like options as text', async () => {
      const path = `${await TtsFlutter.ttsCacheDirPath()}/dash.wav`
      // Read as options, this would print a version or write to another file. More than half a
      // second of audio shows that it was spoken.
      expect(await save('--version -w /tmp/x.wav', null, path)).toHaveProperty('ok')
      expect(probe(path).duration).toBeGreaterThan(0.5)
    })

    // The last two columns are what the app is told and what the log holds. They differ where the
    // failure carries a separate English detail.
    it.each([
      ['an engine not initialised', 'fresh', 'wav', '语音合成引擎未初始化', '语音合成引擎未初始化'],
      ['a missing folder', 'missing', 'wav', '音频保存目录不存在', 'does not exist'],
      ['a format it cannot write', 'ok', 'xyz', '不支持该音频格式', 'no speech file format'],
      ['an empty text', 'empty', 'wav', '合成文本不能为空', '合成文本不能为空'],
    ])(
      'fails the save for %s in Chinese, logging why and leaving no file',
      async (_name, kind, suffix, message, logged) => {
        const dir = await TtsFlutter.ttsCacheDirPath()
        if (kind === 'fresh') {
          // A restarted host has engines with no init yet, and the new client is deliberately not
          // initialised.
          test = await test.restart()
          tts = new TtsFlutter(async () => {})
        }
        const path = kind === 'missing' ? `${dir}/no/such.wav` : `${dir}/a.${suffix}`
        // Two blanks, not an empty string: the engine trims before it decides that there is
        // nothing to say.
        const outcome = await save(kind === 'empty' ? '  ' : 'text', null, path)
        expect(outcome).toEqual({ failed: [message, false] })
        expectLogged(new RegExp(`\\[host\\] onSaveFail: .*${logged}`))
        expect(readdirSync(dir)).toEqual([])
      },
    )

    it('answers only the latest of two saves in a row', async () => {
      const dir = await TtsFlutter.ttsCacheDirPath()
      const first = vi.fn()
      // The long text keeps this save busy until the second arrives and aborts it. One mock serves
      // as both callbacks, so an answer of either kind would be noticed.
      void tts.saveTTS('一段很长很长的文字'.repeat(20), null, `${dir}/first.mp3`, first, first)
      const outcome = await save('第二段', null, `${dir}/second.mp3`)
      expect(outcome).toHaveProperty('ok')
      expect(first).not.toHaveBeenCalled()
      expect(existsSync(`${dir}/first.mp3`)).toBe(false)
    })

    it('refuses a path outside the app storage, written as a crash entry', async () => {
      // The path is refused before a job starts, so no save event is sent and the error comes back
      // through the call itself.
      await tts.saveTTS('x', null, '/etc/passwd.mp3', null, null)
      await vi.waitFor(() => expect(crashes).toHaveLength(1))
      expect(String(crashes[0])).toContain('outside')
    })

    it('fails the init without an app key', async () => {
      await expect(tts.init('', '', '')).rejects.toThrow('语音合成引擎初始化失败，缺少应用密钥')
    })
  })

  describe('speaking', () => {
    function play(text: string): Promise<{ ok: string } | { failed: [string, boolean] }> {
      return new Promise((resolve) => {
        void tts.playTTS(text, null, {
          onSuccess: (callback) => resolve({ ok: callback }),
          onFailed: (errMsg, isCancelled) => resolve({ failed: [errMsg, isCancelled] }),
        })
      })
    }

    it('plays real audio and reports its duration in milliseconds', async () => {
      const clips: { clip: SpeechClip; seconds: number }[] = []
      // The clip has to be measured inside `play`, since the engine deletes it as soon as this
      // settles.
      test.host.tts.play = async (clip) => {
        clips.push({ clip, seconds: probe(clip.path).duration })
      }
      const outcome = await play('主播为大家讲解')
      expect(clips).toHaveLength(1)
      expect(clips[0]?.seconds).toBeGreaterThan(0.3)
      expect(outcome).toEqual({ ok: String(clips[0]?.clip.durationMs) })
      // the played clip is not kept
      expect(existsSync(clips[0]?.clip.path ?? '')).toBe(false)
    })

    it('reports a stopped play as cancelled', async () => {
      // The promise executor runs at once, so `started` is assigned before anything can call it.
      let started!: () => void
      const playing = new Promise<void>((resolve) => {
        started = resolve
      })
      test.host.tts.play = (_clip, signal) =>
        new Promise((resolve) => {
          started()
          signal.addEventListener('abort', () => resolve())
        })
      const outcome = play('一直说下去')
      // Waits until the clip is playing, so the stop hits the play and not the synthesis before
      // it.
      await playing
      tts.stopTTS()
      expect(await outcome).toEqual({ failed: [kStoppedText, true] })
    })

    it('refuses a setting that is not a decimal text', async () => {
      // "fast" is not a number and is refused, while "1.0" passes, which leaves one crash entry.
      tts.setTTSSpeedLevel('fast')
      tts.setTTSVolume('1.0')
      await vi.waitFor(() => expect(crashes).toHaveLength(1))
      expect(String(crashes[0])).toContain('"speed_level" must be a decimal text')
    })
  })

  it('keeps one cache folder for synthesised files', async () => {
    const first = await TtsFlutter.ttsCacheDirPath()
    expect(await TtsFlutter.ttsCacheDirPath()).toBe(first)
    expect(first).toBe(join(test.host.dirs.temp, 'ttsCache'))
  })
})
