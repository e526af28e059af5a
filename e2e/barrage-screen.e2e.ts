import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BackendState } from '../backend/backend-state.ts'
import type { RunningHost } from '../host/host-server.ts'
import { type InProcessStack, startInProcessStack } from './e2e-support.ts'

const settings = JSON.parse(
  readFileSync(join(import.meta.dirname, '../backend/settings.json'), 'utf8'),
)
const seeded = settings.accounts[0] as { phone: string }
const kGroup = 'group-goods-e2e'

function inPage<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => {
    const { barrageViewStarter } = await import('/src/barrage/module.ts')
    const { MethodChannel } = await import('/src/platform/method-channel.ts')
    const { GlobalInfo } = await import('/src/biz/global-info.ts')
    const { LoginRequest } = await import('/src/biz/login/login-request.ts')
    ${body}
  })()`) as Promise<T>
}

interface GoodsRow {
  liveScheduleId: bigint
  id: bigint
  name: string
  minPrice: number
  maxPrice: number
  explaining: boolean
}

/** The live goods sheet of the comment window, against the back end's live service and the IM hub. */
describe('the live comment window goods sheet', () => {
  let stack: InProcessStack
  let host: RunningHost
  let url: string
  let page: Page
  const state = new BackendState()

  beforeAll(async () => {
    stack = await startInProcessStack('barrage-goods', { state })
    ;({ host, url, page } = stack)
  })

  afterAll(() => stack?.close())

  it('counts the live time and speed, pauses and resumes, pages the goods, pins the explained one, sends the explain message and counts a removal', async () => {
    await page.goto(url)
    await page.getByRole('button', { name: '同意并继续' }).click()
    await page.getByRole('textbox', { name: '请输入手机号码' }).waitFor()
    await page.locator('iframe[data-route="float_view_barrage"]').waitFor({ state: 'attached' })
    const [token, recordId] = await inPage<[string, string]>(
      page,
      `const login = await LoginRequest.instance.msLogin('${seeded.phone}', '${settings.smsCode}')
      if (!login.success) throw new Error(login.errMsg)
      GlobalInfo.kTokenInfo = login.data
      const { ImLiveRequest } = await import('/src/biz/live/im-live-request.ts')
      // the first look at the sessions gives the new user one
      const sessions = await ImLiveRequest.instance.listLiveSchedulePage([3], 1, 10)
      const run = await ImLiveRequest.instance.startLive(sessions.data.rows[0].id)
      if (!run.success) throw new Error(run.errMsg)
      return [login.data.accessToken, String(run.data)]`,
    )
    // the first sign-in's session has three goods: 42 more, the 10th explained
    const schedule = state.table<{ id: bigint }>('live_schedules').at(-1) as { id: bigint }
    const goods = state.table<GoodsRow>('live_goods')
    for (let i = 0; i < 42; i++) {
      goods.push({
        liveScheduleId: schedule.id,
        id: 9007199254745000n + BigInt(i),
        name: `围巾${i + 1}号`,
        minPrice: 1990,
        maxPrice: i % 2 === 0 ? 2590 : 1990,
        explaining: i === 9,
      })
    }
    const info = `{"liveScheduleId":${schedule.id},"liveId":${recordId},"groupId":"${kGroup}","accessNum":3}`
    const liveToken = JSON.stringify({
      appId: 'app-e2e',
      appSign: 'sign-e2e',
      appToken: 'token-e2e',
      auth: { nonce: 'nonce-e2e', timestamp: 1, role: 'anchor', globalUserId: 77 },
    })
    await inPage(
      page,
      `new MethodChannel('pelk-app/barrary/callback').setMethodCallHandler(() => null)
      barrageViewStarter.current(${JSON.stringify(token)}, ${JSON.stringify(info)}, ${JSON.stringify(liveToken)})`,
    )
    const im = host.host.im
    await expect
      .poll(() => im.methodsOf('float_view_barrage'), { timeout: 20_000 })
      .toContain('listMuteUsers')
    // the push stand-in sends 300 KB/s
    const push = setInterval(() => {
      host.host.liveStream.sentBytes += 300 * 1024
    }, 1000)
    const window = page.frameLocator('iframe[data-route="float_view_barrage"]')
    await window.getByText('00:00:00').waitFor()
    await window.getByText(/ KB\/s$/).waitFor({ timeout: 20_000 })
    clearInterval(push)
    const floatCalls = () => host.host.barrageFloat.calls
    await window.getByRole('button', { name: '结束按钮' }).click()
    await window.getByRole('button', { name: /^暂停直播/ }).click()
    await window.getByTestId('barrage-pause').click()
    await expect.poll(floatCalls).toEqual(['pauseStream', 'resumeStream'])
    // comments: a viewer's row opens its options; 删除 goes through the hub, 禁言 and 拉黑 the service
    im.sendGroupMessage(kGroup, { userId: '1002', userName: 'A' }, '主播好')
    im.sendGroupMessage(kGroup, { userId: '1003', userName: 'B' }, '多少钱')
    await window.getByText('多少钱').click()
    await window.getByTestId('barrage-opt').getByRole('button', { name: '禁言' }).click()
    await window.getByText('用户禁言成功').waitFor()
    await window.getByText('多少钱').click()
    await window.getByTestId('barrage-opt').getByRole('button', { name: '拉黑' }).click()
    await window.getByText('用户已踢出直播间').waitFor()
    await window.getByText('主播好').click()
    await window.getByTestId('barrage-opt').getByRole('button', { name: '删除' }).click()
    await window.getByText('主播好').waitFor({ state: 'detached' })
    await page.screenshot({ path: 'test-results/barrage-comments.png' })
    await window.getByAltText('商品').click({ timeout: 20_000 })
    await window.getByText('共45件商品').waitFor()
    const explained = goods[12] as GoodsRow
    await window.getByTestId(`good_${explained.id}_header`).waitFor()
    // a page of 20, the explained one among them shown only pinned
    expect(await window.getByTestId(/_normal$/).count()).toBe(19)
    await page.screenshot({ path: 'test-results/barrage-goods.png' })
    const target = goods[0] as GoodsRow
    await window.getByTestId(`good_${target.id}_normal`).getByText('讲解', { exact: true }).click()
    await window.getByTestId(`good_${target.id}_header`).waitFor()
    const sent = () => im.groups.get(kGroup)?.recent.filter((text) => text.includes('250002')) ?? []
    await expect.poll(sent).toHaveLength(1)
    expect(sent()[0]).toContain(`{\\"goodsId\\":${target.id}}`)
    // the item buttons take one tap per 500 ms
    await page.waitForTimeout(600)
    await window.getByTestId(`good_${target.id}_header`).getByText('取消讲解').click()
    const cancelled = () =>
      im.groups.get(kGroup)?.recent.filter((text) => text.includes('250003')) ?? []
    await expect.poll(cancelled).toHaveLength(1)
    await page.waitForTimeout(600)
    await window.getByTestId('good_9007199254745001_normal').getByText('移除').click()
    await window.getByText('确认移除').click()
    await window.getByText('共44件商品').waitFor()
  })
})
