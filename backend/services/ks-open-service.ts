import { randomUUID } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { KsOpenSettings } from '../backend-settings.ts'
import type { BackendState } from '../backend-state.ts'
import { withOwnAddresses } from '../own-addresses.ts'
import { perState } from '../per-state.ts'
import { pushAddress } from '../push-address.ts'
import { platformSignInHtml, signInCallback } from './platform-sign-in-page.ts'

/** A live room created through the stand-in. */
export interface KsOpenLive {
  openId: string
  caption: string
  coverBytes: number
  coverType: string
  shopLive: boolean
  localLife: boolean
  stopped: boolean
}

/** What the open platform's stand-in holds while the back end runs. */
export class KsOpenStore {
  /** Issued access tokens: the user and when the token ends (ms since the epoch). */
  readonly tokens = new Map<string, { openId: string; expiresAt: number }>()
  /** Created live rooms by stream name. */
  readonly lives = new Map<string, KsOpenLive>()
}

/** The open platform's state of a back end. */
export const ksOpenStoreOf = perState<KsOpenStore>(() => new KsOpenStore())

/** Result codes the stand-in answers (the platform's: above 10000 is a failure). */
const kResult = {
  ok: 1,
  liveCreated: 0,
  badApp: 100200100,
  badCode: 100200101,
  badToken: 200102,
  badParams: 100200102,
  noLive: 100200103,
} as const

const kNoSettings: KsOpenSettings = {
  apps: [],
  codes: [],
  users: [],
  accessTokenLifetimeSeconds: 0,
}

/**
 * "/ks-open": the stand-in of the Kuaishou open platform, a peer outside our back end with its
 * own replies (no envelope: a JSON object with an integer "result"). It turns a seeded
 * authorisation code into an access token ("/oauth2/access_token", only with a registered app id
 * and its secret), answers the token's user ("/openapi/user_info"), creates a live room from a
 * multipart form with a cover file and a caption ("/openapi/kwaiUser/live/pushUrls") and stops it
 * ("/openapi/kwaiUser/live/stopPush"). Apps, codes and users come from the settings file.
 *
 * The platform's app on the phone authorises an app at "/oauth2/authorize" (what its SDK opens):
 * the page of the account the first seeded code belongs to, whose "确认授权" answers the app's
 * registered callback with that code and whose "取消" with "access_denied".
 */
