/*
 * Mounts the remote home page in a browser and checks it with and without a remembered room. Setup
 * defines a route table holding this page alone, over a stubbed provider and a store reader that
 * returns `stored`, and then renders the phone root. A test sets `stored` first and navigates
 * afterwards, because the page reads the store once it is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { HandlerWrapper } from '../../route/handler-wrapper.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RouteHandler } from '../../route/route-handler.ts'
import { renderPhoneTestRoot } from '../../testing/phone-test-root.tsx'
import { defineTestRoutes } from '../../testing/test-routes.ts'
import { RemoteStoreInfo } from '../model/remote-store-info.ts'
import { navigateToRemoteInfoPage } from '../navigation.ts'
import type { RemoteControlProvider } from '../provider/remote-control-provider.ts'
import { RemoteInfoPage } from './remote-info-page.tsx'
import { kRemoteInfoTexts as T } from './remote-info-page-state.ts'

describe(RemoteInfoPage, () => {
  let root: RootNavigator
  let stored: RemoteStoreInfo | null
  const startSocket = vi.fn(async () => true)
  const dispose = vi.fn()

  beforeEach(async () => {
    // The mocks are shared by the whole suite, so calls left from an earlier test would satisfy
    // the checks of the next.
    stored = null
    startSocket.mockClear()
    dispose.mockClear()
    // Just these two methods exist on the stub, hence the cast through `unknown`; a page path that
    // used another provider member would find it undefined.
    const provider = { startSocket, dispose } as unknown as RemoteControlProvider
    defineTestRoutes(
      new Map([
        [
          '/remoteInfo',
          new HandlerWrapper(
            '/remoteInfo',
            new RouteHandler(() => (
              <RemoteInfoPage createProvider={() => provider} readStore={async () => stored} />
            )),
          ),
        ],
      ]),
    )
    root = await renderPhoneTestRoot()
  })
  afterEach(() => root.navigator.dispose())

  it('shows the banner, the scan button and the remembered room, which a tap reconnects', async () => {
    stored = new RemoteStoreInfo({
      ip: '10.0.0.3',
      port: 1695,
      liveId: 42n,
      liveName: '<b>夜市</b>',
    })
    stored.pairSecret = 's'
    void navigateToRemoteInfoPage(root.navigator.context)
    await expect.element(page.getByText(T.banner)).toBeVisible()
    await expect.element(page.getByText(T.scan, { exact: true })).toBeVisible()
    await expect.element(page.getByText('连接《<b>夜市</b>》直播间')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/remote-info-page.png' })
    await page.getByText('连接《<b>夜市</b>》直播间').click()
    // The stored id 42n goes out as the decimal text '42', and `fromScan` is false because a tap
    // on a remembered room is no scan.
    expect(startSocket).toHaveBeenCalledWith('10.0.0.3', 1695, {
      liveId: '42',
      pairSecret: 's',
      fromScan: false,
    })
  })

  it('leaves the line empty without a remembered room, and closes the connection when it goes', async () => {
    void navigateToRemoteInfoPage(root.navigator.context)
    await expect.element(page.getByText(T.scan, { exact: true })).toBeVisible()
    // The button stays in the page without text, so it is found by its test id.
    await expect.element(page.getByTestId('remote-info-remembered')).toHaveTextContent('')
    await page.getByLabelText('返回').click()
    await vi.waitFor(() => expect(dispose).toHaveBeenCalled())
  })
})
