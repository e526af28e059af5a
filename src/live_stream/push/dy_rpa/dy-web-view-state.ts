import { AppRuntime } from '../../../base/app-runtime.ts'
import type { EventBus, Subscription } from '../../../base/event-bus.ts'
import { Throttler } from '../../../base/throttler.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { Logger } from '../../../logger/logger.ts'
import { AppConfigSource } from '../../../platform/app-config.ts'
import { onEngineReset } from '../../../platform/engine-reset.ts'
import { unlessClosed } from '../../../platform/platform-exception.ts'
import type { WebViewEvent, WebViewOptions } from '../../../platform/web-view.ts'
import { AccountInfo } from './account-info.ts'
import { DyActionStatus, DyWebViewListener } from './dy-web-view-listener.ts'
import { kRpaActions, RpaAction } from './rpa-action.ts'
import { WebLoadMode } from './web-load-mode.ts'

const kTag = 'WebView组件=>'

/** The desktop browser the consoles are loaded as. */
export const kDyConsoleUserAgent =
  '5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/124.0.0.0 Safari/537.36'

/** The console's channel for messages to the app. */
export const kJsBridgeChannel = 'jsbridge'

/** Schemes the console may try to open its desktop apps with; never followed. */
const kRefusedSchemes = ['bitbrowser://', 'bytedance://'] as const

/** The console's pages: the home page redirects to the live page, the live-end page ends it. */
export function dyConsolePages(
  mode: WebLoadMode,
  hosts: { ecommerce: string; localService: string },
): { home: string; live: string; liveEnd: string } {
  if (mode === WebLoadMode.tuangou) {
    const host = hosts.localService
    return {
      home: `${host}/livesite/live/home`,
      live: `${host}/livesite/live/current`,
      liveEnd: `${host}/livesite/live/history`,
    }
  }
  const host = hosts.ecommerce
  return {
    home: `${host}/dashboard`,
    live: `${host}/dashboard/live/control`,
    liveEnd: `${host}/dashboard/live/control`,
  }
}

/** `text` as a JavaScript string literal the page reads back exactly. */
export function jsString(text: string): string {
  // JSON text is a JavaScript literal; the two line separators are escaped for older engines
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

/** The address of a mode's automation script, with a random query so that no copy is cached. */
export function rpaScriptUrl(scriptHost: string, mode: WebLoadMode, random: number): string {
  return `${scriptHost}/admin/pelk-rpa/douyin/${mode}-v2.js?${random}`
}

/** "sha256-" and the Base64 SHA-256 digest of `text`'s UTF-8 bytes. */
export async function sha256Integrity(text: string): Promise<string> {
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)),
  )
  let binary = ''
  for (const byte of digest) binary += String.fromCharCode(byte)
  return `sha256-${btoa(binary)}`
}

/** The text of the console's message with the phone or code masked but the last four. */
export function maskDigits(text: string): string {
  return text.length <= 4
    ? '*'.repeat(text.length)
    : `${'*'.repeat(text.length - 4)}${text.slice(-4)}`
}

/** The one web view of a Douyin console the component drives. */
export interface DyRpaWebView {
  loadUrl(url: string): Promise<void>
  evaluateJavascript(script: string): Promise<unknown>
  addListener(listener: (event: WebViewEvent) => void): () => void
  clearCache(): Promise<void>
  reload(): Promise<void>
  dispose(): Promise<void>
}

/** The live room's state the component writes: the console's account and its login QR code. */
export interface DyRpaAccountHolder {
  accountInfo: AccountInfo | null
  dyLoginQrCode: Uint8Array | null
}

/** An open verification-code sheet. */
export interface DyCodeSheetHandle {
  readonly mounted: boolean
  close(): void
}

export interface DyRpaSettings {
  ecommerceHost: string
  localServiceHost: string
  /** The HTTPS host of the automation scripts. */
  scriptHost: string
  /** Each mode's "sha256-…" integrity value; empty: none given. */
  scriptIntegrity: Readonly<Record<WebLoadMode, string>>
}

