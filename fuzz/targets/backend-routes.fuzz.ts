import fc from 'fast-check'
import type { Hono } from 'hono'
import { createBackendApp, kMaxBodyBytes } from '../../backend/backend-server.ts'
import { BackendState } from '../../backend/backend-state.ts'
import { kBackendServices } from '../../backend/service-table.ts'
import {
  encodeJson,
  type JsonObject,
  type JsonValue,
  jsonKeys,
  parseJson,
} from '../../src/core/json/json-codec.ts'
import type { FuzzTarget } from '../fuzz-target.ts'

const kPhone = '13900000001'
const kCorpId = 7300000000000000001n
const kScriptId = 1800000000000000001n
const kCardNumber = '11010519491231002X'
// a fresh state often enough that what the calls add (users, scripts, tasks) stays small
const kInputsPerState = 2000

const kQueryKeys = [
  'phone',
  'id',
  'corpId',
  'taskId',
  'bannerType',
  'isiType',
  'typeface',
  'h5Address',
  'contentMetadataId',
  '__proto__',
]

/**
 * Every route of the back end's services, called in process through `app.request`, with random
 * methods, paths near the route's, query strings, headers (with the "pktoken" of a real login,
 * another token or none), content types and bodies: random bytes and texts, random JSON, each
 * route's own valid body as the app sends it, that body with characters changed or with fields of
 * other kinds, deep nesting and bodies beyond the size limit.
 *
 * A crash is a thrown error, a 500, or a reply that is not the envelope: JSON with exactly
 * `errMsg`, `success`, `errCode` and `data`, a success only in a 200 and a refusal with its code
 * and message (a HEAD reply has no body). The state starts again from the seed every few thousand
 * inputs, and the login again whenever a call ended its session.
 */
export const backendRoutesTarget: FuzzTarget<RouteCall, BackendFuzz> = {
  name: 'backend routes',
  arbitrary: routeCalls(),
  setup: () => new BackendFuzz(),
  async run(call, fuzz) {
    await fuzz.ready()
    const route = fuzz.routes[call.route % fuzz.routes.length] as Route
    const method = call.method ?? route.method
    // the methods fetch writes in capitals; others stay as given
    const bodiless = ['GET', 'HEAD'].includes(method.toUpperCase())
    const headers = new Headers(call.headers)
    if (call.token === 'login') headers.set('pktoken', fuzz.token)
    else if (call.token !== null) headers.set('pktoken', call.token)
    const hasBody = !bodiless && call.body.kind !== 'none'
    const body = hasBody ? bodyOf(call.body, fuzz.sampleOf(route.path)) : undefined
    if (hasBody && call.contentType !== null) headers.set('content-type', call.contentType)
    const url = `http://localhost${pathOf(route.path, call)}${call.query}`
    const response = await fuzz.app.request(url, { method, headers, body })
    const type = response.headers.get('content-type')
    const text = await response.text()
    const head = method.toUpperCase() === 'HEAD'
    const location = response.headers.get('location')
    if (kSignInPages.some((page) => route.path.endsWith(page))) {
      checkSignInReply(response.status, type, text, head, location)
    } else if (route.path.startsWith(kPeerPrefix)) checkPeerReply(response.status, type, text, head)
    else if (route.path.startsWith(kDouyinPeerPrefix)) {
      checkDouyinPeerReply(response.status, type, text, head)
    } else if (route.path.startsWith(kSitePrefix)) checkSiteReply(response.status, type, text, head)
    else if (route.path === kIconPath) checkIconReply(response.status, type, text, head)
    else if (route.path.includes(kPagePart)) checkPageReply(response.status, type, text, head)
    else checkReply(response.status, type, text, head)
    await fuzz.after()
  },
}

interface Route {
  method: string
  path: string
}

type PathForm = 'as is' | 'trailing slash' | 'doubled slash' | 'upper case' | 'encoded' | 'suffix'

type BodyRecipe =
  | { kind: 'none' }
  | { kind: 'text'; text: string }
  | { kind: 'bytes'; bytes: Uint8Array<ArrayBuffer> }
  | { kind: 'sample' }
  | { kind: 'mutated'; at: number; insert: string; cut: number }
  | { kind: 'other kinds'; fields: [number, JsonValue][] }
  | { kind: 'deep'; depth: number; open: '[' | '{"a":' }
  | { kind: 'large'; extra: number }

