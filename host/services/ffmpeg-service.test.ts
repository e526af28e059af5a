/*
 * Checks the ffmpeg service from two sides. The log cutter is a pure function and is compared with
 * log text written out here, so it needs no process. The channel is called through a test host,
 * made anew for each test, with argument lists shaped as they arrive on the wire. The join test
 * runs the `ffmpeg` command itself, both to make its input and through the service, so that
 * program must be installed.
 */
import { execFileSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { ffmpegLogEntries } from './ffmpeg-service.ts'

// ffmpeg 5's description of an input, as it writes it to standard error
const kInputLog = `Input #0, mov,mp4,m4a,3gp,3g2,mj2, from 'v.mp4':
  Metadata:
    major_brand     : isom
  Duration: 00:00:01.00, start: 0.000000, bitrate: 226 kb/s
  Stream #0:0[0x1](und): Video: h264 (Constrained Baseline) (avc1 / 0x31637661), yuv420p(progressive), 160x120 [SAR 1:1 DAR 4:3], 133 kb/s, 60 fps, 60 tbr, 15360 tbn (default)
    Metadata:
      handler_name    : VideoHandler
  Stream #0:1[0x2](und): Audio: aac (LC) (mp4a / 0x6134706D), 44100 Hz, mono, fltp, 70 kb/s (default)
Stream mapping:
frame=    1 fps=0.0 q=-0.0 size=N/A time=00:00:00.25 bitrate=N/A speed=25.1x    \rframe=   60 fps=0.0 q=-0.0 Lsize=N/A time=00:00:01.02 bitrate=N/A speed=40.4x    
`

describe('ffmpeg service', () => {
  describe(ffmpegLogEntries, () => {
    it('cuts the duration and stream lines where ffmpeg writes their pieces', () => {
      expect(ffmpegLogEntries(kInputLog)).toEqual([
        "Input #0, mov,mp4,m4a,3gp,3g2,mj2, from 'v.mp4':",
        '  Metadata:',
        '    major_brand     : isom',
        '  Duration: ',
        '00:00:01.00',
        ', start: ',
        '0.000000',
        ', bitrate: ',
        '226 kb/s',
        '  Stream #0:0',
        '[0x1]',
        '(und)',
        ': Video: h264 (Constrained Baseline) (avc1 / 0x31637661), yuv420p(progressive), 160x120 [SAR 1:1 DAR 4:3], 133 kb/s',
        ', ',
        '60 fps, ',
        '60 tbr, ',
        '15360 tbn',
        ' (default)',
        '    Metadata:',
        '      handler_name    : VideoHandler',
        '  Stream #0:1',
        '[0x2]',
        '(und)',
        ': Audio: aac (LC) (mp4a / 0x6134706D), 44100 Hz, mono, fltp, 70 kb/s',
        ' (default)',
        'Stream mapping:',
        'frame=    1 fps=0.0 q=-0.0 size=N/A time=00:00:00.25 bitrate=N/A speed=25.1x    ',
        'frame=   60 fps=0.0 q=-0.0 Lsize=N/A time=00:00:01.02 bitrate=N/A speed=40.4x    ',
      ])
    })

    // The start, the id and the language are optional groups: those that did not match are
    // filtered out, so this duration line gives four pieces instead of six and the stream line
    // two. The newline at the end adds no entry, as blank lines are skipped.
    it('keeps a duration line without a start, and a stream without rates', () => {
      const log =
        '  Duration: N/A, bitrate: N/A\n  Stream #0:0: Audio: mp3, 44100 Hz, mono, fltp, 64 kb/s\n'
      expect(ffmpegLogEntries(log)).toEqual([
        '  Duration: ',
        'N/A',
        ', bitrate: ',
        'N/A',
        '  Stream #0:0',
        ': Audio: mp3, 44100 Hz, mono, fltp, 64 kb/s',
      ])
    })
  })

  describe('channel', () => {
    let host: TestHost
    beforeEach(() => {
      host = createTestHost()
    })
    afterEach(() => host.dispose())

    // Plain strings are options; a map marks a file as an input, an output or the parts of a join.
    const execute = (args: ChannelValue[]) =>
      host.app.invoke('pelk-app/ffmpeg', 'execute', { arguments: args })

    // Each case is a list, so it passes the first check of `#prepare` and is refused for one of
    // its parts.
    it.each<[string, ChannelValue[]]>([
      ['a number', ['-hide_banner', 5]],
      ['a map of two files', [{ input: 'a', output: 'b' }]],
      ['an empty join', [{ concat: [] }]],
    ])('refuses an argument list with %s', async (_, args) => {
      await expect(execute(args)).rejects.toMatchObject({ code: 'BAD_ARGUMENTS' })
    })

    // Joining one file with itself shows that links are named by place: the two parts become
    // `0.aac` and `1.aac`, where names taken from the file would collide.
    it('answers the return code and log, and removes the links of a join', async () => {
      const a = join(host.dataDir, 'a.aac')
      execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'sine=duration=0.5', a])
      const reply = (await execute([
        { concat: [a, a] },
        ...['-acodec', 'copy'],
        { output: join(host.dataDir, 'b.aac') },
      ])) as { returnCode: number; logs: string[] }
      expect(reply.returnCode).toBe(0)
      expect(reply.logs).toContain('  Duration: ')
      // The links are removed before the answer is sent, so the directory can be read at once,
      // without waiting.
      const links = readdirSync(join(host.dataDir, '.host')).filter((n) => n.startsWith('concat-'))
      expect(links).toEqual([])
    })

    it('refuses a file outside the data directory before running anything', async () => {
      // The rejection is turned into a value so that its class and code can both be checked; a
      // call that succeeded would fail the class check.
      const error = await execute([{ input: '/etc/hostname' }, '-f', 'null', '-']).catch((e) => e)
      expect(error).toBeInstanceOf(PlatformException)
      expect((error as PlatformException).code).toBe('PERMISSION_DENIED')
    })
  })
})
