/*
 * Checks how a page of market materials is read from JSON, written back and copied. Each case
 * starts from `read`, and the results show the rules of the field table: defaults for absent keys,
 * truncated figures, a fixed key order and a refusal of wrong JSON kinds.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { MaterialItem } from './material-item.ts'
import { MaterialListData } from './material-list-data.ts'

const read = (json: unknown) => MaterialListData.fromJson(json as JsonObject)

describe(MaterialListData, () => {
  it('reads the figures and rows and writes them in its own key order', () => {
    const page = read(
      parseJson(
        '{"pageNo":2,"pageSize":36,"totalCount":40,"totalPage":2,' +
          '"rows":[{"itemId":11,"name":"星空"},{"itemId":12,"name":"海浪"}]}',
      ),
    )
    // The field table reads `itemId` as a 64-bit integer, so the JSON number 11 comes back as
    // `11n`.
    expect(page.rows.map((row) => [row.itemId, row.name])).toEqual([
      [11n, '星空'],
      [12n, '海浪'],
    ])
    expect(page.rows[0]).toBeInstanceOf(MaterialItem)
    const json = page.toJson()
    expect(Object.keys(json)).toEqual(['pageSize', 'rows', 'totalPage', 'totalCount', 'pageNo'])
    expect(json).toMatchObject({ pageSize: 36, totalPage: 2, totalCount: 40, pageNo: 2 })
  })

  it('reads a page without rows with an empty list and writes the list', () => {
    const page = read({ pageNo: 1 })
    expect(page.rows).toEqual([])
    expect(encodeJson(page)).toBe(
      '{"pageSize":0,"rows":[],"totalPage":0,"totalCount":0,"pageNo":1}',
    )
  })

  it('truncates figures with a fraction', () => {
    // 36.6 becomes 36, where rounding would give 37.
    expect(read({ pageSize: 36.6, totalPage: 1.2 })).toMatchObject({ pageSize: 36, totalPage: 1 })
  })

  it.each<[string, JsonObject]>([
    ['rows that are not a list', { rows: {} }],
    ['a row that is not an object', { rows: [1] }],
    ['a mistyped key in a row', { rows: [{ name: 3 }] }],
    ['a figure as text', { pageNo: '1' }],
  ])('refuses %s with a type error', (_case, json) => {
    expect(() => read(json)).toThrow(TypeError)
  })

  it('copies each row', () => {
    const page = read({ rows: [{ itemId: 1 }] })
    // `localUrl` is a runtime field that JSON never carries, so the equality below also shows that
    // a copy takes it over.
    page.rows[0]!.localUrl = '/data/tmp/1.png'
    const copy = page.copyWith()
    expect(copy.rows[0]).not.toBe(page.rows[0])
    expect(copy.rows[0]).toEqual(page.rows[0])
  })
})
