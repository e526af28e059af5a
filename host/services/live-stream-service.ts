import { randomUUID } from 'node:crypto'
import { join } from 'node:path'
import type { EventSink } from '../../src/platform/channel-endpoint.ts'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import type { AppDirectories } from '../app-directories.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'
import { runFfmpeg } from '../ffmpeg-runner.ts'
import { movieTypeOf, onlyFileInput, readFileHead } from '../media-input.ts'

/** One call of "pelk-app/live_stream" as the app made it. */
export interface LiveStreamCall {
  method: string
  args: Record<string, unknown>
}

/** A trim time ffmpeg takes: seconds ("12.5") or "[hh:]mm:ss[.fff]". */
const kTrimTime = /^(\d+(\.\d+)?|(\d+:)?\d{1,2}:\d{1,2}(\.\d+)?)$/

/**
 * "pelk-app/live_stream" and its trim events "pelk-app/live_stream/trimVideo_events": the stand-in
 * of the native controller behind a live room's scene. It records every call; the sent bytes, the
 * system name and which apps open are the test's to set. Trimming cuts the video with the system
 * ffmpeg into the temporary directory (stream copy) and reports the file on the event channel.
 */
export class LiveStreamService {
  readonly calls: LiveStreamCall[] = []
  sentBytes = 0
  deviceSystemName = 'Android'
  /** The apps a jump opens; none unless a test adds them. */
  readonly installedApps = new Set<'readBook' | 'taoLive4Anchor' | 'tikTok'>()
  /** Listeners of the trim events, newest last. */
  readonly #trimSinks = new Set<EventSink>()

  constructor(private readonly dirs: AppDirectories) {}

  /** The calls of `method`, in order. */
  callsOf(method: string): LiveStreamCall[] {
    return this.calls.filter((call) => call.method === method)
  }

  /** Sends a trim event to every listener, as the native side would. */
  emitTrimEvent(event: ChannelValue): void {
    for (const sink of this.#trimSinks) sink.success(event)
  }

  register(registry: ChannelRegistry): void {
    const record = (method: string, args: ChannelArgs) => {
      this.calls.push({ method, args: { ...args.all } })
    }
    const answer =
      <T>(method: string, reply: () => T) =>
      (args: ChannelArgs) => {
        record(method, args)
        return reply()
      }
    registry.methods('pelk-app/live_stream', {
      getTotalSentBytes: answer('getTotalSentBytes', () => this.sentBytes),
      jumpToReadBook: answer('jumpToReadBook', () => this.installedApps.has('readBook')),
      jumpToTaoLive4Anchor: answer('jumpToTaoLive4Anchor', () =>
        this.installedApps.has('taoLive4Anchor'),
      ),
      jumpToTikTok: answer('jumpToTikTok', () => this.installedApps.has('tikTok')),
      getDeviceSystemName: answer('getDeviceSystemName', () => this.deviceSystemName),
      release: answer('release', () => null),
      trimVideo: (args) => {
        record('trimVideo', args)
        void this.#trim(args.string('videoPath'), args.string('startTime'), args.string('endTime'))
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
    try {
      if (!kTrimTime.test(startTime) || !kTrimTime.test(endTime)) {
        throw new Error(`not a time range: ${startTime} to ${endTime}`)
      }
      const head = await readFileHead(videoPath)
      const type = head && movieTypeOf(head)
      if (!type || type === 'audio') throw new Error(`not a video file: ${videoPath}`)
      const output = join(this.dirs.temp, `trim_${randomUUID()}.mp4`)
      await runFfmpeg([
        '-hide_banner',
        '-loglevel',
        'error',
        '-ss',
        startTime,
        '-to',
        endTime,
        ...onlyFileInput(videoPath, 'mov'),
        '-c',
        'copy',
        '-y',
        output,
      ])
      this.emitTrimEvent({ event: 'onSuccess', trimVideoPath: output })
    } catch (error) {
      this.emitTrimEvent({ event: 'onFail', errMsg: (error as Error).message })
    }
  }
}
