/*
 * Tests the feedback form in the browser from its empty state to a sent report. Each test starts
 * with the page already open and three picture files on the fake host; the album returns whatever
 * `picks` holds at that moment. Uploads, sent reports and toasts are then compared with what was
 * tapped and typed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import {
  kTestDirs,
  type SettingsTestHost,
  settingsStandInRoutes,
} from '../../../testing/settings-test-host.ts'
import {
  mountSettingsTestRoot,
  type SettingsTestRoot,
} from '../../../testing/settings-test-root.tsx'
import { navigateToSuggestionPage } from '../../navigation.ts'
import { kMinePagesRoutes } from '../../pages.ts'

/**
 * Turns a short name into the full path of a picture in the album directory, so tests can speak of
 * 'a', 'b' and 'c'.
 */
const shot = (name: string) => `${kTestDirs.external}/DCIM/${name}.png`

describe('the feedback page', () => {
  let test: SettingsTestRoot
  let host: SettingsTestHost
  let toasts: string[]
  let picks: string[]
  // The open page's promise; it settles when the page closes, so a test can check what the page
  // handed back.
  let result: Promise<unknown>

  beforeEach(async () => {
    picks = []
    // A function is passed and not the array, because `picks` is replaced on each pick and the
    // album has to see the current one.
    test = await mountSettingsTestRoot([kMinePagesRoutes, settingsStandInRoutes(() => picks)])
    ;({ host, toasts } = test)
    for (const name of ['a', 'b', 'c']) host.files.set(shot(name), 1000)
    result = navigateToSuggestionPage(test.root.navigator.context)
    await expect.element(page.getByText('问题分类')).toBeVisible()
  })

  afterEach(() => test.dispose())

  const tap = (name: string) => test.tap(name)
  // Sets the selection before the album opens, then waits until both the album and the loading
  // dialog are gone. By then the uploads have ended, so the next step meets a settled form.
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
    // The text has seven characters, and the counter follows the entry directly.
    await expect.element(page.getByText('7/2000')).toBeVisible()
    await page.getByText('提交反馈').click()
    await content().fill('')
    // Two spaces count as a category, so the third attempt gets past that check and complains
    // about the content.
    await title().fill('  ')
    await page.getByText('提交反馈').click()
    expect(toasts).toEqual(['请填写分类', '请填写分类', '请填写反馈内容'])
    expect(host.feedback).toEqual([])
  })

  it('uploads every picture of each pick under "small/", at most three', async () => {
    await pick('a', 'b')
    await expect.poll(() => host.uploads.length).toBe(2)
    await pick('a', 'b', 'c')
    // The second pick uploads its whole selection, the two earlier pictures included: 2 + 3 = 5.
    await expect.poll(() => host.uploads.length).toBe(5)
    await expect.element(page.getByRole('button', { name: '删除图片' }).nth(2)).toBeVisible()
    expect(page.getByRole('button', { name: '添加图片' }).elements()).toHaveLength(0)
    expect(host.uploads.every((upload) => upload.uploadPath === 'tavrolin/upload/small/')).toBe(
      true,
    )
    // The second pick holds uploads 3, 4 and 5; removing the first picture must drop its address
    // as well, which leaves 4 and 5 in the report.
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
    // One failing file spoils the whole pick: 'b' goes up but is not added, and the form stays
    // with the single 'a'.
    host.failingUploads.add(shot('c'))
    await pick('a', 'b', 'c')
    await expect.poll(() => toasts).toEqual(['图片上传失败，请重新上传'])
    await tap('添加图片')
    await tap('不选了')
    expect(page.getByRole('button', { name: '删除图片' }).elements()).toHaveLength(1)
  })

  it('says why a sending failed and keeps the input', async () => {
    // The two refusals are used up in order. The first brings its own text; the second has an
    // empty one, which must lead to the general message.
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
    // Imitates the keyboard: the window height is overridden while the visual viewport keeps its
    // size, and the event makes the page measure again. 300 extra pixels count as an open
    // keyboard, and the original height closes it.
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
