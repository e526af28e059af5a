/*
 * Runs the text-to-speech queue with a background engine answered by hand, so each test decides
 * when a run ends and how. The usual path is to add a task, attach a listener, wait in `saveCall`
 * until the engine has been asked for a file, answer that call, and wait for the done flag.
 * Engine, token check, cache directory, upload and clock come in through `queue.deps`, and banners
 * are caught by a spy. The store tests at the end use the files of the test host to check what
 * `saveTasks` leaves on disk.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import type { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { TtsConfig } from '../../base/goods/tts-config.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { RecordedReturn } from '../../biz/audio/recorded-return.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { UserInfo } from '../../biz/user-info.ts'
import { TaskStore } from '../../store/task-store.ts'
import { expectLogged } from '../../testing/test-log.ts'
import { DropdownBanner } from '../../widget/banner/dropdown-banner.tsx'
import { AudioProcessor } from './audio-processor.ts'
import { type AudioTransferEngine, AudioTransferTask } from './audio-transfer-task.ts'

/**
 * Above 2^53, so the id survives in the store only if it stays a bigint throughout; as a number
 * its last digits would change.
 */
const kUser = 1234567890123456789n
/**
 * The clock is fixed because the time is part of the clip's file name, which the tests compare in
 * full.
 */
const kNow = 1767049200000

/**
 * One request to the engine, held open: it keeps the arguments for comparison, and the run goes on
 * only when the test calls `fail` or `succeed`.
 */
type SaveCall = {
  text: string
  emo: string | null
  path: string
  fail: () => void
  succeed: (duration: number) => void
}

/** A background engine the test answers by hand; it records what it was set to. */
class ScriptedEngine implements AudioTransferEngine {
  /**
   * All setters write into one list, so a test can check their order as well as their values.
   */
  settings: string[] = []
  saves: SaveCall[] = []
  stops = 0
  async transInit(appKey: string) {
    this.settings.push(`init:${appKey}`)
  }
  setTransTTSFontName(name: string) {
    this.settings.push(`font:${name}`)
  }
  setTransTTSSpeedLevel(level: string) {
    this.settings.push(`speed:${level}`)
  }
  setTransTTSVolume(volume: string) {
    this.settings.push(`volume:${volume}`)
  }
  stopTransTTS() {
    this.stops++
  }
  /**
   * The promise settles as soon as the call is recorded. The outcome comes later through the
   * callbacks, so a run that took the settled promise for the end would finish too early.
   */
  async saveTransTTS(
    text: string,
    emo: string | null,
    path: string,
    onFailed: ((msg: string, cancelled: boolean) => void) | null,
    onSuccess: ((result: RecordedReturn) => void) | null,
  ) {
    this.saves.push({
      text,
      emo,
      path,
      // Passes false for `cancelled`: this is a failure of the engine itself, not the echo of a
      // cancellation.
      fail: () => onFailed?.('语音合成失败', false),
      // Echoes the requested path as the clip's address, so the path chosen by the queue can be
      // followed to the delivered media.
      succeed: (duration) => onSuccess?.(new RecordedReturn({ localUrl: path, duration })),
    })
  }
}

const config = (fields: Partial<{ emo: string; ttsSound: number; ttsSpeedLevel: string }> = {}) =>
  new TtsConfig({ ttsFontName: 'laomei', emo: '', ttsSound: 100, ttsSpeedLevel: '1', ...fields })

