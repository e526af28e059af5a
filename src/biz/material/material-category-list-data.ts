import { JsonRead } from '../../core/json/json-fields.ts'
import {
  field,
  type JsonKind,
  type JsonRecordFields,
  jsonRecord,
} from '../../core/json/json-record.ts'

/** The sub-categories: each read, written and copied as a node of its own. */
const childNodes: JsonKind<MaterialCategoryListData[]> = {
  read: (value, where) =>
    JsonRead.list(value, where, (item, at) =>
      MaterialCategoryListData.fromJson(JsonRead.object(item, at)),
    ),
  write: (children) => children.map((child) => child.toJson()),
  copy: (children) => children.map((child) => child.copyWith()),
}

/**
 * The fields in the order of the JSON form; "children" always. Absent or null keys keep the
 * defaults; the ids and the level take any number (a fraction is truncated), "children" must be a
 * list of objects, each read as a node. Another kind of value throws a TypeError. Copies copy the
 * whole subtree.
 */
const materialCategoryListDataFields = {
  /** The category's id (64-bit, exact): the `categoryId` of `MaterialRequest.getMaterialList`. */
  id: field.int64(0n, { readonly: true }),
  parentId: field.int64(0n, { readonly: true }),
  /** Depth in the tree. */
  level: field.int(0, { readonly: true }),
  name: field.string('', { readonly: true }),
  children: field.fresh(childNodes, (): MaterialCategoryListData[] => [], { readonly: true }),
}

/** The fields a `MaterialCategoryListData` is made from; each may be left out for its default. */
export type MaterialCategoryListDataFields = JsonRecordFields<typeof materialCategoryListDataFields>

/** A node of the material category tree: a tab of the material market, or one of its sub-tabs. */
export class MaterialCategoryListData extends jsonRecord(
  'MaterialCategoryListData',
  materialCategoryListDataFields,
) {}
