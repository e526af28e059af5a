import { ChangeNotifier } from '../../base/change-notifier.ts'
import { unawaited } from '../../base/unawaited.ts'
import { Logger } from '../../logger/logger.ts'
import { redactUrl } from '../../network/redact.ts'
import { AppConfigSource } from '../../platform/app-config.ts'
import { unlessClosed } from '../../platform/platform-exception.ts'
import { WebViewController, type WebViewEvent } from '../../platform/web-view.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { webPageSettings } from '../../widget/web/app-web-origins.ts'

/** A text a page of the plain web page posted on "jsbridge", and what the page can do. */
export interface QorWebviewMessage {
  readonly text: string
  /** The origin of the frame that posted it. */
  readonly origin: string
  /** Whether that origin is one of the app's own web pages. */
  readonly fromAppPage: boolean
  readonly build: BuildContext
  /** Closes the web page. */
  close(): void
  /** Runs a script in the page. */
  evaluate(script: string): Promise<unknown>
}

/** What answers the plain web page's "jsbridge" messages. */
export type QorWebviewJsBridgeHandler = (message: QorWebviewMessage) => Promise<void>

/**
 * The state of the plain web page: the address it opens (the given one, else the help document
 * of the app settings) and its web view, each set once for the page's life, and the "jsbridge"
 * channel, whose messages go to the installed bridge handler.
 */
export class QorWebviewState extends ChangeNotifier {
  /** Installed by the web-view script bridge; until then the messages are only logged. */
  static jsBridgeHandler: QorWebviewJsBridgeHandler | null = null

  initialURL: string | null = null
  _controller: WebViewController | null = null
  /** Why the view could not be made or load. */
  failure: string | null = null
  private appOrigins: readonly string[] = []
  private started = false
  private isDisposed = false

  constructor(
    readonly url: string | null | undefined,
    readonly title: string | null | undefined,
    private readonly build: BuildContext,
  ) {
    super()
  }

  /** With a non-empty title the page has an app bar; without one it has none. */
  get showAppBar(): boolean {
    return typeof this.title === 'string' && this.title.length > 0
  }

  /**
   * Takes the address, makes the web view at `size` with the "jsbridge" channel (its pages'
   * console reaches the developer only in debug builds) and loads the address. A failure is
   * kept in `failure` and logged; it never throws.
   */
  async initState(size: { width: number; height: number }): Promise<void> {
    if (this.started || this.isDisposed) return
    this.started = true
    try {
      const config = AppConfigSource.current ?? (await AppConfigSource.get())
      // an empty address cannot load: it opens the help document as a missing one does
      this.initialURL = this.url ? this.url : config.helpDocumentUrl
      const settings = await webPageSettings()
      this.appOrigins = settings.appOrigins
      const controller = await WebViewController.create({
        scriptChannels: ['jsbridge'],
        debuggable: settings.debuggable,
        width: Math.max(1, Math.round(size.width)),
        height: Math.max(1, Math.round(size.height)),
      })
      if (this.isDisposed) {
        await controller.dispose()
        return
      }
      this._controller = controller
      controller.addListener((event) => this.onEvent(event))
      this.notifyListeners()
      await controller.loadUrl(this.initialURL)
    } catch (error) {
      Logger.w(
        `[web] the plain web page could not open ${redactUrl(this.initialURL ?? '')}: ${String(error)}`,
      )
      this.failure = String(error)
      this.notifyListeners()
    }
  }

  private onEvent(event: WebViewEvent): void {
    if (event.type === 'message' && event.channel === 'jsbridge') {
      unawaited('onJsBridgeMessage', this.onJsBridgeMessage(event.text, event.origin))
    }
  }

  /** Hands a posted text to the bridge handler; a failing handler is logged, never thrown. */
  async onJsBridgeMessage(text: string, origin: string): Promise<void> {
    const handler = QorWebviewState.jsBridgeHandler
    if (!handler) {
      Logger.d(`---- jsbridge message of ${text.length} characters (no bridge installed)`)
      return
    }
    try {
      await handler({
        text,
        origin,
        fromAppPage: this.appOrigins.includes(origin),
        build: this.build,
        close: () => this.close(),
        evaluate: (script) => this._controller?.evaluateJavascript(script) ?? Promise.resolve(null),
      })
    } catch (error) {
      Logger.w(`[web] a jsbridge message was not handled: ${String(error)}`)
    }
  }

  close(): void {
    closeRoute(this.build.route)
  }

  override dispose(): void {
    this.isDisposed = true
    const controller = this._controller
    this._controller = null
    void controller?.dispose().catch(unlessClosed('closing a web view'))
    super.dispose()
  }
}
