import { createHash } from 'node:crypto'

/** The business modes an automation script is written for, by the name in its file name. */
export type DouyinRpaMode = 'dianshang' | 'tuangou'

/**
 * The elements of a console page the automation script reads. Signed out: the login QR code
 * picture and its status line (`data-state` "new", "scanned", "confirmed" or "expired"). Signed
 * in: the account (`data-name`, `data-account`, `data-cover`, and `data-logout`, the address that
 * signs the page out, and `data-comment`, where the page posts a comment) and the live state
 * (`data-state` "waiting" or "living").
 */
export const kDouyinConsoleIds = {
  qrCode: 'login-qrcode',
  loginStatus: 'login-status',
  user: 'console-user',
  liveStatus: 'live-status',
} as const

/**
 * The stand-in automation script of `mode`, as the static file server hands it out: it defines
 * `window.pelk` and tells the app through "jsbridge" what the console page shows — the login QR
 * code as its data address, "扫码成功" once the code was scanned, "还未开播" or "开始直播" once the
 * page is signed in, and the account when asked (`getUserCount`). A reply is posted as the live
 * room's comment and reported back once the console answered; goods cards are only reported
 * back; the stand-in console asks for no SMS code.
 */
export function douyinRpaScript(mode: DouyinRpaMode): string {
  const ids = JSON.stringify(kDouyinConsoleIds)
  return `(() => {
  const mode = ${JSON.stringify(mode)}
  const ids = ${ids}
  const post = (text) => window.jsbridge?.postMessage(String(text))
  const byId = (id) => document.getElementById(id)
  const told = { qr: '', scanned: false, live: '' }
  clearTimeout(window.checkLiveState)
  const check = () => {
    const qr = byId(ids.qrCode)
    if (qr?.src && qr.src !== told.qr) {
      told.qr = qr.src
      told.scanned = false
      post(qr.src)
    }
    const status = byId(ids.loginStatus)
    if (status?.dataset.state === 'scanned' && !told.scanned) {
      told.scanned = true
      post('扫码成功')
    }
    const live = byId(ids.liveStatus)
    if (live && live.dataset.state !== told.live) {
      told.live = live.dataset.state
      post(told.live === 'living' ? '开始直播' : '还未开播')
    }
    window.checkLiveState = setTimeout(check, 500)
  }
  window.pelk = {
    getUserCount() {
      const user = byId(ids.user)
      if (!user) return
      const { name, account, cover } = user.dataset
      post(JSON.stringify({ userName: name, userAccount: account, userCover: cover }))
    },
    logout() {
      const address = byId(ids.user)?.dataset.logout
      if (!address) return
      fetch(address, { method: 'POST', credentials: 'same-origin' }).then(() => location.reload())
    },
    reply(text) {
      const address = byId(ids.user)?.dataset.comment
      const report = () => post('回复弹幕&' + text)
      if (!address) return report()
      const body = String(text)
      fetch(address, { method: 'POST', credentials: 'same-origin', body }).then(report, report)
    },
    up(name, id, frequency) {
      post('上架商品&' + name + '&' + id + '&' + frequency)
    },
    inputCode() {
      post('日志&' + mode + ': the console asked for no code')
    },
    getCode() {
      post('日志&' + mode + ': the console asked for no code')
    },
  }
  check()
})()
`
}

/** The "sha256-…" integrity value of `mode`'s stand-in script, as the app checks it. */
export function douyinRpaScriptIntegrity(mode: DouyinRpaMode): string {
  const digest = createHash('sha256').update(douyinRpaScript(mode), 'utf8').digest('base64')
  return `sha256-${digest}`
}
