/*
 * Drives whole uploads through a test host and a local object storage: `upload` hands a picked
 * file to `uploadCurrentFile` and gathers the result, the progress values and the stages, which
 * are then compared with what the storage received. The upload tests start with a fresh host,
 * storage and file, as stored objects and pending tasks decide whether content is found, resumed
 * or sent. Outcomes that depend on the host's uploader are scripted on its channel instead. The
 * last block checks only how the local copy is named. ffmpeg and ffprobe must be installed for the
 * conversions.
 */
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fail } from '../../backend/envelope.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { TestObjectStorage } from '../../testing/test-object-storage.ts'
import { MaterialFile } from '../base/material/material-file.ts'
import { MaterialFileType } from '../base/material/material-file-type.ts'
import type { CancelToken } from '../core/cancel-token.ts'
import type { EventSink } from '../platform/channel-endpoint.ts'
import type { ChannelValue } from '../platform/channel-message.ts'
import { OssClient } from '../platform/oss-client.ts'
import type { UploadFileState } from '../platform/upload-file-state.ts'
import { expectLogged } from '../testing/test-log.ts'
import { useLogFile } from '../testing/use-log-file.ts'
import { OssClientExt } from './oss-client-ext.ts'
import { getAppLocalPath, uploadCurrentFile } from './upload-current-file.ts'

/**
 * Returns what ffmpeg writes to standard output, as a Buffer, so a picture can be taken from a
 * pipe; a failing ffmpeg throws and so fails the test.
 */
const ffmpeg = (args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args])

