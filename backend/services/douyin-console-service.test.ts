/*
 * Drives the console sign-in through in-process requests: a signed-out page load creates a login,
 * each status poll moves it one step, and the poll that reaches "confirmed" hands out the session
 * cookie that later requests send back. The tests share one store with the routes, setting the
 * progression before a page load and reading tickets and comments afterwards. That order matters,
 * because a login copies the progression when its page loads, so a later change does not reach it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { douyinRpaScript } from '../../stand-in-common/douyin-console.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import {
  type DouyinConsoleStore,
  douyinConsoleStoreOf,
  latestDouyinConsoleLogin,
} from './douyin-console-service.ts'
import { siteService } from './site-service.ts'

const kLivePage = '/site/platform/douyin-anchor-console/dashboard/live/control'
const kPassport = '/site/platform/douyin-passport'

describe('douyinConsoleRoutes', () => {
  let app: ReturnType<typeof createBackendApp>
  let store: DouyinConsoleStore

  // Not a passive read: each call shifts one status off the login's `next`. `cookie` is null
  // except on the poll that confirms.
  const poll = async (ticket: string) => {
    const response = await app.request(`${kPassport}/status?ticket=${ticket}`)
    return { status: await response.text(), cookie: response.headers.get('set-cookie') }
  }

  beforeEach(() => {
    const state = new BackendState()
    app = createBackendApp(state, { '/site': siteService })
    store = douyinConsoleStoreOf(state)
  })

  it('shows a new QR code per signed-out load and moves it through the progression a test sets', async () => {
    store.progression = ['new', 'scanned', 'confirmed']
    const page = await (await app.request(kLivePage)).text()
    expect(page).toContain('id="login-qrcode" src="data:image/png;base64,')
    const ticket = latestDouyinConsoleLogin(store)?.ticket ?? ''
    await app.request(kLivePage)
    // The second load adds a login and leaves the first in the store, so the older ticket can
    // still be polled below.
    expect(latestDouyinConsoleLogin(store)?.ticket).not.toBe(ticket)

    expect((await poll(ticket)).status).toBe('new')
    expect((await poll(ticket)).status).toBe('scanned')
    const confirmed = await poll(ticket)
    expect(confirmed.status).toBe('confirmed')
    // the code is used up: its next poll finds it no more
    expect((await poll(ticket)).status).toBe('expired')

    // Set-Cookie also carries attributes such as the path, while a Cookie header takes only the
    // name=value pair before the first semicolon.
    const session = (confirmed.cookie ?? '').split(';')[0] ?? ''
    const signedIn = await (await app.request(kLivePage, { headers: { cookie: session } })).text()
    expect(signedIn).toContain('data-name="抖音测试主播" data-account="dy_standin_2046"')
    expect(signedIn).toContain('data-state="waiting">未开播')
    await app.request(`${kPassport}/logout`, {
      method: 'POST',
      headers: { cookie: session },
    })
    // The old cookie is sent again on purpose: the login page comes back because the session left
    // the store, not because a browser dropped its cookie.
    const signedOut = await (await app.request(kLivePage, { headers: { cookie: session } })).text()
    expect(signedOut).toContain('id="login-qrcode"')
  })

  it('keeps the comments a signed-in page posts and refuses a signed-out one', async () => {
    store.progression = ['confirmed']
    await app.request(kLivePage)
    const confirmed = await poll(latestDouyinConsoleLogin(store)?.ticket ?? '')
    const session = (confirmed.cookie ?? '').split(';')[0] ?? ''
    const signedIn = await (await app.request(kLivePage, { headers: { cookie: session } })).text()
    const address = signedIn.match(/data-comment="([^"]+)"/)?.[1] ?? ''
    const comment = (cookie: string, body: string) =>
      app.request(address, { method: 'POST', headers: { cookie }, body })
    const sent = await comment(session, '看详情页的尺码表')
    expect([sent.status, await sent.text()]).toEqual([200, 'sent'])
    // A refusal also answers 200, so only the body tells it from a success.
    const refused = await comment('dy_console_session=nope', '别人的')
    expect([refused.status, await refused.text()]).toEqual([200, 'signed_out'])
    expect(store.comments).toEqual([{ userAccount: 'dy_standin_2046', text: '看详情页的尺码表' }])
  })

  // `own` appends the real ticket to the path. The second row thus confirms an existing login that
  // is still "new", which is refused because only a "scanned" one can be confirmed.
  it.each([
    ['a scan of an unknown code', 'GET', '/scan?ticket=nope', false],
    ['a confirmation of an unscanned code', 'POST', '/confirm?ticket=', true],
  ])('answers %s as an expired code and changes nothing', async (_case, method, path, own) => {
    await app.request(kLivePage)
    const login = latestDouyinConsoleLogin(store)
    const page = await (
      await app.request(`${kPassport}${path}${own ? login?.ticket : ''}`, { method })
    ).text()
    expect(page).toContain('二维码已失效')
    expect(login?.status).toBe('new')
  })

  it('serves each mode its automation script and nothing else under the scripts', async () => {
    const script = await app.request('/site/rpa/admin/pelk-rpa/douyin/tuangou-v2.js?0.25')
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    expect(await script.text()).toBe(douyinRpaScript('tuangou'))
    // `toString` is inherited by every plain object, so a lookup without the own-property check
    // would find a value here instead of falling through to 404.
    const other = await app.request('/site/rpa/admin/pelk-rpa/douyin/toString')
    expect(other.status).toBe(404)
  })
})
