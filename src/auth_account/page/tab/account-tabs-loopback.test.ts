import { beforeEach, describe, expect, it } from 'vitest'
import { kolAccountStoreOf, kolSlotOf } from '../../../../backend/services/kol-account-service.ts'
import { rpaStoreOf } from '../../../../backend/services/rpa-sign-in.ts'
import { kLoopbackUserId, useLoopbackBackend } from '../../../../testing/loopback-backend.ts'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { AuthAccountRequest } from '../../../biz/auth_account/request/auth-account-request.ts'
import { KolAccountRequest } from '../../../biz/auth_account/request/kol-account-request.ts'
import { recordingTabHooks } from '../../../testing/account-tab-test-fixture.ts'
import { tracked } from '../../../testing/bind-page-test-fixture.ts'
import { DouyinAccountTabState } from './douyin-account-tab-state.ts'
import { KuaishouAccountTabState } from './kuaishou-account-tab-state.ts'
import { kAccountExist, kShortage } from './rpa-data-auth-tap.ts'
import { RpaTokenCache } from './rpa-token-cache.ts'

describe('the account tabs against the account stand-in', () => {
  const loopback = useLoopbackBackend()
  const scripted = useScriptedBackend()
  const slot = (word: 'douyin' | 'kuaishou') =>
    kolSlotOf(loopback.state, BigInt(kLoopbackUserId), word)
  const sent = (part: string) => scripted.requests.filter((r) => r.path.includes(part))
  let hooks: ReturnType<typeof recordingTabHooks>
  let idle: () => Promise<void>
  const apis = () => {
    const api = tracked(AuthAccountRequest.instance)
    const kol = tracked(KolAccountRequest.instance)
    idle = async () => {
      await api.idle()
      await kol.idle()
    }
    return [api.api, kol.api] as const
  }

  beforeEach(() => {
    loopback.forward(scripted)
    hooks = recordingTabHooks()
    Object.assign(slot('douyin'), {
      kol: { accountId: 'kol_douyin', nickname: '抖音主播', status: 1 },
      smartReply: null,
      rpa: [],
    })
    Object.assign(slot('kuaishou'), {
      kol: { accountId: 'kol_kuaishou', nickname: '快手主播', status: 1 },
      smartReply: null,
      rpa: [],
    })
    kolAccountStoreOf(loopback.state).taskEmptyPolls = 0
    rpaStoreOf(loopback.state).refuseNextToken = null
    for (const p of ['DY', 'KS_XD', 'KS_LF'] as const)
      Object.assign(RpaTokenCache.of(p), { token: '', cachedAt: 0, shortageAt: 0 })
  })

  describe(DouyinAccountTabState, () => {
    const open = async () => {
      const tab = new DouyinAccountTabState(hooks, ...apis())
      tab.init()
      await idle()
      return tab
    }

    it('binds the smart-reply room automatically and shows it after the reload', async () => {
      const tab = await open()
      expect(tab.kolItem).toMatchObject({ status: '已授权', button: '解绑' })
      const tap = tab.tapReply()
      for (let i = 0; i < 5; i++) {
        await idle()
        hooks.clock.advance(1000)
      }
      await tap
      await idle()
      expect(sent('/getAutoBindSmartReplyAccountTaskResult')).toHaveLength(1)
      expect(hooks.replyBinds).toEqual([])
      expect(tab.replyItem).toMatchObject({ status: '已绑定', button: '解绑', bound: true })
    })

    it('blocks the data authorization for 30 s after the stand-in runs short', async () => {
      const tab = await open()
      rpaStoreOf(loopback.state).refuseNextToken = 'insufficientResource'
      await tab.tapRpa()
      hooks.clock.advance(29_000)
      await tab.tapRpa()
      expect(hooks.toasts).toEqual([kShortage, kShortage])
      expect(sent('/rpa/getQrcodeToken')).toHaveLength(1)
      hooks.clock.advance(1_000)
      await tab.tapRpa()
      expect(sent('/rpa/getQrcodeToken')).toHaveLength(2)
      expect(hooks.rpaPages).toEqual([{ platform: 'DY', token: expect.stringMatching(/^rpa_/) }])
    })

    it('clears after the confirmation and reloads', async () => {
      const tab = await open()
      await tab.tapClear()
      await idle()
      expect(hooks.confirms[0]?.title).toBe('确认要清除吗？')
      expect(hooks.tracks).toEqual(['抖音_清除', '抖音_清除弹窗_清除'])
      expect(tab.accountModel?.kolBoundAccount ?? null).toBeNull()
      expect(tab.kolItem.button).toBe('去授权')
    })

    it('toasts a failed unbind and reloads', async () => {
      const tab = await open()
      slot('douyin').kol = { accountId: 'kol_other', nickname: '抖音主播', status: 1 }
      await tab.tapKol()
      await idle()
      expect(hooks.toasts).toEqual(['账号不存在'])
      expect(tab.accountModel?.kolBoundAccount?.accountId).toBe('kol_other')
    })
  })

  describe(KuaishouAccountTabState, () => {
    it('offers four items and refreshes after "accountExist"', async () => {
      const tab = new KuaishouAccountTabState(hooks, ...apis())
      tab.init()
      await idle()
      expect(tab.canBindRpa).toBe(true)
      expect([tab.kolItem, tab.replyItem, tab.dsItem, tab.tgItem].map((i) => i.button)).toEqual([
        '解绑',
        '绑定直播间',
        '去授权',
        '去授权',
      ])
      rpaStoreOf(loopback.state).refuseNextToken = 'accountExist'
      await tab.tapDs()
      await idle()
      expect(hooks.toasts).toEqual([kAccountExist])
      expect(sent('/getBindAccountInfo')).toHaveLength(2)
      expect(sent('/rpa/getQrcodeToken')[0]?.path).toContain('platform=KS_XD')
    })
  })
})
