/*
 * Drives the upgrade flow with fake dialogs and a fake downloader, but with files in a temporary
 * directory. Each fake records the options it was given, and a test plays the user or the network
 * by calling the callbacks in them. The flow's file checks are asynchronous, so a test waits for a
 * download to be recorded before it reports progress or a final state.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { AppUpdateInfo } from '../../base/version_upgradle/app-update-info.ts'
import { UpgradeType } from '../../base/version_upgradle/upgrade-type.ts'
import { cachePath } from '../../common/dir-util.ts'
import type { CancelToken } from '../../core/cancel-token.ts'
import { DownloadState } from '../../network/download/download-state.ts'
import type {
  DownloadProgressCallback,
  DownloadStateCallback,
} from '../../network/download/downloader.ts'
import { HttpClientResult } from '../../network/http-client-result.ts'
import { expectLogged } from '../../testing/test-log.ts'
import type { AppDownProgress } from '../../widget/dialog/app-down-progress.ts'
import {
  type DownloadDialogOptions,
  type StoreDialogOptions,
  type UpgradeDialogHandle,
  type UpgradeDialogOptions,
  UpgradeFlow,
  type UpgradeFlowDeps,
} from './upgrade-flow.ts'

/** A dialog the fakes "show": open until closed, by the flow or by the test (the back key). */
class FakeDialog<O> implements UpgradeDialogHandle {
  /**
   * Tests read this to tell whether the flow has closed the dialog; calling `onLeft` or `onRight`
   * alone does not change it.
   */
  open = true
  readonly closed: Promise<void>
  /**
   * A placeholder until the constructor body runs; the promise executor runs at once, so the true
   * resolver is in place before anyone can call `close`.
   */
  private resolve: () => void = () => {}

  constructor(readonly options: O) {
    this.closed = new Promise((resolve) => {
      this.resolve = resolve
    })
  }

  close(): void {
    // Keeps the contract of the handle: closing twice throws, so the flow takes its logging path
    // instead of passing unnoticed.
    if (!this.open) throw new Error('not open')
    this.open = false
    this.resolve()
  }
}

/**
 * One recorded call of `enqueueDownload`, with its options flattened. Nothing is fetched or
 * written; the test calls the two callbacks itself.
 */
interface Download {
  url: string
  savePath: string
  cancel: CancelToken
  onReceiveProgress: DownloadProgressCallback
  stateChangeCallback: DownloadStateCallback
}

const info = (upgradeType: UpgradeType, version = '2.3.1') =>
  new AppUpdateInfo({
    upgradeType,
    download: 'http://cdn.test/qor.apk',
    description: '修复问题',
    newSupportVersion: version,
  })

