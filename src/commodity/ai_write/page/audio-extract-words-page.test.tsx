/*
 * Drives the audio picker in a browser through its route, with clicks, playback and downloads
 * recorded instead of carried out. Each test starts from a newly mounted root and empty records. A
 * download stays open until the test calls its stored `end`, which lets a test look at the page
 * before, during and after the transfer. `open` returns the promise of the page's result, so a
 * test can check both what the page hands back and that it has not closed yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { DownloadManager } from '../../../network/download/download-manager.ts'
import { DownloadState } from '../../../network/download/download-state.ts'
import type { Downloader } from '../../../network/download/downloader.ts'
import { AudioPlayback } from '../../../platform/audio-playback.ts'
import { BrowserSoundPlayer } from '../../../platform/browser-sound-player.ts'
import { openPage } from '../../../route/define-pages.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { ZRoutes } from '../../../route/z-routes.ts'
import { type AiWriteTestRoot, mountAiWriteTestRoot } from '../../../testing/ai-write-test-root.tsx'
import { expectLogged } from '../../../testing/test-log.ts'
import { kCommodityRoutes } from '../../navigation.ts'
import { kCommodityPagesRoutes } from '../../pages.ts'

const kDir = '/storage/emulated/0/contentmetadata'
/**
 * `vi.mock` calls are moved above the rest of the module, so the array their factory uses has to
 * be hoisted with them.
 */
const clicks = vi.hoisted(() => [] as string[])
vi.mock('../../../analytics/track.ts', async (original) => ({
  ...(await original<object>()),
  // `void` drops the new length that `push` returns, so the mock returns undefined.
  trackClick: (name: string) => void clicks.push(name),
}))
vi.mock('../../../common/dir-util.ts', async (original) => ({
  ...(await original<object>()),
  // `kDir` is an ordinary constant, which works because it is read when the function is called,
  // not when the mock is set up.
  materialDirPath: async () => kDir,
}))

/**
 * `remote(2)` has the id c2, the address ending in v2.M4A and a duration of 5000. It is given no
 * local file, so choosing it needs a download.
 */
const remote = (n: number) =>
  new CommodityMedia({
    contentMetadataId: `c${n}`,
    webUrl: `https://files.test/audio/v${n}.M4A`,
    duration: 3000 + n * 1000,
  })

