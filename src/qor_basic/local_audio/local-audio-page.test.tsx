/*
 * Drives the local audio page in a real browser, from opening it by navigation to the value it
 * settles with. Each test starts with fresh routes, a root navigator and a scan replaced by a mock
 * that finds four files. The open helper starts the navigation and records its outcome in a shared
 * variable, which tests poll after confirming or leaving the page. Toasts are collected in a list
 * instead of being shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { wrapRouteHandler } from '../../app/wrap-route-handler.tsx'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../route/z-routes.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { navigateToLocalAudio } from '../navigation.ts'
import { QorBasicServices } from '../qor-basic-services.ts'
import { kQorBasicPageRoutes } from '../route/qor-basic-page-routes.ts'
import { localAudioDuration } from './local-audio-state.ts'

/**
 * Takes seconds for readability and stores milliseconds: 75 becomes 75,000, which the page shows
 * as 01:15.
 */
const file = (title: string, seconds: number) =>
  new MaterialFile({ title, duration: seconds * 1000, localUrl: `/data/audio/${title}` })

/**
 * Matches only the start of the accessible name, since a row's button also contains the duration
 * after the title.
 */
const row = (title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) })
/**
 * The tick image has an empty alt text, so its state can be read only from the source address.
 * This reads at once without retrying, so wait for the count text first.
 */
const tickOf = (title: string) => row(title).element().querySelector('img')?.getAttribute('src')

describe('the local audio page', () => {
  let root: RootNavigator
  let toasts: string[]
  let scan: ReturnType<typeof vi.fn<() => Promise<MaterialFile[]>>>
  let result: { done: boolean; value?: MaterialFile[] | null }

  beforeEach(async () => {
    toasts = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    scan = vi.fn<() => Promise<MaterialFile[]>>(async () => [
      file('a.mp3', 75),
      file('b.aac', 3),
      file('c.mp3', 61),
      file('d.mp3', 3601),
    ])
    vi.spyOn(QorBasicServices, 'preloadLocalAudio').mockImplementation(scan)
    ZRoutes.resetForTests()
    ZRoutes.registerPageRoutes(kQorBasicPageRoutes)
    ZRoutes.init(ZRoutes.getPagesRoutes(), wrapRouteHandler)
    await page.viewport(390, 844)
    root = testRootNavigator()
    await render(<RootNavigatorView root={root} />)
  })

  afterEach(() => {
    root.navigator.dispose()
    ZRoutes.resetForTests()
    vi.restoreAllMocks()
  })

  async function open(maxChoice: number, preloadList: MaterialFile[] | null = null) {
    // Tells a page that is still open from one closed with null, as both would otherwise read as
    // no value.
    result = { done: false }
    // Not awaited, because the promise settles only when the page closes, which the test itself
    // brings about later.
    void navigateToLocalAudio(root.navigator.context, maxChoice, preloadList).then((value) => {
      result = { done: true, value }
    })
    await expect.element(page.getByText('所有音频')).toBeVisible()
  }

  it.each([
    [0, '00:00'],
    [75_999, '01:15'],
    [3_601_000, '00:01'],
  ])('shows %s ms as %s', (ms, text) => {
    expect(localAudioDuration(ms)).toBe(text)
  })

  it('lists the scanned files and keeps at most maxChoice ticked, in tick order', async () => {
    await open(3)
    await expect.element(row('a.mp3')).toHaveTextContent('a.mp301:15')
    expect(scan).toHaveBeenCalledOnce()
    // Nothing is ticked yet, so confirming gives the toast and the page stays open for the steps
    // below.
    await page.getByRole('button', { name: '确定' }).click()
    expect(toasts).toEqual(['请选择音频'])
    // The first three taps fill the limit of 3, and the fourth, on b.aac, is ignored.
    for (const title of ['c.mp3', 'a.mp3', 'd.mp3', 'b.aac']) await row(title).click()
    await expect.element(page.getByText('已选中3条')).toBeVisible()
    expect(tickOf('b.aac')).toBe('/assets/images/icon_uncheck.png')
    await page.screenshot({ path: '__screenshots__/local-audio-page.png' })
    // Unticking a.mp3 leaves c and d and frees a place, so b.aac can now be added, at the end.
    await row('a.mp3').click()
    await row('b.aac').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => result.done).toBe(true)
    expect(result.value?.map((f) => f.title)).toEqual(['c.mp3', 'd.mp3', 'b.aac'])
  })

  it('ticks one row at maxChoice 1 and returns it alone', async () => {
    await open(1)
    await row('b.aac').click()
    // In single choice the second tap moves the tick from index 1 to index 2 instead of being
    // refused.
    await row('c.mp3').click()
    await expect.element(page.getByText('已选中1条')).toBeVisible()
    expect(tickOf('b.aac')).toBe('/assets/images/icon_uncheck.png')
    expect(tickOf('c.mp3')).toBe('/assets/images/icon_checked.png')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => result.value?.map((f) => f.title)).toEqual(['c.mp3'])
  })

  it('shows a preloaded list without scanning', async () => {
    await open(2, [file('预加载.mp3', 10)])
    await expect.element(row('预加载.mp3')).toBeVisible()
    expect(scan).not.toHaveBeenCalled()
    expect(page.getByText('正在加载中...').query()).toBeNull()
  })

  it('says there is no audio only once the scan has found none', async () => {
    let found: (files: MaterialFile[]) => void = () => {}
    // Keeps the scan pending until the test calls found, so that the loading state can be
    // observed.
    scan.mockImplementation(() => new Promise((resolve) => (found = resolve)))
    await open(1)
    await expect.element(page.getByText('正在加载中...')).toBeVisible()
    expect(page.getByText('暂无本地音频').query()).toBeNull()
    found([])
    await expect.element(page.getByText('暂无本地音频')).toBeVisible()
    // Leaves without a result; anything but an array is turned into null by navigateToLocalAudio.
    root.navigator.pop()
    await expect.poll(() => result).toEqual({ done: true, value: null })
  })
})
