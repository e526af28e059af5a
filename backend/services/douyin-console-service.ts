import { randomUUID } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { deleteCookie, getCookie, setCookie } from 'hono/cookie'
import { html, raw } from 'hono/html'
import {
  type DouyinRpaMode,
  douyinRpaScript,
  kDouyinConsoleIds,
} from '../../stand-in-common/douyin-console.ts'
import type { BackendState } from '../backend-state.ts'
import { perState } from '../per-state.ts'
import { qrPng } from './qr-png.ts'

/** A login QR code of a console page, waiting to be scanned in the Douyin app. */
export interface DouyinConsoleLogin {
  ticket: string
  /** "new", "scanned", "confirmed" or "expired" (or anything a test sets). */
  status: string
  /** Statuses the page's next status polls move through, one per poll; the last one stays. */
  next: string[]
}

/** The Douyin account a console page signs in to. */
export interface DouyinConsoleAccount {
  userName: string
  userAccount: string
  /** The avatar, a path on the back end or a whole address. */
  userCover: string
}

/**
 * The consoles' state. A new login starts "new" and moves through `progression` (empty: it waits
 * for a scan); a test marks its scan by setting the login's `status` or `next`, or by opening
 * the address its QR code holds (`scanAddress`), as the Douyin app would.
 */
export interface DouyinConsoleStore {
  logins: Map<string, DouyinConsoleLogin>
  /** Signed-in pages by their session cookie. */
  sessions: Map<string, DouyinConsoleAccount>
  progression: string[]
  account: DouyinConsoleAccount
  /** Whether the account's live room is on air. */
  living: boolean
  /** The comments signed-in pages posted in the live room, oldest first. */
  comments: DouyinConsoleComment[]
}

/** A comment a signed-in console page posted in its account's live room. */
export interface DouyinConsoleComment {
  userAccount: string
  text: string
}

export const douyinConsoleStoreOf = perState<DouyinConsoleStore>(() => ({
  logins: new Map(),
  sessions: new Map(),
  progression: [],
  account: {
    userName: '抖音测试主播',
    userAccount: 'dy_standin_2046',
    userCover: '/files/voice_clone/woman1.png',
  },
  living: false,
  comments: [],
}))

/** The newest login, for tests that scan it. */
export function latestDouyinConsoleLogin(
  store: DouyinConsoleStore,
): DouyinConsoleLogin | undefined {
  return [...store.logins.values()].at(-1)
}

/** Where the Douyin app's side of a sign-in answers: the scan, its confirmation, the status. */
const kPassport = '/site/platform/douyin-passport'

/** The address a login's QR code holds: opening it scans the code. */
export function scanAddress(origin: string, ticket: string): string {
  return `${origin}${kPassport}/scan?ticket=${encodeURIComponent(ticket)}`
}

/** Where a signed-in console page posts a comment in its live room (the text is the body). */
const kComment = '/site/platform/douyin-console/comment'

const kSessionCookie = 'dy_console_session'
const kCookiePath = '/site/platform'

/** The consoles' pages (the live, home and live-end pages of each), by path under the site. */
const kPages: Record<string, string> = {
  '/platform/douyin-anchor-console/dashboard': '抖音电商主播中控台',
  '/platform/douyin-anchor-console/dashboard/live/control': '抖音电商主播中控台',
  '/platform/douyin-life-console/livesite/live/home': '抖音生活服务直播',
  '/platform/douyin-life-console/livesite/live/current': '抖音生活服务直播',
  '/platform/douyin-life-console/livesite/live/history': '抖音生活服务直播',
}

/** The automation scripts the app's static files hold, by file name. */
const kRpaScripts: Record<string, DouyinRpaMode> = {
  'dianshang-v2.js': 'dianshang',
  'tuangou-v2.js': 'tuangou',
}

const kLoginTexts = {
  new: '请使用抖音APP扫码登录',
  scanned: '扫码成功，请在手机上确认登录',
  confirmed: '登录成功',
  expired: '二维码已失效，请刷新页面',
} as const

/**
 * The site's Douyin consoles, the pages the push's web view signs in on and drives: the
 * e-commerce anchor console ("/platform/douyin-anchor-console") and the local-services live site
 * ("/platform/douyin-life-console"). A page without a session shows a login QR code (a real PNG
 * of its scan address) and polls its status; once the scan is confirmed the poll sets the
 * session cookie and the page loads signed in, showing the account and whether it is on air.
 * "/platform/douyin-passport" is the Douyin app's side ("/scan", "/confirm") and signs a page out
 * ("/logout"). A signed-in page posts its live room's comments to "/douyin-console/comment",
 * which keeps them in the store. The app's automation scripts are served under "/rpa". Every
 * answer is a page or plain text, as the rest of the site's.
 */
