import { afterEach, describe, expect, it } from 'vitest'
import { followWindowTouchRegion, windowTouchRegion } from './window-touch-region.ts'

/**
 * A floating window's page as the window manager meets it: a frame of this origin at 20, 300
 * (200 × 300) over a button that fills the screen under it.
 */
async function windowOver(body: string): Promise<HTMLIFrameElement> {
  const under = document.createElement('button')
  under.dataset.testid = 'under'
  under.style.cssText = 'position:fixed;inset:0;margin:0'
  const frame = document.createElement('iframe')
  frame.style.cssText = 'position:fixed;left:20px;top:300px;width:200px;height:300px;border:none'
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }))
  frame.srcdoc = `<!doctype html><body style="margin:0;background:transparent">${body}</body>`
  document.body.append(under, frame)
  await loaded
  return frame
}

/** What a tap at `x`, `y` of the window reaches: "window" or the test id under it. */
function reached(x: number, y: number): string | null {
  const hit = document.elementFromPoint(20 + x, 300 + y)
  return hit?.tagName === 'IFRAME' ? 'window' : (hit?.getAttribute('data-testid') ?? null)
}

const box = (left: number, top: number, width: number, height: number) =>
  `position:absolute;left:${left}px;top:${top}px;width:${width}px;height:${height}px`

// a see-through page: a bar, a list of 40 high scrolled to its end (its first row out of view,
// over the window's empty middle), and a toast's bubble
const kSeeThrough = `
  <div data-see-through-window style="position:absolute;inset:0">
    <button data-window-touchable style="${box(10, 10, 60, 20)}">结束</button>
    <div id="list" style="${box(0, 200, 200, 40)};overflow-y:auto">
      <div style="position:relative;height:120px">
        <span data-window-touchable style="${box(0, 0, 80, 20)}">第一条</span>
        <span data-window-touchable style="${box(0, 100, 80, 20)}">最新</span>
      </div>
    </div>
    <div class="adm-toast-main" style="${box(120, 100, 60, 30)}">提示</div>
  </div>`

afterEach(() => {
  for (const element of document.querySelectorAll('[data-testid="under"], iframe')) {
    element.remove()
  }
})

describe(windowTouchRegion, () => {
  it('lets a see-through page take the taps on its parts only, the rest reaching under it', async () => {
    const frame = await windowOver(kSeeThrough)
    const doc = frame.contentDocument as Document
    const list = doc.getElementById('list') as HTMLElement
    list.scrollTop = list.scrollHeight
    frame.style.clipPath = windowTouchRegion(doc) ?? ''
    expect(
      [
        [40, 20], // the bar
        [40, 230], // the newest row, in view
        [150, 115], // the toast
        [150, 230], // beside the row, in the list's empty part
        [40, 150], // the empty middle
        [40, 130], // where the first row would be if its list did not clip it
      ].map(([x, y]) => reached(x as number, y as number)),
    ).toEqual(['window', 'window', 'window', 'under', 'under', 'under'])
  })

  it('leaves a page without a see-through root the whole window', async () => {
    const frame = await windowOver(`<button style="${box(10, 10, 60, 20)}">关闭</button>`)
    expect(windowTouchRegion(frame.contentDocument as Document)).toBeNull()
    expect([reached(40, 20), reached(100, 200)]).toEqual(['window', 'window'])
  })

  it('follows the page: a part drawn later takes its taps', async () => {
    const frame = await windowOver(kSeeThrough)
    const regions: (string | null)[] = []
    const stop = followWindowTouchRegion(frame, (region) => {
      regions.push(region)
      frame.style.clipPath = region ?? ''
    })
    expect(reached(100, 160)).toBe('under')
    const doc = frame.contentDocument as Document
    const card = doc.createElement('button')
    card.setAttribute('data-window-touchable', '')
    card.style.cssText = box(60, 140, 80, 40)
    doc.querySelector('[data-see-through-window]')?.append(card)
    await expect.poll(() => reached(100, 160)).toBe('window')
    expect(regions[0]).not.toBe(regions.at(-1))
    stop()
  })
})
