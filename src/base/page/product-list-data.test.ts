import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import type { CopyablePageRow } from './page-result.ts'
import { ProductListData } from './product-list-data.ts'

/** A product row with one changeable field, to see whether copies share rows. */
class TestProduct implements CopyablePageRow<TestProduct> {
  constructor(public name: string) {}
  static fromJson(json: JsonObject): TestProduct {
    return new TestProduct(String(json.name ?? ''))
  }
  toJson(): JsonObject {
    return { name: this.name }
  }
  copyWith(): TestProduct {
    return new TestProduct(this.name)
  }
}

const read = (text: string) => ProductListData.fromJson(parseJson(text) as JsonObject, TestProduct)

describe(ProductListData, () => {
  it.each([
    ['only rows', '{"rows":[]}', '{"rows":[]}'],
    [
      'every field, in another order',
      '{"pageNo":1,"rows":[{"name":"a"}],"totalCount":9,"totalPage":3,"pageSize":3}',
      '{"pageSize":3,"rows":[{"name":"a"}],"totalPage":3,"totalCount":9,"pageNo":1}',
    ],
    ['null figures', '{"pageNo":null,"pageSize":null,"rows":null}', '{}'],
  ])('writes back only the present fields of %s', (_case, text, written) => {
    expect(encodeJson(read(text).toJson())).toBe(written)
  })

  it.each([
    ['1.0', 1],
    ['2.9', 2],
    ['-1.5', -1],
  ])('truncates the page number %s to %i', (number, expected) => {
    expect(read(`{"pageNo":${number}}`).pageNo).toBe(expected)
  })

  it.each([
    ['rows that are an object', '{"rows":{}}'],
    ['a row that is not an object', '{"rows":["a"]}'],
    ['a page number in text', '{"pageNo":"1"}'],
  ])('fails with a TypeError on %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  describe('copyWith', () => {
    const page = read('{"pageNo":1,"pageSize":20,"rows":[{"name":"a"}]}')

    it('copies the kept rows, so changing a copy leaves the page as it was', () => {
      const copy = page.copyWith({ totalCount: 1 })
      copy.rows![0]!.name = 'changed'
      expect(page.rows?.[0]?.name).toBe('a')
      expect(copy).toMatchObject({ pageNo: 1, pageSize: 20, totalCount: 1 })
    })

    it('copies given rows into a new list', () => {
      const given = [new TestProduct('b')]
      const copy = page.copyWith({ rows: given })
      expect(copy.rows).not.toBe(given)
      expect(copy.rows?.[0]).not.toBe(given[0])
      expect(copy.rows?.map((row) => row.name)).toEqual(['b'])
    })

    it('keeps absent rows absent', () => {
      expect(read('{"pageNo":1}').copyWith().rows).toBeUndefined()
    })
  })
})
