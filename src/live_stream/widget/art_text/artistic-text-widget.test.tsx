/*
 * Runs the artistic-text panel in a real browser, mostly through the push page, so that taps,
 * scrolling, focus and the room's stored text take part. Before each test a scripted host answers
 * file and HTTP calls, serving the seeded templates in pages of 20, and a fresh root is built on
 * it. The tests open the panel from the toolbar, edit, then confirm or close, and often open it
 * again to see what the room kept. The last test renders the widget alone, with its own template
 * source, to count requests in strict mode.
 */
import { StrictMode } from 'react'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import seededTemplates from '../../../../backend/seed/artistic_text_configs.json'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { installPendantArt } from '../../../app/install-pendant-art.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { BasicResponse } from '../../../core/basic-response.ts'
import type { JsonValue } from '../../../core/json/json-codec.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import {
  endPushPageTest,
  linkPushPageHost,
  openPushPage,
  pushPageTestRoot,
  toolbarButton,
} from '../../../testing/push-page-browser-fixture.tsx'
import type { RecordedRequest, ScriptedHost } from '../../../testing/scripted-host.ts'
import { artisticTextList } from '../../request/live-stream-public-request.ts'
import { ArtisticTextWidget } from './artistic-text-widget.tsx'

/**
 * These are assigned again before each test; helpers such as `templateCalls` read them when
 * called, so they see the current test's values.
 */
let host: ScriptedHost
let root: RootNavigator
let requests: RecordedRequest[]
/** Page numbers the template service refuses once. */
let refuse: Set<number>

const files = `${location.origin}/backend/seed-files`

/** The seeded templates a page at a time, as the stand-in back end answers them. */
function templatePage(pageNo: number): JsonValue {
  // Page 1 takes rows 0 to 19 and page 2 rows 20 to 39; a page past the end is empty. Each row is
  // turned into text and back so that quoted paths starting with /files/ can be made absolute on
  // the test server's origin.
  const rows = (seededTemplates as unknown as Record<string, JsonValue>[])
    .slice((pageNo - 1) * 20, pageNo * 20)
    .map((row) => ({
      artisticTextConfig: JSON.parse(JSON.stringify(row).replaceAll('"/files/', `"${files}/`)),
    }))
  return { pageNo, pageSize: 20, rows }
}

beforeAll(() => {
  installAntdMobileRender()
  installPendantArt()
})

// The answers are registered before the root is built, so a request made while it starts already
// finds them.
beforeEach(async () => {
  GlobalInfo.resetForTests()
  refuse = new Set()
  ;({ host } = linkPushPageHost([]))
  host.answerOther('pelk-app/path_provider', () => '/data/app/documents')
  host.answerOther('pelk-app/file', (method) => (method === 'exists' ? false : null))
  requests = host.answerHttp(({ path, body }) => {
    // Other HTTP paths fail with NOT_FOUND, so the template list is the one request that can
    // succeed here.
    if (!path.endsWith('/listArtisticTextPage'))
      return { body: { success: false, errCode: 'NOT_FOUND' } }
    const pageNo = Number((body as { pageNo: number }).pageNo)
    // `delete` is true only while the page is still in the set, so a page is refused once and the
    // next request for it is answered.
    if (refuse.delete(pageNo))
      return { body: { success: false, errCode: 'BUSY', errMsg: '稍后再试' } }
    return { body: { success: true, data: templatePage(pageNo) } }
  })
  root = await pushPageTestRoot()
})

afterEach(() => endPushPageTest(root, host))

/**
 * The log is read afresh on each call, which lets a poll see later requests. Refused pages are in
 * it too.
 */
const templateCalls = () =>
  requests
    .filter((r) => r.path.endsWith('/listArtisticTextPage'))
    .map((r) => (r.body as { pageNo: number }).pageNo)

/**
 * Renders the root and opens the push page first, so call it once per test and use `reopen` after
 * that. It returns once the editor is in the page, but the template cells may still be loading.
 */
async function openPanel(room: LiveStream) {
  await render(<RootNavigatorView root={root} />)
  openPushPage(root, room, { getBool: async () => false })
  ;(await toolbarButton('patchButtonClick')).click()
  // the newest patch sheet: one opened before may still be on its way out
  await page.getByTestId('panel-patch').last().getByRole('button', { name: '艺术字标题' }).click()
  const panel = page.getByTestId('art-text-editor')
  await expect.element(panel).toBeInTheDocument()
  return panel
}

