/*
 * Runs the pairing and shop-window buttons in a real browser against a fake host that logs the
 * calls it receives, so a test can compare both which steps ran and their order. Pairing tests
 * share a navigator that is rendered before and disposed after each one; they read the QR picture
 * back from the page and drive closing through the fake's listeners. The shop-window tests build
 * their own navigator: one group checks the height handed to the host, the other mounts the real
 * goods sheet.
 */
import jsQR from 'jsqr'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { openPanelTestRoom } from '../../testing/panel-test-room.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { LiveStreamProviderScope } from '../provider/live-stream-provider-scope.ts'
import { ShopWindowGoodsSheet } from '../push_page/push-page-remote-buttons.tsx'
import {
  kPairingTexts,
  pairingCode,
  RemotePairingActions,
  type RemotePairingHost,
} from './remote-pairing.tsx'

/** Reads the code shown in the sheet's picture, on a white margin as the sheet's panel gives. */
async function decodeShown(): Promise<string | null> {
  // The lookup does not wait, so callers first await something visible in the sheet.
  const img = page.getByRole('img', { name: kPairingTexts.qrAlt }).element() as HTMLImageElement
  // Until the picture is loaded its naturalWidth may be 0, which would leave a canvas of margin
  // only.
  await img.decode()
  const margin = 24
  const side = img.naturalWidth
  const canvas = new OffscreenCanvas(side + 2 * margin, side + 2 * margin)
  const paint = canvas.getContext('2d')!
  // A new canvas is transparent black; without this fill the margin would carry the same zero
  // colour values as the code's dark modules.
  paint.fillStyle = '#fff'
  paint.fillRect(0, 0, canvas.width, canvas.height)
  paint.drawImage(img, margin, margin)
  const { data } = paint.getImageData(0, 0, canvas.width, canvas.height)
  // An unreadable picture gives null, so the caller's comparison fails instead of this helper
  // throwing.
  return jsQR(data, canvas.width, canvas.height)?.data ?? null
}

/**
 * `wifi` is the address the host reports, null for none. Calls to `rebuild` leave no trace in
 * `log`, so tests cannot assert on them.
 */
