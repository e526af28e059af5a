import { warnFailed } from '../logger/logger.ts'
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

/**
 * A failure as a log line names it: a platform failure with its code,
 * "PlatformException(NOT_FOUND, no such socket)"; any other as its text.
 */
export function errorText(error: unknown): string {
  if (error instanceof PlatformException)
    return `PlatformException(${error.code}, ${error.message})`
  return String(error)
}

/** Whether `error` is a `PlatformException` with one of `codes`. */
export function isPlatformError(error: unknown, ...codes: string[]): error is PlatformException {
  return error instanceof PlatformException && codes.includes(error.code)
}

/**
 * The rejection handler of a message to something the host holds for the app: a socket, a
 * connection, a web view. One that closed meanwhile answers "NOT_FOUND", and a host link that
 * ended "DISCONNECTED" (which ends it too): the message had nowhere to go, and its own end tells
 * its owner. Any other failure is a warning naming `what`.
 */
export function unlessClosed(what: string): (error: unknown) => void {
  return (error) => {
    if (isPlatformError(error, 'NOT_FOUND', kChannelErrorCodes.disconnected)) return
    warnFailed(what, error)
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
