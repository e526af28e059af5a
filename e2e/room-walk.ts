import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import type { ScreenCheck, ScreenFaults } from './screen-check.ts'

/** The routes stacked on screen (a page, a sheet or a dialog each stacks one). */
export const shownRoutes = (page: Page): Promise<number> =>
  page.locator('[data-route][data-offstage="false"]').count()

/** The screen on top: the last route stacked on screen. */
export const topScreen = (page: Page): Locator =>
  page.locator('[data-route][data-offstage="false"]').last()

/** The push page of the open room. */
export const pushPage = (page: Page): Locator => page.getByTestId('push-page')

/** The toast on screen. */
export const toast = (page: Page): Locator => page.locator('.adm-toast-main')

/** The room's artistic-text editor, drawn in place over the room rather than as a route. */
export const artTextEditor = (page: Page): Locator => page.getByTestId('art-text-editor')

/**
 * Whether a screen has opened over a state that stacked `before` routes: a sheet or dialog
 * stacks a route over it, a page also takes the room off the stage, an in-place editor stands
 * over the room.
 */
export async function openedOver(page: Page, before: number): Promise<boolean> {
  return (
    (await shownRoutes(page)) > before ||
    !(await pushPage(page).isVisible()) ||
    (await artTextEditor(page).isVisible())
  )
}

/**
 * Looks at the screen on top, once a screen still loading has come to its contents (no loading
 * text, no chosen material's thumbnail still spinning), and keeps what it found wrong in `found`
 * under `name`.
 */
export async function lookAt(
  page: Page,
  screens: ScreenCheck,
  found: ScreenFaults[],
  shot: string,
  name: string,
): Promise<void> {
  // a page under the top one (a list's hidden "正在加载更多") shows nothing
  await page
    .getByText(/^(正在|加载中)/)
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'detached' })
  // a picture still being made (a chosen material's thumbnail) shows a spinner in its place
  await topScreen(page)
    .locator('[data-testid="selected-material-item"] .adm-spin-loading')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'detached' })
  const faults = await screens.faults(shot)
  if ([faults.failed, faults.broken, faults.latin, faults.errors].some((l) => l.length > 0)) {
    found.push({ ...faults, name })
  }
}

/**
 * Closes what stands over a state that stacked `before` routes with the room on stage, screen
 * by screen: by its 取消 or 关闭, by its back arrow when it is a page, by its check (完成) when
 * it has one, else by a tap above it (a dialog closes on a tap of its barrier). Fails when a
 * screen does not close so.
 */
export async function closeDownTo(page: Page, before: number): Promise<void> {
  const stillOpen = () => openedOver(page, before)
  for (let tries = 0; tries < 6 && (await stillOpen()); tries++) {
    if ((await shownRoutes(page)) <= before && (await pushPage(page).isVisible())) {
      // only the in-place editor is left: its close button
      await artTextEditor(page).getByRole('button', { name: '关闭', exact: true }).click()
      await artTextEditor(page).waitFor({ state: 'detached' })
      continue
    }
    // the screen on top is the last route stacked; the room's own back arrow is not its
    const top = await topScreen(page).elementHandle()
    if (!top) break
    const back = topScreen(page)
      .getByRole('button', { name: '返回', exact: true })
      .filter({ visible: true })
      .first()
    const cancel = topScreen(page)
      .getByRole('button', { name: '取消', exact: true })
      .filter({ visible: true })
    const close = topScreen(page)
      .getByRole('button', { name: '关闭', exact: true })
      .filter({ visible: true })
    // a sheet that only its check closes (it takes what was set, here nothing)
    const done = topScreen(page)
      .getByRole('button', { name: '完成', exact: true })
      .filter({ visible: true })
    const ownBack =
      (await back.count()) > 0 &&
      (await back.evaluate((arrow) => !arrow.closest('[data-testid="push-page"]')))
    if ((await cancel.count()) > 0) await cancel.last().click()
    else if ((await close.count()) > 0) await close.last().click()
    else if (ownBack) await back.click()
    else if ((await done.count()) > 0) await done.last().click()
    else await page.mouse.click(195, 20)
    // the screen on top has gone (it leaves the page once it has slid away)
    await top.waitForElementState('hidden', { timeout: 10_000 }).catch(() => {})
    await top.dispose()
  }
  expect(await stillOpen(), 'a screen over the room does not close').toBe(false)
  await pushPage(page).waitFor()
}
