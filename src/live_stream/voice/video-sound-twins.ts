import { cachePath } from '../../common/dir-util.ts'
import { isFileExist } from '../../common/file-util.ts'
import type { Pair } from '../../core/pair.ts'
import { Logger } from '../../logger/logger.ts'
import { AVEditor } from '../../platform/av-editor.ts'

/** Copies a video's sound track into `directory`: the sound file and its length, or null. */
export type ExtractAudio = (
  video: string,
  directory: string,
) => Promise<Pair<string, number> | null>

/** The sound file pushed for a video, and whether it was there beside the video. */
export interface VideoSound {
  readonly path: string
  readonly twin: boolean
}

/**
 * The sound files the scene pushes for its videos: a local video's ".mp3" twin when there is
 * one, else its sound track copied once into the cache directory and reused on every later
 * start (copied again only when that file has gone).
 */
export class VideoSoundTwins {
  static extract: ExtractAudio = (video, directory) => AVEditor.extractAudio(video, directory)
  static #extracted = new Map<string, Promise<string | null>>()

  /** The twin's path: every ".mp4" of the video's path replaced by ".mp3". */
  static twinPath(videoPath: string): string {
    return videoPath.replaceAll('.mp4', '.mp3')
  }

  /** True when the twin is there, so the sound can start at once. */
  static async hasTwin(videoPath: string): Promise<boolean> {
    return isFileExist(VideoSoundTwins.twinPath(videoPath))
  }

  /** The extracted sound of `videoPath`, copied on first use; null when nothing could be copied. */
  static async extracted(videoPath: string): Promise<string | null> {
    const known = VideoSoundTwins.#extracted.get(videoPath)
    if (known !== undefined) {
      const path = await known
      if (path !== null && (await isFileExist(path))) return path
      if (VideoSoundTwins.#extracted.get(videoPath) !== known) {
        return VideoSoundTwins.extracted(videoPath)
      }
      VideoSoundTwins.#extracted.delete(videoPath)
    }
    const running = VideoSoundTwins.#extract(videoPath)
    VideoSoundTwins.#extracted.set(videoPath, running)
    const path = await running
    // a failed copy is tried again next time
    if (path === null && VideoSoundTwins.#extracted.get(videoPath) === running) {
      VideoSoundTwins.#extracted.delete(videoPath)
    }
    return path
  }

  static async #extract(videoPath: string): Promise<string | null> {
    try {
      const result = await VideoSoundTwins.extract(videoPath, await cachePath())
      return result?.first ?? null
    } catch (error) {
      Logger.w(`sound of ${videoPath} not extracted: ${String(error)}`)
      return null
    }
  }

  /** Forgets every extracted sound (tests). */
  static reset(): void {
    VideoSoundTwins.#extracted.clear()
  }
}
