/*
 * Holds the app's ffmpeg commands and the host's argument check against each other. A scripted
 * host stands in for ffmpeg: it records the wire parts of each command sent, through the plain
 * call or the session stream, and answers with success and a made-up log. The edits are run
 * through the app's editor classes and the recorded parts are passed to the check, which must
 * accept them. Hand-written parts and filter graphs then show what is refused and which argument
 * the refusal names. The tests create none of the media files they name, since paths are resolved
 * without the files being there.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Pair } from '../src/core/pair.ts'
import { Logger } from '../src/logger/logger.ts'
import { AVAsyncEditor } from '../src/platform/av-async-editor.ts'
import { AVEditor, probeCommand } from '../src/platform/av-editor.ts'
import type { ChannelValue } from '../src/platform/channel-message.ts'
import type { FfmpegWirePart } from '../src/platform/ffmpeg-wrapper.ts'
import { ScriptedHost } from '../src/testing/scripted-host.ts'
import { AppDirectories } from './app-directories.ts'
import {
  checkFfmpegArguments,
  kFfmpegOptions,
  kInputFormats,
  refusedFilter,
  wirePartOf,
} from './ffmpeg-arguments.ts'
import { ffmpegLogEntries } from './services/ffmpeg-service.ts'

/** ffmpeg's log of reading a 2 s clip of `fps` frames a second, as the host answers it. */
const logOf = (fps: number) =>
  ffmpegLogEntries(`Input #0, mov,mp4,m4a,3gp,3g2,mj2, from 'v.mp4':
  Duration: 00:00:02.00, start: 0.000000, bitrate: 226 kb/s
  Stream #0:0[0x1](und): Video: h264 (avc1 / 0x31637661), yuv420p(progressive), 160x120, 133 kb/s, ${fps} fps, ${fps} tbr, 15360 tbn (default)
  Stream #0:1[0x2](und): Audio: aac (LC) (mp4a / 0x6134706D), 44100 Hz, mono, fltp, 70 kb/s (default)
size=N/A time=00:00:02.00 bitrate=N/A speed=40.4x
`)

/**
 * Made while the file loads and not in a hook, because the table of refused arguments already
 * builds paths from these directories when the tests are collected.
 */
const root = mkdtempSync(join(tmpdir(), 'pelk-ffmpeg-args-'))
const dirs = new AppDirectories(root)
let scripted: ScriptedHost
/** The commands the app sent, as their wire parts, in order. */
let sent: ChannelValue[][]
/**
 * The frame rate the next log reports; the answer reads it when a command arrives, so a test can
 * change it between commands.
 */
let fps: number

afterAll(() => rmSync(root, { recursive: true, force: true }))

beforeEach(() => {
  sent = []
  fps = 25
  // Keeps the log output of the editors out of the test run.
  for (const level of ['i', 'd', 'w', 'exception'] as const) {
    vi.spyOn(Logger, level).mockImplementation(() => {})
  }
  scripted = ScriptedHost.link()
    .answer('pelk-app/ffmpeg', 'execute', (args) => {
      // Taken unchecked, so that the test sees the parts as they came over the channel.
      sent.push(args.raw('arguments') as ChannelValue[])
      return { returnCode: 0, logs: logOf(fps) }
    })
    .answerStream('pelk-app/ffmpeg/session', () => ({
      onListen: (args, sink) => {
        sent.push((args as Record<string, ChannelValue[]>).arguments ?? [])
        // Completion is put off to a microtask, so onListen has returned before the event is sent.
        queueMicrotask(() => sink.success({ event: 'complete', returnCode: 0, logs: [] }))
        return undefined
      },
    }))
  // Vitest runs a function returned from beforeEach as the cleanup of that test, which unlinks
  // this host before the next one is linked.
  return () => scripted.dispose()
})

