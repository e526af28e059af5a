/*
 * Drives the background tab's state without drawing anything, against spied callbacks and a queue
 * of scripted address answers. Edits go in through the state's methods; what comes out is read
 * from the background, the callbacks and the revision.
 */
import { describe, expect, it, vi } from 'vitest'
import { LoopType } from '../../../base/live_room/loop-type.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import type { MaterialRequest } from '../../../biz/material/material-request.ts'
import type { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import { RemoteMaterialExt } from '../../model/remote-material-ext.ts'
import { MaterialWidgetState, previewUrl } from './material-widget-state.ts'

/**
 * Each request takes the next answer off the front of the queue; an undefined one, or an empty
 * queue, makes a result without an address.
 */
function setUp(answers: (string | undefined)[] = []) {
  const callbacks = { onVolumeChanged: vi.fn(), onSync: vi.fn() }
  const getRealFile = vi.fn(async () => {
    const url = answers.shift()
    return new HttpClientResult<string>(url, url !== undefined, {} as BasicResponse, undefined)
  })
  // Only getRealFile exists on this request, so the state can call nothing else on it.
  const request = { getRealFile } as unknown as MaterialRequest
  const state = new MaterialWidgetState(LoopType.random, false, callbacks, () => request)
  return { state, callbacks, getRealFile }
}

describe(MaterialWidgetState, () => {
  // 35.4 / 100 is 0.354, cut to two decimals 0.35; NaN stays NaN through the division and is
  // stored as 0.
  it.each([
    [35.4, 0.35],
    [100, 1],
    [Number.NaN, 0],
  ])(
    'stores the slider at %s as the volume %s of the background and tells the page',
    (value, fraction) => {
      const { state, callbacks } = setUp()
      const bg = new MaterialInfo({ volume: 0.5 })
      state.changeVolume(bg, value)
      expect([bg.volume, state.volume]).toEqual([fraction, fraction])
      expect(callbacks.onVolumeChanged).toHaveBeenCalledWith(fraction)
    },
  )

  it('keeps the loop type and own sound it was given until they are edited, then syncs them', () => {
    const { state, callbacks } = setUp()
    state.sync()
    expect(callbacks.onSync).toHaveBeenLastCalledWith(LoopType.random, false)
    state.changeLoopType(LoopType.order)
    state.changeVoice(true)
    state.sync()
    expect(callbacks.onSync).toHaveBeenLastCalledWith(LoopType.order, true)
  })

  it('asks once per failure for a fresh address and plays only a new one', async () => {
    const bg = new MaterialInfo({ webUrl: 'https://cdn/old.mp4', contentMetadataId: 'c1' })
    // No answer, then the address already playing, then a new one: only the third may be stored
    // and raise the revision.
    const { state, getRealFile } = setUp([undefined, 'https://cdn/old.mp4', 'https://cdn/new.mp4'])
    const revisions: number[] = []
    state.addListener(() => revisions.push(state.revision))
    await state.refreshVideoUrl(bg, 3)
    await state.refreshVideoUrl(bg, 3)
    expect(RemoteMaterialExt.videoUrl(bg)).toBeNull()
    expect(revisions).toEqual([])
    await state.refreshVideoUrl(bg, 3)
    expect(previewUrl(bg)).toBe('https://cdn/new.mp4')
    expect(revisions).toHaveLength(1)
    expect(getRealFile).toHaveBeenCalledTimes(3)
    // The position 3 goes out as the bigint 3n.
    expect(getRealFile).toHaveBeenCalledWith(3n, 'c1')
  })
})
