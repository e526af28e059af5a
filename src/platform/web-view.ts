import { EventChannel, type EventSubscription } from './event-channel.ts'
import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/web_view')
const events = new EventChannel('pelk-app/web_view/events')

/** How a web view is made; fixed for its life except the user agent. */
export interface WebViewOptions {
  /** The user agent of every request and of `navigator.userAgent`; the engine's own when null. */
  userAgent?: string | null
  /** Script channels the pages post on: `window.<name>.postMessage(text)`. */
  scriptChannels?: readonly string[]
  /** Main-frame navigations to addresses that begin with one of these are refused. */
  blockedUrlPrefixes?: readonly string[]
  /** Origins ("https://host:port") whose pages are granted the camera and the microphone. */
  mediaOrigins?: readonly string[]
  /** Lets the pages' console and errors reach the developer (debug builds only). */
  debuggable?: boolean
  /** The view's size in logical pixels. */
  width: number
  height: number
  /**
   * Picture pixels per logical pixel the page is drawn at: the screen's own unless given, so its
   * text and pictures are as sharp as the app's.
   */
  pixelRatio?: number
}

/** The screen's picture pixels per logical pixel; 1 where there is no screen. */
function screenPixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1
}

/** What a web view reports. Addresses are the main frame's. */
export type WebViewEvent =
  | { type: 'pageStarted'; url: string }
  | { type: 'pageFinished'; url: string }
  /** 0 to 100. */
  | { type: 'progress'; progress: number }
  | {
      type: 'error'
      url: string
      code: number
      description: string
      errorType: string
      isForMainFrame: boolean
    }
  | { type: 'urlChanged'; url: string }
  /** A main-frame navigation the view was asked for, and whether it went ahead. */
  | { type: 'navigation'; url: string; allowed: boolean }
  /**
   * A navigation to an address of another scheme than the web's ("weixin://…"), which the view
   * cannot load and leaves: the app may hand it to the system.
   */
  | { type: 'externalNavigation'; url: string }
  /** A text a page posted on a script channel, with the origin of the frame that posted it. */
  | { type: 'message'; channel: string; text: string; origin: string }
  /**
   * A new picture of the view (JPEG) of `width` × `height` logical pixels, drawn at the view's
   * pixel ratio.
   */
  | { type: 'frame'; bytes: Uint8Array; width: number; height: number }

/**
 * A web view of the phone's own engine, with its own user agent, script channels, navigation
 * veto and script evaluation. The view's pictures come as `frame` events; taps, scrolls and
 * keys are handed to it. On this machine the host runs it in a headless browser page.
 */
export class WebViewController {
  private readonly listeners = new Set<(event: WebViewEvent) => void>()
  private subscription: EventSubscription | null = null
  private disposed = false

  private constructor(
    readonly id: number,
    /** The size the view was last laid out at, as asked. */
    private size: { width: number; height: number },
  ) {}

  /** Makes a view; its events flow from now until `dispose`. */
  static async create(options: WebViewOptions): Promise<WebViewController> {
    const id = await channel.invokeMethod<number>('create', {
      userAgent: options.userAgent ?? null,
      scriptChannels: [...(options.scriptChannels ?? [])],
      blockedUrlPrefixes: [...(options.blockedUrlPrefixes ?? [])],
      mediaOrigins: [...(options.mediaOrigins ?? [])],
      debuggable: options.debuggable ?? false,
      width: options.width,
      height: options.height,
      pixelRatio: options.pixelRatio ?? screenPixelRatio(),
    })
    const controller = new WebViewController(id, { width: options.width, height: options.height })
    controller.subscription = events.receiveBroadcastStream<WebViewEvent>(
      { id },
      { onData: (event) => controller.emit(event) },
    )
    return controller
  }

  /** Listens to the view's events; returns the function that stops listening. */
  addListener(listener: (event: WebViewEvent) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Starts loading `url`; settles once the navigation is under way (not when the page loaded). */
  loadUrl(url: string): Promise<void> {
    return this.call('loadUrl', { url })
  }

  /**
   * Runs `script` in the page's main frame; settles with its completion value as JSON-like data
   * (null for undefined or a value that cannot be copied), and fails with the script's error.
   */
  evaluateJavascript(script: string): Promise<unknown> {
    return this.call('evaluate', { script })
  }

  /** Runs `source` in every page and frame the view loads from now on, before the page's scripts. */
  addUserScript(source: string): Promise<void> {
    return this.call('addUserScript', { source })
  }

  setUserAgent(userAgent: string): Promise<void> {
    return this.call('setUserAgent', { userAgent })
  }

  /** Empties the view's HTTP cache; cookies and storage stay. */
  clearCache(): Promise<void> {
    return this.call('clearCache', {})
  }

  /** Loads the current page again; settles once the navigation is under way. */
  reload(): Promise<void> {
    return this.call('reload', {})
  }

  canGoBack(): Promise<boolean> {
    return this.call('canGoBack', {})
  }

  goBack(): Promise<void> {
    return this.call('goBack', {})
  }

  /** A tap at a point of the view, in logical pixels from its top left. */
  tap(x: number, y: number): Promise<void> {
    return this.call('tap', { x, y })
  }

  /** Scrolls what is under the point by `dx`, `dy` logical pixels. */
  scroll(x: number, y: number, dx: number, dy: number): Promise<void> {
    return this.call('scroll', { x, y, dx, dy })
  }

  /** Types `text` into what has the focus in the page. */
  typeText(text: string): Promise<void> {
    return this.call('typeText', { text })
  }

  /** Presses a key by its name ("Enter", "Backspace", "ArrowLeft", …). */
  pressKey(key: string): Promise<void> {
    return this.call('pressKey', { key })
  }

  /**
   * Lays the view out at `width` × `height` logical pixels; the size it has already (the one it
   * was made at, when its box first reports it) asks nothing of the host, whose page and picture
   * then stay as they are.
   */
  resize(width: number, height: number): Promise<void> {
    if (width === this.size.width && height === this.size.height) return Promise.resolve()
    this.size = { width, height }
    return this.call('resize', { width, height })
  }

  /** Closes the view; later calls fail, and events stop. */
  async dispose(): Promise<void> {
    if (this.disposed) return
    this.disposed = true
    this.listeners.clear()
    this.subscription?.cancel()
    this.subscription = null
    await channel.invokeMethod('dispose', { id: this.id })
  }

  private emit(event: WebViewEvent): void {
    for (const listener of [...this.listeners]) listener(event)
  }

  private call<T>(method: string, args: Record<string, string | number>): Promise<T> {
    return channel.invokeMethod<T>(method, { id: this.id, ...args })
  }
}
