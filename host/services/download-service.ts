import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { type FileHandle, open, rename } from 'node:fs/promises'
import type { IncomingHttpHeaders } from 'node:http'
import { dirname } from 'node:path'
import { type Dispatcher, request } from 'undici'
import { errorMessage } from '../../src/logger/error-text.ts'
import type { EventSink } from '../../src/platform/channel-endpoint.ts'
import {
  type DownloadTransportEvent,
  type DownloadTransportResult,
  type HeadReply,
  kDownloadTransportErrors,
} from '../../src/platform/download-transport.ts'
import { kChannelErrorCodes, PlatformException } from '../../src/platform/platform-exception.ts'
import {
  decodeTranscriptHeader,
  kTranscriptHeader,
  kTranscriptSuffix,
} from '../../stand-in-common/transcript-fixture.ts'
import type { AppDirectories } from '../app-directories.ts'
import { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry, HostCallContext } from '../channel-registry.ts'
import { dispatcherFor, readExtraCa } from '../http-dispatcher.ts'
import { JsonFile } from '../json-file.ts'
import { writeOnto } from '../replace-file.ts'

/** Progress events of one transfer are at least this far apart, the last one always sent. */
const kProgressIntervalMs = 50
// No time limit on a whole transfer, but a server that sends nothing for this long has gone away:
// without it a stalled connection would hold one of the app's running places for good.
const kIdleTimeoutMs = 300_000
// Body chunks that came while the last write ran go to the file in one write; a reply this far
// ahead of the disk waits, held by the server, until that write is done.
const kGatherBytes = 1 << 20

interface ReplyHead {
  status: number
  headers: IncomingHttpHeaders
}

/**
 * What the answer that started the partial file told of the file, kept in "<savePath>.tmp.meta".
 * A 206 that continues the file must tell the same, as some servers ignore If-Range and send the
 * rest of a changed file.
 */
interface PartialMeta {
  /** Its ETag as sent, weak or strong; a strong one is sent as If-Range. */
  etag: string | null
  /** Its Last-Modified as sent; the If-Range when there is no strong ETag. */
  lastModified: string | null
  /** The whole file's length, when that answer told it. */
  total: number | null
}

interface PartialFile {
  length: number
  /** Null for a partial file without its meta file: it is resumed, checked by its range only. */
  meta: PartialMeta | null
}

interface Flight {
  controller: AbortController
  /** Set once the file is complete and being moved to its save path: too late to cancel. */
  finishing: boolean
}

/**
 * "pelk-app/download" and its event channel "pelk-app/download/progress": file downloads the
 * way a native download plugin runs them. The body streams into "<savePath>.tmp", which a later
 * transfer resumes with a range request, and the finished file is renamed to the save path.
 * Requests go out without cookies and follow no redirects; the proxy a transfer names (else the
 * proxy environment) and the extra CA apply as to any request. URLs may be signed: nothing of a request is logged.
 */
export class DownloadService {
  private readonly inFlight = new Map<string, Flight>()
  private readonly sinks = new Map<string, EventSink>()

