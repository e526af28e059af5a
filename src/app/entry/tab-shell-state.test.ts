/*
 * Drives the two shell states without rendering, through taps, bus events, home-top reports and
 * lifecycle changes, and compares the exact sequence of effects. The fake world supplies the
 * dependencies and also fills the global tab hooks, so records, page views, hook calls and sheets
 * land in one ordered list. Because the hooks are global, the world created last receives their
 * calls, and a case works with one world at a time. The last group reads the live-management right
 * from the real organisation record instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { EventBus } from '../../base/event-bus.ts'
import { IndexJumpSettings } from '../../base/platforms/index-jump-settings.ts'
import { TabShellHooks } from '../../base/tab-shell-hooks.ts'
import { CorpVO } from '../../biz/corp-vo.ts'
import { GlobalInfo, Guide2CStatus } from '../../biz/global-info.ts'
import { LiveAuth } from '../../biz/live-auth.ts'
import type { CreateLiveStreamType } from '../../live_stream/room/create-live-stream-type.ts'
import type { AppLifecycleObserver } from '../../platform/app-lifecycle.ts'
import { resetEngine } from '../../platform/engine-reset.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { AppEntry2BState, hasLiveManageOf } from './app-entry-2b-state.ts'
import { AppEntryState } from './app-entry-state.ts'
import type { TabShellDeps } from './tab-shell-state.ts'

const context = {} as BuildContext
/**
 * Waits for one timer turn, by which time promise callbacks already queued have run. Needed after
 * firing an event or sending a lifecycle change, since neither gives the test anything to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Fake outside world of a shell: every record, page view, hook and sheet lands in `calls`. */
function fakeWorld(choice: CreateLiveStreamType | undefined = undefined) {
  const calls: string[] = []
  const logs: string[] = []
  const observers = new Set<AppLifecycleObserver>()
  const eventBus = new EventBus()
  const sheets: boolean[] = []
  // The optional homeLiveTourFinished is left out, so the personal shell's check yields undefined
  // and its middle button depends on the tip event alone. Cases about the stored tour add the
  // function themselves.
  const deps: TabShellDeps = {
    eventBus,
    trackClick: (name) => calls.push(`click ${name}`),
    addPageRoute: (path) => calls.push(`add ${path}`),
    replaceCurrentPageRoute: (path) => calls.push(`page ${path}`),
    log: (text) => logs.push(text),
    // Settles with the choice fixed when the world was made; undefined stands for a sheet closed
    // without one.
    showCreateLiveStreamDialog: async (_context, isCorp) => {
      sheets.push(isCorp)
      calls.push(`sheet ${isCorp ? 'corp' : 'public'}`)
      return choice
    },
    openTemplateMarket: () => calls.push('open market'),
    openNewLiveStream: () => calls.push('open new room'),
    lifecycle: {
      addObserver: (observer) => observers.add(observer),
      removeObserver: (observer) => observers.delete(observer),
    },
  }
  // Fills the global hooks that pages normally provide. Their calls share the list with clicks and
  // page records, which is what lets a case check that a scroll happens before the click is
  // recorded.
  for (const hook of [
    'homeScrollToTop',
    'home2BScrollToTop',
    'marketReTap',
    'productCenterReTap',
    'liveManageReTap',
    'startFloatEngine',
  ] as const) {
    TabShellHooks[hook] = () => calls.push(`hook ${hook}`)
  }
  // Returns what was recorded so far and empties the list in place. The same array stays in use,
  // so a case that holds on to calls then sees only what follows.
  const take = () => calls.splice(0)
  return { deps, calls, take, logs, observers, eventBus, sheets }
}

afterEach(() => resetEngine())

