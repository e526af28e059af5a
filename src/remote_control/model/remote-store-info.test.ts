/*
 * Round-trips the remembered room through storage, then feeds the reader stored text it cannot
 * use. The record goes through the preferences and its secret through the secure storage, so both
 * have to work for the first test to pass. Each test gets a host of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { SPUtil } from '../../store/sp-util.ts'
import { expectLogged } from '../../testing/test-log.ts'
import { kRemoteStoreKey, RemoteStoreInfo } from './remote-store-info.ts'

describe('RemoteStoreInfo.fromStore', () => {
  let host: TestHost
  beforeEach(() => {
    host = createTestHost()
  })
  afterEach(() => host.dispose())

  it('reads the remembered room with its secret', async () => {
    const info = new RemoteStoreInfo({ ip: '10.0.0.2', port: 1695, liveId: 9n, liveName: '直播间' })
    info.pairSecret = 'pair-1'
    await info.store()
    const read = await RemoteStoreInfo.fromStore()
    expect([read?.ip, read?.liveId, read?.pairSecret]).toEqual(['10.0.0.2', 9n, 'pair-1'])
  })

  it.each([
    ['text that is no JSON', '{"ip":'],
    ['a list for the record', '["10.0.0.2"]'],
    ['a port of the wrong kind', '{"port":"1695"}'],
  ])('keeps a record of %s aside and reads none', async (_case, text) => {
    await SPUtil.save(kRemoteStoreKey, text)
    await expect(RemoteStoreInfo.fromStore()).resolves.toBeNull()
    const [line] = expectLogged(/remote control: the preference "remote_control" cannot be read/)
    // The key of the kept copy is known only from the logged line, so it is taken from there.
    const aside = /kept aside as "(.+)"$/.exec(line ?? '')?.[1] ?? ''
    // Storing a new room must leave the unreadable text intact under its own key.
    await new RemoteStoreInfo({ ip: '10.0.0.3' }).store()
    await expect(SPUtil.getString(aside)).resolves.toBe(text)
    expect((await RemoteStoreInfo.fromStore())?.ip).toBe('10.0.0.3')
  })
})
