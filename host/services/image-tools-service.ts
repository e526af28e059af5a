import { execFile } from 'node:child_process'
import { existsSync } from 'node:fs'
import { PNG } from 'pngjs'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import type { AppDirectories } from '../app-directories.ts'
import type { ChannelRegistry } from '../channel-registry.ts'

/**
 * "pelk-app/image_tools": picture compression and video thumbnails through the system ffmpeg, and
 * the stand-in for capturing the live preview (the host cannot see the page, so a capture is a
 * blank picture of the asked size) with picture cropping.
 */
export function registerImageToolsService(registry: ChannelRegistry, dirs: AppDirectories): void {
  registry.methods('pelk-app/image_tools', {
    compressImage: async (args) => {
      const path = dirs.resolveInside(args.string('path'))
      // a missing file will not appear between tries: answer at once
      if (!existsSync(path)) return null
      const minWidth = args.optionalNumber('minWidth') ?? 100
      const minHeight = args.optionalNumber('minHeight') ?? 100
      const quality = args.optionalNumber('quality') ?? 95
      const format = args.optionalString('format') === 'jpeg' ? 'jpeg' : 'png'
      const retries = Math.max(1, args.optionalNumber('retries') ?? 1)
      // scale down so the short side keeps at least the asked size; never scale up
      const scale = `scale=w='iw*min(1,max(${minWidth}/iw,${minHeight}/ih))':h=-1`
      const codec =
        format === 'png' ? ['-c:v', 'png'] : ['-c:v', 'mjpeg', '-q:v', jpegScale(quality)]
      let lastError: unknown
      for (let attempt = 0; attempt < retries; attempt++) {
        try {
          return await ffmpegFrame(['-i', path, '-frames:v', '1', '-vf', scale, ...codec])
        } catch (error) {
          lastError = error
        }
      }
      return failed(lastError)
    },
    videoThumbnail: async (args) => {
      const path = dirs.resolveInside(args.string('path'))
      if (!existsSync(path)) return null
      const seconds = (args.optionalNumber('timeMs') ?? 0) / 1000
      const quality = args.optionalNumber('quality') ?? 50
      try {
        return await ffmpegFrame([
          '-ss',
          seconds.toFixed(3),
          '-i',
          path,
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
    captureView: (args) => {
      const width = Math.round(args.number('width'))
      const height = Math.round(args.number('height'))
      if (width < 1 || height < 1)
        throw new PlatformException('BAD_ARGUMENTS', 'empty capture size')
      const png = new PNG({ width, height })
      png.data.fill(0xff)
      return { width, height, bytes: new Uint8Array(PNG.sync.write(png)) }
    },
    cropImage: (args) => {
      const source = PNG.sync.read(Buffer.from(args.bytes('bytes')))
      const width = Math.round(args.number('width'))
      const height = Math.round(args.number('height'))
      const target = new PNG({ width, height })
      // the top-left region; anything outside the source stays transparent
      PNG.bitblt(
        source,
        target,
        0,
        0,
        Math.min(width, source.width),
        Math.min(height, source.height),
      )
      return { width, height, bytes: new Uint8Array(PNG.sync.write(target)) }
    },
  })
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
      { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024, timeout: 30_000 },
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
