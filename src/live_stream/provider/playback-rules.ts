import { LoopType } from '../../base/live_room/loop-type.ts'
import { downloadFileSafe } from '../../biz/audio/download-file-safe.ts'
import { isFileExist } from '../../common/file-util.ts'
import { getRandom } from '../../common/random-util.ts'
import { Logger } from '../../logger/logger.ts'
import { redactUrlToPath } from '../../network/redact.ts'
import { FileSystem } from '../../platform/file-system.ts'

/** A picture background's period when its stored duration is 0 or less, milliseconds. */
export const defaultDuration = 60000

/** How long playback waits before it tries a list again once every item of it failed, ms. */
export const kPlaybackRetryMs = 30000

/** A background's period: its own when above 0, else 1 s for a video and 60 s for a picture. */
export function formatDuration(ms: number, isVideo: boolean): number {
  if (ms > 0) return ms
  return isVideo ? 1000 : defaultDuration
}

/**
 * The index that follows `current` in a list of `count` by the loop type: the next one (the first
 * after the last) for `none` and `order`, the same one for `repeat` (the first when it is past the
 * end), a random other one for `random`.
 */
export function getNextIdx(
  current: number,
  count: number,
  loopType: LoopType = LoopType.none,
  random: () => number = Math.random,
): number {
  switch (loopType) {
    case LoopType.repeat:
      return current < count ? current : 0
    case LoopType.random:
      return getRandom(current, count - 1, random)
    default:
      return current + 1 < count ? current + 1 : 0
  }
}

/**
 * `index` when it names an entry of a list of `count`, else the first entry; -1 for an empty
 * list. Indexes are kept across edits of their list, so each use checks them against it.
 */
export function indexInList(index: number, count: number): number {
  if (count <= 0) return -1
  return index >= 0 && index < count ? index : 0
}

/** How the players reach files: whether one is there, and a download of a remote one. */
export interface PlaybackFiles {
  exists(path: string): Promise<boolean>
  /** The local path of the downloaded file; rejects when the download fails or is cancelled. */
  download(url: string): Promise<string>
  /** Removes the file; false when none was there. */
  remove(path: string): Promise<boolean>
}

export const hostPlaybackFiles: PlaybackFiles = {
  exists: (path) => (path === '' ? Promise.resolve(false) : isFileExist(path)),
  download: (url) => downloadFileSafe(url),
  remove: (path) => FileSystem.delete(path),
}

/**
 * A playable local path of an audio: `localUrl` when that file is there, else the downloaded copy
 * of `webUrl`; null when there is neither (no address, or a failed download).
 */
export async function getUrl(
  localUrl: string | null | undefined,
  webUrl: string | null | undefined,
  files: PlaybackFiles = hostPlaybackFiles,
): Promise<string | null> {
  if (localUrl && (await files.exists(localUrl))) return localUrl
  if (!webUrl) return null
  try {
    return await files.download(webUrl)
  } catch (error) {
    Logger.d(`download of ${redactUrlToPath(webUrl)} failed: ${String(error)}`)
    return null
  }
}

/**
 * Counts the items of a list that could not be played one after the other. Once every item of
 * the list failed in a row, playback waits `kPlaybackRetryMs` before the next try instead of
 * going round the list again at once; any item that plays starts the count again.
 */
export class PlaybackBackoff {
  #failures = 0
  #cancelRetry: (() => void) | null = null

  /** An item played. */
  succeeded(): void {
    this.#failures = 0
  }

  /**
   * An item of a list of `count` failed; `next` moves on, at once or, after a whole round of
   * failures, once the retry delay has passed.
   */
  failed(
    count: number,
    next: () => void,
    setTimeout: (callback: () => void, ms: number) => () => void,
  ): void {
    this.#failures++
    if (this.#failures < Math.max(count, 1)) {
      next()
      return
    }
    this.#failures = 0
    this.cancel()
    this.#cancelRetry = setTimeout(() => {
      this.#cancelRetry = null
      next()
    }, kPlaybackRetryMs)
  }

  /** A retry is waiting. */
  get waiting(): boolean {
    return this.#cancelRetry !== null
  }

  /** Drops a waiting retry (the list was chosen anew or the room closed). */
  cancel(): void {
    this.#cancelRetry?.()
    this.#cancelRetry = null
  }
}
