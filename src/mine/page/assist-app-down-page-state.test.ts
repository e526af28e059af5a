import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { TestFileServer } from '../../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { DownloadManager } from '../../network/download/download-manager.ts'
import { AppConfigSource } from '../../platform/app-config.ts'
import { PlatformException } from '../../platform/platform-exception.ts'
import { scriptedAppConfig } from '../../testing/scripted-app-config.ts'
import {
  AssistAppDownPageState,
  announcedSha256,
  companionPackageUrl,
} from './assist-app-down-page-state.ts'

const kPackage = '/android/config/assistant/ai_assistant.apk'
const body = new Uint8Array(Buffer.from('PK\u0003\u0004 the companion package '.repeat(200)))
const digestOf = (bytes: Uint8Array) =>
  `sha-256=:${createHash('sha256').update(bytes).digest('base64')}:`

describe(AssistAppDownPageState, () => {
  let server: TestFileServer
  let test: TestHost
  let toasts: string[]
  let dialog: { shown: number; hidden: number; progress: (number | null)[]; close: () => void }

  beforeAll(async () => {
    server = await TestFileServer.start()
  })
  afterAll(() => server.close())

  beforeEach(async () => {
    test = createTestHost()
    DownloadManager.resetForTests()
    server.serve(kPackage, { body, headers: { 'content-digest': digestOf(body) } })
    test.scripted.answer('pelk-app/app_config', 'getConfig', () => ({
      ...scriptedAppConfig(),
      publicBucketHost: server.url(''),
    }))
    await AppConfigSource.get()
    toasts = []
    dialog = { shown: 0, hidden: 0, progress: [], close: () => {} }
  })

  afterEach(async () => {
    await test.settle()
    test.dispose()
  })

  const makeState = () =>
    new AssistAppDownPageState({
      toast: (text) => toasts.push(text),
      showDownloadDialog: (onClose) => {
        dialog.shown += 1
        dialog.close = onClose
        return {
          update: (percent) => dialog.progress.push(percent),
          hide: () => {
            dialog.hidden += 1
          },
        }
      },
    })
  const packagePath = () => join(test.host.dirs.temp, 'app_release.apk')
  const appInstall = () => test.host.appInstall

  it('reads the package from the public bucket', () => {
    expect(companionPackageUrl()).toBe(server.url(kPackage))
  })

  it('opens the installed app without downloading', async () => {
    appInstall().companion = { checkOxleIsInstall: () => true, jumpToOxle: () => true }
    const state = makeState()
    await state.refresh()
    expect(state.label).toBe('打开AI伴台')
    await state.tap()
    expect(dialog.shown).toBe(0)
    expect(appInstall().calls.map(({ method }) => method)).toEqual([
      'checkOxleIsInstall',
      'jumpToOxle',
    ])
  })

  it('keeps "立即下载" when the check fails', async () => {
    appInstall().companion.checkOxleIsInstall = () => {
      throw new PlatformException('UNAVAILABLE', 'no')
    }
    const state = makeState()
    await state.refresh()
    expect(state.label).toBe('立即下载')
  })

  it.each<[string, () => unknown]>([
    ['false', () => false],
    ['null', () => null],
    [
      'an error',
      () => {
        throw new PlatformException('UNAVAILABLE', 'no')
      },
    ],
  ])('downloads afresh and installs when opening answers %s', async (_case, answer) => {
    appInstall().companion.jumpToOxle = answer as () => null
    mkdirSync(test.host.dirs.temp, { recursive: true })
    writeFileSync(packagePath(), 'stale')
    await makeState().tap()
    expect(readFileSync(packagePath())).toEqual(Buffer.from(body))
    expect(dialog).toMatchObject({ shown: 1, hidden: 1 })
    expect(dialog.progress.at(-1)).toBe(100)
    await vi.waitFor(() => expect(appInstall().installed).toEqual([packagePath()]))
  })

  it('shows no per cent without a total size', async () => {
    server.serve(kPackage, { body, noContentLength: true })
    await makeState().downAndInstallAssistApp()
    expect(dialog.progress.length).toBeGreaterThan(0)
    expect(dialog.progress.every((p) => p === null)).toBe(true)
    await vi.waitFor(() => expect(appInstall().installed).toEqual([packagePath()]))
  })

  it('cancels through ×, installing nothing', async () => {
    server.serve(kPackage, { body, pauseAt: [100] })
    const run = makeState().downAndInstallAssistApp()
    await server.pausedOn(kPackage)
    dialog.close()
    await run
    expect(dialog.hidden).toBe(1)
    expect(appInstall().installed).toEqual([])
  })

  it('deletes a package whose digest does not match and says so', async () => {
    server.serve(kPackage, { body, headers: { 'content-digest': digestOf(new Uint8Array([1])) } })
    await makeState().downAndInstallAssistApp()
    expect(toasts).toEqual(['安装包校验失败，请重新下载'])
    expect(existsSync(packagePath())).toBe(false)
    expect(appInstall().installed).toEqual([])
  })

  it('installs a package whose storage announces no digest', async () => {
    server.serve(kPackage, { body })
    await makeState().downAndInstallAssistApp()
    await vi.waitFor(() => expect(appInstall().installed).toEqual([packagePath()]))
  })

  it('announces only the feature on iOS', async () => {
    test.scripted.answer('pelk-app/device_info', 'platform', () => 'ios')
    await makeState().tap()
    expect(toasts).toEqual(['敬请期待...'])
    expect(dialog.shown).toBe(0)
  })

  it.each([
    ['sha-256=:AAEC:', '000102'],
    ['sha-512=:AAEC:, sha-256=:AQ==:', '01'],
    ['md5=:AAEC:', null],
    [null, null],
    ['sha-256=:!!:', null],
  ])('reads the SHA-256 of %s', (header, hex) => {
    expect(announcedSha256(header)).toBe(hex)
  })
})
