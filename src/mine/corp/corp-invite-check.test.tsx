/*
 * Runs the check for a pending organisation invitation and the one for the Douyin authorization
 * against a fake backend and a navigator rendered in the browser. Each check asks the backend,
 * then opens a dialog or finishes at once, and reports its end as a `HomeTipChecked` event. The
 * cases read three records: the collected `events`, the route stack and the requests sent. What
 * the backend answers comes from `replies`, which a case changes before it starts a check. The
 * closing cases chain the checks through `HomeDialogQueue`, where events carry the queue from step
 * to step.
 */
import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { type RenderResult, render } from 'vitest-browser-react'
import { ActivePhbPopUp } from '../../active_phb/index.ts'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { AppRuntime } from '../../base/app-runtime.ts'
import type { Subscription } from '../../base/event-bus.ts'
import { TokenInfo } from '../../base/token-info.ts'
import { checkedTip } from '../../biz/checked-tip.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { HomeDialogQueue } from '../../biz/home-dialog-queue.ts'
import { HomeTipChecked } from '../../biz/home-tip-checked.ts'
import { encodeJson, type JsonValue } from '../../core/json/json-codec.ts'
import { HandlerWrapper } from '../../route/handler-wrapper.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { RouteHandler } from '../../route/route-handler.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import { InviteSchemeHooks } from '../../scheme/invite-scheme-hooks.ts'
import { PendingCorpInvite } from '../../scheme/pending-corp-invite.ts'
import {
  failEnvelope,
  installRealNameTestBackend,
  okEnvelope,
  type RealNameTestEnvelope,
  type RealNameTestRequest,
} from '../../testing/real-name-test-backend.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { MineModule } from '../module.ts'
import { checkInviteScheme } from './corp-invite-check.tsx'
import { checkDyAuthor } from './dy-author-check.tsx'

/**
 * Far above 2^53, so the id survives only as a bigint: a plain number would round it to
 * 7300000000000000000.
 */
const kInvited = 7300000000000000001n
/**
 * In the cases below, status 0 is a pending application, 1 a membership and 2 a rejected one.
 */
const corp = (corpId: bigint, status: number): JsonValue => ({ corpId, corpName: '星河', status })
const kTree: JsonValue = [{ id: 100, name: '华东区', level: 1, children: [] }]
/**
 * Status 1 is an authorized account. `kol` null means that there is no KOL account, which the
 * check words differently from one with status 0, an expired one.
 */
const account = (rpa: number, kol: number | null, smart = true): JsonValue => ({
  smartReplyAccountInfo: smart ? {} : null,
  kolBoundAccount: kol === null ? null : { status: kol },
  rpaBoundAccountList: [{ status: rpa }],
})

