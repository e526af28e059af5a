import type { ChannelValue } from '../../src/platform/channel-message.ts'
import type { WebViewService } from './web-view-service.ts'

/** Where the platforms' SDKs send the anchor to authorise the app, and as which app. */
export interface PlatformSdkSettings {
  /** The Kuaishou open platform (its "/oauth2/authorize" page) and the app's id there. */
  kuaishou: { openHost: string; appId: string }
  /** The Douyin open platform and the app's client key there; empty: Douyin is not set up. */
  douyin: { openHost: string; clientKey: string }
}

/** Where the SDKs' events go: the Douyin events and the Kuaishou sign-in events. */
export interface PlatformSdkEvents {
  douyin(event: ChannelValue): void
  kuaishou(event: ChannelValue): void
}

/** What the phone's screen is told of a sign-in screen the SDK opened: the web view to show. */
export const kSignInViewKey = 'signInView'

const kCancelled = { errCode: '-2', errMsg: '用户手动取消' }
const kDouyinNotSetUp = { errCode: '-1', errMsg: '抖音开放平台未配置' }
const kNotSignedIn = { errCode: '-1', errMsg: '抖音账号未登录' }
/** How long a sign-in page may take to load before its screen is shown as it stands. */
const kLoadLimitMs = 15_000
/** The screen a sign-in opens at before the phone's screen gives its own size. */
const kScreen = { width: 390, height: 844 }

type Outcome = { code: string } | { error: string }

/** The SDKs' replies from the Douyin open platform: {"data": {…, "error_code", "description"}}. */
type DouyinReply = Record<string, unknown> & { error_code?: unknown; description?: unknown }

/**
 * The Douyin and Kuaishou SDKs inside the push engine, on this machine: their sign-in opens the
 * platform's authorisation page (served by the platform's stand-in) in a web view of the host's
 * own, which the phone's screen shows (the command answers {"signInView": id} once the page has
 * loaded); the anchor's
 * "确认授权" there answers the app's callback with a code. Kuaishou's SDK hands the code to the app
 * ("onSuccess" {"code"}), which exchanges it itself; Douyin's exchanges it for a token and the
 * account ("onLoginSuccess" {"nickName", "avatar"}), keeps the token for the live room it creates
 * ("dyGetPushInfo": "onGetPushInfoSuccess" {"roomId", "pushUrl"}) and closes ("dyStopPush"), and
 * forgets it on "dyLogout". A sign-in the anchor leaves ("取消", or the screen closed) fails with
 * "用户手动取消". Neither a code nor a token is logged.
 */
export class PlatformSdks {
  /** The Douyin account the SDK is signed in with, while it is. */
  #douyin: { token: string; nickName: string; avatar: string } | null = null
  /** The sign-in screen open now, closed by a newer one. */
  #screen: number | null = null

  constructor(
    private readonly webView: WebViewService,
    private readonly settings: PlatformSdkSettings,
  ) {}

  /** Whether `method` is one of the SDKs' commands. */
  static handles(method: string): boolean {
    return kCommands.has(method)
  }

  /** Carries out one of the SDKs' commands; its answer to the app. */
  async command(method: string, args: Record<string, unknown>, events: PlatformSdkEvents) {
    const douyin = (event: Record<string, ChannelValue>) => events.douyin(event)
    switch (method) {
      case 'ksLogin':
        return this.#kuaishouSignIn(events)
      case 'dyLogin':
        return this.#douyinSignIn(douyin)
      case 'dyGetUser':
        queueMicrotask(() => douyin(this.#douyinAccountEvent()))
        return null
      case 'dyLogout':
        this.#douyin = null
        queueMicrotask(() => douyin({ event: 'onLogoutSuccess' }))
        return null
      case 'dyGetPushInfo':
        void this.#douyinLive('/live/create', {}).then((reply) =>
          douyin(
            'failure' in reply
              ? { event: 'onGetPushInfoFail', ...reply.failure }
              : {
                  event: 'onGetPushInfoSuccess',
                  roomId: String(reply.data.room_id ?? ''),
                  pushUrl: String(reply.data.push_url ?? ''),
                },
          ),
        )
        return null
      case 'dyStopPush': {
        const roomId = typeof args.roomId === 'string' ? args.roomId : ''
        void this.#douyinLive('/live/stop', { room_id: roomId }).then((reply) =>
          douyin(
            'failure' in reply
              ? { event: 'onStopPushFail', ...reply.failure }
              : { event: 'onStopPushSuccess' },
          ),
        )
        return null
      }
      default:
        return null
    }
  }

