import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { JsonValue } from '../../src/core/json/json-codec.ts'
import { isWebUrl } from '../../src/core/web-url.ts'
import type { BackendState } from '../backend-state.ts'
import { type Body, fail, fieldsOf, ok, readBody, send } from '../envelope.ts'
import { perState } from '../per-state.ts'
import { requireUser, type UserRow } from '../require-user.ts'
import { OwnedLists } from './market-tables.ts'
import { profitRoutes } from './profit-routes.ts'

const text = (value: JsonValue | undefined) => (typeof value === 'string' ? value : '')

// the profile keys a user may change; ids, phone and creation time belong to the account
const editableTexts = [
  'nickName',
  'career',
  'cityCode',
  'provinceCode',
  'regionCode',
  'headImageUrl',
  'headImage',
  'douyinCode',
  'introduction',
] as const
const profileShape = {
  ...Object.fromEntries(editableTexts.map((key) => [key, 'text' as const])),
  gender: 'number' as const,
}

/** One profile update the service took: whose, and the profile fields of its body. */
export interface ProfileUpdate {
  userId: bigint
  body: Body<typeof profileShape>
}

/**
 * The "/updateUserInfo" requests `state`'s back end took, in arrival order, each with only the
 * profile fields of its body (the editable keys); a refused one leaves nothing here.
 */
export const profileUpdatesOf = perState<ProfileUpdate[]>(() => [])

/** The longest nickname, in characters: the edit page's field takes no more. */
const kNickNameMaxLength = 10
/** The longest of the other profile texts, in characters: codes, the career, the introduction. */
const kProfileTextMaxLength = 200
const avatarKeys: readonly string[] = ['headImageUrl', 'headImage']

/**
 * Why a profile update is refused, as the edit page would say it; null when it may be kept. It is
 * checked whole before anything of it is kept: a nickname that is blank or longer than the page
 * takes, another text beyond 200 characters, an avatar that is not an http(s) address, a gender
 * out of range.
 */
function profileRefusal(body: Record<string, JsonValue | undefined>): string | null {
  if (body.nickName !== undefined && text(body.nickName).trim() === '') return '昵称不能为空'
  for (const key of editableTexts) {
    const value = body[key]
    if (typeof value !== 'string') continue
    const max = key === 'nickName' ? kNickNameMaxLength : kProfileTextMaxLength
    if ([...value].length > max) {
      return key === 'nickName' ? `昵称最多${max}个字` : `${key} 超过 ${max} 个字`
    }
    if (avatarKeys.includes(key) && value !== '' && !isWebUrl(value)) return '头像地址不正确'
  }
  const gender = body.gender
  if (gender !== undefined && gender !== null && gender !== 0 && gender !== 1 && gender !== 2) {
    return 'gender 格式不正确'
  }
  return null
}

/** The profile of a user row in the user record's JSON form, defaults for unset keys. */
function profileOf(user: UserRow) {
  const textOf = (key: string) => (typeof user[key] === 'string' ? (user[key] as string) : '')
  return {
    headImageUrl: textOf('headImageUrl'),
    headImage: textOf('headImage'),
    gender: typeof user.gender === 'number' ? user.gender : 0,
    career: textOf('career'),
    regionCode: textOf('regionCode'),
    id: BigInt(user.id),
    nickName: textOf('nickName'),
    cityCode: textOf('cityCode'),
    gmtCreate: typeof user.gmtCreate === 'number' ? user.gmtCreate : 0,
    phone: user.phone,
    provinceCode: textOf('provinceCode'),
    globalUserId: BigInt((user.globalUserId as bigint | number | undefined) ?? user.id),
    introduction: textOf('introduction'),
    douyinCode: textOf('douyinCode'),
  }
}

/**
 * "/tavrolin/user": the signed-in user's profile, password, signing out, deleting the account,
 * the registration check (without login), the local-network address, the market counters, the
 * area tree, invitation ids, the end of a push to WeChat Channels, and the earnings operations
 * (`profitRoutes`).
 */
