/*
 * Plays through a tap on a room card whose details are slow to arrive and are cancelled meanwhile.
 * The tap runs through the mixin's download into a detail request that the test holds open, while
 * the overlay covers the list. The cancel has to come before the held request is answered, because
 * the case is about a late answer opening nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { LiveStream } from '../biz/live_room/live-stream.ts'
import { LiveRoomData } from '../biz/material/live-room-data.ts'
import type { BuildContext } from '../route/build-context.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { DownloadLiveStreamMixin, needsDiffRoomDetail } from './download-live-stream-mixin.ts'
import { DownloadingVisibilityStack } from './downloading-visibility-stack.tsx'
import { LiveRoomCardWidget } from './room/live-room-card-widget.tsx'

describe('a list opening a room through the download mixin', () => {
  let mixin: DownloadLiveStreamMixin
  let answer: (room: LiveStream) => void
  let navigate: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    mixin = new DownloadLiveStreamMixin()
    // Stays pending until the test calls answer, so the overlay remains up while it is inspected.
    // A second request would overwrite answer and leave the first promise unsettled.
    vi.spyOn(mixin, 'getLiveStreamDetail').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve
        }),
    )
    navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(undefined)
  })

  afterEach(() => {
    mixin.dispose()
    vi.restoreAllMocks()
  })

  it('covers the list while the room is fetched, and "取消" leaves no room page open', async () => {
    const row = new LiveRoomData({ itemId: 31n, name: '模板直播间', viewCount: 120 })
    const context = {} as BuildContext
    let opening: Promise<boolean> | null = null
    const open = (itemId: bigint) => {
      opening = mixin.downloadLiveStreamDetailById(
        itemId,
        () => {},
        (room) => mixin.handleToDetailPage(context, room, () => {}),
        { diffRoomDetail: needsDiffRoomDetail(row) },
      )
    }
    await render(
      <DownloadingVisibilityStack mixin={mixin}>
        <div style={{ width: 180, padding: 12 }}>
          <LiveRoomCardWidget data={row} showUseCount={false} coverHeight={0} onTap={open} />
        </div>
      </DownloadingVisibilityStack>,
    )
    await page.getByRole('button', { name: '模板直播间' }).click()
    const overlay = page.getByTestId('room-download-overlay')
    await expect.element(overlay).toHaveTextContent('加载中')
    await page.screenshot({ path: '__screenshots__/room-list-opening.png' })
    await page.getByText('取消').click()
    await expect.element(overlay).not.toBeInTheDocument()
    // The room arrives after the cancel: the download must still settle, with false, and its
    // completion callback must not lead to a navigation.
    answer(new LiveStream({ itemId: 31n }))
    expect(await opening).toBe(false)
    expect(navigate).not.toHaveBeenCalled()
  })
})
