/*
 * Checks how the two bank card records read JSON, fill in missing keys and write themselves back.
 * The expected JSON is compared as whole text, so reordering the field tables fails these tests.
 * The bind form's `type` gets the most cases, since an omitted type, a null one and an unknown
 * wire number end differently.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson } from '../../core/json/json-codec.ts'
import { isSecretName } from '../../network/secret-json-keys.ts'
import { SmsType } from '../sms-type.ts'
import { BankCard, bankCardText } from './bank-card.ts'
import { BankCardBindInfo } from './bank-card-bind-info.ts'

describe(BankCard, () => {
  it('reads {} and null keys as six empty texts, written in their order', () => {
    const card = BankCard.fromJson({ logo: null })
    expect(encodeJson(card.toJson())).toBe(
      '{"formatBankName":"","backgroundColor":"","cardType":"","backgroundIcon":"","logo":"","bankNo":""}',
    )
  })

  it('fails a key of another kind', () => {
    // A number is refused rather than turned into text: the card number has to arrive as a string.
    expect(() => BankCard.fromJson({ bankNo: 6222 })).toThrow(TypeError)
  })

  // Four characters are just enough for a tail; with three, `bankNoTail` gives an empty text and
  // the brackets stay empty.
  it.each([
    ['a long number', '6222020200112233', '工商银行（2233）'],
    ['four characters', '1234', '工商银行（1234）'],
    ['a shorter number', '123', '工商银行（）'],
  ])('names the card with %s', (_case, bankNo, text) => {
    expect(bankCardText(new BankCard({ formatBankName: '工商银行', bankNo }))).toBe(text)
  })
})

describe(BankCardBindInfo, () => {
  const json = {
    smsCode: '123456',
    type: 5,
    phone: '13800000000',
    cardId: '11010119900101123X',
    bankNo: '6222020200112233',
    cardName: '张三',
  }

  it('writes every key in its order, the type as its wire number', () => {
    expect(encodeJson(BankCardBindInfo.fromJson(json).toJson())).toBe(
      '{"smsCode":"123456","type":5,"phone":"13800000000","cardId":"11010119900101123X","bankNo":"6222020200112233","cardName":"张三"}',
    )
  })

  // The same field has two defaults: the constructor without a type gives `add_card`, while JSON
  // without the key gives `login`.
  it.each([
    ['a record built without one', () => new BankCardBindInfo(), SmsType.add_card],
    ['JSON without "type"', () => BankCardBindInfo.fromJson({}), SmsType.login],
    ['an unknown number', () => BankCardBindInfo.fromJson({ type: 9 }), SmsType.login],
    ['4', () => BankCardBindInfo.fromJson({ type: 4 }), SmsType.add_card],
  ])('reads the type of %s', (_case, make, type) => {
    expect(make().type).toBe(type)
  })

  it('writes no type for a record given none, and keeps it so in copies', () => {
    const info = new BankCardBindInfo({ ...json, type: null })
    // Null is a value of its own here: neither the constructor nor `copyWith` replaces it with the
    // `add_card` default.
    expect([info.type, info.copyWith({ bankNo: '1' }).type]).toEqual([null, null])
    expect(Object.keys(info.toJson())).not.toContain('type')
    expect(encodeJson(info)).not.toContain('"type"')
  })

  it('keeps what copyWith is not given', () => {
    const info = BankCardBindInfo.fromJson(json).copyWith({ bankNo: '1' })
    expect(info).toMatchObject({ ...json, type: SmsType.change_card, bankNo: '1' })
  })

  it('declares every personal key a secret', () => {
    // The filter collects the keys not declared secret, so a failure names them; `type` is exempt
    // as it holds a purpose, not personal data.
    expect(Object.keys(json).filter((key) => key !== 'type' && !isSecretName(key))).toEqual([])
  })
})
