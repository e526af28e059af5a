/*
 * Checks the label for pairs of platform and mode: the two names are joined, and an "all" on one
 * side adds nothing to the other's name.
 */
import { describe, expect, it } from 'vitest'
import type { ApplyPlatformType } from '../../base/platforms/apply-platform-type.ts'
import type { ApplyModeType } from '../material/apply-mode-type.ts'
import { pkgPlatformAndMode } from './pkg-platform-and-mode.ts'

describe('pkgPlatformAndMode', () => {
  // A mode of "nul" outranks the platform: "douyin" with "nul" gives "全平台", not "抖音".
  it.each<[ApplyPlatformType, ApplyModeType, string]>([
    ['all', 'ds', '电商'],
    ['all', 'tg', '团购'],
    ['all', 'xsd', '小时达'],
    ['all', 'wy', '文娱'],
    ['all', 'all', '全平台'],
    ['all', 'nul', '全平台'],
    ['kuaishou', 'all', '快手'],
    ['douyin', 'nul', '全平台'],
    ['douyin', 'ds', '抖音电商'],
    ['shipinhao', 'tg', '视频号团购'],
    ['taobao', 'xsd', '淘宝直播小时达'],
    ['redbook', 'wy', '小红书文娱'],
    ['meituan', 'tg', '美团/点评团购'],
    ['alipay', 'all', '支付宝'],
    ['tiktok', 'ds', 'TikTok电商'],
  ])('labels %s with %s as "%s"', (platform, mode, label) => {
    expect(pkgPlatformAndMode(platform, mode)).toBe(label)
  })
})
