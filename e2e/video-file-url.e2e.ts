/*
 * Drives the app in a browser to check that a clip on the host's disk plays through
 * `/__host_file`, in the page's box and in its full-width preview. One started app and one clip
 * file serve all the tests. `openVideoPage` gives a test a fresh page plus a running record of the
 * file answers, and `playing` holds it until the video has moved. The order of tests matters: the
 * third rewrites the clip in portrait, so the tests that measure a landscape clip must come before
 * it.
 */
import { execFile } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { hostTokenOf, phonePage, useStartedApp, waitUntilConnected } from './e2e-support.ts'

/**
 * Rejects when the program is missing or exits with an error, so a failed encoding stops the setup
 * instead of leaving a test without its clip.
 */
const run = promisify(execFile)

/** A clip with sound, H.264 and AAC as a phone records it, written over `path`. */
async function makeClip(path: string, width: number, height: number): Promise<void> {
  // Both lavfi sources are endless, so `-t 2` is what ends the clip. `-y` lets a second call
  // replace the file without a prompt, and `yuv420p` keeps the H.264 in a pixel format browsers
  // commonly decode.
  await run('ffmpeg', [
    ...['-v', 'error', '-y'],
    ...['-f', 'lavfi', '-i', `testsrc=size=${width}x${height}:rate=15`],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440'],
    ...['-t', '2', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest'],
    path,
  ])
}

interface FileAnswer {
  status: number
  contentType: string | undefined
  contentRange: string | undefined
}

describe('local videos in the page, through the host’s file URL', () => {
  const shots = join('test-results', 'video-file-url')
  // The callback reads `clip`, which is initialised from `flow` further down, so it must not run
  // before `useStartedApp` has returned. It creates `temp` first because ffmpeg does not make
  // missing folders.
  const flow = useStartedApp('video', async (dataDir) => {
    mkdirSync(join(dataDir, 'temp'), { recursive: true })
    mkdirSync(shots, { recursive: true })
    await makeClip(clip, 320, 180)
  })
  const clip = join(flow.dataDir, 'temp', 'clip.mp4')

  /** The app connected to its host, with the video page shown above it. */
  async function openVideoPage(): Promise<{ page: Page; answers: FileAnswer[] }> {
    const page = await phonePage(flow.browser)
    const answers: FileAnswer[] = []
    // Listening starts before `goto`, so no early file request is missed.
    page.on('response', (response) => {
      if (!new URL(response.url()).pathname.startsWith('/__host_file')) return
      const headers = response.headers()
      answers.push({
        status: response.status(),
        contentType: headers['content-type'],
        contentRange: headers['content-range'],
      })
    })
    await page.goto(flow.app.url)
    await waitUntilConnected(page)
    // as text, so the test runner leaves the page's own import alone
    await page.evaluate(
      `import('/e2e/show-video-page.tsx').then((m) => { m.showVideoPage(${JSON.stringify(clip)}) })`,
    )
    // `answers` is live: the listener goes on adding to it after the return, so read it once the
    // video has played.
    return { page, answers }
  }

  // A missing element counts as time 0, so this also waits for the video to be mounted.
  async function playing(page: Page, selector: string): Promise<void> {
    await page.waitForFunction(
      (s) => ((document.querySelector(s) as HTMLVideoElement | null)?.currentTime ?? 0) > 0,
      selector,
    )
  }

  it('plays a local video in the box at its fitted size, in ranges, and shows its frame', async () => {
    const { page, answers } = await openVideoPage()
    const box = '[data-testid="box"] video'
    await playing(page, box)
    // 320x180 scaled by 300/320 = 0.9375 gives 300x168.75.
    expect(await page.locator(box).boundingBox()).toMatchObject({ width: 300, height: 168.75 })
    const src = (await page.locator(box).getAttribute('src')) ?? ''
    expect(src).toMatch(/^\/__host_file\?path=/)
    // the page presents the token it was handed, as its host link does
    expect(new URL(src, flow.app.url).searchParams.get('token')).toBe(hostTokenOf(flow.app.url))
    expect(
      answers.some((a) => a.status === 206 && /^bytes 0-\d+\/\d+$/.test(a.contentRange ?? '')),
    ).toBe(true)
    // `every` would pass on an empty list; the range check before it guarantees at least one
    // answer.
    expect(answers.every((a) => a.status < 300 && a.contentType === 'video/mp4')).toBe(true)
    const tile = page.getByRole('button', { name: '预览视频' })
    await page.getByText('00:02').waitFor()
    expect(await tile.evaluate((e) => getComputedStyle(e).backgroundImage)).toMatch(/^url\("blob:/)
    await page.screenshot({ path: join(shots, 'tile-and-box.png') })
    await page.close()
  })

  it('opens the preview on a tap, plays it as wide as the screen and offers a replay', async () => {
    const { page } = await openVideoPage()
    await page.getByRole('button', { name: '预览视频' }).click()
    const preview = '[data-testid="video-prev"] video'
    await playing(page, preview)
    // once the page has slid in
    await page.waitForFunction(
      (s) => document.querySelector(s)?.getBoundingClientRect().x === 0,
      preview,
    )
    const shown = await page.locator(preview).boundingBox()
    // 390 wide at 180/320 gives a height of 219.375, and centred in 844 that puts the top near
    // 312.3.
    expect(shown?.width).toBeCloseTo(390, 2)
    expect(shown?.height).toBeCloseTo(219.375, 2)
    expect(shown?.y).toBeCloseTo((844 - 219.375) / 2, 0)
    const replay = page.getByRole('button', { name: '重播' })
    await replay.last().waitFor({ timeout: 10_000 })
    await page.screenshot({ path: join(shots, 'preview-ended.png') })
    await replay.last().click()
    await playing(page, preview)
    await page.getByRole('button', { name: '返回' }).click()
    await page.locator('[data-testid="video-prev"]').waitFor({ state: 'detached' })
    await page.close()
  })

  it('shows a file rewritten in place under a new URL', async () => {
    const first = await openVideoPage()
    await playing(first.page, '[data-testid="box"] video')
    const before = await first.page.locator('[data-testid="box"] video').getAttribute('src')
    await first.page.close()
    // Same path with the sides swapped, so a changed `src` cannot come from the file's name, and
    // the fitted size becomes 168.75x300.
    await makeClip(clip, 180, 320)
    const { page } = await openVideoPage()
    const box = '[data-testid="box"] video'
    await playing(page, box)
    expect(await page.locator(box).getAttribute('src')).not.toBe(before)
    expect(await page.locator(box).boundingBox()).toMatchObject({ width: 168.75, height: 300 })
    await page.close()
  })

  it('gives nothing to a page of another site', async () => {
    const page = await phonePage(flow.browser)
    await page.goto(flow.app.url)
    // the address a page of the app would use, token and all: the other site is refused anyway
    const query = new URLSearchParams({ path: clip, token: hostTokenOf(flow.app.url) })
    const url = new URL(`__host_file?${query}`, flow.app.url).href
    // Resolves with a word in both cases, so a refusal is a value to compare and not a thrown
    // error.
    const loads = (where: Page) =>
      where.evaluate(
        (src) =>
          new Promise<string>((resolve) => {
            const video = document.createElement('video')
            video.onloadedmetadata = () => resolve('loaded')
            video.onerror = () => resolve('refused')
            video.src = src
          }),
        url,
      )
    // The app's own page loads the address first, which shows that the later refusal is not due to
    // a bad path or token.
    expect(await loads(page)).toBe('loaded')
    const other = await phonePage(flow.browser)
    await other.setContent('<p>another site</p>')
    expect(await loads(other)).toBe('refused')
    await page.close()
    await other.close()
  })
})
