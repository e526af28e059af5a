import { JsonRead } from '../core/json/json-fields.ts'
import { field, type JsonKind, JsonKinds, jsonRecord } from '../core/json/json-record.ts'

const kNoName = '未设置名称'

/** A display name: a JSON text, the empty one read as "未设置名称". */
const realNameKind: JsonKind<string> = {
  read: (value, where) => JsonRead.string(value, where) || kNoName,
  write: (value) => value,
  copy: (value) => value,
}

const phbItemDataFields = {
  /** The user's own entry. */
  self: field.of(JsonKinds.bool, false),
  /** The rank, from 1; below 1 means not ranked. */
  ranking: field.of(JsonKinds.int, -1),
  headImage: field.of(JsonKinds.string, ''),
  realName: field.of(realNameKind, kNoName),
  regionName: field.of(JsonKinds.string, ''),
  score: field.of(JsonKinds.int, 0),
}

/** One entry of a leaderboard; every value is read strictly by its JSON type. */
export class PhbItemData extends jsonRecord('PhbItemData', phbItemDataFields) {}
