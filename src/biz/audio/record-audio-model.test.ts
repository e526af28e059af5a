import { existsSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { AudioRecorder } from '../../platform/audio-recorder.ts'
import { loggedLines } from '../../testing/test-log.ts'
import {
  kInitialRecordPath,
  RecordAudioModel,
  type RecordAudioModelOptions,
  RecordingPermissionException,
} from './record-audio-model.ts'
import { RecordedReturn } from './recorded-return.ts'

/** Lets the channel calls and their answers through without moving the clock. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0)
}

/** Lets the host's recorder write its file (a real ffmpeg run) while the clock stands still. */
async function written(promise: Promise<unknown>): Promise<void> {
  vi.useRealTimers()
  await promise
  vi.useFakeTimers()
}

describe(RecordAudioModel, () => {
  let host: TestHost
  let uuids: number

  function makeModel(options: RecordAudioModelOptions = {}): RecordAudioModel {
    return new RecordAudioModel({ newUuid: () => `uuid-${++uuids}`, ...options })
  }

  beforeEach(() => {
    host = createTestHost()
    uuids = 0
    vi.useFakeTimers()
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    host.dispose()
  })

  async function started(options: RecordAudioModelOptions = {}): Promise<RecordAudioModel> {
    const model = makeModel(options)
    await model.init()
    model.tapMain()
    await settle()
    return model
  }

  describe('before a recording', () => {
    it('shows the start icon and no time, recording to the placeholder path', () => {
      const model = makeModel()
      expect([model.count, model.mainIcon, model.timeText, model.path]).toEqual([
        0,
        'start',
        '',
        kInitialRecordPath,
      ])
    })

    it('fails init with a permission error and leaves the recorder closed when refused', async () => {
      const open = vi.spyOn(AudioRecorder.prototype, 'open')
      const model = makeModel({ requestMicrophonePermission: async () => false })
      await expect(model.init()).rejects.toBeInstanceOf(RecordingPermissionException)
      expect(open).not.toHaveBeenCalled()
    })

    it('after a refused permission, a start prints the error and the sheet stays empty', async () => {
      const model = makeModel({ requestMicrophonePermission: async () => false })
      await model.init().catch(() => {})
      model.tapMain()
      await settle()
      expect(
        loggedLines().some((line) => line.includes('error {') && line.includes('RECORDER_CLOSED')),
      ).toBe(true)
      expect([model.count, model.mainIcon, model.isCounting]).toEqual([0, 'start', false])
    })

    it('sets the audio session for speech when the recorder opens', async () => {
      const configure = vi.fn(async () => {})
      await makeModel({ configureSession: configure }).init()
      expect(configure).toHaveBeenCalledWith(
        expect.objectContaining({ category: 'playAndRecord', androidUsage: 'voiceCommunication' }),
      )
    })
  })

  describe('recording', () => {
    it('records into a new file in the temporary directory', async () => {
      const model = await started()
      expect(model.path).toBe(`${host.host.dirs.temp}/path_to_save_audio_uuid-1.aac`)
      expect(model.isCounting).toBe(true)
      await vi.advanceTimersByTimeAsync(100)
      expect(model.mainIcon).toBe('stop')
    })

    it('counts 5.3 s as 530 and shows 00:05.30 followed by one blank', async () => {
      const model = await started()
      await vi.advanceTimersByTimeAsync(5300)
      expect(model.count).toBe(530)
      expect(model.timeText).toBe('00:05.30 ')
    })

    it('drops a second tap 200 ms after the first', async () => {
      const model = await started()
      await vi.advanceTimersByTimeAsync(200)
      expect(model.tapMain()).toBe(false)
      expect([model.isPaused, model.isCounting]).toEqual([false, true])
    })

    it('pauses on a tap after 500 ms, clock still, and resumes on the next', async () => {
      const model = await started()
      await vi.advanceTimersByTimeAsync(1000)
      expect(model.tapMain()).toBe(true)
      await vi.advanceTimersByTimeAsync(1000)
      expect([model.count, model.mainIcon]).toEqual([100, 'pause'])
      model.tapMain()
      await vi.advanceTimersByTimeAsync(300)
      expect([model.count, model.mainIcon]).toEqual([130, 'stop'])
    })

    it('does not start when the permission check before a start says no', async () => {
      const model = makeModel({ microphonePermCheckIsValid: async () => false })
      await model.init({ checkPermissionBeforeStart: true })
      model.tapMain()
      await settle()
      expect([model.path, model.isCounting]).toEqual([kInitialRecordPath, false])
    })

    it('starts without the check when the sheet does not ask for it', async () => {
      const check = vi.fn(async () => false)
      const model = await started({ microphonePermCheckIsValid: check })
      expect(check).not.toHaveBeenCalled()
      expect(model.isCounting).toBe(true)
    })
  })

  describe('clear', () => {
    it('stops the recorder, empties the clock and makes a new file at the next start', async () => {
      const model = await started()
      await vi.advanceTimersByTimeAsync(800)
      const first = model.path
      await written(model.clear())
      expect([model.count, model.mainIcon, model.isCounting]).toEqual([0, 'start', false])
      expect(existsSync(first)).toBe(true)
      await vi.advanceTimersByTimeAsync(500)
      model.tapMain()
      await settle()
      expect(model.path).not.toBe(first)
      expect(model.isCounting).toBe(true)
    })
  })

  describe('use', () => {
    it('stops the clock before the recorder and gives the file with the count', async () => {
      const model = await started()
      await vi.advanceTimersByTimeAsync(1200)
      const stop = vi.spyOn(AudioRecorder.prototype, 'stop')
      const using = model.use()
      expect(model.isCounting).toBe(false)
      expect(stop).toHaveBeenCalledTimes(1)
      const results: RecordedReturn[] = []
      await written(using.then((r) => results.push(r)))
      expect(results[0]).toEqual(new RecordedReturn({ localUrl: model.path, duration: 120 }))
      expect(existsSync(model.path)).toBe(true)
    })
  })

  describe('close', () => {
    it('cancels the clock and closes the recorder', async () => {
      const model = await started()
      const close = vi.spyOn(AudioRecorder.prototype, 'close')
      model.close()
      await vi.advanceTimersByTimeAsync(1000)
      expect([model.count, model.isCounting]).toEqual([0, false])
      expect(close).toHaveBeenCalledTimes(1)
    })
  })
})
