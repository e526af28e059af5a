/*
 * Checks the mine tab's tool cards and profile texts, then how MinePageState applies, keeps or
 * drops the answers to its requests. Most state tests pass in a stub request set and call the
 * operations directly; the last one runs the default requests against a scripted backend to cover
 * a sign-out in mid-request. The organisation lives in the static GlobalInfo, which is reset after
 * each test so that one test's membership does not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok as okBody } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import type { CountCommonDataVO } from '../../base/page/count-common-data-vo.ts'
import { TokenInfo } from '../../base/token-info.ts'
import { BannerListData } from '../../biz/banner-list-data.ts'
import { CorpVO } from '../../biz/corp-vo.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { navigateToSignIn, resetSignOutForTests } from '../../biz/login/navigate-to-sign-in.ts'
import { UserInfo } from '../../biz/user-info.ts'
import type { BasicResponse } from '../../core/basic-response.ts'
import { HttpClientResult } from '../../network/http-client-result.ts'
import { allowLogged } from '../../testing/test-log.ts'
import {
  type MinePageRequests,
  MinePageState,
  profileName,
  profileSecondLine,
  unreadBadgeText,
} from './mine-page-state.ts'
import { interactEntries, kToolRow, otherEntries } from './mine-tools.ts'

const ok = <T>(data: T | undefined) =>
  new HttpClientResult<T>(data, true, {} as BasicResponse, undefined)
const failed = <T>(errMsg?: string) =>
  new HttpClientResult<T>(undefined, false, {} as BasicResponse, errMsg)

/**
 * The defaults answer with failures or no data, which the state ignores, so a change seen in a
 * test comes from its overrides. The spread stands last so that those win.
 */
function requests(over: Partial<MinePageRequests> = {}): MinePageRequests {
  return {
    getUserInfo: async () => undefined,
    getCurrentCorp: async () => failed(),
    getCountCommonData: async () => failed(),
    countUnRead: async () => null,
    getMineBanners: async () => failed(),
    getBroadcastNotificationList: async () => failed(),
    getLastRank: async () => {},
    removeCorp: async () => failed(),
    ...over,
  }
}

