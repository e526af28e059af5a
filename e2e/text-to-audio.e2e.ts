import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it, onTestFailed } from 'vitest'
import {
  openHomeTool,
  openOwnRoomByTaps,
  signInByTaps,
  toolbarButton,
} from '../testing/anchor-taps.ts'
import { openConnectedPage, useStartedApp } from './e2e-support.ts'
import { kAllowedLatinWords, ScreenCheck } from './screen-check.ts'

const kBack = '返回'

/** The audio codec ffprobe reads in a file. */
function codecOf(path: string): string {
  return execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'a:0'],
    ...['-show_entries', 'stream=codec_name', '-of', 'csv=p=0', path],
  ])
    .toString()
    .trim()
}

/**
 * Text-to-audio under `npm start`'s program: the tool page opened from the home's tool grid by a
 * tap (and reopened by its navigation), a script converted by the host's speech
 * engine, the banner and the clip, and the clip saved as an MP3 of the audio folder; the own
 * room's loop explanation made through the push page's explanation pop-up, from a converted clip
 * and then from a recording.
 */
describe('text to audio', () => {
  const flow = useStartedApp('text-to-audio')
  let page: Page
  // the saved file's extension in the name field
  const screens = new ScreenCheck('text-to-audio', new Set([...kAllowedLatinWords, 'mp']))
  const looked = (name: string) => screens.looked(name)
  const audioDir = () => join(flow.dataDir, 'external', 'audio')

  afterAll(() => page?.close())
  const shotOnFailure = (name: string) =>
    onTestFailed(async () => {
      await page.screenshot({ path: `test-results/text-to-audio-failed-${name}.png` })
    })

  const openTool = async () => {
    await page.evaluate(`(async () => {
      const { RootNavigator } = await import('/src/route/root-navigator.ts')
      const { navigateToTextTranscodeAudioPage } = await import('/src/tools/navigation.ts')
      void navigateToTextTranscodeAudioPage(RootNavigator.context)
    })()`)
    await page.getByText('AI直播讲解').first().waitFor()
    // a page closed just before may still be leaving
    await expect.poll(() => scripts().count()).toBe(1)
  }
  const scripts = () => page.getByTestId('text-to-audio-script')
  /** Waits until the page has closed and its exit has ended. */
  const closed = () => expect.poll(() => scripts().count()).toBe(0)
  const popup = () => page.getByTestId('explain-popup')
  /** The web address of the converted clip the room's loop explanation was given. */
  let convertedUrl = ''
  const textCard = () => popup().getByRole('button', { name: /话术转音频/ })
  /** The clip the loop explanation hands to the text-to-audio page on top. */
  const handedAudio = () =>
    page.evaluate(`(async () => {
      const { RootNavigator } = await import('/src/route/root-navigator.ts')
      const top = RootNavigator.current.navigator.routes.at(-1)
      const audio = top?.settings.arguments?.commodity?.audio
      return { webUrl: audio?.webUrl ?? '', duration: audio?.duration ?? 0 }
    })()`) as Promise<{ webUrl: string; duration: number }>

  it('signs in and opens the tool', async () => {
    shotOnFailure('open')
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await signInByTaps(page)
    // by taps: the home page's tool grid; reopened later by its navigation
    await openHomeTool(page, 'AI直播讲解')
    await expect.poll(() => scripts().count()).toBe(1)
    await looked('empty')
  })

  it('converts a script with a chosen voice and shows the clip', async () => {
    shotOnFailure('convert')
    await page.getByTestId('text-to-audio-script').click()
    await page.keyboard.type('宝贝们看这里。这款面霜很滋润，今天下单有赠品！', { delay: 10 })
    await page.getByRole('button', { name: '老妹' }).first().click()
    await page.getByRole('button', { name: '文案转语音' }).click()
    await page.getByText('转换中...').waitFor()
    await looked('converting')
    await page.getByText('语音转换成功').waitFor({ timeout: 60_000 })
    await page.locator('[data-testid="audio-media-row"]').waitFor()
    await looked('converted')
  })

  it('saves the clip as an MP3 of the audio folder', async () => {
    shotOnFailure('save')
    await page.getByRole('button', { name: '保存文件' }).click()
    const name = page.getByRole('textbox', { name: '文件名称：' })
    await name.waitFor()
    await expect.poll(() => name.inputValue()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // the sheet shows the phone's audio folder, a path of Latin words
    const folderWords = audioDir().match(/[A-Za-z]{2,}/g) ?? []
    const sheet = new ScreenCheck(
      'text-to-audio',
      new Set([...kAllowedLatinWords, 'mp', ...folderWords]),
    )
    sheet.watch(page)
    await sheet.looked('save-sheet')
    await name.fill('讲解.wav')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await page.getByText('文件名称后缀仅支持mp3格式').waitFor()
    await name.fill('直播讲解')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await page.getByText('已保存，可通过文件管理器查看').waitFor()
    await closed()
    const saved = join(audioDir(), '直播讲解.mp3')
    expect(existsSync(saved)).toBe(true)
    expect(codecOf(saved)).toBe('mp3')
    expect(readdirSync(audioDir())).toEqual(['直播讲解.mp3'])
  })

  it('goes on converting in the background and shows the clip when reopened', async () => {
    shotOnFailure('background')
    await openTool()
    await page.getByTestId('text-to-audio-script').click()
    await page.keyboard.type('家人们，这一款是今天的福利品，库存不多了。', { delay: 10 })
    await page.getByRole('button', { name: '猫小美' }).first().click()
    await page.getByRole('button', { name: '文案转语音' }).click()
    await page.getByText('转换中...').waitFor()
    await page.getByRole('button', { name: kBack }).first().click()
    await page.getByText('后台将继续转换').waitFor()
    await closed()
    await openTool()
    await page.getByText('家人们，这一款是今天的福利品，库存不多了。').first().waitFor()
    await page.locator('[data-testid="audio-media-row"]').waitFor({ timeout: 60_000 })
    await looked('reopened')
  })

  it('asks before leaving with a clip and drops it on "不保存"', async () => {
    shotOnFailure('leave')
    await page.getByRole('button', { name: kBack }).first().click()
    await page.getByText('该页面有音频存在，是否保存？').waitFor()
    await looked('leave-dialog')
    await page.getByRole('button', { name: '不保存' }).click()
    await closed()
    await openTool()
    await page.getByText('0/3000').waitFor()
    expect(await page.locator('[data-testid="audio-media-row"]').count()).toBe(0)
    await page.getByRole('button', { name: kBack }).first().click()
    await closed()
  })

  it('converts and uploads a clip for the explanation and hands the goods back on "确认"', async () => {
    shotOnFailure('explain')
    await page.evaluate(`(async () => {
      const { RootNavigator } = await import('/src/route/root-navigator.ts')
      const { CommodityModel } = await import('/src/base/goods/commodity-model.ts')
      const { navigateToTextTranscodeAudioPage } = await import('/src/live_stream/navigation.ts')
      window.explained = 'waiting'
      navigateToTextTranscodeAudioPage(RootNavigator.context, new CommodityModel({ name: '保温杯' }))
        .then((goods) => { window.explained = goods ? { webUrl: goods.ai?.webUrl ?? '' } : null })
    })()`)
    await page.getByText('话术转音频').first().waitFor()
    await expect.poll(() => scripts().count()).toBe(1)
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByText('当前无音频内容，确定返回直播间？').waitFor()
    await page.getByRole('button', { name: '取消' }).click()
    await scripts().click()
    await page.keyboard.type('这款保温杯保温十二小时，今天直播间专属价。', { delay: 10 })
    await page.getByRole('button', { name: '小仙' }).first().click()
    await page.getByRole('button', { name: '话术转音频' }).click()
    await page.getByText('语音转换成功').last().waitFor({ timeout: 60_000 })
    await page.locator('[data-testid="audio-media-row"]').waitFor()
    // the clip shows before its task is over; 确认 is refused until then
    await page.getByTestId('converting').waitFor({ state: 'detached' })
    await looked('explain-converted')
    await page.getByRole('button', { name: '确认' }).click()
    await expect
      .poll(() => page.evaluate('window.explained'))
      .toEqual({ webUrl: expect.stringMatching(/^https?:\/\//) })
    await closed()
  })

  it('marks and replaces the seeded words of a pasted script at once, and "撤销" puts them back', async () => {
    shotOnFailure('forbidden')
    await openTool()
    await scripts().click()
    await page.keyboard.insertText('这款面霜绝对是最好的，全网最低价。')
    // the editor ends its text with a zero-width space of its own
    const script = async () => (await scripts().innerText()).replaceAll('\u200b', '')
    await expect.poll(script).toBe('这款面霜非常是很好的，超值价。')
    await page.getByRole('button', { name: '撤销', exact: true }).waitFor()
    await looked('forbidden-replaced')
    await page.getByRole('button', { name: '撤销', exact: true }).click()
    await expect.poll(script).toBe('这款面霜绝对是最好的，全网最低价。')
    await page.getByRole('button', { name: kBack }).first().click()
    await closed()
  })

  it('makes the own room’s loop explanation from the push page’s explanation pop-up', async () => {
    shotOnFailure('push-page')
    await openOwnRoomByTaps(page)
    await toolbarButton(page, 'explainButtonClick').click()
    await popup().waitFor()
    expect(await textCard().getAttribute('data-in-use')).toBe('false')
    await looked('explain-popup')
    const convert = async (text: string) => {
      await expect.poll(() => scripts().count()).toBe(1)
      await scripts().click()
      await page.keyboard.type(text, { delay: 10 })
      await page.getByRole('button', { name: '小仙' }).first().click()
      await page.getByRole('button', { name: '话术转音频', exact: true }).click()
      await page.getByText('转换中...').waitFor()
    }
    await textCard().click()
    await convert('这段话术先不要了。')
    // back while converting drops the conversion; the pop-up stays as it was
    await page.getByRole('button', { name: kBack }).first().click()
    await closed()
    await popup().waitFor()
    expect(await textCard().getAttribute('data-in-use')).toBe('false')
    await textCard().click()
    await expect.poll(() => scripts().count()).toBe(1)
    await page.getByText('0/3000').waitFor()
    expect(await page.locator('[data-testid="audio-media-row"]').count()).toBe(0)
    await convert('欢迎来到直播间，关注主播不迷路，福利马上就来。')
    // the push page keeps the banners hidden while it is open: the clip tells of the end
    await page.locator('[data-testid="audio-media-row"]').waitFor({ timeout: 60_000 })
    await page.getByTestId('converting').waitFor({ state: 'detached' })
    await looked('push-explain-converted')
    await page.getByRole('button', { name: '确认' }).click()
    await closed()
    // the pop-up closes on the page's goods; the room explains with their clip
    await popup().waitFor({ state: 'detached' })
    await looked('push-page-explained')
    await toolbarButton(page, 'explainButtonClick').click()
    await expect.poll(() => textCard().getAttribute('data-in-use')).toBe('true')
    await looked('explain-popup-in-use')
    // the clip comes back to the page as the recorded one of the audio-only view
    await textCard().click()
    await page.locator('[data-testid="audio-media-row"]').waitFor()
    await looked('explain-reopened')
    // with the uploaded clip's web address, which the room plays from
    convertedUrl = (await handedAudio()).webUrl
    expect(convertedUrl).toMatch(/^https?:\/\//)
  })

  it('makes the loop explanation from a recording instead, uploaded from the audio-only view', async () => {
    shotOnFailure('push-record')
    const rowsShown = page.locator('[data-testid="audio-media-row"]')
    // deleting the clip of the audio-only view brings the editor back
    await rowsShown.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => scripts().count()).toBe(1)
    expect(await rowsShown.count()).toBe(0)
    // the recording sheet shows the script to read
    await scripts().click()
    await page.keyboard.type('家人们，主播亲口给大家讲一讲。', { delay: 10 })
    await page.getByRole('button', { name: '录音', exact: true }).click()
    // the host's recorder records a tone as long as the recording runs
    await page.getByRole('button', { name: '开始录音' }).click()
    await page.getByText(/^00:01\.\d\d/).waitFor()
    await page.getByRole('button', { name: '暂停录音' }).click()
    await looked('push-recorded')
    await page.getByRole('button', { name: '使用', exact: true }).click()
    await rowsShown.waitFor()
    await expect.poll(() => scripts().count()).toBe(0)
    await page.getByText('正在上传中').waitFor({ state: 'detached', timeout: 20_000 })
    await looked('push-recording-view')
    await page.getByRole('button', { name: '确认' }).click()
    await popup().waitFor({ state: 'detached' })
    await toolbarButton(page, 'explainButtonClick').click()
    await expect.poll(() => textCard().getAttribute('data-in-use')).toBe('true')
    await textCard().click()
    await rowsShown.waitFor()
    const handed = await handedAudio()
    expect(handed.webUrl).toMatch(/^https?:\/\//)
    expect(handed.webUrl).not.toBe(convertedUrl)
    expect(handed.duration).toBeGreaterThanOrEqual(1000)
  })
})
