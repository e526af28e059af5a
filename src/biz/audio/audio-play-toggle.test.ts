import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AudioPlayback } from '../../platform/audio-playback.ts'
import { StandInSoundPlayer } from '../../testing/stand-in-sound-player.ts'
import { AudioPlayToggle, kPlayRefusedWhilePushing } from './audio-play-toggle.ts'
import { AudioPlayerManager } from './audio-player-manager.ts'
import { kPushStreaming } from './push-streaming.ts'

describe(AudioPlayToggle, () => {
  let players: StandInSoundPlayer[]
  let manager: AudioPlayerManager
  let toasts: string[]

  beforeEach(() => {
    vi.useFakeTimers()
    players = StandInSoundPlayer.install()
    manager = new AudioPlayerManager()
    toasts = []
  })

  afterEach(() => {
    manager.dispose()
    // This flag is module state: left true, it would make `tapRow` refuse in the tests that
    // follow.
    kPushStreaming.value = false
    AudioPlayback.install(null)
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  // Each call makes a new view over the one manager, like the rows of a page, and all of them
  // write to the same `toasts`.
  const toggle = () => new AudioPlayToggle(manager, (text) => void toasts.push(text))

  describe('icon', () => {
    it('plays on a tap and pauses on the next, calling onTab after each', async () => {
      const view = toggle()
      const onTab = vi.fn()
      view.toggle('/a.aac', onTab)
      await vi.advanceTimersByTimeAsync(0)
      expect([view.playing, manager.currentUrl]).toEqual([true, '/a.aac'])
      view.toggle('/a.aac', onTab)
      await vi.advanceTimersByTimeAsync(0)
      expect([view.playing, manager.isPlaying]).toEqual([false, false])
      expect(onTab).toHaveBeenCalledTimes(2)
    })
  })

  describe('row', () => {
    it('refuses to play during a live push with a toast', () => {
      kPushStreaming.value = true
      const view = toggle()
      const onTab = vi.fn()
      view.tapRow('/a.aac', onTab)
      expect(toasts).toEqual([kPlayRefusedWhilePushing])
      // The refusal returns before the player or `onTab` is reached, so the current URL is still
      // null.
      expect([view.playing, onTab.mock.calls.length, manager.currentUrl]).toEqual([false, 0, null])
    })

    it('plays the empty source when the media has no URL', async () => {
      const view = toggle()
      // The current URL is null before the first play and equals no string, so this tap plays
      // instead of pausing.
      view.tapRow('')
      await vi.advanceTimersByTimeAsync(0)
      expect(players[0]?.source).toBe('')
    })

    it('pauses its clip on a second tap', async () => {
      const view = toggle()
      view.tapRow('/a.aac')
      await vi.advanceTimersByTimeAsync(0)
      expect(view.isSameAudio('/a.aac')).toBe(true)
      view.tapRow('/a.aac')
      await vi.advanceTimersByTimeAsync(0)
      // The manager keeps the URL of a paused clip, yet `isSameAudio` is false because nothing
      // plays; a third tap would therefore play.
      expect([view.playing, manager.isPlaying, view.isSameAudio('/a.aac')]).toEqual([
        false,
        false,
        false,
      ])
    })

    it('turns the first row off when a second row starts on the same player', async () => {
      const first = toggle()
      const second = toggle()
      first.tapRow('/a.aac')
      await vi.advanceTimersByTimeAsync(0)
      second.tapRow('/b.aac')
      await vi.advanceTimersByTimeAsync(0)
      // The player is playing here, but its current URL is "/b.aac", so the first row no longer
      // matches.
      expect([first.playing, first.isSameAudio('/a.aac')]).toEqual([false, false])
      expect([second.playing, second.isSameAudio('/b.aac')]).toEqual([true, true])
    })

    it('stops its playing clip before onDelete, and leaves another alone', async () => {
      const view = toggle()
      view.tapRow('/a.aac')
      await vi.advanceTimersByTimeAsync(0)
      const onDelete = vi.fn()
      // This source is not the current one, so the player is left alone and only `onDelete` runs.
      view.delete('/other.aac', onDelete)
      expect(manager.currentUrl).toBe('/a.aac')
      view.delete('/a.aac', onDelete)
      await vi.advanceTimersByTimeAsync(0)
      expect([manager.currentUrl, onDelete.mock.calls.length]).toEqual([null, 2])
    })
  })
})
