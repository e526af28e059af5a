import type { JsonObject } from '../network/json/json-codec.ts'
import { JsonFields } from '../network/json/json-fields.ts'
import { declareSecretJsonKeys } from '../network/secret-json-keys.ts'
import { enumGenderV2K, Gender, genderValue } from './gender.ts'

declareSecretJsonKeys(['phone'])

/** The fields of a `UserInfo`, in declaration order. */
export interface UserInfoFields {
  phone: string
  nickName: string
  /** Occupation, chosen on the profile page. */
  career: string
  /** Code of the user's city in the area tree. */
  cityCode: string
  /** Creation time of the account, milliseconds since the epoch. */
  gmtCreate: number
  provinceCode: string
  /** Code of the district. */
  regionCode: string
  /** The avatar URL the pages show. */
  headImageUrl: string
  /** The avatar; the profile page sets it to the same URL as `headImageUrl`. */
  headImage: string
  douyinCode: string
  gender: Gender
  /** The user's id across all our services; keys the local room rows and analytics records. */
  globalUserId: bigint
  /** The user's id at the user service; keys the per-user task stores. */
  id: bigint
  introduction: string
}

type UserInfoChanges = { readonly [K in keyof UserInfoFields]?: UserInfoFields[K] | null }

/** The logged-in user's profile and account. Immutable: change it with `copyWith`. */
export class UserInfo implements Readonly<UserInfoFields> {
  readonly phone: string
  readonly nickName: string
  readonly career: string
  readonly cityCode: string
  readonly gmtCreate: number
  readonly provinceCode: string
  readonly regionCode: string
  readonly headImageUrl: string
  readonly headImage: string
  readonly douyinCode: string
  readonly gender: Gender
  readonly globalUserId: bigint
  readonly id: bigint
  readonly introduction: string

  constructor(fields: Partial<UserInfoFields> = {}) {
    this.phone = fields.phone ?? ''
    this.nickName = fields.nickName ?? ''
    this.career = fields.career ?? ''
    this.cityCode = fields.cityCode ?? ''
    this.gmtCreate = fields.gmtCreate ?? 0
    this.provinceCode = fields.provinceCode ?? ''
    this.regionCode = fields.regionCode ?? ''
    this.headImageUrl = fields.headImageUrl ?? ''
    this.headImage = fields.headImage ?? ''
    this.douyinCode = fields.douyinCode ?? ''
    this.gender = fields.gender ?? Gender.unknown
    this.globalUserId = fields.globalUserId ?? 0n
    this.id = fields.id ?? 0n
    this.introduction = fields.introduction ?? ''
  }

  /**
   * Absent or null keys keep the defaults. Texts must be texts and numbers numbers (a fraction
   * is truncated), else a TypeError; "gender" never fails: an unknown value reads as unknown.
   */
  static fromJson(json: JsonObject): UserInfo {
    const f = JsonFields.of(json, 'UserInfo')
    return new UserInfo({
      phone: f.string('phone', ''),
      nickName: f.string('nickName', ''),
      career: f.string('career', ''),
      cityCode: f.string('cityCode', ''),
      gmtCreate: f.int('gmtCreate', 0),
      provinceCode: f.string('provinceCode', ''),
      regionCode: f.string('regionCode', ''),
      headImageUrl: f.string('headImageUrl', ''),
      headImage: f.string('headImage', ''),
      douyinCode: f.string('douyinCode', ''),
      gender: enumGenderV2K(f.json.gender),
      globalUserId: f.int64('globalUserId', 0n),
      id: f.int64('id', 0n),
      introduction: f.string('introduction', ''),
    })
  }

  /** All fourteen keys, always, in the order the user service reads them. */
  toJson(): JsonObject {
    return {
      headImageUrl: this.headImageUrl,
      headImage: this.headImage,
      gender: genderValue(this.gender),
      career: this.career,
      regionCode: this.regionCode,
      id: this.id,
      nickName: this.nickName,
      cityCode: this.cityCode,
      gmtCreate: this.gmtCreate,
      phone: this.phone,
      provinceCode: this.provinceCode,
      globalUserId: this.globalUserId,
      introduction: this.introduction,
      douyinCode: this.douyinCode,
    }
  }

  /** A copy in which each given field replaces the old one; an omitted or null field keeps it. */
  copyWith(changes: UserInfoChanges = {}): UserInfo {
    return new UserInfo({
      phone: changes.phone ?? this.phone,
      nickName: changes.nickName ?? this.nickName,
      career: changes.career ?? this.career,
      cityCode: changes.cityCode ?? this.cityCode,
      gmtCreate: changes.gmtCreate ?? this.gmtCreate,
      provinceCode: changes.provinceCode ?? this.provinceCode,
      regionCode: changes.regionCode ?? this.regionCode,
      headImageUrl: changes.headImageUrl ?? this.headImageUrl,
      headImage: changes.headImage ?? this.headImage,
      douyinCode: changes.douyinCode ?? this.douyinCode,
      gender: changes.gender ?? this.gender,
      globalUserId: changes.globalUserId ?? this.globalUserId,
      id: changes.id ?? this.id,
      introduction: changes.introduction ?? this.introduction,
    })
  }
}
