import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/**
 * All four keys, each required and of exactly its type: the ids and the level whole numbers (a
 * fraction throws), the name text. A missing, null or mistyped key throws a TypeError naming it.
 */
const categoryListDataFields = {
  /** The category's id (64-bit, exact). */
  id: field.required(JsonKinds.int64Exact, { readonly: true }),
  /** The parent category's id (64-bit, exact). */
  parentId: field.required(JsonKinds.int64Exact, { readonly: true }),
  /** Depth in the category tree. */
  level: field.required(JsonKinds.intExact, { readonly: true }),
  name: field.required(JsonKinds.string, { readonly: true }),
}

/** The fields a `CategoryListData` is made from; every one must be given. */
export type CategoryListDataFields = JsonRecordFields<typeof categoryListDataFields>

/**
 * A category of live-room templates: a tab of the template market, or a category a room can be
 * filed under when it is published to the market.
 */
export class CategoryListData extends jsonRecord('CategoryListData', categoryListDataFields) {}
