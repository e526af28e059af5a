/*
 * Drives the anchor-script client against a scripted back end in both directions: the exact
 * method, address and body text of each request, and how differently shaped replies turn into
 * results. Each test sets `backend.reply` before its call, because the shared `api` object gets
 * whatever reply is scripted at that moment. Data of the wrong shape must resolve to a failed
 * result instead of rejecting, and a refused request yields no data even when its reply carries
 * some.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../backend/envelope.ts'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import { kWrongShapeResult } from '../testing/wrong-shape-result.ts'
import { AnchorScript } from './anchor-script.ts'
import { AnchorScriptRequest } from './anchor-script-request.ts'

const base = 'http://release.backend.test/tavrolin/anchorScript'
/**
 * The id is 2^53 + 1, which a double cannot hold: a trip through `number` would turn it into
 * 9007199254740992.
 */
const saved = { title: '开场', content: '欢迎来到直播间', useStatus: 1, id: 9007199254740993n }
/**
 * Looked up by case name. The names missing here fall back to `true`, which suits the boolean
 * decoder; these two calls need a list and an object, or decoding would fail.
 */
const replyData: Record<string, unknown> = { listAnchorScriptPage: [], getAnchorScript: saved }

describe(AnchorScriptRequest, () => {
  const backend = useScriptedBackend({ body: ok(true) })

  const api = AnchorScriptRequest.instance

  // Bodies are compared as text, so key order counts and bigint ids must appear as bare digits. A
  // new script has no "id" key at all; a saved one has it between "useStatus" and "gmtModified".
  it.each([
    [
      'addOrUpdateAnchorScript of a new script',
      'POST',
      '/addOrUpdateAnchorScript',
      '{"title":"t","content":"c","useStatus":0,"gmtModified":0}',
      () => api.addOrUpdateAnchorScript(new AnchorScript({ title: 't', content: 'c' })),
    ],
    [
      'addOrUpdateAnchorScript of a saved script',
      'POST',
      '/addOrUpdateAnchorScript',
      '{"title":"t","content":"","useStatus":1,"id":9007199254740993,"gmtModified":5}',
      () =>
        api.addOrUpdateAnchorScript(
          new AnchorScript({ title: 't', useStatus: true, id: 9007199254740993n, gmtModified: 5 }),
        ),
    ],
    [
      'useAnchorScrip',
      'POST',
      '/useAnchorScrip',
      '{"id":9007199254740993}',
      () => api.useAnchorScrip(9007199254740993n),
    ],
    [
      'listAnchorScriptPage',
      'POST',
      '/listAnchorScriptPage',
      '{"pageNo":3,"pageSize":20}',
      () => api.listAnchorScriptPage(3),
    ],
    [
      'deleteAnchorScript',
      'POST',
      '/deleteAnchorScript',
      '{"id":42}',
      () => api.deleteAnchorScript(42n),
    ],
    ['getAnchorScript', 'GET', '/getAnchorScript?id=42', null, () => api.getAnchorScript(42n)],
  ])('%s sends %s %s with its exact body', async (name, method, path, body, call) => {
    backend.reply = { body: ok(replyData[name] ?? true) }
    await call()
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({ method, url: `${base}${path}`, bodyText: body })
  })

  describe('boolean replies', () => {
    // For an object the first entry decides: `{ done: true, other: false }` reads as true. A
    // missing value gives undefined, not false, so callers can tell "no answer" from "no".
    it.each([
      ['true', ok(true), true],
      ['false', ok(false), false],
      ['an object whose first entry is true', ok({ done: true, other: false }), true],
      ['an object whose first entry is null', ok({ done: null }), undefined],
      ['an empty object', ok({}), undefined],
      ['null', ok(null), undefined],
      ['a failure carrying true', { success: false, errMsg: '话术不存在', data: true }, undefined],
    ])('read %s', async (_case, body, expected) => {
      backend.reply = { body }
      const result = await api.deleteAnchorScript(1n)
      expect(result.data).toBe(expected)
    })

    // The number 1 is not taken for true here, although "useStatus" inside a script uses 1 that
    // way.
    it.each([
      ['a number', ok(1)],
      ['an object whose first entry is text', ok({ done: 'yes' })],
    ])('fail the result for %s', async (_case, body) => {
      backend.reply = { body }
      await expect(api.useAnchorScrip(1n)).resolves.toMatchObject(kWrongShapeResult)
    })
  })

  describe('list replies', () => {
    // A total in text, '42', is dropped without failing the page, and an empty object among the
    // rows becomes a script with default fields instead of being skipped.
    it.each([
      ['an array', ok([saved, {}]), undefined],
      ['an object with "rows"', ok({ total: 42, rows: [saved, {}] }), 42],
      ['an object whose total is no integer', ok({ total: '42', rows: [saved, {}] }), undefined],
    ])('read the scripts of %s in order, with its total', async (_case, body, totalCount) => {
      backend.reply = { body }
      const result = await api.listAnchorScriptPage(1)
      expect(result.data).toEqual({
        rows: [AnchorScript.fromJson(saved), new AnchorScript()],
        totalCount,
      })
      // The comparison above has `fromJson` on both sides and would miss an error they share, so
      // the id is also checked against a literal.
      expect(result.data?.rows[0]?.id).toBe(9007199254740993n)
    })

    // Without rows the decoder returns undefined early, so even a valid total of 0 is lost; an
    // empty array, by contrast, gives a page with no rows.
    it.each([
      ['an object without "rows"', ok({ total: 0 })],
      ['an object with null "rows"', ok({ rows: null })],
    ])('give a successful result without data for %s', async (_case, body) => {
      backend.reply = { body }
      const result = await api.listAnchorScriptPage(1)
      expect(result).toMatchObject({ success: true, data: undefined })
    })

    it('read an empty array as an empty list', async () => {
      backend.reply = { body: ok([]) }
      expect((await api.listAnchorScriptPage(2)).data?.rows).toEqual([])
    })

    // One bad element fails the whole page; the good script before it is not delivered.
    it.each([
      ['a non-object element', ok([saved, 3])],
      ['"rows" that is an object', ok({ rows: {} })],
      ['text', ok('rows')],
    ])('fail the result for %s', async (_case, body) => {
      backend.reply = { body }
      await expect(api.listAnchorScriptPage(1)).resolves.toMatchObject(kWrongShapeResult)
    })
  })

  describe('getAnchorScript', () => {
    it('reads the script of the reply', async () => {
      backend.reply = { body: ok(saved) }
      const result = await api.getAnchorScript(9007199254740993n)
      expect(result.data).toEqual(AnchorScript.fromJson(saved))
    })

    it('fails the result for data that is not an object', async () => {
      backend.reply = { body: ok([saved]) }
      await expect(api.getAnchorScript(1n)).resolves.toMatchObject(kWrongShapeResult)
    })
  })

  // The refused reply carries a well-formed script on purpose, to show that `data` is dropped
  // because of the failure and not because of its shape.
  it('reports a refused request with the back end message', async () => {
    backend.reply = {
      body: { success: false, errCode: 'NOT_EXIST', errMsg: '话术不存在', data: saved },
    }
    const result = await api.getAnchorScript(1n)
    expect(result).toMatchObject({ success: false, data: undefined, errMsg: '话术不存在' })
    expect(result.response.errCode).toBe('NOT_EXIST')
  })
})
