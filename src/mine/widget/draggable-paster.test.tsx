/*
 * Runs the two draggable pasters in a real browser that reports touch support, and drives them
 * with a mouse. A scripted host answers the platform calls and records the names of clicked
 * elements, while a stub route replaces the web page and shows the address it was given. Each test
 * renders both pasters inside a navigator, then either clicks one and checks address and event, or
 * drags one and checks that it moved without opening anything. The touch import stands first
 * because modules are evaluated in import order, so the window is prepared before the code under
 * test loads.
 */
import '../../testing/touch-capable-window.ts'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { Env } from '../../network/env.ts'
import { AppConfigSource } from '../../platform/app-config.ts'
import { HandlerWrapper } from '../../route/handler-wrapper.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { RouteHandler } from '../../route/route-handler.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import { scriptedAppConfig } from '../../testing/scripted-app-config.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { DraggableFissionPasterWidget, DraggablePasterWidget } from './draggable-paster.tsx'

const kWeb = 'https://h5.app.test'

/** The web page opened, by the address it was asked for. */
function OpenedWebPage({ url }: { url: unknown }) {
  // `String` keeps a missing address visible as the text "undefined", which then fails the address
  // check instead of crashing the stub.
  return <div data-testid="opened-web-page">{String(url)}</div>
}

// a browser that offers touch events and a mouse: the mouse moves and opens the pasters as a
// finger does
describe('the mine pasters under a mouse', () => {
  let host: ScriptedHost
  let root: RootNavigator
  let clicks: string[]

  // The order matters: the host must answer before the config is read, and the routes and
  // navigator must be in place before the view is rendered.
  beforeEach(async () => {
    host = ScriptedHost.link()
    clicks = []
    host.answer('pelk-app/analytics', 'onEvent', (args) => {
      const { name, attributes } = args.all as { name: string; attributes: [string, string][] }
      // Attributes arrive as name and value pairs. An event without an element name is stored as
      // empty text, which matches no expected ending.
      if (name === 'element_click') clicks.push(new Map(attributes).get('element_name') ?? '')
      return null
    })
    host.answerOther('pelk-app/analytics', () => null)
    host.answerOther('pelk-app/log_producer', () => null)
    // All three hosts share one address, so the expected URLs do not depend on which of them is
    // picked.
    host.answer('pelk-app/app_config', 'getConfig', () => ({
      ...scriptedAppConfig(),
      webSiteHosts: { debug: kWeb, pre: kWeb, release: kWeb },
    }))
    await AppConfigSource.get()
    vi.spyOn(Env, 'value', 'get').mockResolvedValue('release')
    // The route registry outlives a single test, so it is emptied before the stub route is
    // registered again.
    ZRoutes.resetForTests()
    ZRoutes.registerPageRoutes(
      new Map([
        [
          '/webviewpage',
          new HandlerWrapper(
            '/webviewpage',
            new RouteHandler((context) => {
              // The arguments are untyped at this point; the optional chaining lets the stub
              // render even when a route brings none.
              const args = context.route?.settings.arguments as { initialURL?: unknown } | undefined
              return <OpenedWebPage url={args?.initialURL} />
            }),
          ),
        ],
      ]),
    )
    ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
    root = testRootNavigator(() => (
      <div style={{ position: 'relative', width: 390, height: 700 }}>
        <DraggableFissionPasterWidget />
        <DraggablePasterWidget />
      </div>
    ))
    // Installed globally because the pasters are rendered without being handed a navigator.
    RootNavigator.install(root)
    render(<RootNavigatorView root={root} />)
  })

  afterEach(() => {
    vi.restoreAllMocks()
    // Clears the global navigator before disposing of it, so nothing can pick up a disposed one.
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  it.each([
    ['邀请好友', `${kWeb}/#/shareFriend`, '裂变贴片_点击'],
    ['直播陪跑', `${kWeb}#/accompany`, '直播陪跑贴片_点击'],
  ])('opens %s on a click', async (label, url, event) => {
    // Confirms the premise of the suite: without touch support the click would not exercise the
    // mixed touch and mouse case.
    expect('ontouchstart' in window).toBe(true)
    await page.getByRole('button', { name: label }).click()
    await expect.element(page.getByTestId('opened-web-page')).toHaveTextContent(url)
    // Compares the ending only, so a prefix before the event name is allowed, and other clicks may
    // have been recorded as well.
    expect(clicks.some((name) => name.endsWith(event))).toBe(true)
  })

  it('moves a paster by a drag, which opens nothing', async () => {
    const paster = page.getByTestId('mine-paster').first()
    await expect.element(paster).toBeVisible()
    // A function rather than a value, so each call reads the position from the element afresh.
    const at = () => [
      Number(paster.element().getAttribute('data-x')),
      Number(paster.element().getAttribute('data-y')),
    ]
    const [x, y] = at()
    await userEvent.dragAndDrop(
      page.getByRole('button', { name: '邀请好友' }),
      page.getByRole('button', { name: '直播陪跑' }),
      {
        targetPosition: { x: 10, y: 10 },
      },
    )
    // Polls because the new position may reach the attributes only after a later render.
    await expect.poll(at).not.toEqual([x, y])
    // The drag also ends with a mouse release, so this shows that the release was not taken for a
    // click.
    expect(page.getByTestId('opened-web-page').query()).toBeNull()
  })
})
