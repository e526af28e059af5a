/*
 * Drives the message client against a scripted backend in both directions: the exact request each
 * operation sends, and the typed result made from each reply. A case that depends on the reply
 * sets `backend.reply` before its call, then reads `success`, `data` and `errMsg`. Replies of the
 * wrong shape have to settle as failed results, since the calls are awaited without a catch. The
 * last group sends nothing and checks the defaults and written keys of the records themselves.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { HasRead, MsgType } from '../model/msg-type.ts'
import { PlanMessage } from '../model/plan-message.ts'
import { RowItem } from '../model/row-item.ts'
import { MessageRequest } from './message-request.ts'

const base = 'http://release.backend.test/tavrolin/message'
/**
 * Holds just the keys a row can't do without, so spreading it tests the defaults of the rest. The
 * id is a bigint because it lies above 2^53: as a number it would round to 8800000000000000000.
 */
const row = {
  id: 8800000000000000001n,
  icon: 'https://cdn.test/i.png',
  gmtCreate: 1767000000000,
  content: '通知',
}
/**
 * `data` is spliced in as raw JSON text, so a string needs its own quotes: '"none"' is text data.
 */
const envelope = (data: string) => `{"errMsg":null,"success":true,"errCode":null,"data":${data}}`

describe(MessageRequest, () => {
  const backend = useScriptedBackend({ body: ok(true) })
  const api = MessageRequest.instance

  it.each([
    [
      'listMessagePage unread',
      () => api.listMessagePage(HasRead.unread, 3),
      'POST',
      '/listMessagePage',
      '{"hasRead":0,"pageNo":3,"pageSize":20}',
    ],
    [
      'listMessagePage read',
      () => api.listMessagePage(HasRead.read, 1),
      'POST',
      '/listMessagePage',
      '{"hasRead":1,"pageNo":1,"pageSize":20}',
    ],
    [
      'batchUpdateHasRead',
      () => api.batchUpdateHasRead([8800000000000000001n, 2n]),
      'POST',
      '/batchUpdateHasRead',
      '{"ids":[8800000000000000001,2]}',
    ],
    ['markAllAsRead', () => api.markAllAsRead(), 'POST', '/markAllAsRead', null],
    ['countUnRead', () => api.countUnRead(), 'GET', '/countUnRead', null],
    ['planMessageList', () => api.planMessageList(), 'GET', '/pollingMsg', null],
  ])('%s sends its method, path and exact body', async (_name, call, method, path, bodyText) => {
    // The result is ignored on purpose: the default reply `true` does not fit every operation, and
    // a misfit settles as a failed result instead of rejecting.
    await call()
    expect(backend.requests).toHaveLength(1)
    // The body is compared as text, which pins the key order and every digit of a long id; parsing
    // it first could round the id unnoticed. Null stands for a request without a body.
    expect(backend.requests[0]).toMatchObject({ method, url: `${base}${path}`, bodyText })
  })

  it.each([
    ['a bare count', '7', 7],
    ['a map of one entry, whatever its key', '{"total":7}', 7],
    ['an empty map', '{}', undefined],
  ])('countUnRead reads %s', async (_name, data, expected) => {
    backend.reply = { body: envelope(data) }
    const result = await api.countUnRead()
    // An empty map still counts as success, only without data. `countUnRead` of the poll loop's
    // module then returns null, as it does for a failed request.
    expect(result.success).toBe(true)
    expect(result.data).toBe(expected)
  })

  it.each([
    ['a bare bool', 'true', true],
    ['a wrapped bool', '{"ok":false}', false],
  ])('batchUpdateHasRead reads %s', async (_name, data, expected) => {
    backend.reply = { body: envelope(data) }
    // A false here sits inside a successful result, so a caller has to read `data` as well as
    // `success`.
    expect((await api.batchUpdateHasRead([1n])).data).toBe(expected)
  })

  it('reads a page with the defaults of absent keys and the fallbacks of unknown values', async () => {
    // The first row lacks every optional key, the second carries the unknown numbers 9 and 2, and
    // the third has known ones. Absent and unknown values both end as normal and unread.
    const rows = [
      { ...row },
      { ...row, id: 2, msgType: 9, hasRead: 2, senderId: 5, bizId2: '73' },
      { ...row, id: 3, msgType: 1, hasRead: 1, jumpType: 'h5', jumpUrl: 'https://a.test' },
    ]
    backend.reply = {
      body: ok({ pageNo: 1, pageSize: 20, totalCount: 3, totalPage: 1, rows }),
    }
    const page = (await api.listMessagePage(HasRead.unread, 1)).data
    expect(page?.totalCount).toBe(3)
    expect(
      page?.rows.map((item) => [item.msgType, item.hasRead, item.bizId2, item.senderId]),
    ).toEqual([
      [MsgType.normal, HasRead.unread, '0', 0n],
      [MsgType.normal, HasRead.unread, '73', 5n],
      [MsgType.corp, HasRead.read, '0', 0n],
    ])
    // Fails if the id passes through a number anywhere between the reply and the record.
    expect(page?.rows[0]?.id).toBe(8800000000000000001n)
  })

  it.each([
    [
      'a row without its content',
      {
        pageNo: 1,
        pageSize: 20,
        totalCount: 1,
        totalPage: 1,
        rows: [{ id: 1, icon: '', gmtCreate: 1 }],
      },
    ],
    ['a page without its count', { pageNo: 1, pageSize: 20, totalPage: 1, rows: [] }],
    [
      'a row id given as text',
      { pageNo: 1, pageSize: 20, totalCount: 1, totalPage: 1, rows: [{ ...row, id: 'x' }] },
    ],
    ['a list for a page', []],
  ])('gives a failed result for %s', async (_name, data) => {
    // One bad row fails the whole page; the good part of a reply is not handed on.
    backend.reply = { body: ok(data) }
    const result = await api.listMessagePage(HasRead.unread, 1)
    expect(result.success).toBe(false)
    expect(result.data).toBeUndefined()
    // The prefix marks a decoding failure. A refusal by the service keeps the service's own
    // wording, as the next test shows.
    expect(result.errMsg).toMatch(/^数据解析失败/)
  })

  it('passes a refusal on with its message', async () => {
    backend.reply = { body: fail('SYSTEM_BUSY', '网络繁忙') }
    const result = await api.markAllAsRead()
    expect([result.success, result.data, result.errMsg]).toEqual([false, undefined, '网络繁忙'])
  })

  describe('planMessageList', () => {
    it.each([
      ['a bare list', '[{"id":"9","text":"开播啦","statusCode":2.7,"msgType":3},{"id":"10"}]'],
      [
        'a list in the first entry of a map',
        '{"list":[{"id":"9","text":"开播啦","statusCode":2.7,"msgType":3},{"id":"10"}]}',
      ],
    ])('reads %s, truncating the status and defaulting the kind', async (_name, data) => {
      backend.reply = { body: envelope(data) }
      // A failed result becomes an empty list here, which the comparison below then reports.
      const list = (await api.planMessageList()).data ?? []
      expect(
        list.map((message) => [message.id, message.text, message.statusCode, message.msgType]),
      ).toEqual([
        ['9', '开播啦', 2, MsgType.activity],
        ['10', '', 0, MsgType.normal],
      ])
      // Id and truncated status make the key: "9" and 2.7 give "9_2". The banner queue hands this
      // key to the overlay and compares it before ending a banner.
      expect(list[0]?.bannerKey).toBe('9_2')
    })

    it.each([
      ['a field of the wrong type', '[{"id":9}]'],
      ['an item that is no object', '["9"]'],
      ['data that is text', '"none"'],
    ])('gives a failed result for %s', async (_name, data) => {
      // A plan message's id must be text, the reverse of a message row, where a text id fails.
      backend.reply = { body: envelope(data) }
      const result = await api.planMessageList()
      expect([result.success, result.data]).toEqual([false, undefined])
    })
  })
})

describe('message records', () => {
  it('writes a row with its ten keys in order, the enumerations as wire ints', () => {
    // The input has its keys in another order and lacks several, so the order checked below comes
    // from `toJson` alone. An absent jump address is written as null, not left out.
    const item = RowItem.fromJson({ ...row, msgType: 3, bizId2: null })
    expect(Object.keys(item.toJson())).toEqual([
      'id',
      'icon',
      'senderId',
      'msgType',
      'bizId2',
      'hasRead',
      'gmtCreate',
      'content',
      'jumpType',
      'jumpUrl',
    ])
    expect(item.toJson()).toMatchObject({ msgType: 3, hasRead: 0, jumpUrl: null })
  })

  it('makes a plan message of kind corp until one is read', () => {
    // The two defaults differ: the constructor falls back to corp, while reading a record without
    // a kind gives normal. Merging them would change one of the two paths.
    expect(new PlanMessage({}).msgType).toBe(MsgType.corp)
    expect(PlanMessage.fromJson({}).msgType).toBe(MsgType.normal)
    expect(new PlanMessage({ id: '1', msgType: MsgType.reply }).toJson()).toEqual({
      id: '1',
      text: '',
      statusCode: 0,
      msgType: 4,
    })
  })
})
