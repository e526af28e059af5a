/*
 * Checks the JSON form of the app constants, whose fields follow different rules: the two texts
 * are left out when null, `realName` is written even when false, and `activityCodeOpen` is read
 * but never written.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson } from '../core/json/json-codec.ts'
import { AppConstantConfigVO } from './app-constant-config-vo.ts'

describe(AppConstantConfigVO, () => {
  it.each([
    ['an empty object', {}, '{"realName":false}'],
    ['null keys', { commissionRatio: null, weChat: null, realName: null }, '{"realName":false}'],
    ['only the WeChat id', { weChat: 'svc' }, '{"weChat":"svc","realName":false}'],
    [
      'every key, in another order',
      { activityCodeOpen: true, realName: true, weChat: 'svc', commissionRatio: '20%' },
      '{"commissionRatio":"20%","weChat":"svc","realName":true}',
    ],
  ])('writes back %s with the texts only when present', (_case, json, text) => {
    expect(encodeJson(AppConstantConfigVO.fromJson(json))).toBe(text)
  })

  // The flag has to survive `copyWith` although `toJson` leaves it out, so a copy made by way of
  // JSON would lose an open flag and fall back to false.
  it.each([
    [{ activityCodeOpen: true }, true],
    [{ activityCodeOpen: false }, false],
    [{}, false],
  ])('reads the activity flag of %j as %s and never writes it', (json, open) => {
    const config = AppConstantConfigVO.fromJson(json)
    expect([config.activityCodeOpen, config.copyWith().activityCodeOpen]).toEqual([open, open])
    expect(Object.keys(config.toJson())).toEqual(['realName'])
  })

  // Values are not converted: 20 is no substitute for '20%', nor 'true' for true.
  it.each([
    ['a number commissionRatio', { commissionRatio: 20 }],
    ['a boolean weChat', { weChat: false }],
    ['a text realName', { realName: 'true' }],
  ])('rejects %s with a TypeError', (_case, json) => {
    expect(() => AppConstantConfigVO.fromJson(json)).toThrow(TypeError)
  })

  it('copies with only the given fields changed', () => {
    const config = new AppConstantConfigVO({ commissionRatio: '10%', weChat: 'a' })
    expect(config.copyWith({ realName: true }).toJson()).toEqual({
      commissionRatio: '10%',
      weChat: 'a',
      realName: true,
    })
  })
})
