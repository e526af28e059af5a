import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AuthAccountModel } from '../../../biz/auth_account/model/auth-account-model.ts'
import { ReplyAccountInfo } from '../../../biz/auth_account/model/reply-account-info.ts'
import type { AuthAccountRequest } from '../../../biz/auth_account/request/auth-account-request.ts'
import type { KolAccountRequest } from '../../../biz/auth_account/request/kol-account-request.ts'
import { BasicResponse } from '../../../core/basic-response.ts'
import { Logger } from '../../../logger/logger.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import { recordingTabHooks, settle } from '../../../testing/account-tab-test-fixture.ts'
import { authItem } from './bind-item.ts'
import { DouyinAccountTabState, kAutoBindPollLimit } from './douyin-account-tab-state.ts'
import { KuaishouAccountTabState } from './kuaishou-account-tab-state.ts'
import { kAuthInOrder, kShortage, kUnallocated } from './rpa-data-auth-tap.ts'
import { RpaTokenCache } from './rpa-token-cache.ts'

const ok = <T>(data: T) =>
  new HttpClientResult(data, true, new BasicResponse('', true, '', null), '')
const fail = (errCode: string, errMsg = '失败') =>
  new HttpClientResult<never>(
    undefined,
    false,
    new BasicResponse(errMsg, false, errCode, null),
    errMsg,
  )

const validKol = { accountId: 'k1', status: 1, nickname: '主播', accountCode: 'dy1' }

/** A scripted account service: the record, the token replies and the task results in order. */
function fakeApi(record: object | null) {
  const calls: string[] = []
  const fake = {
    calls,
    record,
    tokenReplies: [] as HttpClientResult<string>[],
    taskId: 'task_1',
    taskResults: [] as object[],
    getAuthAccountInfo: async () => {
      calls.push('info')
      return fake.record ? AuthAccountModel.fromJson(fake.record as never) : null
    },
    getRpaBindSwitch: async () => ok(true),
    getRpaQrcodeToken: async (platform: string) => {
      calls.push(`token:${platform}`)
      return fake.tokenReplies.shift() ?? ok(`tok-${platform}`)
    },
    unBindRap: async (id: string) => {
      calls.push(`unbind:${id}`)
      return ok(true)
    },
    autoBindSmartReplyAccountTask: async () => fake.taskId,
    _getAutoBindSmartReplyAccountTaskResult: async () => {
      calls.push('poll')
      return ReplyAccountInfo.fromJson((fake.taskResults.shift() ?? { status: 1 }) as never)
    },
  }
  return fake
}

const kolStub = {} as KolAccountRequest

describe(RpaTokenCache, () => {
  it.each([
    ['reuses a token within 60 s', 59_999, true],
    ['asks again after 60 s', 60_000, false],
  ])('%s', (_, after, reused) => {
    const cache = new RpaTokenCache()
    cache.store('t', 1000)
    expect(cache.fresh(1000 + after) !== null).toBe(reused)
  })
  it('blocks for 30 s after a shortage, then resets the mark', () => {
    const cache = new RpaTokenCache()
    cache.shortageAt = 1000
    expect(cache.blocked(1000 + 29_999)).toBe(true)
    expect(cache.blocked(1000 + 30_000)).toBe(false)
    expect(cache.shortageAt).toBe(0)
  })
  it('keeps one cache per platform code', () => {
    expect(RpaTokenCache.of('KS_XD')).not.toBe(RpaTokenCache.of('KS_LF'))
    expect(RpaTokenCache.of('DY')).toBe(RpaTokenCache.of('DY'))
  })
})

describe(authItem, () => {
  it.each([
    [null, false, { status: '未授权', bound: false, button: '去授权', enabled: true }],
    [{ status: true }, false, { status: '已授权', bound: true, button: '解绑', enabled: true }],
    [
      { status: false },
      true,
      { status: '已过期', bound: false, button: '重新授权', enabled: false },
    ],
  ])('%j busy %s', (account, busy, item) => {
    expect(authItem(account, busy)).toEqual(item)
  })
})