interface RouteCall {
  route: number
  /** null: the route's own method. */
  method: string | null
  path: PathForm
  suffix: string
  /** "" or "?" and the query. */
  query: string
  /** "login": the token of the fuzzer's signed-in user; null: none. */
  token: string | null
  headers: [string, string][]
  contentType: string | null
  body: BodyRecipe
}

/** The app under test, its routes and the signed-in user whose token the calls may carry. */
class BackendFuzz {
  routes: Route[] = []
  app!: Hono
  state!: BackendState
  token = ''
  refreshToken = ''
  private inputs = 0

  async ready(): Promise<void> {
    if (this.inputs++ % kInputsPerState !== 0) return
    this.state = new BackendState()
    this.app = createBackendApp(this.state, kBackendServices)
    // the routes Hono holds, less the body limit every path passes through
    const routes = new Map<string, Route>()
    for (const { method, path } of this.app.routes) {
      if (method !== 'ALL') routes.set(`${method} ${path}`, { method, path })
    }
    this.routes = [...routes.values()]
    await this.login()
  }

  /** Signs in again when a call ended the session (a logout, a deleted account, a refresh). */
  async after(): Promise<void> {
    if (typeof this.state.sessions.userOf(this.token) !== 'bigint') await this.login()
  }

  /** The body the app sends to a route, as the fuzzer knows it now; {} for the routes without. */
  sampleOf(path: string): JsonObject {
    return kSampleBodies[path]?.(this) ?? {}
  }

  get smsCode(): string {
    return this.state.settings.smsCode
  }

  get password(): string {
    const account = this.state.settings.accounts.find((a) => a.phone === kPhone)
    return Buffer.from(account?.password ?? '', 'utf8').toString('base64')
  }

  private async login(): Promise<void> {
    const response = await this.app.request('/tavrolin/login/smsLogin', {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: encodeJson({ phone: kPhone, smsCode: this.smsCode }),
    })
    const reply = parseJson(await response.text()) as { data: JsonObject | null }
    const { accessToken, refreshToken } = reply.data ?? {}
    if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') {
      throw new Error(`the fuzzer's login failed: ${encodeJson(reply)}`)
    }
    this.token = accessToken
    this.refreshToken = refreshToken
  }
}

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')
const application = (): JsonObject => ({
  corpId: kCorpId,
  realName: '张三',
  department: '运营',
  applyReason: '想加入',
  level1RegionId: 7310000000000000100n,
  level2RegionId: 7310000000000000110n,
  qrContent: `pelk-corp-poster-${kCorpId}`,
})

