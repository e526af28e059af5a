import type { Readable } from 'node:stream'
import { type FfmpegRun, failureText, startFfmpeg } from '../stand-in-common/ffmpeg-runner.ts'
import { feedArguments, feedFrameBytes, feedKey, type PushFeedSource } from './push-scene.ts'

/** A feed runs as long as its push: the runner's longest timer (about 24 days). */
const kFeedTimeLimitMs = 2_147_483_647

/**
 * Reads whole frames of `frameBytes` from `stream`, each handed to `onFrame` as the pieces it
 * arrived in: no copy of its bytes is made.
 */
export function readFrames(
  stream: Readable | null,
  frameBytes: number,
  onFrame: (frame: readonly Buffer[]) => void,
): void {
  let pieces: Buffer[] = []
  let filled = 0
  stream?.on('data', (chunk: Buffer) => {
    let at = 0
    while (at < chunk.length) {
      const taken = Math.min(chunk.length - at, frameBytes - filled)
      pieces.push(chunk.subarray(at, at + taken))
      filled += taken
      at += taken
      if (filled < frameBytes) continue
      onFrame(pieces)
      pieces = []
      filled = 0
    }
  })
}

/** Why a feed gave no frame: the end of its ffmpeg's log (it names only app files). */
class FeedFailed extends Error {
  override name = 'FeedFailed'
}

/**
 * One playing source of the push decoded by an ffmpeg of its own on its own clock, the newest
 * frame kept (`latest`): the scenes' drawings take their frames from it, so that a new scene
 * draws the source on from where it is. A GIF that stops stays on its last frame. `first`
 * settles with the first frame, or fails when the run ended before one.
 */
export class SourceFeed {
  latest: readonly Buffer[] | null = null
  /** How many frames it has decoded: `latest` is the one of this count. */
  frames = 0
  readonly first: Promise<void>
  readonly frameBytes: number
  readonly #run: FfmpegRun

  constructor(
    readonly source: PushFeedSource,
    fps: number,
  ) {
    this.frameBytes = feedFrameBytes(source)
    const run = startFfmpeg(feedArguments(source, fps), {
      timeLimitMs: kFeedTimeLimitMs,
      streams: true,
    })
    this.#run = run
    run.stdin?.end()
    let markFirst = () => {}
    this.first = new Promise<void>((resolve, reject) => {
      markFirst = resolve
      void run.done.then((result) => reject(new FeedFailed(failureText('ffmpeg', result))))
    })
    this.first.catch(() => {})
    readFrames(run.stdout, this.frameBytes, (frame) => {
      this.latest = frame
      this.frames += 1
      markFirst()
    })
  }

  /** Ends the feed and waits until its process has gone. */
  async stop(): Promise<void> {
    this.#run.cancel()
    await this.#run.done
  }
}

/**
 * The feeds of one push, one per playing source (`feedKey`), started when a scene first shows
 * the source and kept while the scenes drawn or coming show it.
 */
export class PushSourceFeeds {
  readonly #feeds = new Map<string, SourceFeed>()
  #closed = false

  constructor(private readonly fps: number) {}

  /** The feed of `source`, started now unless it runs already; null once the push has ended. */
  feedOf(source: PushFeedSource): SourceFeed | null {
    if (this.#closed) return null
    const key = feedKey(source)
    let feed = this.#feeds.get(key)
    if (!feed) {
      feed = new SourceFeed(source, this.fps)
      this.#feeds.set(key, feed)
    }
    return feed
  }

  /** Ends the feeds none of `kept` is. */
  keepOnly(kept: ReadonlySet<SourceFeed>): void {
    for (const [key, feed] of this.#feeds) {
      if (kept.has(feed)) continue
      this.#feeds.delete(key)
      void feed.stop()
    }
  }

  /** Ends every feed, waiting until their processes have gone. */
  async close(): Promise<void> {
    this.#closed = true
    const feeds = [...this.#feeds.values()]
    this.#feeds.clear()
    await Promise.all(feeds.map((feed) => feed.stop()))
  }
}
