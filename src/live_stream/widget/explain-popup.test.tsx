import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../base/goods/commodity-model.ts'
import { LiveStreamLoopExplain } from '../../biz/live_room/live-stream-loop-explain.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import type { AppLifecycleState } from '../../platform/app-lifecycle.ts'
import { showDialog } from '../../route/dialog-route.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../route/z-routes.ts'
import { standInPages } from '../../testing/panel-test-room.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { ExplainPopup } from './explain-popup.tsx'

let root: RootNavigator
let pageArgs: unknown[]

beforeEach(async () => {
  pageArgs = []
  standInPages([
    [
      '/textTranscodeAudio',
      'AI直播讲解页面',
      (route) => {
        // Each call of this builder adds an entry, so the exact comparison at the end also
        // requires that the page was built just once.
        pageArgs.push(route?.settings.arguments)
        const ai = new CommodityMedia({
          localUrl: '/a/ai.mp3',
          webUrl: '',
          duration: 3,
          contentMetadataId: 'ai',
        })
        return (
          <button type="button" onClick={() => closeRoute(route, new CommodityModel({ ai }))}>
            made
          </button>
        )
      },
    ],
  ])
  root = testRootNavigator()
  await render(<RootNavigatorView root={root} />)
})

afterEach(() => {
  root.navigator.dispose()
  ZRoutes.resetForTests()
})

describe('ExplainPopup', () => {
  it('asks before switching from direct audio, then takes the text page’s AI audio', async () => {
    const explain = new LiveStreamLoopExplain({
      type: 2,
      audioList: [new MaterialInfo({ localUrl: '/a/x.mp3', contentType: 'audio' })],
    })
    // Type and audio count are copied into a string at the moment of the call, so a later change
    // to the explanation can't alter what an earlier report showed.
    const reported: string[] = []
    const room = { lifecycleState: 'resumed' as AppLifecycleState }
    let closed = false
    void showDialog(root.navigator.context, {
      builder: () => (
        <ExplainPopup
          loopExplain={explain}
          onConfirm={(e) => reported.push(`${e.type}:${e.audioList.length}`)}
          provider={room}
        />
      ),
    }).then(() => {
      closed = true
    })
    await expect.element(page.getByText('选择音频素材类型')).toBeVisible()
    await expect
      .element(page.getByRole('button', { name: /直接添加音频/ }))
      .toHaveAttribute('data-in-use', 'true')
    // the popup has come in
    await expect
      .poll(() => root.navigator.layers.every((route) => !route.animation.isAnimating))
      .toBe(true)
    await page.screenshot({ path: '__screenshots__/explain-popup.png' })
    await page.getByRole('button', { name: /话术转音频/ }).click()
    await expect.element(page.getByText('直播间只能播放一种类型的音频')).toBeVisible()
    await expect.element(page.getByText(/“直接添加音频”内的全部内容/)).toBeVisible()
    await page.getByRole('button', { name: '确认清空' }).click()
    ;(
      await vi.waitFor(() => page.getByRole('button', { name: 'made' }).element() as HTMLElement)
    ).click()
    await expect.poll(() => closed).toBe(true)
    // A confirmed switch reports twice, in this order: type 0 with no audio once the old content
    // is cleared, then type 1 with the single audio the page returned.
    expect(reported).toEqual(['0:0', '1:1'])
    expect(explain.audioList[0]!.localUrl).toBe('/a/ai.mp3')
    expect(pageArgs).toEqual([
      { btnTitle: '确认', commodity: expect.any(CommodityModel), fromExplain: true },
    ])
    // The room is back in the state it started with, so a pause made while the page covered it has
    // been undone.
    expect(room.lifecycleState).toBe('resumed')
  })
})
