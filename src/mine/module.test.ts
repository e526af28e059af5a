/*
 * Runs the mine module's init against a scripted backend and host and checks what it leaves
 * behind: registered routes, queued online requests, filled hooks and, on iOS, a listener on the
 * float events. A test first sets the scripted replies or host answers, then calls init, then
 * triggers a login or a host event, and finally reads the recorded requests and the shared
 * real-name state. The after-login work is started without being awaited, so the assertions on it
 * poll with waitFor or let the host settle first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../backend/envelope.ts'
import { type RecordedRequest, useScriptedBackend } from '../../testing/scripted-backend.ts'
import { modulesOf } from '../app/app-modules.ts'
import type { EngineKind } from '../app/engine-kind.ts'
import { AppInterface } from '../base/app-interface.ts'
import { RealNameAuth, RealNameAuthCache } from '../base/real-name-auth.ts'
import { TabShellHooks } from '../base/tab-shell-hooks.ts'
import type { JsonValue } from '../core/json/json-codec.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { kAlgorithmAuthStatus } from './algorithm-auth-status.ts'
import { MineModule } from './module.ts'
import { kMinePagesRoutes } from './pages.ts'

/**
 * Path and page name pairs in registration order. The comparison is on the whole list, so a moved,
 * renamed or added route fails it.
 */
const kRoutes = [
  ['/mine', '我的页'],
  ['/editUser', '编辑资料页'],
  ['/contactService', '联系客服页'],
  ['/suggestion', '投诉建议页'],
  ['/settingList', '设置页'],
  ['/algorithmIntro', '算法说明页'],
  ['/knowUs', '关于塔沃林页'],
  ['/setPwd', '设置密码页'],
  ['/downAssistApp', 'AI伴台下载页'],
  ['/message', '消息'],
  ['/corp', '企业组织页'],
  ['/mineOwnedCollect', '收藏页'],
  ['/mineOwnedBuy', '购买页'],
  ['/mineOwnedPublish', '发布页'],
  ['/liveCalendar', '直播日程页'],
  ['/ReplaceWords', '关键词替换页面'],
  ['/ActiveDetail', '活动详情页'],
  ['/assistPortrait', '助播人像页'],
  ['/realNameAuth', '实名认证页'],
  ['/algorithmRealAuth', '算法实名认证页'],
]