const doc = (name: string) => join(dirs.documents, name)
/** A background re-encoding of a source of `rate` frames a second, settled when it completes. */
const reencode = (rate: number, bitrate: number) =>
  new Promise<boolean>((resolve) => {
    // Set before the edit starts, so that a log answered during it reports this rate.
    fps = rate
    // The outcome arrives through the callback, which settles the promise; the call's own result
    // is dropped.
    void new AVAsyncEditor().transBitrate(doc('v.mp4'), doc('b.mp4'), bitrate, resolve)
  })
/**
 * Takes the same two steps for recorded commands: the shape of each wire part is checked first,
 * then the command as a whole.
 */
const check = (wire: readonly ChannelValue[]) =>
  checkFfmpegArguments(
    wire.map((part) => wirePartOf(part)),
    dirs,
  )

describe(checkFfmpegArguments, () => {
  // every edit the app makes, through its own classes, with the values its callers pass
  const edits: [string, () => Promise<unknown>][] = [
    ['a conversion to H.264', () => AVEditor.transformVideo(doc('a.mov'), doc('h.mp4'))],
    ['an audio extraction', () => AVEditor.extractAudio(doc('clip.mp4'), dirs.temp)],
    ['an audio extraction beside its video', () => AVEditor.extractAudioToOrigin(doc('v.mp4'))],
    ['a duration', () => AVEditor.getAudioOrVideoDuration(doc('one.aac'))],
    ['media information', () => AVEditor.getMediaInfo(doc('clip.mp4'))],
    [
      'a join by the protocol',
      () => AVEditor.concatAudio([doc('a.aac'), doc('b.aac')], doc('j.aac')),
    ],
    [
      'a join by the filter',
      () => AVEditor.concatTransAudio([doc('a.aac'), doc('b.mp3'), doc('c.m4a')], doc('j.m4a')),
    ],
    [
      'a replaced sound track',
      () => AVEditor.replaceAudio(doc('v.mp4'), doc('a.aac'), doc('r.mp4')),
    ],
    [
      'a mix with delays',
      () =>
        AVEditor.mergeAudio(
          [new Pair(doc('a.aac'), 0), new Pair(doc('b.aac'), 1500), new Pair(doc('c.aac'), 250.5)],
          doc('m.aac'),
        ),
    ],
    ['a speed change', () => AVEditor.changeAudioSpeed(doc('a.aac'), doc('s.aac'), 0.5)],
    ['a faster speed', () => AVEditor.changeAudioSpeed(doc('a.aac'), doc('s2.aac'), 2)],
    [
      'a speed and volume change',
      () => AVEditor.changeAudioSpeedAndVolume(1.25, doc('a.aac'), doc('v.aac'), 0.8),
    ],
    [
      'an even speed and volume',
      () => AVEditor.changeAudioSpeedAndVolume(1, doc('a.aac'), doc('w.aac'), 1),
    ],
    ['a cut of a video', () => AVEditor.cutAudioOrVideo(5999, doc('c.mp4'), doc('v.mp4'), 250)],
    ['a cut of an MP3', () => AVEditor.cutAudioOrVideo(500, doc('c.mp3'), doc('a.MP3'), 0)],
    ['a format change', () => AVEditor.transFormat(doc('a.aac'), doc('f.wav'))],
    ['a muted video', () => AVEditor.muteVideo(doc('v.mp4'), doc('q.mp4'))],
    [
      'a waveform picture',
      () => AVEditor.createAudioWavePic(doc('a.aac'), doc('w.png'), 40, 300.7),
    ],
    ['a background re-encoding of a fast source', () => reencode(60, 1200.5)],
    ['a background re-encoding', () => reencode(25, 800)],
  ]

  it.each(edits)('accepts the commands of %s', async (_, edit) => {
    await edit()
    // Without this, an edit that sent nothing would pass, as the loop below would have no command
    // to check.
    expect(sent.length).toBeGreaterThan(0)
    for (const wire of sent) expect(() => check(wire)).not.toThrow()
  })

  it('allows exactly the options the app’s commands use', async () => {
    // The commands of all edits gather in one list, because it is emptied only before each test.
    for (const [, edit] of edits) await edit()
    const used = new Set(
      sent
        .flat()
        .filter((part): part is string => typeof part === 'string' && /^-[a-z]/.test(part)),
    )
    // Equality works in both directions: an option the edits use but the table lacks fails, and so
    // does a table entry that none of the edits uses. A new option therefore needs an edit in the
    // list above.
    expect([...used].sort()).toEqual([...kFfmpegOptions.keys()].sort())
  })

  it('reads an input by the file protocol alone, in formats that name no other files', () => {
    // The null sink at the end is taken only because "-f null" stands before it; the two
    // whitelists come before "-i" because ffmpeg applies options to the next file named.
    const args = check(probeCommand(doc('one.aac')).wire)
    expect(args).toEqual([
      '-hide_banner',
      ...['-protocol_whitelist', 'file', '-format_whitelist', kInputFormats],
      ...['-i', `file:${doc('one.aac')}`],
      ...['-f', 'null', '/dev/null'],
    ])
    // These formats open further files named by their content or by a pattern. The list is split
    // first, so whole names are compared and not parts of them.
    for (const listFormat of ['hls', 'dash', 'concat', 'image2']) {
      expect(kInputFormats.split(',')).not.toContain(listFormat)
    }
  })

  // The last column is the argument the message must quote, which is not always the odd one: a
  // marked file given as the value of "-ss" is reported as that option's missing value, and a
  // format before an input as "-f null".
  it.each<[string, FfmpegWirePart[], string]>([
    ['an option the app does not use', ['-protocol_whitelist', 'file,http'], '-protocol_whitelist'],
    ['an option read from a file', ['-/filter_complex', doc('graph.txt')], '-/filter_complex'],
    ['a text where a file goes', [{ input: doc('a.aac') }, '/tmp/out.aac'], '/tmp/out.aac'],
    ['a null sink without the null format', [{ input: doc('a.aac') }, '-'], '-'],
    ['a format for an input', ['-f', 'null', { input: doc('a.aac') }], '-f null'],
    ['a format other than null', ['-f', 'concat', { input: doc('list.txt') }], 'concat'],
    ['a value that is a path', [{ input: doc('a.aac') }, '-map', doc('x')], doc('x')],
    ['an option without its value', [{ input: doc('a.aac') }, '-t'], '-t'],
    ['a marked file as a value', ['-ss', { input: doc('a.aac') }], '-ss'],
    ['an address as a file', [{ input: 'http://127.0.0.1:9/a.aac' }], 'http://127.0.0.1:9/a.aac'],
  ])('refuses %s, naming it', (_, parts, named) => {
    // The name is compared with its JSON quotes, so a message that merely contains the text inside
    // a longer argument does not pass.
    expect(() => checkFfmpegArguments(parts, dirs)).toThrow(
      expect.objectContaining({
        code: 'BAD_ARGUMENTS',
        message: expect.stringContaining(JSON.stringify(named)),
      }),
    )
  })

  // The last column is the first refused filter as written. "[0]adelay=1[a];amovie=x.aac[b]" is
  // split at the semicolon, its first part passes, and the second is returned with its label. A
  // backslash does not protect a comma: "volume=1\,movie=a" is still split there, and "volume=1\"
  // fails because an option may not hold a backslash.
  it.each([
    ['a file read by a filter', 'movie=/etc/hostname[v]', 'movie=/etc/hostname[v]'],
    ['a second chain opening a file', '[0]adelay=1[a];amovie=x.aac[b]', 'amovie=x.aac[b]'],
    ['commands read from a file', 'volume=1,sendcmd=f=/tmp/c.txt', 'sendcmd=f=/tmp/c.txt'],
    ['subtitles', 'subtitles=/tmp/s.srt', 'subtitles=/tmp/s.srt'],
    ['an option loaded from a file', 'volume=/volume=/tmp/v', 'volume=/volume=/tmp/v'],
    ['a quoted option', "atempo='2'", "atempo='2'"],
    ['an escaped separator', 'volume=1\\,movie=a', 'volume=1\\'],
    ['an empty graph', '', ''],
  ])('refuses a filter graph with %s', (_, graph, filter) => {
    expect(refusedFilter(graph)).toBe(filter)
  })
})
