/*
 * Runs checkIdentityForm on a form that would pass, with one field spoiled at a time, so the toast
 * returned can only come from that field. The refusals follow the order of the checks: name,
 * number, front photo, back photo, then the two uploads. A second table holds numbers that must be
 * taken, for which the result is null.
 */
import { describe, expect, it } from 'vitest'
import { checkIdentityForm, type IdentityForm } from './id-card-rules.ts'

// synthetic numbers of the right shape; no check character is computed
const kNumber = '11010519491231002X'
const uploaded = { localUrl: '/local/front.png', webUrl: 'https://oss.test/front.png' }
/**
 * The given fields are spread last, so each one replaces its valid default, even when it is null.
 */
const form = (fields: Partial<IdentityForm>): IdentityForm => ({
  name: '测试',
  idNumber: kNumber,
  front: uploaded,
  back: { ...uploaded, localUrl: '/local/back.png' },
  ...fields,
})

describe('the identity form checks', () => {
  it.each([
    ['a name of spaces', { name: '   ' }, '请输入姓名'],
    ['no ID number', { idNumber: ' ' }, '请输入身份证号'],
    ['17 digits', { idNumber: '11010519491231002' }, '请输入正确的身份证号'],
    ['month 13', { idNumber: '11010519491331002X' }, '请输入正确的身份证号'],
    ['day 00', { idNumber: '11010519491200002X' }, '请输入正确的身份证号'],
    ['a leading 0', { idNumber: '01010519491231002X' }, '请输入正确的身份证号'],
    ['X not last', { idNumber: '1101051949123100X2' }, '请输入正确的身份证号'],
    ['no front photo', { front: null }, '请上传身份证正面照片'],
    ['no back photo', { back: { localUrl: '', webUrl: null } }, '请上传身份证反面照片'],
    [
      'the front still uploading',
      { front: { localUrl: '/f', webUrl: '' } },
      '身份证正在上传，请稍后重试',
    ],
    [
      'the back still uploading',
      { back: { localUrl: '/b', webUrl: null } },
      '身份证正在上传，请稍后重试',
    ],
  ])('refuses %s', (_case, fields, toast) => {
    expect(checkIdentityForm(form(fields))).toBe(toast)
  })

  // The number between spaces passes because it is trimmed before its shape is tested.
  it.each([
    ['X last', kNumber],
    ['x last', '11010519491231002x'],
    ['a digit last, around spaces', ' 110105200001310021 '],
    ['a year of 18', '110105180002290021'],
  ])('takes a number with %s', (_case, idNumber) => {
    expect(checkIdentityForm(form({ idNumber }))).toBeNull()
  })
})
