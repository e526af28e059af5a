/*
 * Runs the token store against a test host that is created before each test and disposed after it,
 * so no stored entry carries over. The tests store or plant an entry under the store's key and
 * read it back through `TokenStore.Token`. They set apart two kinds of trouble: an entry that
 * cannot be read counts as no token, while a storage that refuses the read rejects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { TokenInfo } from '../../base/token-info.ts'
import { PlatformException } from '../../platform/platform-exception.ts'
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
    ['a list for the pair', '["secret-a"]'],
  ])('reads an entry of %s as none, keeping it aside unlogged', async (_case, text) => {
    await SecureStorage.write('token_store.json', text)
    // Both reads start before either has settled, so they meet the same damaged entry. Each must
    // give null, yet only one warning may appear and the text is put aside once.
    const reads = await Promise.all([TokenStore.Token, TokenStore.Token])
    expect(reads).toEqual([null, null])
    const [line, ...more] = expectLogged(
      /^<warn> \[token\]: the stored token entry cannot be read; kept aside as "token_store\.json\.unreadable-\d+"$/,
    )
    expect(more).toEqual([])
    const aside = /"(.+)"$/.exec(line ?? '')?.[1] ?? ''
    await expect(SecureStorage.read(aside)).resolves.toBe(text)
    await TokenStore.store(new TokenInfo({ accessToken: 'a2' }))
    // The kept text has a name of its own, so storing a new pair under the usual key must not
    // overwrite it.
    await expect(SecureStorage.read(aside)).resolves.toBe(text)
    await expect(TokenStore.Token).resolves.toMatchObject({ accessToken: 'a2' })
  })

  it('fails a read the secure storage refuses, keeping the stored pair', async () => {
    await TokenStore.store(new TokenInfo({ accessToken: 'a1', refreshToken: 'r1' }))
    host.scripted.answer('pelk-app/secure_storage', 'read', () => {
      throw new PlatformException('DISCONNECTED', 'the host went away')
    })
    await expect(TokenStore.Token).rejects.toMatchObject({ code: 'DISCONNECTED' })
    // The restart returns another host, which has to replace `host` so that `afterEach` disposes
    // the live one. The pair stored before the refusal must still be readable there.
    host = await host.restart()
    await expect(TokenStore.Token).resolves.toMatchObject({ accessToken: 'a1', refreshToken: 'r1' })
  })
})
