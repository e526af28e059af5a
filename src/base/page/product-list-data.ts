import type { JsonObject } from '../../core/json/json-codec.ts'
import { JsonFields, JsonRead } from '../../core/json/json-fields.ts'
import {
  type CopyablePageRow,
  type PageFields,
  PageResult,
  type PageRowType,
} from './page-result.ts'

/**
 * A page of the product centre's products. Unlike the other pages, its figures accept any number
 * (a fraction is truncated) and only the present fields are written. The product record belongs
 * to its feature module, which passes it in as `rowType`.
 */
export class ProductListData<Row extends CopyablePageRow<Row>> extends PageResult<Row> {
  static fromJson<Row extends CopyablePageRow<Row>>(
    json: JsonObject,
    rowType: PageRowType<Row>,
  ): ProductListData<Row> {
    const fields = JsonFields.of(json, 'ProductListData')
    return new ProductListData({
      pageNo: fields.int('pageNo', null),
      pageSize: fields.int('pageSize', null),
      totalCount: fields.int('totalCount', null),
      totalPage: fields.int('totalPage', null),
      rows: fields.list('rows', null, (item, where) =>
        rowType.fromJson(JsonRead.object(item, where)),
      ),
    })
  }

  /** The present fields only, in the order pageSize, rows, totalPage, totalCount, pageNo. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {}
    if (this.pageSize !== undefined) json.pageSize = this.pageSize
    if (this.rows !== undefined) json.rows = this.rows.map((row) => row.toJson())
    if (this.totalPage !== undefined) json.totalPage = this.totalPage
    if (this.totalCount !== undefined) json.totalCount = this.totalCount
    if (this.pageNo !== undefined) json.pageNo = this.pageNo
    return json
  }

  /**
   * A copy in which each given field replaces the old one (an omitted or null one keeps it).
   * The rows, given or kept, are always copied one by one into a new list.
   */
  copyWith(changes: PageFields<Row> = {}): ProductListData<Row> {
    const rows = changes.rows ?? this.rows
    return new ProductListData({
      pageNo: changes.pageNo ?? this.pageNo,
      pageSize: changes.pageSize ?? this.pageSize,
      rows: rows?.map((row) => row.copyWith()),
      totalCount: changes.totalCount ?? this.totalCount,
      totalPage: changes.totalPage ?? this.totalPage,
    })
  }
}
