import { ChangeNotifier } from '../../base/change-notifier.ts'
import { unawaited } from '../../base/unawaited.ts'
import { Logger } from '../../logger/logger.ts'
import { redactUrl } from '../../network/redact.ts'
import { unlessClosed } from '../../platform/platform-exception.ts'
import { UrlLauncher } from '../../platform/url-launcher.ts'
import { WebViewController, type WebViewEvent } from '../../platform/web-view.ts'
import type { AppRoute } from '../../route/app-route.ts'
import type { FullScreenWebViewOpening } from '../../route/base-route-navigation.ts'
import { closeRoute } from '../close-route.ts'
import { webPageSettings } from './app-web-origins.ts'
import { followWebChannelCommand } from './follow-web-channel-command.ts'
import { webChannelCommandOf } from './web-channel-command.ts'

/** How long the second reading of an absent document title waits. */
export const kTitleRetryMs = 2000

/** Schemes the view loads itself; an address of any other is offered to the apps of the phone. */
const kOwnSchemes = new Set(['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'])

/**
 * The title a reading of "document.title" gives: null (keep the title) for no result or the
 * empty title as the engine writes it (two double quotes); else the text without double quotes.
 */
export function documentTitleOf(result: unknown): string | null {
  if (result === null || result === undefined) return null
  const text = typeof result === 'string' ? result : JSON.stringify(result)
  if (text === '""') return null
  return text.replaceAll('"', '')
}

/** What the full-screen web page is built from: what it was opened with, defaults filled in. */
export type FullScreenWebViewArguments = Required<FullScreenWebViewOpening>

/** Where the view sits and how a local file's address is made. */
export interface FullScreenWebViewHost {
  route: AppRoute | null
  /** The address of a file shipped with the app ("assets/guide.html"). */
  assetUrl(path: string): string
}

/**
 * The state of the full-screen web page: the title (the argument, else the page's document
 * title), the loading flag by progress, the channel's commands (no bridge calls), other apps'
 * addresses handed to the system, and the camera and microphone for the app's own pages only.
 */
export class FullScreenWebViewState extends ChangeNotifier {
  title: string | null
  loading = true
  readonly showAppBar: boolean
  readonly fullPage: boolean
  controller: WebViewController | null = null
  failure: string | null = null

  private titleTimer: ReturnType<typeof setTimeout> | null = null
  private isClosed = false
  private started = false

  constructor(
    readonly args: FullScreenWebViewArguments,
    private readonly host: FullScreenWebViewHost,
  ) {
    super()
    this.title = args.title
    this.showAppBar = args.showAppBar
    this.fullPage = args.fullPage
  }

  /** The address loaded: a file of the app's assets, or the web address as given. */
  get url(): string {
    return this.args.localFile ? this.host.assetUrl(this.args.initialURL) : this.args.initialURL
  }

  async start(size: { width: number; height: number }): Promise<void> {
    if (this.started || this.isClosed) return
    this.started = true
    try {
      const settings = await webPageSettings()
      const own = this.args.localFile ? [new URL(this.url).origin] : []
      const controller = await WebViewController.create({
        scriptChannels: ['jsbridge'],
        mediaOrigins: [...settings.appOrigins, ...own],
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
      // the address may carry the user's token in its path (the room-data page): only its origin
      Logger.w(`[web] the full-screen page could not open ${originOf(this.url)}: ${String(error)}`)
      this.failure = String(error)
      this.loading = false
      this.notifyListeners()
    }
  }

  private onEvent(event: WebViewEvent): void {
    switch (event.type) {
      case 'pageStarted':
        Logger.d(`>>> onLoadStart, url = ${redactUrl(event.url)}`)
        return
      case 'error':
        Logger.d(
          `>>> url加载失败，uri = ${redactUrl(event.url)}, code = ${event.code}, message = ${event.description}`,
        )
        return
      case 'pageFinished':
        unawaited('readTitle', this.readTitle(true))
        return
      case 'progress':
        if (event.progress < 100 && !this.loading) this.setLoading(true)
        else if (event.progress >= 100 && this.loading) this.setLoading(false)
        return
      case 'externalNavigation':
        unawaited('openElsewhere', this.openElsewhere(event.url))
        return
      case 'message':
        if (event.channel === 'jsbridge') unawaited('onMessage', this.onMessage(event.text))
        return
      default:
        return
    }
  }

  /** Reads "document.title" when no title was given; once more after 2 s when it gave nothing. */
  private async readTitle(first: boolean): Promise<void> {
    if (this.title) return
    const controller = this.controller
    if (!controller) return
    let result: unknown = null
    try {
      result = await controller.evaluateJavascript('document.title')
    } catch (error) {
      // no title read: the next try, or the bar without one
      unlessClosed("reading the page's title")(error)
      result = null
    }
    if (this.isClosed) return
    if (result === null || result === undefined) {
      if (first)
        this.titleTimer = setTimeout(
          () => unawaited('readTitle', this.readTitle(false)),
          kTitleRetryMs,
        )
      return
    }
    const title = documentTitleOf(result)
    if (title === null) return
    this.title = title
    this.notifyListeners()
  }

  /** An address of another scheme than the view's own goes to an app that can open it. */
  private async openElsewhere(url: string): Promise<void> {
    const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase()
    if (!scheme || kOwnSchemes.has(scheme)) return
    try {
      if (await UrlLauncher.canLaunchUrl(url)) await UrlLauncher.launchUrl(url)
    } catch (error) {
      Logger.w(`[web] ${url} could not be opened: ${String(error)}`)
    }
  }

  /** A text posted on "jsbridge": only the commands; a call gets no answer here. */
  async onMessage(text: string): Promise<void> {
    let decoded: string
    try {
      decoded = decodeURIComponent(text)
    } catch (error) {
      // a text that is no percent-encoding (a URIError) carries no command
      if (!(error instanceof URIError)) throw error
      Logger.d('[web] a posted text that is no percent-encoding is dropped')
      return
    }
    const command = webChannelCommandOf(decoded, { decode: false })
    if (!command || command.kind === 'call') return
    await followWebChannelCommand(command, {
      close: () => this.close(),
      evaluate: (script) => this.controller?.evaluateJavascript(script) ?? Promise.resolve(null),
    })
  }

  close(): void {
    closeRoute(this.host.route)
  }

  private setLoading(loading: boolean): void {
    this.loading = loading
    this.notifyListeners()
  }

  override dispose(): void {
    this.isClosed = true
    if (this.titleTimer !== null) clearTimeout(this.titleTimer)
    void this.controller?.dispose().catch(unlessClosed('closing a web view'))
    this.controller = null
    super.dispose()
  }
}

/** The scheme, host and port of `url`, or a placeholder for a text that is no URL. */
function originOf(url: string): string {
  return URL.canParse(url) ? new URL(url).origin : '<address>'
}
