import { randomUUID } from 'node:crypto'
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { EventSink } from '../../src/platform/channel-endpoint.ts'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { runFfmpeg } from '../../stand-in-common/ffmpeg-runner.ts'
import type { AppDirectories } from '../app-directories.ts'
import { CallRecord, type RecordedCall } from '../call-record.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'
import { mediaDurationSeconds } from '../media-duration.ts'
import { movieTypeOf, onlyFileInput, readFileHead } from '../media-input.ts'
import { PushSceneBytes } from '../push-scene-bytes.ts'
import {
  checkPushSceneSize,
  type PushSceneLayer,
  readPushScene,
} from './live-stream-push-service.ts'

/** The most calls kept for a test to look at. */
const kKeptCalls = 256
/** The most the kept calls hold, about: a scene may carry a drawn picture of up to 16 MiB. */
const kKeptCallBytes = 32 * 1024 * 1024

/** A trim time as the app sends it: whole milliseconds in decimal digits. */
const kTrimTimeMs = /^\d{1,10}$/
/** A cut re-encodes the kept part, so it may take longer than a quick ffmpeg run. */
const kTrimTimeLimitMs = 300_000

/**
 * "pelk-app/live_stream" and its trim events "pelk-app/live_stream/trimVideo_events": the stand-in
 * of the native controller behind a live room's scene. It records its newest 256 calls (those
 * holding 32 MiB at most, their byte arrays copied out of their messages: `CallRecord`) and
 * hands the layers of "setPushScene" to the push engine (`showScene`), files still by their app
 * paths, its drawn pictures named by digest read from those it was given (`sceneBytes`), a
 * scene of more visible layers than the engine draws refused (`checkPushSceneSize`); the sent
 * bytes, the system name and which apps open are the test's to set. Trimming cuts the video (start and end in
 * milliseconds) with the system ffmpeg into a new file of its own in the temporary directory,
 * never over the source, and reports it on the event channel once the cut is complete and
 * readable; trims run one after the other, as the app keeps one callback slot for them. The video
 * must lie inside the data directory: any other path fails the call itself, "PERMISSION_DENIED"
 * or "BAD_ARGUMENTS" as the file APIs answer it.
 */
export class LiveStreamService {
  /** The newest calls: a push's scenes come a frame apart in a drag. */
  readonly #record = new CallRecord(kKeptCalls, kKeptCallBytes)
  /** The drawn pictures the room gave, which its scenes name by their digests from then on. */
  sceneBytes = new PushSceneBytes()
  /** The sent bytes a test sets; the pushes' own are added (`pushedBytes`). */
  sentBytes = 0
  deviceSystemName = 'Android'
  /** The apps a jump opens; none unless a test adds them. */
  readonly installedApps = new Set<'readBook' | 'taoLive4Anchor' | 'tikTok'>()
  /** Listeners of the trim events, newest last. */
  readonly #trimSinks = new Set<EventSink>()
  /** The trim running now; the next one starts after it has answered. */
  #trimming: Promise<void> = Promise.resolve()

  constructor(
    private readonly dirs: AppDirectories,
    private readonly pushedBytes: () => number = () => 0,
    /** Hands the push engine the room's layers a "setPushScene" call names. */
    private readonly showScene: (layers: PushSceneLayer[]) => void = () => {},
  ) {}

  /** The bytes the push has sent so far, as "getTotalSentBytes" answers. */
  totalSentBytes(): number {
    return this.sentBytes + this.pushedBytes()
  }

  /** The calls kept, in order. */
  get calls(): readonly RecordedCall[] {
    return this.#record.calls
  }

  /** The calls of `method`, in order. */
  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((call) => call.method === method)
  }

  /** Sends a trim event to every listener, as the native side would. */
  emitTrimEvent(event: ChannelValue): void {
    for (const sink of this.#trimSinks) sink.success(event)
  }

  register(registry: ChannelRegistry): void {
    const record = (method: string, args: ChannelArgs) => this.#record.add(method, args.all)
    const answer =
      <T>(method: string, reply: () => T) =>
      (args: ChannelArgs) => {
        record(method, args)
        return reply()
      }
    registry.methods('pelk-app/live_stream', {
      getTotalSentBytes: answer('getTotalSentBytes', () => this.totalSentBytes()),
      jumpToReadBook: answer('jumpToReadBook', () => this.installedApps.has('readBook')),
      jumpToTaoLive4Anchor: answer('jumpToTaoLive4Anchor', () =>
        this.installedApps.has('taoLive4Anchor'),
      ),
      jumpToTikTok: answer('jumpToTikTok', () => this.installedApps.has('tikTok')),
      getDeviceSystemName: answer('getDeviceSystemName', () => this.deviceSystemName),
      release: answer('release', () => null),
      setPushScene: (args) => {
        record('setPushScene', args)
        const { layers, missing } = readPushScene(args.raw('layers'), this.sceneBytes)
        // a scene naming a picture no longer kept is not taken: the room gives it again with it
        if (missing.length > 0) return { missing }
        // refused before anything is drawn: the stream goes on with the scene it shows
        checkPushSceneSize(layers)
        this.showScene(layers)
        return null
      },
      trimVideo: (args) => {
        record('trimVideo', args)
        // as the file APIs do: a path outside the data directory is refused with the call
        const videoPath = this.dirs.resolveInside(args.string('videoPath'))
        const startTime = args.string('startTime')
        const endTime = args.string('endTime')
        this.#trimming = this.#trimming.then(() => this.#trim(videoPath, startTime, endTime))
        return true
      },
    })
    registry.stream('pelk-app/live_stream/trimVideo_events', () => ({
      onListen: (_args, sink) => {
        this.#trimSinks.add(sink)
        return () => this.#trimSinks.delete(sink)
      },
    }))
  }

  async #trim(videoPath: string, startTime: string, endTime: string): Promise<void> {
    let output: string | null = null
    try {
      const startMs = kTrimTimeMs.test(startTime) ? Number(startTime) : Number.NaN
      const endMs = kTrimTimeMs.test(endTime) ? Number(endTime) : Number.NaN
      if (!(endMs > startMs)) throw new Error(`not a time range: ${startTime} to ${endTime}`)
      const head = await readFileHead(videoPath)
      const type = head && movieTypeOf(head)
      if (!type || type === 'audio') throw new Error(`not a video file: ${videoPath}`)
      output = join(this.dirs.temp, `trim_${randomUUID()}.mp4`)
      // re-encoded, so the cut starts and ends where asked, not at the nearest key frames
      await runFfmpeg(
        [
          '-hide_banner',
          '-loglevel',
          'error',
          '-ss',
          seconds(startMs),
          ...onlyFileInput(videoPath, 'mov'),
          '-t',
          seconds(endMs - startMs),
          '-map',
          '0:v:0',
          '-map',
          '0:a:0?',
          '-c:v',
          'libx264',
          '-preset',
          'veryfast',
          '-pix_fmt',
          'yuv420p',
          '-c:a',
          'aac',
          '-movflags',
          '+faststart',
          '-n',
          output,
        ],
        { timeLimitMs: kTrimTimeLimitMs },
      )
      if (!((await mediaDurationSeconds(output)) > 0))
        throw new Error('the cut file holds no video')
      this.emitTrimEvent({ event: 'onSuccess', trimVideoPath: output })
    } catch (error) {
      if (output !== null) await rm(output, { force: true }).catch(() => {})
      this.emitTrimEvent({ event: 'onFail', errMsg: (error as Error).message })
    }
  }
}

/** Milliseconds as the seconds text ffmpeg takes ("10.5"). */
function seconds(ms: number): string {
  return String(ms / 1000)
}
