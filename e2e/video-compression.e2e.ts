import { execFileSync } from 'node:child_process'
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it, onTestFailed } from 'vitest'
import { openHomeTool, signInByTaps } from '../testing/anchor-taps.ts'
import { openConnectedPage, useStartedApp } from './e2e-support.ts'
import { kAllowedLatinWords, ScreenCheck } from './screen-check.ts'

/** What ffprobe tells of a video: its frame rate and length in seconds. */
function probe(path: string): { fps: string; seconds: number } {
  const out = execFileSync('ffprobe', [
    ...[
      '-v',
      'error',
      '-select_streams',
      'v:0',
      '-show_entries',
      'stream=r_frame_rate:format=duration',
    ],
    ...['-of', 'json', path],
  ]).toString()
  const json = JSON.parse(out) as {
    streams: { r_frame_rate: string }[]
    format: { duration: string }
  }
  return { fps: json.streams[0]?.r_frame_rate ?? '', seconds: Number(json.format.duration) }
}

/**
 * Video compression under `npm start`'s program with the host's real ffmpeg and album: the tool
 * page opened by its route (the home's and the mine tab's tool entries come with those pages),
 * two album videos picked by taps, compressed, and saved back to the album.
 */
describe('video compression', () => {
  const flow = useStartedApp('video-compression')
  let page: Page
  // the size unit the cards write after their numbers, and the album's own file names
  const screens = new ScreenCheck(
    'video-compression',
    new Set([...kAllowedLatinWords, 'MB', 'M', 'VID', 'mp']),
  )
  const looked = (name: string) => screens.looked(name)
  const album = () => join(flow.dataDir, 'external', 'DCIM')
  const videoDir = () => join(flow.dataDir, 'external', 'video')

  afterAll(() => page?.close())
  const shotOnFailure = (name: string) =>
    onTestFailed(async () => {
      await page.screenshot({ path: `test-results/video-compression-failed-${name}.png` })
    })

  it('signs in and opens the compression tool', async () => {
    shotOnFailure('open')
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await signInByTaps(page)
    // by taps: the home page's tool grid
    await openHomeTool(page, '视频压缩')
    await page.getByText('请上传视频后选择压缩码率').waitFor()
    await looked('empty')
  })

  it('picks two album videos and compresses them with ffmpeg', async () => {
    shotOnFailure('compress')
    await page.getByRole('button', { name: '添加视频' }).click()
    const marks = page.locator(
      '[data-testid="local-material-tile"] [data-testid="material-select-mark"]',
    )
    await marks.first().waitFor({ timeout: 20_000 })
    await looked('picker')
    await marks.nth(0).click()
    await marks.nth(1).click()
    await page.getByRole('button', { name: '添加', exact: true }).last().click()
    await page.getByRole('button', { name: '开始压缩' }).waitFor()
    await expect.poll(() => page.getByText(/^压缩至[\d.]+MB$/).count()).toBe(2)
    await looked('ready')
    await page.getByRole('button', { name: '开始压缩' }).click()
    await page.getByText('视频转换完成后可以保存至相册').waitFor()
    await expect.poll(() => page.getByText('转换成功').count(), { timeout: 60_000 }).toBe(2)
    await looked('done')
    const outputs = readdirSync(videoDir()).filter((name) => name.endsWith('.mp4'))
    expect(outputs).toHaveLength(2)
    for (const name of outputs) {
      const info = probe(join(videoDir(), name))
      expect(info.fps).toBe('25/1')
      expect(info.seconds).toBeGreaterThan(1.5)
    }
  })

  it('saves the outputs to the album and empties the list', async () => {
    shotOnFailure('save')
    const before = new Set(readdirSync(album()))
    await page.getByRole('button', { name: '保存到相册' }).click()
    await page.getByText('保存成功').waitFor()
    await page.getByText('请上传视频后选择压缩码率').waitFor()
    const added = readdirSync(album()).filter((name) => !before.has(name))
    const outputs = readdirSync(videoDir()).filter((name) => name.endsWith('.mp4'))
    expect(added.sort()).toEqual(outputs.sort())
    for (const name of added) {
      expect(statSync(join(album(), name)).size).toBe(statSync(join(videoDir(), name)).size)
    }
    await looked('saved')
  })
})
