import { existsSync } from 'node:fs'
import { Worker } from 'node:worker_threads'
import { errorMessage } from '../../src/logger/error-text.ts'
import { kChannelErrorCodes, PlatformException } from '../../src/platform/platform-exception.ts'
import type { AppDirectories } from '../app-directories.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'
import {
  ffmpegPicture,
  jpegScale,
  kPngSignature,
  onlyFileInput,
  pictureFormatOf,
  readFileHead,
} from '../media-input.ts'
import type { ImageToolsAnswer, ImageToolsJob } from './image-tools-worker.ts'

/** The longest side, in pixels, of a picture the tools make or crop, as on a phone. */
const kMaxSide = 8192
/** The most tries one compression may ask for. */
const kMaxRetries = 5
/** How long one ffmpeg run or one picture job on the worker thread may take. */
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
      const head = await readFileHead(path)
      const demuxer = head === null ? undefined : pictureFormatOf(head)?.demuxer
      if (demuxer === undefined) return null
      // scale down so the short side keeps at least the asked size; never scale up
      const scale = `scale=w='iw*min(1,max(${minWidth}/iw,${minHeight}/ih))':h=-1`
      const codec =
        format === 'png' ? ['-c:v', 'png'] : ['-c:v', 'mjpeg', '-q:v', jpegScale(quality)]
      let lastError: unknown
      for (let attempt = 0; attempt < retries; attempt++) {
        try {
          return await ffmpegPicture([
            ...onlyFileInput(path, demuxer),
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
        return await ffmpegPicture([
          '-ss',
          seconds.toFixed(3),
          ...onlyFileInput(path, 'mov'),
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

function failed(error: unknown): null {
  console.log(`[host] image tools: ${errorMessage(error)}`)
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
