/*
 * Checks how withdrawal statuses and records cross the wire: numbers read into statuses, statuses
 * shown as text, and a record read and written back as JSON. The JSON cases compare whole encoded
 * strings, so key order and number format are tested too.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson } from '../../core/json/json-codec.ts'
import { isSecretName } from '../../network/secret-json-keys.ts'
import { WithdrawInfo } from './withdraw-info.ts'
import {
  enumWithdrawStatusV2K,
  WithdrawStatus,
  withdrawStatus,
  withdrawStatusText,
} from './withdraw-status.ts'

describe('WithdrawStatus', () => {
  // The last row is a string: '2' is not converted to the number 2, so it reads as ready and not
  // as failed.
  it.each([
    [0, WithdrawStatus.ready],
    [1, WithdrawStatus.success],
    [2, WithdrawStatus.failed],
    [5, WithdrawStatus.ready],
    [null, WithdrawStatus.ready],
    [undefined, WithdrawStatus.ready],
    ['2', WithdrawStatus.ready],
  ])('reads %j as %s', (wire, status) => {
    expect(enumWithdrawStatusV2K(wire)).toBe(status)
  })

  it.each([
    [WithdrawStatus.ready, '提现中', 'WithdrawStatus.ready'],
    [WithdrawStatus.success, '提现成功', 'WithdrawStatus.success'],
    [WithdrawStatus.failed, '提现失败', 'WithdrawStatus.failed'],
  ])('shows %s as %s, its text %s', (status, shown, text) => {
    expect([withdrawStatusText(status), withdrawStatus.text(status)]).toEqual([shown, text])
  })
})

describe(WithdrawInfo, () => {
  // The two zeros differ on purpose: `amount` is a real and is written 0.0, `gmtCreate` is a time
  // and is written 0.
  it('reads {} as the defaults and writes all six keys in order', () => {
    expect(encodeJson(WithdrawInfo.fromJson({}).toJson())).toBe(
      '{"formatBankName":"","status":0,"bankNo":"","amount":0.0,"gmtCreate":0,"message":""}',
    )
  })

  it('reads an integer amount as a real, truncates a real time and reads status 2 as failed', () => {
    const info = WithdrawInfo.fromJson({
      formatBankName: '中国工商银行',
      status: 2,
      bankNo: '6222********2233',
      amount: 12,
      gmtCreate: 1735689600000.9,
      message: '银行卡已注销',
    })
    // The time loses its .9 by truncation, so 1735689600000.9 becomes 1735689600000.
    expect(info).toMatchObject({
      status: WithdrawStatus.failed,
      amount: 12,
      gmtCreate: 1735689600000,
    })
    expect(encodeJson(info.toJson())).toBe(
      '{"formatBankName":"中国工商银行","status":2,"bankNo":"6222********2233","amount":12.0,"gmtCreate":1735689600000,"message":"银行卡已注销"}',
    )
  })

  it.each([
    ['a status of 5', { status: 5 }, WithdrawStatus.ready],
    ['no status', {}, WithdrawStatus.ready],
    ['a null status', { status: null }, WithdrawStatus.ready],
  ])('reads %s as ready', (_case, json, status) => {
    expect(WithdrawInfo.fromJson(json).status).toBe(status)
  })

  // A string amount throws instead of falling back to 0. The name check holds because importing
  // withdraw-info.ts declares `bankNo` secret as it loads.
  it('fails a key of another kind and keeps the card number out of logs', () => {
    expect(() => WithdrawInfo.fromJson({ amount: '12' })).toThrow(TypeError)
    expect(isSecretName('bankNo')).toBe(true)
  })
})
