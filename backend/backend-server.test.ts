/*
 * Checks the back end at two levels. The first two groups call the Hono app in-process through
 * `app.request`, covering routing, the envelope and how bodies are read and refused. The last
 * group starts a real server on a free loopback port and talks to it through `node:http`, undici
 * and raw sockets, since body limits, draining and connection reuse show only on a real
 * connection. Its tests share that one server, so several end with a health request proving it
 * still answers. The helpers at the end build a raw request head and wait for a request to accept
 * data or close.
 */
import { Agent, type ClientRequest, type IncomingMessage, request } from 'node:http'
import { connect, type Socket } from 'node:net'
import { Agent as UndiciAgent, request as undiciRequest } from 'undici'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { encodeJson, parseJson } from '../src/core/json/json-codec.ts'
import {
  createBackendApp,
  kMaxBodyBytes,
  type RunningBackend,
  startBackendServer,
} from './backend-server.ts'
import { BackendState } from './backend-state.ts'
import { type Envelope, fail, ok } from './envelope.ts'
import { kBackendServices } from './service-table.ts'

/**
 * Larger than 2^53 (about 9.007e15), so it has to be a bigint: a plain number would be rounded to
 * another id.
 */
const seededId = 1234567890123456789n
const phoneBody = '{"phone":"13900000001"}'

describe('createBackendApp', () => {
  // Passing undefined lets the default parameter build a fresh `BackendState` from the seed files.
  const app = createBackendApp(undefined, {
    '/tavrolin/demo': (router, state) => {
      router.get('/health', (c) => c.json(ok(state.table('service_health'))))
      // `c.json` without a status answers 200: a service's refusal shows in `success` and
      // `errCode`, not in the HTTP status.
      router.post('/refuse', (c) => c.json(fail('BAD', 'refused')))
    },
  })

  it.each([
    ['GET', '/health', 200, { success: true, errCode: null }],
    ['GET', '/tavrolin/demo/health', 200, { data: [{ name: 'backend', status: 'up' }] }],
    ['POST', '/tavrolin/demo/refuse', 200, { success: false, errCode: 'BAD', errMsg: 'refused' }],
    ['GET', '/nowhere', 404, { success: false, errCode: 'NOT_FOUND', data: null }],
  ])('%s %s answers in the envelope', async (method, path, status, expected) => {
    const response = await app.request(path, { method })
    expect(response.status).toBe(status)
    expect(await response.json()).toMatchObject(expected)
  })
})

