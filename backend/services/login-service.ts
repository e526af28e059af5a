/*
 * Registers the login routes on the router it is given. The users table says who exists, while the
 * accounts in settings hold passwords; the two are matched by phone. Successful logins end in one
 * helper that issues a session pair and reports whether the phone is listed as logged in
 * elsewhere. Continuing a login edits that list, and so changes what later logins answer.
 */
import type { Hono } from 'hono'
import type { JsonValue } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import type { UserRow } from '../require-user.ts'

/**
 * A missing or non-string field becomes an empty string, so the routes can compare without null
 * checks.
 */
const text = (value: JsonValue | undefined) => (typeof value === 'string' ? value : '')

/** "/tavrolin/login": SMS codes, logins, registration, continuing a login and token refresh. */
export function loginService(router: Hono, state: BackendState): void {
  const { settings, sessions } = state
  const users = () => state.table<UserRow>('users')
  const userByPhone = (phone: string) => users().find((u) => u.phone === phone)
  // Clients send the password as base64 of its UTF-8 bytes, so the stored plain one is encoded the
  // same way to compare: "abc" becomes "YWJj".
  const encoded = (password: string) => Buffer.from(password, 'utf8').toString('base64')
  const account = (phone: string) => settings.accounts.find((a) => a.phone === phone)
  // Only reads the multi-login list, so repeated logins keep answering true until one is
  // continued.
  const tokens = (user: UserRow, registerBefore = false) => {
    const pair = sessions.issue(BigInt(user.id))
    const multiLogin = settings.multiLoginPhones?.includes(user.phone) ?? false
    return ok({ ...pair, multiLogin, registerBefore })
  }
  // Takes the highest id plus one: an empty table gives 1001, and ids 1001 and 1005 give 1006.
  const newUser = (phone: string): UserRow => {
    // ids are 64-bit, beyond what Math.max can compare
    let last = 1000n
    for (const user of users()) if (BigInt(user.id) > last) last = BigInt(user.id)
    const id = last + 1n
    const user: UserRow = { id, phone, nickName: `主播${phone.slice(-4)}` }
    users().push(user)
    return user
  }

  router.post('/sendSms', async (c) => {
    const body = await readBody(c, { phone: 'text' })
    if (!/^1\d{10}$/.test(text(body.phone))) return send(c, fail('PHONE_ERROR', '手机号格式不正确'))
    return send(c, ok(true))
  })

  router.post('/verifySms', async (c) => {
    const body = await readBody(c, { smsCode: 'text' })
    if (text(body.smsCode) !== settings.smsCode)
      return send(c, fail('SMS_CODE_ERROR', '验证码错误'))
    return send(c, ok(true))
  })

  router.post('/smsLogin', async (c) => {
    const body = await readBody(c, { phone: 'text', smsCode: 'text' })
    if (text(body.smsCode) !== settings.smsCode)
      return send(c, fail('SMS_CODE_ERROR', '验证码错误'))
    const phone = text(body.phone)
    // A phone without a user is registered by the login itself.
    return send(c, tokens(userByPhone(phone) ?? newUser(phone)))
  })

  router.post('/accountLogin', async (c) => {
    const body = await readBody(c, { phone: 'text', password: 'text' })
    const phone = text(body.phone)
    const user = userByPhone(phone)
    const credentials = account(phone)
    // Both are needed: a user created by an SMS login has no password entry until the phone is
    // registered.
    if (!user || !credentials) return send(c, fail('NOT_EXIST_USER', '该手机号未注册'))
    if (text(body.password) !== encoded(credentials.password)) {
      return send(c, fail('PASSWORD_ERROR', '账号或密码错误'))
    }
    return send(c, tokens(user))
  })

  router.post('/quickLogin', async (c) => {
    const body = await readBody(c, { accessToken: 'text' })
    const phone = settings.accounts[0]?.phone
    const user = phone ? userByPhone(phone) : undefined
    if (text(body.accessToken) === '' || !user)
      return send(c, fail('QUICK_LOGIN_ERROR', '一键登录失败'))
    return send(c, tokens(user))
  })

  router.post('/accountRegister', async (c) => {
    const body = await readBody(c, { phone: 'text', password: 'text', smsCode: 'text' })
    if (text(body.smsCode) !== settings.smsCode)
      return send(c, fail('SMS_CODE_ERROR', '验证码错误'))
    const phone = text(body.phone)
    const password = Buffer.from(text(body.password), 'base64').toString('utf8')
    // Looked up before newUser adds a row, so registerBefore tells whether the user existed
    // earlier.
    const existing = userByPhone(phone)
    const credentials = account(phone)
    // Changed in place, because a second entry for the phone would never be found by account().
    if (credentials) credentials.password = password
    else settings.accounts.push({ phone, password })
    return send(c, tokens(existing ?? newUser(phone), existing !== undefined))
  })

  router.post('/loginContinue', async (c) => {
    const body = await readBody(c, { accessToken: 'text' })
    const userId = sessions.userOf(text(body.accessToken))
    if (typeof userId !== 'bigint') return send(c, ok(false))
    // the other device is pushed out: the next login of this phone finds it alone
    const phone = users().find((u) => BigInt(u.id) === userId)?.phone
    const elsewhere = settings.multiLoginPhones
    // The includes check matters: indexOf would give -1 for an absent phone, and splice would then
    // remove the last entry.
    if (elsewhere && phone !== undefined && elsewhere.includes(phone)) {
      elsewhere.splice(elsewhere.indexOf(phone), 1)
    }
    return send(c, ok(true))
  })

  router.post('/refreshAccessToken', async (c) => {
    const body = await readBody(c, { accessToken: 'text', refreshToken: 'text' })
    const pair = sessions.refresh(text(body.accessToken), text(body.refreshToken))
    if (!pair) return send(c, fail('REFRESH_TOKEN_ERROR', '登录已失效，请重新登录'))
    // The multi-login list is not consulted, so a refresh answers false even for a listed phone.
    return send(c, ok({ ...pair, multiLogin: false, registerBefore: false }))
  })
}
