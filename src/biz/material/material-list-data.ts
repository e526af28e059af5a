import { keptFigures, pageEnds } from '../../base/paged-list-state.ts'
import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { MaterialItem } from './material-item.ts'

/**
 * The fields in the order of the JSON form; "rows" always. Absent or null keys keep the
 * defaults; the paging figures take any number (a fraction is truncated); "rows" must be a list
 * of objects, each read as a `MaterialItem`, else a TypeError is thrown. Copies copy each row.
 */
const materialListDataFields = {
  pageSize: field.int(0, { readonly: true }),
  rows: field.list(JsonKinds.record(MaterialItem), { readonly: true }),
  /** Pages in the whole list. */
  totalPage: field.int(0, { readonly: true }),
  /** Materials in the whole list. */
  totalCount: field.int(0, { readonly: true }),
  /** The number of this page, from 1. */
  pageNo: field.int(0, { readonly: true }),
}

/** The fields a `MaterialListData` is made from; each may be left out (or null) for its default. */
export type MaterialListDataFields = JsonRecordFields<typeof materialListDataFields>

/** One page of market materials: a category's materials or the user's collected ones. */
export class MaterialListData extends jsonRecord('MaterialListData', materialListDataFields) {}

/**
 * Whether `page` ends its list, `taken` materials having been taken with it (`pageEnds`): at
 * the reply's count or last page, else at a page shorter than `pageSize`. The record keeps 0 for
 * a figure the reply left out, so a 0 beside rows counts as none.
 */
export function materialPageEnds(page: MaterialListData, taken: number, pageSize: number): boolean {
  const figures = { served: page.rows.length, taken, pageNo: page.pageNo, ...keptFigures(page) }
  return pageEnds(figures, pageSize)
}
