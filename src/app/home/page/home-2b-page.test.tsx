import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { CorpVO } from '../../../biz/corp-vo.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { LiveAuth } from '../../../biz/live-auth.ts'
import { ShowCaseWidgetPage } from '../../../qor_basic/widget/show-case-widget-page.tsx'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../../../route/transition-page-route.ts'
import { coloredPictureUrl } from '../../../testing/colored-picture.ts'
import { type RecordedRequest, ScriptedHost } from '../../../testing/scripted-host.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { Home2BPage } from './home-2b-page.tsx'

const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })
// the 29th of a month of 30 days, 10:00 local time
const kToday = new Date(2026, 3, 29, 10, 0, 0)
const dayAt = (offset: number) => new Date(2026, 3, 29 + offset).getTime()

describe(Home2BPage, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let requests: RecordedRequest[]
  let accounts: unknown
  let mine: number
  let editPerm: number

  function hold(perm: number, hasLiveManage = false) {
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
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(kToday)
    host = ScriptedHost.link()
    root = testRootNavigator()
    RootNavigator.install(root)
    accounts = { list: [] }
    mine = 3
    hold(1)
    const pictures = await Promise.all(
      ['#e8684a', '#5b8ff9', '#5ad8a6', '#f6bd16'].map((c) => coloredPictureUrl(c, 690, 260)),
    )
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
    host.acceptRequestRoad()
    host.answerOther('pelk-app/file', () => null)
    host.answerOther('pelk-app/sqflite', () => [])
    const rooms = (prefix: string, pageNo: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({
        itemId: pageNo * 100 + i,
        name: `${prefix}${pageNo}-${i}`,
        webUrl: pictures[i % pictures.length],
        viewCount: 500 + i,
        roomOpenTime: 1000 - i,
      }))
    requests = host.answerHttp((request) => {
      const path = request.path
      const pageNo = (request.body as { pageNo?: number } | null)?.pageNo ?? 1
      if (path.endsWith('/index/info')) {
        return ok([{ id: 11, picUrl: pictures[0], jumpType: 'route', jumpUrl: '/landingPage' }])
      }
      if (path.includes('/listBanner')) {
        return ok([{ id: 12, picUrl: pictures[1], jumpType: 'route', jumpUrl: '/landingPage' }])
      }
      if (path.endsWith('/listBroadcastNotification')) {
        return ok([
          { id: 1, content: '企业直播规范更新', jumpType: 'h5', jumpUrl: 'https://example.com/a' },
          { id: 2, content: '新功能上线', jumpType: 'route', jumpUrl: '/x' },
        ])
      }
      if (path.endsWith('/listAuthorizedAccount')) return ok(accounts)
      if (path.endsWith('/listPlanForCal')) {
        return ok([
          { cur: dayAt(0), planList: [{ id: 'p1', title: '早场美妆专场' }] },
          {
            cur: dayAt(2),
            planList: [
              { id: 'p2', title: '五一预热' },
              { id: 'p3', title: '品牌日' },
            ],
          },
        ])
      }
      if (path.endsWith('/listMyBroadcastRoomPage')) {
        return ok({ pageNo, totalCount: mine, totalPage: 1, rows: rooms('我的', 1, mine) })
      }
      if (path.endsWith('/listCorpBroadcastRoomPage')) {
        return ok({ pageNo, totalCount: 8, totalPage: 2, rows: rooms('企业', pageNo, 4) })
      }
      if (path.endsWith('/getCurrentCorp')) {
        return ok({ corpId: 7, corpName: '星河传媒', status: 1, editPerm })
      }
      return ok(null)
    })
  })

  afterEach(() => {
    vi.useRealTimers()
    GlobalInfo.resetForTests()
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  async function show() {
    root.navigator.push(
      new TransitionPageRoute('none', {
        builder: () => (
          <div style={{ position: 'relative', height: '100vh' }}>
            <ShowCaseWidgetPage disableBarrierInteraction={true} child={<Home2BPage />} />
          </div>
        ),
        settings: { name: '/home' },
      }),
      { animated: false },
    )
    return render(<RootNavigatorView root={root} />)
  }

  it('shows banners, notices, the unauthorised card, the week and two template tabs', async () => {
    const screen = await show()
    await expect.element(screen.getByText('我的1-0')).toBeVisible()
    expect(screen.getByTestId('home-banner-bar').elements()).toHaveLength(2)
    await expect.element(screen.getByText('企业直播规范更新')).toBeVisible()
    await expect.element(screen.getByText('开播前请先进行账号授权')).toBeVisible()
    const days = screen.getByTestId('home-2b-day')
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

    await days.nth(2).click()
    await expect.element(screen.getByText('1日').first()).toBeInTheDocument()
    await expect.element(screen.getByText('五一预热').first()).toBeInTheDocument()

    await screen.getByText('企业模板').click()
    await expect.element(screen.getByText('企业1-0')).toBeVisible()
    const list = screen.getByTestId('paged-list').element() as HTMLElement
    list.scrollTop = list.scrollHeight
    list.dispatchEvent(new Event('scroll'))
    await expect.element(screen.getByText('企业2-3')).toBeInTheDocument()
    const corp = requests.filter((r) => r.path.endsWith('/listCorpBroadcastRoomPage'))
    expect(corp.map((r) => r.bodyText)).toContain('{"pageNo":2}')
    await page.screenshot({ path: '__screenshots__/home-2b-page-corp.png' })
  })

  it('shows the first three accounts, one tab without edit rights and no create button', async () => {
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
    expect(screen.getByTestId('home-2b-account').elements()).toHaveLength(3)
    await expect.element(screen.getByText('企业1-0')).toBeVisible()
    expect(screen.getByTestId('home-2b-tab').elements()).toHaveLength(1)
    expect(screen.getByTestId('home-2b-create').query()).toBeNull()
    await page.screenshot({ path: '__screenshots__/home-2b-page-accounts.png' })
  })
})
