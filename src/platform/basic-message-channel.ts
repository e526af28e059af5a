import type { ChannelValue } from './channel-message.ts'
import { kChannelErrorCodes, PlatformException } from './platform-exception.ts'
import { PlatformMessenger } from './platform-messenger.ts'
import type { StandardMessageCodec } from './standard-message-codec.ts'

/**
 * The method under which a message channel's messages travel on the link: the message is the
 * argument's "message" entry, encoded by the channel's codec, and the reply is the encoded bytes
 * (or null for no reply).
 */
export const kBasicMessageMethod = 'message'

/** A named channel of single messages, each encoded by `codec`, answered by one reply. */
export class BasicMessageChannel {
  constructor(
    readonly name: string,
    readonly codec: StandardMessageCodec,
  ) {}

  /**
   * Sends `message`; settles with the decoded reply, or with null when nobody on the host
   * answers this channel (no handler, or the host went away) — the caller decides what that
   * means. Never fails for a missing handler.
   */
  async send(message: unknown): Promise<unknown> {
    let reply: ChannelValue
    try {
      reply = await PlatformMessenger.endpoint.invoke(this.name, kBasicMessageMethod, {
        message: this.codec.encodeMessage(message),
      })
    } catch (error) {
      if (
        error instanceof PlatformException &&
        (error.code === kChannelErrorCodes.notImplemented ||
          error.code === kChannelErrorCodes.disconnected)
      ) {
        return null
      }
      throw error
    }
    if (reply === null) return null
    if (!(reply instanceof Uint8Array)) {
      throw new PlatformException(kChannelErrorCodes.badMessage, `"${this.name}" replied no bytes`)
    }
    return this.codec.decodeMessage(reply)
  }
}
