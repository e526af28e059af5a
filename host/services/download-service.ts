import { mkdirSync, renameSync, rmSync, statSync } from 'node:fs'
import { type FileHandle, open } from 'node:fs/promises'
import type { IncomingHttpHeaders } from 'node:http'
import { dirname } from 'node:path'
import { type Dispatcher, request } from 'undici'
import type { EventSink } from '../../src/platform/channel-endpoint.ts'
import {
  type DownloadTransportEvent,
  type DownloadTransportResult,
  type HeadReply,
  kDownloadTransportErrors,
} from '../../src/platform/download-transport.ts'
import { kChannelErrorCodes, PlatformException } from '../../src/platform/platform-exception.ts'
import type { AppDirectories } from '../app-directories.ts'
import { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry, HostCallContext } from '../channel-registry.ts'
import { dispatcherFor, errorText, readExtraCa } from '../http-dispatcher.ts'

/** Progress events of one transfer are at least this far apart, the last one always sent. */
const kProgressIntervalMs = 50
// No time limit on a whole transfer, but a server that sends nothing for this long has gone away:
// without it a stalled connection would hold one of the app's running places for good.
const kIdleTimeoutMs = 300_000

type Reply = Dispatcher.ResponseData

interface Flight {
  controller: AbortController
}

/**
 * "pelk-app/download" and its event channel "pelk-app/download/progress": file downloads the
 * way a native download plugin runs them. The body streams into "<savePath>.tmp", which a later
 * transfer resumes with a range request, and the finished file is renamed to the save path.
 * Requests go out without cookies and follow no redirects; the proxy environment and the extra
 * CA apply as to any request. URLs may be signed: nothing of a request is logged.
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
        if (!flight || flight.controller.signal.aborted) return false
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
    const savePath = this.dirs.resolveInside(args.string('savePath'))
    const tempPath = this.dirs.resolveInside(`${args.string('savePath')}.tmp`)
    const replace = args.bool('replace')
    const ca = this.extraCa(args)
    if (this.inFlight.has(key)) {
      throw new PlatformException(kChannelErrorCodes.badArguments, 'that download id is in flight')
    }
    // registered before the first wait, so a cancel sent right after the call finds it
    const flight: Flight = { controller: new AbortController() }
    this.inFlight.set(key, flight)
    const signal = flight.controller.signal
    const send = (event: DownloadTransportEvent) => this.sinks.get(key)?.success({ ...event })
    const progress = new ProgressReporter((received) => send({ event: 'progress', received }))
    const dispatcher = dispatcherFor({
      proxy: null,
      connectTimeoutMs: 0,
      receiveTimeoutMs: kIdleTimeoutMs,
      ca,
    })
    let file: FileHandle | null = null
    let reply: Reply | null = null
    try {
      let offset = replace ? 0 : partialLength(tempPath)
      reply = await get(url, offset > 0 ? offset : null, dispatcher, signal)
      if (offset > 0 && startsOver(reply, offset)) {
        // A partial file the server will not continue: a 200 with the whole body, a 416 for a
        // range it cannot serve, a 206 from another byte. Appending would corrupt the file and
        // asking again would fail again, so the file starts over.
        if (reply.statusCode !== 200) {
          await reply.body.dump()
          reply = await get(url, null, dispatcher, signal)
        }
        offset = 0
      }
      if (reply.statusCode < 200 || reply.statusCode > 299) {
        const status = reply.statusCode
        await reply.body.dump().catch(() => {})
        throw new PlatformException(kDownloadTransportErrors.badStatus, `status ${status}`, status)
      }
      const contentLength = lengthOf(reply.headers)
      file = await onFile(() => {
        mkdirSync(dirname(tempPath), { recursive: true })
        return open(tempPath, offset > 0 ? 'a' : 'w')
      })
      send({ event: 'response', status: reply.statusCode, contentLength, offset })
      let received = offset
      for await (const chunk of reply.body as AsyncIterable<Buffer>) {
        const open = file
        await onFile(() => open.write(chunk))
        received += chunk.length
        progress.report(received)
      }
      progress.flush()
      if (contentLength >= 0 && received - offset !== contentLength) {
        throw new PlatformException(
          kDownloadTransportErrors.connection,
          `the reply ended after ${received - offset} of ${contentLength} bytes`,
        )
      }
      const done = file
      file = null
      await onFile(() => done.close())
      if (signal.aborted) throw new Error('cancelled')
      await onFile(() => renameSync(tempPath, savePath))
      return { received }
    } catch (error) {
      await file?.close().catch(() => {})
      file = null
      // a replacing download leaves nothing behind; any other keeps its bytes for the next resume
      if (replace) removeFile(tempPath)
      throw failure(error, signal)
    } finally {
      progress.stop()
      this.inFlight.delete(key)
      await file?.close().catch(() => {})
      reply?.body.destroy()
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
      return { status: reply.statusCode, contentLength: length < 0 ? null : length }
    } catch (error) {
      throw new PlatformException(kDownloadTransportErrors.connection, errorText(error))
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

function get(
  url: URL,
  from: number | null,
  dispatcher: Dispatcher,
  signal: AbortSignal,
): Promise<Reply> {
  return request(url, {
    method: 'GET',
    headers: from === null ? {} : { range: `bytes=${from}-` },
    dispatcher,
    signal,
  })
}

/** Whether the answer to a range request from `offset` cannot continue the partial file. */
function startsOver(reply: Reply, offset: number): boolean {
  if (reply.statusCode === 200 || reply.statusCode === 416) return true
  if (reply.statusCode !== 206) return false
  const range = reply.headers['content-range']
  const start = typeof range === 'string' ? /^bytes (\d+)-/.exec(range)?.[1] : undefined
  return start !== undefined && Number(start) !== offset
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
    throw new PlatformException(kDownloadTransportErrors.fileSystem, errorText(error))
  }
}

function failure(error: unknown, signal: AbortSignal): PlatformException {
  if (signal.aborted) {
    return new PlatformException(kDownloadTransportErrors.cancelled, 'the download was cancelled')
  }
  if (error instanceof PlatformException) return error
  return new PlatformException(kDownloadTransportErrors.connection, errorText(error))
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
