/*
 * Runs the linked picker in a rendered navigator over a region tree with branches of unequal
 * depth. A case opens the sheet with `open`, may move wheels one row at a time, checks the chosen
 * rows with `current`, and ends with `confirm`, which returns the names of the confirmed path. The
 * `confirmed` list is emptied before each case and filled by the picker's callback. Object
 * identity is checked on that list directly, since names alone cannot show which node came back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { type RenderResult, render } from 'vitest-browser-react'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { stepWheel } from '../../testing/step-wheel.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { PickerLinkData } from './picker-link-data.ts'
import { showPicker } from './picker-widget.tsx'

/**
 * The prefix keeps `data` different from `name`, so matching by one cannot pass for matching by
 * the other.
 */
const node = (name: string, ...sub: PickerLinkData<string>[]) =>
  new PickerLinkData(`id-${name}`, { name, sub })

const kTwelve = '新疆维吾尔自治区乌鲁木齐'
/**
 * One character longer than `kTwelve`, which makes the pair sit on both sides of the limit for the
 * larger font.
 */
const kThirteen = '新疆维吾尔自治区乌鲁木齐市'

// three levels; 香港 has no children
const tree = [
  node('广东省', node('广州市', node('天河区'), node('越秀区')), node('深圳市', node('南山区'))),
  node('浙江省', node('杭州市', node('西湖区')), node('宁波市', node('鄞州区'), node('海曙区'))),
  node('香港'),
  node('新疆', node('乌鲁木齐市', node(kTwelve), node(kThirteen))),
]

describe('showPicker', () => {
  let root: RootNavigator
  let screen: RenderResult
  let confirmed: PickerLinkData<string>[][]

  beforeEach(async () => {
    root = testRootNavigator()
    screen = await render(<RootNavigatorView root={root} />)
    confirmed = []
  })

  afterEach(() => root.navigator.dispose())

  const open = async (level: number, selectedList?: PickerLinkData<string>[]) => {
    showPicker(
      root.navigator.context,
      selectedList,
      level,
      (p) => confirmed.push(p),
      tree,
      '地区选择',
    )
    await expect.element(screen.getByText('地区选择')).toBeVisible()
    await expect.poll(() => root.navigator.routes.at(-1)?.animation.status).toBe('completed')
  }
  const current = (label: string) =>
    expect
      .element(screen.getByRole('button', { name: `当前选择的是：${label}` }))
      .toBeInTheDocument()
  // Waits for the sheet to close before reading the result, and requires exactly one callback, so
  // it fits once per case.
  const confirm = async () => {
    await screen.getByText('确定').click()
    await expect.poll(() => root.navigator.routes.length).toBe(1)
    expect(confirmed).toHaveLength(1)
    return (confirmed[0] ?? []).map((n) => n.name)
  }

  it('starts three wheels at their first rows and confirms the first path', async () => {
    await open(3)
    await current('广东省')
    await current('广州市')
    await current('天河区')
    expect(await page.screenshot()).toMatch(/\.png$/)
    expect(await confirm()).toEqual(['广东省', '广州市', '天河区'])
  })

  it('starts at a given path of other objects and confirms the tree’s own nodes', async () => {
    // These nodes carry only `data`, with an empty name and no children; the labels seen below
    // must therefore come from the tree.
    const given = [
      new PickerLinkData('id-浙江省'),
      new PickerLinkData('id-宁波市'),
      new PickerLinkData('id-海曙区'),
    ]
    await open(3, given)
    await current('浙江省')
    await current('宁波市')
    await current('海曙区')
    await confirm()
    const zhejiang = tree[1] as PickerLinkData<string>
    expect(confirmed[0]?.[0]).toBe(zhejiang)
    // Index 1 at both lower levels is the second child each time: 宁波市 under 浙江省, then 海曙区 under
    // 宁波市.
    expect(confirmed[0]?.[2]).toBe(zhejiang.sub[1]?.sub[1])
  })

  it('resets both lower wheels when the first moves', async () => {
    await open(3, [node('广东省'), node('深圳市'), node('南山区')])
    await current('南山区')
    // The start rows are 0, 1, 0. The step takes the first wheel to row 1, and the second must
    // fall back from row 1 to row 0, 杭州市, instead of staying on 宁波市.
    await stepWheel(screen, '下', '浙江省')
    await current('杭州市')
    await current('西湖区')
    expect(await confirm()).toEqual(['浙江省', '杭州市', '西湖区'])
  })

  it('resets only the third wheel when the second moves', async () => {
    await open(3, [node('浙江省'), node('宁波市'), node('海曙区')])
    // The third wheel stood on row 1, but 杭州市 has a single child, so it has to return to row 0
    // while the first wheel stays.
    await stepWheel(screen, '上', '杭州市')
    await current('浙江省')
    await current('西湖区')
    expect(await confirm()).toEqual(['浙江省', '杭州市', '西湖区'])
  })

  it('returns two nodes from two wheels over a deeper tree, also after a move', async () => {
    await open(2)
    await stepWheel(screen, '下', '浙江省')
    await stepWheel(screen, '下', '宁波市')
    // 宁波市 has children of its own, yet with a level of 2 the path stops at the second node.
    expect(await confirm()).toEqual(['浙江省', '宁波市'])
  })

  it('leaves the wheels below a childless node empty and ends the path there', async () => {
    await open(3, [node('香港')])
    await current('香港')
    // 广州市 belongs to the first province; finding it here would mean that the lower wheels had
    // fallen back to another branch.
    await expect.element(screen.getByText('广州市')).not.toBeInTheDocument()
    expect(await confirm()).toEqual(['香港'])
  })

  it('shows a name of 12 characters at 16 and one of 13 at 12', async () => {
    await open(3, [node('新疆')])
    // `exact` is needed because the shorter name is the beginning of the longer one, and a
    // substring match would find both rows.
    await expect
      .element(screen.getByText(kTwelve, { exact: true }))
      .toHaveStyle({ fontSize: '16px' })
    await expect
      .element(screen.getByText(kThirteen, { exact: true }))
      .toHaveStyle({ fontSize: '12px' })
  })

  it('closes on "取消" without confirming', async () => {
    await open(1)
    await screen.getByText('取消').click()
    // The sheet must be gone before the list is read, so a confirmation made while closing would
    // still be noticed.
    await expect.poll(() => root.navigator.routes.length).toBe(1)
    expect(confirmed).toEqual([])
  })
})
