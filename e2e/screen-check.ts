import type { Page } from 'playwright-core'
import { expect } from 'vitest'

/**
 * Words in Latin letters the app's screens show as they are: names and short forms its texts
 * spell so ("用抖音APP识别二维码授权", "图片格式：JPG、PNG", "AI", a user’s "ID", the platform
 * "TikTok").
 */
export const kAllowedLatinWords: ReadonlySet<string> = new Set([
  'AI',
  'APP',
  'ID',
  'JPG',
  'PNG',
  'TikTok',
])

/** What one look at a screen found wrong; every list empty when the screen is sound. */
export interface ScreenFaults {
  name: string
  /** Requests that failed or were answered with an error since the last look. */
  failed: string[]
  /** Pictures on screen that did not load. */
  broken: string[]
  /** Latin words of two letters or more in the visible text, beyond the allowed ones. */
  latin: string[]
}

/**
 * Watches the app's pages and looks at their screens: no request fails, no picture is broken and
 * no Latin word shows. Each look saves a screenshot to `test-results/screens-<prefix>-<name>.png`.
 */
export class ScreenCheck {
  private readonly _failed: string[] = []
  private _page: Page | undefined

  constructor(
    private readonly _prefix: string,
    private readonly _allowed: ReadonlySet<string> = kAllowedLatinWords,
  ) {}

  /** The page looked at. */
  get page(): Page {
    if (!this._page) throw new Error('no page is watched yet')
    return this._page
  }

  /** Records every failed request and error answer of `page` from now on; looks at it next. */
  watch(page: Page): Page {
    page.on('requestfailed', (request) => {
      // a page left while a picture or module was still on its way is not a failure
      const reason = request.failure()?.errorText ?? ''
      if (reason !== 'net::ERR_ABORTED') this._failed.push(`${request.url()} ${reason}`)
    })
    page.on('response', (response) => {
      if (response.status() >= 400) this._failed.push(`${response.url()} ${response.status()}`)
    })
    this._page = page
    return page
  }

  /** What is wrong with the screen now, its screenshot saved first. */
  async faults(name: string): Promise<ScreenFaults> {
    const page = this.page
    // every picture on screen has loaded or failed
    await page.waitForFunction(() => [...document.images].every((image) => image.complete))
    await page.screenshot({ path: `test-results/screens-${this._prefix}-${name}.png` })
    const { broken, text } = await page.evaluate(() => ({
      broken: [...document.querySelectorAll('img')]
        .filter((image) => image.complete && image.naturalWidth === 0 && image.src !== '')
        .map((image) => image.src),
      // biome-ignore lint/performance/useDomNodeTextContent: the words shown, not hidden ones or styles
      text: document.body.innerText,
    }))
    const latin = (text.match(/[A-Za-z]{2,}/g) ?? []).filter((word) => !this._allowed.has(word))
    const failed = this._failed.splice(0)
    return { name, failed, broken, latin: [...new Set(latin)] }
  }

  /** Checks the screen: nothing failed since the last look, no picture on it is broken, no Latin word shows. */
  async looked(name: string): Promise<void> {
    expect(await this.faults(name)).toEqual({ name, failed: [], broken: [], latin: [] })
  }
}
