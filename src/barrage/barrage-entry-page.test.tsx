import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ChannelRegistry } from '../../host/channel-registry.ts'
import { installAntdMobileRender } from '../app/install-antd-mobile-render.ts'
import { AppRuntime } from '../base/app-runtime.ts'
import { ChannelEndpoint } from '../platform/channel-endpoint.ts'
import type { BuildContext } from '../route/build-context.ts'
import { MaterialPageRouteX } from '../route/material-page-route-x.ts'
import { PageNavigator } from '../route/page-navigator.ts'
import { RootNavigator } from '../route/root-navigator.ts'
import { RootNavigatorView } from '../route/root-navigator-view.tsx'
import { ScriptedHost } from '../testing/scripted-host.ts'
import { BarrageEntryPage } from './barrage-entry-page.tsx'
import { barragePageDepsOf } from './barrage-page.tsx'

installAntdMobileRender()

describe(BarrageEntryPage, () => {
  let scripted: ScriptedHost
  let root: RootNavigator
  let unmount: () => void

  beforeEach(async () => {
    const registry = new ChannelRegistry()
    scripted = ScriptedHost.linkTo(registry, (side) => {
      registry.attach(new ChannelEndpoint(side), { engine: 'float_view_barrage' })
    })
    root = new RootNavigator(() => {
      const navigator = new PageNavigator()
      void navigator.push(
        new MaterialPageRouteX({
          // the start-up requests never end here: the page is shown all the same
          builder: () => <BarrageEntryPage waitEnded={new Promise(() => {})} />,
          settings: { name: '/' },
        }),
        { animated: false },
      )
      return navigator
    })
    RootNavigator.install(root)
    ;({ unmount } = await render(
      <div style={{ position: 'fixed', inset: 0, background: '#5b6b82' }}>
        <RootNavigatorView root={root} />
      </div>,
    ))
    await expect.element(page.getByTestId('barrage-window')).toBeInTheDocument()
  })

  afterEach(async () => {
    unmount()
    await new Promise((resolve) => setTimeout(resolve, 10))
    RootNavigator.install(null)
    root.navigator.dispose()
    scripted.dispose()
  })

  it('shows the interrupt notice over the window until "我知道了" is tapped', async () => {
    const deps = barragePageDepsOf(() => AppRuntime.context as BuildContext)
    let closed = false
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
