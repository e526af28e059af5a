import { execFile } from 'node:child_process'
import { existsSync } from 'node:fs'
import { open } from 'node:fs/promises'
import { Worker } from 'node:worker_threads'
import { kChannelErrorCodes, PlatformException } from '../../src/platform/platform-exception.ts'
import type { AppDirectories } from '../app-directories.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'
import type { ImageToolsAnswer, ImageToolsJob } from './image-tools-worker.ts'

/** The longest side, in pixels, of a picture the tools make or crop, as on a phone. */
const kMaxSide = 8192
/** The most tries one compression may ask for. */
const kMaxRetries = 5
/** How long one ffmpeg run or one picture job on the worker thread may take. */
const kFfmpegTimeLimitMs = 30_000
const kJobTimeLimitMs = 60_000

/**
 * "pelk-app/image_tools": picture compression and video thumbnails through the system ffmpeg, and
 * the stand-in for capturing the live preview (the host cannot see the page, so a capture is a
 * blank picture of the asked size) with picture cropping. ffmpeg reads only the named file, in the
 * format its first bytes show; PNG work runs on a worker thread, so a large picture holds no other
 * call. Sizes beyond 8,192 pixels a side and more than 5 tries are refused with "BAD_ARGUMENTS".
 */
export function registerImageToolsService(registry: ChannelRegistry, dirs: AppDirectories): void {
  const pictures = new PictureThread()
  registry.methods('pelk-app/image_tools', {
    compressImage: async (args) => {
      const path = dirs.resolveInside(args.string('path'))
      const minWidth = wholeNumber(args, 'minWidth', kMaxSide, 100)
      const minHeight = wholeNumber(args, 'minHeight', kMaxSide, 100)
      const retries = wholeNumber(args, 'retries', kMaxRetries, 1)
      const quality = args.optionalNumber('quality') ?? 95
      const format = args.optionalString('format') === 'jpeg' ? 'jpeg' : 'png'
      // a missing file or one that is no picture will not change between tries: answer at once
      const demuxer = await pictureDemuxer(path)
      if (demuxer === null) return null
      // scale down so the short side keeps at least the asked size; never scale up
      const scale = `scale=w='iw*min(1,max(${minWidth}/iw,${minHeight}/ih))':h=-1`
      const codec =
        format === 'png' ? ['-c:v', 'png'] : ['-c:v', 'mjpeg', '-q:v', jpegScale(quality)]
      let lastError: unknown
      for (let attempt = 0; attempt < retries; attempt++) {
        try {
          return await ffmpegFrame([
            ...onlyFile(path, demuxer),
            '-frames:v',
            '1',
            '-vf',
            scale,
            ...codec,
          ])
        } catch (error) {
          lastError = error
        }
      }
      return failed(lastError)
    },
    videoThumbnail: async (args) => {
      const path = dirs.resolveInside(args.string('path'))
      const seconds = (args.optionalNumber('timeMs') ?? 0) / 1000
      const quality = args.optionalNumber('quality') ?? 50
      if (!existsSync(path)) return null
      try {
        return await ffmpegFrame([
          '-ss',
          seconds.toFixed(3),
          // a movie may name tracks in other files; those are never opened
          '-enable_drefs',
          '0',
          ...onlyFile(path, 'mov'),
          '-frames:v',
          '1',
          '-c:v',
          'mjpeg',
          '-q:v',
          jpegScale(quality),
        ])
      } catch (error) {
        return failed(error)
      }
    },
    captureView: async (args) => {
      const width = wholeNumber(args, 'width', kMaxSide)
      const height = wholeNumber(args, 'height', kMaxSide)
      return { width, height, bytes: await pictures.run({ kind: 'blank', width, height }) }
    },
    cropImage: async (args) => {
      const bytes = args.bytes('bytes')
      const width = wholeNumber(args, 'width', kMaxSide)
      const height = wholeNumber(args, 'height', kMaxSide)
      const x = originOf(args, 'x')
      const y = originOf(args, 'y')
      checkPngSize(bytes)
      const job = { kind: 'crop', bytes, width, height, x, y } as const
      return { width, height, bytes: await pictures.run(job) }
    },
  })
}

/** The argument as a whole number from 1 to `max`; `fallback` when it is optional and missing. */
function wholeNumber(args: ChannelArgs, key: string, max: number, fallback?: number): number {
  const value = fallback === undefined ? args.number(key) : (args.optionalNumber(key) ?? fallback)
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw new PlatformException(
      kChannelErrorCodes.badArguments,
      `"${key}" must be a whole number from 1 to ${max}`,
    )
  }
  return value
}

/** A crop's corner: a whole number from 0 to the largest side, 0 when missing. */
function originOf(args: ChannelArgs, key: string): number {
  const value = args.optionalNumber(key) ?? 0
  if (!Number.isInteger(value) || value < 0 || value > kMaxSide) {
    throw new PlatformException(
      kChannelErrorCodes.badArguments,
      `"${key}" must be a whole number from 0 to ${kMaxSide}`,
    )
  }
  return value
}

const kPngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * Refuses bytes that are not a PNG or whose header names a side beyond the limit, before anything
 * is decoded: a small file can name a picture of gigabytes.
 */
function checkPngSize(bytes: Uint8Array): void {
  const head = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (head.length < 24 || !head.subarray(0, 8).equals(kPngSignature)) {
    throw new PlatformException(kChannelErrorCodes.badArguments, '"bytes" must be a PNG picture')
  }
  // the first chunk is IHDR: width and height follow its length and type
  if (head.readUInt32BE(16) > kMaxSide || head.readUInt32BE(20) > kMaxSide) {
    throw new PlatformException(
      kChannelErrorCodes.badArguments,
      `the picture is larger than ${kMaxSide} pixels a side`,
    )
  }
}

