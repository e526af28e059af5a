/*
 * Checks in a real browser that the push page's toolbar and sheets show their pictures and Chinese
 * labels. Each test opens the same richly filled room, waits for a button or sheet, then runs the
 * shared picture and text checks before taking a screenshot. Those checks look at the whole
 * document, so they cover the page behind a sheet as well as the sheet. One test measures boxes
 * instead, to keep the commission badge from overlapping its neighbours.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { MattingType } from '../../base/live_room/matting-type.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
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

let host: ScriptedHost
let root: RootNavigator

beforeAll(() => installAntdMobileRender())

beforeEach(async () => {
  GlobalInfo.resetForTests()
  ;({ host } = linkPushPageHost([]))
  root = await pushPageTestRoot()
})

afterEach(() => endPushPageTest(root, host))

/** A room with a background picture, a note and a green screen: every toolbar button shows. */
function fullRoom(): LiveStream {
  // Buttons depend on the room's content, so removing the note, the background or the green screen
  // type here can make a button disappear that a test waits for.
  return new LiveStream({
    itemId: 5n,
    name: '我的直播间',
    note: '主推新品',
    sceneType: MattingType.green_screen,
    bgs: [
      new MaterialInfo({
        contentType: 'image/png',
        webUrl: `${location.origin}/backend/seed-files/material/petals.png`,
        duration: 10,
      }),
    ],
  })
}

/** Every picture of the page has loaded, and no file the page asked for was refused. */
async function expectEveryPictureDrawn(): Promise<void> {
  // `complete` also becomes true for an image that failed, so this wait ends either way and
  // failures are sorted out below. The image list is read again on each attempt, which picks up
  // images added meanwhile.
  await vi.waitFor(
    () => {
      const loading = [...document.images].filter((image) => !image.complete)
      // Comparing addresses with an empty list, rather than comparing a count with zero, makes a
      // failing run print which pictures are stuck.
      expect(loading.map((image) => image.src)).toEqual([])
    },
    { timeout: 5_000 },
  )
  // A finished image with no natural width could not be decoded or fetched, which `complete` alone
  // does not tell.
  const broken = [...document.images].filter((image) => image.naturalWidth === 0)
  expect(broken.map((image) => image.src)).toEqual([])
  // Resource entries also cover files that are not `img` elements, such as CSS backgrounds. They
  // accumulate for the life of the document, so a refused file from an earlier step is reported
  // here too. A status of 0, which browsers give when they withhold it, passes.
  const refused = performance
    .getEntriesByType('resource')
    .filter((entry) => (entry as PerformanceResourceTiming).responseStatus >= 400)
  expect(refused.map((entry) => entry.name)).toEqual([])
}

/** The page's visible words: Chinese, digits and signs, no Latin words. */
function expectNoLatinWords(): void {
  // Two or more Latin letters in a row count as a word: "佣金20%" gives no match, "OK" would be
  // reported, and a single letter passes. `match` returns null when nothing is found, hence the
  // fallback to an empty list.
  expect((document.body.textContent ?? '').match(/[A-Za-z]{2,}/g) ?? []).toEqual([])
}

/**
 * Each row holds the button's action, the test id of the sheet it opens, and the tab labels to
 * visit inside that sheet. An empty tab list means the sheet is checked once, as it opens.
 */
const kSheets: readonly (readonly [string, string, readonly string[]])[] = [
  ['bgsButtonClick', 'panel-bgs', []],
  ['patchButtonClick', 'panel-patch', []],
  ['beautyButtonClick', 'panel-beauty', ['美型', '滤镜']],
  ['greenSettingButtonClick', 'panel-greenSetting', []],
  ['noteButtonClick', 'panel-note', []],
  ['musicButtonClick', 'panel-music', []],
  ['settingButtonClick', 'setting-bottom-widget', []],
]

describe('the push page’s pictures', () => {
  it('draws every toolbar icon and badge as a picture, with Chinese labels only', async () => {
    await render(<RootNavigatorView root={root} />)
    openPushPage(root, fullRoom(), { getBool: async () => false })
    // The query below does not wait, so the toolbar has to be there before the icons are
    // collected.
    await toolbarButton('lessonButtonClick')
    const icons = [...document.querySelectorAll<HTMLImageElement>('[data-action] img')]
    // `arrayContaining` ignores order and allows further icons, so adding a button does not break
    // this test, while losing one of the five listed pictures does.
    expect(icons.map((icon) => icon.getAttribute('src'))).toEqual(
      expect.arrayContaining([
        'assets/images/live_icon_broadcast.png',
        'assets/images/live_icon_publish.png',
        'assets/images/live_icon_green.png',
        'assets/images/live_icon_note.png',
        'assets/images/live_icon_lesson.png',
      ]),
    )
    await expectEveryPictureDrawn()
    expectNoLatinWords()
    await page.screenshot({ path: '__screenshots__/push-page-toolbars.png' })
  })

  it('sets the commission badge over the publish button, clear of its icon and the line above', async () => {
    await render(<RootNavigatorView root={root} />)
    // The ratio arrives as ready text: "20%" becomes the badge "佣金20%".
    openPushPage(root, fullRoom(), { getBool: async () => false, commissionRatio: () => '20%' })
    const publish = await toolbarButton('publishClick')
    const badge = publish.querySelector('[data-testid="commission-badge"]')
    expect(badge?.textContent).toBe('佣金20%')
    const box = badge!.getBoundingClientRect()
    const icon = publish.querySelector('img')!.getBoundingClientRect()
    // The line above the button is found by position, as the sibling just before it. An element
    // inserted between the two would be measured in its place.
    const divider = publish.previousElementSibling!.getBoundingClientRect()
    // Viewport coordinates grow downwards, so the badge must end no lower than the icon starts and
    // begin no higher than the divider ends. Touching edges are allowed.
    expect(box.bottom).toBeLessThanOrEqual(icon.top)
    expect(box.top).toBeGreaterThanOrEqual(divider.bottom)
    const button = publish.getBoundingClientRect()
    expect(box.left).toBeGreaterThanOrEqual(button.left)
    expect(box.right).toBeLessThanOrEqual(button.right)
  })

  // Each row is spread over the three parameters, and `%s` in the title takes the first one, the
  // action.
  it.each(kSheets)('draws the pictures of the sheet of %s', async (action, sheet, tabs) => {
    await render(<RootNavigatorView root={root} />)
    openPushPage(root, fullRoom(), { getBool: async () => false })
    ;(await toolbarButton(action)).click()
    await expect.element(page.getByTestId(sheet)).toBeVisible()
    await expectEveryPictureDrawn()
    expectNoLatinWords()
    await page.screenshot({ path: `__screenshots__/push-page-${sheet}.png` })
    for (const tab of tabs) {
      // An exact match keeps longer texts that merely contain the tab's label from being hit.
      await page.getByText(tab, { exact: true }).click()
      // Switching a tab can bring in pictures that were not in the document before, so both checks
      // are repeated for each tab.
      await expectEveryPictureDrawn()
      expectNoLatinWords()
      // The tab is part of the file name, for example `push-page-panel-beauty-滤镜.png`, so it does
      // not overwrite the sheet's first screenshot.
      await page.screenshot({ path: `__screenshots__/push-page-${sheet}-${tab}.png` })
    }
  })
})
