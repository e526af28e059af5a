/*
 * Runs the market tab in a browser with scripted categories, rooms and an empty material library.
 * One test follows the template list through its first selection, the suggestion button, the
 * re-tap of the tab and a change of category; the other switches to the material view. Both mount
 * the page through `show`, after `beforeEach` has linked the host and installed the root
 * navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { FloatWindowHooks } from '../../base/float-window-hooks.ts'
import { TabShellHooks } from '../../base/tab-shell-hooks.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../../route/transition-page-route.ts'
import { coloredPictureUrl } from '../../testing/colored-picture.ts'
import { type RecordedRequest, ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { MarketPage } from './market-page.tsx'

const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })

/**
 * The enterprise category leads a list of more than one, so `LiveMarketState` inserts the
 * recommended list second. The strip becomes ids 9, -1, 3, and 9 is selected at the start.
 */
const kCategories = [
  { id: 9, parentId: 0, level: 1, name: '企业专属' },
  { id: 3, parentId: 0, level: 1, name: '美妆个护' },
]

describe(MarketPage, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let requests: RecordedRequest[]

  beforeEach(async () => {
    host = ScriptedHost.link()
    root = testRootNavigator()
    RootNavigator.install(root)
    const pictures = await Promise.all(
      ['#e8684a', '#5b8ff9', '#5ad8a6'].map((color) => coloredPictureUrl(color, 120, 160)),
    )
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
    host.acceptRequestRoad()
    host.answerOther('pelk-app/file', () => null)
    // The paths are tested in turn and whatever is left counts as a room page. Rows are derived
    // from the category asked for: category 9 yields item ids from 900 and names from 模板9-0, so a
    // card shows which category it came from.
    requests = host.answerHttp((request) => {
      if (request.path.endsWith('/listCategory')) return ok(kCategories)
      if (request.path.includes('/listRecommend')) return ok([])
      if (request.path.endsWith('/listMaterialCategoryTree')) return ok([])
      const { pageNo, categoryId } = request.body as { pageNo: number; categoryId: number }
      return ok({
        pageNo,
        totalCount: 20,
        totalPage: 1,
        rows: Array.from({ length: 20 }, (_, i) => ({
          itemId: categoryId * 100 + i,
          name: `模板${categoryId}-${i}`,
          webUrl: pictures[i % pictures.length],
          viewCount: 1200 + i,
          actualUseNum: 30 + i,
        })),
      })
    })
  })

  // The suggestion hook is assigned directly, not spied on, so `restoreAllMocks` does not reset
  // it; it has to be cleared by hand or it would leak into the next test.
  afterEach(() => {
    vi.restoreAllMocks()
    FloatWindowHooks.showSuggestionDialog = null
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  // The route is pushed before the view renders. The wrapper's 100vh gives the page's `height:
  // 100%` something to resolve against, which lets the list inside scroll.
  async function show() {
    root.navigator.push(
      new TransitionPageRoute('none', {
        builder: () => (
          <div style={{ height: '100vh' }}>
            <MarketPage />
          </div>
        ),
        settings: { name: '/market' },
      }),
      { animated: false },
    )
    return render(<RootNavigatorView root={root} />)
  }

  it('shows the enterprise templates with their used count, the suggestion button past one screen, and scrolls up on a re-tap', async () => {
    const suggestion = vi.fn()
    FloatWindowHooks.showSuggestionDialog = suggestion
    const screen = await show()
    await expect
      .element(screen.getByRole('tab', { name: '企业模板', selected: true }))
      .toBeVisible()
    await expect.element(screen.getByText('模板9-0')).toBeVisible()
    await expect.element(screen.getByText('已使用30')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/market-page.png' })
    const list = screen.getByTestId('paged-list').element() as HTMLElement
    // The button needs an offset strictly greater than one screen height: exactly `innerHeight`
    // must not show it, one pixel more must. The scroll events are dispatched by hand so that the
    // page hears each offset without waiting for the browser.
    list.scrollTop = window.innerHeight
    list.dispatchEvent(new Event('scroll'))
    expect(document.querySelector('img[src*="ic_suggestion"]')).toBeNull()
    list.scrollTop = window.innerHeight + 1
    list.dispatchEvent(new Event('scroll'))
    await expect.poll(() => document.querySelector('img[src*="ic_suggestion"]')).not.toBeNull()
    ;(document.querySelector('img[src*="ic_suggestion"]') as HTMLElement).click()
    // The 1 is the source value that the market page passes when it opens the dialog.
    expect(suggestion).toHaveBeenCalledWith(1)
    // the glide itself is the browser's; the re-tap asks the list for it
    const glide = vi.spyOn(list, 'scrollTo')
    // the list takes the re-tap once the visibility detector has reported it shown
    await expect.poll(() => TabShellHooks.marketReTap).not.toBeNull()
    TabShellHooks.marketReTap?.()
    expect(glide).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
    // This category is not the enterprise one, so its cards show the view count, 1200 for the
    // first row, in place of the use count.
    await screen.getByRole('tab', { name: '美妆个护' }).click()
    await expect.element(screen.getByText('浏览量1200')).toBeVisible()
    expect(requests.map((r) => r.path.split('/').pop())).toContain('listBroadcastRoomPage')
  })

  it('rebuilds the material library on "通用素材"', async () => {
    const screen = await show()
    await screen.getByRole('tab', { name: '通用素材' }).click()
    // The category tree request serves as the sign that the material view was really built, beyond
    // the tab being marked as selected.
    await expect
      .poll(() => requests.some((r) => r.path.endsWith('/listMaterialCategoryTree')))
      .toBe(true)
    await expect
      .element(screen.getByRole('tab', { name: '通用素材', selected: true }))
      .toBeVisible()
  })
})
