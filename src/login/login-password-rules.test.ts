/*
 * Pins the rules for phone numbers and passwords with tables of inputs and expected results, from
 * the typing filters to the encoding used for sending.
 */
import { describe, expect, it } from 'vitest'
import {
  encodePassword,
  filterPasswordInput,
  filterPhoneInput,
  validatePhoneNumber,
} from './login-password-rules.ts'

// Pairs of near neighbours mark the edges of the carrier table: 162 passes and 163 does not, 199
// passes and 194 does not.
describe(validatePhoneNumber, () => {
  it.each([
    ['13900000001', true],
    ['16212345678', true],
    ['14512345678', true],
    ['19912345678', true],
    ['12012345678', false], // second digit 2
    ['19412345678', false], // 1, 9, 4
    ['16312345678', false],
    ['1390000000', false], // ten digits
    ['139000000012', false], // twelve digits
    [' 13900000001', false], // checked as typed
    ['23900000001', false],
  ])('%s → %s', (phone, valid) => {
    expect(validatePhoneNumber(phone)).toBe(valid)
  })
})

describe('the field filters', () => {
  it.each([
    ['letters among digits', '13a9b0', '1390'],
    ['a twelfth digit', '139000000012', '13900000001'],
    ['spaces and dashes', '139 0000-0001', '13900000001'],
  ])('the phone field keeps of %s the digits, at most eleven', (_case, typed, kept) => {
    // Filtering has to come before cutting: "139 0000-0001" has 13 characters, and cutting it to
    // eleven first would leave only nine digits.
    expect(filterPhoneInput(typed)).toBe(kept)
  })

  it.each([
    ['a space', 'ab cd', 'abcd'],
    ['a Chinese character', 'pass密码1', 'pass1'],
    ['a seventeenth character', 'a'.repeat(17), 'a'.repeat(16)],
    ['a tab and punctuation', 'a\tb!@', 'ab!@'],
  ])('the password field drops %s', (_case, typed, kept) => {
    expect(filterPasswordInput(typed)).toBe(kept)
  })
})

describe(encodePassword, () => {
  it.each([
    ['pelk-anchor-2026', 'cGVsay1hbmNob3ItMjAyNg=='],
    ['Ab1', 'QWIx'],
    ['é€', 'w6nigqw='],
  ])('sends %s as Base64 of its UTF-8 bytes', (password, sent) => {
    // "é€" is five bytes in UTF-8, two and three, hence eight Base64 characters with one "=".
    expect(encodePassword(password)).toBe(sent)
    expect(Buffer.from(sent, 'base64').toString('utf8')).toBe(password)
  })
})
