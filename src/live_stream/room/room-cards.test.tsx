/*
 * Renders the market card, the anchor's own card and the small preview tile in a real browser page
 * and checks their text, marks, sheets and taps. The cards are pushed as a page of a root
 * navigator that is built anew for each test, because the sheets they open are shown by that
 * navigator. A scripted host stands in for the platform, and a stubbed detail request keeps a
 * started download pending, so that its progress can be looked at and cancelled. Screenshots are
 * written along the way.
 */
import type { ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { ItemTagInfo } from '../../biz/material/item-tag-info.ts'
import { LiveRoomData, type LiveRoomDataFields } from '../../biz/material/live-room-data.ts'
import { MaterialPageRouteX } from '../../route/material-page-route-x.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { LiveStreamPublicRequest } from '../request/live-stream-public-request.ts'
import { LiveRoomCardWidget } from './live-room-card-widget.tsx'
import { MyLiveRoomCardWidget } from './my-live-room-card-widget.tsx'
import { MyLiveRoomPreviewCardWidget } from './my-live-room-preview-card-widget.tsx'

/**
 * One cover shared by the rows, which keeps the screenshots from depending on a remote image.
 */
const cover = '/assets/images/add_live_template.png'
const tag = (name: string, color: string) =>
  new ItemTagInfo({ itemTag: 4, itemTagName: name, itemTagColor: color })
/**
 * `fields` is spread last, so a test that passes its own `webUrl` replaces the shared cover.
 */
const row = (fields: LiveRoomDataFields) => new LiveRoomData({ webUrl: cover, ...fields })

describe('room cards', () => {
  let host: ScriptedHost
  let root: RootNavigator
  // Filled by the market card's `onTap` with the item id as a string, as ids are bigints.
  let taps: string[]

  beforeEach(() => {
    host = ScriptedHost.link()
    taps = []
    // a room's detail never arrives, so a download's progress stays on the card
    vi.spyOn(LiveStreamPublicRequest.instance, 'getLiveStreamDetail').mockReturnValue(
      new Promise(() => {}),
    )
    // Built after the host is linked and the request stubbed, so no card of a test is rendered
    // before both are in place.
    root = testRootNavigator()
  })

  // The spies are restored here as well, so a stub such as the one on `showToast` does not reach
  // the next test.
  afterEach(() => {
    root.navigator.dispose()
    host.dispose()
    vi.restoreAllMocks()
  })

  /** The cards as a page of the root navigator, so their sheets open over them. */
  const shell = (children: ReactNode) => {
    // The push is not awaited: `shell` has to return the view synchronously for `render`, and the
    // tests wait for the cards through their retrying expectations. Without the animation the page
    // does not slide while it is being clicked or captured.
    void root.navigator.push(
      new MaterialPageRouteX({
        builder: () => (
          <div style={{ height: '100%', overflowY: 'auto', padding: 12, background: '#f5f5f5' }}>
            {children}
          </div>
        ),
        settings: { name: '/cards' },
      }),
      { animated: false },
    )
    return <RootNavigatorView root={root} />
  }
  const grid = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 } as const

  it('shows market rooms with their tags, goods, platform and counts, a deleted one veiled and deaf', async () => {
    // Each row covers its own case: the first has goods, a platform and two tags, the second a
    // six-digit count, the third the largest count below ten thousand, and the fourth a deleted
    // room, marked by `itemTag` 9.
    const rows = [
      row({
        itemId: 1n,
        name: '抖音带货直播间模板，名字很长很长会截断',
        viewCount: 12_345,
        hasGoods: true,
        roomPlatformType: 'douyin',
        roomBizModel: 'ds',
        itemTagInfoList: [tag('热门', '#ff5228'), tag('新品', '#2f7cf6')],
      }),
      row({
        itemId: 2n,
        name: '快手团购',
        viewCount: 250_000,
        itemTagInfoList: [tag('推荐', '#12b886')],
      }),
      row({ itemId: 3n, name: '九千多次', viewCount: 9_999 }),
      row({ itemId: 4n, name: '已经删掉的房间', itemTag: 9, viewCount: 5 }),
    ]
    await render(
      shell(
        <div style={grid}>
          {rows.map((data) => (
            <LiveRoomCardWidget
              key={String(data.itemId)}
              data={data}
              showUseCount={false}
              coverHeight={0}
              onTap={(id) => void taps.push(String(id))}
            />
          ))}
        </div>,
      ),
    )
    // Counts are written in steps: 12345 reads 1w+ and 250000 reads 10w+, not 25w+, while 9999 is
    // still written out in full.
    await expect.element(page.getByText('浏览量1w+')).toBeVisible()
    await expect.element(page.getByText('浏览量10w+')).toBeVisible()
    await expect.element(page.getByText('浏览量9999')).toBeVisible()
    await expect.element(page.getByText('抖音电商')).toBeVisible()
    await expect.element(page.getByText('已删除')).toBeVisible()
    // Only the first row sets `hasGoods`, so a second badge would mean that it is drawn without
    // regard to the flag.
    expect(page.getByTestId('room-card-goods').elements()).toHaveLength(1)
    await page.screenshot({ path: '__screenshots__/live-room-cards.png' })
    // The deleted card is still found and clicked as a button; it is the callback that must not
    // run, so `taps` stays empty.
    await page.getByRole('button', { name: '已经删掉的房间' }).click()
    expect(taps).toEqual([])
    // the deleted card's tap still started the shared 500 ms throttle: tap until one goes through
    await expect
      .poll(async () => {
        // A click that falls within the throttle leaves `taps` empty and the poll clicks again.
        // The poll ends at the first click that gets through, so the list holds a single '2'.
        await page.getByRole('button', { name: '快手团购' }).click()
        return taps
      })
      .toEqual(['2'])
  })

  // The counterpart of the market test, which passes `showUseCount={false}`: here the card writes
  // `actualUseNum`, with 12 reading 已使用12.
  it('shows the use count for organisation members', async () => {
    await render(
      shell(
        <LiveRoomCardWidget
          data={row({ itemId: 5n, name: '企业模板', actualUseNum: 12 })}
          showUseCount
          coverHeight={200}
          onTap={() => {}}
        />,
      ),
    )
    await expect.element(page.getByText('已使用12')).toBeVisible()
  })

  it("shows the anchor's rooms with their marks, the sheet of a cloud room and a download's progress", async () => {
    // The callbacks do nothing, since this test looks at what the cards draw and at the sheet, not
    // at what they report.
    const noop = () => {}
    const callbacks = {
      onTap: noop,
      onPublish: noop,
      onCopy: noop,
      onRename: noop,
      onDelete: noop,
      onDownloaded: noop,
      onUploaded: noop,
    }
    // One cloud room and one local room. The first is also publishable and carries a review tag,
    // the second has a `localStreamId` in place of an item id.
    const rows = [
      row({
        itemId: 11n,
        name: '云端的直播间',
        canPublish: true,
        itemTagInfo: new ItemTagInfo({
          itemTag: 1,
          itemTagName: '审核中',
          itemTagColor: '#ff9900',
        }),
      }),
      row({ localStreamId: 'l-1', isLocal: true, name: '手机上的直播间' }),
    ]
    await render(
      shell(
        <>
          <div style={grid}>
            {rows.map((data, index) => (
              <MyLiveRoomCardWidget
                key={data.name}
                {...callbacks}
                data={data}
                index={index}
                isSelectMode={false}
                isSelected={false}
              />
            ))}
          </div>
          <div style={{ display: 'flex', gap: 8, marginTop: 16 }}>
            {[...rows, row({ itemId: 12n, name: '企业模板1_副本' })].map((data, index) => (
              <MyLiveRoomPreviewCardWidget
                key={data.name}
                data={data}
                index={index}
                width={81}
                onTap={noop}
              />
            ))}
          </div>
        </>,
      ),
    )
    await expect.element(page.getByText('可发布')).toBeVisible()
    await expect.element(page.getByText('审核中')).toBeVisible()
    // One mark of each kind for two cards: a card shows either the cloud mark or the local one,
    // not both.
    expect(page.getByTestId('my-room-cloud').elements()).toHaveLength(1)
    expect(page.getByTestId('my-room-local').elements()).toHaveLength(1)
    // the home strip's tiles (81 wide on a 390-point screen) show six characters of a name, and
    // an ellipsis where it was cut
    const tiles = page.getByTestId('my-live-room-preview-card')
    await expect
      .poll(() => tiles.elements().map((tile) => tile.textContent))
      .toEqual(['云端的直播间', '手机上的直播…', '企业模板1_…'])
    // `scrollWidth` exceeds `clientWidth` when text overflows its box. Staying within it proves
    // that six characters and the ellipsis fit the band, so the CSS `textOverflow` has nothing
    // left to cut. The band's text is passed as the message to name the tile that fails.
    for (const tile of tiles.elements()) {
      const band = tile.querySelector('span') as HTMLElement
      expect(band.scrollWidth, band.textContent ?? '').toBeLessThanOrEqual(band.clientWidth)
    }
    // Both of the anchor's cards have this button; the first belongs to the cloud room, as `rows`
    // puts it first.
    await page.getByRole('button', { name: '更多' }).first().click()
    await expect.element(page.getByRole('button', { name: '下载本地' })).toBeVisible()
    // A room that is already in the cloud is offered the download but not the upload.
    expect(page.getByRole('button', { name: '上传云端' }).elements()).toHaveLength(0)
    // Polled because the sheet may still be moving into place. The delete button's lower edge has
    // to end up inside the window, otherwise the sheet would be cut off at the bottom.
    await expect
      .poll(
        () => page.getByRole('button', { name: '删除' }).element().getBoundingClientRect().bottom,
      )
      .toBeLessThanOrEqual(window.innerHeight)
    await page.screenshot({ path: '__screenshots__/my-live-room-card-sheet.png' })
    const toasts: string[] = []
    // Replaced before the download starts, so that a toast raised at any point from here to the
    // cancelling is recorded.
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    await page.getByRole('button', { name: '下载本地' }).click()
    await expect.element(page.getByTestId('my-room-progress')).toBeVisible()
    await expect.element(page.getByText('下载中')).toBeVisible()
    await expect.element(page.getByRole('button', { name: '下载本地' })).not.toBeInTheDocument()
    await page.screenshot({ path: '__screenshots__/my-live-room-cards.png' })
    // Looked up inside the progress overlay, so that a cancel button elsewhere on the page cannot
    // be the one clicked.
    await page.getByTestId('my-room-progress').getByRole('button', { name: '取消' }).click()
    await expect.element(page.getByTestId('my-room-progress')).not.toBeInTheDocument()
    // Cancelling is the user's own choice and must end quietly: neither the start nor the cancel
    // may raise a toast.
    expect(toasts).toEqual([])
  })

  it('shows the check marks in select mode without the more icons', async () => {
    // Collects the values the card asks for through `onSelectChanged`; the card's own `isSelected`
    // prop stays true throughout.
    const selected: boolean[] = []
    const noop = () => {}
    await render(
      shell(
        <div style={grid}>
          <MyLiveRoomCardWidget
            onTap={noop}
            onPublish={noop}
            onCopy={noop}
            onRename={noop}
            onDelete={noop}
            onDownloaded={noop}
            onUploaded={noop}
            data={row({ itemId: 21n, name: '选择中' })}
            index={0}
            isSelectMode
            isSelected
            onSelectChanged={(value) => void selected.push(value)}
          />
        </div>,
      ),
    )
    expect(page.getByRole('button', { name: '更多' }).elements()).toHaveLength(0)
    // The selected state is exposed as `aria-pressed`, which makes the card findable without a
    // name.
    await page.getByRole('button', { pressed: true }).click()
    // The card reports the state it wants next, not the present one: a tap on a selected card
    // gives false.
    expect(selected).toEqual([false])
    await page.screenshot({ path: '__screenshots__/my-live-room-card-select.png' })
  })
})
