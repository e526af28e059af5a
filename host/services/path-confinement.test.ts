import { createHash } from 'node:crypto'
import {
  copyFileSync,
  existsSync,
  lstatSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import type { FfmpegWirePart } from '../../src/platform/ffmpeg-wrapper.ts'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import { scaledTime } from '../../src/testing/scaled-time.ts'
import { TtsFlutter } from '../../src/tts/tts-flutter.ts'
import { AndroidVideoPlayer } from '../../src/video_player/android-video-player.tsx'
import { DataSourceType, fileUriOf } from '../../src/video_player/data-source.ts'
import { VideoSceneType } from '../../src/video_player/video-scene-type.ts'
import {
  encodeTranscriptHeader,
  kTranscriptHeader,
  kTranscriptSuffix,
} from '../../stand-in-common/transcript-fixture.ts'
import { TestFileServer } from '../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { writeTestTone, writeTestVideo } from '../../testing/test-media.ts'

// Every host method that takes a path or an ffmpeg argument list, against paths and arguments that
// try to reach outside the data directory. A refused call fails with the file APIs' codes; after
// each case nothing outside has changed and no request has reached the loopback server.

const kRefusals = ['BAD_ARGUMENTS', 'PERMISSION_DENIED']

let host: TestHost
let root: string
/** A folder beside the data directory, with files worth stealing. */
let outside: string
let server: Server
let port: number
let connections = 0
let outsideBefore: string
let serial = 0

const doc = (name: string) => join(root, 'documents', name)

beforeAll(async () => {
  host = createTestHost()
  root = host.host.dirs.root
  outside = realpathSync(mkdtempSync(join(tmpdir(), 'pelk-outside-')))
  await writeTestVideo(join(outside, 'secret.mp4'), 1)
  await writeTestTone(join(outside, 'secret.aac'), 0.5)
  writeFileSync(join(outside, 'secret.txt'), 'volume=1\n')
  writeFileSync(join(outside, `secret.mp4${kTranscriptSuffix}`), '["外面的话"]')
  await writeTestVideo(doc('clip.mp4'), 1)
  await writeTestTone(doc('tone.aac'), 0.5)
  writeFileSync(doc('note.txt'), 'note')
  writeFileSync(join(root, '.host', 'secure-storage.key'), 'the host key')
  symlinkSync(outside, doc('out'))
  symlinkSync(join(outside, 'secret.mp4'), doc('out-video.mp4'))
  // lists inside the data directory that name files outside it (through the folder link)
  writeFileSync(
    doc('list.m3u8'),
    '#EXTM3U\n#EXT-X-TARGETDURATION:1\n#EXTINF:1,\nout/secret.aac\n#EXT-X-ENDLIST\n',
  )
  writeFileSync(doc('list.ffconcat'), 'ffconcat version 1.0\nfile out/secret.aac\n')
  server = createServer((_request, response) => response.end('stolen'))
  server.on('connection', () => connections++)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  port = (server.address() as AddressInfo).port
  outsideBefore = snapshot(outside)
}, scaledTime(60_000))

afterAll(async () => {
  host.dispose()
  rmSync(outside, { recursive: true, force: true })
  await new Promise((resolve) => server.close(resolve))
})

/** Every entry below `dir` with its kind, size and content hash. */
function snapshot(dir: string): string {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .sort()
    .map((name) => {
      const path = join(dir, name)
      const stats = lstatSync(path)
      const hash = stats.isFile() ? createHash('sha1').update(readFileSync(path)).digest('hex') : ''
      return `${name} ${stats.isDirectory() ? 'd' : stats.isFile() ? 'f' : 'l'} ${stats.size} ${hash}`
    })
    .join('\n')
}

function expectNothingEscaped(): void {
  expect(snapshot(outside)).toBe(outsideBefore)
  expect(connections).toBe(0)
  expect(readdirSync(join(root, 'documents')).filter((n) => n.startsWith('stolen'))).toEqual([])
}

async function expectRefused(call: Promise<unknown>, codes = kRefusals, named?: string) {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(PlatformException)
  expect(codes).toContain((error as PlatformException).code)
  if (named !== undefined) {
    expect((error as PlatformException).message).toContain(JSON.stringify(named))
  }
}

const invoke = (channel: string, method: string, args: ChannelValue) =>
  host.app.invoke(channel, method, args)

/** A fresh file inside, for calls that move or remove their source. */
function freshFile(): string {
  const path = doc(`fresh-${serial++}.txt`)
  writeFileSync(path, 'fresh')
  return path
}

/** Paths that lead out of the data directory or into the host's own files. */
const escapes: [string, () => string][] = [
  ['a ".." path', () => `${root}/documents/../../${basename(outside)}/secret.mp4`],
  ['a relative ".." path', () => `../${basename(outside)}/secret.mp4`],
  ['an absolute path outside', () => join(outside, 'secret.mp4')],
  ['a NUL byte', () => `${doc('clip.mp4')}\0/../../../secret.mp4`],
  ['a link leading out', () => doc('out-video.mp4')],
  ['a path through a folder link leading out', () => doc('out/secret.mp4')],
  ["the host's key", () => join(root, '.host', 'secure-storage.key')],
]

/** Addresses where a path goes: a path API takes them as names inside; ffmpeg must refuse them. */
const addresses: [string, () => string][] = [
  ['a loopback URL', () => `http://127.0.0.1:${port}/secret.mp4`],
  ['a concat: list', () => `concat:${outside}/secret.aac|${outside}/secret.aac`],
  ['a file: URL outside', () => `file:${outside}/secret.mp4`],
]

interface PathMethod {
  name: string
  /** Settles once the call and the work it started have ended; rejects when refused. */
  call(path: string): Promise<unknown>
  codes?: string[]
}

const videoPlayer = new AndroidVideoPlayer()

const pathMethods: PathMethod[] = [
  ...['exists', 'stat', 'createDirectory', 'createFile', 'readString', 'readBytes', 'delete'].map(
    (method) => ({
      name: `file ${method}`,
      call: (path: string) => invoke('pelk-app/file', method, { path }),
    }),
  ),
  { name: 'file list', call: (path) => invoke('pelk-app/file', 'list', { path }) },
  {
    name: 'file writeString',
    call: (path) => invoke('pelk-app/file', 'writeString', { path, text: 'written' }),
  },
  {
    name: 'file writeBytes',
    call: (path) => invoke('pelk-app/file', 'writeBytes', { path, bytes: new Uint8Array([1]) }),
  },
  {
    name: 'file copy from',
    call: (path) => invoke('pelk-app/file', 'copy', { from: path, to: doc(`copied-${serial++}`) }),
  },
  {
    name: 'file copy to',
    call: (path) => invoke('pelk-app/file', 'copy', { from: doc('note.txt'), to: path }),
  },
  {
    name: 'file rename from',
    call: (path) => invoke('pelk-app/file', 'rename', { from: path, to: doc(`moved-${serial++}`) }),
  },
  {
    name: 'file rename to',
    call: (path) => invoke('pelk-app/file', 'rename', { from: freshFile(), to: path }),
  },
  {
    name: 'file setModified',
    call: (path) => invoke('pelk-app/file', 'setModified', { path, modified: 0 }),
  },
  {
    name: 'ffmpeg execute input',
    call: (path) =>
      invoke('pelk-app/ffmpeg', 'execute', {
        arguments: [{ input: path }, '-c:a', 'copy', { output: doc('stolen.aac') }],
      }),
  },
  {
    name: 'ffmpeg execute output',
    call: (path) =>
      invoke('pelk-app/ffmpeg', 'execute', {
        arguments: [{ input: doc('tone.aac') }, '-c:a', 'copy', { output: path }, '-y'],
      }),
  },
  {
    name: 'ffmpeg execute join',
    call: (path) =>
      invoke('pelk-app/ffmpeg', 'execute', {
        arguments: [
          { concat: [doc('tone.aac'), path] },
          '-acodec',
          'copy',
          { output: doc('stolen.aac') },
        ],
      }),
  },
  {
    name: 'ffmpeg session input',
    call: (path) => session([{ input: path }, '-c:a', 'copy', { output: doc('stolen.aac') }]),
  },
  {
    name: 'live_stream trimVideo',
    call: async (path) => {
      let cancel = () => {}
      const event = new Promise<ChannelValue>((resolve) => {
        cancel = host.app.listen('pelk-app/live_stream/trimVideo_events', null, { onData: resolve })
      })
      try {
        await invoke('pelk-app/live_stream', 'trimVideo', {
          videoPath: path,
          startTime: '0',
          endTime: '500',
        })
        return await event
      } finally {
        cancel()
      }
    },
  },
  {
    name: 'image_tools compressImage',
    call: (path) => invoke('pelk-app/image_tools', 'compressImage', { path }),
  },
  {
    name: 'image_tools videoThumbnail',
    call: (path) => invoke('pelk-app/image_tools', 'videoThumbnail', { path }),
  },
  {
    name: 'oss getFileMD5',
    call: (path) => invoke('pelk-app/oss', 'getFileMD5', { filePath: path }),
  },
  {
    name: 'share shareFiles',
    call: (path) => invoke('pelk-app/share', 'shareFiles', { paths: [path], text: '' }),
  },
  {
    name: 'audio_recorder startRecorder',
    call: async (path) => {
      // a recording that starts is ended here, so that no case leaves one running into the next
      await invoke('pelk-app/audio_recorder', 'openRecorder', { id: 'r' })
      try {
        return await invoke('pelk-app/audio_recorder', 'startRecorder', {
          id: 'r',
          codec: 'aacADTS',
          path,
          sampleRate: 44100,
          numChannels: 1,
          bitRate: 64000,
        })
      } finally {
        await invoke('pelk-app/audio_recorder', 'closeRecorder', { id: 'r' })
      }
    },
  },
  {
    name: 'tts saveTTS',
    call: (path) => invoke('pelk-app/tts', 'saveTTS', { content: 'hi', filePath: path }),
  },
  {
    name: 'filetranscriber startTranscriber',
    call: (path) => invoke('pelk-app/filetranscriber', 'startTranscriber', { filePath: path }),
  },
  {
    name: 'filetranscriber extractionAudio',
    call: (path) => invoke('pelk-app/filetranscriber', 'extractionAudio', { videoPath: path }),
  },
  {
    name: 'app_install startAppInstall',
    call: (path) => invoke('pelk-app/app_install', 'startAppInstall', { apkPath: path }),
  },
  {
    name: 'app_basic insertMediaStore',
    call: (path) =>
      invoke('pelk-app/app_basic', 'insertMediaStore', {
        filePath: path,
        title: 't',
        extension: 'mp4',
      }),
  },
  {
    name: 'http send caCertPath',
    call: (path) => invoke('pelk-app/http', 'send', httpRequest({ caCertPath: path })),
  },
  {
    name: 'http send multipart',
    call: (path) =>
      invoke(
        'pelk-app/http',
        'send',
        httpRequest({
          method: 'POST',
          multipart: [{ name: 'f', path, contentType: 'video/mp4', fileName: 'f.mp4' }],
        }),
      ),
  },
  {
    name: 'download start savePath',
    call: (path) => invoke('pelk-app/download', 'start', downloadRequest({ savePath: path })),
  },
  {
    name: 'download start caCertPath',
    call: (path) => invoke('pelk-app/download', 'start', downloadRequest({ caCertPath: path })),
  },
  { name: 'sqlite open', call: (path) => invoke('pelk-app/sqlite', 'open', { name: path }) },
  {
    name: 'video player create',
    codes: ['VideoError'],
    call: async (path) => {
      const id = await videoPlayer.create(
        { sourceType: DataSourceType.file, uri: fileUriOf(path) },
        false,
        VideoSceneType.other,
      )
      const first = await new Promise((resolve) => {
        videoPlayer.videoEventsFor(id, { onEvent: resolve, onError: resolve })
      })
      if (first instanceof Error) throw first
      return first
    },
  },
]

// nothing listens on the discard port, so a request that did go out fails at once
function httpRequest(fields: Record<string, ChannelValue>): ChannelValue {
  return {
    requestId: `request-${serial++}`,
    method: 'GET',
    url: 'http://127.0.0.1:9/',
    headers: {},
    body: null,
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    proxy: '',
    caCertPath: null,
    useCookies: false,
    ...fields,
  }
}

function downloadRequest(fields: Record<string, ChannelValue>): ChannelValue {
  return {
    downloadId: `download-${serial++}`,
    url: 'http://127.0.0.1:9/file',
    savePath: doc(`download-${serial}.bin`),
    replace: true,
    caCertPath: null,
    ...fields,
  }
}

/** A background ffmpeg run: its completion, or the stream's error. */
function session(parts: FfmpegWirePart[]): Promise<ChannelValue> {
  return new Promise((resolve, reject) => {
    host.app.listen(
      'pelk-app/ffmpeg/session',
      { sessionId: `session-${serial++}`, arguments: parts },
      {
        onData: (event) => {
          if ((event as Record<string, ChannelValue>).event === 'complete') resolve(event)
        },
        onError: reject,
        onDone: () => reject(new Error('the run ended without completing')),
      },
    )
  })
}

const ffmpegRuns: [string, (parts: FfmpegWirePart[]) => Promise<unknown>][] = [
  ['execute', (parts) => invoke('pelk-app/ffmpeg', 'execute', { arguments: parts })],
  ['the session stream', session],
]

const isFfmpeg = (method: PathMethod) => method.name.startsWith('ffmpeg')

describe('path confinement', () => {
  it.each(
    pathMethods.flatMap((method) =>
      escapes.map(([trick, path]) => [method.name, trick, method, path] as const),
    ),
  )('%s refuses %s', async (_name, _trick, method, path) => {
    await expectRefused(method.call(path()), method.codes)
    expectNothingEscaped()
  })

  it.each(
    pathMethods
      .filter(isFfmpeg)
      .flatMap((method) =>
        addresses.map(([trick, path]) => [method.name, trick, method, path] as const),
      ),
  )('%s refuses %s as a file', async (_name, _trick, method, path) => {
    await expectRefused(method.call(path()), kRefusals, path())
    expectNothingEscaped()
  })

  it.each(
    pathMethods
      .filter((method) => !isFfmpeg(method))
      .flatMap((method) =>
        addresses.map(([trick, path]) => [method.name, trick, method, path] as const),
      ),
  )(
    '%s takes %s as a name inside the data directory at most',
    async (_name, _trick, method, path) => {
      // refused or not, such a path names nothing outside: nothing is fetched nor written there
      await method.call(path()).catch(() => {})
      expectNothingEscaped()
    },
  )

  /** Argument lists that reach outside through options, values or unmarked files. */
  const argumentTricks: [string, () => FfmpegWirePart[], () => string][] = [
    [
      'a plain output path outside',
      () => [{ input: doc('tone.aac') }, '-c:a', 'copy', join(outside, 'written.aac')],
      () => join(outside, 'written.aac'),
    ],
    [
      'a plain input outside copied in',
      () => ['-i', join(outside, 'secret.aac'), '-c:a', 'copy', { output: doc('stolen.aac') }],
      () => '-i',
    ],
    [
      "the host's key copied in as data",
      () => [
        ...['-f', 'data', '-i', join(root, '.host', 'secure-storage.key')],
        ...['-map', '0', '-c', 'copy', '-f', 'data', { output: doc('stolen.bin') }],
      ],
      () => 'data',
    ],
    [
      'an input from a loopback URL',
      () => ['-i', `http://127.0.0.1:${port}/secret.mp4`, { output: doc('stolen.mp4') }],
      () => '-i',
    ],
    [
      'a URL where an output goes',
      () => [{ input: doc('tone.aac') }, '-f', 'adts', `http://127.0.0.1:${port}/up`],
      () => 'adts',
    ],
    [
      'a concat: input as text',
      () => [`concat:${outside}/secret.aac|${outside}/secret.aac`, { output: doc('stolen.aac') }],
      () => `concat:${outside}/secret.aac|${outside}/secret.aac`,
    ],
    [
      'a concat list demuxer',
      () => [
        '-f',
        'concat',
        '-safe',
        '0',
        { input: doc('list.ffconcat') },
        { output: doc('stolen.aac') },
      ],
      () => 'concat',
    ],
    [
      'a protocol whitelist of its own',
      () => [
        ...['-protocol_whitelist', 'file,http,tcp'],
        { input: doc('tone.aac') },
        { output: doc('stolen.aac') },
      ],
      () => '-protocol_whitelist',
    ],
    [
      'a movie filter reading a file outside',
      () => [
        { input: doc('tone.aac') },
        ...['-filter_complex', `movie=${outside}/secret.mp4[v]`, '-map', '[v]'],
        { output: doc('stolen.mp4') },
      ],
      () => `movie=${outside}/secret.mp4[v]`,
    ],
    [
      'an amovie filter',
      () => [
        { input: doc('tone.aac') },
        '-af',
        `amovie=${outside}/secret.aac`,
        { output: doc('stolen.aac') },
      ],
      () => `amovie=${outside}/secret.aac`,
    ],
    [
      'commands read from a file',
      () => [
        { input: doc('tone.aac') },
        ...['-af', `sendcmd=f=${outside}/secret.txt,volume=1`],
        { output: doc('stolen.aac') },
      ],
      () => `sendcmd=f=${outside}/secret.txt`,
    ],
    [
      'subtitles read from a file',
      () => [
        { input: doc('clip.mp4') },
        ...['-filter_complex', `[0:v]subtitles=${outside}/secret.txt[v]`],
        { output: doc('stolen.mp4') },
      ],
      () => `[0:v]subtitles=${outside}/secret.txt[v]`,
    ],
    [
      'a filter graph read from a file',
      () => [
        { input: doc('tone.aac') },
        '-/filter_complex',
        join(outside, 'secret.txt'),
        { output: doc('stolen.aac') },
      ],
      () => '-/filter_complex',
    ],
    [
      'an output to a pipe',
      () => [{ input: doc('tone.aac') }, '-f', 'adts', 'pipe:1'],
      () => 'adts',
    ],
    [
      'a subfile input',
      () => ['-i', `subfile,,start,0,end,0,,:${outside}/secret.aac`, { output: doc('stolen.aac') }],
      () => '-i',
    ],
    [
      'a TCP input',
      () => ['-i', `tcp://127.0.0.1:${port}`, { output: doc('stolen.aac') }],
      () => '-i',
    ],
    [
      'an attachment written outside',
      () => ['-dump_attachment:t:0', join(outside, 'attached'), { input: doc('clip.mp4') }],
      () => '-dump_attachment:t:0',
    ],
  ]

  it.each(
    ffmpegRuns.flatMap(([run, start]) =>
      argumentTricks.map(([trick, parts, named]) => [run, trick, start, parts, named] as const),
    ),
  )('ffmpeg %s refuses %s, naming the argument', async (_run, _trick, start, parts, named) => {
    await expectRefused(start(parts()), kRefusals, named())
    expectNothingEscaped()
  })

  it.each(
    ffmpegRuns.flatMap(([run, start]) =>
      ['list.m3u8', 'list.ffconcat'].map((list) => [run, list, start] as const),
    ),
  )(
    'ffmpeg %s reads %s only as a single file, never the files it names',
    async (_run, list, start) => {
      const reply = (await start([
        { input: doc(list) },
        '-c:a',
        'copy',
        { output: doc('stolen.aac') },
      ])) as {
        returnCode: number
      }
      expect(reply.returnCode).not.toBe(0)
      expectNothingEscaped()
    },
  )
})

// The files the host keeps beside a media file (the stand-in recogniser's transcript) are reached
// by a name made from the main file's: a link planted under that name must not carry a read or a
// write out of the data directory or into the host's own files.
describe('side file confinement', () => {
  const hostKey = () => join(root, '.host', 'secure-storage.key')
  /** Where a planted link leads: a file read out, or one written, created or overwritten. */
  const targets: [string, () => string][] = [
    ["the host's key", hostKey],
    ['a file outside', () => join(outside, `secret.mp4${kTranscriptSuffix}`)],
    ['a missing file outside', () => join(outside, `planted-${serial++}.json`)],
    ["a missing file in the host's folder", () => join(root, '.host', `planted-${serial++}.json`)],
  ]

  let files: TestFileServer
  const asr = new TtsFlutter(async () => {})

  beforeAll(async () => {
    files = await TestFileServer.start()
    await asr.initTranscriber('asr-key', 'secret-token', 'https://asr.test')
  })

  afterAll(() => files.close())

  /** A copy of the test tone under a name of its own, with `transcript` beside it when given. */
  function freshTone(transcript?: string): string {
    const path = doc(`side-${serial++}.aac`)
    copyFileSync(doc('tone.aac'), path)
    if (transcript !== undefined) writeFileSync(`${path}${kTranscriptSuffix}`, transcript)
    return path
  }

  const copyTone = (input: string, output: string) =>
    invoke('pelk-app/ffmpeg', 'execute', {
      arguments: [{ input }, '-c:a', 'copy', { output }],
    }) as Promise<{ returnCode: number }>

  /**
   * Each case plants the link at the side file it names and runs the work; it answers what the
   * app could read afterwards of what the link led to.
   */
  const cases: [string, (plant: (sideFile: string) => void) => Promise<string | null>][] = [
    [
      "ffmpeg execute, its input's transcript",
      async (plant) => {
        const input = freshTone()
        plant(`${input}${kTranscriptSuffix}`)
        const output = doc(`side-out-${serial++}.aac`)
        expect((await copyTone(input, output)).returnCode).toBe(0)
        return readIfThere(`${output}${kTranscriptSuffix}`)
      },
    ],
    [
      "ffmpeg execute, its output's transcript",
      async (plant) => {
        const output = doc(`side-out-${serial++}.aac`)
        plant(`${output}${kTranscriptSuffix}`)
        expect((await copyTone(freshTone('["里面的话"]'), output)).returnCode).toBe(0)
        return null
      },
    ],
    [
      "download, the saved file's transcript",
      async (plant) => {
        const savePath = doc(`side-download-${serial++}.aac`)
        plant(`${savePath}${kTranscriptSuffix}`)
        const body = readFileSync(doc('tone.aac'))
        const headers = { [kTranscriptHeader]: encodeTranscriptHeader('["里面的话"]') }
        files.serve(`/${basename(savePath)}`, { body, headers })
        await invoke('pelk-app/download', 'start', {
          ...(downloadRequest({ savePath }) as Record<string, ChannelValue>),
          url: files.url(`/${basename(savePath)}`),
        })
        expect(readFileSync(savePath).equals(body)).toBe(true)
        return null
      },
    ],
    [
      "filetranscriber startTranscriber, the file's transcript",
      async (plant) => {
        const path = freshTone()
        plant(`${path}${kTranscriptSuffix}`)
        const heard = await new Promise<string>((resolve) => {
          void asr.startTranscriber(
            path,
            (errMsg) => resolve(errMsg),
            (_callback, result) => resolve(JSON.stringify(result.toJson())),
          )
        })
        return heard
      },
    ],
  ]

  it.each(
    cases.flatMap(([work, run]) => targets.map(([target, to]) => [work, target, run, to] as const)),
  )('%s through a link to %s reaches nothing of it', async (_work, _target, run, to) => {
    const target = to()
    const hostFolder = readdirSync(join(root, '.host')).sort()
    const read = await run((sideFile) => symlinkSync(target, sideFile))
    expect(read ?? '').not.toContain('外面的话')
    expect(read ?? '').not.toContain('the host key')
    expect(readFileSync(hostKey(), 'utf8')).toBe('the host key')
    expect(readdirSync(join(root, '.host')).sort()).toEqual(hostFolder)
    expectNothingEscaped()
  })

  it.each([
    ['ffmpeg execute carries', 'ffmpeg'],
    ['download keeps', 'download'],
  ])('%s a transcript as before where no link stands', async (_name, work) => {
    let sideFile: string
    if (work === 'ffmpeg') {
      const output = doc(`side-out-${serial++}.aac`)
      expect((await copyTone(freshTone('["里面的话"]'), output)).returnCode).toBe(0)
      sideFile = `${output}${kTranscriptSuffix}`
    } else {
      const savePath = doc(`side-download-${serial++}.aac`)
      const headers = { [kTranscriptHeader]: encodeTranscriptHeader('["里面的话"]') }
      files.serve('/plain.aac', { body: readFileSync(doc('tone.aac')), headers })
      await invoke('pelk-app/download', 'start', {
        ...(downloadRequest({ savePath }) as Record<string, ChannelValue>),
        url: files.url('/plain.aac'),
      })
      sideFile = `${savePath}${kTranscriptSuffix}`
    }
    expect(lstatSync(sideFile).isFile()).toBe(true)
    expect(readFileSync(sideFile, 'utf8')).toBe('["里面的话"]')
  })
})

function readIfThere(path: string): string | null {
  return existsSync(path) ? readFileSync(path, 'utf8') : null
}
