import type { Frame, Page } from 'playwright-core'
import { expect } from 'vitest'

/**
 * Words in Latin letters the app's screens show as they are: names and short forms its texts
 * spell so ("用抖音APP识别二维码授权", "图片格式：JPG、PNG", "AI", a user’s "ID", "直播IP地址",
 * the platform "TikTok", the model "deepseek（DeepSeek大语言模型算法）", the picture limits
 * "每张不能超过200KB" and "5M的jpg、jpeg、png格式图片", the audio formats "支持aac、mp3、wav和m4a共4种音频格式").
 */
export const kAllowedLatinWords: ReadonlySet<string> = new Set([
  'AI',
  'APP',
  'DeepSeek',
  'ID',
  'IP',
  'JPG',
  'KB',
  'PNG',
  'TikTok',
  'aac',
  'deepseek',
  'jpeg',
  'jpg',
  'mp',
  'png',
  'wav',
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
  /** The errors of pages that could not be built, shown in their place. */
  errors: string[]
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
    const frames = await shownFrames(page)
    for (const frame of frames) {
      // every picture on screen has loaded or failed, and every page and sheet has come to rest
      await frame.waitForFunction(
        () =>
          [...document.images].every((image) => image.complete) &&
          document
            .getAnimations()
            .every(
              (animation) =>
                animation.playState !== 'running' ||
                animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
            ),
      )
    }
    await page.screenshot({ path: `test-results/screens-${this._prefix}-${name}.png` })
    const broken: string[] = []
    const errors: string[] = []
    const latin = new Set<string>()
    for (const frame of frames) {
      const seen = await frame.evaluate(() => ({
        errors: [...document.querySelectorAll('[data-error]')].map(
          (view) => view.getAttribute('data-error') ?? '',
        ),
        broken: [...document.querySelectorAll('img')]
          .filter((image) => image.complete && image.naturalWidth === 0 && image.src !== '')
          .map((image) => image.src),
        // biome-ignore lint/performance/useDomNodeTextContent: the words shown, not hidden ones or styles
        text: document.body.innerText,
      }))
      broken.push(...seen.broken)
      errors.push(...seen.errors)
      for (const word of seen.text.match(/[A-Za-z]{2,}/g) ?? []) {
        if (!this._allowed.has(word)) latin.add(word)
      }
    }
    const failed = this._failed.splice(0)
    return { name, failed, broken, latin: [...latin], errors }
  }

  /**
   * Checks the screen: nothing failed since the last look, no picture on it is broken, no Latin
   * word shows and no page stands in its error view.
   */
  async looked(name: string): Promise<void> {
    expect(await this.faults(name)).toEqual({
      name,
      failed: [],
      broken: [],
      latin: [],
      errors: [],
    })
  }
}

/** The page's own frame and the frames shown on it (a floating window's, a web page's). */
async function shownFrames(page: Page): Promise<Frame[]> {
  const shown = [page.mainFrame()]
  for (const frame of page.mainFrame().childFrames()) {
    if (await (await frame.frameElement()).isVisible()) shown.push(frame)
  }
  return shown
}
