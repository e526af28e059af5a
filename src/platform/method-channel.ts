import type { ChannelValue } from './channel-message.ts'
import { PlatformMessenger } from './platform-messenger.ts'

/** A named channel for calls to the host and for calls the host makes to the app. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls `method` on the host. Settles with the host's answer, or fails with a
   * `PlatformException`: "NOT_IMPLEMENTED" for a method the host does not know, "DISCONNECTED"
   * when the host goes away first.
   */
  async invokeMethod<T = ChannelValue>(method: string, args: ChannelValue = null): Promise<T> {
    return (await PlatformMessenger.endpoint.invoke(this.name, method, args)) as T
  }

  /** Answers the host's calls on this channel; null removes the handler. */
  setMethodCallHandler(
    handler: ((method: string, args: ChannelValue) => unknown | Promise<unknown>) | null,
  ): void {
    PlatformMessenger.endpoint.setMethodCallHandler(this.name, handler)
  }
}
