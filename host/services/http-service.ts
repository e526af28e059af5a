import { mkdirSync, openAsBlob } from 'node:fs'
import type { IncomingHttpHeaders } from 'node:http'
import { dirname, join } from 'node:path'
import { CookieJar } from 'tough-cookie'
import { type Dispatcher, FormData, request } from 'undici'
import { errorMessage } from '../../src/logger/error-text.ts'
import {
  type HttpMethodName,
  type HttpTransportReply,
  kHttpTransportErrors,
} from '../../src/platform/http-transport.ts'
import { kChannelErrorCodes, PlatformException } from '../../src/platform/platform-exception.ts'
import type { AppDirectories } from '../app-directories.ts'
import { badArguments, ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry, HostCallContext } from '../channel-registry.ts'
import { dispatcherFor, type ExtraCa, readExtraCa } from '../http-dispatcher.ts'
import { JsonFile } from '../json-file.ts'

const methods: readonly HttpMethodName[] = ['GET', 'POST', 'PUT', 'DELETE']
const proxyAddress = /^(\[[0-9a-fA-F:.]+\]|[^\s:/@[\]]+):\d{1,5}$/
const timeoutCodes = new Set([
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
])

interface InFlight {
  controller: AbortController
  reason: string | null
}

/**
 * "pelk-app/http": requests sent by the host, the way a native HTTP plugin sends them. Each
 * request gets its own dispatcher (direct, through a CONNECT proxy, or as the proxy environment
 * says), closed when it ends, so no connection, proxy or certificate setting outlives it. Cookies
 * live in one jar per host, kept in `<support>/cookies/cookie-jar.json`.
 *
 * Header values and bodies carry tokens: nothing of a request is ever logged.
 */
export class HttpService {
  private readonly jarFile: string
  private jar: Promise<CookieJar> | null = null
  private readonly inFlight = new Map<string, InFlight>()

  constructor(private readonly dirs: AppDirectories) {
    this.jarFile = join(dirs.support, 'cookies', 'cookie-jar.json')
  }

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/http', {
      send: (args, context) => this.send(args, context),
      cancel: (args, context) => {
        const call = this.inFlight.get(flightKey(context, args.string('requestId')))
        if (!call || call.controller.signal.aborted) return false
        call.reason = args.optionalString('reason')
        call.controller.abort()
        return true
      },
    })
  }

  private async send(args: ChannelArgs, context: HostCallContext): Promise<HttpTransportReply> {
    const key = flightKey(context, args.string('requestId'))
    const method = methodOf(args)
    const url = urlOf(args)
    const headers = headersOf(args)
    const form = await this.multipartOf(args)
    const body = form ?? args.optionalString('body')
    if (form) {
      // the form's own content type carries its boundary
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type') delete headers[name]
      }
    }
    const useCookies = args.bool('useCookies')
    const proxy = proxyOf(args)
    const connectTimeoutMs = timeoutOf(args, 'connectTimeoutMs')
    const receiveTimeoutMs = timeoutOf(args, 'receiveTimeoutMs')
    const caCertPath = args.optionalString('caCertPath')
    const caFile = caCertPath === null ? null : this.dirs.resolveInside(caCertPath)
    if (this.inFlight.has(key)) {
      throw new PlatformException(kChannelErrorCodes.badArguments, 'that request id is in flight')
    }
    const extra: ExtraCa = caFile === null ? { ca: undefined, error: null } : readExtraCa(caFile)
    // registered before the first wait, so a cancel sent right after the call finds it
    const call: InFlight = { controller: new AbortController(), reason: null }
    this.inFlight.set(key, call)
    let dispatcher: Dispatcher | null = null
    try {
      if (useCookies) await this.addCookies(url, headers)
      dispatcher = dispatcherFor({ proxy, connectTimeoutMs, receiveTimeoutMs, ca: extra.ca })
      const response = await request(url, {
        method,
        headers,
        body: body ?? undefined,
        dispatcher,
        signal: call.controller.signal,
      })
      const text = await response.body.text()
      if (useCookies) await this.keepCookies(url, response.headers['set-cookie'])
      const contentType = response.headers['content-type']
      return {
        status: response.statusCode,
        statusMessage: response.statusText ?? '',
        headers: flatHeaders(response.headers),
        contentType: typeof contentType === 'string' ? contentType : null,
        body: text,
        caCertError: extra.error,
        caCertLoaded: extra.ca !== undefined,
      }
    } catch (error) {
      throw failure(error, call)
    } finally {
      this.inFlight.delete(key)
      await dispatcher?.destroy().catch(() => {})
    }
  }

  /** The "multipart" argument as a form, its file parts streamed from inside the data directory. */
  private async multipartOf(args: ChannelArgs): Promise<FormData | null> {
    const parts = args.raw('multipart')
    if (parts === null) return null
    if (!Array.isArray(parts)) throw badArguments('"multipart" must be a list of parts')
    const form = new FormData()
    for (const part of parts) {
      const fields = new ChannelArgs(part)
      const name = fields.string('name')
      const path = fields.optionalString('path')
      if (path === null) {
        form.append(name, fields.string('value'))
        continue
      }
      const file = this.dirs.resolveInside(path)
      const blob = await openAsBlob(file, { type: fields.string('contentType') })
      form.append(name, blob, fields.string('fileName'))
    }
    return form
  }

  /**
   * The cookie jar, read at the first request. A file that cannot be read as a jar is set aside
   * and the jar starts empty; a read that fails otherwise fails the request, writes nothing, and
   * is tried again by the next one.
   */
  private cookieJar(): Promise<CookieJar> {
    this.jar ??= JsonFile.read(this.jarFile, 'cookie jar', readCookieJar)
      .then((jar) => jar ?? new CookieJar())
      .catch((error: unknown) => {
        this.jar = null
        throw error
      })
    return this.jar
  }

  private async addCookies(url: URL, headers: Record<string, string>): Promise<void> {
    const cookies = await (await this.cookieJar()).getCookieString(url)
    if (!cookies) return
    const name = Object.keys(headers).find((header) => header.toLowerCase() === 'cookie')
    if (name && headers[name]) headers[name] = `${headers[name]}; ${cookies}`
    else headers[name ?? 'cookie'] = cookies
  }

  private async keepCookies(url: URL, setCookie: string | string[] | undefined): Promise<void> {
    if (setCookie === undefined) return
    const jar = await this.cookieJar()
    for (const cookie of Array.isArray(setCookie) ? setCookie : [setCookie]) {
      await jar.setCookie(cookie, url, { ignoreError: true })
    }
    try {
      mkdirSync(dirname(this.jarFile), { recursive: true })
      JsonFile.write(this.jarFile, jar.serializeSync())
    } catch (error) {
      // the reply came all the same; only the error's code, never the jar's content
      const code = (error as NodeJS.ErrnoException).code ?? 'unknown error'
      console.warn(`[host] the cookie jar could not be saved (${code})`)
    }
  }
}

