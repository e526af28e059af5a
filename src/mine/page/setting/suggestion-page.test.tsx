import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../../route/z-routes.ts'
import {
  installSettingsTestHost,
  kTestDirs,
  type SettingsTestHost,
  settingsStandInRoutes,
} from '../../../testing/settings-test-host.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { defineTestRoutes } from '../../../testing/test-routes.ts'
import { navigateToSuggestionPage } from '../../navigation.ts'
import { kMinePagesRoutes } from '../../pages.ts'

const shot = (name: string) => `${kTestDirs.external}/DCIM/${name}.png`

describe('the feedback page', () => {
  let host: SettingsTestHost
  let root: RootNavigator
  let toasts: string[]
  let picks: string[]
  let result: Promise<unknown>

  beforeEach(async () => {
    installAntdMobileRender()
    host = installSettingsTestHost()
    for (const name of ['a', 'b', 'c']) host.files.set(shot(name), 1000)
    picks = []
    defineTestRoutes(
      kMinePagesRoutes,
      settingsStandInRoutes(() => picks),
    )
    toasts = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    await page.viewport(390, 844)
    root = testRootNavigator()
    RootNavigator.install(root)
    await render(<RootNavigatorView root={root} />)
    result = navigateToSuggestionPage(root.navigator.context)
    await expect.element(page.getByText('问题分类')).toBeVisible()
  })

  afterEach(async () => {
    vi.restoreAllMocks()
    Toast.clear()
    await host.backend.host.settle()
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  const tap = async (name: string) => {
    ;(ZRoutes as unknown as { lastNavigation: number }).lastNavigation = 0
    await page.getByRole('button', { name, exact: true }).click()
  }
  const pick = async (...names: string[]) => {
    picks = names.map(shot)
    await tap('添加图片')
    await tap('选好了')
    await expect.element(page.getByText('相册')).not.toBeInTheDocument()
    await expect.element(page.getByText('正在上传')).not.toBeInTheDocument()
  }
  const title = () => page.getByLabelText('问题分类')
  const content = () => page.getByLabelText('我要反馈')

  it('asks for the category, then the content, and counts the content', async () => {
    await expect.element(page.getByText('0/2000')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/suggestion-page.png' })
    await page.getByText('提交反馈').click()
    await content().fill('直播时画面卡顿')
    await expect.element(page.getByText('7/2000')).toBeVisible()
    await page.getByText('提交反馈').click()
    await content().fill('')
    await title().fill('  ')
    await page.getByText('提交反馈').click()
    expect(toasts).toEqual(['请填写分类', '请填写分类', '请填写反馈内容'])
    expect(host.feedback).toEqual([])
  })

  it('uploads every picture of each pick under "small/", at most three', async () => {
    await pick('a', 'b')
    await expect.poll(() => host.uploads.length).toBe(2)
    await pick('a', 'b', 'c')
    await expect.poll(() => host.uploads.length).toBe(5)
    await expect.element(page.getByRole('button', { name: '删除图片' }).nth(2)).toBeVisible()
    expect(page.getByRole('button', { name: '添加图片' }).elements()).toHaveLength(0)
    expect(host.uploads.every((upload) => upload.uploadPath === 'tavrolin/upload/small/')).toBe(
      true,
    )
    await page.getByRole('button', { name: '删除图片' }).first().click()
    await expect.element(page.getByRole('button', { name: '添加图片' })).toBeVisible()
    await title().fill('直播')
    await content().fill('画面卡顿')
    await page.getByText('提交反馈').click()
    await expect.poll(() => toasts).toEqual(['感谢反馈'])
    expect(await result).toBe(true)
    expect(host.feedback.map((row) => row.body)).toEqual([
      {
        content: '画面卡顿',
        imageList: [
          'https://oss.test/tavrolin/upload/small/4.png',
          'https://oss.test/tavrolin/upload/small/5.png',
        ],
        title: '直播',
        position: 4,
        feedbackType: 1,
      },
    ])
  })

  it('keeps the earlier pictures when one upload of a pick fails, or the pick is left', async () => {
    await pick('a')
    await expect.poll(() => host.uploads.length).toBe(1)
    host.failingUploads.add(shot('c'))
    await pick('a', 'b', 'c')
    await expect.poll(() => toasts).toEqual(['图片上传失败，请重新上传'])
    await tap('添加图片')
    await tap('不选了')
    expect(page.getByRole('button', { name: '删除图片' }).elements()).toHaveLength(1)
  })

  it('says why a sending failed and keeps the input', async () => {
    host.failures.push(
      {
        service: '/tavrolin/problemFeedback/',
        operation: '/addProblemFeedback',
        errMsg: '今日反馈已达上限',
      },
      { service: '/tavrolin/problemFeedback/', operation: '/addProblemFeedback', errMsg: '' },
    )
    await title().fill('直播')
    await content().fill('画面卡顿')
    await page.getByText('提交反馈').click()
    await page.getByText('提交反馈').click()
    await expect.poll(() => toasts).toEqual(['今日反馈已达上限', '提交失败，请稍后重试'])
    await expect.element(content()).toHaveValue('画面卡顿')
  })

  it('hides the screenshots and the button while the keyboard is open', async () => {
    const height = window.innerHeight
    const resize = (inner: number) => {
      Object.defineProperty(window, 'innerHeight', { value: inner, configurable: true })
      window.visualViewport?.dispatchEvent(new Event('resize'))
    }
    resize(height + 300)
    await expect.element(page.getByText('截图上传')).not.toBeInTheDocument()
    expect(page.getByText('提交反馈').elements()).toHaveLength(0)
    resize(height)
    await expect.element(page.getByText('截图上传')).toBeVisible()
  })
})
