/*
 * Runs the edits of AVEditor on short generated clips and checks three things: the command line it
 * logs, the result it returns, and the file it wrote. The clips are made once, before the first
 * test, and stay under the host's data directory as shared input. Each test then gets an empty
 * output directory and empty log arrays, which the Logger spies fill. The helpers read those
 * arrays and probe written files through AVEditor itself, so its duration and stream readers are
 * part of what many of the checks rely on.
 */
import { execFileSync } from 'node:child_process'
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { Pair } from '../core/pair.ts'
import { Logger } from '../logger/logger.ts'
import { AVEditor } from './av-editor.ts'

// making the clips takes a while on a busy machine
const kMakeMediaMs = 120_000

/**
 * Arguments go in as an array, with no shell between. A non-zero exit throws, so a clip that
 * cannot be made stops the whole suite in beforeAll.
 */
const ffmpeg = (args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args])
/**
 * Gives only the input half of a command line; codec options and the target have to follow it.
 */
const tone = (seconds: number, extra = '') => [
  ...['-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}${extra}`],
]
const picture = (seconds: number, rate = 25) => [
  ...['-f', 'lavfi', '-i', `testsrc=size=160x120:rate=${rate}:duration=${seconds}`],
]
/**
 * testsrc produces RGB frames, so the pixel format is set to the common 4:2:0 layout instead of
 * leaving the choice to the encoder.
 */
const h264 = ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p']

/**
 * host and media are set once for the suite; out, infos and warnings are replaced before each
 * test, so helpers must read them at call time.
 */
let host: TestHost
let media: string
let out: string
let infos: string[]
let warnings: string[]

beforeAll(() => {
  host = createTestHost()
  media = join(host.dataDir, 'media')
  mkdirSync(media)
  ffmpeg([...picture(1), ...tone(1), ...h264, '-c:a', 'aac', '-shortest', join(media, 'clip.mp4')])
  // MP3 sound inside an MP4: copying it into an .aac file fails while copying it into .mp3 works,
  // which drives the fallback of extractAudio.
  ffmpeg([...picture(1), ...tone(1), ...h264, '-c:a', 'libmp3lame', join(media, 'mp3-sound.mp4')])
  // A bare H.264 stream has no container to hold a length and no sound, so it serves both the
  // "N/A" duration and the failing extraction.
  ffmpeg([...picture(1), ...h264, '-f', 'h264', join(media, 'raw.h264')])
  ffmpeg([...tone(1), '-c:a', 'aac', join(media, 'one.aac')])
  ffmpeg([...tone(1.5), '-c:a', 'aac', join(media, 'one-and-a-half.aac')])
  ffmpeg([...tone(1), join(media, 'one.mp3')])
  // Same bytes under an upper-case name, to show that cutAudioOrVideo compares the extension
  // without regard to case.
  copyFileSync(join(media, 'one.mp3'), join(media, 'ONE.MP3'))
  ffmpeg([...tone(1), '-c:a', 'aac', join(media, 'one.m4a')])
  ffmpeg([...tone(2), '-c:a', 'aac', join(media, 'two.aac')])
}, kMakeMediaMs)
afterAll(() => host.dispose())

/**
 * Numbers the output directories out-0, out-1 and so on, one for each test and table row. Most
 * edits do not pass -y, so a target left by another test would make them fail.
 */
let run = 0
beforeEach(() => {
  out = join(host.dataDir, `out-${run++}`)
  mkdirSync(out)
  infos = []
  warnings = []
  // The results of AVEditor are logged partly through this method and partly through the next one,
  // so both feed the same array.
  vi.spyOn(Logger, 'i').mockImplementation((text) => void infos.push(text))
  vi.spyOn(Logger, 'd').mockImplementation((text) => void infos.push(text))
  vi.spyOn(Logger, 'w').mockImplementation((text) => void warnings.push(text))
  // Errors caught by AVEditor land among the warnings as text, so an empty warnings array also
  // rules out a swallowed exception.
  vi.spyOn(Logger, 'exception').mockImplementation((error) => void warnings.push(String(error)))
})

const at = (name: string) => join(media, name)
/**
 * The prefix is 17 characters long, hence the slice. Only _executeCommand writes it; probes for
 * durations, stream facts and join lengths go straight to FfmpegWrapper and do not appear here.
 */
const commands = () =>
  infos.filter((t) => t.startsWith('command execute: ')).map((t) => t.slice(17))
/** ffmpeg estimates an AAC stream's duration; joins and filters move it by a frame or two. */
const expectNear = (actual: number | undefined, expected: number) =>
  expect(Math.abs((actual ?? Number.NaN) - expected)).toBeLessThanOrEqual(150)
/**
 * An unreadable duration becomes -1, which is further than the 150 ms tolerance from every length
 * expected below.
 */
const lengthOf = async (path: string) => (await AVEditor.getAudioOrVideoDuration(path)) ?? -1

/**
 * Throws on null, so a test stops with the path in its message and can use the fields without a
 * null check.
 */
const mediaInfoOf = async (path: string) => {
  const info = await AVEditor.getMediaInfo(path)
  if (info === null) throw new Error(`no media information for ${path}`)
  return info
}

describe(AVEditor, () => {
  describe('command lines', () => {
    // Each row holds a title, the operation and the expected line. The last two are functions
    // because the table is built while tests are collected, before the hooks have set media and
    // out. For 5999 ms, trunc(599.9) / 100 gives 5.99: digits are dropped, not rounded. A speed of
    // 1.25 goes through toFixed(1) instead and becomes 1.3.
    it.each([
      [
        'a cut from 0 for 5999 ms of a video',
        () => AVEditor.cutAudioOrVideo(5999, `${out}/c.mp4`, at('clip.mp4'), 0),
        () =>
          `-hide_banner -i "${at('clip.mp4')}" -ss 0.0 -t 5.99 -acodec copy -vcodec copy "${out}/c.mp4"`,
      ],
      [
        'a cut of an MP3 named in upper case, its audio codec copied only',
        () => AVEditor.cutAudioOrVideo(5000, `${out}/c.mp3`, at('ONE.MP3'), 1234),
        () => `-hide_banner -i "${at('ONE.MP3')}" -ss 1.23 -t 5.0 -acodec copy "${out}/c.mp3"`,
      ],
      [
        'a join of one file',
        () => AVEditor.concatAudio([at('one.aac')], `${out}/j.aac`),
        () => `-hide_banner -i "concat:${at('one.aac')}"  -acodec copy "${out}/j.aac"`,
      ],
      [
        'a join of two files by the concat protocol',
        () => AVEditor.concatAudio([at('one.aac'), at('two.aac')], `${out}/j.aac`),
        () =>
          `-hide_banner -i "concat:${at('one.aac')}|${at('two.aac')}"  -acodec copy "${out}/j.aac"`,
      ],
      [
        'a join through the concat filter',
        () => AVEditor.concatTransAudio([at('one.aac'), at('one.mp3')], `${out}/j.aac`),
        () =>
          `-hide_banner -i "${at('one.aac')}" -i "${at('one.mp3')}" -filter_complex "[0:a][1:a]concat=n=2:v=0:a=1[out]" -map "[out]" "${out}/j.aac"`,
      ],
      [
        'a mix of two files, the second 1500 ms later',
        () =>
          AVEditor.mergeAudio(
            [new Pair(at('one.aac'), 0), new Pair(at('two.aac'), 1500)],
            `${out}/m.aac`,
          ),
        () =>
          `-hide_banner -i "${at('one.aac')}" -i "${at('two.aac')}" -filter_complex "[0]adelay=0:all=1[0a];[1]adelay=1500:all=1[1a];[0a][1a]amix=inputs=2:normalize=0[a]" -map "[a]" "${out}/m.aac"`,
      ],
      [
        'a speed of 1.25, written with one decimal',
        () => AVEditor.changeAudioSpeed(at('one.aac'), `${out}/s.aac`, 1.25),
        () => `-hide_banner -i "${at('one.aac')}" -filter:a "atempo=1.3" -vn "${out}/s.aac"`,
      ],
      [
        'a speed of 2',
        () => AVEditor.changeAudioSpeed(at('one.aac'), `${out}/s.aac`, 2),
        () => `-hide_banner -i "${at('one.aac')}" -filter:a "atempo=2.0" -vn "${out}/s.aac"`,
      ],
      [
        'a volume of 1 and a speed of 1.5',
        () => AVEditor.changeAudioSpeedAndVolume(1.5, at('one.aac'), `${out}/v.aac`, 1),
        () => `-hide_banner -i "${at('one.aac')}" -af "volume=1.0,atempo=1.5" "${out}/v.aac" -y`,
      ],
      [
        'an audio track copied out of a video next to it',
        () => AVEditor.extractAudioToOrigin(`${out}/clip.mp4`),
        () => `-hide_banner -i "${out}/clip.mp4"  -vn -c:a copy "${out}/clip.aac" -y`,
      ],
      [
        'a sound track replaced',
        () => AVEditor.replaceAudio(at('clip.mp4'), at('two.aac'), `${out}/r.mp4`),
        () =>
          `-hide_banner -i "${at('clip.mp4')}" -i "${at('two.aac')}" -c:v copy -map 0:v:0 -map 1:a:0 "${out}/r.mp4"`,
      ],
      [
        'a video muted',
        () => AVEditor.muteVideo(at('clip.mp4'), `${out}/q.mp4`),
        () => `-hide_banner -i "${at('clip.mp4')}" -an -c:v copy "${out}/q.mp4"`,
      ],
      [
        'a format changed',
        () => AVEditor.transFormat(at('one.aac'), `${out}/f.wav`),
        () => `-hide_banner -i "${at('one.aac')}" "${out}/f.wav"`,
      ],
      [
        'a waveform picture',
        () => AVEditor.createAudioWavePic(at('two.aac'), `${out}/w.png`, 40, 300),
        () =>
          `-hide_banner -i "${at('two.aac')}" -filter_complex "showwavespic=s=300x40:colors=0xffffff" -frames:v 1 "${out}/w.png"`,
      ],
    ])('runs %s as its command line shows', async (_, operation, line) => {
      // Only the row that extracts next to its video needs this copy; it keeps the result out of
      // the shared media directory.
      copyFileSync(at('clip.mp4'), `${out}/clip.mp4`)
      // Truthy rather than true, because the extraction row returns a Pair and the others a
      // boolean.
      expect(await operation()).toBeTruthy()
      expect(commands()[0]).toBe(line())
      // For the join rows this also shows that the length check after the run passed.
      expect(warnings).toEqual([])
    })

    it('logs each result under its name and level', async () => {
      await AVEditor.cutAudioOrVideo(500, `${out}/c.aac`, at('one.aac'), 0)
      await AVEditor.transFormat(at('missing.aac'), `${out}/f.mp3`)
      expect(infos).toContain('cutAudioOrAudio result true')
      expect(infos).toContain('transFormat result false')
    })
  })

  describe('results', () => {
    it('converts a video to H.264', async () => {
      expect(await AVEditor.transformVideo(at('clip.mp4'), `${out}/h.mp4`)).toBe(true)
      expect(commands()).toEqual([
        `-hide_banner -i "${at('clip.mp4')}" -vcodec h264 "${out}/h.mp4"`,
      ])
      expect(infos).toContain('transformVideo result true')
      expect((await mediaInfoOf(`${out}/h.mp4`)).vcodec).toMatch(/^h264 /)
    })

    it('reads durations from the log, and none for a duration of N/A', async () => {
      expect(await lengthOf(at('clip.mp4'))).toBe(1000)
      expectNear(await lengthOf(at('two.aac')), 2000)
      // The run itself succeeds here; null comes from the "N/A" that follows "Duration:". The
      // missing file on the next line fails in the run and leaves the warning.
      expect(await AVEditor.getAudioOrVideoDuration(at('raw.h264'))).toBeNull()
      expect(await AVEditor.getAudioOrVideoDuration(at('missing.mp4'))).toBeNull()
      // The log lines are joined by newlines, so the pattern needs the s flag to match across
      // them.
      expect(warnings.at(-1)).toMatch(/^----aveditor log: .*No such file or directory/s)
    })

    it('copies a sound track out as AAC under a new name with its duration', async () => {
      const first = await AVEditor.extractAudio(at('clip.mp4'), out)
      const second = await AVEditor.extractAudio(at('clip.mp4'), out)
      expect(first?.first).toMatch(new RegExp(`^${out}/[0-9a-f-]{36}\\.aac$`))
      expect(second?.first).not.toBe(first?.first)
      expectNear(first?.second, 1000)
      expect((await mediaInfoOf(first?.first ?? '')).acodec).toMatch(/^aac/)
    })

    it('writes an MP3 under a second new name when the sound cannot be stored as AAC', async () => {
      const result = await AVEditor.extractAudio(at('mp3-sound.mp4'), out)
      expect(result?.first).toMatch(/\.mp3$/)
      // Takes the last quoted text of each line, which is the target because extractAudio adds no
      // -y after it.
      const targets = commands().map((line) => line.match(/"([^"]+)"$/)?.[1])
      expect(targets[0]).toMatch(/\.aac$/)
      // Cutting off the four characters of the extension leaves the UUID path, which differs
      // because the name is made anew for each attempt.
      expect(targets[0]?.slice(0, -4)).not.toBe(targets[1]?.slice(0, -4))
      // The failed first attempt leaves its .aac file behind; AVEditor does not delete it.
      expect(existsSync(targets[0] ?? '')).toBe(true)
      expect(result?.second).toBeGreaterThan(900)
    })

    it('gives none when a video has no sound to copy', async () => {
      copyFileSync(at('raw.h264'), `${out}/silent.h264`)
      expect(await AVEditor.extractAudioToOrigin(`${out}/silent.h264`)).toBeNull()
      // One attempt for .aac and one for .mp3, both failing because -vn drops the only stream.
      expect(commands()).toHaveLength(2)
    })

    it('copies a sound track next to its video, overwriting the copy of an earlier run', async () => {
      copyFileSync(at('clip.mp4'), `${out}/clip.mp4`)
      writeFileSync(`${out}/clip.aac`, 'old')
      const result = await AVEditor.extractAudioToOrigin(`${out}/clip.mp4`)
      // Without -y the .aac attempt would fail on the existing file and the result would be
      // clip.mp3.
      expect(result?.first).toBe(`${out}/clip.aac`)
      expectNear(result?.second, 1000)
    })

    it('joins files end to end, by the protocol and by the filter', async () => {
      expect(await AVEditor.concatAudio([at('one.aac'), at('two.aac')], `${out}/p.aac`)).toBe(true)
      expectNear(await lengthOf(`${out}/p.aac`), 3000)
      const mixed = [at('one.aac'), at('one.mp3'), at('one.m4a')]
      expect(await AVEditor.concatTransAudio(mixed, `${out}/f.m4a`)).toBe(true)
      expectNear(await lengthOf(`${out}/f.m4a`), 3000)
    })

    it.each([
      ['an AAC and an MP3 file', ['one.aac', 'one.mp3'], 'j.aac'],
      ['two MP4 boxes', ['one.m4a', 'one.m4a'], 'j.m4a'],
    ])(
      'fails a join of %s that ffmpeg ends without an error but shorter',
      async (_, names, name) => {
        const paths = names.map(at)
        // Two one-second inputs should give about 2000 ms, and the slack for two files is 100 + 2
        // × 50 = 200 ms. A result that holds little more than the first file falls far outside it.
        expect(await AVEditor.concatAudio(paths, `${out}/${name}`)).toBe(false)
        expect(infos).toContain('concatAudio result false')
        expect(warnings.at(-1)).toMatch(/^----aveditor join of 2 files is \d+ ms long/)
      },
    )

    it('mixes files with their delays, replaces and mutes sound tracks', async () => {
      const items = [new Pair(at('one.aac'), 0), new Pair(at('two.aac'), 1500)]
      expect(await AVEditor.mergeAudio(items, `${out}/m.aac`)).toBe(true)
      // The second file starts at 1500 ms and lasts 2000 ms, and the mix runs until its longest
      // input ends: 3500 ms.
      expectNear(await lengthOf(`${out}/m.aac`), 3500)
      expect(await AVEditor.replaceAudio(at('clip.mp4'), at('two.aac'), `${out}/r.mp4`)).toBe(true)
      expect(await mediaInfoOf(`${out}/r.mp4`)).toMatchObject({
        hasVideoStream: true,
        hasAudioStream: true,
        width: 160,
      })
      expect(await AVEditor.muteVideo(at('clip.mp4'), `${out}/q.mp4`)).toBe(true)
      expect(await mediaInfoOf(`${out}/q.mp4`)).toMatchObject({
        hasVideoStream: true,
        hasAudioStream: false,
      })
    })

    it('changes speed and volume, cuts and changes formats', async () => {
      expect(await AVEditor.changeAudioSpeed(at('two.aac'), `${out}/s.aac`, 2)).toBe(true)
      expectNear(await lengthOf(`${out}/s.aac`), 1000)
      expect(
        await AVEditor.changeAudioSpeedAndVolume(0.5, at('one.aac'), `${out}/v.aac`, 0.5),
      ).toBe(true)
      // Half the tempo doubles one second to 2000 ms.
      expectNear(await lengthOf(`${out}/v.aac`), 2000)
      expect(await AVEditor.cutAudioOrVideo(500, `${out}/c.mp3`, at('one.mp3'), 250)).toBe(true)
      expectNear(await lengthOf(`${out}/c.mp3`), 500)
      expect(await AVEditor.transFormat(at('one.aac'), `${out}/f.mp3`)).toBe(true)
      expectNear(await lengthOf(`${out}/f.mp3`), 1000)
      // An ID3 tag at the start shows that the target's extension chose the MP3 format.
      expect(readFileSync(`${out}/f.mp3`).subarray(0, 3).toString()).toBe('ID3')
    })

    it('draws a waveform picture of the asked size', async () => {
      expect(await AVEditor.createAudioWavePic(at('two.aac'), `${out}/w.png`, 40, 300)).toBe(true)
      const png = readFileSync(`${out}/w.png`)
      // In a PNG, 8 signature bytes and 8 bytes of chunk header come before the big-endian width
      // at 16 and height at 20. The call takes height before width, so 40, 300 gives 300 × 40.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([300, 40])
    })

    it('leaves an existing target to ffmpeg, which does not overwrite it', async () => {
      writeFileSync(`${out}/t.aac`, 'kept')
      // transFormat passes no -y, so the existing file makes ffmpeg fail and its content must stay
      // untouched.
      expect(await AVEditor.transFormat(at('one.aac'), `${out}/t.aac`)).toBe(false)
      expect(readFileSync(`${out}/t.aac`, 'utf8')).toBe('kept')
      expect(warnings.at(-1)).toMatch(/^----aveditor log: .*already exists/s)
    })
  })

  describe('file names', () => {
    it.each([
      ['quotes and bars', `say "hi" | it's`],
      ['what looks like more arguments', `x.aac" -f null "y`],
      ['a protocol prefix and a join', 'concat:a.aac|b'],
    ])('keeps a name with %s one file, also in a join', async (_, name) => {
      // The directory has quotes and bars too; a bar is also what separates the files of a concat:
      // input, so a name split there would break the join.
      const dir = join(out, `dir "with" | bars`)
      mkdirSync(dir)
      copyFileSync(at('one.aac'), join(dir, `${name}.aac`))
      copyFileSync(at('two.aac'), join(dir, `${name} 2.aac`))
      const parts = [join(dir, `${name}.aac`), join(dir, `${name} 2.aac`)]
      expect(await AVEditor.concatAudio(parts, join(dir, `${name} joined.aac`))).toBe(true)
      expectNear(await lengthOf(join(dir, `${name} joined.aac`)), 3000)
      // The logged text shows the names unescaped, so it is meant for reading and cannot be split
      // back into arguments.
      expect(commands()[0]).toBe(
        `-hide_banner -i "concat:${parts.join('|')}"  -acodec copy "${join(dir, `${name} joined.aac`)}"`,
      )
      expect(
        await AVEditor.cutAudioOrVideo(500, join(dir, `${name} cut.aac`), parts[0] ?? '', 0),
      ).toBe(true)
    })

    it('refuses files outside the app’s data directory', async () => {
      // The first call has its target outside and the second one of its inputs; both must settle
      // with false instead of throwing.
      expect(await AVEditor.transFormat(at('one.aac'), '/tmp/outside.mp3')).toBe(false)
      expect(await AVEditor.concatAudio([at('one.aac'), '/etc/passwd'], `${out}/j.aac`)).toBe(false)
      expect(existsSync('/tmp/outside.mp3')).toBe(false)
      expect(warnings.join('\n')).toMatch(/PERMISSION_DENIED|outside/)
    })
  })
})
