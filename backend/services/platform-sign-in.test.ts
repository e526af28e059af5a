/*
 * Walks each platform's authorisation page from its display, through the posted decision, to the
 * redirect that carries a code or a refusal, and then spends the code at that platform's token
 * endpoint. The cases shared by both platforms run from one table that holds their differing paths
 * and parameter names. Requests go straight into an app built in memory, so no server listens and
 * redirects can be inspected instead of followed. Steps that build on one another, such as
 * authorising and then exchanging the code, run against one app and its single state.
 */
import { describe, expect, it } from 'vitest'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { dyOpenService } from './dy-open-service.ts'
import { ksOpenService } from './ks-open-service.ts'

/**
 * Builds a separate back end on each call, so a test that needs a later request to see an earlier
 * one must hold on to one instance.
 */
const state = () => new BackendState()
/**
 * Both ids are read from throwaway states but used against others, which works only while each new
 * state starts with the same first app configured.
 */
const kKuaishouApp = state().settings.ksOpen?.apps[0]?.appId ?? ''
const kDouyinApp = state().settings.douyinOpen?.clientKeys[0] ?? ''

/** The two platforms' authorisation pages, by where they live and what names the app. */
const kPlatforms = [
  {
    platform: 'Kuaishou',
    base: '/ks-open',
    page: '/oauth2/authorize',
    appKey: 'app_id',
    appId: kKuaishouApp,
    account: '快手测试主播',
  },
  {
    platform: 'Douyin',
    base: '/dy-open',
    page: '/platform/oauth/connect',
    appKey: 'client_key',
    appId: kDouyinApp,
    account: '抖音测试主播',
  },
] as const

/**
 * The prefixes mounted here have to match the `base` values of `kPlatforms`, which the request
 * paths are built from.
 */
function appOf(backend: BackendState) {
  return createBackendApp(backend, { '/ks-open': ksOpenService, '/dy-open': dyOpenService })
}

/**
 * The id is lower-cased because URL parsing lower-cases host names: an id "AbC" comes back in a
 * host starting "abc", and the exact comparison with the redirect's address would fail otherwise.
 */
const callbackOf = (appId: string) => `https://${appId.toLowerCase()}.callback.invalid/oauth`

/** Posts the page's form as "确认授权" (allow) or "取消" (deny) do. */
function answer(
  app: ReturnType<typeof appOf>,
  platform: (typeof kPlatforms)[number],
  decision: string,
  redirectUri = callbackOf(platform.appId),
) {
  // The page is shown and answered at the same path, told apart by the method; a `URLSearchParams`
  // body is sent as an ordinary HTML form would be.
  return app.request(`${platform.base}${platform.page}`, {
    method: 'POST',
    body: new URLSearchParams({
      [platform.appKey]: platform.appId,
      redirect_uri: redirectUri,
      state: 's1',
      decision,
    }),
  })
}

describe.each(kPlatforms)('the $platform authorisation page', (platform) => {
  it('shows the phone’s account with the confirmation, for the app’s own callback only', async () => {
    const app = appOf(state())
    const query = (redirectUri: string, appId: string = platform.appId) =>
      `${platform.base}${platform.page}?${new URLSearchParams({
        [platform.appKey]: appId,
        redirect_uri: redirectUri,
        state: 's1',
      })}`
    const page = await app.request(query(callbackOf(platform.appId)))
    const html = await page.text()
    expect(page.status).toBe(200)
    expect(html).toContain(platform.account)
    expect(html).toContain('确认授权')
    // Each address breaks a different rule: a foreign host, the right host without https, and
    // another app's callback under this app's id. In the last one id and callback agree with each
    // other, so the refusal has to come from the id not being a known app.
    for (const refused of [
      query('https://elsewhere.example/oauth'),
      query(`http://${platform.appId}.callback.invalid/oauth`),
      query(callbackOf('other')),
      query(callbackOf('other'), 'other'),
    ]) {
      expect((await app.request(refused)).status).toBe(400)
    }
  })

  it('answers the callback with a code on 确认授权 and with the refusal on 取消', async () => {
    const app = appOf(state())
    // The redirect is returned rather than followed, so its target can be read; without a location
    // header `new URL('')` throws and the test fails here.
    const allowed = new URL((await answer(app, platform, 'allow')).headers.get('location') ?? '')
    expect(allowed.origin + allowed.pathname).toBe(callbackOf(platform.appId))
    expect(allowed.searchParams.get('state')).toBe('s1')
    expect(allowed.searchParams.get('code')).toMatch(/\S/)
    const denied = new URL((await answer(app, platform, 'deny')).headers.get('location') ?? '')
    // An absent parameter reads as null, so this also proves that a refusal carries no code beside
    // its error.
    expect([denied.searchParams.get('error'), denied.searchParams.get('code')]).toEqual([
      'access_denied',
      null,
    ])
  })

  it('hands no code to another address', async () => {
    // The post is checked on its own, since a form can be submitted without the page having been
    // opened first; a null location means there was no redirect at all.
    const response = await answer(appOf(state()), platform, 'allow', 'https://elsewhere.example/')
    expect([response.status, response.headers.get('location')]).toEqual([400, null])
  })
})

describe('the Douyin open platform', () => {
  // Picked by position, so reordering `kPlatforms` would run these steps against the wrong
  // platform.
  const douyin = kPlatforms[1]

  it('turns a confirmed code into a token once, and the token into the account and a live room', async () => {
    const backend = state()
    const app = appOf(backend)
    const location = (await answer(app, douyin, 'allow')).headers.get('location') ?? ''
    const code = new URL(location).searchParams.get('code') ?? ''
    // Sends the same code on each call, which lets the second call stand for a replay.
    const exchange = async () => {
      const response = await app.request(
        `/dy-open/oauth/access_token?client_key=${kDouyinApp}&code=${code}`,
        { method: 'POST' },
      )
      return response.json()
    }
    const first = await exchange()
    expect(first.data.error_code).toBe(0)
    // Success or failure is read from `error_code` in the body, where 0 means success, so a spent
    // code must give something else.
    expect((await exchange()).data.error_code).not.toBe(0)
    const token = first.data.access_token as string
    const user = await (await app.request(`/dy-open/oauth/userinfo?access_token=${token}`)).json()
    expect(user.data.nickname).toBe('抖音测试主播')
    const live = await (
      await app.request(`/dy-open/live/create?access_token=${token}`, { method: 'POST' })
    ).json()
    // The expected address is built from the room id in the same reply, so the check holds
    // whatever id is generated.
    expect(live.data.push_url).toBe(`rtmp://push.test/dy-live/${live.data.room_id}`)
    const refused = await (
      await app.request('/dy-open/live/create?access_token=nope', { method: 'POST' })
    ).json()
    expect(refused.data.error_code).not.toBe(0)
  })
})

describe('the Kuaishou open platform', () => {
  it('takes the code its page hands out for a token', async () => {
    const backend = state()
    const app = appOf(backend)
    const location = (await answer(app, kPlatforms[0], 'allow')).headers.get('location') ?? ''
    // Taken from the state behind this very app, so that the secret matches the one the exchange
    // is checked against.
    const secret = backend.settings.ksOpen?.apps[0]?.appSecret ?? ''
    const token = await app.request(
      `/ks-open/oauth2/access_token?${new URLSearchParams({
        app_id: kKuaishouApp,
        app_secret: secret,
        code: new URL(location).searchParams.get('code') ?? '',
        grant_type: 'authorization_code',
      })}`,
    )
    // Success is a `result` of 1 here, unlike the `error_code` of 0 on the other platform.
    expect((await token.json()).result).toBe(1)
  })
})
