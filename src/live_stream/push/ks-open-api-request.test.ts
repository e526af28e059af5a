import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createBackendApp,
  type RunningBackend,
  startBackendServer,
} from '../../../backend/backend-server.ts'
import { BackendState } from '../../../backend/backend-state.ts'
import { kBackendServices } from '../../../backend/service-table.ts'
import { ksOpenStoreOf } from '../../../backend/services/ks-open-service.ts'
import { loadHostSettings, withOriginOf } from '../../../host/host-settings.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { Logger } from '../../logger/logger.ts'
import {
  Interceptor,
  kDefaultInterceptorList,
  type RequestOptions,
} from '../../network/interceptor.ts'
import type { ChannelValue } from '../../platform/channel-message.ts'
import { scriptedAppConfig } from '../../testing/scripted-app-config.ts'
import type { RecordedRequest } from '../../testing/scripted-host.ts'
import { expectLogged } from '../../testing/test-log.ts'
import { KSAccessToken } from './ks-access-token.ts'
import { KSLiveSteamInfo } from './ks-live-steam-info.ts'
import { customParseLiveStreamInfo, KsOpenApiRequest } from './ks-open-api-request.ts'
import { KSUserInfo } from './ks-user-info.ts'

/** Adds a back-end header to every request, as the app shell's token interceptor does. */
class BackendHeaders extends Interceptor {
  override onRequest(options: RequestOptions): RequestOptions {
    return { ...options, headers: { ...options.headers, pktoken: 'backend-token' } }
  }
}

const api = () => KsOpenApiRequest.instance

describe('the Kuaishou open platform’s result rule', () => {
  it.each([
    [{ result: 0 }, true, ''],
    [{ result: 1 }, true, ''],
    [{ result: 10000 }, true, ''],
    [{ result: 10001 }, false, '10001'],
    [{ result: 400020 }, false, '400020'],
  ])('%o: success %s, code "%s", the whole body as data', (body, success, errCode) => {
    expect(customParseLiveStreamInfo(body)).toEqual({ success, errCode, data: body })
  })

  it.each([[{}], [{ result: '1' }], [{ result: 1.5 }], [[1]], ['text'], [null]])(
    'cannot wrap %o',
    (body) => {
      expect(customParseLiveStreamInfo(body)).toBeNull()
    },
  )
})

describe('the Kuaishou records', () => {
  it('writes a token in table order, "scopes" only when present', () => {
    const token = KSAccessToken.fromJson({ access_token: 'a', result: 1, open_id: 'o' })
    expect(JSON.stringify(token.toJson())).toBe(
      '{"result":1,"access_token":"a","expires_in":null,"refresh_token":null,' +
        '"refresh_token_expires_in":null,"open_id":"o","error_msg":null}',
    )
    const scoped = KSAccessToken.fromJson({ scopes: ['user_info'] })
    expect(Object.keys(scoped.toJson()).at(-1)).toBe('scopes')
    expect(() => KSAccessToken.fromJson({ scopes: ['a', 1] })).toThrow(TypeError)
  })

  it.each([
    [1, '主播', 12],
    [2, null, null],
  ])('reads a user-info reply with result %i', (result, name, fan) => {
    const info = KSUserInfo.fromNetworkJson({
      result,
      user_info: { name: '主播', sex: 'M', fan: 12, follow: 3, head: 'h', bigHead: 'b', city: 'c' },
    })
    expect([info.result, info.name, info.fan, info.token]).toEqual([result, name, fan, null])
  })

  it('stores a user with its token and reads it back; a stored user needs its token', () => {
    const info = KSUserInfo.fromNetworkJson({ result: 1, user_info: { name: 'n' } })
    info.token = new KSAccessToken({ accessToken: 'a' })
    const json = info.toJson()
    expect(Object.keys(json)).toEqual([
      'result',
      'name',
      'sex',
      'fan',
      'follow',
      'head',
      'bigHead',
      'city',
      'token',
    ])
    expect(KSUserInfo.fromJson(json).token?.accessToken).toBe('a')
    expect(() => KSUserInfo.fromJson({ ...json, token: null })).toThrow(TypeError)
  })

  it.each([
    [
      'a created room',
      { result: 0, content: { pushUrl: 'rtmp://p', liveStreamName: 's' }, hostName: 'h' },
      { pushUrl: 'rtmp://p', liveStreamName: 's' },
      null,
    ],
    [
      'a face check',
      { result: 400020, content: { verifyErrorCode: 0, envokeKwaiFaceVerifyUrl: 'kwai://f' } },
      null,
      { verifyErrorCode: 0, envokeKwaiFaceVerifyUrl: 'kwai://f' },
    ],
    [
      'a plain error text',
      { result: 200102, content: '授权过期' },
      null,
      { verifyErrorMsg: '授权过期' },
    ],
    ['a list as content', { result: 5, content: [1] }, null, null],
  ])('reads a push-address reply with %s', (_case, json, success, error) => {
    const info = KSLiveSteamInfo.fromJson(json)
    expect(info.successInfo?.toJson() ?? null).toEqual(
      success && { ...{ pushUrl: null, liveStreamName: null }, ...success },
    )
    expect(info.errorInfo ? pick(info.errorInfo.toJson()) : null).toEqual(error)
    expect(KSLiveSteamInfo.fromJson(info.toJson()).toJson()).toEqual(info.toJson())
  })
})

