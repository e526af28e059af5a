/*
 * Runs `HttpRequestClient` through the test host's transport against servers opened on 127.0.0.1.
 * `beforeAll` opens them once and fills `ports`; `beforeEach` then makes a new host whose app
 * configuration points the environments at those ports. The plain and TLS web servers share
 * `handler`, which picks its answer by the end of the path and records what arrived in `seen`.
 * Error texts are collected in `logged`, so a test can check the result, the traffic and the
 * logging of one call together.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import { createServer as createTlsServer } from 'node:https'
import { type AddressInfo, connect, createServer as createTcpServer, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { CancelToken } from '../core/cancel-token.ts'
import { Logger } from '../logger/logger.ts'
import { scriptedAppConfig } from '../testing/scripted-app-config.ts'
import { loggedLines } from '../testing/test-log.ts'
import { Env, EnvBaseInfo, EnvValue } from './env.ts'
import { HttpRequestClient, kProxyAddress } from './http-request-client.ts'

// The whole road against real servers on loopback: the app's client, the host's transport.

interface Seen {
  url: string
  cookie: string | undefined
}

/**
 * Port 0 lets the system pick a free port, so parallel runs do not collide. The promise resolves
 * once the server is bound, and its number is the only way to learn the address.
 */
function listen(server: Server | ReturnType<typeof createTcpServer>): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  )
}

