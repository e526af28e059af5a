import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LiveSchedule } from '../../biz/live/live-schedule.ts'
import { BasicResponse } from '../../core/basic-response.ts'
import { HttpClientResult } from '../../network/http-client-result.ts'
import { type CreatePrivateLiveDeps, CreatePrivateLiveState } from './create-private-live-state.ts'

/**
 * Month 11 is December. At five minutes before midnight, adding ten minutes crosses into the next
 * day, and the 30 seconds show where seconds are kept or dropped.
 */
const now = new Date(2026, 11, 27, 23, 55, 30).getTime()
const cover = 'https://cdn.test/head.png'

/**
 * `data` and `success` are set separately, so a reply can succeed and still carry nothing.
 */
const result = <T>(data: T | undefined, success = true, errMsg = '') =>
  new HttpClientResult<T>(data, success, new BasicResponse(errMsg, success, '', undefined), errMsg)

/** A form whose app is a record of what it was asked, each answer scriptable. */
function harness(overrides: Partial<CreatePrivateLiveDeps> = {}) {
  // Each test gets its own log, in order of occurrence.
  const log: string[] = []
  const schedule = new LiveSchedule({ id: 77n, roomTitle: 'x' })
  let closePage: () => void = () => {}
  const deps: CreatePrivateLiveDeps = {
    now: () => Date.now(),
    showToast: (text) => log.push(`toast ${text}`),
    coverUrl: () => cover,
    addLiveSchedule: vi.fn(async () => result(77n)),
    getLiveScheduleDetail: vi.fn(async () => result(schedule)),
    downloadSchedule: vi.fn(async (_id, onComplete) => onComplete(schedule)),
    // Both endings reach `onResult`: a rejected future arrives as undefined, which the form treats
    // as a failed creation.
    showLoading: (tip, future, onResult) => {
      log.push(`loading ${tip}`)
      void future.then(onResult, () => onResult(undefined))
    },
    close: () => log.push('close'),
    // Stays pending until `closePage` is called, standing for a page the anchor is still on. The
    // form may notify the lists only after that.
    openLivePrivate: (s) => {
      log.push(`push page ${s.id}`)
      return new Promise((resolve) => (closePage = () => resolve(undefined)))
    },
    openPrivateLiveDetails: (s) => {
      log.push(`details page ${s.id}`)
      return new Promise((resolve) => (closePage = () => resolve(undefined)))
    },
    notifyCreated: () => log.push('create_live_room'),
    ...overrides,
  }
  const state = new CreatePrivateLiveState(deps, '小林')
  // `closePage` is wrapped because the variable is reassigned when a page opens; handing out the
  // variable itself would give the test the initial function that does nothing.
  return { state, deps, log, closePage: () => closePage() }
}

