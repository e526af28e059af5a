/*
 * Checks the toolbar layout as plain data, with nothing rendered. Each case spreads a few
 * overrides over one shared input, builds the groups and compares labels and pixel tops with
 * literal numbers. The tops go through groupBox, so they are the scaled positions rather than the
 * raw ones stored on a group. A changed offset or label in the layout code therefore has to be
 * changed here as well.
 */
import { describe, expect, it } from 'vitest'
import {
  buildAllButtons,
  calculateHasPublishTop,
  groupBox,
  type ToolbarInput,
} from './push-page-toolbar.ts'

/**
 * An unlocked own room with its camera on, no green screen, no note and no ban. With topPadding 20
 * the broadcast group starts at 84, which the expected tops build on.
 */
const base: ToolbarInput = {
  topPadding: 20,
  isSample: false,
  viewOnly: false,
  toolbarRevealed: false,
  oneClickBroadcasting: false,
  showCase: false,
  pushStreaming: false,
  minePublishRoom: false,
  canEditRoom: true,
  editUnlocked: true,
  hasBanPublishInfo: false,
  isMine: true,
  greenScreen: false,
  previewHideStatus: false,
  cameraFront: true,
  isJoinCorp: false,
  hasNote: false,
  commentReady: false,
  toBShopWindowIsShow: false,
  corpEditPerm: false,
  commissionRatio: '20%',
  badgeOpaque: true,
}

/**
 * Writes each group as "label+label@top". Only the first line break of a label is removed, which
 * is enough because no label has more than one.
 */
const tops = (input: Partial<ToolbarInput>, side: 'left' | 'right' = 'left') =>
  buildAllButtons({ ...base, ...input })
    .filter((g) => g.side === side)
    .map((g) => `${g.buttons.map((b) => b.label.replace('\n', '')).join('+')}@${groupBox(g).top}`)

describe(buildAllButtons, () => {
  it.each([
    ['a sample', { isSample: true }],
    ['a view-only room before the double tap', { viewOnly: true }],
  ])('gives %s no toolbar', (_name, input) => {
    expect(buildAllButtons({ ...base, ...input })).toEqual([])
  })

  it('lays out the left toolbar of an editable room with publish, explain, note and comment', () => {
    // base 84, publish top 148; camera without green: groups 4–6 at 517, 148 + 64 × 7, + 64 × 8
    expect(tops({ hasNote: true, commentReady: true, pushStreaming: true })).toEqual([
      '停播+模板发布@84',
      '背景+贴片@217',
      '相机+翻转+镜像+美颜@325',
      '循环讲解@517',
      '备注@596',
      '评论@660',
    ])
  })

  it('moves the comment group up one slot without a note', () => {
    expect(tops({ commentReady: true }).at(-1)).toBe('评论@596')
  })

  it('places the groups below a hidden camera and a green-screen camera', () => {
    // Joining an organisation drops the explain group, and the hidden camera keeps just its own
    // switch.
    expect(tops({ previewHideStatus: true, isJoinCorp: true })).toEqual([
      '开播+模板发布@84',
      '背景+贴片@217',
      '相机@325',
    ])
    expect(tops({ greenScreen: true, hasNote: true }).slice(2)).toEqual([
      '相机+翻转+镜像+美颜+相机抠绿@325',
      '循环讲解@571',
      '备注@655',
    ])
  })

  it('lays out the right toolbar', () => {
    expect(tops({}, 'right')).toEqual([
      '清屏@84',
      '商品讲解+智能回复+助播人像@148',
      '音乐@345',
      '设置@409',
      '教程@473',
    ])
  })

  it('gives one-click mode only its scaled left groups', () => {
    const groups = buildAllButtons({
      ...base,
      oneClickBroadcasting: true,
      toBShopWindowIsShow: true,
      corpEditPerm: true,
    })
    // Scaled tops are 1.25 times the raw ones: the broadcast group's 84 becomes 105.
    expect(groups.every((g) => g.side === 'left' && g.needScale)).toBe(true)
    expect(
      tops({ oneClickBroadcasting: true, toBShopWindowIsShow: true, corpEditPerm: true }),
    ).toEqual(['一键开播@105', '美颜@210', '镜像@290', '上橱窗@370', '编辑@450', '清屏@530'])
  })

  it('sizes a group from its buttons and extra label lines', () => {
    const [first] = buildAllButtons(base)
    expect(first && groupBox(first)).toEqual({
      height: 16 + 80 + 18 + 4,
      width: 37,
      top: 84,
      scale: 1,
    })
  })
})

describe(calculateHasPublishTop, () => {
  // The starting top is 100, so 164 means the publish slot of 64 was added.
  it.each([
    [{ minePublishRoom: true }, 164],
    [{ editUnlocked: false }, 100],
    [{ hasBanPublishInfo: true, showCase: true }, 164],
    [{ canEditRoom: false, isMine: false, hasBanPublishInfo: true }, 100],
    [{ canEditRoom: false, isMine: false }, 164],
  ])('with %j puts the groups below at %i', (input, top) => {
    expect(calculateHasPublishTop({ ...base, ...input }, 100)).toBe(top)
  })
})
