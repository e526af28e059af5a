/*
 * Sends requests to the user service through a back end built in memory and checks both the
 * replies and what is left in the back end's state. Before each test a new state, an app with this
 * one service mounted and a token for the seeded user are made, so profile changes, logouts and
 * deletions don't carry over. Tests hold the same state object as the app, which lets them read
 * accounts, tables and kept profile updates that no reply shows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BizNode } from '../../src/base/page/biz-node.ts'
import { UserInfo } from '../../src/biz/user-info.ts'
import { encodeJson, type JsonObject, parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { profileUpdatesOf, userService } from './user-service.ts'

/**
 * Written as a bigint because it lies above 2^53: as a plain number it would round to
 * 1234567890123456768, and a codec that lost digits could go unnoticed.
 */
const seededId = 1234567890123456789n

describe('userService', () => {
  let state: BackendState
  let app: ReturnType<typeof createBackendApp>
  let token: string

  // The default for `auth` is evaluated at each call, so it picks up the token issued by the
  // latest `beforeEach`. Passing '' sends no `pktoken` header at all, while passing undefined
  // would bring the default token back.
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown, auth = token) => {
    const response = await app.request(`/tavrolin/user${path}`, {
      method,
      headers: auth ? { pktoken: auth } : {},
      body: body === undefined ? undefined : encodeJson(body),
    })
    return parseJson(await response.text()) as Record<string, unknown>
  }

  beforeEach(() => {
    state = new BackendState()
    app = createBackendApp(state, { '/tavrolin/user': userService })
    token = state.sessions.issue(seededId).accessToken
  })

  it('answers the signed-in user profile with exact 64-bit ids', async () => {
    const reply = await call('POST', '/getUserInfo')
    expect(reply).toMatchObject({
      success: true,
      data: { id: seededId, phone: '13900000001', globalUserId: 8234567890123456789n, gender: 2 },
    })
  })

  // Feeds the replies to the app's own readers, so a change of shape on either side fails here.
  // The wire value gender 2 has to come out as 'female'.
  it('answers a profile and an area tree the app reads', async () => {
    const profile = UserInfo.fromJson((await call('POST', '/getUserInfo')).data as JsonObject)
    expect(profile).toMatchObject({ nickName: '演示主播', cityCode: '330100', gender: 'female' })
    const root = BizNode.fromJson((await call('POST', '/listArea')).data as JsonObject)
    // Steps down from the country root to its first province, that province's first child and the
    // second child below it, so all three levels must be nested under `children`.
    expect(root.children[0]?.children[0]?.children[1]?.nodeCode).toBe('330106')
  })

  it.each([
    ['POST', '/getUserInfo'],
    ['GET', '/countCommonData'],
    ['POST', '/listArea'],
  ] as const)('%s %s refuses a request without login', async (method, path) => {
    expect(await call(method, path, undefined, '')).toMatchObject({ errCode: 'NEED_LOGIN' })
  })

  it('changes only the editable profile fields', async () => {
    // `id` and `phone` are sent along on purpose: the request must still succeed, with these two
    // ignored rather than refused.
    const update = { nickName: '新昵称', gender: 1, id: 1, phone: '13000000000', career: '店主' }
    expect(await call('POST', '/updateUserInfo', update)).toMatchObject({ data: true })
    const profile = (await call('POST', '/getUserInfo')).data
    expect(profile).toMatchObject({ nickName: '新昵称', gender: 1, career: '店主' })
    expect(profile).toMatchObject({ id: seededId, phone: '13900000001' })
    // of the body only the profile's own keys are kept, not those the account keeps
    expect(profileUpdatesOf(state)).toEqual([
      { userId: seededId, body: { nickName: '新昵称', gender: 1, career: '店主' } },
    ])
  })

  // Most rows break one rule of `profileRefusal`, such as eleven characters against a limit of
  // ten. The number for `career` is different: `profileRefusal` skips values that aren't strings,
  // so that refusal has to come from `readBody` with the profile shape. The last row pairs a valid
  // nickname with gender 7, which shows that the whole body is checked before its first field is
  // written.
  it.each([
    ['an empty nick name', { nickName: ' ' }],
    ['a gender out of range', { gender: 7 }],
    ['a number for a text', { career: 3 }],
    ['a nickname longer than the edit page takes', { nickName: '一二三四五六七八九十一' }],
    ['a nickname of 3,000,000 characters', { nickName: 'x'.repeat(3_000_000) }],
    ['a script address as the avatar', { headImageUrl: 'javascript:alert(1)' }],
    ['a file address as the avatar', { headImage: 'file:///etc/passwd' }],
    ['an avatar that is no address', { headImageUrl: 'avatar.png' }],
    ['a career of 100,000 characters', { career: '店'.repeat(100_000) }],
    ['a good nickname beside a gender out of range', { nickName: '新昵称', gender: 7 }],
  ])('refuses a profile update with %s, keeping nothing of it', async (_case, update) => {
    const before = (await call('POST', '/getUserInfo')).data
    expect(await call('POST', '/updateUserInfo', update)).toMatchObject({ errCode: 'PARAM_ERROR' })
    // The error code alone would not reveal a half-applied update, so the full profile is compared
    // with the one read before, and the list of kept updates must be empty too.
    expect((await call('POST', '/getUserInfo')).data).toEqual(before)
    expect(profileUpdatesOf(state)).toEqual([])
  })

  // These rows sit on the accepting side of the limits. Ten emoji have a `length` of 20 but count
  // as 10, because the service spreads the string into code points. An empty avatar skips the web
  // address check, which is how a user clears it.
  it.each([
    ['a nickname of ten characters', { nickName: '一二三四五六七八九十' }],
    ['a nickname of ten emoji', { nickName: '😀'.repeat(10) }],
    [
      'an https avatar',
      { headImageUrl: 'https://cdn.test/a.png', headImage: 'https://cdn.test/a.png' },
    ],
    ['no avatar', { headImageUrl: '', headImage: '' }],
  ])('keeps a profile update with %s', async (_case, update) => {
    expect(await call('POST', '/updateUserInfo', update)).toMatchObject({ data: true })
    expect((await call('POST', '/getUserInfo')).data).toMatchObject(update)
  })

  it('sets the password of the signed-in phone with the right code', async () => {
    const password = Buffer.from('new-secret-1', 'utf8').toString('base64')
    const body = { password, phone: '13900000001', smsCode: state.settings.smsCode, type: 2 }
    expect(await call('POST', '/setPassword', body)).toMatchObject({ data: true })
    // Looks in the settings for the decoded text, since the reply only says true and would not
    // show a password stored still in Base64.
    expect(state.settings.accounts.find((a) => a.phone === '13900000001')?.password).toBe(
      'new-secret-1',
    )
  })

  // Each row spoils one field of an otherwise valid body; `change` is spread last so that it
  // overrides the good value. The service checks the code before the phone, so the second row
  // needs the right code to reach 'PHONE_ERROR'.
  it.each([
    ['a wrong code', { smsCode: '000000' }, 'SMS_CODE_ERROR'],
    ['another phone', { phone: '13900000002' }, 'PHONE_ERROR'],
  ])('refuses to set the password with %s', async (_case, change, errCode) => {
    const body = {
      password: Buffer.from('new-secret-1').toString('base64'),
      phone: '13900000001',
      smsCode: state.settings.smsCode,
      ...change,
    }
    expect(await call('POST', '/setPassword', body)).toMatchObject({ errCode })
  })

  // The second call reuses the same token, which must stop working once the user's sessions are
  // ended.
  it('ends the session at logout', async () => {
    expect(await call('POST', '/logout')).toMatchObject({ data: true })
    expect(await call('POST', '/getUserInfo')).toMatchObject({ errCode: 'NEED_LOGIN' })
  })

  it('forgets a deleted account', async () => {
    expect(await call('POST', '/cancelUser')).toMatchObject({ data: true })
    // Asked without a token, as the deletion also ended the session; this route needs no login.
    const check = await call('GET', '/noLogin/checkRegister?phone=13900000001', undefined, '')
    expect(check).toMatchObject({ success: true, data: false })
    // Rows may hold the id as a number or a bigint, and `===` between the two is false even for
    // equal values, so both sides are compared as bigint.
    const deleted = (row: { userId: bigint | number }) => BigInt(row.userId) === seededId
    expect(state.table<{ userId: bigint }>('corp_members').filter(deleted)).toHaveLength(0)
  })

  // In the last row %26 and %3D decode to & and =, giving the single phone value
  // '13900000001&x=1', which nobody has. Were the query decoded before being split, the phone
  // would be the registered one and the answer true.
  it.each([
    ['13900000001', true],
    ['13900000009', false],
    ['13900000001%26x%3D1', false],
  ])('tells without login whether %s is registered', async (phone, registered) => {
    const reply = await call('GET', `/noLogin/checkRegister?phone=${phone}`, undefined, '')
    expect(reply).toMatchObject({ success: true, data: registered })
  })

  it.each([
    ['192.168.1.20:8080', true],
    ['not an address', false],
  ])('takes the local address %s only in address:port form', async (lanIp, accepted) => {
    expect(await call('POST', '/reportLanIp', { lanIp })).toMatchObject({ success: accepted })
  })

  it('counts what the collected, bought and published lists hold, and zeros for a new user', async () => {
    // the seeded anchor collected two materials and one room, obtained one, published one
    expect((await call('GET', '/countCommonData')).data).toEqual({
      publishNum: 1,
      collectNum: 3,
      buyNum: 1,
    })
    // The handler works on a user row, so the second user needs one in the table as well as a
    // token. Nothing in the lists belongs to id 42, hence three zeros instead of an error or
    // missing keys.
    state.table<{ id: bigint; phone: string }>('users').push({ id: 42n, phone: '13900000042' })
    const other = state.sessions.issue(42n).accessToken
    expect((await call('GET', '/countCommonData', undefined, other)).data).toEqual({
      publishNum: 0,
      collectNum: 0,
      buyNum: 0,
    })
  })

  it('answers the area tree below one root', async () => {
    const root = (await call('POST', '/listArea')).data as { children: { nodeName: string }[] }
    expect(root.children.map((node) => node.nodeName)).toEqual(['浙江省', '广东省'])
  })

  it('keeps one invitation id per user', async () => {
    const first = (await call('POST', '/generateInviterId')).data
    // Four random bytes give eight hex digits: 0a ff 00 1b would become INV0AFF001B. The id is
    // stored on the user row at the first request, so the second one must return it unchanged.
    expect(first).toMatch(/^INV[0-9A-F]{8}$/)
    expect((await call('POST', '/generateInviterId')).data).toBe(first)
  })

  // The service only requires `pushAddress` to be a string, so '' passes where a missing one would
  // be refused.
  it('accepts the end of a push with an empty address', async () => {
    expect(await call('POST', '/finishPushStream', { pushAddress: '' })).toMatchObject({
      data: true,
    })
  })
})
