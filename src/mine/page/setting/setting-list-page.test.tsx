/*
 * Drives the settings page in a real browser: the page is mounted with a fake host, rows are
 * tapped by their visible text, and the outcome is read from the screen, the toasts, the route
 * stack and the host's tables, files and request bodies. The page measures the cache and asks for
 * the real-name state as soon as it mounts, so a test has to seed the host before it calls open().
 * Failures are queued on the host beforehand and meet the matching request later. The mounted root
 * is rebuilt before every test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { TokenInfo } from '../../../base/token-info.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { LiveStreamAppConstants } from '../../../biz/live_room/live-stream-app-constants.ts'
import { navigateToSetPwdPage } from '../../../login/navigation.ts'
import { QorBasicServices } from '../../../qor_basic/qor-basic-services.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { ZRoutes } from '../../../route/z-routes.ts'
import { LiveStreamDB } from '../../../store/db/live-stream-db.ts'
import {
  kTestDirs,
  kTestSmsCode,
  type SettingsTestHost,
  settingsStandInRoutes,
} from '../../../testing/settings-test-host.ts'
import {
  mountSettingsTestRoot,
  type SettingsTestRoot,
} from '../../../testing/settings-test-root.tsx'
import { expectLogged, loggedLines } from '../../../testing/test-log.ts'
import { kAlgorithmAuthStatus } from '../../algorithm-auth-status.ts'
import { navigateToSettingListPage } from '../../navigation.ts'
import { kMinePagesRoutes } from '../../pages.ts'

/**
 * The order is part of what is tested. '算法说明' is left out because only one channel shows it; its
 * place is before index 9, '关于塔沃林'.
 */
const kRows = [
  '清除缓存',
  '注销账号',
  '设置密码',
  '用户协议',
  '隐私政策',
  '实名认证',
  '认识我们',
  '联系客服',
  '投诉建议',
  '关于塔沃林',
  '退出登录',
]

