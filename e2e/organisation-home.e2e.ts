import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BackendState } from '../backend/backend-state.ts'
import { joinSeededOrganisation } from '../backend/services/corp-service.ts'
import { kolAccountStoreOf } from '../backend/services/kol-account-service.ts'
import { signInByTaps, tapUntilShown } from '../testing/anchor-taps.ts'
import { type InProcessStack, startInProcessStack } from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

/**
 * The back button of the page on top; the route's edge-swipe strip lies over it, so the tap is
 * given to the button itself.
 */
const back = (page: Page) =>
  page
    .getByRole('button', { name: '返回' })
    .filter({ visible: true })
    .first()
    .dispatchEvent('click')
/** Pulls the page down from `from` with the mouse, far enough to refresh it. */
async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox()
  if (box === null) throw new Error('nothing to pull from')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x, y + 200, { steps: 10 })
  await page.mouse.up()
}
const home = (page: Page) => page.getByTestId('shown-tab-page').getByTestId('home-2b-page')

/**
 * The organisation home of the seeded member, by taps from the sign-in: the account card in both
 * forms (none authorised, then four accounts after a pull) to the account page, the calendar card's "全部" to the live calendar and a plan line to its detail, the
 * organisation templates' tab, and a template's card to its downloaded room.
 */
describe('the organisation home', () => {
  const screens = new ScreenCheck('organisation-home')
  const looked = (name: string) => screens.looked(name)
  let stack: InProcessStack
  let page: Page
  let state: BackendState

  beforeAll(async () => {
    state = new BackendState()
    joinSeededOrganisation(state)
    // no account authorised yet: the card's first form
    kolAccountStoreOf(state).authorizedAccounts = []
    stack = await startInProcessStack('organisation-home', { state })
    page = screens.watch(stack.page)
  })

  afterAll(() => stack?.close())

  it('shows the organisation home on the shell’s first tab', async () => {
    await page.goto(stack.url)
    await signInByTaps(page, { member: true })
    await page.getByTestId('app-entry-2b').waitFor()
    await home(page).getByTestId('home-2b-calendar').waitFor()
    await home(page).getByTestId('home-2b-tab-bar').waitFor()
    await home(page).getByTestId('home-2b-notice').first().waitFor()
    await looked('home')
  })

  it('opens the account page from the account card, which shows the accounts after a pull', async () => {
    await home(page).getByTestId('home-2b-account-none').waitFor()
    await home(page).getByRole('button', { name: '去授权' }).click()
    await page.getByText('账号授权', { exact: true }).filter({ visible: true }).first().waitFor()
    await looked('auth-account')
    kolAccountStoreOf(state).authorizedAccounts = [
      { accountType: 'kuaishou', authorizationStatus: 0 },
      { accountType: 'douyin', authorizationStatus: 1 },
      { accountType: 'shipinhao', authorizationStatus: 1 },
      { accountType: 'douyin', authorizationStatus: 0 },
    ]
    await back(page)
    const card = home(page).getByTestId(/^home-2b-account-(none|list)$/)
    await card.waitFor()
    await pullDown(page, card)
    const accounts = home(page).getByTestId('home-2b-account-list').getByTestId('home-2b-account')
    await expect.poll(() => accounts.count()).toBe(3)
    await looked('accounts')
    await accounts.first().click()
    await page.getByText('账号授权', { exact: true }).filter({ visible: true }).first().waitFor()
    await back(page)
    await home(page).getByTestId('home-2b-calendar').waitFor()
  })

  it('opens the live calendar and a plan’s detail from the calendar card', async () => {
    const calendar = home(page).getByTestId('home-2b-calendar')
    await tapUntilShown(
      calendar.getByRole('button', { name: '全部' }),
      page.getByTestId('plan-calendar'),
    )
    await looked('live-calendar')
    await back(page)
    await calendar.getByTestId('home-2b-plan').first().click()
    await page.getByTestId('active-detail').waitFor()
    await looked('active-detail')
    await back(page)
    await calendar.waitFor()
  })

  it('shows the organisation templates on their tab', async () => {
    const tabs = home(page).getByTestId('home-2b-tab')
    if ((await tabs.count()) > 1) await tabs.last().click()
    const grid = home(page).getByTestId('home-2b-corp-grid')
    await grid.getByTestId('live-room-card').first().waitFor()
    await looked('corp-templates')
  })

  it('opens an organisation template’s room from its card', async () => {
    const grid = home(page).getByTestId('home-2b-corp-grid')
    await grid.getByTestId('live-room-card').first().click()
    const room = page.locator('[data-route="/liveStream"]')
    await room.waitFor({ timeout: 30_000 })
    await page.getByText('正在下载').first().waitFor({ state: 'detached', timeout: 20_000 })
    await room.getByText('保存云端').waitFor()
    // the anchor's own room: its toolbars are there, with the broadcast button
    await room.getByRole('button', { name: '开播', exact: true }).waitFor({ timeout: 20_000 })
    await looked('template-room')
  })
})