describe('MineModule', () => {
  const backend = useScriptedBackend()
  // Keyed by the last path segment, slash included, which is what operation returns.
  let replies: Record<string, { success: boolean; data: JsonValue }>

  // Init appends to the shared online request list, so without a fresh start the counts below
  // would grow from test to test.
  beforeEach(() => {
    ZRoutes.resetForTests()
    AppInterface._resetForTests()
    replies = {
      '/result': { success: true, data: 0 },
      '/getRealNameAuthenticationInfo': { success: true, data: { cardName: '张三', cardId: 'x' } },
    }
    // The table is read when a request arrives, so a test can still swap an entry after this hook
    // has run. An operation without an entry, such as /reportLanIp, succeeds with true.
    backend.reply = (request) => {
      const reply = replies[operation(request)]
      if (reply === undefined) return { body: ok(true) }
      return { body: reply.success ? ok(reply.data) : fail('500', 'down') }
    }
  })

  afterEach(() => vi.restoreAllMocks())

  // The greedy prefix runs to the last slash that has a name after it, and the tail drops a query:
  // "/a/b/result?x=1" gives "/result".
  const operation = (request: RecordedRequest) => request.path.replace(/^.*(\/[^/?]+).*$/, '$1')
  const sent = () => backend.requests.map((request) => [operation(request), request.bodyText])
  const android = async () => 'android' as const

  // the main engine's first online request starts the plan-message poll; floating ones never poll
  it.each<[EngineKind, number]>([
    ['main', 2],
    ['floating', 1],
    ['comment', 1],
  ])(
    'registers the mine pages in order in the %s engine, with %i online requests',
    async (kind, onlineRequests) => {
      // A missing module would skip init silently here; the route list expected next would then
      // fail.
      modulesOf(kind)
        .find((module) => module.name === 'MineModule')
        ?.init()
      expect([...ZRoutes.getPageNames()]).toEqual(kRoutes)
      expect(
        [...kMinePagesRoutes].filter(([, wrapper]) => wrapper.external).map(([path]) => path),
      ).toEqual(['/downAssistApp'])
      // The mine request is queued in each engine kind; the main engine's second entry is the one
      // that starts the poll.
      expect(AppInterface.onlineRequestList).toHaveLength(onlineRequests)
      // Set before init turns back for a floating engine, so it is expected for all three kinds.
      expect(TabShellHooks.countUnRead).not.toBeNull()
      expect(TabShellHooks.startFloatEngine).not.toBeNull()
      // Init leaves its platform lookup running; this lets it finish inside the test.
      await backend.host.settle()
    },
  )

  async function login(): Promise<void> {
    // The random fraction keeps two logins within one millisecond from passing the same number.
    await AppInterface.executeOnlineRequest(Date.now() + Math.random())
    await backend.host.settle()
  }

  it('reports the LAN address and fetches the real-name state and record after login', async () => {
    backend.host.scripted.answer('pelk-app/network_info', 'wifiIP', () => '192.168.1.8')
    MineModule.init({ platform: android })
    await login()
    // Three requests are awaited first, so the unordered match below covers the complete traffic.
    // Their order is left open because the three jobs run independently.
    await vi.waitFor(() => expect(sent()).toHaveLength(3))
    expect(sent()).toEqual(
      expect.arrayContaining([
        ['/reportLanIp', '{"lanIp":"192.168.1.8:1695"}'],
        ['/result', null],
        ['/getRealNameAuthenticationInfo', null],
      ]),
    )
    expect(kAlgorithmAuthStatus.value).toBe(0)
    expect(RealNameAuthCache.kRealNameAuth).toEqual(
      new RealNameAuth({ cardName: '张三', cardId: 'x' }),
    )
  })

  // Each row gives the scripted answer and the state expected after it. The failed answer expects
  // 1, the value seeded before login, so it shows that a failure keeps the old state.
  it.each<[string, { success: boolean; data: JsonValue }, number]>([
    ['a successful answer without data', { success: true, data: null }, -2],
    ['a rejection', { success: true, data: -1 }, -1],
    ['a failed answer', { success: false, data: null }, 1],
  ])('takes %s as the real-name state', async (_case, reply, status) => {
    kAlgorithmAuthStatus.value = 1
    replies['/result'] = reply
    // The record request fails in each row, and the old record is expected to give way to null.
    // That change also tells the test that the login's work has run.
    replies['/getRealNameAuthenticationInfo'] = { success: false, data: null }
    RealNameAuthCache.kRealNameAuth = new RealNameAuth({ cardName: '旧' })
    MineModule.init({ platform: android })
    await login()
    await vi.waitFor(() => expect(RealNameAuthCache.kRealNameAuth).toBeNull())
    expect(kAlgorithmAuthStatus.value).toBe(status)
  })

  it('reports nothing without Wi-Fi, once on a switch to it, also after a second login', async () => {
    // The scripted answer reads this variable on each query, so assigning it later changes the
    // phone's address.
    let ip: string | null = null
    backend.host.scripted.answer('pelk-app/network_info', 'wifiIP', () => ip)
    MineModule.init({ platform: android })
    const reports = () => sent().filter(([path]) => path === '/reportLanIp')
    backend.host.host.connectivity.set('mobile')
    await login()
    // A second login must reuse the first connectivity subscription; with two of them the switch
    // to Wi-Fi would send two reports.
    await login()
    expect(reports()).toEqual([])
    ip = '10.0.0.2'
    backend.host.host.connectivity.set('wifi')
    await vi.waitFor(() => expect(reports()).toHaveLength(1))
    // A repeated Wi-Fi state is no switch, as the previous state was already Wi-Fi. Settling
    // afterwards gives an unwanted second report time to appear.
    backend.host.host.connectivity.set('wifi')
    await backend.host.settle()
    expect(reports()).toEqual([['/reportLanIp', '{"lanIp":"10.0.0.2:1695"}']])
  })

  it.each([
    ['android', 0],
    ['ios', 1],
  ] as const)('on %s listens to the floating teleprompter %i times', async (platform, times) => {
    MineModule.init({ platform: async () => platform })
    // Init does not wait for the platform, so the listener count is final only after this.
    await backend.host.settle()
    expect(backend.host.host.appInstall.floatEventListens).toHaveLength(times)
    if (platform !== 'ios') return
    // The report carries its id as text, while the request body holds the number 21. The handler
    // is imported with the first report, hence the wait.
    backend.host.host.appInstall.emitFloatEvent({ event: 'onUseAnchorScrip', id: '21' })
    await vi.waitFor(() => expect(sent()).toEqual([['/useAnchorScrip', '{"id":21}']]))
  })
})
