import { createServer, get, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createBackendApp,
  type RunningBackend,
  startBackendServer,
} from '../../../../backend/backend-server.ts'
import { BackendState } from '../../../../backend/backend-state.ts'
import { kBackendServices } from '../../../../backend/service-table.ts'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { EventBus } from '../../../base/event-bus.ts'
import { Logger } from '../../../logger/logger.ts'
import { AppConfigSource } from '../../../platform/app-config.ts'
import { resetEngine } from '../../../platform/engine-reset.ts'
import {
  WebViewController,
  type WebViewEvent,
  type WebViewOptions,
} from '../../../platform/web-view.ts'
import { decodeQr } from '../../../testing/bind-page-test-fixture.ts'
import type { AccountInfo } from './account-info.ts'
import { fetchDyRpaScript } from './dy-rpa-script-fetch.ts'
import { DyActionStatus, DyWebViewListener } from './dy-web-view-listener.ts'
import {
  type DyRpaAccountHolder,
  DyWebViewState,
  dyRpaSettings,
  jsString,
  kDyConsoleUserAgent,
  sha256Integrity,
} from './dy-web-view-state.ts'
import { RpaAction } from './rpa-action.ts'
import { WebLoadMode } from './web-load-mode.ts'

/** The fake console's automation script: defines `window.pelk` and says so on "jsbridge". */
const kScript = 'window.pelk = { ready: true }; jsbridge.postMessage("日志&ready")'

class FakeView {
  readonly scripts: string[] = []
  readonly loads: string[] = []
  readonly calls: string[] = []
  listener: ((event: WebViewEvent) => void) | null = null
  disposed = false

  constructor(readonly options: WebViewOptions) {}

  async loadUrl(url: string) {
    this.loads.push(url)
  }
  async evaluateJavascript(script: string) {
    this.scripts.push(script)
    return null
  }
  addListener(listener: (event: WebViewEvent) => void) {
    this.listener = listener
    return () => {
      this.listener = null
    }
  }
  async clearCache() {
    this.calls.push('clearCache')
  }
  async reload() {
    this.calls.push('reload')
  }
  async dispose() {
    this.disposed = true
  }
  emit(event: WebViewEvent) {
    this.listener?.(event)
  }
  message(text: string) {
    this.emit({ type: 'message', channel: 'jsbridge', text, origin: 'https://console.test' })
  }
  /** The page calls after the bootstrap: what the app asked `window.pelk` to do. */
  get pageCalls() {
    return this.scripts.filter((s) => s.startsWith('window.pelk.'))
  }
}

let server: Server
let scriptHost = ''
let served = kScript

