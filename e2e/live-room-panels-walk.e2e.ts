import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  openOwnRoomByTaps,
  signInByTaps,
  toolbarButton,
  untilOpeningTaken,
} from '../testing/anchor-taps.ts'
import { shotOnFailure as failureShot, openConnectedPage, useStartedApp } from './e2e-support.ts'
import { closeDownTo, lookAt, openedOver, shownRoutes, toast, topScreen } from './room-walk.ts'
import { kAllowedLatinWords, ScreenCheck, type ScreenFaults } from './screen-check.ts'

/**
 * The rooms walked: a new room of the anchor's, a market template's room with goods, and the
 * one-click layout of a template an organisation member may not edit.
 */
type Room = 'new-room' | 'template-room' | 'one-click'

interface PanelOpening {
  /** The button of the panel, by its name. */
  button: string
  /** The rooms whose panel has it (every room unless told). */
  rooms?: readonly Room[]
  /**
   * What the screen it opens shows once it has come to its contents (or its toast): a text of
   * it, or the part of it that stands for it.
   */
  shows: string | ((page: Page) => Locator)
}

/** A toolbar panel (or page) with the buttons of its own that open a screen. */
interface Panel {
  action: string
  label: string
  openings: readonly PanelOpening[]
}

/** Each toolbar panel (or page) of a room with the buttons of its own that open a screen. */
const kPanels: readonly Panel[] = [
  {
    action: 'bgsButtonClick',
    label: '背景',
    openings: [
      { button: '编辑', shows: '设置图片展示时长' },
      { button: '添加', shows: '室内' },
    ],
  },
  {
    action: 'patchButtonClick',
    label: '贴片',
    openings: [
      { button: '艺术字标题', shows: '字体素材' },
      { button: '挂件', shows: '时钟挂件' },
      { button: '前景', shows: '向上滑显示更多' },
      { button: '特效', shows: '向上滑显示更多' },
    ],
  },
  // a room with goods explains them in the goods panel: its 循环讲解 only says so (a toast)
  {
    action: 'explainButtonClick',
    label: '循环讲解',
    openings: [
      { button: '话术转音频', shows: '配音', rooms: ['new-room'] },
      { button: '直接添加音频', shows: '真人录音', rooms: ['new-room'] },
    ],
  },
  {
    action: 'goodsButtonClick',
    label: '商品讲解',
    openings: [
      { button: '播放素材', shows: '请选择播放素材的方式' },
      // the goods' volume is off while the room has no goods
      { button: '音量', shows: '调整音量', rooms: ['template-room'] },
      { button: '添加商品', shows: '添加到直播间' },
    ],
  },
  {
    action: 'aiReplyClick',
    label: '智能回复',
    openings: [
      { button: '说明', shows: '选取多个回复语音，将从中随机播放' },
      { button: '设置', shows: '账号授权' },
      { button: '回复方式说明', shows: '重叠播放：降低其他音视频音量，播放回复语音' },
      { button: '选择更多回复', shows: '选择回复语音_欢迎' },
    ],
  },
  {
    action: 'assistButtonClick',
    label: '助播人像',
    openings: [
      { button: '预览视频', shows: (page) => topScreen(page).locator('video') },
      { button: '替换', shows: '助播视频' },
      { button: '提示', shows: '开播后摄像头内无人脸时自动显示，有人脸时自动隐藏，预览时常驻' },
      { button: '抠图强度', shows: (page) => page.getByTestId('assist-strength-sheet') },
      // the response speed is that of the smart display, which the template's hidden portrait has not
      { button: '响应速度', shows: '无人脸30秒后显示，有人脸立即隐藏', rooms: ['new-room'] },
    ],
  },
  {
    action: 'musicButtonClick',
    label: '音乐',
    openings: [{ button: '添加音乐', shows: '音乐素材库' }],
  },
  {
    action: 'settingButtonClick',
    label: '设置',
    openings: [
      // a room not yet saved to the cloud as the anchor's own (a new room, a market template)
      // has no remote control: the toast says so
      { button: '遥控', shows: '先保存直播间到云端后使用', rooms: ['new-room', 'template-room'] },
    ],
  },
]

