/*
 * Checks which files are derived from a room's videos and under what names: muted copies on
 * HarmonyOS, extracted sound on iOS, nothing on Android. A short clip is made once with ffmpeg and
 * copied into a directory per test, and `VoiceControl` then runs real commands on the copies. The
 * work goes on in the background after the call has settled, so the tests follow it through the
 * log lines that `beforeEach` collects, and inspect the resulting files with ffprobe.
 */
import { execFileSync } from 'node:child_process'
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { AssistPortraitVideo } from '../../biz/live_room/assist-portrait-video.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { Logger } from '../../logger/logger.ts'
import { idleVoiceHost } from '../../testing/fake-playback.ts'
import { getAllVideoList, getMutedVideoPath } from './video-derived-files.ts'
import { VoiceControl } from './voice-control.ts'

// making the clips takes a while on a busy machine
const kMakeMediaMs = 120_000

let host: TestHost
let media: string
let commands: string[]
let results: string[]
/**
 * `media` is set in `beforeAll`, so this may be called only inside hooks and tests, not while the
 * suite is being declared.
 */
const at = (name: string) => join(media, name)

/** The kinds of the streams in a media file: "video", "audio". */
const streamsOf = (path: string) =>
  execFileSync('ffprobe', [
    ...['-v', 'error', '-show_entries', 'stream=codec_type', '-of', 'csv=p=0'],
    path,
  ])
    .toString()
    .trim()
    .split('\n')

// The clip needs both a picture and a sound stream: without sound, a muted copy could not be told
// from its source and there would be nothing to extract.
beforeAll(() => {
  host = createTestHost()
  media = join(host.dataDir, 'media')
  mkdirSync(media)
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', 'testsrc=size=64x64:rate=10:duration=1'],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:duration=1'],
    ...['-c:v', 'mpeg4', '-c:a', 'aac', '-shortest'],
    at('clip.mp4'),
  ])
}, kMakeMediaMs)
// Runs after the last `settle`, when no copy is being written any more to the directory that holds
// the media.
afterAll(() => host.dispose())
// a copy made in the background finishes inside the test that started it
afterEach(() => host.settle())

beforeEach(() => {
  commands = []
  results = []
  // The log is the tests' view of the background work: one line for each command started, one for
  // each result. The 17 characters cut off are the length of the prefix "command execute: ".
  vi.spyOn(Logger, 'i').mockImplementation((text) => {
    if (text.startsWith('command execute: ')) commands.push(text.slice(17))
    if (/^(muteVideo|extractAudio) result/.test(text)) results.push(text)
  })
  vi.spyOn(Logger, 'w').mockImplementation(() => {})
})

/** A copy of the clip under `name` in a directory of its own. */
function video(dir: string, name: string): string {
  mkdirSync(at(dir), { recursive: true })
  const path = join(at(dir), name)
  copyFileSync(at('clip.mp4'), path)
  return path
}

/**
 * Backgrounds get a video content type because a room's backgrounds may also be images; the goods
 * and assist videos are built without one. The assist part stays unset when no paths are given.
 */
function roomWith(backgrounds: string[], goodsVideos: string[] = [], assist: string[] = []) {
  const room = new LiveStream()
  room.bgs = backgrounds.map((localUrl) => new MaterialInfo({ localUrl, contentType: 'video/mp4' }))
  room.goodsList = [
    new LiveStreamGoods({
      videoList: goodsVideos.map((localUrl) => new MaterialInfo({ localUrl })),
    }),
  ]
  if (assist.length > 0) {
    room.assistPortraitVideo = new AssistPortraitVideo({
      videoList: assist.map((localUrl) => new MaterialInfo({ localUrl })),
    })
  }
  return room
}

/**
 * HarmonyOS is not a platform value of its own here: it is 'android' with `isHarmonyOS` set
 * afterwards, which is why both cases pass through the same branch.
 */
function voiceFor(room: LiveStream, system: 'android' | 'ios' | 'harmony') {
  const voice = new VoiceControl({
    ...idleVoiceHost(room),
    platform: system === 'ios' ? 'ios' : 'android',
  })
  voice.isHarmonyOS = system === 'harmony'
  return voice
}

