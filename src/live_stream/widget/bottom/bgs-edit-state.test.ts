/*
 * Checks BgsEditState without its panel: the wheel entries, the pending changes, how they are
 * applied, and the volume dialog. The tests set the room's backgrounds and the play index by hand
 * and call onRedraw where the panel would render. Loading and waiting are replaced by functions
 * that write to a shared log, so the order of steps can be compared without real delays. The last
 * test makes a real cut on a test host and inspects the resulting file.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mediaDurationSeconds } from '../../../../host/media-duration.ts'
import { createTestHost } from '../../../../testing/test-host.ts'
import { writeTestVideo } from '../../../../testing/test-media.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { kTestPhone } from '../../../testing/controller-test-room.ts'
import { openWidgetTestRoom, type WidgetTestRoom } from '../../../testing/widget-test-room.ts'
import { LiveStreamController } from '../../controller/live-stream-controller.ts'
import { LiveStreamProvider } from '../../provider/live-stream-provider.ts'
import { BgsEditState } from './bgs-edit-state.ts'

/**
 * Opened anew for each test; the last test also replaces it itself.
 */
let test: WidgetTestRoom
let log: string[]

/**
 * Takes seconds and stores milliseconds, the unit of a material's duration; the state's pending
 * changes are in seconds.
 */
function picture(seconds: number): MaterialInfo {
  return new MaterialInfo({ contentType: 'image', localUrl: '/p.png', duration: seconds * 1000 })
}

/**
 * It has a web address from the start, so that a test can see whether a trim clears it or leaves
 * it.
 */
function video(seconds: number, path = '/v.mp4'): MaterialInfo {
  return new MaterialInfo({
    contentType: 'video/mp4',
    localUrl: path,
    webUrl: 'https://oss/v.mp4',
    duration: seconds * 1000,
    volume: 0.6,
  })
}

/**
 * The default provider is looked up at each call, so it belongs to the room of the running test.
 * The fake wait notes the delay and returns at once.
 */
function edit(provider = test.provider): BgsEditState {
  return new BgsEditState(provider, {
    redraw: () => {},
    showLoading: () => {
      log.push('loading')
      return () => log.push('loaded')
    },
    wait: async (ms) => {
      log.push(`wait ${ms}`)
    },
  })
}

beforeEach(() => {
  test = openWidgetTestRoom()
  log = []
  test.provider.currBgPlayIndex = 0
})

afterEach(() => test.dispose())

describe('BgsEditState: a picture display time', () => {
  // The columns are the stored seconds, the minutes entry, the seconds entry and whether the time
  // is under a minute. In that case the seconds wheel begins at 30, so 45 s is entry 15 (30 + 15).
  it.each([
    [60, 1, 0, false],
    [75, 1, 15, false],
    [45, 0, 15, true],
    [30, 0, 0, true],
    // no entry under 30 s: the wheels stand on 30 s
    [10, 0, 0, true],
    [3599, 59, 59, false],
  ])('a stored %i s sets the wheels to %i and %i', (seconds, minutes, entry, under) => {
    test.room.bgs = [picture(seconds)]
    const s = edit()
    // Loads the wheels from the background at the play index; the entries are read after it.
    s.onRedraw()
    expect([s.minutesEntry, s.secondsEntry, s.underMinute]).toEqual([minutes, entry, under])
    expect(s.secondsWheel[0]).toBe(under ? 30 : 0)
  })

  it('a 60 s picture turned to 0 minutes lasts 30 s plus the seconds entry', () => {
    test.room.bgs = [picture(60)]
    const s = edit()
    s.onRedraw()
    s.minutesChanged(0)
    expect(s.underMinute).toBe(true)
    // Pending changes are keyed by the background's index and counted in seconds. Minute 0 with
    // seconds entry 0 gives the shortest time, 30, and a picture's end position equals its
    // duration.
    expect(s.pending.get(0)).toEqual({
      contentMetadataId: '',
      duration: 30,
      endPosition: 30,
      startPosition: 0,
    })
    s.onRedraw()
    s.secondsChanged(12)
    expect(s.pending.get(0)?.duration).toBe(42)
  })

  it('moving a wheel back to the stored time drops the pending change', () => {
    test.room.bgs = [picture(75)]
    const s = edit()
    s.onRedraw()
    // The stored 75 s is 1:15, so entry 20 asks for 80 s and entry 15 below is the stored time
    // again.
    s.secondsChanged(20)
    expect(s.pending.size).toBe(1)
    s.onRedraw()
    s.secondsChanged(15)
    expect(s.pending.size).toBe(0)
  })

  it('a stored time under 30 s changes only once a wheel moves', async () => {
    test.room.bgs = [picture(10)]
    const s = edit()
    s.onRedraw()
    // The wheels already show 30 s for this 10 s picture, yet showing is not a change: nothing is
    // pending and apply leaves the 10 s alone.
    await s.apply()
    expect(test.room.bgs[0]?.duration).toBe(10_000)
    s.onRedraw()
    s.secondsChanged(5)
    expect(s.pending.get(0)?.duration).toBe(35)
  })

  it('the wheels give 30 s to 59:59', () => {
    test.room.bgs = [picture(120)]
    const s = edit()
    s.onRedraw()
    s.minutesChanged(59)
    s.onRedraw()
    s.secondsChanged(59)
    // 59 * 60 + 59 = 3599, the top of both wheels.
    expect(s.pending.get(0)?.duration).toBe(3599)
    s.onRedraw()
    s.minutesChanged(0)
    s.onRedraw()
    s.secondsChanged(0)
    expect(s.pending.get(0)?.duration).toBe(30)
  })
})

