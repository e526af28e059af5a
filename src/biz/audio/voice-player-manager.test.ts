import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AudioCodec, AudioPlayback } from '../../platform/audio-playback.ts'
import { StandInSoundPlayer } from '../../testing/stand-in-sound-player.ts'
import { AudioPlayerStatus } from './audio-player-status.ts'
import { VoicePlayerManager } from './voice-player-manager.ts'

const kVoiceA = 'https://cdn.example.com/voice/a.mp3'
const kVoiceB = '/data/temp/b.aac'
const kPcmVoice = 'https://cdn.example.com/voice/reply.pcm?Expires=1'
const kPcmLocal = '/data/temp/reply.pcm'

/** A manager over a new stand-in whose state changes land in `events` ("playing <source>"). */
function managerWith(
  events: string[],
  downloadFileSafe = vi.fn(async (_url: string) => kPcmLocal),
): { manager: VoicePlayerManager; player: StandInSoundPlayer } {
  // Installed before the manager is made, because the manager takes its player while it is
  // constructed; the list is read after that.
  const players = StandInSoundPlayer.install()
  const manager = new VoicePlayerManager(
    (status, source) => events.push(`${status} ${source}`),
    downloadFileSafe,
  )
  const player = players[0]
  if (!player) throw new Error('the manager made no sound player')
  return { manager, player }
}

/** Plays and lets the 200 ms before the start pass. */
async function played(manager: VoicePlayerManager, source: string): Promise<void> {
  // Not awaited yet: under fake timers the delay inside `play` passes only when the clock is
  // advanced, so an await here would never return.
  const playing = manager.play(source)
  await vi.advanceTimersByTimeAsync(200)
  await playing
}

