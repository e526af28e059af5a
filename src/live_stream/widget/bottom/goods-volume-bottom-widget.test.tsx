/*
 * Drives the volume panel with real clicks in a browser, inside a modal sheet, and compares three
 * things: the number on screen, the volume stored in the room and the command the engine received.
 * The set-up before each test builds a navigator, a room of two goods and the open sheet, so a
 * test starts with the first goods current. The tests share root, test and closed, which are
 * assigned anew each time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { ExplainType } from '../../../base/live_room/explain-type.ts'
import { CoverMaterial } from '../../../base/material/cover-material.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { untilAnimationsEnd } from '../../../testing/animations.ts'
import { openPanelTestRoom, type PanelTestRoom } from '../../../testing/panel-test-room.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { LiveStreamProviderScope } from '../../provider/live-stream-provider-scope.ts'
import { GoodsVolumeBottomWidget } from './goods-volume-bottom-widget.tsx'

/**
 * The picture is a data address, so no request leaves the test; encoding keeps the quotes, spaces
 * and percent sign of the svg from breaking the address.
 */
const cover = (hue: number) =>
  new CoverMaterial({
    coverUrl: `data:image/svg+xml,${encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="66" height="66"><rect width="66" height="66" fill="hsl(${hue} 70% 55%)"/></svg>`,
    )}`,
  })

let root: RootNavigator
let test: PanelTestRoom
let closed: boolean

beforeEach(async () => {
  closed = false
  root = testRootNavigator()
  await render(<RootNavigatorView root={root} />)
  const goodsList = [1, 2].map(
    (id) =>
      new LiveStreamGoods({
        goodsId: BigInt(id),
        coverMaterial: cover(id * 90),
        videoList: [new MaterialInfo({ contentType: 'video' })],
        audioList: [new MaterialInfo({ contentType: 'audio' })],
      }),
  )
  const room = new LiveStream({ goodsList, goodsExplainType: ExplainType.videoAndAudio })
  // Has to come before goodsExtList is indexed, as the next line takes entry 0 for granted.
  room.syncGoodsListToGoodsExtList()
  room.goodsExtList[0]!.videoVolume = 0.37
  test = openPanelTestRoom(room)
  // The panel shows the volumes of the current goods, here entry 0 with its 0.37.
  test.provider.goodsPlay.changeGoodPlayIndex(0)
  void showModalBottomSheet(root.navigator.context, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: (context) => (
      <LiveStreamProviderScope value={test.provider}>
        <GoodsVolumeBottomWidget
          height={265}
          onBack={() => {
            // The panel only calls onBack; closing the route is left to whoever opened it, as
            // here.
            closed = true
            closeRoute(context.route)
          }}
        />
      </LiveStreamProviderScope>
    ),
  })
  await expect.element(page.getByText('调整音量')).toBeVisible()
})

afterEach(() => {
  root.navigator.dispose()
  test.dispose()
})

// the app's start-up gives antd-mobile's toasts and dialogs React 19's root
installAntdMobileRender()

describe('GoodsVolumeBottomWidget', () => {
  it('shows 37 for a stored 0.37 and sends a moved volume with two decimals', async () => {
    await expect.element(page.getByTestId('goods-volume-video-value')).toHaveTextContent('37')
    const track = page
      .getByTestId('goods-volume-video')
      .element()
      .querySelector('.adm-slider-track') as HTMLElement
    const box = track.getBoundingClientRect()
    // A click at 80% of the track lands near 80, but the exact position depends on layout, so the
    // checks below compare with the volume sent and not with 0.8.
    await userEvent.click(track, { position: { x: box.width * 0.8, y: box.height / 2 } })
    // Polled because the command may reach the engine some time after the click.
    await expect.poll(() => test.engine.pushCallsOf('setGoodsVolume').length).toBeGreaterThan(0)
    const sent = test.engine.pushCallsOf('setGoodsVolume').at(-1)!.args.volume as number
    // Holds only for a number with at most two decimals: 0.8 passes, 0.803 would become 0.8 and
    // fail.
    expect(sent).toBe(Number(sent.toFixed(2)))
    expect(test.room.goodsExtList[0]!.videoVolume).toBe(sent)
    await expect
      .element(page.getByTestId('goods-volume-video-value'))
      .toHaveTextContent(String(Math.round(sent * 100)))
  })

  it('applies to all and goes back', async () => {
    await page.getByTestId('goods-volume-video').getByText('应用到全部').click()
    // The set-up gave 0.37 to entry 0 alone, so the second 0.37 proves the copy.
    expect(test.room.goodsExtList.map((e) => e.videoVolume)).toEqual([0.37, 0.37])
    await untilAnimationsEnd()
    await page.screenshot({ path: '__screenshots__/goods-volume-bottom-widget.png' })
    await page.getByRole('button', { name: '返回' }).click()
    expect(closed).toBe(true)
  })
})
