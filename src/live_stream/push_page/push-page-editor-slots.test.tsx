/*
 * Runs the pendant text editor on the real push page, from a drawn board through a confirmed edit
 * to a cancelled one. The editor is opened by an event on the app's bus, three times in one test,
 * and each opening shows what the previous round stored. The steps therefore depend on each other
 * and cannot be reordered. The scripted host stands in for the phone's file and path services.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { installPendantArt } from '../../app/install-pendant-art.ts'
import { AppRuntime } from '../../base/app-runtime.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { EditablePendant } from '../../biz/material/editable-pendant.ts'
import { EditablePendantText } from '../../biz/material/editable-pendant-text.ts'
import { FontStyle } from '../../biz/material/font-style.ts'
import { PendantConfig } from '../../biz/material/pendant-config.ts'
import { PendantConfigType } from '../../biz/material/pendant-config-type.ts'
import { TextRect } from '../../biz/material/text-rect.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import {
  endPushPageTest,
  linkPushPageHost,
  openPushPage,
  pushPageTestRoot,
  toolbarButton,
} from '../../testing/push-page-browser-fixture.tsx'
import type { ScriptedHost } from '../../testing/scripted-host.ts'
import { LayerAction } from '../container/model/layer-action.ts'

let host: ScriptedHost
let root: RootNavigator

/**
 * Served from the test page's own origin, so the browser can load it and a canvas that draws it
 * stays readable.
 */
const board = `${location.origin}/src/live_stream/container/pendant/testdata/lcd-bg.png`

/**
 * A room with one text pendant. The text box runs from 60 to 540 across and 60 to 240 down, which
 * makes it 480 by 180 and leaves a margin of 60 on each side of the 600 by 300 board. The four
 * characters stay below the limit of 8.
 */
function roomWithBoard(): LiveStream {
  const pendant = new EditablePendant({
    bgUrl: board,
    bgWidth: 600,
    bgHeight: 300,
    textList: [
      new EditablePendantText({
        text: '今日特价',
        limitNum: 8,
        textRect: new TextRect({ left: 60, top: 60, right: 540, bottom: 240 }),
        fontStyle: new FontStyle({ fontSize: 90, color: 0xffffffff }),
      }),
    ],
  })
  return new LiveStream({
    itemId: 5n,
    name: '我的直播间',
    pendants: [
      new MaterialInfo({
        webUrl: board,
        pendantConfig: new PendantConfig({
          pendantConfigType: PendantConfigType.text,
          pendantText: pendant,
        }),
      }),
    ],
  })
}

// Installed once for the file, whereas the global info, host and navigator below are set up again
// for each test.
beforeAll(() => {
  installAntdMobileRender()
  installPendantArt()
})

beforeEach(async () => {
  GlobalInfo.resetForTests()
  ;({ host } = linkPushPageHost([]))
  host.answerOther('pelk-app/path_provider', () => '/data/app/documents')
  // Existence checks find no file and the other file calls answer null, so nothing counts as
  // already stored on the phone.
  host.answerOther('pelk-app/file', (method) => (method === 'exists' ? false : null))
  root = await pushPageTestRoot()
})

afterEach(() => endPushPageTest(root, host))

describe('the push page’s pendant text editor', () => {
  it('opens on "editPendant", edits the board’s words and keeps them for the next edit', async () => {
    await render(<RootNavigatorView root={root} />)
    openPushPage(root, roomWithBoard(), { getBool: async () => false })
    await toolbarButton('patchButtonClick')
    // the board's layer is drawn once the room's scene is built
    await expect.poll(() => document.querySelector('[data-testid="pendant"] canvas')).not.toBeNull()
    // Opens the editor by the layer action itself, so the test does not depend on where the
    // pendant lies in the scene.
    AppRuntime.eventBus.fire(new LayerAction('editPendant'))
    const field = page.getByTestId('pendant-edit-field')
    await expect.element(field).toHaveValue('今日特价')
    await userEvent.fill(field, '工厂价')
    await page.screenshot({ path: '__screenshots__/push-page-pendant-editor.png' })
    // Looked up inside the editor, so a button with the same name elsewhere on the page cannot
    // match.
    await page.getByTestId('pendant-edit').getByRole('button', { name: '确定' }).click()
    // The editor must be gone before the next event. Otherwise the next lookup could find the old
    // field, which still holds the typed words, and would prove nothing about what was stored.
    await expect.element(page.getByTestId('pendant-edit')).not.toBeInTheDocument()

    AppRuntime.eventBus.fire(new LayerAction('editPendant'))
    await expect.element(page.getByTestId('pendant-edit-field')).toHaveValue('工厂价')
    // These words are typed and then dropped with the close button, so the last opening must show
    // the confirmed words and not these.
    await userEvent.fill(page.getByTestId('pendant-edit-field'), '不要了')
    await page.getByTestId('pendant-edit').getByRole('button', { name: '关闭' }).click()
    await expect.element(page.getByTestId('pendant-edit')).not.toBeInTheDocument()

    AppRuntime.eventBus.fire(new LayerAction('editPendant'))
    await expect.element(page.getByTestId('pendant-edit-field')).toHaveValue('工厂价')
  })
})
