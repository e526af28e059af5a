import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AudioCodec, AudioPlayback } from '../../platform/audio-playback.ts'
import { StandInSoundPlayer } from '../../testing/stand-in-sound-player.ts'
import { loggedLines } from '../../testing/test-log.ts'
import { AudioPlayerManager, type PlayOptions } from './audio-player-manager.ts'
import type { AudioPlayerStatus } from './audio-player-status.ts'

/**
 * The two clips differ in codec as well as in URL: the first plays as mp3, the second as aacADTS.
 * The query is there for the log test, which expects its value masked.
 */
const kClipA = 'https://cdn.example.com/audio/a.mp3?Signature=abc'
const kClipB = '/data/temp/b.aac'

/** A listener that writes what it is told into `events`, under its name. */
function listener(events: string[], name: string): (status: AudioPlayerStatus) => void {
  // Listeners can share one array, which then also shows the order between them, such as "l1 stop"
  // before "l2 playing".
  return (status) => events.push(`${name} ${status}`)
}

/** Plays and lets the clip's start have its turn. */
async function played(
  manager: AudioPlayerManager,
  url: string,
  statusCallback: (status: AudioPlayerStatus) => void,
  options?: PlayOptions,
): Promise<void> {
  // The promise is not awaited yet, because the faked clock moves only when the test advances it.
  // Awaiting it at the end makes a failed start fail the test.
  const playing = manager.play(url, statusCallback, options)
  await vi.advanceTimersByTimeAsync(0)
  await playing
}

