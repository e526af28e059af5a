/*
 * Runs HomeSteps against fake dependencies that write every visible effect into one ordered list
 * of events, so a test can compare both what happened and in which order. Preferences live in a
 * map, the clock is a variable and delays return at once, which keeps the tests fast and
 * independent of the real date. The cases cover the daily invite dialog, the review reward from
 * offer to issue, and the two guided tours.
 */
import { describe, expect, it, vi } from 'vitest'
import { RewardContentData } from '../request/reward-content-data.ts'
import {
  HomeSteps,
  type HomeStepsDeps,
  kFissionTimeKey,
  kRewardLastShownDateKey,
} from './home-steps.ts'

// local times (the Node project runs in Asia/Shanghai)
const at = (text: string) => new Date(text).getTime()
const kNow = at('2026-12-29T10:00:00')

/**
 * Builds the steps over a store seeded with `prefs`; entries in `over` replace single fakes
 * because they are spread last.
 */
function makeSteps(
  prefs: Record<string, string | boolean> = {},
  over: Partial<HomeStepsDeps> = {},
) {
  const store = new Map<string, string | boolean>(Object.entries(prefs))
  const events: string[] = []
  let now = kNow
  const deps: HomeStepsDeps = {
    // Texts and tour flags share one map, so each getter checks the type and answers null for a
    // value of the other kind, as for a missing key.
    getString: async (key) =>
      typeof store.get(key) === 'string' ? (store.get(key) as string) : null,
    saveString: async (key, value) => {
      events.push(`save ${key}=${value}`)
      store.set(key, value)
    },
    getTourFlag: async (key) =>
      typeof store.get(key) === 'boolean' ? (store.get(key) as boolean) : null,
    setTourFlag: async (key, value) => {
      events.push(`flag ${key}=${value}`)
      store.set(key, value)
    },
    fireTip: (name) => events.push(`tip ${name}`),
    fireGuide: (a, b) => events.push(`guide ${a} ${b}`),
    currentPagePath: () => '/home',
    isMounted: () => true,
    startLiveTour: () => events.push('live tour'),
    startToolTour: () => events.push('tool tour'),
    checkVersion: (done) => done(),
    checkInvite: () => events.push('invite'),
    checkLeaderboard: () => events.push('phb'),
    checkDyAuthor: () => events.push('dy'),
    showFissionDialog: async () => {
      events.push('fission dialog')
      return 'close'
    },
    isAndroid: () => true,
    activityCodeOpen: () => false,
    userCreatedAt: () => at('2026-12-01T08:00:00'),
    rewardIssued: async () => false,
    rewardContent: async () => new RewardContentData({ contentList: ['好'] }),
    showRewardSheet: (content) => events.push(`sheet ${content?.contentList.length ?? 'none'}`),
    rewardSheetVisible: () => true,
    closeRewardSheet: () => events.push('sheet closed'),
    issueReward: () => events.push('issued'),
    log: () => {},
    now: () => now,
    // Records the requested wait and resolves without waiting, so the lengths can be checked in
    // the event order.
    delay: async (ms) => {
      events.push(`wait ${ms}`)
    },
    ...over,
  }
  // setNow changes the variable that the fake clock reads on each call, so time can move after the
  // steps were built.
  return { steps: new HomeSteps(deps), events, store, setNow: (ms: number) => (now = ms) }
}

