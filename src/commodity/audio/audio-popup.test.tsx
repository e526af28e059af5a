/*
 * Drives the audio type popup in a rendered phone root and checks which editor, if any, lands on
 * the navigator's stack. The two editor paths are bound to pages that only print their own path,
 * so a visible path shows that the editor was reached. Each test shows the popup over a fresh
 * goods, taps the text option and then reads the stack through `opened`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../base/goods/commodity-model.ts'
import { HandlerWrapper } from '../../route/handler-wrapper.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RouteHandler } from '../../route/route-handler.ts'
import { linkGoodsTestHost } from '../../testing/goods-test-host.ts'
import { renderPhoneTestRoot } from '../../testing/phone-test-root.tsx'
import type { ScriptedHost } from '../../testing/scripted-host.ts'
import { defineTestRoutes } from '../../testing/test-routes.ts'
import { showAudioPopup } from './audio-popup.tsx'
import { kAudioTypeTexts as T } from './audio-type-switch.tsx'

describe(showAudioPopup, () => {
  let host: ScriptedHost
  let root: RootNavigator
  // the editors on the stack: a route's page is built at each of its drawings (the popup's
  // closing under it among them), which are no count of the times it was opened
  const opened = () =>
    root.navigator.routes.flatMap((route) => {
      const name = route.settings.name
      return name?.startsWith('/commodityEdit') ? [name] : []
    })

  beforeAll(() => installAntdMobileRender())
  beforeEach(async () => {
    host = linkGoodsTestHost()
    // Builds a route whose page is nothing but its path as text, which is what the second test
    // looks for on screen.
    const stand = (path: string) =>
      new HandlerWrapper(path, new RouteHandler(() => <div>{path}</div>))
    defineTestRoutes(
      new Map([
        ['/commodityEditAi', stand('/commodityEditAi')],
        ['/commodityEditAudio', stand('/commodityEditAudio')],
      ]),
    )
    root = await renderPhoneTestRoot()
  })
  afterEach(() => {
    vi.restoreAllMocks()
    root.navigator.dispose()
    host.dispose()
  })

  it('marks the type the goods carries and asks before switching away from it', async () => {
    const goods = new CommodityModel({
      goodsId: 3n,
      audioList: [new CommodityMedia({ webUrl: 'https://o/a.mp3' })],
    })
    // Not awaited, since the test has to go on working with the popup while it is open.
    void showAudioPopup(root.navigator.context, goods, () => {}, false)
    await expect.element(page.getByText('选择音频素材类型')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/audio-popup.png' })
    // The goods carries one direct audio, so choosing text would clear it and the switch question
    // must come first.
    await page.getByText(T.textTitle).click()
    await expect.element(page.getByText(T.switchTitle)).toBeVisible()
    expect(opened()).toEqual([])
  })

  it('opens the editor of the type the goods already uses without asking', async () => {
    const goods = new CommodityModel({ goodsId: 3n, desc: '话术' })
    void showAudioPopup(root.navigator.context, goods, () => {}, true)
    await page.getByText(T.textTitle).click()
    // The editor is pushed from a timer after the popup closes, so the test waits for its page
    // before it reads the stack.
    await expect.element(page.getByText('/commodityEditAi')).toBeVisible()
    // An exact list rather than a containment check: a second push of the same editor would fail
    // here.
    expect(opened()).toEqual(['/commodityEditAi'])
  })
})