function fakeHost(room: LiveStream, wifi: string | null) {
  const listeners = new Set<() => void>()
  const log: string[] = []
  const host: RemotePairingHost & { connected: boolean; log: string[]; notify(): void } = {
    liveStream: room,
    connected: false,
    // Read through a getter so that setting `connected` later changes what the open sheet sees.
    get remoteConnected() {
      return this.connected
    },
    pairSecret: 'a1b2+c3/d4',
    serverPort: 1695,
    popupWithNoPause: false,
    isDialogVisible: false,
    remoteDialogShowing: false,
    wifiIp: '',
    log,
    save: async (_context, isLocal) => void log.push(`save ${isLocal ? 'local' : 'cloud'}`),
    hidePopup: () => void log.push('hidePopup'),
    rebuild: () => {},
    toast: (text) => void log.push(`toast ${text}`),
    listen: (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    notify: () => {
      for (const listener of listeners) listener()
    },
    shopWindowLogText: () => 'status=normal detailType=0 hasBuy=false',
    showOneKeyJoinShopWindowBtn: () => false,
    // Resolves at once, as if the sheet had closed straight away, so awaiting the button also runs
    // its cleanup.
    openShopWindowSheet: async (_context, height) => void log.push(`shopWindow ${height}`),
    wifiAddress: async () => wifi,
  }
  return host
}

describe('the pairing button', () => {
  let root: RootNavigator

  beforeEach(async () => {
    root = testRootNavigator()
    await render(<RootNavigatorView root={root} />)
  })

  afterEach(() => {
    // Some tests leave their sheet open and never await the click, so the navigator has to be
    // disposed here.
    root.navigator.dispose()
    vi.restoreAllMocks()
  })

  it('saves the room, shows the code that decodes to the pairing text, closes on connect', async () => {
    // The id is 2^53 + 1, which a JavaScript number cannot hold: converted on the way it would
    // become 9007199254740992 and the code would differ.
    const host = fakeHost(
      new LiveStream({ itemId: 9007199254740993n, name: '房间' }),
      '192.168.1.23',
    )
    // Kept, not awaited: the promise settles only once the sheet closes, and that needs the notify
    // below.
    const done = new RemotePairingActions(host).remoteButtonClick(root.navigator.context)
    await expect.element(page.getByText(`${kPairingTexts.ipLabel}192.168.1.23`)).toBeVisible()
    await expect.element(page.getByText(kPairingTexts.steps[2])).toBeVisible()
    expect(host.log).toEqual(['save cloud', 'hidePopup'])
    expect(host.remoteDialogShowing).toBe(true)
    expect(await decodeShown()).toBe(pairingCode('192.168.1.23', 9007199254740993n, 'a1b2+c3/d4'))
    // Spelled out as a literal too, since the check above would still pass if the helper changed
    // its format. Encoding turns + into %2B and / into %2F.
    expect(pairingCode('192.168.1.23', 9007199254740993n, 'a1b2+c3/d4')).toBe(
      '192.168.1.23:1695?liveId=9007199254740993&pair=a1b2%2Bc3%2Fd4',
    )
    const sheet = page.getByTestId('remote-pairing-sheet')
    await expect.poll(() => sheet.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(844)
    await page.screenshot({ path: '__screenshots__/remote-pairing-sheet.png' })
    // The flag must be set before notifying: the sheet reads it only when its listener is called.
    host.connected = true
    host.notify()
    // Settles after the action's finally block, so the two flags checked last are already reset.
    await done
    await expect.element(sheet).not.toBeInTheDocument()
    expect([host.remoteDialogShowing, host.popupWithNoPause]).toEqual([false, false])
  })

  it('shows the port the server listens on in the code', async () => {
    // Spreading copies the getter's present value, so `remoteConnected` stays false on this host
    // even if `connected` is changed later.
    const host = { ...fakeHost(new LiveStream({ itemId: 7n }), '192.168.1.23'), serverPort: 40123 }
    void new RemotePairingActions(host).remoteButtonClick(root.navigator.context)
    await expect.element(page.getByRole('img', { name: kPairingTexts.qrAlt })).toBeVisible()
    expect(await decodeShown()).toBe('192.168.1.23:40123?liveId=7&pair=a1b2%2Bc3%2Fd4')
  })

  it('shows a code that decodes when the sheet is mounted twice, as StrictMode does', async () => {
    // Replaces the navigator from beforeEach; assigning `root` lets afterEach dispose the new one.
    root.navigator.dispose()
    root = testRootNavigator()
    // In development StrictMode runs effects, cleans them up and runs them again, so the first
    // object URL is revoked. The picture decodes only if the second URL is the one shown.
    await render(
      <StrictMode>
        <RootNavigatorView root={root} />
      </StrictMode>,
    )
    const host = fakeHost(new LiveStream({ itemId: 7n }), '192.168.1.23')
    void new RemotePairingActions(host).remoteButtonClick(root.navigator.context)
    await expect.element(page.getByRole('img', { name: kPairingTexts.qrAlt })).toBeVisible()
    expect(await decodeShown()).toBe(pairingCode('192.168.1.23', 7n, 'a1b2+c3/d4'))
  })

  // Each row gives the room, the Wi-Fi address, the connected flag and the expected log. The first
  // three are refused before saving; the Wi-Fi check comes after it, so the last row logs a save
  // before its toast.
  it.each([
    [
      'a room never saved',
      new LiveStream(),
      '10.0.0.2',
      false,
      [`toast ${kPairingTexts.notSaved}`],
    ],
    [
      "a market template, not the anchor's own until saved to the cloud",
      new LiveStream({ itemId: 5n, detailType: RoomDetailType.download }),
      '10.0.0.2',
      false,
      [`toast ${kPairingTexts.notSaved}`],
    ],
    [
      'a connected controller',
      new LiveStream({ itemId: 5n }),
      '10.0.0.2',
      true,
      [`toast ${kPairingTexts.connected}`],
    ],
    [
      'no Wi-Fi',
      new LiveStream({ localStreamId: 'l1' }),
      null,
      false,
      ['save local', `toast ${kPairingTexts.noWifi}`],
    ],
  ])('opens nothing for %s', async (_, room, wifi, connected, log) => {
    const host = fakeHost(room, wifi)
    host.connected = connected
    await new RemotePairingActions(host).remoteButtonClick(root.navigator.context)
    expect(host.log).toEqual(log)
    // A sheet would have been pushed as a second route.
    expect(root.navigator.routes).toHaveLength(1)
  })
})

describe('the shop-window button', () => {
  // The base height is 227, and the one-key entry adds 60: 227 + 60 = 287.
  it.each([
    [false, 227],
    [true, 287],
  ])('opens the shop-window goods panel (one-key entry %s: %d high)', async (oneKey, height) => {
    const root = testRootNavigator()
    const host = fakeHost(new LiveStream({ itemId: 5n }), null)
    host.showOneKeyJoinShopWindowBtn = () => oneKey
    await new RemotePairingActions(host).goShopWindowButtonClick(root.navigator.context)
    expect(host.log).toEqual(['hidePopup', `shopWindow ${height}`])
    // Both flags are true while the sheet is open; this sees only their reset after it closes.
    expect([host.popupWithNoPause, host.isDialogVisible]).toEqual([false, false])
    root.navigator.dispose()
  })
})

describe('the shop-window sheet', () => {
  it('is the goods panel in its shop-window form: the room goods to view, at the given height', async () => {
    const root = testRootNavigator()
    await render(<RootNavigatorView root={root} />)
    const goodsList = [1, 2].map(
      (id) =>
        new LiveStreamGoods({
          goodsId: BigInt(id),
          videoList: [new MaterialInfo({ contentType: 'video' })],
        }),
    )
    const test = openPanelTestRoom(new LiveStream({ goodsList }))
    const viewed: string[] = []
    // Not awaited, because the sheet stays open for the checks below.
    void showModalBottomSheet(root.navigator.context, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      builder: () => (
        <LiveStreamProviderScope value={test.provider}>
          <ShopWindowGoodsSheet
            height={287}
            onDownloadAndReset={() => {}}
            onViewGoods={() => viewed.push('goods page')}
          />
        </LiveStreamProviderScope>
      ),
    })
    const sheet = page.getByTestId('shop-window-goods-sheet')
    await expect.poll(() => sheet.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(844)
    expect(sheet.element().getBoundingClientRect().height).toBe(287)
    await expect.element(sheet.getByText('模板内商品')).toBeVisible()
    // Waiting for both goods first gives the next check meaning: an empty panel would have no
    // delete buttons either.
    await expect.poll(() => sheet.getByTestId('move-material-item').elements().length).toBe(2)
    expect(sheet.getByRole('button', { name: '删除' }).elements()).toHaveLength(0)
    await page.screenshot({ path: '__screenshots__/shop-window-goods-sheet.png' })
    await sheet.getByText('查看商品').click()
    expect(viewed).toEqual(['goods page'])
    // The navigator goes first, as its open sheet still uses the test room's provider.
    root.navigator.dispose()
    test.dispose()
  })
})
