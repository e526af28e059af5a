/*
 * Opens the sheets through a real navigator in the browser and checks their text, measured
 * heights, tabs and closing. Each test gets a new root navigator and a new mixin built on its
 * context, so no chosen tab carries over between tests. Click tracking is replaced by a recorder
 * whose names can be compared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { PlatformWindowSolutionModel } from '../../biz/platform-window-solution-model.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { gridBoxHeight } from './add-to-window-layout.ts'
import { AddToWindowPlatformProgramDialogMixin } from './add-to-window-platform-program-dialog-mixin.tsx'

/**
 * Builds each step picture as an inline SVG of 101 by 177, the proportions of a grid cell, so the
 * tests need no network for it.
 */
const picture = (hue: number) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="101" height="177"><rect width="101" height="177" fill="hsl(${hue},60%,70%)"/></svg>`,
  )

const entry = (platformType: number, pictures: number, content = '') =>
  PlatformWindowSolutionModel.fromJson({
    title: `未开通橱窗权限 ${platformType}`,
    platformType,
    solution: { content, picList: Array.from({ length: pictures }, (_, i) => picture(i * 40)) },
  })

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const clicks = vi.hoisted(() => ({ names: [] as string[] }))
vi.mock('../../analytics/track.ts', () => ({
  trackClick: (name: string) => void clicks.names.push(name),
}))

describe(AddToWindowPlatformProgramDialogMixin, () => {
  let root: RootNavigator
  let mixin: AddToWindowPlatformProgramDialogMixin

  beforeEach(async () => {
    root = testRootNavigator()
    await render(<RootNavigatorView root={root} />)
    mixin = new AddToWindowPlatformProgramDialogMixin(root.navigator.context)
    // The recorder looks up `clicks.names` on each call, so putting a new array here is enough to
    // start empty.
    clicks.names = []
  })

  afterEach(() => {
    mixin.dispose()
    root.navigator.dispose()
  })

  // Waits until the sheet's bottom edge is no lower than the window's, with half a pixel for
  // rounding; measuring or taking a picture earlier could catch it still sliding in.
  const settled = async () => {
    const bottom = () =>
      page.getByTestId('add-to-window-sheet').element().getBoundingClientRect().bottom
    await expect.poll(bottom).toBeLessThanOrEqual(window.innerHeight + 0.5)
  }

  it('opens nothing for an empty list', () => {
    mixin.showSolutionDialog([])
    // The one route is the navigator's first page.
    expect(root.navigator.routes).toHaveLength(1)
  })

  it('shows one entry alone, with the default explanation, and closes on 我知道了', async () => {
    // The content is only spaces, which the single sheet treats as empty and replaces by its
    // default explanation.
    mixin.showSolutionDialog([entry(3, 3, '  ')])
    await expect.element(page.getByText('点击下图可查看问题的解决流程')).toBeVisible()
    await settled()
    expect(page.getByRole('tab').elements()).toHaveLength(0)
    expect(page.getByText('若以上方案无法解决，可咨询快手客服。').elements()).toHaveLength(1)
    const grid = page.getByTestId('solution-grid').element().getBoundingClientRect()
    expect(grid.height).toBeCloseTo(gridBoxHeight(window.innerWidth, 3), 0)
    await page.screenshot({ path: '__screenshots__/add-to-window-single.png' })
    await page.getByRole('button', { name: '我知道了' }).click()
    await expect.poll(() => root.navigator.routes.length).toBe(1)
    expect(clicks.names).toEqual(['我知道了'])
  })

  it('shows several entries as tabs of one height, the explanation as sent', async () => {
    mixin.showSolutionDialog([entry(3, 5), entry(2, 2)])
    await expect.element(page.getByRole('tab', { name: '快手' })).toBeVisible()
    await settled()
    expect(
      page
        .getByRole('tab')
        .elements()
        .map((tab) => tab.textContent),
    ).toEqual(['快手', '视频号'])
    expect(document.body.textContent).not.toContain('点击下图可查看问题的解决流程')
    const twoRows = gridBoxHeight(window.innerWidth, 5)
    // The second entry has just two pictures, yet its grid must be two rows high as well, because
    // the entry with five sets the height for both tabs.
    for (const grid of page.getByTestId('solution-grid').elements()) {
      expect(grid.getBoundingClientRect().height).toBeCloseTo(twoRows, 0)
    }
    const view = page.getByTestId('solution-tab-view').element().getBoundingClientRect()
    expect(view.height).toBeCloseTo(twoRows + 186, 0)
    await page.screenshot({ path: '__screenshots__/add-to-window-tabs.png' })
  })

  it('gives a later sheet with three entries three working tabs', async () => {
    mixin.showSolutionDialog([entry(3, 1), entry(2, 1)])
    await expect.element(page.getByRole('tab', { name: '视频号' })).toBeVisible()
    // Each tab's panel has its own button, so the name matches more than one and the first is
    // taken.
    await page.getByRole('button', { name: '我知道了' }).first().click()
    await expect.poll(() => root.navigator.routes.length).toBe(1)
    mixin.showSolutionDialog([entry(3, 1), entry(2, 1), entry(1, 1, '去抖音开通')])
    await expect.element(page.getByRole('tab', { name: '抖音' })).toBeVisible()
    // The earlier sheet left a controller for two tabs; the different length must have replaced
    // it.
    expect(mixin.tabController?.length).toBe(3)
    await page.getByRole('tab', { name: '抖音' }).click()
    // Index 2 is the third tab, written back to the controller that the page's mixin holds.
    await expect.poll(() => mixin.tabController?.index).toBe(2)
  })

  it.each([
    ['视频号', 'window_platform_sph.png'],
    ['抖音', 'window_platform_dy.png'],
  ])('shows where %s keeps the shop window', async (name, file) => {
    mixin.showLookPositionDialog(name)
    await expect.element(page.getByText('添加到橱窗')).toBeVisible()
    await settled()
    // `getAttribute` returns the address as written, where the `src` property would give it
    // resolved against the page.
    const images = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'))
    expect(images).toContain(`assets/images/${file}`)
    if (name === '视频号') await page.screenshot({ path: '__screenshots__/add-to-window-look.png' })
  })
})
