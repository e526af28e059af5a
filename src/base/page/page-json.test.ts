import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { CorpAreaItemPoolListData } from './corp-area-item-pool-list-data.ts'
import { CorpAreaItemPoolVO } from './corp-area-item-pool-vo.ts'
import { LiveListData } from './live-list-data.ts'
import { LiveReplaceListData } from './live-replace-list-data.ts'
import { PageJson } from './page-json.ts'
import type { PageResult, PageRow } from './page-result.ts'

/** A row that keeps the object it was read from. */
class EchoRow implements PageRow {
  constructor(readonly json: JsonObject) {}
  static fromJson(json: JsonObject): EchoRow {
    return new EchoRow(json)
  }
  toJson(): JsonObject {
    return this.json
  }
}

type Page = PageResult<PageRow> & { toJson(): Record<string, unknown> }

const pageTypes: [string, (json: JsonObject) => Page][] = [
  ['LiveListData', (json) => LiveListData.fromJson(json, EchoRow)],
  ['LiveReplaceListData', (json) => LiveReplaceListData.fromJson(json, EchoRow)],
  ['CorpAreaItemPoolListData', (json) => CorpAreaItemPoolListData.fromJson(json)],
]

const read = (fromJson: (json: JsonObject) => Page, text: string) =>
  fromJson(parseJson(text) as JsonObject)

describe('PageJson', () => {
  describe.each(pageTypes)('%s', (_name, fromJson) => {
    it('reads absent figures and rows as absent and writes the figures back as null', () => {
      const page = read(fromJson, '{"pageNo":1,"pageSize":20}')
      expect(page).toMatchObject({ totalCount: undefined, totalPage: undefined, rows: undefined })
      expect(encodeJson(page.toJson())).toBe(
        '{"pageNo":1,"pageSize":20,"totalCount":null,"totalPage":null}',
      )
    })

    it('keeps an empty row list present', () => {
      const page = read(fromJson, '{"rows":[],"totalCount":null}')
      expect(page.rows).toEqual([])
      expect(encodeJson(page.toJson())).toBe(
        '{"pageNo":null,"pageSize":null,"totalCount":null,"totalPage":null,"rows":[]}',
      )
    })

    it('reads the rows in reply order through the row type', () => {
      const page = read(
        fromJson,
        '{"pageNo":2,"pageSize":2,"totalCount":3,"totalPage":2,' +
          '"rows":[{"areaItemPoolId":9007199254740993,"areaItemPoolName":"b"},{"areaItemPoolName":"a"}]}',
      )
      expect(page).toMatchObject({ pageNo: 2, pageSize: 2, totalCount: 3, totalPage: 2 })
      expect(page.rows?.map((row) => row.toJson().areaItemPoolName)).toEqual(['b', 'a'])
      expect(encodeJson(page.toJson())).toContain('"areaItemPoolId":9007199254740993')
    })

    it.each([
      ['a page number with a fraction', '{"pageNo":1.5}'],
      ['a total in text', '{"totalCount":"3"}'],
      ['a boolean page size', '{"pageSize":true}'],
      ['rows that are an object', '{"rows":{}}'],
      ['a row that is not an object', '{"rows":[1]}'],
    ])('fails with a TypeError on %s', (_case, text) => {
      expect(() => read(fromJson, text)).toThrow(TypeError)
    })
  })

  it('writes a page built in code in the same form', () => {
    const rows = [new CorpAreaItemPoolVO({ areaItemPoolId: 5n, areaItemPoolName: '华东' })]
    const page = new CorpAreaItemPoolListData({ pageNo: 1, totalPage: 1, rows })
    expect(encodeJson(PageJson.write(page))).toBe(
      '{"pageNo":1,"pageSize":null,"totalCount":null,"totalPage":1,' +
        '"rows":[{"areaItemPoolId":5,"areaItemPoolName":"华东"}]}',
    )
  })
})
