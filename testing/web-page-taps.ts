import type { Locator, Page } from 'playwright-core'
import type { RunningHost } from '../host/host-server.ts'

/**
 * The page the app's web page last opened shows, in the host's browser: what its user sees on the
 * web page's surface. Waits until the host has one open.
 */
export async function shownWebPage(host: RunningHost, timeoutMs = 15_000): Promise<Page> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const views = [...host.host.webView.openViews.values()]
    const last = views.at(-1)
    if (last) return last.page
    if (Date.now() > deadline) throw new Error('no web view opened')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/**
 * Taps, on the app's web page surface `surface`, where `target` of the page the surface shows
 * stands (both measured in CSS pixels: the host's page is as large as its surface), turning the
 * wheel over the surface first until `target` is in the page's view.
 */
export async function tapInWebPage(app: Page, surface: Locator, target: Locator): Promise<void> {
  await target.waitFor()
  const web = target.page()
  for (let turns = 0; turns < 20; turns++) {
    const box = await target.boundingBox()
    const view = web.viewportSize()
    if (box && view && box.y >= 0 && box.y + box.height <= view.height) break
    const at = await surface.boundingBox()
    if (!at) throw new Error('the web page’s surface is not shown')
    await app.mouse.move(at.x + at.width / 2, at.y + at.height / 2)
    await app.mouse.wheel(0, box && box.y < 0 ? -300 : 300)
    await web.waitForTimeout(100)
  }
  const box = await target.boundingBox()
  const at = await surface.boundingBox()
  if (!box || !at) throw new Error('the target or the surface is not shown')
  await app.mouse.click(at.x + box.x + box.width / 2, at.y + box.y + box.height / 2)
}
