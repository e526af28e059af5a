/*
 * Runs the login routes inside a full app, posting encoded JSON and reading the answer envelope
 * back. Each case gets a new state and an app built on it, so users and phone lists changed by one
 * case don't reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { encodeJson, parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { loginService } from './login-service.ts'

const kPhone = '13900000001'

describe('loginService', () => {
  let state: BackendState
  let app: ReturnType<typeof createBackendApp>

  // Returns the parsed envelope alone; the HTTP status is not checked, so a refusal shows only in
  // its fields.
  const call = async (path: string, body: unknown) => {
    const response = await app.request(`/tavrolin/login${path}`, {
      method: 'POST',
      body: encodeJson(body),
    })
    return parseJson(await response.text()) as { success: boolean; data: Record<string, unknown> }
  }
  const smsLogin = () => call('/smsLogin', { phone: kPhone, smsCode: state.settings.smsCode })

  beforeEach(() => {
    state = new BackendState()
    app = createBackendApp(state, { '/tavrolin/login': loginService })
  })

  it('answers a login alone on its device with multiLogin false', async () => {
    // An SMS login leaves registerBefore at its default, so it is false whether or not the phone
    // already had a user.
    expect((await smsLogin()).data).toMatchObject({ multiLogin: false, registerBefore: false })
  })

  it('answers multiLogin true for a phone logged in elsewhere until a login is continued', async () => {
    state.settings.multiLoginPhones = [kPhone]
    const first = await smsLogin()
    expect(first.data.multiLogin).toBe(true)
    // a login that is not continued leaves the other device logged in
    expect((await smsLogin()).data.multiLogin).toBe(true)
    // Continuing takes the phone out of the state's list, which is why the login after it answers
    // false.
    expect(await call('/loginContinue', { accessToken: first.data.accessToken })).toMatchObject({
      data: true,
    })
    expect((await smsLogin()).data.multiLogin).toBe(false)
  })

  it('continues no login for an unknown token', async () => {
    state.settings.multiLoginPhones = [kPhone]
    expect(await call('/loginContinue', { accessToken: 'unknown' })).toMatchObject({ data: false })
    expect(state.settings.multiLoginPhones).toEqual([kPhone])
  })
})
