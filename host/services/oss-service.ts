import { isIP } from 'node:net'
import { request } from 'undici'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { kChannelErrorCodes, PlatformException } from '../../src/platform/platform-exception.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry, HostCallContext } from '../channel-registry.ts'
import { dispatcherFor, errorText } from '../http-dispatcher.ts'

/** The clients whose configuration is kept; each batch of queries makes a new one. */
const kMaxClients = 64
const kTimeoutMs = 30_000

interface ClientConfig {
  endPoint: string
  bucketName: string
}

/**
 * "pelk-app/oss": the stand-in for the native object-storage uploader, as far as object queries
 * go. "init" keeps a client's configuration under its id; "getFileInfo" tells an object's size:
 * a size it was told (`setObjectSize`), or else the "content-length" of a HEAD request of the
 * object's URL. The configuration holds credentials: nothing of it is logged.
 */
export class OssService {
  private readonly clients = new Map<string, ClientConfig>()
  private readonly sizes = new Map<string, number>()

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/oss', {
      init: (args, context) => {
        const key = clientKey(context, args)
        this.clients.delete(key)
        this.clients.set(key, {
          endPoint: args.string('endPoint'),
          bucketName: args.string('bucketName'),
        })
        for (const oldest of this.clients.keys()) {
          if (this.clients.size <= kMaxClients) break
          this.clients.delete(oldest)
        }
        return null
      },
      getFileInfo: (args, context) => this.getFileInfo(args, context),
    })
  }

  /** From now on, the object at `objectKey` in `bucketName` has `size` bytes. */
  setObjectSize(bucketName: string, objectKey: string, size: number): void {
    this.sizes.set(`${bucketName}/${objectKey}`, size)
  }

  private async getFileInfo(
    args: ChannelArgs,
    context: HostCallContext,
  ): Promise<Record<string, ChannelValue>> {
    const objectKey = args.string('objectKey')
    const config = this.clients.get(clientKey(context, args))
    if (!config) return { errMsg: 'the client has not been initialised' }
    const told = this.sizes.get(`${config.bucketName}/${objectKey}`)
    if (told !== undefined) return { 'Content-Length': String(told) }
    const url = objectUrl(config, objectKey)
    if (url === null) return { errMsg: 'the endpoint or the bucket name is not usable' }
    const dispatcher = dispatcherFor({
      proxy: null,
      connectTimeoutMs: kTimeoutMs,
      receiveTimeoutMs: kTimeoutMs,
      ca: undefined,
    })
    try {
      const reply = await request(url, { method: 'HEAD', dispatcher })
      await reply.body.dump()
      if (reply.statusCode === 404) return { errMsg: 'The specified key does not exist.' }
      if (reply.statusCode < 200 || reply.statusCode > 299) {
        return { errMsg: `the object could not be read (status ${reply.statusCode})` }
      }
      const info: Record<string, ChannelValue> = {}
      const length = reply.headers['content-length']
      const type = reply.headers['content-type']
      if (typeof length === 'string') info['Content-Length'] = length
      if (typeof type === 'string') info['Content-Type'] = type
      return info
    } catch (error) {
      return { errMsg: errorText(error) }
    } finally {
      await dispatcher.destroy().catch(() => {})
    }
  }
}

/**
 * The object's address: the bucket as a sub-domain of the endpoint, or, for an endpoint at an IP
 * address or "localhost" (a storage server on this machine), the bucket as the first path segment.
 */
function objectUrl(config: ClientConfig, objectKey: string): URL | null {
  let endPoint: URL
  try {
    endPoint = new URL(config.endPoint)
  } catch {
    return null
  }
  // a bucket name is a host-name label; anything else could point the request elsewhere
  if (!/^[a-z0-9][a-z0-9-]*$/i.test(config.bucketName)) return null
  // the key is URL path text already (the app takes it from the object's URL)
  const hostname = endPoint.hostname.replace(/^\[|\]$/g, '')
  if (isIP(hostname) !== 0 || hostname === 'localhost') {
    return new URL(`/${config.bucketName}/${objectKey}`, endPoint)
  }
  return new URL(`/${objectKey}`, `${endPoint.protocol}//${config.bucketName}.${endPoint.host}`)
}

function clientKey(context: HostCallContext, args: ChannelArgs): string {
  const id = args.string('id')
  if (id === '') throw new PlatformException(kChannelErrorCodes.badArguments, '"id" must be set')
  return `${context.engine}\n${id}`
}
