import { describe, expect, it } from 'vitest'
import { redactSecrets, redactUrl, redactUrlToPath } from './redact.ts'
import { declareSecretJsonKeys } from './secret-json-keys.ts'

// secret names of logins, one-time codes, service keys and accounts, in the spellings clients send
const kSecretKeySpellings = [
  'captcha',
  'otp',
  'OTP',
  'pin',
  'auth',
  'apiKey',
  'api_key',
  'api-key',
  'x-api-key',
  'X-Api-Key',
  'openApiKey',
  'authorization',
  'auth_token',
  'accountNo',
  'account_no',
  'bankAccountNo',
  'accountNumber',
  'reservedPhone',
  'reserved_phone',
  'phoneNumber',
]
// ordinary names holding, or near, one of those words
const kOrdinaryKeys = [
  'author',
  'authStatus',
  'pinyin',
  'opinion',
  'spinner',
  'shipping',
  'footprint',
  'captchaEnabled',
  'accountType',
  'phoneModel',
]

const json = JSON.stringify
describe.each([
  [
    'a JSON body',
    (key: string, value: string) => `{${json(key)}:${json(value)},"n":2}`,
    redactSecrets,
  ],
  [
    'headers in JSON',
    (key: string, value: string) => `{"headers":{${json(key)}:${json(value)}}}`,
    redactSecrets,
  ],
  ['form pairs', (key: string, value: string) => `${key}=${value}&n=2`, redactSecrets],
  ['a query', (key: string, value: string) => `/a?${key}=${value}&n=2`, redactUrl],
])('names in %s', (_where, write, redact) => {
  it.each(kSecretKeySpellings)('hides the value of %s', (key) => {
    expect(redact(write(key, 'v1'))).toBe(write(key, '***'))
  })

  it.each(kOrdinaryKeys)('keeps the value of %s', (key) => {
    expect(redact(write(key, 'v1'))).toBe(write(key, 'v1'))
  })
})

describe(redactSecrets, () => {
  describe('a JSON body', () => {
    it.each([
      ['a text', '{"token":"t1","page":2}', '{"token":"***","page":2}'],
      ['a number', '{"smsCode":123456}', '{"smsCode":"***"}'],
      ['an object', '{"accessToken":{"v":"t1"}}', '{"accessToken":"***"}'],
      ['a list', '{"refreshToken":["t1","t2"]}', '{"refreshToken":"***"}'],
      ['an escaped key', '{"pass\\u0077ord":"p1"}', '{"password":"***"}'],
      ['a repeated key', '{"pwd":"p1","pwd":"p2"}', '{"pwd":"***"}'],
      ['a nested key', '[{"user":{"id_card":"x"}}]', '[{"user":{"id_card":"***"}}]'],
      ['JSON inside a text', '{"d":"{\\"cardId\\":\\"x\\"}"}', '{"d":"{\\"cardId\\":\\"***\\"}"}'],
      [
        'a URL inside a text',
        '{"u":"https://h.test/a?sign=s1&n=1"}',
        '{"u":"https://h.test/a?sign=***&n=1"}',
      ],
      ['form pairs inside a text', '{"f":"a=1&pwd=p1"}', '{"f":"a=1&pwd=***"}'],
    ])('hides the value of a secret key holding %s', (_case, body, redacted) => {
      expect(redactSecrets(body)).toBe(redacted)
    })

    it.each([
      ['sms_code', 'smsCode', 'SMS-CODE', 'sms code'],
      ['idNumber', 'id_number', 'ID-NUMBER', 'IdNumber'],
    ])('treats %s, %s, %s and %s as one key', (...spellings) => {
      for (const key of spellings) {
        expect(redactSecrets(`{${JSON.stringify(key)}:"v1"}`)).toBe(
          `{${JSON.stringify(key)}:"***"}`,
        )
      }
    })

    it('keeps everything else as it was: order, exact 64-bit ids, keys that merely end in "code"', () => {
      const body =
        '{"z":1,"id":9223372036854775807,"cityCode":"330100","errCode":"E1","a":[true,null]}'
      expect(redactSecrets(body)).toBe(body)
    })

    it('hides the keys a record declares, in every spelling', () => {
      declareSecretJsonKeys(['bankAccountHolder'])
      expect(redactSecrets('{"bank_account_holder":"Wu Di","BankAccountHolder":"Wu Di"}')).toBe(
        '{"bank_account_holder":"***","BankAccountHolder":"***"}',
      )
    })
  })

  describe('a body that is not JSON', () => {
    it.each([
      ['form pairs', 'a=1&sms_code=2&b=', 'a=1&sms_code=***&b='],
      ['form pairs with an encoded name', 'id%5Fcard=1&a=2', 'id%5Fcard=***&a=2'],
      ['nothing', '', ''],
    ])('keeps what can be checked of %s', (_case, body, redacted) => {
      expect(redactSecrets(body)).toBe(redacted)
    })

    it.each([
      ['free text', 'invalid token t-123'],
      ['an HTML page', '<html>bad gateway</html>'],
      ['a bare JSON text', '"t-123"'],
      ['JSON cut short', '{"token":"t-123'],
      ['JSON nested too deeply to read', `${'['.repeat(600)}"t-123"${']'.repeat(600)}`],
    ])('replaces %s whole by a note of its length', (_case, body) => {
      expect(redactSecrets(body)).toBe(
        `<${body.length} characters of text that is neither JSON nor form pairs: not shown>`,
      )
    })
  })
})

