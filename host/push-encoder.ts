import { mkdtempSync, rmSync } from 'node:fs'
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import {
  type FfmpegResult,
  type FfmpegRun,
  failureText,
  startFfmpeg,
} from '../stand-in-common/ffmpeg-runner.ts'
import { kPushAudio } from './push-audio.ts'
import { type FilterCommand, FilterCommandLink } from './push-filter-commands.ts'
import {
  type DrawingPlaces,
  encodeArguments,
  feedFraming,
  kGraphOnStdin,
  type PictureDecoder,
  type PushFeedSource,
  type PushLayer,
  type PushOutput,
  type PushSourceSize,
  pushFrameBytes,
  withGraphInFile,
  withOneMoreFeed,
} from './push-scene.ts'
import { sceneFolderPrefix } from './push-scene-folders.ts'
import { PushSourceFeeds, readFrames, type SourceFeed } from './push-source-feeds.ts'

/** A push runs until it is stopped: the runner's longest timer (about 24 days). */
const kPushTimeLimitMs = 2_147_483_647
/** How long ffmpeg may take to reach the push address and have the push taken there. */
const kStartLimitMs = 15_000
/**
 * How long ffmpeg must have gone on sending, from its first report, before the address counts as
 * having taken the push: an ingest that refuses a publish (its stream key in use, or unknown) may
 * answer it as begun and close the connection at once, which ffmpeg meets at its next packet.
 */
const kTakenAfterMs = 2_000
/** The sound is handed to ffmpeg this often, as much as the clock says is due. */
const kSoundTickMs = 20
/** The most sound handed over at once (after a stall), in frames: half a second. */
const kMostFramesAtOnce = kPushAudio.rate / 2

/** Why a scene was not drawn: the end of the drawing ffmpeg's log (it names only app files). */
class SceneNotDrawn extends Error {
  override name = 'SceneNotDrawn'
}

/**
 * Why a push did not start: it was not taken within `kStartLimitMs` ("stalled"), the address
 * refused it ("refused": it answered the publish with an error, or ended the connection within
 * `kTakenAfterMs` of ffmpeg's first packets), or ffmpeg ended before it sent ("ended"). The message is the end of ffmpeg's log, never logged: it names the address, which
 * may carry a stream key; `summary` tells the kind and its facts without it.
 */
export class PushStartError extends Error {
  override name = 'PushStartError'

  constructor(
    readonly kind: 'stalled' | 'ended' | 'refused',
    /** The kind and what is known of it (no frame drawn yet, an exit code), never the address. */
    readonly summary: string,
    message: string,
  ) {
    super(message)
  }
}

/**
 * ffmpeg's line for an RTMP server answering a command with an error, as a publish it refuses
 * (its stream path another's, its key unknown) is answered: "[rtmp @ …] Server error: …".
 */
const kServerError = /^\[rtmp @ [^\]]*\] Server error: /m

/**
 * Why a run that ended before its push was taken ended: the address refused the push (it
 * answered the publish with an error, or ended the connection after ffmpeg began sending), or
 * it ended otherwise; with a summary of it that holds no word of ffmpeg's log.
 */
function endedBefore(
  result: FfmpegResult,
  sentForMs: number | null,
): { kind: 'ended' | 'refused'; summary: string } {
  const how = result.error
    ? `could not run (${(result.error as NodeJS.ErrnoException).code ?? 'no code'})`
    : result.timedOut
      ? 'ran past its time limit'
      : result.cancelled
        ? 'was stopped'
        : `exited with code ${result.code}`
  if (result.cancelled || result.error) {
    return { kind: 'ended', summary: `ended: ffmpeg ${how} before it sent` }
  }
  if (sentForMs !== null) {
    const summary = `refused: ffmpeg ${how} ${Math.round(sentForMs)} ms after it began sending`
    return { kind: 'refused', summary }
  }
  if (kServerError.test(result.stderr)) {
    const summary = `refused: the address answered with an error, ffmpeg ${how} before it sent`
    return { kind: 'refused', summary }
  }
  return { kind: 'ended', summary: `ended: ffmpeg ${how} before it sent` }
}

