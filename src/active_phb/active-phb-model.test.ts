/*
 * Pins how leaderboard JSON is read into `ActivePhbModel` and `PhbItemData` and written back. The
 * texts go through the real parser and encoder, and comparing whole encoded strings fixes key
 * order as well as values.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, parseJson } from '../core/json/json-codec.ts'
import { ActivePhbModel } from './active-phb-model.ts'
import { PhbBizType } from './phb-biz-type.ts'
import { PhbItemData } from './phb-item-data.ts'

const read = (text: string) => ActivePhbModel.fromJson(parseJson(text))

describe(ActivePhbModel, () => {
  it('reads an empty list with every default and writes all eight keys in order', () => {
    const model = read('{"rankDataList":[]}')
    expect(model).toMatchObject({ bizType: PhbBizType.DAY, weekBizDate: '', popUpId: -1 })
    expect(encodeJson(model.toJson())).toBe(
      '{"bizType":1,"bizDate":"","dayBizDate":"","weekBizDate":"","activityBizDate":"",' +
        '"popUpId":-1,"selfRankData":null,"rankDataList":[]}',
    )
  })

  // The last row is the fallback: 4 is not a listed kind, so it reads as `DAY` instead of failing.
  it.each([
    [1, PhbBizType.DAY],
    [2, PhbBizType.WEEK],
    [3, PhbBizType.CURRENT],
    [4, PhbBizType.DAY],
  ])('reads bizType %i as %s', (wire, kind) => {
    expect(read(`{"bizType":${wire},"rankDataList":[]}`).bizType).toBe(kind)
  })

  // Only an absent field gets its default. The text "7" is not converted to a number, and one bad
  // entry makes the whole list unreadable.
  it.each([
    ['without "rankDataList"', '{}'],
    ['with a text for "popUpId"', '{"popUpId":"7","rankDataList":[]}'],
    ['with an entry whose score is a text', '{"rankDataList":[{"score":"5"}]}'],
    ['with an object for the list', '{"rankDataList":{}}'],
  ])('cannot be read %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })
})

describe(PhbItemData, () => {
  // The two cases take different routes: the absent name gets the field's default, the empty one
  // is replaced while being read.
  it.each([
    ['absent', '{}'],
    ['empty', '{"realName":""}'],
  ])('reads a name that is %s as "未设置名称"', (_case, text) => {
    expect(PhbItemData.fromJson(parseJson(text)).realName).toBe('未设置名称')
  })

  it('writes the six keys in order', () => {
    const item = PhbItemData.fromJson(parseJson('{"self":true,"ranking":2,"realName":"林晓"}'))
    expect(encodeJson(item.toJson())).toBe(
      '{"self":true,"ranking":2,"headImage":"","realName":"林晓","regionName":"","score":0}',
    )
  })
})
