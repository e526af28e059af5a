import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/** The single key "name"; absent or null reads as the empty name, another kind throws. */
const goodsCategoryFields = {
  name: field.string('', { readonly: true }),
}

/** The fields a `GoodsCategory` is made from. */
export type GoodsCategoryFields = JsonRecordFields<typeof goodsCategoryFields>

/** A category of goods scripts, as the AI script writer offers them. */
export class GoodsCategory extends jsonRecord('GoodsCategory', goodsCategoryFields) {}