/** What an opening's screen shows, on `page`. */
function shownBy(page: Page, shows: PanelOpening['shows']): Locator {
  return typeof shows === 'string'
    ? page.getByText(shows).filter({ visible: true }).first()
    : shows(page).first()
}

/**
 * Taps each of `panels`' own buttons that open a screen in `room` from a freshly opened panel,
 * waits for its screen by what it shows, looks at it (keeping what is wrong in `found`) and
 * closes it again down to the room.
 */
async function walkPanels(
  page: Page,
  screens: ScreenCheck,
  found: ScreenFaults[],
  room: Room,
  panels: readonly Panel[],
): Promise<void> {
  const roomRoutes = await shownRoutes(page)
  for (const { action, label, openings } of panels) {
    for (const { button, shows, rooms } of openings) {
      if (rooms && !rooms.includes(room)) continue
      await untilOpeningTaken(page)
      await toast(page).waitFor({ state: 'detached' })
      await toolbarButton(page, action).click()
      await expect.poll(() => openedOver(page, roomRoutes)).toBe(true)
      const inner = topScreen(page).getByRole('button', { name: button }).first()
      await inner.waitFor()
      await untilOpeningTaken(page)
      await inner.click()
      await shownBy(page, shows).waitFor()
      await lookAt(
        page,
        screens,
        found,
        `${room}-${action}-${button}`,
        `${room} ${label} ${button}`,
      )
      await closeDownTo(page, roomRoutes)
    }
  }
  await toast(page).waitFor({ state: 'detached' })
}

/**
 * A walk of the live room's panels by taps at 390 × 844, in a new room and in a market template's
 * room: each panel's own button that opens a screen (a sheet, a dialog, a page, the in-place
 * editor, or a toast that says why not) is tapped from a freshly opened panel, its screen waited
 * for by what it shows, looked at (no failed request, no broken picture, no Latin text, no error
 * view) and closed again down to the room.
 */
describe('a walk of the live room’s panels by taps', () => {
  const flow = useStartedApp('live-room-panels-walk')
  let page: Page
  const screens = new ScreenCheck('live-room-panels-walk')
  const found: ScreenFaults[] = []

  afterAll(() => page?.close())
  const shotOnFailure = (name: string) => failureShot(() => page, 'live-room-panels-walk', name)

  it('walks the panels of a new room', async () => {
    shotOnFailure('new-room')
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await signInByTaps(page)
    await openOwnRoomByTaps(page)
    await screens.looked('new-room')
    await walkPanels(page, screens, found, 'new-room', kPanels)
    expect(found).toEqual([])
  })
  it('walks the panels of a template room of the market', async () => {
    shotOnFailure('template-room')
    // the new room, never saved, asks whether to save it: it is left as it is
    await page.getByRole('button', { name: '返回', exact: true }).first().click()
    await page.getByRole('button', { name: '坚持返回' }).click()
    await page.getByTestId('push-page').waitFor({ state: 'detached' })
    await untilOpeningTaken(page)
    await page.locator('.qor-bottom-bar').getByText('模板市场', { exact: true }).click()
    await page.getByTestId('market-page').getByText('企业模板1').click()
    await page.locator('[data-testid="push-scene"][aria-busy="false"]').waitFor({ timeout: 30_000 })
    // once it has come to rest, a room shown as it is brings its toolbars by a double tap on
    // the scene
    await screens.looked('template-room')
    await page.mouse.dblclick(200, 300)
    await toolbarButton(page, 'delayBroadCastClick').waitFor()
    await walkPanels(page, screens, found, 'template-room', kPanels)
    expect(found).toEqual([])
  })
})

/** The seeded member of 云帆直播基地 with edit rights and live management. */
const kEditorPhone = '13900000028'

/** The one-click layout's buttons, top to bottom: what each does and its label. */
const kOneClickButtons: readonly (readonly [string, string])[] = [
  ['delayBroadCastClick', '一键\n开播'],
  ['beautyButtonClick', '美颜'],
  ['mirrorButtonClick', '镜像'],
  ['goShopWindowButtonClick', '上橱窗'],
  ['editButtonClick', '编辑'],
  ['clearButtonClick', '清屏'],
]

