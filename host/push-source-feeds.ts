import { mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { rm, stat } from 'node:fs/promises'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import {
  type FfmpegRun,
  failureText,
  kFfmpegTimeLimitMs,
  startFfmpeg,
} from '../stand-in-common/ffmpeg-runner.ts'
import {
  feedArguments,
  feedFrameBytes,
  feedGraph,
  feedKey,
  type PushFeedSource,
  type PushSourceSize,
} from './push-scene.ts'
import { sceneFolderPrefix } from './push-scene-folders.ts'

/** A feed runs as long as its push: the runner's longest timer (about 24 days). */
const kFeedTimeLimitMs = 2_147_483_647

/** How long a video's feed may take to its first frame, which tells its size: as ffprobe may. */
const kFirstFrameLimitMs = kFfmpegTimeLimitMs

/**
 * Reads whole frames of `frameBytes` from `stream`, each handed to `onFrame` as the pieces it
 * arrived in: no copy of its bytes is made.
 */
export function readFrames(
  stream: Readable | null,
  frameBytes: number,
  onFrame: (frame: readonly Buffer[]) => void,
): void {
  const take = frameTaker(frameBytes, onFrame)
  stream?.on('data', (chunk: Buffer) => {
    take(chunk, 0)
  })
}

/**
 * Takes the bytes of `chunk` from `at` into frames of `frameBytes`, each handed to `onFrame` as
 * the pieces it arrived in; returns where it stopped: the chunk's end, or, when `oneFrame` is
 * set, the end of the frame it completed.
 */
function frameTaker(
  frameBytes: number,
  onFrame: (frame: readonly Buffer[]) => void,
): (chunk: Buffer, at: number, oneFrame?: boolean) => number {
  let pieces: Buffer[] = []
  let filled = 0
  return (chunk, from, oneFrame = false) => {
    let at = from
    while (at < chunk.length) {
      const taken = Math.min(chunk.length - at, frameBytes - filled)
      pieces.push(chunk.subarray(at, at + taken))
      filled += taken
      at += taken
      if (filled < frameBytes) continue
      const frame = pieces
      pieces = []
      filled = 0
      onFrame(frame)
      if (oneFrame) break
    }
    return at
  }
}

/** The most bytes a YUV4MPEG header line may take. */
const kMostHeaderBytes = 4096

/**
 * Reads a video feed's YUV4MPEG stream (`feedArguments`) from `stream`: its size, from its
 * header, handed to `onSize` (null for a header that names none, after which nothing more is
 * read), then each frame's pixels (YUV 4:2:0) handed to `onFrame` as the pieces they arrived in.
 */
export function readVideoFeed(
  stream: Readable | null,
  onSize: (size: PushSourceSize | null) => void,
  onFrame: (frame: readonly Buffer[]) => void,
): void {
  let line: Buffer[] = []
  let lineBytes = 0
  /** The frame being taken, once the header is read and the line before the frame skipped. */
  let take: ((chunk: Buffer, at: number, oneFrame?: boolean) => number) | null = null
  let inFrame = false
  let failed = false
  stream?.on('data', (chunk: Buffer) => {
    let at = 0
    while (at < chunk.length && !failed) {
      if (take && inFrame) {
        at = take(chunk, at, true)
        continue
      }
      // a line: the stream's header, or the one before each frame
      const end = chunk.indexOf(0x0a, at)
      const stop = end < 0 ? chunk.length : end
      line.push(chunk.subarray(at, stop))
      lineBytes += stop - at
      at = end < 0 ? chunk.length : end + 1
      if (lineBytes > kMostHeaderBytes) failed = true
      if (end < 0 || failed) continue
      if (take) {
        inFrame = true
      } else {
        const size = headerSize(Buffer.concat(line).toString('latin1'))
        onSize(size)
        if (!size) {
          failed = true
          continue
        }
        take = frameTaker(feedFrameBytes({ kind: 'video', size }), (frame) => {
          inFrame = false
          onFrame(frame)
        })
      }
      line = []
      lineBytes = 0
    }
  })
}

/** The size a YUV4MPEG header names ("YUV4MPEG2 W… H… …"), or null. */
function headerSize(header: string): PushSourceSize | null {
  const fields = header.split(' ')
  if (fields[0] !== 'YUV4MPEG2') return null
  const value = (tag: string) => {
    const field = fields.find((f) => f.startsWith(tag) && /^\d+$/.test(f.slice(1)))
    return field ? Number(field.slice(1)) : 0
  }
  const [width, height] = [value('W'), value('H')]
  return width > 0 && height > 0 ? { width, height } : null
}

/**
 * The ffmpeg of a feed (`feedArguments`), which may start before its source is known: it waits
 * for its graph, and opens its input (a link in a folder of its own, which only this user may
 * open) once it has it. `begin` makes the link name the source and gives the graph, so that a
 * feed of a video or GIF a scene adds starts without the 50-80 ms a run takes to start. Its
 * folder goes with its run.
 */
export class FeedStart {
  readonly run: FfmpegRun
  readonly #link: string

  constructor(readonly kind: PushFeedSource['kind']) {
    const folder = mkdtempSync(sceneFolderPrefix())
    this.#link = join(folder, kind)
    try {
      this.run = startFfmpeg(feedArguments(kind, this.#link), {
        timeLimitMs: kFeedTimeLimitMs,
        streams: true,
      })
    } catch (error) {
      rmSync(folder, { recursive: true, force: true })
      throw error
    }
    void this.run.done.then(() => rm(folder, { recursive: true, force: true }).catch(() => {}))
  }

  /**
   * Makes the run play the file at `path` (a GIF at `size`, a video at its own) from now on; one
   * that cannot is stopped.
   */
  begin(path: string, size: PushSourceSize | null, fps: number): void {
    try {
      symlinkSync(path, this.#link)
    } catch {
      this.run.cancel()
      return
    }
    this.run.stdin?.end(feedGraph(this.kind, size, fps))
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
 * settles with the first frame (a video's `size` known from then on), or fails when the run
 * ended before one.
 */
export class SourceFeed {
  latest: readonly Buffer[] | null = null
  /** How many frames it has decoded: `latest` is the one of this count. */
  frames = 0
  readonly first: Promise<void>
  /** Its frames' size: a GIF's as read from its file, a video's as its stream tells it. */
  size: PushSourceSize | null
  readonly #run: FfmpegRun

  constructor(
    readonly kind: PushFeedSource['kind'],
    readonly path: string,
    fps: number,
    /** A GIF's size; a video's feed tells its own. */
    size: PushSourceSize | null,
    /** Its run started ahead, of its kind; else one starts now. */
    started: FeedStart | null = null,
  ) {
    this.size = kind === 'gif' ? size : null
    // one form for every feed, started ahead or not
    const start = started ?? new FeedStart(kind)
    const run = start.run
    start.begin(path, this.size, fps)
    this.#run = run
    let markFirst = () => {}
    this.first = new Promise<void>((resolve, reject) => {
      markFirst = resolve
      void run.done.then((result) => reject(new FeedFailed(failureText('ffmpeg', result))))
    })
    this.first.catch(() => {})
    const onFrame = (frame: readonly Buffer[]) => {
      this.latest = frame
      this.frames += 1
      markFirst()
    }
    if (kind === 'gif' && this.size) readFrames(run.stdout, feedFrameBytes(this.source), onFrame)
    if (kind === 'gif') return
    readVideoFeed(
      run.stdout,
      (told) => {
        this.size = told
        if (!told) run.cancel()
      },
      onFrame,
    )
  }

  /** What it plays: its kind, file and frames' size (a video's none before its first frame). */
  get source(): PushFeedSource {
    return { kind: this.kind, path: this.path, size: this.size ?? { width: 0, height: 0 } }
  }

  /** Ends the feed and waits until its process has gone. */
  async stop(): Promise<void> {
    this.#run.cancel()
    await this.#run.done
  }
}

/**
 * The feeds of one push, one per playing source, started when a scene first shows the source
 * and kept while the scenes drawn or coming show it: a GIF's by its file and size (read anew for
 * a new version), a video's by its file's version (`videoSizes`, which the scene's drawing waits
 * for, as its feed tells the size). Once asked to (`keepAhead`), a feed of each kind waits
 * started ahead for the next video or GIF a scene shows, and another once that one gave its
 * first frame.
 */
export class PushSourceFeeds {
  readonly #feeds = new Map<string, SourceFeed>()
  /** The newest feed of each video's file. */
  readonly #videos = new Map<string, SourceFeed>()
  /** The feeds `videoSizes` started for the scene coming, not yet drawn (`settle`). */
  readonly #pending = new Set<SourceFeed>()
  #closed = false
  /** The feeds' runs started ahead, one of each kind. */
  readonly #ahead = new Map<PushFeedSource['kind'], FeedStart>()
  /** How many feeds were started ahead (`FeedStart`). */
  takenAhead = 0

  constructor(private readonly fps: number) {}

  /**
   * The sizes, by file, of the videos at `paths` as their feeds decode them, each feed started
   * now unless one runs for the file's version; a video that cannot be read, or whose feed gave
   * no frame in time, is missing. The feeds started wait for the next scene's drawing: those it
   * does not draw end once it is asked for (`settle`).
   */
  async videoSizes(
    paths: Iterable<string>,
    refused: (path: string) => Promise<boolean> = async () => false,
  ): Promise<Map<string, PushSourceSize>> {
    const read = await Promise.all(
      [...new Set(paths)].map(async (path) => {
        const feed = await this.#videoFeed(path)
        return [path, feed ? await this.#sizeOf(feed, refused(path)) : null] as const
      }),
    )
    const sizes = new Map<string, PushSourceSize>()
    for (const [path, size] of read) if (size) sizes.set(path, size)
    return sizes
  }

  async #videoFeed(path: string): Promise<SourceFeed | null> {
    const version = await stat(path, { bigint: true }).catch(() => null)
    // only a regular file is decoded: a FIFO, a device or a socket is left out
    if (!version?.isFile() || this.#closed) return null
    const { dev, ino, size, mtimeNs, ctimeNs } = version
    const key = `video\u0000${dev}:${ino}:${size}:${mtimeNs}:${ctimeNs}\u0000${path}`
    let feed = this.#feeds.get(key)
    if (!feed) {
      feed = this.#start('video', path, null) ?? undefined
      if (!feed) return null
      this.#feeds.set(key, feed)
      this.#pending.add(feed)
    }
    this.#videos.set(path, feed)
    return feed
  }

  /**
   * A feed of the `kind` of source at `path`, by the run started ahead for it if one waits; null
   * when none could be started (its folder not made).
   */
  #start(
    kind: PushFeedSource['kind'],
    path: string,
    size: PushSourceSize | null,
  ): SourceFeed | null {
    const ahead = this.#ahead.get(kind) ?? null
    if (ahead) {
      this.#ahead.delete(kind)
      this.takenAhead += 1
    }
    let feed: SourceFeed
    try {
      feed = new SourceFeed(kind, path, this.fps, size, ahead)
    } catch (error) {
      console.warn(`[host] a feed of the push could not be started: ${String(error)}`)
      return null
    }
    // the next waits until this one plays, so that its start takes nothing from this one's
    const next = () => this.keepAhead()
    if (ahead) void feed.first.then(next, next)
    return feed
  }

  /**
   * The size `feed` tells with its first frame, or null when it gave none in time, or its source
   * is `refused` first (a video declaring a size beyond what the push decodes, whose decoder
   * refuses its frames): it then ends.
   */
  async #sizeOf(feed: SourceFeed, refused: Promise<boolean>): Promise<PushSourceSize | null> {
    let timer: NodeJS.Timeout | undefined
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), kFirstFrameLimitMs)
    })
    const size = await Promise.race([
      feed.first.then(
        () => feed.size,
        () => null,
      ),
      refused.then(
        (refuses) => (refuses ? null : new Promise<never>(() => {})),
        () => new Promise<never>(() => {}),
      ),
      late,
    ])
    clearTimeout(timer)
    if (!size) this.#end(feed)
    return size
  }

  /**
   * The feed of `source`: a video's that `videoSizes` started (null when none runs for its file,
   * or it tells another size), a GIF's started now unless it runs already; null once the push
   * has ended.
   */
  feedOf(source: PushFeedSource): SourceFeed | null {
    if (this.#closed) return null
    if (source.kind === 'video') {
      const feed = this.#videos.get(source.path)
      const size = feed?.size
      if (!feed || size?.width !== source.size.width || size.height !== source.size.height)
        return null
      return feed
    }
    const key = feedKey(source)
    let feed = this.#feeds.get(key)
    if (!feed) {
      feed = this.#start(source.kind, source.path, source.size) ?? undefined
      if (!feed) return null
      this.#feeds.set(key, feed)
    }
    return feed
  }

  /** The scene `videoSizes` started feeds for is asked for: those it does not draw may end. */
  settle(): void {
    this.#pending.clear()
  }

  /** Has a feed of each kind started ahead, unless one waits. */
  keepAhead(): void {
    for (const kind of ['video', 'gif'] as const) {
      if (this.#closed || this.#ahead.has(kind)) continue
      let ahead: FeedStart
      try {
        ahead = new FeedStart(kind)
      } catch (error) {
        // none then: the next feed of its kind starts its own run
        console.warn(`[host] a feed's run could not be started ahead: ${String(error)}`)
        return
      }
      this.#ahead.set(kind, ahead)
      // one that ended by itself is not taken
      void ahead.run.done.then(() => {
        if (this.#ahead.get(kind) === ahead) this.#ahead.delete(kind)
      })
    }
  }

  /** The process ids of the feeds' runs started ahead, waiting. */
  get aheadPids(): number[] {
    return [...this.#ahead.values()].flatMap(({ run }) => (run.pid === undefined ? [] : [run.pid]))
  }

  /** Ends the feeds none of `kept` is, but those started for the scene coming. */
  keepOnly(kept: ReadonlySet<SourceFeed>): void {
    for (const feed of this.#feeds.values())
      if (!kept.has(feed) && !this.#pending.has(feed)) this.#end(feed)
  }

  #end(feed: SourceFeed): void {
    for (const [key, kept] of this.#feeds) if (kept === feed) this.#feeds.delete(key)
    if (this.#videos.get(feed.path) === feed) this.#videos.delete(feed.path)
    this.#pending.delete(feed)
    void feed.stop()
  }

  /** Ends every feed, waiting until their processes have gone. */
  async close(): Promise<void> {
    this.#closed = true
    const feeds = [...this.#feeds.values()]
    this.#feeds.clear()
    this.#videos.clear()
    this.#pending.clear()
    const ahead = [...this.#ahead.values()]
    this.#ahead.clear()
    for (const { run } of ahead) run.cancel()
    await Promise.all([...feeds.map((feed) => feed.stop()), ...ahead.map(({ run }) => run.done)])
  }
}
