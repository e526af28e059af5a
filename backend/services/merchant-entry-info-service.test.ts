/*
 * Runs the real-name routes through a whole back-end app, so the session token, body reading and
 * reply envelope are exercised together with the service. A fresh state and app are built before
 * each test, because a bound identity stays for the life of its state and would make a later
 * submission answer ALREADY_PASSED.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { encodeJson, parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { merchantEntryInfoService } from './merchant-entry-info-service.ts'

/**
 * Seventeen digits and a final X, the longest form the service's pattern takes; masked, it keeps
 * the leading 1 and the X around sixteen asterisks.
 */
const cardId = '11010519491231002X'

describe('merchantEntryInfoService', () => {
  let state: BackendState
  let call: (path: string, body?: unknown) => Promise<Record<string, unknown>>

  beforeEach(() => {
    state = new BackendState()
    const app = createBackendApp(state, { '/tavrolin/merchantEntryInfo': merchantEntryInfoService })
    const { accessToken } = state.sessions.issue(1234567890123456789n)
    call = async (path, body) => {
      const response = await app.request(`/tavrolin/merchantEntryInfo${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { pktoken: accessToken },
        body: body === undefined ? undefined : encodeJson(body),
      })
      return parseJson(await response.text()) as Record<string, unknown>
    }
  })

  // Built on demand because the SMS code is read from the state that the hook replaces before each
  // test. The changes are spread last, so a case can spoil one field and leave the others valid.
  const submission = (changes: Record<string, unknown> = {}) => ({
    gmtCreate: 0,
    cardName: '张三',
    cardId,
    smsCode: state.settings.smsCode,
    type: 6,
    ...changes,
  })

  it('binds a valid identity once and answers it with the number masked', async () => {
    expect(await call('/getRealNameAuthenticationInfo')).toMatchObject({ data: null })
    const reply = await call('/realNameAuthentication', submission())
    expect(reply).toMatchObject({
      success: true,
      data: { cardName: '张三', cardId: '1****************X' },
    })
    expect(await call('/getRealNameAuthenticationInfo')).toMatchObject({
      data: { cardName: '张三', cardId: '1****************X' },
    })
    // The same valid body passes the code, name and number checks again, so only the stored row
    // can refuse it.
    expect(await call('/realNameAuthentication', submission())).toMatchObject({
      success: false,
      errCode: 'ALREADY_PASSED',
    })
  })

  // The code and its purpose are checked before the name, and the name before the number, so each
  // row leaves the earlier fields valid to reach its own message. The blank name is trimmed to an
  // empty one.
  it.each([
    ['a wrong SMS code', { smsCode: '000000' }, '验证码错误'],
    ['another SMS purpose', { type: 1 }, '验证码错误'],
    ['an empty name', { cardName: ' ' }, '姓名不能为空'],
    ['a short number', { cardId: '1234' }, '身份证号码格式不正确'],
  ])('refuses %s', async (_case, changes, errMsg) => {
    expect(await call('/realNameAuthentication', submission(changes))).toMatchObject({
      success: false,
      errMsg,
    })
  })
})