/**
 * Immediates run after the pending promise callbacks, which is enough for `checkVersion` to get
 * past its request and platform steps. Steps that touch files need `vi.waitFor` instead.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve))

describe(UpgradeFlow, () => {
  let host: TestHost
  let tempDir: string
  let upgrades: FakeDialog<UpgradeDialogOptions>[]
  let downloadDialogs: FakeDialog<DownloadDialogOptions>[]
  let storeDialogs: FakeDialog<StoreDialogOptions>[]
  let downloads: Download[]
  let percents: number[]
  let deps: UpgradeFlowDeps
  let flow: UpgradeFlow

  beforeEach(async () => {
    host = createTestHost()
    tempDir = await cachePath()
    mkdirSync(tempDir, { recursive: true })
    upgrades = []
    downloadDialogs = []
    storeDialogs = []
    downloads = []
    percents = []
    deps = {
      showUpgradeDialog: (options) => push(upgrades, options),
      showDownloadDialog: (options) => {
        // The spy goes on before the flow gets the dialog back, and so before the download is
        // enqueued; no percentage is missed.
        spyOnProgress(options.progress)
        return push(downloadDialogs, options)
      },
      showStoreDialog: (options) => push(storeDialogs, options),
      postCheckVersion: async () => reply(info(UpgradeType.NONE)),
      platform: async () => 'android',
      exitApp: vi.fn(),
      gotoUrl: vi.fn(async () => {}),
      appStoreUrl: 'itms-apps://itunes.apple.com/app/id42',
      enqueueDownload: (url, savePath, options) => downloads.push({ url, savePath, ...options }),
      contextName: '/home',
    }
    // The flow keeps a reference to `deps` and reads its members when it needs them, so a test can
    // still replace `postCheckVersion` or `platform` after this line.
    flow = new UpgradeFlow(deps)
  })

  afterEach(() => host.dispose())

  function push<O>(list: FakeDialog<O>[], options: O): FakeDialog<O> {
    const dialog = new FakeDialog(options)
    list.push(dialog)
    return dialog
  }

  function spyOnProgress(progress: AppDownProgress) {
    const original = progress.updateProgress.bind(progress)
    // Replaces the method on this one instance, records the value and passes it on, so the
    // progress object still works as usual.
    progress.updateProgress = (percent) => {
      percents.push(percent)
      original(percent)
    }
  }

  // `success` without data is a case of its own: the flow needs both before it looks at the
  // upgrade type.
  function reply(data: AppUpdateInfo | undefined, success = true) {
    const envelope = { success, errCode: null, errMsg: null, data: null }
    return new HttpClientResult(data, success, envelope as never, undefined)
  }

  it.each([
    ['no upgrade', async () => reply(info(UpgradeType.NONE))],
    ['a newer version without dialog', async () => reply(info(UpgradeType.HAS_NEW_VERSION))],
    ['a failed request', async () => reply(undefined, false)],
    ['no data', async () => reply(undefined)],
    [
      'a malformed reply',
      async (): Promise<HttpClientResult<AppUpdateInfo>> => {
        throw new TypeError('bad')
      },
    ],
  ])('shows no dialog and finishes at once for %s', async (_case, post) => {
    deps.postCheckVersion = post
    const onFinish = vi.fn()
    await flow.checkVersion(vi.fn(), onFinish)
    expect(onFinish).toHaveBeenCalledOnce()
    expect([upgrades, storeDialogs]).toEqual([[], []])
    // The flow catches the thrown error, logs it and goes on as if there were no upgrade, so the
    // caller is not held up.
    if (_case === 'a malformed reply') expectLogged('<error> TypeError: bad')
  })

  it('installs an existing package of an optional upgrade without downloading', async () => {
    // The version 2.3.1 becomes 2_3_1 in the file name; the flow looks for this name before it
    // downloads.
    writeFileSync(`${tempDir}/qor_2_3_1.apk`, 'apk')
    deps.postCheckVersion = async () => reply(info(UpgradeType.HAS_PARTIAL_VERSION))
    const onInstall = vi.fn()
    const onFinish = vi.fn()
    const done = flow.checkVersion(onInstall, onFinish)
    await settle()
    expect(upgrades[0]!.options).toMatchObject({ isForce: false, clkInstall: false })
    upgrades[0]!.options.onRight()
    await done
    // `done` settles when the upgrade dialog closes, which for an optional upgrade is before the
    // file checks, so the install has to be waited for separately.
    await vi.waitFor(() => expect(onInstall).toHaveBeenCalledWith(`${tempDir}/qor_2_3_1.apk`))
    expect(upgrades[0]!.open).toBe(false)
    // `onFinish` stays silent because the flow closed the dialog itself in order to install; only
    // leaving the upgrade or a download that does not complete hands control back.
    expect([downloads, downloadDialogs, onFinish.mock.calls]).toEqual([[], [], []])
  })

  it('deletes a leftover partial download before downloading, and shows percentages', async () => {
    writeFileSync(`${tempDir}/qor_2_3_1.apk.tmp`, 'part')
    const onInstall = vi.fn()
    void flow.showUpgradeDialog(info(UpgradeType.HAS_PARTIAL_VERSION), false, onInstall)
    upgrades[0]!.options.onRight()
    await vi.waitFor(() => expect(downloads).toHaveLength(1))
    expect(existsSync(`${tempDir}/qor_2_3_1.apk.tmp`)).toBe(false)
    expect(downloads[0]).toMatchObject({
      url: 'http://cdn.test/qor.apk',
      savePath: `${tempDir}/qor_2_3_1.apk`,
    })
    expect(downloadDialogs[0]!.options.isForce).toBe(false)
    downloads[0]!.onReceiveProgress(25, 200)
    downloads[0]!.onReceiveProgress(5, -1)
    downloads[0]!.onReceiveProgress(200, 200)
    // 25 of 200 bytes gives 12.5 and 200 of 200 gives 100. The call with total -1 has no known
    // length and is skipped, so three calls leave two values.
    expect(percents).toEqual([12.5, 100])
    downloads[0]!.stateChangeCallback(DownloadState.DOWNLOADED, '', '')
    expect(downloadDialogs[0]!.open).toBe(false)
    expect(onInstall).toHaveBeenCalledWith(`${tempDir}/qor_2_3_1.apk`)
  })

  it('keeps a forced upgrade open, then brings it back reading "立即安装" after the download', async () => {
    const onInstall = vi.fn()
    const onFinish = vi.fn()
    deps.postCheckVersion = async () => reply(info(UpgradeType.FORCE))
    const done = flow.checkVersion(onInstall, onFinish)
    await settle()
    const forced = upgrades[0]!
    expect(forced.options).toMatchObject({ isForce: true, clkInstall: false })
    forced.options.onLeft()
    expect(deps.exitApp).toHaveBeenCalledOnce()
    // The exit is a mock here, so the app stays, and the forced dialog must stay with it: the left
    // button asks to leave but does not close.
    expect(forced.open).toBe(true)
    forced.options.onRight()
    await vi.waitFor(() => expect(downloads).toHaveLength(1))
    // The check settles as soon as the first dialog closes to make room for the progress dialog,
    // long before the package is installed.
    await done
    expect(forced.open).toBe(false)
    expect(downloadDialogs[0]!.options.isForce).toBe(true)
    // The fake downloader writes no file, so the test puts the package in place; the second
    // dialog's right button then finds it and installs without another download.
    writeFileSync(`${tempDir}/qor_2_3_1.apk`, 'apk')
    downloads[0]!.stateChangeCallback(DownloadState.DOWNLOADED, '', '')
    expect(upgrades).toHaveLength(2)
    expect(upgrades[1]!.options).toMatchObject({ isForce: true, clkInstall: true })
    upgrades[1]!.options.onRight()
    await vi.waitFor(() => expect(onInstall).toHaveBeenCalledWith(`${tempDir}/qor_2_3_1.apk`))
    // A forced dialog closes only when a download is about to start. With the package present it
    // stays up behind the installer call.
    expect(upgrades[1]!.open).toBe(true)
    expect(onFinish).not.toHaveBeenCalled()
  })

  it.each([
    [DownloadState.FAILED, true],
    [DownloadState.CANCEL, false],
  ])('closes the progress dialog and goes on after %s (forced %s)', async (state, isForce) => {
    const sendEvent = vi.fn()
    const type = isForce ? UpgradeType.FORCE : UpgradeType.HAS_PARTIAL_VERSION
    void flow.showUpgradeDialog(info(type), isForce, vi.fn(), { sendEvent })
    upgrades[0]!.options.onRight()
    await vi.waitFor(() => expect(downloads).toHaveLength(1))
    downloads[0]!.stateChangeCallback(state, '', '', new Error('boom'))
    expect(downloadDialogs[0]!.open).toBe(false)
    // One call and not two: closing the upgrade dialog for the download does not count as leaving
    // it, so only the final state reports back.
    expect(sendEvent).toHaveBeenCalledOnce()
    // The forced upgrade dialog comes back only after a completed download, not after a failed or
    // cancelled one.
    expect(upgrades).toHaveLength(1)
  })

  it('cancels the download from the close icon of an optional upgrade', async () => {
    void flow.showUpgradeDialog(info(UpgradeType.HAS_PARTIAL_VERSION), false, vi.fn())
    upgrades[0]!.options.onRight()
    await vi.waitFor(() => expect(downloads).toHaveLength(1))
    downloadDialogs[0]!.options.onClose()
    // The icon only cancels the token. The progress dialog would close later, when the downloader
    // reports the cancelled state, which this fake does not do by itself.
    expect(downloads[0]!.cancel.reason).toBe('cancel downApk')
  })

  it('starts one download for a double tap', async () => {
    void flow.showUpgradeDialog(info(UpgradeType.FORCE), true, vi.fn())
    upgrades[0]!.options.onRight()
    // The second tap comes while the first is still checking files and is dropped by the flow's
    // busy flag. A forced dialog is the case to test, since it is still open at that moment.
    upgrades[0]!.options.onRight()
    await vi.waitFor(() => expect(downloads).toHaveLength(1))
    // Gives a second install, if one had started, time to show its dialog before the count.
    await settle()
    expect(downloadDialogs).toHaveLength(1)
  })

  it.each([
    ['"取消"', (dialog: FakeDialog<UpgradeDialogOptions>) => dialog.options.onLeft()],
    ['the back key', (dialog: FakeDialog<UpgradeDialogOptions>) => dialog.close()],
  ])('closes an optional upgrade by %s and goes on once', async (_case, leave) => {
    const onFinish = vi.fn()
    deps.postCheckVersion = async () => reply(info(UpgradeType.HAS_PARTIAL_VERSION))
    const done = flow.checkVersion(vi.fn(), onFinish)
    await settle()
    leave(upgrades[0]!)
    await done
    expect(upgrades[0]!.open).toBe(false)
    expect(onFinish).toHaveBeenCalledOnce()
  })

  it('keeps the package name inside the temporary directory for a hostile version', async () => {
    void flow.showUpgradeDialog(info(UpgradeType.HAS_PARTIAL_VERSION, '../../x/y'), false, vi.fn())
    upgrades[0]!.options.onRight()
    await vi.waitFor(() => expect(downloads).toHaveLength(1))
    // The dots and slashes all become underscores: six before the x, which with the one after
    // "qor" make seven, and one between x and y. No path separator is left in the name.
    expect(downloads[0]!.savePath).toBe(`${tempDir}/qor_______x_y.apk`)
  })

  it.each([
    [true, '退出 leaves the app'],
    [false, '取消 closes the dialog'],
  ])('opens the store on iOS (forced %s: %s) and finishes once closed', async (isForce) => {
    deps.platform = async () => 'ios'
    const type = isForce ? UpgradeType.FORCE : UpgradeType.HAS_PARTIAL_VERSION
    deps.postCheckVersion = async () => reply(info(type))
    const onFinish = vi.fn()
    const done = flow.checkVersion(vi.fn(), onFinish)
    await settle()
    const store = storeDialogs[0]!
    expect(store.options).toMatchObject({ isForce, description: '修复问题' })
    store.options.onOk()
    expect(deps.gotoUrl).toHaveBeenCalledWith('itms-apps://itunes.apple.com/app/id42')
    // Opening the store does not close the dialog, so the user finds it again on coming back.
    expect(store.open).toBe(true)
    store.options.onCancel()
    if (isForce) {
      expect(deps.exitApp).toHaveBeenCalledOnce()
      expect(store.open).toBe(true)
      // With a forced upgrade nothing closes the fake dialog, so `done` stays pending and must not
      // be awaited in this branch.
      expect(onFinish).not.toHaveBeenCalled()
    } else {
      await done
      expect(store.open).toBe(false)
      expect(onFinish).toHaveBeenCalledOnce()
    }
    // On iOS the flow never reaches the package dialog, whether the upgrade is forced or not.
    expect(upgrades).toEqual([])
  })
})
