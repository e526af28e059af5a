/*
 * Tests the anchor's room list with its data access replaced by in-memory functions, and the
 * rename popup on its own. The tests change single entries of `deps` before mounting, because the
 * page takes them when it first renders. Toasts are gathered in one array whichever way they are
 * raised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { LiveListData } from '../../base/page/live-list-data.ts'
import { LiveRoomData } from '../../biz/material/live-room-data.ts'
import { BasicResponse } from '../../core/basic-response.ts'
import { kNavigateToLiveStreamServices } from '../../live_stream/navigation.ts'
import { HttpClientResult } from '../../network/http-client-result.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../../route/transition-page-route.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { RenamePopup } from '../widget/rename-popup.tsx'
import { MyLiveRoomListPage } from './my-live-room-list-page.tsx'
import type { MyLiveRoomsDeps } from './my-live-room-list-state.ts'

/**
 * Wraps a value as a successful reply, in the shape the cloud functions of `deps` return.
 */
const ok = <T,>(data: T) =>
  new HttpClientResult(data, true, new BasicResponse('', true, '', null), '')

describe(MyLiveRoomListPage, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let deps: MyLiveRoomsDeps
  let toasts: string[]

  beforeEach(async () => {
    host = ScriptedHost.link()
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
    host.acceptRequestRoad()
    host.answerHttp(() => ({ body: { errMsg: null, success: true, errCode: null, data: null } }))
    root = testRootNavigator()
    RootNavigator.install(root)
    toasts = []
    // `deps.toast` below writes to the same array, so a test sees messages from the state and from
    // the widgets in the order they appeared.
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    // the cards ask for a resized cover, so the pictures are served ones
    const red = '/assets/images/market_header_bg.png'
    const blue = '/assets/images/icon_empty.png'
    // One clock reading dates both rooms: the local one was opened a minute ago, the cloud one a
    // day ago. That fixes their order, newest first.
    const now = Date.now()
    // The defaults give one local and one cloud room, and each change succeeds. `hasLocal` answers
    // false, so the cloud room counts as not held on the phone, and `delay` resolves at once to
    // keep the tests from waiting.
    deps = {
      localRooms: async () => [
        {
          itemId: null,
          webUrl: red,
          contentMetadataId: null,
          name: '本地直播间',
          roomOpenTime: now - 60_000,
          localStreamId: 'local-1',
          isLocal: true,
          downloaded: false,
          canPublish: false,
        },
      ],
      hasLocal: async () => false,
      getMyLiveList: async (pageNo) =>
        ok(
          new LiveListData({
            pageNo,
            totalCount: 1,
            totalPage: 1,
            rows: [
              new LiveRoomData({
                itemId: 7n,
                name: '云端直播间',
                webUrl: blue,
                roomOpenTime: now - 86_400_000,
              }),
            ],
          }),
        ),
      deleteLocal: async () => {},
      deleteCloud: async () => ok(true),
      renameLocal: async () => 1,
      renameCloud: async () => ok(true),
      copyLocal: async () => true,
      copyCloud: async () => ok(8n),
      toast: (text) => toasts.push(text),
      delay: async () => {},
    }
  })

  afterEach(() => {
    vi.restoreAllMocks()
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  // Takes any node, so that the rename popup can be mounted on a route in the same way as the
  // page.
  function show(node: React.ReactNode) {
    root.navigator.push(
      new TransitionPageRoute('none', {
        builder: () => node,
        settings: { name: '/myLiveRoomList' },
      }),
      { animated: false },
    )
    return render(<RootNavigatorView root={root} />)
  }

  it('lists the new-room tile and the rooms by open time, and asks to choose before a batch delete', async () => {
    const screen = await show(<MyLiveRoomListPage fromType={0} deps={deps} />)
    await expect.element(screen.getByText('新建直播间')).toBeVisible()
    await expect.element(screen.getByText('云端直播间')).toBeVisible()
    // The cards are read in document order and reduced to their origin, which makes the comparison
    // a check of the sorting.
    const names = [...document.querySelectorAll('[data-testid="my-live-room-card"]')].map((card) =>
      card.textContent?.includes('本地直播间') ? 'local' : 'cloud',
    )
    expect(names).toEqual(['local', 'cloud'])
    await page.screenshot({ path: '__screenshots__/my-live-rooms.png' })
    await screen.getByRole('button', { name: '批量删除' }).click()
    await expect.element(screen.getByTestId('my-room-batch-bar')).toBeVisible()
    // The lookup is limited to the bar because a role name also matches as a substring, and other
    // buttons on the page may contain the same word.
    await screen.getByTestId('my-room-batch-bar').getByRole('button', { name: '删除' }).click()
    // Nothing was selected, so the page answers with this toast and does not open the
    // confirmation.
    expect(toasts).toEqual(['请选择要删除的直播间'])
    await page.screenshot({ path: '__screenshots__/my-live-rooms-batch.png' })
    await screen.getByRole('button', { name: '完成' }).click()
    await expect.element(screen.getByTestId('my-room-batch-bar')).not.toBeInTheDocument()
  })

  it.each([
    [1, 'the create-room chooser'],
    [2, 'a new empty room at once'],
  ])('opened with fromType %s and nothing listed, starts %s', async (fromType) => {
    // The permission check is answered with true so that it cannot hold up the way to the live
    // stream page.
    vi.spyOn(kNavigateToLiveStreamServices, 'livePermCheckIsValid').mockResolvedValue(true)
    // Navigation is recorded but not carried out, so the test can read the route name and
    // arguments without building the target page.
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(undefined)
    // Both sources must be empty: the page starts the create flow by itself only when the loaded
    // list has no rows.
    deps.localRooms = async () => []
    deps.getMyLiveList = async (pageNo) =>
      ok(new LiveListData({ pageNo, totalCount: 0, totalPage: 0, rows: [] }))
    const screen = await show(<MyLiveRoomListPage fromType={fromType} deps={deps} />)
    if (fromType === 1) {
      await expect.element(screen.getByText('套用模板直播间')).toBeVisible()
      expect(navigate).not.toHaveBeenCalled()
    } else {
      // The flow begins an animation frame after the first load has finished, so the call has to
      // be polled for.
      await expect.poll(() => navigate.mock.calls.length).toBe(1)
      expect(navigate.mock.calls[0]?.[1]).toBe('/liveStream')
      expect(navigate.mock.calls[0]?.[2]).toMatchObject({ elapsedTime: 0 })
    }
  })

  // A name of 25 characters enters the field as its first 20, and the toast tells the user about
  // the cut.
  it('shows the rename popup with the name cut to 20 characters', async () => {
    const screen = await show(
      <div style={{ position: 'absolute', bottom: 0, left: 0, right: 0 }}>
        <RenamePopup
          name={'直'.repeat(25)}
          coverUrl=""
          contentType=""
          contentMetadataId=""
          onConfirm={() => {}}
        />
      </div>,
    )
    await expect.element(screen.getByTestId('rename-name')).toHaveValue('直'.repeat(20))
    expect(toasts).toEqual(['名称过长,将自动截取前20个字符'])
    await page.screenshot({ path: '__screenshots__/rename-popup.png' })
  })
})