/** The bodies the app's request APIs send, by route. */
const kSampleBodies: Record<string, (fuzz: BackendFuzz) => JsonObject> = {
  '/tavrolin/login/sendSms': () => ({ phone: kPhone, type: 1 }),
  '/tavrolin/login/verifySms': (f) => ({ phone: kPhone, type: 1, smsCode: f.smsCode }),
  '/tavrolin/login/smsLogin': (f) => ({ phone: kPhone, smsCode: f.smsCode }),
  '/tavrolin/login/accountLogin': (f) => ({ phone: kPhone, password: f.password }),
  '/tavrolin/login/quickLogin': () => ({ accessToken: 'carrier-token', outId: '' }),
  '/tavrolin/login/accountRegister': (f) => ({
    phone: kPhone,
    password: base64('fuzz-password'),
    smsCode: f.smsCode,
  }),
  '/tavrolin/login/loginContinue': (f) => ({ accessToken: f.token }),
  '/tavrolin/login/refreshAccessToken': (f) => ({
    accessToken: f.token,
    refreshToken: f.refreshToken,
  }),
  '/tavrolin/user/updateUserInfo': () => ({
    headImageUrl: '',
    gender: 1,
    career: '主播',
    id: 1234567890123456789n,
    nickName: '新昵称',
    phone: kPhone,
    globalUserId: 8234567890123456789n,
  }),
  '/tavrolin/user/setPassword': (f) => ({
    password: base64('fuzz-password'),
    phone: kPhone,
    smsCode: f.smsCode,
    type: 2,
  }),
  '/tavrolin/user/reportLanIp': () => ({ lanIp: '192.168.1.20:8080' }),
  '/tavrolin/user/finishPushStream': () => ({ pushAddress: 'rtmp://push.test/live/1' }),
  '/tavrolin/corp/listCorpV2': () => ({ corpName: '星河' }),
  '/tavrolin/corp/listCorpAreaItemPoolPage': () => ({ pageNo: 1, pageSize: 200 }),
  '/tavrolin/corp/joinCorp': () => ({
    senderId: 1234567890123456789n,
    id: kCorpId,
    joinContinue: true,
  }),
  '/tavrolin/corp/applyJoinCorp': application,
  '/tavrolin/corp/joinCorpWithPoster': application,
  '/tavrolin/corp/cancelJoinCorp': () => ({ corpId: kCorpId }),
  '/tavrolin/corp/removeCorp': () => ({ id: kCorpId }),
  '/tavrolin/anchorScript/addOrUpdateAnchorScript': () => ({
    title: '开场白',
    content: '欢迎来到直播间',
    useStatus: 1,
    id: kScriptId,
    gmtModified: 0,
  }),
  '/tavrolin/anchorScript/useAnchorScrip': () => ({ id: kScriptId }),
  '/tavrolin/anchorScript/listAnchorScriptPage': () => ({ pageNo: 1, pageSize: 20 }),
  '/tavrolin/anchorScript/deleteAnchorScript': () => ({ id: kScriptId }),
  '/tavrolin/assistPortrait/addOrUpdateAssistPortrait': () => ({
    videoList: [{ contentMetadataId: 'v1', webUrl: 'https://cdn.test/v1.mp4', duration: 1500 }],
  }),
  '/tavrolin/assistPortrait/updateAssistPortraitInfo': () => ({
    contentMetadataId: 'v1',
    mattingConfig: { similarity: 0.4, smoothness: 0.1, color: '#00ff00' },
  }),
  '/tavrolin/userRealName/submit': () => ({
    realName: '张三',
    idCardBackImageId: 'b1',
    idCardFrontImageId: 'f1',
    idCardNumber: kCardNumber,
  }),
  '/tavrolin/merchantEntryInfo/realNameAuthentication': (f) => ({
    cardName: '张三',
    cardId: kCardNumber,
    smsCode: f.smsCode,
    type: 6,
  }),
  '/tavrolin/oss/clientSignature': () => ({
    filename: 'a1b2.png',
    belongProduct: 'tavrolin',
    purpose: 'upload',
  }),
  '/tavrolin/tools/getDetectLanguage': () => ({ text: '你好' }),
  '/tavrolin/tools/syncSubmitTextTranslationTask': () => ({
    targetLanguage: 'en',
    sourceLanguage: 'zh',
    text: '你好',
  }),
  '/tavrolin/tools/syncSubmitGetVideoTask': () => ({ shareUrl: '看看 https://v.share.test/s' }),
  '/tavrolin/dataBuriedPoint/addDataBuriedPoint': () => ({
    eventTime: 1700000000123,
    event: 'dy_broad',
    page: 'live_stream',
    extra: { inCorp: true },
  }),
  '/tavrolin/appVersion/noLogin/getLastNewAppVersion': () => ({
    version: '0.9.0',
    platformType: '1',
  }),
}

function pathOf(path: string, call: RouteCall): string {
  switch (call.path) {
    case 'as is':
      return path
    case 'trailing slash':
      return `${path}/`
    case 'doubled slash':
      return path.replace('/', '//')
    case 'upper case':
      return path.toUpperCase()
    case 'encoded':
      return path.replace(/[a-z]/, (c) => `%${c.charCodeAt(0).toString(16)}`)
    case 'suffix':
      return `${path}${call.suffix}`
  }
}

