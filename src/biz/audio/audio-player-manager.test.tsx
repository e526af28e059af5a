/*
 * Plays one short clip in a real browser and checks the order in which the listener's reports, the
 * settled play and the finish callback arrive. They all push into one `events` array, and a
 * promise released by the finish callback or by a failed play holds the test until then.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { AudioPlayback } from '../../platform/audio-playback.ts'
import { BrowserSoundPlayer } from '../../platform/browser-sound-player.ts'
import clipUrl from '../../platform/sine-440hz.mp3?url'
import { AudioPlayerManager } from './audio-player-manager.ts'
import type { AudioPlayerStatus } from './audio-player-status.ts'

describe(AudioPlayerManager, () => {
  // Needed before the manager is made, since its constructor asks for a player at once.
  beforeEach(() => AudioPlayback.install(() => new BrowserSoundPlayer()))
  afterEach(() => AudioPlayback.install(null))

  it('plays an MP3 through the media element to its end', async () => {
    const events: string[] = []
    let markFinished = () => {}
    const finished = new Promise<void>((resolve) => {
      markFinished = resolve
    })
    const manager = new AudioPlayerManager({
      playFinishCallback: () => {
        events.push('finished')
        markFinished()
      },
    })
    const listener = (status: AudioPlayerStatus) => events.push(status)
    const screen = await render(
      <button
        type="button"
        aria-label="play"
        onClick={() => {
          // noted as it happens: the short clip may end before the tap's round trip returns
          void manager.play(new URL(clipUrl, location.href).href, listener).then(
            () => events.push('started'),
            (error: unknown) => {
              // A failure releases the wait too, so the test ends with this text in `events`
              // instead of a timeout.
              events.push(`failed: ${String(error)}`)
              markFinished()
            },
          )
        }}
      />,
    )
    // A real click, because browsers may refuse to play sound without a user gesture.
    await screen.getByRole('button', { name: 'play' }).click()
    await finished
    // the start settles once the clip plays, before its end is reported
    expect(events).toEqual(['playing', 'started', 'stop', 'finished'])
    manager.dispose()
  })
})
