/*
 * Runs the referral tab in a real browser against a test backend that keeps the requests it
 * accepts. `open` mounts the page in a navigator of its own; the tests then click and scroll as a
 * user would and compare the screen with the stored requests. Answers can be held back or refused
 * beforehand, which makes loading, failure and retry visible. Paging depends on which rows get
 * built, so `watchBuilds` lets a test wait for those builds and their requests instead of
 * sleeping.
 */
import { Toast } from 'antd-mobile'
import { createElement, createRef, useEffect } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ToastHost } from '../../../app/app-toast-host.tsx'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { RealNameAuth, RealNameAuthCache } from '../../../base/real-name-auth.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { HandlerWrapper } from '../../../route/handler-wrapper.ts'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { RouteHandler } from '../../../route/route-handler.ts'
import {
  installProfitTestBackend,
  type ProfitTestBackend,
} from '../../../testing/profit-test-backend.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { defineTestRoutes } from '../../../testing/test-routes.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { ProfitSharePage, type ProfitSharePageHandle } from './profit-share-page.tsx'
import { kRetryPausesMs, ProfitShareState } from './profit-share-state.ts'

/** The settings issue's entry page stands in: it stores a record and closes. */
function RealNameEntryStandIn({ context }: { context: BuildContext }) {
  // The record is stored before the route closes, so it is already there when the page below gets
  // control back and decides whether to show its banner.
  useEffect(() => {
    RealNameAuthCache.kRealNameAuth = new RealNameAuth({ cardName: '张三', cardId: 'x' })
    closeRoute(context.route, true)
  }, [context])
  return null
}

