/*
 * Covers the bill records and the service that lists and totals them. The first group checks the
 * records alone: key order, defaults and how numbers are written and read. The second sends
 * requests to a scripted backend and checks the exact body, the accepted reply shapes and the
 * failures. The two calls report trouble differently: billList gives a result with a success flag
 * and a message, while countBill gives just the totals or null.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { encodeJson } from '../../core/json/json-codec.ts'
import { Bill, BillAmount, BillFilter, BillType, CountBillProps } from '../model/bill.ts'
import { BillRequest } from './bill-request.ts'

const base = 'http://release.backend.test/tavrolin/bill'

describe('bill records', () => {
  it('writes their keys in the service order', () => {
    // The dates are given start first but written end first, so the order comes from the record
    // and not from the caller.
    const filter = new BillFilter({ billType: BillType.spend, startBillDate: 1, endBillDate: 2 })
    expect(filter.toJsonStr()).toBe('{"billType":1,"endBillDate":2,"startBillDate":1}')
    // Dates that are not set are left out of the text, whereas the bill kind is written as 0 even
    // when it was not given.
    expect(new BillFilter().toJsonStr()).toBe('{"billType":0}')
    expect(encodeJson(new CountBillProps({ startBillDate: 1, endBillDate: 2 }).toJson())).toBe(
      '{"endBillDate":2,"startBillDate":1}',
    )
    // JSON.stringify would write 1 here. The project's encoder has to keep amounts recognisable as
    // reals, hence 1.0.
    expect(encodeJson(new BillAmount({ spendingAmount: 1, incomeAmount: 2.5 }).toJson())).toBe(
      '{"spendingAmount":1.0,"incomeAmount":2.5}',
    )
    // A bill made without values is written with kind 2, income. This differs from reading a bill
    // without a kind, which gives all, as the next test shows.
    expect(encodeJson(new Bill().toJson())).toBe(
      '{"billType":2,"headImage":"","billName":"","amount":0.0,"gmtCreate":0,"nickName":""}',
    )
  })

  it.each([
    ['7', 7],
    ['a text', 'income'],
    ['none', undefined],
  ])('reads a bill kind of %s as all', (_case, value) => {
    // The undefined row becomes an explicit null here, and the line below covers the key being
    // absent altogether.
    expect(Bill.fromJson({ billType: value ?? null }).billType).toBe(BillType.all)
    expect(Bill.fromJson({}).billType).toBe(BillType.all)
  })

  it('reads an integral amount as a real and truncates a real time', () => {
    // The time loses its fraction without rounding: 1700000000123.9 becomes 1700000000123, not
    // 1700000000124.
    const bill = Bill.fromJson({ billType: 1, amount: 12, gmtCreate: 1700000000123.9 })
    expect([bill.billType, bill.amount, bill.gmtCreate]).toEqual([
      BillType.spend,
      12,
      1700000000123,
    ])
    // In memory 12 and 12.0 are the same number, so the difference can be seen only in the encoded
    // text.
    expect(encodeJson(bill.toJson())).toContain('"amount":12.0')
  })
})

describe(BillRequest, () => {
  const backend = useScriptedBackend({ body: ok(null) })
  const api = BillRequest.instance

  // The page number and the fixed page size of 20 follow the filter's own keys. Totals without
  // dates send an empty object, which stands for all time.
  it.each([
    [
      'a filter without dates',
      () => api.billList(new BillFilter({ billType: BillType.income }), 1),
      '/listBillPage',
      '{"billType":2,"pageNo":1,"pageSize":20}',
    ],
    [
      'a month',
      () => api.billList(new BillFilter({ startBillDate: 10, endBillDate: 20 }), 3),
      '/listBillPage',
      '{"billType":0,"endBillDate":20,"startBillDate":10,"pageNo":3,"pageSize":20}',
    ],
    ['totals of all time', () => api.countBill(new CountBillProps()), '/countBill', '{}'],
  ])('sends the exact request of %s', async (_case, call, path, bodyText) => {
    await call()
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({ method: 'POST', url: `${base}${path}`, bodyText })
  })

  it.each([
    ['a list', [{ billName: 'a' }, { billName: 'b' }], {}],
    ['a page object', { rows: [{ billName: 'a' }, { billName: 'b' }] }, {}],
    [
      'a page object with its figures',
      { rows: [{ billName: 'a' }, { billName: 'b' }], totalCount: 7, totalPage: 4 },
      { totalCount: 7, totalPage: 4 },
    ],
  ])('reads the same bills from %s', async (_case, data, figures) => {
    backend.reply = { body: ok(data) }
    // Separates the bills from the paging figures. If data were missing, the fallback would let
    // the comparison of names fail clearly instead of the destructuring throwing.
    const { rows, ...rest } = (await api.billList(new BillFilter(), 1)).data ?? { rows: [] }
    expect(rows.map((bill) => bill.billName)).toEqual(['a', 'b'])
    // The round trip through JSON drops undefined figures, so a bare list leaves {}, while 7 and 4
    // survive.
    expect(JSON.parse(JSON.stringify(rest))).toEqual(figures)
  })

  // Without rows the whole data is undefined, even though a total count was sent, so a caller
  // cannot read the count in this case.
  it('gives a successful result without bills for a page object without rows', async () => {
    backend.reply = { body: ok({ totalCount: 0 }) }
    expect(await api.billList(new BillFilter(), 1)).toMatchObject({
      success: true,
      data: undefined,
    })
  })

  // One unreadable bill fails the entire list; the text '1' is not converted into an amount.
  it.each([
    ['a text', 'rows'],
    ['a list of texts', ['a']],
    ['a bill with a text amount', [{ amount: '1' }]],
  ])('fails a list whose data is %s', async (_case, data) => {
    backend.reply = { body: ok(data) }
    const result = await api.billList(new BillFilter(), 1)
    expect(result.success).toBe(false)
    expect(result.errMsg).toMatch(/^数据解析失败/)
  })

  it('passes a refusal on', async () => {
    backend.reply = { body: fail('E', '账单服务繁忙') }
    expect(await api.billList(new BillFilter(), 1)).toMatchObject({
      success: false,
      errMsg: '账单服务繁忙',
    })
  })

  // The three causes look the same to the caller: null does not tell a refusal from a reply
  // without usable totals, and the service's message is not passed on.
  it.each([
    ['a refusal', fail('E', 'x')],
    ['no data', ok(null)],
    ['a list', ok([1])],
  ])('gives no totals for %s', async (_case, body) => {
    backend.reply = { body }
    expect(await api.countBill(new CountBillProps())).toBeNull()
  })

  it('reads integral totals as reals', async () => {
    backend.reply = { body: ok({ spendingAmount: 3, incomeAmount: 0.07 }) }
    const amount = await api.countBill(new CountBillProps())
    // The optional chaining turns a null result into two undefined values, so the comparison fails
    // instead of throwing.
    expect([amount?.spendingAmount, amount?.incomeAmount]).toEqual([3, 0.07])
  })
})
