/*
 * Pins the messages of the password check and the filtering of typed text, using plain calls on
 * fixed inputs.
 */
import { describe, expect, it } from 'vitest'
import { checkNewPasswords, filterNewPassword } from './set-pwd-rules.ts'

const kKinds = '密码至少需要包含大写字母、小写字母和数字中的两种'

describe('the new password rules', () => {
  // Several rows break two rules at once and so fix their order: 'aB1' has enough kinds but
  // reports its length, and 'abc123' with 'ABCDEF' reports the kinds before the mismatch.
  it.each([
    ['both empty', '', '', '密码为空'],
    ['the second empty', 'abc123', '', '密码为空'],
    ['three characters of three kinds: length first', 'aB1', 'aB1', '密码长度为6-16位'],
    ['the second too short', 'abc123', 'abc12', '密码长度为6-16位'],
    ['six lowercase letters', 'abcdef', 'abcdef', kKinds],
    ['six digits', '123456', '123456', kKinds],
    ['the second of one kind', 'abc123', 'ABCDEF', kKinds],
    ['two different valid entries', 'abc123', 'abc124', '两次密码输入不一致，请重新输入密码'],
    ['lowercase and digits', 'abc123', 'abc123', null],
    ['upper and lowercase', 'abcDEF', 'abcDEF', null],
    ['uppercase and digits', 'ABC123', 'ABC123', null],
    ['sixteen characters', 'Abcdefgh12345678', 'Abcdefgh12345678', null],
  ])('%s', (_case, first, second, message) => {
    expect(checkNewPasswords(first, second)).toBe(message)
  })

  // In the last row the cut to sixteen characters leaves 'a-b-c-d-e-f-g-h-', and removing the
  // hyphens then leaves eight letters; the other order would have kept i and j.
  it.each([
    ['hyphens, underscores and spaces', 'ab-c_d e1', 'abcde1'],
    ['non-ASCII letters and digits', 'aé1２密b', 'a1b'],
    ['a 17th character', 'Abcdefgh123456789', 'Abcdefgh12345678'],
    ['the cut before the removal', 'a-b-c-d-e-f-g-h-i-j', 'abcdefgh'],
  ])('drops %s as typed', (_case, typed, kept) => {
    expect(filterNewPassword(typed)).toBe(kept)
  })
})
