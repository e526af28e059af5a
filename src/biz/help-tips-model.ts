import { JsonRead } from '../core/json/json-fields.ts'
import {
  field,
  type JsonKind,
  type JsonRecordFields,
  jsonRecord,
} from '../core/json/json-record.ts'
import { enumHelpTipsTypeV2K, HelpTipsType, helpTipsTypeValue } from './help-tips-type.ts'

/** The situation by its text; an unknown or missing one reads as `dyBroad`. */
const tipsTypeByText: JsonKind<HelpTipsType> = {
  read: (value, where) => enumHelpTipsTypeV2K(value == null ? null : JsonRead.string(value, where)),
  write: helpTipsTypeValue,
  copy: (type) => type,
  readsAbsent: true,
}

/** Texts only; written and copied as a new list. */
const urlList: JsonKind<readonly string[]> = {
  read: (value, where) => JsonRead.list(value, where, JsonRead.string),
  write: (urls) => [...urls],
  copy: (urls) => [...urls],
}

/** "videoUrls" only when present. */
const helpTipsModelFields = {
  tipsType: field.of(tipsTypeByText, HelpTipsType.dyBroad, { readonly: true }),
  videoUrls: field.of(urlList, null, { readonly: true }),
}

/** The fields of a `HelpTipsModel`, as given to its constructor and `copyWith`. */
export type HelpTipsModelFields = JsonRecordFields<typeof helpTipsModelFields>

/** The help videos of one situation. */
export class HelpTipsModel extends jsonRecord('HelpTipsModel', helpTipsModelFields) {}