describe('BgsEditState: trimming a video', () => {
  it('drags the handles and back to the ends: the pending change is dropped', () => {
    test.room.bgs = [video(60)]
    const s = edit()
    s.trimChanged(10, 20)
    expect(s.pending.get(0)).toMatchObject({ startPosition: 10, endPosition: 20, duration: 10 })
    expect(s.currentRange).toEqual({ start: 10, end: 20 })
    // A range over the whole 60 s is no trim, so the entry goes and the current range reads 0 to 0
    // again.
    s.trimChanged(0, 60)
    expect(s.pending.size).toBe(0)
    expect(s.currentRange).toEqual({ start: 0, end: 0 })
  })

  it('applies a picture time and a video trim in the order they were made, 300 ms apart', async () => {
    test.room.bgs = [video(60), picture(60)]
    const asked: string[][] = []
    vi.spyOn(test.provider.controller, 'trimVideo').mockImplementation(
      async (path, start, end, ok) => {
        asked.push([path, start, end])
        log.push('trim')
        ok('/cut.mp4')
        return true
      },
    )
    const reset = vi.spyOn(test.provider, 'pageReset')
    const s = edit()
    // The second background is changed first, so the order of the changes differs from the order
    // of the list.
    test.provider.currBgPlayIndex = 1
    s.onRedraw()
    s.minutesChanged(2)
    test.provider.currBgPlayIndex = 0
    s.trimChanged(10, 20)
    await s.apply()
    // The range is kept in seconds, but the controller gets milliseconds as strings.
    expect(asked).toEqual([['/v.mp4', '10000', '20000']])
    // Two changes give two pauses but one trim, as a picture's time needs no call to the
    // controller. Loading encloses the whole run.
    expect(log).toEqual(['loading', 'wait 300', 'trim', 'wait 300', 'loaded'])
    expect(test.room.bgs[1]?.duration).toBe(120_000)
    expect(test.room.bgs[0]).toMatchObject({ localUrl: '/cut.mp4', webUrl: '', duration: 10_000 })
    expect(s.pending.size).toBe(0)
    expect(reset).toHaveBeenCalled()
  })

  // An empty path counts as a failure even though it arrives through the success callback.
  it.each([
    ['a failure', (_ok: (p: string) => void, fail: (m: string) => void) => fail('no')],
    ['a success without a file', (ok: (p: string) => void) => ok('')],
  ])('leaves the background untouched after %s, and applies the others', async (_, answer) => {
    test.room.bgs = [video(60), picture(60)]
    vi.spyOn(test.provider.controller, 'trimVideo').mockImplementation(
      async (_p, _s, _e, ok, fail) => {
        answer(ok, fail)
        // True in both cases, so the outcome has to be taken from the callbacks and not from the
        // returned value.
        return true
      },
    )
    const s = edit()
    s.trimChanged(10, 20)
    test.provider.currBgPlayIndex = 1
    s.onRedraw()
    s.minutesChanged(3)
    await s.apply()
    expect(test.room.bgs[0]).toMatchObject({
      localUrl: '/v.mp4',
      webUrl: 'https://oss/v.mp4',
      duration: 60_000,
    })
    expect(test.room.bgs[1]?.duration).toBe(180_000)
  })
})

