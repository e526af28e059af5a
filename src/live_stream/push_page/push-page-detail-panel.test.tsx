/*
 * Mounts the push page in a real browser against a scripted host, then checks which rooms get the
 * bottom detail panel and what a failed preview upload shows. A fresh host and navigator are made
 * before each test and handed to the fixture's end function afterwards. The tests share the open
 * helper, which returns once the scene is in the document, so their own assertions start from a
 * mounted page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import {
  endPushPageTest,
  linkPushPageHost,
  openPushPage,
  pushPageTestRoot,
} from '../../testing/push-page-browser-fixture.tsx'
import type { ScriptedHost } from '../../testing/scripted-host.ts'
import { PushPageLiveActions } from './push-page-live-actions.ts'

installAntdMobileRender()

let host: ScriptedHost
let root: RootNavigator

beforeEach(async () => {
  GlobalInfo.resetForTests()
  host = linkPushPageHost([]).host
  // Both battery methods get fixed replies, so a battery read gives the same result on each run.
  host.answerAll('pelk-app/battery', { batteryLevel: () => 80, batteryState: () => 'charging' })
  root = await pushPageTestRoot()
})

afterEach(() => endPushPageTest(root, host))

/** The push page of `room` with its real controls; its guided tour was shown before. */
async function open(room: LiveStream) {
  await render(<RootNavigatorView root={root} />)
  openPushPage(
    root,
    room,
    { getBool: async () => false },
    (state) => new PushPageLiveActions(state),
  )
  await expect.element(page.getByTestId('push-scene')).toBeInTheDocument()
}

/**
 * A function and not a shared constant, so each test gets its own room object and cannot see what
 * another test changed on it.
 */
const mine = () =>
  new LiveStream({ itemId: 5n, name: '我的直播间', detailType: RoomDetailType.mine })

describe('the push page publishing and detail panel', () => {
  it('lays the detail panel over a market room', async () => {
    await open(new LiveStream({ detailType: RoomDetailType.download, itemId: 7n, name: '样板间' }))
    await expect.element(page.getByTestId('detail-type-bottom')).toBeVisible()
    await expect.element(page.getByRole('button', { name: '进入我的直播间' })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/push-page-detail-panel.png' })
  })

  it('shows no detail panel over the anchor’s own room', async () => {
    await open(mine())
    await expect.element(page.getByRole('button', { name: '保存云端' })).toBeVisible()
    // The visible button is awaited first, because an absence check alone would also pass on a
    // page that has not drawn its controls yet.
    await expect.element(page.getByTestId('detail-type-bottom')).not.toBeInTheDocument()
  })

  it('tells a failed preview upload from "模板发布" and opens no popup', async () => {
    await open(mine())
    // The pattern accepts the label with or without white space between its two halves.
    await page.getByRole('button', { name: /模板\s*发布/ }).click()
    await expect.element(page.getByText('上传失败，请稍后重试')).toBeVisible()
    // By the time the failure text shows, the upload has ended, so a missing popup here means that
    // it was not opened and not that it is late.
    await expect.element(page.getByText('提交审核')).not.toBeInTheDocument()
  })
})