function bodyOf(recipe: BodyRecipe, sample: JsonObject): BodyInit | undefined {
  switch (recipe.kind) {
    case 'none':
      return undefined
    case 'text':
      return recipe.text
    case 'bytes':
      return recipe.bytes
    case 'sample':
      return encodeJson(sample)
    case 'mutated': {
      const text = encodeJson(sample)
      const at = recipe.at % (text.length + 1)
      return text.slice(0, at) + recipe.insert + text.slice(at + recipe.cut)
    }
    case 'other kinds': {
      const changed: JsonObject = { ...sample }
      const keys = jsonKeys(sample)
      for (const [index, value] of recipe.fields) {
        // past the sample's own keys: a key the route may read but the sample leaves out
        const key = keys[index % (keys.length + 3)] ?? kOtherKeys[index % kOtherKeys.length]
        // defined, not assigned, so that "__proto__" is sent as a key
        Object.defineProperty(changed, key as string, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        })
      }
      return encodeJson(changed)
    }
    case 'deep': {
      const close = recipe.open === '[' ? ']' : '}'
      const deep = `${recipe.open.repeat(recipe.depth)}null${close.repeat(recipe.depth)}`
      const first = jsonKeys(sample)[0] ?? 'a'
      return `{${JSON.stringify(first)}:${deep}}`
    }
    case 'large':
      return encodeJson(sample).padEnd(kMaxBodyBytes + recipe.extra, ' ')
  }
}

const kOtherKeys = ['id', 'phone', 'pageNo', 'videoList', '__proto__', 'constructor', 'toString']

function checkReply(status: number, type: string | null, text: string, head: boolean): void {
  if (status === 500) throw new Error(`answered 500: ${text}`)
  if (head) {
    if (text !== '') throw new Error(`answered a HEAD with a body: ${text}`)
    return
  }
  if (type !== 'application/json; charset=utf-8') throw new Error(`answered ${type} (${status})`)
  let reply: JsonValue
  try {
    reply = parseJson(text)
  } catch {
    throw new Error(`answered text that is not JSON (${status}): ${text.slice(0, 200)}`)
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new Error(`answered JSON that is not an object: ${text.slice(0, 200)}`)
  }
  const keys = jsonKeys(reply).join(',')
  if (keys !== 'errMsg,success,errCode,data') throw new Error(`answered the keys ${keys}`)
  const { errMsg, success, errCode, data } = reply
  const answered = `${status} ${text.slice(0, 200)}`
  if (success === true) {
    if (status !== 200 || errMsg !== null || errCode !== null) {
      throw new Error(`answered a success that is not one: ${answered}`)
    }
  } else if (success === false) {
    const refusal = typeof errCode === 'string' && errCode !== '' && typeof errMsg === 'string'
    if (!refusal || data !== null || !kRefusalStatuses.has(status)) {
      throw new Error(`answered a refusal without its code and message: ${answered}`)
    }
  } else {
    throw new Error(`answered without success: ${answered}`)
  }
}

// 401: a post to the IM service's callback without the secret it shares with the back end
const kRefusalStatuses = new Set([200, 400, 401, 404, 413, 415])

/** The routes of the outside platform the back end stands in for, which answer in its own form. */
const kPeerPrefix = '/ks-open'
/** The Douyin open platform's, which answer {"data": {…, "error_code"}}. */
const kDouyinPeerPrefix = '/dy-open'
/** The platforms' authorisation pages: a page, or a redirect to the app's own callback. */
const kSignInPages = ['/oauth2/authorize', '/platform/oauth/connect']
/** The routes of the web pages the back end serves for the app's web view. */
const kPagePart = '/h5/'
/**
 * The maker's web site: its pages, style sheet and scripts, or its own not-found page; where a
 * changed path or method matched none of its routes, the back end's own JSON.
 */
const kSitePrefix = '/site'

function checkSiteReply(status: number, type: string | null, text: string, head: boolean): void {
  if (type === 'application/json; charset=utf-8') {
    checkReply(status, type, text, head)
    return
  }
  if (status !== 200 && status !== 404) throw new Error(`answered ${status}: ${text}`)
  if (!/^text\/(html|css|javascript|plain); charset=utf-8$/.test(type ?? '')) {
    throw new Error(`answered ${type} (${status})`)
  }
  if (head && text !== '') throw new Error(`answered a HEAD with a body: ${text}`)
}

/** The icon browsers ask of every site: the picture, or the back end's own JSON elsewhere. */
const kIconPath = '/favicon.ico'

function checkIconReply(status: number, type: string | null, text: string, head: boolean): void {
  if (type === 'image/png' && status === 200) {
    if (head && text !== '') throw new Error(`answered a HEAD with a body: ${text}`)
    return
  }
  checkReply(status, type, text, head)
}

/**
 * A reply on a web page's route: an HTML page (a refusal one too), or, where a changed path or
 * method matched none of its routes, the back end's own JSON.
 */
