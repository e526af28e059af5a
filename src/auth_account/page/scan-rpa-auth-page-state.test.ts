import { beforeEach, describe, expect, it } from 'vitest'
import { rpaStoreOf } from '../../../backend/services/rpa-sign-in.ts'
import { useLoopbackBackend } from '../../../testing/loopback-backend.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { AuthAccountRequest } from '../../biz/auth_account/request/auth-account-request.ts'
import { Level, Logger } from '../../logger/logger.ts'
import { decodeQr, recordingHooks, tracked } from '../../testing/bind-page-test-fixture.ts'
import { useLogFile } from '../../testing/use-log-file.ts'
import {
  base64StringToUint8List,
  kCodeError,
  kLoadFailed,
  kQrExpired,
  kQrPollLimit,
  kRpaStatusCheckLimit,
  ScanRpaAuthPageState,
  type SmsSheetRequest,
} from './scan-rpa-auth-page-state.ts'
import { filterSmsCode, SmsCodeSheetState, splitMaskedPhone } from './sms-code-sheet-state.ts'

describe('ScanRpaAuthPageState against the remote sign-in stand-in', () => {
  const loopback = useLoopbackBackend()
  const scripted = useScriptedBackend()
  const logs = useLogFile(() => `${scripted.host.host.dirs.documents}/log`)
  const store = () => rpaStoreOf(loopback.state)
  let hooks: ReturnType<typeof recordingHooks>
  let sheets: { request: SmsSheetRequest; close: () => void }[]
  let loading: { text: string; hidden: boolean }[]
  let closedPage: number
  let calls: number
  let page: ScanRpaAuthPageState
  let idle: () => Promise<void>
  const paths = (part: string) => scripted.requests.filter((r) => r.path.includes(part))
  const open = async (token: string | null = null) => {
    const api = tracked(AuthAccountRequest.instance)
    idle = api.idle
    page = new ScanRpaAuthPageState(
      () => calls++,
      'DY',
      {
        ...hooks,
        showSmsSheet: (request) =>
          new Promise<void>((resolve) => sheets.push({ request, close: resolve })),
        showLoading: (text) => {
          const dialog = { text, hidden: false }
          loading.push(dialog)
          return () => {
            dialog.hidden = true
          }
        },
        closePage: () => closedPage++,
        popTop: () => {
          hooks.pops += 1
          sheets.at(-1)?.close()
        },
      },
      token,
      api.api,
    )
    page.init()
    await idle()
  }
  const run = async (ms: number, step = 1000) => {
    for (let t = 0; t < ms; t += step) {
      hooks.clock.advance(step)
      await idle()
    }
  }

  beforeEach(() => {
    loopback.forward(scripted)
    Object.assign(store(), {
      qrPending: 2,
      progression: ['processing', 'processing', 'sms_valid'],
      refuseNextStatus: null,
      qrEnd: 'SUCCESS',
      qrOverride: null,
    })
    hooks = recordingHooks()
    sheets = []
    loading = []
    closedPage = 0
    calls = 0
  })

  it('polls the code every 3 s, checks every 2 s, takes the SMS code and binds', async () => {
    // every level is written, so the check below reads the whole run's log lines
    Logger._writeLevel = Level.verbose
    await open()
    expect(paths('/rpa/getQrcodeToken')).toHaveLength(1)
    expect(page.qrImageBytes).toBeNull()
    await run(6000)
    expect(paths('/rpa/pollGetQrcode')).toHaveLength(3)
    const token = page.bindToken ?? ''
    expect(decodeQr(page.qrImageBytes ?? new Uint8Array())).toBe(`https://rpa.test/DY/${token}`)
    await run(6000)
    expect(paths('/rpa/pollQrcodeStatus')).toHaveLength(3)
    expect(sheets).toHaveLength(1)
    expect(splitMaskedPhone(sheets[0]?.request.smsText ?? '')?.[1]).toBe('138******66')

    const sheetHooks = { redraw: () => {}, isMounted: () => true, toast: hooks.toast }
    const request = sheets[0]?.request as SmsSheetRequest
    const sheet = new SmsCodeSheetState(
      request.token,
      request.platform,
      request.onCodeAccepted,
      request.notifier,
      sheetHooks,
    )
    let reported = 0
    request.notifier.addListener(() => {
      if (request.notifier.smsText === kCodeError) reported++
    })
    sheet.input('12ab')
    await sheet.collectInput()
    expect(hooks.toasts.at(-1)?.text).toBe('请输入6位验证码')
    expect(paths('/rpa/writeRiskSmsCode')).toHaveLength(0)

    for (const wrong of ['135791', '135792']) {
      sheet.input(`${wrong}9`)
      await sheet.collectInput()
      expect(loading.at(-1)).toEqual({ text: '二维码验证中', hidden: false })
      expect(sheet.errorText).toBe('')
      await run(6000)
      expect(sheet.errorText).toBe(kCodeError)
      expect(loading.at(-1)?.hidden).toBe(true)
    }
    expect(paths('/rpa/writeRiskSmsCode').map((r) => r.path)).toContain(
      `/tavrolin/kol/account/rpa/writeRiskSmsCode?token=${token}&smsCode=135791&platform=DY`,
    )
    expect(reported).toBe(2)
    sheet.input('246810')
    await sheet.collectInput()
    await run(2000)
    expect(hooks.toasts.at(-1)?.text).toBe('绑定成功')
    expect(hooks.pops).toBe(1)
    hooks.clock.advance(10)
    expect(closedPage).toBe(1)
    expect(calls).toBe(1)
    const before = paths('/rpa/pollQrcodeStatus').length
    await run(10_000)
    expect(paths('/rpa/pollQrcodeStatus')).toHaveLength(before)

    const written = await logs.text()
    for (const code of ['135791', '135792', '246810']) expect(written).not.toContain(code)
    expect(written).toContain('AuthAccountRequest.writeRiskSmsCode result: true')
  })

  it('opens one sheet per "sms_valid" spell, and again after the anchor closed it', async () => {
    Object.assign(store(), { qrPending: 0, progression: ['sms_valid'] })
    await open()
    await run(6000)
    expect(sheets).toHaveLength(1)
    expect(paths('/rpa/pollQrcodeStatus')).toHaveLength(1)
    sheets[0]?.close()
    await idle()
    await run(2000)
    expect(sheets).toHaveLength(2)
  })

  it('binds on a "SUCCESS" in capitals', async () => {
    Object.assign(store(), { qrPending: 0, progression: ['SUCCESS'] })
    await open()
    await run(2000)
    hooks.clock.advance(10)
    expect(calls).toBe(1)
  })

  it('uses the token the opener passed without asking for one', async () => {
    store().progression = ['sms_valid']
    await open('given-token')
    expect(paths('/rpa/getQrcodeToken')).toHaveLength(0)
    expect(page.bindToken).toBe('given-token')
  })

  it.each([
    ['an unknown binding status', { progression: ['locked'] }, kQrExpired],
    ['an expired code', { qrEnd: 'expired' }, kQrExpired],
    ['an odd code status', { qrEnd: 'waiting' }, kLoadFailed],
    ['a success without a data URL', { qrOverride: 'iVBORw0KGgo=' }, kLoadFailed],
    ['a data URL that is not Base64', { qrOverride: 'data:image/png;base64,@@' }, kLoadFailed],
  ])(
    'shows its overlay after %s; a tap on it starts over with a new token',
    async (_, change, text) => {
      Object.assign(store(), { qrPending: 0, ...change })
      await open()
      await run(2000)
      expect(page.errorText).toBe(text)
      expect(page.qrImageBytes === null).toBe(!('progression' in change))
      const first = page.bindToken
      Object.assign(store(), { qrEnd: 'SUCCESS', qrOverride: null, progression: ['processing'] })
      page.reload({ nextTime: 0 })
      hooks.clock.advance(0)
      await idle()
      expect(page.errorText).toBeNull()
      expect(page.bindToken).not.toBe(first)
      expect(page.qrImageBytes).not.toBeNull()
    },
  )

  it('toasts a failed status check for 4 s and starts over with a fresh token 3 s later', async () => {
    store().qrPending = 0
    await open()
    const first = page.bindToken
    store().refuseNextStatus = '网络开小差了'
    await run(2000)
    expect(hooks.toasts).toEqual([{ text: '网络开小差了', durationMs: 4000 }])
    expect(page.bindToken).toBe(first)
    await run(3000)
    expect(page.bindToken).not.toBe(first)
  })

  it.each([
    ['a code that stays "processing"', { qrPending: 10_000 }, kQrPollLimit * 3000, kLoadFailed],
    [
      'a binding status that stays "processing"',
      { qrPending: 0, progression: ['processing'] },
      kRpaStatusCheckLimit * 2000,
      kQrExpired,
    ],
  ])('gives up on %s at its limit of polls', async (_, change, span, text) => {
    Object.assign(store(), change)
    await open()
    await run(span)
    expect(page.errorText).toBe(text)
    const sent = scripted.requests.length
    await run(30_000)
    expect(scripted.requests).toHaveLength(sent)
  })

  it('stops polling when the page closes', async () => {
    await open()
    hooks.mounted = false
    page.dispose()
    const sent = scripted.requests.length
    await run(20_000)
    expect(scripted.requests).toHaveLength(sent)
  })
})

describe('the SMS code field and the data URL', () => {
  it.each([
    ['12a45', '12'],
    ['a123', ''],
    ['1234567', '123456'],
    ['', ''],
  ])('keeps the leading digits of %j: %j', (typed, kept) => {
    expect(filterSmsCode(typed)).toBe(kept)
  })

  it('highlights the first masked number only', () => {
    expect(splitMaskedPhone('无号码')).toBeNull()
    expect(splitMaskedPhone('发至138******66和139******77')).toEqual([
      '发至',
      '138******66',
      '和139******77',
    ])
  })

  it.each([null, '', 'iVBORw0KGgo=', 'data:image/png;base64', 'data:image/png;base64,R0lGODlh'])(
    'reads no picture from %j',
    (text) => {
      expect(base64StringToUint8List(text)).toBeNull()
    },
  )
})
