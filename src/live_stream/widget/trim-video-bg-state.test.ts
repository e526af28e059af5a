/*
 * Checks the trim bar's arithmetic between seconds and pixel offsets, then the loading of a clip's
 * thumbnails. The bar tests need no rendering: a helper measures the strip by hand, and drags
 * return the chosen range. The thumbnail tests link a scripted host that answers frame requests
 * and records the times asked for, so they can tell a real request from none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { millisecondToTime } from '../../biz/audio/millisecond-to-time.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import {
  getCurrThumbnails,
  kThumbnailResetMs,
  kTrimHandleWidth,
  TrimVideoBgState,
} from './trim-video-bg-state.ts'

/** A bar of `duration` ms whose strip has a usable width of `usable`, trimmed to start–end s. */
function bar(duration: number, usable: number, start = 0, end = 0): TrimVideoBgState {
  const state = new TrimVideoBgState(duration)
  // The handle width is added because `measure` takes the full width, of which only the rest is
  // usable for offsets.
  state.measure(usable + kTrimHandleWidth, 40, start, end)
  return state
}

describe(TrimVideoBgState, () => {
  describe('placing the handles', () => {
    // An end of 0 stands for the end of the video. For 40 s on 200, 10 s lies at 10 / 40 × 200 =
    // 50 and the right handle at 200; for 60 s on 300, one second is 5 wide, so 10 to 20 s gives
    // 50 and 100. A zero length puts the handles at both edges.
    it.each([
      ['10 to 0 s of 40 s', 40_000, 200, 10, 0, 50, 200],
      ['10 to 20 s of 60 s', 60_000, 300, 10, 20, 50, 100],
      ['the whole of 60 s', 60_000, 300, 0, 0, 0, 300],
      ['a video without a length', 0, 200, 10, 20, 0, 200],
    ])('puts %s at the rule offsets', (_case, duration, usable, start, end, left, right) => {
      const state = bar(duration, usable, start, end)
      expect(state.leftOffsetDx).toBeCloseTo(left)
      expect(state.rightOffsetDx).toBeCloseTo(right)
      expect(state.thumbnailRenderHeight).toBe(40)
    })

    it('reads an unmeasured strip as 0 wide, so both handles sit at 0 until the first layout', () => {
      const state = new TrimVideoBgState(40_000)
      state.resetOffsetDx(10, 0)
      expect([state.leftOffsetDx, state.rightOffsetDx, state.timeOf(0)]).toEqual([0, 0, 0])
    })

    // The limit is strict: exactly one second leaves nothing to trim, one millisecond more brings
    // the handles.
    it.each([
      [1000, false],
      [1001, true],
      [0, false],
    ])('shows handles for a %i ms video: %s', (duration, shows) => {
      expect(bar(duration, 200).showsHandles).toBe(shows)
    })
  })

  describe('dragging', () => {
    it.each([
      ['the end past the strip', 'end', 500, 0, 200],
      ['the end onto the start', 'end', -300, 0, 10 / 3],
      ['the start below 0', 'start', -50, 0, 200],
      ['the start onto the end', 'start', 300, 200 - 10 / 3, 200],
    ] as const)('holds %s at its limit', (_case, handle, dx, left, right) => {
      // 60 s on 200: one second is 10/3
      const state = bar(60_000, 200)
      if (handle === 'end') state.dragEnd(dx)
      else state.dragStart(dx)
      expect(state.leftOffsetDx).toBeCloseTo(left)
      expect(state.rightOffsetDx).toBeCloseTo(right)
      // The bound is 999 rather than 1000, which leaves a millisecond for rounding when offsets
      // are turned back into times.
      expect(
        state.timeOf(state.rightOffsetDx) - state.timeOf(state.leftOffsetDx),
      ).toBeGreaterThanOrEqual(999)
    })

    it('shows the start of a 60 s video dragged to 12.5 s as 00:12.50 and reports 12', () => {
      const state = bar(60_000, 200)
      const onChanged = vi.fn()
      // 12.5 s of 60 s on 200 is an offset of about 41.67. The offset keeps the half second, while
      // the returned range has whole seconds, 12 and not 13.
      onChanged(state.dragStart((12.5 / 60) * 200))
      expect(millisecondToTime(state.timeOf(state.leftOffsetDx))).toBe('00:12.50')
      expect(onChanged).toHaveBeenCalledWith({ start: 12, end: 60 })
    })

    it('keeps 1 s between the handles in both directions', () => {
      const state = bar(60_000, 200, 10, 20)
      // The drags build on each other: the end stops at 11, one second after the start, so the
      // start then has no room to move and stays at 10.
      expect(state.dragEnd(-1000)).toEqual({ start: 10, end: 11 })
      expect(state.dragStart(1000)).toEqual({ start: 10, end: 11 })
    })
  })
})

describe('getCurrThumbnails', () => {
  let host: ScriptedHost
  let asked: Map<string, number[]>

  // A fresh host and map for each test keep requests of one case out of the next one's counts.
  beforeEach(() => {
    host = ScriptedHost.link()
    asked = new Map()
    host.answer('pelk-app/image_tools', 'videoThumbnail', (args) => {
      const path = args.string('path')
      const time = args.number('timeMs')
      asked.set(path, [...(asked.get(path) ?? []), time])
      // the last frame of the clip cannot be made
      return time === 50_000 ? null : new Uint8Array([time % 256])
    })
  })

  afterEach(() => host.dispose())

  const video = (localUrl: string, duration: number) =>
    new MaterialInfo({ contentType: 'video/mp4', localUrl, duration })

  // The step is a sixth of the length in whole milliseconds: 60,000 / 6 gives 10,000, while 5 / 6
  // falls to 0 and all six frames of the short clip are taken at 0.
  it.each([
    ['a 60,000 ms video', 60_000, [0, 10_000, 20_000, 30_000, 40_000, 50_000], 5],
    ['a 5 ms video', 5, [0, 0, 0, 0, 0, 0], 6],
  ])('takes the frames of %s at sixths of its length', async (_case, duration, times, kept) => {
    const path = `/data/clip-${duration}.mp4`
    const material = video(path, duration)
    const redraws: number[] = []
    // The last argument records the delay instead of waiting, so the redraw itself is not run
    // here.
    const loaded = await getCurrThumbnails(
      material,
      () => {},
      (_redraw, ms) => redraws.push(ms),
    )
    expect(loaded).toBe(true)
    // the cache answers the repeated 0 ms of the short clip
    expect(asked.get(path)?.[0]).toBe(0)
    // Sets are compared because repeated times need not reach the host again.
    expect(new Set(asked.get(path))).toEqual(new Set(times))
    expect(material.thumbnails).toHaveLength(kept)
    expect(redraws).toEqual([kThumbnailResetMs])
  })

  it.each([
    ['a video that has its frames', video('/data/has.mp4', 6000), [new Uint8Array([1])]],
    ['a picture', new MaterialInfo({ contentType: 'image', localUrl: '/data/p.png' }), []],
  ])('loads nothing and asks for no redraw for %s', async (_case, material, thumbnails) => {
    // The picture gets an empty list, so it is skipped for its content type and not for having
    // frames already.
    material.thumbnails = thumbnails
    const redraw = vi.fn()
    // This scheduler runs its callback at once, so a redraw that was scheduled would show up in
    // the mock.
    expect(await getCurrThumbnails(material, redraw, (r) => r())).toBe(false)
    expect(asked.size).toBe(0)
    expect(redraw).not.toHaveBeenCalled()
  })
})
