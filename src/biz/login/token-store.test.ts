import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { TokenInfo } from '../../base/token-info.ts'
import { SecureStorage } from '../../platform/secure-storage.ts'
import { expectLogged } from '../../testing/test-log.ts'
import { TokenStore } from './token-store.ts'

describe('TokenStore', () => {
  let host: TestHost
  beforeEach(() => {
    host = createTestHost()
  })
  afterEach(() => host.dispose())

  it('reads what it stored', async () => {
    await TokenStore.store(new TokenInfo({ accessToken: 'a1', refreshToken: 'r1' }))
    await expect(TokenStore.Token).resolves.toMatchObject({ accessToken: 'a1', refreshToken: 'r1' })
  })

  it.each([
    ['text that is no JSON', '{"accessToken":"secret-a'],
    ['JSON that is no token pair', '{"accessToken":5}'],
  ])('reads an entry of %s as none, keeping it aside unlogged', async (_case, text) => {
    await SecureStorage.write('token_store.json', text)
    await expect(TokenStore.Token).resolves.toBeNull()
    const [line] = expectLogged(
      /^<warn> \[token\] the stored token entry cannot be read; kept aside as "token_store\.json\.unreadable-\d+"$/,
    )
    const aside = /"(.+)"$/.exec(line ?? '')?.[1] ?? ''
    await expect(SecureStorage.read(aside)).resolves.toBe(text)
    await TokenStore.store(new TokenInfo({ accessToken: 'a2' }))
    await expect(SecureStorage.read(aside)).resolves.toBe(text)
  })
})
