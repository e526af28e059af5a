/*
 * Signs in through PlatformSdks against a back end on this machine, with pages open in web views.
 * The back end and the WebViewService are shared by the tests, while sdksOn gives each test its
 * own SDKs and event lists. A login command answers with a view id, screenOf turns that into the
 * loaded page, and what is done there ends in an event. Events arrive after the command has
 * answered, so the tests poll the lists for them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RunningBackend } from '../../backend/backend-server.ts'
import { createBackendApp, startBackendServer } from '../../backend/backend-server.ts'
import { BackendState } from '../../backend/backend-state.ts'
import { kBackendServices } from '../../backend/service-table.ts'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { PlatformSdks } from './platform-sdks.ts'
import { WebViewService } from './web-view-service.ts'

/** The SDKs on the stand-in back end, with every event they sent, by platform. */
function sdksOn(webView: WebViewService, backend: RunningBackend) {
  // Read just for its settings. The server runs on another BackendState, so the ids here fit it as
  // long as each new state starts with the same first client key and app.
  const state = new BackendState()
  // With no key this is '', and dyLogin then opens no page: it answers null and sends onLoginFail
  // with errCode '-1'.
  const douyinKey = state.settings.douyinOpen?.clientKeys[0] ?? ''
  const ksApp = state.settings.ksOpen?.apps[0]?.appId ?? ''
  const sdks = new PlatformSdks(webView, {
    kuaishou: { openHost: `${backend.url}/ks-open`, appId: ksApp },
    douyin: { openHost: `${backend.url}/dy-open`, clientKey: douyinKey },
  })
  // Kept in order of arrival: at(-1) is the latest event, and comparing a whole list also shows
  // that no other event came before.
  const events = { douyin: [] as ChannelValue[], kuaishou: [] as ChannelValue[] }
  const sink = {
    douyin: (event: ChannelValue) => events.douyin.push(event),
    kuaishou: (event: ChannelValue) => events.kuaishou.push(event),
  }
  const command = (method: string, args: Record<string, unknown> = {}) =>
    sdks.command(method, args, sink)
  return { events, command }
}

/** The sign-in screen `answer` names, once its page has loaded. */
async function screenOf(webView: WebViewService, answer: unknown) {
  const id = (answer as { signInView: number }).signInView
  const view = webView.openViews.get(id)
  if (!view) throw new Error(`no sign-in screen ${id}`)
  // The SDK answers even when the page failed to load or ran past its time limit, so the button is
  // what proves the page is there.
  await view.page.getByRole('button', { name: '确认授权' }).waitFor()
  return { id, view }
}

describe('PlatformSdks', () => {
  let backend: RunningBackend
  let webView: WebViewService

  beforeAll(async () => {
    // Port 0 lets the system pick a free one, so addresses are built from backend.url.
    backend = await startBackendServer(0, createBackendApp(new BackendState(), kBackendServices))
    webView = new WebViewService()
  })
  afterAll(async () => {
    await webView.close()
    await backend.close()
  })

  it('signs in to Douyin by the authorisation page, and creates and closes its live room', async () => {
    const { events, command } = sdksOn(webView, backend)
    // Nobody is signed in on these new SDKs, so the account event is the failing one.
    await command('dyGetUser')
    await expect
      .poll(() => events.douyin)
      .toEqual([expect.objectContaining({ event: 'onLoginFail' })])
    const { id, view } = await screenOf(webView, await command('dyLogin'))
    // The page then goes to the callback address, which the view blocks and reports. The SDK takes
    // the code from it and makes two requests, for the token and for the account, before
    // onLoginSuccess.
    await view.page.getByRole('button', { name: '确认授权' }).click()
    await expect
      .poll(() => events.douyin.at(-1))
      .toMatchObject({
        event: 'onLoginSuccess',
        nickName: '抖音测试主播',
      })
    // the screen closed with the answer
    expect(webView.openViews.has(id)).toBe(false)

    await command('dyGetPushInfo')
    await expect.poll(() => events.douyin.at(-1)).toMatchObject({ event: 'onGetPushInfoSuccess' })
    const { roomId, pushUrl } = events.douyin.at(-1) as Record<string, string>
    expect(pushUrl).toMatch(new RegExp(`/${roomId}$`))
    await command('dyStopPush', { roomId })
    await expect.poll(() => events.douyin.at(-1)).toEqual({ event: 'onStopPushSuccess' })
    // Logging out drops the account at once, so the dyGetPushInfo after it fails without a request
    // to the platform.
    await command('dyLogout')
    await command('dyGetPushInfo')
    await expect.poll(() => events.douyin.at(-1)).toMatchObject({ event: 'onGetPushInfoFail' })
  })

  it('hands Kuaishou’s code to the app, which the open platform takes', async () => {
    const { events, command } = sdksOn(webView, backend)
    const { view } = await screenOf(webView, await command('ksLogin'))
    await view.page.getByRole('button', { name: '确认授权' }).click()
    await expect
      .poll(() => events.kuaishou)
      .toEqual([{ event: 'onSuccess', code: expect.any(String) }])
    const { code } = events.kuaishou[0] as { code: string }
    const app = new BackendState().settings.ksOpen?.apps[0]
    // The test plays the app's part here: Kuaishou's SDK stops at the code, and the exchange needs
    // the app's secret, which the SDK is never given.
    const token = await fetch(
      `${backend.url}/ks-open/oauth2/access_token?${new URLSearchParams({
        app_id: app?.appId ?? '',
        app_secret: app?.appSecret ?? '',
        code,
        grant_type: 'authorization_code',
      })}`,
    )
    expect(((await token.json()) as { result: number }).result).toBe(1)
  })

  // A refusal on the page resolves the outcome as 'denied' and a closed view as 'closed'. Neither
  // holds a code, so both must reach the app as the same event.
  it.each([
    [
      '取消',
      (view: Awaited<ReturnType<typeof screenOf>>) =>
        view.view.page.getByRole('button', { name: '取消' }).click(),
    ],
    [
      'the screen closed',
      (view: Awaited<ReturnType<typeof screenOf>>) => webView.disposeView(view.id),
    ],
  ])('tells a sign-in left by %s as the user’s cancel', async (_, leave) => {
    const { events, command } = sdksOn(webView, backend)
    await leave(await screenOf(webView, await command('dyLogin')))
    await leave(await screenOf(webView, await command('ksLogin')))
    await expect
      .poll(() => events.douyin)
      .toEqual([{ event: 'onLoginFail', errCode: '-2', errMsg: '用户手动取消' }])
    await expect.poll(() => events.kuaishou).toEqual([{ event: 'onFail', errMsg: '用户手动取消' }])
  })

  it('closes the open sign-in screen for a newer one', async () => {
    const { events, command } = sdksOn(webView, backend)
    const first = await screenOf(webView, await command('ksLogin'))
    // The SDK waits for the first view to be disposed of before it opens the second, so openViews
    // can be checked straight away.
    const second = await screenOf(webView, await command('ksLogin'))
    expect([webView.openViews.has(first.id), webView.openViews.has(second.id)]).toEqual([
      false,
      true,
    ])
    // One event, from the first sign-in; the second is still waiting for its answer.
    await expect.poll(() => events.kuaishou).toEqual([{ event: 'onFail', errMsg: '用户手动取消' }])
    // The web views outlive this test, so its last screen is closed here.
    await webView.disposeView(second.id)
  })
})
