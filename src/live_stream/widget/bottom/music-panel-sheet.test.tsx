/*
 * Runs the push page in a real browser and takes its music sheet from the toolbar tap to the
 * close. Each test starts with fresh global info, a linked host and a new navigator root, which
 * the shared `root` and `host` carry into the clean-up.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { LiveStreamMusic } from '../../../biz/live_room/live-stream-music.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import {
  endPushPageTest,
  linkPushPageHost,
  openPushPage,
  pushPageTestRoot,
  toolbarButton,
} from '../../../testing/push-page-browser-fixture.tsx'
import type { ScriptedHost } from '../../../testing/scripted-host.ts'

let host: ScriptedHost
let root: RootNavigator

beforeAll(() => installAntdMobileRender())

beforeEach(async () => {
  // The reset comes before the host is linked and the root is built, so both start from clean
  // global state.
  GlobalInfo.resetForTests()
  ;({ host } = linkPushPageHost([]))
  root = await pushPageTestRoot()
})

afterEach(() => endPushPageTest(root, host))

describe('the push page’s music sheet', () => {
  it('is the music panel, 315 high, over the room’s tracks, closed by its check', async () => {
    await render(<RootNavigatorView root={root} />)
    // The index spreads the durations: the first track gets 120000, the second 121000.
    const music = new LiveStreamMusic({
      status: 1,
      volume: 0.5,
      musicList: ['开场曲', '讲解背景'].map(
        (fileName, i) => new MaterialInfo({ fileName, duration: 120_000 + i * 1000 }),
      ),
    })
    openPushPage(root, new LiveStream({ itemId: 5n, name: '我的直播间', music }), {
      // Answers false to whatever stored flag the page asks for.
      getBool: async () => false,
    })
    ;(await toolbarButton('musicButtonClick')).click()
    const sheet = page.getByTestId('panel-music')
    // This waits for the sheet; the height below is read once, without retrying.
    await expect.element(sheet.getByText('讲解背景')).toBeVisible()
    expect(sheet.element().getBoundingClientRect().height).toBe(315)
    await page.screenshot({ path: '__screenshots__/push-page-music-sheet.png' })
    await page.getByRole('button', { name: '完成' }).click()
    // Retries until the sheet has left the document, so a closing animation may take its time.
    await expect.element(page.getByTestId('panel-music')).not.toBeInTheDocument()
  })
})
