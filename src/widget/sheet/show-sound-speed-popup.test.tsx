/*
 * Drives the speed popup inside a rendered navigator and checks the index and value string it
 * hands to its callback on "确定". The wheel is moved by its accessibility buttons, whose names
 * carry the row labels, so a test can follow the selection by text. The last case checks the
 * button colour.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type RenderResult, render } from 'vitest-browser-react'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { showSoundSpeedPopup } from './show-sound-speed-popup.tsx'

/** Moves the wheel one row down through its accessibility control (a wheel step of a reader). */
async function nextRow(screen: RenderResult, label: string): Promise<void> {
  // The name holds the label of the row to move to, not the current one, so waiting for it also
  // waits until the previous step has taken effect.
  const button = screen.getByRole('button', { name: `选择下一项：${label}` })
  await expect.element(button).toBeInTheDocument()
  ;(button.element() as HTMLElement).click()
}

describe('showSoundSpeedPopup', () => {
  let root: RootNavigator

  beforeEach(() => {
    root = testRootNavigator()
  })

  afterEach(() => root.navigator.dispose())

  it('passes on the initial index when "确定" is tapped without moving the wheel', async () => {
    const screen = await render(<RootNavigatorView root={root} />)
    const chosen: [number, string][] = []
    void showSoundSpeedPopup(root.navigator.context, 1, (i, v) => chosen.push([i, v]), '#123456')
    await expect.element(screen.getByText('请选择语速')).toBeVisible()
    await expect
      .element(screen.getByRole('button', { name: '当前选择的是：正常倍速' }))
      .toBeInTheDocument()
    await screen.getByText('确定').click()
    expect(chosen).toEqual([[1, '1']])
    await expect.poll(() => root.navigator.routes.length).toBe(1)
  })

  it('passes on index 4 and "2.0" for the last row', async () => {
    const screen = await render(<RootNavigatorView root={root} />)
    const chosen: [number, string][] = []
    void showSoundSpeedPopup(root.navigator.context, 1, (i, v) => chosen.push([i, v]), '#123456')
    await expect.element(screen.getByText('2.0倍快速')).toBeInTheDocument()
    // The wheel is stepped only after the popup's opening animation has completed.
    await expect.poll(() => root.navigator.routes.at(-1)?.animation.status).toBe('completed')
    // Starting from index 1, the three steps go to 2, 3 and 4, which is why the callback must get
    // `[4, '2.0']`. The labels must be in wheel order, or `nextRow` finds no button.
    for (const label of ['1.2倍快速', '1.5倍快速', '2.0倍快速']) await nextRow(screen, label)
    await expect
      .element(screen.getByRole('button', { name: '当前选择的是：2.0倍快速' }))
      .toBeInTheDocument()
    await screen.getByText('确定').click()
    expect(chosen).toEqual([[4, '2.0']])
  })

  it('gives "取消" and "确定" the given colour', async () => {
    const screen = await render(<RootNavigatorView root={root} />)
    // This is `#123456` in decimal form, a colour unlikely to match a default by chance.
    void showSoundSpeedPopup(root.navigator.context, 0, () => {}, 'rgb(18, 52, 86)')
    await expect.element(screen.getByText('取消')).toHaveStyle({ color: 'rgb(18, 52, 86)' })
    await expect.element(screen.getByText('确定')).toHaveStyle({ color: 'rgb(18, 52, 86)' })
  })
})