describe(ProfitSharePage, () => {
  let backend: ProfitTestBackend
  let root: RootNavigator

  beforeEach(() => {
    installAntdMobileRender()
    // The record is kept in static state that outlives a test. It is cleared here and again
    // afterwards, since one left behind would hide the banner and change the header's height in
    // the next test.
    RealNameAuthCache.clear()
    backend = installProfitTestBackend()
    // counts of their own, beside the lists: the tabs and a select-all show the counts' figures
    backend.store.counts = { buyNum: 5, allNum: 30, notBuyNum: 25, usedNum: 12 }
    defineTestRoutes(
      new Map([
        [
          '/realNameAuth',
          new HandlerWrapper(
            '实名认证页',
            new RouteHandler((context) => createElement(RealNameEntryStandIn, { context })),
          ),
        ],
      ]),
    )
  })

  afterEach(() => {
    // The retry test holds the clock and gives it back at its end; if it fails in between, this
    // line keeps the held clock from stalling the tests after it.
    vi.useRealTimers()
    // `watchBuilds` spies on the prototype of `ProfitShareState`, which all instances share, so
    // without this the spies would stay on for later tests.
    vi.restoreAllMocks()
    Toast.clear()
    RootNavigator.install(null)
    root.navigator.dispose()
    backend.dispose()
    RealNameAuthCache.clear()
  })

  async function open() {
    const handle = createRef<ProfitSharePageHandle>()
    // The fixed height bounds the list, so that it scrolls inside and a part of the rows lies out
    // of view. In a box that grew with its content, the last rows would be in view at once and ask
    // for their next page unscrolled.
    root = testRootNavigator(() => (
      <div style={{ height: 844 }}>
        <ToastHost />
        <ProfitSharePage ref={handle} />
      </div>
    ))
    RootNavigator.install(root)
    const screen = await render(<RootNavigatorView root={root} />)
    return { screen, handle }
  }

  // A refused request is not in the store, so these helpers show the accepted ones alone. The
  // failure tests below count on that.
  const requests = (path: string) => backend.store.requests.filter((r) => r.path === path)
  const listPages = () => requests('/listBeInviterPageV2').map((r) => r.body?.pageNo)
  const figures = () =>
    [...document.querySelectorAll('[data-testid="figure"]')].map((e) => e.textContent)
  const rows = () => document.querySelectorAll('[data-testid="inviter-row"]')
  const list = () => document.querySelector<HTMLElement>('[data-testid="profit-share-list"]')!
  const header = () => document.querySelector('[data-part="sliver-header"]')!
  const toBottom = () => {
    // The browser limits `scrollTop` to the largest possible offset, so the full height is a
    // simple way to reach the end.
    list().scrollTop = list().scrollHeight
  }

  /**
   * Notes each build of a row in view (its index, and the length of the list it was built in)
   * and keeps each ask for a next page, which such a build makes: `asksEnded` waits until every
   * ask so far has been answered.
   */
  function watchBuilds() {
    const builds: { index: number; rows: number }[] = []
    // The real method is taken before the spy replaces it; reading it afterwards would give the
    // spy, which would then call itself without end.
    const buildRow = ProfitShareState.prototype.buildRow
    // A plain function, not an arrow, because `this` has to be the state whose row is being built.
    vi.spyOn(ProfitShareState.prototype, 'buildRow').mockImplementation(function (
      this: ProfitShareState,
      index: number,
    ) {
      builds.push({ index, rows: this.inviterList.length })
      buildRow.call(this, index)
    })
    // A spy without an implementation of its own calls through, so pages still load while the
    // returned promises are collected.
    const asks = vi.spyOn(ProfitShareState.prototype, 'loadMore')
    // The collected asks are read when `asksEnded` is called; an ask made later is not waited for.
    // Tests therefore wait for the build that asks first, and call this second.
    return { builds, asksEnded: () => Promise.all(asks.mock.results.map((r) => r.value)) }
  }

  it('shows zeros before the statistics, then the figures of each range chosen', async () => {
    // The hold has to be set before the page opens, since the statistics are requested at opening
    // and would otherwise replace the zeros before they could be checked.
    const release = backend.holdNext('/countInviteData')
    const { screen } = await open()
    await expect.element(screen.getByText('邀请概况')).toBeVisible()
    expect(figures()).toEqual(['0', '0', '0.00', '0.00'])
    await release()
    await vi.waitFor(() => expect(figures()).toEqual(['45', '15', '1632.20', '489.66']))
    for (const choice of ['今日', '本周', '本月']) {
      await screen.getByRole('button', { name: choice }).click()
      await vi.waitFor(() => expect(figures()).toEqual(['0', '0', '0.00', '0.00']))
    }
    await screen.getByRole('button', { name: '全部', exact: true }).click()
    await vi.waitFor(() => expect(figures()).toEqual(['45', '15', '1632.20', '489.66']))
    const ranges = requests('/countInviteData').map((r) => [r.body?.startTime, r.body?.endTime])
    // One request at opening, one for each of the three shorter ranges, and one for going back to
    // 全部.
    expect(ranges).toHaveLength(5)
    expect(ranges[0]).toEqual([new Date(2023, 0, 1).getTime(), new Date(2099, 0, 1).getTime()])
    // 全部 chosen by hand ends at the last millisecond of 1 January 2099, while the range at opening
    // ends at that day's first.
    expect(ranges[4]).toEqual([
      new Date(2023, 0, 1).getTime(),
      new Date(2099, 0, 1, 23, 59, 59, 999).getTime(),
    ])
    // 今日 runs from the start of today to its last millisecond
    const [start, end] = ranges[1] as [number, number]
    // A day has 86,400,000 ms; one less gives 23:59:59.999, so the range does not touch tomorrow.
    expect(end - start).toBe(86_400_000 - 1)
  })

  it('shows the figures of a range picked in the calendar, with its two days on chips', async () => {
    const { screen } = await open()
    await vi.waitFor(() => expect(figures()).toEqual(['45', '15', '1632.20', '489.66']))
    await screen.getByRole('button', { name: '日期' }).click()
    // the 1st to the 2nd of the month before this one (the last month is the current one)
    const dayOfLastMonth = (day: string) =>
      page.elementLocator(page.getByText(day, { exact: true }).elements().at(-2)!)
    await dayOfLastMonth('1').click()
    await dayOfLastMonth('2').click()
    await page.getByText('确认', { exact: true }).click()
    const now = new Date()
    // In January the month index becomes -1, which `Date` turns into December of the year before,
    // so the test holds in any month.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    // The chips show month and day without leading zeros, such as 2024-3-1, unlike the list's
    // dates, which read 03-05.
    const chip = (day: number) => `${last.getFullYear()}-${last.getMonth() + 1}-${day}`
    await expect.element(screen.getByText(chip(1), { exact: true })).toBeVisible()
    await expect.element(screen.getByText(chip(2), { exact: true })).toBeVisible()
    // The second day is included whole: its end is 23:59:59.999 of the 2nd, not its midnight.
    expect(requests('/countInviteData').at(-1)?.body).toEqual({
      startTime: last.getTime(),
      endTime: new Date(last.getFullYear(), last.getMonth(), 2, 23, 59, 59, 999).getTime(),
    })
    await vi.waitFor(() => expect(figures()).toEqual(['0', '0', '0.00', '0.00']))
  })

  it('lists the tab with masked phones and local dates, and tabs with their counts', async () => {
    const thisYear = new Date().getFullYear()
    // The first invitee registers this year and is shown as month and day; the second, in 2023, is
    // shown with the year. Month indexes count from 0, so 2 gives 03 and 10 gives 11.
    backend.store.invitees[0]!.registerTime = new Date(thisYear, 2, 5, 10).getTime()
    backend.store.invitees[1]!.registerTime = new Date(2023, 10, 2, 10).getTime()
    backend.store.invitees[1]!.remind = true
    const { screen } = await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(20))
    // These figures come from the counts set in `beforeEach`, not from the rows: the tab says 30
    // although the backend lists 45.
    for (const label of ['全部30', '已使用12', '已购买5', '未购买25']) {
      await expect.element(screen.getByRole('button', { name: label })).toBeVisible()
    }
    const first = rows()[0]!.textContent
    expect(first).toContain('138****0001')
    expect(first).toContain('03-05')
    expect(rows()[1]!.textContent).toContain('2023-11-02')
    expect(rows()[1]!.textContent).toContain('已提醒')
    // Looks through the whole document, not just the row, so an unmasked number is found wherever
    // it is drawn.
    expect(document.body.textContent).not.toContain('13800130001')
    expect(await page.screenshot({ path: '__screenshots__/profit-share-page.png' })).toMatch(
      /\.png$/,
    )
    // the tab lists only those who have not bought: the third of all, who bought, is left out
    expect(rows()[2]!.textContent).toContain('138****0003')
    await screen.getByRole('button', { name: '未购买25' }).click()
    // With the third invitee left out, the fourth moves up to index 2. Waiting for that phone
    // shows that the new tab's rows have replaced the old ones.
    await vi.waitFor(() => expect(rows()[2]!.textContent).toContain('138****0004'))
    expect(requests('/listBeInviterPageV2').at(-1)?.body).toEqual({
      pageNo: 1,
      pageSize: 20,
      queryType: 3,
    })
  })

  it('asks the next pages as their rows come into view, and no more after a short page', async () => {
    const { builds, asksEnded } = watchBuilds()
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(20))
    // Twenty rows are loaded but the last ones are still out of view, so page 2 has not been asked
    // for.
    expect(listPages()).toEqual([1])
    toBottom()
    await vi.waitFor(() => expect(rows()).toHaveLength(40))
    toBottom()
    await vi.waitFor(() => expect(rows()).toHaveLength(45))
    toBottom()
    // the last row built in view asks for more, which the short page has ended
    await expect.poll(() => builds.some((build) => build.index === 44)).toBe(true)
    await asksEnded()
    // The 45 invitees come as 20, 20 and 5. The third page is short of 20, so the build of row 44
    // leads to no page 4.
    expect(listPages()).toEqual([1, 2, 3])
  })

  it('asks a failed next page again after the pause, and shows only the first page after a refresh', async () => {
    const { builds, asksEnded } = watchBuilds()
    const { handle } = await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(20))
    // The failure makes the backend refuse page 2, and the hold below keeps that refusal from the
    // page until the clock is held. Released earlier, the pause could start on the real clock and
    // run out before the checks.
    backend.store.failures.push({ path: '/listBeInviterPageV2', pageNo: 2, errMsg: '系统繁忙' })
    const release = backend.holdNext('/listBeInviterPageV2')
    toBottom()
    // the ask of page 2 has come and been refused, which keeps nothing of it
    await vi.waitFor(() => expect(backend.store.failures).toEqual([]))
    // the pause runs on a held clock: the rows the failure rebuilds in view ask nothing in it
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const before = builds.length
    void release()
    await expect.poll(() => builds.length).toBeGreaterThan(before)
    await asksEnded()
    // The refused page 2 is not in the store, and the rows rebuilt during the pause have asked for
    // nothing, so the first page is still the only entry.
    expect(listPages()).toEqual([1])
    // Moves the held clock by exactly the first pause, which sets off the retry. Real time is
    // restored right after, so that the answer and the next scroll run normally.
    vi.advanceTimersByTime(kRetryPausesMs[0]!)
    vi.useRealTimers()
    await vi.waitFor(() => expect(rows()).toHaveLength(40))
    expect(listPages()).toEqual([1, 2])
    toBottom()
    await vi.waitFor(() => expect(rows()).toHaveLength(45))
    // a pull-to-refresh happens at the top: the first page replaces the list, then page 2 is
    // asked next
    builds.length = 0
    list().scrollTop = 0
    // the first row is built in view again, in the same drawing as the last ones leave it
    await expect.poll(() => builds.some((build) => build.index === 0)).toBe(true)
    builds.length = 0
    // Called through the ref, the same way the earnings page reloads this tab on a pull-down.
    handle.current!.refreshAll()
    await vi.waitFor(() => expect(rows()).toHaveLength(20))
    // the rows in view are built in the new list, and ask no next page of it
    await expect.poll(() => builds.some((build) => build.rows === 20)).toBe(true)
    await asksEnded()
    expect(listPages()).toEqual([1, 2, 3, 1])
    toBottom()
    // After the refresh the paging starts over: the next page asked for is 2, although 3 had been
    // reached before.
    await vi.waitFor(() => expect(listPages()).toEqual([1, 2, 3, 1, 2]))
  })

  it('shows the real-name banner until the entry page stores a record', async () => {
    const { screen } = await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(20))
    expect(header().getBoundingClientRect().height).toBe(192)
    await expect.element(screen.getByText('请您尽快完成实名认证，才可分佣')).toBeVisible()
    await screen.getByRole('button', { name: '去实名' }).click()
    // The header loses 46 px with the banner (192 to 146). The height has to follow, or the pinned
    // header would leave an empty strip.
    await vi.waitFor(() => expect(header().getBoundingClientRect().height).toBe(146))
    expect(screen.container.textContent).not.toContain('请您尽快完成实名认证')
    expect(
      await page.screenshot({ path: '__screenshots__/profit-share-page-authenticated.png' }),
    ).toMatch(/\.png$/)
  })

  it('explains the reminders in a toast', async () => {
    const { screen } = await open()
    await screen.getByRole('button', { name: '提醒提示信息' }).click()
    await expect.element(page.getByText('以塔沃林站内消息或短信形式提醒其开通VIP')).toBeVisible()
  })

  describe('the reminders', () => {
    const bar = () => page.getByTestId('selection-bar')
    // Finds the row by its masked phone and takes its first button, the selection mark. It is
    // looked up anew per call, since rows may be redrawn between two taps.
    const markOf = (phone: string) =>
      [...rows()].find((row) => row.textContent?.includes(phone))!.querySelector('button')!
    const previews = () => requests('/preInviteReminder').map((r) => r.body)

    async function selecting() {
      const opened = await open()
      await vi.waitFor(() => expect(rows()).toHaveLength(20))
      await opened.screen.getByRole('button', { name: '一键提醒' }).click()
      // The 25 is the count of those who have not bought, set in `beforeEach`. No more than 20
      // rows are loaded at this point, so the number cannot come from the list.
      await expect.element(bar().getByText('已选25个')).toBeVisible()
      return opened
    }

    it('switches from 全部 to 未购买, marks every row and sends the exclusions', async () => {
      const { screen } = await selecting()
      expect(requests('/listBeInviterPageV2').at(-1)?.body).toEqual({
        pageNo: 1,
        pageSize: 20,
        queryType: 3,
      })
      // the first not bought: 1, 2 and 4, the third of all having bought
      expect(rows()[2]!.textContent).toContain('138****0004')
      // The loaded page has 20 rows and all are marked, while the bar counts 25: a select-all also
      // covers invitees whose rows have not been loaded.
      expect(document.querySelectorAll('[aria-pressed="true"]')).toHaveLength(20)
      await expect.element(screen.getByRole('button', { name: '完成提醒' })).toBeVisible()
      await expect.element(bar().getByText('￥10.0')).toBeVisible()
      expect(await page.screenshot({ path: '__screenshots__/profit-share-selecting.png' })).toMatch(
        /\.png$/,
      )
      await page.elementLocator(markOf('138****0007')).click()
      await page.elementLocator(markOf('138****0008')).click()
      await expect.element(bar().getByText('已选23个')).toBeVisible()
      await bar().getByRole('button', { name: '确定提醒' }).click()
      await expect.element(page.getByText('确定发送')).toBeVisible()
      // After a select-all the ids sent are those cleared, not those chosen: 25 less 7 and 8 makes
      // the 23 on the bar. `selectType` 3 marks the list as exclusions, so the unloaded invitees
      // stay included.
      expect(previews()).toEqual([{ ids: [7, 8], selectType: 3, queryType: 3 }])
    })

    it('sends no ids with nothing cleared, and three by hand after 取消全选', async () => {
      await selecting()
      await bar().getByRole('button', { name: '确定提醒' }).click()
      await expect.element(page.getByRole('dialog')).toBeVisible()
      await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
      await expect.element(page.getByRole('dialog')).not.toBeInTheDocument()
      await bar().getByRole('button', { name: '全选' }).click()
      // Clearing everything leaves the select-all mode as well: the marks set from here on are
      // sent as chosen ids, with `selectType` 1.
      await expect.element(bar().getByText('已选0个')).toBeVisible()
      // nothing selected: the tap asks nothing
      await bar().getByRole('button', { name: '确定提醒' }).click()
      for (const phone of ['138****0004', '138****0001', '138****0013']) {
        await page.elementLocator(markOf(phone)).click()
      }
      await expect.element(bar().getByText('已选3个')).toBeVisible()
      await bar().getByRole('button', { name: '确定提醒' }).click()
      await expect.element(page.getByRole('dialog')).toBeVisible()
      // Two previews in all, so the tap with 0 selected sent none. The three were tapped as 4, 1,
      // 13 but are sent as 1, 4, 13, so the order of the taps does not count.
      expect(previews()).toEqual([
        { ids: [], selectType: 2, queryType: 3 },
        { ids: [1, 4, 13], selectType: 1, queryType: 3 },
      ])
    })

    // The number after each preview is the SMS already used today out of 20. With 3 used, 17
    // remain for the 4 needed; with 17 used, 3 remain and the text names the first 3; with 20 used
    // none remain. Without any SMS to send, the quota line is left out.
    it.each([
      [
        'enough SMS',
        { sendAppMsgNum: 10, sendSmsNum: 4 },
        3,
        [
          '将为10位好友发送站内消息提醒，其中4位未登录用户发送短信',
          '当前剩余短信：17 条（每日短信免费额度20条）',
        ],
      ],
      [
        'too few SMS',
        { sendAppMsgNum: 10, sendSmsNum: 4 },
        17,
        [
          '将为10位好友发送站内消息提醒，其中4位未登录用户发送短信',
          '短信剩余3条，额度不足 ，仅够发送前3位',
        ],
      ],
      [
        'just enough SMS',
        { sendAppMsgNum: 10, sendSmsNum: 4 },
        16,
        [
          '将为10位好友发送站内消息提醒，其中4位未登录用户发送短信',
          '短信剩余4条，额度不足 ，仅够发送前4位',
        ],
      ],
      [
        'no SMS left',
        { sendAppMsgNum: 10, sendSmsNum: 4 },
        20,
        ['将为10位好友发送站内消息提醒，其中4位未登录用户发送短信', '短信剩余0条，额度不足'],
      ],
      ['no SMS to send', { sendAppMsgNum: 10, sendSmsNum: 0 }, 3, ['将为10位好友发送站内消息提醒']],
    ])('previews %s', async (name, preview, used, lines) => {
      // The preview and the quota are set before the dialog is asked for, as it shows what the
      // backend answers at that moment.
      backend.store.preview = preview
      backend.store.quota.smsUsedQuota = used
      await selecting()
      await bar().getByRole('button', { name: '确定提醒' }).click()
      const dialog = page.getByRole('dialog')
      await expect.element(dialog.getByText('确定发送')).toBeVisible()
      // The lines are found through the inline `line-height` of their container. If that style
      // moves elsewhere, the list comes out empty and the comparison fails although the texts may
      // be right.
      const body = dialog.element().querySelectorAll('div[style*="line-height"] > div')
      expect([...body].map((line) => line.textContent?.trim())).toEqual(lines)
      if (name === 'too few SMS') {
        expect(await page.screenshot({ path: '__screenshots__/profit-share-preview.png' })).toMatch(
          /\.png$/,
        )
      }
    })

    it('closes the dialog once sent and keeps the selection; a failure keeps it open', async () => {
      const { screen } = await selecting()
      // The failure is used up by the first sending, so the second tap on 确定 in the same dialog
      // goes through without any further setup.
      backend.store.failures.push({ path: '/inviteReminder', errMsg: '短信额度不足' })
      await bar().getByRole('button', { name: '确定提醒' }).click()
      const dialog = page.getByRole('dialog')
      await dialog.getByRole('button', { name: '确定' }).click()
      await expect.element(page.getByText('短信额度不足')).toBeVisible()
      await expect.element(dialog).toBeVisible()
      await dialog.getByRole('button', { name: '确定' }).click()
      await expect.element(page.getByText('消息发送成功')).toBeVisible()
      await expect.element(dialog).not.toBeInTheDocument()
      // the refused sending keeps nothing; the one sent after it is kept
      expect(backend.store.failures).toEqual([])
      // Two taps but one entry: the retry sends the same body the refused one had, still covering
      // the whole selection.
      expect(requests('/inviteReminder').map((r) => r.body)).toEqual([
        { ids: [], selectType: 2, queryType: 3 },
      ])
      await expect.element(bar().getByText('已选25个')).toBeVisible()
      await screen.getByRole('button', { name: '完成提醒' }).click()
      await expect.element(bar()).not.toBeInTheDocument()
      // Leaving the selection removes the marks altogether; a mark that was merely cleared would
      // still carry `aria-pressed="false"` and be counted here.
      expect(document.querySelectorAll('[aria-pressed]')).toHaveLength(0)
      await expect.element(screen.getByRole('button', { name: '一键提醒' })).toBeVisible()
      // the tabs are free again, and no mark is left on the invitees
      await screen.getByRole('button', { name: '全部30' }).click()
      // Changing the tab asks for its first page again, so going away and back brings rows that
      // carry the reminder just sent.
      await screen.getByRole('button', { name: '未购买25' }).click()
      await vi.waitFor(() => expect(rows()[0]!.textContent).toContain('已提醒'))
    })
  })
})
