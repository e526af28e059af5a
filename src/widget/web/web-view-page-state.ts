import { ChangeNotifier } from '../../base/change-notifier.ts'
import { Throttler } from '../../base/throttler.ts'
import { unawaited } from '../../base/unawaited.ts'
import { Logger } from '../../logger/logger.ts'
import { redactUrl } from '../../network/redact.ts'
import { DeviceInfo } from '../../platform/device-info.ts'
import { unlessClosed } from '../../platform/platform-exception.ts'
import { WebViewController, type WebViewEvent } from '../../platform/web-view.ts'
import type { AppRoute } from '../../route/app-route.ts'
import type { WebViewPageOpening } from '../../route/base-route-navigation.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../close-route.ts'
import { webPageSettings } from './app-web-origins.ts'
import { followWebChannelCommand } from './follow-web-channel-command.ts'
import { kJsBridgeScript } from './js-bridge-script.ts'
import { JsHanderMixin } from './js-hander-mixin.ts'
import type { JsHandlerContext, WebScreenInfo } from './js-handler.ts'
import { webChannelCommandOf } from './web-channel-command.ts'
import { webViewPageAddressOf } from './web-view-page-address.ts'
import { currentWebViewUserAgent } from './web-view-user-agent.ts'

/** Main-frame navigations to this video site are refused. */
export const kBlockedNavigationPrefix = 'https://video.blocked-site.example/'
/** How much of a posted text the log keeps. */
const kLoggedTextLength = 500
/** How long the loading indicator stays after a page finished. */
export const kLoadingHideDelayMs = 400

/** What the web page is built from: what it was opened with, defaults filled in. */
export type WebViewPageArguments = Required<Omit<WebViewPageOpening, 'localFile'>>

/** What the page view hands the state: where it sits and how big the view is. */
export interface WebViewPageHost {
  build: BuildContext
  screenInfo(): WebScreenInfo
}

/**
 * The state of the web page with the script bridge: the options its address carries, the web
 * view with the app's user agent, the loading flag, the channel's commands and the bridge calls.
 */
export class WebViewPageState extends ChangeNotifier {
  loading = true
  showBack: boolean
  showAppBar: boolean
  immersiveBar = true
  title: string | null
  /** The address loaded: the argument less the display options it carried. */
  readonly url: string
  controller: WebViewController | null = null
  /** Why the view could not be made, for the page to show. */
  failure: string | null = null

  readonly backThrottle = new Throttler(1000)
  private readonly bridge = new JsHanderMixin((script) => {
    void this.controller?.evaluateJavascript(script).catch(unlessClosed('a web page bridge answer'))
  })
  private appOrigins: readonly string[] = []
  private loadingTimer: ReturnType<typeof setTimeout> | null = null
  private isClosed = false
  private started = false

  constructor(
    readonly args: WebViewPageArguments,
    private readonly host: WebViewPageHost,
  ) {
    super()
    this.showBack = args.showBack
    this.showAppBar = args.showAppBar
    this.title = args.title
    const address = webViewPageAddressOf(args.initialURL)
    if (address.showBack !== null) this.showBack = address.showBack
    if (address.showAppBar !== null) this.showAppBar = address.showAppBar
    if (address.immersiveBar === false) this.immersiveBar = false
    if (address.title !== null) this.title = address.title
    this.url = address.url
  }

  private get route(): AppRoute | null {
    return this.host.build.route
  }

  /** Fills the handler table, makes the web view at `size` and loads the address. */
  async start(size: { width: number; height: number }): Promise<void> {
    if (this.started || this.isClosed) return
    this.started = true
    try {
      await this.bridge.initHandler()
      Logger.d(`-----WebView isLight=${this.args.isLight} setPaddingTop=${this.args.setPaddingTop}`)
      const [userAgent, settings] = await Promise.all([
        currentWebViewUserAgent(),
        webPageSettings(),
      ])
      this.appOrigins = settings.appOrigins
      const controller = await WebViewController.create({
        userAgent,
        scriptChannels: ['jsbridge'],
        blockedUrlPrefixes: [kBlockedNavigationPrefix],
        debuggable: settings.debuggable,
        width: Math.max(1, Math.round(size.width)),
        height: Math.max(1, Math.round(size.height)),
      })
      if (this.isClosed) {
        await controller.dispose()
        return
      }
      this.controller = controller
      controller.addListener((event) => this.onEvent(event))
      this.notifyListeners()
      await controller.loadUrl(this.url)
    } catch (error) {
      Logger.w(`[web] the web page could not open ${this.url}: ${String(error)}`)
      this.failure = String(error)
      this.loading = false
      this.notifyListeners()
    }
  }

