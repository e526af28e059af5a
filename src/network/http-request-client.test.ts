/*
 * Checks `HttpRequestClient`, `proxyFor` and `buildUrl` against a scripted back end, without a
 * network. Tests set `backend.reply` or replace a host method, make a call, and compare the
 * `BasicResponse` with the requests the back end recorded. `Logger.e` is mocked into `logged`,
 * because whether a failure is logged is part of the behaviour. The cases follow a request's
 * course: connectivity, URL and body, reply decoding, transport failures, interceptors and proxy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../backend/envelope.ts'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import type { BasicResponse } from '../core/basic-response.ts'
import { CancelToken } from '../core/cancel-token.ts'
import { Logger } from '../logger/logger.ts'
import { PlatformException } from '../platform/platform-exception.ts'
import { Env, EnvBaseInfo, EnvValue } from './env.ts'
import { buildUrl, HttpRequestClient, kProxyAddress, proxyFor } from './http-request-client.ts'
import {
  Interceptor,
  kDefaultInterceptorList,
  type RequestOptions,
  ResponseInterceptor,
} from './interceptor.ts'

describe(HttpRequestClient, () => {
  const backend = useScriptedBackend({ body: ok(true) })
  // The trailing slash is deliberate: operation paths begin with one too, so the join has a
  // doubled slash to collapse.
  const service = new EnvBaseInfo('/tavrolin/homePage/')
  const client = new HttpRequestClient(service)
  let logged: string[]

  beforeEach(() => {
    logged = []
    vi.spyOn(Logger, 'e').mockImplementation((text) => {
      logged.push(text)
    })
  })

  afterEach(() => vi.restoreAllMocks())

  // The connectivity check comes first in a call, so the client returns before it builds a URL or
  // reaches its logging.
  it('answers "400" at once when offline, sending and logging nothing', async () => {
    backend.host.host.registry.methods('pelk-app/connectivity', { check: () => 'none' })
    const response = await client.post('/listBanner', { a: 1 })
    expect(response).toMatchObject({ errCode: '400', success: false })
    expect(response.errMsg).toBe('网络疑似断开，请检查网络环境或网络设置')
    expect(backend.requests).toHaveLength(0)
    expect(logged).toHaveLength(0)
  })

  // The documents directory is asked for while the first send is prepared, after the connectivity
  // check, and the resulting path is then kept. The second request therefore adds only
  // `connectivity` to the list.
  it('asks the host for the extra certificate once per engine, the connectivity every time', async () => {
    const asked: string[] = []
    const { scripted, host } = backend.host
    scripted.answer('pelk-app/path_provider', 'getApplicationDocumentsDirectory', () => {
      asked.push('documents')
      return host.dirs.documents
    })
    scripted.answer('pelk-app/connectivity', 'check', () => {
      asked.push('connectivity')
      return 'wifi'
    })
    await client.get('/a')
    await client.get('/b')
    expect(asked).toEqual(['connectivity', 'documents', 'connectivity'])
    // Makes sure the second request really went out, so the short list is not the result of a call
    // that stopped early.
    expect(backend.requests[1]?.url).toMatch(/\/b$/)
  })

  it('joins the base path and the operation path with one slash', async () => {
    await client.get('/listBanner')
    expect(backend.requests[0]?.url).toBe(
      'http://release.backend.test/tavrolin/homePage/listBanner',
    )
  })

  // `get` accepts both options but passes neither on; a header on a GET can only come from an
  // interceptor.
  it('sends a GET without the body or headers it was given', async () => {
    await client.get('/x', { data: { secret: 1 }, headers: { custom: 'y' } })
    expect(backend.requests[0]).toMatchObject({ method: 'GET', bodyText: null })
    expect(backend.requests[0]?.headers.custom).toBeUndefined()
  })

  // An object without keys counts as no body, so null is expected rather than `{}`. The bigint
  // must be written as a bare number with all its digits; as an ordinary number it would be
  // rounded.
  it.each([
    ['an object', { b: 1, a: 'x' }, '{"b":1,"a":"x"}'],
    ['an empty object', {}, null],
    ['nothing', undefined, null],
    ['an id beyond 2^53', { id: 1234567890123456789n }, '{"id":1234567890123456789}'],
  ])('POSTs %s as its JSON body', async (_case, data, bodyText) => {
    await client.post('/p', data)
    expect(backend.requests[0]?.bodyText).toBe(bodyText)
    // The content type is set only together with a body, so the rows that expect null skip this
    // check.
    if (bodyText)
      expect(backend.requests[0]?.headers['content-type']).toBe('application/json; charset=utf-8')
  })

  it('takes the host of the current environment at each request', async () => {
    await client.get('/a')
    await Env.setValue(EnvValue.pre)
    await client.get('/a')
    expect(backend.requests.map((r) => new URL(r.url).host)).toEqual([
      'release.backend.test',
      'pre.backend.test',
    ])
  })

  describe('replies', () => {
    // For a status outside 2xx the client overrides the envelope: `success: true` in a 500 becomes
    // false, and `E` or `UNAUTHORIZED` gives way to the status as text. The message is kept. The
    // numeric `errCode` 0 must become `'0'` and not be taken for a missing code.
    it.each([
      ['a JSON envelope', { body: ok({ n: 1 }) }, { success: true, errCode: '', data: { n: 1 } }],
      [
        'JSON labelled as text',
        { body: '{"success":true,"data":7}', contentType: 'text/plain' },
        { success: true, data: 7 },
      ],
      [
        'a numeric errCode',
        { body: { success: false, errCode: 0, errMsg: 'x' } },
        { success: false, errCode: '0', errMsg: 'x' },
      ],
      [
        'a 500 with a JSON body',
        { status: 500, body: { success: true, errMsg: '服务异常', errCode: 'E' } },
        { success: false, errCode: '500', errMsg: '服务异常' },
      ],
      [
        'a 401 saying UNAUTHORIZED',
        { status: 401, body: { success: false, errCode: 'UNAUTHORIZED' } },
        { success: false, errCode: '401' },
      ],
    ])('decodes %s', async (_case, scripted, expected) => {
      backend.reply = scripted
      await expect(client.post('/x')).resolves.toMatchObject(expected)
    })

    it('keeps a 64-bit id in the data exact', async () => {
      // The body is given as text because the number, 2^63 - 1, has no exact value as a JavaScript
      // number and would already be rounded in an object literal.
      backend.reply = { body: '{"success":true,"data":{"id":9223372036854775807}}' }
      const response = await client.post('/x')
      expect(response.data).toEqual({ id: 9223372036854775807n })
    })

    // These calls reject instead of returning a failed response. The 502 first goes down the error
    // path and is raised when its body is parsed. `[1,2]` is valid JSON but no object, and the
    // last row is an object that fails only when the envelope's fields are read.
    it.each([
      ['an HTML error page', { status: 502, body: '<html>bad gateway</html>' }],
      ['a 2xx body that is not an object', { body: '[1,2]' }],
      ['an empty 2xx body', { body: '' }],
      ['an envelope whose success is not a boolean', { body: '{"success":"yes"}' }],
    ])('raises a decoding error for %s', async (_case, scripted) => {
      backend.reply = scripted
      await expect(client.post('/x')).rejects.toBeInstanceOf(TypeError)
    })

    it('logs error replies without the secrets they carry', async () => {
      backend.reply = { status: 500, body: { success: false, data: { accessToken: 'tok-123' } } }
      await client.post('/x?smsCode=9876&page=2')
      expect(logged).toHaveLength(1)
      expect(logged[0]).toContain('❌ request error:')
      expect(logged[0]).toContain('page=2')
      // One secret travels in the reply body and one in the query; a single pattern covers both,
      // while `page=2` above shows that the URL was logged.
      expect(logged[0]).not.toMatch(/tok-123|9876/)
    })
  })

  describe('transport failures', () => {
    // A receive timeout keeps the transport's own message and an empty code, whereas the other
    // rows get a fixed text. `CONNECTION_ERROR` has no case of its own and falls to the default,
    // `CODE_ERROR`. The `CANCELLED` row has no details, so it counts as an ordinary cancel and is
    // logged.
    it.each([
      ['CONNECT_TIMEOUT', 'connect timed out', 'CODE_TIMEOUT', '网络异常，请稍后重试'],
      ['RECEIVE_TIMEOUT', 'no answer in time', '', 'no answer in time'],
      ['CANCELLED', 'cancelled', 'CODE_CANCEL', '请求已取消'],
      ['CONNECTION_ERROR', 'ECONNREFUSED', 'CODE_ERROR', '请求错误'],
    ])('maps %s to errCode "%s"', async (code, message, errCode, errMsg) => {
      backend.reply = () => {
        throw new PlatformException(code, message)
      }
      await expect(client.post('/x')).resolves.toMatchObject({ success: false, errCode, errMsg })
      expect(logged).toHaveLength(1)
    })

    it('stays silent for a call cancelled on purpose', async () => {
      backend.reply = () => {
        // The third argument is the exception's details. When they are text they win over the
        // message, and that is how the cancel reason gets through to the client.
        throw new PlatformException('CANCELLED', 'cancelled', 'canceled-on-purpose')
      }
      await expect(client.post('/x')).resolves.toMatchObject({
        errCode: '',
        errMsg: 'canceled-on-purpose',
      })
      expect(logged).toHaveLength(0)
    })

    // The transport looks at the token before it calls the host and raises a cancel with the
    // token's reason. The reason given here maps to an empty `errCode`.
    it('does not send a call whose token was cancelled before', async () => {
      const token = new CancelToken()
      token.cancel('canceled-on-purpose')
      await expect(client.get('/x', { cancelToken: token })).resolves.toMatchObject({ errCode: '' })
      expect(backend.requests).toHaveLength(0)
    })
  })

  describe('interceptors', () => {
    // Response interceptors are sorted out of the chain and run last wherever they were
    // registered: `After` stands among the defaults, ahead of `client` and `call`, and still comes
    // fourth.
    it('runs the defaults, then the client and call interceptors, then the response ones', async () => {
      const order: string[] = []
      class Stamp extends Interceptor {
        constructor(readonly name: string) {
          super()
        }
        override onRequest(options: RequestOptions): RequestOptions {
          order.push(this.name)
          options.headers[this.name] = '1'
          return options
        }
      }
      class After extends ResponseInterceptor {
        override async onBasicResponse(path: string, response: BasicResponse) {
          // The path arrives as the caller wrote it, query included, not as the full URL.
          order.push(`after ${path}`)
          // The returned response replaces the earlier one, so the caller sees `errMsg` as `seen`.
          return response.copyWith({ errMsg: 'seen' })
        }
      }
      // This list is shared by the process and read at each request, so additions also reach
      // clients that already exist.
      kDefaultInterceptorList.push(new Stamp('default'), new After())
      const own = new HttpRequestClient(service, [new Stamp('client')])
      const response = await own.post('/pollingStopBroadcast?openRoomId=5', undefined, {
        interceptors: [new Stamp('call')],
      })
      expect(order).toEqual([
        'default',
        'client',
        'call',
        'after /pollingStopBroadcast?openRoomId=5',
      ])
      expect(backend.requests[0]?.headers).toMatchObject({ default: '1', client: '1', call: '1' })
      expect(response.errMsg).toBe('seen')
    })

    it('does not run response interceptors when offline', async () => {
      backend.host.host.registry.methods('pelk-app/connectivity', { check: () => 'none' })
      const seen = vi.fn()
      class After extends ResponseInterceptor {
        override async onBasicResponse(_path: string, response: BasicResponse) {
          seen()
          return response
        }
      }
      kDefaultInterceptorList.push(new After())
      await client.get('/x')
      expect(seen).not.toHaveBeenCalled()
    })
  })

  it('asks the host for the proxy of the setting', async () => {
    const proxies: unknown[] = []
    backend.host.host.registry.methods('pelk-app/http', {
      send: (args) => {
        proxies.push(args.raw('proxy'))
        // Throwing spares the test a reply. `get` still resolves, because the client turns the
        // failure into a `CODE_ERROR` response.
        throw new PlatformException('CONNECTION_ERROR', 'x')
      },
    })
    await client.get('/x')
    kProxyAddress.value = 'http://10.0.0.2:8888/path'
    await client.get('/x')
    // The unset proxy goes to the host as null, and the address set afterwards loses its scheme
    // and path.
    expect(proxies).toEqual([null, '10.0.0.2:8888'])
  })
})

describe('proxyFor', () => {
  it.each([
    [null, null],
    ['192.168.1.5', '192.168.1.5:1080'],
    ['  http://192.168.1.5:8888/x ', '192.168.1.5:8888'],
    ['   ', ''],
    ['proxy.local:3128', 'proxy.local:3128'],
  ])('%j gives %j', (address, expected) => {
    expect(proxyFor(address)).toBe(expected)
  })
})

describe('buildUrl', () => {
  // Dot segments are resolved below the base, so `/a/../b/./c` ends as `/base/b/c`. Extra
  // parameters follow `&` when the path already has a query, as in `/q?x=1`, and `?` otherwise.
  // The space in `a b` becomes `+`, and the number 5 is turned into text.
  it.each([
    [
      'http://h/tavrolin/homePage/',
      '/listBanner',
      undefined,
      'http://h/tavrolin/homePage/listBanner',
    ],
    ['http://h/base', '/a/../b/./c', undefined, 'http://h/base/b/c'],
    ['http://h/base', '/q?x=1', { y: 'a b' }, 'http://h/base/q?x=1&y=a+b'],
    ['https://h', '/q', { n: 5 }, 'https://h/q?n=5'],
  ])('%s + %s', (baseUrl, path, queryParameters, expected) => {
    expect(buildUrl({ baseUrl, path, queryParameters })).toBe(expected)
  })
})