describe(uploadCurrentFile, () => {
  let host: TestHost
  let storage: TestObjectStorage
  let path: string
  // The pattern repeats every 253 bytes, and 64 KiB is no multiple of that (65536 leaves 9), so
  // the parts start at different points of it and a swapped or lost part shows when the bytes are
  // compared.
  const bytes = new Uint8Array(200 * 1024).map((_, i) => (i * 13) % 253)

  beforeEach(async () => {
    host = createTestHost()
    // Also answers the back end's calls, such as `listFileByMd5`, and records them in `requests`.
    storage = await TestObjectStorage.serve(host)
    // Makes the 200 KiB file go up in four parts: three of 64 KiB and a last one of 8 KiB. The
    // part counts and numbers in the tests below depend on it.
    host.host.oss.partBytes = 64 * 1024
    path = join(host.host.dirs.temp, 'picked.mp4')
    writeFileSync(path, bytes)
  })

  afterEach(async () => {
    await storage.close()
    host.dispose()
  })

  // Given as a function because `host` is assigned only in `beforeEach`, after this line has run.
  const log = useLogFile(() => host.host.dirs.documents)

  /** Uploads `file` and records what the caller hears. */
  const upload = async (
    file = new MaterialFile({ type: MaterialFileType.video, localUrl: path, duration: 0 }),
    options: { domainLocal?: boolean; intDuration?: number; cancelAt?: UploadFileState } = {},
  ) => {
    const progress: number[] = []
    const states: UploadFileState[] = []
    // The default duration is not 0, since 0 would have a video's length read from the file, and
    // the picked bytes are no movie.
    const result = await uploadCurrentFile(file, {
      intDuration: options.intDuration ?? 1200,
      domainLocal: options.domainLocal,
      onProgress: (value) => void progress.push(value),
      onStateChanged: (state, token) => {
        states.push(state)
        // Cancelling inside the callback makes the cancel land at exactly this stage; without
        // `cancelAt` no state matches.
        if (state === options.cancelAt) token?.cancel()
      },
    })
    return { result, progress, states }
  }

  const keys = () => [...storage.store.objects.keys()]
  const md5Of = (data: Uint8Array) => createHash('md5').update(data).digest('hex')

  describe('a new file', () => {
    it('goes up with progress and comes back as the stored object with a local copy', async () => {
      const { result, progress, states } = await upload()
      expect(result.errorMessage).toBe('')
      expect(result.webUrl).toMatch(
        /^http:\/\/127\.0\.0\.1:\d+\/oss-storage\/pelk-standin\/.+\.mp4$/,
      )
      expect(result).toMatchObject({ type: 'video', duration: 1200, fileType: 'video/mp4' })
      // The copy is named by the stored object's id, not by the MD5 the upload ran under.
      expect(result.localUrl).toBe(`${host.host.dirs.external}/contentmetadata/${result.id}.mp4`)
      expect(readFileSync(result.localUrl ?? '')).toEqual(Buffer.from(bytes))
      // `transcode` is reported for an MP4 too, because the stage is announced before the file
      // name is looked at.
      expect(states).toEqual(['ready', 'transcode', 'md5', 'uploading'])
      expect(progress.length).toBeGreaterThan(0)
      expect(progress.at(-1)).toBe(1)
      expect(storage.store.partsReceived).toHaveLength(4)
      // The result does not wait for the event stream to close or for the pending record to go, so
      // both are polled.
      await expect.poll(() => host.host.oss.openSubscriptions).toBe(0)
      await expect.poll(() => OssClient.getOssTaskList()).toEqual([])
    })

    it('is found by its MD5 the second time: one progress of 1.0, no transfer', async () => {
      const first = await upload()
      const parts = storage.store.partsReceived.length
      const second = await upload()
      expect(second.result).toMatchObject({ webUrl: first.result.webUrl, id: first.result.id })
      expect(second.progress).toEqual([1])
      // No `uploading` stage: the lookup by MD5 ends the upload before a transfer starts.
      expect(second.states).toEqual(['ready', 'transcode', 'md5'])
      expect(storage.store.partsReceived).toHaveLength(parts)
      const lookups = storage.requests.filter((r) => r.path.endsWith('/listFileByMd5'))
      expect(lookups.at(-1)?.bodyText).toBe(`{"md5List":["${md5Of(bytes)}"]}`)
    })

    it('goes into "small/" without a duplicate check when it is for the phone only', async () => {
      await upload()
      const { result } = await upload(undefined, { domainLocal: true })
      expect(result.webUrl).toContain('/small/')
      // The one lookup belongs to the first upload. The second sends the same bytes, yet makes an
      // object of its own, as `domainLocal` turns the check off.
      expect(storage.requests.filter((r) => r.path.endsWith('/listFileByMd5'))).toHaveLength(1)
      expect(keys().filter((key) => key.includes('/small/'))).toHaveLength(1)
    })

    it('resumes an upload cancelled in its middle on the next try', async () => {
      // Parts 1 and 2 arrive and part 3 hangs, so the cancel below is sure to come in the middle
      // of the transfer.
      storage.holdPartsFrom(3)
      // Assigned only in the callback, which TypeScript's flow analysis does not follow: below it
      // still takes the variable for null, hence the cast.
      let token: CancelToken | null = null
      const first = uploadCurrentFile(new MaterialFile({ localUrl: path }), {
        onStateChanged: (_state, given) => {
          token = given
        },
      })
      await expect.poll(() => storage.store.partsReceived.length).toBe(2)
      ;(token as CancelToken | null)?.cancel()
      // The cancel settles the result at once, while the storage is still holding part 3.
      expect((await first).errorMessage).toBe('上传取消')
      storage.releaseParts()
      // This pending record is what makes the next try call `resumeUploadFile` instead of
      // `uploadFile`. Waiting for it and for the closed subscription lets the first upload wind
      // down before the second begins.
      await expect.poll(async () => (await OssClient.getOssTaskList()).length).toBe(1)
      await expect.poll(() => host.host.oss.openSubscriptions).toBe(0)
      const before = storage.store.partsReceived.length

      const second = await upload()
      expect(second.result.errorMessage).toBe('')
      const resumed = storage.store.partsReceived.slice(before)
      // The entries end in the part number, so this says that parts 1 and 2 were not sent again.
      expect(resumed.every((part) => !/\/[12]$/.test(part))).toBe(true)
      // Without the server's address, the URL is the key the object is stored under.
      const stored = storage.store.objects.get(
        second.result.webUrl?.replace(`${storage.url}/oss-storage/`, '') ?? '',
      )
      // Equal bytes show that the parts from before the cancel and those sent after it were joined
      // in the right order.
      expect(Buffer.from(stored?.bytes ?? []).equals(Buffer.from(bytes))).toBe(true)
    })
  })

  describe('conversions', () => {
    it('uploads a WEBP picture as PNG', async () => {
      const webp = join(host.host.dirs.temp, 'photo.WebP')
      ffmpeg([
        '-f',
        'lavfi',
        '-i',
        'testsrc=size=64x48:duration=1',
        '-frames:v',
        '1',
        '-f',
        'webp',
        webp,
      ])
      const { result } = await upload(new MaterialFile({ localUrl: webp }))
      expect(result.errorMessage).toBe('')
      expect(result.fileType).toBe('image/png')
      expect(result.webUrl).toMatch(/\.png$/)
      // The converted file is named by the MD5 of the original picture, not of the PNG, so the
      // same picture finds it again.
      const fileId = md5Of(readFileSync(webp))
      expect(existsSync(join(host.host.dirs.temp, `${fileId}.png`))).toBe(true)
    })

    it('uploads a HEIC picture as the PNG the compressor makes of it', async () => {
      const heic = join(host.host.dirs.temp, 'IMG_0001.HEIC')
      // No decoder can read this, so the host's compressor is scripted below to return a real PNG.
      writeFileSync(heic, 'a picture this machine cannot decode')
      const png = ffmpeg([
        '-f',
        'lavfi',
        '-i',
        'color=red:size=8x8',
        '-frames:v',
        '1',
        '-f',
        'image2pipe',
        '-c:v',
        'png',
        '-',
      ])
      // Answers only a request for PNG with a minimum width of 1280. With other options it gives
      // no picture, the file would go up unconverted and the type check would fail.
      host.scripted.answer('pelk-app/image_tools', 'compressImage', (args) =>
        args.string('format') === 'png' && args.number('minWidth') === 1280
          ? new Uint8Array(png)
          : null,
      )
      const { result } = await upload(new MaterialFile({ localUrl: heic }))
      expect(result).toMatchObject({ errorMessage: '', fileType: 'image/png' })
      expect(result.webUrl).toMatch(/\.png$/)
    })

    // Only the endings count: ".heif" is not ".heic", so it goes up as it is.
    it.each([
      ['a.HEIC', true, false],
      ['a.Webp', true, false],
      ['a.heif', false, false],
      ['a.MOV', false, true],
      ['a.mp4', false, false],
    ])('converts %s as a picture: %s, as a video: %s', (name, picture, video) => {
      expect([
        OssClientExt._isNeedTranscodeImage(name),
        OssClientExt._isNeedTranscodeVideo(name),
      ]).toEqual([picture, video])
    })

    it('uploads a MOV video as H.264 MP4, converted once per content', async () => {
      const mov = join(host.host.dirs.temp, 'clip.MOV')
      // The source is encoded as MPEG-4 Part 2, so finding H.264 afterwards proves that the video
      // was encoded anew and not just put into another container.
      ffmpeg(['-f', 'lavfi', '-i', 'testsrc=size=64x48:rate=10:duration=1', '-c:v', 'mpeg4', mov])
      const { result } = await upload(
        new MaterialFile({ type: MaterialFileType.video, localUrl: mov }),
        {
          intDuration: 0,
        },
      )
      expect(result.errorMessage).toBe('')
      expect(result.fileType).toBe('video/mp4')
      // `intDuration` 0 has the length read from the movie: one second, so 1000 ms.
      expect(result.duration).toBe(1000)
      const converted = join(host.host.dirs.temp, `${md5Of(readFileSync(mov))}.mp4`)
      // Prints just the codec name of each stream; the test clip has no sound, so the output is a
      // single name.
      const probe = execFileSync('ffprobe', [
        '-v',
        'error',
        '-show_entries',
        'stream=codec_name',
        '-of',
        'csv=p=0',
        converted,
      ])
      expect(probe.toString().trim()).toBe('h264')
    })

    it('uploads a MOV that cannot be converted as it is, leaving no converted file', async () => {
      const mov = join(host.host.dirs.temp, 'broken.mov')
      writeFileSync(mov, 'not a movie')
      const { result } = await upload(new MaterialFile({ localUrl: mov }))
      expect(result.errorMessage).toBe('')
      // When the conversion fails, the original path and object name stay in use, so the suffix is
      // still "mov".
      expect(result.webUrl).toMatch(/\.mov$/)
      // `picked.mp4` comes from `beforeEach`. A left-over ".converting.mp4" would be caught here
      // as well as a finished target.
      const made = readdirSync(host.host.dirs.temp).filter((name) => name !== 'picked.mp4')
      expect(made.filter((name) => name.endsWith('.mp4'))).toEqual([])
    })
  })

  describe('failures', () => {
    it('fails without a configuration, asking the host nothing', async () => {
      host.scripted.answerHttp(() => ({
        body: JSON.stringify(fail('SIGN_ERROR', '获取上传凭证失败')),
      }))
      const { result, states } = await upload()
      // The type is `image` although a video was picked: a failure is a fixed record that takes
      // nothing from the file.
      expect(result).toMatchObject({
        webUrl: '',
        errorMessage: '上传失败，请稍后重试',
        type: 'image',
      })
      // The configuration is fetched before `ready` is reported, so the caller hears of no stage.
      expect(states).toEqual([])
    })

    it('fails a file whose MD5 cannot be read instead of naming it "null"', async () => {
      // The configuration arrives here, but the MD5 of a missing file cannot be read, which ends
      // the upload before `ready` and before a task is recorded.
      const { result, states } = await upload(new MaterialFile({ localUrl: `${path}.gone` }))
      expect(result).toMatchObject({ webUrl: '', errorMessage: '上传失败，文件无法读取' })
      expect(states).toEqual([])
      expect(await OssClient.getOssTaskList()).toEqual([])
    })

    it('writes no credential of the configuration to the log', async () => {
      await upload()
      const text = await log.text()
      // Shows first that the upload did reach the log; otherwise an empty log would pass the
      // checks below.
      expect(text).toContain('upload success')
      for (const secret of ['stand-in-oss-access-key-secret', 'stand-in-oss-security-token']) {
        expect(text).not.toContain(secret)
      }
    })
  })

  describe('outcomes the host reports', () => {
    /** The host's uploader answers every upload with `events` on the client's channel. */
    const scriptOutcome = (events: (fileId: string) => Record<string, ChannelValue>[]) => {
      // Holds the event sink of each listening client by its id. An entry goes when the client
      // stops listening, so an empty map means that the subscription has ended.
      const sinks = new Map<string, EventSink>()
      // The stream's name contains the client's id, which is known only from the `init` call, so
      // the stream is set up here.
      host.scripted.answer('pelk-app/oss', 'init', (args) => {
        const id = args.string('id')
        host.scripted.answerStream(`pelk-app/oss/upload_events_${id}`, () => ({
          onListen: (_args, sink) => {
            sinks.set(id, sink)
            return () => sinks.delete(id)
          },
        }))
        return null
      })
      host.scripted.answer('pelk-app/oss', 'uploadFile', (args) => {
        const sink = sinks.get(args.string('id'))
        // Puts the events off until this handler has returned, so they do not come in the middle
        // of the `uploadFile` call.
        queueMicrotask(() => {
          for (const event of events(args.string('fileId'))) sink?.success(event)
        })
        return null
      })
      return sinks
    }
    const success = (fileId: string, callback: string) => ({
      event: 'onUploadSuccess',
      fileId,
      callback,
    })

    // The columns are the case, the callback's reply, the message for the caller, a text expected
    // in the log file and an expected logged error. In the last case the id "../x" and the URL's
    // ".mp4" make "../x.mp4", which `getAppLocalPath` refuses, so the upload fails before a copy
    // is written.
    it.each([
      [
        'a reply that says it did not succeed',
        '{"success":false,"errMsg":"回调失败"}',
        '回调失败',
        null,
        null,
      ],
      [
        'a reply without the stored file',
        '{"success":true,"data":null}',
        '上传失败，请稍后重试',
        null,
        null,
      ],
      [
        'a reply that is no JSON object',
        '[1]',
        '上传失败，请稍后重试',
        'not a JSON object',
        '<error> TypeError: the upload callback reply is not a JSON object',
      ],
      [
        'a stored id that makes no file name',
        '{"success":true,"data":{"url":"https://h/a.mp4","id":"../x"}}',
        '上传失败，请稍后重试',
        null,
        "<error> Error: the stored object's id does not make a file name: ../x.mp4",
      ],
    ])('ends with a failure for %s', async (_case, callback, message, crash, logged) => {
      const sinks = scriptOutcome((fileId) => [success(fileId, callback)])
      const { result } = await upload()
      expect(result).toMatchObject({ webUrl: '', errorMessage: message })
      await expect.poll(() => sinks.size).toBe(0)
      if (crash) await expect.poll(() => log.text()).toContain(crash)
      if (logged) expectLogged(logged)
    })

    it('writes a cancel the host fails as a crash entry, and ends cancelled', async () => {
      // With no events the upload never ends by itself, so only the cancel can settle it.
      scriptOutcome(() => [])
      host.scripted.answer('pelk-app/oss', 'cancelWithFileId', () => {
        throw new Error('the uploader went away')
      })
      const { result } = await upload(undefined, { cancelAt: 'uploading' })
      // The cancel is sent to the host without waiting for its answer, so an error there reaches
      // the log but does not change the result.
      expect(result.errorMessage).toBe('上传取消')
      await expect.poll(() => log.text()).toContain('the uploader went away')
      expectLogged('<error> PlatformException: the uploader went away')
    })

    // The last column is the number of pending records left. `isCancelled` alone picks the
    // message: the host's "upload cancelled" gives way to the fixed text, while a real error's
    // text is passed on.
    it.each([
      ['the host error', { errMsg: 'network down', isCancelled: false }, 'network down', 0],
      ['a cancellation', { errMsg: 'upload cancelled', isCancelled: true }, '上传取消', 1],
    ])(
      'ends with %s and keeps a pending record only for a cancellation',
      async (_case, fields, message, kept) => {
        scriptOutcome((fileId) => [{ event: 'onUploadFail', fileId, ...fields }])
        const { result } = await upload()
        expect(result.errorMessage).toBe(message)
        await expect.poll(async () => (await OssClient.getOssTaskList()).length).toBe(kept)
      },
    )

    it('keeps its success when it is cancelled afterwards', async () => {
      const first = await upload()
      let token: CancelToken | null = null
      const second = await uploadCurrentFile(new MaterialFile({ localUrl: path }), {
        onStateChanged: (_state, given) => {
          token = given
        },
      })
      ;(token as CancelToken | null)?.cancel()
      // The same content is found by its MD5, hence the same URL. The upload has settled by the
      // time of the cancel, and a second settling is ignored.
      expect(second.webUrl).toBe(first.result.webUrl)
    })
  })
})

describe(getAppLocalPath, () => {
  let host: TestHost
  beforeEach(() => {
    host = createTestHost()
  })
  afterEach(() => host.dispose())

  // The URL's own extension wins over the MIME type, and a query is not part of it:
  // "1.jpg?x=y.png" gives ".jpg". A lone final dot counts as no extension, so "video/mp4" supplies
  // ".mp4"; "text" has no slash and adds nothing.
  it.each([
    ['https://h/a/1.jpg?x=y.png', 'image/png', 'cm1.jpg'],
    ['https://h/a/', 'video/mp4', 'cm1.mp4'],
    ['https://h/a/clip.', 'video/mp4', 'cm1.mp4'],
    ['https://h/a/clip', 'text', 'cm1'],
  ])('names the copy of %s (%s) %s', async (url, type, name) => {
    await expect(getAppLocalPath(url, 'cm1', type)).resolves.toBe(
      `${host.host.dirs.external}/contentmetadata/${name}`,
    )
  })

  it('refuses an empty URL', async () => {
    // The function is async, so its throw arrives as a rejected promise.
    await expect(getAppLocalPath('', 'cm1', 'video/mp4')).rejects.toThrow('webUrl cannot be empty')
  })
})
