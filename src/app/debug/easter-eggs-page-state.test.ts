/*
 * Exercises the debug page's state against a scripted host: packing, sharing and sending the logs,
 * fetching the proxy's certificate, switching the environment and receiving hot-patch lines. The
 * file system, the channels and HTTP come from the test host, the upload is a module mock, and
 * toasts and dialogs are gathered in lists, so a test reads an action's outcome from what was
 * shown, posted or written. Several values live in globals such as GlobalInfo, kProxyAddress and
 * Logger, which outlast one state object; tests that set them put them into a known condition
 * themselves.
 */
import { unzipSync } from 'fflate'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadHostSettings } from '../../../host/host-settings.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { UserInfo } from '../../biz/user-info.ts'
import { caCertPath, logDirPath } from '../../common/dir-util.ts'
import { Level, Logger } from '../../logger/logger.ts'
import { Env, EnvValue } from '../../network/env.ts'
import { kProxyAddress } from '../../network/http-request-client.ts'
import type { AppConfig } from '../../platform/app-config.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { PlatformException } from '../../platform/platform-exception.ts'
import {
  buildLogMessage,
  debugItemsAllowed,
  EasterEggsPageState,
  envName,
} from './easter-eggs-page-state.ts'
import { prepareLogArchive } from './log-archive.ts'

/**
 * vi.mock is lifted above the imports, so the object it shares with the tests is hoisted too and
 * exists before any module loads. Tests set the result; the mock adds each call to the files.
 */
const upload = vi.hoisted(() => ({ result: null as unknown, files: [] as unknown[] }))
vi.mock('../../oss/upload-current-file.ts', () => ({
  uploadCurrentFile: async (file: unknown, options: unknown) => {
    upload.files.push({ file, options })
    return upload.result
  },
}))

const kRobotToken = 'ab'.repeat(32)