describe(DouyinAccountTabState, () => {
  let hooks: ReturnType<typeof recordingTabHooks>
  let api: ReturnType<typeof fakeApi>
  let tab: DouyinAccountTabState
  const open = async (record: object | null) => {
    api = fakeApi(record)
    tab = new DouyinAccountTabState(hooks, api as unknown as AuthAccountRequest, kolStub)
    tab.init()
    await settle()
  }
  beforeEach(() => {
    hooks = recordingTabHooks()
    const cache = RpaTokenCache.of('DY')
    Object.assign(cache, { token: '', cachedAt: 0, shortageAt: 0 })
  })

  it('shows an unbound account when nothing is bound', async () => {
    await open(null)
    expect(tab.loadState).toBe('done')
    expect([tab.kolItem.button, tab.replyItem.button, tab.rpaItem.button]).toEqual([
      '去授权',
      '绑定直播间',
      '去授权',
    ])
    expect(tab.isMulti).toBe(false)
  })

  describe('a failed load', () => {
    let warnings: string[]
    beforeEach(() => {
      warnings = []
      vi.spyOn(Logger, 'w').mockImplementation((message) => {
        warnings.push(String(message))
      })
    })
    afterEach(() => {
      vi.restoreAllMocks()
    })

    it.each([
      ['an account request that fails', () => null, 'done', /account info not loaded/],
      [
        'a load that throws',
        () => {
          throw new Error('socket closed')
        },
        'error',
        /account load failed: Error: socket closed/,
      ],
    ])('is logged after %s', async (_, info, state, logged) => {
      api = fakeApi(null)
      api.getAuthAccountInfo = async () => info()
      tab = new DouyinAccountTabState(hooks, api as unknown as AuthAccountRequest, kolStub)
      tab.init()
      await settle()
      expect(tab.loadState).toBe(state)
      expect(warnings.some((w) => logged.test(w))).toBe(true)
    })
  })

  it('drops a second shop-window tap while the first one runs', async () => {
    await open({ kolBoundAccount: validKol })
    let answer: (ok: boolean) => void = () => {}
    hooks.confirm = (texts) => {
      hooks.confirms.push(texts)
      return new Promise((resolve) => {
        answer = resolve
      })
    }
    const first = tab.tapKol()
    await tab.tapKol()
    answer(false)
    await first
    expect(hooks.confirms).toHaveLength(1)
  })

  it('asks for the shop window first', async () => {
    await open({ kolBoundAccount: { ...validKol, status: 0 } })
    await tab.tapRpa()
    expect(hooks.toasts).toEqual([kAuthInOrder])
    expect(api.calls).not.toContain('token:DY')
  })

  it('reuses the token within 60 s and blocks 30 s after a shortage', async () => {
    await open({ kolBoundAccount: validKol })
    await tab.tapRpa()
    hooks.clock.advance(40_000)
    await tab.tapRpa()
    expect(api.calls.filter((c) => c === 'token:DY')).toHaveLength(1)
    expect(hooks.rpaPages).toEqual([
      { platform: 'DY', token: 'tok-DY' },
      { platform: 'DY', token: 'tok-DY' },
    ])
    expect(hooks.loading.map((l) => l.text)).toEqual(['正在获取授权信息'])

    hooks.clock.advance(60_000)
    api.tokenReplies.push(fail('insufficientResource'))
    await tab.tapRpa()
    expect(tab.isRpaLoading).toBe(false)
    hooks.clock.advance(10_000)
    await tab.tapRpa()
    expect(hooks.toasts).toEqual([kShortage, kShortage])
    expect(api.calls.filter((c) => c === 'token:DY')).toHaveLength(2)
    hooks.clock.advance(21_000)
    await tab.tapRpa()
    expect(api.calls.filter((c) => c === 'token:DY')).toHaveLength(3)
  })

  it.each([
    ['accountExist', { toast: '已在关联平台查询到授权信息，完成授权', pages: 0, reloads: 1 }],
    ['UnallocatedResources', { toast: kUnallocated, pages: 0, reloads: 0 }],
    ['otherCode', { toast: undefined, pages: 1, reloads: 0 }],
  ])('handles the token failure %s', async (code, expected) => {
    await open({ kolBoundAccount: validKol })
    api.tokenReplies.push(fail(code))
    await tab.tapRpa()
    await settle()
    expect(hooks.toasts[0]).toBe(expected.toast)
    expect(hooks.rpaPages).toEqual(expected.pages ? [{ platform: 'DY', token: null }] : [])
    expect(api.calls.filter((c) => c === 'info')).toHaveLength(1 + expected.reloads)
  })

  describe('automatic smart-reply binding', () => {
    const runTap = async () => {
      const tap = tab.tapReply()
      for (let i = 0; i < kAutoBindPollLimit + 2; i++) {
        await settle()
        hooks.clock.advance(1000)
      }
      await tap
      await settle()
    }

    it.each([
      ['a message', [{ status: 1 }, { status: 1, errorMsg: '未找到直播间' }], 2, '未找到直播间'],
      ['"expired"', [{ status: 4 }], 1, ''],
    ])('stops on %s and falls back to the binding page', async (_, results, polls, showError) => {
      await open({ kolBoundAccount: validKol })
      api.taskResults.push(...results)
      await runTap()
      expect(api.calls.filter((c) => c === 'poll')).toHaveLength(polls)
      expect(hooks.replyBinds).toEqual([{ type: 'douyin', showError }])
      expect(hooks.loading[0]?.open).toBe(false)
      expect(tab.isReplyBinding).toBe(false)
    })

    it('stops at its limit while the task keeps processing', async () => {
      await open({ kolBoundAccount: validKol })
      await runTap()
      expect(api.calls.filter((c) => c === 'poll')).toHaveLength(kAutoBindPollLimit)
      expect(hooks.replyBinds).toHaveLength(1)
    })

    it.each([
      ['its cancel button', () => hooks.loading[0]?.cancel?.()],
      ['the back key', () => Object.assign(hooks.loading[0] ?? {}, { open: false })],
    ])('stops when the dialog is closed by %s', async (_, closeDialog) => {
      await open({ kolBoundAccount: validKol })
      const tap = tab.tapReply()
      await settle()
      closeDialog()
      hooks.clock.advance(1000)
      await settle()
      await tap
      expect(api.calls.filter((c) => c === 'poll')).toHaveLength(1)
      expect(hooks.replyBinds).toHaveLength(1)
    })

    it('stores a done result and reloads without the binding page', async () => {
      await open({ kolBoundAccount: validKol })
      api.taskResults.push({ status: 2, accountCode: 'dy1' })
      await runTap()
      expect(hooks.tracks).toContain('抖音_智能回复_更新绑定账号')
      expect(hooks.replyBinds).toEqual([])
      expect(api.calls.filter((c) => c === 'info')).toHaveLength(2)
    })

    it('goes straight to the binding page with an empty task id', async () => {
      await open({ kolBoundAccount: validKol })
      api.taskId = ''
      await runTap()
      expect(api.calls).not.toContain('poll')
      expect(hooks.replyBinds).toEqual([{ type: 'douyin', showError: '' }])
    })
  })

  it('warns about differing codes only after a binding callback', async () => {
    await open({
      kolBoundAccount: validKol,
      smartReplyAccountInfo: { accountCode: 'dy2', status: 2 },
    })
    expect(tab.isMulti).toBe(true)
    expect(hooks.diffWarnings).toBe(0)
    tab.refresh()
    await settle()
    expect(hooks.diffWarnings).toBe(1)
    expect(hooks.tracks).toContain('抖音_授权账号不同提示弹框')
  })
})

