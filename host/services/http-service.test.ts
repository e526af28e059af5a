/*
 * Sends requests through HttpTransport to a test host and checks what real servers on the loopback
 * address receive and what comes back. Most tests start an echo server that notes each request
 * before it answers, and some put a tunnelling proxy or a TLS certificate signed by a test
 * authority in between. The certificates are made once for the whole suite, while the host,
 * servers and stubbed environment are renewed or undone around each test. Servers register their
 * own shutdown in a shared list that the clean-up empties.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http'
import { createServer as createHttpsServer } from 'node:https'
import { type AddressInfo, connect, createServer as createNetServer, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpTransport, type HttpTransportRequest } from '../../src/platform/http-transport.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'

interface SeenRequest {
  method: string
  url: string
  headers: IncomingHttpHeaders
  body: string
}

type Respond = (request: IncomingMessage, response: ServerResponse) => void

const answerJson: Respond = (_request, response) => {
  response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'x-reply': 'yes' })
  response.end('{"ok":true,"name":"主播"}')
}

describe('HttpService', () => {
  let host: TestHost
  let certs: string
  const closers: (() => Promise<void>)[] = []
  // Counts on across tests, so requests that give no id of their own never share one.
  let nextId = 1

  beforeAll(() => {
    certs = mkdtempSync(join(tmpdir(), 'pelk-certs-'))
    makeCertificates(certs)
  })

  afterAll(() => rmSync(certs, { recursive: true, force: true }))

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(async () => {
    // `splice(0)` empties the shared list as it hands over its entries, so no server is closed
    // again after the next test. The last one opened closes first.
    for (const close of closers.splice(0).reverse()) await close()
    host.dispose()
    vi.unstubAllEnvs()
    vi.restoreAllMocks()
  })

  const send = (request: Partial<HttpTransportRequest>) =>
    HttpTransport.send({
      requestId: `request-${nextId++}`,
      method: 'GET',
      url: 'http://127.0.0.1:9/',
      headers: {},
      body: null,
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 5000,
      proxy: '',
      caCertPath: null,
      useCookies: false,
      ...request,
    })

  /** Listens on a free loopback port; the server and all its connections end after the test. */
  async function serve(server: Server | ReturnType<typeof createNetServer>): Promise<number> {
    // `server.close` calls back only once its connections have ended, so a hanging request would
    // block the clean-up. Keeping the open sockets lets the closer destroy them first.
    const sockets = new Set<Socket>()
    server.on('connection', (socket: Socket) => {
      sockets.add(socket)
      socket.on('close', () => sockets.delete(socket))
    })
    // Port 0 lets the system pick a free port; its number can be read once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    closers.push(
      () =>
        new Promise((resolve) => {
          for (const socket of sockets) socket.destroy()
          server.close(() => resolve())
        }),
    )
    return (server.address() as AddressInfo).port
  }

  async function startEcho(respond: Respond = answerJson, secure = false) {
    const seen: SeenRequest[] = []
    // The body is read to its end and the request noted before the answer is written, so `seen` is
    // complete by the time a reply reaches the test.
    const handler = async (request: IncomingMessage, response: ServerResponse) => {
      let body = ''
      for await (const chunk of request) body += chunk
      seen.push({ method: request.method!, url: request.url!, headers: request.headers, body })
      respond(request, response)
    }
    const server = secure
      ? createHttpsServer(
          {
            key: readFileSync(join(certs, 'server.key')),
            cert: readFileSync(join(certs, 'server.pem')),
          },
          handler,
        )
      : createServer(handler)
    const port = await serve(server)
    return { seen, port, url: `${secure ? 'https' : 'http'}://127.0.0.1:${port}` }
  }

  /** An HTTP proxy that only tunnels (CONNECT), noting each target it was asked for. */
  async function startProxy() {
    const connects: string[] = []
    // There is no handler for ordinary requests, so one sent to the proxy without CONNECT would
    // get no reply.
    const server = createServer()
    server.on('connect', (request: IncomingMessage, client: Socket, head: Buffer) => {
      connects.push(request.url!)
      const [hostname, port] = request.url!.split(':')
      const upstream = connect(Number(port), hostname, () => {
        client.write('HTTP/1.1 200 Connection Established\r\n\r\n')
        // `head` holds bytes the client sent right behind its CONNECT. They go upstream before the
        // pipes start, or the beginning of the tunnelled stream would be lost.
        upstream.write(head)
        upstream.pipe(client)
        client.pipe(upstream)
      })
      // An error on either side ends both. Without these listeners a socket error would be thrown
      // as uncaught and stop the test run.
      const end = () => {
        upstream.destroy()
        client.destroy()
      }
      upstream.on('error', end)
      client.on('error', end)
      client.on('close', end)
    })
    return { connects, port: await serve(server) }
  }

  // Writes into the app's documents directory, because the service refuses certificate files
  // outside the app's storage.
  function appFile(name: string, content: string | Buffer): string {
    const path = join(host.host.dirs.documents, name)
    writeFileSync(path, content)
    return path
  }

  // The id is 2^53 + 1, which a JavaScript number cannot hold: parsed and written again it would
  // become 9007199254740992. The test thus fails if the body is not passed on as plain text.
  it.each([
    ['GET', null],
    ['POST', '{"title":"今晚直播","id":9007199254740993}'],
  ] as const)('sends a %s with its headers and body exactly', async (method, body) => {
    const echo = await startEcho()
    const reply = await send({
      method,
      url: `${echo.url}/api/items?page=2&q=a%20b`,
      headers: { 'x-token': 'token-1', 'content-type': 'application/json; charset=utf-8' },
      body,
    })
    expect(echo.seen).toEqual([
      {
        method,
        url: '/api/items?page=2&q=a%20b',
        headers: expect.objectContaining({
          'x-token': 'token-1',
          'content-type': 'application/json; charset=utf-8',
        }),
        body: body ?? '',
      },
    ])
    expect(reply).toEqual({
      status: 200,
      statusMessage: 'OK',
      headers: expect.objectContaining({ 'x-reply': 'yes' }),
      contentType: 'application/json; charset=utf-8',
      body: '{"ok":true,"name":"主播"}',
      caCertError: null,
      caCertLoaded: false,
    })
  })

  it.each([
    [500, 'Internal Server Error', 'the server broke'],
    [302, 'Found', ''],
  ])('returns a %i as a reply without following it', async (status, statusMessage, body) => {
    const echo = await startEcho((_request, response) => {
      response.writeHead(status, { 'content-type': 'text/plain', location: '/elsewhere' })
      response.end(body)
    })
    const reply = await send({ url: `${echo.url}/broken` })
    expect(reply).toMatchObject({ status, statusMessage, body, contentType: 'text/plain' })
    // The 302 reply names "/elsewhere", so a followed redirect would show up here as a second
    // request.
    expect(echo.seen.map((request) => request.url)).toEqual(['/broken'])
  })

  it('fails with a connect time-out when the server never finishes the handshake', async () => {
    // This server accepts the TCP connection but never answers the TLS greeting. The 300 ms
    // connect limit must therefore cover the handshake too, well before the 5000 ms receive limit.
    const port = await serve(createNetServer(() => {}))
    await expect(
      send({ url: `https://127.0.0.1:${port}/`, connectTimeoutMs: 300 }),
    ).rejects.toMatchObject({ code: 'CONNECT_TIMEOUT' })
  })

  it('fails with a receive time-out when the reply does not come', async () => {
    // The request arrives and is read in full, but the handler never answers, so just the receive
    // limit can end it.
    const echo = await startEcho(() => {})
    await expect(send({ url: echo.url, receiveTimeoutMs: 300 })).rejects.toMatchObject({
      code: 'RECEIVE_TIMEOUT',
    })
  })

  it('cancels a request in flight with its reason', async () => {
    let arrived!: () => void
    const arriving = new Promise<void>((resolve) => {
      arrived = resolve
    })
    const echo = await startEcho(() => arrived())
    // The rejection is turned into a value at once, so it does not count as unhandled while the
    // test still awaits the cancel.
    const outcome = send({ requestId: 'slow', url: echo.url }).catch((error: unknown) => error)
    // Waiting until the server has the request makes sure that the cancel meets one in flight.
    await arriving
    await expect(HttpTransport.cancel('slow', 'page closed')).resolves.toBe(true)
    await expect(outcome).resolves.toMatchObject({ code: 'CANCELLED', details: 'page closed' })
    // The id is no longer in flight after the first cancel, so a second one finds nothing and
    // answers false.
    await expect(HttpTransport.cancel('slow', null)).resolves.toBe(false)
  })

  it('fails with a connection error when nothing listens', async () => {
    const port = await serve(createNetServer())
    // Closes the server at once, which leaves a port number where nothing listens. Taking the
    // closer off the list keeps the clean-up from running it again.
    await closers.pop()!()
    await expect(send({ url: `http://127.0.0.1:${port}/` })).rejects.toMatchObject({
      code: 'CONNECTION_ERROR',
      message: expect.stringContaining('ECONNREFUSED'),
    })
  })

  it.each([
    ['through the proxy it names', (port: number) => `127.0.0.1:${port}`, true],
    ['directly when the proxy is empty, whatever the environment says', () => '', false],
    ['as the environment says when it names no proxy', () => null, true],
  ])('sends %s', async (_case, proxyOf, tunnelled) => {
    const echo = await startEcho()
    const proxy = await startProxy()
    for (const name of ['http_proxy', 'HTTP_PROXY', 'https_proxy', 'HTTPS_PROXY']) {
      vi.stubEnv(name, `http://127.0.0.1:${proxy.port}`)
    }
    for (const name of ['no_proxy', 'NO_PROXY']) vi.stubEnv(name, '')
    const reply = await send({ url: `${echo.url}/via`, proxy: proxyOf(proxy.port) })
    expect(reply.status).toBe(200)
    expect(echo.seen).toHaveLength(1)
    // The target has the echo server's port, which shows that even a plain http request goes
    // through a CONNECT tunnel.
    expect(proxy.connects).toEqual(tunnelled ? [`127.0.0.1:${echo.port}`] : [])
  })

  describe('with an extra certificate authority', () => {
    it('fails on a server signed by an authority it does not trust', async () => {
      const server = await startEcho(answerJson, true)
      await expect(send({ url: server.url })).rejects.toMatchObject({
        code: 'CONNECTION_ERROR',
        message: expect.stringContaining('certificate'),
      })
    })

    it('trusts the extra authority besides the platform roots', async () => {
      const server = await startEcho(answerJson, true)
      const caCertPath = appFile('ca.pem', readFileSync(join(certs, 'ca.pem')))
      const reply = await send({ url: server.url, caCertPath })
      expect(reply).toMatchObject({ status: 200, caCertLoaded: true, caCertError: null })
    })

    it('trusts the extra authority through a proxy tunnel too', async () => {
      const server = await startEcho(answerJson, true)
      const proxy = await startProxy()
      const caCertPath = appFile('ca.pem', readFileSync(join(certs, 'ca.pem')))
      const reply = await send({ url: server.url, caCertPath, proxy: `127.0.0.1:${proxy.port}` })
      expect(reply).toMatchObject({ status: 200, caCertLoaded: true })
      expect(proxy.connects).toEqual([`127.0.0.1:${server.port}`])
    })

    // An unusable file is reported in `caCertError`, while a file that does not exist gives null
    // there: having no extra authority is no error. The echo server speaks plain http, so the
    // request succeeds in each case.
    it.each([
      ['is not PEM', 'garbage', expect.stringContaining('no PEM certificate')],
      [
        'holds a broken certificate',
        '-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----\n',
        expect.any(String),
      ],
      ['does not exist', null, null],
    ])('goes on without it when its file %s', async (_case, content, caCertError) => {
      const echo = await startEcho()
      const caCertPath = join(host.host.dirs.documents, 'extra-ca.pem')
      if (content !== null) writeFileSync(caCertPath, content)
      const reply = await send({ url: echo.url, caCertPath })
      expect(reply).toMatchObject({ status: 200, caCertLoaded: false, caCertError })
    })

    it('still sends the request, then fails on the untrusted server, when the file is unusable', async () => {
      const server = await startEcho(answerJson, true)
      const caCertPath = appFile('bad.pem', 'garbage')
      await expect(send({ url: server.url, caCertPath })).rejects.toMatchObject({
        code: 'CONNECTION_ERROR',
        message: expect.stringContaining('certificate'),
      })
    })

    it("refuses a certificate file outside the app's storage", async () => {
      // The default URL points at a port where the test starts no server, so the code shows that
      // the path was refused and not that the connection failed.
      await expect(
        send({ caCertPath: '/etc/ssl/certs/ca-certificates.crt' }),
      ).rejects.toMatchObject({ code: 'PERMISSION_DENIED' })
    })
  })

  describe('cookies', () => {
    // `sid` has no lifetime of its own, while `remember` lasts an hour. Both are expected to
    // survive a restart of the host.
    const login: Respond = (request, response) => {
      if (request.url === '/login') {
        response.setHeader('set-cookie', [
          'sid=s-1; Path=/; HttpOnly',
          'remember=r-1; Max-Age=3600; Path=/',
        ])
      }
      response.end('ok')
    }
    const cookiesSeen = (seen: SeenRequest[]) => seen.map((request) => request.headers.cookie)

    it('sends the cookies a reply set with the next requests, also after a host restart', async () => {
      const echo = await startEcho(login)
      await send({ url: `${echo.url}/login`, useCookies: true })
      await send({ url: `${echo.url}/me`, useCookies: true })
      host = await host.restart()
      await send({ url: `${echo.url}/me`, useCookies: true })
      // The jar still holds both cookies here, but a request that does not use them must go out
      // without any.
      await send({ url: `${echo.url}/me`, useCookies: false })
      expect(cookiesSeen(echo.seen)).toEqual([
        undefined,
        'sid=s-1; remember=r-1',
        'sid=s-1; remember=r-1',
        undefined,
      ])
    })

    it('keeps no cookie of a request that does not use them', async () => {
      const echo = await startEcho(login)
      await send({ url: `${echo.url}/login`, useCookies: false })
      await send({ url: `${echo.url}/me`, useCookies: true })
      expect(cookiesSeen(echo.seen)).toEqual([undefined, undefined])
    })

    // The first text fails to parse. The second is valid JSON, but a list at the top level and so
    // not the shape of a jar.
    it.each([
      ['text that is no JSON', '{"cookies": [sid='],
      ['no jar', '[{"key":"sid","value":"s-0"}]'],
    ])('keeps a jar of %s aside and starts empty', async (_case, text) => {
      const warn = vi.spyOn(console, 'warn')
      const jarDir = join(host.host.dirs.support, 'cookies')
      mkdirSync(jarDir, { recursive: true })
      writeFileSync(join(jarDir, 'cookie-jar.json'), text)
      // The restarted host has nothing in memory yet, so it must read the jar that was just
      // written to disk.
      host = await host.restart()
      const echo = await startEcho(login)
      // Two requests at once both need the jar, yet it must be set aside once: the checks below
      // allow a single renamed file and a single warning.
      await Promise.all([
        send({ url: `${echo.url}/me`, useCookies: true }),
        send({ url: `${echo.url}/me`, useCookies: true }),
      ])
      expect(cookiesSeen(echo.seen)).toEqual([undefined, undefined])
      const [aside, ...more] = readdirSync(jarDir)
      expect(more).toEqual([])
      expect(aside).toMatch(/^cookie-jar\.json\.unreadable-\d+$/)
      expect(readFileSync(join(jarDir, aside ?? ''), 'utf8')).toBe(text)
      expect(warn).toHaveBeenCalledTimes(1)
      // The warning may not carry the name or value of a cookie from the broken jar into the log.
      expect(warn.mock.calls.flat().join(' ')).not.toMatch(/sid\b|s-0/)
      await send({ url: `${echo.url}/login`, useCookies: true })
      await send({ url: `${echo.url}/me`, useCookies: true })
      expect(cookiesSeen(echo.seen).at(-1)).toBe('sid=s-1; remember=r-1')
    })

    it('fails a request whose jar cannot be read, writing nothing over it', async () => {
      const jar = join(host.host.dirs.support, 'cookies', 'cookie-jar.json')
      // A directory at the jar's path makes the read itself fail with EISDIR. That differs from
      // unreadable text: the content is unknown, so nothing may be moved or replaced.
      mkdirSync(jar, { recursive: true })
      writeFileSync(join(jar, 'kept'), 'kept')
      host = await host.restart()
      const echo = await startEcho(login)
      await expect(send({ url: `${echo.url}/login`, useCookies: true })).rejects.toThrow(/EISDIR/)
      expect(readFileSync(join(jar, 'kept'), 'utf8')).toBe('kept')
      // With the obstacle gone the same host works without a restart, so a failed read must not be
      // remembered.
      rmSync(jar, { recursive: true })
      await send({ url: `${echo.url}/login`, useCookies: true })
      await send({ url: `${echo.url}/me`, useCookies: true })
      expect(cookiesSeen(echo.seen).at(-1)).toBe('sid=s-1; remember=r-1')
    })
  })
})