/** The console hosts and the automation script's host and integrity values of the app settings. */
export function dyRpaSettings(): DyRpaSettings {
  const config = AppConfigSource.current
  return {
    ecommerceHost: config?.dyEcommerceConsoleHost ?? '',
    localServiceHost: config?.dyLocalServiceConsoleHost ?? '',
    scriptHost: config?.dyRpaScriptHost ?? '',
    scriptIntegrity: {
      dianshang: config?.dyRpaScriptSha256Dianshang ?? '',
      tuangou: config?.dyRpaScriptSha256Tuangou ?? '',
    },
  }
}

export interface DyWebViewDeps {
  settings: DyRpaSettings
  createWebView(options: WebViewOptions): Promise<DyRpaWebView>
  /** Fetches an automation script's text; fails on an HTTP error. */
  fetchScript(url: string): Promise<string>
  openCodeSheet(
    phone: string,
    callbacks: { onCompleted: (code: string) => void; onResend: () => void },
  ): DyCodeSheetHandle
  /** The "验证二维码" loading dialog with a cancel button; returns the function closing it. */
  showLoading(text: string, onCancel: () => void): () => void
  toast(text: string): void
  eventBus?: () => EventBus
  now?: () => number
  random?: () => number
}

let throttlers = { listener: new Throttler(300), codeSheet: new Throttler(5500) }
onEngineReset(() => {
  throttlers = { listener: new Throttler(300), codeSheet: new Throttler(5500) }
})

/**
 * The web view of the Douyin console that posts text replies and pops goods cards during a
 * Douyin push: it loads the console page of the business mode, runs the automation script (only a
 * verified one) after each load, maps the console's "jsbridge" messages to `RpaAction` events,
 * the QR code and the account, opens the SMS code sheet, and carries out `DyWebViewListener`
 * commands. The event throttler (300 ms) and the code-sheet throttler (5.5 s) are process-wide.
 */
export class DyWebViewState {
  controller: DyRpaWebView | null = null
  bizMode: WebLoadMode = WebLoadMode.dianshang
  currentUrl = ''
  startLive = false
  isGetAuth = false
  codeSheet: DyCodeSheetHandle | null = null
  #closeLoading: (() => void) | null = null
  #subscription: Subscription | null = null
  #stopListening: (() => void) | null = null
  #timers = new Set<ReturnType<typeof setTimeout>>()
  #mounted = true
  #generation = 0
  readonly #onChanged: () => void

  constructor(
    readonly holder: DyRpaAccountHolder,
    readonly deps: DyWebViewDeps,
    onChanged: () => void = () => {},
  ) {
    this.#onChanged = onChanged
  }

