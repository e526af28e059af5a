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
import { ScreenCheck, type ScreenFaults } from './screen-check.ts'

/** The rooms walked: a new room of the anchor's, and a market template's room with goods. */
type Room = 'new-room' | 'template-room'

interface PanelOpening {
  /** The button of the panel, by its name. */
  button: string
  /** The rooms whose panel has it (both unless told). */
  rooms?: readonly Room[]
  /**
   * What the screen it opens shows once it has come to its contents (or its toast): a text of
   * it, or the part of it that stands for it.
   */
  shows: string | ((page: Page) => Locator)
}

/** Each toolbar panel (or page) of a room with the buttons of its own that open a screen. */
const kPanels: readonly { action: string; label: string; openings: readonly PanelOpening[] }[] = [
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
      // a room not yet saved to the cloud has no remote control: the toast says so
      { button: '遥控', shows: '先保存直播间到云端后使用', rooms: ['new-room'] },
      { button: '遥控', shows: '操作指引：', rooms: ['template-room'] },
    ],
  },
]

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

  async function walkPanels(room: Room): Promise<void> {
    const roomRoutes = await shownRoutes(page)
    for (const { action, label, openings } of kPanels) {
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
        const shown =
          typeof shows === 'string'
            ? page.getByText(shows).filter({ visible: true }).first()
            : shows(page).first()
        await shown.waitFor()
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

  it('walks the panels of a new room', async () => {
    shotOnFailure('new-room')
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await signInByTaps(page)
    await openOwnRoomByTaps(page)
    await screens.looked('new-room')
    await walkPanels('new-room')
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
    await walkPanels('template-room')
    expect(found).toEqual([])
  })
})