function checkPageReply(status: number, type: string | null, text: string, head: boolean): void {
  if (status === 500) throw new Error(`answered 500: ${text}`)
  if (head || type === 'application/json; charset=utf-8') {
    checkReply(status, type, text, head)
    return
  }
  if (type !== 'text/html; charset=UTF-8') throw new Error(`answered ${type} (${status})`)
  if (!text.startsWith('<!doctype html>'))
    throw new Error(`answered a page that is not one (${status})`)
}

/**
 * A reply on an authorisation page: the page (a refusal one too), the back end's own JSON where
 * nothing matched, or a redirect to the app's callback, an address no network reaches.
 */
function checkSignInReply(
  status: number,
  type: string | null,
  text: string,
  head: boolean,
  location: string | null,
): void {
  if (status !== 302) {
    checkPageReply(status, type, text, head)
    return
  }
  const target = URL.canParse(location ?? '') ? new URL(location ?? '') : null
  if (target?.protocol !== 'https:' || !target.hostname.endsWith('.callback.invalid')) {
    throw new Error(`redirected to ${location}`)
  }
}

/**
 * A reply on a route of the Douyin open platform: its own JSON object whose "data" holds an
 * integer "error_code", or, where nothing matched, the back end's own.
 */
function checkDouyinPeerReply(status: number, type: string | null, text: string, head: boolean) {
  if (status === 500) throw new Error(`answered 500: ${text}`)
  if (head || type === 'application/json; charset=utf-8') {
    checkReply(status, type, text, head)
    return
  }
  if (type?.startsWith('application/json') !== true) throw new Error(`answered ${type} (${status})`)
  const reply = parseJson(text)
  const data = typeof reply === 'object' && reply !== null ? (reply as JsonObject).data : null
  const code = typeof data === 'object' && data !== null ? (data as JsonObject).error_code : null
  if (typeof code !== 'number' || !Number.isInteger(code)) {
    throw new Error(`answered without the platform's error code: ${text.slice(0, 200)}`)
  }
}

/**
 * A reply on a route of the outside platform: the platform's own JSON object with an integer
 * "result", or, where a changed path or method matched none of its routes, the back end's own.
 */
function checkPeerReply(status: number, type: string | null, text: string, head: boolean): void {
  if (status === 500) throw new Error(`answered 500: ${text}`)
  if (head || type === 'application/json; charset=utf-8') {
    checkReply(status, type, text, head)
    return
  }
  if (type?.startsWith('application/json') !== true) throw new Error(`answered ${type} (${status})`)
  let reply: JsonValue
  try {
    reply = parseJson(text)
  } catch {
    throw new Error(`answered text that is not JSON (${status}): ${text.slice(0, 200)}`)
  }
  const result = typeof reply === 'object' && reply !== null ? (reply as JsonObject).result : null
  if (Array.isArray(reply) || typeof result !== 'number' || !Number.isInteger(result)) {
    throw new Error(`answered without the platform's integer result: ${text.slice(0, 200)}`)
  }
}