export function userService(router: Hono, state: BackendState): void {
  const { settings, sessions } = state
  const users = () => state.table<UserRow>('users')
  const sameUser = (row: { userId: bigint | number }, user: UserRow) =>
    BigInt(row.userId) === BigInt(user.id)

  /** Runs `handle` for the signed-in user, or answers "NEED_LOGIN". */
  const signedIn =
    (handle: (c: Context, user: UserRow) => Response | Promise<Response>) => (c: Context) => {
      const { user, refusal } = requireUser(c, state)
      return refusal ?? handle(c, user)
    }

  router.post(
    '/getUserInfo',
    signedIn((c, user) => send(c, ok(profileOf(user)))),
  )

  router.post(
    '/updateUserInfo',
    signedIn(async (c, user) => {
      const body = await readBody(c, profileShape)
      const refusal = profileRefusal(body)
      if (refusal !== null) return send(c, fail('PARAM_ERROR', refusal))
      profileUpdatesOf(state).push({ userId: BigInt(user.id), body: fieldsOf(body, profileShape) })
      for (const key of editableTexts) {
        const value = body[key]
        if (value !== undefined && value !== null) user[key] = value
      }
      if (body.gender !== undefined && body.gender !== null) user.gender = body.gender
      return send(c, ok(true))
    }),
  )

  router.post(
    '/setPassword',
    signedIn(async (c, user) => {
      const body = await readBody(c, { smsCode: 'text', phone: 'text', password: 'text' })
      if (text(body.smsCode) !== settings.smsCode) {
        return send(c, fail('SMS_CODE_ERROR', '验证码错误'))
      }
      if (text(body.phone) !== user.phone) {
        return send(c, fail('PHONE_ERROR', '手机号与当前账号不一致'))
      }
      // the app sends the password as Base64 of its UTF-8 bytes
      const password = Buffer.from(text(body.password), 'base64').toString('utf8')
      if (password.length < 6) return send(c, fail('PASSWORD_ERROR', '密码至少 6 位'))
      const account = settings.accounts.find((a) => a.phone === user.phone)
      if (account) account.password = password
      else settings.accounts.push({ phone: user.phone, password })
      return send(c, ok(true))
    }),
  )

  router.post(
    '/logout',
    signedIn((c, user) => {
      sessions.endAll(BigInt(user.id))
      return send(c, ok(true))
    }),
  )

  router.post(
    '/cancelUser',
    signedIn((c, user) => {
      const id = BigInt(user.id)
      const drop = <T>(rows: T[], gone: (row: T) => boolean) => {
        for (let i = rows.length - 1; i >= 0; i--) if (gone(rows[i] as T)) rows.splice(i, 1)
      }
      drop(users(), (row) => BigInt(row.id) === id)
      drop(settings.accounts, (account) => account.phone === user.phone)
      drop(state.table<{ userId: bigint | number }>('corp_members'), (row) => sameUser(row, user))
      sessions.endAll(id)
      return send(c, ok(true))
    }),
  )

  router.get('/noLogin/checkRegister', (c) => {
    const phone = c.req.query('phone') ?? ''
    return send(c, ok(users().some((user) => user.phone === phone)))
  })

  router.post(
    '/reportLanIp',
    signedIn(async (c, user) => {
      const lanIp = text((await readBody(c, { lanIp: 'text' })).lanIp)
      if (!/^[\d.]+:\d{1,5}$/.test(lanIp)) return send(c, fail('PARAM_ERROR', '地址格式不正确'))
      user.lanIp = lanIp
      return send(c, ok(true))
    }),
  )

  router.get(
    '/countCommonData',
    signedIn((c, user) => {
      return send(c, ok(OwnedLists.counts(state, BigInt(user.id))))
    }),
  )

  router.post(
    '/listArea',
    signedIn((c) =>
      send(
        c,
        ok({
          nodeName: '中国',
          nodeCode: '000000',
          nodeType: 'country',
          children: state.table('areas'),
        }),
      ),
    ),
  )

  router.post(
    '/generateInviterId',
    signedIn((c, user) => {
      if (typeof user.inviterId !== 'string') {
        user.inviterId = `INV${randomBytes(4).toString('hex').toUpperCase()}`
      }
      return send(c, ok(user.inviterId))
    }),
  )

  router.post(
    '/finishPushStream',
    signedIn(async (c) => {
      const pushAddress = (await readBody(c, { pushAddress: 'text' })).pushAddress
      if (typeof pushAddress !== 'string') {
        return send(c, fail('PARAM_ERROR', 'pushAddress 格式不正确'))
      }
      return send(c, ok(true))
    }),
  )

  profitRoutes(router, state)
}
