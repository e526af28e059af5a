import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { AudioPlayback } from '../../platform/audio-playback.ts'
import { StandInSoundPlayer } from '../../testing/stand-in-sound-player.ts'
import { AudioPlayIcon } from './audio-play-icon.tsx'
import { AudioPlayerManager } from './audio-player-manager.ts'

const kClip = 'https://media.example.com/clip.aac'
const kOtherClip = 'https://media.example.com/other.aac'
/**
 * The sides differ on purpose of the tap test's geometry: the 24 by 24 icon begins at (4, 2)
 * inside the button.
 */
const kPadding = { left: 4, top: 2, right: 8, bottom: 2 }
const kPlayIcon = 'assets/images/video_play_icon_blue.png'
const kPauseIcon = 'assets/images/video_pause_icon_blue.png'

describe(AudioPlayIcon, () => {
  let manager: AudioPlayerManager

  beforeEach(() => {
    StandInSoundPlayer.install()
    manager = new AudioPlayerManager()
  })

  afterEach(() => {
    manager.dispose()
    AudioPlayback.install(null)
  })

  // Finds the first icon only, so it suits a screen with one clip; null when nothing is drawn.
  function icon(container: HTMLElement): string | null {
    return container.querySelector('[data-icon]')?.getAttribute('data-icon') ?? null
  }

  it('shows the pause icon while playing and the play icon again after a second tap', async () => {
    const onTab = vi.fn()
    const screen = await render(
      <AudioPlayIcon
        url={kClip}
        manager={manager}
        iconWidth={24}
        iconHeight={24}
        padding={kPadding}
        onTab={onTab}
      />,
    )
    expect(icon(screen.container)).toBe(kPlayIcon)
    await screen.getByRole('button', { name: '播放' }).click()
    await expect.element(screen.getByRole('button', { name: '暂停' })).toBeVisible()
    expect(icon(screen.container)).toBe(kPauseIcon)
    // The label turns at the tap itself, while the clip starts on a later turn, so the manager has
    // to be polled.
    await expect.poll(() => manager.isPlaying).toBe(true)

    await screen.getByRole('button', { name: '暂停' }).click()
    await expect.element(screen.getByRole('button', { name: '播放' })).toBeVisible()
    expect(icon(screen.container)).toBe(kPlayIcon)
    expect(onTab).toHaveBeenCalledTimes(2)
  })

  it('takes taps on its padding too', async () => {
    const screen = await render(
      <AudioPlayIcon
        url={kClip}
        manager={manager}
        iconWidth={24}
        iconHeight={24}
        padding={kPadding}
      />,
    )
    const button = screen.getByRole('button', { name: '播放' })
    // The position counts from the button's corner: (1, 1) is left of 4 and above 2, so it hits
    // padding and not the image.
    await button.click({ position: { x: 1, y: 1 } })
    await expect.element(screen.getByRole('button', { name: '暂停' })).toBeVisible()
  })

  it('goes back to the play icon when another clip starts on the same player', async () => {
    const screen = await render(
      <div>
        <AudioPlayIcon
          url={kClip}
          manager={manager}
          iconWidth={24}
          iconHeight={24}
          padding={kPadding}
        />
        <AudioPlayIcon
          url={kOtherClip}
          manager={manager}
          iconWidth={24}
          iconHeight={24}
          padding={kPadding}
        />
      </div>,
    )
    // Both buttons are named 播放 at this point, so `first()` picks one.
    await screen.getByRole('button', { name: '播放' }).first().click()
    await expect.element(screen.getByRole('button', { name: '暂停' })).toBeVisible()
    await expect.poll(() => manager.currentUrl).toBe(kClip)
    // The first button is now named 暂停, which leaves the second as the single match.
    await screen.getByRole('button', { name: '播放' }).click()
    await expect.poll(() => manager.currentUrl).toBe(kOtherClip)
    const [first, second] = screen.container.querySelectorAll('[data-icon]')
    // Nobody taps the first icon again: it turns back because its listener is told that its clip
    // stopped.
    await expect.poll(() => first?.getAttribute('data-icon')).toBe(kPlayIcon)
    expect(second?.getAttribute('data-icon')).toBe(kPauseIcon)
  })
})
