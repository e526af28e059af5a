/*
 * Pins how an article page is read from JSON text, written back and copied. The cases go through
 * `parseJson` and `encodeJson`, so they cover number parsing and key order along with the record's
 * own defaults and type checks.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { ArticleItem } from './article-item.ts'
import { ArticleResult } from './article-result.ts'

const read = (text: string) => ArticleResult.fromJson(parseJson(text) as JsonObject)

describe(ArticleResult, () => {
  it('reads an empty object as an empty first page and writes every key in order', () => {
    expect(encodeJson(read('{}'))).toBe(
      '{"pageSize":0,"rows":[],"totalPage":0,"totalCount":0,"pageNo":0}',
    )
  })

  it('reads back what it wrote', () => {
    // The id is 2^53 + 3, an odd number that a double cannot hold, so it survives the round trip
    // only if it is parsed as a bigint.
    const text =
      '{"pageSize":10,"rows":[{"articleType":1,"articleSegmentList":[],"id":9007199254740995,' +
      '"article":{"content":"a","list":[],"replaceList":[]}}],' +
      '"totalPage":3,"totalCount":21,"pageNo":2}'
    const page = read(text)
    expect(page.rows[0]?.id).toBe(9007199254740995n)
    expect(encodeJson(page)).toBe(text)
  })

  // Truncation goes towards zero: -1.5 gives -1, where rounding down would give -2.
  it.each([
    ['2.0', 2],
    ['2.9', 2],
    ['-1.5', -1],
  ])('truncates the page number %s to %i', (number, expected) => {
    expect(read(`{"pageNo":${number}}`).pageNo).toBe(expected)
  })

  it.each([
    ['a page number in text', '{"pageNo":"2"}'],
    ['rows that are an object', '{"rows":{}}'],
    ['a row that is text', '{"rows":["a"]}'],
  ])('fails with a TypeError on %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('copies the rows, given or kept', () => {
    const page = new ArticleResult({ pageNo: 1, rows: [new ArticleItem({ id: 1n })] })
    const kept = page.copyWith({ totalCount: 1 })
    expect(kept).toMatchObject({ pageNo: 1, totalCount: 1, rows: [{ id: 1n }] })
    // Both the list and the items in it must be new objects, even when `copyWith` gets no rows;
    // otherwise changing an item of the copy would change the original page.
    expect(kept.rows).not.toBe(page.rows)
    expect(kept.rows[0]).not.toBe(page.rows[0])
    const given = [new ArticleItem({ id: 2n })]
    const replaced = page.copyWith({ rows: given })
    expect(replaced.rows).toEqual(given)
    expect(replaced.rows[0]).not.toBe(given[0])
  })
})
