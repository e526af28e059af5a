import { field, type JsonRecordFields, jsonRecord } from '../../../core/json/json-record.ts'
import { accountStatusField } from './account-status-flag.ts'

const kolAccountFields = {
  accountId: field.string(''),
  finderId: field.string(''),
  nickname: field.string(''),
  avatar: field.string(''),
  /** False when the authorization expired. */
  status: accountStatusField(),
  accountCode: field.string(''),
}
export type KolAccountFields = JsonRecordFields<typeof kolAccountFields>

/** The KOL account bound on a platform, which the shop-window and goods functions use. */
export class KolAccount extends jsonRecord('KolAccount', kolAccountFields) {}
