/*
 * Drives `AuthAccountMixin` through real dialogs, popups and pages on a rendered phone root, while
 * the host's answers are scripted and tracked clicks are recorded. A binding goes from the prompt
 * to the scan popup or the pushed binding page; a reported success then leads to the slot request,
 * the stored answer, the redraw and last the `done` counter. The slots belong to the shared
 * `GlobalInfo.kAccount`, so tests write to it directly to choose the starting state and read it
 * back to see what a refresh stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { ProductSource } from '../base/goods/product-source.ts'
import { AccountType } from '../biz/auth_account/model/account-type.ts'
import { AuthAccountModel } from '../biz/auth_account/model/auth-account-model.ts'
import { KolAccount } from '../biz/auth_account/model/kol-account.ts'
import { ScanAuthPageRegistry } from '../biz/auth_account/scan-auth-page-registry.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import type { RootNavigator } from '../route/root-navigator.ts'
import { renderPhoneTestRoot } from '../testing/phone-test-root.tsx'
import { type RecordedRequest, ScriptedHost } from '../testing/scripted-host.ts'
import { defineTestRoutes } from '../testing/test-routes.ts'
import { AuthAccountMixin, kNoScanAuthPage } from './auth-account-mixin.tsx'
import { kAuthAccountPagesRoutes } from './pages.ts'

/**
 * Made with `vi.hoisted` because `vi.mock` is moved above the imports, and the mocked `trackClick`
 * closes over this object.
 */
const recorded = vi.hoisted(() => ({ clicks: [] as [string, unknown][] }))
vi.mock('../analytics/track.ts', () => ({
  trackClick: (name: string, options?: { trackMap?: unknown }) =>
    void recorded.clicks.push([name, options?.trackMap]),
}))

/**
 * A status of false is what the prompt treats as expired; true, like an empty slot, gets the texts
 * of an account not yet bound.
 */
const withKol = (status: boolean) =>
  new AuthAccountModel({ kolBoundAccount: new KolAccount({ accountId: 'k', status }) })