  constructor(private readonly dirs: AppDirectories) {}

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/download', {
      start: (args, context) => this.start(args, context),
      cancel: (args, context) => {
        const flight = this.inFlight.get(flightKey(context, args.string('downloadId')))
        if (!flight || flight.finishing || flight.controller.signal.aborted) return false
        flight.controller.abort()
        return true
      },
      head: (args) => this.head(args),
    })
    registry.stream('pelk-app/download/progress', (context) => ({
      onListen: (args, sink) => {
        const key = flightKey(context, new ChannelArgs(args).string('downloadId'))
        this.sinks.set(key, sink)
        return () => {
          if (this.sinks.get(key) === sink) this.sinks.delete(key)
        }
      },
    }))
  }

  private async start(
    args: ChannelArgs,
    context: HostCallContext,
  ): Promise<DownloadTransportResult> {
    const key = flightKey(context, args.string('downloadId'))
    const url = httpUrl(args.string('url'))
    const savePath = this.dirs.resolveWritable(args.string('savePath'))
    const tempPath = this.dirs.resolveWritable(`${args.string('savePath')}.tmp`)
    const metaPath = this.dirs.resolveWritable(`${args.string('savePath')}.tmp.meta`)
    const replace = args.bool('replace')
    const ca = this.extraCa(args)
    if (this.inFlight.has(key)) {
      throw new PlatformException(kChannelErrorCodes.badArguments, 'that download id is in flight')
    }
    // registered before the first wait, so a cancel sent right after the call finds it
    const flight: Flight = { controller: new AbortController(), finishing: false }
    this.inFlight.set(key, flight)
    const signal = flight.controller.signal
    const send = (event: DownloadTransportEvent) => this.sinks.get(key)?.success({ ...event })
    const progress = new ProgressReporter((received) => send({ event: 'progress', received }))
    const dispatcher = dispatcherFor({
      proxy: args.optionalString('proxy'),
      connectTimeoutMs: 0,
      receiveTimeoutMs: kIdleTimeoutMs,
      ca,
    })
    let file: FileHandle | null = null
    let transfer: BodyTransfer | null = null
    try {
      const partial = replace ? null : readPartial(tempPath, metaPath)
      let offset = partial?.length ?? 0
      let meta = partial?.meta ?? null
      transfer = new BodyTransfer(url, rangeFrom(offset, meta), dispatcher, signal)
      let reply = await transfer.reply
      if (offset > 0 && startsOver(reply, offset, meta)) {
        // A partial file the server will not continue: a 200 with the whole body (also what an
        // If-Range naming an older file gets), a 416 for a range it cannot serve, a 206 that is
        // not exactly the rest of the file or that tells of another file than the partial one's.
        // Appending would corrupt the file and asking again would fail again, so the file starts
        // over.
        if (reply.status !== 200) {
          transfer.abort()
          transfer = new BodyTransfer(url, {}, dispatcher, signal)
          reply = await transfer.reply
        }
        offset = 0
        meta = null
      }
      const status = reply.status
      const contentLength = lengthOf(reply.headers)
      // the body's length: for a 206 the range it carries, which must run to the file's end
      const expected = status === 206 ? restOfFile(reply, offset, meta) : contentLength
      if (status < 200 || status > 299 || expected === null) {
        throw new PlatformException(kDownloadTransportErrors.badStatus, `status ${status}`, status)
      }
      file = await onFile(() => openPartial(tempPath, metaPath, offset, reply))
      send({ event: 'response', status, contentLength, offset })
      let received = offset
      const open = file
      // settles only when every chunk that came is in the file, also when the transfer broke
      await transfer.drainInto(async (chunks, length) => {
        await onFile(() => writeAll(open, chunks, length))
        received += length
        progress.report(received)
      })
      progress.flush()
      if (expected >= 0 && received - offset !== expected) {
        throw new PlatformException(
          kDownloadTransportErrors.connection,
          `the reply ended after ${received - offset} of ${expected} bytes`,
        )
      }
      const done = file
      file = null
      await onFile(() => done.close())
      if (signal.aborted) throw new Error('cancelled')
      flight.finishing = true
      // Not on the event loop: replacing a large file frees the old one's blocks and starts
      // writing out the new one's, tens of milliseconds per 100 MB in which the host would
      // answer no other call.
      await onFile(() => rename(tempPath, savePath))
      removeFile(metaPath)
      keepTranscript(this.dirs, args.string('savePath'), reply.headers)
      return { received }
    } catch (error) {
      transfer?.abort()
      await file?.close().catch(() => {})
      file = null
      // a replacing download leaves nothing behind; any other keeps its bytes for the next resume
      if (replace) {
        removeFile(tempPath)
        removeFile(metaPath)
      }
      throw failure(error, signal)
    } finally {
      progress.stop()
      this.inFlight.delete(key)
      await file?.close().catch(() => {})
      transfer?.abort()
      await dispatcher.destroy().catch(() => {})
    }
  }

  private async head(args: ChannelArgs): Promise<HeadReply> {
    const url = httpUrl(args.string('url'))
    const ca = this.extraCa(args)
    const dispatcher = dispatcherFor({
      proxy: null,
      connectTimeoutMs: 0,
      receiveTimeoutMs: kIdleTimeoutMs,
      ca,
    })
    try {
      const reply = await request(url, { method: 'HEAD', dispatcher })
      await reply.body.dump()
      const length = lengthOf(reply.headers)
      const digest = reply.headers['content-digest']
      return {
        status: reply.statusCode,
        contentLength: length < 0 ? null : length,
        contentDigest: typeof digest === 'string' ? digest : null,
      }
    } catch (error) {
      throw new PlatformException(kDownloadTransportErrors.connection, errorMessage(error))
    } finally {
      await dispatcher.destroy().catch(() => {})
    }
  }

  private extraCa(args: ChannelArgs): string[] | undefined {
    const path = args.optionalString('caCertPath')
    return path === null ? undefined : readExtraCa(this.dirs.resolveInside(path)).ca
  }
}

