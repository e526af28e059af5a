import type { ChannelError, ChannelValue } from './channel-message.ts'

/** A failure reported by the other end of a channel, or by the channel itself. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: ChannelValue = null,
  ) {
    super(message)
    this.name = 'PlatformException'
  }

  static fromChannelError(error: ChannelError): PlatformException {
    return new PlatformException(error.code, error.message, error.details ?? null)
  }

  toChannelError(): ChannelError {
    return { code: this.code, message: this.message, details: this.details }
  }
}

/** Codes the channel layer itself reports. */
export const kChannelErrorCodes = {
  notImplemented: 'NOT_IMPLEMENTED',
  disconnected: 'DISCONNECTED',
  badMessage: 'BAD_MESSAGE',
  badArguments: 'BAD_ARGUMENTS',
  error: 'ERROR',
} as const
