import type { FrameLocator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BackendState } from '../backend/backend-state.ts'
import { liveSchedules } from '../backend/services/live-service.ts'
import type { RunningHost } from '../host/host-server.ts'
import { shellTab, signInByTaps } from '../testing/anchor-taps.ts'
import { commentWindowLive, type InProcessStack, startInProcessStack } from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

interface GoodsRow {
  liveScheduleId: bigint
  id: bigint
  name: string
  minPrice: number
  maxPrice: number
  explaining: boolean
  picture: string
}

/** The seeded member of 云帆直播基地 with live management, whose shell has 直播管理. */
const kLiveManagerPhone = '13900000027'

/**
 * The live comment window of a private live, reached by taps only from a fresh app, signed in as
 * the seeded member with live management: 直播管理 → the seeded session's details → 去开播 →
 * 开始直播 opens the window with the session.
 * Its screens against the back end's live service and the IM hub: the live time and speed, the
 * pause and resume of the push, a viewer's comment and its options, the goods sheet paged, the
 * explained goods pinned, the explain message sent and a removal counted, the beauty sheet, and
 * the room under the window's empty area, seen and tapped: the anchor, and after the push dropped
 * the build bar's buttons.
 */
describe('the live comment window of a private live', () => {
  const state = new BackendState()
  const screens = new ScreenCheck('barrage-screen')
  const looked = (name: string) => screens.looked(name)
  let stack: InProcessStack
  let host: RunningHost
  let page: Page
  let window: FrameLocator
  let group = ''
  const goods = state.table<GoodsRow>('live_goods')

  beforeAll(async () => {
    stack = await startInProcessStack('barrage-goods', { state })
    ;({ host } = stack)
    page = screens.watch(stack.page)
    window = page.frameLocator('iframe[data-route="float_view_barrage"]')
  })

  afterAll(() => stack?.close())

  const bar = (label: string) => shellTab(page, label)
  const details = () => page.getByTestId('private-live-details')

  it('starts the seeded session by taps from the organisation shell, which opens the window', async () => {
    await page.goto(stack.url)
    await signInByTaps(page, { phone: kLiveManagerPhone, member: true })
    await bar('直播管理').click()
    await page.getByText('示例直播', { exact: true }).first().click()
    await details().getByTestId('details-badge').getByText('未开始').waitFor()
    const member = state
      .table<{ id: bigint; phone: string }>('users')
      .find((row) => row.phone === kLiveManagerPhone)
    const session = liveSchedules(state).find(
      (row) => row.userId === member?.id && row.roomTitle === '示例直播',
    )
    if (!session) throw new Error('no seeded session')
    group = `group_${session.id}`
    await details().getByRole('button', { name: '去开播' }).click()
    await page.getByRole('button', { name: '开始直播' }).click({ timeout: 20_000 })
    await commentWindowLive(page, { timeout: 20_000 })
    expect(host.host.barrageFloat.shown).toBe(true)
    await expect
      .poll(() => host.host.im.methodsOf('float_view_barrage'), { timeout: 20_000 })
      .toContain('listMuteUsers')
    expect(host.host.livePush.pushCallsOf('startPush')).toHaveLength(1)
    await looked('window')
  })

  it('counts the live time and speed, and pauses and resumes the push', async () => {
    // the push stand-in sends 300 KB/s
    const push = setInterval(() => {
      host.host.liveStream.sentBytes += 300 * 1024
    }, 1000)
    await window.getByText(/ KB\/s$/).waitFor({ timeout: 20_000 })
    clearInterval(push)
    await window.getByText('00:00:00').waitFor({ state: 'detached' })
    const floatCalls = () => host.host.barrageFloat.calls
    await window.getByRole('button', { name: '结束按钮' }).click()
    await window.getByRole('button', { name: /^暂停直播/ }).waitFor()
    await looked('end-choices')
    await window.getByRole('button', { name: /^暂停直播/ }).click()
    await window.getByTestId('barrage-pause').waitFor()
    await expect.poll(() => host.host.livePush.pushCallNames().at(-1)).toBe('endPush')
    await looked('paused')
    await window.getByTestId('barrage-pause').click()
    await expect.poll(floatCalls).toEqual(['pauseStream', 'resumeStream'])
    await expect.poll(() => host.host.livePush.pushCallsOf('startPush').length).toBe(2)
  })

  it("shows viewers' comments, whose options mute, kick out and delete", async () => {
    const im = host.host.im
    im.sendGroupMessage(group, { userId: '1002', userName: '小雨' }, '主播好')
    im.sendGroupMessage(group, { userId: '1003', userName: '阿杰' }, '多少钱')
    await window.getByText('多少钱').waitFor()
    await looked('comments')
    await window.getByText('多少钱').click()
    await window.getByTestId('barrage-opt').getByRole('button', { name: '禁言' }).waitFor()
    await looked('comment-options')
    await window.getByTestId('barrage-opt').getByRole('button', { name: '禁言' }).click()
    await window.getByText('用户禁言成功').waitFor()
    await window.getByText('多少钱').click()
    await window.getByTestId('barrage-opt').getByRole('button', { name: '拉黑' }).click()
    await window.getByText('用户已踢出直播间').waitFor()
    await window.getByText('主播好').click()
    await window.getByTestId('barrage-opt').getByRole('button', { name: '删除' }).click()
    await window.getByText('主播好').waitFor({ state: 'detached' })
  })

  it('pages the goods, pins the explained one, sends the explain message and counts a removal', async () => {
    const im = host.host.im
    // the session's three goods and 42 more the organisation adds during the live, the 10th of
    // them explained
    const session = liveSchedules(state).find((row) => `group_${row.id}` === group)
    if (!session) throw new Error('no started session')
    for (let i = 0; i < 42; i++) {
      goods.push({
        liveScheduleId: session.id,
        id: 9007199254745000n + BigInt(i),
        name: `围巾${i + 1}号`,
        minPrice: 1990,
        maxPrice: i % 2 === 0 ? 2590 : 1990,
        explaining: i === 9,
        picture: 'scarf',
      })
    }
    await window.getByAltText('商品').click({ timeout: 20_000 })
    await window.getByText('共45件商品').waitFor()
    const explained = goods.find((row) => row.explaining) as GoodsRow
    await window.getByTestId(`good_${explained.id}_header`).waitFor()
    // a page of 20, the explained one among them shown only pinned
    await expect.poll(() => window.getByTestId(/_normal$/).count()).toBe(19)
    await looked('goods')
    const target = goods.find((row) => row.name === '保温杯') as GoodsRow
    await window.getByTestId(`good_${target.id}_normal`).getByText('讲解', { exact: true }).click()
    await window.getByTestId(`good_${target.id}_header`).waitFor()
    const sent = () => im.groups.get(group)?.recent.filter((text) => text.includes('250002')) ?? []
    await expect.poll(sent).toHaveLength(1)
    expect(sent()[0]).toContain(`{\\"goodsId\\":${target.id}}`)
    // the item buttons take one tap per 500 ms
    await page.waitForTimeout(600)
    await window.getByTestId(`good_${target.id}_header`).getByText('取消讲解').click()
    const cancelled = () =>
      im.groups.get(group)?.recent.filter((text) => text.includes('250003')) ?? []
    await expect.poll(cancelled).toHaveLength(1)
    await page.waitForTimeout(600)
    await window.getByTestId('good_9007199254745001_normal').getByText('移除').click()
    await window.getByText('确认移除').click()
    await window.getByText('共44件商品').waitFor()
    await looked('goods-removed')
  })

  it('opens the beauty sheet, whose switch turns the beauty of the push off, and closes it', async () => {
    // a tap in the window above the goods sheet closes it
    const frame = await page.locator('iframe[data-route="float_view_barrage"]').boundingBox()
    await page.mouse.click(195, (frame?.y ?? 0) + 40)
    await window.getByText('共44件商品').waitFor({ state: 'detached' })
    await window.getByAltText('美颜').click()
    const sheet = window.getByTestId('beauty-widget')
    await sheet.getByRole('tab', { name: '美型' }).click()
    await sheet.getByTestId('beauty-list-shape').waitFor()
    await looked('beauty')
    const changes = () => host.host.barrageFloat.calls.filter((call) => call === 'changeBeauty')
    const before = changes().length
    await sheet.getByRole('switch', { name: '美颜' }).click()
    await expect.poll(() => changes().length).toBe(before + 1)
    await sheet.getByRole('button', { name: '完成' }).click()
    await sheet.waitFor({ state: 'detached' })
  })

  it('draws only its bars and rows: beside them the room shows and takes the taps', async () => {
    /** The test ids from the element a tap at `point` reaches up, or "window" for the window. */
    const reached = (point: { x: number; y: number }) =>
      page.evaluate(({ x, y }) => {
        const hit = document.elementFromPoint(x, y)
        if (hit?.closest('iframe[data-route="float_view_barrage"]')) return ['window']
        const ids: string[] = []
        for (let up = hit; up; up = up.parentElement) {
          const id = up.getAttribute('data-testid') ?? up.getAttribute('data-action')
          if (id) ids.push(id)
        }
        return ids
      }, point)
    const middleOf = (box: { x: number; y: number; width: number; height: number } | null) => ({
      x: (box?.x ?? 0) + (box?.width ?? 0) / 2,
      y: (box?.y ?? 0) + (box?.height ?? 0) / 2,
    })
    const frame = await page.locator('iframe[data-route="float_view_barrage"]').boundingBox()
    // the window's own parts take the taps on them
    for (const part of ['barrage-tools', 'barrage-time', 'barrage-viewers']) {
      expect(await reached(middleOf(await window.getByTestId(part).boundingBox()))).toEqual([
        'window',
      ])
    }
    // the anchor shows and is reached under the window's empty middle
    expect(await reached({ x: 195, y: (frame?.y ?? 0) + 150 })).toContain('camera')
    await looked('room-under-window')

    // the push drops: the room's toolbars come back beside the window, and its build bar
    // comes up under it
    host.host.livePush.emitPushEvent({ event: 'onFail', errMsg: '推流中断' })
    await page.getByText('推流中断').waitFor()
    await page.locator('[data-action="constructButtonClick"]').click()
    const bar = page.getByTestId('private-build-bar')
    await bar.waitFor()
    for (const action of [
      'bgsButtonClick',
      'foregroundButtonClick',
      'pendantButtonClick',
      'effectsButtonClick',
      'artTextButtonClick',
    ]) {
      const button = bar.locator(`[data-action="${action}"]`)
      expect(await reached(middleOf(await button.boundingBox()))).toContain(action)
    }
    await looked('build-bar-under-window')
    // a tap on one opens what it opens: the backgrounds' picker
    await bar.locator('[data-action="bgsButtonClick"]').click()
    await page.getByText('通用素材', { exact: true }).waitFor()
  })
})