function routeCalls(): fc.Arbitrary<RouteCall> {
  const printable = fc.string({
    unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
    maxLength: 24,
  })
  return fc.record({
    route: fc.nat(),
    method: fc.oneof(
      { weight: 6, arbitrary: fc.constant(null) },
      {
        weight: 2,
        arbitrary: fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS'),
      },
      { weight: 1, arbitrary: fc.constantFrom('post', 'get', 'PROPFIND', 'X-FUZZ') },
    ),
    path: fc.oneof(
      { weight: 12, arbitrary: fc.constant<PathForm>('as is') },
      {
        weight: 1,
        arbitrary: fc.constantFrom<PathForm>(
          'trailing slash',
          'doubled slash',
          'upper case',
          'encoded',
          'suffix',
        ),
      },
    ),
    suffix: fc.oneof(
      fc.constantFrom('/', '/x', '.json', '%', '%zz', '%00', '/..', '/%2e%2e', ';a'),
      fc.webSegment().map((s) => `/${s}`),
    ),
    query: fc.oneof(
      { weight: 3, arbitrary: fc.constant('') },
      {
        weight: 2,
        arbitrary: fc
          .array(fc.tuple(fc.constantFrom(...kQueryKeys), queryValues()), { maxLength: 4 })
          .map((pairs) => `?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`),
      },
      { weight: 1, arbitrary: printable.map((q) => `?${q.replaceAll('#', '')}`) },
    ),
    token: fc.oneof(
      { weight: 6, arbitrary: fc.constant('login') },
      { weight: 2, arbitrary: fc.constant(null) },
      { weight: 1, arbitrary: fc.constantFrom('', 'expired', '0'.repeat(48)) },
      { weight: 1, arbitrary: printable.map((t) => t.trim()) },
    ),
    headers: fc.array(
      fc.tuple(
        fc.constantFrom(
          'accept',
          'x-request-id',
          'content-length',
          'cookie',
          'user-agent',
          'x-fuzz',
        ),
        printable.map((v) => v.trim()),
      ),
      { maxLength: 3 },
    ),
    contentType: fc.oneof(
      { weight: 2, arbitrary: fc.constant(null) },
      {
        weight: 4,
        arbitrary: fc.constantFrom(
          'application/json',
          'application/json; charset=utf-8',
          'text/plain;charset=UTF-8',
          'APPLICATION/JSON',
          'application/x-www-form-urlencoded',
          'multipart/form-data; boundary=b',
          'application/octet-stream',
          'text/html',
          '',
          ';',
          'application/json;;charset',
        ),
      },
      { weight: 1, arbitrary: printable.map((t) => t.trim()) },
    ),
    body: bodyRecipes(),
  })
}

function queryValues(): fc.Arbitrary<string> {
  return fc.oneof(
    fc.constantFrom(kPhone, String(kCorpId), String(kScriptId), '1', '2', 'tts', 'toString', ''),
    fc.string({ maxLength: 8 }).map(encodeURIComponent),
    fc.constantFrom('%', '%zz', '%E4', '%00', '+', '%2B', '-1', '1e999', '99999999999999999999'),
  )
}

function bodyRecipes(): fc.Arbitrary<BodyRecipe> {
  // weights in hundreds, so that a body beyond the limit, slow to build, comes about once in 1,700
  return fc.oneof(
    { weight: 100, arbitrary: fc.constant<BodyRecipe>({ kind: 'none' }) },
    { weight: 300, arbitrary: fc.constant<BodyRecipe>({ kind: 'sample' }) },
    {
      weight: 400,
      arbitrary: fc
        .record({
          at: fc.nat(),
          insert: fc.string({ maxLength: 3 }),
          cut: fc.nat({ max: 3 }),
        })
        .map((m): BodyRecipe => ({ kind: 'mutated', ...m })),
    },
    {
      weight: 500,
      arbitrary: fc
        .array(fc.tuple(fc.nat(), jsonValues()), { minLength: 1, maxLength: 3 })
        .map((fields): BodyRecipe => ({ kind: 'other kinds', fields })),
    },
    {
      weight: 200,
      arbitrary: fc
        .oneof(
          fc.json({ maxDepth: 3 }),
          fc.constantFrom('', ' ', '{', '[]', '"x"', 'null', '7', '{"a":1}{', '\ufeff{}'),
          fc.string({ unit: fc.constantFrom(...'{}[]:,"\\ 0123456789.eE+-truefalsn') }),
          fc.string({ unit: 'binary', maxLength: 40 }),
        )
        .map((text): BodyRecipe => ({ kind: 'text', text })),
    },
    {
      weight: 100,
      arbitrary: fc
        .uint8Array({ maxLength: 64 })
        .map((bytes): BodyRecipe => ({ kind: 'bytes', bytes })),
    },
    {
      weight: 100,
      arbitrary: fc
        .record({ depth: fc.integer({ min: 30, max: 600 }), open: fc.constantFrom('[', '{"a":') })
        .map((d): BodyRecipe => ({ kind: 'deep', ...d })),
    },
    {
      weight: 1,
      arbitrary: fc
        .integer({ min: -16, max: 16 })
        .map((extra): BodyRecipe => ({ kind: 'large', extra })),
    },
  )
}

/** JSON values of every kind, 64-bit integers and numbers beyond them among them. */
function jsonValues(): fc.Arbitrary<JsonValue> {
  return fc.oneof(
    fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>,
    fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
    fc.constantFrom<JsonValue>(null, true, '', 0, -1, 1.5, 1e308, 2 ** 53, [], {}, '13900000001'),
  )
}