/** Reports the bytes written at most every `kProgressIntervalMs`; a held-back count follows. */
class ProgressReporter {
  private lastSentAt = Number.NEGATIVE_INFINITY
  private sent = -1
  private latest = -1
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly sendProgress: (received: number) => void) {}

  report(received: number): void {
    this.latest = received
    const waited = performance.now() - this.lastSentAt
    if (waited >= kProgressIntervalMs) {
      this.emit()
    } else {
      this.timer ??= setTimeout(() => {
        this.timer = null
        this.emit()
      }, kProgressIntervalMs - waited)
    }
  }

  /** Sends the latest count now unless it was sent already. */
  flush(): void {
    this.stop()
    if (this.latest !== this.sent) this.emit()
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  private emit(): void {
    this.stop()
    this.lastSentAt = performance.now()
    this.sent = this.latest
    this.sendProgress(this.latest)
  }
}

/**
 * One GET whose body is handed on as it arrives. A body stream drops the chunks it holds when the
 * connection breaks; here every chunk that came before a break or a cancel is written before the
 * failure is told.
 */
class BodyTransfer implements Dispatcher.DispatchHandler {
  /** The status and headers; fails when no reply came. */
  readonly reply: Promise<ReplyHead>
  private answered: (head: ReplyHead) => void = () => {}
  private refused: (error: Error) => void = () => {}
  private controller: Dispatcher.DispatchController | null = null
  /** An abort asked for before the request went out. */
  private stopWith: Error | null = null
  private chunks: Buffer[] = []
  private queued = 0
  private ended = false
  private failed: Error | null = null
  private wake: (() => void) | null = null
  private readonly unlisten: () => void

  constructor(
    url: URL,
    headers: Record<string, string>,
    dispatcher: Dispatcher,
    signal: AbortSignal,
  ) {
    this.reply = new Promise((resolve, reject) => {
      this.answered = resolve
      this.refused = reject
    })
    // a failure after the headers came is the body's, told by `drainInto`
    this.reply.catch(() => {})
    const onAbort = () => this.abort(new Error('the download was cancelled'))
    signal.addEventListener('abort', onAbort)
    this.unlisten = () => signal.removeEventListener('abort', onAbort)
    if (signal.aborted) onAbort()
    dispatcher.dispatch(
      { origin: url.origin, path: `${url.pathname}${url.search}`, method: 'GET', headers },
      this,
    )
  }

  /** Stops the request; chunks not written yet are dropped. Nothing happens once it is over. */
  abort(reason = new Error('the transfer was stopped')): void {
    if (this.ended || this.failed) return
    if (this.controller) this.controller.abort(reason)
    else this.stopWith = reason
  }

  /**
   * Hands the body to `write` in gathered batches, one write at a time, until the reply ends, and
   * settles once every chunk that came has been written; then fails with the connection's failure
   * if there was one. A failing write stops the request and fails with that write's error.
   */
  async drainInto(write: (chunks: Buffer[], length: number) => Promise<void>): Promise<void> {
    for (;;) {
      if (this.chunks.length > 0) {
        const { chunks, queued } = this
        this.chunks = []
        this.queued = 0
        this.controller?.resume()
        try {
          await write(chunks, queued)
        } catch (error) {
          this.abort()
          throw error
        }
      } else if (this.failed) {
        throw this.failed
      } else if (this.ended) {
        return
      } else {
        await new Promise<void>((resolve) => {
          this.wake = resolve
        })
      }
    }
  }

