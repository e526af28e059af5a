/*
 * Runs `setOrCancelPlayback` on fake deps that write their steps into `steps`, so the tests check
 * the order as well as the outcome. `has` and `set` are the replies to the check and to the
 * change, and `confirmed` is the dialog's answer; a test overwrites them before the call. The list
 * counts as shown throughout, so a run stops only at a refusal or an unconfirmed question.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LivePlayback } from '../../../biz/live/live-playback.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import { resultOf } from '../../../testing/push-page-test-fixture.ts'
import { type PlaybackChoiceDeps, setOrCancelPlayback } from './playback-choice.ts'

let steps: string[]
let has: HttpClientResult<boolean>
let set: HttpClientResult<boolean>
let confirmed: boolean

const deps = (): PlaybackChoiceDeps => ({
  hasLivePlayback: async () => has,
  setLivePlaybackStatus: async (id, status) => {
    steps.push(`set ${id} ${status}`)
    return set
  },
  // The work is an argument and so has started before this runs: `set 7 1` is logged ahead of
  // `loading 处理中...`.
  loading: (work, tip) => {
    steps.push(`loading ${tip ?? ''}`)
    return work
  },
  confirm: async (question) => {
    steps.push(`ask ${question}`)
    return confirmed
  },
  toast: (text) => void steps.push(`toast ${text}`),
  isShown: () => true,
  changed: () => void steps.push('changed'),
  scrollTopAndRefresh: () => void steps.push('top and page 1'),
})

beforeEach(() => {
  steps = []
  has = resultOf(false)
  set = resultOf(true)
  confirmed = true
})

describe(setOrCancelPlayback, () => {
  it.each([
    [
      'another playback is set',
      true,
      false,
      '同一直播间只能同时设置一个回放视频，确认后将自动取消当前直播间的其他回放内容，是否继续？',
    ],
    ['this one is set', false, true, '取消后，观众无法观看该回放内容，是否确认取消？'],
    ['none is set', false, false, '设置回放后，观众可在当前直播间内观看回放内容'],
  ])('asks the right question when %s', async (_case, holds, status, question) => {
    has = resultOf(holds)
    // Declining ends the run at the question, so `steps` holds nothing after it and no status is
    // sent.
    confirmed = false
    await setOrCancelPlayback(deps(), new LivePlayback({ id: 7n, playbackStatus: status }))
    expect(steps).toEqual(['loading ', `ask ${question}`])
  })

  it('sets a playback and reloads page 1', async () => {
    await setOrCancelPlayback(deps(), new LivePlayback({ id: 7n, playbackStatus: false }))
    // `slice(1)` leaves out the `loading ` step of the opening check.
    expect(steps.slice(1)).toEqual([
      'ask 设置回放后，观众可在当前直播间内观看回放内容',
      'set 7 1',
      'loading 处理中...',
      'toast 设置成功',
      'top and page 1',
    ])
  })

  it('withdraws a playback in place', async () => {
    const playback = new LivePlayback({ id: 7n, playbackStatus: true })
    await setOrCancelPlayback(deps(), playback)
    expect(steps.slice(-4)).toEqual(['set 7 0', 'loading 处理中...', 'toast 取消成功', 'changed'])
    // The fake reply doesn't touch the row, so the flip to false is the function's own work.
    expect(playback.playbackStatus).toBe(false)
  })

  it.each([
    ['the check', () => (has = resultOf<boolean>(undefined, false, '')), 'toast 处理是失败'],
    ['the change', () => (set = resultOf<boolean>(undefined, false, '')), 'toast 处理失败'],
    [
      'the change with its message',
      () => (set = resultOf<boolean>(undefined, false, '回放不存在')),
      'toast 回放不存在',
    ],
  ])('toasts a refusal of %s and changes nothing', async (_case, refuse, toast) => {
    // The table is built before `beforeEach` runs, so each case brings a function that sets its
    // refusal here, after the reset.
    refuse()
    const playback = new LivePlayback({ id: 7n, playbackStatus: true })
    await setOrCancelPlayback(deps(), playback)
    expect(steps.at(-1)).toBe(toast)
    expect(playback.playbackStatus).toBe(true)
  })
})
