import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { DownloadManager } from '../../network/download/download-manager.ts'
import type { EventSink } from '../../platform/channel-endpoint.ts'
import type { ChannelValue } from '../../platform/channel-message.ts'
import { MaterialPageRouteX } from '../../route/material-page-route-x.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { loadedPicture } from '../../testing/loaded-picture.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { AssistAppDownPage } from './assist-app-down-page.tsx'

describe(AssistAppDownPage, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let calls: { method: string; args: ChannelValue }[]
  let installed: boolean
  let sinks: Map<string, EventSink>
  let finish: (() => void) | null
  let files: Set<string>

  beforeEach(() => {
    host = ScriptedHost.link()
    DownloadManager.resetForTests()
    calls = []
    installed = false
    sinks = new Map()
    finish = null
    files = new Set(['/data/temp/app_release.apk'])
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation(() => {})
    host.answerOther('pelk-app/app_install', (method, args) => {
      calls.push({ method, args: { ...args.all } })
      if (method === 'checkOxleIsInstall') return installed
      if (method === 'jumpToOxle') return installed
      return null
    })
    host.answerAll('pelk-app/path_provider', {
      getTemporaryDirectory: () => '/data/temp',
      getApplicationDocumentsDirectory: () => '/data/documents',
    })
    host.answerOther('pelk-app/device_info', () => 'android')
    host.answerOther('pelk-app/file', (method, args) => {
      const path = args.optionalString('path') ?? ''
      calls.push({ method: `file.${method}`, args: path })
      if (method === 'exists') return files.has(path)
      if (method === 'delete') files.delete(path)
      if (method === 'sha256') return '00'
      return null
    })
    host.answerStream('pelk-app/download/progress', () => ({
      onListen: (args, sink) => {
        sinks.set((args as { downloadId: string }).downloadId, sink)
        return () => {}
      },
    }))
    host.answer('pelk-app/download', 'head', () => ({
      status: 200,
      contentLength: 1000,
      contentDigest: null,
    }))
    host.answer('pelk-app/download', 'cancel', () => true)
    host.answer('pelk-app/download', 'start', (args) => {
      const sink = sinks.get(args.string('downloadId'))
      calls.push({ method: 'download.start', args: args.string('savePath') })
      sink?.success({ event: 'response', status: 200, contentLength: 1000, offset: 0 })
      sink?.success({ event: 'progress', received: 123.5 })
      return new Promise((resolve) => {
        finish = () => resolve({ received: 1000 })
      })
    })
  })

  afterEach(async () => {
    await cleanup()
    await host.settle()
    vi.restoreAllMocks()
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  async function open(): Promise<void> {
    root = testRootNavigator(() => <div>首页</div>)
    RootNavigator.install(root)
    render(<RootNavigatorView root={root} />)
    void root.navigator.push(
      new MaterialPageRouteX({
        builder: () => <AssistAppDownPage />,
        settings: { name: '/downAssistApp' },
      }),
      { animated: false },
    )
    await expect.element(page.getByText('发弹幕')).toBeVisible()
  }

  const methods = () => calls.map(({ method }) => method)

  it('opens the installed companion app', async () => {
    installed = true
    await open()
    await expect.element(page.getByRole('button', { name: '打开AI伴台' })).toBeVisible()
    // the companion app's icon and the feature tiles are the app's own pictures
    for (const [picture, width] of [
      ['assist_icon.png', 110],
      ['assist_send_danmu.png', 60],
      ['assist_put_goods.png', 60],
    ] as const) {
      await expect.poll(() => loadedPicture(picture)?.width).toBe(width)
    }
    await page.screenshot({ path: '__screenshots__/assist-app-down-page.png' })
    await page.getByRole('button', { name: '打开AI伴台' }).click()
    await expect.poll(methods).toContain('jumpToOxle')
    expect(methods()).not.toContain('download.start')
  })

  it('downloads afresh under the progress dialog and hands the package to the installer', async () => {
    await open()
    await page.getByRole('button', { name: '立即下载' }).click()
    await expect.element(page.getByText('12.35%').first()).toBeVisible()
    const dialog =
      page.getByText('努力下载中，请稍后').element().closest('[data-route]') ?? document
    await expect.poll(() => loadedPicture('assist_icon.png', dialog)?.width).toBe(65)
    await page.screenshot({ path: '__screenshots__/assist-app-download-dialog.png' })
    expect(methods().indexOf('file.delete')).toBeLessThan(methods().indexOf('download.start'))
    finish?.()
    await expect.element(page.getByText('努力下载中，请稍后')).not.toBeInTheDocument()
    await expect
      .poll(() => calls.find(({ method }) => method === 'startAppInstall')?.args)
      .toEqual({ apkPath: '/data/temp/app_release.apk' })
  })

  it('cancels through ×', async () => {
    await open()
    await page.getByRole('button', { name: '立即下载' }).click()
    await expect.element(page.getByText('12.35%').first()).toBeVisible()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.element(page.getByText('努力下载中，请稍后')).not.toBeInTheDocument()
    finish?.()
    await host.settle()
    expect(methods()).not.toContain('startAppInstall')
  })
})
