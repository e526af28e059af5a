import { copyFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { Logger } from '../logger/logger.ts'
import { AppLifecycle } from '../platform/app-lifecycle.ts'
import { AndroidVideoPlayer } from './android-video-player.tsx'
import { SegmentType } from './segment-type.ts'
import { videoPlayerChannelName } from './video-player-api.ts'
import { VideoPlayerApiCodec } from './video-player-api-codec.ts'
import { VideoPlayerController } from './video-player-controller.ts'
import type { GreenThresholdMessage } from './video-player-messages.ts'
import { VideoSceneType } from './video-scene-type.ts'

// a 160 × 90 clip of 1.5 s
const kClip = join(import.meta.dirname, '../platform/test-clip-160x90.mp4')

let test: TestHost
let clip: string

beforeEach(() => {
  test = createTestHost()
  AndroidVideoPlayer.registerWith()
  clip = join(test.host.dirs.documents, 'clip one.mp4')
  copyFileSync(kClip, clip)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  test.dispose()
})

function sent(operation: string): unknown[] {
  return test.host.videoPlayers.received
    .filter((r) => r.operation === operation)
    .map((r) => r.message)
}

async function initialized(options = {}): Promise<VideoPlayerController> {
  const controller = VideoPlayerController.file(clip, options)
  await controller.initialize()
  // the applies that "initialized" starts are not awaited by anyone
  await vi.waitFor(() => expect(sent('pause')).toHaveLength(1))
  return controller
}

describe(VideoPlayerController, () => {
  describe('initialize', () => {
    it('creates the host player from the file URI and takes length and size from it', async () => {
      const controller = VideoPlayerController.file(clip, {
        sceneType: VideoSceneType.goods,
        useEffect: true,
        videoPlayerOptions: { mixWithOthers: true },
      })
      await controller.initialize()
      const value = controller.value
      expect(value.isInitialized).toBe(true)
      expect(value.duration).toBe(1500)
      expect(value.size).toEqual({ width: 160, height: 90 })
      expect(value.aspectRatio).toBeCloseTo(16 / 9)
      expect(value.buffered.map((r) => [r.start, r.end])).toEqual([[0, 1500]])
      expect(controller.textureId).toBeGreaterThanOrEqual(0)
      expect(test.host.videoPlayers.mixWithOthers).toBe(true)
      const created = test.host.videoPlayers.player(controller.textureId)!.created
      expect(created.uri).toBe(`file://${clip.replace(' ', '%20')}`)
      expect(created.useEffect).toBe(true)
      expect(created.sceneType).toBe(VideoSceneType.goods)
      // then looping, volume and pause go to the host, in that order
      await vi.waitFor(() => expect(sent('pause')).toHaveLength(1))
      const order = test.host.videoPlayers.received.map((r) => r.operation)
      expect(order.slice(order.indexOf('setLooping'))).toEqual(['setLooping', 'setVolume', 'pause'])
    })

    it('fails with the host error and shows the error value when the file is no video', async () => {
      const notVideo = join(test.host.dirs.documents, 'notes.mp4')
      copyFileSync(import.meta.filename, notVideo)
      const controller = VideoPlayerController.file(notVideo)
      await expect(controller.initialize()).rejects.toMatchObject({ code: 'VideoError' })
      expect(controller.value.hasError).toBe(true)
      expect(controller.value.isInitialized).toBe(false)
      expect(controller.value.errorDescription).toContain('not an MP4 or QuickTime video')
    })
  })

  describe('with a refused audio setting', () => {
    it('fails with the host error and leaves no host player', async () => {
      test.scripted.answer(
        videoPlayerChannelName('AndroidVideoPlayerApi', 'setMixWithOthers'),
        'message',
        () => VideoPlayerApiCodec.instance.encodeMessage(['AUDIO', 'no session', null]),
      )
      const controller = VideoPlayerController.file(clip, {
        videoPlayerOptions: { mixWithOthers: true },
      })
      await expect(controller.initialize()).rejects.toMatchObject({
        code: 'AUDIO',
        message: 'no session',
      })
      expect(controller.textureId).toBe(-1)
      const created = sent('create').length
      expect(sent('dispose')).toHaveLength(created)
    })
  })

  describe('when initialised', () => {
    it.each([
      ['beyond the length', 9000, 1500],
      ['before the start', -20, 0],
      ['inside the video', 700.6, 700],
    ])('seeks %s to the clamped position', async (_case, target, expected) => {
      const controller = await initialized()
      await controller.seekTo(target)
      expect(controller.value.position).toBe(Math.min(1500, Math.max(0, target)))
      expect(test.host.videoPlayers.player(controller.textureId)!.position).toBe(expected)
    })

    it.each([
      [1.5, 1],
      [-1, 0],
      [0.25, 0.25],
    ])('holds the volume %d to %d', async (volume, expected) => {
      const controller = await initialized()
      await controller.setVolume(volume)
      expect(controller.value.volume).toBe(expected)
      expect(test.host.videoPlayers.player(controller.textureId)!.volume).toBe(expected)
    })

    it('sends a quarter of the green threshold once, and keeps the undivided one', async () => {
      const controller = await initialized()
      await controller.setGreenThreshold(0.05)
      expect(sent('setGreenThreshold')).toEqual([])
      await controller.setGreenThreshold(0.2)
      await controller.setGreenThreshold(0.2)
      const messages = sent('setGreenThreshold') as GreenThresholdMessage[]
      expect(messages.map((m) => m.threshold)).toEqual([0.05])
      expect(controller.value.greenThreshold).toBe(0.2)
    })

    it('sends a segment type only when it changes, and takes it once the host answered', async () => {
      const controller = await initialized()
      await controller.setSegmentType(SegmentType.none)
      expect(sent('setSegmentType')).toEqual([])
      await controller.setSegmentType(SegmentType.ai)
      expect(test.host.videoPlayers.player(controller.textureId)!.segmentType).toBe('ai')
      expect(controller.value.segmentType).toBe(SegmentType.ai)
    })

    it('keeps the old mode when the host refuses it', async () => {
      const controller = await initialized()
      test.scripted.answer(
        videoPlayerChannelName('AndroidVideoPlayerApi', 'setSegmentType'),
        'message',
        () => VideoPlayerApiCodec.instance.encodeMessage(['SEGMENT', 'no model', null]),
      )
      await expect(controller.setSegmentType(SegmentType.ai)).rejects.toMatchObject({
        code: 'SEGMENT',
        message: 'no model',
      })
      expect(controller.value.segmentType).toBe(SegmentType.none)
    })

    it('rests on the last frame when the video ends, and plays again from the start', async () => {
      const controller = await initialized()
      vi.useFakeTimers()
      await controller.play()
      expect(controller.value.isPlaying).toBe(true)
      await vi.advanceTimersByTimeAsync(600)
      // the position timer reads the host's clock
      expect(controller.value.position).toBeGreaterThanOrEqual(500)
      await vi.advanceTimersByTimeAsync(1000)
      await vi.waitFor(() => expect(controller.value.position).toBe(1500))
      expect(controller.value.isPlaying).toBe(false)
      await controller.play()
      const player = test.host.videoPlayers.player(controller.textureId)!
      expect(player.isPlaying).toBe(true)
      expect(player.position).toBe(0)
    })

    it('plays again after the background only when it played before', async () => {
      const controller = await initialized()
      await controller.play()
      AppLifecycle.notify('paused')
      await vi.waitFor(() => expect(controller.value.isPlaying).toBe(false))
      AppLifecycle.notify('resumed')
      await vi.waitFor(() => expect(controller.value.isPlaying).toBe(true))
      await controller.pause()
      AppLifecycle.notify('paused')
      AppLifecycle.notify('resumed')
      await controller.seekTo(0)
      expect(controller.value.isPlaying).toBe(false)
      await controller.dispose()
    })

    it('writes a crash entry for a failed apply that nobody awaits', async () => {
      const crash = vi.spyOn(Logger, 'crash').mockImplementation(() => {})
      test.scripted.answer(
        videoPlayerChannelName('AndroidVideoPlayerApi', 'setLooping'),
        'message',
        () => VideoPlayerApiCodec.instance.encodeMessage(['LOOP', 'cannot loop', null]),
      )
      const controller = VideoPlayerController.file(clip)
      await controller.initialize()
      await vi.waitFor(() => expect(crash).toHaveBeenCalledOnce())
      expect(crash.mock.calls[0]![0]).toMatchObject({ code: 'LOOP' })
      expect(controller.value.isInitialized).toBe(true)
    })
  })

  describe('dispose', () => {
    it('releases the host player once, however often it is called', async () => {
      const controller = await initialized()
      const listener = vi.fn()
      controller.addListener(listener)
      await Promise.all([controller.dispose(), controller.dispose()])
      await controller.dispose()
      expect(sent('dispose')).toHaveLength(1)
      expect(test.host.videoPlayers.player(controller.textureId)).toBeUndefined()
      controller.removeListener(listener)
      expect(await controller.position).toBeNull()
    })

    it('waits for a creation in progress, so the new player is released too', async () => {
      const controller = VideoPlayerController.file(clip)
      const initializing = controller.initialize()
      await controller.dispose()
      expect(sent('create')).toHaveLength(1)
      expect(sent('dispose')).toHaveLength(1)
      expect(test.host.videoPlayers.player(controller.textureId)).toBeUndefined()
      void initializing.catch(() => {})
    })
  })

  it('does nothing that needs the host player before initialisation', async () => {
    const controller = VideoPlayerController.network('https://cdn.example/a.mp4')
    await controller.seekTo(100)
    await controller.setSegmentType(SegmentType.green)
    await controller.setGreenThreshold(3)
    await controller.play()
    expect(controller.value.isPlaying).toBe(true)
    expect(test.host.videoPlayers.received.filter((r) => r.operation !== 'initialize')).toEqual([])
  })
})
