/*
 * Checks how ffmpeg's log text becomes a `MediaInfo`, in two stages. The first hands written-out
 * log entries to `parseMediaInfo` and `durationMsOf`, with no process or file involved. The second
 * runs the ffmpeg command once to make two short clips in a test host's data directory, then reads
 * them through `AVEditor.getMediaInfo`, so it needs ffmpeg with libx264 on the path. The tests
 * there share the clips and only read them.
 */
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { encodeJson } from '../core/json/json-codec.ts'
import { Logger } from '../logger/logger.ts'
import { AVEditor } from './av-editor.ts'
import { durationMsOf, MediaInfo, parseMediaInfo } from './media-info.ts'

// making the clips takes a while on a busy machine
const kMakeMediaMs = 120_000

// ffmpeg's description of an input, in the pieces it logs it in
const kVideoLog = [
  "Input #0, mov,mp4,m4a,3gp,3g2,mj2, from 'a.mp4':",
  '  Duration: ',
  '00:01:02.45',
  ', start: ',
  '0.000000',
  ', bitrate: ',
  '3139 kb/s',
  '  Stream #0:0',
  '[0x1]',
  '(und)',
  ': Video: h264 (High) (avc1 / 0x31637661), yuv420p(tv, bt709, progressive), 1080x1920, 4958 kb/s',
  ', ',
  '29.97 fps, ',
  '29.97 tbr, ',
  '90k tbn',
  ' (default)',
  '  Stream #0:1',
  '(und)',
  ': Audio: aac (LC) (mp4a / 0x6134706D), 44100 Hz, stereo, fltp, 128 kb/s',
  ' (default)',
  'Stream mapping:',
]

