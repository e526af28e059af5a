/*
 * Checks the record manager against a test host: opening, recording with its count, reopening
 * after a dispose, and the naming of material files. A fake clock drives the count's ticks and the
 * `reInit` delay; `written` switches to real time while the recorder finishes its file. Status
 * reports collect in `reports`, which `opened` empties once the recorder is open, so a test that
 * starts from it sees only later ones.
 */
import { existsSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scriptPermissions } from '../../../testing/scripted-permissions.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { AudioRecorder } from '../../platform/audio-recorder.ts'
import { expectLogged, loggedLines } from '../../testing/test-log.ts'
import { AudioRecordManager } from './audio-record-manager.ts'
import { kSpeechSession } from './record-audio-model.ts'
import type { RecordStatus } from './record-status.ts'

/** Lets the channel calls and their answers through without moving the clock. */
async function settle(): Promise<void> {
  // Each step of 0 ms also lets pending promise callbacks run, and 20 rounds leave room for a
  // chain of awaits. The count stays put, as its next tick is not due.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0)
}

/** Lets the host's recorder write its file (a real ffmpeg run) while the clock stands still. */
async function written(promise: Promise<unknown>): Promise<void> {
  // The argument was evaluated before this, so the synchronous part of a call such as
  // `stopRecorder()`, which clears the count's timer, has already run under the fake clock that
  // made the timer.
  vi.useRealTimers()
  await promise
  vi.useFakeTimers()
}

/**
 * The fixed 4 is the version digit and `[89ab]` the variant digit of a version 4 UUID.
 */
const kUuid = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}'