beforeAll(async () => {
  server = createServer((request, response) => {
    response.setHeader('access-control-allow-origin', '*')
    if (!request.url?.startsWith('/admin/pelk-rpa/douyin/')) {
      response.statusCode = 404
      response.end()
      return
    }
    response.setHeader('content-type', 'text/javascript')
    response.end(served)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  scriptHost = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

describe('DyWebViewState', () => {
  let bus: EventBus
  let views: FakeView[]
  let holder: DyRpaAccountHolder
  let toasts: string[]
  let sheets: {
    phone: string
    closed: boolean
    onCompleted: (c: string) => void
    onResend: () => void
  }[]
  let loadings: { closed: boolean }[]
  let rpa: RpaAction[]
  let state: DyWebViewState
  let logs: string[]

  /** A state whose web views open once `opened` settles. */
  function build(integrity: string, opened: Promise<unknown> = Promise.resolve()) {
    return new DyWebViewState(holder, {
      settings: {
        ecommerceHost: 'https://console.test',
        localServiceHost: 'https://life.test',
        scriptHost,
        scriptIntegrity: { dianshang: integrity, tuangou: integrity },
      },
      createWebView: async (options) => {
        await opened
        const view = new FakeView(options)
        views.push(view)
        return view
      },
      fetchScript: (url) =>
        new Promise((resolve, reject) => {
          get(url, (response) => {
            let text = ''
            response.setEncoding('utf8')
            response.on('data', (chunk: string) => {
              text += chunk
            })
            response.on('end', () => resolve(text))
          }).on('error', reject)
        }),
      openCodeSheet: (phone, callbacks) => {
        const sheet = { phone, closed: false, ...callbacks }
        sheets.push(sheet)
        return {
          get mounted() {
            return !sheet.closed
          },
          close: () => {
            sheet.closed = true
          },
        }
      },
      showLoading: () => {
        const loading = { closed: false }
        loadings.push(loading)
        return () => {
          loading.closed = true
        }
      },
      toast: (text) => toasts.push(text),
      eventBus: () => bus,
      now: () => 1_700_000_000_123.7,
      random: () => 0.5,
    })
  }

  async function make(integrity: string) {
    state = build(integrity)
    await state.create(null)
    return views.at(-1) as FakeView
  }

  beforeEach(() => {
    bus = new EventBus()
    views = []
    holder = { accountInfo: null, dyLoginQrCode: null }
    toasts = []
    sheets = []
    loadings = []
    rpa = []
    logs = []
    bus.on(RpaAction).listen((event) => rpa.push(event))
    for (const level of ['i', 'w', 'd'] as const) {
      vi.spyOn(Logger, level).mockImplementation((text: string) => {
        logs.push(text)
      })
    }
  })

  afterEach(() => {
    state.dispose()
    vi.useRealTimers()
    vi.restoreAllMocks()
    resetEngine()
  })

  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('loads the live page of the mode as a desktop browser and refuses the app schemes', async () => {
    const view = await make('')
    expect(view.options).toMatchObject({
      userAgent: kDyConsoleUserAgent,
      scriptChannels: ['jsbridge'],
      blockedUrlPrefixes: ['bitbrowser://', 'bytedance://'],
      width: 1920,
      height: 720,
    })
    expect(view.loads).toEqual(['https://console.test/dashboard/live/control'])
  })

  it('runs the automation script only when its digest matches the configured value', async () => {
    const view = await make(await sha256Integrity(kScript))
    view.emit({ type: 'pageFinished', url: 'https://console.test/dashboard/live/control' })
    await vi.waitFor(() => expect(view.scripts).toContain(kScript))
    expect(view.scripts[0]).toBe(
      `window.postMessage(${jsString('js注册成功 dianshang 0.5')}, '*');`,
    )

    served = `${kScript}; stealCookies()`
    view.scripts.length = 0
    view.emit({ type: 'pageFinished', url: 'https://console.test/dashboard/live/control' })
    await vi.waitFor(() => expect(toasts).toEqual(['抖音授权脚本校验失败，请稍后重试']))
    expect(view.scripts.some((s) => s.includes('stealCookies'))).toBe(false)
    served = kScript
  })

  it('runs no script from a plain-HTTP host without an integrity value', async () => {
    const view = await make('')
    view.emit({ type: 'pageFinished', url: 'https://console.test/dashboard/live/control' })
    await vi.waitFor(() => expect(toasts).toHaveLength(1))
    expect(view.scripts.every((s) => s.startsWith('window.postMessage('))).toBe(true)
  })

  it('sends a console page other than the live one back to it 200 ms later', async () => {
    vi.useFakeTimers()
    const view = await make('')
    view.emit({ type: 'navigation', url: 'https://console.test/dashboard/shop', allowed: true })
    view.emit({
      type: 'navigation',
      url: 'https://console.test/dashboard/live/control',
      allowed: true,
    })
    view.emit({ type: 'navigation', url: 'bytedance://open', allowed: false })
    await vi.advanceTimersByTimeAsync(199)
    expect(view.loads).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(view.loads).toEqual([
      'https://console.test/dashboard/live/control',
      'https://console.test/dashboard/live/control',
    ])
    expect(logs.some((l) => l.includes('拦截跳转到bytedance://open'))).toBe(true)
  })

  it('maps the QR picture, the scan, the denial and the account to RPA actions', async () => {
    const view = await make('')
    holder.accountInfo = {} as AccountInfo
    view.message(`data:image/png;base64,${btoa('QR')}`)
    expect(holder.accountInfo).toBeNull()
    expect(new TextDecoder().decode(holder.dyLoginQrCode ?? new Uint8Array())).toBe('QR')
    view.message('扫码成功')
    view.message('账户暂无访问权限')
    view.message('{"userName":"主播","userAccount":"dy1","userCover":"https://a.test/c.png"}')
    view.message('{"userName":"主播"}')
    view.message('{not json}')
    view.message('[1,2,3]')
    view.message('[broken]')
    await flush()
    expect(rpa.map((e) => [e.action, e.params])).toEqual([
      ['get_qr_code', null],
      ['scan_qr_code_success', null],
      ['user_account_denied', { biz_model: 'dianshang' }],
      ['get_user_account', { biz_model: 'dianshang' }],
    ])
    expect(holder.accountInfo?.toJson()).toEqual({
      authTime: 1_700_000_000_123,
      account: 'dy1',
      nickname: '主播',
      avatar: 'https://a.test/c.png',
    })
    expect(toasts).toEqual(['3条结果'])
  })

  it('logs an unknown message without its content', async () => {
    const view = await make('')
    view.message('secret-token-123')
    expect(logs.some((l) => l.includes('secret-token-123'))).toBe(false)
    expect(logs.some((l) => l.includes('unknown message ignored (16 characters)'))).toBe(true)
  })

  it('opens one code sheet per 5.5 s, types the code masked in the log and keeps the sheet after a wrong code', async () => {
    vi.useFakeTimers()
    const view = await make('')
    view.message('发送验证码&138****1234')
    view.message('发送验证码&138****1234')
    expect(sheets).toHaveLength(1)
    const sheet = sheets[0]
    if (!sheet) throw new Error('no sheet')
    expect(sheet.phone).toBe('138****1234')
    sheet.onResend()
    sheet.onCompleted('654321')
    expect(view.pageCalls).toEqual(['window.pelk.getCode()', 'window.pelk.inputCode("654321")'])
    expect(loadings).toHaveLength(1)
    expect(logs.join('\n')).not.toContain('654321')
    view.message('验证码错误：验证码已过期')
    expect(toasts).toEqual(['验证码已过期'])
    expect(loadings[0]?.closed).toBe(true)
    expect(sheet.closed).toBe(false)
    view.message('开始直播')
    expect(sheet.closed).toBe(true)
    expect(state.startLive).toBe(true)
    expect(view.pageCalls.at(-1)).toBe('window.pelk.getUserCount()')
    await vi.advanceTimersByTimeAsync(5500)
    view.message('发送验证码&138****1234')
    expect(sheets).toHaveLength(2)
  })

  it('carries out the bus commands, one per 300 ms, with texts as exact string literals', async () => {
    vi.useFakeTimers()
    const view = await make('')
    const text = `it's "ok" \\ line1\nline2`
    bus.fire(new DyWebViewListener(DyActionStatus.reply, { text }))
    bus.fire(new DyWebViewListener(DyActionStatus.up, { goodsName: 'x', goodsId: '1' }))
    await vi.advanceTimersByTimeAsync(999)
    expect(view.pageCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    const [call] = view.pageCalls
    expect(call).toBe(`window.pelk.reply(${JSON.stringify(text)})`)
    // what the page's parser reads back from the literal
    expect(new Function(`return ${call?.slice('window.pelk.reply('.length, -1)}`)()).toBe(text)

    await vi.advanceTimersByTimeAsync(300)
    bus.fire(
      new DyWebViewListener(DyActionStatus.up, { goodsName: "a'b", goodsId: '77', showFreq: 30 }),
    )
    await vi.advanceTimersByTimeAsync(300)
    bus.fire(new DyWebViewListener(DyActionStatus.unBind))
    await vi.advanceTimersByTimeAsync(300)
    expect(view.pageCalls.slice(1)).toEqual([
      `window.pelk.up("a'b", "77", 30)`,
      'window.pelk.logout()',
    ])
    bus.fire(new DyWebViewListener(DyActionStatus.reload))
    await vi.advanceTimersByTimeAsync(300)
    expect(view.calls).toEqual(['clearCache', 'reload'])
  })

  it('takes no command once it left before its page opened, so the page after it replies', async () => {
    vi.useFakeTimers()
    let open = () => {}
    const left = build('', new Promise<void>((resolve) => (open = resolve)))
    const created = left.create(null)
    left.dispose()
    open()
    await created
    const view = await make('')
    bus.fire(new DyWebViewListener(DyActionStatus.reply, { text: '看详情页的尺码表' }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(view.pageCalls).toEqual(['window.pelk.reply("看详情页的尺码表")'])
    expect(views[0]?.disposed).toBe(true)
  })

  it('reloads in another mode only when the mode changes', async () => {
    vi.useFakeTimers()
    const view = await make('')
    bus.fire(new DyWebViewListener(DyActionStatus.changeMode, { loadMode: WebLoadMode.dianshang }))
    await vi.advanceTimersByTimeAsync(300)
    expect(views).toHaveLength(1)
    bus.fire(new DyWebViewListener(DyActionStatus.changeMode, { loadMode: WebLoadMode.tuangou }))
    await vi.advanceTimersByTimeAsync(300)
    expect(views).toHaveLength(2)
    expect(view.disposed).toBe(true)
    expect(view.scripts).toEqual([
      'clearTimeout(window.frequencyTimer)',
      'clearTimeout(window.checkLiveState)',
      'clearTimeout(window.checkStartLiveTimer)',
    ])
    expect(views[1]?.loads).toEqual(['https://life.test/livesite/live/current'])
    expect(state.isGetAuth).toBe(true)
    expect(state.bizMode).toBe('tuangou')
  })
})

/** The status of a request the Douyin app sends (its body is read and dropped). */
function statusOf(method: string, address: string): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    request(address, { method }, (response) => {
      response.resume()
      response.on('end', () => resolve(response.statusCode))
    })
      .on('error', reject)
      .end()
  })
}

describe('DyWebViewState on the stand-in consoles', () => {
  let backend: RunningBackend
  let testHost: TestHost
  let bus: EventBus
  let holder: DyRpaAccountHolder
  let rpa: string[]
  let state: DyWebViewState | null

  beforeEach(async () => {
    backend = await startBackendServer(0, createBackendApp(new BackendState(), kBackendServices))
    // as under `npm start`: the host points the consoles and the static files at the back end
    vi.stubEnv('PELK_BACKEND_URL', backend.url)
    testHost = createTestHost()
    await AppConfigSource.get()
    bus = new EventBus()
    holder = { accountInfo: null, dyLoginQrCode: null }
    rpa = []
    bus.on(RpaAction).listen((event) => rpa.push(event.action))
    state = null
  })

  afterEach(async () => {
    state?.dispose()
    await testHost.host.webView.close()
    testHost.dispose()
    await backend.close()
    AppConfigSource.resetForTests()
    vi.unstubAllEnvs()
  })

  it.each([WebLoadMode.dianshang, WebLoadMode.tuangou])(
    'signs the %s console in by a scan of its QR code and out again',
    async (mode) => {
      state = new DyWebViewState(holder, {
        settings: dyRpaSettings(),
        createWebView: (options) => WebViewController.create(options),
        fetchScript: fetchDyRpaScript,
        openCodeSheet: () => {
          throw new Error('the stand-in asks for no code')
        },
        showLoading: () => () => {},
        toast: () => {},
        eventBus: () => bus,
      })
      await state.create(mode)

      // the verified automation script hands over the login QR code, which holds the scan address
      await expect.poll(() => holder.dyLoginQrCode, { timeout: 15_000 }).not.toBeNull()
      expect(rpa).toEqual(['get_qr_code'])
      const address = decodeQr(holder.dyLoginQrCode ?? new Uint8Array()) ?? ''
      expect(address.startsWith(`${backend.url}/site/platform/douyin-passport/scan?`)).toBe(true)

      // the Douyin app opens it, then confirms the sign-in
      expect(await statusOf('GET', address)).toBe(200)
      await expect.poll(() => rpa, { timeout: 5_000 }).toContain('scan_qr_code_success')
      const ticket = new URL(address).searchParams.get('ticket') ?? ''
      const confirm = `${backend.url}/site/platform/douyin-passport/confirm?ticket=${ticket}`
      expect(await statusOf('POST', confirm)).toBe(200)
      await expect.poll(() => holder.accountInfo, { timeout: 10_000 }).not.toBeNull()
      expect(rpa.at(-1)).toBe('get_user_account')
      expect(holder.accountInfo?.toJson()).toMatchObject({
        account: 'dy_standin_2046',
        nickname: '抖音测试主播',
        avatar: `${backend.url}/files/voice_clone/woman1.png`,
      })

      // unbinding signs the page out: a new QR code replaces the account
      bus.fire(new DyWebViewListener(DyActionStatus.unBind))
      await expect.poll(() => holder.accountInfo, { timeout: 10_000 }).toBeNull()
      expect(rpa.at(-1)).toBe('get_qr_code')
      expect(decodeQr(holder.dyLoginQrCode ?? new Uint8Array())).not.toBe(address)
    },
  )
})