describe('request bodies', () => {
  let state: BackendState
  let app: ReturnType<typeof createBackendApp>
  let token: string

  // Each test gets its own state, so nothing one test stores reaches the next. The token comes
  // from that state's sessions and must therefore be issued after it is made.
  beforeEach(() => {
    state = new BackendState()
    app = createBackendApp(state, kBackendServices)
    token = state.sessions.issue(seededId).accessToken
  })

  // Sends through the app without a socket. The request carries no Content-Length header, so a
  // body given here goes through the byte-counting branch of `limitBodies` and is rebuilt before
  // the route sees it. The caller's headers are spread last and can replace the token.
  const post = async (
    path: string,
    body: BodyInit | undefined,
    headers: Record<string, string> = {},
  ) => {
    const response = await app.request(path, {
      method: 'POST',
      headers: { pktoken: token, ...headers },
      body,
    })
    // Read with the app's codec, as `response.json()` would round 64-bit ids.
    return { status: response.status, reply: parseJson(await response.text()) }
  }

  describe('that cannot be read', () => {
    const multipart =
      '--b\r\ncontent-disposition: form-data; name="phone"\r\n\r\n13900000001\r\n--b--\r\n'

    // The media type is checked before the text is read. So the empty form body gets 415 instead
    // of counting as an empty object, and the raw bytes are refused although they hold valid JSON.
    it.each([
      ['malformed JSON', 'application/json', '{"phone":', 400, 'BAD_BODY', /not JSON/],
      ['JSON with text after it', 'text/plain', `${phoneBody} x`, 400, 'BAD_BODY', /not JSON/],
      ['a JSON array', 'application/json', '["13900000001"]', 400, 'BAD_BODY', /object/],
      ['a JSON number', 'application/json', '13900000001', 400, 'BAD_BODY', /object/],
      ['a JSON text', 'application/json', '"13900000001"', 400, 'BAD_BODY', /object/],
      ['JSON null', 'application/json', 'null', 400, 'BAD_BODY', /object/],
      [
        'a form-encoded body',
        'application/x-www-form-urlencoded',
        'phone=13900000001',
        415,
        'UNSUPPORTED_MEDIA_TYPE',
        /application\/x-www-form-urlencoded.*JSON/,
      ],
      [
        'a multipart body',
        'multipart/form-data; boundary=b',
        multipart,
        415,
        'UNSUPPORTED_MEDIA_TYPE',
        /multipart\/form-data.*JSON/,
      ],
      [
        'an empty form-encoded body',
        'application/x-www-form-urlencoded',
        '',
        415,
        'UNSUPPORTED_MEDIA_TYPE',
        /JSON/,
      ],
      ['raw bytes', 'application/octet-stream', phoneBody, 415, 'UNSUPPORTED_MEDIA_TYPE', /JSON/],
    ])('answers %s with a 4xx in the envelope', async (_case, type, body, status, errCode, why) => {
      const { status: actual, reply } = await post('/tavrolin/login/sendSms', body, {
        'content-type': type,
      })
      // Status and reply are compared as one object, so a failing case prints the envelope along
      // with the unexpected status.
      expect({ status: actual, reply }).toMatchObject({
        status,
        reply: { success: false, errCode, data: null },
      })
      expect((reply as { errMsg: string }).errMsg).toMatch(why)
    })
  })

  it.each([
    ['JSON sent as text/plain', 'text/plain;charset=UTF-8'],
    ['JSON sent as application/json', 'application/json'],
    ["the app's own JSON", 'application/json; charset=utf-8'],
    ['a media type in capitals', 'Application/JSON'],
    ['a body without a type', undefined],
  ])('reads %s', async (_case, type) => {
    // Sent as bytes because a string body would make `Request` add "text/plain;charset=UTF-8" by
    // itself, and the case without a type would then not be tested.
    const bytes = new TextEncoder().encode(phoneBody)
    const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type }
    expect(await post('/tavrolin/login/sendSms', bytes, headers)).toEqual({
      status: 200,
      reply: { errMsg: null, success: true, errCode: null, data: true },
    })
  })

  // The 200 shows that the body passed `readBody` as `{}`; the refusal is the route's own, for the
  // phone it lacks.
  it('reads no body as an empty object, as the app sends a request without data', async () => {
    expect(await post('/tavrolin/login/sendSms', undefined)).toMatchObject({
      status: 200,
      reply: { success: false, errCode: 'PHONE_ERROR' },
    })
  })

  // The check follows the declared shape and stops at the first field of a wrong kind. In the
  // second case `phone` passes as text and 246810 fails as a number, so the message names
  // "smsCode". An id may be a number or text, hence `true` for the wrong one. A string in the last
  // column has to occur in the message; a pattern has to match it.
  it.each([
    ['/tavrolin/login/sendSms', { phone: 13900000001 }, '"phone" must be text'],
    [
      '/tavrolin/login/smsLogin',
      { phone: '13900000001', smsCode: 246810 },
      '"smsCode" must be text',
    ],
    ['/tavrolin/user/updateUserInfo', { career: 3 }, '"career" must be text'],
    ['/tavrolin/corp/joinCorp', { id: true }, '"id" must be an id'],
    ['/tavrolin/corp/joinCorp', { id: 1, joinContinue: 'yes' }, /"joinContinue".*true or false/],
    ['/tavrolin/anchorScript/listAnchorScriptPage', { pageNo: [2] }, '"pageNo" must be a number'],
    ['/tavrolin/assistPortrait/addOrUpdateAssistPortrait', { videoList: {} }, /"videoList".*list/],
    [
      '/tavrolin/dataBuriedPoint/addDataBuriedPoint',
      { event: 'a', eventTime: 1, extra: 'x' },
      '"extra" must be an object',
    ],
    ['/tavrolin/merchantEntryInfo/realNameAuthentication', { type: '6' }, /"type"/],
    ['/tavrolin/tools/getDetectLanguage', { text: { zh: '你好' } }, '"text" must be text'],
  ])('answers %s with a field of the wrong kind with 400', async (path, body, why) => {
    const { status, reply } = await post(path, encodeJson(body))
    expect({ status, reply }).toMatchObject({
      status: 400,
      reply: { success: false, errCode: 'PARAM_ERROR' },
    })
    expect((reply as { errMsg: string }).errMsg).toMatch(why)
  })

  it.each([
    ['at the limit', kMaxBodyBytes, 200, { success: true }],
    ['one byte beyond the limit', kMaxBodyBytes + 1, 413, { errCode: 'BODY_TOO_LARGE' }],
  ])('answers a body %s', async (_case, size, status, reply) => {
    // Trailing spaces keep the JSON valid, and as all of it is ASCII, characters equal bytes: 23
    // of JSON plus padding makes exactly `size`. The limit itself, 4194304, still passes because
    // only a greater count is refused.
    const body = phoneBody + ' '.repeat(size - phoneBody.length)
    expect(await post('/tavrolin/login/sendSms', body)).toMatchObject({ status, reply })
  })

  it('refuses a body nested too deeply to be answered back, and goes on answering', async () => {
    // deep enough for the codec to read, too deep to write back inside the reply's envelope
    const depth = 510
    // With the body object, `videoList` and its item around them, the 510 lists make 513 levels,
    // far beyond the 64 `readBody` allows.
    const matting = `${'['.repeat(depth)}${']'.repeat(depth)}`
    const body = `{"videoList":[{"contentMetadataId":"v1","mattingConfig":${matting}}]}`
    const stored = await post('/tavrolin/assistPortrait/addOrUpdateAssistPortrait', body)
    expect(stored).toMatchObject({ status: 400, reply: { errCode: 'BAD_BODY' } })
    expect(await post('/tavrolin/assistPortrait/getAssistPortrait', undefined)).toMatchObject({
      status: 200,
      // nothing was stored: only the platform's own video is listed
      reply: {
        success: true,
        data: { videoList: [{ contentMetadataId: 'assist-portrait-default-01' }] },
      },
    })
  })
})

