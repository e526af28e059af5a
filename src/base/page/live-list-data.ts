import type { JsonObject } from '../../core/json/json-codec.ts'
import { PageJson } from './page-json.ts'
import { PageResult, type PageRow, type PageRowType } from './page-result.ts'

/**
 * A page of live-room cards of the template market, home and my-room lists. The card record
 * belongs to its feature module, which passes it in as `rowType`.
 */
export class LiveListData<Row extends PageRow> extends PageResult<Row> {
  static fromJson<Row extends PageRow>(
    json: JsonObject,
    rowType: PageRowType<Row>,
  ): LiveListData<Row> {
    return new LiveListData(PageJson.read(json, 'LiveListData', (row) => rowType.fromJson(row)))
  }

  toJson(): Record<string, unknown> {
    return PageJson.write(this)
  }
}