describe(AppEntryState, () => {
  // Attaching records "add /home" and starts the floating engine; take() drops both, so the
  // expected lists begin with the first action of the case.
  function shell(choice?: CreateLiveStreamType) {
    const world = fakeWorld(choice)
    const state = new AppEntryState(world.deps)
    state.attach()
    world.take()
    return { state, ...world }
  }

  it('records "/home" and starts the floating engine once, however often it is attached', () => {
    const world = fakeWorld()
    const state = new AppEntryState(world.deps)
    state.attach()
    state.detach()
    state.attach()
    // The second attach adds neither a page record nor another engine start, yet it does register
    // the lifecycle observer again after detach removed it.
    expect(world.calls).toEqual(['add /home', 'hook startFloatEngine'])
    expect(world.observers.size).toBe(1)
  })

  // Each row gives the taps, the full record and the final tab. Tapping market twice shows the
  // rule: the first tap scrolls home up, records the click and then the page; the second scrolls
  // again, calls the re-tap hook and records the click, but no page, because the tracked tab has
  // not changed. Home at start likewise yields only a click.
  it.each([
    ['home at start', [0], ['click 底部tab_首页'], 0],
    ['market', [1], ['hook homeScrollToTop', 'click 底部tab_模板市场', 'page /templateMarket'], 1],
    [
      'market again',
      [1, 1],
      [
        'hook homeScrollToTop',
        'click 底部tab_模板市场',
        'page /templateMarket',
        'hook homeScrollToTop',
        'hook marketReTap',
        'click 底部tab_模板市场',
      ],
      1,
    ],
    [
      'product center again',
      [3, 3],
      [
        'hook homeScrollToTop',
        'click 底部tab_选品中心',
        'page /productList',
        'hook homeScrollToTop',
        'hook productCenterReTap',
        'click 底部tab_选品中心',
      ],
      3,
    ],
    [
      'mine, then home',
      [4, 0],
      [
        'hook homeScrollToTop',
        'click 底部tab_我的',
        'page /mine',
        'click 底部tab_首页',
        'page /home',
      ],
      0,
    ],
  ])('tapping %s records and calls in order', async (_case, taps, expected, page) => {
    const { state, calls } = shell()
    // One tap is finished before the next begins; whether a tap counts as a re-tap depends on the
    // index tracked by the one before.
    for (const tap of taps) await state.onTap(tap, context)
    expect(calls).toEqual(expected)
    expect(state.pageIndex).toBe(page)
    expect(state.currentIndex).toBe(page)
  })

  it('prints each switch', async () => {
    const { state, logs } = shell()
    await state.onTap(3, context)
    expect(logs).toEqual(['tab点击：index=3'])
  })

  it('with the home scrolled down, home scrolls it up and records nothing; another tab scrolls it up first', async () => {
    const { state, calls, take } = shell()
    // Reports the home as scrolled down through the callback that attaching the state installs.
    TabShellHooks.homeTopCallback?.(true)
    expect(state.homeTop).toBe(true)
    await state.onTap(0, context)
    expect(take()).toEqual(['hook homeScrollToTop'])
    // The fake hook scrolls nothing and so never reports the home back at its top. The tap on
    // another tab still scrolls home first and then records its switch as usual.
    await state.onTap(3, context)
    expect(calls).toEqual(['hook homeScrollToTop', 'click 底部tab_选品中心', 'page /productList'])
  })

  describe('the middle button', () => {
    it('does nothing but print until the home page has shown its tip', async () => {
      const { state, calls, logs } = shell('template')
      // Even with a template choice ready, the tap ends before the click record and the sheet, and
      // the highlighted tab stays at home.
      await state.onTap(2, context)
      expect(calls).toEqual([])
      expect(logs).toEqual(['引导2C未展示，不跳转直播间'])
      expect(state.currentIndex).toBe(0)
    })

    it.each([
      [
        'finished on an earlier start',
        true,
        ['click 底部tab_开播icon', 'sheet public', 'open new room'],
      ],
      ['not finished yet', false, []],
    ] as const)('with the live tour %s, before its tip shows', async (_c, finished, then) => {
      const { state, calls, deps } = shell('combine')
      // Adds the stored-tour answer to the object the state already holds. It takes effect because
      // the state looks the function up at the time of the tap, not when it is created.
      Object.assign(deps, { homeLiveTourFinished: async () => finished })
      await state.onTap(2, context)
      expect(calls).toEqual(then)
    })

    it.each([
      ['the template', 'template', ['open market']],
      ['a new room', 'combine', ['open new room']],
      ['nothing', undefined, []],
    ] as const)(
      'after the tip, opens the public sheet and follows %s',
      async (_c, choice, then) => {
        const { state, calls, eventBus } = shell(choice)
        eventBus.fire(new Guide2CStatus(true, false))
        // Lets the tip listener run before the tap; otherwise the tap could still find the tip
        // unseen and do nothing.
        await flush()
        await state.onTap(2, context)
        expect(calls).toEqual(['click 底部tab_开播icon', 'sheet public', ...then])
        // The middle button opens a sheet over the current tab, so neither the highlighted item
        // nor the shown page moves to index 2.
        expect(state.currentIndex).toBe(0)
        expect(state.pageIndex).toBe(0)
      },
    )
  })

  it.each([
    ['no index', null, 0, ['click 底部tab_首页', 'page /home']],
    ['index 3', 3, 3, ['click 底部tab_选品中心', 'page /productList']],
  ])('an IndexJumpSettings event with %s switches to that tab', async (_c, index, tab, records) => {
    const { state, take, eventBus } = shell()
    // Starts from mine so that both targets are real changes: the null index, which falls back to
    // home, then yields a page record instead of a click alone.
    await state.onTap(4, context)
    take()
    eventBus.fire(new IndexJumpSettings(index))
    await flush()
    expect(state.currentIndex).toBe(tab)
    expect(state.pageIndex).toBe(tab)
    // The jump leaves a click and a page record like a tap, but no scroll hook: scrolling home up
    // belongs to the tap handler, which the event does not pass through.
    expect(take()).toEqual(records)
  })

  it('stops following events and the home-top flag once detached', async () => {
    const { state, eventBus, observers } = shell()
    state.detach()
    eventBus.fire(new IndexJumpSettings(3))
    // The optional call allows for the callback being gone after detach; if one is still set, it
    // must not change this state.
    TabShellHooks.homeTopCallback?.(true)
    await flush()
    expect(state.pageIndex).toBe(0)
    expect(state.homeTop).toBe(false)
    expect(observers.size).toBe(0)
  })

  describe('going to the background', () => {
    const badge: string[] = []
    // Badge calls get a list of their own, emptied before each case, since the hooks write to the
    // same array throughout the group.
    beforeEach(() => {
      badge.length = 0
      TabShellHooks.setBadgeNum = (count) => badge.push(`set ${count}`)
      TabShellHooks.clearBadgeNum = () => badge.push('clear')
    })

    // A positive count sets the badge and zero clears it, both with a log line. Null means there
    // is no count to show, so the badge is left as it was and nothing is printed.
    it.each([
      [3, ['set 3'], ['站内信未读消息数：badgeNumber=3']],
      [0, ['clear'], ['站内信未读消息数：badgeNumber=0']],
      [null, [], []],
    ])('with %s unread messages: %s', async (count, expected, printed) => {
      const { state, logs } = shell()
      TabShellHooks.countUnRead = async () => count
      // Calls the observer method directly instead of going through the fake lifecycle. The unread
      // count is fetched asynchronously, hence the flush before the checks.
      state.didChangeAppLifecycleState('paused')
      await flush()
      expect(badge).toEqual(expected)
      expect(logs).toEqual(printed)
    })

    it('asks nothing when the app comes back, and keeps the badge when the request throws', async () => {
      const { state } = shell()
      const countUnRead = vi.fn(async () => 5)
      TabShellHooks.countUnRead = countUnRead
      state.didChangeAppLifecycleState('resumed')
      // Swapped in only after the resumed call, so the mock's call count speaks for resuming
      // alone. The failing request must also be caught inside the state, as an unhandled rejection
      // would fail the test run.
      TabShellHooks.countUnRead = async () => {
        throw new Error('offline')
      }
      state.didChangeAppLifecycleState('paused')
      await flush()
      expect(countUnRead).not.toHaveBeenCalled()
      expect(badge).toEqual([])
    })
  })
})

