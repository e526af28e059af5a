import { wireEnum } from '../../core/json/wire-enum.ts'

export const applyPlatformType = wireEnum(
  'ApplyPlatformType',
  {
    /** All platforms. */
    all: 0,
    douyin: 1,
    /** WeChat Channels. */
    shipinhao: 2,
    kuaishou: 3,
    taobao: 4,
    redbook: 5,
    meituan: 6,
    alipay: 7,
    tiktok: 8,
  },
  'all',
)

/** The live platform a room or a room template is made for. */
export const ApplyPlatformType = applyPlatformType.members

export type ApplyPlatformType = (typeof ApplyPlatformType)[keyof typeof ApplyPlatformType]

/** The wire number of `member`. */
export const applyPlatformTypeValue = applyPlatformType.value

export const ApplyPlatformTypeExt = applyPlatformType.ext

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `all`.
 */
export const enumApplyPlatformTypeV2K = applyPlatformType.fromValue
