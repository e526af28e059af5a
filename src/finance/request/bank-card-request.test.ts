/*
 * Runs the bank card service against a scripted backend, which records the requests and answers
 * with the reply a test has set. The cases follow a call in both directions: the exact path and
 * body sent, then how the reply is decoded into cards or a binding. Refusals and unreadable data
 * must come back as failed results instead of exceptions. The last test makes sure that personal
 * data from either direction stays out of the log.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { BankCard } from '../../base/finance/bank-card.ts'
import { BankCardBindInfo } from '../../base/finance/bank-card-bind-info.ts'
import { SmsType } from '../../base/sms-type.ts'
import { expectLogged, loggedLines } from '../../testing/test-log.ts'
import { BankCardRequest } from './bank-card-request.ts'

const base = 'http://release.backend.test/tavrolin/bankInfo'

describe(BankCardRequest, () => {
  const backend = useScriptedBackend({ body: ok(null) })
  // The instance is created while the tests are being collected and is shared by them, since the
  // service keeps a single one.
  const api = BankCardRequest.instance
  const info = new BankCardBindInfo({
    smsCode: '246810',
    type: SmsType.change_card,
    phone: '13900001111',
    cardId: '11010119900101123X',
    bankNo: '6222020200112233',
    cardName: '张三',
  })
  // Compared as text, so the key order counts too. The purpose change_card is written as the
  // number 5.
  const infoText =
    '{"smsCode":"246810","type":5,"phone":"13900001111","cardId":"11010119900101123X","bankNo":"6222020200112233","cardName":"张三"}'

  // Listing cards posts no body, which the backend records as null. Adding and replacing send the
  // same text and differ just in their path.
  it.each([
    ['getBankCardList', () => api.getBankCardList(), '/listUserBankInfo', null],
    ['addCard', () => api.addCard(info), '/addBank', infoText],
    ['replaceBank', () => api.replaceBank(info), '/replaceBank', infoText],
  ])('%s sends its exact request', async (_name, call, path, bodyText) => {
    await call()
    // Needs the recorded requests to start empty for each case, and would reveal a call that was
    // sent twice.
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({ method: 'POST', url: `${base}${path}`, bodyText })
  })

  describe('reading the cards', () => {
    const card = { formatBankName: '工商银行', bankNo: '6222020200112233' }

    // The list may come bare or as the value of an object's first entry. The key's name does not
    // matter: rows and cards give the same result.
    it.each([
      ['a list', [card, { bankNo: '1' }], ['6222020200112233', '1']],
      ['an object whose first entry holds the list', { rows: [card] }, ['6222020200112233']],
      ['an object under another key', { cards: [card] }, ['6222020200112233']],
      ['an empty list', [], []],
    ])('reads %s', async (_case, data, numbers) => {
      backend.reply = { body: ok(data) }
      const result = await api.getBankCardList()
      expect(result.success).toBe(true)
      expect(result.data?.map((c) => c.bankNo)).toEqual(numbers)
      // Plain objects would also pass the comparison of numbers above, so the class is checked
      // separately.
      for (const c of result.data ?? []) expect(c).toBeInstanceOf(BankCard)
    })

    // Success does not guarantee data: callers have to handle undefined here, which differs from
    // the empty array that an empty list gives.
    it.each([
      ['no data', null],
      ['an object without entries', {}],
    ])('gives no cards for %s', async (_case, data) => {
      backend.reply = { body: ok(data) }
      expect(await api.getBankCardList()).toMatchObject({ success: true, data: undefined })
    })
  })

  it('reads the binding the reply gives back', async () => {
    // The number 4 in the reply is read back as add_card, the reverse of how the request writes a
    // purpose.
    backend.reply = { body: ok({ bankNo: '6222********2233', type: 4 }) }
    const result = await api.addCard(info)
    expect(result.data).toBeInstanceOf(BankCardBindInfo)
    expect(result.data).toMatchObject({ bankNo: '6222********2233', type: SmsType.add_card })
  })

  it('passes a refusal on with its message', async () => {
    backend.reply = { body: fail('BANK_REFUSED', '银行卡与身份信息不符') }
    expect(await api.replaceBank(info)).toMatchObject({
      success: false,
      data: undefined,
      errMsg: '银行卡与身份信息不符',
    })
  })

  // Covers damage at different depths: the whole data, one entry of a list, and a single field
  // with the wrong type.
  it.each([
    ['a card that is no object', () => api.getBankCardList(), [true]],
    ['a card key of another kind', () => api.getBankCardList(), [{ bankNo: 7 }]],
    ['cards that are no list', () => api.getBankCardList(), { rows: 'x' }],
    ['a binding that is a bare boolean', () => api.addCard(info), true],
    ['a binding key of another kind', () => api.replaceBank(info), { smsCode: 1 }],
  ])('fails the result for %s', async (_case, call, data) => {
    // The cast lets deliberately malformed data past the type check.
    backend.reply = { body: ok(data as never) }
    const result = await call()
    expect(result).toMatchObject({ success: false, data: undefined })
    // Matches just the fixed beginning, as the rest of the message depends on what failed.
    expect(result.errMsg).toMatch(/^数据解析失败: /)
    expectLogged('unreadable reply data')
  })

  it('writes no card, ID or phone number or code to the log, also of a reply it cannot read', async () => {
    // The numeric smsCode makes decoding fail while the real card and ID numbers sit in the same
    // object, so an error message that quoted the reply would expose them.
    backend.reply = { body: ok({ bankNo: info.bankNo, cardId: info.cardId, smsCode: 7 }) }
    await api.addCard(info)
    backend.reply = { body: ok([{ bankNo: info.bankNo, phone: info.phone }]) }
    await api.getBankCardList()
    // Without this, an empty log would let the loop below pass without proving anything.
    expect(loggedLines().length).toBeGreaterThan(0)
    const log = loggedLines().join('\n')
    for (const secret of [info.bankNo, info.cardId, info.phone, info.smsCode, info.cardName]) {
      expect(log).not.toContain(secret)
    }
  })
})
