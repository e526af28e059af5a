import { randomUUID } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { DouyinOpenSettings } from '../backend-settings.ts'
import type { BackendState } from '../backend-state.ts'
import { withOwnAddresses } from '../own-addresses.ts'
import { perState } from '../per-state.ts'
import { pushAddress } from '../push-address.ts'
import { douyinConsoleStoreOf } from './douyin-console-service.ts'
import { platformSignInHtml, signInCallback } from './platform-sign-in-page.ts'

/** A live room created through the stand-in. */
export interface DouyinOpenLive {
  openId: string
  stopped: boolean
}

/** What the Douyin open platform's stand-in holds while the back end runs. */
export class DouyinOpenStore {
  /** Codes handed out by a confirmed authorisation, each good for one token. */
  readonly codes = new Map<string, { clientKey: string; openId: string }>()
  /** Issued access tokens: the user and when the token ends (ms since the epoch). */
  readonly tokens = new Map<string, { openId: string; expiresAt: number }>()
  /** Created live rooms by room id. */
  readonly lives = new Map<string, DouyinOpenLive>()
}

export const douyinOpenStoreOf = perState<DouyinOpenStore>(() => new DouyinOpenStore())

/** Error codes the stand-in answers; 0 is success. */
const kError = { badClient: 10001, badCode: 10002, badToken: 10008, noLive: 10010 } as const

const kNoSettings: DouyinOpenSettings = {
  clientKeys: [],
  accessTokenLifetimeSeconds: 0,
}

/**
 * "/dy-open": the stand-in of the Douyin open platform the push engine's Douyin SDK talks to, a
 * peer outside our back end with its own replies ({"data": {…, "error_code", "description"}}).
 * The account on the phone's Douyin app is the consoles' account (its `userAccount` is its open
 * id). "/platform/oauth/connect" is the authorisation page the SDK opens: "确认授权" answers the
 * app's registered callback with a one-time code, "取消" with "access_denied". The SDK turns the
 * code into a token ("/oauth/access_token"), reads the account ("/oauth/userinfo"), creates a
 * live room with a push address ("/live/create") and closes it ("/live/stop").
 */
export function dyOpenService(router: Hono, state: BackendState): void {
  const store = douyinOpenStoreOf(state)
  const settings = () => state.settings.douyinOpen ?? kNoSettings
  const account = () => douyinConsoleStoreOf(state).account
  const registered = (key: string | undefined) => settings().clientKeys.includes(key ?? '')
  const answer = (c: Context, data: Record<string, unknown>, errorCode = 0, description = '') =>
    c.json({ data: { ...data, error_code: errorCode, description } })
  const userOf = (c: Context) => {
    const token = store.tokens.get(c.req.query('access_token') ?? '')
    return token && token.expiresAt > Date.now() ? token.openId : null
  }
  const noPage = (c: Context) =>
    c.html('<!doctype html><meta charset="utf-8"><p>应用未登记</p>', 400)

  router.get('/platform/oauth/connect', (c) => {
    const clientKey = c.req.query('client_key') ?? ''
    const redirectUri = c.req.query('redirect_uri') ?? ''
    if (!registered(clientKey) || !signInCallback(clientKey, redirectUri, { error: 'x' }, '')) {
      return noPage(c)
    }
    const { userName, userCover } = account()
    return c.html(
      platformSignInHtml({
        platform: '抖音',
        colour: '#161823',
        account: {
          name: userName,
          avatar: withOwnAddresses({ userCover }, state.publicUrl).userCover,
        },
        action: 'connect',
        fields: {
          client_key: clientKey,
          redirect_uri: redirectUri,
          state: c.req.query('state') ?? '',
        },
      }),
    )
  })

  router.post('/platform/oauth/connect', async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const text = (key: string) => (typeof form[key] === 'string' ? (form[key] as string) : '')
    const clientKey = text('client_key')
    let outcome: { code: string } | { error: string } = { error: 'access_denied' }
    if (text('decision') === 'allow') {
      const code = randomUUID().replaceAll('-', '')
      outcome = { code }
      if (registered(clientKey)) {
        store.codes.set(code, { clientKey, openId: account().userAccount })
      }
    }
    const callback = registered(clientKey)
      ? signInCallback(clientKey, text('redirect_uri'), outcome, text('state'))
      : null
    if (!callback) return noPage(c)
    return c.redirect(callback, 302)
  })

  router.post('/oauth/access_token', (c) => {
    const clientKey = c.req.query('client_key')
    if (!registered(clientKey)) return answer(c, {}, kError.badClient, '应用未登记')
    const code = c.req.query('code') ?? ''
    const grant = store.codes.get(code)
    // a code is good once, and only for the app it was given to
    store.codes.delete(code)
    if (!grant || grant.clientKey !== clientKey) return answer(c, {}, kError.badCode, '授权码无效')
    const accessToken = randomUUID().replaceAll('-', '')
    const lifetime = settings().accessTokenLifetimeSeconds
    store.tokens.set(accessToken, { openId: grant.openId, expiresAt: Date.now() + lifetime * 1000 })
    return answer(c, { access_token: accessToken, expires_in: lifetime, open_id: grant.openId })
  })

  router.get('/oauth/userinfo', (c) => {
    const openId = userOf(c)
    if (!openId || openId !== account().userAccount) {
      return answer(c, {}, kError.badToken, '授权已过期')
    }
    const { userName, userCover } = account()
    return answer(c, {
      open_id: openId,
      nickname: userName,
      avatar: withOwnAddresses({ userCover }, state.publicUrl).userCover,
    })
  })

  router.post('/live/create', (c) => {
    const openId = userOf(c)
    if (!openId) return answer(c, {}, kError.badToken, '授权已过期')
    const roomId = String(7_300_000_000 + store.lives.size + 1)
    store.lives.set(roomId, { openId, stopped: false })
    return answer(c, { room_id: roomId, push_url: pushAddress(state.settings, 'dy-live', roomId) })
  })

  router.post('/live/stop', (c) => {
    const openId = userOf(c)
    if (!openId) return answer(c, {}, kError.badToken, '授权已过期')
    const live = store.lives.get(c.req.query('room_id') ?? '')
    if (!live || live.openId !== openId) return answer(c, {}, kError.noLive, '直播间不存在')
    live.stopped = true
    return answer(c, {})
  })
}
