/*
 * Reads the income records from JSON objects, checks their fields and encodes them again. The
 * encoded text is compared as a whole string, which pins key order, defaults and number format at
 * once. `InviterInfo` gets its own tests because it has nullable fields, which are left out while
 * unset, and an enumerated one.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson } from '../../core/json/json-codec.ts'
import { InviterInfo } from './inviter-info.ts'
import { Profit } from './profit.ts'
import { ProfitCount } from './profit-count.ts'
import { ProfitTrend } from './profit-trend.ts'
import { VipDurationType } from './vip-duration-type.ts'

describe('the income records', () => {
  it.each([
    [
      'Profit of {}',
      Profit.fromJson({}),
      { todayIncomeAmount: 0, canWithdrawAmount: 0 },
      '{"todayIncomeAmount":0.0,"addUpIncomeAmount":0.0,"waitWithdrawAmount":0.0,"canWithdrawAmount":0.0}',
    ],
    [
      'Profit with an integer amount',
      Profit.fromJson({ todayIncomeAmount: 12 }),
      { todayIncomeAmount: 12 },
      '{"todayIncomeAmount":12.0,"addUpIncomeAmount":0.0,"waitWithdrawAmount":0.0,"canWithdrawAmount":0.0}',
    ],
    [
      'ProfitCount with null keys',
      ProfitCount.fromJson({ shareIncomeAmount: 3.5, inviteRewardsContent: null }),
      { shareIncomeAmount: 3.5, inviteRewardsContent: '' },
      '{"waitWithdrawAmount":0.0,"addUpIncomeAmount":0.0,"receivedYesterdayIncomeAmount":0.0,"inviteRewardsContent":"","shareIncomeAmount":3.5,"canWithdrawAmount":0.0,"templateIncomeAmount":0.0}',
    ],
    [
      'ProfitTrend',
      ProfitTrend.fromJson({ incomeAmount: 2, monthDay: '3-5' }),
      { monthDay: '3-5', incomeAmount: 2 },
      '{"monthDay":"3-5","incomeAmount":2.0}',
    ],
  ])('%s', (_case, record, fields, json) => {
    // `toMatchObject` checks only the listed fields; the encoded text below covers the rest.
    expect(record).toMatchObject(fields)
    // Real fields keep a decimal part even when whole: an amount read as 12 is written as 12.0.
    expect(encodeJson(record.toJson())).toBe(json)
  })
})

describe(InviterInfo, () => {
  // Only known numbers map to a member: 4 is unknown and '2' is a string, so both read as null
  // instead of throwing.
  it.each([
    [1, VipDurationType.month],
    [2, VipDurationType.year],
    [3, VipDurationType.two_years],
    [4, null],
    ['2', null],
  ])('reads the duration type %j as %s', (wire, type) => {
    expect(InviterInfo.fromJson({ firstVipDurationType: wire }).firstVipDurationType).toBe(type)
  })

  it('leaves out what is not set, an unknown duration type too', () => {
    // The unknown 4 becomes null and its key disappears, so the original number is not written
    // back. `phone` defaults to an empty string, not null, and is still written.
    const info = InviterInfo.fromJson({ firstVipDurationType: 4, registerTime: 5.9 })
    expect(info.registerTime).toBe(5)
    expect(encodeJson(info.toJson())).toBe('{"registerTime":5,"phone":""}')
  })

  it('writes every key once set, the duration type as its number', () => {
    // The keys stand in the order the record declares them, since the texts are compared whole.
    // The channel 0 counts as set and must be written, unlike null.
    const json = {
      registerTime: 1,
      phone: '13800001111',
      firstOpenVipTime: 2,
      firstVipDurationType: 3,
      firstLoginTime: 4,
      firstOpenVipChannel: 0,
    }
    expect(encodeJson(InviterInfo.fromJson(json).toJson())).toBe(encodeJson(json))
  })

  it('copies keep what is not given', () => {
    const info = InviterInfo.fromJson({ phone: '1', firstLoginTime: 9 })
    // `registerTime` goes from its default 0 to 3, while the other two values carry over from
    // `info`.
    expect(info.copyWith({ registerTime: 3 })).toMatchObject({
      phone: '1',
      firstLoginTime: 9,
      registerTime: 3,
    })
  })
})
