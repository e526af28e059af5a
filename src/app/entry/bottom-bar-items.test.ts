/*
 * Checks how the personal and organisation bars are computed from the current tab, the home-top
 * flag and the live-management right. Each case calls a builder with plain values and reads the
 * returned array, so nothing is rendered and no state passes between cases.
 */
import { describe, expect, it } from 'vitest'
import { type BottomBarItem, corpBarItems, personalBarItems } from './bottom-bar-items.ts'

/**
 * Squeezes order, numbering, label and selection into one comparable string per item: the selected
 * mine item on tab 4 becomes "4 我的 *".
 */
const summary = (items: BottomBarItem[]) =>
  items.map((item) => `${item.index} ${item.label}${item.selected ? ' *' : ''}`)
const icon = (name: string) => `assets/images/${name}.png`

describe(personalBarItems, () => {
  it('has five items, the middle one never selected and the mine item counting debug taps', () => {
    const items = personalBarItems(4, false)
    expect(summary(items)).toEqual(['0 首页', '1 模板市场', '2 新建直播', '3 选品中心', '4 我的 *'])
    expect(items.filter((item) => item.middle).map((item) => item.index)).toEqual([2])
    expect(items.filter((item) => item.countsDebugTaps).map((item) => item.index)).toEqual([4])
    // Index 2 can be current when the shell is told to show its middle page; no item lights up
    // then, because the middle item is a constant with selected set to false.
    expect(personalBarItems(2, false).some((item) => item.selected)).toBe(false)
  })

  // The flag counts only while home is current: [1, true] still expects the plain label and the
  // unchecked icon.
  it.each([
    [0, false, '首页', true, 'tab_icon_home_checked_light'],
    [0, true, '回顶部', true, 'tab_icon_home_to_top'],
    [1, true, '首页', false, 'tab_icon_home_light'],
    [3, false, '首页', false, 'tab_icon_home_light'],
  ])(
    'on tab %s with home-top %s the home item reads %s',
    (current, homeTop, label, selected, pic) => {
      const [home] = personalBarItems(current, homeTop)
      expect(home).toMatchObject({ label, selected, icon: icon(pic) })
    },
  )

  it.each([
    [1, 'tab_icon_market_checked_light', 'tab_icon_goods_center_light'],
    [3, 'tab_icon_market_light', 'tab_icon_goods_center_checked_light'],
  ])('on tab %s shows the selected icon only on its item', (current, market, goods) => {
    const items = personalBarItems(current, false)
    expect(items[1]?.icon).toBe(icon(market))
    expect(items[3]?.icon).toBe(icon(goods))
  })
})

describe(corpBarItems, () => {
  it.each([
    [
      'with live management',
      true,
      4,
      ['0 首页', '1 直播管理', '2 新建直播', '3 选品中心', '4 我的 *'],
      4,
    ],
    ['without live management', false, 2, ['0 首页', '1 选品中心', '2 我的 *'], 2],
  ])('%s', (_case, liveManage, current, expected, mineIndex) => {
    const items = corpBarItems(current, false, liveManage)
    expect(summary(items)).toEqual(expected)
    // Without live management the mine item sits at index 2 instead of 4, and the debug-tap flag
    // has to move with it.
    expect(items.find((item) => item.countsDebugTaps)?.index).toBe(mineIndex)
    expect(items.some((item) => item.middle)).toBe(liveManage)
  })

  it('draws the live-management item with its own icons', () => {
    expect(corpBarItems(1, false, true)[1]?.icon).toBe(icon('tab_icon_private_checked_light'))
    expect(corpBarItems(0, false, true)[1]?.icon).toBe(icon('tab_icon_private_light'))
  })
})
