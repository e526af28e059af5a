/*
 * Checks how the service environment is read from the preferences, what it falls back to, and how
 * the base URLs of a service follow from it. Each test gets its own host with a scripted back end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { scriptBackend } from '../../testing/scripted-backend.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { SPUtil } from '../store/sp-util.ts'
import { Env, EnvBaseInfo, EnvValue, getEnvValueFrom } from './env.ts'

describe(Env, () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
    scriptBackend(host, () => ({ body: {} }))
  })

  afterEach(() => host.dispose())

  it('gives release on a fresh install and writes it', async () => {
    await expect(Env.value).resolves.toBe(EnvValue.release)
    // Readable straight away, because the first read waits for its write before it resolves.
    await expect(SPUtil.getString('env')).resolves.toBe('release')
  })

  it.each([
    ['PRE', EnvValue.pre],
    ['Debug', EnvValue.debug],
    ['release', EnvValue.release],
    ['staging', EnvValue.release],
    ['', EnvValue.release],
  ])('reads the stored text %j', (text, expected) => {
    expect(getEnvValueFrom(text)).toBe(expected)
  })

  it('leaves an unknown stored text as it was', async () => {
    await SPUtil.save('env', 'staging')
    await expect(Env.value).resolves.toBe(EnvValue.release)
    // A default is written only when nothing is stored, so the text survives although release is
    // reported.
    await expect(SPUtil.getString('env')).resolves.toBe('staging')
  })

  it('holds a value set at once, and stores it', async () => {
    // Nothing has been read yet, so this is the fallback.
    expect(Env.isRelease).toBe(true)
    await Env.setValue(EnvValue.pre)
    expect(Env.isPre).toBe(true)
    // The restarted host replaces the old one, so afterEach disposes of the right one.
    host = await host.restart()
    await expect(SPUtil.getString('env')).resolves.toBe('pre')
  })

  it('gives every environment the same URL for a service on a fixed host', async () => {
    // The URL getters throw until the hosts are loaded.
    await EnvBaseInfo.loadHosts()
    const oss = new EnvBaseInfo('/android/config', 'ossConfig')
    const user = new EnvBaseInfo('/tavrolin/user')
    expect([oss.developmentUrl, oss.preReleaseUrl, oss.releaseUrl]).toEqual(
      Array(3).fill('http://oss.config.test/android/config'),
    )
    expect(user.preReleaseUrl).toBe('http://pre.backend.test/tavrolin/user')
    await Env.setValue(EnvValue.debug)
    // The environment is looked up at each call, so an existing service follows the change.
    expect(user.baseUrlSync).toBe('http://debug.backend.test/tavrolin/user')
  })
})
