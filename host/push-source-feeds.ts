import { mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import { type FfmpegRun, failureText, startFfmpeg } from '../stand-in-common/ffmpeg-runner.ts'
import {
  feedArguments,
  feedFrameBytes,
  feedGraph,
  feedKey,
  type PushFeedSource,
  videoFeedAheadArguments,
} from './push-scene.ts'
import { sceneFolderPrefix } from './push-scene-folders.ts'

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

/**
 * The ffmpeg of a video's feed, started before its video is known (`videoFeedAheadArguments`): it
 * waits for its graph, and opens its input (a link in a folder of its own, which only this user
 * may open) once it has it. `begin` makes the link name the video and gives the graph, so that a
 * feed of a video a scene adds starts without the 50-80 ms a run takes to start. Its folder goes
 * with its run.
 */
export class VideoFeedStart {
  readonly run: FfmpegRun
  readonly #link: string

  constructor() {
    const folder = mkdtempSync(sceneFolderPrefix())
    this.#link = join(folder, 'video')
    try {
      this.run = startFfmpeg(videoFeedAheadArguments(this.#link), {
        timeLimitMs: kFeedTimeLimitMs,
        streams: true,
      })
    } catch (error) {
      rmSync(folder, { recursive: true, force: true })
      throw error
    }
    void this.run.done.then(() => rm(folder, { recursive: true, force: true }).catch(() => {}))
  }

  /** Makes the run read `source` (a video) from now on; one that cannot is stopped. */
  begin(source: PushFeedSource, fps: number): void {
    try {
      symlinkSync(source.path, this.#link)
    } catch {
      this.run.cancel()
      return
    }
    this.run.stdin?.end(feedGraph(source, fps))
  }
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
    /** For a video, its run started ahead; else one starts now. */
    started: VideoFeedStart | null = null,
  ) {
    this.frameBytes = feedFrameBytes(source)
    let run: FfmpegRun
    if (source.kind === 'video') {
      // one form for every video's feed, started ahead or not
      const start = started ?? new VideoFeedStart()
      run = start.run
      start.begin(source, fps)
    } else {
      run = startFfmpeg(feedArguments(source, fps), {
        timeLimitMs: kFeedTimeLimitMs,
        streams: true,
      })
      run.stdin?.end()
    }
    this.#run = run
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
 * the source and kept while the scenes drawn or coming show it. Once asked to (`keepAhead`), a
 * video's feed waits started ahead for the next video a scene shows, and another once that one
 * gave its first frame.
 */
export class PushSourceFeeds {
  readonly #feeds = new Map<string, SourceFeed>()
  #closed = false
  #ahead: VideoFeedStart | null = null
  /** How many feeds were started ahead (`VideoFeedStart`). */
  takenAhead = 0

  constructor(private readonly fps: number) {}

  /** The feed of `source`, started now unless it runs already; null once the push has ended. */
  feedOf(source: PushFeedSource): SourceFeed | null {
    if (this.#closed) return null
    const key = feedKey(source)
    let feed = this.#feeds.get(key)
    if (!feed) {
      const ahead = source.kind === 'video' ? this.#ahead : null
      if (ahead) {
        this.#ahead = null
        this.takenAhead += 1
      }
      feed = new SourceFeed(source, this.fps, ahead)
      this.#feeds.set(key, feed)
      // the next waits until this one plays, so that its start takes nothing from this one's
      const next = () => this.keepAhead()
      if (ahead) void feed.first.then(next, next)
    }
    return feed
  }

  /** Has a video's feed started ahead, unless one waits. */
  keepAhead(): void {
    if (this.#closed || this.#ahead) return
    let ahead: VideoFeedStart
    try {
      ahead = new VideoFeedStart()
    } catch (error) {
      // none then: the next video's feed starts its own run
      console.warn(`[host] a feed's run could not be started ahead: ${String(error)}`)
      return
    }
    this.#ahead = ahead
    // one that ended by itself is not taken
    void ahead.run.done.then(() => {
      if (this.#ahead === ahead) this.#ahead = null
    })
  }

  /** The process id of the feed's run started ahead, while one waits. */
  get aheadPid(): number | undefined {
    return this.#ahead?.run.pid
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
    const ahead = this.#ahead
    this.#ahead = null
    ahead?.run.cancel()
    await Promise.all([...feeds.map((feed) => feed.stop()), ahead?.run.done])
  }
}
