import type { ChannelValue } from './channel-message.ts'
import { MethodChannel } from './method-channel.ts'
import type { OssConfig } from './oss-config.ts'

const channel = new MethodChannel('pelk-app/oss')

/** What the storage service says of an object: its metadata, or "errMsg" when it could not tell. */
export type OssFileInfo = Record<string, ChannelValue>

/**
 * A client of the host's object-storage service. Each client has its own id, sent with every
 * call, under which the host keeps the configuration that "init" gave it.
 */
export class OssClient {
  readonly id = crypto.randomUUID()

  constructor(readonly config: OssConfig) {}

  /** Hands the host this client's configuration; must precede `getFileInfo`. */
  initGetFileInfo(): Promise<void> {
    return this._init(this.config)
  }

  /**
   * The metadata of the object at `objectKey` (its key in the bucket, without a leading "/"):
   * "Content-Length" as decimal text when it exists, or a map with "errMsg" when it could not be
   * read.
   */
  getFileInfo(objectKey: string): Promise<OssFileInfo> {
    return this._invokeMethod<OssFileInfo>('getFileInfo', { objectKey })
  }

  private async _init(config: OssConfig): Promise<void> {
    await this._invokeMethod('init', { ...config.toJson() })
  }

  private _invokeMethod<T = ChannelValue>(
    method: string,
    args: Record<string, ChannelValue>,
  ): Promise<T> {
    return channel.invokeMethod<T>(method, { ...args, id: this.id })
  }
}
