import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { restartWithPreferences } from '../../../testing/stored-preferences.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { KeyValueStore } from '../../platform/key-value-store.ts'
import { PlatformException } from '../../platform/platform-exception.ts'
import { SecureStorage } from '../../platform/secure-storage.ts'
import { expectLogged } from '../../testing/test-log.ts'
import { KSAccessToken } from './ks-access-token.ts'
import { KsAccountStore, kCurrentKsUserInfoKey } from './ks-account-store.ts'
import { KSUserInfo } from './ks-user-info.ts'

let host: TestHost

beforeEach(() => {
  host = createTestHost()
})
afterEach(() => host.dispose())

const kTokenKey = 'currentKsAccessToken'

const signedIn = () => {
  const info = KSUserInfo.fromNetworkJson({ result: 1, user_info: { name: '主播', fan: 3 } })
  info.token = new KSAccessToken({ accessToken: 'access-1', refreshToken: 'refresh-1' })
  return info
}

const preferences = async () => KeyValueStore.getInstance()
const asideKeys = async (prefix: string) =>
  Object.keys((await host.app.invoke('pelk-app/preferences', 'getAll')) ?? {}).filter((key) =>
    key.startsWith(`${prefix}.unreadable-`),
  )

describe('KsAccountStore', () => {
  it('keeps the profile as a preference and the tokens only in secure storage', async () => {
    await KsAccountStore.save(signedIn())
    const plain = (await preferences()).getString(kCurrentKsUserInfoKey) ?? ''
    expect(plain).toContain('主播')
    expect(plain).not.toMatch(/access-1|refresh-1/)
    expect(await SecureStorage.read(kTokenKey)).toContain('refresh-1')
    const loaded = await KsAccountStore.load()
    expect([loaded?.name, loaded?.fan, loaded?.token?.accessToken]).toEqual(['主播', 3, 'access-1'])
  })

  it('reads no account as none', async () => {
    expect(await KsAccountStore.load()).toBeNull()
  })

  it('reads a profile whose token is gone as none, and keeps the profile', async () => {
    await KsAccountStore.save(signedIn())
    await SecureStorage.delete(kTokenKey)
    expect(await KsAccountStore.load()).toBeNull()
    expect((await preferences()).getString(kCurrentKsUserInfoKey)).toContain('主播')
  })

  it.each([
    ['text that is no JSON', '{'],
    ['a list for the profile', '[1]'],
    ['a name of the wrong kind', '{"name":7,"token":null}'],
    ['a profile stored as a number', { type: 'int', value: '5' }],
    ['an entry of no known shape', 5],
  ])('keeps aside a profile of %s, reading no account', async (_case, stored) => {
    await KsAccountStore.save(signedIn())
    const entry = typeof stored === 'string' ? { type: 'string', value: stored } : stored
    host = await restartWithPreferences(host, { [kCurrentKsUserInfoKey]: entry })
    const [first, second] = await Promise.all([KsAccountStore.load(), KsAccountStore.load()])
    expect([first, second]).toEqual([null, null])
    expectLogged(/\[kuaishou\]: the preference "currentKsUserInfo" cannot be read/)
    const asides = await asideKeys(kCurrentKsUserInfoKey)
    expect(asides).toHaveLength(1)
    expect(await SecureStorage.read(kTokenKey)).toContain('refresh-1')
    await KsAccountStore.save(signedIn())
    expect((await KsAccountStore.load())?.name).toBe('主播')
    expect(await asideKeys(kCurrentKsUserInfoKey)).toEqual(asides)
  })

  it.each([
    ['text that is no JSON', 'access-1 {'],
    ['a list for the token', '["access-1"]'],
  ])('keeps aside a token of %s, never logging it', async (_case, text) => {
    await KsAccountStore.save(signedIn())
    await SecureStorage.write(kTokenKey, text)
    expect(await KsAccountStore.load()).toBeNull()
    const [line] = expectLogged(/\[kuaishou\]: the kept access token cannot be read; kept aside/)
    expect(line).not.toContain('access-1')
    const aside = /kept aside as "(.+)"$/.exec(line ?? '')?.[1] ?? ''
    expect(aside).toMatch(/^currentKsAccessToken\.unreadable-\d+$/)
    expect(await SecureStorage.read(aside)).toBe(text)
    expect(await SecureStorage.read(kTokenKey)).toBeNull()
    expect((await preferences()).getString(kCurrentKsUserInfoKey)).toContain('主播')
  })

  it('keeps the account through a read that fails, and reads it once the host answers', async () => {
    await KsAccountStore.save(signedIn())
    host.scripted.answer('pelk-app/secure_storage', 'read', () => {
      throw new PlatformException('DISCONNECTED', 'the host went away')
    })
    await expect(KsAccountStore.load()).rejects.toMatchObject({ code: 'DISCONNECTED' })
    host = await host.restart()
    const loaded = await KsAccountStore.load()
    expect([loaded?.name, loaded?.token?.accessToken]).toEqual(['主播', 'access-1'])
    expect(await asideKeys(kCurrentKsUserInfoKey)).toEqual([])
  })
})