describe('AudioProcessor', () => {
  let host: TestHost
  let queue: AudioProcessor
  let engines: ScriptedEngine[]
  let uploads: MaterialFile[]
  let uploadAnswer: (file: MaterialFile) => MaterialFile
  let banners: [string, string][]

  beforeEach(() => {
    host = createTestHost()
    GlobalInfo.kUser = new UserInfo({ id: kUser })
    queue = new AudioProcessor()
    engines = []
    uploads = []
    // `upload` looks this variable up on each call, so a test can change the answer even after its
    // task has been added.
    uploadAnswer = (file) =>
      new MaterialFile({ id: 'm1', localUrl: file.localUrl, webUrl: 'https://oss.test/a.mp3' })
    queue.deps = {
      // Every engine made is kept in order of creation, which lets a test tell the engine of a
      // first run from that of the next and count them.
      newEngine: () => {
        const engine = new ScriptedEngine()
        engines.push(engine)
        return engine
      },
      checkToken: async () => {},
      ttsCacheDirPath: async () => '/cache/ttsCache',
      upload: async (file) => {
        uploads.push(file)
        return uploadAnswer(file)
      },
      now: () => kNow,
    }
    banners = []
    // Nothing is rendered: the banner's text is read from the props of the element passed in and
    // stored beside its id, which the tests compare with the task's `uid`.
    vi.spyOn(DropdownBanner, 'showBannerWidget').mockImplementation((_ms, id, view) => {
      banners.push([id, (view as { props: { text: string } }).props.text])
    })
  })

  afterEach(async () => {
    queue.removeTask()
    // The engine is a static field and outlives the queue; left set, it would carry over into the
    // first run of the next test.
    AudioTransferTask.engine = null
    vi.restoreAllMocks()
    await host.settle()
    host.dispose()
  })

  // `addTask` returns before the engine is reached, so the call has to be waited for. While there
  // is no engine the length is undefined, the expectation throws and `waitFor` tries again. It
  // looks at the newest engine only.
  const saveCall = async (n = 0) => {
    await vi.waitFor(() => expect(engines.at(-1)?.saves.length).toBeGreaterThan(n))
    return (engines.at(-1) as ScriptedEngine).saves[n] as SaveCall
  }

  /** Listens like the page: the outcome, and `removeTask` when the task is done. */
  const listen = () => {
    const seen: { audio: (CommodityMedia | null)[]; done: boolean[] } = { audio: [], done: [] }
    queue.attachAudioTransferListener(
      (success) => {
        seen.done.push(success)
        // Emptying the queue from inside the done callback is part of what is tested: the queue
        // must bear being changed while it reports.
        queue.removeTask()
      },
      (media) => seen.audio.push(media),
    )
    return seen
  }

  it('answers the live task, queued or running, instead of queueing another', async () => {
    const task = queue.addTask('第一段文案。', config(), false)
    expect(task.uid).toMatch(/^[0-9a-f-]{8}$/)
    // While a task is live, the new text, configuration and flag are dropped and the existing
    // object comes back. The check is repeated after `saveCall`, when the task is no longer
    // waiting but running.
    expect(queue.addTask('另一段', config({ emo: 'happy' }), true)).toBe(task)
    await saveCall()
    expect(queue.addTask('另一段', config(), true)).toBe(task)
    expect(queue.queue).toEqual([task])
    expect(task.text).toBe('第一段文案。')
    expect(task.fromExplain).toBe(false)
  })

  // The three volumes fit the sound level divided by 50 with one decimal: 100 gives 2.0, 50 gives
  // 1.0, 0 gives 0.0. The file name is emotion, underscore, time, so without an emotion it starts
  // with the underscore.
  it.each([
    [100, '', '2.0', `/cache/ttsCache/_${kNow}.mp3`],
    [50, 'happy', '1.0', `/cache/ttsCache/happy_${kNow}.mp3`],
    [0, 'living', '0.0', `/cache/ttsCache/living_${kNow}.mp3`],
  ])('sets volume %d with emotion "%s" as %s and writes %s', async (sound, emo, volume, path) => {
    queue.addTask('文案', config({ ttsSound: sound, emo, ttsSpeedLevel: '1.5' }), false)
    const call = await saveCall()
    // Compares the whole list, so the engine must be initialised before font, speed and volume are
    // set, and each of them exactly once.
    expect(engines[0]?.settings).toEqual(['init:', 'font:laomei', 'speed:1.5', `volume:${volume}`])
    expect(call).toMatchObject({ text: '文案', emo, path })
  })

  it('delivers a local clip, then the done flag, the success banner and the last task', async () => {
    const task = queue.addTask('文案', config(), false)
    // Does not use `listen`, whose done callback would empty the queue before `lastTask` is looked
    // at.
    const seen: { audio: (CommodityMedia | null)[]; done: boolean[] } = { audio: [], done: [] }
    queue.attachAudioTransferListener(
      (success) => seen.done.push(success),
      (media) => seen.audio.push(media),
    )
    ;(await saveCall()).succeed(2300)
    await vi.waitFor(() => expect(seen.done).toEqual([true]))
    expect(seen.audio.map((m) => m?.toJson())).toEqual(
      [{ localUrl: `/cache/ttsCache/_${kNow}.mp3`, duration: 2300 }].map((fields) =>
        expect.objectContaining(fields),
      ),
    )
    expect(banners).toEqual([[task.uid, '语音转换成功']])
    expect(queue.lastTask).toBe(task)
    expect(task.result?.localUrl).toBe(`/cache/ttsCache/_${kNow}.mp3`)
    // A finished task stays readable as `lastTask` but no longer counts as live.
    expect(queue.checkTask()).toBe(false)
    // The task was added with false as its last argument, so the clip stays local; the next test
    // passes true and expects an upload.
    expect(uploads).toEqual([])
  })

  it('uploads the clip from the explanation and delivers its web address', async () => {
    queue.addTask('文案', config(), true)
    const seen = listen()
    ;(await saveCall()).succeed(1200)
    await vi.waitFor(() => expect(seen.done).toEqual([true]))
    expect(uploads.map((f) => f.localUrl)).toEqual([`/cache/ttsCache/_${kNow}.mp3`])
    const media = seen.audio[0]
    // The uploaded file's id arrives as `contentMetadataId`, next to its web address.
    expect(media).toMatchObject({ webUrl: 'https://oss.test/a.mp3', contentMetadataId: 'm1' })
    expect(media?.sourceType).toBe(MediaSourceType.ai)
    expect(media?.upLoading).toBe(false)
  })

  // A success callback is not enough: a clip of 0 ms counts as failed, and so does an upload that
  // answers without a web address. All three cases end in the same null clip, false flag and
  // failure banner.
  it.each([
    ['the engine fails', (call: SaveCall) => call.fail()],
    ['the engine reports 0 ms', (call: SaveCall) => call.succeed(0)],
    [
      'the upload gives no web address',
      (call: SaveCall) => {
        // A failed upload answers with a file that carries an error message; it does not reject.
        // The 900 ms reported next are a valid length, so only the upload can cause the failure.
        uploadAnswer = () => new MaterialFile({ errorMessage: '上传失败' })
        call.succeed(900)
      },
    ],
  ])('counts it a failure when %s', async (_name, answer) => {
    const task = queue.addTask('文案', config(), true)
    const seen = listen()
    answer(await saveCall())
    await vi.waitFor(() => expect(seen.done).toEqual([false]))
    // A failure delivers null to the audio listener, whereas a cancelled run does not call it at
    // all.
    expect(seen.audio).toEqual([null])
    expect(banners).toEqual([[task.uid, '语音转换失败']])
  })

  it('fails a run without an engine and goes on with the next task', async () => {
    let refuse = true
    // Keeps the factory from the setup, so that engines made after the refusal are still recorded
    // in `engines`.
    const make = queue.deps.newEngine
    queue.deps.newEngine = () => {
      if (refuse) throw new Error('no speech engine')
      return make()
    }
    const first = queue.addTask('文案', config(), false)
    const seen = listen()
    await vi.waitFor(() => expect(seen.done).toEqual([false]))
    expectLogged('no speech engine')
    expect(seen.audio).toEqual([null])
    expect(banners).toEqual([[first.uid, '语音转换失败']])
    refuse = false
    // The failed run must not leave the queue blocked: this task gets an engine of its own and
    // reaches its banner, the second in the list.
    queue.addTask('再来', config(), false)
    ;(await saveCall()).succeed(500)
    await vi.waitFor(() => expect(banners).toHaveLength(2))
  })

  it('logs a listener that throws and still shows the banner and keeps the task', async () => {
    const task = queue.addTask('文案', config(), false)
    queue.attachAudioTransferListener(
      () => {
        throw new Error('done listener broke')
      },
      () => {
        throw new Error('audio listener broke')
      },
    )
    ;(await saveCall()).succeed(800)
    // The audio listener is called before the done listener, so once the later error is logged the
    // earlier one must be there too.
    await vi.waitFor(() => expectLogged('done listener broke'))
    expectLogged('audio listener broke')
    expect(banners).toEqual([[task.uid, '语音转换成功']])
    expect(queue.lastTask).toBe(task)
  })

  it('drops the result of a cancelled run without a banner', async () => {
    const task = queue.addTask('文案', config(), false)
    const seen = listen()
    const call = await saveCall()
    queue.cancelTask()
    // The task stops being live at once, although the engine's call is still open.
    expect(queue.checkTask()).toBe(false)
    // The engine answers after the cancellation, as a real one may. The late success must not
    // become a result, a clip or a banner; the listener hears only a false done flag.
    call.succeed(1500)
    await vi.waitFor(() => expect(seen.done).toEqual([false]))
    expect(seen.audio).toEqual([])
    expect(task.result).toBeNull()
    expect(banners).toEqual([])
  })

  it('never lets a cancelled run winding down cancel or remove the task added after it', async () => {
    const first = queue.addTask('第一段', config(), false)
    const firstSeen = listen()
    const firstCall = await saveCall()
    queue.cancelTask()
    // Added while the cancelled run is still waiting for its engine. A cancelled task does not
    // count as live, so this gives a new object and not `first`.
    const second = queue.addTask('第二段', config(), false)
    expect(second).not.toBe(first)
    const secondSeen = listen()
    firstCall.succeed(700)
    // the cancelled run ends; its late done flag reaches nobody, the new task runs next
    const secondCall = await vi.waitFor(async () => {
      // `saveCall` would not do here: until the second run has made its engine, the newest one is
      // still the first, whose recorded call would be returned at once.
      const engine = engines[1]
      if (!engine?.saves[0]) throw new Error('second run not started')
      return engine.saves[0]
    })
    // Attaching the second listener took the place of the first, so the end of the cancelled run
    // is not reported to it. Otherwise its `removeTask` would empty the queue that now holds
    // `second`.
    expect(firstSeen.done).toEqual([])
    expect(second.cancelled).toBe(false)
    expect(queue.queue).toEqual([second])
    expect(secondCall.text).toBe('第二段')
    // the next run stops whatever the background engine was still doing
    expect(engines[0]?.stops).toBe(1)
    expect(engines).toHaveLength(2)
    secondCall.succeed(600)
    await vi.waitFor(() => expect(secondSeen.done).toEqual([true]))
    expect(banners).toEqual([[second.uid, '语音转换成功']])
  })

  it('keeps no last task when the queue is emptied during a run', async () => {
    queue.addTask('文案', config(), false)
    const call = await saveCall()
    queue.removeTask()
    call.succeed(1000)
    await vi.waitFor(() => expect(AudioTransferTask.engine).not.toBeNull())
    // `lastTask` is null from the start, so the check means something only once the run has had
    // time to end.
    await host.settle()
    expect(queue.lastTask).toBeNull()
    expect(queue.checkTask()).toBe(false)
  })

  describe('store', () => {
    // A function because `host`, and with it the documents directory, is new for each test.
    const storeFile = () => join(host.host.dirs.documents, 'dubbing_store.json')
    const goodsSection =
      '{"userBindList":[{"infoList":[{"audioType":2,"goodsId":44}],"userId":1234567890123456789}]}'

    it('leaves the goods section byte for byte and writes no empty text-to-audio record', async () => {
      await TaskStore.storeDubbingTask('goodsAudio', goodsSection)
      // Both sides are compared as raw text, so a goods section that was parsed and written again
      // with other spacing, key order or id digits would show.
      const before = readFileSync(storeFile(), 'utf8')
      queue.addTask('文案', config(), false)
      const seen = listen()
      ;(await saveCall()).succeed(1000)
      await vi.waitFor(() => expect(seen.done).toEqual([true]))
      await queue.saveTasks()
      expect(readFileSync(storeFile(), 'utf8')).toBe(before)
      expect(await TaskStore.readDubbingTask('goodsAudio')).toBe(goodsSection)
      // With nothing to keep, the section reads as an empty string, not as a record with an empty
      // list.
      expect(await TaskStore.readDubbingTask('textToAudio')).toBe('')
      expect(await TaskStore.lastUserId()).toBe(kUser)
    })

    it("drops a stored entry of the current user and keeps another user's", async () => {
      await TaskStore.storeDubbingTask('goodsAudio', goodsSection)
      // One entry belongs to the current user and one to user 7. Saving removes only the first and
      // leaves the other with its `uid` untouched.
      await TaskStore.storeDubbingTask(
        'textToAudio',
        `{"userBindList":[{"infoList":[],"userId":${kUser}},{"infoList":[{"uid":"ab12cd34"}],"userId":7}]}`,
      )
      await queue.saveTasks()
      expect(await TaskStore.readDubbingTask('textToAudio')).toBe(
        '{"userBindList":[{"infoList":[{"uid":"ab12cd34"}],"userId":7}]}',
      )
      await TaskStore.storeDubbingTask('textToAudio', '{"userBindList":[{"userId":7}]}')
      // Makes user 7 the current one, so the only stored entry is now the one to drop, and the
      // whole section goes instead of staying as an empty list.
      GlobalInfo.kUser = new UserInfo({ id: 7n })
      await queue.saveTasks()
      expect(await TaskStore.readDubbingTask('textToAudio')).toBe('')
      expect(await TaskStore.readDubbingTask('goodsAudio')).toBe(goodsSection)
    })

    it('keeps a text-to-audio section of the wrong shape aside, logged, and starts without it', async () => {
      // Valid JSON of the wrong shape: `userBindList` is an object where a list belongs.
      await TaskStore.storeDubbingTask('textToAudio', '{"userBindList":{"userId":1}}')
      await expect(queue.saveTasks()).resolves.toBeUndefined()
      expectLogged(/"textToAudio" of "dubbing_store.json" cannot be read/)
      const documents = dirname(storeFile())
      const asides = readdirSync(documents).filter((name) =>
        name.startsWith('dubbing_store.json.textToAudio.unreadable-'),
      )
      // The unreadable text is kept word for word in a file next to the store, while the section
      // itself reads as empty afterwards.
      expect(asides.map((name) => readFileSync(join(documents, name), 'utf8'))).toEqual([
        '{"userBindList":{"userId":1}}',
      ])
      await expect(TaskStore.readDubbingTask('textToAudio')).resolves.toBe('')
    })

    it('starts empty whatever the store holds', async () => {
      // Writes the file directly, before the new queue exists. The stored entry belongs to the
      // current user, so the queue is not empty merely because the entry is someone else's.
      writeFileSync(
        storeFile(),
        `{"textToAudio":{"userBindList":[{"infoList":[{"uid":"ab12cd34"}],"userId":${kUser}}]}}`,
      )
      const fresh = new AudioProcessor()
      expect(fresh.checkTask()).toBe(false)
      expect(fresh.lastTask).toBeNull()
    })
  })
})
