import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ChannelRegistry } from '../../../host/channel-registry.ts'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { ChannelEndpoint } from '../../platform/channel-endpoint.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../../route/transition-page-route.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { PushPageLiveActions } from './push-page-live-actions.ts'
import { StreamPage } from './stream-page.tsx'

installAntdMobileRender()

let host: ScriptedHost
let root: RootNavigator

beforeEach(async () => {
  GlobalInfo.resetForTests()
  const registry = new ChannelRegistry()
  host = ScriptedHost.linkTo(registry, (hostSide) => {
    registry.attach(new ChannelEndpoint(hostSide), { engine: 'main' })
  })
  for (const channel of [
    'pelk-app/keep_awake',
    'pelk-app/system_ui',
    'pelk-app/camera_player',
    'pelk-app/live_stream',
    'pelk-app/video_player',
    'pelk-app/analytics',
    'pelk-app/preferences',
  ]) {
    host.answerOther(channel, () => null)
  }
  host.scriptPushEngine()
  host.answer('pelk-app/device_info', 'platform', () => 'android')
  host.answerAll('pelk-app/battery', { batteryLevel: () => 80, batteryState: () => 'charging' })
  root = testRootNavigator()
  await page.viewport(390, 844)
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  root.navigator.dispose()
  host.dispose()
  vi.restoreAllMocks()
})

/** Opens the push page of `room` with the real controls; settles with the page's result. */
async function open(room: LiveStream) {
  await render(<RootNavigatorView root={root} />)
  const route = new TransitionPageRoute<boolean>('none', {
    builder: () => (
      <StreamPage
        stream={room}
        edtCallback={null}
        liveIndexPosition={null}
        autoPublish={false}
        isFromPublish={false}
        services={{ getTaskUnfinished: async () => false }}
        session={{ getUserInfo: async () => undefined }}
        actions={(state) => new PushPageLiveActions(state)}
      />
    ),
    settings: { name: '/liveStream' },
  })
  const closed = root.navigator.push(route, { animated: false })
  await expect.element(page.getByTestId('push-scene')).toBeInTheDocument()
  // wrapped: an async function would wait for the page's close instead
  return { closed }
}

describe('the push page publishing and detail panel', () => {
  it('lays the detail panel over a market room', async () => {
    await open(new LiveStream({ detailType: RoomDetailType.download, itemId: 7n, name: '样板间' }))
    await expect.element(page.getByTestId('detail-type-bottom')).toBeVisible()
    await expect.element(page.getByRole('button', { name: '进入我的直播间' })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/push-page-detail-panel.png' })
  })

  it('shows no detail panel over the anchor’s own room', async () => {
    await open(new LiveStream({ itemId: 5n, name: '我的直播间', detailType: RoomDetailType.mine }))
    await expect.element(page.getByRole('button', { name: '保存云端' })).toBeVisible()
    await expect.element(page.getByTestId('detail-type-bottom')).not.toBeInTheDocument()
  })

  it('tells a failed preview upload from "模板发布" and opens no popup', async () => {
    await open(new LiveStream({ itemId: 5n, name: '我的直播间', detailType: RoomDetailType.mine }))
    await page.getByRole('button', { name: /模板\s*发布/ }).click()
    await expect.element(page.getByText('上传失败，请稍后重试')).toBeVisible()
    await expect.element(page.getByText('提交审核')).not.toBeInTheDocument()
  })
})
