import type { JsonObject } from '../../core/json/json-codec.ts'
import { PageJson } from './page-json.ts'
import { PageResult, type PageRow, type PageRowType } from './page-result.ts'

/**
 * A page of forbidden or replaced word entries. The entry record belongs to its feature module,
 * which passes it in as `rowType`.
 */
export class LiveReplaceListData<Row extends PageRow> extends PageResult<Row> {
  static fromJson<Row extends PageRow>(
    json: JsonObject,
    rowType: PageRowType<Row>,
  ): LiveReplaceListData<Row> {
    return new LiveReplaceListData(
      PageJson.read(json, 'LiveReplaceListData', (row) => rowType.fromJson(row)),
    )
  }

  toJson(): Record<string, unknown> {
    return PageJson.write(this)
  }
}