/** The template's first goods, as its goods list names it. */
const kFirstGoods = '法式碎花连衣裙'

/** What the one-key join says of goods that are all the template's own, which no window takes. */
const kOwnGoodsJoined = /^自建品不支持上架，已添加在塔沃林商品库$/

/** The one-click layout's panels with the buttons of their own that open a screen. */
const kOneClickPanels: readonly Panel[] = [
  {
    action: 'beautyButtonClick',
    label: '美颜',
    openings: [{ button: '重置', shows: '确定恢复全部美颜到默认效果吗？' }],
  },
  {
    action: 'goShopWindowButtonClick',
    label: '上橱窗',
    openings: [
      // the room's goods page lists the template's goods, as its goods strip shows them
      {
        button: '查看商品',
        shows: (page) => page.getByTestId('live-room-commodity-list').getByText(kFirstGoods),
      },
    ],
  },
]

/**
 * What the start sheet of 一键开播 opens from its first (Douyin) step, walked in the one sheet:
 * the authorisation code enlarged, and last its next step (the push settings), which the sheet
 * shows in its own place.
 */
const kStartSheetOpenings: readonly PanelOpening[] = [
  { button: '查看二维码', shows: (page) => topScreen(page).locator('img') },
  { button: '下一步', shows: '抖音开播' },
]

/** The normal toolbars of a room shown as it is (no 模板发布), a member's (no 循环讲解). */
const kNormalActions = [
  'delayBroadCastClick',
  'bgsButtonClick',
  'patchButtonClick',
  'cameraOnOffClick',
  'cameraFlipButtonClick',
  'mirrorButtonClick',
  'beautyButtonClick',
  'noteButtonClick',
  'clearButtonClick',
  'goodsButtonClick',
  'aiReplyClick',
  'assistButtonClick',
  'musicButtonClick',
  'settingButtonClick',
  'lessonButtonClick',
]

/**
 * The one-click layout of a room an organisation member may not edit, by taps at 390 × 844 from
 * a fresh start: signed in as the seeded member with edit rights, the organisation shell's
 * create button, "推流到公域平台", "套用模板直播间" and the template market's 企业模板1, which the
 * organisation obtained for the member but the member has not downloaded. Its buttons are checked
 * and each one's screen (and each panel's own screens, one level deep) looked at and closed, the
 * template's goods joined to the shop windows, then "编辑" brings the normal toolbars. Opened
 * again, its 一键开播 downloads it into the member's rooms and opens the start sheet; the room is
 * then the member's own, whose toolbars start it again and join its goods.
 */
