/*
 * Mounts the live comment window's root page against a scripted host and checks that a notice can
 * be raised over it and dismissed. The host's channel endpoint is attached before the page
 * renders, and the page is waited for before each test. The dialog is reached through the page's
 * own dependencies with the runtime's context.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { ChannelRegistry } from '../../host/channel-registry.ts'
import { installAntdMobileRender } from '../app/install-antd-mobile-render.ts'
import { AppRuntime } from '../base/app-runtime.ts'
import { ChannelEndpoint } from '../platform/channel-endpoint.ts'
import type { BuildContext } from '../route/build-context.ts'
import { renderFloatWindowRoot } from '../testing/float-window-test-root.tsx'
import { ScriptedHost } from '../testing/scripted-host.ts'
import { testRootNavigator } from '../testing/test-navigator.ts'
import { BarrageEntryPage } from './barrage-entry-page.tsx'
import { barragePageDepsOf } from './barrage-page.tsx'

installAntdMobileRender()

describe(BarrageEntryPage, () => {
  let scripted: ScriptedHost
  let close: () => Promise<void>

  beforeEach(async () => {
    const registry = new ChannelRegistry()
    scripted = ScriptedHost.linkTo(registry, (side) => {
      registry.attach(new ChannelEndpoint(side), { engine: 'float_view_barrage' })
    })
    close = await renderFloatWindowRoot(
      testRootNavigator(
        // the start-up requests never end here: the page is shown all the same
        () => <BarrageEntryPage waitEnded={new Promise(() => {})} />,
      ),
    )
    await expect.element(page.getByTestId('barrage-window')).toBeInTheDocument()
  })

  afterEach(async () => {
    // The page is closed while its host still exists; only then is the host disposed.
    await close()
    scripted.dispose()
  })

  it('shows the interrupt notice over the window until "我知道了" is tapped', async () => {
    // The context is passed as a function, so it is looked up when needed and not fixed here.
    const deps = barragePageDepsOf(() => AppRuntime.context as BuildContext)
    let closed = false
    // Not awaited: the promise settles after the tap further down, so waiting here would block the
    // test.
    void deps
      .dialog({
        title: '系统提示',
        message: '系统检测到您的手机电量低于10%，请关注相关信息，以免影响直播效果',
      })
      .then(() => {
        closed = true
      })
    await expect.element(page.getByText('系统提示')).toBeVisible()
    await expect.element(page.getByText(/^系统检测到您的手机电量低于10%/)).toBeVisible()
    expect(await page.screenshot({ path: '__screenshots__/barrage-interrupt.png' })).toMatch(
      /\.png$/,
    )
    await page.getByText('我知道了').click()
    await expect.poll(() => closed).toBe(true)
    await expect.element(page.getByText('系统提示')).not.toBeInTheDocument()
  })
})
