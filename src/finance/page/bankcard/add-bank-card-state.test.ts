/*
 * Tests the add form's logic without a page: first the input filter alone, then the state's submit
 * with and without a real-name record. A submit returns a complaint or a binding, so the cases
 * look for the key they expect before reading it.
 */
import { describe, expect, it } from 'vitest'
import { RealNameAuth } from '../../../base/real-name-auth.ts'
import { SmsType } from '../../../base/sms-type.ts'
import { encodeJson } from '../../../core/json/json-codec.ts'
import { AddBankCardState, type BankCardInput, filterBankCardInput } from './add-bank-card-state.ts'

describe(filterBankCardInput, () => {
  // The filter keeps only a run at the very start, so one wrong first character empties the input:
  // "abcd6222" and "+86139" both give "". Spaces are allowed inside a card number and then
  // dropped, but they end a phone number: "139 0000" keeps 139. The length is cut to 50 first.
  it.each<[BankCardInput, string, string]>([
    ['cardNo', '6222 0202', '62220202'],
    ['cardNo', '6222abcd', '6222'],
    ['cardNo', 'abcd6222', ''],
    ['cardNo', ' 62 22 ', '6222'],
    ['idNo', '11010119900101123X', '11010119900101123X'],
    ['idNo', '110101-', '110101'],
    ['idNo', '1101 01x', '1101'],
    ['idNo', '张三', ''],
    ['phone', '139 0000', '139'],
    ['phone', '+86139', ''],
    ['name', ' 张 三 ', ' 张 三 '],
    ['phone', '1'.repeat(60), '1'.repeat(50)],
    ['name', '名'.repeat(51), '名'.repeat(50)],
  ])('%s of %j keeps %j', (input, text, kept) => {
    expect(filterBankCardInput(input, text)).toBe(kept)
  })
})

describe(AddBankCardState, () => {
  const realName = new RealNameAuth({ cardName: '李四', cardId: '11010119800101001X' })

  // Edits the given state in place and returns it for chaining. The texts pass through the same
  // filter as typed ones. The cast is needed because `Object.entries` types its keys as plain
  // strings.
  function filled(state: AddBankCardState, texts: Partial<Record<BankCardInput, string>>) {
    for (const [input, text] of Object.entries(texts)) state.edit(input as BankCardInput, text)
    return state
  }

  describe('without a real-name record', () => {
    // The default applies only when the argument is left out. An explicit null stays null, which
    // the case without a purpose relies on.
    const form = (smsType: SmsType | null = SmsType.add_card) =>
      new AddBankCardState({ realName: null, smsCode: '2468', smsType })
    const all = { name: '张三', idNo: '110101', cardNo: '6222', phone: '139' }

    // Each row fills one input more than the last, which fixes the order of the checks. In the
    // final row a single space passes as a name, because only the empty string is refused.
    it.each([
      [{}, '姓名不能为空'],
      [{ name: '张三' }, '身份证号码不能为空'],
      [{ name: '张三', idNo: '110101' }, '银行卡号不能为空'],
      [{ name: '张三', idNo: '110101', cardNo: '6222' }, '手机号不能为空'],
      [{ name: ' ', idNo: '1', cardNo: '1', phone: '1' }, null],
    ])('submitting %j complains %j', (texts, complaint) => {
      const outcome = filled(form(), texts).submit()
      expect('complaint' in outcome ? outcome.complaint : null).toBe(complaint)
    })

    // Compares the encoded string and not an object, since an object comparison would ignore the
    // order of the keys.
    it('binds what was typed, in the order the body carries it', () => {
      const outcome = filled(form(), all).submit()
      expect('bindInfo' in outcome && encodeJson(outcome.bindInfo.toJson())).toBe(
        '{"smsCode":"2468","type":4,"phone":"139","cardId":"110101","bankNo":"6222","cardName":"张三"}',
      )
    })

    // With null the form counts as a replacement, and the `type` key is left out of the JSON
    // altogether instead of being written as null.
    it.each([
      [SmsType.add_card, SmsType.add_card, true, '"type":4,'],
      [SmsType.change_card, SmsType.change_card, false, '"type":5,'],
      [null, null, false, ''],
    ])('a form for %s binds for %s', (smsType, type, isAdd, typeKey) => {
      const state = filled(form(smsType), all)
      expect(state.isAdd).toBe(isAdd)
      const outcome = state.submit()
      // Were the outcome a complaint, the left side would be false and the expectation would fail.
      expect('bindInfo' in outcome && outcome.bindInfo.type).toBe(type)
      expect('bindInfo' in outcome && encodeJson(outcome.bindInfo.toJson())).toBe(
        `{"smsCode":"2468",${typeKey}"phone":"139","cardId":"110101","bankNo":"6222","cardName":"张三"}`,
      )
    })
  })

  describe('with a real-name record', () => {
    const form = () =>
      new AddBankCardState({ realName, smsCode: '2468', smsType: SmsType.change_card })

    // The name and ID number are never typed here, yet the first complaint is already about the
    // card number.
    it('asks only for the bank inputs and binds the record holder', () => {
      const state = form()
      expect(state.asksIdentity).toBe(false)
      expect(state.submit()).toEqual({ complaint: '银行卡号不能为空' })
      // The same state is filled and submitted again: a refused submit does not block a later one.
      const outcome = filled(state, { cardNo: '6222', phone: '139' }).submit()
      expect('bindInfo' in outcome && outcome.bindInfo).toMatchObject({
        cardName: '李四',
        cardId: '11010119800101001X',
        type: SmsType.change_card,
      })
    })
  })
})
