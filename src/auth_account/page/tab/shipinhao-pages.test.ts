import { beforeEach, describe, expect, it } from 'vitest'
import { kolSlotOf } from '../../../../backend/services/kol-account-service.ts'
import {
  kolPreBindStoreOf,
  latestPreBinding,
} from '../../../../backend/services/kol-prebind-service.ts'
import { kLoopbackUserId, useLoopbackBackend } from '../../../../testing/loopback-backend.ts'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { AuthAccountRequest } from '../../../biz/auth_account/request/auth-account-request.ts'
import { KolAccountRequest } from '../../../biz/auth_account/request/kol-account-request.ts'
import { Level, Logger } from '../../../logger/logger.ts'
import { tracked } from '../../../testing/bind-page-test-fixture.ts'
import { useLogFile } from '../../../testing/use-log-file.ts'
import type { ConfirmTexts } from './account-tab-hooks.ts'
import { ShipinhaoAccountTabState } from './shipinhao-account-tab-state.ts'
import { ShipinhaoAuthPageState } from './shipinhao-auth-page-state.ts'
import { ShiPinHaoLiveDataAuthState } from './shipinhao-live-data-auth-state.ts'

describe('WeChat Channels pages against the account stand-in', () => {
  const loopback = useLoopbackBackend()
  const scripted = useScriptedBackend()
  const logs = useLogFile(() => `${scripted.host.host.dirs.documents}/log`)
  const slot = () => kolSlotOf(loopback.state, BigInt(kLoopbackUserId), 'shipinhao')
  const sent = (part: string) => scripted.requests.filter((r) => r.path.includes(part))
  let toasts: string[]
  let tracks: string[]
  let dialogs: ConfirmTexts[]
  let closed: boolean[]
  const base = () => ({
    redraw: () => {},
    isMounted: () => true,
    toast: (text: string) => void toasts.push(text),
    track: (name: string) => void tracks.push(name),
    showLoading: () => () => {},
    close: (result: boolean) => void closed.push(result),
  })
  beforeEach(() => {
    loopback.forward(scripted)
    Object.assign(slot(), { kol: null, liveData: null })
    Object.assign(kolPreBindStoreOf(loopback.state), {
      progression: [],
      refuseAdd: null,
      refuseAddCode: null,
      refuseNextRemove: null,
    })
    toasts = []
    tracks = []
    dialogs = []
    closed = []
  })

  describe(ShiPinHaoLiveDataAuthState, () => {
    const open = () => {
      const api = tracked(AuthAccountRequest.instance)
      const page = new ShiPinHaoLiveDataAuthState(
        'https://channels.test',
        { ...base(), copy: async () => true, showLoading: (request) => request },
        api.api,
      )
      return { page, idle: api.idle }
    }

    it('sends the trimmed id and secret once, and logs neither', async () => {
      Logger._writeLevel = Level.verbose
      const { page, idle } = open()
      page.setAccount('  wx-app-1 ')
      page.setSecret(`  s3cr3t-value${'x'.repeat(60)}`)
      expect(page.secret).toHaveLength(50)
      const first = page.authorize()
      await page.authorize()
      await first
      await idle()
      expect(sent('/bindSphLiveDataAuth')).toHaveLength(1)
      expect(sent('/bindSphLiveDataAuth')[0]?.body).toEqual({
        appId: 'wx-app-1',
        secret: `s3cr3t-value${'x'.repeat(36)}`,
      })
      expect(closed).toEqual([true])
      expect(toasts).toEqual(['授权成功'])
      expect(slot().liveData?.appId).toBe('wx-app-1')
      expect(await logs.text()).not.toContain('s3cr3t')
    })

    it.each([
      ['   ', 'key'],
      ['id', '  '],
    ])('refuses blank fields %j / %j before sending', async (account, secret) => {
      const { page } = open()
      page.setAccount(account)
      page.setSecret(secret)
      expect(page.checkClickable).toBe(false)
      await page.authorize()
      expect(sent('/bindSphLiveDataAuth')).toHaveLength(0)
      expect(toasts).toEqual([])
    })
  })

  describe(ShipinhaoAuthPageState, () => {
    const open = () =>
      new ShipinhaoAuthPageState({
        ...base(),
        alert: async (texts) => void dialogs.push(texts),
      })

    it('makes a QR code once per id and closes true only once confirmed', async () => {
      const page = open()
      page.setText('   ')
      expect(page.checkClickable).toBe(false)
      page.setText('  finder_1 ')
      await page.submit()
      expect(sent('/add')[0]?.body).toMatchObject({
        accountType: 'shipinhao',
        finderId: 'finder_1',
      })
      expect(page.qrImage?.length).toBeGreaterThan(0)
      page.setText('finder_1   ')
      expect(page.checkClickable).toBe(false)
      await page.confirm()
      expect(toasts).toEqual(['请在微信上扫码绑定'])
      expect(closed).toEqual([])
      const binding = latestPreBinding(kolPreBindStoreOf(loopback.state))
      if (binding) binding.status = 'confirmed'
      await page.confirm()
      await page.confirm()
      expect(closed).toEqual([true])
    })

    it('shows "提醒" for a window already authorised and clears the QR code', async () => {
      const page = open()
      page.setText('finder_1')
      await page.submit()
      Object.assign(kolPreBindStoreOf(loopback.state), {
        refuseAdd: '该橱窗已授权',
        refuseAddCode: 'AUTHORIZATION_WINDOW_ALREADY',
      })
      page.setText('finder_2')
      await page.submit()
      expect(dialogs).toEqual([{ title: '提醒', message: '该橱窗已授权', confirm: '我知道了' }])
      expect([page.qrImage, page.canConfirm, page.checkClickable]).toEqual([null, false, true])
    })
  })

  describe(ShipinhaoAccountTabState, () => {
    const open = async (corp: boolean, answer = true) => {
      const api = tracked(AuthAccountRequest.instance)
      const kol = tracked(KolAccountRequest.instance)
      const opened: string[] = []
      const tab = new ShipinhaoAccountTabState(
        {
          ...base(),
          clock: { now: () => 0, setTimeout: () => () => {} },
          isJoinCorp: () => corp,
          confirm: async (texts) => {
            dialogs.push(texts)
            return answer
          },
          openBindPage: async () => void opened.push('bind'),
          openLiveDataPage: async () => void opened.push('live'),
        },
        api.api,
        kol.api,
      )
      const idle = async () => {
        await api.idle()
        await kol.idle()
      }
      tab.init()
      await idle()
      return { tab, idle, opened }
    }

    it('hides the live-data item without an organisation', async () => {
      expect((await open(false)).tab.showsLiveData).toBe(false)
      expect((await open(true)).tab.showsLiveData).toBe(true)
    })

    it('shows the account id of the live data when the finder id is empty', async () => {
      slot().liveData = { accountId: 'sph_9', appId: 'a' }
      const { tab } = await open(true)
      expect(tab.header).toBe('账号ID：sph_9')
      expect(tab.liveDataItem.button).toBe('解绑')
    })

    it.each([
      [true, ['解绑成功'], 2],
      [false, [], 1],
    ])('retries the unbind from "解绑路径" when OK is %s', async (answer, toastsAfter, removes) => {
      slot().kol = { accountId: 'kol_s', nickname: '视频号主播', status: 1 }
      kolPreBindStoreOf(loopback.state).refuseNextRemove = {
        errCode: 'AUTHORIZATION_NOT_UNBIND',
        errMsg: '请先在视频号助手解绑',
      }
      const { tab, idle } = await open(true, answer)
      await tab.tapKol()
      await idle()
      expect(dialogs[0]).toMatchObject({ title: '解绑路径', message: '请先在视频号助手解绑' })
      expect(sent('/remove')).toHaveLength(removes)
      expect(toasts).toEqual(toastsAfter)
      expect(slot().kol === null).toBe(answer)
    })

    it('opens the binding page for an expired binding and tracks both events', async () => {
      slot().kol = { accountId: 'kol_s', nickname: '', status: 0 }
      const { tab, opened } = await open(false)
      await tab.tapKol()
      expect(tracks).toEqual(['视频号_上架橱窗_解绑', '视频号_上架橱窗_去授权'])
      expect(opened).toEqual(['bind'])
    })

    it('toasts a failed live-data unbind and reloads', async () => {
      slot().liveData = { accountId: 'sph_1', appId: 'a' }
      const { tab, idle } = await open(true)
      slot().liveData = { accountId: 'sph_2', appId: 'a' }
      await tab.tapLiveData()
      await idle()
      expect(toasts).toEqual(['授权不存在'])
      expect(tab.header).toBe('账号ID：sph_2')
    })
  })
})