/** The picture formats the tools read, each told by its first bytes, with ffmpeg's demuxer. */
const kPictureFormats: { demuxer: string; matches: (head: Buffer) => boolean }[] = [
  { demuxer: 'png_pipe', matches: (head) => head.subarray(0, 8).equals(kPngSignature) },
  {
    demuxer: 'jpeg_pipe',
    matches: (head) => head.subarray(0, 3).equals(Buffer.of(0xff, 0xd8, 0xff)),
  },
  {
    demuxer: 'webp_pipe',
    matches: (head) => text(head, 0, 4) === 'RIFF' && text(head, 8, 12) === 'WEBP',
  },
  { demuxer: 'gif', matches: (head) => ['GIF87a', 'GIF89a'].includes(text(head, 0, 6)) },
  { demuxer: 'bmp_pipe', matches: (head) => text(head, 0, 2) === 'BM' },
]

/** ffmpeg's demuxer for the picture at `path`; null when it is missing or no known picture. */
async function pictureDemuxer(path: string): Promise<string | null> {
  let head: Buffer
  try {
    const file = await open(path, 'r')
    try {
      const { buffer, bytesRead } = await file.read(Buffer.alloc(12), 0, 12, 0)
      head = buffer.subarray(0, bytesRead)
    } finally {
      await file.close()
    }
  } catch {
    return null
  }
  return kPictureFormats.find((format) => format.matches(head))?.demuxer ?? null
}

function text(head: Buffer, start: number, end: number): string {
  return head.toString('latin1', start, end)
}

/**
 * Input arguments that make ffmpeg read the file at `path` and nothing else: the format is given,
 * so a playlist, manifest or concat list is never probed and followed, and only the file protocol
 * may be opened.
 */
function onlyFile(path: string, demuxer: string): string[] {
  return ['-protocol_whitelist', 'file', '-f', demuxer, '-i', `file:${path}`]
}

/** ffmpeg's JPEG scale runs from 2 (best) to 31 (worst); map a 0-100 quality onto it. */
function jpegScale(quality: number): string {
  return String(Math.round(31 - (Math.min(100, Math.max(0, quality)) / 100) * 29))
}

function ffmpegFrame(input: string[]): Promise<Uint8Array> {
  const args = ['-hide_banner', '-loglevel', 'error', '-y', ...input, '-f', 'image2pipe', 'pipe:1']
  return new Promise((resolve, reject) => {
    execFile(
      'ffmpeg',
      args,
      {
        encoding: 'buffer',
        maxBuffer: 64 * 1024 * 1024,
        timeout: kFfmpegTimeLimitMs,
        killSignal: 'SIGKILL',
      },
      (error, stdout, stderr) => {
        if (error) reject(new Error(stderr.toString().trim() || error.message))
        else if (stdout.length === 0) reject(new Error('ffmpeg gave no picture'))
        else resolve(new Uint8Array(stdout))
      },
    )
  })
}

function failed(error: unknown): null {
  console.log(`[host] image tools: ${error instanceof Error ? error.message : String(error)}`)
  return null
}

// The worker is TypeScript: it is loaded through tsx, which Node 20 does not carry into workers.
// Only dynamic imports, so the boot runs whether the host's flags make eval code a script or ESM.
const kWorkerBoot = `import('node:worker_threads').then(({ workerData }) =>
  import(workerData.tsx).then((tsx) => tsx.tsImport(workerData.entry, workerData.entry)))`

/**
 * Runs picture jobs one at a time on a worker thread, started on first use. An idle worker does not
 * keep the process alive; one that fails or runs past the time limit is stopped and the next job
 * starts a new one.
 */
class PictureThread {
  private worker: Worker | null = null
  private queue: Promise<unknown> = Promise.resolve()

  /** The job's PNG bytes; fails when the job fails, the worker stops or the time limit passes. */
  run(job: ImageToolsJob): Promise<Uint8Array> {
    const done = this.queue.then(() => this.runNow(job))
    this.queue = done.catch(() => {})
    return done
  }

  private runNow(job: ImageToolsJob): Promise<Uint8Array> {
    const worker = this.worker ?? this.start()
    worker.ref()
    return new Promise((resolve, reject) => {
      const finish = (answer: ImageToolsAnswer) => {
        clearTimeout(timer)
        worker.off('message', finish).off('error', stop).off('exit', stop)
        worker.unref()
        if ('bytes' in answer) resolve(answer.bytes)
        else reject(new Error(`picture work failed: ${answer.error}`))
      }
      const stop = (reason: unknown) => {
        if (this.worker === worker) this.worker = null
        void worker.terminate()
        finish({
          error: reason instanceof Error ? reason.message : `the worker stopped (${reason})`,
        })
      }
      const timer = setTimeout(
        () => stop(new Error(`it took longer than ${kJobTimeLimitMs / 1000} s`)),
        kJobTimeLimitMs,
      )
      worker.on('message', finish).on('error', stop).on('exit', stop)
      worker.postMessage(job)
    })
  }

  private start(): Worker {
    const worker = new Worker(kWorkerBoot, {
      eval: true,
      workerData: {
        tsx: import.meta.resolve('tsx/esm/api'),
        entry: new URL('./image-tools-worker.ts', import.meta.url).href,
      },
    })
    // a failure between jobs must not end the host: it is logged, the next job starts a new worker
    worker.on('error', failed)
    worker.on('exit', () => {
      if (this.worker === worker) this.worker = null
    })
    this.worker = worker
    return worker
  }
}