describe('the audio extract page', () => {
  let t: AiWriteTestRoot
  let root: RootNavigator
  let toasts: string[]
  let downloads: { url: string; savePath: string; end: (s: DownloadState) => void }[]
  let plays: { player: AudioPlayerManager; url: string }[]
  const button = (name: string) => page.getByRole('button', { name, exact: true })
  const marks = () => page.getByRole('button', { name: '选择', exact: true })

  beforeEach(async () => {
    // A fixed phone-sized window, set before mounting, so the row positions measured below do not
    // depend on the runner.
    await page.viewport(390, 844)
    AudioPlayback.install(() => new BrowserSoundPlayer())
    // Emptied in place because the mock holds this very array; a new array would no longer receive
    // the clicks.
    clicks.length = 0
    downloads = []
    plays = []
    // A `function` and not an arrow, because `this` is the player being recorded.
    vi.spyOn(AudioPlayerManager.prototype, 'play').mockImplementation(async function (
      this: AudioPlayerManager,
      url,
    ) {
      plays.push({ player: this, url })
    })
    // Nothing is transferred. The callback is kept with its address and path, and calling `end`
    // with a state reports that state to the page's code.
    vi.spyOn(DownloadManager, 'enqueue').mockImplementation((url, savePath, options) => {
      downloads.push({
        url,
        savePath,
        end: (s) => options?.stateChangeCallback?.(s, url, savePath),
      })
      return {} as Downloader
    })
    t = mountAiWriteTestRoot('工具', kCommodityPagesRoutes)
    root = t.root
    toasts = t.toasts
  })

  afterEach(async () => {
    // The tree is taken down while the playback factory is still installed; the factory is removed
    // afterwards.
    await t.dispose()
    AudioPlayback.install(null)
  })

  // Takes unknown so that the last test can pass a list that is not made of media.
  const open = (audioList: unknown) => {
    // each opening as if tapped long after the last: the registry's repeat guard lets it
    ;(ZRoutes as unknown as { lastNavigation: number }).lastNavigation = 0
    return openPage(root.navigator.context, kCommodityRoutes.audioExtractWord, {
      audioList: audioList as CommodityMedia[],
    })
  }

  it('lays the audios five a row on one player and fetches a chosen remote one before handing it back', async () => {
    // Six audios are one more than a row holds, so the last has to wrap.
    const list = [1, 2, 3, 4, 5, 6].map(remote)
    const closed = open(list)
    await expect.element(page.getByText('选择音频', { exact: true })).toBeVisible()
    const tiles = page.getByTestId('audio-tile')
    await expect.element(tiles.nth(5)).toBeVisible()
    // Rounded, so that fractions of a pixel do not make one row look like several.
    const tops = tiles.elements().map((e) => Math.round(e.getBoundingClientRect().top))
    expect(new Set(tops.slice(0, 5)).size).toBe(1)
    expect(tops[5]).toBeGreaterThan(tops[0] ?? 0)
    expect(page.getByText('开始提取').query()).toBeNull()

    await tiles.nth(0).click()
    await tiles.nth(1).click()
    expect(plays.map((p) => p.url)).toEqual([list[0]?.webUrl, list[1]?.webUrl])
    // The same player instance for both tiles, not just an equal one.
    expect(plays[0]?.player).toBe(plays[1]?.player)

    await marks().nth(1).click()
    await expect.element(page.getByText('音频(1)')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/audio-extract-words-chosen.png' })
    // The choice alone starts the download, before the start button is touched. The file is named
    // after the id and keeps the address's ending as written.
    expect(downloads.map((d) => [d.url, d.savePath])).toEqual([
      ['https://files.test/audio/v2.M4A', `${kDir}/c2.M4A`],
    ])
    // the mark moves; the first download goes on, and the same item never asks for a second
    await marks().nth(0).click()
    await marks().nth(1).click()
    // Three choices but two downloads: going back to the second audio joins the one still running.
    expect(downloads.map((d) => d.savePath)).toEqual([`${kDir}/c2.M4A`, `${kDir}/c1.M4A`])
    expect(list[1]?.localUrl).toBeNull()

    // the start waits for the file behind a loading dialog
    await button('开始提取').click()
    await expect.poll(() => root.navigator.routes.at(-1)?.settings.name).toBe('DialogRoute')
    // Just the chosen audio's download ends. The other stays open and must not hold up the close.
    downloads[0]?.end(DownloadState.DOWNLOADED)
    expect(await closed).toBe(`${kDir}/c2.M4A`)
    expect(clicks).toEqual(['选择', '选择', '选择', '开始提取'])
  })

  it('hands back a local audio at once, and nothing after a failed download', async () => {
    const local = new CommodityMedia({ contentMetadataId: 'l', localUrl: '/data/l.mp3' })
    const first = open([local])
    await marks().nth(0).click()
    await button('开始提取').click()
    expect(await first).toBe('/data/l.mp3')
    expect(downloads).toEqual([])

    const media = remote(7)
    // A flag instead of an await, because the page is expected to stay open here and awaiting its
    // result would hang.
    let settled = false
    void open([media]).then(() => {
      settled = true
    })
    await marks().nth(0).click()
    await button('开始提取').click()
    downloads[0]?.end(DownloadState.FAILED)
    await expect.poll(() => toasts).toEqual(['下载失败'])
    // the page stays, without a file, and its mark off hides the bar
    await expect.element(button('开始提取')).toBeVisible()
    expect([settled, media.localUrl]).toEqual([false, null])
    // A second tap on the same mark clears the choice.
    await marks().nth(0).click()
    expect(page.getByText('开始提取').query()).toBeNull()
    await button('返回').click()
    await expect.poll(() => settled).toBe(true)
    // The records cover both openings in this test, so just the last two clicks are compared.
    expect(clicks.slice(-2)).toEqual(['选择', '返回'])
  })

  it('shows an empty grid for an empty list, and an error page for a list of something else', async () => {
    void open([])
    await expect.element(page.getByText('选择音频', { exact: true })).toBeVisible()
    expect(page.getByTestId('audio-tile').query()).toBeNull()
    await button('返回').click()
    void open(['not a media'])
    // The page is not built for a bad argument; the error view carries the message in an
    // attribute, while its visible text stays general.
    await expect
      .poll(() => document.querySelector('[role="alert"]')?.getAttribute('data-error'))
      .toContain('"audioList"')
    await vi.waitFor(() => expectLogged('the argument "audioList" must be a list of media'))
    expect(document.querySelector('[role="alert"]')?.textContent).toContain('页面打开失败')
  })
})