describe(KuaishouAccountTabState, () => {
  let hooks: ReturnType<typeof recordingTabHooks>
  beforeEach(() => {
    hooks = recordingTabHooks()
    for (const p of ['KS_XD', 'KS_LF'] as const)
      Object.assign(RpaTokenCache.of(p), { token: '', cachedAt: 0, shortageAt: 0 })
  })
  const open = async (record: object) => {
    const api = fakeApi(record)
    const tab = new KuaishouAccountTabState(hooks, api as unknown as AuthAccountRequest, kolStub)
    tab.init()
    await settle()
    return { api, tab }
  }

  it('keeps a shortage of the group-buy item from blocking the e-commerce item', async () => {
    const { api, tab } = await open({ kolBoundAccount: validKol })
    api.tokenReplies.push(fail('insufficientResource'))
    await tab.tapTg()
    expect(tab.tgItem.enabled).toBe(true)
    await tab.tapTg()
    await tab.tapDs()
    expect(api.calls.filter((c) => c.startsWith('token'))).toEqual(['token:KS_LF', 'token:KS_XD'])
    expect(hooks.rpaPages).toEqual([{ platform: 'KS_XD', token: 'tok-KS_XD' }])
  })

  it.each([
    [[], '确认取消关联账号吗？'],
    [['KS_XD'], '将同步解绑电商数据，是否确认？'],
    [['KS_LF'], '将同步解绑团购数据，是否确认？'],
    [['KS_XD', 'KS_LF'], '将同步解绑电商数据和团购数据，是否确认？'],
  ])('names the data authorizations %j in the shop-window unbind', async (platforms, message) => {
    const { tab } = await open({
      kolBoundAccount: validKol,
      rpaBoundAccountList: platforms.map((platform) => ({ platform, dataId: platform })),
    })
    expect(tab.kolUnbindMessage).toBe(message)
  })

  it.each([
    ['an empty avatar beside a real one', { avatar: 'https://a/x.png' }, { avatar: '' }, true],
    ['an empty nickname beside a real one', { nickname: '甲' }, { nickname: '' }, false],
  ])('compares %s', async (_, kol, reply, differs) => {
    const { tab } = await open({
      kolBoundAccount: { ...validKol, nickname: '', ...kol },
      smartReplyAccountInfo: reply,
    })
    expect(tab.isAccountDifferent()).toBe(differs)
  })
})
