import { X509Certificate } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { createSecureContext, rootCertificates } from 'node:tls'
import { Agent, type Dispatcher, EnvHttpProxyAgent, ProxyAgent } from 'undici'
import { errorMessage } from '../src/logger/error-text.ts'

// How the host's services that reach the network (requests, downloads, the storage stand-in) make
// their connections: one dispatcher per request, the extra CA beside Node's roots.

const pemCertificate = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g

export interface ExtraCa {
  /** The certificate authorities to trust, when the extra one was usable. */
  ca: string[] | undefined
  error: string | null
}

export interface DispatcherOptions {
  /** "host:port" of a CONNECT proxy, "" for a direct connection, null for the proxy environment. */
  proxy: string | null
  /** 0 means no limit. */
  connectTimeoutMs: number
  /** Time allowed for the reply's headers and between body chunks; 0 means no limit. */
  receiveTimeoutMs: number
  ca: string[] | undefined
}

/** The extra CA next to Node's own roots; an unusable file is reported and left out. */
export function readExtraCa(file: string): ExtraCa {
  if (!existsSync(file)) return { ca: undefined, error: null }
  try {
    const pem = readFileSync(file, 'utf8')
    const blocks = pem.match(pemCertificate) ?? []
    if (blocks.length === 0) throw new Error('no PEM certificate in the file')
    // Node's TLS skips what it cannot parse without a word, so each certificate is parsed here
    for (const block of blocks) new X509Certificate(block)
    const ca = [...rootCertificates, ...blocks]
    createSecureContext({ ca })
    return { ca, error: null }
  } catch (error) {
    return { ca: undefined, error: `${file}: ${errorMessage(error)}` }
  }
}

/** A dispatcher for one request; the caller destroys it when the request has ended. */
export function dispatcherFor(options: DispatcherOptions): Dispatcher {
  // 0 means "no limit" to undici as it does to the app
  const timeouts = {
    headersTimeout: options.receiveTimeoutMs,
    bodyTimeout: options.receiveTimeoutMs,
  }
  const tls = { timeout: options.connectTimeoutMs, ...(options.ca ? { ca: options.ca } : {}) }
  if (options.proxy === '') return new Agent({ ...timeouts, connect: tls })
  if (options.proxy === null) {
    return new EnvHttpProxyAgent({
      ...timeouts,
      connect: tls,
      proxyTls: { timeout: options.connectTimeoutMs },
    })
  }
  // the default of a ProxyAgent: every target, plain or TLS, goes through a CONNECT tunnel
  return new ProxyAgent({
    ...timeouts,
    uri: `http://${options.proxy}`,
    proxyTls: { timeout: options.connectTimeoutMs },
    requestTls: tls,
  })
}
