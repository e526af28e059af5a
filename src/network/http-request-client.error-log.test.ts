/*
 * Drives failing requests through an `HttpRequestClient` against a scripted back end and checks
 * what reaches the log file. A test sets `backend.reply`, sends the request and only then reads
 * the file through `logText`. The assertions come in pairs: a harmless marker such as `visible-1`
 * or the status must be present, and the secret must be absent. The tables cover the two places
 * from which the client's error text takes outside data, the reply body and the request URL.
 */
import { describe, expect, it } from 'vitest'
import { fail } from '../../backend/envelope.ts'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import { expectLogged } from '../testing/test-log.ts'
import { useLogFile } from '../testing/use-log-file.ts'
import { EnvBaseInfo } from './env.ts'
import { HttpRequestClient } from './http-request-client.ts'

// Every request below fails with a 500, a secret in its URL or in the reply (as a back end that
// reports the rejected input sends it back); the test then reads the log file the logger wrote.
describe('the request error log', () => {
  const backend = useScriptedBackend()
  // The directory is passed as a function, so `backend.host` is read when the helper asks for it,
  // not when this line runs.
  const logFile = useLogFile(() => `${backend.host.host.dirs.documents}/log`)
  const logText = () => logFile.text()

  describe('a failing request carrying a secret', () => {
    const client = new HttpRequestClient(new EnvBaseInfo('/tavrolin/user/'))

    // Rows hold a label, the raw JSON for `data` and the text that must not be logged. `T-list-`
    // is the shared start of both list entries, so one left behind is enough to fail. The escaped
    // keys decode to `password` and `token`, so a match on the raw reply text would miss them. In
    // the repeated-key row the first value must go too, although a later one replaces it in most
    // parsers.
    it.each([
      ['sms_code', '{"sms_code":"S-419027","page":"visible-1"}', 'S-419027'],
      ['smsCode', '{"smsCode":"S-419028","page":"visible-1"}', 'S-419028'],
      ['SMS-CODE', '{"SMS-CODE":"S-419029","page":"visible-1"}', 'S-419029'],
      ['pwd', '{"pwd":"P-hunter2","page":"visible-1"}', 'P-hunter2'],
      ['idNumber', '{"idNumber":"110101199003074512","page":"visible-1"}', '110101199003074512'],
      ['id_card', '{"id_card":"110101199003074513","page":"visible-1"}', '110101199003074513'],
      ['cardId', '{"cardId":"110101199003074514","page":"visible-1"}', '110101199003074514'],
      ['cardName', '{"cardName":"Zhang Kaiming","page":"visible-1"}', 'Zhang Kaiming'],
      ['a numeric code', '{"code":73915284,"page":"visible-1"}', '73915284'],
      ['a token object', '{"accessToken":{"value":"T-obj-77"},"page":"visible-1"}', 'T-obj-77'],
      ['a token list', '{"refreshToken":["T-list-1","T-list-2"],"page":"visible-1"}', 'T-list-'],
      ['an escaped key', '{"pass\\u0077ord":"P-escaped-9","page":"visible-1"}', 'P-escaped-9'],
      ['an escaped token key', '{"\\u0074oken":"T-escaped-3","page":"visible-1"}', 'T-escaped-3'],
      ['a repeated key', '{"token":"T-first-5","token":"x","page":"visible-1"}', 'T-first-5'],
      ['a nested key', '{"user":[{"password":"P-deep-4"}],"page":"visible-1"}', 'P-deep-4'],
      [
        'JSON inside a text value',
        '{"detail":"{\\"token\\":\\"T-inner-6\\"}","page":"visible-1"}',
        'T-inner-6',
      ],
    ])('keeps %s of a JSON reply out of the log', async (_case, data, secret) => {
      // `data` is spliced in as text, because building the body from an object would lose the
      // escapes and the repeated key.
      backend.reply = { status: 500, body: `{"success":false,"errCode":"E","data":${data}}` }
      await client.post('/submit')
      expectLogged('❌ request error:')
      const log = await logText()
      expect(log).toContain('❌ request error:')
      // Without this check the test would also pass if the whole body were dropped from the log.
      expect(log).toContain('visible-1')
      expect(log).not.toContain(secret)
    })

    // The last column is what must still be logged. Only the form pairs have a harmless part worth
    // keeping; the other two rows settle for the status line, `code = 500`.
    it.each([
      ['form pairs', 'sms_code=S-510001&page=visible-2', 'S-510001', 'visible-2'],
      ['free text', 'wrong password P-plain-8 for 13912345678', 'P-plain-8', 'code = 500'],
      ['a bare JSON text', '"T-bare-token-1"', 'T-bare-token-1', 'code = 500'],
    ])(
      'keeps a secret of a text/plain reply of %s out of the log',
      async (_c, body, secret, seen) => {
        backend.reply = { status: 500, contentType: 'text/plain', body }
        // a reply that is no envelope is raised once it is logged
        await expect(client.post('/submit')).rejects.toThrow(TypeError)
        expectLogged('❌ request error:')
        const log = await logText()
        expect(log).toContain(seen)
        expect(log).not.toContain(secret)
      },
    )

    // `1101011` is just the start of the ID numbers, so a number that is only partly masked fails
    // as well. `id%5Fcard` decodes to `id_card` and `sms+code` to `sms code`, so names have to be
    // compared after decoding.
    it.each([
      ['a query parameter', '/check?sms_code=S-610001&page=visible-3', 'S-610001'],
      ['a folded query name', '/check?SMS-CODE=S-610002&page=visible-3', 'S-610002'],
      ['a percent-encoded name', '/check?id%5Fcard=110101199003074515&page=visible-3', '1101011'],
      ['a form-encoded name', '/check?sms+code=S-610003&page=visible-3', 'S-610003'],
      ['a path segment after its name', '/token/T-path-1/visible-3', 'T-path-1'],
      ['a name=value path segment', '/pwd=P-path-2/visible-3', 'P-path-2'],
      ['an ID card number as a segment', '/visible-3/110101199003074516', '1101011'],
      ['a phone number as a segment', '/visible-3/13912345678', '13912345678'],
    ])('keeps %s of the URL out of the log', async (_case, path, secret) => {
      backend.reply = { status: 500, body: fail('BAD_INPUT', 'rejected') }
      await client.get(path)
      expectLogged('❌ request error:')
      // The back end must still receive the real value: only the logged copy of the URL is
      // redacted. This also proves that the secret was there to be logged.
      expect(backend.requests[0]?.url).toContain(secret)
      const log = await logText()
      expect(log).toContain('visible-3')
      expect(log).not.toContain(secret)
    })

    // Parameters given as an option are not part of `path`; `buildUrl` appends them, and the
    // client logs that finished URL, here ending in `/tavrolin/user/check?` plus both pairs.
    it.each([
      ['idNumber', '110101199003074517'],
      ['cardName', 'Li-Siwen'],
    ])('keeps the query parameter %s given as an option out of the log', async (name, secret) => {
      backend.reply = { status: 500, body: fail('BAD_INPUT', 'rejected') }
      await client.get('/check', { queryParameters: { [name]: secret, page: 'visible-4' } })
      expectLogged('❌ request error:')
      const log = await logText()
      expect(log).toContain('visible-4')
      expect(log).not.toContain(secret)
    })
  })
})