describe(redactUrl, () => {
  it.each([
    ['a query value', 'http://h.test/a?page=2&pwd=p1', 'http://h.test/a?page=2&pwd=***'],
    ['an encoded name', 'http://h.test/a?sms%5Fcode=1', 'http://h.test/a?sms%5Fcode=***'],
    ['a name not UTF-8 around it', '/a?%73ms_code%ff=1', '/a?%73ms_code%ff=***'],
    ['a form-encoded name', '/a?sms+code=1&page=2', '/a?sms+code=***&page=2'],
    ['a pair after a "?" in a value', '/a?x=1?token=t1', '/a?x=1?token=***'],
    ['a fragment pair', '/a?page=2#access_token=t1', '/a?page=2#access_token=***'],
    ['the user part before the host', 'https://me:pw1@h.test/a', 'https://***@h.test/a'],
    [
      'the segment after a secret name',
      'http://h.test/token/t1/next',
      'http://h.test/token/***/next',
    ],
    ['a name=value segment', '/a/password=p1/b', '/a/password=***/b'],
    ['a matrix parameter', '/a;jsessionid=s1/b', '/a;jsessionid=***/b'],
    ['an identity card number segment', '/a/11010119900307451X', '/a/***'],
    ['a phone number segment', '/a/%2B8613912345678', '/a/***'],
    ['a signed token segment', '/a/eyJhbGciOi.eyJzdWIi.c2ln', '/a/***'],
    [
      'the segment after "reset"',
      'https://h.test/reset/Qx7-tK9/done',
      'https://h.test/reset/***/done',
    ],
    ['the segment after "Reset-Password"', '/Reset-Password/Qx7-tK9', '/Reset-Password/***'],
    [
      'the segment after "verify"',
      '/account/verify/Qx7-tK9?lang=zh',
      '/account/verify/***?lang=zh',
    ],
    ['the segment after "invite"', '/corp/invite/AB12CD', '/corp/invite/***'],
    [
      "the data page's access token",
      `/h5/broadcast-room-data/1234567890123456789/${'3f'.repeat(24)}`,
      '/h5/broadcast-room-data/1234567890123456789/***',
    ],
  ])('hides %s', (_case, url, redacted) => {
    expect(redactUrl(url)).toBe(redacted)
  })

  it.each([
    'http://release.backend.test/tavrolin/userRealName/submit?page=2',
    'http://release.backend.test/tavrolin/forgotPassword/reset',
    'http://release.backend.test/tavrolin/login/refreshAccessToken',
    '/tavrolin/item/1234567890123456789?categoryCode=7',
    'http://release.backend.test/tavrolin/login/verifySms',
    '/tavrolin/user/reset',
    '/author/pinyin/opinion?authStatus=1&author=Wu',
    '/files/cm-0f8e4a2c-6d1b-4c3e-9a57-2b8d1e6f4c90/cover.png',
  ])('keeps %s, which carries no secret', (url) => {
    expect(redactUrl(url)).toBe(url)
  })
})

// a live room's comment socket as the lookup hands it out: every value belongs to the room or the
// visitor, the signature included
const kRoomSocketUrl = `wss://ws.live.test/webcast/im/push/v2/?${[
  'app_name=live_web',
  'version_code=180800',
  'webcast_sdk_version=1.0.14-beta.0',
  'compress=gzip',
  'device_platform=web',
  'browser_language=zh-CN',
  'browser_name=Mozilla',
  'tz_name=Asia/Shanghai',
  'cursor=d-1_u-1_fh-7392_t-1719800000000_r-1',
  'internal_ext=internal_src:dim|wss_push_room_id:7392|wss_push_did:7391|seq:1|wrds_v:7392',
  'host=https://live.test',
  'aid=6383',
  'live_id=1',
  'did_rule=3',
  'endpoint=live_pc',
  'support_wrds=1',
  'user_unique_id=7391000000000000001',
  'im_path=/webcast/im/fetch/',
  'identity=audience',
  'need_persist_msg_count=15',
  'room_id=7392000000000000001',
  'heartbeatDuration=0',
  'signature=00000000AbCdEfGh',
].join('&')}#top`

describe(redactUrlToPath, () => {
  it.each([
    ["a live room's socket", kRoomSocketUrl, 'wss://ws.live.test/webcast/im/push/v2/'],
    ['a fragment', 'tavrolin://app/#/inviteJoin?senderId=12&bizId=34', 'tavrolin://app/'],
    ['the user part and the port', 'wss://me:pw1@h.test:8443/push?x=1', 'wss://h.test:8443/push'],
    ['a secret path segment', 'https://h.test/token/t1/next?a=1', 'https://h.test/token/***/next'],
    ['a path alone', '/pages/room?userId=7&phone=13912345678', '/pages/room'],
    [
      'an address without a query',
      'ws://127.0.0.1:9000/webcast/im/push',
      'ws://127.0.0.1:9000/webcast/im/push',
    ],
    ['a text that is no address', 'not a link', 'not a link'],
  ])('keeps only where %s leads', (_case, url, logged) => {
    expect(redactUrlToPath(url)).toBe(logged)
  })
})
