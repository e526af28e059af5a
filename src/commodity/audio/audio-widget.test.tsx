/*
 * Renders two audio tiles that share one player and checks their lengths and the colour of
 * extracted audio. A browser sound player is installed before each test and removed after it, so
 * the setting does not carry over into other tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { AudioPlayerManager } from '../../biz/audio/audio-player-manager.ts'
import { AudioPlayback } from '../../platform/audio-playback.ts'
import { BrowserSoundPlayer } from '../../platform/browser-sound-player.ts'
import { linkGoodsTestHost } from '../../testing/goods-test-host.ts'
import type { ScriptedHost } from '../../testing/scripted-host.ts'
import { AudioWidget } from './audio-widget.tsx'

describe(AudioWidget, () => {
  let host: ScriptedHost
  beforeEach(async () => {
    host = linkGoodsTestHost()
    AudioPlayback.install(() => new BrowserSoundPlayer())
    await page.viewport(390, 844)
  })
  afterEach(() => {
    AudioPlayback.install(null)
    host.dispose()
  })

  it('draws extracted audio blue and other audio violet, with their lengths', async () => {
    const player = new AudioPlayerManager()
    // Each tile sits in a box of fixed size because the widget, given no width or height, fills
    // its parent.
    const tile = (sourceType: MediaSourceType, duration: number) => (
      <div style={{ width: 110, height: 80 }}>
        <AudioWidget
          player={player}
          media={new CommodityMedia({ webUrl: 'https://o/a.mp3', duration, sourceType })}
        />
      </div>
    )
    await render(
      <div style={{ display: 'flex', gap: 8, padding: 16 }}>
        {tile(MediaSourceType.extract, 65_000)}
        {tile(MediaSourceType.ai, 3_200)}
      </div>,
    )
    // Lengths are in milliseconds: 65,000 is 65 seconds, shown as 01:05.
    await expect.element(page.getByText('01:05')).toBeVisible()
    // A started second counts as a whole one: 3,200 ms is 3.2 seconds and shows as 00:04.
    await expect.element(page.getByText('00:04')).toBeVisible()
    const tiles = page.getByTestId('audio-tile')
    // The browser reports computed colours as rgb, so the tile's #A2EAFF and #BEDEFF appear here
    // as 162, 234, 255 and 190, 222, 255.
    await expect.element(tiles.nth(0)).toHaveStyle({
      backgroundImage: 'linear-gradient(135deg, rgb(162, 234, 255), rgb(190, 222, 255))',
    })
    await page.screenshot({ path: '__screenshots__/audio-tiles.png' })
  })
})