export function ksOpenService(router: Hono, state: BackendState): void {
  const store = ksOpenStoreOf(state)
  const settings = () => state.settings.ksOpen ?? kNoSettings
  const appOf = (c: Context) => settings().apps.find((app) => app.appId === c.req.query('app_id'))
  const userOf = (c: Context) => {
    const token = store.tokens.get(c.req.query('access_token') ?? '')
    return token && token.expiresAt > Date.now() ? token.openId : null
  }

  /** The account the platform's app on the phone is signed in with, and its code. */
  const phoneAccount = () => {
    const grant = settings().codes[0]
    const user = settings().users.find((entry) => entry.openId === grant?.openId)
    return grant && user ? { code: grant.code, user } : null
  }
  const noPage = (c: Context, text: string) =>
    c.html(`<!doctype html><meta charset="utf-8"><p>${text}</p>`, 400)

  router.get('/oauth2/authorize', (c) => {
    const app = appOf(c)
    const account = phoneAccount()
    const redirectUri = c.req.query('redirect_uri') ?? ''
    if (!app || !signInCallback(app.appId, redirectUri, { error: 'none' }, '')) {
      return noPage(c, '应用未登记')
    }
    if (!account) return noPage(c, '快手未登录')
    const avatar = withOwnAddresses({ head: account.user.head }, state.publicUrl).head
    return c.html(
      platformSignInHtml({
        platform: '快手',
        colour: '#ff4906',
        account: { name: account.user.name, avatar },
        action: 'authorize',
        fields: { app_id: app.appId, redirect_uri: redirectUri, state: c.req.query('state') ?? '' },
      }),
    )
  })

  router.post('/oauth2/authorize', async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const text = (key: string) => (typeof form[key] === 'string' ? (form[key] as string) : '')
    const app = settings().apps.find((entry) => entry.appId === text('app_id'))
    const account = phoneAccount()
    const answer =
      text('decision') === 'allow' && account ? { code: account.code } : { error: 'access_denied' }
    const callback = app && signInCallback(app.appId, text('redirect_uri'), answer, text('state'))
    if (!callback) return noPage(c, '应用未登记')
    return c.redirect(callback, 302)
  })

  router.get('/oauth2/access_token', (c) => {
    const app = appOf(c)
    if (!app || app.appSecret !== c.req.query('app_secret')) {
      return c.json({ result: kResult.badApp, error_msg: 'invalid app' })
    }
    const grant = settings().codes.find((entry) => entry.code === c.req.query('code'))
    if (c.req.query('grant_type') !== 'authorization_code' || !grant) {
      return c.json({ result: kResult.badCode, error_msg: 'invalid code' })
    }
    const accessToken = randomUUID().replaceAll('-', '')
    const lifetime = settings().accessTokenLifetimeSeconds
    store.tokens.set(accessToken, { openId: grant.openId, expiresAt: Date.now() + lifetime * 1000 })
    return c.json({
      result: kResult.ok,
      access_token: accessToken,
      expires_in: lifetime,
      refresh_token: randomUUID().replaceAll('-', ''),
      refresh_token_expires_in: lifetime * 90,
      open_id: grant.openId,
      scopes: ['user_info', 'user_live'],
    })
  })

  router.get('/openapi/user_info', (c) => {
    if (!appOf(c)) return c.json({ result: kResult.badApp, error_msg: 'invalid app' })
    const openId = userOf(c)
    const user = settings().users.find((entry) => entry.openId === openId)
    if (!user) return c.json({ result: kResult.badToken, error_msg: 'invalid token' })
    const { openId: _openId, ...profile } = user
    // the avatars are the back end's own files
    return c.json({
      result: kResult.ok,
      user_info: withOwnAddresses({ ...profile }, state.publicUrl),
    })
  })

  router.post('/openapi/kwaiUser/live/pushUrls', async (c) => {
    if (!appOf(c)) return c.json({ result: kResult.badApp, content: 'invalid app' })
    const openId = userOf(c)
    if (!openId) return c.json({ result: kResult.badToken, content: '授权已过期，请重新登录' })
    if (!(c.req.header('content-type') ?? '').startsWith('multipart/form-data')) {
      return c.json({ result: kResult.badParams, content: 'multipart form expected' })
    }
    const form = await c.req.parseBody().catch(() => null)
    const cover = form?.file
    const caption = form?.caption
    if (!(cover instanceof File) || typeof caption !== 'string' || caption.trim() === '') {
      return c.json({ result: kResult.badParams, content: 'cover and caption are required' })
    }
    const liveStreamName = `ks_${randomUUID().replaceAll('-', '').slice(0, 16)}`
    store.lives.set(liveStreamName, {
      openId,
      caption,
      coverBytes: cover.size,
      coverType: cover.type,
      shopLive: form?.shopLive === 'true',
      localLife: form?.localLife === 'true',
      stopped: false,
    })
    return c.json({
      result: kResult.liveCreated,
      content: { pushUrl: pushAddress(state.settings, 'ks-live', liveStreamName), liveStreamName },
      hostName: 'standin',
    })
  })

  router.post('/openapi/kwaiUser/live/stopPush', (c) => {
    if (!appOf(c)) return c.json({ result: kResult.badApp, error_msg: 'invalid app' })
    const openId = userOf(c)
    if (!openId) return c.json({ result: kResult.badToken, error_msg: 'invalid token' })
    const live = store.lives.get(c.req.query('liveStreamName') ?? '')
    if (!live || live.openId !== openId) {
      return c.json({ result: kResult.noLive, error_msg: 'no such live' })
    }
    live.stopped = true
    return c.json({ result: kResult.ok })
  })
}
