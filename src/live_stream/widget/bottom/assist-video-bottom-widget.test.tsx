/*
 * Runs the assist video panel in a browser page, inside a modal sheet on a test navigator, and
 * checks its failed, empty and main views by their visible text and test ids. Setup replaces the
 * portrait page and renders the navigator; each test then calls open() with its own assist
 * portrait, which creates the room and pushes the sheet. The tests read results both from the
 * screen and from the shared room, whose provider the panel uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { MattingType } from '../../../base/live_room/matting-type.ts'
import { AssistPortraitVideo } from '../../../biz/live_room/assist-portrait-video.ts'
import { AssistVideoMode } from '../../../biz/live_room/assist-video-mode.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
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
import { AssistVideoBottomWidget } from './assist-video-bottom-widget.tsx'

let root: RootNavigator
let test: PanelTestRoom
/**
 * Collects the arguments each pushed portrait page received, so a test can compare them after the
 * page has closed.
 */
let opened: unknown[]

beforeEach(async () => {
  opened = []
  standInPages([
    [
      '/assistPortrait',
      '助播人像页',
      (route) => {
        opened.push(route?.settings.arguments)
        const media = new CommodityMedia({
          localUrl: '/data/assist/new.mp4',
          contentType: 'video',
          sceneType: MattingType.green_screen,
        })
        // Closing the route with a one-element list plays the part of a user who picked this clip;
        // the list is what the panel's awaited navigation receives.
        return (
          <button type="button" onClick={() => closeRoute(route, [media])}>
            use
          </button>
        )
      },
    ],
  ])
  root = testRootNavigator()
  await render(<RootNavigatorView root={root} />)
})

// The room in test is assigned by open(), not by beforeEach, so a test that never calls open()
// would break this cleanup.
afterEach(() => {
  root.navigator.dispose()
  test.dispose()
  ZRoutes.resetForTests()
})

/**
 * A null portrait with the default load state gives the empty view, while -1 gives the failed
 * view. The state is set before the sheet is pushed, so the first render already sees it.
 */
function open(assist: AssistPortraitVideo | null, loadState = 2) {
  test = openPanelTestRoom(new LiveStream({ assistPortraitVideo: assist }))
  test.provider.assistPortraitLoadState = loadState
  // Not awaited: the sheet stays up for the whole test, and waiting for its result here would
  // block the steps that follow.
  void showModalBottomSheet(root.navigator.context, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: (context) => (
      <LiveStreamProviderScope value={test.provider}>
        <AssistVideoBottomWidget height={290} onClose={() => closeRoute(context.route)} />
      </LiveStreamProviderScope>
    ),
  })
}

const video = () =>
  new MaterialInfo({
    contentType: 'video',
    localUrl: '/data/assist/a.mp4',
    sceneType: MattingType.green_screen,
    duration: 15000,
  })

describe('AssistVideoBottomWidget', () => {
  it('shows the failed view with "刷新", which loads the default portrait again', async () => {
    open(null, -1)
    // The stub resolves at once, so the click is checked without a real request.
    const load = vi.spyOn(test.provider.roomRights, 'getAssistPortraitApi').mockResolvedValue()
    await expect.element(page.getByText('人像加载失败')).toBeVisible()
    await page.getByText('刷新').click()
    expect(load).toHaveBeenCalled()
  })

  it('uploads from the empty view: hidden, volume 0', async () => {
    open(null)
    await page.getByText('立即上传').click()
    // the page's route is still entering: tap its button directly
    ;(
      await vi.waitFor(() => page.getByRole('button', { name: 'use' }).element() as HTMLElement)
    ).click()
    await expect.element(page.getByText('替换')).toBeVisible()
    expect(opened).toEqual([
      { needDownload: true, isFrmLiveStream: true, currAssistPortraitMetadataId: '' },
    ])
    // The room started with a null portrait, so this object was created by the upload itself.
    const assist = test.room.assistPortraitVideo!
    expect([assist.assistVideoMode, assist.volume]).toEqual([AssistVideoMode.close, 0])
    // A freshly uploaded video is in close mode, which is not a smart mode, so the speed row must
    // be absent.
    expect(page.getByTestId('assist-speed-row').elements()).toHaveLength(0)
  })

  it('shows a delayed smart mode as "智能显示" with its speed, and the strength at 5', async () => {
    open(
      new AssistPortraitVideo({
        assistVideoMode: AssistVideoMode.open_delay30s,
        videoList: [video()],
        volume: 60,
      }),
    )
    await expect
      .element(page.getByTestId('assist-speed-row'))
      .toHaveTextContent('无人脸30秒后显示，有人脸立即隐藏')
    await expect.element(page.getByTestId('assist-volume')).toHaveTextContent('60')
    // The screenshot needs the sheet at rest, or it would catch a frame of the entrance.
    await untilAnimationsEnd()
    await page.screenshot({ path: '__screenshots__/assist-video-bottom-widget.png' })
    // Both preview calls are stubbed before the strength link is clicked, because opening the
    // strength sheet waits for the preview first.
    const preview = vi
      .spyOn(test.provider.controller, 'openPreviewAssistVideoLayer')
      .mockResolvedValue()
    const closePreview = vi
      .spyOn(test.provider.controller, 'closePreviewAssistVideoLayer')
      .mockReturnValue()
    await page.getByText('抠图强度').click()
    await expect.element(page.getByTestId('assist-strength')).toHaveTextContent('5')
    expect(preview).toHaveBeenCalled()
    await page.getByTestId('assist-strength-sheet').getByRole('button', { name: '完成' }).click()
    expect(closePreview).toHaveBeenCalled()
    await page.getByText('实景').click()
    // The strength text is also the title and label of the strength sheet, so zero matches needs
    // that sheet to be gone as well as the green-screen link. Polling allows for the closing
    // animation and the redraw.
    await expect.poll(() => page.getByText('抠图强度').elements().length).toBe(0)
  })
})
