/*
 * Checks which keys an application to join puts into its request body, in what order, and what
 * `copyWith` keeps. The tests start from one form with just the required values and derive fuller
 * ones by copying. Bodies are compared as encoded text, since an object comparison would not
 * notice a changed key order.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson } from '../core/json/json-codec.ts'
import { CorpApplyJoin } from './corp-apply-join.ts'

/**
 * `showArea` is set here although it must not appear in the body, so even the smallest form tests
 * that it stays out.
 */
const form = new CorpApplyJoin({
  corpId: 7300000000000000001n,
  realName: '林晓',
  department: '主播',
  applyReason: '想加入',
  showArea: false,
})

describe(CorpApplyJoin, () => {
  it('writes only the four required keys when nothing optional is set', () => {
    expect(encodeJson(form.toJson())).toBe(
      '{"applyReason":"想加入","department":"主播","realName":"林晓","corpId":7300000000000000001}',
    )
  })

  it('writes every present field in the service order, never the form setting', () => {
    const full = form.copyWith({
      level1RegionId: 7310000000000000100n,
      level2RegionId: 7310000000000000110n,
      level3RegionId: 7310000000000000111n,
      shopInfo: '小店',
      qrContent: 'poster',
      showArea: true,
    })
    expect(encodeJson(full.toJson())).toBe(
      '{"level1RegionId":7310000000000000100,"applyReason":"想加入","shopInfo":"小店",' +
        '"qrContent":"poster","level2RegionId":7310000000000000110,"department":"主播",' +
        '"realName":"林晓","corpId":7300000000000000001,"level3RegionId":7310000000000000111}',
    )
  })

  it('writes an empty shop text, which is present', () => {
    // Presence means not null, so an empty string is still written.
    expect(form.copyWith({ shopInfo: '' }).toJson()).toHaveProperty('shopInfo', '')
  })

  it('keeps the fields not given to copyWith', () => {
    const copy = form.copyWith({ realName: '王五', qrContent: null })
    expect(copy).toEqual(new CorpApplyJoin({ ...form, realName: '王五' }))
  })
})