/** The next frames of the push's sound (16-bit stereo at 44.1 kHz). */
export type PushSoundSource = (frames: number) => Buffer

/** The most video frames handed over at once (after a stall): half a second's. */
const kMostFramesAtOnceShare = 2

/**
 * How many frames of its feeds a drawing may have been handed beyond those it drew: ffmpeg's
 * overlay waits for a layer's next frame before it draws one, and more would only make the
 * drawing later.
 */
const kFedFramesAhead = 3
/**
 * How many of its frames a new drawing may draw, at most, before it shows, while the sources it
 * shares with the scene shown stand behind where that one shows them (a second at 24 fps).
 */
const kMostFramesBehind = 24

/** What a drawing's run is started with (`args` but its graph): its inputs and its output. */
function inputsKey(args: readonly string[]): string {
  return JSON.stringify(withGraphInFile(args, kGraphOnStdin).args)
}

/**
 * The ffmpeg of a drawing, started with the arguments of `args` but its graph, which it waits
 * for on its standard input (`begin`): ffmpeg reads it before it opens any input, so a run can
 * start before its scene is known, with the inputs of the drawing shown (the canvas and the
 * feeds: a drawing with commands reads its pictures and colours within its graph), and draw the
 * next scene of the same inputs without the 50-80 ms a run takes to start. Its command socket
 * goes in a folder of its own, which only this user may open.
 */
class DrawingStart {
  readonly folder: string
  readonly socket: string
  readonly run: FfmpegRun
  /** Its inputs and output (`inputsKey`). */
  readonly key: string

  constructor(args: readonly string[], feeds: number) {
    this.key = inputsKey(args)
    this.folder = mkdtempSync(sceneFolderPrefix())
    this.socket = join(this.folder, 'commands.sock')
    try {
      this.run = startFfmpeg(withGraphInFile(args, kGraphOnStdin).args, {
        timeLimitMs: kPushTimeLimitMs,
        streams: true,
        extraInputs: feeds,
      })
    } catch (error) {
      rmSync(this.folder, { recursive: true, force: true })
      throw error
    }
  }

  /** Gives the run its graph, with the socket's path in it: it draws from now on. */
  begin(graph: string): void {
    this.run.stdin?.end(graph)
  }

  /** Ends a run never given its graph, waiting until it has gone, and removes its folder. */
  async cancel(): Promise<void> {
    this.run.cancel()
    await this.run.done
    await rm(this.folder, { recursive: true, force: true }).catch(() => {})
  }
}

/** The frame of each feed a drawing's frame shows, by the feed. */
export type FeedFrames = ReadonlyMap<SourceFeed, number>

/**
 * One drawing of the room: ffmpeg composing a scene into raw frames, of which the newest whole
 * one is kept (`latest`). The playing sources it shows come from their feeds (`feeds`, in the
 * order of its raw inputs), handed their newest frames as the clock goes. `ready` settles once
 * the first frame is whole (one drawn from the feeds' frames of now, not those handed while it
 * started), or fails when the run ended before.
 */
class SceneDrawing {
  /** The newest whole frame, in the pieces it arrived in. */
  latest: readonly Buffer[] | null = null
  /** The frame of each feed `latest` shows. */
  shows: FeedFrames = new Map()
  readonly ready: Promise<void>
  /** What its filters are set to now, changed in place by command; null for a drawing without. */
  places: DrawingPlaces | null = null
  /** The link to its filters' commands, or null for a drawing that takes none. */
  readonly link: FilterCommandLink | null
  readonly #run: FfmpegRun | null
  #stopped = false
  #timer: NodeJS.Timeout | null = null

