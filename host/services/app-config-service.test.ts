/*
 * Checks how the host's settings reach the app: the settings file supplies the values, two
 * environment variables override some of them, and bad input keeps the host from being
 * constructed. The accepting tests stub the environment, create a test host and then ask
 * `AppConfigSource`, in that order, because the host reads its settings as it is built. The
 * refusing tests construct `Host` directly on a scratch directory and examine the error. A shared
 * teardown undoes the host, the directories, the app's config source and the stubs.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sha256Integrity } from '../../src/live_stream/push/dy_rpa/dy-web-view-state.ts'
import { AppConfigSource } from '../../src/platform/app-config.ts'
import { douyinRpaScript } from '../../stand-in-common/douyin-console.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { Host } from '../host-server.ts'
import { defaultSettingsFile, withOriginOf } from '../host-settings.ts'

/** The committed settings with some app settings replaced. */
function settingsWith(appConfig: Record<string, unknown>): string {
  const settings = JSON.parse(readFileSync(defaultSettingsFile, 'utf8'))
  // The merge goes one level into `appConfig`: a given key replaces its whole value, nested
  // objects and lists included, and the other settings keep their committed values. A row can thus
  // break one setting and expect the message to name it.
  return JSON.stringify({ ...settings, appConfig: { ...settings.appConfig, ...appConfig } })
}