describe(AudioRecordManager, () => {
  let host: TestHost
  let reports: RecordStatus[]

  function makeManager(count = 0): AudioRecordManager {
    // The callback looks up `reports` at each call, so a test may assign a new array and later
    // reports land there.
    return new AudioRecordManager({ count, onStateChanged: (status) => reports.push(status) })
  }

  async function opened(): Promise<AudioRecordManager> {
    const manager = makeManager()
    await manager.init()
    // Drops the noStart that `init` reported.
    reports = []
    return manager
  }

  beforeEach(() => {
    host = createTestHost()
    reports = []
    vi.useFakeTimers()
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    host.dispose()
  })

  describe('init', () => {
    it('reports noStart with count 0 at once, then opens the recorder for speech', async () => {
      scriptPermissions(host)
      const configure = vi.spyOn(AudioRecorder, 'configureSession')
      const manager = makeManager(120)
      const opening = manager.init()
      // Checked before the opening is awaited: `init` sets the count and reports synchronously, so
      // the 120 given is already 0.
      expect([manager.count, manager.status, reports]).toEqual([0, 'noStart', ['noStart']])
      await expect(opening).resolves.toBe(true)
      expect(configure.mock.calls).toEqual([[kSpeechSession]])
    })

    it('opens nothing when the microphone is refused; a later start logs its error', async () => {
      const phone = scriptPermissions(host, { answers: { microphone: 'refused' } })
      const open = vi.spyOn(AudioRecorder.prototype, 'open')
      const manager = makeManager()
      await expect(manager.init()).resolves.toBe(false)
      expect([phone.prompts, open.mock.calls, reports]).toEqual([['microphone'], [], ['noStart']])
      expectLogged('RecordingPermissionException: the microphone permission was not granted')
      await manager.startRecord()
      await vi.advanceTimersByTimeAsync(1000)
      expectLogged('<error> error Error: the recorder is not open')
      // `startRecord` sets the status before it finds that there is no recorder. The error
      // therefore leaves start behind, with no timer and a count still at 0 after a second.
      expect([manager.status, manager.count, manager.isCounting]).toEqual(['start', 0, false])
    })

    it('opens nothing when it is disposed while the user answers', async () => {
      scriptPermissions(host)
      const open = vi.spyOn(AudioRecorder.prototype, 'open')
      const manager = makeManager()
      const opening = manager.init()
      // Falls between the permission request and its answer. `openTheRecorder` compares the number
      // of disposals after the answer and returns false before it makes a recorder.
      manager.dispose()
      await expect(opening).resolves.toBe(false)
      expect(open).not.toHaveBeenCalled()
    })
  })

  describe('recording', () => {
    beforeEach(() => {
      scriptPermissions(host)
    })

    it('records a "path_to_save_audio_<uuid>.aac" file and counts 300 after 30 ticks', async () => {
      const manager = await opened()
      await manager.startRecord()
      expect(loggedLines()).toContain('<debug> start noStart')
      await vi.advanceTimersByTimeAsync(3000)
      // 3000 ms hold 30 ticks of 100 ms, and each adds 10 hundredths of a second: 300, which is 3
      // s.
      expect(manager.count).toBe(300)
      // start, then one report per tick
      expect(reports).toEqual(Array(31).fill('start'))
      reports = []
      await written(manager.stopRecorder())
      // One report comes from setting the status, the second from `clearTimer`.
      expect(reports).toEqual(['stop', 'stop'])
      expect(manager.filePath).toMatch(
        new RegExp(`^${host.host.dirs.temp}/path_to_save_audio_${kUuid}\\.aac$`),
      )
      expect(existsSync(manager.filePath)).toBe(true)
      await vi.advanceTimersByTimeAsync(1000)
      expect(manager.count).toBe(300)
    })

    it('makes a new file and counts from 0 again at a second start, with one count', async () => {
      const manager = await opened()
      await manager.startRecord()
      await vi.advanceTimersByTimeAsync(500)
      const first = manager.filePath
      await manager.startRecord()
      // The first count had reached 50 after its 500 ms; the second start sets it back.
      expect([manager.count, manager.filePath === first]).toEqual([0, false])
      await vi.advanceTimersByTimeAsync(1000)
      // Ten ticks of 10. Had the first timer kept running beside the second, the same second would
      // have added 200.
      expect(manager.count).toBe(100)
    })

    it('does not start the count when stopped while the recorder starts', async () => {
      const manager = await opened()
      const starting = manager.startRecord()
      // The start is still waiting for its file path here. The stop moves the start number on, so
      // the start returns without touching status or count.
      await written(manager.stopRecorder())
      await starting
      await vi.advanceTimersByTimeAsync(1000)
      expect([manager.status, manager.count, manager.isCounting]).toEqual(['stop', 0, false])
    })
  })

  describe('reInit', () => {
    beforeEach(() => {
      scriptPermissions(host)
    })

    it('runs init 100 ms after a dispose, with a new recorder that records', async () => {
      const manager = await opened()
      await manager.startRecord()
      await vi.advanceTimersByTimeAsync(300)
      const close = vi.spyOn(AudioRecorder.prototype, 'close')
      manager.dispose()
      // Three ticks in 300 ms make 30, and a dispose leaves both count and status as they were.
      expect([manager.count, manager.status, close.mock.calls.length]).toEqual([30, 'start', 1])
      // The spy kept the promise that `close` returned; waiting for it lets the old recorder
      // finish before the fake clock returns.
      await written(close.mock.results[0]?.value)
      reports = []
      manager.reInit()
      // 99 ms and then 1 more pin the delay to 100 ms: nothing before, the report right at it.
      await vi.advanceTimersByTimeAsync(99)
      expect(reports).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect([manager.count, reports]).toEqual([0, ['noStart']])
      // noStart is reported before the recorder is open. Without this pause `startRecord` could
      // find no recorder and would only log an error.
      await settle()
      await manager.startRecord()
      await vi.advanceTimersByTimeAsync(200)
      expect([manager.count, manager.isCounting]).toEqual([20, true])
    })

    it('runs no init when disposed before the 100 ms are over', async () => {
      const manager = await opened()
      const open = vi.spyOn(AudioRecorder.prototype, 'open')
      manager.reInit()
      manager.dispose()
      await vi.advanceTimersByTimeAsync(500)
      expect([reports, open.mock.calls]).toEqual([[], []])
    })
  })

  describe('getDownFileLocalUrl', () => {
    let materials: string

    beforeEach(() => {
      materials = `${host.host.dirs.external}/contentmetadata`
    })

    // The extension comes from the last part of the URL's path: `b.png?x=1.mp3` gives `.png`, and
    // a bare host gives none, though `cdn.test` has a dot. Only iOS turns `.mp3` into `.mp4`.
    it.each([
      ['android', 'https://cdn.test/a/b.mp3', '42.mp3'],
      ['ios', 'https://cdn.test/a/b.mp3', '42.mp4'],
      ['ios', 'https://cdn.test/a/b.png?x=1.mp3', '42.png'],
      ['android', 'https://cdn.test/b.mp3', '42.mp3'],
      ['android', 'https://cdn.test/a/b', '42'],
      ['android', 'https://cdn.test', '42'],
    ] as const)('on %s names %s by the content id', async (platform, url, file) => {
      scriptPermissions(host, { platform })
      await expect(AudioRecordManager.getDownFileLocalUrl(url, '42')).resolves.toBe(
        `${materials}/${file}`,
      )
    })

    // A changed name gets a hash: `../../x` becomes `.._.._x` plus 16 hex digits. An id of dots
    // holds no separator but gets one too, since `..` alone means the parent directory. In the
    // last case the decoded path ends in `./y`, whose slash becomes `_`.
    it.each([
      [
        'separators in the id',
        'https://cdn.test/a/b.mp4',
        '../../x',
        /^\.\._\.\._x-[0-9a-f]{16}\.mp4$/,
      ],
      ['an id of dots', 'https://cdn.test/a/b.mp4', '..', /^\.\.-[0-9a-f]{16}\.mp4$/],
      [
        'an encoded separator in the extension',
        'https://cdn.test/a/b.x%2F..%2Fy',
        '42',
        /^42-[0-9a-f]{16}\._y$/,
      ],
    ])('keeps a file with %s inside the material directory', async (_case, url, id, file) => {
      scriptPermissions(host)
      const path = await AudioRecordManager.getDownFileLocalUrl(url, id)
      expect(path.startsWith(`${materials}/`)).toBe(true)
      expect(path.slice(materials.length + 1)).toMatch(file)
    })

    it('never gives two ids or two URLs without an id one file', async () => {
      scriptPermissions(host)
      const url = 'https://cdn.test/a/b.mp4'
      const paths = await Promise.all([
        AudioRecordManager.getDownFileLocalUrl(url, 'a/b'),
        AudioRecordManager.getDownFileLocalUrl(url, 'a_b'),
        AudioRecordManager.getDownFileLocalUrl(url, ''),
        AudioRecordManager.getDownFileLocalUrl('https://cdn.test/c/b.mp4', ''),
      ])
      // `a/b` turns into `a_b`, and only its hash keeps it apart from the id that is really `a_b`.
      // The two empty ids differ by the hash of their URLs.
      expect(new Set(paths).size).toBe(4)
      // `Promise.all` keeps the order of its calls, so index 2 is the first one without an id.
      expect(paths[2]).toMatch(/\/[0-9a-f]{16}\.mp4$/)
    })
  })
})