describe('the derived files of the room’s videos', () => {
  it('lists the background videos, then the goods videos, then the assist videos', () => {
    const room = roomWith(['/d/bg.mp4'], ['/d/g1.mp4', '/d/g2.mp4'], ['/d/as.mp4'])
    // An image among the backgrounds must be left out of the list, and the second goods item shows
    // that the videos of all goods are gathered in order, not just those of the first.
    room.bgs.push(new MaterialInfo({ localUrl: '/d/bg.jpg', contentType: 'image/jpeg' }))
    room.goodsList.push(
      new LiveStreamGoods({ videoList: [new MaterialInfo({ localUrl: '/d/g3.mp4' })] }),
    )
    expect(getAllVideoList(room)).toEqual([
      '/d/bg.mp4',
      '/d/g1.mp4',
      '/d/g2.mp4',
      '/d/g3.mp4',
      '/d/as.mp4',
    ])
  })

  // The suffix goes before the last dot of the file name. A dot in a directory does not count, so
  // /d.x/clip gets it at the end, and the escapes of a file URL stay as they are.
  it.each([
    ['/d/a.b.mp4', '/d/a.b_mute.mp4'],
    ['clip.mp4', 'clip_mute.mp4'],
    ['/d.x/clip', '/d.x/clip_mute'],
    ['file:///d/a%20b.mp4', 'file:///d/a%20b_mute.mp4'],
  ])('names the muted copy of %s %s', (path, muted) => {
    expect(getMutedVideoPath(path)).toBe(muted)
  })

  // On HarmonyOS either mute is enough to choose the muted copy, and an empty path stays empty
  // instead of becoming "_mute". Elsewhere the path comes back unchanged even with both set.
  it.each([
    ['harmony', true, false, '/d/a.mp4', '/d/a_mute.mp4'],
    ['harmony', false, true, '/d/a.mp4', '/d/a_mute.mp4'],
    ['harmony', false, false, '/d/a.mp4', '/d/a.mp4'],
    ['harmony', true, false, '', ''],
    ['android', true, true, '/d/a.mp4', '/d/a.mp4'],
    ['ios', true, false, '/d/a.mp4', '/d/a.mp4'],
  ] as const)(
    'on %s with all mute %s and the layer muted %s plays %s as %s',
    (system, allMuted, layerMuted, path, played) => {
      const voice = voiceFor(new LiveStream(), system)
      voice.isAllMuted = allMuted
      expect(voice.getCurrentMuteStateVideoPath(path, { isVolumeMute: layerMuted })).toBe(played)
    },
  )

  it.each(['android', 'ios', 'harmony'] as const)(
    'does nothing on %s for a room without videos',
    async (system) => {
      await voiceFor(new LiveStream(), system).asyncLiveStreamVideo()
      expect(commands).toEqual([])
    },
  )

  it('makes no file off iOS and off HarmonyOS', async () => {
    const clip = video('android', 'a.mp4')
    await voiceFor(roomWith([clip]), 'android').asyncLiveStreamVideo()
    expect(commands).toEqual([])
  })

  it('on HarmonyOS makes a muted copy once, skipping missing videos and videos with their sound', async () => {
    // Three cases in one room: a video to be muted, one with a sound file beside it, and a path
    // where no file exists. The extra dots check that only the last one starts the extension.
    const clip = video('harmony', 'a.b.mp4')
    const withSound = video('harmony', 'c.d.mp4')
    // An empty file is enough, since it is the presence of the sound file that makes the video be
    // skipped.
    writeFileSync(join(at('harmony'), 'c.d.aac'), '')
    const room = roomWith([clip], [withSound, at('harmony/missing.mp4')])
    const voice = voiceFor(room, 'harmony')
    await voice.asyncLiveStreamVideo()
    // The call settles before ffmpeg is done, so the result is polled for, with a long limit for
    // slow machines.
    await expect.poll(() => results, { timeout: 30_000 }).toEqual(['muteVideo result true'])
    const muted = join(at('harmony'), 'a.b_mute.mp4')
    expect(commands).toHaveLength(1)
    expect(commands[0]).toContain(clip)
    expect(streamsOf(muted)).toEqual(['video'])
    // The source must keep its sound, as it is still played whenever nothing is muted.
    expect(streamsOf(clip)).toEqual(['video', 'audio'])
    expect(existsSync(join(at('harmony'), 'c.d_mute.mp4'))).toBe(false)
    // The muted copy now exists, so a second call starts no further command and the count stays at
    // one.
    await voice.asyncLiveStreamVideo()
    expect(commands).toHaveLength(1)
  })

  it('on HarmonyOS leaves no muted file behind when ffmpeg fails, so a later call tries again', async () => {
    mkdirSync(at('broken'))
    const broken = join(at('broken'), 'v.mp4')
    // Plain text under a video's name: the file exists and so is not skipped, but ffmpeg cannot
    // read it.
    writeFileSync(broken, 'not a video')
    const voice = voiceFor(roomWith([broken]), 'harmony')
    await voice.asyncLiveStreamVideo()
    await expect.poll(() => results, { timeout: 30_000 }).toEqual(['muteVideo result false'])
    // Polled separately because the file may go only after the result has been logged. A leftover
    // would pass for a finished copy and keep the next call from trying again.
    await expect.poll(() => existsSync(join(at('broken'), 'v_mute.mp4'))).toBe(false)
  })

  it('on iOS extracts the sound beside each video once, not beside one that has it', async () => {
    const clip = video('ios', 'e.mp4')
    const withSound = video('ios', 'f.mp4')
    // Here the sound is an .mp3, where the HarmonyOS test uses an .aac: either one beside the
    // video counts.
    writeFileSync(join(at('ios'), 'f.mp3'), '')
    const voice = voiceFor(roomWith([clip, withSound]), 'ios')
    await voice.asyncLiveStreamVideo()
    await expect.poll(() => results, { timeout: 30_000 }).toEqual(['extractAudio result true'])
    expect(commands).toHaveLength(1)
    expect(streamsOf(join(at('ios'), 'e.aac'))).toEqual(['audio'])
    // The two answers are opposite once the .aac lies beside the video: it has been extracted, so
    // there is nothing left to do.
    expect(await voice.hasTransVideo(clip)).toBe(true)
    expect(await voice.canTransVideo(clip)).toBe(false)
    await voice.asyncLiveStreamVideo()
    expect(commands).toHaveLength(1)
  })
})
