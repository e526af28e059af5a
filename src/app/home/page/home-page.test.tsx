import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { CorpVO } from '../../../biz/corp-vo.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { ShowCaseWidgetPage } from '../../../qor_basic/widget/show-case-widget-page.tsx'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../../../route/transition-page-route.ts'
import { coloredPictureUrl } from '../../../testing/colored-picture.ts'
import { type RecordedRequest, ScriptedHost } from '../../../testing/scripted-host.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { HomePage } from './home-page.tsx'

const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })

describe(HomePage, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let requests: RecordedRequest[]
  let corp: unknown

  beforeEach(async () => {
    host = ScriptedHost.link()
    root = testRootNavigator()
    RootNavigator.install(root)
    corp = null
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
      if (path.includes('/listBanner')) {
        return ok(
          pictures.slice(0, 3).map((picUrl, i) => ({
            id: i + 1,
            picUrl,
            jumpType: 'route',
            jumpUrl: '/landingPage',
          })),
        )
      }
      if (path.endsWith('/listBroadcastNotification')) {
        return ok(['一号公告', '二号公告', '三号公告'].map((content, id) => ({ id, content })))
      }
      if (path.endsWith('/listMyBroadcastRoomPage')) {
        return ok({ pageNo: 1, totalCount: 6, totalPage: 1, rows: rooms('我的', 1, 6) })
      }
      if (path.endsWith('/getCurrentCorp')) return ok(corp)
      if (path.endsWith('/listSelectBroadcastRoomPage/v2')) {
        return ok({ pageNo, totalCount: 12, totalPage: 2, rows: rooms('精选', pageNo, 6) })
      }
      if (path.endsWith('/listHotBroadcastRoomPage')) {
        return ok({ pageNo, totalCount: 2, totalPage: 1, rows: rooms('热门', pageNo, 2) })
      }
      if (path.endsWith('/listCorpBroadcastRoomPage')) {
        return ok({ pageNo, totalCount: 1, totalPage: 1, rows: rooms('企业', pageNo, 1) })
      }
      return ok(null)
    })
  })

  afterEach(() => {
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
            <ShowCaseWidgetPage disableBarrierInteraction={true} child={<HomePage />} />
          </div>
        ),
        settings: { name: '/home' },
      }),
      { animated: false },
    )
    return render(<RootNavigatorView root={root} />)
  }

  it('shows banners with bars, the tools, notices, four of my rooms, the tabs and the grid', async () => {
    const screen = await show()
    await expect.element(screen.getByText('精选1-0')).toBeVisible()
    expect(screen.getByTestId('home-banner-bar').elements()).toHaveLength(3)
    expect(screen.getByTestId('kong-kim-button').elements()).toHaveLength(10)
    await expect.element(screen.getByText('多语言翻译')).toBeVisible()
    await expect.element(screen.getByText('一号公告')).toBeVisible()
    await expect
      .poll(() => screen.getByTestId('my-live-room-preview-card').elements().length)
      .toBe(4)
    await expect.element(screen.getByText('热门模板')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/home-page.png' })
    await screen.getByText('热门模板').click()
    await expect.element(screen.getByText('热门1-1')).toBeVisible()
    expect(screen.getByText('精选1-0').query()).toBeNull()
    // the end of the selected list asks for its second page
    await screen.getByText('精选模板').click()
    await expect.element(screen.getByText('精选1-0')).toBeVisible()
    const list = screen.getByTestId('paged-list').element() as HTMLElement
    list.scrollTop = list.scrollHeight
    list.dispatchEvent(new Event('scroll'))
    await expect.element(screen.getByText('精选2-5')).toBeInTheDocument()
    const sift = requests.filter((r) => r.path.endsWith('/listSelectBroadcastRoomPage/v2'))
    expect(sift.map((r) => r.bodyText)).toContain('{"pageNo":2}')
  })

  it('shows a member one organisation list and no tabs', async () => {
    GlobalInfo.kCorpVO = new CorpVO({ corpId: 1n, corpName: '星河', status: 1 })
    corp = { corpId: 1, corpName: '星河', status: 1 }
    const screen = await show()
    await expect.element(screen.getByText('企业1-0')).toBeVisible()
    expect(screen.getByText('热门模板').query()).toBeNull()
    await expect.element(screen.getByText('AI直播间案例')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/home-page-member.png' })
  })
})