/** The entries that are set. */
function pick(json: Record<string, unknown>) {
  return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== null))
}

describe('KsOpenApiRequest against the open platform’s stand-in', () => {
  let running: RunningBackend
  let state: BackendState
  let host: TestHost

  beforeAll(async () => {
    state = new BackendState()
    running = await startBackendServer(0, createBackendApp(state, kBackendServices))
  })
  afterAll(() => running.close())

  beforeEach(() => {
    host = createTestHost()
    const { appConfig } = loadHostSettings()
    host.scripted.answer('pelk-app/app_config', 'getConfig', () => ({
      ...appConfig,
      ksOpenApiHost: withOriginOf(running.url, appConfig.ksOpenApiHost),
    }))
    kDefaultInterceptorList.push(new BackendHeaders())
  })
  afterEach(() => host.dispose())

  const seededCode = () => state.settings.ksOpen?.codes[0]?.code ?? ''

  it('signs in, creates a live room from a multipart form and stops it', async () => {
    const token = await api().getAccessToken(seededCode())
    expect(token.success).toBe(true)
    const accessToken = token.data?.accessToken ?? ''
    expect(accessToken).not.toBe('')
    const profile = await api().getUserInfo(accessToken)
    expect([profile.success, profile.data?.result, profile.data?.name]).toEqual([
      true,
      1,
      '快手测试主播',
    ])
    const cover = join(host.dataDir, 'temp', 'cover.jpg')
    writeFileSync(cover, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]))
    const live = await api().getLiveUrl(
      accessToken,
      KsOpenApiRequest.coverPart(cover),
      '今晚好物',
      true,
      true,
    )
    expect([live.success, live.data?.result]).toEqual([true, 0])
    const name = live.data?.successInfo?.liveStreamName ?? ''
    expect(live.data?.successInfo?.pushUrl).toMatch(new RegExp(`^rtmp://.+/${name}$`))
    expect(ksOpenStoreOf(state).lives.get(name)).toMatchObject({
      caption: '今晚好物',
      coverBytes: 9,
      coverType: 'image/jpeg',
      shopLive: true,
      localLife: false,
      stopped: false,
    })
    const stop = await api().stopPush(accessToken, name)
    expect([stop.success, stop.data]).toEqual([true, 1])
    expect(ksOpenStoreOf(state).lives.get(name)?.stopped).toBe(true)
  })

  it('answers a refused code as a failure with the platform’s result code', async () => {
    const token = await api().getAccessToken('not-a-code')
    expect([token.success, token.data, token.response.errCode]).toEqual([
      false,
      undefined,
      '100200101',
    ])
  })

  it('answers an expired token with the error part of the push-address reply', async () => {
    const cover = join(host.dataDir, 'temp', 'c.jpg')
    writeFileSync(cover, 'x')
    const live = await api().getLiveUrl(
      'expired',
      KsOpenApiRequest.coverPart(cover),
      't',
      false,
      false,
    )
    expect([live.success, live.response.errCode]).toEqual([false, '200102'])
    expect(live.data?.errorInfo?.verifyErrorMsg).toBe('授权已过期，请重新登录')
    expectLogged('<error> kuaishou push error: {"result":200102')
  })
})