describe(HomeSteps, () => {
  // With today's date stored the dialog is skipped, yet the reward tip still fires so that the
  // next step gets its turn. With yesterday's, the new day is saved before the dialog opens, and
  // the tip follows the 1200 ms wait.
  it.each([
    ['today', '2026-12-29', ['tip sendRewardEvent']],
    [
      'yesterday',
      '2026-12-28',
      ['save sp_key_fission_time=2026-12-29', 'fission dialog', 'wait 1200', 'tip sendRewardEvent'],
    ],
  ])('the invite dialog with the stored day %s', async (_n, stored, expected) => {
    const { steps, events } = makeSteps({ [kFissionTimeKey]: stored })
    await steps.runFissionDialog()
    expect(events).toEqual(expected)
  })

  it.each(['picture', 'back'] as const)(
    'an invite dialog left by its %s fires nothing',
    async (exit) => {
      const { steps, events } = makeSteps({}, { showFissionDialog: async () => exit })
      await steps.runFissionDialog()
      expect(events).not.toContain('tip sendRewardEvent')
    },
  )

  // Now is 10:00 on the 29th. From 10:00 on the 26th that is 72 hours, which is enough; from 10:59
  // it is 71 hours and a minute, floored to 71 and refused. A user created at 00:30 today is
  // refused even though no showing is stored.
  it.each([
    ['never shown', null, '2026-12-01T08:00:00', true],
    [
      'shown on a midnight exactly 72 hours back',
      '2026-12-26T10:00:00.000',
      '2026-12-01T08:00:00',
      true,
    ],
    ['shown 71 whole hours back', '2026-12-26T10:59:00.000', '2026-12-01T08:00:00', false],
    ['for a user created today', null, '2026-12-29T00:30:00', false],
  ])('the reward sheet %s: %s', async (_n, last, created, offered) => {
    const { steps } = makeSteps(last === null ? {} : { [kRewardLastShownDateKey]: last }, {
      userCreatedAt: () => at(created),
    })
    expect(await steps.mayOfferReward()).toBe(offered)
  })

  // A failed check still shows the sheet, with its one text, since only an explicit true stops it.
  // Failed content shows the sheet with null, logged as "sheet none".
  it.each([
    ['issued already', async (): Promise<boolean> => true, []],
    [
      'whose check failed',
      async (): Promise<boolean> => Promise.reject(new Error('net')),
      ['sheet 1'],
    ],
    [
      'whose content failed',
      async (): Promise<boolean> => false,
      ['sheet none'],
      async (): Promise<undefined> => undefined,
    ],
  ])('the reward sheet for a reward %s', async (_n, issued, shown, content?) => {
    const { steps, events, store } = makeSteps(
      {},
      {
        rewardIssued: issued as HomeStepsDeps['rewardIssued'],
        ...(content ? { rewardContent: content } : {}),
      },
    )
    await steps.showRewardDialog()
    expect(events.filter((e) => e.startsWith('sheet'))).toEqual(shown)
    // The stored time is the day's midnight, not 10:00, so the 72 hours end at midnight on 1
    // January, 62 hours after this showing. It is saved before the content loads, hence also when
    // the content fails.
    if (shown.length > 0) expect(store.get(kRewardLastShownDateKey)).toBe('2026-12-29T00:00:00.000')
  })

  it('runs the reward step on Android, elsewhere only with the activity flag', () => {
    // The spy replaces showRewardDialog, so only the platform and flag condition of showRewardStep
    // is measured.
    const run = (android: boolean, open: boolean) => {
      const { steps } = makeSteps({}, { isAndroid: () => android, activityCodeOpen: () => open })
      const spy = vi.spyOn(steps, 'showRewardDialog').mockResolvedValue()
      steps.showRewardStep()
      return spy.mock.calls.length
    }
    expect([run(true, false), run(false, false), run(false, true)]).toEqual([1, 0, 1])
  })

  // Whole seconds are compared: 4999 ms floors to 4 and does nothing, 5000 ms gives 5 and issues
  // the reward. The second onResumed shows that a reward is issued once per copy, because the
  // first one cleared the copy time.
  it.each([
    [4_999, []],
    [5_000, ['sheet closed', 'issued']],
  ])('a return %i ms after the copy', (gap, expected) => {
    const { steps, events, setNow } = makeSteps()
    steps.onReviewCopied()
    setNow(kNow + gap)
    steps.onResumed()
    steps.onResumed()
    expect(events).toEqual(expected)
  })

  // A stored false means finished; a missing flag starts the tour and stores true. A finished live
  // tour leads on to the tool tour, and a finished tool tour only has its false stored again.
  it.each([
    [
      'never shown',
      {},
      ['wait 200', 'guide true false', 'flag homeLiveShowCaseStatusKey=true', 'live tour'],
    ],
    [
      'with the live tour finished',
      { homeLiveShowCaseStatusKey: false },
      [
        'flag homeLiveShowCaseStatusKey=false',
        'guide true true',
        'flag homeKongKimShowCaseStatusKey=true',
        'wait 50',
        'tool tour',
      ],
    ],
    [
      'with both finished',
      { homeLiveShowCaseStatusKey: false, homeKongKimShowCaseStatusKey: false },
      [
        'flag homeLiveShowCaseStatusKey=false',
        'guide true true',
        'flag homeKongKimShowCaseStatusKey=false',
      ],
    ],
  ])('the tours %s', async (_n, prefs, expected) => {
    const { steps, events } = makeSteps(prefs)
    await steps.showLiveTips()
    expect(events).toEqual(expected)
  })

  // The path is checked after the wait but before the guide event and the flag, so leaving home in
  // those 200 ms stores nothing and the tour stays due.
  it('starts no tour away from "/home"', async () => {
    const { steps, events } = makeSteps({}, { currentPagePath: () => '/liveMarketPath' })
    await steps.showLiveTips()
    expect(events).toEqual(['wait 200'])
  })
})
