/*
 * Pins the fixed option tables and the group ticking behind the publish form, with expected values
 * written out as literals. The first two suites call pure functions, so their cases share nothing.
 * The last suite builds a fresh selection and toast list per case over one shared list of entries,
 * then drives it through taps and a confirm, reading back the ticked names, the confirmed ids and
 * the toasts.
 */
import { describe, expect, it } from 'vitest'
import { CorpAreaItemPoolVO } from '../../../base/page/corp-area-item-pool-vo.ts'
import { ApplyPlatformType } from '../../../base/platforms/apply-platform-type.ts'
import { ApplyModeType } from '../../../biz/material/apply-mode-type.ts'
import { encodeJson } from '../../../core/json/json-codec.ts'
import { TemplatePriceConfig } from '../../request/template-price-config.ts'
import {
  allGroupsEntry,
  categorySheetEntries,
  modeChoice,
  modeSheetHeight,
  modeText,
  platformChoice,
  platformText,
  priceSheetHeight,
  priceText,
} from './publish-option-rules.ts'
import { kAtLeastOneGroup, VisRangeSelection } from './vis-range-selection.ts'

describe('platform and mode options', () => {
  // Heights depend only on the number of modes: one gives 75, three give 225, and four and five
  // both give 288. The padded ' 快手 ' matches because the text is trimmed before the lookup. '全部'
  // has no entry of its own, so it gets the default modes, which lack 小时达.
  it.each([
    ['小红书', ApplyPlatformType.redbook, ['文娱'], 75],
    ['TikTok', ApplyPlatformType.tiktok, ['全部', '电商', '文娱'], 225],
    ['淘宝主播', ApplyPlatformType.taobao, ['全部', '电商', '小时达', '文娱'], 288],
    ['抖音', ApplyPlatformType.douyin, ['全部', '电商', '团购', '小时达', '文娱'], 288],
    ['视频号', ApplyPlatformType.shipinhao, ['全部', '电商', '团购', '文娱'], 288],
    [' 快手 ', ApplyPlatformType.kuaishou, ['全部', '电商', '团购', '小时达', '文娱'], 288],
    ['全部', ApplyPlatformType.all, ['全部', '电商', '团购', '文娱'], 288],
  ])('choosing %s', (text, platform, modes, height) => {
    const choice = platformChoice(text)
    expect(choice.platform).toBe(platform)
    expect(choice.modes).toEqual(modes)
    expect(modeSheetHeight(choice.modes.length)).toBe(height)
  })

  it('names Taobao by the platform at opening and by the anchor in the sheet', () => {
    expect(platformText(ApplyPlatformType.taobao)).toBe('淘宝直播')
    // The opening text is no key of the sheet's table, which knows this platform as 淘宝主播, so it
    // falls back to all platforms. Text from platformText therefore can't be fed to platformChoice
    // for every platform.
    expect(platformChoice('淘宝直播').platform).toBe(ApplyPlatformType.all)
  })

  it.each([
    [ApplyModeType.nul, '请选择'],
    [ApplyModeType.all, '全部'],
    [ApplyModeType.xsd, '小时达'],
    [ApplyModeType.wy, '文娱'],
  ])('shows the mode %s as %s and reads it back', (mode, text) => {
    expect(modeText(mode)).toBe(text)
    // 请选择 is only a placeholder and names no mode, so reading it back gives null instead of the
    // nul mode.
    expect(modeChoice(text)).toBe(mode === ApplyModeType.nul ? null : mode)
  })

  it('leaves 文娱 out of the categories unless the mode is 全部 or 文娱', () => {
    const list = [{ name: '美妆' }, { name: '文娱' }]
    expect(categorySheetEntries(list, '电商').map((c) => c.name)).toEqual(['美妆'])
    expect(categorySheetEntries(list, '全部')).toHaveLength(2)
    expect(categorySheetEntries(list, '文娱')).toHaveLength(2)
  })
})

