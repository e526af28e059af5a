import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { ExplainType } from '../../../base/live_room/explain-type.ts'
import { RoomDetailType } from '../../../base/live_room/room-detail-type.ts'
import { CoverMaterial } from '../../../base/material/cover-material.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../../route/z-routes.ts'
import { untilAnimationsEnd } from '../../../testing/animations.ts'
import {
  openPanelTestRoom,
  type PanelTestRoom,
  standInPages,
} from '../../../testing/panel-test-room.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { LiveStreamProviderScope } from '../../provider/live-stream-provider-scope.ts'
import { GoodsBottomWidget } from './goods-bottom-widget.tsx'

/**
 * The picture is an inline SVG, so tiles and screenshots need no network. Encoding matters because
 * the raw percent signs in the hsl colour would otherwise be read as URL escapes.
 */
const cover = (hue: number) =>
  new CoverMaterial({
    coverUrl: `data:image/svg+xml,${encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="66" height="66"><rect width="66" height="66" fill="hsl(${hue} 70% 55%)"/></svg>`,
    )}`,
  })

/**
 * The letters in media choose the files: 'va' gives one video and one audio, 'v' or 'a' just that
 * one, and '' leaves a goods with its cover alone. The hue is id times 70, so goods 1 to 5 get 70
 * to 350 and stay distinguishable in screenshots.
 */
function goods(id: number, media: string): LiveStreamGoods {
  return new LiveStreamGoods({
    goodsId: BigInt(id),
    name: `goods ${id}`,
    coverMaterial: cover(id * 70),
    videoList: media.includes('v') ? [new MaterialInfo({ contentType: 'video' })] : [],
    audioList: media.includes('a') ? [new MaterialInfo({ contentType: 'audio' })] : [],
  })
}

let root: RootNavigator
let test: PanelTestRoom
let events: string[]
/** What the stand-in add-goods page returns when its button is tapped. */
let pageResult: CommodityModel[] | null

beforeEach(async () => {
  events = []
  pageResult = null
  standInPages([
    [
      '/liveAddCommodityListPath',
      '直播间添加商品页',
      (route) => {
        const args = route?.settings.arguments as { filterType: string }
        events.push(`add page ${args.filterType}`)
        // pageResult is read at the tap, not when the page is built, so a test may set it at any
        // time before it taps "choose".
        return (
          <button type="button" onClick={() => closeRoute(route, pageResult)}>
            choose
          </button>
        )
      },
    ],
  ])
  root = testRootNavigator()
  await render(<RootNavigatorView root={root} />)
})

// test is assigned in open alone, so every test has to call open before this runs. The routes and
// the shop-window flag are global and would leak into the next test if left as they are.
afterEach(() => {
  root.navigator.dispose()
  test.dispose()
  ZRoutes.resetForTests()
  GlobalInfo.kIsShowOneKeyJoinShopWindow = false
})

/** Opens the panel on `room` in a sheet: its goods form, or its shop-window form. */
function open(room: LiveStream, { shopWindow = false, height = 265 } = {}) {
  room.syncGoodsListToGoodsExtList()
  test = openPanelTestRoom(room)
  // Reduces pageReset to a bare notification: the panel still redraws after a mode change, without
  // the provider's real reset running.
  vi.spyOn(test.provider, 'pageReset').mockImplementation(() => test.provider.notifyListeners())
  // The promise is left alone because it settles when the sheet closes, while open has to return
  // with the sheet still showing.
  void showModalBottomSheet(root.navigator.context, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: (context) => (
      <LiveStreamProviderScope value={test.provider}>
        <GoodsBottomWidget
          isCheckOnShopWindow={shopWindow}
          height={height}
          onClose={() => closeRoute(context.route)}
          onVolume={() => events.push('volume')}
          onDownloadAndReset={() => {}}
          onViewGoods={() => events.push('view goods')}
        />
      </LiveStreamProviderScope>
    ),
  })
}

const sheet = () => page.getByTestId('goods-bottom-widget')

describe('GoodsBottomWidget', () => {
  it('offers "添加商品" in a room without goods, with the volume dimmed, and adds what the page returns', async () => {
    open(new LiveStream())
    await expect.element(sheet().getByText('添加商品')).toBeVisible()
    await expect
      .element(page.getByTestId('goods-volume-entry'))
      .toHaveAttribute('aria-disabled', 'true')
    // a tap on the dimmed entry does nothing
    ;(page.getByTestId('goods-volume-entry').element() as HTMLElement).click()
    // The model's remembered list starts empty, so this one-goods result differs from it and is
    // applied to the room.
    pageResult = [new CommodityModel({ goodsId: 4n, name: 'new' })]
    await sheet().getByText('添加商品').click()
    await page.getByRole('button', { name: 'choose' }).click()
    await expect.poll(() => test.room.goodsList.map((g) => g.goodsId)).toEqual([4n])
    await expect.element(page.getByTestId('move-material-item')).toBeVisible()
    // Also proves the earlier tap on the dimmed entry was ignored, as it would have put 'volume'
    // first.
    expect(events).toEqual(['add page all'])
  })

  it('shows the goods strip, the mode and a live volume entry; "查看商品" for a market room', async () => {
    // One goods with a video or audio is enough to enable the volume entry, so the bare third
    // goods does not dim it.
    open(new LiveStream({ goodsList: [goods(1, 'va'), goods(2, 'v'), goods(3, '')] }))
    await expect.element(page.getByTestId('goods-explain-type')).toHaveTextContent('视频优于音频')
    await expect.poll(() => page.getByTestId('move-material-item').elements().length).toBe(3)
    await page.getByTestId('goods-volume-entry').click()
    expect(events).toEqual(['volume'])
    await untilAnimationsEnd()
    await page.screenshot({ path: '__screenshots__/goods-bottom-widget.png' })
  })

  it('opens the room goods page from a downloaded market room', async () => {
    // The room needs a goods here, because an empty list shows the "添加商品" button instead of the
    // view tile.
    open(new LiveStream({ goodsList: [goods(1, 'v')], detailType: RoomDetailType.download }))
    await sheet().getByText('查看商品').click()
    expect(events).toEqual(['view goods'])
  })

  it("shows the shop-window form's pill centred under the goods, clear of the screen's edges", async () => {
    const room = new LiveStream({
      goodsList: [goods(1, 'va'), goods(2, ''), goods(3, ''), goods(4, ''), goods(5, '')],
      detailType: RoomDetailType.download,
    })
    // the push page's sheet of a room that offers the pill
    open(room, { shopWindow: true, height: 227 + 60 })
    // a room with goods offers the pill (the test room starts with the app's flags cleared)
    GlobalInfo.kIsShowOneKeyJoinShopWindow = true
    const pill = page.getByRole('button', { name: '添加至平台橱窗' })
    await expect.element(pill).toBeVisible()
    await untilAnimationsEnd()
    const panel = sheet().element().getBoundingClientRect()
    const strip = page.getByTestId('move-material-item').first().element().getBoundingClientRect()
    const box = pill.element().getBoundingClientRect()
    // Zero digits of precision lets the two centres differ by less than half a pixel.
    expect(box.left + box.width / 2).toBeCloseTo(panel.left + panel.width / 2, 0)
    expect(box.left - panel.left).toBeGreaterThanOrEqual(16)
    expect(box.top - strip.bottom).toBeGreaterThanOrEqual(12)
    expect(box.bottom).toBeLessThanOrEqual(panel.bottom)
    await page.screenshot({ path: '__screenshots__/goods-shop-window.png' })
  })

  it('changes the mode through its sheet and removes goods lacking videos after "移除"', async () => {
    // For the video-only mode goods 1 has just audio and goods 3 has nothing, so the question
    // names 1 and 3 and only goods 2 stays.
    open(new LiveStream({ goodsList: [goods(1, 'a'), goods(2, 'v'), goods(3, '')] }))
    await page.getByTestId('goods-explain-type').click()
    const modes = page.getByTestId('explain-mode-sheet')
    await expect.element(modes.getByText('仅播放视频')).toBeVisible()
    await modes.getByRole('switch').click()
    await expect.element(modes.getByText('只播放视频')).toBeVisible()
    await untilAnimationsEnd()
    await page.screenshot({ path: '__screenshots__/goods-explain-modes.png' })
    await modes.getByText('仅播放视频').click()
    await expect.element(page.getByText('1,3号商品，不含视频素材，是否移除？')).toBeVisible()
    await page.getByRole('button', { name: '移除' }).click()
    await expect.poll(() => test.room.goodsList.map((g) => g.goodsId)).toEqual([2n])
    // Needs no poll: the model assigns the mode in the same synchronous run that removes the
    // goods.
    expect(test.room.goodsExplainType).toBe(ExplainType.videoOnly)
    await expect.element(page.getByTestId('goods-explain-type')).toHaveTextContent('仅播放视频')
  })
})
