import type { JsonObject } from '../../core/json/json-codec.ts'
import { JsonFields, JsonRead } from '../../core/json/json-fields.ts'
import { JsonInteger } from './json-integer.ts'
import type { PageFields, PageResult, PageRow } from './page-result.ts'

/**
 * The JSON form shared by the live-room, goods-pool area and replace-word pages: the four paging
 * figures must be integers or absent, and "rows", when present, an array of objects.
 */
export const PageJson = {
  /** Reads the paging figures and rows; a mistyped key throws a TypeError. */
  read<Row>(
    json: JsonObject,
    record: string,
    rowFromJson: (json: JsonObject) => Row,
  ): PageFields<Row> {
    const fields = JsonFields.of(json, record)
    return {
      pageNo: JsonInteger.optional(fields.json, 'pageNo', record),
      pageSize: JsonInteger.optional(fields.json, 'pageSize', record),
      totalCount: JsonInteger.optional(fields.json, 'totalCount', record),
      totalPage: JsonInteger.optional(fields.json, 'totalPage', record),
      rows: fields.list('rows', null, (item, where) => rowFromJson(JsonRead.object(item, where))),
    }
  },

  /** The four figures always (null when absent), then "rows" only when the page has rows. */
  write(page: PageResult<PageRow>): Record<string, unknown> {
    const json: Record<string, unknown> = {
      pageNo: page.pageNo ?? null,
      pageSize: page.pageSize ?? null,
      totalCount: page.totalCount ?? null,
      totalPage: page.totalPage ?? null,
    }
    if (page.rows !== undefined) json.rows = page.rows.map((row) => row.toJson())
    return json
  },
}
