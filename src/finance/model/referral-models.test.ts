/*
 * Covers the referral records and the two enumerations used in their requests. Records go from
 * JSON to fields and back to encoded text, compared as a whole string so that key order and number
 * format count too. `BeInviter` has further tests for its 64-bit id and for the page marks, which
 * `BeInviterExt` reads and sets and which must stay out of the JSON and out of copies.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson } from '../../core/json/json-codec.ts'
import { BeInviterExt } from '../page/profit/be-inviter-ext.ts'
import { BeInviter } from './be-inviter.ts'
import { BeInviterCountData } from './be-inviter-count-data.ts'
import { InviteCount } from './invite-count.ts'
import { InviteReminderContent } from './invite-reminder-content.ts'
import {
  InviterQueryType,
  InviterQueryTypeExt,
  inviterQueryTypeText,
  inviterQueryTypeValue,
  kInviterQueryTypeList,
} from './inviter-query-type.ts'
import {
  InviterSelectType,
  inviterSelectTypeText,
  inviterSelectTypeValue,
} from './inviter-select-type.ts'
import { PreInviterReminder } from './pre-inviter-reminder.ts'

describe(BeInviter, () => {
  it('keeps the defaults for missing keys and writes only the keys that are set', () => {
    // The number 7 is held as the bigint `7n` and written back as a bare 7, without quotes.
    const inviter = BeInviter.fromJson({ id: 7, registerTime: 1000 })
    expect(inviter).toMatchObject({
      useTime: null,
      buyVipTime: null,
      buyVipName: null,
      remind: false,
      phone: '',
      id: 7n,
    })
    expect(inviter.extraMap.size).toBe(0)
    // The three fields that are null have no key, whereas false and the empty string are values
    // and are written.
    expect(encodeJson(inviter.toJson())).toBe(
      '{"remind":false,"registerTime":1000,"phone":"","id":7}',
    )
  })

  it('writes every key in order once all are set', () => {
    // Follows the record's declaration order; moving a key here or in the record changes the
    // encoded text and fails the comparison.
    const json = {
      useTime: 2,
      remind: true,
      registerTime: 1,
      buyVipTime: 3,
      phone: '13800001111',
      buyVipName: '年卡',
      id: 9,
    }
    expect(encodeJson(BeInviter.fromJson(json).toJson())).toBe(encodeJson(json))
  })

  // 9007199254740993 is 2^53 + 1, which a double cannot hold: passing through a number would give
  // 9007199254740992. The case therefore supplies a bigint.
  it.each([
    ['a real id', { id: 7.9 }, 7n],
    ['an id beyond 2^53', { id: 9007199254740993n }, 9007199254740993n],
  ])('truncates %s to an exact id', (_case, json, id) => {
    expect(BeInviter.fromJson(json).id).toBe(id)
  })

  it('never reads or writes the page marks, and every copy starts without them', () => {
    // The incoming `extraMap` claims a selection, yet the inviter starts unselected because the
    // key is ignored on reading.
    const inviter = BeInviter.fromJson({ id: 1, extraMap: { selected: true } })
    expect(BeInviterExt.selected(inviter)).toBe(false)
    BeInviterExt.setSelected(inviter, true)
    expect(BeInviterExt.selected(inviter)).toBe(true)
    expect(Object.keys(inviter.toJson())).not.toContain('extraMap')
    const copy = inviter.copyWith({ remind: true })
    expect(BeInviterExt.selected(copy)).toBe(false)
    // The copy needs a map of its own; with a shared one, marking the copy would also mark the
    // source.
    expect(copy.extraMap).not.toBe(inviter.extraMap)
    // Copying leaves the source's marks in place.
    expect(BeInviterExt.selected(inviter)).toBe(true)
  })
})

describe('the referral records', () => {
  // Count fields drop the fraction, so 3.7 reads as 3 and 25.9 as 25, and null falls back to the
  // default 0. Amounts are real fields, so 12 is written as 12.0.
  it.each([
    [
      'InviteCount widens an integer amount',
      InviteCount.fromJson({ paymentAmount: 12 }),
      { registerNum: 0, payerNum: 0, paymentAmount: 12, commissionAmount: 0 },
      '{"registerNum":0,"payerNum":0,"paymentAmount":12.0,"commissionAmount":0.0}',
    ],
    [
      'InviteCount truncates real counts',
      InviteCount.fromJson({ registerNum: 3.7, payerNum: null }),
      { registerNum: 3, payerNum: 0 },
      '{"registerNum":3,"payerNum":0,"paymentAmount":0.0,"commissionAmount":0.0}',
    ],
    [
      'PreInviterReminder of {}',
      PreInviterReminder.fromJson({}),
      { smsTotalQuota: 0, smsUsedQuota: 0, sendAppMsgNum: 0, sendSmsNum: 0 },
      '{"smsTotalQuota":0,"smsUsedQuota":0,"sendAppMsgNum":0,"sendSmsNum":0}',
    ],
    [
      'InviteReminderContent with a null income',
      InviteReminderContent.fromJson({ income: null }),
      { content: '', income: 0, tip: '' },
      '{"content":"","income":0.0,"tip":""}',
    ],
    [
      'BeInviterCountData',
      BeInviterCountData.fromJson({ allNum: 30, usedNum: 12, buyNum: 5, notBuyNum: 25.9 }),
      { allNum: 30, usedNum: 12, buyNum: 5, notBuyNum: 25 },
      '{"buyNum":5,"allNum":30,"notBuyNum":25,"usedNum":12}',
    ],
  ])('%s', (_case, record, fields, json) => {
    expect(record).toMatchObject(fields)
    // Key order comes from the record, not from the input: `BeInviterCountData` is given `allNum`
    // first but writes `buyNum` first.
    expect(encodeJson(record.toJson())).toBe(json)
  })

  it('copies keep what is not given', () => {
    const count = InviteCount.fromJson({ registerNum: 4, paymentAmount: 1.5 })
    // `registerNum` and `paymentAmount` come from `count`; only `payerNum` changes, from 0 to 2.
    expect(count.copyWith({ payerNum: 2 })).toMatchObject({
      registerNum: 4,
      payerNum: 2,
      paymentAmount: 1.5,
    })
  })
})

describe('the referral enumerations', () => {
  // `all` has the wire value null rather than a number, which tells a request to leave the filter
  // out.
  it.each([
    [InviterQueryType.all, '全部', null],
    [InviterQueryType.used, '已使用', 1],
    [InviterQueryType.purchased, '已购买', 2],
    [InviterQueryType.not_purchased, '未购买', 3],
  ])('InviterQueryType.%s reads %s and is sent as %s', (type, desc, wire) => {
    expect(InviterQueryTypeExt.desc(type)).toBe(desc)
    expect(inviterQueryTypeValue(type)).toBe(wire)
    expect(inviterQueryTypeText(type)).toBe(`InviterQueryType.${type}`)
  })

  it('lists the tabs in order', () => {
    // The members are plain strings equal to their names, so the list compares with literals, in
    // tab order.
    expect(kInviterQueryTypeList).toEqual(['all', 'used', 'purchased', 'not_purchased'])
  })

  // Numbering starts at 1, so 0 is not the value of a member.
  it.each([
    [InviterSelectType.unselectAll, 1],
    [InviterSelectType.selectAll, 2],
    [InviterSelectType.partSelectAll, 3],
  ])('InviterSelectType.%s is sent as %s', (type, wire) => {
    expect(inviterSelectTypeValue(type)).toBe(wire)
    expect(inviterSelectTypeText(type)).toBe(`InviterSelectType.${type}`)
  })
})
