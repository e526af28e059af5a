import { CorpAreaItemPoolVO } from '../../../base/page/corp-area-item-pool-vo.ts'
import { ApplyPlatformType } from '../../../base/platforms/apply-platform-type.ts'
import { ApplyModeType } from '../../../biz/material/apply-mode-type.ts'
import { dartDoubleText } from '../../../core/json/json-codec.ts'

/** The texts of the platform sheet, in its order. */
export const kPlatformOptions: readonly string[] = [
  '全部',
  '抖音',
  '快手',
  '视频号',
  '淘宝主播',
  '小红书',
  '美团/点评',
  '支付宝',
  'TikTok',
]

/** The mode options before any platform is chosen, and for "全部". */
export const kDefaultModeOptions: readonly string[] = ['全部', '电商', '团购', '文娱']

export const kPlatformSheetHeight = 368
export const kCategorySheetHeight = 430
export const kVisRangeSheetHeight = 442
export const kModeUnset = '请选择'
export const kAllGroupsName = '全部分组'
export const kAllGroupsId = -1n
export const kWyName = '文娱'

/** The pseudo group that stands for every group of the organisation. */
export function allGroupsEntry(): CorpAreaItemPoolVO {
  return new CorpAreaItemPoolVO({ areaItemPoolId: kAllGroupsId, areaItemPoolName: kAllGroupsName })
}

/** The platform row's text for the room's platform when the page opens. */
const kPlatformTexts: Readonly<Record<ApplyPlatformType, string>> = {
  all: '全部',
  douyin: '抖音',
  shipinhao: '视频号',
  kuaishou: '快手',
  // the sheet names it "淘宝主播"; the opening text is the platform's own name
  taobao: '淘宝直播',
  redbook: '小红书',
  meituan: '美团/点评',
  alipay: '支付宝',
  tiktok: 'TikTok',
}

export function platformText(platform: ApplyPlatformType): string {
  return kPlatformTexts[platform]
}

const kFullModes = ['全部', '电商', '团购', '小时达', '文娱']

/** A chosen platform text: the room's platform and the mode options it allows. */
const kPlatformChoices: Readonly<Record<string, { platform: ApplyPlatformType; modes: string[] }>> =
  {
    抖音: { platform: ApplyPlatformType.douyin, modes: kFullModes },
    快手: { platform: ApplyPlatformType.kuaishou, modes: kFullModes },
    视频号: { platform: ApplyPlatformType.shipinhao, modes: ['全部', '电商', '团购', '文娱'] },
    淘宝主播: { platform: ApplyPlatformType.taobao, modes: ['全部', '电商', '小时达', '文娱'] },
    小红书: { platform: ApplyPlatformType.redbook, modes: ['文娱'] },
    '美团/点评': { platform: ApplyPlatformType.meituan, modes: kFullModes },
    支付宝: { platform: ApplyPlatformType.alipay, modes: kFullModes },
    TikTok: { platform: ApplyPlatformType.tiktok, modes: ['全部', '电商', '文娱'] },
  }

/** The platform and mode options of a platform sheet result; any other text means all. */
export function platformChoice(text: string): {
  platform: ApplyPlatformType
  modes: readonly string[]
} {
  return (
    kPlatformChoices[text.trim()] ?? { platform: ApplyPlatformType.all, modes: kDefaultModeOptions }
  )
}

const kModeTexts: Readonly<Record<ApplyModeType, string>> = {
  nul: kModeUnset,
  all: '全部',
  ds: '电商',
  tg: '团购',
  xsd: '小时达',
  wy: kWyName,
}

/** The mode row's text for the room's mode when the page opens. */
export function modeText(mode: ApplyModeType): string {
  return kModeTexts[mode]
}

const kModeChoices: Readonly<Record<string, ApplyModeType>> = {
  全部: ApplyModeType.all,
  电商: ApplyModeType.ds,
  团购: ApplyModeType.tg,
  小时达: ApplyModeType.xsd,
  文娱: ApplyModeType.wy,
}

/** The room's mode for a mode sheet result; null for a text that names none. */
export function modeChoice(text: string): ApplyModeType | null {
  return kModeChoices[text.trim()] ?? null
}

/** The mode sheet's height for `count` options. */
export function modeSheetHeight(count: number): number {
  if (count === 1) return 75
  if (count === 3) return 225
  return 288
}

/** The mode row's text is grey while no mode is chosen. */
export function modeTextIsHint(text: string): boolean {
  return text === '' || text === kModeUnset
}

/** A price option's amount: the number as the app prints reals (10 → "10.0"), then " 元". */
export function priceText(display: number): string {
  return `${dartDoubleText(display)} 元`
}

/** Grid rows of the price sheet: two options a row. */
export function priceSheetRows(count: number): number {
  return Math.floor((count + 1) / 2)
}

/** The price sheet's whole height: the header and 59 a row. */
export function priceSheetHeight(count: number): number {
  return 80 + 59 * priceSheetRows(count)
}

/** The categories the category sheet lists: "文娱" only for the modes "全部" and "文娱". */
export function categorySheetEntries<T extends { readonly name: string }>(
  categories: readonly T[],
  applyMode: string,
): T[] {
  const keepWy = applyMode === '全部' || applyMode === kWyName
  return categories.filter((category) => keepWy || category.name !== kWyName)
}
