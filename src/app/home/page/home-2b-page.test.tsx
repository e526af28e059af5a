/*
 * Runs the organisation home page in a real browser against canned replies and checks what it
 * shows, what it asks for and where it goes. Before a test the date is frozen, a stage is built
 * and one responder is installed that picks a reply by the request path. That responder reads the
 * shared `accounts`, `mine`, `editPerm` and `deleteAnswers` when a request comes in, so a test
 * sets them before the request it wants to steer. Tests then tap or drag, and judge the result by
 * the rendered elements, the captured toasts, the recorded requests and the top route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { CorpVO } from '../../../biz/corp-vo.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { LiveAuth } from '../../../biz/live-auth.ts'
import { HandlerWrapper } from '../../../route/handler-wrapper.ts'
import { PlaceholderRoutePage } from '../../../route/placeholder-route-page.tsx'
import { RouteHandler } from '../../../route/route-handler.ts'
import { ZRoutes } from '../../../route/z-routes.ts'
import { type HomeTestStage, homeTestStage } from '../../../testing/home-test-stage.tsx'
import { touchPointer } from '../../../testing/touch-pointer.ts'
import { Home2BPage } from './home-2b-page.tsx'

// the 29th of a month of 30 days, 10:00 local time
const kToday = new Date(2026, 3, 29, 10, 0, 0)
/**
 * Local midnight `offset` days after the 29th. The Date constructor carries over the month's end,
 * so `dayAt(2)` asks for day 31 of a 30-day month and gives the 1st of the next.
 */
const dayAt = (offset: number) => new Date(2026, 3, 29 + offset).getTime()
/**
 * Waits in real time: the fake timers replace `Date` alone, so `setTimeout` still runs.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Taps `target` until `done` holds: a confirm tapped again within its guard's quiet time is
 * dropped, so the tap is repeated until the action is under way.
 */
async function tapUntil(target: { click(): Promise<void> }, done: () => boolean): Promise<void> {
  // `done` is checked before each tap, so no further tap is sent once the action has started. A
  // poll that times out after 300 ms is swallowed on purpose: it only means that another tap is
  // due.
  for (let taps = 0; taps < 20 && !done(); taps++) {
    await target.click()
    await expect
      .poll(done, { timeout: 300 })
      .toBe(true)
      .catch(() => {})
  }
  // The loop also ends when its 20 taps are used up; this turns that case into a failure.
  expect(done()).toBe(true)
}

/** Drags `target` by (dx, dy) with a touching finger in small steps, then lifts it. */
async function drag(target: Element, dx: number, dy: number): Promise<void> {
  // Measured once, before the finger goes down. The moves are computed from this fixed centre, so
  // a target that follows the finger does not add its own shift to the next step.
  const box = target.getBoundingClientRect()
  const x = box.left + box.width / 2
  const y = box.top + box.height / 2
  target.dispatchEvent(touchPointer('pointerdown', x, y))
  const steps = 8
  // A drag of 200 px goes in eight moves of 25 px, and the last one already stands at the full
  // distance, so the lift adds no movement.
  for (let step = 1; step <= steps; step++) {
    await pause(16)
    target.dispatchEvent(
      touchPointer('pointermove', x + (dx * step) / steps, y + (dy * step) / steps),
    )
  }
  await pause(16)
  target.dispatchEvent(touchPointer('pointerup', x + dx, y + dy))
}

