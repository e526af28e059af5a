import { stat } from 'node:fs/promises'
import { resolve } from 'node:path'
import { filePathOfUri } from '../../src/video_player/data-source.ts'
import { runFfprobe } from '../../stand-in-common/ffmpeg-runner.ts'
import type { AppDirectories } from '../app-directories.ts'
import { movieTypeOf, onlyMovieProbeInput, readFileHead } from '../media-input.ts'
import type { VideoFacts, VideoProbe } from './video-player-service.ts'

/** Where the repository's static files are, for asset sources. */
const kAssetsDir = resolve(import.meta.dirname, '..', '..', 'public')

/**
 * Reads a video's length, size and rotation with ffprobe, on the named file or address alone:
 * a file inside the app's storage (or an asset) as an MP4 or QuickTime movie whose references to
 * other files are never opened; an http(s) address with only the network protocols.
 */
export function ffprobeVideo(dirs: AppDirectories): VideoProbe {
  const known = new FileFacts()
  return async (sourceType, source) => {
    if (sourceType === 'file' || sourceType === 'asset') {
      const path =
        sourceType === 'file' ? dirs.resolveInside(filePathOfUri(source)) : assetPath(source)
      return known.of(path, async () => {
        const head = await readFileHead(path)
        const type = head && movieTypeOf(head)
        if (type !== 'video/mp4' && type !== 'video/quicktime') {
          throw new Error(`not an MP4 or QuickTime video: ${source}`)
        }
        return probe(onlyMovieProbeInput(path))
      })
    }
    if (/^https?:\/\//i.test(source)) {
      return probe(['-protocol_whitelist', 'http,https,tcp,tls', source])
    }
    throw new Error(`cannot open ${source}`)
  }
}

/** The number of files whose facts are kept. */
const kKeptFiles = 256

/**
 * The facts of the files probed, each under the file's identity and version (device, inode,
 * size, modification and change times in nanoseconds), so a file written again since, or
 * another file put at its path, is probed anew; a failed probe is not kept. Probes of one
 * version at once share one run. A push page opened again on the same room shows its videos
 * without waiting for ffprobe.
 */
class FileFacts {
  private readonly facts = new Map<string, Promise<VideoFacts>>()

  async of(path: string, read: () => Promise<VideoFacts>): Promise<VideoFacts> {
    // a file that cannot be looked at is left to the probe, which says why
    const version = await stat(path, { bigint: true }).catch(() => null)
    if (!version) return read()
    const { dev, ino, size, mtimeNs, ctimeNs } = version
    const key = `${path}\u0000${dev}:${ino}:${size}:${mtimeNs}:${ctimeNs}`
    let facts = this.facts.get(key)
    if (facts) {
      // the most recently used last
      this.facts.delete(key)
    } else {
      facts = read()
      facts.catch(() => this.facts.delete(key))
    }
    this.facts.set(key, facts)
    if (this.facts.size > kKeptFiles) this.facts.delete(this.facts.keys().next().value!)
    return facts
  }
}

/** The facts ffprobe gives of the input its arguments `input` name. */
export async function probe(input: string[]): Promise<VideoFacts> {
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
