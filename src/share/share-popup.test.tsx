/*
 * Opens the share popup in a real browser on a root navigator and follows each item to its effect.
 * The host is scripted, but `WechatService` is registered on it and records the calls it gets, so
 * a click is checked from the button down to the arguments of the share. Toasts and analytics
 * events are collected beside it, and the popup's promise tells how it closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { WechatService } from '../../host/services/wechat-service.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { RootNavigator } from '../route/root-navigator.ts'
import { RootNavigatorView } from '../route/root-navigator-view.tsx'
import { ScriptedHost } from '../testing/scripted-host.ts'
import { testNavigator } from '../testing/test-navigator.ts'
import { kCopiedTip, ShareWxMixin } from './share-wx-mixin.tsx'

const kAppName = '塔沃林'
const kPoster = 'data:image/jpeg;base64,/9j/AAEC'

describe('ShareWxMixin.showSharePopup', () => {
  let host: ScriptedHost
  let wechat: WechatService
  let root: RootNavigator
  let clicks: string[]
  let toasts: string[]

  beforeEach(() => {
    host = ScriptedHost.link()
    wechat = new WechatService()
    wechat.register(host.registry)
    // The share texts take the app name from this answer, which is why `kAppName` turns up in the
    // titles expected below.
    host.answer('pelk-app/device_info', 'packageInfo', () => ({
      appName: kAppName,
      version: '1.0.0',
      packageName: 'com.pelk.anchor',
      buildNumber: '1',
    }))
    clicks = []
    // Events are kept as whole JSON texts, so a test can look for a label without knowing which
    // argument carries it.
    host.answerOther('pelk-app/analytics', (method, args) => {
      if (method === 'onEvent') clicks.push(JSON.stringify(args.all))
      return null
    })
    host.answerOther('pelk-app/log_producer', () => null)
    toasts = []
    AppShellHooks.showToast = (text) => void toasts.push(text)
    root = new RootNavigator(() => testNavigator())
  })

  afterEach(() => {
    AppShellHooks.showToast = () => {}
    root.navigator.dispose()
    host.dispose()
  })

  // `shown` settles only when the popup closes. It is returned inside an object because an async
  // function that returned the promise itself would wait for it, and no test could click anything.
  // Fields in `request` override the defaults, being spread last.
  async function open(request: Partial<Parameters<ShareWxMixin['showSharePopup']>[1]> = {}) {
    const screen = await render(<RootNavigatorView root={root} />)
    const shown = new ShareWxMixin().showSharePopup(root.navigator.context, {
      url: 'https://h5.test/room/1',
      isPostCard: false,
      description: 'caller description',
      scene: 0,
      thumbnail: null,
      timelineDescription: 'moments line',
      title: 'caller title',
      ...request,
    })
    // This item is in every variant of the popup, so its appearance serves as the sign that the
    // popup is up.
    await expect.element(screen.getByText('微信好友')).toBeVisible()
    return { screen, shown }
  }

  const labels = () =>
    [...document.querySelectorAll('[data-testid="share-popup"] button')].map((b) => b.textContent)

  // The first two items are constant and the third depends on the request: copying for a link,
  // saving for a poster, none for scene code 2. Codes 0, 1 and -1 make no difference to a link.
  it.each([
    ['a link', {}, ['微信好友', '微信朋友圈', '复制链接']],
    ['a link of scene code 1', { scene: 1 }, ['微信好友', '微信朋友圈', '复制链接']],
    ['a link of scene code -1', { scene: -1 }, ['微信好友', '微信朋友圈', '复制链接']],
    ['a poster', { isPostCard: true }, ['微信好友', '微信朋友圈', '保存至相册']],
    ['a leaderboard poster', { scene: 2, url: kPoster }, ['微信好友', '微信朋友圈']],
  ])('offers %s its items', async (_name, request, items) => {
    await open(request)
    expect(labels()).toEqual(items)
  })

  // The caller's title and description are not used for a friend: the app name and a line built
  // from it go out instead, and the null thumbnail becomes the launcher icon. Scene 0 is the
  // friend chat, 1 the moments.
  it('shares a link to a friend with the app name as title, then closes with true', async () => {
    const { screen, shown } = await open()
    await screen.getByRole('button', { name: '微信好友' }).click()
    expect(await shown).toBe(true)
    expect(wechat.callsOf('shareWebPage').map((c) => c.args)).toEqual([
      {
        webPage: 'https://h5.test/room/1',
        title: kAppName,
        description: `用${kAppName}，人人秒变大主播`,
        thumbnail: {
          source: 'asset',
          path: 'assets/images/ic_launcher_default.png',
          suffix: '.png',
        },
        scene: 0,
        compressThumbnail: true,
      },
    ])
    // Polled because the event may reach the host after the popup has already closed.
    await expect.poll(() => clicks.join()).toContain('分享链接弹窗_微信好友')
    // One route left means the popup was removed and the page beneath it was not.
    expect(root.navigator.routes).toHaveLength(1)
  })

  // The timeline text fills both fields, replacing the caller's title as well as the description.
  it('shares a link to the moments with the timeline text as title and description', async () => {
    const { screen, shown } = await open()
    await screen.getByRole('button', { name: '微信朋友圈' }).click()
    expect(await shown).toBe(true)
    expect(wechat.callsOf('shareWebPage')[0]?.args).toMatchObject({
      title: 'moments line',
      description: 'moments line',
      scene: 1,
    })
  })

  it('shares the decoded leaderboard poster to the moments', async () => {
    const { screen, shown } = await open({ scene: 2, url: kPoster })
    await screen.getByRole('button', { name: '微信朋友圈' }).click()
    expect(await shown).toBe(true)
    const share = wechat.callsOf('shareImage')[0]?.args
    expect(share).toMatchObject({ title: kAppName, scene: 1 })
    // The base64 after the comma is decoded before sharing: "/9j/" gives ff d8 ff and "AAEC" gives
    // 00 01 02. The suffix matches the `image/jpeg` of the data URI.
    expect(share?.image).toEqual({
      source: 'bytes',
      bytes: new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x01, 0x02]),
      suffix: '.jpeg',
    })
    await expect.poll(() => clicks.join()).toContain('分享排行榜海报弹窗_微信朋友圈')
  })

  it('copies the link and says so', async () => {
    const { screen, shown } = await open()
    await screen.getByRole('button', { name: '复制链接' }).click()
    expect(await shown).toBe(true)
    expect(toasts).toEqual([kCopiedTip])
    expect(wechat.calls).toEqual([])
  })

  // Popping from outside yields undefined, which lets a caller tell a dismissal from the true that
  // a chosen item gives.
  it('closes with nothing when dismissed', async () => {
    const { shown } = await open()
    root.navigator.pop()
    expect(await shown).toBeUndefined()
    expect(wechat.calls).toEqual([])
  })

  it('looks right on a phone', async () => {
    await open({ isPostCard: true })
    // Waits for the icons before measuring and taking the picture. `complete` is also true for an
    // image that failed to load, so the natural width is checked too.
    await expect
      .poll(() =>
        [...document.querySelectorAll<HTMLImageElement>('[data-testid="share-popup"] img')].every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      )
      .toBe(true)
    const box = page.getByTestId('share-popup').element().getBoundingClientRect()
    expect(box.height).toBe(130)
    const path = await page.screenshot()
    expect(path).toMatch(/\.png$/)
  })
})