describe(MediaInfo, () => {
  describe(parseMediaInfo, () => {
    it('reads the duration, the bit rate and the first video and audio stream', () => {
      // The values come from cutting entries at their last marks: the video entry loses "4958
      // kb/s", then "1080x1920", then two "(" groups, which leaves "h264 (High)". Duration and
      // overall bit rate are entries of their own, taken from the one after their label: 62 s and
      // 45 hundredths give 62450.
      expect({ ...parseMediaInfo(kVideoLog) }).toEqual({
        format: 'yuv420p',
        hasAudioStream: true,
        duration: 62450,
        width: 1080,
        sampleRate: 44100,
        vbitrate: '4958 kb/s',
        bitrate: '3139 kb/s',
        vcodec: 'h264 (High)',
        height: 1920,
        acodec: 'aac (LC)',
        hasVideoStream: true,
        fps: 29.97,
        abitrate: '128 kb/s',
      })
    })

    it('writes all thirteen keys in their order, the frame rate as a real', () => {
      // The whole text is compared, so moving a field in the record's declaration fails here, as
      // does writing 30 without its ".0".
      expect(encodeJson(new MediaInfo({ fps: 30 }))).toBe(
        '{"format":"","hasAudioStream":false,"duration":0,"width":0,"sampleRate":0,"vbitrate":"",' +
          '"bitrate":"","vcodec":"","height":0,"acodec":"","hasVideoStream":false,"fps":30.0,' +
          '"abitrate":""}',
      )
    })

    it('reads only the first stream of each kind', () => {
      const second =
        ': Video: mjpeg (Baseline), yuvj420p(pc, bt470bg/unknown/unknown), 320x240, 90 kb/s'
      // The opus entry has no "(" and would throw if it were parsed, so this also shows that a
      // later stream is skipped before any cutting.
      const info = parseMediaInfo([...kVideoLog, second, ': Audio: opus, 48000 Hz, mono, fltp'])
      expect([info.vcodec, info.width, info.acodec, info.sampleRate]).toEqual([
        'h264 (High)',
        1080,
        'aac (LC)',
        44100,
      ])
    })

    it('reads the size in front of an aspect ratio', () => {
      const entry =
        ': Video: h264 (Main) (avc1 / 0x31637661), yuv420p(progressive), 720x1280 [SAR 1:1 DAR 9:16], 900 kb/s'
      // Splitting at "x" leaves "1280 [SAR 1:1 DAR 9:16]" as the height's side, of which only the
      // leading digits count.
      expect(parseMediaInfo([entry])).toMatchObject({
        width: 720,
        height: 1280,
        vbitrate: '900 kb/s',
      })
    })

    it('leaves what the log does not give empty, an audio-only file without video', () => {
      const info = parseMediaInfo([
        '  Stream #0:0',
        ': Audio: aac (LC), 22050 Hz, mono, fltp, 40 kb/s',
      ])
      // The codec is cut at the last "(" before "Hz". With no codec tag group in the entry, that
      // is the profile's own, so "aac (LC)" shrinks to "aac".
      expect(info).toMatchObject({
        hasVideoStream: false,
        hasAudioStream: true,
        width: 0,
        height: 0,
        fps: 0,
        duration: 0,
        bitrate: '',
        acodec: 'aac',
        sampleRate: 22050,
      })
    })

    it.each([
      [
        'a stream entry without the "(" its codec is cut at',
        [': Audio: mp3, 44100 Hz, mono, fltp'],
      ],
      ['a duration of N/A', ['  Duration: ', 'N/A', ', bitrate: ', 'N/A']],
    ])('throws for %s', (_, logs) => {
      expect(() => parseMediaInfo(logs)).toThrow()
    })
  })

  describe(durationMsOf, () => {
    // The fraction is padded to three digits: "07" becomes 070, or 70 ms, and "5" becomes 500. The
    // "xx" hours count 0 instead of failing.
    it.each([
      ['00:00:05.00', 5000],
      ['01:02:03.45', 3_723_450],
      [' 00:00:00.07 ', 70],
      ['xx:00:01.5', 1500],
    ])('reads %j as %i ms', (text, ms) => {
      expect(durationMsOf(text)).toBe(ms)
    })

    // The first two have fewer than three ":" parts; the last has three but no "." in its seconds.
    it.each(['N/A', '00:05.00', '00:00:05'])('throws for %j', (text) => {
      expect(() => durationMsOf(text)).toThrow()
    })
  })

  describe('of files ffmpeg reads', () => {
    // Set in `beforeAll`, so paths under `host.dataDir` can be built only inside hooks and tests,
    // not while the block is being collected.
    let host: TestHost
    const ffmpeg = (args: string[]) =>
      execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args])

    beforeAll(() => {
      host = createTestHost()
      ffmpeg([
        ...['-f', 'lavfi', '-i', 'testsrc=size=320x180:rate=60:duration=2'],
        ...['-f', 'lavfi', '-i', 'sine=duration=2:sample_rate=48000'],
        ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p'],
        ...['-c:a', 'aac', '-shortest', join(host.dataDir, 'clip.mp4')],
      ])
      // No sample rate is asked for, so the 44100 expected of this file is the sine source's
      // default.
      ffmpeg(['-f', 'lavfi', '-i', 'sine=duration=1', '-c:a', 'aac', join(host.dataDir, 'a.aac')])
    }, kMakeMediaMs)
    afterAll(() => host.dispose())

    it('reads a video with sound', async () => {
      // What the ffmpeg arguments fix is compared exactly; the profile and bit rates depend on the
      // encoder and are matched by shape alone.
      expect(await AVEditor.getMediaInfo(join(host.dataDir, 'clip.mp4'))).toMatchObject({
        duration: 2000,
        width: 320,
        height: 180,
        fps: 60,
        format: 'yuv420p',
        vcodec: expect.stringMatching(/^h264 \(.+\)$/),
        vbitrate: expect.stringMatching(/^\d+ kb\/s$/),
        bitrate: expect.stringMatching(/^\d+ kb\/s$/),
        acodec: 'aac (LC)',
        sampleRate: 48000,
        abitrate: expect.stringMatching(/^\d+ kb\/s$/),
        hasVideoStream: true,
        hasAudioStream: true,
      })
    })

    it('reads an audio-only file', async () => {
      expect(await AVEditor.getMediaInfo(join(host.dataDir, 'a.aac'))).toMatchObject({
        hasVideoStream: false,
        hasAudioStream: true,
        width: 0,
        height: 0,
        fps: 0,
        sampleRate: 44100,
      })
    })

    it('gives none for a file it cannot open, logging nothing', async () => {
      // The spy must be in place before the call, or a warning logged during it would go
      // uncounted.
      const warn = vi.spyOn(Logger, 'w')
      expect(await AVEditor.getMediaInfo(join(host.dataDir, 'missing.mp4'))).toBeNull()
      expect(warn).not.toHaveBeenCalled()
    })
  })
})
