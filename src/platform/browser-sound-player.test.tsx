/*
 * Tests the browser's sound player in a real browser, with real clips and real clicks. Clip bytes
 * reach the player the way a local file's do: a scripted host answers the file channel's reads, so
 * a path such as /data/temp/clip.mp3 is just a key into the map a test passes. Where sound is to
 * play, start is called inside a click handler and its promise is kept in a variable outside, to
 * be awaited afterwards. Short clips run to their end, while 20 s clips are paused, resumed,
 * stopped and moved. The last cases need no click because they never reach playback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { ScriptedHost } from '../testing/scripted-host.ts'
import { AudioCodec, kDefaultPcmSampleRate } from './audio-playback.ts'
import { BrowserSoundPlayer } from './browser-sound-player.ts'
import { PlatformException } from './platform-exception.ts'
import { PlatformMessenger } from './platform-messenger.ts'
import clipUrl from './sine-440hz.mp3?url'
import longClipUrl from './sine-440hz-20s.mp3?url'

/** A host whose file channel serves `files` for reading. */
function hostWithFiles(files: Record<string, Uint8Array>): void {
  ScriptedHost.link().answerOther('pelk-app/file', (method, args) => {
    const path = args.string('path')
    const bytes = files[path]
    // An unknown path and a method other than readBytes fail alike, as a platform error that a
    // test sees as a rejected start.
    if (method !== 'readBytes' || !bytes) {
      throw new PlatformException('FILE_SYSTEM', `no such file: ${path}`)
    }
    return bytes
  })
}

/** Runs `action` from a real tap, as the app does: the browser plays sound only after one. */
async function tapTo(action: () => void): Promise<void> {
  const screen = await render(<button type="button" aria-label="play" onClick={action} />)
  await screen.getByRole('button', { name: 'play' }).click()
}

/** `seconds` of a 440 Hz tone as raw 16-bit little-endian PCM at the default rate. */
function pcmTone(seconds: number): Uint8Array {
  const frames = Math.round(kDefaultPcmSampleRate * seconds)
  const view = new DataView(new ArrayBuffer(frames * 2))
  for (let i = 0; i < frames; i++) {
    // Two bytes per sample, low byte first; the peak of 8000 is about a quarter of the 16-bit
    // range (8000 / 32768 ≈ 0.24).
    view.setInt16(
      i * 2,
      Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / kDefaultPcmSampleRate)),
      true,
    )
  }
  return new Uint8Array(view.buffer)
}

/** Short clips (a third and a tenth of a second), played to their end. */
const kClips = [
  ['an MP3 file', '/data/temp/clip.mp3', AudioCodec.mp3, () => fetchBytes(clipUrl)],
  ['a raw PCM file', '/data/temp/clip.pcm', AudioCodec.pcm16, async () => pcmTone(0.1)],
] as const

/** Clips of 20 s, which no busy machine plays to their end while a test pauses and moves them. */
const kLongClips = [
  ['an MP3 file', '/data/temp/clip.mp3', AudioCodec.mp3, () => fetchBytes(longClipUrl)],
  ['a raw PCM file', '/data/temp/clip.pcm', AudioCodec.pcm16, async () => pcmTone(20)],
] as const

describe(BrowserSoundPlayer, () => {
  let player: BrowserSoundPlayer

  beforeEach(() => {
    player = new BrowserSoundPlayer()
  })

  afterEach(async () => {
    await player.close()
    PlatformMessenger.install(null)
  })

  it.each(kClips)(
    'plays %s read through the host to its end',
    async (_kind, path, codec, bytesOf) => {
      hostWithFiles({ [path]: await bytesOf() })
      let markFinished = () => {}
      const finished = new Promise<void>((resolve) => {
        markFinished = resolve
      })
      // Replaced inside the tap; had the handler not run, null would stay here and the duration
      // check below would fail.
      let started: Promise<number | null> = Promise.resolve(null)
      await player.open()
      await tapTo(() => {
        started = player.start(path, { codec, whenFinished: markFinished })
      })
      await player.setVolume(0.2)
      await player.setSpeed(1.1)
      expect(await started).toBeGreaterThan(50)
      await finished
      // The end leaves the clip in place, so its position can still be read; a stop would bring it
      // back to 0.
      expect(player.positionMs).toBeGreaterThan(50)
      expect(player.isPlaying).toBe(false)
    },
  )

  it.each(kLongClips)('tells whether %s plays', async (_kind, path, codec, bytesOf) => {
    hostWithFiles({ [path]: await bytesOf() })
    let started: Promise<number | null> = Promise.resolve(null)
    await player.open()
    await player.setVolume(0)
    await tapTo(() => {
      started = player.start(path, { codec })
    })
    // Pausing before the start has settled could find no clip yet and do nothing.
    await started
    expect(player.isPlaying).toBe(true)
    await player.pause()
    expect(player.isPlaying).toBe(false)
    await player.resume()
    expect(player.isPlaying).toBe(true)
    await player.stop()
    expect(player.isPlaying).toBe(false)
  })

  it.each(kLongClips)(
    'moves %s to the position it is sent to',
    async (_kind, path, codec, bytesOf) => {
      hostWithFiles({ [path]: await bytesOf() })
      let started: Promise<number | null> = Promise.resolve(null)
      await player.open()
      await tapTo(() => {
        started = player.start(path, { codec })
      })
      await started
      await player.pause()
      await player.seek(50)
      // While paused the position stands still, so it can be compared to within half a
      // millisecond.
      expect(player.positionMs).toBeCloseTo(50, 0)
    },
  )

  it('fails the start of a file the host cannot read', async () => {
    hostWithFiles({})
    await player.open()
    await expect(player.start('/data/temp/missing.mp3', { codec: AudioCodec.mp3 })).rejects.toThrow(
      /no such file/,
    )
  })

  it('settles without playing when stopped during its start', async () => {
    hostWithFiles({ '/data/temp/clip.mp3': await fetchBytes(clipUrl) })
    await player.open()
    const started = player.start('/data/temp/clip.mp3', { codec: AudioCodec.mp3 })
    // The start is still waiting for the file here; stop moves the generation on, so the clip is
    // dropped before it plays and the start settles with null.
    await player.stop()
    await expect(started).resolves.toBeNull()
    expect(player.positionMs).toBe(0)
  })

  it('refuses to start before it is opened', async () => {
    await expect(player.start(clipUrl, { codec: AudioCodec.mp3 })).rejects.toThrow(/not open/)
  })
})

async function fetchBytes(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer())
}