describe(VoicePlayerManager, () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  afterEach(() => {
    vi.useRealTimers()
    AudioPlayback.install(null)
  })

  it('starts stopped', () => {
    const { manager } = managerWith([])
    expect(manager.status).toBe(AudioPlayerStatus.stop)
    expect(manager.currentSource).toBeNull()
  })

  describe('playing a clip', () => {
    it('reports playing at once and starts the clip 200 ms later', async () => {
      const events: string[] = []
      const { manager, player } = managerWith(events)
      // Left pending so that the next checks see what `play` does before its first wait: the
      // report, the status and the source are all set by then.
      const playing = manager.play(kVoiceA)
      expect(events).toEqual([`playing ${kVoiceA}`])
      expect(manager.status).toBe(AudioPlayerStatus.playing)
      expect(manager.currentSource).toBe(kVoiceA)
      // 199 ms and then 1 ms set the limit exactly: at 199 the player is merely open, at 200 it
      // starts.
      await vi.advanceTimersByTimeAsync(199)
      expect(player.calls).toEqual(['open'])
      await vi.advanceTimersByTimeAsync(1)
      await playing
      expect(player.calls).toEqual(['open', `start ${kVoiceA} mp3`])
      expect(events).toEqual([`playing ${kVoiceA}`])
    })

    // The first source has a query after its extension and still counts as MP3. The last one has
    // no extension and falls back to AAC.
    it.each([
      ['".mp3"', AudioCodec.mp3, 'https://cdn.example.com/voice/a.mp3?x=1'],
      ['".aac"', AudioCodec.aacADTS, '/data/temp/a.aac'],
      ['no known extension', AudioCodec.aacADTS, '/data/temp/recording'],
    ])('plays a source with %s as %s', async (_kind, codec, source) => {
      const { manager, player } = managerWith([])
      await played(manager, source)
      expect(player.codec).toBe(codec)
      expect(player.source).toBe(source)
    })

    it('downloads a PCM source first and plays the local file as raw PCM', async () => {
      const download = vi.fn(async (_url: string) => kPcmLocal)
      const { manager, player } = managerWith([], download)
      await played(manager, kPcmVoice)
      expect(download).toHaveBeenCalledWith(kPcmVoice)
      expect(player.calls).toEqual(['open', `start ${kPcmLocal} pcm16`])
      // The manager keeps naming the source it was asked to play, not the downloaded file, so a
      // caller can still compare it with its own.
      expect(manager.currentSource).toBe(kPcmVoice)
    })

    it('waits for a PCM download that does not finish and reports nothing more', async () => {
      const events: string[] = []
      const { manager, player } = managerWith(
        events,
        vi.fn(() => new Promise<string>(() => {})),
      )
      // This play never settles, since its download does not; awaiting it would hang the test. The
      // 10 seconds are far beyond the 200 ms delay, so the download alone is what holds back the
      // start.
      void manager.play(kPcmVoice)
      await vi.advanceTimersByTimeAsync(10_000)
      expect(events).toEqual([`playing ${kPcmVoice}`])
      expect(player.calls).toEqual(['open'])
    })

    it('stops the current clip when it is played again', async () => {
      const events: string[] = []
      const { manager, player } = managerWith(events)
      await played(manager, kVoiceA)
      // Awaited without moving the clock: playing the current clip again takes the stopping path,
      // which does not wait out the 200 ms.
      await manager.play(kVoiceA)
      // Advancing by 0 moves no time but lets pending promise callbacks run, so the stop report is
      // in before the check.
      await vi.advanceTimersByTimeAsync(0)
      // The second tap is first reported as playing and then as stopped, so a listener sees
      // "playing" twice in a row for one clip.
      expect(events).toEqual([`playing ${kVoiceA}`, `playing ${kVoiceA}`, 'stop null'])
      expect(manager.status).toBe(AudioPlayerStatus.stop)
      expect(manager.currentSource).toBeNull()
      expect(player.state).toBe('stopped')
    })

    it('stops the current clip before it starts another', async () => {
      const events: string[] = []
      const { manager, player } = managerWith(events)
      await played(manager, kVoiceA)
      await played(manager, kVoiceB)
      // The stop report of the first clip arrives after the playing report of the second. A
      // listener must not take this last "stop null" for the end of the new clip, which
      // `currentSource` still names.
      expect(events).toEqual([`playing ${kVoiceA}`, `playing ${kVoiceB}`, 'stop null'])
      // The stop is followed by a new open, so each start in this sequence comes right after an
      // open.
      expect(player.calls).toEqual([
        'open',
        `start ${kVoiceA} mp3`,
        'stop',
        'open',
        `start ${kVoiceB} aacADTS`,
      ])
      expect(manager.currentSource).toBe(kVoiceB)
    })

    it('drops the start when the clip is stopped within the 200 ms', async () => {
      const events: string[] = []
      const { manager, player } = managerWith(events)
      const playing = manager.play(kVoiceA)
      // Stops while the start is still waiting. The time is then advanced in full, which shows
      // that the waiting start was given up and not just delayed.
      await manager.stop()
      await vi.advanceTimersByTimeAsync(200)
      await playing
      expect(player.calls).toEqual(['open', 'stop'])
      expect(events).toEqual([`playing ${kVoiceA}`, 'stop null'])
    })
  })

  describe('when the clip cannot be played', () => {
    it('fails the play with the player error after reporting stop', async () => {
      const events: string[] = []
      const { manager, player } = managerWith(events)
      const failure = new Error('cannot play b.aac: file not found')
      player.failNextStart(failure)
      // The catch is attached at once because the play fails while the clock is being advanced,
      // before anything awaits it; otherwise the rejection would count as unhandled. It also turns
      // the error into a value to compare.
      const outcome = manager.play(kVoiceB).catch((error: unknown) => error)
      await vi.advanceTimersByTimeAsync(200)
      // The same error object comes through, not a wrapped one.
      expect(await outcome).toBe(failure)
      expect(events).toEqual([`playing ${kVoiceB}`, 'stop null'])
      expect(manager.currentSource).toBeNull()
    })

    it('fails the play with the download error after reporting stop', async () => {
      const events: string[] = []
      const failure = new Error('network disconnect')
      const { manager, player } = managerWith(
        events,
        vi.fn(async () => Promise.reject(failure)),
      )
      const outcome = manager.play(kPcmVoice).catch((error: unknown) => error)
      await vi.advanceTimersByTimeAsync(200)
      expect(await outcome).toBe(failure)
      expect(events).toEqual([`playing ${kPcmVoice}`, 'stop null'])
      // The player is stopped even though no clip was started on it.
      expect(player.calls).toEqual(['open', 'stop'])
    })

    it('reports stop when the clip breaks off', async () => {
      const events: string[] = []
      const { manager, player } = managerWith(events)
      await played(manager, kVoiceA)
      player.fail(new Error('connection lost'))
      // The break-off reaches the manager through promise callbacks, which need a turn before the
      // report can be checked.
      await vi.advanceTimersByTimeAsync(0)
      expect(events).toEqual([`playing ${kVoiceA}`, 'stop null'])
      expect(manager.currentSource).toBeNull()
    })
  })

  it('reports stop when the clip has played to its end', async () => {
    const events: string[] = []
    const { manager, player } = managerWith(events)
    await played(manager, kVoiceA)
    // The clip ends on the player's side with no call to the manager, and the outcome is the same
    // as after a stop.
    player.finish()
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual([`playing ${kVoiceA}`, 'stop null'])
    expect(manager.status).toBe(AudioPlayerStatus.stop)
    expect(manager.currentSource).toBeNull()
  })

  it.each([
    ['pause', 'paused', (manager: VoicePlayerManager) => manager.pause()],
    ['replay', 'playing', (manager: VoicePlayerManager) => manager.replay()],
  ] as const)('%s acts on the player without a report', async (_name, state, act) => {
    const events: string[] = []
    const { manager, player } = managerWith(events)
    await played(manager, kVoiceA)
    // Both rows begin from a paused clip: `pause` is then a second pause that changes nothing, and
    // `replay` brings the clip back to playing.
    await manager.pause()
    await act(manager)
    expect(player.state).toBe(state)
    // The status stays `playing` even while the player is paused, so it cannot be used to tell the
    // two apart.
    expect(manager.status).toBe(AudioPlayerStatus.playing)
    expect(events).toEqual([`playing ${kVoiceA}`])
  })

  it.each([
    ['pause', (manager: VoicePlayerManager) => manager.pause()],
    ['replay', (manager: VoicePlayerManager) => manager.replay()],
    ['stop', (manager: VoicePlayerManager) => manager.stop()],
  ])('%s while stopped does nothing', async (_name, act) => {
    const events: string[] = []
    const { manager, player } = managerWith(events)
    await act(manager)
    // The list lacks even an "open": the player is made with the manager but not opened until a
    // clip is played.
    expect(player.calls).toEqual([])
    expect(events).toEqual([])
  })

  it('closes its player at dispose without a report', async () => {
    const events: string[] = []
    const { manager, player } = managerWith(events)
    await played(manager, kVoiceA)
    // `dispose` is not awaited; the close is given its turn by advancing the clock by 0.
    manager.dispose()
    await vi.advanceTimersByTimeAsync(0)
    expect(player.state).toBe('closed')
    // The listener hears nothing of the end, so an owner that disposes during a clip must reset
    // its own display.
    expect(events).toEqual([`playing ${kVoiceA}`])
  })
})
