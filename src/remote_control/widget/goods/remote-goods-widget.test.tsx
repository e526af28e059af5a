/*
 * Runs the goods tab in a real browser, from taps on the page to changes in the room and the
 * remote config. Each test opens the tab over a room of generated goods, with the entries and the
 * shared list prepared first. The first test goes through the main controls and checks that
 * nothing is sent before "同步"; the others cover removal through the type sheet and the empty room.
 * Checks that wait for visible text come before those that read the data directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { ExplainType } from '../../../base/live_room/explain-type.ts'
import { LoopType } from '../../../base/live_room/loop-type.ts'
import { CoverMaterial } from '../../../base/material/cover-material.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { renderRemoteControlTestRoot } from '../../../testing/remote-control-test-root.tsx'
import { GoodsExt } from '../../model/goods-ext.ts'
import { navigateToRemoteControlPage } from '../../navigation.ts'
import type { RemoteControlProvider } from '../../provider/remote-control-provider.ts'
import { kRemoteGoodsTexts as T } from './remote-goods-state.ts'

/**
 * An inline SVG, so no image has to be fetched and the screenshots do not depend on a server. It
 * is encoded because characters such as the percent signs in the colour would break the data URL.
 */
const cover = (hue: number) =>
  new CoverMaterial({
    coverUrl: `data:image/svg+xml,${encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="66" height="66"><rect width="66" height="66" fill="hsl(${hue} 70% 55%)"/></svg>`,
    )}`,
  })

/**
 * The id drives the visible values: goods 1 costs 19.9 and has hue 70, goods 2 costs 39.8 with hue
 * 140. The description carries tags on purpose, to show how the tab draws them.
 */
function goods(id: number, media: string): LiveStreamGoods {
  return new LiveStreamGoods({
    goodsId: BigInt(id),
    name: `商品${id}`,
    price: 19.9 * id,
    desc: `<b>第${id}件</b>的话术`,
    coverMaterial: cover(id * 70),
    videoList: media.includes('v') ? [new MaterialInfo({ contentType: 'video' })] : [],
    audioList: media.includes('a') ? [new MaterialInfo({ contentType: 'audio' })] : [],
  })
}

describe('the remote goods tab', () => {
  let root: RootNavigator
  let provider: RemoteControlProvider

  beforeAll(() => installAntdMobileRender())
  beforeEach(async () => {
    ;({ root, provider } = await renderRemoteControlTestRoot())
    // Makes this test's navigator the installed one; it is taken out again before it is disposed,
    // so the next test does not find a dead one.
    RootNavigator.install(root)
  })
  afterEach(() => {
    RootNavigator.install(null)
    root.navigator.dispose()
  })

  async function openTab(list: LiveStreamGoods[]): Promise<LiveStream> {
    const doc = new LiveStream({ name: '直播间', goodsList: list })
    // The entries are built from the goods already in the room, and the config then gets that same
    // array; both must be in place before the page opens.
    doc.syncGoodsListToGoodsExtList()
    provider.liveStream = doc
    provider.goodsRemoteConfig.goodsExtList = doc.goodsExtList
    void navigateToRemoteControlPage(root.navigator.context, provider)
    await page.getByRole('tab', { name: '商品' }).click()
    return doc
  }

  it('edits the copy and sends it only on "同步"', async () => {
    const sync = vi.spyOn(provider, 'sendSyncRequest').mockImplementation(() => {})
    const doc = await openTab([goods(1, 'va'), goods(2, 'v'), goods(3, 'a')])
    await expect.element(page.getByText('￥19.90元')).toBeVisible()
    // The tags are expected as literal text, so the description is not rendered as HTML.
    await expect.element(page.getByText('<b>第1件</b>的话术')).toBeVisible()
    // the volume row's label, after the strip's media labels
    await expect.element(page.getByText(T.video, { exact: true }).last()).toBeVisible()
    await page.screenshot({ path: '__screenshots__/remote-goods-tab.png' })

    // Moves the selection to index 1, which the sync request at the end has to carry.
    await page.getByRole('button', { name: '商品2' }).click()
    await expect.element(page.getByText('商品2', { exact: true })).toBeVisible()
    // Acts on the first cell while the second is selected: the eye belongs to its cell, not to the
    // selection.
    await page.getByRole('button', { name: '隐藏商品' }).nth(0).click()
    expect(GoodsExt.show(doc.goodsList[0] as LiveStreamGoods)).toBe(false)
    await page.getByText(T.random).click()
    expect(doc.goodsLoopType).toBe(LoopType.random)
    await page.getByRole('switch', { name: T.hideCover }).click()
    expect(provider.goodsRemoteConfig.hideCover).toBe(true)
    // Goods 2 has videos and no audio, so only the video row is shown and the text names a single
    // control.
    await page.getByText(T.applyAll).click()
    await expect.element(page.getByText('已应用到全部')).toBeVisible()
    expect(doc.goodsVideoVolumeSync).toBe(true)
    // After all these edits still no request; they changed only the local room and config.
    expect(sync).not.toHaveBeenCalled()

    await page.getByText(T.sync, { exact: true }).click()
    expect(sync).toHaveBeenCalledWith(4, { selectIndex: 1 })
  })

  it('chooses an explanation type from the sheet and removes the goods lacking it', async () => {
    const doc = await openTab([goods(1, 'a'), goods(2, 'v'), goods(3, '')])
    await page.getByText('视频优于音频').click()
    // The descriptions, such as the one awaited next, belong to the notes and show once this is
    // on.
    await page.getByRole('switch', { name: T.notes }).click()
    await expect.element(page.getByText('只播放视频')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/remote-goods-sheet.png' })
    await page.getByText('仅播放视频').click()
    await expect.element(page.getByText('1,3号商品，不含视频素材，是否移除？')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/remote-goods-remove.png' })
    // An exact match, because the question itself also contains this word.
    await page.getByText(T.remove, { exact: true }).click()
    // Waits for the new type's title, which shows that the answer has been handled and the data
    // below can be read.
    await expect.element(page.getByText('仅播放视频')).toBeVisible()
    expect(doc.goodsList.map((g) => g.goodsId)).toEqual([2n])
    expect(provider.goodsRemoteConfig.orderType).toBe(ExplainType.videoOnly)
    // Goods 2 is now the first in the list, so it is the one selected and shown.
    await expect.element(page.getByText('商品2', { exact: true })).toBeVisible()
  })

  it('shows only "没有数据" without goods', async () => {
    await openTab([])
    await expect.element(page.getByText(T.empty)).toBeVisible()
    await page.screenshot({ path: '__screenshots__/remote-goods-empty.png' })
    // Does not wait, so the empty text above has to be visible first; otherwise it would also pass
    // on a page not yet drawn.
    expect(page.getByText(T.sync, { exact: true }).elements()).toEqual([])
  })
})
