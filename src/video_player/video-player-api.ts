import { BasicMessageChannel } from '../platform/basic-message-channel.ts'
import type { ChannelValue } from '../platform/channel-message.ts'
import { PlatformException } from '../platform/platform-exception.ts'
import { VideoPlayerApiCodec } from './video-player-api-codec.ts'
import type {
  CreateMessage,
  GreenThresholdMessage,
  LoopingMessage,
  MixWithOthersMessage,
  PlaybackSpeedMessage,
  PositionMessage,
  SegmentMessage,
  TextureMessage,
  VolumeMessage,
} from './video-player-messages.ts'

/** The prefix of the per-operation message channels: prefix, interface name, ".", operation. */
export const kVideoPlayerChannelPrefix = 'pelk-app/video_player/'
/** The prefix of the per-player event channels, followed by the texture id in decimal. */
export const kVideoEventChannelPrefix = 'pelk-app/video_player/videoEvents'

/** The interface names of the two host systems. */
export type VideoPlayerApiName = 'AndroidVideoPlayerApi' | 'AVFoundationVideoPlayerApi'

/** The host operations, each the last part of its message channel's name. */
export type VideoPlayerOperation =
  | 'initialize'
  | 'create'
  | 'dispose'
  | 'setLooping'
  | 'setVolume'
  | 'setPlaybackSpeed'
  | 'play'
  | 'pause'
  | 'seekTo'
  | 'position'
  | 'setMixWithOthers'
  | 'setSegmentType'
  | 'setGreenThreshold'

/** The message channel's name of `operation` on the interface `api`. */
export function videoPlayerChannelName(api: VideoPlayerApiName, operation: string): string {
  return `${kVideoPlayerChannelPrefix}${api}.${operation}`
}

/**
 * The host's video player as typed messages: one message channel per operation. A request is a
 * list of its one record; the reply list is empty or holds the result, and a reply of more than
 * one element is the host's error (code, message, details).
 */
export class VideoPlayerApi {
  constructor(readonly name: VideoPlayerApiName) {}

  async initialize(): Promise<void> {
    await this.send('initialize', null)
  }

  async create(message: CreateMessage): Promise<TextureMessage> {
    return (await this.sendForResult('create', message)) as TextureMessage
  }

  async dispose(message: TextureMessage): Promise<void> {
    await this.send('dispose', [message])
  }

  async setLooping(message: LoopingMessage): Promise<void> {
    await this.send('setLooping', [message])
  }

  async setVolume(message: VolumeMessage): Promise<void> {
    await this.send('setVolume', [message])
  }

  async setPlaybackSpeed(message: PlaybackSpeedMessage): Promise<void> {
    await this.send('setPlaybackSpeed', [message])
  }

  async play(message: TextureMessage): Promise<void> {
    await this.send('play', [message])
  }

  async pause(message: TextureMessage): Promise<void> {
    await this.send('pause', [message])
  }

  async seekTo(message: PositionMessage): Promise<void> {
    await this.send('seekTo', [message])
  }

  async position(message: TextureMessage): Promise<PositionMessage> {
    return (await this.sendForResult('position', message)) as PositionMessage
  }

  async setMixWithOthers(message: MixWithOthersMessage): Promise<void> {
    await this.send('setMixWithOthers', [message])
  }

  /** The host's raw reply list, for the debug line of the iOS implementation. */
  async setSegmentType(message: SegmentMessage): Promise<unknown[]> {
    return await this.send('setSegmentType', [message])
  }

  async setGreenThreshold(message: GreenThresholdMessage): Promise<void> {
    await this.send('setGreenThreshold', [message])
  }

  private async sendForResult(operation: VideoPlayerOperation, message: unknown): Promise<unknown> {
    const reply = await this.send(operation, [message])
    const result = reply[0] ?? null
    if (result === null) {
      throw new PlatformException(
        'null-error',
        'Host platform returned null value for non-null return value.',
      )
    }
    return result
  }

  private async send(
    operation: VideoPlayerOperation,
    request: unknown[] | null,
  ): Promise<unknown[]> {
    const channel = new BasicMessageChannel(
      videoPlayerChannelName(this.name, operation),
      VideoPlayerApiCodec.instance,
    )
    const reply = await channel.send(request)
    if (reply === null) {
      throw new PlatformException('channel-error', 'Unable to establish connection on channel.')
    }
    if (!Array.isArray(reply)) {
      throw new PlatformException('channel-error', `"${channel.name}" replied no list`)
    }
    if (reply.length > 1) {
      const [code, message, details] = reply
      throw new PlatformException(
        String(code),
        typeof message === 'string' ? message : '',
        (details ?? null) as ChannelValue,
      )
    }
    return reply
  }
}