describe('startBackendServer', () => {
  let running: RunningBackend

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests must take the address from `running`.
    running = await startBackendServer(0, createBackendApp(new BackendState(), kBackendServices))
  })
  afterAll(() => running.close())

  // Goes through `fetch`, not the connection under test, so it tells whether the server survived,
  // not whether that connection did.
  const health = async () => {
    const response = await fetch(`${running.url}/health`)
    return { status: response.status, success: ((await response.json()) as Envelope).success }
  }

  /** A POST to the SMS route whose body the caller writes; settles with the first answer. */
  const open = (headers: Record<string, string>) => {
    const sent = request({
      host: '127.0.0.1',
      port: running.port,
      method: 'POST',
      path: '/tavrolin/login/sendSms',
      headers,
    })
    // The server may close the connection while the body is still being sent. Without a listener
    // that error would be thrown and end the run; with it, an answer that never comes shows as a
    // timeout.
    sent.on('error', () => {})
    const answer = new Promise<{ response: IncomingMessage; text: string }>((resolve) => {
      sent.once('response', (response) => {
        let text = ''
        response.setEncoding('utf8')
        response.on('data', (chunk: string) => {
          text += chunk
        })
        response.on('end', () => resolve({ response, text }))
      })
    })
    return { sent, answer }
  }

  it('answers a declared length beyond the limit with 413 before reading any of it', async () => {
    // 400 MiB is above the 64 MiB the server is willing to drain, so this takes the "connection:
    // close" answer.
    const { sent, answer } = open({ 'content-length': String(400 * 1024 * 1024) })
    // Sends the head alone. No byte of the body follows, so the answer can rest only on the
    // declared length.
    sent.flushHeaders()
    const { response, text } = await answer
    expect(response.statusCode).toBe(413)
    expect(parseJson(text)).toMatchObject({ success: false, errCode: 'BODY_TOO_LARGE' })
    // the rest of the body is never read: the server closes the connection after a short drain
    await closed(sent)
    expect(await health()).toEqual({ status: 200, success: true })
  })

  it('answers a chunked body that passes the limit with 413 without waiting for its end', async () => {
    const { sent, answer } = open({ 'transfer-encoding': 'chunked' })
    let answered = false
    // A promise's state cannot be read synchronously, so this flag tells the loop below when to
    // stop.
    void answer.then(() => {
      answered = true
    })
    // 64 of these 64 KiB chunks make exactly 4 MiB, so the 65th passes the limit. The loop gives
    // up at 16 MiB, 256 chunks, should no answer come.
    const chunk = Buffer.alloc(64 * 1024, 0x20)
    // never ended: the answer must come from the limit, not from the end of the body
    // a server that stopped reading never drains the socket again: the answer ends the wait
    for (let written = 0; !answered && written < 4 * kMaxBodyBytes; written += chunk.length) {
      await Promise.race([write(sent, chunk), answer])
    }
    const { response, text } = await answer
    expect(response.statusCode).toBe(413)
    expect(parseJson(text)).toMatchObject({ success: false, errCode: 'BODY_TOO_LARGE' })
    await closed(sent)
    expect(await health()).toEqual({ status: 200, success: true })
  })

  it('says "connection: close" on its 413 to a body beyond what it drains, and closes', async () => {
    // one kept-alive connection, as a client's pool reuses it
    const dispatcher = new UndiciAgent({ connections: 1 })
    // Turns an outcome into text, such as "413 close", and a failure into "failed" with its code,
    // so a broken round appears in the comparison instead of throwing.
    const status = (path: string, options: Parameters<typeof undiciRequest>[1] = {}) =>
      undiciRequest(`${running.url}${path}`, { ...options, dispatcher }).then(
        async (reply) => {
          // The reply has to be read to its end before the connection can carry the next request.
          await reply.body.dump()
          return `${reply.statusCode} ${reply.headers.connection}`
        },
        (error: { code?: string }) => `failed ${error.code}`,
      )
    try {
      // undici declares a buffer's length, and 100 MiB exceeds the 64 MiB drain limit.
      const body = Buffer.alloc(100 * 1024 * 1024, 0x20)
      // `sendSms` is declared further down, but test callbacks run only after the whole group has
      // been set up, so it has its value by now.
      expect(await status(sendSms, { method: 'POST', body })).toBe('413 close')
      const next: string[] = []
      for (let round = 0; round < 5; round++) next.push(await status('/health'))
      expect(next).toEqual(Array.from({ length: 5 }, () => '200 keep-alive'))
    } finally {
      await dispatcher.close()
    }
  })

  it('reads a chunked body within the limit', async () => {
    const { sent, answer } = open({ 'content-type': 'application/json' })
    // With no length given, writing before `end` makes Node send the body chunked. The cut in the
    // middle of the JSON shows that the pieces are joined before parsing.
    sent.write('{"phone":')
    sent.end('"13900000001"}')
    const { response, text } = await answer
    expect([response.statusCode, parseJson(text)]).toEqual([
      200,
      { errMsg: null, success: true, errCode: null, data: true },
    ])
  })

  // 200 KiB is within the limit, so the server itself must read what the route left, or those
  // bytes would stand before the next request.
  const unread = Buffer.alloc(200 * 1024, 0x20)
  // Just over the 4 MiB limit but far below the 64 MiB drain limit: refused, yet short enough to
  // be dropped with the connection kept.
  const beyond = Buffer.alloc(kMaxBodyBytes + 64 * 1024, 0x20)
  const sendSms = '/tavrolin/login/sendSms'
  it.each([
    ['a body its route does not read', '/nowhere', {}, unread, 404],
    ['a body of a type no route reads', sendSms, { 'content-type': 'a/b' }, unread, 415],
    ['a declared length beyond the limit', sendSms, {}, beyond, 413],
    ['a chunked body beyond the limit', sendSms, { 'transfer-encoding': 'chunked' }, beyond, 413],
  ])('keeps a connection usable after %s', async (_case, path, headers, body, status) => {
    // One socket at most, kept alive, so requests queue for the same connection.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    const sockets = new Set<Socket>()
    const send = (method: string, path: string, headers: Record<string, string>, body?: Buffer) =>
      new Promise<number | undefined>((resolve, reject) => {
        // A body is framed either by its length or by chunks, so the length is left out when the
        // case asks for chunked encoding.
        const length =
          body && !headers['transfer-encoding'] ? { 'content-length': body.length } : {}
        const sent = request({
          port: running.port,
          method,
          path,
          agent,
          headers: { ...length, ...headers },
        })
        sent.on('socket', (socket) => sockets.add(socket))
        sent.on('error', reject)
        // `resume` discards the reply's body; until it has ended, the agent does not get the
        // socket back for the next request.
        sent.on('response', (response) =>
          response.resume().on('end', () => resolve(response.statusCode)),
        )
        sent.end(body)
      })
    try {
      const statuses: (number | undefined)[] = []
      for (let round = 0; round < 20; round += 1) {
        // The arguments are awaited in order, so each health request directly follows a refused
        // body: 20 rounds give 40 statuses, such as 404, 200, 404, 200.
        statuses.push(await send('POST', path, headers, body), await send('GET', '/health', {}))
      }
      expect(statuses).toEqual(Array.from({ length: 20 }, () => [status, 200]).flat())
      // all went over one connection: none was closed under the request after a refused body
      expect(sockets.size).toBe(1)
    } finally {
      agent.destroy()
    }
  })

  // Raw sockets are used because an HTTP client would not send such requests. `{"phone":` is 9
  // bytes of a declared 100; after `head(2)` the body is `{}` and the rest is left over as the
  // start of another request; "zz" is no hexadecimal chunk size.
  it.each([
    [
      'resets the connection in the middle of its body',
      (socket: Socket) => {
        socket.write(head(1024 * 1024))
        // The reset waits for the write's callback, so it comes after part of the body was handed
        // over: 64 KiB of the declared 1 MiB.
        socket.write(Buffer.alloc(64 * 1024, 0x20), () => socket.resetAndDestroy())
      },
    ],
    [
      'sends less than its Content-Length and stops',
      (socket: Socket) => socket.end(`${head(100)}{"phone":`),
    ],
    [
      'sends more than its Content-Length',
      (socket: Socket) => socket.end(`${head(2)}{}{"phone":"13900000001"}\r\n\r\n`),
    ],
    [
      'sends a malformed chunk',
      (socket: Socket) =>
        socket.end(
          'POST /tavrolin/login/sendSms HTTP/1.1\r\nhost: x\r\n' +
            'transfer-encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n',
        ),
    ],
  ])('goes on answering after a client that %s', async (_case, misbehave) => {
    const socket = connect(running.port, '127.0.0.1')
    socket.on('error', () => {})
    // Incoming data must be consumed, or the socket would not reach its end and the wait for
    // "close" below could hang.
    socket.resume()
    await new Promise((resolve) => socket.once('connect', resolve))
    misbehave(socket)
    await new Promise((resolve) => socket.once('close', resolve))
    expect(await health()).toEqual({ status: 200, success: true })
  })
})

