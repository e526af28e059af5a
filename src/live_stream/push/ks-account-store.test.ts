import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { KeyValueStore } from '../../platform/key-value-store.ts'
import { SecureStorage } from '../../platform/secure-storage.ts'
import { KSAccessToken } from './ks-access-token.ts'
import { KsAccountStore, kCurrentKsUserInfoKey } from './ks-account-store.ts'
import { KSUserInfo } from './ks-user-info.ts'

let host: TestHost

beforeEach(() => {
  host = createTestHost()
})
afterEach(() => host.dispose())

const signedIn = () => {
  const info = KSUserInfo.fromNetworkJson({ result: 1, user_info: { name: '主播', fan: 3 } })
  info.token = new KSAccessToken({ accessToken: 'access-1', refreshToken: 'refresh-1' })
  return info
}

describe('KsAccountStore', () => {
  it('keeps the profile as a preference and the tokens only in secure storage', async () => {
    await KsAccountStore.save(signedIn())
    const plain = (await KeyValueStore.getInstance()).getString(kCurrentKsUserInfoKey) ?? ''
    expect(plain).toContain('主播')
    expect(plain).not.toMatch(/access-1|refresh-1/)
    expect(await SecureStorage.read('currentKsAccessToken')).toContain('refresh-1')
    const loaded = await KsAccountStore.load()
    expect([loaded?.name, loaded?.fan, loaded?.token?.accessToken]).toEqual(['主播', 3, 'access-1'])
  })

  it.each([
    ['no account', async () => {}],
    [
      'a damaged profile',
      async () => (await KeyValueStore.getInstance()).setString(kCurrentKsUserInfoKey, '{'),
    ],
    ['a profile whose token is gone', async () => SecureStorage.delete('currentKsAccessToken')],
  ])('reads %s as none and forgets it', async (_case, damage) => {
    await KsAccountStore.save(signedIn())
    if (_case === 'no account') await KsAccountStore.clear()
    await damage()
    expect(await KsAccountStore.load()).toBeNull()
    expect((await KeyValueStore.getInstance()).getString(kCurrentKsUserInfoKey)).toBeNull()
  })
})