describe('app config service', () => {
  // Stays null in the tests that make no test host, so teardown has nothing to dispose for them.
  let host: TestHost | null = null
  const scratch: string[] = []

  afterEach(() => {
    host?.dispose()
    host = null
    // `splice(0)` empties the list while handing over its entries, so the next teardown does not
    // go through the same directories again. `force` keeps a path that is already gone from
    // throwing.
    for (const dir of scratch.splice(0)) rmSync(dir, { recursive: true, force: true })
    AppConfigSource.resetForTests()
    // Stubbed variables live in the process environment, which the following tests share; a port
    // left over from one test would change the next host.
    vi.unstubAllEnvs()
  })

  it('gives the settings file values', async () => {
    // Stubbed so that an address set in the shell running the tests cannot move the expected ones
    // away from port 7702.
    vi.stubEnv('PELK_BACKEND_URL', '')
    host = createTestHost()
    // Compares the whole object, so a setting that the host starts to answer with must be added
    // here too. Ids and keys are matched by form only, such as `ks` and 18 digits, and can change
    // in the file without an edit here.
    await expect(AppConfigSource.get()).resolves.toEqual({
      backendHosts: {
        debug: 'http://127.0.0.1:7702',
        pre: 'http://127.0.0.1:7702',
        release: 'http://127.0.0.1:7702',
      },
      webSiteHosts: {
        debug: 'http://127.0.0.1:7702/site',
        pre: 'http://127.0.0.1:7702/site',
        release: 'http://127.0.0.1:7702/site',
      },
      ossConfigHost: 'http://127.0.0.1:7702/oss-config',
      ksOpenApiHost: 'http://127.0.0.1:7702/ks-open',
      ksOpenAppIdAndroid: expect.stringMatching(/^ks\d{18}$/),
      ksOpenAppIdIos: expect.stringMatching(/^ks\d{18}$/),
      ksOpenAppSecretAndroid: expect.stringMatching(/^[A-Za-z0-9]{22}$/),
      ksOpenAppSecretIos: expect.stringMatching(/^[A-Za-z0-9]{22}$/),
      auditAccountPhone: '13800000000',
      debugPhrase: expect.any(String),
      analyticsAndroidAppKey: expect.stringMatching(/^[0-9a-f]{24}$/),
      analyticsIosAppKey: expect.stringMatching(/^[0-9a-f]{24}$/),
      makerSiteUrl: 'http://127.0.0.1:7702/site',
      customerServiceLink: 'https://customer-service.pelk-live.example/kf/standin',
      productIntroUrl: 'http://127.0.0.1:7702/site/#/knowus',
      faqDocumentUrl: 'http://127.0.0.1:7702/site/share/faq',
      helpDocumentUrl: 'http://127.0.0.1:7702/site/share/help',
      defaultBackgroundHost: 'http://127.0.0.1:7702/files',
      webAssetHost: 'http://127.0.0.1:7702/files',
      voiceCloneAvatarHost: 'http://127.0.0.1:7702/files',
      publicBucketHost: 'http://127.0.0.1:7702/oss-storage/qor-public',
      pushAppKey: expect.stringMatching(/^\d{9}$/),
      pushAppSecret: expect.stringMatching(/^[0-9a-f]{32}$/),
      imageStorageDomainSuffix: '.oss.pelk-live.example',
      shopImageHost: 'shop-img.pelk-live.example',
      shopProcessedImageHost: 'shop-img-proc.pelk-live.example',
      buildKind: 'debug',
      appOrigins: ['http://127.0.0.1:7702'],
      wechatAppId: expect.stringMatching(/^wx[0-9a-f]{16}$/),
      wechatUniversalLink: 'https://www.pelk-live.example/app/',
      wechatCorpId: expect.stringMatching(/^ww[0-9a-f]{16}$/),
      wechatMiniProgramId: expect.stringMatching(/^gh_/),
      devShareHost: 'share-dev.pelk-live.example',
      // no robot in development: logs are shared, never sent
      logRobotHost: '',
      logRobotAccessToken: '',
      charlesCertUrl: 'http://127.0.0.1:7702/site/debug/proxy-cert',
      imSystemAccountId: expect.any(String),
      channelsAssistantUrl: 'http://127.0.0.1:7702/site/platform/channels-assistant/',
      dyEcommerceConsoleHost: 'http://127.0.0.1:7702/site/platform/douyin-anchor-console',
      dyLocalServiceConsoleHost: 'http://127.0.0.1:7702/site/platform/douyin-life-console',
      dyRpaScriptHost: 'http://127.0.0.1:7702/site/rpa',
      // no script hash is known here: only a script fetched over HTTPS from its host runs, so the
      // local stand-in's script is refused
      dyRpaScriptSha256Dianshang: '',
      dyRpaScriptSha256Tuangou: '',
      remoteControlPort: 1695,
    })
  })

  // The variable is text and must arrive as a number. The row with 0 matters because 0 is falsy: a
  // fallback written with `||` would give the file's 1695 instead.
  it.each([
    ['0', 0],
    ['40123', 40123],
  ])('takes the remote-control port %s from PELK_REMOTE_CONTROL_PORT', async (given, port) => {
    vi.stubEnv('PELK_REMOTE_CONTROL_PORT', given)
    host = createTestHost()
    expect((await AppConfigSource.get()).remoteControlPort).toBe(port)
  })

  // Each value fails in its own way: below zero, one above the highest port 65535, digits with a
  // letter after them (`Number.parseInt` would read 1695), and hexadecimal (`Number` would read
  // 16).
  it.each(['-1', '65536', '1695x', '0x10'])(
    'stops the host from starting when PELK_REMOTE_CONTROL_PORT is %s',
    (given) => {
      const dir = mkdtempSync(join(tmpdir(), 'pelk-settings-'))
      // Noted before the host is constructed, so teardown removes the directory even when the
      // expectation fails.
      scratch.push(dir)
      vi.stubEnv('PELK_REMOTE_CONTROL_PORT', given)
      // The construction is wrapped in a function so that `toThrow` can run it and catch the
      // error.
      expect(() => new Host({ dataDir: join(dir, 'data') })).toThrow(
        /PELK_REMOTE_CONTROL_PORT must be a port/,
      )
    },
  )

  it('points every environment at PELK_BACKEND_URL when it is set', async () => {
    vi.stubEnv('PELK_BACKEND_URL', 'http://127.0.0.1:45001')
    host = createTestHost()
    const config = await AppConfigSource.get()
    const { backendHosts, ossConfigHost, ksOpenApiHost } = config
    expect(backendHosts).toEqual({
      debug: 'http://127.0.0.1:45001',
      pre: 'http://127.0.0.1:45001',
      release: 'http://127.0.0.1:45001',
    })
    // their stand-ins are the back end's: the free port of `npm start` reaches them
    expect(ossConfigHost).toBe('http://127.0.0.1:45001/oss-config')
    expect(ksOpenApiHost).toBe('http://127.0.0.1:45001/ks-open')
    // so is every address the file places on the stand-in back end; the rest stays
    expect(config).toMatchObject({
      webSiteHosts: { debug: 'http://127.0.0.1:45001/site' },
      makerSiteUrl: 'http://127.0.0.1:45001/site',
      defaultBackgroundHost: 'http://127.0.0.1:45001/files',
      appOrigins: ['http://127.0.0.1:45001'],
      shopImageHost: 'shop-img.pelk-live.example',
      auditAccountPhone: '13800000000',
    })
    // Searches the whole config as text, so an address left on the old origin is found even in a
    // setting that is not named above.
    expect(JSON.stringify(config)).not.toContain('127.0.0.1:7702')
  })

  it("pins the stand-in's automation scripts by their digests when PELK_BACKEND_URL is set", async () => {
    vi.stubEnv('PELK_BACKEND_URL', 'http://127.0.0.1:45001')
    host = createTestHost()
    // The expected digests are computed from the text that `douyinRpaScript` returns, so editing a
    // script needs no new constant here.
    expect(await AppConfigSource.get()).toMatchObject({
      dyRpaScriptHost: 'http://127.0.0.1:45001/site/rpa',
      dyRpaScriptSha256Dianshang: await sha256Integrity(douyinRpaScript('dianshang')),
      dyRpaScriptSha256Tuangou: await sha256Integrity(douyinRpaScript('tuangou')),
    })
  })

  // Scheme, host and port come from the first column, path and query from the second. The first
  // row keeps `/ks-open`; the second must not end in a slash although the given origin does; the
  // third has an IPv6 host in brackets and keeps `?y=1`.
  it.each([
    ['https://10.0.0.2:8443', 'http://127.0.0.1:7702/ks-open', 'https://10.0.0.2:8443/ks-open'],
    ['http://127.0.0.1:45001/', 'http://127.0.0.1:7702', 'http://127.0.0.1:45001'],
    ['http://[::1]:9', 'https://a.test/x?y=1', 'http://[::1]:9/x?y=1'],
  ])('moves a host onto %s', (origin, address, moved) => {
    expect(withOriginOf(origin, address)).toBe(moved)
  })

  // Each row holds the case's name, the file's text (null for no file) and the expected reason.
  // The `settingsWith` rows are built while the tests are being collected, before any hook or stub
  // runs, so an unreadable committed file would fail the collection and not a single case.
  it.each([
    ['missing', null, /could not be read/],
    ['not JSON', '{"appConfig": ', /is not valid JSON/],
    ['without a setting', '{"appConfig": {}}', /"appConfig\.backendHosts\.debug" must be/],
    ['with an unknown build kind', settingsWith({ buildKind: 'beta' }), /"appConfig\.buildKind"/],
    [
      'with an origin that has a path',
      settingsWith({ appOrigins: ['https://h5.example/app'] }),
      /"appConfig\.appOrigins" must be a list of origins/,
    ],
    [
      'with a remote-control port out of range',
      settingsWith({ remoteControlPort: 65536 }),
      /"appConfig\.remoteControlPort" must be a port/,
    ],
  ])('stops the host from starting when the settings file is %s', (_case, text, reason) => {
    const dir = mkdtempSync(join(tmpdir(), 'pelk-settings-'))
    scratch.push(dir)
    const file = join(dir, 'settings.json')
    // With null nothing is written, and the variable below then points at a path that does not
    // exist.
    if (text !== null) writeFileSync(file, text)
    vi.stubEnv('PELK_BACKEND_URL', '')
    vi.stubEnv('PELK_HOST_SETTINGS', file)
    // The error is kept because two things are checked on its message: the path of the settings
    // file and the reason. If the host starts after all, this stays undefined and the `Error`
    // check fails.
    let failure: unknown
    try {
      new Host({ dataDir: join(dir, 'data') })
    } catch (error) {
      failure = error
    }
    expect(failure).toBeInstanceOf(Error)
    expect((failure as Error).message).toContain(file)
    expect((failure as Error).message).toMatch(reason)
  })
})
