import type { JsonObject } from '../../core/json/json-codec.ts'

/** What a page needs of its row type: a record written as a JSON object. */
export interface PageRow {
  // a record's JSON form may hold values the codec writes specially (`JsonDouble`, bigint)
  toJson(): Record<string, unknown>
}

/** A page row that can also copy itself unchanged. */
export interface CopyablePageRow<Self> extends PageRow {
  copyWith(): Self
}

/**
 * The reading of a page's row type: the row class itself, or anything with its `fromJson`.
 * Pages of rows that belong to feature modules take it as an argument, as this module cannot
 * import them.
 */
export interface PageRowType<Row> {
  fromJson(json: JsonObject): Row
}

/** The paging figures and rows of one page; each field may be absent. */
export interface PageFields<T> {
  pageNo?: number | null
  pageSize?: number | null
  totalCount?: number | null
  totalPage?: number | null
  rows?: T[] | null
}

/** One page of a paged list reply: the back end's paging figures and the page's rows. */
export abstract class PageResult<T> {
  /** The number of this page as the back end reports it. */
  readonly pageNo: number | undefined
  readonly pageSize: number | undefined
  /** Rows in the whole list. */
  readonly totalCount: number | undefined
  /** Pages in the whole list. */
  readonly totalPage: number | undefined
  /** The rows in reply order; undefined (not empty) when the reply carried no rows. */
  readonly rows: T[] | undefined

  constructor(fields: PageFields<T> = {}) {
    this.pageNo = fields.pageNo ?? undefined
    this.pageSize = fields.pageSize ?? undefined
    this.totalCount = fields.totalCount ?? undefined
    this.totalPage = fields.totalPage ?? undefined
    this.rows = fields.rows ?? undefined
  }
}
