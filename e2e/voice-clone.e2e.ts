import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BackendState } from '../backend/backend-state.ts'
import { voiceCloneStoreOf } from '../backend/services/voice-clone-service.ts'
import { signInByTaps, tapHomeBanner } from '../testing/anchor-taps.ts'
import { type InProcessStack, startInProcessStack } from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

/**
 * Cloning a voice by taps from a fresh app's sign-in: the home's banner to "我的声音", "克隆新声音",
 * the recording through the host's microphone, the training and the saved voice in the list,
 * against the host and the back end as `npm start` runs them: the microphone hears the passage
 * its settings name read aloud, and the recogniser hears that reading in the recording.
 */
describe('voice cloning', () => {
  let stack: InProcessStack
  let page: Page
  const state = new BackendState()
  const screens = new ScreenCheck('voice-clone')

  beforeAll(async () => {
    stack = await startInProcessStack('voice-clone', { state })
    page = screens.watch(stack.page)
    voiceCloneStoreOf(state).notReadyPolls = 0
  })

  afterAll(() => stack?.close())

  it('records, checks, trains, names and saves a voice, which the list then shows', async () => {
    await page.goto(stack.url)
    await signInByTaps(page)
    // by taps from the shell: the home's banner to "我的声音", which leads a user without voices
    // to cloning
    await tapHomeBanner(page, 'voice-clone.png', page.getByText('还没有克隆的声音'))
    await screens.looked('no-voices')
    await page.getByRole('button', { name: '克隆新声音' }).click()

    // the agreement comes first, then the hint bubble
    await page.getByText('录制10秒，马上克隆').waitFor()
    await screens.looked('agreement')
    await page.getByText('我已阅读并同意', { exact: true }).click()
    await page.getByRole('button', { name: '去录制' }).click()
    await page.getByText('点击录音', { exact: true }).waitFor()
    await screens.looked('recording-page')
    await page.getByRole('button', { name: '录音', exact: true }).click()
    // the reading lasts about 7 s: stopped once it is over, inside the 5 to 10 s the page accepts
    await page.waitForFunction(
      () => /00:0(7\.[5-9]|8\.)\d/.test(document.body.textContent ?? ''),
      null,
      {
        timeout: 15_000,
        polling: 100,
      },
    )
    await page.getByRole('button', { name: '停止录音' }).click()
    await page.getByText(/^音色生成中/).waitFor()
    await screens.looked('progress')

    // checked, cut, uploaded and trained: the success page plays the served sample
    await page.getByText('已生成你的克隆音色').waitFor({ timeout: 60_000 })
    const store = voiceCloneStoreOf(state)
    expect(store.roles).toHaveLength(0)
    await page.getByRole('button', { name: /试听/ }).click()
    await page.getByRole('img', { name: '暂停' }).waitFor()
    await screens.looked('success')
    await page.getByRole('textbox', { name: '音色名称' }).fill('主播小美')
    await page.getByRole('button', { name: '预设头像2' }).click()
    await page.getByRole('button', { name: '保存音色' }).dblclick()

    // the recording page closes with the saved voice onto the list, which shows it
    await page.getByRole('button', { name: '保存音色' }).waitFor({ state: 'detached' })
    await page.getByText('可在商品素材及多语言翻译中使用').waitFor()
    await page.getByText('主播小美', { exact: true }).waitFor()
    await screens.looked('list')
    expect(store.roles.map((role) => role.name)).toEqual(['主播小美'])
    // the recogniser heard every clause of the reading, which the voice keeps as its text
    expect(store.roles[0]?.trainText).toBe(
      '欢迎大家进入直播间，今天给大家带来一款性价比非常高的产品，这款产品呢，我们经常会用到。',
    )
    expect(String(store.roles[0]?.avatarUrl)).toMatch(/\/voice_clone\/woman2\.png$/)
    // the recording, its cut and its WAV are gone from the cache
    const leftovers = () =>
      page.evaluate(`(async () => {
        const { cachePath } = await import('/src/common/dir-util.ts')
        const { FileSystem } = await import('/src/platform/file-system.ts')
        const entries = await FileSystem.list(await cachePath())
        return entries.map((entry) => entry.path).filter((path) => /\\.(aac|wav)$/.test(path))
      })()`)
    await expect.poll(leftovers).toEqual([])
  })
})