describe('KsOpenApiRequest on the wire', () => {
  let host: TestHost
  let requests: RecordedRequest[]
  let reply: { status?: number; body: unknown }
  let multipart: ChannelValue

  beforeEach(() => {
    host = createTestHost()
    reply = { body: { result: 1 } }
    requests = host.scripted.answerHttp(() => reply)
    kDefaultInterceptorList.push(new BackendHeaders())
  })
  afterEach(() => host.dispose())

  const config = scriptedAppConfig()

  it('sends exactly the query parameters and none of the back-end headers', async () => {
    await api().getAccessToken('c1')
    await api().getUserInfo('t1')
    await api().stopPush('t1', 'live_1')
    expect(requests.map((r) => [r.method, r.url, r.headers, r.bodyText])).toEqual([
      [
        'GET',
        `${config.ksOpenApiHost}/oauth2/access_token?app_id=${config.ksOpenAppIdAndroid}` +
          `&app_secret=${config.ksOpenAppSecretAndroid}&code=c1&grant_type=authorization_code`,
        {},
        null,
      ],
      [
        'GET',
        `${config.ksOpenApiHost}/openapi/user_info?app_id=${config.ksOpenAppIdAndroid}&access_token=t1`,
        {},
        null,
      ],
      [
        'POST',
        `${config.ksOpenApiHost}/openapi/kwaiUser/live/stopPush?app_id=${config.ksOpenAppIdAndroid}` +
          '&access_token=t1&liveStreamName=live_1',
        {},
        null,
      ],
    ])
  })

  it('uses the iOS registration on iOS', async () => {
    host.scripted.scriptPermissions({ platform: 'ios' })
    await api().getUserInfo('t1')
    expect(requests[0]?.url).toContain(`app_id=${config.ksOpenAppIdIos}&`)
  })

  it.each([
    [false, false, ['file', 'caption']],
    [false, true, ['file', 'caption', 'localLife']],
    [true, false, ['file', 'caption', 'shopLive']],
    [true, true, ['file', 'caption', 'shopLive']],
  ])('sends shopLive %s, localLife %s as the parts %o', async (shopLive, localLife, parts) => {
    host.scripted.answer('pelk-app/http', 'send', (args) => {
      multipart = args.raw('multipart')
      expect(args.raw('headers')).toEqual({ 'content-type': 'multipart/form-data' })
      return {
        status: 200,
        statusMessage: 'OK',
        headers: {},
        contentType: null,
        body: '{"result":0,"content":{}}',
        caCertError: null,
        caCertLoaded: false,
      }
    })
    const result = await api().getLiveUrl(
      't',
      KsOpenApiRequest.coverPart('/c.jpg'),
      '标题',
      localLife,
      shopLive,
    )
    expect(result.success).toBe(true)
    expect((multipart as { name: string }[]).map((part) => part.name)).toEqual(parts)
    expect((multipart as ChannelValue[])[0]).toEqual({
      name: 'file',
      path: '/c.jpg',
      fileName: 'cover.jpg',
      contentType: 'image/jpeg',
    })
    expect((multipart as ChannelValue[]).slice(2)).toEqual(
      parts.length > 2 ? [{ name: parts[2], value: 'true' }] : [],
    )
  })

  it.each([
    ['not JSON', 200, 'oops', '200'],
    ['a list', 200, '[1]', '200'],
    ['without a result', 200, '{"access_token":"a"}', '200'],
    ['of the wrong shape', 200, '{"result":1,"access_token":5}', '1'],
    ['an error status with a text body', 502, 'Bad Gateway', 'CODE_ERROR'],
  ])('answers a reply %s as a failure, never a rejection', async (_case, status, body, code) => {
    reply = { status, body }
    const token = await api().getAccessToken('c1')
    expect([token.success, token.data, token.response.errCode]).toEqual([false, undefined, code])
    if (status !== 200) expectLogged(`❌ request error:  status ${status}`)
  })

  it('answers a push-address reply that is not JSON, or an error status, as a failure', async () => {
    reply = { body: 'oops' }
    const parsed = await api().getLiveUrl(
      't',
      KsOpenApiRequest.coverPart('/c.jpg'),
      'x',
      false,
      false,
    )
    expect([parsed.success, parsed.data]).toEqual([false, undefined])
    reply = { status: 503, body: '' }
    const refused = await api().getLiveUrl(
      't',
      KsOpenApiRequest.coverPart('/c.jpg'),
      'x',
      false,
      false,
    )
    expect([refused.success, refused.data, refused.response.errCode]).toEqual([
      false,
      undefined,
      '',
    ])
    expectLogged('<error> kuaishou push error: statusCode=503')
  })

  it('leaves the query out of its error log', async () => {
    const logged: string[] = []
    vi.spyOn(Logger, 'e').mockImplementation((text) => logged.push(text))
    vi.spyOn(Logger, 'w').mockImplementation((text) => logged.push(text))
    reply = { status: 500, body: '{"result":500}' }
    await api().getAccessToken('secret-code')
    vi.restoreAllMocks()
    expect(logged.join('\n')).toContain('/oauth2/access_token')
    expect(logged.join('\n')).not.toMatch(/secret-code|app_secret|scriptedAndroidSecret1|\?/)
  })
})
