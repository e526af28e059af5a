/*
 * Publishes a room through the real popup and dialogs in a browser, while the provider and the
 * services behind them are fakes. setUp mounts the navigator, builds the publish flow on one
 * provider and returns a log of the add requests. Tests click through the screen, then compare
 * that log and the provider's flags. The navigator is shared through a module variable, replaced
 * before each test and disposed after it, so setUp must run inside a test.
 */
import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { GoodsBizModel } from '../../../base/goods/goods-biz-model.ts'
import { ProductSource } from '../../../base/goods/product-source.ts'
import { CoverMaterial } from '../../../base/material/cover-material.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { ApplyPlatformType } from '../../../base/platforms/apply-platform-type.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import { ApplyModeType } from '../../../biz/material/apply-mode-type.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import {
  FakeFormProvider,
  FakeFormServices,
  resultOf,
} from '../../../testing/publish-test-fixture.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { PublishDraft } from '../../provider/publish-draft.ts'
import { PublishLiveStreamState } from './publish-live-stream-state.ts'
import { type PublishProvider, PushPagePublish } from './push-page-publish.ts'
import { PushPagePublishDialogs } from './push-page-publish-dialogs.tsx'

installAntdMobileRender()

let root: RootNavigator

beforeEach(() => {
  root = testRootNavigator()
})

// Toasts are mounted outside the rendered tree, so one left open could still be found by the next
// test's text queries.
afterEach(() => {
  Toast.clear()
  root.navigator.dispose()
})

class Provider extends FakeFormProvider implements PublishProvider {
  popupWithNoPause = false
  isDialogVisible = false
  override readonly publishDraft = Object.assign(new PublishDraft(), { freePriceItemId: 1n })
  /**
   * Neither a goods position nor the -1 used for no goods, so a later 0 proves that the setter was
   * called.
   */
  goodsIndex = -2
  minePublishRoom = () => false
  saveLayerWH = async () => {}
  updateLiveStreamData = async () => {}
  checkLiveStreamChanged = async () => false
  uploadMaterial = async () => {}
  checkFileNotUploadCount = () => [0, 0, 0, 0]
  saveOriginLiveStreamStr = () => {}
  pageReset = () => {}
  updateLiveSteamAndReset = () => {}
  setCurrGoodsPlayIndex = (index: number) => {
    this.goodsIndex = index
  }
}

async function setUp(room: LiveStream) {
  const screen = await render(<RootNavigatorView root={root} />)
  const provider = new Provider(room)
  const sent: string[] = []
  const formServices = new FakeFormServices()
  const publish = new PushPagePublish(
    provider,
    { savePending: false, hasSaved: false, rebuild: () => {} },
    new PushPagePublishDialogs(() => root.navigator.context),
    {
      trackClick: () => {},
      log: () => {},
      captureShot: async () => '/cache/shot.png',
      uploadPicture: async () => new MaterialFile({ webUrl: 'https://oss.test/small/p.jpg' }),
      appVersion: () => '4.2.0',
      isIOS: () => false,
      corpMode: () => false,
      // Uses the same id 9 that addBroadcastRoom answers with, so both replies speak of one room.
      getLiveStreamDetail: async () => resultOf(new LiveStream({ itemId: 9n })),
      addBroadcastRoom: async (r) => {
        // Joined into a string at the time of the call, so later changes to the room's id list
        // can't alter what was recorded.
        sent.push(`add [${r.goodsIdList.join(',')}]`)
        return resultOf(9n)
      },
      // Succeeds without being recorded, so the log holds add requests only.
      updateBroadcastRoom: async () => resultOf(true),
      // Continues at once, as if the user were already authenticated, so no extra step stands
      // between the form and the request.
      realName: async (onAuthenticated) => onAuthenticated(),
      // The form works on the same provider as the publish flow, so both see the same room and
      // flags.
      makeForm: (corpMode) => new PublishLiveStreamState(provider, corpMode, formServices),
    },
  )
  return { screen, provider, publish, sent }
}

/**
 * The business model is the same for all goods made here, so only the product source can set one
 * apart from the room.
 */
const goods = (id: bigint, source: ProductSource) =>
  new LiveStreamGoods({ goodsId: id, productSource: source, goodsBizModel: GoodsBizModel.ds })

describe(PushPagePublishDialogs, () => {
  it('shows the form in the popup and the removal question, which publishes without the goods', async () => {
    // The room is for 抖音 in e-commerce mode. Goods 1 comes from another source and triggers the
    // removal question, while goods 2 matches and must survive it.
    const room = new LiveStream({
      name: '晚场',
      roomPlatformType: ApplyPlatformType.douyin,
      roomBizModel: ApplyModeType.ds,
      categoryId: 5n,
      coverMaterial: new CoverMaterial({ coverUrl: 'https://oss.test/c.jpg' }),
      iosItemId: 1n,
      goodsList: [goods(1n, ProductSource.kuaishou), goods(2n, ProductSource.douyin)],
    })
    const { screen, publish, provider, sent } = await setUp(room)
    // Not awaited yet: the promise settles only after the popup and the question are answered by
    // the clicks below, so awaiting it here would hang the test.
    const done = publish.publish()
    await expect.element(screen.getByText('发布模板')).toBeVisible()
    await expect.element(screen.getByText('请确保直播间模板为本人原创')).toBeVisible()
    await screen.getByText('提交审核').click()
    const question = screen.getByTestId('warn-publish-dialog')
    await expect
      .element(question)
      .toHaveTextContent('您的模板包含有非“抖音电商”模式的商品，是否移除后提交审核？')
    // The flag is raised while the question is open and has to be down again once publishing ends,
    // as checked at the bottom.
    expect(provider.isDialogVisible).toBe(true)
    await page.screenshot({ path: '__screenshots__/publish-warn-dialog.png' })
    await screen.getByRole('button', { name: '移除并提交' }).click()
    await done
    await expect.element(question).not.toBeInTheDocument()
    await expect.element(screen.getByText('请确保直播间模板为本人原创')).not.toBeInTheDocument()
    // Goods 1 is gone from the ids by the time the request is made, so the removal comes before
    // sending, not after.
    expect(sent).toEqual(['add [2]'])
    expect([provider.goodsIndex, provider.isDialogVisible, provider.popupWithNoPause]).toEqual([
      0,
      false,
      false,
    ])
  })

  it('keeps the popup open after a failing check', async () => {
    // The room has no cover, which is the check expected to stop the submission with its message.
    const { screen, publish, sent } = await setUp(new LiveStream({ iosItemId: 1n }))
    // The popup is meant to stay open, so this test doesn't wait for publishing to finish.
    // Disposing the navigator afterwards cleans up.
    void publish.publish()
    await screen.getByText('提交审核').click()
    await expect.element(screen.getByText('请上传封面图')).toBeVisible()
    await expect.element(screen.getByText('发布模板')).toBeVisible()
    // The failed check has to stop the flow before any room is added.
    expect(sent).toEqual([])
  })
})
