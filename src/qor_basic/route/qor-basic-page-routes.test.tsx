/*
 * Opens pages of the basic module in a real browser through the same registration, handler
 * wrapping and navigator view that connect routes to the screen. One case follows bad arguments to
 * the error page and back; the other opens a page with the fewest arguments it accepts. Both also
 * expect the matching log entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { initAppI18n } from '../../app/app-i18n.ts'
import { wrapRouteHandler } from '../../app/wrap-route-handler.tsx'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../route/z-routes.ts'
import { expectLogged } from '../../testing/test-log.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { QorBasicModule } from '../qor-basic-module.ts'
import { QorBasicServices } from '../qor-basic-services.ts'

describe('the basic module pages', () => {
  let root: RootNavigator

  beforeEach(async () => {
    initAppI18n('zh-CN')
    ZRoutes.resetForTests()
    // Replaced before QorBasicModule.init runs, so that the real channel set-up cannot start
    // during these tests.
    vi.spyOn(QorBasicServices, 'initDistributeChannel').mockResolvedValue()
    QorBasicModule.init()
    // Takes the routes gathered so far, so it has to follow the module's registration.
    ZRoutes.init(ZRoutes.getPagesRoutes(), wrapRouteHandler)
    root = testRootNavigator()
    await render(<RootNavigatorView root={root} />)
  })

  afterEach(() => {
    root.navigator.dispose()
    ZRoutes.resetForTests()
    vi.restoreAllMocks()
  })

  it('refuses a template page pushed without hasData with a page naming the key, the app going on', async () => {
    // parentIndex is wrong too, but scriptTemplateArgumentsOf reads hasData first, so the error
    // names hasData. The promise is not awaited because it belongs to a page that is still open.
    void ZRoutes.navigateTo(root.navigator.context, '/scriptTemplate', {
      pageArguments: { parentIndex: 'first' },
    })
    await expect
      .element(page.getByRole('alert'))
      .toHaveAttribute(
        'data-error',
        expect.stringContaining('ScriptTemplatePage: the argument "hasData" must be true or false'),
      )
    await expect.element(page.getByRole('alert')).toHaveTextContent('页面打开失败')
    await vi.waitFor(() => expectLogged('the argument "hasData" must be true or false'))
    await page.screenshot({ path: '__screenshots__/qor-basic-route-refused.png' })
    // Popping the error page must leave the starting route alone on the stack, which shows that
    // navigation still works after the refusal.
    root.navigator.pop()
    await expect.poll(() => root.navigator.routes.length).toBe(1)
  })

  it('opens the help videos with only their addresses', async () => {
    void ZRoutes.navigateTo(root.navigator.context, '/helpTipsVideoPreview', {
      pageArguments: { videoUrls: ['https://v.example/a.mp4'] },
      elapsedTime: 0,
    })
    await expect.element(page.getByText('1/1')).toBeVisible()
    // no video player in this test: the page says so and keeps its way back
    await expect.element(page.getByText('视频加载失败')).toBeVisible()
    // The missing player is reported through the log, possibly after the text appears, hence the
    // wait.
    await vi.waitFor(() => expectLogged('has not been implemented'))
  })
})