export function douyinConsoleRoutes(router: Hono, state: BackendState): void {
  const store = douyinConsoleStoreOf(state)
  const originOf = (c: Context) => new URL(c.req.url).origin
  const page = async (c: Context, body: ReturnType<typeof html>) =>
    c.body(await body, 200, { 'content-type': 'text/html; charset=utf-8' })
  const text = (c: Context, body: string) =>
    c.body(body, 200, { 'content-type': 'text/plain; charset=utf-8' })

  for (const [path, title] of Object.entries(kPages)) {
    router.get(path, async (c) => {
      const account = store.sessions.get(getCookie(c, kSessionCookie) ?? '')
      if (account) return page(c, consolePage(title, account, originOf(c), store.living))
      const ticket = randomUUID()
      store.logins.set(ticket, { ticket, status: 'new', next: [...store.progression] })
      const png = await qrPng(scanAddress(originOf(c), ticket))
      return page(c, loginPage(title, ticket, `data:image/png;base64,${png.toString('base64')}`))
    })
  }

  router.get('/platform/douyin-passport/status', (c) => {
    const login = store.logins.get(c.req.query('ticket') ?? '')
    if (!login) return text(c, 'expired')
    const step = login.next.shift()
    if (step !== undefined) login.status = step
    if (login.status === 'confirmed') {
      store.logins.delete(login.ticket)
      const session = randomUUID()
      store.sessions.set(session, { ...store.account })
      setCookie(c, kSessionCookie, session, { path: kCookiePath, httpOnly: true, sameSite: 'Lax' })
    }
    return text(c, login.status)
  })

  router.get('/platform/douyin-passport/scan', (c) => {
    const login = store.logins.get(c.req.query('ticket') ?? '')
    if (!login || login.status === 'expired' || login.status === 'confirmed') {
      return page(c, phonePage(kLoginTexts.expired, null))
    }
    login.status = 'scanned'
    login.next = []
    return page(c, phonePage('已扫码，确认登录抖音网页版？', login.ticket))
  })

  router.post('/platform/douyin-passport/confirm', (c) => {
    const login = store.logins.get(c.req.query('ticket') ?? '')
    if (login?.status !== 'scanned') return page(c, phonePage(kLoginTexts.expired, null))
    login.status = 'confirmed'
    return page(c, phonePage('已确认登录', null))
  })

  router.post('/platform/douyin-console/comment', async (c) => {
    const account = store.sessions.get(getCookie(c, kSessionCookie) ?? '')
    // the site's routes answer with a status word, as the login's status and the sign-out do
    if (!account) return text(c, 'signed_out')
    store.comments.push({ userAccount: account.userAccount, text: await c.req.text() })
    return text(c, 'sent')
  })

  router.post('/platform/douyin-passport/logout', (c) => {
    store.sessions.delete(getCookie(c, kSessionCookie) ?? '')
    deleteCookie(c, kSessionCookie, { path: kCookiePath })
    return text(c, 'signed_out')
  })

  // the query the app adds against caches is ignored
  router.get('/rpa/admin/pelk-rpa/douyin/:file', async (c, next) => {
    const file = c.req.param('file')
    const mode = Object.hasOwn(kRpaScripts, file) ? kRpaScripts[file] : undefined
    if (!mode) return next()
    return c.body(douyinRpaScript(mode), 200, { 'content-type': 'text/javascript; charset=utf-8' })
  })
}

function loginPage(title: string, ticket: string, picture: string) {
  return html`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title><link rel="stylesheet" href="/site/site.css"></head><body>
<header><h1>${title}</h1></header>
<main>
<img id="${kDouyinConsoleIds.qrCode}" src="${picture}" width="240" height="240" alt="登录二维码">
<p id="${kDouyinConsoleIds.loginStatus}" data-state="new" data-ticket="${ticket}" data-poll="${kPassport}/status">${kLoginTexts.new}</p>
</main>
<script>
(() => {
  const status = document.getElementById('${kDouyinConsoleIds.loginStatus}')
  const texts = ${raw(JSON.stringify(kLoginTexts))}
  const poll = async () => {
    const address = status.dataset.poll + '?ticket=' + encodeURIComponent(status.dataset.ticket)
    const reply = await fetch(address, { credentials: 'same-origin' }).then((r) => r.text(), () => null)
    if (reply) {
      status.dataset.state = reply
      status.textContent = texts[reply] ?? status.textContent
      if (reply === 'confirmed') return location.reload()
      if (reply === 'expired') return
    }
    setTimeout(poll, 500)
  }
  setTimeout(poll, 500)
})()
</script></body></html>`
}

function consolePage(
  title: string,
  account: DouyinConsoleAccount,
  origin: string,
  living: boolean,
) {
  const cover = account.userCover.startsWith('/')
    ? `${origin}${account.userCover}`
    : account.userCover
  return html`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title><link rel="stylesheet" href="/site/site.css"></head><body>
<header><h1>${title}</h1></header>
<main>
<div id="${kDouyinConsoleIds.user}" data-name="${account.userName}" data-account="${account.userAccount}" data-cover="${cover}" data-logout="${kPassport}/logout" data-comment="${kComment}">
<img src="${cover}" width="48" height="48" alt=""> ${account.userName}（${account.userAccount}）
</div>
<p id="${kDouyinConsoleIds.liveStatus}" data-state="${living ? 'living' : 'waiting'}">${living ? '直播中' : '未开播'}</p>
</main></body></html>`
}

/** What the Douyin app shows after a scan: a line and, for a scanned code, the confirm button. */
function phonePage(line: string, ticket: string | null) {
  const confirm =
    ticket === null
      ? ''
      : html`<form method="post" action="${kPassport}/confirm?ticket=${encodeURIComponent(ticket)}"><button type="submit">确认登录</button></form>`
  return html`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>抖音</title></head><body><p>${line}</p>${confirm}</body></html>`
}
