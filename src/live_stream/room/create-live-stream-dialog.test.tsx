/*
 * Drives the create-room sheet through a real navigator and checks the value its promise settles
 * with, plus the layout of the cards and the help link. Each test renders a fresh root navigator,
 * opens the sheet through the shared helper and then acts on it. The help videos live in a global
 * list, so a test that needs them fills it before opening.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { GlobalInfo } from '../../biz/global-info.ts'
import { HelpTipsModel } from '../../biz/help-tips-model.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { showCreateLiveStreamDialog } from './create-live-stream-dialog.tsx'
import type { CreateLiveStreamType } from './create-live-stream-type.ts'

describe('CreateLiveStreamDialog', () => {
  let root: RootNavigator

  beforeEach(async () => {
    root = testRootNavigator()
    await render(<RootNavigatorView root={root} />)
  })

  afterEach(() => {
    // The list is global and would otherwise carry the help link into the next test, which may
    // expect it to be absent.
    GlobalInfo.helpTipsList = []
    root.navigator.dispose()
  })

  const open = async () => {
    const choice = showCreateLiveStreamDialog(root.navigator.context, { isCorp: false })
    await expect.element(page.getByText('选择新建方式')).toBeVisible()
    // the sheet has slid in once it rests on the screen's bottom edge
    const bottom = () =>
      page.getByTestId('create-live-stream-dialog').element().getBoundingClientRect().bottom
    await expect.poll(bottom).toBeLessThanOrEqual(window.innerHeight)
    // wrapped, or awaiting the opening would wait for the sheet's result
    return { choice }
  }

  // Each row holds a name, an action and the expected result. The two cards yield their own type,
  // while the three ways of leaving without a choice all yield undefined.
  it.each<[string, () => Promise<void>, CreateLiveStreamType | undefined]>([
    ['the left card', () => page.getByText('套用模板直播间').click(), 'template'],
    ['the right card', () => page.getByText('自主搭建直播间').click(), 'combine'],
    ['the close icon', () => page.getByRole('button', { name: '关闭' }).click(), undefined],
    [
      'a tap outside',
      () => userEvent.click(document.body, { position: { x: 10, y: 10 } }),
      undefined,
    ],
    ['the back key', () => root.navigator.maybePop().then(() => {}), undefined],
  ])('yields what %s means', async (_case, act, expected) => {
    const { choice } = await open()
    await act()
    expect(await choice).toBe(expected)
  })

  it('starts each subtitle’s second line at its line break and shows the help link when configured', async () => {
    GlobalInfo.helpTipsList = [
      HelpTipsModel.fromJson({ tipsType: 'add_live_stream', videoUrls: ['https://v.test/a.mp4'] }),
    ]
    await open()
    await expect.element(page.getByText('如何搭建直播间')).toBeVisible()
    // two lines of 14 px text at 1.5 line height: the break starts the second
    const subtitle = page.getByText('海量直播间模板').element()
    expect(subtitle.textContent).toBe('海量直播间模板\n一键套用快速启用')
    // Two lines of 21 px make 42 px. Precision 0 accepts a difference below half a pixel, so
    // fractional layout passes but a third line, at 63 px, fails.
    expect(subtitle.getBoundingClientRect().height).toBeCloseTo(2 * 21, 0)
    await page.screenshot({ path: '__screenshots__/create-live-stream-dialog-help.png' })
  })

  it('leaves the help link out without help videos, the cards keeping their place', async () => {
    await open()
    const card = page.getByText('套用模板直播间').element().getBoundingClientRect()
    // This lookup does not retry, so it relies on open having waited until the sheet is up and at
    // rest.
    expect(page.getByText('如何搭建直播间').elements()).toHaveLength(0)
    expect(card.height).toBeGreaterThan(0)
    await page.screenshot({ path: '__screenshots__/create-live-stream-dialog.png' })
  })
})