describe(CreatePrivateLiveState, () => {
  beforeEach(() => {
    // Must come before the form is created, or the title and the start time would use the real
    // clock.
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })
  afterEach(() => vi.useRealTimers())

  it('opens with the nickname, 的直播 and the time as its title, starting at once', () => {
    const { state } = harness()
    expect(state.title).toBe('小林的直播2026.12.27 23:55')
    expect(state).toMatchObject({ timeText: '立即开播', recordPlayback: false, isCreating: false })
  })

  // The limit counts characters by code point, through `Array.from`. Text of exactly 30 passes
  // unchanged, and the 31st is dropped.
  it.each([
    ['a 30-character title', 'a'.repeat(30), 'a'.repeat(30)],
    ['a 31st character', 'a'.repeat(31), 'a'.repeat(30)],
    ['31 Chinese characters', '直'.repeat(31), '直'.repeat(30)],
  ])('keeps at most 30 characters of %s', (_case, typed, kept) => {
    const { state } = harness()
    state.setTitle(typed)
    expect(state.title).toBe(kept)
  })

  it('offers now to 730 days on, starting ten minutes on: 00:05 of the next day at 23:55', () => {
    const { min, initial, max } = harness().state.pickerRange()
    expect(min.getTime()).toBe(now)
    expect(initial.toString()).toBe(new Date(2026, 11, 28, 0, 5, 30).toString())
    // 730 days from 27 December 2026 end on 26 December 2028, a day short of two calendar years
    // because 2028 has a 29 February.
    expect(max.getFullYear()).toBe(2028)
  })

  describe('the picker answer', () => {
    it.each([
      ['a future time', new Date(2027, 0, 2, 8, 30), '2027-01-02 08:30', []],
      ['立即开播', null, '立即开播', []],
      [
        'a past time',
        new Date(2026, 11, 27, 23, 50),
        '2026-12-28 09:00',
        ['toast 请选择未来的时间或者直接开播'],
      ],
    ])('after another time, %s', (_case, answer, timeText, toasts) => {
      const { state, log } = harness()
      // Sets another time first, so the cases can tell apart an answer that replaces it (立即开播) and
      // one that is refused and leaves 2026-12-28 09:00 standing.
      state.onTimeChosen(new Date(2026, 11, 28, 9, 0))
      state.onTimeChosen(answer)
      expect(state.timeText).toBe(timeText)
      expect(log).toEqual(toasts)
    })
  })

  describe('checks before creating', () => {
    it.each([
      ['no time', { timeText: '' }, cover, '请选择直播时间'],
      ['no title', { title: '' }, cover, '请输入直播标题'],
      ['no cover', {}, '', '请选择封面图'],
      ['no title and no cover', { title: '' }, '', '请输入直播标题'],
    ])('refuses %s with a toast, the buttons working again', async (_case, fields, url, toast) => {
      const { state, deps, log } = harness({ coverUrl: () => url })
      // Written straight to the fields, because the picker's answers never produce an empty
      // `timeText`.
      Object.assign(state, fields)
      await state.createPrivate()
      expect(log).toEqual([`toast ${toast}`])
      expect(state.isCreating).toBe(false)
      expect(deps.addLiveSchedule).not.toHaveBeenCalled()
    })

    // The title is compared with the empty string and not trimmed, so two spaces are passed on as
    // they are.
    it('lets a title of blanks through', async () => {
      const { state, deps } = harness()
      state.setTitle('  ')
      await state.createPrivate()
      expect(deps.addLiveSchedule).toHaveBeenCalledWith(now, cover, '  ', 0)
    })
  })

  it('goes live at once: schedules now, closes, opens the push page, then tells the lists', async () => {
    const { state, deps, log, closePage } = harness()
    state.setRecordPlayback(true)
    await state.createPrivate({ startPush: true })
    expect(deps.addLiveSchedule).toHaveBeenCalledWith(now, cover, state.title, 1)
    expect(deps.downloadSchedule).toHaveBeenCalledWith(77n, expect.any(Function))
    // The whole log is compared: the sheet closes before the page opens, and `create_live_room` is
    // absent because the page is still open.
    expect(log).toEqual(['close', 'push page 77'])
    closePage()
    await vi.waitFor(() => expect(log.at(-1)).toBe('create_live_room'))
  })

  it('creates for the chosen minute and opens the details page behind 创建中...', async () => {
    const { state, deps, log, closePage } = harness()
    // The 45 seconds vanish because the form keeps the start as text to the minute, and the
    // timestamp is read back from that text as 08:30:00.
    state.onTimeChosen(new Date(2027, 0, 2, 8, 30, 45))
    await state.createPrivate()
    expect(deps.addLiveSchedule).toHaveBeenCalledWith(
      new Date(2027, 0, 2, 8, 30).getTime(),
      cover,
      state.title,
      0,
    )
    // `createPrivate` settles once the loading popup has started, before the detail arrives, so
    // the rest of the log has to be waited for.
    await vi.waitFor(() => expect(log).toEqual(['loading 创建中...', 'close', 'details page 77']))
    expect(deps.getLiveScheduleDetail).toHaveBeenCalledWith(77n)
    closePage()
    await vi.waitFor(() => expect(log.at(-1)).toBe('create_live_room'))
  })

  it('ignores a second tap while a creation runs', async () => {
    let answer: (value: HttpClientResult<bigint>) => void = () => {}
    const { state, deps } = harness({
      addLiveSchedule: vi.fn(
        () => new Promise<HttpClientResult<bigint>>((resolve) => (answer = resolve)),
      ),
    })
    // Not awaited on purpose. `isCreating` is set before the first `await`, so the second call
    // already finds it true and returns without scheduling.
    const first = state.createPrivate()
    await state.createPrivate({ startPush: true })
    expect(deps.addLiveSchedule).toHaveBeenCalledTimes(1)
    // Lets the first creation finish, so that no promise is left pending when the test ends.
    answer(result(77n))
    await first
  })

  // The server's own message wins when there is one, as with 标题违规; an empty message falls back to
  // 创建失败.
  describe('failures let the buttons work again', () => {
    it.each([
      [
        'a refused schedule',
        { addLiveSchedule: async () => result<bigint>(undefined, false, '标题违规') },
        '标题违规',
      ],
      [
        'a schedule without an id',
        { addLiveSchedule: async () => result<bigint>(undefined) },
        '创建失败',
      ],
      [
        'an unreadable reply',
        { addLiveSchedule: () => Promise.reject(new TypeError('bad')) },
        '创建失败',
      ],
      [
        'a failed detail',
        { getLiveScheduleDetail: async () => result<LiveSchedule>(undefined, false) },
        '创建失败',
      ],
    ])('%s toasts and opens nothing', async (_case, overrides, toast) => {
      const { state, log } = harness(overrides as Partial<CreatePrivateLiveDeps>)
      await state.createPrivate()
      // The first three cases fail before `createPrivate` settles, but the failed detail comes
      // through the loading popup afterwards, hence the wait.
      await vi.waitFor(() => expect(log.at(-1)).toBe(`toast ${toast}`))
      expect(log.filter((line) => line.endsWith('page 77') || line === 'close')).toEqual([])
      expect(state.isCreating).toBe(false)
    })

    // When the download ends without calling `onComplete`, the form frees the buttons silently;
    // when it rejects, the form shows a toast itself.
    it.each([
      ['a detail the overlay failed (or the anchor cancelled)', async () => {}, []],
      [
        'a detail that could not be read',
        () => Promise.reject(new TypeError('bad')),
        ['toast 私域直播数据请求失败，请重试.'],
      ],
    ])('going live, %s', async (_case, downloadSchedule, toasts) => {
      const { state, log } = harness({ downloadSchedule })
      await state.createPrivate({ startPush: true })
      expect(log).toEqual(toasts)
      expect(state.isCreating).toBe(false)
    })
  })
})