/** A test authority and a server certificate for 127.0.0.1 signed by it, made with openssl. */
function makeCertificates(dir: string): void {
  // The commands run inside `dir`, so their file names are relative to it. Piped output stays out
  // of the test report, and a failing command throws.
  const openssl = (args: string[]) => execFileSync('openssl', args, { cwd: dir, stdio: 'pipe' })
  // `-nodes` leaves the keys without a passphrase, so the test server can load its key as it is.
  const ecKey = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes']
  // `-x509` makes a self-signed certificate. `CA:TRUE` and `keyCertSign` are what allow it to
  // vouch for the server's certificate.
  openssl([
    'req',
    '-x509',
    ...ecKey,
    '-keyout',
    'ca.key',
    '-out',
    'ca.pem',
    '-days',
    '2',
    '-subj',
    '/CN=Pelk Test Authority',
    '-addext',
    'basicConstraints=critical,CA:TRUE',
    '-addext',
    'keyUsage=critical,keyCertSign,cRLSign',
  ])
  // Makes the server's key and just a signing request; the certificate itself comes from the last
  // step.
  openssl([
    'req',
    ...ecKey,
    '-keyout',
    'server.key',
    '-out',
    'server.csr',
    '-subj',
    '/CN=127.0.0.1',
  ])
  writeFileSync(
    join(dir, 'server.ext'),
    'subjectAltName=IP:127.0.0.1\nbasicConstraints=CA:FALSE\nkeyUsage=critical,digitalSignature\nextendedKeyUsage=serverAuth\n',
  )
  // Must come last, since it reads the authority's key and certificate, the request and the
  // extension file written above. Two days of validity are enough because each run makes new
  // certificates.
  openssl([
    'x509',
    '-req',
    '-in',
    'server.csr',
    '-CA',
    'ca.pem',
    '-CAkey',
    'ca.key',
    '-set_serial',
    '2',
    '-days',
    '2',
    '-extfile',
    'server.ext',
    '-out',
    'server.pem',
  ])
}