describe('the settings page', () => {
  let test: SettingsTestRoot
  let host: SettingsTestHost
  let root: RootNavigator
  // The array belongs to the test root and grows as toasts appear, so tests compare the whole
  // history and not just the latest text.
  let toasts: string[]
  // Number of calls to the replaced restartApp, which is how a completed sign-out shows itself
  // here.
  let restarts: number

  beforeEach(async () => {
    // The page reads this flag while it renders, so it has to be set before the page opens. A test
    // that wants it off overrides it before open().
    LiveStreamAppConstants.realName = true
    test = await mountSettingsTestRoot(
      [kMinePagesRoutes, settingsStandInRoutes(() => [])],
      (context) => (
        <button type="button" onClick={() => void navigateToSettingListPage(context)}>
          我的
        </button>
      ),
    )
    ;({ host, root, toasts } = test)
    restarts = 0
    // The replacement only counts, so the browser page running the tests is left in place when a
    // sign-out asks for a restart.
    vi.spyOn(AppShellHooks, 'restartApp').mockImplementation(() => {
      restarts += 1
    })
  })

  afterEach(async () => {
    // The flag is static and would otherwise carry its value over into the next test.
    LiveStreamAppConstants._resetForTests()
    await test.dispose()
  })

  // the rows are named by their text and what they show at the right end: tapped by their text
  const tap = async (text: string) => {
    ;(ZRoutes as unknown as { lastNavigation: number }).lastNavigation = 0
    // Exact matching is needed because short labels occur inside longer ones: '设置' in '设置密码',
    // '实名认证' in '实名认证审核中', '确认' in '确认退出登录吗？'.
    await page.getByText(text, { exact: true }).click()
  }
  // a page slides in over 300 ms: the pictures are taken once it has come to rest
  const shot = async (name: string) => {
    await expect
      .poll(() => root.navigator.layers.every((route) => !route.animation.isAnimating))
      .toBe(true)
    await page.screenshot({ path: `__screenshots__/${name}.png` })
  }
  /** The routes on the stack: what a tap that opens a page or a dialog would have added to. */
  const stack = () => root.navigator.routes.map((route) => route.settings.name)

  async function open(channel = 'official') {
    // The channel answer has to be in place before initDistributeChannel asks for it, and that
    // call has to finish before the page renders, because the row list is built from the channel
    // held at that moment.
    host.backend.host.answer('pelk-app/app_basic', 'getChannel', () => channel)
    await QorBasicServices.initDistributeChannel()
    await tap('我的')
    await expect.element(page.getByText('设置', { exact: true })).toBeVisible()
  }

  // The label is the first span of a row button and the right-end text the second, so the cache
  // row yields '清除缓存' without its size. A button with no child element, such as '我的', gives an
  // empty string and is filtered out. Document order is kept, which lets callers check the
  // sequence.
  const rowTexts = () =>
    page
      .getByRole('button')
      .elements()
      .map((button) => button.firstElementChild?.textContent ?? '')
      .filter((text) => kRows.includes(text) || text === '算法说明')

  it('lists its rows in order, the real-name state at the right', async () => {
    // The id is a bigint because it lies above 2^53, where a plain number would lose its last
    // digits.
    host.tables.user_real_names = [{ userId: 1234567890123456789n, status: -1 }]
    await open()
    await expect.element(page.getByText('实名认证不通过')).toBeVisible()
    expect(rowTexts()).toEqual(kRows)
    // The answer must also reach the shared holder, since the row's tap handler decides from that
    // and not from the text drawn.
    expect(kAlgorithmAuthStatus.value).toBe(-1)
    await shot('setting-list-page')
  })

  // The two codes cover the pending and the passed text; the refused one, -1, is covered by the
  // test above.
  it.each([
    [0, '实名认证审核中'],
    [2, '实名认证已通过'],
  ])('shows status %i as "%s"', async (status, text) => {
    host.tables.user_real_names = [{ userId: 1234567890123456789n, status }]
    await open()
    await expect.element(page.getByText(text)).toBeVisible()
  })

  it('leaves the status out while it is unknown, and the row out without the flag', async () => {
    await open()
    // Waiting for the first request makes sure the state has been asked for before its absence is
    // checked; no row was seeded for the user, so it stays at -2.
    await vi.waitFor(() => expect(host.bodies.length).toBeGreaterThan(0))
    expect(kAlgorithmAuthStatus.value).toBe(-2)
    // The pattern needs one of the three endings, so the row's own label '实名认证' does not match.
    expect(page.getByText(/实名认证(不通过|审核中|已通过)/).elements()).toHaveLength(0)
    await tap('实名认证')
    await expect.element(page.getByText('身份证照片', { exact: false })).toBeVisible()
    // back from the form, the state is asked again
    root.navigator.pop()
    // One request comes from opening the page and one from the return, because the tap handler
    // waits for the form to close and then refreshes.
    await vi.waitFor(() => expect(host.bodies).toHaveLength(2))
  })

  it('has no real-name row while the configuration has not turned it on', async () => {
    LiveStreamAppConstants.realName = false
    await open()
    // With the flag off, the other ten rows keep their order.
    expect(rowTexts()).toEqual(kRows.filter((row) => row !== '实名认证'))
  })

  it('does nothing on a tap of the real-name row in review', async () => {
    host.tables.user_real_names = [{ userId: 1234567890123456789n, status: 0 }]
    await open()
    await expect.element(page.getByText('实名认证审核中')).toBeVisible()
    // Taken after the page has opened, so any later difference comes from the tap alone.
    const before = stack()
    await tap('实名认证')
    // what the tap asked of the host is answered, and it opened nothing
    await host.backend.host.settle()
    expect(stack()).toEqual(before)
    expect(page.getByText('身份证照片', { exact: false }).elements()).toHaveLength(0)
  })

  it('shows the algorithm row only for the "oppo" channel', async () => {
    await open('oppo')
    // slice(0, 9) ends with '投诉建议' and slice(9) starts with '关于塔沃林', so the extra row is expected
    // between the two, twelve rows in all.
    expect(rowTexts()).toEqual([...kRows.slice(0, 9), '算法说明', ...kRows.slice(9)])
    await tap('算法说明')
    await expect.element(page.getByText('应用中使用到的深度合成算法：')).toBeVisible()
  })

  it('asks nothing while the cache measures 0.00B', async () => {
    await open()
    await expect.element(page.getByText('0.00B')).toBeVisible()
    const before = stack()
    await tap('清除缓存')
    await host.backend.host.settle()
    // The handler returns as soon as it sees the empty-cache text, so no dialog route is added.
    expect(stack()).toEqual(before)
    expect(page.getByText('确认清除缓存吗？').elements()).toHaveLength(0)
  })

  it('clears the cache but keeps what a local room refers to', async () => {
    // Three files with three roles: a temporary one, a material nothing refers to, and a material
    // that a local room's goods use.
    const kept = `${kTestDirs.material}/room/kept.mp4`
    host.files.set(`${kTestDirs.temp}/video/a.mp4`, 1536)
    host.files.set(`${kTestDirs.material}/other.mp4`, 10)
    host.files.set(kept, 10)
    // The two replaced reads form the chain that protects a file: the list gives a room id, the
    // stream behind it gives goods, and their media name the local path. The cast allows a room
    // with nothing but its id.
    vi.spyOn(LiveStreamDB, 'getLiveRoomList').mockResolvedValue([
      { localStreamId: 'room-1' } as Awaited<ReturnType<typeof LiveStreamDB.getLiveRoomList>>[0],
    ])
    vi.spyOn(LiveStreamDB, 'getLiveStreamById').mockResolvedValue({
      goods: [{ media: { localUrl: kept } }],
    })
    await open()
    // 1536 bytes divided by 1024 give 1.50K.
    await expect.element(page.getByText('1.50K')).toBeVisible()
    // a tap beside the dialog closes it and clears nothing; "取消" neither
    await tap('清除缓存')
    await expect.element(page.getByText('确认清除缓存吗？')).toBeVisible()
    await shot('setting-clear-cache-dialog')
    // The point lies near the top left corner of the body, outside the dialog's box.
    await userEvent.click(document.body, { position: { x: 10, y: 10 } })
    await expect.element(page.getByText('确认清除缓存吗？')).not.toBeInTheDocument()
    await tap('清除缓存')
    await tap('取消')
    // the dialog fades out: gone before it opens again, so one "确定" is on the page
    await expect.element(page.getByText('确认清除缓存吗？')).not.toBeInTheDocument()
    // All three files are still there after two dismissals, so neither way out has started a
    // deletion.
    expect(host.files.size).toBe(3)
    await tap('清除缓存')
    await tap('确定')
    await expect.poll(() => toasts).toEqual(['缓存已清除'])
    // The kept file still has its 10 bytes, so a reading of 0.00B also shows that it is not
    // counted in the size.
    await expect.element(page.getByText('0.00B')).toBeVisible()
    // The unreferenced material is gone as well: being in the material directory does not protect
    // a file, being referred to does.
    expect([...host.files.keys()]).toEqual([kept])
  })

  it('says so when a directory cannot be cleared, the size unchanged', async () => {
    host.files.set(`${kTestDirs.temp}/a.png`, 2048)
    // The size can still be measured, since only the delete call throws.
    host.backend.host.answer('pelk-app/file', 'delete', () => {
      throw new Error('read-only file system')
    })
    await open()
    await expect.element(page.getByText('2.00K')).toBeVisible()
    await tap('清除缓存')
    await tap('确定')
    await expect.poll(() => toasts).toEqual(['缓存清除失败'])
    // After a failure the page does not measure again, so 2048 bytes still read as 2.00K.
    expect(page.getByText('2.00K').elements()).toHaveLength(1)
    // The toast gives the general text only; the cause is to be found in the log.
    expectLogged('read-only file system')
  })

  it('changes the password after the code, closing itself too', async () => {
    await open()
    await tap('设置密码')
    await expect.element(page.getByText('身份验证 2')).toBeVisible()
    // This tap closes the code page with kTestSmsCode as its result, and that is what lets the
    // password page open.
    await tap('验证')
    await expect.element(page.getByText('设置新密码')).toBeVisible()
    // The hyphen does not survive the entry, so this field ends up equal to the second one, which
    // is filled without it.
    await page.getByLabelText('设置密码', { exact: true }).fill('Secret-2026x')
    await page.getByLabelText('确认密码', { exact: true }).fill('Secret2026x')
    await expect
      .element(page.getByLabelText('设置密码', { exact: true }))
      .toHaveValue('Secret2026x')
    await shot('set-pwd-page')
    await tap('确定')
    await expect.poll(() => toasts).toEqual(['修改成功'])
    // A successful change closes two pages, the password page and the settings page beneath it,
    // which brings the opening button back.
    await expect.element(page.getByText('设置', { exact: true })).not.toBeInTheDocument()
    await expect.element(page.getByText('我的')).toBeVisible()
    expect(host.accounts).toEqual([{ phone: '13900000001', password: 'Secret2026x' }])
    // Other requests were recorded too, so the right one is found by its quoted key. If there were
    // none, parsing the empty string would throw and fail the test.
    const sent = host.bodies.find((body) => body.includes('"password"')) ?? ''
    expect(JSON.parse(sent)).toEqual({
      password: btoa('Secret2026x'),
      phone: '13900000001',
      smsCode: kTestSmsCode,
      type: 2,
    })
    // no secret in the logs or the analytics records
    const written = [...loggedLines(), ...host.records].join('\n')
    // The password is looked for both as typed and in Base64, the form in which it is sent.
    for (const secret of ['Secret2026x', btoa('Secret2026x'), kTestSmsCode]) {
      expect(written).not.toContain(secret)
    }
  })

  it("asks the code for the signed-in user's phone, fetched when not held yet", async () => {
    // signed in by SMS code: the token is held, the user not fetched yet
    GlobalInfo.kUser = null
    GlobalInfo.kTokenInfo = TokenInfo.fromJson({ accessToken: 'a', refreshToken: 'r' })
    try {
      await open()
      await tap('设置密码')
      // The phone shown proves that the user was fetched before the code page opened. Reflect.get
      // then reads the held user, because the compiler still takes the property for null after the
      // assignment above.
      await expect.element(page.getByText('手机号 13900000001')).toBeVisible()
      // the fetched user is held
      expect(Reflect.get(GlobalInfo, 'kUser')?.phone).toBe('13900000001')
    } finally {
      // Runs after a failed expectation too, so the token does not leak into later tests.
      GlobalInfo.kTokenInfo = null
    }
  })

  it('stays open when the code page is left without a code', async () => {
    await open()
    await tap('设置密码')
    // Leaving gives no code, so the password page is never opened and the settings page is not
    // closed.
    await tap('离开')
    await expect.element(page.getByText('设置', { exact: true })).toBeVisible()
  })

  it('signs out after the logout question, whatever the back end answers', async () => {
    // The refusal must not stop the sign-out on the phone: one restart and an empty kUser are
    // expected all the same.
    host.failures.push({ service: '/tavrolin/user', operation: '/logout', errMsg: '服务繁忙' })
    await open()
    await tap('退出登录')
    await expect.element(page.getByText('确认退出登录吗？')).toBeVisible()
    await tap('确认')
    await expect.poll(() => restarts).toBe(1)
    expect(GlobalInfo.kUser).toBeNull()
  })

  it('deletes the account after two questions, and stays on a refusal', async () => {
    // One queued failure answers one request, so the first attempt is refused and the second goes
    // through.
    host.failures.push({
      service: '/tavrolin/user',
      operation: '/cancelUser',
      errMsg: '账号存在未结清的收益',
    })
    await open()
    await tap('注销账号')
    await expect.element(page.getByText('注销账户确认')).toBeVisible()
    // Backing out of the first question must not lead on to the second, where the deletion is
    // started.
    await tap('我再想想')
    // the question fades out before it is asked again, or two of its buttons would stand
    await expect.element(page.getByText('注销账户确认')).not.toBeInTheDocument()
    await tap('注销账号')
    await tap('下一步')
    await expect.element(page.getByText('阅读账号注销条件')).toBeVisible()
    await shot('setting-delete-account-dialog')
    await tap('决定注销')
    await expect.poll(() => toasts).toEqual(['账号存在未结清的收益'])
    // A refusal shows the back end's reason and leaves the user signed in.
    expect(restarts).toBe(0)
    await expect.element(page.getByText('阅读账号注销条件')).not.toBeInTheDocument()
    await tap('注销账号')
    await tap('下一步')
    await tap('决定注销')
    await expect.poll(() => restarts).toBe(1)
    expect(host.tables.users).toEqual([])
  })

  it('opens the feedback and about pages from their rows', async () => {
    await open()
    await tap('投诉建议')
    await expect.element(page.getByText('问题分类')).toBeVisible()
    // Each opened page is popped so that the next row can be tapped.
    root.navigator.pop()
    await tap('关于塔沃林')
    await expect.element(page.getByRole('button', { name: '立即升级' })).toBeVisible()
    root.navigator.pop()
    await tap('联系客服')
    await expect.poll(() => host.wechatChats).toEqual(['https://kf.customer-service.test/standin'])
  })

  it('sends a forgotten password with type 3 to its own service, and stays on a refusal', async () => {
    host.failures.push({
      service: '/tavrolin/forgotPassword',
      operation: '/setPassword',
      errMsg: '验证码已过期',
    })
    // The password page is opened directly, without the settings page. Its promise is kept and not
    // awaited yet, since it settles only when the page closes.
    const done = navigateToSetPwdPage(root.navigator.context, '13900000001', kTestSmsCode, 3)
    await page.getByLabelText('设置密码', { exact: true }).fill('Forgot2026')
    await page.getByLabelText('确认密码', { exact: true }).fill('Forgot2026')
    await tap('确定')
    await expect.poll(() => toasts).toEqual(['验证码已过期'])
    // The entries survive the refusal, so the second '确定' sends them again unchanged.
    await expect.element(page.getByLabelText('确认密码', { exact: true })).toHaveValue('Forgot2026')
    await tap('确定')
    await expect.poll(() => toasts).toEqual(['验证码已过期', '修改成功'])
    expect(await done).toBe(true)
    expect(host.accounts).toEqual([{ phone: '13900000001', password: 'Forgot2026' }])
    // The last body recorded belongs to the second, successful attempt.
    expect(JSON.parse(host.bodies.at(-1) ?? '')).toEqual({
      password: btoa('Forgot2026'),
      phone: '13900000001',
      smsCode: kTestSmsCode,
      type: 3,
    })
  })
})