  constructor(
    /** Its arguments (`composeDrawing`'s). */
    args: readonly string[],
    frameBytes: number,
    /** The files it reads. */
    readonly files: readonly string[],
    /** The feeds it draws, one raw input each. */
    readonly feeds: readonly SourceFeed[] = [],
    fps = 24,
    /**
     * Where the scene shown before shows its feeds, or null for none: a frame of this drawing
     * shows from one on that shows none of them earlier (or once it drew `kMostFramesBehind`).
     */
    shownBefore: () => FeedFrames | null = () => null,
    /** What its filters are set to, as its graph sets them; null when it takes no commands. */
    places: DrawingPlaces | null = null,
    /** Its run, started ahead with its inputs (`DrawingStart`); else it starts one now. */
    started: DrawingStart | null = null,
  ) {
    // the graph goes on the run's standard input: a scene of many layers has one too long for an
    // argument
    let folder: string | null = null
    let run: FfmpegRun | null = null
    let failure: unknown = null
    let link: FilterCommandLink | null = null
    try {
      const start = started ?? new DrawingStart(args, feeds.length)
      folder = start.folder
      run = start.run
      const { graph, commands } = withGraphInFile(args, kGraphOnStdin, start.socket)
      if (commands && places) {
        link = new FilterCommandLink(start.socket)
        this.places = places
      }
      start.begin(graph)
    } catch (error) {
      failure = error
    }
    this.#run = run
    this.link = link
    const removeFolder = () => {
      link?.close()
      if (folder) void rm(folder, { recursive: true, force: true }).catch(() => {})
    }
    let markReady = () => {}
    let failReady: (error: Error) => void = () => {}
    this.ready = new Promise<void>((resolve, reject) => {
      markReady = resolve
      failReady = reject
      if (!run) {
        removeFolder()
        reject(new SceneNotDrawn(`the drawing could not be prepared: ${String(failure)}`))
        return
      }
      run.done.then(
        (result) => {
          removeFolder()
          reject(new SceneNotDrawn(failureText('ffmpeg', result)))
        },
        (error: unknown) => {
          removeFolder()
          reject(new SceneNotDrawn(String(error)))
        },
      )
    })
    this.ready.catch(() => {})
    // the frames it was handed while it started are older than the ones the scene before shows:
    // it shows from the first that shows no source behind where that one shows it
    let drawn = 0
    let pump = () => {}
    /** The feeds' frames of each frame handed to it, not yet drawn, oldest first. */
    const handedFrames: FeedFrames[] = []
    readFrames(run?.stdout ?? null, frameBytes, (frame) => {
      drawn += 1
      const shows = handedFrames.shift() ?? this.shows
      pump()
      if (!this.latest && drawn < kMostFramesBehind && behind(shows, shownBefore())) return
      this.latest = frame
      this.shows = shows
      markReady()
    })
    if (!run || feeds.length === 0) return
    // a drawing that ended is handed nothing more
    void run.done.then(() => {
      this.#stopped = true
      if (this.#timer) clearTimeout(this.#timer)
    })
    const inputs = run.extraInputs
    const framings = feeds.map((feed) => feedFraming(feed.source, fps))
    framings.forEach(({ stream }, n) => {
      if (stream.length > 0) inputs[n]?.write(stream)
    })
    let handed = 0
    let began = 0
    pump = () => {
      if (this.#stopped) return
      if (this.#timer) clearTimeout(this.#timer)
      this.#timer = null
      const due = Math.floor(((performance.now() - began) / 1000) * fps) + 1
      while (handed < due && handed - drawn < kFedFramesAhead) {
        handed += 1
        handedFrames.push(new Map(feeds.map((feed) => [feed, feed.frames])))
        feeds.forEach((feed, n) => {
          const frame = framings[n]?.frame
          if (feed.latest && frame?.length) inputs[n]?.write(frame)
          for (const piece of feed.latest ?? []) inputs[n]?.write(piece)
        })
      }
      // the next frame when the clock makes it due; one held back goes once one more is drawn
      if (handed < due) return
      const wait = began + (handed * 1000) / fps - performance.now()
      this.#timer = setTimeout(pump, Math.max(1, wait))
    }
    Promise.all(feeds.map((feed) => feed.first)).then(
      () => {
        began = performance.now()
        pump()
      },
      (error: Error) => {
        failReady(new SceneNotDrawn(`a source gave no frame: ${error.message}`))
        run.cancel()
      },
    )
  }

  /** Ends the drawing and waits until its process has gone. */
  async stop(): Promise<void> {
    this.#stopped = true
    if (this.#timer) clearTimeout(this.#timer)
    this.link?.close()
    for (const input of this.#run?.extraInputs ?? []) input.end()
    this.#run?.cancel()
    await this.#run?.done
  }
}

/** A scene a push was asked to draw: `PushEncoderRun.compose`'s arguments. */
interface AskedScene {
  args: readonly string[]
  files: readonly string[]
  feeds: readonly PushFeedSource[]
  places: DrawingPlaces | null
  /** The scene's form as the drawing shown would take it by command. */
  inPlace: DrawingPlaces | null
}

/** True when `shows` shows a feed at an earlier frame than `before` does. */
function behind(shows: FeedFrames, before: FeedFrames | null): boolean {
  if (!before) return false
  for (const [feed, frame] of shows) if (frame < (before.get(feed) ?? 0)) return true
  return false
}

/**
 * One run of the push: ffmpeg encoding and sending to the push address the frames a drawing of
 * the room makes (`compose`; a new scene's drawing takes over once its first frame is whole, so
 * the stream goes on without a break), with its sound read from `sound` as the clock goes (so
 * what is mixed now is heard now). Nothing is handed over before the first drawing's first
 * frame. `started` settles once the address has taken the push: ffmpeg reached it and has gone
 * on sending for `kTakenAfterMs` (a publish refused there ends the connection before); it fails
 * when ffmpeg ended or stalled before. `onDropped` runs when the run ends after it started without
 * being stopped (the address went away, the encoder failed). `ended` settles once the encoder has
 * gone.
 */
export class PushEncoderRun {
  readonly started: Promise<void>
  readonly ended: Promise<FfmpegResult>
  /**
   * Settles with the video frame from which the push is live: ffmpeg sends and has taken the
   * frames handed, none being owed but the clock's next, so that each frame from then on is the
   * scene's newest at its time. Before, while ffmpeg starts and reaches the address, it takes
   * none, and the frames the clock made due meanwhile go out at once as the newest repeated: an
   * animation stands still in them. Settles with null when the run ends before.
   */
  readonly live: Promise<number | null>
  #markLive: ((frame: number | null) => void) | null = null
  /** ffmpeg has reached the address and sends (its first progress report). */
  #sending = false
  /** The video frames sent so far, as ffmpeg last reported (twice a second). */
  framesSent = 0
  /** The bytes sent to the push address so far, as ffmpeg last reported. */
  bytesSent = 0
  /** How many scenes have been drawn into the stream so far. */
  scenesShown = 0
  /**
   * How many of them changed the drawing shown in place (layers moved, shown, hidden or
   * resized), without a new drawing.
   */
  scenesMoved = 0
  /** How many drawings have been started so far. */
  drawingsStarted = 0
  /** How many of them were drawn by a run started ahead with their inputs (`DrawingStart`). */
  drawingsTakenAhead = 0
  /** The newest scene asked for. */
  #asked: AskedScene | null = null
  /**
   * The video frames handed to ffmpeg so far. ffmpeg may hold some of them queued before it sends
   * them: a frame handed after a scene showed is in the stream once `framesSent` passes it.
   */
  framesHanded = 0
  readonly #run: FfmpegRun
  readonly #output: PushOutput
  #stopping = false
  /** The encoder has ended, stopped or not. */
  #encoderGone = false
  #shown: SceneDrawing | null = null
  #coming: SceneDrawing | null = null
  readonly #drawings = new Set<SceneDrawing>()
  /** The playing sources of the scenes, each decoded once for the whole push. */
  readonly #feeds: PushSourceFeeds
  /**
   * The drawings' runs started ahead (`#keepAhead`): one with the inputs of the drawing shown (or
   * coming), for the next scene of the same inputs (one that adds or changes still pictures and
   * colours, or makes a video another), and one with a video's feed more and one with a GIF's,
   * for a scene that adds one.
   */
  #ahead: DrawingStart[] = []
  #ticker: NodeJS.Timeout | null = null
  /** The timer of `#keepAheadSoon`. */
  #aheadTimer: NodeJS.Timeout | null = null

  constructor(
    output: PushOutput,
    url: string,
    sound: PushSoundSource,
    onDropped: (result: FfmpegResult) => void,
    /** How long ffmpeg goes on sending before the push counts as taken (`kTakenAfterMs`). */
    takenAfterMs = kTakenAfterMs,
  ) {
    this.#output = output
    this.#feeds = new PushSourceFeeds(output.fps)
    let markStarted = () => {}
    let failStart: (error: Error) => void = () => {}
    let isStarted = false
    /** When ffmpeg first reported sending, and what it had written then. */
    let firstSent: { at: number; bytes: number } | null = null
    this.started = new Promise<void>((resolve, reject) => {
      markStarted = resolve
      failStart = reject
    })
    // a start nobody awaits must not become an unhandled rejection
    this.started.catch(() => {})
    this.live = new Promise((resolve) => {
      this.#markLive = resolve
    })
    this.#run = startFfmpeg(encodeArguments(output, url), {
      timeLimitMs: kPushTimeLimitMs,
      streams: true,
      extraInput: true,
      onProgress: (progress) => {
        this.framesSent = progress.frame
        this.bytesSent = progress.totalBytes
        if (isStarted || progress.end) return
        const now = performance.now()
        if (!firstSent) {
          firstSent = { at: now, bytes: progress.totalBytes }
          this.#sending = true
          return
        }
        // packets went out after the first report, and ffmpeg met no end of the connection
        if (now - firstSent.at < takenAfterMs || progress.totalBytes <= firstSent.bytes) return
        isStarted = true
        clearTimeout(stall)
        markStarted()
      },
    })
    this.#sound = sound
    const stall = setTimeout(() => {
      // no frame handed: the room's first drawing had drawn none; else the address did not answer,
      // or it answered and took nothing more
      const why =
        this.framesHanded === 0
          ? 'no frame of the room drawn yet'
          : firstSent
            ? 'sending did not go on'
            : 'no answer from the address'
      const summary = `stalled: not taken in ${kStartLimitMs / 1000} s (${why})`
      failStart(new PushStartError('stalled', summary, 'the push address did not answer in time'))
      this.#run.cancel()
    }, kStartLimitMs)
    this.ended = this.#run.done.then(async (result) => {
      clearTimeout(stall)
      this.#encoderGone = true
      this.#tellLive(null)
      if (this.#ticker) clearInterval(this.#ticker)
      if (this.#aheadTimer) clearTimeout(this.#aheadTimer)
      await Promise.all([
        ...[...this.#drawings].map((drawing) => drawing.stop()),
        this.#feeds.close(),
        this.#dropAhead(),
      ])
      if (!isStarted) {
        const { kind, summary } = endedBefore(result, firstSent && performance.now() - firstSent.at)
        failStart(new PushStartError(kind, summary, failureText('ffmpeg', result)))
      } else if (!this.#stopping) onDropped(result)
      return result
    })
  }

  readonly #sound: PushSoundSource

  /**
   * Draws the scene `args` describe (`composeDrawing`), reading `files` and the frames of the
   * feeds of `feeds` (its raw inputs, in order), into the stream from its first whole frame on;
   * a scene asked for before then replaces it. A source a scene shown before showed too plays
   * on from where it is. A drawing that fails leaves the scene shown before.
   */
  compose(
    args: readonly string[],
    files: readonly string[] = [],
    feeds: readonly PushFeedSource[] = [],
    places: DrawingPlaces | null = null,
    /**
     * The scene's form for the drawing shown to take by command, when it differs from `places`
     * (its hidden layers of playing sources that drawing draws, drawn disabled:
     * `composeDrawing`'s `drawnPlaying`, `playingShown`).
     */
    inPlace: DrawingPlaces | null = places,
  ): void {
    // after the encoder's end nothing would stop a new drawing
    if (this.#stopping || this.#encoderGone) return
    const scene = { args, files, feeds, places, inPlace }
    this.#asked = scene
    if (this.#moveInPlace(scene)) {
      // a layer removed stays in the drawing shown, hidden: the runs for the next drawing, which
      // draws the scene without it, start with its inputs
      this.#keepAheadSoon()
    } else {
      this.#startDrawing(scene)
    }
    // the feeds started for it that it does not draw end
    this.#feeds.settle()
    this.#keepFeeds()
  }

  /**
   * The sizes, by file, of the videos at `paths` (the camera's clips too) as their feeds decode
   * them, each feed started now unless it runs (`PushSourceFeeds.videoSizes`): those of a scene
   * about to be composed, which draws them from its feeds.
   */
  videoSizes(
    paths: Iterable<string>,
    refused?: (path: string) => Promise<boolean>,
  ): Promise<Map<string, PushSourceSize>> {
    return this.#feeds.videoSizes(paths, refused)
  }

  /**
   * Changes the drawing shown into `scene` by command (its layers moved, shown, hidden or
   * resized), when the scene differs from it in nothing else and no other drawing is coming: the
   * next frame it draws shows them so. True when it was asked to; a drawing that does not take
   * every command takes no more, and the newest scene asked for is drawn anew instead.
   */
  #moveInPlace(scene: AskedScene): boolean {
    const shown = this.#shown
    const places = scene.inPlace
    if (!shown?.link || !shown.places || this.#coming || !places) return false
    if (shown.places.shape !== places.shape) return false
    const before = shown.places.places
    const commands: FilterCommand[] = []
    for (const [key, setting] of places.places) {
      if (before.get(key)?.arg !== setting.arg) commands.push(setting)
    }
    shown.places = places
    shown.link.send(commands).then(
      () => {
        if (this.#shown !== shown) return
        this.scenesShown += 1
        this.scenesMoved += 1
      },
      (error: Error) => {
        if (this.#shown !== shown || this.#stopping || this.#encoderGone) return
        if (shown.places !== null)
          console.warn(`[host] a drawing of the push took no command: ${error.message}`)
        shown.places = null
        if (!this.#coming && this.#asked) this.#startDrawing(this.#asked)
      },
    )
    return true
  }

  /** Starts a drawing of `scene`, which takes over once its first frame is whole. */
  #startDrawing({ args, files, feeds, places }: AskedScene): void {
    const fed = feeds.map((source) => this.#feeds.feedOf(source))
    if (fed.includes(null)) return
    const { fps } = this.#output
    this.drawingsStarted += 1
    const drawing = new SceneDrawing(
      args,
      pushFrameBytes(this.#output),
      files,
      fed as SourceFeed[],
      fps,
      () => this.#shown?.shows ?? null,
      places,
      this.#takeAhead(args),
    )
    this.#drawings.add(drawing)
    const passed = this.#coming
    this.#coming = drawing
    if (passed) this.#drop(passed)
    drawing.ready.then(
      () => {
        if (this.#coming !== drawing) return
        this.#coming = null
        const before = this.#shown
        this.#shown = drawing
        this.scenesShown += 1
        if (before) this.#drop(before)
        else this.#pace()
        this.#keepFeeds()
        this.#keepAheadSoon()
      },
      (error: Error) => {
        this.#drawings.delete(drawing)
        // one replaced before its first frame was only cancelled
        if (this.#coming !== drawing) return
        this.#coming = null
        this.#keepFeeds()
        this.#keepAheadSoon()
        // the drawings of a push that ended are only cancelled
        if (!this.#stopping && !this.#encoderGone)
          console.warn(`[host] a scene of the push was not drawn: ${error.message}`)
      },
    )
  }

  /** A run started ahead, taken for a drawing of `args` when it was started with its inputs. */
  #takeAhead(args: readonly string[]): DrawingStart | null {
    const key = inputsKey(args)
    const ahead = this.#ahead.find((start) => start.key === key)
    if (!ahead) return null
    this.#ahead = this.#ahead.filter((start) => start !== ahead)
    this.drawingsTakenAhead += 1
    return ahead
  }

  /**
   * Has `#keepAhead` run a frame from now, unless it is to already: the runs for the next scenes
   * start a frame after a drawing shows (their starts take some 10 ms, which would make its first
   * frames later), the first drawing's start left the machine to itself.
   */
  #keepAheadSoon(): void {
    if (this.#aheadTimer || !this.#shown) return
    this.#aheadTimer = setTimeout(() => {
      this.#aheadTimer = null
      this.#keepAhead()
    }, 1000 / this.#output.fps)
  }

  /**
   * Has runs started ahead with the inputs of the newest scene asked for (as the next drawing
   * would draw it, without the layers removed since the drawing shown) and, for one with
   * commands (whose inputs are the canvas and the feeds), with a video's feed more and with a
   * GIF's; ends those started with others. None while a drawing is coming (they start once it
   * shows).
   */
  #keepAhead(): void {
    const scene = this.#asked
    if (this.#stopping || this.#encoderGone || this.#coming || !scene) return
    this.#feeds.keepAhead()
    const feeds = scene.feeds.length
    const wanted = [{ args: scene.args, feeds }]
    if (scene.places) {
      for (const kind of ['video', 'gif'] as const) {
        const args = withOneMoreFeed(scene.args, feeds, kind, this.#output.fps)
        wanted.push({ args, feeds: feeds + 1 })
      }
    }
    const keyed = wanted.map((run) => ({ ...run, key: inputsKey(run.args) }))
    const keys = new Set(keyed.map(({ key }) => key))
    for (const start of this.#ahead.filter(({ key }) => !keys.has(key))) void this.#dropAhead(start)
    for (const { args, feeds: inputs, key } of keyed) {
      if (this.#ahead.some((start) => start.key === key)) continue
      let ahead: DrawingStart
      try {
        ahead = new DrawingStart(args, inputs)
      } catch (error) {
        // none then: the next drawing starts its own run
        console.warn(`[host] a drawing's run could not be started ahead: ${String(error)}`)
        return
      }
      this.#ahead.push(ahead)
      // one that ended by itself is not taken, and leaves no folder
      void ahead.run.done.then(() => void this.#dropAhead(ahead))
    }
  }

  /** Ends a run started ahead (every one when none is named), waiting until it has gone. */
  async #dropAhead(ahead?: DrawingStart): Promise<void> {
    const dropped = ahead ? this.#ahead.filter((start) => start === ahead) : this.#ahead
    this.#ahead = this.#ahead.filter((start) => !dropped.includes(start))
    await Promise.all(dropped.map((start) => start.cancel()))
  }

  /** Ends the feeds neither the scene shown nor the one coming draws. */
  #keepFeeds(): void {
    this.#feeds.keepOnly(
      new Set([this.#shown, this.#coming].flatMap((drawing) => drawing?.feeds ?? [])),
    )
  }

  /** The files of the playing sources the drawing shown draws (those of its feeds). */
  get playingShown(): Set<string> {
    return new Set((this.#shown?.feeds ?? []).map((feed) => feed.path))
  }

  /**
   * The layers of the scene the drawing shown draws as it stands (those removed since, hidden in
   * it, too): none for a drawing that takes no commands.
   */
  get layersShown(): readonly PushLayer[] {
    return this.#shown?.places?.layers ?? []
  }

  /** The decoders of the pictures the drawing shown draws, by file. */
  get decodersShown(): ReadonlyMap<string, PictureDecoder> {
    return this.#shown?.places?.decoders ?? new Map()
  }

  /** The still pictures the drawing shown draws every frame, to resize by command. */
  get loopedShown(): ReadonlySet<string> {
    return this.#shown?.places?.looped ?? new Set()
  }

  /** The playing sources the drawing shown turns by command, upright ones too. */
  get turningShown(): ReadonlySet<string> {
    return this.#shown?.places?.turning ?? new Set()
  }

  /** The files the scene shown and the one coming read (one replaced is never shown again). */
  get filesInUse(): Set<string> {
    return new Set([this.#shown, this.#coming].flatMap((drawing) => drawing?.files ?? []))
  }

  #drop(drawing: SceneDrawing): void {
    void drawing.stop().then(() => this.#drawings.delete(drawing))
  }

  /**
   * From now on, hands ffmpeg the frames and sound due by the clock, without queueing more of
   * either while ffmpeg has not taken it.
   */
  #pace(): void {
    const stdin = this.#run.stdin
    const video = this.#run.extraInput
    const { fps } = this.#output
    const began = performance.now()
    let soundWritten = 0
    let framesWritten = 0
    let soundWaiting = false
    let videoWaiting = false
    stdin?.on('drain', () => {
      soundWaiting = false
    })
    video?.on('drain', () => {
      videoWaiting = false
    })
    const tick = () => {
      const seconds = (performance.now() - began) / 1000
      if (stdin && !soundWaiting && !stdin.destroyed) {
        const due = Math.floor(seconds * kPushAudio.rate) - soundWritten
        if (due > 0) {
          const frames = Math.min(due, kMostFramesAtOnce)
          soundWritten += frames
          soundWaiting = !stdin.write(this.#sound(frames))
        }
      }
      const frame = this.#shown?.latest
      if (video && frame && !video.destroyed) {
        const owed = Math.floor(seconds * fps) + 1 - framesWritten
        if (this.#sending && !videoWaiting && owed <= 1) this.#tellLive(framesWritten)
        const due = Math.min(owed, fps / kMostFramesAtOnceShare)
        video.cork()
        for (let n = 0; n < due && !videoWaiting; n += 1) {
          framesWritten += 1
          this.framesHanded = framesWritten
          for (const piece of frame) videoWaiting = !video.write(piece)
        }
        video.uncork()
      }
    }
    tick()
    this.#ticker = setInterval(tick, kSoundTickMs)
  }

  /** Tells `live` its frame (or null), once. */
  #tellLive(frame: number | null): void {
    this.#markLive?.(frame)
    this.#markLive = null
  }

  /** The process ids of the runs started ahead (the drawings', a feed's), waiting. */
  get aheadPids(): number[] {
    const pids = this.#ahead.map((start) => start.run.pid)
    return [...pids.filter((pid) => pid !== undefined), ...this.#feeds.aheadPids]
  }

  /** How many feeds were started ahead. */
  get feedsTakenAhead(): number {
    return this.#feeds.takenAhead
  }

  /** The encoder's process id while it runs. */
  get pid(): number | undefined {
    return this.#run.pid
  }

  /** Ends the push (ffmpeg closes the stream cleanly) and waits until every process has gone. */
  async stop(): Promise<void> {
    this.#stopping = true
    if (this.#ticker) clearInterval(this.#ticker)
    if (this.#aheadTimer) clearTimeout(this.#aheadTimer)
    this.#run.stdin?.end()
    this.#run.extraInput?.end()
    this.#run.cancel()
    await this.ended
  }
}
