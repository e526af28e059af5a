import { existsSync, mkdirSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { signInByRequest } from '../testing/anchor-taps.ts'
import { pictureColours } from '../testing/picture-colours.ts'
import { openConnectedPage, useStartedApp } from './e2e-support.ts'

/** Waits until `check` holds, polling every 100 ms for at most `ms`. */
async function until(check: () => boolean, ms = 30_000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

describe('the music library against the host and the back-end stand-in', () => {
  const shots = join('test-results', 'music-library')
  const flow = useStartedApp('music', () => {
    mkdirSync(shots, { recursive: true })
  })
  const temp = join(flow.dataDir, 'temp')

  /** The app signed in as the seeded user, with the music library opened for two tracks. */
  async function openLibrary(): Promise<Page> {
    const page = await openConnectedPage(flow.browser, flow.app.url)
    // started again signed in, past the home's dialogs: the library opens above the shell
    await signInByRequest(page)
    await page.evaluate(`(async () => {
      const { ZRoutes } = await import('/src/route/z-routes.ts')
      const { RootNavigator } = await import('/src/route/root-navigator.ts')
      window.__musicChoice = ZRoutes.navigateTo(RootNavigator.context, '/musicLibrary', {
        pageArguments: { limit: 2 },
      }).then((tracks) => (tracks ?? null) && tracks.map((track) => track.outMusicId))
    })()`)
    return page
  }

  it('draws the waveforms from the served audio, previews a track with its strip and returns the choice', async () => {
    const page = await openLibrary()
    const row = page.locator('[data-testid="music-item"][data-music-id="dy_music_7001"]')
    await row.waitFor()
    // its cover is a drawn cover, not a plain square
    const cover = row.locator('img').first()
    await expect
      .poll(() => cover.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0)
    expect(
      await pictureColours(await cover.evaluate((image: HTMLImageElement) => image.currentSrc)),
    ).toBeGreaterThan(8)
    // the tab has the first page's pictures made from downloads of the stand-in's own files
    await until(() => existsSync(join(temp, 'music_wave_7001.png')))
    await until(() => !readdirSync(temp).some((name) => name.startsWith('wave-')))
    await row.locator('[data-testid="music-item-line"]').click()
    const strip = row.locator('[data-testid="music-wave-strip"] img')
    await strip.waitFor()
    await expect
      .poll(() => strip.evaluate((image: HTMLImageElement) => image.naturalWidth), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0)
    await page.screenshot({ path: join(shots, 'music-library-playing.png') })
    await row.getByRole('button', { name: '收藏', exact: true }).click()
    await page.getByRole('tab', { name: '我的收藏' }).click()
    await page
      .locator('[data-testid="music-tab-favourites"] [data-music-id="dy_music_7001"]')
      .waitFor()
    await page.getByRole('tab', { name: '音乐库' }).click()
    await row.getByRole('button', { name: '选择', exact: true }).click()
    await page.getByRole('button', { name: '确定' }).click()
    expect(await page.evaluate('window.__musicChoice')).toEqual(['dy_music_7001'])
  })
})