describe('price options', () => {
  it.each([
    [10, '10.0 元'],
    [9.9, '9.9 元'],
    [0, '0.0 元'],
  ])('writes %s as %s', (display, text) => {
    expect(priceText(display)).toBe(text)
  })

  // Two options share a row and an odd one takes a row of its own: 5 options make floor(6 / 2) = 3
  // rows, so 80 + 59 * 3 = 257.
  it.each([
    [1, 139],
    [4, 198],
    [5, 257],
  ])('gives %s options a sheet %s high', (count, height) => {
    expect(priceSheetHeight(count)).toBe(height)
  })

  it('keeps a value beyond 2^53 exact', () => {
    // This is 2^53 + 1, which a plain number would round to 9007199254740992, so the value has to
    // stay a bigint from parsing to encoding. A fractional value loses its fraction: 7.8 becomes
    // 7n.
    const option = TemplatePriceConfig.fromJson({ value: 9007199254740993n, display: 9.9 })
    expect(option.value).toBe(9007199254740993n)
    expect(TemplatePriceConfig.fromJson({ value: 7.8 }).value).toBe(7n)
    expect(encodeJson(option.toJson())).toBe('{"value":9007199254740993,"display":9.9}')
  })
})

describe(VisRangeSelection, () => {
  const group = (id: bigint) =>
    new CorpAreaItemPoolVO({ areaItemPoolId: id, areaItemPoolName: `组${id}` })
  // The pseudo group comes first, so group n sits at index n in the taps below.
  const entries = [allGroupsEntry(), group(1n), group(2n), group(3n)]
  const make = (ids: bigint[]) => {
    const toasts: string[] = []
    const selection = new VisRangeSelection(entries, ids, (text) => toasts.push(text))
    const names = () => selection.ticked.map((entry) => entry.areaItemPoolName)
    return { selection, toasts, names }
  }

  // No ids and the id -1 both mean all groups, and the count of 4 includes the pseudo group
  // itself. An id that matches no entry, such as 77, ticks nothing.
  it.each([
    [[], 4],
    [[-1n], 4],
    [[3n, 1n], 2],
    [[77n], 0],
  ])('ticks %s at first (%s ticked)', (ids, count) => {
    expect(make(ids).selection.count).toBe(count)
  })

  it('keeps the order of the selected ids, then of the taps', () => {
    const { selection, names } = make([3n, 1n])
    expect(names()).toEqual(['组3', '组1'])
    // This tap completes the set, so the pseudo group joins in and the names now follow the entry
    // list instead of the earlier 3, 1 order.
    selection.tap(entries[2]!)
    expect(names()).toEqual(['全部分组', '组1', '组2', '组3'])
  })

  it('ticking every group one by one ticks all groups, which "确定" returns alone', () => {
    // The unknown id gives an empty start, so the three taps alone must add the pseudo group and
    // bring the count to 4.
    const { selection } = make([77n])
    for (const entry of entries.slice(1)) selection.tap(entry)
    expect(selection.count).toBe(4)
    expect(selection.confirm()?.map((e) => e.areaItemPoolId)).toEqual([-1n])
  })

  it('refuses to untick the last group', () => {
    const { selection, toasts, names } = make([2n])
    selection.tap(entries[2]!)
    expect(names()).toEqual(['组2'])
    expect(toasts).toEqual([kAtLeastOneGroup])
  })

  it('unticking a group while all are ticked leaves the other groups', () => {
    const { selection, names } = make([])
    // The pseudo group loses its tick together with 组1, so confirming returns the two remaining
    // ids instead of -1.
    selection.tap(entries[1]!)
    expect(names()).toEqual(['组2', '组3'])
    expect(selection.confirm()?.map((e) => e.areaItemPoolId)).toEqual([2n, 3n])
  })

  it('unticking all groups leaves nothing, and "确定" then stays open with the toast', () => {
    const { selection, toasts } = make([])
    selection.tap(entries[0]!)
    expect(selection.count).toBe(0)
    expect(selection.confirm()).toBeNull()
    // Exactly one message is expected over the tap and the confirm together.
    expect(toasts).toEqual([kAtLeastOneGroup])
  })
})
