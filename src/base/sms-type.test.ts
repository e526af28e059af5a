import { describe, expect, it } from 'vitest'
import { enumSmsTypeV2K, SmsType, smsTypeValue } from './sms-type.ts'

const wire = [
  [SmsType.login, 1],
  [SmsType.modify_password, 2],
  [SmsType.forget_password, 3],
  [SmsType.add_card, 4],
  [SmsType.change_card, 5],
  [SmsType.real_name, 6],
  [SmsType.register, 7],
] as const

describe('smsTypeValue', () => {
  it.each(wire)('sends %s as %i', (member, value) => {
    expect(smsTypeValue(member)).toBe(value)
  })
})

describe('enumSmsTypeV2K', () => {
  it.each(wire)('reads back %s from %i', (member, value) => {
    expect(enumSmsTypeV2K(value)).toBe(member)
  })

  it.each([99, 0, -1, 1.5, null, undefined])('reads %s as login', (value) => {
    expect(enumSmsTypeV2K(value)).toBe(SmsType.login)
  })
})
