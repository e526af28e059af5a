import { describe, expect, it } from 'vitest'
import { atScrollEnd, DyBroadCaseTour, type TutorialEndChoice } from './dy-broad-case-tour.ts'

function setup({
  stored = null as boolean | null,
  corp = false,
  lesson = false,
  choice = 'confirm' as TutorialEndChoice,
} = {}) {
  const calls: string[] = []
  const timers: { ms: number; run: () => void }[] = []
  let answer: (choice: TutorialEndChoice) => void = () => {}
  const tour = new DyBroadCaseTour({
    getBool: async () => stored,
    setHomeShowCaseStatus: async (key, value) => void calls.push(`${key}=${value}`),
    isJoinCorp: () => corp,
    showCaseShowing: () => lesson,
    hideShowCase: () => calls.push('hide tour'),
    showTutorialEnd: () => {
      calls.push('dialog')
      return new Promise((resolve) => {
        answer = resolve
      })
    },
    fireGuide2CStatus: () => calls.push('Guide2CStatus'),
    navigateToRootPage: () => calls.push('root tab 0'),
    setTimeout: (run, ms) => {
      const timer = { ms, run }
      timers.push(timer)
      return () => timers.splice(timers.indexOf(timer), 1)
    },
  })
  const runTimers = () => {
    for (const timer of timers.splice(0)) timer.run()
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  return { tour, calls, timers, runTimers, answer: (c = choice) => answer(c), settle }
}

describe(DyBroadCaseTour, () => {
  it.each([
    ['outside a lesson it goes home', false, ['root tab 0']],
    ['in a lesson it stays', true, []],
  ])('the end of its tour step marks both tours done; %s', async (_, lesson, after) => {
    const t = setup({ lesson })
    await t.tour.onStepFinished()
    expect(t.calls).toEqual([
      'homeLiveShowCaseStatusKey=false',
      'homeKongKimShowCaseStatusKey=false',
      ...after,
    ])
  })

  it.each([
    ['confirmed', 'confirm', ['homeLiveShowCaseStatusKey=false', 'Guide2CStatus', 'root tab 0']],
    ['stayed', 'stay', ['homeLiveShowCaseStatusKey=false']],
  ] as const)(
    'the tutorial-end dialog 500 ms after the end is reached, %s',
    async (_, choice, after) => {
      const t = setup({ choice })
      await t.tour.onScroll(true)
      expect(t.timers.map((x) => x.ms)).toEqual([500])
      t.runTimers()
      await t.settle()
      expect(t.calls).toEqual(['dialog', 'hide tour'])
      t.answer()
      await t.settle()
      expect(t.calls.slice(2)).toEqual(after)
    },
  )

  it.each([
    ['the tutorial was done before', { stored: false }, true],
    ['the anchor is in an organisation', { corp: true }, true],
    ['the view is not at its end', {}, false],
  ])('shows no dialog when %s', async (_, options, atEnd) => {
    const t = setup(options)
    await t.tour.onScroll(atEnd)
    expect(t.timers).toEqual([])
  })

  it('shows one dialog however often the end is scrolled to, and none after disposal', async () => {
    const t = setup({ stored: true })
    await t.tour.onScroll(true)
    await t.tour.onScroll(true)
    expect(t.timers).toHaveLength(1)
    const later = setup()
    await later.tour.onScroll(true)
    later.tour.dispose()
    expect(later.timers).toEqual([])
  })

  it.each([
    [600, 200, 800, true],
    [599.5, 200, 800, true],
    [300, 200, 800, false],
  ])('at scrollTop %d of %d over %d the end is reached: %s', (top, client, height, end) => {
    expect(atScrollEnd({ scrollTop: top, clientHeight: client, scrollHeight: height })).toBe(end)
  })
})