describe('the invitation and Douyin authorization checks', () => {
  let root: RootNavigator
  let screen: RenderResult
  let backend: ReturnType<typeof installRealNameTestBackend>
  // Keyed by operation name and looked up when a request comes in, so a case can replace an entry
  // until then.
  let replies: Record<string, RealNameTestEnvelope>
  let events: string[]
  let subscription: Subscription

  // The last path segment without its query, so a path ending in
  // "/getBindAccountInfo?accountType=douyin" gives "getBindAccountInfo".
  const operation = (request: RealNameTestRequest) =>
    request.path.split('?')[0]?.split('/').at(-1) ?? ''
  // Filters anew at each call, so it counts the requests made up to that moment.
  const sent = (name: string) => backend.requests.filter((request) => operation(request) === name)

  beforeEach(async () => {
    installAntdMobileRender()
    ZRoutes.resetForTests()
    // The account page renders nothing, as the cases look only at its route name and arguments.
    ZRoutes.registerPageRoutes(
      new Map([['/authAccount', new HandlerWrapper('授权账号页', new RouteHandler(() => null))]]),
    )
    ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
    replies = {
      getCurrentCorp: okEnvelope(null),
      listRegionTree: okEnvelope(kTree),
      joinCorpWithPoster: okEnvelope(true),
      getUserInfo: okEnvelope(null),
      getBindAccountInfo: okEnvelope(account(1, 1)),
    }
    // An operation without an entry is answered with a failure, so a case has to list each request
    // that it wants to succeed.
    backend = installRealNameTestBackend(
      (request) => replies[operation(request)] ?? failEnvelope('E', '未知'),
    )
    root = testRootNavigator()
    // The checks are called without a context, so the navigator that carries their dialogs has to
    // be installed globally first.
    RootNavigator.install(root)
    screen = await render(<RootNavigatorView root={root} />)
    // A token that is not empty makes the user logged in; the logged-out case replaces it with an
    // empty one.
    GlobalInfo.kTokenInfo = new TokenInfo({ accessToken: 'token' })
    // A complete invitation: the sender, the organisation's id and name, and the QR content that
    // later goes out in the join request.
    PendingCorpInvite.store(9n, kInvited, '星河', 'qr-content')
    checkedTip.clear()
    events = []
    // Collects the names in the order they are fired, so a case can check both that a check ended
    // and that it did so once.
    subscription = AppRuntime.eventBus.on(HomeTipChecked).listen((event) => events.push(event.name))
  })

  // These objects are shared by the whole test page, so what a case leaves behind would reach the
  // next one. A toast, for example, is rendered outside the navigator's view and would still be
  // found by its text.
  afterEach(() => {
    Toast.clear()
    subscription.cancel()
    RootNavigator.install(null)
    root.navigator.dispose()
    backend.dispose()
    GlobalInfo.resetForTests()
    PendingCorpInvite.resetForTests()
  })

  const kInviteText = '是否加入星河组织，开启主播高佣带货之路？'
  // The root route stays on the stack, so it is not counted.
  const dialogs = () => root.navigator.routes.length - 1
  const settled = () =>
    expect.poll(() => root.navigator.routes.at(-1)?.animation.status).toBe('completed')

  describe('the invitation', () => {
    // None of these three states keeps the user from joining: a rejected membership does not
    // count, and a pending application matters only when it is to a different organisation.
    it.each([
      ['no organisation', okEnvelope(null)],
      ['a rejected membership', okEnvelope(corp(5n, 2))],
      ['a pending application to the same organisation', okEnvelope(corp(kInvited, 0))],
    ])('shows the dialog for %s', async (_case, current) => {
      replies.getCurrentCorp = current
      await checkInviteScheme()
      await expect.element(screen.getByText(kInviteText)).toBeVisible()
      // The check has returned, but it counts as ended only once the user has answered the dialog,
      // so no event is there yet.
      expect(events).toEqual([])
    })

    it.each([
      ['a failed organisation request', failEnvelope('E', '系统繁忙')],
      ['another organisation', okEnvelope(corp(5n, 1))],
    ])('ends at once for %s', async (_case, current) => {
      replies.getCurrentCorp = current
      await checkInviteScheme()
      // The event is fired before the check's promise settles, so it can be read without polling.
      expect(events).toEqual(['inviteChecked'])
      expect(dialogs()).toBe(0)
    })

    it('toasts a member of the organisation and ends 320 ms later', async () => {
      replies.getCurrentCorp = okEnvelope(corp(kInvited, 1))
      const started = performance.now()
      await checkInviteScheme()
      await expect.element(screen.getByText('您已在该组织内')).toBeVisible()
      await expect.poll(() => events).toEqual(['inviteChecked'])
      // The bound lies 20 ms below the nominal 320, so a timer that fires slightly early does not
      // fail the case.
      expect(performance.now() - started).toBeGreaterThanOrEqual(300)
      expect(dialogs()).toBe(0)
    })

    // Each row removes one of the parts that the setup stored; a single missing part is enough to
    // make the invitation not pending.
    it.each([
      ['no sender', () => (PendingCorpInvite.senderId = null)],
      ['no organisation', () => (PendingCorpInvite.bizId = null)],
      ['no name', () => (PendingCorpInvite.bizName = null)],
    ])('is not pending with %s: ends at once without asking', async (_case, drop) => {
      drop()
      await checkInviteScheme()
      expect(events).toEqual(['inviteChecked'])
      // The pending test comes before the first request, so not even the current organisation is
      // asked for.
      expect(backend.requests).toEqual([])
    })

    it('opens at once for a link that arrives after the queue, through the mine module', async () => {
      MineModule.init({ platform: async () => 'android' })
      // Calls the hook rather than the check itself, so the case also covers the connection that
      // `MineModule.init` makes between them.
      InviteSchemeHooks.checkInviteScheme()
      await expect.element(screen.getByText(kInviteText)).toBeVisible()
    })

    it('fires nothing when logged out', async () => {
      GlobalInfo.kTokenInfo = new TokenInfo({ accessToken: '' })
      await checkInviteScheme()
      await checkDyAuthor()
      // Unlike an invitation that is not pending, a missing login ends both checks without
      // reporting an end.
      expect(events).toEqual([])
      expect(backend.requests).toEqual([])
    })

    // The button and the back gesture are two ways out of the same dialog, and either must report
    // the end exactly once.
    it.each([
      ['拒绝', () => screen.getByRole('button', { name: '拒绝' }).click()],
      ['back', async () => void root.navigator.maybePop()],
    ])('ends with %s and closes', async (_case, act) => {
      await checkInviteScheme()
      await expect.element(screen.getByText(kInviteText)).toBeVisible()
      await settled()
      await act()
      await expect.poll(() => dialogs()).toBe(0)
      expect(events).toEqual(['inviteChecked'])
    })
  })

  describe('the fill-in dialog', () => {
    // Goes through the invitation dialog to the form and returns when the form has finished
    // opening, so the cases can tap at once.
    async function fillIn() {
      await checkInviteScheme()
      await screen.getByRole('button', { name: '立即加入' }).click()
      await expect.element(screen.getByText('加入星河组织')).toBeVisible()
      await settled()
    }
    // `exact` is needed because "立即加入" on the invitation dialog contains "加入" as well.
    const join = () => screen.getByRole('button', { name: '加入', exact: true }).click()
    const choose = async (placeholder: string, option: string) => {
      await screen.getByPlaceholder(placeholder).click()
      await screen.getByRole('button', { name: option }).click()
      // One dialog is the form alone: the invitation dialog has made way for it, and the chooser
      // has closed.
      await expect.poll(() => dialogs()).toBe(1)
      await settled()
    }

    it('asks for the name, the type and the region in that order, then sends and refreshes', async () => {
      await fillIn()
      await page.screenshot({ path: '__screenshots__/corp-fill-in-dialog.png' })
      // A press reports only the first input that is missing. With everything empty it is the
      // name, then the person type, and for a store the region.
      await join()
      await expect.element(screen.getByText('请输入姓名')).toBeVisible()
      await userEvent.type(screen.getByPlaceholder('请输入姓名'), '林晓')
      await join()
      await expect.element(screen.getByText('请选择人员类型', { exact: true })).toBeVisible()
      await choose('请选择人员类型', '企业门店')
      await join()
      await expect.element(screen.getByText('请选择所属区域', { exact: true })).toBeVisible()
      // The three refused presses have sent nothing.
      expect(sent('joinCorpWithPoster')).toEqual([])

      await screen.getByPlaceholder('请选择所属区域').click()
      await settled()
      // Confirming without moving a wheel takes the entry the picker starts on, and the tree has
      // only 华东区.
      await screen.getByText('确定').click()
      await expect.element(screen.getByPlaceholder('请选择所属区域')).toHaveValue('华东区')
      await settled()
      await join()
      await expect.element(screen.getByText('加入成功')).toBeVisible()
      await expect.poll(() => dialogs()).toBe(0)
      expect(events).toEqual(['inviteChecked'])
      // A successful join loads the user's data again, once.
      expect(sent('getUserInfo')).toHaveLength(1)
      // Compared as text to fix the order of the keys and the digits of the id, which goes out as
      // a bare number. The region has one level, so only `level1RegionId` appears, and the
      // untouched shop field adds no key.
      expect(encodeJson(sent('joinCorpWithPoster')[0]?.body as JsonValue)).toBe(
        `{"level1RegionId":100,"applyReason":"","qrContent":"qr-content",` +
          `"department":"企业门店","realName":"林晓","corpId":${kInvited}}`,
      )
    })

    // A refusal can also come in a successful envelope whose data is false. It has no message of
    // its own, so the fixed text is shown.
    it.each([
      ['the reply’s message', failEnvelope('E', '组织已满'), '组织已满'],
      ['"加入失败" without one', okEnvelope(false), '加入失败'],
    ])('stays open on a refusal with %s', async (_case, reply, text) => {
      replies.joinCorpWithPoster = reply
      await fillIn()
      await userEvent.type(screen.getByPlaceholder('请输入姓名'), '林晓')
      // An external applicant needs neither region nor shop, so the name and the type are enough
      // to get past the checks to the request.
      await choose('请选择人员类型', '外部达人')
      await join()
      await expect.element(screen.getByText(text)).toBeVisible()
      expect(dialogs()).toBe(1)
      // The dialog is still open for another try, so the check has not ended.
      expect(events).toEqual([])
    })

    it('sends the application as it stands on "忽略" and ends', async () => {
      await fillIn()
      await screen.getByRole('button', { name: '忽略' }).click()
      await expect.poll(() => events).toEqual(['inviteChecked'])
      expect(dialogs()).toBe(0)
      // "忽略" skips the checks that "加入" makes, so the request goes out although name and type are
      // empty.
      expect(sent('joinCorpWithPoster')[0]?.body).toMatchObject({ realName: '', department: '' })
    })

    it('ends on back', async () => {
      await fillIn()
      await root.navigator.maybePop()
      await expect.poll(() => dialogs()).toBe(0)
      expect(events).toEqual(['inviteChecked'])
    })
  })

  describe('the Douyin authorization', () => {
    // Only a membership with status 1 leads on to the account check; these answers end it before
    // any dialog.
    it.each([
      ['no organisation', okEnvelope(null)],
      ['a pending application', okEnvelope(corp(5n, 0))],
      ['a failed organisation request', failEnvelope('E', '系统繁忙')],
    ])('ends without a dialog for %s', async (_case, current) => {
      replies.getCurrentCorp = current
      await checkDyAuthor()
      expect(events).toEqual(['dyAuthTipChecked'])
      expect(dialogs()).toBe(0)
    })

    // Both the first RPA account and the KOL account have to be authorized. An expired KOL account
    // gets its own title, while a missing one, or no record at all, counts as not completed.
    it.each([
      ['an unauthorized first RPA account', okEnvelope(account(0, 1)), '未完成抖音账号授权'],
      ['an expired KOL account', okEnvelope(account(1, 0)), '抖音账号授权过期'],
      ['no KOL account', okEnvelope(account(1, null)), '未完成抖音账号授权'],
      ['no record', okEnvelope(null), '未完成抖音账号授权'],
    ])('asks a member with %s', async (_case, record, title) => {
      replies.getCurrentCorp = okEnvelope(corp(5n, 1))
      replies.getBindAccountInfo = record
      await checkDyAuthor()
      await expect.element(screen.getByText(title)).toBeVisible()
      await expect.element(screen.getByText('去完成全部授权以获取完整数据？')).toBeVisible()
      // The account type travels in the query, which `operation` cuts off when it matches the
      // request.
      expect(sent('getBindAccountInfo')[0]?.path).toContain('accountType=douyin')
      expect(events).toEqual([])
    })

    // The setup's default record, `account(1, 1)`, is the fully authorized one, so only the
    // membership has to be set.
    it('shows nothing to a fully authorized member', async () => {
      replies.getCurrentCorp = okEnvelope(corp(5n, 1))
      await checkDyAuthor()
      expect(events).toEqual(['dyAuthTipChecked'])
      expect(dialogs()).toBe(0)
    })

    it.each([
      ['取消', () => screen.getByRole('button', { name: '取消' }).click()],
      ['back', async () => void root.navigator.maybePop()],
    ])('ends with %s', async (_case, act) => {
      replies.getCurrentCorp = okEnvelope(corp(5n, 1))
      replies.getBindAccountInfo = okEnvelope(account(0, 1))
      await checkDyAuthor()
      await settled()
      await act()
      await expect.poll(() => dialogs()).toBe(0)
      expect(events).toEqual(['dyAuthTipChecked'])
    })

    it('ends on "去授权" and then opens the Douyin account page', async () => {
      replies.getCurrentCorp = okEnvelope(corp(5n, 1))
      replies.getBindAccountInfo = okEnvelope(account(0, 1))
      await checkDyAuthor()
      await settled()
      await page.screenshot({ path: '__screenshots__/dy-author-dialog.png' })
      await screen.getByRole('button', { name: '去授权' }).click()
      // The end is expected as soon as the tap is done, whereas the account page is polled for,
      // since its route may follow a little later.
      expect(events).toEqual(['dyAuthTipChecked'])
      await expect.poll(() => root.navigator.routes.at(-1)?.settings.name).toBe('/authAccount')
      expect(root.navigator.routes.at(-1)?.settings.arguments).toMatchObject({
        accountType: 'douyin',
      })
    })
  })

  // Both answers give the leaderboard step nothing to show, and it must still report its end, or
  // the queue would stop before the Douyin check.
  it.each([
    ['no pop-up', okEnvelope(null)],
    ['an unreadable pop-up', okEnvelope({ bizType: 1 })],
  ])(
    'passes the queue in order for a logged-in user without an invitation after %s',
    async (_case, rank) => {
      // With no invitation pending, the invitation step ends at once. Together with the membership
      // and the default account record this leaves no step that waits for the user.
      PendingCorpInvite.resetForTests()
      replies.getCurrentCorp = okEnvelope(corp(5n, 1))
      replies.getPopUpRank = rank
      // The empty `startGuidedTips` reports nothing by itself, so the case fires 'noviceTip' below
      // in its place.
      const queue = new HomeDialogQueue([], {
        checkVersion: () => {},
        startGuidedTips: () => {},
        // The checks return promises that nobody awaits here: the queue learns of an end through
        // the event alone.
        checkInvite: () => void checkInviteScheme(),
        checkLeaderboard: () => void ActivePhbPopUp.checkPopUpRank(),
        checkDyAuthor: () => void checkDyAuthor(),
      })
      queue.start()
      AppRuntime.eventBus.fire(new HomeTipChecked('noviceTip'))
      await expect
        .poll(() => events)
        .toEqual(['noviceTip', 'inviteChecked', 'activePhbTipChecked', 'dyAuthTipChecked'])
      // This queue belongs to the case alone, so it is disposed here and not in `afterEach`.
      queue.dispose()
    },
  )
})