describe('a walk of the one-click layout by taps, as an organisation member', () => {
  const flow = useStartedApp('live-room-one-click-walk')
  let page: Page
  // the start sheet's push settings read "15fps", "24fps" and "30fps"
  const screens = new ScreenCheck(
    'live-room-one-click-walk',
    new Set([...kAllowedLatinWords, 'fps']),
  )
  const found: ScreenFaults[] = []

  afterAll(() => page?.close())
  const shotOnFailure = (name: string) => failureShot(() => page, 'live-room-one-click-walk', name)

  /** The toolbar buttons on screen, top to bottom, by what they do and their labels. */
  const shownButtons = () =>
    page
      .locator('[data-action]:visible')
      .evaluateAll((buttons) =>
        buttons.map((b) => [b.getAttribute('data-action') ?? '', b.textContent ?? ''] as const),
      )
  const joinButton = () => topScreen(page).getByRole('button', { name: '添加至平台橱窗' })

  /** Opens 企业模板1 from the template market on screen and brings its toolbars. */
  const openTemplate = async () => {
    await page.locator('[data-route="/liveMarketPath"]').getByText('企业模板1').click()
    await page.locator('[data-testid="push-scene"][aria-busy="false"]').waitFor({ timeout: 30_000 })
    await screens.looked('template-room')
    // a room shown as it is brings its toolbars by a double tap on the scene
    await page.mouse.dblclick(200, 300)
    await toolbarButton(page, 'delayBroadCastClick').waitFor()
    expect(await shownButtons()).toEqual(kOneClickButtons)
  }

  /**
   * Opens the start sheet by the room's start button, waits for it at rest (its Douyin
   * authorisation code drawn) and looks at it as `shot`.
   */
  const openStartSheet = async (shot: string, name: string, answer?: RegExp) => {
    await untilOpeningTaken(page)
    await toolbarButton(page, 'delayBroadCastClick').click()
    if (answer) await toast(page).filter({ hasText: answer }).waitFor()
    await topScreen(page).getByRole('button', { name: '查看二维码', exact: true }).waitFor()
    await toast(page).waitFor({ state: 'detached' })
    await lookAt(page, screens, found, shot, name)
  }

  it('opens a template the member may not edit in its one-click layout', async () => {
    shotOnFailure('one-click')
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await signInByTaps(page, { phone: kEditorPhone, member: true })
    // with edit rights the organisation's create sheet has a second tab for the public platforms
    await page.getByRole('button', { name: '新建直播' }).click()
    await page.getByRole('tab', { name: '推流到公域平台' }).click()
    await page.getByText('套用模板直播间').waitFor()
    await screens.looked('create-sheet')
    await page.getByText('套用模板直播间').click()
    await openTemplate()
    // the member's edit right keeps the matting switch; the room, not editable, has no save button
    await page.getByTestId('matting-type-widget').waitFor()
    expect(await page.getByText('保存云端').count()).toBe(0)
    await screens.looked('one-click')
  })

  it('walks the one-click buttons and their panels', async () => {
    shotOnFailure('one-click-walk')
    const roomRoutes = await shownRoutes(page)
    // each panel as it opens, then its own screens
    for (const { action, label } of kOneClickPanels) {
      await untilOpeningTaken(page)
      await toast(page).waitFor({ state: 'detached' })
      await toolbarButton(page, action).click()
      await expect.poll(() => openedOver(page, roomRoutes)).toBe(true)
      await lookAt(page, screens, found, `one-click-${action}`, `one-click ${label}`)
      await closeDownTo(page, roomRoutes)
    }
    await walkPanels(page, screens, found, 'one-click', kOneClickPanels)
    // 镜像 turns the camera's picture over, and back
    const picture = page.getByTestId('camera').locator('video')
    const mirrored = () =>
      picture.evaluate((video) => getComputedStyle(video).transform.startsWith('matrix(-1'))
    const wasMirrored = await mirrored()
    await toolbarButton(page, 'mirrorButtonClick').click()
    await expect.poll(mirrored).toBe(!wasMirrored)
    await lookAt(page, screens, found, 'one-click-mirrorButtonClick', 'one-click 镜像')
    await toolbarButton(page, 'mirrorButtonClick').click()
    await expect.poll(mirrored).toBe(wasMirrored)
    // 清屏 clears the room's controls until a double tap on the scene, and says so (before any
    // start, with the start button's place)
    const controls = page.locator('[data-action]:visible')
    await toolbarButton(page, 'clearButtonClick').click()
    await toast(page)
      .filter({ hasText: /^双击显示工具栏，如需清屏开播请点击左上角开播按钮$/ })
      .waitFor()
    await expect.poll(() => controls.count()).toBe(0)
    await lookAt(page, screens, found, 'one-click-clearButtonClick', 'one-click 清屏')
    await page.mouse.dblclick(200, 300)
    await toolbarButton(page, 'clearButtonClick').waitFor()
    expect(await shownButtons()).toEqual(kOneClickButtons)
    await toast(page).waitFor({ state: 'detached' })
    expect(found).toEqual([])
  })

  it('joins the template’s goods to the shop windows from 上橱窗', async () => {
    shotOnFailure('one-click-join')
    const roomRoutes = await shownRoutes(page)
    // a goods of the room's goods page opens in its preview
    await untilOpeningTaken(page)
    await toolbarButton(page, 'goShopWindowButtonClick').click()
    await untilOpeningTaken(page)
    await topScreen(page).getByRole('button', { name: '查看商品' }).click()
    await untilOpeningTaken(page)
    await page.getByTestId('live-room-commodity-list').getByText(kFirstGoods).click()
    await page.locator('[data-route="/commodityDetailPath"]').getByText(kFirstGoods).waitFor()
    await lookAt(page, screens, found, 'one-click-goods-detail', 'one-click 查看商品 商品')
    await closeDownTo(page, roomRoutes)
    await untilOpeningTaken(page)
    await toolbarButton(page, 'goShopWindowButtonClick').click()
    await joinButton().click()
    // all the template's goods are its own: the join says so
    await toast(page).filter({ hasText: kOwnGoodsJoined }).waitFor()
    await lookAt(page, screens, found, 'one-click-join', 'one-click 上橱窗 添加至平台橱窗')
    await closeDownTo(page, roomRoutes)
    await toast(page).waitFor({ state: 'detached' })
    expect(found).toEqual([])
  })

  it('brings the normal toolbars by 编辑', async () => {
    shotOnFailure('edit')
    await toolbarButton(page, 'editButtonClick').click()
    await toolbarButton(page, 'goodsButtonClick').waitFor()
    // the template's note: 备注
    expect((await shownButtons()).map(([action]) => action)).toEqual(kNormalActions)
    expect(await toolbarButton(page, 'delayBroadCastClick').textContent()).toBe('开播')
    // the template, not downloaded, offers its download
    await page.getByText('进入我的直播间').waitFor()
    await screens.looked('edited')
  })

  it('downloads the template by 一键开播, then starts the member’s own room again', async () => {
    shotOnFailure('one-click-start')
    // the room opened again from the market comes in its one-click layout
    await page.getByRole('button', { name: '返回', exact: true }).first().click()
    await page.getByTestId('push-page').waitFor({ state: 'detached' })
    await untilOpeningTaken(page)
    await openTemplate()
    const roomRoutes = await shownRoutes(page)
    // the template, read again, no longer offers the join of its goods: the panel draws the
    // button, or the gap in its place, with its title
    await untilOpeningTaken(page)
    await toolbarButton(page, 'goShopWindowButtonClick').click()
    await topScreen(page).getByTestId('goods-bottom-widget').getByText('模板内商品').waitFor()
    expect(await joinButton().count()).toBe(0)
    await closeDownTo(page, roomRoutes)
    // 一键开播 takes the template into the member's rooms, then opens the start sheet
    await openStartSheet('one-click-delayBroadCastClick', 'one-click 一键开播', /^下载成功$/)
    const sheetRoutes = await shownRoutes(page)
    for (const { button, shows } of kStartSheetOpenings) {
      await untilOpeningTaken(page)
      await toast(page).waitFor({ state: 'detached' })
      await topScreen(page).getByRole('button', { name: button, exact: true }).click()
      await shownBy(page, shows).waitFor()
      await lookAt(
        page,
        screens,
        found,
        `one-click-start-${button}`,
        `one-click 一键开播 ${button}`,
      )
      await closeDownTo(page, sheetRoutes)
    }
    await closeDownTo(page, roomRoutes)
    await toast(page).waitFor({ state: 'detached' })
    // the room is now the member's downloaded copy, their own: the normal toolbars with its
    // save button, and no download to offer
    await toolbarButton(page, 'goodsButtonClick').waitFor()
    expect((await shownButtons()).map(([action]) => action)).toEqual([
      'delayBroadCastClick',
      'publishClick',
      ...kNormalActions.slice(1),
    ])
    await page.getByText('保存云端').waitFor()
    expect(await page.getByText('进入我的直播间').count()).toBe(0)
    await screens.looked('downloaded')
    // a second start opens the start sheet again
    await openStartSheet('downloaded-delayBroadCastClick', 'downloaded 开播')
    await closeDownTo(page, roomRoutes)
    await toast(page).waitFor({ state: 'detached' })
    // the copy, bought, offers the join of its goods in its goods panel
    await untilOpeningTaken(page)
    await toolbarButton(page, 'goodsButtonClick').click()
    await joinButton().click()
    await toast(page).filter({ hasText: kOwnGoodsJoined }).waitFor()
    await lookAt(page, screens, found, 'downloaded-join', 'downloaded 商品讲解 添加至平台橱窗')
    await closeDownTo(page, roomRoutes)
    expect(found).toEqual([])
  })
})