  private onEvent(event: WebViewEvent): void {
    switch (event.type) {
      case 'progress':
        Logger.d(`-----WebView is loading (progress : ${event.progress}%)`)
        return
      case 'pageStarted':
        Logger.d(`-------Page started loading: ${redactUrl(event.url)}`)
        this.clearLoadingTimer()
        this.setLoading(true)
        return
      case 'pageFinished':
        Logger.d(`-----Page finished loading: ${redactUrl(event.url)}`)
        this.clearLoadingTimer()
        this.loadingTimer = setTimeout(() => this.setLoading(false), kLoadingHideDelayMs)
        void this.controller
          ?.evaluateJavascript(`javascript:${kJsBridgeScript}`)
          .catch(unlessClosed("installing the web page's bridge"))
        return
      case 'error':
        Logger.d(
          `Page resource error:\ncode: ${event.code}\ndescription: ${event.description}\n` +
            `errorType: ${event.errorType}\nisForMainFrame: ${event.isForMainFrame}`,
        )
        return
      case 'urlChanged':
        Logger.d(`url change to ${redactUrl(event.url)}`)
        return
      case 'navigation':
        Logger.d(`${event.allowed ? 'allowing' : 'blocking'} navigation to ${redactUrl(event.url)}`)
        return
      case 'message':
        if (event.channel === 'jsbridge')
          unawaited('onMessage', this.onMessage(event.text, event.origin))
        return
      default:
        return
    }
  }

  /** A text the page posted on "jsbridge": a command, else a bridge call. */
  async onMessage(text: string, origin: string): Promise<void> {
    // a posted picture can be megabytes; the start of a text says what it was
    Logger.d(
      `---- jsbridge is ${text.length > kLoggedTextLength ? `${text.slice(0, kLoggedTextLength)}…` : text}`,
    )
    const command = webChannelCommandOf(text, { decode: true })
    if (!command) return
    if (command.kind === 'call') {
      await this.bridge.handle(this.handlerContext(origin), command.text)
      return
    }
    await followWebChannelCommand(command, {
      close: () => this.close(),
      evaluate: (script) => this.controller?.evaluateJavascript(script) ?? Promise.resolve(null),
    })
  }

  private handlerContext(origin: string): JsHandlerContext {
    return {
      build: this.host.build,
      pop: () => this.close(),
      screenInfo: () => this.host.screenInfo(),
      fromAppPage: this.appOrigins.includes(origin),
    }
  }

  /** The back button and the system back: back in the page's history on Android, else closes. */
  async backPress(): Promise<void> {
    const controller = this.controller
    if (
      controller &&
      (await DeviceInfo.platform()) === 'android' &&
      (await controller.canGoBack())
    ) {
      await controller.goBack()
      return
    }
    this.close()
  }

  /** The floating back button: closes the page, at most once a second. */
  floatingBack(): void {
    this.backThrottle.run(() => this.close())
  }

  close(): void {
    closeRoute(this.route)
  }

  private setLoading(loading: boolean): void {
    if (this.loading === loading) return
    this.loading = loading
    this.notifyListeners()
  }

  private clearLoadingTimer(): void {
    if (this.loadingTimer !== null) clearTimeout(this.loadingTimer)
    this.loadingTimer = null
  }

  override dispose(): void {
    this.isClosed = true
    this.clearLoadingTimer()
    void this.controller?.dispose().catch(unlessClosed('closing a web view'))
    this.controller = null
    super.dispose()
  }
}
