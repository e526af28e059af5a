/*
 * Tests the forbidden-word check and the library calls in two ways. The first group scripts the
 * replies, to pin the posted bodies and the reading of good and bad data. The second runs the same
 * calls against an in-process backend that keeps state, so a stored pair can be seen to affect a
 * later check. Calls there need a signed-in user, which the set-up supplies through a request
 * header.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../backend/envelope.ts'
import { joinSeededOrganisation } from '../../../../backend/services/corp-service.ts'
import { useInProcessBackend } from '../../../../testing/in-process-backend.ts'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { ForbiddenEntityType } from '../model/forbidden-entity-type.ts'
import { VerifyStatus } from '../model/verify-status.ts'
import {
  ForbiddenWordsManageRequest,
  kForbiddenWordsPageSize,
} from './forbidden-words-manage-request.ts'
import { ForbiddenWordsRequest } from './forbidden-words-request.ts'

const base = 'http://release.backend.test/tavrolin'
const check = ForbiddenWordsRequest.instance
const manage = ForbiddenWordsManageRequest.instance

describe('forbidden-word requests, scripted replies', () => {
  const backend = useScriptedBackend({ body: ok(true) })

  // The bodies are compared as text, so both values and key order are fixed. The rows without an
  // id and with a null id must give the same body, while a given id goes between "entityType" and
  // "keyword".
  it.each([
    [
      'checkForbiddenWords',
      () => check.checkForbiddenWords('最好的'),
      '/tools/checkForbiddenWords',
      '{"content":"最好的"}',
    ],
    [
      'listForbiddenWordsPage',
      () => manage.listForbiddenWordsPage(3, 1, kForbiddenWordsPageSize),
      '/forbiddenWords/listForbiddenWordsPage',
      '{"entityType":3,"pageNo":1,"pageSize":10}',
    ],
    [
      'addOrUpdateForbiddenWords without an id',
      () => manage.addOrUpdateForbiddenWords(ForbiddenEntityType.personal, 'ab', ['c']),
      '/forbiddenWords/addOrUpdateForbiddenWords',
      '{"entityType":2,"keyword":"ab","replaceWords":["c"]}',
    ],
    [
      'addOrUpdateForbiddenWords with a null id',
      () =>
        manage.addOrUpdateForbiddenWords(ForbiddenEntityType.personal, 'ab', ['c'], { id: null }),
      '/forbiddenWords/addOrUpdateForbiddenWords',
      '{"entityType":2,"keyword":"ab","replaceWords":["c"]}',
    ],
    [
      'addOrUpdateForbiddenWords with an id',
      () =>
        manage.addOrUpdateForbiddenWords(ForbiddenEntityType.enterprise, 'ab', ['c'], { id: '7' }),
      '/forbiddenWords/addOrUpdateForbiddenWords',
      '{"entityType":3,"id":"7","keyword":"ab","replaceWords":["c"]}',
    ],
    [
      'deleteForbiddenWords',
      () => manage.deleteForbiddenWords('7'),
      '/forbiddenWords/deleteForbiddenWords',
      '{"id":"7"}',
    ],
  ])('%s posts its body in key order', async (_name, call, path, body) => {
    await call()
    // Reads the first recorded request, so the log has to start empty for each row.
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      url: `${base}${path}`,
      bodyText: body,
    })
  })

  // A missing or null hit list is still a success, but its data is undefined, whereas an empty
  // list gives an empty array. Callers have to handle both forms of "nothing found".
  it.each([
    ['a list', [{ keyword: 'a', replaceWord: 'b' }, { keyword: 'c' }], ['a>b', 'c>']],
    [
      'the list under "keywordWithPositions"',
      { other: 1, keywordWithPositions: [{ keyword: 'a' }] },
      ['a>'],
    ],
    ['an empty list', [], []],
    ['an object without the list', { other: [] }, undefined],
    ['a null list', { keywordWithPositions: null }, undefined],
  ])('reads hits from %s', async (_name, data, hits) => {
    backend.reply = { body: ok(data) }
    const result = await check.checkForbiddenWords('x')
    expect(result.success).toBe(true)
    // Each hit is flattened to "word>replacement", so one without a replacement shows as "c>". The
    // optional chaining keeps undefined data apart from an empty list.
    expect(result.data?.map((h) => `${h.keyword}>${h.replaceWord}`)).toEqual(hits)
  })

  it('gives no data for a refused check, with its message', async () => {
    backend.reply = { body: fail('BUSY', '服务繁忙') }
    const result = await check.checkForbiddenWords('x')
    expect(result).toMatchObject({ success: false, data: undefined, errMsg: '服务繁忙' })
  })

  // The rows fail at different depths: the hit itself, a field in it, the list under its key, and
  // the data as a whole. All must end in a failed result with a message, never in a rejected
  // promise.
  it.each([
    ['a hit that is no object', ['a']],
    ['a keyword that is no text', [{ keyword: 1 }]],
    ['a hit list that is no list', { keywordWithPositions: 'a' }],
    ['data that is text', 'a'],
  ])('turns %s into a failed result', async (_name, data) => {
    backend.reply = { body: ok(data) }
    const result = await check.checkForbiddenWords('x')
    expect(result.success).toBe(false)
    expect(result.data).toBeUndefined()
    // The pattern pins only the start of the message, since the reason after it differs from row
    // to row.
    expect(result.errMsg).toMatch(/^数据解析失败/)
  })

  it('reads a library page, and an id sent as a number fails the result', async () => {
    backend.reply = {
      body: ok({
        pageNo: 1,
        pageSize: 10,
        totalCount: 1,
        totalPage: 1,
        rows: [{ keyword: 'a', id: '1', verifyStatus: 1 }],
      }),
    }
    const page = await manage.listForbiddenWordsPage(2, 1, 10)
    expect(page.data?.rows?.map((r) => [r.keyword, r.id, r.verifyStatus])).toEqual([
      ['a', '1', VerifyStatus.pass],
    ])
    // One row with a numeric id is enough to fail the page, even though its keyword is readable;
    // no partial page is returned.
    backend.reply = { body: ok({ rows: [{ keyword: 'a', id: 1 }] }) }
    expect(await manage.listForbiddenWordsPage(2, 1, 10)).toMatchObject({
      success: false,
      data: undefined,
    })
  })
})

describe('forbidden-word requests against the stand-in', () => {
  // The fixture is read through functions because this body runs while tests are being collected,
  // before hooks have run. Taking its properties out here would fix whatever they hold at that
  // moment.
  const { backend, state } = (() => {
    const fixture = useInProcessBackend()
    return { backend: () => fixture.backend, state: () => fixture.state }
  })()

  beforeEach(() => {
    // the organisation's pairs are its members'
    joinSeededOrganisation(state())
    // The user id is a bigint because it exceeds 2^53, beyond which a plain number would lose
    // digits.
    const token = state().sessions.issue(1234567890123456789n).accessToken
    const inner = backend().reply
    // A scripted reply can also be a plain object; this check narrows the type so the original
    // handler can be called below.
    if (typeof inner !== 'function') throw new Error('expected the stand-in')
    // Wraps the original handler so that requests arrive with the user's token. The header is
    // spread last and so replaces one already present, while the others pass through.
    backend().reply = (request) =>
      inner({ ...request, headers: { ...request.headers, pktoken: token } })
  })

  it('stores a pair and finds it at the next check', async () => {
    const saved = await manage.addOrUpdateForbiddenWords(ForbiddenEntityType.personal, '神器', [
      '好物',
    ])
    expect(saved.success).toBe(true)
    // The text contains two listed words. The first pair was not stored by this test, so it must
    // already be in the backend's data; the second is the one just saved. Hits come in the order
    // the words stand in the text.
    const result = await check.checkForbiddenWords('最好的居家神器')
    expect(result.data?.map((h) => `${h.keyword}>${h.replaceWord}`)).toEqual([
      '最好>很好',
      '神器>好物',
    ])
    const page = await manage.listForbiddenWordsPage(2, 1, kForbiddenWordsPageSize)
    // The new pair is expected first, ahead of one the library already held, and both are marked
    // as the user's own.
    expect(page.data?.rows?.slice(0, 2).map((r) => [r.keyword, r.self, r.replaceWords])).toEqual([
      ['神器', true, ['好物']],
      ['包邮', true, ['免运费']],
    ])
    // The id is taken from the listed page, which is where this test learns what the backend
    // assigned to the new pair.
    const id = page.data?.rows?.[0]?.id ?? ''
    expect((await manage.deleteForbiddenWords(id)).success).toBe(true)
  })

  it('answers a refused pair with the message the panel shows', async () => {
    // The replacement "xaby" contains the keyword "ab", so the backend refuses the pair, and its
    // message must reach the caller unchanged.
    const saved = await manage.addOrUpdateForbiddenWords(ForbiddenEntityType.enterprise, 'ab', [
      'xaby',
    ])
    expect(saved).toMatchObject({ success: false, errMsg: '替换词不能包含查找词' })
  })
})
