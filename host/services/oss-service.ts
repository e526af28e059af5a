import { createHash, createHmac } from 'node:crypto'
import { createReadStream, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { type FileHandle, open } from 'node:fs/promises'
import { isIP } from 'node:net'
import { join } from 'node:path'
import { type Dispatcher, request } from 'undici'
import { errorMessage } from '../../src/logger/error-text.ts'
import type { EventSink } from '../../src/platform/channel-endpoint.ts'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { kChannelErrorCodes, PlatformException } from '../../src/platform/platform-exception.ts'
import type { AppDirectories } from '../app-directories.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry, HostCallContext } from '../channel-registry.ts'
import { dispatcherFor } from '../http-dispatcher.ts'

/** The clients whose configuration is kept; each batch of queries makes a new one. */
const kMaxClients = 64
const kTimeoutMs = 30_000

/** Bytes per part of an upload; the storage takes at most 1 MiB a request. */
const kDefaultPartBytes = 1024 * 1024
/** Progress events at most this often, besides the last. */
const kProgressEveryMs = 50

interface ClientConfig {
  endPoint: string
  bucketName: string
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  uploadPath: string
}

interface Client {
  config: ClientConfig
  channel: string
  /** The app's open subscriptions to this client's events. */
  sinks: Set<EventSink>
  /** The running uploads by file id. */
  running: Map<string, AbortController>
}

/** What "uploadFile" and "resumeableUpload" name. */
interface UploadRequest {
  filePath: string
  fileId: string
  ossFileName: string
  callbackBody: string
  callbackBodyType: string
  callbackUrl: string
  resume: boolean
}

/** What a started upload keeps on disk, so that a later resume goes on from its parts. */
interface Checkpoint {
  uploadId: string
  bucketName: string
  filePath: string
  size: number
  modifiedMs: number
  partBytes: number
}

/** An upload stopped by "cancelWithFileId". */
class UploadCancelled extends Error {}

/**
 * "pelk-app/oss": the stand-in for the native object-storage uploader. "init" keeps a client's
 * configuration under its id and opens its event channel "pelk-app/oss/upload_events_<id>";
 * "getFileMD5" hashes a file; "uploadFile" and "resumeableUpload" answer at once and send the
 * file in parts to the object-storage stand-in of the back end (`storageUrl`, whatever endpoint
 * the configuration names, which stands for a real storage service), reporting "onProgress" and
 * exactly one "onUploadSuccess" (with the back end's callback reply) or "onUploadFail" per
 * upload; "cancelWithFileId" stops one, whose parts stay for a resume (a checkpoint in the host's
 * private directory, by client engine and file id). "getFileInfo" tells an object's size: a size
 * it was told (`setObjectSize`), or else the "content-length" of a HEAD request of the object's
 * URL. The configuration holds credentials: nothing of it is logged.
 */
export class OssService {
  private readonly clients = new Map<string, Client>()
  private readonly sizes = new Map<string, number>()
  /** Bytes per part; tests make it small to get several parts out of a small file. */
  partBytes = kDefaultPartBytes

  /**
   * @param storageUrl the object-storage stand-in's base address, such as
   *   "http://127.0.0.1:7702/oss-storage"; tests point it at their own back end.
   */
  constructor(
    private readonly dirs: AppDirectories,
    public storageUrl: string,
  ) {}

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/oss', {
      init: (args, context) => {
        this.init(registry, clientKey(context, args), args)
        return null
      },
      getFileInfo: (args, context) => this.getFileInfo(args, context),
      getFileMD5: (args) => this.fileMd5(args.string('filePath')),
      uploadFile: (args, context) => this.startUpload(context, args, false),
      resumeableUpload: (args, context) => this.startUpload(context, args, true),
      cancelWithFileId: (args, context) => {
        this.clients.get(clientKey(context, args))?.running.get(args.string('fileId'))?.abort()
        return null
      },
      // the video compression of the phone's other platform; this one converts with ffmpeg
      compressVideo: () => false,
    })
  }

  private init(registry: ChannelRegistry, key: string, args: ChannelArgs): void {
    const config: ClientConfig = {
      endPoint: args.string('endPoint'),
      bucketName: args.string('bucketName'),
      accessKeyId: args.optionalString('accessKeyId') ?? '',
      accessKeySecret: args.optionalString('accessKeySecret') ?? '',
      securityToken: args.optionalString('securityToken') ?? '',
      uploadPath: args.optionalString('uploadPath') ?? '',
    }
    const known = this.clients.get(key)
    if (known) {
      known.config = config
      return
    }
    const channel = `pelk-app/oss/upload_events_${args.string('id')}`
    const client: Client = { config, channel, sinks: new Set(), running: new Map() }
    this.clients.set(key, client)
    const engine = key.slice(0, key.indexOf('\n'))
    registry.stream(channel, (context) => ({
      onListen: (_args, sink) => {
        // the id is the app's own random text; another engine's subscription hears nothing
        if (context.engine !== engine) return undefined
        client.sinks.add(sink)
        sink.success({ event: 'initialized' })
        return () => client.sinks.delete(sink)
      },
    }))
    for (const [oldKey, old] of this.clients) {
      if (this.clients.size <= kMaxClients) break
      if (old.running.size > 0) continue
      this.clients.delete(oldKey)
      registry.removeStream(old.channel)
    }
  }

  /** The app's open subscriptions to upload events, of every client. */
  get openSubscriptions(): number {
    let count = 0
    for (const client of this.clients.values()) count += client.sinks.size
    return count
  }

  /** The lower-case hex MD5 of a file's bytes; null when there is no file at the path. */
  private async fileMd5(filePath: string): Promise<string | null> {
    const path = this.dirs.resolveInside(filePath)
    if (!statOrNull(path)?.isFile()) return null
    const hash = createHash('md5')
    for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer)
    return hash.digest('hex')
  }

  private startUpload(context: HostCallContext, args: ChannelArgs, resume: boolean): null {
    const key = clientKey(context, args)
    const client = this.clients.get(key)
    if (!client) {
      throw new PlatformException('NOT_INITIALISED', 'the client has not been initialised')
    }
    const upload: UploadRequest = {
      filePath: args.string('filePath'),
      fileId: args.string('fileId'),
      ossFileName: args.string('ossFileName'),
      callbackBody: args.optionalString('callbackBody') ?? '',
      callbackBodyType: args.optionalString('callbackBodyType') ?? '',
      callbackUrl: args.optionalString('callbackUrl') ?? '',
      resume,
    }
    if (client.running.has(upload.fileId)) {
      throw new PlatformException('UPLOAD_RUNNING', 'this file is being uploaded already')
    }
    const abort = new AbortController()
    client.running.set(upload.fileId, abort)
    const send = (event: Record<string, ChannelValue>) => {
      for (const sink of client.sinks) sink.success(event)
    }
    // answered at once: the outcome goes out as events, exactly one final event per upload
    void this.upload(key, client.config, upload, abort.signal, send)
      .then(
        (callback) => send({ event: 'onUploadSuccess', fileId: upload.fileId, callback }),
        (error: unknown) =>
          send({
            event: 'onUploadFail',
            fileId: upload.fileId,
            errMsg: error instanceof UploadCancelled ? 'upload cancelled' : errorMessage(error),
            isCancelled: error instanceof UploadCancelled,
          }),
      )
      .finally(() => client.running.delete(upload.fileId))
    return null
  }

  /** Sends the file in parts and completes the object; gives the callback reply's text. */
  private async upload(
    clientKeyText: string,
    config: ClientConfig,
    upload: UploadRequest,
    signal: AbortSignal,
    send: (event: Record<string, ChannelValue>) => void,
  ): Promise<string> {
    if (!/^[a-z0-9][a-z0-9-]*$/i.test(config.bucketName)) {
      throw new Error('the bucket name is not usable')
    }
    const path = this.dirs.resolveInside(upload.filePath)
    const stat = statOrNull(path)
    if (!stat?.isFile()) throw new Error(`the file does not exist: ${upload.filePath}`)
    const checkpointFile = this.checkpointFile(clientKeyText, upload.fileId)
    const storage = new StorageConnection(this.storageUrl, config, signal)
    let file: FileHandle | null = null
    try {
      let checkpoint = upload.resume ? readCheckpoint(checkpointFile) : null
      if (
        checkpoint &&
        (checkpoint.filePath !== path ||
          checkpoint.size !== stat.size ||
          checkpoint.modifiedMs !== stat.mtimeMs ||
          checkpoint.bucketName !== config.bucketName)
      ) {
        checkpoint = null
      }
      let held = checkpoint ? await storage.listParts(checkpoint.uploadId) : null
      if (!checkpoint || !held) {
        const uploadId = await storage.startUpload()
        checkpoint = {
          uploadId,
          bucketName: config.bucketName,
          filePath: path,
          size: stat.size,
          modifiedMs: stat.mtimeMs,
          partBytes: this.partBytes,
        }
        held = new Map()
        writeCheckpoint(checkpointFile, checkpoint)
      }
      const { uploadId, partBytes, size } = checkpoint
      const parts = Math.max(1, Math.ceil(size / partBytes))
      const bytesOf = (part: number) => Math.min(partBytes, size - (part - 1) * partBytes)
      let sent = 0
      for (let part = 1; part <= parts; part++) {
        if (held.get(part) === bytesOf(part)) sent += bytesOf(part)
      }
      let lastProgress = 0
      const progress = (final: boolean) => {
        const now = Date.now()
        if (!final && now - lastProgress < kProgressEveryMs) return
        lastProgress = now
        send({ event: 'onProgress', fileId: upload.fileId, progress: size === 0 ? 1 : sent / size })
      }
      file = await open(path, 'r')
      for (let part = 1; part <= parts; part++) {
        if (held.get(part) === bytesOf(part)) continue
        if (signal.aborted) throw new UploadCancelled()
        const bytes = new Uint8Array(bytesOf(part))
        const { bytesRead } = await file.read(bytes, 0, bytes.length, (part - 1) * partBytes)
        if (bytesRead !== bytes.length) throw new Error('the file changed while it was uploaded')
        await storage.putPart(uploadId, part, bytes)
        sent += bytes.length
        progress(sent === size)
      }
      if (signal.aborted) throw new UploadCancelled()
      if (size === 0) progress(true)
      const callback = await storage.complete(uploadId, {
        objectKey: `${config.uploadPath}${upload.ossFileName}`,
        callbackBody: upload.callbackBody,
        callbackBodyType: upload.callbackBodyType,
        callbackUrl: upload.callbackUrl,
      })
      rmSync(checkpointFile, { force: true })
      return callback
    } catch (error) {
      if (signal.aborted) throw new UploadCancelled()
      // a failed upload starts over next time (the app drops its pending record), a cancelled
      // one goes on from its parts
      rmSync(checkpointFile, { force: true })
      throw error
    } finally {
      await file?.close()
      await storage.close()
    }
  }

  private checkpointFile(clientKeyText: string, fileId: string): string {
    const engine = clientKeyText.slice(0, clientKeyText.indexOf('\n'))
    const name = createHash('sha256').update(`${engine}\n${fileId}`).digest('hex')
    return join(this.dirs.hostPrivate, 'oss-checkpoints', `${name}.json`)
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
    const config = this.clients.get(clientKey(context, args))?.config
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
      return { errMsg: errorMessage(error) }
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

function statOrNull(path: string) {
  try {
    return statSync(path)
  } catch {
    return null
  }
}

function readCheckpoint(file: string): Checkpoint | null {
  try {
    const read = JSON.parse(readFileSync(file, 'utf8')) as Checkpoint
    return typeof read.uploadId === 'string' && read.partBytes > 0 ? read : null
  } catch {
    return null
  }
}

function writeCheckpoint(file: string, checkpoint: Checkpoint): void {
  mkdirSync(join(file, '..'), { recursive: true })
  writeFileSync(file, JSON.stringify(checkpoint))
}

/**
 * The requests of one upload to the object-storage stand-in, each signed with the client's
 * short-lived credentials (an HMAC of method, path and date with the key secret) and stopped by
 * the upload's signal.
 */
class StorageConnection {
  private readonly dispatcher: Dispatcher

  constructor(
    private readonly baseUrl: string,
    private readonly config: ClientConfig,
    private readonly signal: AbortSignal,
  ) {
    this.dispatcher = dispatcherFor({
      proxy: null,
      connectTimeoutMs: kTimeoutMs,
      receiveTimeoutMs: kTimeoutMs,
      ca: undefined,
    })
  }

  async startUpload(): Promise<string> {
    const data = await this.send('POST', '/uploads')
    return String((data as { uploadId: string }).uploadId)
  }

  /** The sizes of the parts the storage holds, by part number; null when it has no such upload. */
  async listParts(uploadId: string): Promise<Map<number, number> | null> {
    try {
      const data = (await this.send('GET', `/uploads/${uploadId}`)) as {
        parts: { partNumber: number; size: number }[]
      }
      return new Map(data.parts.map((part) => [part.partNumber, part.size]))
    } catch (error) {
      if (error instanceof StorageRefusal && error.status === 404) return null
      throw error
    }
  }

  async putPart(uploadId: string, part: number, bytes: Uint8Array): Promise<void> {
    await this.send('PUT', `/uploads/${uploadId}/${part}`, bytes)
  }

  /** Stores the object; the text of the back end's reply to the storage's callback. */
  async complete(uploadId: string, body: Record<string, string>): Promise<string> {
    const data = (await this.send(
      'POST',
      `/uploads/${uploadId}/complete`,
      JSON.stringify(body),
    )) as { callback: string | null }
    return data.callback ?? ''
  }

  close(): Promise<void> {
    return this.dispatcher.destroy().catch(() => {})
  }

  private async send(method: string, path: string, body?: Uint8Array | string): Promise<unknown> {
    const url = new URL(`${this.baseUrl.replace(/\/$/, '')}/${this.config.bucketName}${path}`)
    const date = new Date().toUTCString()
    const signature = createHmac('sha256', this.config.accessKeySecret)
      .update(`${method}\n${url.pathname}\n${date}`)
      .digest('hex')
    const reply = await request(url, {
      method: method as Dispatcher.HttpMethod,
      dispatcher: this.dispatcher,
      signal: this.signal,
      headers: {
        'content-type': typeof body === 'string' ? 'application/json' : 'application/octet-stream',
        'x-oss-date': date,
        'x-oss-access-key-id': this.config.accessKeyId,
        'x-oss-security-token': this.config.securityToken,
        authorization: `OSS4-HMAC-SHA256 ${signature}`,
      },
      body,
    })
    const text = await reply.body.text()
    let envelope: { success?: boolean; errCode?: string; errMsg?: string; data?: unknown } = {}
    try {
      envelope = JSON.parse(text)
    } catch {}
    if (reply.statusCode !== 200 || envelope.success !== true) {
      throw new StorageRefusal(
        reply.statusCode,
        `${envelope.errCode ?? 'StorageError'}: ${envelope.errMsg ?? `status ${reply.statusCode}`}`,
      )
    }
    return envelope.data
  }
}

/** A request the storage answered with an error. */
class StorageRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}
