/*
 * Renders the leaderboard card in a real browser page and checks its podium, its size and its two
 * links. The card reads a PhbWidgetState, which copies ActivePhbModule.lastRankModel when it is
 * constructed, so each case stores a list first and mounts the card second. Later changes go
 * through the same static field, followed by a sync with isRefresh. Navigation is mocked, so the
 * link test reads the URLs from the mock's recorded calls instead of opening a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { type RenderResult, render } from 'vitest-browser-react'
import { navigateToWebViewPage } from '../route/base-route-navigation.ts'
import type { RootNavigator } from '../route/root-navigator.ts'
import { RootNavigatorView } from '../route/root-navigator-view.tsx'
import { testRootNavigator } from '../testing/test-navigator.ts'
import { ActivePhbModel } from './active-phb-model.ts'
import { ActivePhbModule } from './active-phb-module.ts'
import { PhbBizType } from './phb-biz-type.ts'
import { PhbItemData } from './phb-item-data.ts'
import { PhbWidget } from './phb-widget.tsx'
import { PhbWidgetState } from './phb-widget-state.ts'

vi.mock('../base/web-site-base-url.ts', () => ({
  webSiteBaseUrl: async () => 'http://web.site.test/',
}))
vi.mock('../route/base-route-navigation.ts', () => ({
  navigateToWebViewPage: vi.fn(async () => null),
}))

/**
 * Every entry carries ranking 1, so the place an entry takes in these tests can come only from its
 * position in the list.
 */
const item = (realName: string, score: number, self = false) =>
  new PhbItemData({ realName, score, self, ranking: 1 })
const lastRank = (...list: PhbItemData[]) =>
  new ActivePhbModel({ bizType: PhbBizType.WEEK, bizDate: '2024-04-29', rankDataList: list })

describe('PhbWidget', () => {
  let root: RootNavigator
  let screen: RenderResult
  let state: PhbWidgetState

  beforeEach(() => {
    ActivePhbModule.resetForTests()
  })

  afterEach(() => {
    root.navigator.dispose()
    vi.mocked(navigateToWebViewPage).mockClear()
  })

  // The list has to be stored before the state is constructed, because the constructor syncs once;
  // the other way round the card would miss this list.
  async function show(...list: PhbItemData[]) {
    ActivePhbModule.lastRankModel = lastRank(...list)
    state = new PhbWidgetState()
    root = testRootNavigator(() => <PhbWidget state={state} />)
    screen = await render(<RootNavigatorView root={root} />)
    await expect.element(screen.getByTestId('phb-widget')).toBeVisible()
  }
  const place = (name: string) => screen.getByTestId(`phb-place-${name}`)
  const head = (name: string) =>
    screen.container.querySelector(`[data-testid="phb-head-${name}"]`)?.getAttribute('src')

  it('draws the podium of the latest list at 0.4635 of its width', async () => {
    await show(item('星河小主播', 980), item('云帆直播间主', 0), item('林晓', 30, true))
    await page.screenshot({ path: '__screenshots__/phb-widget.png' })
    const box = screen.getByTestId('phb-widget').element().getBoundingClientRect()
    expect(box.width).toBe(window.innerWidth - 32)
    // A precision of 1 accepts a difference under 0.05 px, which leaves room for fractional
    // layout.
    expect(box.height).toBeCloseTo(box.width * 0.4635, 1)
    await expect.element(place('first')).toHaveTextContent('星河小主播980分')
    // 云帆直播间主 holds the second position but scored 0, and a side place with no points is drawn as
    // vacant: placeholder name, gray head and no score line.
    await expect.element(place('second')).toHaveTextContent('暂无')
    expect(place('second').element().textContent).not.toContain('分')
    expect(head('second')).toBe('assets/images/header_gray.png')
    await expect.element(place('third')).toHaveTextContent('林晓30分')
    expect(screen.container.querySelector('img[src*="phb_mine_title_icon_week"]')).not.toBeNull()
  })

  it('shows "暂无" on both sides of a list of one', async () => {
    await show(item('新手主播', 5))
    await expect.element(place('second')).toHaveTextContent('暂无')
    await expect.element(place('third')).toHaveTextContent('暂无')
    expect(head('third')).toBe('assets/images/header_gray.png')
  })

  it('clears the places a shorter list lacks and keeps a card for an empty one', async () => {
    await show(item('星河小主播', 980), item('云帆', 50), item('林晓', 30))
    ActivePhbModule.lastRankModel = lastRank(item('王五', 12))
    state.syncPhbModel({ isRefresh: true })
    await expect.element(place('first')).toHaveTextContent('王五12分')
    await expect.element(place('second')).toHaveTextContent('暂无')
    await expect.element(place('third')).toHaveTextContent('暂无')
    // An empty list makes the sync return before it assigns or notifies, so 王五 from the previous
    // list stays on the card.
    ActivePhbModule.lastRankModel = lastRank()
    state.syncPhbModel({ isRefresh: true })
    await expect.element(place('first')).toHaveTextContent('王五12分')
  })

  it('opens the full list and, on the own place, the own ranking', async () => {
    await show(item('星河小主播', 980), item('林晓', 30, true))
    await screen.getByRole('button', { name: '查看全部>' }).click()
    await vi.waitFor(() =>
      expect(vi.mocked(navigateToWebViewPage).mock.calls[0]?.[1]).toBe(
        'http://web.site.test/#/rank?bizType=2',
      ),
    )
    // The button exists because 林晓 has self set; calls[1] is the second navigation, so this step
    // depends on the full-list tap above.
    await screen.getByRole('button', { name: '我的排名' }).click()
    await vi.waitFor(() =>
      expect(vi.mocked(navigateToWebViewPage).mock.calls[1]?.[1]).toBe(
        'http://web.site.test/#/rank/userRank?bizDate=2024-04-29&bizType=2',
      ),
    )
  })
})
