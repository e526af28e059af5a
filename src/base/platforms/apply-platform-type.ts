/** The live platform a room or a room template is made for. */
export const ApplyPlatformType = Object.freeze({
  /** All platforms. */
  all: 'all',
  douyin: 'douyin',
  /** WeChat Channels. */
  shipinhao: 'shipinhao',
  kuaishou: 'kuaishou',
  taobao: 'taobao',
  redbook: 'redbook',
  meituan: 'meituan',
  alipay: 'alipay',
  tiktok: 'tiktok',
} as const)

export type ApplyPlatformType = (typeof ApplyPlatformType)[keyof typeof ApplyPlatformType]

const wireValues: Readonly<Record<ApplyPlatformType, number>> = {
  all: 0,
  douyin: 1,
  shipinhao: 2,
  kuaishou: 3,
  taobao: 4,
  redbook: 5,
  meituan: 6,
  alipay: 7,
  tiktok: 8,
}

/** The wire number of `member`. */
export function applyPlatformTypeValue(member: ApplyPlatformType): number {
  return wireValues[member]
}

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `all`.
 */
export function enumApplyPlatformTypeV2K(value: unknown): ApplyPlatformType {
  return (
    Object.values(ApplyPlatformType).find((member) => wireValues[member] === value) ??
    ApplyPlatformType.all
  )
}
