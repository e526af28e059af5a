/*
 * Draws the panel in a real browser on a root navigator and checks what each kind of room shows
 * and which calls its buttons make. `show` joins a `LiveStream`, a fake provider and a few fake
 * services, and returns the screen with a shared `calls` list to which the fakes and the page
 * callbacks append in order. The view status is worked out from the room by the same
 * `transToViewStatus` function the provider folder exports, so a test picks its case through the
 * room's fields. Services a test does not fake fall back to the app's own, so a new test that taps
 * further must fake those it reaches.
 */
import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { RoomDetailType } from '../../../base/live_room/room-detail-type.ts'
import { ScopeType } from '../../../base/live_room/scope-type.ts'
import { VerifyStatus } from '../../../base/live_room/verify-status.ts'
import { CorpAreaItemPoolListData } from '../../../base/page/corp-area-item-pool-list-data.ts'
import { CorpAreaItemPoolVO } from '../../../base/page/corp-area-item-pool-vo.ts'
import { ApplyPlatformType } from '../../../base/platforms/apply-platform-type.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { ApplyModeType } from '../../../biz/material/apply-mode-type.ts'
import { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import { PageNavigator } from '../../../route/page-navigator.ts'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../../../route/transition-page-route.ts'
import { testNavigator } from '../../../testing/test-navigator.ts'
import { transToViewStatus } from '../../provider/detail-type-view-status.ts'
import type { DetailPanelServices } from './detail-type-bottom-state.ts'
import { DetailTypeBottomWidget } from './detail-type-bottom-widget.tsx'

installAntdMobileRender()

/**
 * Wraps `data` as a successful reply. The state goes on after a collect only when `result.data` is
 * exactly `true`, which `ok(true)` gives.
 */
const ok = <T,>(data: T) =>
  new HttpClientResult(data, true, new BasicResponse('', true, '', null), '')

/** The open room's provider as the panel sees it. */
class FakeRoomProvider extends ChangeNotifier {
  popupWithNoPause = false
  constructor(
    public liveStream: LiveStream,
    readonly isFromPublish: boolean,
  ) {
    super()
  }
  /**
   * Worked out again at each call from the current room, so a change to the room's fields shows at
   * the next redraw.
   */
  readonly roomRights = { transToViewStatus: () => transToViewStatus(this.liveStream) }
  /**
   * The state calls this after a collect, and the widget's listener on the provider then redraws
   * the button.
   */
  override notifyListeners(): void {
    super.notifyListeners()
  }
}

/**
 * `show` puts its own navigator here, so `afterEach` disposes the one that is on screen.
 */
let root: RootNavigator

beforeEach(() => {
  root = new RootNavigator(() => testNavigator())
})

afterEach(() => {
  // Toasts are drawn outside the rendered tree, so one left open could still be on the page in the
  // next test.
  Toast.clear()
  root.navigator.dispose()
})

/**
 * Listed in id order 1, 2, while the market test's room asks for 2, 1; the names must follow the
 * room's order, not this one.
 */
const groups = new CorpAreaItemPoolListData({
  rows: [
    new CorpAreaItemPoolVO({ areaItemPoolId: 1n, areaItemPoolName: '华东大区' }),
    new CorpAreaItemPoolVO({ areaItemPoolId: 2n, areaItemPoolName: '华南大区' }),
  ],
})

async function show(room: LiveStream, isFromPublish: boolean) {
  const provider = new FakeRoomProvider(room, isFromPublish)
  const calls: string[] = []
  // Spread over the app's services in the widget, so a name given here replaces the app's entry.
  const services: Partial<DetailPanelServices> = {
    postAddCollect: async () => {
      calls.push('collect')
      return ok(true)
    },
    listCorpAreaItemPoolPage: async () => ok(groups),
    collectedToast: () => void calls.push('collected'),
  }
  // The panel's dialogs open on a navigator, so the panel is drawn as a page of one rather than
  // rendered bare.
  root = new RootNavigator(() => {
    const navigator = new PageNavigator({})
    navigator.push(
      new TransitionPageRoute('none', {
        builder: () => (
          <div style={{ position: 'absolute', inset: 0, background: '#445566' }}>
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
              <DetailTypeBottomWidget
                provider={provider}
                services={services}
                onRoomObtained={(id) => void calls.push(`obtained ${id}`)}
                onEditPublished={() => void calls.push('edit')}
              />
            </div>
          </div>
        ),
        settings: { name: '/' },
      }),
      { animated: false },
    )
    return navigator
  })
  const screen = await render(<RootNavigatorView root={root} />)
  return { screen, provider, calls }
}

/**
 * A room from publishing with every fact the info block prints; `fields` is spread last, so a test
 * can override any default.
 */
const published = (fields: ConstructorParameters<typeof LiveStream>[0]) =>
  new LiveStream({
    detailType: RoomDetailType.publish,
    itemId: 30n,
    name: '618 美妆专场',
    price: 10,
    saleNum: 12,
    collectNum: 3,
    categoryName: '美妆',
    roomPlatformType: ApplyPlatformType.douyin,
    roomBizModel: ApplyModeType.ds,
    ...fields,
  })

describe('DetailTypeBottomWidget', () => {
  it('shows a market room its collect, download-again and enter buttons, and collects', async () => {
    const room = new LiveStream({ detailType: RoomDetailType.download, itemId: 7n })
    const { screen, calls } = await show(room, false)
    await expect.element(screen.getByRole('button', { name: '进入我的直播间' })).toBeVisible()
    await expect.element(screen.getByText('重新下载')).toBeVisible()
    // The download status has an action row but no info block.
    await expect.element(screen.getByTestId('detail-info')).not.toBeInTheDocument()
    await page.screenshot({ path: '__screenshots__/detail-panel-download.png' })
    await screen.getByRole('button', { name: '收藏' }).click()
    // The label changes because `collect` sets the flag on the room itself and then notifies the
    // provider.
    await expect.element(screen.getByRole('button', { name: '已收藏' })).toBeVisible()
    // The order matters: the toast comes only after the request has succeeded.
    expect(calls).toEqual(['collect', 'collected'])
  })

  it('shows a template of the organisation and the market both shelves, its info and its groups', async () => {
    const room = published({
      verifyStatus: VerifyStatus.pass,
      scope: ScopeType.all,
      shelfStatus: false,
      corpShelfStatus: true,
      areaItemPoolIdList: [2n, 1n],
    })
    const { screen } = await show(room, true)
    await expect.element(screen.getByTestId('verify-status-corp')).toHaveTextContent('内部已上架')
    await expect.element(screen.getByTestId('verify-status-market')).toHaveTextContent('外部已下架')
    await expect.element(screen.getByText('¥')).toBeVisible()
    await expect.element(screen.getByText('10.0')).toBeVisible()
    // "上架" comes only from the taken-off branch of the layout, and the "外部" prefix from the scope
    // `all`.
    await expect.element(screen.getByText('外部上架')).toBeVisible()
    await expect.element(screen.getByRole('button', { name: '数据查看' })).toBeVisible()
    // The joined names "华南大区、华东大区" have 9 characters, over the limit of 7, so the first 7 and
    // "..." are shown.
    await expect
      .element(screen.getByTestId('detail-visibility'))
      .toHaveTextContent('华南大区、华东...')
    await page.screenshot({ path: '__screenshots__/detail-panel-pass.png' })
    // The tap opens the dialog only because the text is cut; a text shown whole ignores it.
    await screen.getByTestId('detail-visibility').click()
    await expect.element(screen.getByText('1、华南大区')).toBeVisible()
  })

  it('draws no empty dark band under a market template, whose status shows neither facts nor buttons', async () => {
    const room = new LiveStream({ detailType: RoomDetailType.pay, itemId: 8n })
    const { screen } = await show(room, false)
    // Proves the panel is mounted, so the missing action area below is not just a page that has
    // yet to draw.
    await expect.element(screen.getByTestId('detail-type-bottom')).toBeInTheDocument()
    await expect.element(screen.getByTestId('detail-action-area')).not.toBeInTheDocument()
  })

  it('shows a rejected room the reason and the edit picture, without an action row', async () => {
    const room = published({ verifyStatus: VerifyStatus.fail, verifyMsg: '封面不清晰' })
    const { screen, calls } = await show(room, true)
    await expect.element(screen.getByText('平台驳回')).toBeVisible()
    await expect.element(screen.getByText('封面不清晰')).toBeVisible()
    await expect.element(screen.getByTestId('detail-action-row')).not.toBeInTheDocument()
    await page.screenshot({ path: '__screenshots__/detail-panel-unpass.png' })
    // Only the price row's edit picture can match, since the other one sits in the action row,
    // which is absent here.
    await screen.getByRole('button', { name: '编辑' }).click()
    expect(calls).toEqual(['edit'])
  })
})
