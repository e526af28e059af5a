/*
 * Drives the push page's tour logic against a fake host that records its calls, with faked timers
 * in place of real waiting. Button and finish tests share one setup, whose call list shows both
 * which effects ran and in what order. The tour keeps its lesson flag on the host, so tests read
 * it there or set it to imitate a running lesson. The remaining cases check the step table and the
 * pure lookups that turn a toolbar label into a tour key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TourKey } from '../../widget/guide/show-case-widget-state.ts'
import {
  kPushPageTourSteps,
  mountedTourKeys,
  PushPageTour,
  type PushPageTourHost,
  tourTargetOf,
} from './push-page-tour.ts'

function setup({ oneClick = false } = {}) {
  const calls: string[] = []
  let showing = true
  const oneClickKeys = [new TourKey('one')]
  const lessonKeys = [new TourKey('lesson')]
  const host: PushPageTourHost = {
    oneClickBroadcasting: () => oneClick,
    showCaseShowing: false,
    oneClickTourKeys: () => oneClickKeys,
    lessonTourKeys: () => lessonKeys,
    // The array is compared by identity, so the tour has to pass on the very list the host
    // returned; a copy would be recorded as "lesson".
    startShowCase: (keys) =>
      void calls.push(`start ${keys === oneClickKeys ? 'oneClick' : 'lesson'}`),
    getShowCaseStatus: () => showing,
    setHomeShowCaseStatus: async (key, value) => void calls.push(`${key}=${value}`),
    fireGuide2CStatus: () => void calls.push('Guide2CStatus'),
    navigateToRootPage: () => void calls.push('root tab 0'),
    rebuild: () => {},
    now: () => Date.now(),
  }
  const tour = new PushPageTour(host)
  // `end` only changes what `getShowCaseStatus` reports; `showCaseShowing` stays true until the
  // next status tick copies the new value.
  return { tour, host, calls, end: () => (showing = false) }
}

beforeEach(() => {
  // Vitest fakes `Date` as well, so the host's `now()` moves together with `advanceTimersByTime`.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe(PushPageTour, () => {
  it.each([
    [false, 'start lesson'],
    [true, 'start oneClick'],
  ])(
    'the lesson button (one-click %s) starts its tour and shows it as running',
    (oneClick, start) => {
      const t = setup({ oneClick })
      t.tour.lessonButtonClick()
      expect([t.calls, t.host.showCaseShowing]).toEqual([[start], true])
      t.tour.dispose()
    },
  )

  it('follows the tour host every 2 s and falls back within 2 s of its end', () => {
    const t = setup()
    t.tour.lessonButtonClick()
    // Ticks fall at 2000 and 4000 ms; each still sees a step and arms the next, due at 6000.
    vi.advanceTimersByTime(4100)
    expect(t.host.showCaseShowing).toBe(true)
    t.end()
    // The clock reaches 6200 ms, past the 6000 tick, which reads false and arms no further timer.
    vi.advanceTimersByTime(2100)
    expect(t.host.showCaseShowing).toBe(false)
    t.tour.dispose()
  })

  it.each([
    [
      'A outside a lesson',
      'A',
      false,
      ['homeLiveShowCaseStatusKey=false', 'homeKongKimShowCaseStatusKey=false', 'root tab 0'],
    ],
    [
      'A in a lesson',
      'A',
      true,
      ['homeLiveShowCaseStatusKey=false', 'homeKongKimShowCaseStatusKey=false'],
    ],
    [
      'B outside a lesson',
      'B',
      false,
      ['homeLiveShowCaseStatusKey=false', 'Guide2CStatus', 'root tab 0'],
    ],
    ['B in a lesson', 'B', true, ['homeLiveShowCaseStatusKey=false']],
  ] as const)('finish action %s', async (_name, action, lesson, expected) => {
    const t = setup()
    // Setting the field directly skips the button and its timer, so the finish action can learn of
    // the lesson only from this flag.
    t.host.showCaseShowing = lesson
    await (action === 'A' ? t.tour.finishA() : t.tour.finishB())
    expect(t.calls).toEqual(expected)
  })

  it.each(['A', 'B'] as const)(
    'finish action %s keeps the page of a lesson whose close the status timer saw first',
    async (action) => {
      const t = setup()
      t.tour.lessonButtonClick()
      // the tour closes; its finish action runs a moment later, after a status tick
      t.end()
      // The tick at 2000 ms clears `showCaseShowing`, leaving the tour's own memory of the button
      // press as the only sign of a lesson.
      vi.advanceTimersByTime(2100)
      expect(t.host.showCaseShowing).toBe(false)
      // This call also uses up that memory, which is why the second finish below goes to the root
      // page.
      await (action === 'A' ? t.tour.finishA() : t.tour.finishB())
      expect(t.calls).not.toContain('root tab 0')
      // the next tour that ends is no lesson of its own
      await (action === 'A' ? t.tour.finishA() : t.tour.finishB())
      expect(t.calls).toContain('root tab 0')
      t.tour.dispose()
    },
  )

  it.each(['A', 'B'] as const)(
    'finish action %s keeps a lesson page open when the lesson ends while the statuses are written',
    async (action) => {
      const t = setup()
      t.host.showCaseShowing = true
      const write = t.host.setHomeShowCaseStatus
      // the status timer sees the ended lesson while the first write waits
      t.host.setHomeShowCaseStatus = async (key, value) => {
        // The flag drops during the first awaited write, so a finish action that read it after the
        // await would leave the lesson's page.
        t.host.showCaseShowing = false
        await write(key, value)
      }
      await (action === 'A' ? t.tour.finishA() : t.tour.finishB())
      expect(t.calls).not.toContain('root tab 0')
    },
  )

  it('has five one-click steps and three normal ones, the last of each closing its tour', () => {
    const labels = (mode: string) =>
      kPushPageTourSteps.filter((s) => s.mode === mode).map((s) => s.label)
    expect(labels('oneClick')).toEqual(['一键\n开播', '美颜', '镜像', '上橱窗', '编辑'])
    expect(labels('normal')).toEqual(['背景', '贴片', '开播'])
    expect(kPushPageTourSteps.map((s) => s.finish).join('')).toBe('nonenonenonenonenoneAAB')
  })

  describe('the toolbar buttons that are steps', () => {
    // `home` has one extra key in front, so "背景", at index 0 of the normal steps, takes `home[1]`
    // but `lesson[0]`.
    const keys = {
      home: ['detail', 'homeBg', 'homePatch', 'homeBroad'].map((n) => new TourKey(n)),
      lesson: ['lessonBg', 'lessonPatch', 'lessonBroad'].map((n) => new TourKey(n)),
      oneClick: ['one', 'beauty', 'mirror', 'shop', 'edit'].map((n) => new TourKey(n)),
    }
    // One-click mode ignores the lesson flag, and a label belonging to the other mode gives null.
    it.each([
      ['背景', false, false, 'homeBg', false],
      ['背景', false, true, 'lessonBg', false],
      ['开播', false, false, 'homeBroad', true],
      ['开播', false, true, 'lessonBroad', true],
      ['一键\n开播', true, false, 'one', false],
      ['美颜', true, true, 'beauty', false],
      ['编辑', true, false, 'edit', true],
      ['停播', false, false, null, false],
      ['停播', true, false, null, false],
      ['美颜', false, false, null, false],
      ['背景', true, false, null, false],
      ['音乐', false, true, null, false],
    ])('%j (one-click %s, lesson %s) is step %s', (label, oneClick, lesson, name, last) => {
      const target = tourTargetOf(label, oneClick, lesson, keys)
      expect(target?.key.name ?? null).toBe(name)
      if (target) expect([target.step.label, target.isLast]).toEqual([label, last])
    })

    it('starts a tour only on the steps that are on the screen', () => {
      const [shown, hidden] = [new TourKey('shown'), new TourKey('hidden')]
      shown.element = {} as HTMLElement
      expect(mountedTourKeys([hidden, shown])).toEqual([shown])
    })
  })
})
