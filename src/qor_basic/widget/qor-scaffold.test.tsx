/*
 * Renders the page scaffold and its app bar in a real browser and checks measured boxes, computed
 * colours and data attributes. The scaffold tests draw it directly in a 390 by 844 box. The app
 * bar tests need a navigator: one is installed before each test, its view is rendered, and only
 * then does `openPage` push a scaffold holding the bar under test. Afterwards the navigator is
 * disposed and uninstalled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { CupertinoPageRouteX } from '../../route/cupertino-page-route-x.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigator as Root } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { createQorAppBar } from './create-qor-app-bar.tsx'
import { HookClkTrackWidget } from './hook-clk-track-widget.tsx'
import { QorScaffold } from './qor-scaffold.tsx'

// Vitest hoists this call above the imports, so modules loaded for these tests get the do-nothing
// `trackClick` and clicks report nothing.
vi.mock('../../analytics/track.ts', () => ({ trackClick: () => {} }))

/**
 * Reads the document once, without retrying, and gives null for a part that is not drawn; the
 * absence checks rely on that null.
 */
const part = (name: string) => document.querySelector<HTMLElement>(`[data-part="${name}"]`)

describe(QorScaffold, () => {
  it('puts an empty box above the body without a bar and draws nothing over the background', async () => {
    await render(
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <QorScaffold
          darkStatusIcons
          backgroundColor={0xfff5f5f5}
          statusBarColor={0xffffffff}
          body={<div>正文</div>}
        />
      </div>,
    )
    await expect.element(page.getByText('正文')).toBeVisible()
    expect(part('qor-scaffold-app-bar')?.childElementCount).toBe(0)
    // The bar's box is still in the page but has no content, so it takes no height and the body
    // gets the full 844. This also relies on the safe-area insets being 0 in the test browser.
    expect(part('qor-scaffold-app-bar')?.getBoundingClientRect().height).toBe(0)
    expect(part('qor-scaffold-background-image')).toBeNull()
    expect(part('qor-scaffold-body')?.getBoundingClientRect().height).toBe(844)
    expect(document.querySelector('[data-status-icons]')?.getAttribute('data-status-icons')).toBe(
      'dark',
    )
  })

  it('lays the picture over the top, the bar above the body and the floating button', async () => {
    await render(
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <QorScaffold
          darkStatusIcons={false}
          backgroundColor={0xff222222}
          statusBarColor={0x00000000}
          backgroundImage="assets/images/icon_empty.png"
          appBar={createQorAppBar({ title: '工具箱', lightMode: false })}
          body={<div>正文</div>}
          floatingActionButton={<button type="button">浮动</button>}
        />
      </div>,
    )
    // The scaffold puts a slash before the asset path so it resolves from the site root, not from
    // the current route. `getAttribute` reads that text as written, where the `src` property would
    // add the origin.
    expect(part('qor-scaffold-background-image')?.getAttribute('src')).toBe(
      '/assets/images/icon_empty.png',
    )
    expect(part('qor-scaffold-app-bar')?.getBoundingClientRect().height).toBe(56)
    // The body starts where the 56-high bar ends. The rectangle is measured from the viewport, so
    // this holds only while the wrapper sits at its very top.
    expect(part('qor-scaffold-body')?.getBoundingClientRect().top).toBe(56)
    await expect.element(page.getByRole('button', { name: '浮动' })).toBeVisible()
    expect(document.querySelector('[data-status-icons]')?.getAttribute('data-status-icons')).toBe(
      'light',
    )
  })
})

describe(createQorAppBar, () => {
  let root: RootNavigator

  beforeEach(() => {
    root = testRootNavigator()
    // The installed root is shared by the whole module, so `afterEach` has to clear it or the next
    // test would start with a disposed navigator.
    Root.install(root)
  })

  afterEach(() => {
    root.navigator.dispose()
    Root.install(null)
  })

  function openPage(bar: ReturnType<typeof createQorAppBar>, name = '/page') {
    const route = new CupertinoPageRouteX({
      builder: () => (
        <QorScaffold
          darkStatusIcons
          backgroundColor={0xfff5f6f9}
          statusBarColor={0x00000000}
          appBar={bar}
          body={<div style={{ padding: 16 }}>页面内容</div>}
        />
      ),
      settings: { name },
    })
    // Without the animation the page does not slide in while a test measures or clicks it. The
    // push is not awaited; the tests wait for visible elements instead.
    void root.navigator.push(route, { animated: false })
    return route
  }

  it('is a transparent bar with a black back arrow, an empty title and no actions by default', async () => {
    await render(<RootNavigatorView root={root} />)
    openPage(createQorAppBar())
    const back = page.getByRole('button', { name: '返回' })
    await expect.element(back).toBeVisible()
    const bar = part('qor-app-bar')!
    expect(getComputedStyle(bar).backgroundColor).toBe('rgba(0, 0, 0, 0)')
    expect(getComputedStyle(back.element()).color).toBe('rgb(0, 0, 0)')
    expect(part('qor-app-bar-title')?.textContent).toBe('')
    expect(part('qor-app-bar-actions-gap')).toBeNull()
  })

  it('closes the page on top of the app navigator with its back arrow', async () => {
    await render(<RootNavigatorView root={root} />)
    openPage(createQorAppBar({ title: '我的直播间' }))
    await page.getByRole('button', { name: '返回' }).click()
    // `openPage` added one route, so a count of 1 means only that page was closed. Polling allows
    // the removal to finish after the click.
    await expect.poll(() => root.navigator.routes.length).toBe(1)
  })

  it('turns arrow and title white, keeps a given leading view and shows a title widget instead of the title', async () => {
    await render(<RootNavigatorView root={root} />)
    openPage(
      createQorAppBar({
        title: '不显示',
        titleWidget: <span>自定义标题</span>,
        leading: <span style={{ color: 'rgb(255, 0, 0)' }}>关</span>,
        lightMode: false,
      }),
    )
    await expect.element(page.getByText('自定义标题')).toBeVisible()
    expect(document.body.textContent).not.toContain('不显示')
    // `query()` gives null when nothing matches, where `element()` would throw. A given leading
    // view takes the place of the default arrow.
    expect(page.getByRole('button', { name: '返回' }).query()).toBeNull()
    // Red survives although `lightMode: false` asks for white: the bar does not override a colour
    // the leading view sets itself.
    expect(getComputedStyle(page.getByText('关').element()).color).toBe('rgb(255, 0, 0)')
  })

  it('cuts a long title with an ellipsis on one line and puts the actions after a 5-wide gap', async () => {
    await render(<RootNavigatorView root={root} />)
    openPage(
      createQorAppBar({
        title: '多语言翻译多语言翻译多语言翻译多语言翻译多语言翻译多语言翻译多语言翻译',
        bgColor: 0xffffffff,
        actions: [
          <HookClkTrackWidget key="save" eventName="保存">
            <span style={{ padding: '0 16px', fontSize: 15 }}>保存</span>
          </HookClkTrackWidget>,
        ],
      }),
    )
    await expect.element(page.getByText('保存')).toBeVisible()
    const title = part('qor-app-bar-title')!
    // A content width larger than the visible width shows that the title really was cut; the
    // height check after it rules out wrapping onto more lines.
    expect(title.scrollWidth).toBeGreaterThan(title.clientWidth)
    expect(title.getBoundingClientRect().height).toBeLessThan(30)
    expect(part('qor-app-bar-actions-gap')?.getBoundingClientRect().width).toBe(5)
    expect(await page.screenshot({ path: '__screenshots__/qor-app-bar.png' })).toMatch(/\.png$/)
  })
})