  onRequestStart(controller: Dispatcher.DispatchController): void {
    this.controller = controller
    if (this.stopWith) controller.abort(this.stopWith)
  }

  onResponseStart(
    _controller: Dispatcher.DispatchController,
    status: number,
    headers: IncomingHttpHeaders,
  ): void {
    // an interim 1xx answer; the final one follows
    if (status < 200) return
    this.answered({ status, headers })
  }

  onResponseData(controller: Dispatcher.DispatchController, chunk: Buffer): void {
    this.chunks.push(chunk)
    this.queued += chunk.length
    if (this.queued >= kGatherBytes) controller.pause()
    this.poke()
  }

  onResponseEnd(): void {
    this.ended = true
    this.unlisten()
    this.poke()
  }

  onResponseError(_controller: Dispatcher.DispatchController, error: Error): void {
    this.failed ??= error
    this.refused(error)
    this.unlisten()
    this.poke()
  }

  private poke(): void {
    const wake = this.wake
    this.wake = null
    wake?.()
  }
}

/**
 * The headers that resume a partial file of `offset` bytes; none for a file from byte 0. If-Range
 * takes a strong ETag or a date, never a weak ETag; with neither, only the 206's own validators
 * tell a changed file.
 */
function rangeFrom(offset: number, meta: PartialMeta | null): Record<string, string> {
  if (offset === 0) return {}
  const range = { range: `bytes=${offset}-` }
  const strong = meta?.etag?.startsWith('"') ? meta.etag : null
  const validator = strong ?? meta?.lastModified ?? null
  return validator === null ? range : { ...range, 'if-range': validator }
}

/** Whether the answer to a range request from `offset` cannot continue the partial file. */
function startsOver(reply: ReplyHead, offset: number, meta: PartialMeta | null): boolean {
  if (reply.status === 200 || reply.status === 416) return true
  if (reply.status !== 206) return false
  return restOfFile(reply, offset, meta) === null || !sameFile(reply, meta)
}

/**
 * Whether a 206 tells the ETag and Last-Modified the partial file's first answer told, each
 * present or absent alike: one that is missing now, or new, may be another file. A partial file
 * without its meta file has nothing to compare.
 */
function sameFile(reply: ReplyHead, meta: PartialMeta | null): boolean {
  if (meta === null) return true
  const { etag, lastModified } = validatorsOf(reply.headers)
  return etag === meta.etag && lastModified === meta.lastModified
}

function validatorsOf(headers: IncomingHttpHeaders): Pick<PartialMeta, 'etag' | 'lastModified'> {
  const { etag, 'last-modified': lastModified } = headers
  return {
    etag: typeof etag === 'string' ? etag : null,
    lastModified: typeof lastModified === 'string' ? lastModified : null,
  }
}

/**
 * The length of a 206's body when it is the file from `offset` to its end: its Content-Range is
 * "bytes offset-last/total" with last = total - 1, the total agrees with the one the partial
 * file's first answer told, and a Content-Length, if any, agrees with the range. Null otherwise.
 */
function restOfFile(reply: ReplyHead, offset: number, meta: PartialMeta | null): number | null {
  const header = reply.headers['content-range']
  const range = typeof header === 'string' ? /^bytes (\d+)-(\d+)\/(\d+)$/.exec(header.trim()) : null
  if (!range) return null
  const [first, last, total] = [Number(range[1]), Number(range[2]), Number(range[3])]
  if (first !== offset || last !== total - 1 || first > last) return null
  if (meta?.total != null && total !== meta.total) return null
  const length = lengthOf(reply.headers)
  return length < 0 || length === last - first + 1 ? last - first + 1 : null
}

/**
 * Opens the partial file: appended to when the reply continues it, else emptied, with the meta
 * file of the reply that starts it written beside it.
 */