describe(AuthAccountMixin, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let mixin: AuthAccountMixin
  let requests: RecordedRequest[]
  let redraws: number
  // The mixin reads this through a closure at each refresh, so a test can change it after the
  // mixin is built.
  let mounted: boolean
  let done: number

  beforeEach(async () => {
    host = ScriptedHost.link()
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
    // Every request gets this answer, whatever its path. The status arrives as the number 1 and is
    // expected to read back as true from the stored model.
    requests = host.answerHttp(() => ({
      body: {
        success: true,
        errMsg: null,
        errCode: null,
        data: { kolBoundAccount: { status: 1 } },
      },
    }))
    host.acceptRequestRoad()
    defineTestRoutes(kAuthAccountPagesRoutes)
    // The record outlives a single test, so it is emptied here to let each test compare the whole
    // list.
    recorded.clicks = []
    redraws = 0
    mounted = true
    done = 0
    root = await renderPhoneTestRoot()
    mixin = new AuthAccountMixin(
      () => root.navigator.context,
      () => void redraws++,
      () => mounted,
    )
  })

  afterEach(() => {
    root.navigator.dispose()
    host.dispose()
  })

  const bind = (type: AccountType) => mixin.bindAccount(type, () => void done++)
  // Counts just the slot refreshes, so that other traffic through the host cannot disturb the
  // numbers.
  const slotRequests = () => requests.filter((r) => r.path.includes('/getBindAccountInfo'))

  // A null title stands for the expired prompt, which has none. The third row shows that an
  // account already bound is still asked about: `bindAccount` checks for expiry alone and leaves
  // it to its caller whether to ask.
  it.each([
    [AccountType.kuaishou, null, '未授权快手账号', '去绑定一个快手账号？', '确认'],
    [AccountType.douyin, withKol(false), null, '抖音授权已过期，请重新授权', '重新授权'],
    [AccountType.shipinhao, withKol(true), '未授权视频号账号', '去绑定一个视频号账号？', '确认'],
  ])('asks for %s with the texts of its account', async (type, model, title, message, ok) => {
    GlobalInfo.kAccount[`${type}Account`] = model
    // Not awaited yet, because the promise settles only after the dialog has closed.
    const asked = bind(type)
    await expect.element(page.getByText(message)).toBeVisible()
    if (title) await expect.element(page.getByText(title)).toBeVisible()
    else expect(document.body.textContent).not.toContain('未授权')
    // The match must be exact: the expired message itself contains 重新授权, so a loose match would
    // find both the message and the button.
    await expect.element(page.getByText(ok, { exact: true })).toBeVisible()
    if (type === AccountType.douyin) {
      await page.screenshot({ path: '__screenshots__/auth-account-expired-dialog.png' })
    }
    await page.getByText('取消', { exact: true }).click()
    await asked
    // Cancelling closes the dialog without a value, so `bindAccount` returns before it tracks a
    // confirmation, opens a popup or sends a request.
    expect(recorded.clicks).toEqual([['授权三方账号弹窗_取消', { platform: type }]])
    expect([slotRequests().length, done]).toEqual([0, 0])
  })

  it('opens the registered scan page in the popup and, once bound, refreshes and runs done', async () => {
    let finish: () => void = () => {}
    const built: unknown[] = []
    ScanAuthPageRegistry.builder = (onSuccess, options) => {
      finish = onSuccess
      built.push(options?.type)
      return <div>扫码授权页面</div>
    }
    void bind(AccountType.kuaishou)
    await page.getByText('确认', { exact: true }).click()
    await expect.element(page.getByText('扫码授权页面')).toBeVisible()
    // The builder runs once, when the popup's content is put together, so drawing the popup again
    // adds no second entry.
    expect(built).toEqual([AccountType.kuaishou])
    expect(recorded.clicks).toEqual([['授权三方账号弹窗_确认', { platform: 'kuaishou' }]])
    finish()
    // `finish` starts the refresh without returning its promise, hence the wait. `done` is raised
    // last, after the slot is stored and the page redrawn, so the checks below need no waiting of
    // their own.
    await vi.waitFor(() => expect(done).toBe(1))
    expect(slotRequests().map((r) => r.path)).toEqual([
      '/tavrolin/kol/account/getBindAccountInfo?accountType=kuaishou',
    ])
    expect(mixin.getKolAccount(AccountType.kuaishou)?.status).toBe(true)
    expect(redraws).toBe(1)
  })

  it('has no close icon on the scan popup; a tap beside it closes it, leaving the slot and done', async () => {
    let finish: () => void = () => {}
    ScanAuthPageRegistry.builder = (onSuccess) => {
      finish = onSuccess
      return <div>扫码授权页面</div>
    }
    void bind(AccountType.douyin)
    // This button exists only while the Douyin slot is not expired; an expired one would label it
    // 重新授权.
    await page.getByText('确认', { exact: true }).click()
    const popup = page.getByTestId('scan-auth-popup')
    await expect.element(popup.getByText('扫码授权页面')).toBeVisible()
    expect(page.getByRole('button', { name: '关闭' }).elements()).toEqual([])
    ;(document.elementFromPoint(195, 60) as HTMLElement).click()
    // The tap above lands near the top of the screen, beside the sheet. Closing it this way never
    // calls `onSuccess`, so nothing is fetched or stored.
    await expect.element(popup).not.toBeInTheDocument()
    expect([slotRequests().length, done, mixin.getAccount(AccountType.douyin)]).toEqual([
      0,
      0,
      null,
    ])
    // a page that reports a binding after its popup was closed still refreshes the slot
    finish()
    await vi.waitFor(() => expect(done).toBe(1))
    expect(slotRequests()).toHaveLength(1)
  })

  it('says so in the popup while no scan page is registered', async () => {
    // The registry is read when the popup opens, so clearing it before the confirmation is enough.
    ScanAuthPageRegistry.builder = null
    void bind(AccountType.douyin)
    await page.getByText('确认', { exact: true }).click()
    await expect.element(page.getByText(kNoScanAuthPage)).toBeVisible()
    await page.screenshot({ path: '__screenshots__/auth-account-scan-popup.png' })
    expect(done).toBe(0)
  })

  it.each([
    [true, 1, 1],
    [false, 0, 0],
  ])(
    'opens "/shipinhaoBind" and, when it closes with %s, refreshes %s times',
    async (bound, refreshes, runs) => {
      const asked = bind(AccountType.shipinhao)
      await page.getByText('确认', { exact: true }).click()
      // The page is pushed only after the dialog has closed; popping before it is on top would
      // close the wrong route.
      await vi.waitFor(() =>
        expect(root.navigator.routes.at(-1)?.settings.name).toBe('/shipinhaoBind'),
      )
      await expect.element(page.getByText('上架橱窗授权')).toBeVisible()
      root.navigator.pop(bound)
      // Unlike the scan popup, this path is awaited to its end: `asked` settles after the page has
      // closed and any refresh has finished, so the counts are final here.
      await asked
      expect([slotRequests().length, done]).toEqual([refreshes, runs])
    },
  )

  it('reads the slots by platform and goods source, self-built goods from Douyin', () => {
    GlobalInfo.kAccount.douyinAccount = withKol(true)
    GlobalInfo.kAccount.kuaishouAccount = withKol(false)
    expect(mixin.getAccount()).toBe(GlobalInfo.kAccount.douyinAccount)
    // The two slots hold opposite statuses, so a source mapped to the wrong platform would show.
    expect(mixin.getKolAccountByProductSource(ProductSource.self)?.status).toBe(true)
    expect(mixin.getKolAccountByProductSource(ProductSource.kuaishou)?.status).toBe(false)
    expect(mixin.getKolAccountByProductSource(ProductSource.shipinhao)).toBeNull()
  })

  it('stores a refresh that arrives after the page closed, without redrawing it', async () => {
    // The slot is shared by other pages, so it must be filled even when this page is gone; only
    // the redraw depends on being mounted.
    mounted = false
    await mixin.updateAccount(AccountType.douyin)
    expect(GlobalInfo.kAccount.douyinAccount?.kolBoundAccount?.status).toBe(true)
    expect(redraws).toBe(0)
  })

  it('stores none for a failed refresh', async () => {
    // Filled first, so that the null at the end proves the failed answer replaced an older
    // account.
    GlobalInfo.kAccount.douyinAccount = withKol(true)
    host.answerHttp(() => ({ body: { success: false, errMsg: 'x', errCode: 'E', data: null } }))
    expect(await mixin.updateAccount(AccountType.douyin)).toBeNull()
    expect(GlobalInfo.kAccount.douyinAccount).toBeNull()
  })
})