describe(Home2BPage, () => {
  let stage: HomeTestStage
  let accounts: unknown
  let mine: number
  let editPerm: number
  let deleteAnswers: boolean[]
  let toasts: string[]

  function hold(perm: number, hasLiveManage = false) {
    // Kept in step with the held record because the `/getCurrentCorp` reply is built from it.
    // Otherwise the page's own check would replace the held record with one of other rights in
    // mid-test.
    editPerm = perm
    // taken as held, without the setter's shell switch
    ;(GlobalInfo as unknown as { _kCorpVO: CorpVO | null })._kCorpVO = new CorpVO({
      corpId: 7n,
      corpName: '星河传媒',
      status: 1,
      editPerm: perm,
      liveAuth: new LiveAuth({ hasLiveManage }),
    })
  }

  beforeEach(async () => {
    // Faking `Date` alone freezes the calendar day, while the page's delays and the polls below go
    // on running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // A date near the month's end makes the week cross into the next month, where labels start
    // again from 1.
    vi.setSystemTime(kToday)
    stage = await homeTestStage()
    accounts = { list: [] }
    mine = 3
    deleteAnswers = []
    toasts = []
    // Toasts are collected in order, so a test can check the whole list or just the latest;
    // `afterEach` puts an empty hook back.
    AppShellHooks.showToast = (text) => void toasts.push(text)
    const web = '/webviewpage'
    ZRoutes.resetForTests()
    // Gives the h5 notice a route to land on, with a placeholder in place of a real web view. It
    // is registered before `init`, which is handed the registered routes.
    ZRoutes.registerPageRoutes(
      new Map([
        [web, new HandlerWrapper(web, new RouteHandler(() => <PlaceholderRoutePage path={web} />))],
      ]),
    )
    ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
    // The default for the tests: edit rights without live management, which gives the create
    // button and, with rooms in "我的模板", two tabs. A test that needs other rights calls `hold`
    // again before showing the page.
    hold(1)
    const { pictures, rooms } = stage
    stage.answer((path, pageNo) => {
      if (path.endsWith('/index/info')) {
        return [{ id: 11, picUrl: pictures[0], jumpType: 'route', jumpUrl: '/landingPage' }]
      }
      if (path.includes('/listBanner')) {
        return [{ id: 12, picUrl: pictures[1], jumpType: 'route', jumpUrl: '/landingPage' }]
      }
      if (path.endsWith('/listBroadcastNotification')) {
        return [
          { id: 1, content: '企业直播规范更新', jumpType: 'h5', jumpUrl: 'https://example.com/a' },
          { id: 2, content: '新功能上线', jumpType: 'route', jumpUrl: '/x' },
        ]
      }
      if (path.endsWith('/listAuthorizedAccount')) return accounts
      if (path.endsWith('/listPlanForCal')) {
        // Plans on the 29th and the 1st only, the second day with two of them; the other five days
        // stay without a dot.
        return [
          { cur: dayAt(0), planList: [{ id: 'p1', title: '早场美妆专场' }] },
          {
            cur: dayAt(2),
            planList: [
              { id: 'p2', title: '五一预热' },
              { id: 'p3', title: '品牌日' },
            ],
          },
        ]
      }
      if (path.endsWith('/listMyBroadcastRoomPage')) {
        return { pageNo, totalCount: mine, totalPage: 1, rows: rooms('我的', 1, mine) }
      }
      if (path.endsWith('/listCorpBroadcastRoomPage')) {
        // Two pages of four rows, so the list has a second page to ask for when scrolled to its
        // end.
        return { pageNo, totalCount: 8, totalPage: 2, rows: rooms('企业', pageNo, 4) }
      }
      if (path.endsWith('/copyBroadcastRoom')) return 9
      if (path.endsWith('/renameBroadcastRoom')) return true
      // Queued answers go first, then `true`. `??` replaces only a missing entry, so a queued
      // `false` survives as a refusal.
      if (path.endsWith('/batchDeleteBroadcastRoom')) return deleteAnswers.shift() ?? true
      if (path.endsWith('/getCurrentCorp')) {
        return { corpId: 7, corpName: '星河传媒', status: 1, editPerm }
      }
      return null
    })
  })

  afterEach(async () => {
    await stage.dispose()
    AppShellHooks.showToast = () => {}
    ZRoutes.resetForTests()
    vi.useRealTimers()
  })

  const show = () => stage.show(<Home2BPage />)

  it('shows banners, notices, the unauthorised card, the week and two template tabs', async () => {
    const screen = await show()
    await expect.element(screen.getByText('我的1-0')).toBeVisible()
    expect(screen.getByTestId('home-banner-bar').elements()).toHaveLength(2)
    await expect.element(screen.getByText('企业直播规范更新')).toBeVisible()
    await expect.element(screen.getByText('开播前请先进行账号授权')).toBeVisible()
    const days = screen.getByTestId('home-2b-day')
    // The first label is replaced by "今"; the others are days of the month counted from the 29th:
    // 30, then 1 to 5.
    await expect
      .poll(() => days.elements().map((d) => d.textContent))
      .toEqual(['今', '30', '1', '2', '3', '4', '5'])
    // dots under today and the 1st
    expect(screen.getByTestId('home-2b-day-dot').elements()).toHaveLength(2)
    await expect.element(screen.getByText('早场美妆专场')).toBeVisible()
    await expect.element(screen.getByText('今日')).toBeVisible()
    expect(screen.getByTestId('home-2b-tab').elements()).toHaveLength(2)
    await expect.element(screen.getByTestId('home-2b-create')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/home-2b-page.png' })

    // Index 2 is the 1st, two days after the 29th, so the plans of `dayAt(2)` must replace
    // today's.
    await days.nth(2).click()
    await expect.element(screen.getByText('1日').first()).toBeInTheDocument()
    await expect.element(screen.getByText('五一预热').first()).toBeInTheDocument()

    await screen.getByText('企业模板').click()
    await expect.element(screen.getByText('企业1-0')).toBeVisible()
    // the pages slide over in 400 ms; then the page left behind takes no height
    const pager = screen.getByTestId('home-2b-pager').element() as HTMLElement
    expect(getComputedStyle(pager).transition).toBe('transform 0.4s ease-in-out')
    const myPage = screen.getByTestId('home-2b-my-grid').element().parentElement as HTMLElement
    // Polled because the height collapses only after the slide has ended.
    await expect.poll(() => myPage.getBoundingClientRect().height).toBe(0)
    const list = screen.getByTestId('paged-list').element() as HTMLElement
    list.scrollTop = list.scrollHeight
    // Sent by hand so that the list's scroll handling runs at once, without waiting for the
    // browser's own event.
    list.dispatchEvent(new Event('scroll'))
    await expect.element(screen.getByText('企业2-3')).toBeInTheDocument()
    const corp = stage.requests.filter((r) => r.path.endsWith('/listCorpBroadcastRoomPage'))
    // `toContain` rather than an exact list: page 1 is asked for several times, by the first load,
    // the reload when shown and the tab tap.
    expect(corp.map((r) => r.bodyText)).toContain('{"pageNo":2}')
    await page.screenshot({ path: '__screenshots__/home-2b-page-corp.png' })
  })

  it('shows a failed calendar and accounts as failed, not as no plans or none authorised, and loads each again on a tap', async () => {
    // Keeps the standard responder, so the new one breaks two paths and passes the rest on. Since
    // `broken` is read per request, clearing it later repairs both without a new responder.
    const answers = stage.answers
    let broken = true
    stage.answer((path, pageNo) =>
      broken && (path.endsWith('/listPlanForCal') || path.endsWith('/listAuthorizedAccount'))
        ? '坏的回复'
        : answers(path, pageNo),
    )
    const screen = await show()
    const calendar = screen.getByTestId('home-2b-calendar-failed')
    const accountCard = screen.getByTestId('home-2b-accounts-failed')
    await expect.element(calendar).toHaveTextContent('活动日历加载失败，点击重试')
    await expect.element(accountCard).toHaveTextContent('授权开播账号加载失败，点击重试')
    // With a failed load the account list is still empty, which alone would count as none
    // authorised. The prompt must therefore stay away while the card shows its failure.
    expect(screen.getByText('开播前请先进行账号授权').query()).toBeNull()
    await page.screenshot({ path: '__screenshots__/home-2b-page-cards-failed.png' })
    broken = false
    await calendar.click()
    await expect.element(screen.getByText('早场美妆专场')).toBeVisible()
    expect(calendar.query()).toBeNull()
    await accountCard.click()
    await expect.element(screen.getByText('开播前请先进行账号授权')).toBeVisible()
    expect(accountCard.query()).toBeNull()
  })

  it('shows the first three accounts, one tab without edit rights and no create button', async () => {
    // Overrides the default before the page is built. With `editPerm` 0 the page has one tab and
    // falls back to the organisation's list, even though "我的模板" has three rooms.
    hold(0)
    accounts = {
      list: [
        { accountType: 'douyin', authorizationStatus: 0 },
        { accountType: 'kuaishou', authorizationStatus: 1 },
        { accountType: 'shipinhao', authorizationStatus: 0 },
        { accountType: 'douyin', authorizationStatus: 1 },
      ],
    }
    const screen = await show()
    await expect.element(screen.getByText('授权开播账号')).toBeVisible()
    // Four accounts are answered and the card cuts the list after the third.
    expect(screen.getByTestId('home-2b-account').elements()).toHaveLength(3)
    await expect.element(screen.getByText('企业1-0')).toBeVisible()
    expect(screen.getByTestId('home-2b-tab').elements()).toHaveLength(1)
    expect(screen.getByTestId('home-2b-create').query()).toBeNull()
    await page.screenshot({ path: '__screenshots__/home-2b-page-accounts.png' })
  })

  /** The page after its first loads and its reload when first seen (the clock stands still). */
  async function shown() {
    const screen = await show()
    await expect.element(screen.getByText('我的1-0')).toBeVisible()
    // One request comes from the first load and one from the reload when shown. Waiting for both
    // gives a settled count, without which the later `pages + 1` checks could count a late first
    // load.
    await expect.poll(() => asked('/listMyBroadcastRoomPage').length).toBe(2)
    return screen
  }
  const asked = (ending: string) => stage.requests.filter((r) => r.path.endsWith(ending))
  const topRoute = () => stage.root.navigator.routes.at(-1)?.settings.name
  const sheet = () =>
    page.getByTestId('my-live-room-card').first().getByRole('button', { name: '更多' })
  // `exact` stops a label from matching a button that merely contains it.
  const sheetAction = (label: string) => page.getByRole('button', { name: label, exact: true })

  it('copies, renames and deletes one of my templates from its card’s sheet', async () => {
    await shown()

    // copy: the loading dialog, the cloud copy, the sheet closed and page 1 asked again
    let pages = asked('/listMyBroadcastRoomPage').length
    await sheet().click()
    await sheetAction('复制').click()
    await expect.poll(() => toasts).toEqual(['复制成功'])
    expect(asked('/copyBroadcastRoom').map((r) => r.bodyText)).toEqual(['{"itemId":100}'])
    // A successful copy reloads "我的模板" once, so the count rises by exactly one.
    await expect.poll(() => asked('/listMyBroadcastRoomPage').length).toBe(pages + 1)
    await expect.element(sheetAction('复制')).not.toBeInTheDocument()

    // rename: an empty name keeps the popup, a name renames and closes it
    await sheet().click()
    await sheetAction('重命名').click()
    const name = page.getByTestId('rename-name')
    await expect.element(name).toHaveValue('我的1-0')
    await page.screenshot({ path: '__screenshots__/home-2b-page-rename.png' })
    await name.fill('')
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await expect.poll(() => toasts.at(-1)).toBe('请输入直播间名称')
    // The empty name is turned down before any request goes out.
    expect(asked('/renameBroadcastRoom')).toHaveLength(0)
    await expect.element(page.getByTestId('rename-popup')).toBeVisible()
    // Counted afresh just before the rename, since the copy has already added a request.
    pages = asked('/listMyBroadcastRoomPage').length
    await name.fill('周末专场')
    // The confirm button was tapped a moment ago for the empty name, so one tap might be dropped.
    // Stopping at exactly one request also shows that the rename is not sent twice.
    await tapUntil(
      page.getByRole('button', { name: '确认', exact: true }),
      () => asked('/renameBroadcastRoom').length === 1,
    )
    await expect.poll(() => toasts.at(-1)).toBe('修改成功')
    expect(asked('/renameBroadcastRoom')[0]?.bodyText).toContain('"name":"周末专场"')
    await expect.element(page.getByTestId('rename-popup')).not.toBeInTheDocument()
    await expect.poll(() => asked('/listMyBroadcastRoomPage').length).toBe(pages + 1)

    // delete: "我再想想" leaves the sheet, a refused delete keeps the dialog, then it deletes
    deleteAnswers = [false]
    await sheet().click()
    await sheetAction('删除').click()
    await expect.element(page.getByText('确认要删除直播间吗？')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/home-2b-page-delete.png' })
    await sheetAction('我再想想').click()
    await expect.element(page.getByText('确认要删除直播间吗？')).not.toBeInTheDocument()
    await expect.element(sheetAction('重命名')).toBeVisible()
    await sheetAction('删除').click()
    // The sheet stays open beneath the dialog and has a "删除" button too; the last one in the
    // document is the dialog's confirm.
    await sheetAction('删除').last().click()
    await expect.poll(() => toasts.at(-1)).toBe('删除失败')
    await expect.element(page.getByText('确认要删除直播间吗？')).toBeVisible()
    // Taken after the refusal, which reloads nothing, so the one extra request belongs to the
    // accepted delete.
    pages = asked('/listMyBroadcastRoomPage').length
    await sheetAction('删除').last().click()
    await expect.poll(() => toasts.at(-1)).toBe('删除成功')
    // Two requests for three openings of "删除" and its confirm: the refused one and the accepted
    // one. Backing out with "我再想想" sent nothing.
    expect(asked('/batchDeleteBroadcastRoom').map((r) => r.bodyText)).toEqual([
      '{"itemIdList":[100]}',
      '{"itemIdList":[100]}',
    ])
    await expect.element(page.getByText('确认要删除直播间吗？')).not.toBeInTheDocument()
    await expect.element(sheetAction('重命名')).not.toBeInTheDocument()
    await expect.poll(() => asked('/listMyBroadcastRoomPage').length).toBe(pages + 1)
  })

  it('drags the create button within the page, opens an h5 notice and reloads when pulled', async () => {
    const screen = await shown()
    const create = screen.getByTestId('home-2b-create').element() as HTMLElement
    const pageBox = screen.getByTestId('home-2b-page').element().getBoundingClientRect()
    // beyond the right edge and above the title row: held at x = W − 49 and at the title row
    await drag(create, 300, -900)
    // The release lies above the page, so its y less 80 is negative and is held at 0; that is
    // measured from below the title row, hence 80 from the page's top. On a page 375 wide, x would
    // be held at 326.
    await expect
      .poll(() => {
        const box = create.getBoundingClientRect()
        return [box.left - pageBox.left, box.top - pageBox.top]
      })
      .toEqual([pageBox.width - 49, 80])
    // a tap on the route notice does nothing, on the h5 notice opens its page
    const notices = screen.getByTestId('home-2b-notice')
    ;(notices.nth(1).element() as HTMLElement).click()
    // what the tap asked of the host is answered, and it opened nothing
    await stage.host.settle()
    expect(topRoute()).toBe('/home')
    ;(notices.nth(0).element() as HTMLElement).click()
    await expect.poll(topRoute).toBe('/webviewpage')
    // Searching the serialised arguments finds the address without tying the test to their shape.
    expect(JSON.stringify(stage.root.navigator.routes.at(-1)?.settings.arguments)).toContain(
      'https://example.com/a',
    )
    stage.root.navigator.pop()
    await expect.poll(topRoute).toBe('/home')

    // Six counts in a fixed order, one for each request a pull must repeat, so that `before` and
    // the later reading compare position by position.
    const counts = () =>
      ['/listBanner', '/listBroadcastNotification', '/listAuthorizedAccount', '/listPlanForCal']
        .map((path) => stage.requests.filter((r) => r.path.includes(path)).length)
        .concat(asked('/getCurrentCorp').length, asked('/listMyBroadcastRoomPage').length)
    const before = counts()
    // pulled down from the account card while the list stands at its top
    await drag(screen.getByText('开播前请先进行账号授权').element(), 0, 200)
    // Exactly one more of each: the pull reloads the sections, the organisation and the list on
    // screen, here "我的模板". A second load from elsewhere would fail this check too.
    await expect.poll(counts).toEqual(before.map((n) => n + 1))
  })
})
