import { Toast } from 'antd-mobile'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { AudioPlayback } from '../../platform/audio-playback.ts'
import { StandInSoundPlayer } from '../../testing/stand-in-sound-player.ts'
import { AudioPlayerManager } from './audio-player-manager.ts'
import { AudioRender } from './audio-render.tsx'
import { kPushStreaming } from './push-streaming.ts'

const kClip = 'https://media.example.com/clip.aac'
const kAnimatedIcon = '/assets/images/audio_icon_animate.gif'
const kStillIcon = '/assets/images/audio_icon.png'

function clipIcon(container: HTMLElement): string | null {
  // The attribute as written, `/assets/...`; the `src` property would give an absolute URL and
  // match neither constant.
  return container.querySelector('img')?.getAttribute('src') ?? null
}

describe(AudioRender, () => {
  // the toast is antd-mobile's, drawn through the React 19 root the app's entry installs
  beforeAll(installAntdMobileRender)

  let players: StandInSoundPlayer[]
  let manager: AudioPlayerManager

  beforeEach(() => {
    players = StandInSoundPlayer.install()
    manager = new AudioPlayerManager()
  })

  afterEach(() => {
    // The toast is drawn outside the row, and the other test expects its text to be absent.
    Toast.clear()
    kPushStreaming.value = false
    manager.dispose()
    AudioPlayback.install(null)
  })

  describe('while a live push runs', () => {
    it('refuses to play with the toast "直播中无法播放"', async () => {
      kPushStreaming.value = true
      const media = new CommodityMedia({ webUrl: kClip, duration: 5300 })
      const screen = await render(<AudioRender media={media} player={manager} />)
      // 5300 ms read as 0 minutes, 5 seconds and 30 hundredths.
      await screen.getByText('00:05.30').click()
      await expect.element(page.getByText('直播中无法播放')).toBeVisible()
      expect(clipIcon(screen.container)).toBe(kStillIcon)
      // If no player had been made, this would be undefined and fail as well.
      expect(players[0]?.calls.some((call) => call.startsWith('start'))).toBe(false)
      expect(manager.currentUrl).toBeNull()
    })
  })

  describe('with no live push', () => {
    it('plays the clip on a tap and shows the moving icon', async () => {
      const media = new CommodityMedia({ webUrl: kClip, duration: 5300 })
      const screen = await render(<AudioRender media={media} player={manager} />)
      await screen.getByText('00:05.30').click()
      // Polled, because `play` waits a turn and then for the player's start before it reports
      // `playing`.
      await expect.poll(() => clipIcon(screen.container)).toBe(kAnimatedIcon)
      await expect.element(page.getByText('直播中无法播放')).not.toBeInTheDocument()
    })
  })
})