  get #bus(): EventBus {
    return (this.deps.eventBus ?? (() => AppRuntime.eventBus))()
  }

  #now(): number {
    return (this.deps.now ?? Date.now)()
  }

  #random(): number {
    return (this.deps.random ?? Math.random)()
  }

  #later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer)
      if (this.#mounted) action()
    }, ms)
    this.#timers.add(timer)
  }

  /** The component's creation: the page of `loadMode` and the command subscription. */
  async create(loadMode: WebLoadMode | null): Promise<void> {
    await this.initWebView(loadMode ?? WebLoadMode.dianshang)
    this.isGetAuth = false
    this.listenRpa()
  }

  async initWebView(mode: WebLoadMode): Promise<void> {
    Logger.i(`${kTag}initWebView web加载模式=${mode}`)
    this.bizMode = mode
    const generation = ++this.#generation
    const pages = dyConsolePages(mode, {
      ecommerce: this.deps.settings.ecommerceHost,
      localService: this.deps.settings.localServiceHost,
    })
    const view = await this.deps.createWebView({
      userAgent: kDyConsoleUserAgent,
      scriptChannels: [kJsBridgeChannel],
      blockedUrlPrefixes: [...kRefusedSchemes],
      width: 1920,
      height: 720,
    })
    if (!this.#mounted || generation !== this.#generation) {
      void view.dispose().catch(unlessClosed('closing a Douyin console view no longer wanted'))
      return
    }
    this.controller = view
    this.#stopListening = view.addListener((event) => this.#onWebViewEvent(view, event, pages))
    await view.loadUrl(pages.live)
    this.#changed()
  }

  #onWebViewEvent(
    view: DyRpaWebView,
    event: WebViewEvent,
    pages: { home: string; live: string; liveEnd: string },
  ): void {
    if (view !== this.controller) return
    switch (event.type) {
      case 'navigation':
      case 'externalNavigation':
        this.#onNavigation(view, event.url, event.type === 'navigation' && event.allowed, pages)
        break
      case 'urlChanged':
      case 'pageStarted':
        this.#noteUrl(event.url)
        break
      case 'pageFinished':
        this.#noteUrl(event.url)
        unawaited('injectBootstrap', this.#injectBootstrap(view))
        break
      case 'message':
        if (event.channel === kJsBridgeChannel) this.onMessage(event.text)
        break
      default:
        break
    }
  }

  #onNavigation(
    view: DyRpaWebView,
    url: string,
    allowed: boolean,
    pages: { home: string; live: string; liveEnd: string },
  ): void {
    if (kRefusedSchemes.some((scheme) => url.includes(scheme))) {
      Logger.i(`${kTag}拦截跳转到${url} 当前页面currentUrl=${this.currentUrl}`)
      return
    }
    if (!allowed) return
    if (url.includes(pages.liveEnd)) {
      Logger.i(`${kTag}直播已结束 loadMode=${this.bizMode}`)
      return
    }
    if (url.includes(pages.home)) {
      this.#later(200, () => {
        if (view === this.controller) {
          void view
            .loadUrl(pages.live)
            .catch(unlessClosed("loading the Douyin console's live page"))
        }
      })
    }
  }

  #noteUrl(url: string): void {
    if (url === this.currentUrl) return
    Logger.i(`${kTag}当前页面：${url}`)
    this.currentUrl = url
  }

  /**
   * After a page load: says the bridge is there, then fetches the mode's automation script and
   * runs it only when it matches the configured integrity value, or, without one, when it came
   * over HTTPS from the configured script host. Anything else is not run and the anchor is told.
   */
  async #injectBootstrap(view: DyRpaWebView): Promise<void> {
    const mode = this.bizMode
    const hello = `js注册成功 ${mode} ${this.#random()}`
    try {
      await view.evaluateJavascript(`window.postMessage(${jsString(hello)}, '*');`)
      const script = await this.#verifiedScript(mode)
      if (script === null) {
        this.deps.toast('抖音授权脚本校验失败，请稍后重试')
        return
      }
      if (view !== this.controller) return
      await view.evaluateJavascript(script)
      Logger.i(`${kTag}JavaScript bridge injected successfully isGetAuth=${this.isGetAuth}`)
    } catch (error) {
      Logger.w(`${kTag}Error injecting JavaScript bridge: ${String(error)}`)
    }
  }

  async #verifiedScript(mode: WebLoadMode): Promise<string | null> {
    const { scriptHost, scriptIntegrity } = this.deps.settings
    const url = rpaScriptUrl(scriptHost, mode, this.#random())
    const expected = scriptIntegrity[mode] ?? ''
    if (expected === '' && !url.startsWith('https://')) {
      Logger.w(`${kTag}automation script refused: no integrity value and not HTTPS`)
      return null
    }
    const text = await this.deps.fetchScript(url)
    if (expected !== '' && (await sha256Integrity(text)) !== expected) {
      Logger.w(`${kTag}automation script refused: its digest does not match`)
      return null
    }
    return text
  }

  /** Runs `script` in the page; nothing while there is no page. */
  #run(script: string): void {
    const view = this.controller
    if (!view) return
    void view.evaluateJavascript(script).catch((error: unknown) => {
      Logger.w(`${kTag}page call failed: ${String(error)}`)
    })
  }

  /** A text the console posted on "jsbridge". */
  onMessage(message: string): void {
    this.#handleMessage(message)
    this.#changed()
  }

  #handleMessage(message: string): void {
    if (message.startsWith('data:image')) {
      this.holder.accountInfo = null
      this.holder.dyLoginQrCode = decodeBase64(message.slice(message.lastIndexOf(',') + 1))
      this.#fire(kRpaActions.getQrCode)
      return
    }
    if (message.includes('发送验证码&')) {
      const phone = message.slice(message.indexOf('&') + 1)
      throttlers.codeSheet.run(() => this.#openCodeSheet(phone))
      return
    }
    if (message === '登录成功') {
      this.closeMsgCodeDlg('登录成功')
      return
    }
    if (message === '扫码成功') {
      this.#fire(kRpaActions.scanQrCodeSuccess)
      return
    }
    if (message.includes('还未开播')) {
      this.closeMsgCodeDlg(message)
      this.#run('window.pelk.getUserCount()')
      return
    }
    if (message === '开始直播') {
      this.closeMsgCodeDlg(message)
      this.startLive = true
      this.#run('window.pelk.getUserCount()')
      return
    }
    if (message === '账户暂无访问权限') {
      this.closeMsgCodeDlg(message)
      this.#fire(kRpaActions.userAccountDenied, { biz_model: this.bizMode })
      return
    }
    if (message.startsWith('[') && message.endsWith(']')) {
      const list = parseOrNull(message)
      if (Array.isArray(list)) this.deps.toast(`${list.length}条结果`)
      return
    }
    if (message.startsWith('{') && message.endsWith('}')) {
      const json = parseOrNull(message)
      if (json === null || typeof json !== 'object' || Array.isArray(json)) return
      this.#onAccount(json as Record<string, unknown>)
      return
    }
    if (message === '直播已结束') {
      Logger.i(`${kTag}直播已结束`)
      return
    }
    if (message.includes('验证码错误：')) {
      this.deps.toast(message.slice(6))
      this.closeMsgCodeDlg('验证码错误')
      return
    }
    if (
      message.startsWith('回复弹幕&') ||
      message.startsWith('上架商品&') ||
      message.startsWith('找不到当前商品&')
    ) {
      Logger.i(`${kTag}${message}`)
      return
    }
    if (message.startsWith('日志&')) {
      Logger.i(`${kTag}${message.slice(3)}`)
      return
    }
    // unknown texts may carry anything of the page: only their length is logged
    Logger.i(`${kTag}unknown message ignored (${message.length} characters)`)
  }

  #onAccount(json: Record<string, unknown>): void {
    const { userName, userAccount, userCover } = json
    if (userName == null || userAccount == null || userCover == null) {
      this.closeMsgCodeDlg('获取用户信息失败')
      return
    }
    this.closeMsgCodeDlg('获取用户信息成功')
    this.holder.accountInfo = new AccountInfo({
      nickname: String(userName),
      avatar: String(userCover),
      account: String(userAccount),
      authTime: Math.trunc(this.#now()),
    })
    this.#fire(kRpaActions.getUserAccount, { biz_model: this.bizMode })
  }

  #fire(action: string, params: Record<string, unknown> | null = null): void {
    this.#bus.fire(new RpaAction(action, params))
  }

  #openCodeSheet(phone: string): void {
    this.codeSheet = this.deps.openCodeSheet(phone, {
      onCompleted: (code) => {
        Logger.i(
          `${kTag}填写验证码：loadMode=${this.bizMode} ${maskDigits(phone)} ${maskDigits(code)}`,
        )
        this.#closeLoading = this.deps.showLoading('验证二维码', () => {
          this.#closeLoading = null
        })
        this.#run(`window.pelk.inputCode(${jsString(code)})`)
      },
      onResend: () => {
        Logger.i(`${kTag}获取验证码：请求已发送`)
        this.#run('window.pelk.getCode()')
      },
    })
  }

  /** Text submitted in the component's own code field. */
  submitCode(code: string): void {
    this.#run(`window.pelk.inputCode(${jsString(code)})`)
  }

  closeMsgCodeDlg(message: string): void {
    const sheet = this.codeSheet
    Logger.i(
      `${kTag}开始关闭验证码输入弹窗 msg=${message} open=${sheet !== null} mounted=${sheet?.mounted ?? false}`,
    )
    if (this.#closeLoading) {
      this.#closeLoading()
      this.#closeLoading = null
    }
    if (!sheet?.mounted) return
    if (message !== '验证码错误') {
      Logger.i(`${kTag}已经关闭验证码输入弹窗`)
      sheet.close()
      this.codeSheet = null
    }
  }

  /**
   * Subscribes to the `DyWebViewListener` commands, only while on screen: a state that left
   * while its page was opening would otherwise take the commands' shared turn from the page
   * that replaced it, and carry none of them out.
   */
  listenRpa(): void {
    this.#subscription?.cancel()
    this.#subscription = null
    if (!this.#mounted) return
    this.#subscription = this.#bus.on(DyWebViewListener).listen((event) => {
      Logger.i(
        `${kTag}listenRpa startLive=${this.startLive} type=${event.status} bizMode=${this.bizMode}`,
      )
      throttlers.listener.run(() => this.#onCommand(event))
    })
  }

  #onCommand(event: DyWebViewListener): void {
    switch (event.status) {
      case DyActionStatus.reply:
        this.#later(1000, () => {
          Logger.i(
            `${kTag}listenRpa 开始发送弹幕bizMode=${this.bizMode} controller=${this.controller !== null} ${event.text} ${this.currentUrl}`,
          )
          this.#run(`window.pelk.reply(${jsString(event.text)})`)
        })
        break
      case DyActionStatus.up: {
        const frequency = event.showFreq ?? 0
        Logger.i(
          `${kTag}listenRpa 开始上架商品bizMode=${this.bizMode} ${event.goodsName} ${event.goodsId} ${frequency} ${this.currentUrl}`,
        )
        this.#run(
          `window.pelk.up(${jsString(event.goodsName)}, ${jsString(event.goodsId)}, ${Number.isFinite(frequency) ? frequency : 0})`,
        )
        break
      }
      case DyActionStatus.reload:
        unawaited('reloadWebView', this.reloadWebView())
        break
      case DyActionStatus.changeMode:
        unawaited('changeBizMode', this.changeBizMode(event.loadMode ?? WebLoadMode.dianshang))
        break
      case DyActionStatus.unBind:
        this.#run('window.pelk.logout()')
        break
    }
  }

  async changeBizMode(mode: WebLoadMode): Promise<void> {
    Logger.i(`${kTag}当前Web加载模式：${mode} 上次加载模式：${this.bizMode}`)
    if (mode === this.bizMode) return
    this.isGetAuth = true
    this.startLive = false
    await this.disposeWebView()
    if (!this.#mounted) return
    await this.initWebView(mode)
    this.listenRpa()
  }

  async reloadWebView(): Promise<void> {
    Logger.i(`${kTag}reloadWebView`)
    const view = this.controller
    if (!view) return
    await view.clearCache().catch(unlessClosed("clearing the Douyin console's cache"))
    await view.reload().catch(unlessClosed('reloading the Douyin console'))
    this.#changed()
  }

  /** Stops the page's timers and closes its view and the command subscription. */
  async disposeWebView(): Promise<void> {
    Logger.w(`${kTag}disposeWebView`)
    this.#subscription?.cancel()
    this.#subscription = null
    const view = this.controller
    this.controller = null
    this.#stopListening?.()
    this.#stopListening = null
    if (!view) return
    for (const timer of ['frequencyTimer', 'checkLiveState', 'checkStartLiveTimer']) {
      void view
        .evaluateJavascript(`clearTimeout(window.${timer})`)
        .catch(unlessClosed(`stopping the Douyin console's ${timer}`))
    }
    void view.clearCache().catch(unlessClosed("clearing the Douyin console's cache"))
    await view.dispose().catch(unlessClosed('closing the Douyin console'))
  }

  /** The component left the screen. */
  dispose(): void {
    this.#mounted = false
    for (const timer of this.#timers) clearTimeout(timer)
    this.#timers.clear()
    unawaited('disposeWebView', this.disposeWebView())
  }

  #changed(): void {
    if (this.#mounted) this.#onChanged()
  }
}

function parseOrNull(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch (error) {
    // a text that is no JSON (a SyntaxError) reads as none
    if (!(error instanceof SyntaxError)) throw error
    return null
  }
}

function decodeBase64(text: string): Uint8Array | null {
  try {
    const binary = atob(text.trim())
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return bytes
  } catch (error) {
    // a text that is no Base64 (a DOMException) reads as none
    if (!(error instanceof DOMException)) throw error
    return null
  }
}