/** The jar a file holds; a TypeError for anything the cookie library cannot take as one. */
function readCookieJar(value: unknown): CookieJar {
  try {
    return CookieJar.deserializeSync(value as never)
  } catch (error) {
    // its message may quote a cookie: only that the file holds no jar goes on
    if (!(error instanceof Error)) throw error
    throw new TypeError('not a cookie jar')
  }
}

function flightKey(context: HostCallContext, requestId: string): string {
  return `${context.engine}\n${requestId}`
}

function methodOf(args: ChannelArgs): HttpMethodName {
  const method = args.string('method')
  if (!methods.includes(method as HttpMethodName)) throw badArguments(`unknown method: ${method}`)
  return method as HttpMethodName
}

function urlOf(args: ChannelArgs): URL {
  const text = args.string('url')
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw badArguments('"url" must be an absolute URL')
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw badArguments('"url" must be http or https')
  }
  return url
}

function headersOf(args: ChannelArgs): Record<string, string> {
  const value = args.raw('headers')
  if (value === null) return {}
  if (typeof value !== 'object' || Array.isArray(value) || value instanceof Uint8Array) {
    throw badArguments('"headers" must be a map of text')
  }
  const headers: Record<string, string> = {}
  for (const [name, text] of Object.entries(value)) {
    if (typeof text !== 'string') throw badArguments('"headers" must be a map of text')
    headers[name] = text
  }
  return headers
}

function proxyOf(args: ChannelArgs): string | null {
  const proxy = args.optionalString('proxy')
  if (proxy && !proxyAddress.test(proxy)) throw badArguments('"proxy" must be "host:port"')
  return proxy
}

function timeoutOf(args: ChannelArgs, key: string): number {
  const value = args.number(key)
  if (value < 0) throw badArguments(`"${key}" must not be negative`)
  return Math.round(value)
}

/**
 * Response headers as one text each: repeated fields joined with ", ", except Set-Cookie, whose
 * dates hold commas, joined with line breaks.
 */
function flatHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue
    flat[name] = Array.isArray(value) ? value.join(name === 'set-cookie' ? '\n' : ', ') : value
  }
  return flat
}

function failure(error: unknown, call: InFlight): PlatformException {
  if (call.controller.signal.aborted) {
    return new PlatformException(
      kHttpTransportErrors.cancelled,
      'the request was cancelled',
      call.reason,
    )
  }
  if (error instanceof PlatformException) return error
  const code = timeoutCode(error)
  if (code === 'UND_ERR_CONNECT_TIMEOUT') {
    return new PlatformException(kHttpTransportErrors.connectTimeout, errorMessage(error))
  }
  if (code === 'UND_ERR_HEADERS_TIMEOUT' || code === 'UND_ERR_BODY_TIMEOUT') {
    return new PlatformException(kHttpTransportErrors.receiveTimeout, errorMessage(error))
  }
  return new PlatformException(kHttpTransportErrors.connection, errorMessage(error))
}

// undici wraps some failures (a proxy's, for one): the time-out code may sit on a cause
function timeoutCode(error: unknown): string | undefined {
  let current = error
  for (let depth = 0; current instanceof Error && depth < 5; depth++) {
    const code = (current as NodeJS.ErrnoException).code
    if (code && timeoutCodes.has(code)) return code
    current = current.cause
  }
  return undefined
}
