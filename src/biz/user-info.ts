import { field, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'
import { declareSecretJsonKeys } from '../network/secret-json-keys.ts'
import { gender } from './gender.ts'

declareSecretJsonKeys(['phone'])

/**
 * All fourteen keys, always, in the order the user service reads them. Absent or null keys keep
 * the defaults. Texts must be texts and numbers numbers (a fraction is truncated), else a
 * TypeError; "gender" never fails: an unknown value reads as unknown.
 */
const userInfoFields = {
  /** The avatar URL the pages show. */
  headImageUrl: field.string('', { readonly: true }),
  /** The avatar; the profile page sets it to the same URL as `headImageUrl`. */
  headImage: field.string('', { readonly: true }),
  gender: field.enumeration(gender, { readonly: true }),
  /** Occupation, chosen on the profile page. */
  career: field.string('', { readonly: true }),
  /** Code of the district. */
  regionCode: field.string('', { readonly: true }),
  /** The user's id at the user service; keys the per-user task stores. */
  id: field.int64(0n, { readonly: true }),
  nickName: field.string('', { readonly: true }),
  /** Code of the user's city in the area tree. */
  cityCode: field.string('', { readonly: true }),
  /** Creation time of the account, milliseconds since the epoch. */
  gmtCreate: field.time(0, { readonly: true }),
  phone: field.string('', { readonly: true }),
  provinceCode: field.string('', { readonly: true }),
  /** The user's id across all our services; keys the local room rows and analytics records. */
  globalUserId: field.int64(0n, { readonly: true }),
  introduction: field.string('', { readonly: true }),
  douyinCode: field.string('', { readonly: true }),
}

/** The fields of a `UserInfo`; each left out (or null) keeps its default. */
export type UserInfoFields = JsonRecordFields<typeof userInfoFields>

/** The logged-in user's profile and account. Immutable: change it with `copyWith`. */
export class UserInfo extends jsonRecord('UserInfo', userInfoFields) {}