describe(AppEntry2BState, () => {
  // Passes the live-management right explicitly, which keeps these cases independent of the stored
  // organisation record.
  function shell(liveManage: boolean, choice?: CreateLiveStreamType) {
    const world = fakeWorld(choice)
    const state = new AppEntry2BState(world.deps, liveManage)
    state.attach()
    world.take()
    return { state, ...world }
  }

  // Index 1 depends on the right: live management with it, the product center without it, each
  // with its own re-tap hook. Live management leaves a click but no page record, and no row
  // expects the home to scroll when another tab is tapped, as it does in the personal shell.
  it.each([
    [
      'with live management: live management, no page record',
      true,
      [1],
      ['click 底部tab_直播管理'],
      1,
    ],
    [
      'with live management: live management again',
      true,
      [1, 1],
      ['click 底部tab_直播管理', 'hook liveManageReTap', 'click 底部tab_直播管理'],
      1,
    ],
    [
      'with live management: product center again',
      true,
      [3, 3],
      [
        'click 底部tab_选品中心',
        'page /productList',
        'hook productCenterReTap',
        'click 底部tab_选品中心',
      ],
      3,
    ],
    ['with live management: mine', true, [4], ['click 底部tab_我的', 'page /mine'], 4],
    ['without: product center', false, [1], ['click 底部tab_选品中心', 'page /productList'], 1],
    [
      'without: product center again',
      false,
      [1, 1],
      [
        'click 底部tab_选品中心',
        'page /productList',
        'hook productCenterReTap',
        'click 底部tab_选品中心',
      ],
      1,
    ],
    ['without: mine, no middle button', false, [2], ['click 底部tab_我的', 'page /mine'], 2],
  ])('tapping %s', async (_case, liveManage, taps, expected, page) => {
    const { state, calls } = shell(liveManage)
    expect(state.pageCount).toBe(liveManage ? 5 : 3)
    for (const tap of taps) await state.onTap(tap, context)
    expect(calls).toEqual(expected)
    expect(state.pageIndex).toBe(page)
  })

  it('with live management, the middle button opens the organisation sheet', async () => {
    const { state, calls } = shell(true, 'combine')
    // No tip event comes before this tap; unlike the personal shell, this one opens its sheet
    // straight away.
    await state.onTap(2, context)
    expect(calls).toEqual(['click 底部tab_开播icon', 'sheet corp', 'open new room'])
    expect(state.currentIndex).toBe(0)
  })

  it('with the home scrolled down, home again scrolls it up; home from another tab switches', async () => {
    const { state, take } = shell(false)
    TabShellHooks.homeTopCallback?.(true)
    await state.onTap(0, context)
    expect(take()).toEqual(['hook home2BScrollToTop'])
    // The home-top flag is still set here, yet the tap on home after mine switches and records
    // normally. Only a tap on home while it is already the current tab scrolls instead.
    await state.onTap(2, context)
    await state.onTap(0, context)
    expect(take()).toEqual(['click 底部tab_我的', 'page /mine', 'click 底部tab_首页', 'page /home'])
  })

  it('prints the organisation count when going to the background', async () => {
    const { state, logs } = shell(false)
    TabShellHooks.countUnRead = async () => 2
    state.didChangeAppLifecycleState('paused')
    await flush()
    // The wording carries "toB", which tells this count apart from the personal shell's line in
    // the log.
    expect(logs).toEqual(['站内信未读消息数toB：badgeNumber=2'])
  })

  describe(hasLiveManageOf, () => {
    let host: TestHost
    beforeEach(() => {
      host = createTestHost()
    })
    afterEach(async () => {
      // the corp store is written without waiting: let it land before the host goes
      await host.app.invoke('pelk-app/file', 'exists', { path: host.dataDir })
      host.dispose()
    })

    // The first two rows both pass null rights. The case name decides whether there is no
    // organisation at all or one without a rights record, and both must come out as false.
    it.each([
      ['no organisation', null, false],
      ['no live rights record', null as LiveAuth | null, false],
      ['rights without live management', new LiveAuth({ hasLiveManage: false }), false],
      ['live management', new LiveAuth({ hasLiveManage: true }), true],
    ])('is %s → %s', (name, liveAuth, expected) => {
      GlobalInfo.kCorpVO =
        name === 'no organisation'
          ? null
          : new CorpVO({ corpId: 7n, corpName: 'A', status: 1, liveAuth })
      expect(hasLiveManageOf()).toBe(expected)
      // Created without the second argument, so the state takes the right from the stored record
      // and must agree with the function.
      expect(new AppEntry2BState(fakeWorld().deps).liveManage).toBe(expected)
    })
  })
})