  #douyinAccountEvent(): Record<string, ChannelValue> {
    const account = this.#douyin
    return account
      ? { event: 'onLoginSuccess', nickName: account.nickName, avatar: account.avatar }
      : { event: 'onLoginFail', ...kNotSignedIn }
  }

  async #kuaishouSignIn(events: PlatformSdkEvents): Promise<ChannelValue> {
    const { openHost, appId } = this.settings.kuaishou
    const screen = await this.#openSignIn(appId, (callback, state) => {
      const page = new URL(`${openHost}/oauth2/authorize`)
      page.search = new URLSearchParams({
        app_id: appId,
        response_type: 'code',
        scope: 'user_info,user_live',
        redirect_uri: callback,
        state,
      }).toString()
      return page.toString()
    })
    void screen.outcome.then((outcome) =>
      events.kuaishou(
        'code' in outcome
          ? { event: 'onSuccess', code: outcome.code }
          : { event: 'onFail', errMsg: kCancelled.errMsg },
      ),
    )
    return { [kSignInViewKey]: screen.id }
  }

  async #douyinSignIn(
    douyin: (event: Record<string, ChannelValue>) => void,
  ): Promise<ChannelValue> {
    const { openHost, clientKey } = this.settings.douyin
    if (openHost === '' || clientKey === '') {
      queueMicrotask(() => douyin({ event: 'onLoginFail', ...kDouyinNotSetUp }))
      return null
    }
    const screen = await this.#openSignIn(clientKey, (callback, state) => {
      const page = new URL(`${openHost}/platform/oauth/connect`)
      page.search = new URLSearchParams({
        client_key: clientKey,
        response_type: 'code',
        scope: 'user_info,live.create',
        redirect_uri: callback,
        state,
      }).toString()
      return page.toString()
    })
    void screen.outcome.then(async (outcome) => {
      if (!('code' in outcome)) return douyin({ event: 'onLoginFail', ...kCancelled })
      const token = await this.#douyinCall('POST', '/oauth/access_token', {
        client_key: clientKey,
        code: outcome.code,
        grant_type: 'authorization_code',
      })
      if ('failure' in token) return douyin({ event: 'onLoginFail', ...token.failure })
      const accessToken = String(token.data.access_token ?? '')
      const user = await this.#douyinCall('GET', '/oauth/userinfo', { access_token: accessToken })
      if ('failure' in user) return douyin({ event: 'onLoginFail', ...user.failure })
      this.#douyin = {
        token: accessToken,
        nickName: String(user.data.nickname ?? ''),
        avatar: String(user.data.avatar ?? ''),
      }
      douyin(this.#douyinAccountEvent())
    })
    return { [kSignInViewKey]: screen.id }
  }

  /** A request of the signed-in account about its live room. */
  async #douyinLive(path: string, query: Record<string, string>) {
    const account = this.#douyin
    if (!account) return { failure: kNotSignedIn }
    return this.#douyinCall('POST', path, { ...query, access_token: account.token })
  }

  async #douyinCall(
    method: 'GET' | 'POST',
    path: string,
    query: Record<string, string>,
  ): Promise<{ data: DouyinReply } | { failure: { errCode: string; errMsg: string } }> {
    const address = new URL(`${this.settings.douyin.openHost}${path}`)
    address.search = new URLSearchParams(query).toString()
    try {
      const response = await fetch(address, { method, redirect: 'manual' })
      const body = (await response.json()) as { data?: DouyinReply }
      const data = body.data ?? {}
      const code = typeof data.error_code === 'number' ? data.error_code : -1
      if (response.ok && code === 0) return { data }
      const description = typeof data.description === 'string' ? data.description : ''
      return { failure: { errCode: String(code), errMsg: description || '抖音开放平台请求失败' } }
    } catch {
      // the address may carry a token or a code: only the path is told
      console.warn(`[host] the Douyin open platform did not answer ${path}`)
      return { failure: { errCode: '-1', errMsg: '网络连接失败' } }
    }
  }

  /**
   * Opens the authorisation page `pageOf(callback, state)` in a view of the host's own; its
   * outcome comes when the page answers the app's callback (a code, or a refusal) or the view
   * closes (the screen left). A newer sign-in closes the one open.
   */
  async #openSignIn(
    appId: string,
    pageOf: (callback: string, state: string) => string,
  ): Promise<{ id: number; outcome: Promise<Outcome> }> {
    const callbackPrefix = `https://${appId.toLowerCase()}.callback.invalid/`
    const callback = `${callbackPrefix}oauth`
    // Web Crypto: this module is also loaded by the browser tests' scripted host
    const state = Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('')
    if (this.#screen !== null) await this.webView.disposeView(this.#screen)
    const view = await this.webView.open({
      scriptChannels: [],
      blockedUrlPrefixes: [callbackPrefix],
      mediaOrigins: [],
      debuggable: false,
      ...kScreen,
    })
    this.#screen = view.id
    const outcome = new Promise<Outcome>((resolve) => {
      view.observe((event) => {
        if (event === null) return resolve({ error: 'closed' })
        if (event.type !== 'navigation' || typeof event.url !== 'string') return
        if (!event.url.startsWith(callbackPrefix)) return
        const answer = new URL(event.url).searchParams
        const code = answer.get('code')
        resolve(code && answer.get('state') === state ? { code } : { error: 'denied' })
      })
    })
    void outcome.then(() => {
      if (this.#screen === view.id) this.#screen = null
      return this.webView.disposeView(view.id)
    })
    // the screen is handed over once its page is there (or has failed to come)
    await view.page
      .goto(pageOf(callback, state), { waitUntil: 'load', timeout: kLoadLimitMs })
      .catch(() => console.warn('[host] a sign-in page did not load'))
    return { id: view.id, outcome }
  }
}

const kCommands = new Set([
  'ksLogin',
  'dyLogin',
  'dyGetUser',
  'dyLogout',
  'dyGetPushInfo',
  'dyStopPush',
])