describe('EasterEggsPageState', () => {
  let testHost: TestHost
  let toasts: string[]
  let confirms: string[]
  let answer: boolean
  let state: EasterEggsPageState

  // Lays the overrides over the host's own settings, so a test names just the robot's fields. Call
  // it before sendLog, which reads the configuration as its first step.
  const answerConfig = (overrides: Partial<AppConfig>) =>
    testHost.scripted.answer('pelk-app/app_config', 'getConfig', () => ({
      ...loadHostSettings().appConfig,
      ...overrides,
    }))

  beforeEach(() => {
    testHost = createTestHost()
    toasts = []
    confirms = []
    answer = true
    upload.files = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    // The answer is read when the dialog is asked, not when the state is built, so a test may
    // still change it after this setup.
    state = new EasterEggsPageState(async (title) => {
      confirms.push(title)
      return answer
    })
  })

  afterEach(() => {
    state.dispose()
    testHost.dispose()
    vi.restoreAllMocks()
  })

  describe('the log archive', () => {
    it('packs every log file under its relative path and deletes older archives', async () => {
      const dir = await logDirPath()
      await FileSystem.writeString(`${dir}/qor-log-2026-12-26.log`, 'yesterday')
      await FileSystem.writeString(`${dir}/qor_crash-2026-12-26.log`, 'crash')
      await FileSystem.createDirectory(`${dir}/old`)
      await FileSystem.writeString(`${dir}/old/kept.log`, 'nested')
      // An earlier archive lies among the logs themselves, so it must be deleted and also stay out
      // of the new one.
      await FileSystem.writeString(`${dir}/log-1.zip`, 'an older archive')

      // Passing the time fixes the archive's name, which shareLog and sendLog leave to the clock;
      // their tests match a pattern instead.
      const path = await prepareLogArchive(1_766_800_000_000)

      expect(path).toBe(`${dir}/log-1766800000000.zip`)
      const entries = unzipSync(await FileSystem.readBytes(path))
      // Decoded into an object by name, the entries compare equal whatever their order in the
      // archive.
      const texts = Object.fromEntries(
        Object.entries(entries).map(([name, bytes]) => [name, new TextDecoder().decode(bytes)]),
      )
      expect(texts).toEqual({
        'qor-log-2026-12-26.log': 'yesterday',
        'qor_crash-2026-12-26.log': 'crash',
        'old/kept.log': 'nested',
      })
      expect(await FileSystem.exists(`${dir}/log-1.zip`)).toBe(false)
    })

    it('shares the archive with the text 日志文件', async () => {
      await FileSystem.writeString(`${await logDirPath()}/qor-log-2026-12-27.log`, 'today')
      await state.shareLog()
      const [shared] = testHost.host.share.shared
      expect(shared?.text).toBe('日志文件')
      expect(shared?.paths[0]).toMatch(/\/log\/log-\d+\.zip$/)
      expect(Object.keys(unzipSync(await FileSystem.readBytes(shared!.paths[0]!)))).toEqual([
        'qor-log-2026-12-27.log',
      ])
    })
  })

  describe('sending the log', () => {
    let posts: { url: string; bodyText: string | null; headers: Record<string, string> }[]

    beforeEach(() => {
      // The returned list fills as requests go out, so it can be checked after the action. sendLog
      // judges the reply by its HTTP status alone and does not read errcode.
      posts = testHost.scripted.answerHttp(() => ({ body: { errcode: 0 } }))
      GlobalInfo.kUser = UserInfo.fromJson({ phone: '13900001111' })
      GlobalInfo.kAppVersion = '2.3.0'
    })

    // GlobalInfo is shared with the tests that follow, so the user and version must not stay
    // behind.
    afterEach(() => {
      GlobalInfo.kUser = null
      GlobalInfo.kAppVersion = ''
    })

    it('uploads the archive and posts its address to the robot named by the settings', async () => {
      answerConfig({ logRobotHost: 'https://robot.test', logRobotAccessToken: kRobotToken })
      upload.result = new MaterialFile({ webUrl: 'https://oss.test/small/log.zip' })

      await state.sendLog()

      expect(upload.files).toEqual([
        {
          file: expect.objectContaining({ localUrl: expect.stringMatching(/log-\d+\.zip$/) }),
          options: { domainLocal: true },
        },
      ])
      expect(posts).toHaveLength(1)
      expect(posts[0]?.url).toBe(`https://robot.test/robot/send?access_token=${kRobotToken}`)
      expect(posts[0]?.headers['Content-Type']).toBe('application/json')
      // The phone number and version come from the setup above, the system and model from the test
      // host's device, and the environment's name from release. The space after the address
      // belongs to the text, which is compared exactly.
      const content =
        '用户 13900001111 打包了日志\n应用名: 塔沃林\n环境: 线上环境\n操作系统: 安卓 14\n' +
        '手机型号: standin Stand-in Phone\n应用版本: 2.3.0\n文件地址：https://oss.test/small/log.zip '
      expect(posts[0]?.bodyText).toBe(
        JSON.stringify({ msgtype: 'text', at: { isAtAll: true }, text: { content } }),
      )
      expect(toasts).toEqual(['开始发送日志', '发送成功'])
    })

    // An empty host or token ends sendLog before its first toast, so no archive is uploaded
    // either.
    it('sends nothing anywhere where the settings name no robot', async () => {
      answerConfig({ logRobotHost: '', logRobotAccessToken: '' })
      await state.sendLog()
      expect([upload.files, posts, toasts]).toEqual([[], [], []])
    })

    it('posts nothing and toasts nothing more after a failed upload', async () => {
      answerConfig({ logRobotHost: 'https://robot.test', logRobotAccessToken: kRobotToken })
      // A failed upload shows itself by an empty webUrl rather than by a throw; the opening toast
      // has appeared by then.
      upload.result = new MaterialFile({ webUrl: '', errorMessage: '上传失败，请稍后重试' })
      await state.sendLog()
      expect(posts).toEqual([])
      expect(toasts).toEqual(['开始发送日志'])
    })

    it('reports a refused robot post as a failure, without its token', async () => {
      upload.result = new MaterialFile({ webUrl: 'https://oss.test/small/log.zip' })
      testHost.scripted.answerHttp(() => ({ status: 500, body: 'no' }))
      // the HTTP answers come with a configuration of their own
      answerConfig({ logRobotHost: 'https://robot.test', logRobotAccessToken: kRobotToken })
      const crashes = vi.spyOn(Logger, 'crash').mockImplementation(() => {})
      await state.sendLog()
      expect(toasts).toEqual(['开始发送日志'])
      // The 500 reply becomes a plain Error inside sendLog, which reports just the kind, here
      // "ERROR". The address with the token in its query stays out of the crash entry.
      expect(String(crashes.mock.calls[0]?.[0])).not.toContain(kRobotToken)
    })
  })

  // These names are the message's own: debug reads 开发环境 here but 测试环境 in the switch's labels. A
  // value outside the three falls to 无.
  it.each([
    [EnvValue.debug, '开发环境'],
    [EnvValue.pre, '预发环境'],
    [EnvValue.release, '线上环境'],
    ['staging', '无'],
  ])('names the environment %s %s in the message', (env, name) => {
    expect(envName(env)).toBe(name)
  })

  it('writes "null" for a user without phone data', () => {
    const text = buildLogMessage({
      phone: null,
      env: 'release',
      system: '非安卓/苹果用户',
      model: 'null',
      appVersion: '1.0.0',
      webUrl: 'u',
    })
    expect(text).toBe(
      '用户 null 打包了日志\n应用名: 塔沃林\n环境: 线上环境\n操作系统: 非安卓/苹果用户\n手机型号: null\n应用版本: 1.0.0\n文件地址：u ',
    )
  })

  // Both conditions are needed: a release build hides the items even with the debug mode on.
  it.each([
    ['debug', true, true],
    ['debug', false, false],
    ['release', true, false],
  ] as const)('a %s build with the debug mode %s shows the debug items: %s', (kind, on, shown) => {
    GlobalInfo.kIsDebugMode = on
    expect(debugItemsAllowed({ ...loadHostSettings().appConfig, buildKind: kind })).toBe(shown)
    GlobalInfo.kIsDebugMode = false
  })

  it('switches the write level between verbose and info', () => {
    // The level is a field of Logger itself, so the starting point is set explicitly. Turning
    // debugging on goes to verbose, and isDebugLogging accepts any level up to debug.
    Logger._writeLevel = Level.info
    expect(state.isDebugLogging).toBe(false)
    state.toggleDebugLog()
    expect(Logger._writeLevel).toBe(Level.verbose)
    expect(state.isDebugLogging).toBe(true)
    state.toggleDebugLog()
    expect(Logger._writeLevel).toBe(Level.info)
  })

  describe('the proxy and its certificate', () => {
    let downloads: Record<string, unknown>[]
    let failWith: PlatformException | null

    beforeEach(() => {
      downloads = []
      failWith = null
      // The generated download id is left out of the record because it holds the clock's time. The
      // call is recorded before the failure is thrown, so a failed attempt counts as well.
      testHost.scripted.answer('pelk-app/download', 'start', (args) => {
        downloads.push({
          url: args.string('url'),
          savePath: args.string('savePath'),
          proxy: args.optionalString('proxy'),
        })
        if (failWith) throw failWith
        return { received: 10 }
      })
    })

    it('stores an empty proxy address, after which a certificate cannot be fetched', async () => {
      state.setProxyText('')
      await state.saveProxy()
      expect(kProxyAddress.value).toBe('')
      // An empty address is refused just as an unset one is, before the file or the dialog comes
      // into play.
      await state.downloadCert(false)
      expect(toasts).toEqual(['设置成功，请确认是否要下载证书', '代理地址不能为空'])
      expect(downloads).toEqual([])
    })

    it.each([
      [false, 'http://127.0.0.1:8888/FiddlerRoot.cer'],
      [true, 'http://127.0.0.1:7702/site/debug/proxy-cert'],
    ])('downloads through the proxy (Charles: %s) from %s', async (isCharles, url) => {
      // The same address serves twice for Fiddler, as the proxy and as the certificate's host; for
      // Charles the URL comes from the configuration.
      state.setProxyText('127.0.0.1:8888')
      await state.saveProxy()
      await state.downloadCert(isCharles)
      expect(downloads).toEqual([{ url, savePath: await caCertPath(), proxy: '127.0.0.1:8888' }])
      // The first toast belongs to saveProxy and is skipped.
      expect(toasts.slice(1)).toEqual(['开始下载证书', '证书下载完成'])
    })

    it('asks before replacing a certificate, and keeps it on cancel', async () => {
      // Setting the address directly avoids saveProxy and its toast.
      kProxyAddress.value = '127.0.0.1:8888'
      await FileSystem.writeString(await caCertPath(), 'old')
      answer = false
      await state.downloadCert(false)
      expect(confirms).toEqual(['证书已存在，是否重新下载？'])
      expect(downloads).toEqual([])
      expect(await FileSystem.readString(await caCertPath())).toBe('old')
    })

    it.each([
      [
        new PlatformException('CONNECTION_ERROR', 'connect ECONNREFUSED'),
        ['开始下载证书', '证书下载失败，connect ECONNREFUSED'],
      ],
      [new PlatformException('BAD_STATUS', 'status 404', 404), ['开始下载证书']],
    ])('tells a failed download (%s) as the rules say', async (error, expected) => {
      kProxyAddress.value = '127.0.0.1:8888'
      // The dialog is confirmed by default, so the old certificate is deleted before the download
      // starts and is gone after either failure. A connection error adds a toast with its message;
      // BAD_STATUS adds none.
      await FileSystem.writeString(await caCertPath(), 'old')
      failWith = error
      await state.downloadCert(false)
      expect(toasts).toEqual(expected)
      expect(await FileSystem.exists(await caCertPath())).toBe(false)
    })

    // The proxy address outlives the state object, and a leftover one would be used by later
    // requests such as the log post.
    afterEach(() => {
      kProxyAddress.value = null
    })
  })

  describe('the environment switch', () => {
    it('does nothing while the current environment is chosen', async () => {
      await Env.value
      // Choosing the current value again makes switchEnv return before it asks.
      state.selectEnv(Env.valueSync)
      await state.switchEnv()
      expect(confirms).toEqual([])
    })

    it('stores the chosen environment and signs out after the confirmation', async () => {
      await Env.value
      // Signing out leads to a restart of the app, which is replaced here so that it can be
      // counted.
      const restarts = vi.spyOn(AppShellHooks, 'restartApp').mockImplementation(() => {})
      state.selectEnv(EnvValue.pre)
      await state.switchEnv()
      expect(confirms).toEqual(['应用退出后才生效，是否退出'])
      expect(Env.valueSync).toBe(EnvValue.pre)
      expect(GlobalInfo.kTokenInfo).toBeNull()
      expect(restarts).toHaveBeenCalledOnce()
    })

    it('keeps the environment when the dialog is cancelled', async () => {
      await Env.value
      answer = false
      state.selectEnv(EnvValue.debug)
      await state.switchEnv()
      expect(Env.valueSync).toBe(EnvValue.release)
    })
  })

  it('takes the host’s hot-patch status lines while open, and none after', async () => {
    // The host's end of the link calls into the page, as it does when a patch reports its status.
    const [connection] = testHost.host.connections
    const close = state.open()
    await connection!.endpoint.invoke('pelk-app/app_hotfix', 'sophixStatus', 'patch 3 loaded')
    close()
    // With the handler removed the call is refused, and the line "late" must not reach the status
    // text.
    await expect(
      connection!.endpoint.invoke('pelk-app/app_hotfix', 'sophixStatus', 'late'),
    ).rejects.toMatchObject({ code: 'NOT_IMPLEMENTED' })
    expect(state.sophixStatus).toBe('\npatch 3 loaded')
  })

  it('adds each hot-patch status line and ignores other methods', () => {
    state.flutterMethod('sophixStatus', 'patch 3 loaded')
    state.flutterMethod('other', 'x')
    state.flutterMethod('sophixStatus', 'relaunch to apply')
    // Every line brings its own leading newline, so the text starts with one; the unknown method
    // adds nothing.
    expect(state.sophixStatus).toBe('\npatch 3 loaded\nrelaunch to apply')
  })
})
