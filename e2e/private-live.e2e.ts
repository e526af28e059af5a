import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BackendState } from '../backend/backend-state.ts'
import { joinSeededOrganisation } from '../backend/services/corp-service.ts'
import { liveSchedules, liveStoreOf } from '../backend/services/live-service.ts'
import type { RunningHost } from '../host/host-server.ts'
import { passOrganisationHomeQueue, shellTab, signInByTaps } from '../testing/anchor-taps.ts'
import {
  commentWindowLive,
  type InProcessStack,
  startInProcessStack,
  waitUntilConnected,
} from './e2e-support.ts'
import { kAllowedLatinWords, ScreenCheck } from './screen-check.ts'

/**
 * A private live by taps only, from the organisation shell: the create-room sheet's private form
 * starts a session at once, its push page starts the live (a refused first start toasts and
 * leaves the page as it was; a push that does not start pauses the session again and opens no
 * window), the comment window opens with the push and its stop leads to
 * the summary of the ended live. The seeded anchor is a member of an organisation that grants
 * live management.
 */
describe('a private live from the organisation shell', () => {
  const state = new BackendState()
  joinSeededOrganisation(state)
  // the cover tile names the picture formats in small letters, the playbacks their files and sizes
  const screens = new ScreenCheck(
    'private-live',
    new Set([...kAllowedLatinWords, 'jpg', 'png', 'mp', 'MB']),
  )
  const looked = (name: string) => screens.looked(name)
  let stack: InProcessStack
  let host: RunningHost
  let page: Page

  beforeAll(async () => {
    stack = await startInProcessStack('private-live', { state })
    ;({ host } = stack)
    page = screens.watch(stack.page)
  })

  afterAll(() => stack?.close())

  const bar = (label: string) => shellTab(page, label)
  const commentWindow = () => page.frameLocator('iframe[data-route="float_view_barrage"]')

  it('signs the member in and opens the organisation shell with the organisation stored', async () => {
    await page.goto(stack.url)
    await signInByTaps(page, { member: true })
    // the product center tab of the personal shell fetches the organisation record, stores it and
    // the app restarts into the organisation shell; the rest starts the app cold on that record
    await bar('直播管理').waitFor()
    await page.reload()
    await waitUntilConnected(page)
    await page.getByText('跳过', { exact: false }).first().click()
    await bar('直播管理').waitFor()
    await passOrganisationHomeQueue(page)
    await looked('corp-shell')
  })

  it('shows the seeded session in the live-management tab', async () => {
    await bar('直播管理').click()
    await page.getByText('的私域直播间').waitFor()
    await page.getByText('示例直播').first().waitFor()
    await looked('schedule-tab')
  })

  const details = () => page.getByTestId('private-live-details')
  const topBack = () => page.getByRole('button', { name: '返回' }).last()
  const listTab = (label: string) => page.getByRole('tab', { name: label, exact: true })

  it("opens the seeded session's details, its watch panel and its playback list", async () => {
    await page.getByText('示例直播', { exact: true }).first().click()
    await details().getByText('直播数据').waitFor()
    await details().getByTestId('details-badge').getByText('未开始').waitFor()
    await looked('details')
    await details().getByText('观看权限', { exact: true }).click()
    const watch = page.getByTestId('watch-permission-panel')
    await watch.getByText('公开，所有人可见').waitFor()
    await looked('details-watch-panel')
    await watch.getByRole('button', { name: '取消' }).click()
    await watch.waitFor({ state: 'detached' })
    await details().getByText('回放管理', { exact: true }).click()
    await page.getByText('第一场.mp4').waitFor()
    await looked('playback-list')
    await topBack().click()
    await page.getByText('第一场.mp4').waitFor({ state: 'detached' })
    await topBack().click()
    await details().waitFor({ state: 'detached' })
  })

  it('loads the second page of the ended sessions and opens the search', async () => {
    await listTab('已结束').click()
    await page.getByText('往期直播24', { exact: true }).last().waitFor()
    expect(await page.getByText('往期直播4', { exact: true }).count()).toBe(0)
    await page.getByText('往期直播5', { exact: true }).scrollIntoViewIfNeeded()
    await page.getByText('正在加载更多').last().waitFor()
    await page.getByText('往期直播1', { exact: true }).waitFor({ timeout: 10_000 })
    await looked('ended-second-page')
    await page.getByRole('button', { name: '搜索' }).click()
    await page.getByRole('textbox', { name: '搜直播标题关键词' }).waitFor()
    await looked('search')
    await topBack().click()
    await page.getByRole('textbox', { name: '搜直播标题关键词' }).waitFor({ state: 'detached' })
    await listTab('全部').click()
  })

  it('lands a scheduled creation on its details page, goes live from there and shows it under 未开始', async () => {
    await page.getByRole('button', { name: '新建直播' }).click()
    const form = page.getByTestId('create-live-stream-private-form')
    await form.getByRole('button', { name: '创建直播间', exact: true }).click()
    await details().getByText('直播数据').waitFor({ timeout: 20_000 })
    await details().getByTestId('details-badge').getByText('未开始').waitFor()
    await looked('created-details')
    await details().getByRole('button', { name: '去开播' }).click()
    await page.getByRole('button', { name: '开始直播' }).waitFor({ timeout: 20_000 })
    await page.getByRole('button', { name: '关闭' }).click()
    await page.getByRole('button', { name: '开始直播' }).waitFor({ state: 'detached' })
    await details().getByText('直播数据').waitFor()
    await topBack().click()
    await details().waitFor({ state: 'detached' })
    await listTab('未开始').click()
    const created = liveSchedules(state).at(-1)
    await page
      .getByText(created?.roomTitle ?? '-', { exact: true })
      .first()
      .waitFor()
    await looked('created-in-ready-tab')
  })

  it('creates a session at once from the private form and opens its push page', async () => {
    await page.getByRole('button', { name: '新建直播' }).click()
    const form = page.getByTestId('create-live-stream-private-form')
    await form.getByRole('tab', { name: '塔沃林私域直播' }).waitFor()
    // the start time is "now", and the anchor's head image is the cover
    await form.getByTestId('private-time').getByText('立即开播').waitFor()
    await looked('private-form')
    await form.getByRole('button', { name: '立即开播', exact: true }).last().click()
    await page.getByRole('button', { name: '开始直播' }).waitFor({ timeout: 20_000 })
    await form.waitFor({ state: 'detached' })
    await looked('private-push-page')
  })

  it('starts the live after a refused first start and a push that did not start; the comment window opens with the push', async () => {
    liveStoreOf(state).failOnce('startLive', '直播间繁忙，请稍后再试')
    await page.getByRole('button', { name: '开始直播' }).click()
    await page.getByText('直播间繁忙，请稍后再试').waitFor()
    await looked('start-refused')
    await page.getByText('直播间繁忙，请稍后再试').waitFor({ state: 'detached' })
    // the session starts, its push does not: the session is paused again and nothing is live
    host.host.livePush.startPushFailure = { code: 'PUSH_FAILED', message: '推流失败' }
    await page.getByRole('button', { name: '开始直播' }).click()
    await page.getByText('推流失败，直播未开启，请重试').waitFor()
    expect(liveSchedules(state).at(-1)?.status).toBe(2)
    expect([host.host.barrageFloat.shown, host.host.livePush.pushCallsOf('startPush')]).toEqual([
      false,
      [expect.anything()],
    ])
    await page.getByRole('button', { name: '开始直播' }).waitFor()
    await looked('push-refused')
    await page.getByText('推流失败，直播未开启，请重试').waitFor({ state: 'detached' })
    host.host.livePush.startPushFailure = null
    await page.getByRole('button', { name: '开始直播' }).click()
    await page.getByRole('button', { name: '开始直播' }).waitFor({ state: 'detached' })
    await commentWindowLive(page, { timeout: 20_000 })
    expect(host.host.barrageFloat.shown).toBe(true)
    expect(host.host.livePush.pushCallsOf('startPush')).toHaveLength(2)
    expect(liveSchedules(state).at(-1)?.status).toBe(1)
    await looked('living')
  })

  it("shows the anchor's own comment, which the room's group delivers back to the anchor", async () => {
    await commentWindow().getByRole('button', { name: '说点什么...' }).click()
    await commentWindow().getByTestId('barrage-input').fill('大家好')
    await commentWindow().getByRole('button', { name: '发送' }).click()
    // its one row, the anchor named as "我"
    await expect
      .poll(() => commentWindow().getByTestId('barrage-item').allTextContents())
      .toEqual(['我: 大家好'])
    expect(await commentWindow().getByTestId('barrage-input').inputValue()).toBe('')
    await looked('own-comment')
  })

  it('stops the live from the comment window and shows the summary of the live, its one comment counted', async () => {
    await commentWindow().getByRole('button', { name: '结束按钮' }).click()
    await commentWindow()
      .getByRole('button', { name: /^结束直播/ })
      .click()
    const summary = page.getByTestId('private-live-summary')
    await summary.getByText('直播已结束').waitFor({ timeout: 20_000 })
    // nobody watched this live: every figure is 0 but the anchor's own comment
    const figure = (label: string) =>
      summary.getByText(label, { exact: true }).locator('xpath=following-sibling::span[1]')
    for (const label of ['观看人数', '峰值人数', '访问量', '点赞数', '分享数']) {
      expect(await figure(label).textContent()).toBe('0')
    }
    expect(await figure('评论数').textContent()).toBe('1')
    expect(host.host.livePush.pushCallNames().at(-1)).toBe('endPush')
    expect(liveSchedules(state).at(-1)?.status).toBe(4)
    await page.locator('iframe[data-route="float_view_barrage"]').waitFor({ state: 'hidden' })
    await looked('summary')
  })
})
