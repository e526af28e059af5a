/*
 * Drives the app's Android video player against a fresh test host and checks three things: the
 * events of a player, the texture state the page draws from, and the errors an operation answers
 * with. `open` is the usual first step, since it waits until the host has read the video or failed
 * to. After that the length is known and seeking works.
 */
import { copyFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type HostTextureState, HostTextures } from '../../src/platform/host-textures.ts'
import { AndroidVideoPlayer } from '../../src/video_player/android-video-player.tsx'
import { type DataSource, DataSourceType, fileUriOf } from '../../src/video_player/data-source.ts'
import type { VideoEvent } from '../../src/video_player/video-event.ts'
import { VideoSceneType } from '../../src/video_player/video-scene-type.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { VideoPlayerService } from './video-player-service.ts'

/**
 * Lies outside the app storage. Tests that must succeed copy it into a host folder first, and the
 * refusal test uses it where it is.
 */
const kClip = join(import.meta.dirname, '../../src/platform/test-clip-160x90.mp4')

let test: TestHost
const player = new AndroidVideoPlayer()

beforeEach(() => {
  test = createTestHost()
})

afterEach(() => test.dispose())

/** Creates a player of `source` and gives its first event, or the stream's error. */
async function open(source: DataSource): Promise<{ id: number; first: VideoEvent | Error }> {
  const id = await player.create(source, false, VideoSceneType.other)
  // Only the first event or error counts, as a promise ignores later calls to `resolve`.
  const first = await new Promise<VideoEvent | Error>((resolve) => {
    player.videoEventsFor(id, { onEvent: resolve, onError: resolve })
  })
  return { id, first }
}

describe(VideoPlayerService, () => {
  it('reads a file and an asset with ffprobe and reports them initialised', async () => {
    // A bare "#" would begin a URI fragment and cut the name short, so this path works only if
    // `fileUriOf` escapes it.
    const path = join(test.host.dirs.temp, 'a#b.mp4')
    copyFileSync(kClip, path)
    const file = await open({ sourceType: DataSourceType.file, uri: fileUriOf(path) })
    expect(file.first).toEqual({
      eventType: 'initialized',
      duration: 1500,
      size: { width: 160, height: 90 },
      rotationCorrection: 0,
    })
    const asset = await open({
      sourceType: DataSourceType.asset,
      asset: 'assets/videos/test-pattern-320x180.mp4',
    })
    expect(asset.first).toMatchObject({ duration: 2000, size: { width: 320, height: 180 } })
  })

  it.each([
    ['a file outside the app storage', { sourceType: DataSourceType.file, uri: fileUriOf(kClip) }],
    ['an asset outside the assets', { sourceType: DataSourceType.asset, asset: '../package.json' }],
    ['an address of another scheme', { sourceType: DataSourceType.network, uri: 'rtmp://a/live' }],
  ])('fails the event stream for %s, reading nothing', async (_case, source) => {
    // Creating the player still succeeds; the refusal arrives on its event stream.
    const { first } = await open(source)
    expect(first).toBeInstanceOf(Error)
    expect(first).toMatchObject({ code: 'VideoError' })
  })

  it('describes the texture while it plays, pauses and seeks, and ends it at dispose', async () => {
    const path = join(test.host.dirs.documents, 'clip.mp4')
    copyFileSync(kClip, path)
    const { id } = await open({ sourceType: DataSourceType.file, uri: fileUriOf(path) })
    const states: HostTextureState[] = []
    let ended = false
    // The current state comes first, before any change is made.
    HostTextures.watch(
      id,
      (s) => states.push(s),
      () => (ended = true),
    )
    // Works because `open` waited for the length: 900 lies within 1500. With no length known, the
    // host would clamp the position to 0.
    await player.seekTo(id, 900)
    await player.setVolume(id, 0.5)
    await player.play(id)
    await player.pause(id)
    // The state at the start, then one for each of the four operations. The pause also stops the
    // end timer, which would otherwise publish another state.
    await vi.waitFor(() => expect(states).toHaveLength(5))
    expect(states[0]).toMatchObject({ kind: 'video', sourceType: 'file', isPlaying: false })
    expect(states.map((s) => s.kind === 'video' && [s.isPlaying, s.volume])).toEqual([
      [false, 1],
      [false, 1],
      [false, 0.5],
      [true, 0.5],
      [false, 0.5],
    ])
    expect(states[1]).toMatchObject({ position: 900 })
    await player.dispose(id)
    await vi.waitFor(() => expect(ended).toBe(true))
  })

  it('answers an operation on an unknown player with the host error', async () => {
    // The host replies with its code and message as data, and the client turns them into a
    // rejection.
    await expect(player.play(99)).rejects.toMatchObject({
      code: 'VideoError',
      message: 'no player with texture id 99',
    })
  })

  it("releases the engine's players when it initialises again", async () => {
    const path = join(test.host.dirs.documents, 'clip.mp4')
    copyFileSync(kClip, path)
    const { id } = await open({ sourceType: DataSourceType.file, uri: fileUriOf(path) })
    // The host noted which engine made the player, and `init` releases the players of the calling
    // engine alone.
    expect(test.host.videoPlayers.player(id)?.engine).toBe('main')
    await player.init()
    expect(test.host.videoPlayers.player(id)).toBeUndefined()
  })
})