/**
 * Timers of equal delay fire in the order they were set, so the deferred user read that onResume
 * schedules has begun by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const member = new CorpVO({ corpId: 7n, corpName: '星河', status: 1, realName: '王五' })

afterEach(() => GlobalInfo.resetForTests())

describe('the tool cards', () => {
  const labels = (entries: { label: string }[]) => entries.map((entry) => entry.label)

  it.each([
    [
      'a personal user',
      null,
      false,
      ['商品库', 'AI回复设置', '回复管理', '助播话术', '助播人像'],
      ['账号授权', '企业/组织', '银行卡', '违禁词替换'],
    ],
    [
      'an organisation member',
      member,
      true,
      ['AI回复设置', '助播话术', '助播人像'],
      ['直播日程', '督导评分', '账号授权', '违禁词替换'],
    ],
  ])('%s', (_, corp, joinCorp, interact, other) => {
    expect(labels(interactEntries(joinCorp))).toEqual(interact)
    // joinCorp fills both flags, so these rows cover the cases where the two agree.
    expect(labels(otherEntries(corp, joinCorp, joinCorp))).toEqual(other)
  })

  it('holds ten tools in the row', () => {
    expect(kToolRow.map((tool) => tool.label)).toEqual([
      '商品库',
      'AI话术',
      '话术仿写',
      'AI直播讲解',
      '违禁词检测',
      '视频转文字',
      '多语言翻译',
      '视频压缩',
      '遥控器',
      '提词器',
    ])
  })

  it('names the reply entry’s action after the membership at the moment of the tap', () => {
    const reply = interactEntries(false).find((entry) => entry.label === '回复管理')!
    expect(reply.actionName()).toBe('回复管理')
    ;(GlobalInfo as unknown as { _kCorpVO: CorpVO | null })._kCorpVO = member
    // The entry was built before the membership was set, so actionName has to read it when called;
    // a name fixed at building would still be "回复管理".
    expect(reply.actionName()).toBe('弹幕管理')
  })
})

describe('the profile and badge texts', () => {
  const user = (nickName: string, phone: string) => new UserInfo({ nickName, phone })

  // 98 is the highest count shown as a number; 99 itself already reads "99+".
  it.each([
    [0, null],
    [-1, null],
    [98, '98'],
    [99, '99+'],
    [150, '99+'],
  ])('an unread count of %i shows %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text)
  })

  // The same organisation goes into each row, so joinCorp alone decides whether its real name is
  // used.
  it.each([
    ['personal, nickname', user('小明', '138'), false, '小明', '138'],
    ['personal, no nickname', user('', '138'), false, '138', '138'],
    ['personal, neither', user('', ''), false, '', ''],
    ['member, nickname', user('小明', '138'), true, '王五', '小明    138'],
    ['member, no nickname', user('', '138'), true, '王五', '138'],
  ])('%s', (_, record, joinCorp, name, second) => {
    expect(profileName(record, member, joinCorp)).toBe(name)
    expect(profileSecondLine(record, joinCorp)).toBe(second)
  })
})

describe(MinePageState, () => {
  it('keeps its figures when answers carry no data, and an unread count without data reads 0', async () => {
    const state = new MinePageState(
      requests({
        countUnRead: async () => 0,
        getCountCommonData: async () => ok<CountCommonDataVO>(undefined),
        getMineBanners: async () => ok<BannerListData[]>(undefined),
      }),
    )
    state.unReadCount = 5
    const banners = [new BannerListData({ picUrl: 'a' })]
    state.bannerList = banners
    state.onResume()
    state.updateUserInfoPopCallBack()
    await settle()
    // A count of 0 is an answer and replaces the 5, whereas null would have left it. The banners
    // must be the very same array, since an answer without data returns before the assignment.
    expect(state.unReadCount).toBe(0)
    expect(state.bannerList).toBe(banners)
    expect(state.countCommonData.collectNum).toBe(0)
  })

  it('takes an organisation answer without data as no organisation, even after it was disposed', async () => {
    // Starting from a member makes the null below a real change. updateCorp has no mounted check,
    // unlike the other reads, because the organisation belongs to the whole app.
    GlobalInfo.kCorpVO = member
    const state = new MinePageState(requests({ getCurrentCorp: async () => ok<CorpVO>(undefined) }))
    state.dispose()
    state.updateCorp()
    await settle()
    expect(GlobalInfo.kCorpVO).toBeNull()
    // no host here to keep the record in
    allowLogged(/no host connection/)
  })

  it('changes nothing once disposed', async () => {
    const state = new MinePageState(
      requests({
        countUnRead: async () => 12,
        getBroadcastNotificationList: async () => ok([new BannerListData({ content: 'x' })]),
      }),
    )
    state.dispose()
    // The requests still go out after disposal; it is their answers, 12 and one notice, that the
    // mounted check drops.
    state.onResume()
    await settle()
    expect(state.unReadCount).toBe(0)
    expect(state.broadcastList).toEqual([])
  })

  it('shows what the latest reads answered when an older read answers after them', async () => {
    const unread: ((count: number) => void)[] = []
    const corps: ((corp: CorpVO | undefined) => void)[] = []
    const state = new MinePageState(
      requests({
        countUnRead: () => new Promise((resolve) => unread.push(resolve)),
        getCurrentCorp: () => new Promise((resolve) => corps.push((corp) => resolve(ok(corp)))),
      }),
    )
    GlobalInfo.kCorpVO = null
    // shown, then pulled while the first reads are under way; the member left in between
    state.onResume()
    state.updateCorp()
    state.onRefresh()
    state.updateCorp()
    unread.at(-1)?.(3)
    corps.at(-1)?.(undefined)
    await settle()
    // The pull began the second unread read, so the first one's 9 is dropped and 3 stays. Three
    // organisation reads were begun directly, and the timer set by onResume added a fourth during
    // settle; the last of the three had already applied its answer. The older ones now answer with
    // the member, and applying them would bring back an organisation that was left.
    for (const answer of unread.slice(0, -1)) answer(9)
    for (const answer of corps.slice(0, -1)) answer(member)
    await settle()
    expect(state.unReadCount).toBe(3)
    expect(GlobalInfo.kCorpVO).toBeNull()
    allowLogged(/no host connection/)
  })

  // Success needs both the success flag and data of exactly true, so an answer of false counts as
  // a refusal. An empty message is falsy and falls back to "退出失败" just as a missing one does.
  it.each([
    ['success', ok(true), null],
    ['a refusal with a message', failed<boolean>('不可退出'), '不可退出'],
    ['a refusal without a message', failed<boolean>(''), '退出失败'],
    ['an answer of false', ok(false), '退出失败'],
  ])('leaving the organisation: %s', async (_, answer, message) => {
    let reloaded = 0
    const state = new MinePageState(
      requests({
        removeCorp: async () => answer,
        getUserInfo: async () => {
          reloaded++
          return undefined
        },
      }),
    )
    expect(await state.exitCorp(7n)).toBe(message)
    // No settle is needed: exitCorp calls getUserInfo before its own promise resolves.
    expect(reloaded).toBe(message === null ? 1 : 0)
  })
})

describe('MinePageState after a sign-out', () => {
  const backend = useScriptedBackend()
  afterEach(() => {
    vi.restoreAllMocks()
    resetSignOutForTests()
  })

  it('drops the organisation the signed-out user asked for: the next user keeps the shell', async () => {
    GlobalInfo.kTokenInfo = TokenInfo.fromJson({ accessToken: 'a', refreshToken: 'r' })
    let release: () => void = () => {}
    const gate = new Promise<void>((resolve) => {
      release = resolve
    })
    // The organisation request is held at the gate while other paths are answered at once, so the
    // sign-out can finish before that answer comes.
    backend.reply = async (request) => {
      if (!request.path.endsWith('/getCurrentCorp')) return { body: okBody(null) }
      await gate
      return { body: okBody({ corpId: 7, corpName: '星河', status: 1 }) }
    }
    const restarts = vi.spyOn(AppShellHooks, 'restartApp')
    const state = new MinePageState()
    state.updateCorp()
    // Waits until the request has reached the backend, so that the sign-out really overtakes it.
    await expect.poll(() => backend.requests.length).toBe(1)
    await navigateToSignIn()
    expect(restarts).toHaveBeenCalledTimes(1)
    release()
    await backend.host.settle()
    await settle()
    // The state is neither disposed nor reading the organisation again, so its own guards would
    // let the late answer through. It must still set no organisation and cause no second restart.
    expect([GlobalInfo.kCorpVO, restarts.mock.calls.length]).toEqual([null, 1])
    state.dispose()
  })
})
