/*
 * Checks that `playerVideoSize` reads the size of a real clip and disposes of its player on
 * success and on failure, using the operations the test host records for its video players.
 */
import { copyFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { AndroidVideoPlayer } from '../../video_player/android-video-player.tsx'
import { playerVideoSize } from './video-size.ts'

// a 160 × 90 clip of 1.5 s
const kClip = join(import.meta.dirname, '../../platform/test-clip-160x90.mp4')

let test: TestHost
beforeEach(() => {
  test = createTestHost()
  // Each test registers the player implementation before opening a video.
  AndroidVideoPlayer.registerWith()
})
afterEach(() => test.dispose())

describe('playerVideoSize', () => {
  it('reads a file video through a player it lets go again', async () => {
    const clip = join(test.host.dirs.documents, 'goods clip.mp4')
    copyFileSync(kClip, clip)
    await expect(playerVideoSize(clip)).resolves.toEqual({ width: 160, height: 90 })
    const operations = test.host.videoPlayers.received.map((r) => r.operation)
    expect(operations).toContain('create')
    // Dispose must come last, after the size has been read from the player.
    expect(operations.at(-1)).toBe('dispose')
  })

  it('fails for a file that is no video, and still lets the player go', async () => {
    const notVideo = join(test.host.dirs.documents, 'notes.mp4')
    // This source file is copied under a video's name, so the path exists and it is the content
    // that fails to open.
    copyFileSync(import.meta.filename, notVideo)
    await expect(playerVideoSize(notVideo)).rejects.toThrow()
    expect(test.host.videoPlayers.received.map((r) => r.operation)).toContain('dispose')
  })
})