describe(AudioPlayerManager, () => {
  let players: StandInSoundPlayer[]

  beforeEach(() => {
    vi.useFakeTimers()
    // Players made later appear in this array, which is how `playerOf` can find the one under a
    // manager.
    players = StandInSoundPlayer.install()
  })

  afterEach(() => {
    vi.useRealTimers()
    AudioPlayback.install(null)
  })

  /** The stand-in under `manager`. */
  function playerOf(manager: AudioPlayerManager): StandInSoundPlayer {
    // Matched by identity, so a test with several managers would still get the right player; a
    // miss throws instead of passing undefined on.
    const player = players.find((candidate) => candidate === manager.player)
    if (!player) throw new Error('the manager has no stand-in player')
    return player
  }

  it('starts stopped, with a sound player of its own', () => {
    const manager = new AudioPlayerManager()
    expect(manager.currentUrl).toBeNull()
    expect(manager.isPlaying).toBe(false)
    expect(playerOf(manager).state).toBe('new')
  })

  describe('playing a clip', () => {
    it('opens the player, starts the clip on the next turn and tells its listener playing', async () => {
      const events: string[] = []
      const manager = new AudioPlayerManager()
      const playing = manager.play(kClipA, listener(events, 'l1'))
      // Read before the clock moves: opening happens within the call to `play`, and the start is
      // still to come.
      expect(playerOf(manager).calls).toEqual(['open'])
      await vi.advanceTimersByTimeAsync(0)
      await playing
      expect(playerOf(manager).calls).toEqual(['open', `start ${kClipA} mp3`])
      expect(events).toEqual(['l1 playing'])
      expect(manager.currentUrl).toBe(kClipA)
      expect(manager.isPlaying).toBe(true)
    })

    // Only a lower-case ".mp3" gives mp3, and a query after it does not hide it. The other rows,
    // ".MP3" and no extension included, come out as aacADTS.
    it.each([
      ['a URL with ".mp3" before its query', AudioCodec.mp3, 'https://cdn.example.com/a.mp3?x=1'],
      ['a path ending in ".aac"', AudioCodec.aacADTS, '/data/temp/a.aac'],
      ['a path ending in upper-case ".MP3"', AudioCodec.aacADTS, '/data/temp/a.MP3'],
      ['a path without an extension', AudioCodec.aacADTS, '/data/temp/recording'],
    ])('plays %s as %s', async (_kind, codec, url) => {
      const manager = new AudioPlayerManager()
      await played(manager, url, () => {})
      expect(playerOf(manager).codec).toBe(codec)
    })

    it('stops the previous clip and tells its listener stop before the new one plays', async () => {
      const events: string[] = []
      const manager = new AudioPlayerManager()
      await played(manager, kClipA, listener(events, 'l1'))
      await played(manager, kClipB, listener(events, 'l2'))
      // The old listener hears its stop before the new one hears playing, so two clip views never
      // both count as playing through these reports.
      expect(events).toEqual(['l1 playing', 'l1 stop', 'l2 playing'])
      expect(manager.currentUrl).toBe(kClipB)
      // One player serves both clips: it is stopped and opened again between them.
      expect(playerOf(manager).calls).toEqual([
        'open',
        `start ${kClipA} mp3`,
        'stop',
        'open',
        `start ${kClipB} aacADTS`,
      ])
    })

    it('resumes the paused clip for a new listener without telling anyone', async () => {
      const events: string[] = []
      const manager = new AudioPlayerManager()
      await played(manager, kClipA, listener(events, 'l1'))
      await manager.pause()
      // This play is awaited without advancing the clock, since resuming a paused clip does not
      // wait for a turn.
      await manager.play(kClipA, listener(events, 'l2'))
      expect(events).toEqual(['l1 playing', 'l1 pause'])
      expect(playerOf(manager).state).toBe('playing')
      expect(manager.isPlaying).toBe(true)
      await manager.stop()
      // The resumption itself told nobody, but it did replace the listener: the stop goes to l2
      // and not to l1.
      expect(events).toEqual(['l1 playing', 'l1 pause', 'l2 stop'])
    })

    it('calls playCallback at the start of every play, resumptions included', async () => {
      const playCallback = vi.fn()
      const manager = new AudioPlayerManager({ playCallback })
      await played(manager, kClipA, () => {})
      await manager.pause()
      await manager.play(kClipA, () => {})
      expect(playCallback).toHaveBeenCalledTimes(2)
    })

    it('drops the start when the clip is stopped before its turn', async () => {
      const events: string[] = []
      const manager = new AudioPlayerManager()
      const playing = manager.play(kClipA, listener(events, 'l1'))
      // The clip is still waiting for its turn here, so the stop has to cancel a start that has
      // not happened.
      await manager.stop()
      await vi.advanceTimersByTimeAsync(0)
      await playing
      expect(playerOf(manager).calls).toEqual(['open', 'stop'])
      // The listener hears stop without ever having heard playing, and the pending play resolves
      // instead of failing.
      expect(events).toEqual(['l1 stop'])
      expect(manager.currentUrl).toBeNull()
      expect(manager.isPlaying).toBe(false)
    })

    it('drops the start when it is disposed before the turn', async () => {
      const manager = new AudioPlayerManager()
      const playing = manager.play(kClipA, () => {})
      manager.dispose()
      await vi.advanceTimersByTimeAsync(0)
      await playing
      // Disposal closes the player without a separate stop, and the pending start is dropped here
      // too.
      expect(playerOf(manager).calls).toEqual(['open', 'close'])
    })
  })

  describe('when the clip cannot be played', () => {
    it('fails the play with the player error and tells the listener stop', async () => {
      const events: string[] = []
      const manager = new AudioPlayerManager()
      const failure = new Error('cannot play a.mp3: file not found')
      playerOf(manager).failNextStart(failure)
      // The catch is attached before the clock moves, because the play is rejected during the
      // advance and would otherwise count as an unhandled rejection.
      const outcome = manager.play(kClipA, listener(events, 'l1')).catch((error: unknown) => error)
      await vi.advanceTimersByTimeAsync(0)
      // The caller gets the very error the player raised, not a wrapped copy.
      expect(await outcome).toBe(failure)
      expect(events).toEqual(['l1 stop'])
      expect(manager.currentUrl).toBeNull()
      expect(manager.isPlaying).toBe(false)
    })

    it('starts afresh at the next play of the same clip', async () => {
      const events: string[] = []
      const manager = new AudioPlayerManager()
      playerOf(manager).failNextStart(new Error('refused'))
      const failed = manager.play(kClipA, () => {}).catch(() => {})
      await vi.advanceTimersByTimeAsync(0)
      await failed
      // The failed play left no current URL, so the same clip goes through a full start and its
      // listener hears playing; a mere resumption would have told it nothing.
      await played(manager, kClipA, listener(events, 'l2'))
      expect(events).toEqual(['l2 playing'])
      expect(playerOf(manager).state).toBe('playing')
    })

    it('stops and tells the listener stop when the clip breaks off', async () => {
      const events: string[] = []
      const playFinishCallback = vi.fn()
      const manager = new AudioPlayerManager({ playFinishCallback })
      await played(manager, kClipA, listener(events, 'l1'))
      // The play has already resolved by now, so this error cannot reach its caller; it shows up
      // as a stop for the listener and a warning in the log.
      playerOf(manager).fail(new Error('connection lost'))
      await vi.advanceTimersByTimeAsync(0)
      expect(events).toEqual(['l1 playing', 'l1 stop'])
      expect(manager.currentUrl).toBeNull()
      // This callback is for clips that reach their end, and a clip that breaks off does not count
      // as finished.
      expect(playFinishCallback).not.toHaveBeenCalled()
      // The URL is logged with its signature masked: "Signature=abc" becomes "Signature=***".
      expect(loggedLines()).toContain(
        '<warn> [audio] https://cdn.example.com/audio/a.mp3?Signature=*** broke off: connection lost',
      )
    })
  })

  describe('at the end of a clip', () => {
    it('stops, tells the listener stop and then calls playFinishCallback', async () => {
      const events: string[] = []
      // The callback writes into the listener's array, so the test can prove that "finished" comes
      // after "l1 stop".
      const manager = new AudioPlayerManager({ playFinishCallback: () => events.push('finished') })
      await played(manager, kClipA, listener(events, 'l1'))
      playerOf(manager).finish()
      await vi.advanceTimersByTimeAsync(0)
      expect(events).toEqual(['l1 playing', 'l1 stop', 'finished'])
      expect(manager.currentUrl).toBeNull()
      expect(manager.isPlaying).toBe(false)
    })
  })

  describe('pause, replay and stop', () => {
    it('pauses the current clip and tells its listener pause', async () => {
      const events: string[] = []
      const manager = new AudioPlayerManager()
      await played(manager, kClipA, listener(events, 'l1'))
      await manager.pause()
      expect(events).toEqual(['l1 playing', 'l1 pause'])
      expect(playerOf(manager).state).toBe('paused')
      expect(manager.isPlaying).toBe(false)
      // The URL outlives a pause, unlike a stop, which is what lets a later play of the same clip
      // resume it.
      expect(manager.currentUrl).toBe(kClipA)
    })

    it('replays the paused clip and tells its listener playing', async () => {
      const events: string[] = []
      const manager = new AudioPlayerManager()
      await played(manager, kClipA, listener(events, 'l1'))
      await manager.pause()
      await manager.replay()
      // Unlike a resumption through `play`, `replay` keeps the listener and tells it playing
      // again.
      expect(events).toEqual(['l1 playing', 'l1 pause', 'l1 playing'])
      expect(playerOf(manager).state).toBe('playing')
      expect(manager.isPlaying).toBe(true)
    })

    it('stops the current clip, tells its listener stop and forgets it', async () => {
      const events: string[] = []
      const manager = new AudioPlayerManager()
      await played(manager, kClipA, listener(events, 'l1'))
      await manager.stop()
      // The first stop has already forgotten the clip, so the second tells the listener nothing.
      await manager.stop()
      expect(events).toEqual(['l1 playing', 'l1 stop'])
      expect(playerOf(manager).state).toBe('stopped')
      expect(manager.currentUrl).toBeNull()
      expect(manager.isPlaying).toBe(false)
    })

    it.each([
      ['pause', (manager: AudioPlayerManager) => manager.pause()],
      ['replay', (manager: AudioPlayerManager) => manager.replay()],
      ['stop', (manager: AudioPlayerManager) => manager.stop()],
    ])('%s while stopped does nothing', async (_name, act) => {
      const manager = new AudioPlayerManager()
      await act(manager)
      // Not even "open" is recorded, because the player is first opened by a play.
      expect(playerOf(manager).calls).toEqual([])
      expect(manager.isPlaying).toBe(false)
    })
  })

  describe('progress', () => {
    it('reports the position in whole milliseconds every 200 ms while the clip plays', async () => {
      const positions: number[] = []
      const manager = new AudioPlayerManager()
      await played(manager, kClipA, () => {}, { onProgress: (ms) => positions.push(ms) })
      const player = playerOf(manager)
      player.positionMs = 180.9
      // One millisecond short of the interval there is no report yet, so the start itself does not
      // send one.
      await vi.advanceTimersByTimeAsync(199)
      expect(positions).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      player.positionMs = 380.999
      await vi.advanceTimersByTimeAsync(200)
      // Fractions are cut off, not rounded: 180.9 gives 180 and 380.999 gives 380, where rounding
      // would give 181 and 381.
      expect(positions).toEqual([180, 380])
    })

    it.each([
      ['pause', (manager: AudioPlayerManager) => manager.pause()],
      ['stop', (manager: AudioPlayerManager) => manager.stop()],
      ['dispose', async (manager: AudioPlayerManager) => manager.dispose()],
    ])('ends at %s', async (_name, act) => {
      const onProgress = vi.fn()
      const manager = new AudioPlayerManager()
      await played(manager, kClipA, () => {}, { onProgress })
      await act(manager)
      // A second would hold five reports at 200 ms each, so a timer left running would show.
      await vi.advanceTimersByTimeAsync(1000)
      expect(onProgress).not.toHaveBeenCalled()
    })

    it('stays off after replay and comes back with the next play', async () => {
      const onProgress = vi.fn()
      const manager = new AudioPlayerManager()
      await played(manager, kClipA, () => {}, { onProgress })
      await manager.pause()
      await manager.replay()
      await vi.advanceTimersByTimeAsync(1000)
      // `replay` brings the sound back but not the reports, since the progress callback is handed
      // over with each `play`.
      expect(onProgress).not.toHaveBeenCalled()
      // The clip is already playing again here, and a play of the same URL turns the reports back
      // on; the first is due 200 ms later.
      await manager.play(kClipA, () => {}, { onProgress })
      await vi.advanceTimersByTimeAsync(200)
      expect(onProgress).toHaveBeenCalledTimes(1)
    })
  })

  it('closes its player at dispose without telling the listener', async () => {
    const events: string[] = []
    const manager = new AudioPlayerManager()
    await played(manager, kClipA, listener(events, 'l1'))
    manager.dispose()
    await vi.advanceTimersByTimeAsync(0)
    expect(playerOf(manager).state).toBe('closed')
    expect(manager.isPlaying).toBe(false)
    // The listener is not told stop at disposal, so its owner must not wait for a last status.
    expect(events).toEqual(['l1 playing'])
  })

  // Only the http and https schemes count, in either letter case; another scheme, a file path, a
  // bare name and an empty string do not.
  it.each([
    ['https://cdn.example.com/a.mp3', true],
    ['http://127.0.0.1:8080/a.aac?x=1', true],
    ['HTTPS://CDN.EXAMPLE.COM/a.mp3', true],
    ['ftp://files.example.com/a.mp3', false],
    ['/data/user/0/app/cache/a.mp3', false],
    ['a.mp3', false],
    ['', false],
  ])('isNetworkUrl(%j) is %s', (url, expected) => {
    expect(AudioPlayerManager.isNetworkUrl(url)).toBe(expected)
  })
})
