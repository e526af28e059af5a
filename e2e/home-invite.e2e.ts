import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { homeQueueChecked, signInByTaps } from '../testing/anchor-taps.ts'
import { type InProcessStack, shotOnFailure, startInProcessStack } from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

/** A seeded organisation's invitation, as its poster's link hands it to the phone. */
const kInvite =
  'tavrolin://app/#/inviteJoin?senderId=12&bizId=7300000000000000001&bizName=星河传媒' +
  '&qrContent=pelk-corp-poster-7300000000000000001'

/**
 * An organisation invitation that started the app (the host's app-links stand-in), met by the
 * home dialog queue in its turn after the SMS sign-in and the guided tour: by taps, the
 * invitation dialog, the fill-in form with the region wheels of the seeded tree, and the
 * application sent; the queue then goes on.
 */
describe('an invitation waiting for the home queue', () => {
  const joins: string[] = []
  let stack: InProcessStack
  let page: Page
  const screens = new ScreenCheck('home-invite')
  const looked = (name: string) => screens.looked(name)

  beforeAll(async () => {
    stack = await startInProcessStack('home-invite', {
      wrapBackend: (app) => {
        const handle = app.fetch
        app.fetch = async (request, ...rest) => {
          if (new URL(request.url).pathname.endsWith('/joinCorpWithPoster')) {
            joins.push(await request.clone().text())
          }
          return handle(request, ...rest)
        }
      },
    })
    stack.host.host.appLinks.initialLink = kInvite
  })

  afterAll(() => stack?.close())

  it('shows the invitation after the tour and sends the filled-in application', async () => {
    shotOnFailure(() => page, 'home-invite', 'join')
    page = screens.watch(stack.page)
    await page.goto(stack.url)
    await signInByTaps(page, { homeQueue: 'run' })
    await page.getByText('结束新手引导>>').click()
    await page
      .getByText('是否加入星河传媒组织，开启主播高佣带货之路？')
      .waitFor({ timeout: 20_000 })
    await looked('invitation')
    await page.getByRole('button', { name: '立即加入' }).click()
    await page.getByText('加入星河传媒组织', { exact: true }).waitFor()
    await page.getByPlaceholder('请输入姓名').fill('林晓')
    await page.getByPlaceholder('请选择人员类型').click()
    await page.getByRole('button', { name: '企业门店' }).click()
    await page.getByRole('button', { name: '企业门店' }).waitFor({ state: 'detached' })
    await page.getByPlaceholder('请选择所属区域').click()
    await page.getByText('选择所属区域').waitFor()
    await looked('region-wheels')
    await page.getByText('确定', { exact: true }).click()
    await expect.poll(() => page.getByPlaceholder('请选择所属区域').inputValue()).not.toBe('')
    await page.getByPlaceholder('请输入门店信息').fill('南京西路店')
    await looked('fill-in')
    await page.getByRole('button', { name: '加入', exact: true }).click()
    await page.getByText('加入成功').waitFor()
    // the organisation's id goes out exact, beyond what a double holds
    expect(joins).toHaveLength(1)
    expect(joins[0]).toContain('"corpId":7300000000000000001')
    expect(joins[0]).toContain('"realName":"林晓"')
    await expect
      .poll(async () => (await homeQueueChecked(page)).includes('inviteChecked'))
      .toBe(true)
  })
})
