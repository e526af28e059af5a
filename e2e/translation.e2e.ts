import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it, onTestFailed } from 'vitest'
import { openHomeTool, signInByTaps } from '../testing/anchor-taps.ts'
import { writeSpokenTestVideo } from '../testing/test-media.ts'
import { openConnectedPage, useStartedApp } from './e2e-support.ts'
import { kAllowedLatinWords, ScreenCheck } from './screen-check.ts'

/** The codec and frame count ffprobe reads of a file's first video stream, and its sound's codec. */
function probe(path: string): { video: string; frames: string; audio: string } {
  const read = (kind: 'v' | 'a', entries: string) =>
    execFileSync('ffprobe', [
      ...['-v', 'error', '-select_streams', `${kind}:0`, '-count_frames'],
      ...['-show_entries', `stream=${entries}`, '-of', 'csv=p=0', path],
    ])
      .toString()
      .trim()
  const [video = '', frames = ''] = read('v', 'codec_name,nb_read_frames').split(',')
  return { video, frames, audio: read('a', 'codec_name') }
}

const kAlbumVideo = 'talk.mp4'

/**
 * The translation tools under `npm start`'s program, by taps from the signed-in shell: a typed
 * text translated by the stand-in and spoken by the host's speech engine; an album video whose
 * speech is recognised, translated, spoken and mixed by ffmpeg under its copied video stream.
 */
describe('translation', () => {
  const flow = useStartedApp('translation', async (dataDir) => {
    // the album holds one spoken video, whose transcript the recogniser's stand-in reads
    const camera = join(dataDir, 'external', 'DCIM', 'Camera')
    mkdirSync(camera, { recursive: true })
    await writeSpokenTestVideo(join(camera, kAlbumVideo), ['大家好，欢迎来到直播间'], 3)
  })
  let page: Page
  // the voices' names and the album file's own
  const screens = new ScreenCheck(
    'translation',
    new Set([
      ...kAllowedLatinWords,
      ...['Cally', 'Abby', 'Annie', 'betty', 'Olivia', 'Wendy', 'Luna', 'Andy', 'brian', 'Luca'],
      ...['William', 'talk', 'mp'],
      // the stand-in's translation names its target language before the text
      'en',
    ]),
  )
  const looked = (name: string) => screens.looked(name)
  const button = (name: string) => page.getByRole('button', { name, exact: true })
  const materialDir = () => join(flow.dataDir, 'external', 'contentmetadata')

  afterAll(() => page?.close())
  const shotOnFailure = (name: string) =>
    onTestFailed(async () => {
      await page.screenshot({ path: `test-results/translation-failed-${name}.png` })
    })

  it('opens the translation hub from the home tool grid', async () => {
    shotOnFailure('open')
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await signInByTaps(page)
    await openHomeTool(page, '多语言翻译')
    await page.getByText('支持文案译音频及音频译音频').waitFor()
    await looked('hub')
  })

  it('translates a typed text into a text', async () => {
    shotOnFailure('text')
    await button('翻译成文案 支持文案译文案及音视频译文案').click()
    await page
      .getByRole('textbox', { name: '请输入翻译的文字，最长5000个字符' })
      .fill('宝贝们好，欢迎来到直播间')
    await looked('text')
    await button('立即翻译').click()
    const result = page.getByTestId('translation-result')
    // the stand-in's task is polled once a second until it is done
    await expect
      .poll(async () => ((await result.textContent()) ?? '').trim(), { timeout: 30_000 })
      .not.toBe('')
    await looked('text-result')
    await button('返回').last().click()
    await expect.poll(() => result.count()).toBe(0)
    await button('返回').last().click()
    await page.getByText('支持文案译音频及音频译音频').waitFor()
  })

  it('translates a typed text into audio and plays it', async () => {
    shotOnFailure('audio')
    await button('翻译成音频 支持文案译音频及音频译音频').click()
    await page
      .getByRole('textbox', { name: '请输入翻译的文字，最长5000个字符' })
      .fill('  宝贝们好  ')
    await looked('audio')
    await button('下一步').click()
    await button('立即翻译').waitFor()
    await button('Cally').click()
    await looked('audio-result')
    await button('立即翻译').click()
    await page.getByTestId('translation-audio-result').waitFor({ timeout: 60_000 })
    await page.getByTestId('translation-audio-result').getByRole('button').first().click()
    await looked('audio-result-made')
    // the top page's arrow: a page below keeps its own
    const back = async (left: string) => {
      await button('返回').last().click()
      await expect.poll(() => page.getByText(left, { exact: true }).count()).toBe(0)
    }
    await back('翻译结果')
    await back('文案译音频')
    await page.getByText('支持文案译音频及音频译音频').waitFor()
  })

  it('dubs an album video through the speech-recognition page', async () => {
    shotOnFailure('video')
    await button('翻译成视频 支持视频译视频').click()
    await button('上传视频').click()
    const marks = page.locator(
      '[data-testid="local-material-tile"] [data-testid="material-select-mark"]',
    )
    await marks.first().waitFor({ timeout: 20_000 })
    await marks.first().click()
    await page.getByRole('button', { name: '添加', exact: true }).last().click()
    await page.getByRole('button', { name: '大家好，欢迎来到直播间' }).waitFor({ timeout: 30_000 })
    await looked('asr')
    await button('下一步').click()
    await button('Cally').click()
    await button('立即翻译').click()
    await page.getByTestId('translation-video-result').waitFor({ timeout: 90_000 })
    await looked('video-result')
    const dubbed = readdirSync(materialDir()).filter((name) => name.endsWith('.mp4'))
    expect(dubbed).toHaveLength(1)
    const original = probe(join(flow.dataDir, 'external', 'DCIM', 'Camera', kAlbumVideo))
    const made = probe(join(materialDir(), dubbed[0] ?? ''))
    expect(made).toEqual({ ...original, audio: 'aac' })
    await button('保存到本地').last().click()
    await page.getByText('保存成功').waitFor()
  })
})