describe('HttpRequestClient over loopback', () => {
  // The restart test replaces this variable, so `afterEach` disposes of whichever host is current.
  let host: TestHost
  let backend: Server
  let other: Server
  // Accepts TCP connections and never writes a byte, which leaves a TLS handshake hanging.
  let silent: ReturnType<typeof createTcpServer>
  // Kept because closing a TCP server does not end the connections it has accepted.
  const sockets: Socket[] = []
  const seen: Seen[] = []
  const ports = { backend: 0, other: 0, silent: 0 }
  let logged: string[]

  const handler = (request: IncomingMessage, response: import('node:http').ServerResponse) => {
    // Recorded before any branch, so even a `/slow` request that gets no answer shows up; the
    // cancel test waits for that.
    seen.push({ url: request.url ?? '', cookie: request.headers.cookie })
    const path = request.url ?? ''
    if (path.endsWith('/slow')) return // never answers; the test cancels it
    // Sets the cookies and falls through to the normal 200 reply. `SESSION` has no lifetime, while
    // `REMEMBER` lasts an hour.
    if (path.endsWith('/login')) {
      response.setHeader('set-cookie', ['SESSION=s1; Path=/', 'REMEMBER=r1; Max-Age=3600; Path=/'])
    }
    if (path.endsWith('/broken')) {
      response.writeHead(500, { 'content-type': 'application/json' })
      response.end('{"success":false,"errMsg":"服务繁忙","errCode":"SYS"}')
      return
    }
    // The JSON is labelled as text on purpose, and the port in it tells a test which server
    // answered.
    response.writeHead(200, { 'content-type': 'text/plain' })
    response.end(`{"success":true,"data":{"port":${request.socket.localPort ?? 0}}}`)
  }

  // Registers the configuration on one particular host, so it has to be called again after a
  // restart. Tests also call it to point all environments at another server.
  const configure = (h: TestHost, hostFor: (env: string) => string) =>
    h.host.registry.methods('pelk-app/app_config', {
      getConfig: () =>
        scriptedAppConfig({
          debug: hostFor('debug'),
          pre: hostFor('pre'),
          release: hostFor('release'),
        }),
    })

  // Only `pre` leads to the second server, which makes a change of environment visible in the
  // replied port.
  const hostFor = (env: string) =>
    env === 'pre' ? `http://127.0.0.1:${ports.other}` : `http://127.0.0.1:${ports.backend}`

  beforeAll(async () => {
    backend = createServer(handler)
    other = createServer(handler)
    silent = createTcpServer((socket) => sockets.push(socket))
    ports.backend = await listen(backend)
    ports.other = await listen(other)
    ports.silent = await listen(silent)
  })

  // Open connections, such as the unanswered `/slow` ones or idle keep-alive ones, are ended
  // explicitly; `close` by itself only stops new ones.
  afterAll(() => {
    for (const socket of sockets) socket.destroy()
    backend.closeAllConnections()
    other.closeAllConnections()
    backend.close()
    other.close()
    silent.close()
  })

  beforeEach(() => {
    host = createTestHost()
    configure(host, hostFor)
    seen.length = 0
    logged = []
    vi.spyOn(Logger, 'e').mockImplementation((text) => {
      logged.push(text)
    })
  })

  afterEach(() => {
    vi.restoreAllMocks()
    host.dispose()
  })

  // Can be built before the ports are known, because the base URL is worked out at each request.
  const client = new HttpRequestClient(new EnvBaseInfo('/tavrolin/user'))

  it('decodes a 2xx JSON body labelled as text', async () => {
    await expect(client.post('/ok', { a: 1 })).resolves.toMatchObject({
      success: true,
      data: { port: ports.backend },
    })
  })

  it('gives a 500 its status as errCode and the body message', async () => {
    await expect(client.post('/broken')).resolves.toMatchObject({
      success: false,
      errCode: '500',
      errMsg: '服务繁忙',
    })
    expect(logged).toHaveLength(1)
  })

  // The attributes after each cookie's value are not sent back. `SESSION` is expected after the
  // restart too, although it has no `Max-Age`.
  it('sends the cookies a reply set with the next request, also after a host restart', async () => {
    await client.post('/login')
    await client.post('/next')
    // `restart` hands back the host to use from here on, and the configuration must be registered
    // on it before the next request.
    host = await host.restart()
    configure(host, hostFor)
    await client.post('/after-restart')
    expect(seen.map((s) => s.cookie)).toEqual([
      undefined,
      'SESSION=s1; REMEMBER=r1',
      'SESSION=s1; REMEMBER=r1',
    ])
  })

  it('takes a change of environment with the next request', async () => {
    await client.post('/ok')
    await Env.setValue(EnvValue.pre)
    const response = await client.post('/ok')
    expect(response.data).toEqual({ port: ports.other })
  })

  it('maps a connection that never completes to "CODE_TIMEOUT"', async () => {
    // With `https` the TCP connection to the silent server opens but the handshake never finishes,
    // so the 300 ms connect limit has to cover the handshake as well.
    configure(host, () => `https://127.0.0.1:${ports.silent}`)
    const quick = new HttpRequestClient(new EnvBaseInfo('/tavrolin/user'), [], 300)
    await expect(quick.post('/x')).resolves.toMatchObject({
      errCode: 'CODE_TIMEOUT',
      errMsg: '网络异常，请稍后重试',
    })
  })

  // The last column counts error logs. The reason `canceled-on-purpose` comes back as the error's
  // message, and the client returns for exactly that text before it logs, hence 0; a null reason
  // takes the ordinary cancel path and logs once.
  it.each([
    ['a cancel', null, 'CODE_CANCEL', '请求已取消', 1],
    ['a cancel on purpose', 'canceled-on-purpose', '', 'canceled-on-purpose', 0],
  ])('ends a call in flight on %s', async (_case, reason, errCode, errMsg, logs) => {
    const token = new CancelToken()
    const call = client.get('/slow', { cancelToken: token })
    // Cancelling before the server has seen the request could end the call without sending it,
    // which is a different path.
    await vi.waitFor(() => expect(seen.some((s) => s.url.endsWith('/slow'))).toBe(true))
    token.cancel(reason)
    await expect(call).resolves.toMatchObject({ errCode, errMsg })
    expect(logged).toHaveLength(logs)
  })

  it('sends every request through the proxy of the setting', async () => {
    const tunnelled: string[] = []
    const proxy = createServer()
    // A CONNECT request carries `host:port` as its URL. The 200 line tells the client that the
    // tunnel is open, and `head` holds bytes that came right behind the request, so they go
    // upstream before the piping starts.
    proxy.on('connect', (request, socket: Socket, head) => {
      tunnelled.push(request.url ?? '')
      const [hostname, port] = (request.url ?? '').split(':')
      const upstream = connect(Number(port), hostname, () => {
        socket.write('HTTP/1.1 200 Connection Established\r\n\r\n')
        upstream.write(head)
        upstream.pipe(socket)
        socket.pipe(upstream)
      })
      upstream.on('error', () => socket.destroy())
    })
    const proxyPort = await listen(proxy)
    try {
      // A process-wide setting, read at each send, so the existing `client` picks it up.
      kProxyAddress.value = `127.0.0.1:${proxyPort}`
      await expect(client.post('/ok')).resolves.toMatchObject({ success: true })
      expect(tunnelled).toEqual([`127.0.0.1:${ports.backend}`])
    } finally {
      proxy.closeAllConnections()
      proxy.close()
    }
  })

  describe('with a server certificate from a private authority', () => {
    let tls: import('node:https').Server
    let tlsPort = 0
    let certDir: string

    beforeAll(async () => {
      certDir = mkdtempSync(join(tmpdir(), 'pelk-ca-'))
      const run = (args: string[]) =>
        execFileSync('openssl', args, { cwd: certDir, stdio: 'ignore' })
      // Makes a self-signed authority, valid for two days. `-nodes` leaves the key without a
      // passphrase, so `openssl` does not stop to ask for one.
      run([
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        'ca.key',
        '-out',
        'ca.pem',
        '-days',
        '2',
        '-subj',
        '/CN=Test CA',
      ])
      run([
        'req',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        'server.key',
        '-out',
        'server.csr',
        '-subj',
        '/CN=127.0.0.1',
      ])
      // The server is addressed by IP, and certificate checks match an IP against
      // `subjectAltName`, so the common name alone would not do.
      execFileSync('sh', ['-c', 'printf "subjectAltName=IP:127.0.0.1" > san.ext'], { cwd: certDir })
      // Signs the server's request with the authority's key; it needs the files from all the steps
      // above.
      run([
        'x509',
        '-req',
        '-in',
        'server.csr',
        '-CA',
        'ca.pem',
        '-CAkey',
        'ca.key',
        '-CAcreateserial',
        '-out',
        'server.pem',
        '-days',
        '2',
        '-extfile',
        'san.ext',
      ])
      tls = createTlsServer(
        {
          key: readFileSync(join(certDir, 'server.key')),
          cert: readFileSync(join(certDir, 'server.pem')),
        },
        handler,
      )
      tlsPort = await listen(tls as unknown as Server)
    })

    afterAll(() => {
      tls.closeAllConnections()
      tls.close()
      rmSync(certDir, { recursive: true, force: true })
    })

    // The first call fails verification, which maps to `CODE_ERROR`. The client remembers the
    // certificate's path after that call, so the second one succeeds only if the file at the path
    // is looked at again for each send.
    it('fails without the certificate file and succeeds once it is in place', async () => {
      configure(host, () => `https://127.0.0.1:${tlsPort}`)
      await expect(client.post('/ok')).resolves.toMatchObject({ errCode: 'CODE_ERROR' })
      const dir = join(host.host.dirs.documents, 'cert')
      mkdirSync(dir, { recursive: true })
      execFileSync('cp', [join(certDir, 'ca.pem'), join(dir, 'ca.pem')])
      await expect(client.post('/ok')).resolves.toMatchObject({ success: true })
      expect(loggedLines()).toContain('<debug> init securety context success')
    })
  })
})
