import { ApplyPlatformType } from '../../base/platforms/apply-platform-type.ts'
import { ApplyModeType } from '../material/apply-mode-type.ts'

const kPlatformNames: Readonly<Record<Exclude<ApplyPlatformType, 'all'>, string>> = {
  douyin: '抖音',
  shipinhao: '视频号',
  kuaishou: '快手',
  taobao: '淘宝直播',
  redbook: '小红书',
  meituan: '美团/点评',
  alipay: '支付宝',
  tiktok: 'TikTok',
}

const kModeNames: Readonly<Record<Exclude<ApplyModeType, 'nul' | 'all'>, string>> = {
  ds: '电商',
  tg: '团购',
  xsd: '小时达',
  wy: '文娱',
}

const kAllPlatforms = '全平台'

/**
 * The label of a room's platform and business mode, shown after "适用：" on the room detail bar
 * and room cards: the platform's name followed by the mode's ("抖音电商"), either alone where the
 * other applies to all ("电商", "快手"), and "全平台" for a room without a mode or for all of both.
 */
export function pkgPlatformAndMode(platform: ApplyPlatformType, mode: ApplyModeType): string {
  if (mode === ApplyModeType.nul) return kAllPlatforms
  const platformName = platform === ApplyPlatformType.all ? '' : kPlatformNames[platform]
  const modeName = mode === ApplyModeType.all ? '' : kModeNames[mode]
  return platformName + modeName || kAllPlatforms
}
