import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TestFileServer } from '../../../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { EventBus } from '../../../base/event-bus.ts'
import { WebViewController } from '../../../platform/web-view.ts'
import { fetchDyRpaScript } from './dy-rpa-script-fetch.ts'
import { DyActionStatus, DyWebViewListener } from './dy-web-view-listener.ts'
import { type DyRpaAccountHolder, DyWebViewState, sha256Integrity } from './dy-web-view-state.ts'
import { RpaAction } from './rpa-action.ts'

const kQrBase64 = btoa('fake-qr-png')

/** The stand-in console: a live control page that does nothing by itself. */
const kConsole =
  '<!doctype html><html><head><title>控制台</title></head><body>直播中控台</body></html>'

/** The stand-in automation script: `window.pelk` records every call and reports on "jsbridge". */
const kScript = `
window.__calls = [];
window.pelk = {
  up: (name, id, freq) => { __calls.push(['up', name, id, freq]); jsbridge.postMessage('上架商品&' + name) },
  reply: (text) => { __calls.push(['reply', text]); jsbridge.postMessage('回复弹幕&' + text) },
  logout: () => { __calls.push(['logout']) },
  getUserCount: () => { __calls.push(['getUserCount']) },
  inputCode: (code) => { __calls.push(['inputCode', code]) },
  getCode: () => { __calls.push(['getCode']) },
};
jsbridge.postMessage('data:image/png;base64,${kQrBase64}');
jsbridge.postMessage('{"userName":"主播","userAccount":"dy-1","userCover":"https://a.test/c.png"}');
`

describe('DyWebViewState on a console page', () => {
  let testHost: TestHost
  let server: TestFileServer

  beforeAll(async () => {
    testHost = createTestHost()
    server = await TestFileServer.start()
    const encode = (text: string, type: string) => ({
      body: new TextEncoder().encode(text),
      headers: { 'content-type': type },
    })
    server.serve('/dashboard/live/control', encode(kConsole, 'text/html; charset=utf-8'))
    // the query is the random number the view is given below
    server.serve('/admin/pelk-rpa/douyin/dianshang-v2.js?0.5', encode(kScript, 'text/javascript'))
  })

  afterAll(async () => {
    await testHost.host.webView.close()
    testHost.dispose()
    await server.close()
  })

  async function open(integrity: string) {
    const bus = new EventBus()
    const actions: string[] = []
    bus.on(RpaAction).listen((event) => actions.push(event.action))
    const holder: DyRpaAccountHolder = { accountInfo: null, dyLoginQrCode: null }
    const toasts: string[] = []
    const origin = new URL(server.url('/')).origin
    const state = new DyWebViewState(holder, {
      settings: {
        ecommerceHost: origin,
        localServiceHost: origin,
        scriptHost: origin,
        scriptIntegrity: { dianshang: integrity, tuangou: integrity },
      },
      createWebView: (options) => WebViewController.create(options),
      fetchScript: fetchDyRpaScript,
      openCodeSheet: () => ({ mounted: false, close: () => {} }),
      showLoading: () => () => {},
      toast: (text) => toasts.push(text),
      eventBus: () => bus,
      random: () => 0.5,
    })
    await state.create(null)
    return { state, bus, holder, actions, toasts }
  }

  const calls = (state: DyWebViewState) =>
    state.controller?.evaluateJavascript('window.__calls ?? null') ?? Promise.resolve(null)

  it('runs the verified script, takes its QR code and account, and passes a reply unchanged', async () => {
    const { state, bus, holder, actions } = await open(await sha256Integrity(kScript))
    await expect
      .poll(() => actions, { timeout: 15_000 })
      .toEqual(['get_qr_code', 'get_user_account'])
    expect(new TextDecoder().decode(holder.dyLoginQrCode ?? new Uint8Array())).toBe('fake-qr-png')
    expect(holder.accountInfo?.nickname).toBe('主播')
    const text = `它说"好'的" \\ 换行\n第二行`
    bus.fire(new DyWebViewListener(DyActionStatus.reply, { text }))
    await expect.poll(() => calls(state), { timeout: 10_000 }).toEqual([['reply', text]])
    state.dispose()
  })

  it('does not run a script whose digest does not match', async () => {
    const { state, actions, toasts } = await open(await sha256Integrity('something else'))
    await expect
      .poll(() => toasts, { timeout: 15_000 })
      .toEqual(['抖音授权脚本校验失败，请稍后重试'])
    expect(await calls(state)).toBeNull()
    expect(actions).toEqual([])
    state.dispose()
  })
})
