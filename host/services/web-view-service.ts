import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
  type Request,
} from 'playwright-core'
import { chromiumArgs, findChromium } from '../../scripts/find-chromium.ts'
import type { EventSink } from '../../src/platform/channel-endpoint.ts'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import { badArguments, type ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'

/** The binding every script channel of a page posts through, with the channel's name. */
const kPostBinding = '__pelkWebViewPost'
const kEvaluateLimitMs = 10_000
const kMaxSide = 4096
/** The most picture pixels per logical pixel a view is drawn at. */
const kMaxPixelRatio = 4

/**
 * "pelk-app/web_view" and its event channel "pelk-app/web_view/events": the phone's scriptable
 * web view. Each view is a page of a headless Chromium (one per pixel ratio, started on its first
 * view, through playwright-core, and closed with the host), in a browser context of its own, so
 * its user agent, permissions, script channels and user scripts are its own, drawn at the pixel
 * ratio the app asked for (its screen's). The app sees the page through its screencast (JPEG
 * frames as events) and hands it taps, scrolls and keys.
 */
export class WebViewService {
  /**
   * One browser per pixel ratio its views are drawn at: a screencast's pictures have the
   * browser's own device scale, whatever a page's context says.
   */
  private readonly browsers = new Map<number, Promise<Browser>>()
  private readonly views = new Map<number, HostWebView>()
  private nextId = 1
  private closed = false
  /**
   * The phone's screen density: picture pixels per logical pixel, as the app's views last asked
   * for them; the views the host opens itself (a platform's sign-in screen) are drawn at it.
   */
  screenPixelRatio = 2

  /** The views open now, by id (tests look at their pages). */
  get openViews(): ReadonlyMap<number, HostWebView> {
    return this.views
  }

  register(registry: ChannelRegistry): void {
    const withView =
      (action: (view: HostWebView, args: ChannelArgs) => unknown) => (args: ChannelArgs) =>
        action(this.view(args), args)
    registry.methods('pelk-app/web_view', {
      create: (args) => this.create(args),
      loadUrl: withView((view, args) => view.loadUrl(args.string('url'))),
      evaluate: withView((view, args) => view.evaluate(args.string('script'))),
      addUserScript: withView((view, args) => view.addUserScript(args.string('source'))),
      setUserAgent: withView((view, args) => view.setUserAgent(args.string('userAgent'))),
      canGoBack: withView((view) => view.canGoBack()),
      clearCache: withView((view) => view.clearCache()),
      reload: withView((view) => view.reload()),
      goBack: withView((view) => view.goBack()),
      tap: withView((view, args) => view.page.touchscreen.tap(args.number('x'), args.number('y'))),
      scroll: withView((view, args) => view.scroll(args)),
      typeText: withView((view, args) => view.page.keyboard.insertText(args.string('text'))),
      pressKey: withView((view, args) => view.page.keyboard.press(args.string('key'))),
      resize: withView((view, args) => view.resize(side(args, 'width'), side(args, 'height'))),
      dispose: (args) => this.dispose(args.number('id')),
    })
    registry.stream('pelk-app/web_view/events', () => ({
      onListen: (args, sink) => {
        const id = (args as { id?: unknown } | null)?.id
        const view = typeof id === 'number' ? this.views.get(id) : undefined
        if (!view) {
          sink.error('NOT_FOUND', `no web view ${String(id)}`)
          sink.endOfStream()
          return () => {}
        }
        view.listen(sink)
        // the app stops listening when it disposes of the view or goes away: the page goes too
        return () => void this.dispose(view.id)
      },
    }))
  }

  /** Closes every view and the browser; the host calls it when it stops. */
  async close(): Promise<void> {
    this.closed = true
    await Promise.all([...this.views.keys()].map((id) => this.dispose(id)))
    const browsers = [...this.browsers.values()]
    this.browsers.clear()
    await Promise.all(browsers.map((browser) => browser.then((b) => b.close()).catch(() => {})))
  }

  private async create(args: ChannelArgs): Promise<number> {
    if (this.closed) throw new PlatformException('UNAVAILABLE', 'the host is stopping')
    const options = {
      userAgent: args.optionalString('userAgent'),
      scriptChannels: args.stringList('scriptChannels'),
      blockedUrlPrefixes: args.stringList('blockedUrlPrefixes'),
      mediaOrigins: args.stringList('mediaOrigins'),
      debuggable: args.bool('debuggable', false),
      width: side(args, 'width'),
      height: side(args, 'height'),
      pixelRatio: pixelRatio(args),
    }
    this.screenPixelRatio = options.pixelRatio
    for (const name of options.scriptChannels) {
      if (!/^[A-Za-z_$][\w$]*$/.test(name))
        throw badArguments(`"${name}" is not a script channel name`)
    }
    return (await this.open(options)).id
  }

  /**
   * Opens a view of the host's own (a screen a native SDK shows), as the app's "create" does;
   * it goes with `disposeView`, or when the app stops listening to it.
   */
  async open(
    options: HostWebViewOptions & {
      userAgent?: string | null
      mediaOrigins: string[]
      width: number
      height: number
      /** Picture pixels per logical pixel; the screen's (`screenPixelRatio`) unless given. */
      pixelRatio?: number
    },
  ): Promise<HostWebView> {
    if (this.closed) throw new PlatformException('UNAVAILABLE', 'the host is stopping')
    // the page is drawn as sharp as the screen that shows its pictures
    const ratio = options.pixelRatio ?? this.screenPixelRatio
    const browser = await this.launch(ratio)
    const context = await browser.newContext({
      viewport: { width: options.width, height: options.height },
      userAgent: options.userAgent ?? undefined,
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: ratio,
    })
    const id = this.nextId++
    try {
      for (const origin of options.mediaOrigins) {
        await context.grantPermissions(['camera', 'microphone'], { origin })
      }
      const view = new HostWebView(id, context, options)
      await view.start()
      this.views.set(id, view)
      return view
    } catch (error) {
      await context.close().catch(() => {})
      throw error
    }
  }

  /** The browser whose pictures are drawn at `ratio`, launched on its first view. */
  private launch(ratio: number): Promise<Browser> {
    const running = this.browsers.get(ratio)
    if (running) return running
    const launching = chromium.launch({
      executablePath: findChromium(),
      args: [...chromiumArgs(), `--force-device-scale-factor=${ratio}`],
      headless: true,
    })
    this.browsers.set(ratio, launching)
    const forget = () => {
      if (this.browsers.get(ratio) === launching) this.browsers.delete(ratio)
    }
    launching.then((browser) => browser.on('disconnected', forget), forget)
    return launching
  }

  private view(args: ChannelArgs): HostWebView {
    const id = args.number('id')
    const view = this.views.get(id)
    if (!view) throw new PlatformException('NOT_FOUND', `no web view ${id}`)
    return view
  }

  /** Closes the view `id`, telling the end to those listening to it. */
  disposeView(id: number): Promise<null> {
    return this.dispose(id)
  }

  private async dispose(id: number): Promise<null> {
    const view = this.views.get(id)
    if (!view) return null
    this.views.delete(id)
    await view.close()
    return null
  }
}

interface HostWebViewOptions {
  scriptChannels: string[]
  blockedUrlPrefixes: string[]
  debuggable: boolean
}

/** One web view: a page in its own browser context, and the streams that listen to it. */
export class HostWebView {
  private readonly sinks = new Set<EventSink>()
  private readonly observers = new Set<(event: Record<string, ChannelValue> | null) => void>()
  private cdp: CDPSession | null = null
  private screencasting = false
  private _page: Page | null = null
  /** The last resize asked for, which the next one waits for. */
  private resizing: Promise<null> = Promise.resolve(null)

  constructor(
    readonly id: number,
    readonly context: BrowserContext,
    private readonly options: HostWebViewOptions,
  ) {}

  get page(): Page {
    if (!this._page) throw new PlatformException('NOT_FOUND', `web view ${this.id} is closed`)
    return this._page
  }

  async start(): Promise<void> {
    const { context, options } = this
    await context.exposeBinding(kPostBinding, (source, channel: unknown, text: unknown) => {
      if (typeof channel !== 'string' || !options.scriptChannels.includes(channel)) return
      this.emit({
        type: 'message',
        channel,
        text: String(text),
        origin: originOf(source.frame.url()),
      })
    })
    const channels = JSON.stringify(options.scriptChannels)
    await context.addInitScript(
      `(() => { const post = window.${kPostBinding}; for (const name of ${channels}) {` +
        ` Object.defineProperty(window, name, { value: Object.freeze({ postMessage: (m) => { post(name, String(m)) } }) }) } })()`,
    )
    if (options.blockedUrlPrefixes.length > 0) {
      const blocked = (url: URL) => options.blockedUrlPrefixes.some((p) => url.href.startsWith(p))
      // a 204 ends a navigation and leaves the page where it was (an abort would show an error page)
      await context.route(blocked, (route) =>
        this.isMainNavigation(route.request()) ? route.fulfill({ status: 204 }) : route.continue(),
      )
    }
    const page = await context.newPage()
    this._page = page
    this.cdp = await context.newCDPSession(page)
    this.cdp.on('Page.screencastFrame', (frame) => {
      void this.cdp?.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {})
      this.emit({
        type: 'frame',
        bytes: new Uint8Array(Buffer.from(frame.data, 'base64')),
        width: frame.metadata.deviceWidth ?? 0,
        height: frame.metadata.deviceHeight ?? 0,
      })
    })
    page.on('request', (request) => {
      if (!this.isMainNavigation(request)) return
      const url = request.url()
      if (!/^https?:/i.test(url)) {
        if (!/^(about|data|blob):/i.test(url)) this.emit({ type: 'externalNavigation', url })
        return
      }
      const allowed = !options.blockedUrlPrefixes.some((prefix) => url.startsWith(prefix))
      this.emit({ type: 'navigation', url, allowed })
      if (!allowed) return
      this.emit({ type: 'pageStarted', url })
      this.emit({ type: 'progress', progress: 10 })
    })
    page.on('response', (response) => {
      const request = response.request()
      if (response.status() >= 400 && this.isMainNavigation(request)) {
        this.emitError(request, response.status(), response.statusText(), 'http')
      }
    })
    page.on('requestfailed', (request) => {
      const url = request.url()
      if (!/^https?:/i.test(url)) return
      if (options.blockedUrlPrefixes.some((prefix) => url.startsWith(prefix))) return
      this.emitError(request, -1, request.failure()?.errorText ?? 'failed', 'network')
    })
    page.on('domcontentloaded', () => this.emit({ type: 'progress', progress: 70 }))
    page.on('load', () => {
      this.emit({ type: 'progress', progress: 100 })
      this.emit({ type: 'pageFinished', url: page.url() })
    })
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.emit({ type: 'urlChanged', url: frame.url() })
    })
    if (options.debuggable) {
      page.on('console', (message) => {
        // a resource that failed is named by its path (its query may carry a code or a token)
        const from = message.type() === 'error' ? pathOf(message.location().url) : ''
        console.log(`[web view ${this.id}] ${message.type()}: ${message.text()}${from}`)
      })
      page.on('pageerror', (error) => console.log(`[web view ${this.id}] error: ${error.message}`))
    }
  }

  /**
   * Hears the view's events (but its pictures) from now on, in the host, without starting its
   * screencast; the end of the view is told as null.
   */
  observe(observer: (event: Record<string, ChannelValue> | null) => void): void {
    this.observers.add(observer)
  }

  /** Adds a stream; the first one starts the screencast, so its first frame reaches it. */
  listen(sink: EventSink): void {
    this.sinks.add(sink)
    if (this.screencasting || !this.cdp) return
    this.screencasting = true
    void this.cdp
      .send('Page.startScreencast', { format: 'jpeg', quality: 80, everyNthFrame: 1 })
      .catch((error: Error) => console.warn(`[host] web view ${this.id}: ${error.message}`))
  }

  /**
   * Lays the page out at `width` × `height`, then sends a picture of it as laid out, marked
   * "settled": a screencast frame of a resize may come before the page is painted at its new size
   * (a blank one), and the screencast sends no other until the page changes again. Resizes run one
   * after the other, and the picture names the size it was taken at: two resizes side by side
   * could take one's picture at the other's size, which the app would draw squeezed to it.
   */
  resize(width: number, height: number): Promise<null> {
    const resized = this.resizing.then(async () => {
      const page = this.page
      await page.setViewportSize({ width, height })
      const shot = await page.screenshot({ type: 'jpeg', quality: 80 })
      const shown = page.viewportSize() ?? { width, height }
      this.emit({ type: 'frame', bytes: new Uint8Array(shot), ...shown, settled: true })
      return null
    })
    this.resizing = resized.catch(() => null)
    return resized
  }

  /** Starts loading a web address; settles when the navigation was sent, not when it loaded. */
  loadUrl(url: string): null {
    if (!/^https?:\/\//i.test(url) && url !== 'about:blank') {
      throw badArguments(`a web view loads only http(s) addresses, not "${url}"`)
    }
    // the outcome comes as events: page finished, or an error
    this.page.goto(url, { waitUntil: 'commit', timeout: 0 }).catch(() => {})
    return null
  }

  /** Runs `script` in the main frame as the page's own code would run (a label "javascript:" included). */
  async evaluate(script: string): Promise<ChannelValue> {
    let timer: NodeJS.Timeout | undefined
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new PlatformException('TIMEOUT', 'the script did not finish')),
        kEvaluateLimitMs,
      )
    })
    try {
      const evaluation = this.cdpSession().send('Runtime.evaluate', {
        expression: script,
        returnByValue: true,
        awaitPromise: true,
      })
      const { result, exceptionDetails } = await Promise.race([evaluation, limit])
      if (exceptionDetails) {
        const reason = exceptionDetails.exception?.description ?? exceptionDetails.text
        throw new PlatformException('SCRIPT_ERROR', reason)
      }
      return channelValueOf(result.value)
    } catch (error) {
      if (error instanceof PlatformException) throw error
      // a value that cannot be copied out of the page
      if (/could not be returned by value|couldn't be returned by value/i.test(String(error))) {
        return null
      }
      throw new PlatformException('SCRIPT_ERROR', (error as Error).message)
    } finally {
      clearTimeout(timer)
    }
  }

  async addUserScript(source: string): Promise<null> {
    await this.context.addInitScript(source)
    return null
  }

  async setUserAgent(userAgent: string): Promise<null> {
    await this.cdp?.send('Emulation.setUserAgentOverride', { userAgent })
    return null
  }

  /** Empties the view's HTTP cache (its cookies and storage stay). */
  async clearCache(): Promise<null> {
    await this.cdpSession().send('Network.clearBrowserCache')
    return null
  }

  /** Loads the current page again; settles when the navigation was sent. */
  reload(): null {
    this.page.reload({ waitUntil: 'commit', timeout: 0 }).catch(() => {})
    return null
  }

  async canGoBack(): Promise<boolean> {
    return (await this.previousEntry()) !== null
  }

  async goBack(): Promise<null> {
    const entry = await this.previousEntry()
    if (entry) await this.cdpSession().send('Page.navigateToHistoryEntry', { entryId: entry })
    return null
  }

  /** The history entry before the current one; the blank page a view starts on does not count. */
  private async previousEntry(): Promise<number | null> {
    const history = await this.cdpSession().send('Page.getNavigationHistory')
    const entry = history.entries[history.currentIndex - 1]
    return entry && entry.url !== 'about:blank' ? entry.id : null
  }

  async scroll(args: ChannelArgs): Promise<null> {
    await this.page.mouse.move(args.number('x'), args.number('y'))
    await this.page.mouse.wheel(args.number('dx'), args.number('dy'))
    return null
  }

  async close(): Promise<void> {
    for (const sink of [...this.sinks]) sink.endOfStream()
    this.sinks.clear()
    for (const observer of [...this.observers]) observer(null)
    this.observers.clear()
    this._page = null
    this.cdp = null
    await this.context.close().catch(() => {})
  }

  private cdpSession(): CDPSession {
    if (!this.cdp) throw new PlatformException('NOT_FOUND', `web view ${this.id} is closed`)
    return this.cdp
  }

  private isMainNavigation(request: Request): boolean {
    try {
      return request.isNavigationRequest() && request.frame() === this._page?.mainFrame()
    } catch {
      return false
    }
  }

  private emitError(request: Request, code: number, description: string, errorType: string): void {
    this.emit({
      type: 'error',
      url: request.url(),
      code,
      description,
      errorType,
      isForMainFrame: this.isMainNavigation(request),
    })
  }

  private emit(event: Record<string, ChannelValue>): void {
    if (event.type !== 'frame') for (const observer of [...this.observers]) observer(event)
    for (const sink of [...this.sinks]) sink.success(event)
  }
}

function side(args: ChannelArgs, key: string): number {
  const value = args.number(key)
  if (!Number.isInteger(value) || value < 1 || value > kMaxSide) {
    throw badArguments(`"${key}" must be a whole number of pixels from 1 to ${kMaxSide}`)
  }
  return value
}

/** The "pixelRatio" asked for: 1 when none is given, else a number from 1 to 4. */
function pixelRatio(args: ChannelArgs): number {
  const value = args.optionalNumber('pixelRatio') ?? 1
  if (!Number.isFinite(value) || value < 1 || value > kMaxPixelRatio) {
    throw badArguments(`"pixelRatio" must be a number from 1 to ${kMaxPixelRatio}`)
  }
  return value
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return 'null'
  }
}

/** A script's result as channel data: JSON-like values as they are, anything else null. */
function channelValueOf(value: unknown): ChannelValue {
  if (value === undefined) return null
  try {
    return JSON.parse(JSON.stringify(value)) as ChannelValue
  } catch {
    return null
  }
}

/** ` (path)` of an address, without its query or fragment; nothing for no address. */
function pathOf(url: string): string {
  if (url === '') return ''
  try {
    const { origin, pathname } = new URL(url)
    return ` (${origin}${pathname})`
  } catch {
    return ''
  }
}
