/*
 * Mounts the material detail page in a browser through the root navigator, with the native side
 * played by a ScriptedHost. One test follows a video through pausing, resuming and a refused play
 * during a live push; the other saves a picture that has no local file. `show` pushes the page as
 * a route and renders the navigator, and the tests then send touch events to the pager. The host's
 * answers must be in place before `show`, because the page starts its work when it is mounted.
 */
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { ItemType } from '../../base/platforms/item-type.ts'
import { kPushStreaming } from '../../biz/audio/push-streaming.ts'
import { ContentType } from '../../biz/material/content-type.ts'
import { MaterialItem } from '../../biz/material/material-item.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../../route/transition-page-route.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { touchPointer as pointer } from '../../testing/touch-pointer.ts'
import type { MaterialDetailArguments } from '../navigation.ts'
import { MaterialDetail } from './material-detail.tsx'

/**
 * Draws a plain 390 by 844 PNG and returns a blob URL for it. The callers append a fragment such
 * as `#/clip.mov`: it plays no part in finding the blob, yet gives the URL a file name at its end.
 */
async function pictureUrl(color: string): Promise<string> {
  const canvas = new OffscreenCanvas(390, 844)
  const context = canvas.getContext('2d')!
  context.fillStyle = color
  context.fillRect(0, 0, 390, 844)
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }))
}

const pager = () => document.querySelector<HTMLElement>('[data-testid="material-detail-pager"]')!

describe(MaterialDetail, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let toasts: string[]

  beforeEach(() => {
    host = ScriptedHost.link()
    root = testRootNavigator()
    RootNavigator.install(root)
    toasts = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
    host.answerAll('pelk-app/path_provider', {
      getTemporaryDirectory: () => '/data/temp',
      getApplicationDocumentsDirectory: () => '/data/documents',
    })
    // Only the clip has a file on this scripted disk; stat answers null for other paths.
    host.answerAll('pelk-app/file', {
      stat: (args) =>
        args.string('path') === '/data/temp/clip.mp4'
          ? { type: 'file', size: 10, modified: 0 }
          : null,
      exists: () => false,
      createDirectory: () => null,
    })
    // Each request succeeds but carries null data, so the backend supplies no material content.
    host.answerHttp(() => ({ body: { errMsg: null, success: true, errCode: null, data: null } }))
    host.answerOther('pelk-app/http', () => false)
  })

  afterEach(() => {
    // This flag is shared by the whole module and the video test switches it on, so it must be
    // cleared for the next test.
    kPushStreaming.value = false
    vi.restoreAllMocks()
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  async function show(fields: Partial<MaterialDetailArguments>) {
    const args: MaterialDetailArguments = {
      collectCallBack: null,
      afterNavi: null,
      materialList: [],
      index: 0,
      totalNo: 0,
      pageNo: 1,
      categoryId: 5n,
      itemType: null,
      selectMode: false,
      ...fields,
    }
    // Pushed before the render and without animation, so the page is already in place when the
    // navigator is first drawn.
    root.navigator.push(
      new TransitionPageRoute('none', {
        // StrictMode repeats mount effects in development, so the tests also cover a page whose
        // view is attached twice.
        builder: () => (
          <StrictMode>
            <MaterialDetail {...args} />
          </StrictMode>
        ),
        settings: { name: '/materialDetail' },
      }),
      { animated: false },
    )
    return render(<RootNavigatorView root={root} />)
  }

  // Presses and releases at the element's centre with no delay between, too short for a long
  // press.
  const tap = (element: HTMLElement) => {
    const box = element.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    element.dispatchEvent(pointer('pointerdown', x, y))
    element.dispatchEvent(pointer('pointerup', x, y))
  }

  it('pauses a playing video on a tap, shows the play icon, and refuses to play during a live push', async () => {
    const video = new MaterialItem({
      itemId: 1n,
      contentMetadataId: 'cm-1',
      webUrl: `${await pictureUrl('#5b8ff9')}#/clip.mov`,
      contentType: ContentType.VIDEO_MP4,
      itemType: ItemType.BG,
      duration: 10_000,
    })
    // With a local path the video starts at once instead of being fetched, which is why no play
    // icon is expected below.
    video.localUrl = '/data/temp/clip.mp4'
    await show({ materialList: [video], totalNo: 1 })
    await expect.element(page.getByTestId('material-detail')).toBeVisible()
    expect(document.querySelector('[data-testid="material-play"]')).toBeNull()
    // Each tap flips the state: the first pauses, the second resumes and the third pauses again,
    // which leaves the play icon on screen for the live push step.
    tap(pager())
    await expect.element(page.getByTestId('material-play')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/material-detail-video-paused.png' })
    tap(pager())
    await expect.poll(() => document.querySelector('[data-testid="material-play"]')).toBeNull()
    tap(pager())
    await expect.element(page.getByTestId('material-play')).toBeVisible()
    // During a push, the icon's tap only toasts and clears isPaused, so the icon disappears
    // although the video does not start.
    kPushStreaming.value = true
    await page.getByTestId('material-play').click()
    await expect.poll(() => toasts).toContain('直播中无法播放')
    await expect.poll(() => document.querySelector('[data-testid="material-play"]')).toBeNull()
  })

  it('offers 保存图片 on a long press and says 保存失败 without a local file', async () => {
    const picture = new MaterialItem({
      itemId: 2n,
      contentMetadataId: 'cm-2',
      webUrl: `${await pictureUrl('#e8684a')}#/fg.png`,
      itemType: ItemType.FG,
    })
    await show({ materialList: [picture], totalNo: 1 })
    const box = pager().getBoundingClientRect()
    // The pointer is held down with no release until the sheet appears, so the wait for its text
    // also covers the long press time.
    pager().dispatchEvent(pointer('pointerdown', box.width / 2, box.height / 2))
    await expect.element(page.getByText('保存图片')).toBeVisible()
    pager().dispatchEvent(pointer('pointerup', box.width / 2, box.height / 2))
    // the sheet has slid in once it rests on the screen's bottom edge
    const sheetBottom = () =>
      page.getByTestId('material-save-sheet').element().getBoundingClientRect().bottom
    await expect.poll(sheetBottom).toBeLessThanOrEqual(window.innerHeight)
    await expect.element(page.getByText('取消')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/material-detail-save-sheet.png' })
    await page.getByText('保存图片').click()
    // The exact list shows that the failed save is the only toast so far; the page's own attempt
    // to get the missing file has added none.
    await expect.poll(() => toasts).toEqual(['保存失败'])
  })
})