/**
 * Works on the page already rendered by `openPanel`, so the room and whatever was confirmed into
 * it are kept.
 */
async function reopen() {
  ;(await toolbarButton('patchButtonClick')).click()
  // the newest patch sheet: one opened before may still be on its way out
  await page.getByTestId('panel-patch').last().getByRole('button', { name: '艺术字标题' }).click()
  await expect.element(page.getByTestId('art-text-editor')).toBeInTheDocument()
}

/**
 * Gives the cells present at this moment, so a test has to poll until the grid is filled. Index 0
 * is the none entry, which makes index n the nth template.
 */
const cells = () => page.getByTestId('artistic-cell').elements()

describe('the artistic-text panel on the push page', () => {
  it('loads the grid, previews the first template, and shows a confirmed title as the room’s layer (screenshot)', async () => {
    const room = new LiveStream({ itemId: 5n, name: '我的直播间' })
    await openPanel(room)
    // The first page brings 20 templates, and the none entry makes 21.
    await expect.poll(() => cells().length).toBe(21)
    expect(cells()[0]!.getAttribute('aria-label')).toBe('无标题')
    // the dimmed area above the sheet takes the taps, so the toolbars below do nothing
    expect(
      page.getByTestId('art-text-editor').element().contains(document.elementFromPoint(20, 80)),
    ).toBe(true)
    expect(cells()[1]!.getAttribute('aria-pressed')).toBe('true')
    await expect.element(page.getByTestId('art-text-preview')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/art-text-panel-templates.png' })

    await page.getByRole('tab', { name: '键盘' }).click()
    const field = page.getByTestId('art-text-field')
    // Focus arrives after the tab change, so it is awaited before typing.
    await expect.element(field).toHaveFocus()
    await userEvent.fill(field, '秋季上新')
    await page.screenshot({ path: '__screenshots__/art-text-panel-keyboard.png' })
    await page.getByRole('button', { name: '确定' }).click()
    // The editor has to go and the layer has to appear; waiting for both keeps the screenshot from
    // catching the change halfway.
    await expect.element(page.getByTestId('art-text-editor')).not.toBeInTheDocument()
    await expect.element(page.getByTestId('artist-text')).toBeInTheDocument()
    await page.screenshot({ path: '__screenshots__/art-text-panel-done.png' })
    // opened again, the panel shows the stored words on the stored template
    await reopen()
    // The field is filled from the room's stored text, while the pressed cell depends on the
    // template page loading again, hence the poll and the optional access on the next check.
    await expect.element(page.getByTestId('art-text-field')).toHaveValue('秋季上新')
    await expect.poll(() => cells()[1]?.getAttribute('aria-pressed')).toBe('true')
  })

  it('opens again on a double tap of the title layer', async () => {
    await openPanel(new LiveStream({ itemId: 5n, name: '我的直播间' }))
    await expect.poll(() => cells().length).toBe(21)
    await page.getByRole('tab', { name: '键盘' }).click()
    await userEvent.fill(page.getByTestId('art-text-field'), '秋季上新')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.element(page.getByTestId('art-text-editor')).not.toBeInTheDocument()
    // This opens the editor from the layer itself, without the toolbar or the patch sheet.
    await userEvent.dblClick(page.getByTestId('artist-text'))
    await expect.element(page.getByTestId('art-text-field')).toHaveValue('秋季上新')
  })

  it('asks for a failed page again when the grid is scrolled to its end', async () => {
    // Page 2 fails on its first request and succeeds on the second.
    refuse.add(2)
    await openPanel(new LiveStream({ itemId: 5n, name: '我的直播间' }))
    await expect.poll(() => cells().length).toBe(21)
    const grid = page.getByTestId('artistic-text-list').element()
    grid.scrollTop = grid.scrollHeight
    await expect.poll(() => templateCalls()).toEqual([1, 2])
    // Setting the scroll position to the end again would change nothing and fire no scroll event.
    // Going to the top and waiting a frame makes the next move to the end a real scroll.
    grid.scrollTop = 0
    await new Promise((resolve) => requestAnimationFrame(resolve))
    grid.scrollTop = grid.scrollHeight
    // The second page adds 4 templates to the 21 cells already there. The last request must be for
    // page 2 again, which shows that the failure did not advance the page counter.
    await expect.poll(() => cells().length).toBe(25)
    expect(templateCalls().slice(-1)).toEqual([2])
  })

  it('edits a pendant template at width 350 and stores it as the room’s pendant text (screenshot)', async () => {
    const room = new LiveStream({ itemId: 5n, name: '我的直播间' })
    await openPanel(room)
    await expect.poll(() => cells().length).toBe(21)
    // the 19th template is the first pendant
    await userEvent.click(cells()[19]!)
    const pendant = page.getByTestId('editable-pendant')
    await expect.element(pendant).toBeVisible()
    // The board is scaled to a width of 350 and keeps its two-to-one shape, hence the height of
    // 175.
    expect(pendant.element().getBoundingClientRect()).toMatchObject({ width: 350, height: 175 })
    await expect.element(page.getByTestId('art-text-field')).toHaveValue('今日特价')
    await userEvent.fill(page.getByTestId('art-text-field'), '工厂直供价格')
    // Moving to the second box must not lose the words just typed into the first; the check after
    // reopening depends on that.
    await page.getByTestId('pendant-box').nth(1).click()
    await expect.element(page.getByTestId('art-text-field')).toHaveValue('下单立减')
    await page.screenshot({ path: '__screenshots__/art-text-panel-pendant.png' })
    await page.getByRole('button', { name: '确定' }).click()
    await expect.element(page.getByTestId('art-text-editor')).not.toBeInTheDocument()
    await expect.element(page.getByTestId('artist-text')).toBeInTheDocument()
    await reopen()
    await expect.element(page.getByTestId('editable-pendant')).toBeVisible()
    // A reopened pendant starts at its first box, so the field shows those words although the
    // second box was selected on confirming.
    await expect.element(page.getByTestId('art-text-field')).toHaveValue('工厂直供价格')
    await expect.poll(() => cells()[19]?.getAttribute('aria-pressed')).toBe('true')
  })

  it('closes without changing the room’s stored pendant', async () => {
    await openPanel(new LiveStream({ itemId: 5n, name: '我的直播间' }))
    await expect.poll(() => cells().length).toBe(21)
    await userEvent.click(cells()[19]!)
    // Confirming the untouched template gives the room a stored pendant, which the later edit
    // could change if the panel worked on it directly.
    await page.getByRole('button', { name: '确定' }).click()
    await expect.element(page.getByTestId('art-text-editor')).not.toBeInTheDocument()
    await reopen()
    const field = page.getByTestId('art-text-field')
    await expect.element(field).toHaveValue('今日特价')
    await userEvent.fill(field, '不要了')
    // The button is looked up inside the editor, so a close button elsewhere on the page cannot
    // match.
    await page.getByTestId('art-text-editor').getByRole('button', { name: '关闭' }).click()
    await expect.element(page.getByTestId('art-text-editor')).not.toBeInTheDocument()
    await reopen()
    await expect.element(page.getByTestId('art-text-field')).toHaveValue('今日特价')
  })

  // Strict mode in development runs effects, cleans them up and runs them again. The panel must
  // still work after that cleanup and must not fetch its first page twice.
  it('survives strict mode’s trial remount with one template request', async () => {
    const asked: number[] = []
    // This source logs each page number and parses the same seeded rows, so the grid fills as it
    // does on the push page.
    const templates = {
      listArtisticTextPage: async (pageNo: number) => {
        asked.push(pageNo)
        return new HttpClientResult(
          artisticTextList(templatePage(pageNo))!,
          true,
          new BasicResponse('', true, '', null),
          undefined,
        )
      },
    }
    // There is no push page around the widget here, so a positioned box of fixed size gives it an
    // area to lay itself out in.
    await render(
      <StrictMode>
        <div style={{ position: 'relative', width: 390, height: 844 }}>
          <ArtisticTextWidget
            roomArtText={null}
            templates={templates}
            onClose={() => {}}
            onArtisticTextDone={() => {}}
            onPendantDone={() => {}}
          />
        </div>
      </StrictMode>,
    )
    await expect.poll(() => cells().length).toBe(21)
    // Typing checks that the state still updates the view after the trial cleanup, which a grid
    // that has merely loaded would not show.
    await userEvent.fill(page.getByTestId('art-text-field'), '严格')
    await expect.element(page.getByTestId('art-text-field')).toHaveValue('严格')
    // Checked last, so that a second request started by the remount has had time to be logged.
    expect(asked).toEqual([1])
  })
})
