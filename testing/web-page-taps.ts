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

/** A picture an app's web page surface drew, and the surface's own size, in CSS pixels. */
export interface DrawnWebPicture {
  picture: [number, number]
  surface: [number, number]
}

/**
 * From now on, records in the app's page each picture its web page surfaces draw, with the size
 * of the surface it stands in; the function returned reads them. A page drawn at the phone's size
 * draws every picture at its surface's size.
 */
export async function recordWebPictures(app: Page): Promise<() => Promise<DrawnWebPicture[]>> {
  await app.evaluate(() => {
    const drawn: DrawnWebPicture[] = []
    const record = (node: Node) => {
      if (!(node instanceof HTMLImageElement)) return
      const surface = node.closest('[data-testid="web-view-surface"]')
      if (!surface) return
      drawn.push({
        picture: [Number.parseFloat(node.style.width), Number.parseFloat(node.style.height)],
        surface: [surface.clientWidth, surface.clientHeight],
      })
    }
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'attributes') record(change.target)
        for (const node of change.addedNodes) {
          record(node)
          if (node instanceof Element) node.querySelectorAll('img').forEach(record)
        }
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['src', 'style'],
    })
    ;(globalThis as { drawnWebPictures?: DrawnWebPicture[] }).drawnWebPictures = drawn
  })
  return () =>
    app.evaluate(
      () => (globalThis as { drawnWebPictures?: DrawnWebPicture[] }).drawnWebPictures ?? [],
    )
}

/**
 * How far, in CSS pixels, the middle of the app's floating back button `back` stands above (-)
 * or below (+) the middle of the web page's title `title`, shown on `surface`.
 */
export async function backOffTitleLine(
  back: Locator,
  surface: Locator,
  title: Locator,
): Promise<number> {
  const [arrow, at, line] = await Promise.all([
    back.boundingBox(),
    surface.boundingBox(),
    title.boundingBox(),
  ])
  if (!arrow || !at || !line) throw new Error('the back button or the title is not shown')
  return arrow.y + arrow.height / 2 - (at.y + line.y + line.height / 2)
}
