import { ImageLruCache } from '../../common/image-lru-cache.ts'
import { Logger } from '../../logger/logger.ts'
import { ImageTools } from '../../platform/image-tools.ts'
import { captureVideoFrame } from '../../platform/video-frame-capture.ts'

const kFrameQuality = 50

/**
 * The frame pictures (JPEG) of the video at `path` (a local file, or an address beginning with
 * "http") at each of `times` in milliseconds, in that order, leaving out the times for which no
 * picture could be had. Each picture is kept in the process-wide thumbnail cache under
 * "<path>-<time>" (the least recently used dropped beyond its bound), so a frame shown again is
 * not extracted again. Local files are read by the host's extractor; remote videos by the page.
 */
export async function getVideoThumbnail(
  path: string,
  times: readonly number[],
): Promise<Uint8Array[]> {
  const pictures: Uint8Array[] = []
  for (const time of times) {
    const key = `${path}-${time}`
    const cached = ImageLruCache.getData(key)
    if (cached) {
      pictures.push(cached)
      continue
    }
    const picture = await extractFrame(path, time)
    if (!picture) continue
    ImageLruCache.setData(key, picture)
    pictures.push(picture)
  }
  return pictures
}

/** Six evenly spaced times of a video of `duration` milliseconds: `duration` ÷ 6 × 0 to 5. */
export function spaceDuration(duration: number): number[] {
  const step = Math.trunc(duration / 6)
  return Array.from({ length: 6 }, (_, i) => step * i)
}

async function extractFrame(path: string, time: number): Promise<Uint8Array | null> {
  try {
    return path.startsWith('http')
      ? await captureVideoFrame(path, time, kFrameQuality)
      : await ImageTools.videoThumbnail(path, time, kFrameQuality)
  } catch (error) {
    // a file the extractor may not read gives no picture, as one it cannot read does
    Logger.w(`[video] no frame at ${time} ms: ${error instanceof Error ? error.message : error}`)
    return null
  }
}
