/*
 * Covers the round trip of a shop-window result: JSON text becomes a model through parseJson and
 * fromJson, and encodeJson turns it back into text that is compared literally. The item id is a
 * bigint, so expectations use literals such as 0n. Absent keys fall back to defaults, wrong kinds
 * throw, and a copy must leave its source alone.
 */
import { describe, expect, it } from 'vitest'
import { SolutionModel } from '../../../biz/solution-model.ts'
import { encodeJson, parseJson } from '../../../core/json/json-codec.ts'
import { ProductAddWindowModel } from './product-add-window-model.ts'

/**
 * JSON.parse would round 9007199254740993 to 9007199254740992, so the exact-id case depends on the
 * text going through parseJson.
 */
const read = (text: string) => ProductAddWindowModel.fromJson(parseJson(text))

/**
 * Serves as input and as expected output, so its keys must stay in the order of the field table,
 * with no spaces between them.
 */
const failed =
  '{"itemId":9007199254740993,"success":false,"errCode":"NO_AUTH","title":"橱窗未授权",' +
  '"solution":{"picList":["https://img/1.png"],"content":"请先授权"}}'

describe(ProductAddWindowModel, () => {
  it('reads a bare success with the defaults and writes no solution', () => {
    const model = read('{"success":true}')
    expect(model).toMatchObject({
      itemId: 0n,
      success: true,
      errCode: '',
      title: '',
      solution: null,
    })
    expect(encodeJson(model)).toBe('{"itemId":0,"success":true,"errCode":"","title":""}')
  })

  it('keeps an item id beyond 2^53 exact and writes the solution last', () => {
    const model = read(failed)
    expect(model.itemId).toBe(9007199254740993n)
    expect(model.solution?.content).toBe('请先授权')
    expect(encodeJson(model)).toBe(failed)
  })

  it.each([
    ['an integral real id', '{"itemId":12.0}', 12n],
    ['a null id', '{"itemId":null}', 0n],
  ])('reads %s', (_case, text, itemId) => {
    expect(read(text).itemId).toBe(itemId)
  })

  // A fraction is not truncated here: 12.0 above reads as 12n because it is integral, while 1.5
  // throws.
  it.each([
    ['a fractional id', '{"itemId":1.5}'],
    ['a text id', '{"itemId":"12"}'],
    ['a text flag', '{"success":"true"}'],
    ['a number code', '{"errCode":400}'],
    ['a list solution', '{"solution":[]}'],
  ])('fails with a TypeError on %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('copyWith replaces the given fields and keeps the others', () => {
    const source = read(failed)
    const solution = new SolutionModel({ content: '换个账号' })
    const copy = source.copyWith({ success: true, solution })
    expect(copy.toJson()).toMatchObject({
      itemId: 9007199254740993n,
      success: true,
      errCode: 'NO_AUTH',
      title: '橱窗未授权',
    })
    expect(copy.solution?.content).toBe('换个账号')
    expect(source.success).toBe(false)
    expect(source.solution?.content).toBe('请先授权')
  })
})