describe('BgsEditState: the volume dialog', () => {
  beforeEach(() => {
    test.room.bgs = [video(60), video(30, '/w.mp4')]
  })

  it('previews each move, keeps a confirmed volume, and restores an unconfirmed one', () => {
    const sent = vi.spyOn(test.provider.voice, 'setBackgroundVolume')
    // Set as if the panel's sheet held it, to show that closing the dialog does not release it.
    test.provider.popupWithNoPause = true
    const s = edit()
    expect(s.openVolume()).toBe(60)
    s.previewVolume(25)
    s.volumeClosed()
    expect(test.room.bgs[0]?.volume).toBe(0.6)
    // The preview sends 25 as 0.25, and closing without a confirmation sends the stored 0.6 again.
    expect(sent.mock.calls.map((c) => c[0])).toEqual([0.25, 0.6])
    // the panel's sheet is still open: its hold stays
    expect(test.provider.popupWithNoPause).toBe(true)
    s.openVolume()
    s.previewVolume(37)
    s.confirmVolume(37)
    s.volumeClosed()
    expect(test.room.bgs[0]?.volume).toBe(0.37)
    // The second opening sends 0.37 three times: for the preview, the confirmation and the
    // closing, which repeats the volume now stored.
    expect(sent.mock.calls.map((c) => c[0])).toEqual([0.25, 0.6, 0.37, 0.37, 0.37])
  })

  it('is to be dismissed when the backgrounds moved on while it was open', () => {
    const s = edit()
    s.openVolume()
    // With the play index unchanged a redraw leaves the dialog open; just the move to index 1 asks
    // for its dismissal.
    expect(s.onRedraw()).toBe(false)
    test.provider.currBgPlayIndex = 1
    expect(s.onRedraw()).toBe(true)
  })
})

describe('BgsEditState: a real cut on the stand-in host', () => {
  it('trims a 60 s video to 10–20 s: a new local file of 10 s, no web address, 10000 ms', async () => {
    // The room opened by beforeEach is closed before this test sets up its own host.
    test.dispose()
    const host = createTestHost()
    try {
      const source = join(host.dataDir, 'bg.mp4')
      await writeTestVideo(source, 60, { silent: true })
      const room = new LiveStream()
      room.bgs = [video(60, source)]
      const provider = new LiveStreamProvider(new LiveStreamController('123'), null, room, {
        screen: () => kTestPhone,
        copyImageToLocal: async () => '',
      })
      provider.bindProvider()
      provider.currBgPlayIndex = 0
      const s = new BgsEditState(provider, {
        redraw: () => {},
        showLoading: () => () => {},
        wait: async () => {},
      })
      s.trimChanged(10, 20)
      await s.apply()
      expect(host.host.liveStream.callsOf('trimVideo')[0]?.args).toMatchObject({
        videoPath: source,
        startTime: '10000',
        endTime: '20000',
      })
      const bg = provider.liveStream.bgs[0]
      expect(bg).toMatchObject({ webUrl: '', duration: 10_000 })
      // The cut is written to another file, so the room must point away from the source.
      expect(bg?.localUrl).not.toBe(source)
      expect(existsSync(bg?.localUrl ?? '')).toBe(true)
      // With 0 digits the check accepts a difference below half a second, as a real cut need not
      // be exact.
      expect(await mediaDurationSeconds(bg?.localUrl ?? '')).toBeCloseTo(10, 0)
    } finally {
      // Runs after a failed check too. A fresh room is opened because afterEach will dispose of
      // whatever test holds.
      host.dispose()
      test = openWidgetTestRoom()
    }
  })
})
