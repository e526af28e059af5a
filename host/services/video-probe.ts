import { resolve } from 'node:path'
import { filePathOfUri } from '../../src/video_player/data-source.ts'
import { runFfprobe } from '../../stand-in-common/ffmpeg-runner.ts'
import type { AppDirectories } from '../app-directories.ts'
import { movieTypeOf, readFileHead } from '../media-input.ts'
import type { VideoFacts, VideoProbe } from './video-player-service.ts'

/** Where the repository's static files are, for asset sources. */
const kAssetsDir = resolve(import.meta.dirname, '..', '..', 'public')

/**
 * Reads a video's length, size and rotation with ffprobe, on the named file or address alone:
 * a file inside the app's storage (or an asset) as an MP4 or QuickTime movie whose references to
 * other files are never opened; an http(s) address with only the network protocols.
 */
export function ffprobeVideo(dirs: AppDirectories): VideoProbe {
  return async (sourceType, source) => {
    let input: string[]
    if (sourceType === 'file' || sourceType === 'asset') {
      const path =
        sourceType === 'file' ? dirs.resolveInside(filePathOfUri(source)) : assetPath(source)
      const head = await readFileHead(path)
      const type = head && movieTypeOf(head)
      if (type !== 'video/mp4' && type !== 'video/quicktime') {
        throw new Error(`not an MP4 or QuickTime video: ${source}`)
      }
      input = ['-enable_drefs', '0', '-protocol_whitelist', 'file', '-f', 'mov', `file:${path}`]
    } else if (/^https?:\/\//i.test(source)) {
      input = ['-protocol_whitelist', 'http,https,tcp,tls', source]
    } else {
      throw new Error(`cannot open ${source}`)
    }
    const text = await runFfprobe([
      '-v',
      'error',
      '-select_streams',
      'v:0',
      '-show_entries',
      'format=duration:stream=width,height:stream_side_data=rotation',
      '-of',
      'json',
      ...input,
    ])
    return videoFactsOf(text)
  }
}

function assetPath(asset: string): string {
  const path = resolve(kAssetsDir, asset.replace(/^\/+/, ''))
  if (!path.startsWith(`${kAssetsDir}/`)) throw new Error(`no asset ${asset}`)
  return path
}

/** ffprobe's JSON of the first video stream and the format. */
export function videoFactsOf(text: string): VideoFacts {
  const json = JSON.parse(text) as {
    streams?: { width?: number; height?: number; side_data_list?: { rotation?: number }[] }[]
    format?: { duration?: string }
  }
  const stream = json.streams?.[0]
  const seconds = Number.parseFloat(json.format?.duration ?? '')
  if (!stream || !Number.isFinite(seconds)) throw new Error('no video stream or no duration')
  const rotation = stream.side_data_list?.find((d) => typeof d.rotation === 'number')?.rotation ?? 0
  return {
    duration: Math.round(seconds * 1000),
    width: stream.width ?? 0,
    height: stream.height ?? 0,
    rotationCorrection: (((-rotation % 360) + 360) % 360) | 0,
  }
}
