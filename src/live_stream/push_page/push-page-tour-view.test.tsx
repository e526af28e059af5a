/*
 * Runs the push page's tours in a real browser, from the page opening to the settings they leave
 * behind. Each test renders the root navigator, opens a room with its own answers for the stored
 * tour flag and organisation membership, and then follows the tooltip as a user would. Settings
 * written along the way are read from `saved`. The first-entry tour starts by itself when those
 * answers allow it, while the lesson tour is started from its toolbar button, so tests of the
 * latter pass answers that keep the former away.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { AppRuntime } from '../../base/app-runtime.ts'
import { IndexJumpSettings } from '../../base/platforms/index-jump-settings.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import {
  endPushPageTest,
  linkPushPageHost,
  openPushPage,
  pushPageTestRoot,
  toolbarButton,
} from '../../testing/push-page-browser-fixture.tsx'
import { act } from '../../testing/react-act.ts'
import type { ScriptedHost } from '../../testing/scripted-host.ts'
import { PushPageLiveActions } from './push-page-live-actions.ts'

let host: ScriptedHost
let root: RootNavigator
let saved: string[]

const tooltip = () => page.getByTestId('showcase-tooltip')

beforeAll(() => installAntdMobileRender())

beforeEach(async () => {
  // A new array has to exist before the host is linked, since the host is handed this very array
  // and the tests read their results from it.
  saved = []
  GlobalInfo.resetForTests()
  host = linkPushPageHost(saved).host
  root = await pushPageTestRoot()
})

afterEach(() => endPushPageTest(root, host))

describe('the push page tours', () => {
  it('runs the first-entry tour over the shown steps; ended at "背景" it marks both tours done and goes home', async () => {
    const tabs: number[] = []
    // Listening starts before the page opens, so a jump at any moment of the tour is caught. An
    // event without an index is counted as tab 0.
    const jumps = AppRuntime.eventBus
      .on(IndexJumpSettings)
      .listen((e) => void tabs.push(e.tabIndex ?? 0))
    await render(<RootNavigatorView root={root} />)
    // A null answer means nothing has been stored yet, which lets the first-entry tour start.
    openPushPage(root, new LiveStream({ itemId: 5n, name: '我的直播间' }), {
      getBool: async () => null,
    })
    // the room detail panel's step is not on this room's screen: the tour starts at "背景"
    await expect.element(tooltip()).toHaveTextContent('可为直播间添加多个图片或视频背景')
    await expect.element(tooltip()).toHaveTextContent('下一步')
    // its animated picture comes from the app's static site
    await vi.waitFor(() => {
      // The address arrives from a promise and the picture loads after that, so both checks are
      // retried; `naturalWidth` stays 0 until the image is available.
      const picture = document.querySelector<HTMLImageElement>('[data-testid="showcase-layer"] img')
      expect(picture?.src).toBe(
        `${location.origin}/backend/seed-files/assets/guide_2c_live_content.gif`,
      )
      expect(picture?.naturalWidth).toBe(220)
    })
    // the phone it draws has rounded corners, with the dimmed page around them, not a square
    const picture = document.querySelector<HTMLImageElement>('[data-testid="showcase-layer"] img')
    // A new canvas is fully transparent, and drawing an image that has not loaded leaves it so.
    // The wait above must therefore come first, or the corners would read 0 without a picture. The
    // picture comes from the page's own origin, which keeps the canvas readable.
    const canvas = document.createElement('canvas')
    canvas.width = 220
    canvas.height = 430
    const drawn = canvas.getContext('2d', { willReadFrequently: true })
    drawn?.drawImage(picture as HTMLImageElement, 0, 0)
    // Takes the alpha byte, the fourth of each RGBA pixel, at the outermost corners: with 220 by
    // 430 pixels the last column is 219 and the last row 429.
    const corners = [
      [0, 0],
      [219, 0],
      [0, 429],
      [219, 429],
    ].map(([x, y]) => drawn?.getImageData(x ?? 0, y ?? 0, 1, 1).data[3])
    expect(corners).toEqual([0, 0, 0, 0])
    await page.screenshot({ path: '__screenshots__/push-page-tour-first-entry.png' })
    await page.getByRole('button', { name: '结束新手引导>>' }).click()
    await vi.waitFor(() =>
      expect(saved).toEqual([
        'homeLiveShowCaseStatusKey=false',
        'homeKongKimShowCaseStatusKey=false',
      ]),
    )
    await vi.waitFor(() => expect(tabs).toEqual([0]))
    await expect.element(page.getByTestId('push-page')).not.toBeInTheDocument()
    jumps.cancel()
  })

  // Each row blocks the tour by one condition. A stored false means it was finished; in the second
  // row nothing is stored, as in the test above where the tour runs, so membership alone decides.
  it.each([
    ['completed before', false, false],
    ['in an organisation', null, true],
  ])('starts no first-entry tour when %s', async (_, stored, corp) => {
    await render(<RootNavigatorView root={root} />)
    let asked = () => {}
    // The promise's executor runs at once, so `asked` is already the resolver when the page calls
    // `getBool`.
    const tourAsked = new Promise<void>((resolve) => {
      asked = resolve
    })
    openPushPage(root, new LiveStream({ itemId: 5n }), {
      getBool: async () => {
        asked()
        return stored
      },
      isJoinCorp: () => corp,
    })
    await expect.element(page.getByTestId('push-page')).toBeInTheDocument()
    // the page asks whether the tour was finished when the tour is due, decides on the answer
    // before the next task, and draws what it decided
    await act(async () => {
      await tourAsked
      await new Promise((resolve) => setTimeout(resolve, 0))
    })
    // `elements()` looks once without retrying. Before the wait above, it would find no tooltip
    // merely because the page had not decided yet.
    expect(tooltip().elements()).toHaveLength(0)
  })

  it('walks the lesson tour with the hidden camera buttons shown, then keeps the page open', async () => {
    await render(<RootNavigatorView root={root} />)
    openPushPage(root, new LiveStream({ itemId: 5n, previewHideStatus: true }), {
      getBool: async () => false,
      isJoinCorp: () => true,
    })
    // Queried afresh on each call, because the button enters and leaves the DOM as the toolbar is
    // redrawn.
    const mirror = () => document.querySelector('[data-action="mirrorButtonClick"]')
    const lesson = await toolbarButton('lessonButtonClick')
    expect(mirror()).toBeNull()
    lesson.click()
    await expect.element(tooltip()).toHaveTextContent('可为直播间添加多个图片或视频背景')
    // Can be read without waiting: the tour starts a frame after the toolbar has revealed its
    // hidden buttons, so a visible tooltip means they are there.
    expect(mirror()).not.toBeNull()
    await page.screenshot({ path: '__screenshots__/push-page-tour-lesson.png' })
    await page.getByRole('button', { name: '下一步' }).click()
    await expect.element(tooltip()).toHaveTextContent('点击贴片')
    await page.screenshot({ path: '__screenshots__/push-page-tour-lesson-patch.png' })
    await page.getByRole('button', { name: '下一步' }).click()
    await expect.element(tooltip()).toHaveTextContent('直播间搭建完毕')
    await page.screenshot({ path: '__screenshots__/push-page-tour-lesson-last.png' })
    await page.getByRole('button', { name: '知道了' }).click()
    // Ending the lesson tour writes one key, where ending the first-entry tour wrote two.
    await vi.waitFor(() => expect(saved).toEqual(['homeLiveShowCaseStatusKey=false']))
    // within about 2 s of the end the toolbars are the room's own again
    await vi.waitFor(() => expect(mirror()).toBeNull(), { timeout: 5000 })
    expect(tooltip().elements()).toHaveLength(0)
    // Unlike the first-entry tour, which goes home, this one leaves the user in the room.
    await expect.element(page.getByTestId('push-page')).toBeInTheDocument()
  })

  it('ends a running tour on the back gesture', async () => {
    await render(<RootNavigatorView root={root} />)
    openPushPage(
      root,
      new LiveStream({ itemId: 5n }),
      { getBool: async () => false },
      (state) => new PushPageLiveActions(state),
    )
    ;(await toolbarButton('lessonButtonClick')).click()
    // The tour must be on screen before going back, otherwise the final check would pass without
    // anything having been ended.
    await expect.element(tooltip()).toBeInTheDocument()
    // the back arrow runs the same chain as the system gesture; the layer covers it
    ;(document.querySelector('[aria-label="返回"]') as HTMLElement).click()
    await expect.element(tooltip()).not.toBeInTheDocument()
  })
})
