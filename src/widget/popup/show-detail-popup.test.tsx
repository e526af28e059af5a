/*
 * Checks how the detail popup's button decides between closing and staying, what the popup's
 * promise resolves to, and how high the sheet and its title bar are. Each test renders a fresh
 * navigator, opens the popup on it and mostly taps the default button "我知道了". The base route is
 * always there, so two routes mean an open sheet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { expectLogged } from '../../testing/test-log.ts'
import { testNavigator } from '../../testing/test-navigator.ts'
import { showDetailPopup } from './show-detail-popup.tsx'

describe('showDetailPopup', () => {
  let root: RootNavigator

  beforeEach(() => {
    root = new RootNavigator(() => testNavigator())
  })

  afterEach(() => root.navigator.dispose())

  // The button awaits its callback, so a promise of false keeps the sheet just as a plain false
  // does; null, 0 and undefined close it.
  it.each([
    ['false', 2, () => false],
    ['a promise of false', 2, () => Promise.resolve(false)],
    ['nothing', 1, () => undefined],
    ['null', 1, () => null],
    ['0', 1, () => 0],
    ['true', 1, () => true],
  ])('after a button callback returning %s leaves %d routes', async (_case, left, click) => {
    const screen = await render(<RootNavigatorView root={root} />)
    void showDetailPopup(root.navigator.context, '说明', '内容', 300, { buttonClick: click })
    await screen.getByRole('button', { name: '我知道了' }).click()
    // The route goes only after the awaited callback, so the count is polled.
    await expect.poll(() => root.navigator.routes.length).toBe(left)
  })

  it('closes with the callback result', async () => {
    const screen = await render(<RootNavigatorView root={root} />)
    // The promise is kept this time, because it resolves to the callback's result once the sheet
    // closes.
    const shown = showDetailPopup(root.navigator.context, '说明', '内容', 300, {
      buttonClick: () => 'picked',
    })
    await screen.getByRole('button', { name: '我知道了' }).click()
    expect(await shown).toBe('picked')
  })

  it('keeps the sheet when the callback fails', async () => {
    const screen = await render(<RootNavigatorView root={root} />)
    void showDetailPopup(root.navigator.context, '说明', '内容', 300, {
      buttonClick: () => Promise.reject(new Error('x')),
    })
    await screen.getByRole('button', { name: '我知道了' }).click()
    // Two routes are also the count before the tap, so polling would pass at once; the zero
    // timeout first lets the rejection reach its handler.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(root.navigator.routes).toHaveLength(2)
    // The rejection ends in the log instead of reaching the caller.
    expectLogged('<error> Error: x')
  })

  it('is as high as asked without a bottom inset, with a title bar 76 high under a subtitle', async () => {
    const screen = await render(<RootNavigatorView root={root} />)
    void showDetailPopup(root.navigator.context, '说明', '内容', 300, { subTitle: '副标题' })
    await expect.element(screen.getByText('副标题')).toBeVisible()
    const box = screen.getByTestId('normal-popup').element()
    // Without an inset the allowance is 0, so the 300 arrives unchanged.
    expect(box.getBoundingClientRect().height).toBe(300)
    // The text's parent is the title band, whose 76 includes its bottom border.
    const title = screen.getByText('说明').element().parentElement!
    expect(title.getBoundingClientRect().height).toBe(76)
  })
})