async function openPartial(
  tempPath: string,
  metaPath: string,
  offset: number,
  reply: ReplyHead,
): Promise<FileHandle> {
  if (offset > 0) return open(tempPath, 'a')
  removeFile(metaPath)
  mkdirSync(dirname(tempPath), { recursive: true })
  const file = await open(tempPath, 'w')
  try {
    JsonFile.write(metaPath, metaOf(reply))
    return file
  } catch (error) {
    await file.close().catch(() => {})
    throw error
  }
}

/** What a reply that starts the file tells of it, for resuming it later. */
function metaOf(reply: ReplyHead): PartialMeta {
  // a 206 that starts the file runs to its end, so its length is the file's
  const total = reply.status === 206 ? restOfFile(reply, 0, null) : lengthOf(reply.headers)
  return { ...validatorsOf(reply.headers), total: total === null || total < 0 ? null : total }
}

/**
 * The partial file and what its first answer told; null when there is none, or when its meta
 * file is damaged, which leaves nothing to check a resume against.
 */
function readPartial(tempPath: string, metaPath: string): PartialFile | null {
  const length = partialLength(tempPath)
  if (length === 0) return null
  let text: string
  try {
    text = readFileSync(metaPath, 'utf8')
  } catch {
    return { length, meta: null }
  }
  try {
    const { etag, lastModified, total } = JsonFile.objectOf<unknown>(JSON.parse(text))
    if (etag !== null && typeof etag !== 'string') return null
    if (lastModified !== null && typeof lastModified !== 'string') return null
    if (total !== null && !Number.isSafeInteger(total)) return null
    return { length, meta: { etag, lastModified, total: total as number | null } }
  } catch {
    return null
  }
}

/** Writes all of `chunks` (`length` bytes) at the file's position. */
async function writeAll(file: FileHandle, chunks: Buffer[], length: number): Promise<void> {
  const { bytesWritten } = await file.writev(chunks)
  if (bytesWritten !== length) throw new Error(`${bytesWritten} of ${length} bytes were written`)
}

/**
 * The stand-in recogniser's transcript that the file server sent with a file, written beside the
 * downloaded file as the recogniser reads it, under the same guard as the file itself: a path
 * that leads out of the app's storage is refused, and a link there is replaced, never written
 * through. The download has succeeded either way; a transcript that cannot be kept is told in the
 * host's log.
 */
function keepTranscript(dirs: AppDirectories, savePath: string, headers: IncomingHttpHeaders) {
  const transcript = decodeTranscriptHeader(headers[kTranscriptHeader])
  if (transcript === null) return
  try {
    writeOnto(dirs.resolveWritable(`${savePath}${kTranscriptSuffix}`), transcript)
  } catch (error) {
    const why = error instanceof PlatformException ? error.code : (error as Error).name
    console.warn(`[host] the transcript of a download was not kept (${why})`)
  }
}

function removeFile(path: string): void {
  try {
    rmSync(path, { force: true })
  } catch {
    // not a file: nothing of this download to remove
  }
}

function partialLength(path: string): number {
  try {
    const stat = statSync(path)
    return stat.isFile() ? stat.size : 0
  } catch {
    return 0
  }
}

function lengthOf(headers: IncomingHttpHeaders): number {
  const value = headers['content-length']
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : -1
}

/** Runs a step on the files; its failure is reported as "FILE_SYSTEM". */
async function onFile<T>(step: () => T | Promise<T>): Promise<T> {
  try {
    return await step()
  } catch (error) {
    throw new PlatformException(kDownloadTransportErrors.fileSystem, errorMessage(error))
  }
}

function failure(error: unknown, signal: AbortSignal): PlatformException {
  if (signal.aborted) {
    return new PlatformException(kDownloadTransportErrors.cancelled, 'the download was cancelled')
  }
  if (error instanceof PlatformException) return error
  return new PlatformException(kDownloadTransportErrors.connection, errorMessage(error))
}

function httpUrl(text: string): URL {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new PlatformException(kChannelErrorCodes.badArguments, '"url" must be an absolute URL')
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new PlatformException(kChannelErrorCodes.badArguments, '"url" must be http or https')
  }
  return url
}

function flightKey(context: HostCallContext, downloadId: string): string {
  return `${context.engine}\n${downloadId}`
}