/**
 * The length is whatever the caller claims, independent of what it sends afterwards. The closing
 * blank line ends the head, so anything written next counts as body.
 */
function head(contentLength: number): string {
  return (
    'POST /tavrolin/login/sendSms HTTP/1.1\r\nhost: 127.0.0.1\r\n' +
    `content-type: application/json\r\ncontent-length: ${contentLength}\r\n\r\n`
  )
}

/** Writes a chunk, waiting while the socket's buffer is full; settles also when it breaks. */
function write(sent: ClientRequest, chunk: Buffer): Promise<void> {
  return new Promise((resolve) => {
    // A destroyed request will emit no further "drain", so waiting for one would hang; a write
    // that returns true left room in the buffer.
    if (sent.destroyed || sent.write(chunk)) return resolve()
    // Removes both listeners whichever event came first, so repeated writes to one request do not
    // pile them up.
    const done = () => {
      sent.off('drain', done)
      sent.off('close', done)
      resolve()
    }
    sent.on('drain', done)
    sent.on('close', done)
  })
}

function closed(sent: ClientRequest): Promise<void> {
  return new Promise((resolve) => {
    // Before a socket is assigned, the request's own flag decides. If the connection is already
    // gone, "close" may have fired earlier, so this settles at once.
    if (sent.socket?.destroyed ?? sent.destroyed) return resolve()
    sent.once('close', () => resolve())
  })
}
