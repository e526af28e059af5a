/*
 * Mounts the assist portrait page in a browser through a test navigator, with a scripted host
 * answering HTTP and the platform channels. open() installs the answers, pushes the page and
 * returns once its card is visible. From then on the tests click the page and watch three shared
 * records: the requests, the toasts and the value the route closed with. Variables such as exists
 * are read when a request arrives, so a test sets them before the page asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { MattingType } from '../../base/live_room/matting-type.ts'
import { kPushStreaming } from '../../biz/audio/push-streaming.ts'
import type { JsonValue } from '../../core/json/json-codec.ts'
import { MaterialPageRouteX } from '../../route/material-page-route-x.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { SPUtil } from '../../store/sp-util.ts'
import { type RecordedRequest, ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { AssistPortraitPage } from './assist-portrait-page.tsx'
import type { AssistPortraitPageArguments } from './assist-portrait-page-state.ts'

/**
 * Type 2 gives an own video with a delete button, type 1 an example with the "示例" badge. extra is
 * spread last, so it can add fields such as localUrl or override the ones above.
 */
const video = (id: string, type: number, extra: Record<string, JsonValue> = {}) => ({
  contentMetadataId: id,
  contentType: 'video/mp4',
  webUrl: `https://oss.test/${id}.mp4`,
  assistPortraitType: type,
  duration: 15000,
  ...extra,
})

describe(AssistPortraitPage, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let requests: RecordedRequest[]
  let toasts: string[]
  let result: { value: unknown; done: boolean }
  let exists: boolean

  // Each test starts from empty preferences, an empty toast list and a server that still knows the
  // room's video.
  beforeEach(() => {
    SPUtil.resetForTests()
    host = ScriptedHost.link()
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : true))
    toasts = []
    exists = true
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
  })

  // The page is unmounted and the host settles while the toast spy is still in place, so a late
  // toast cannot reach the real shell. kPushStreaming is module state and would carry over into
  // the next test if it were not reset. The navigator is uninstalled before it is disposed.
  afterEach(async () => {
    await cleanup()
    await host.settle()
    vi.restoreAllMocks()
    kPushStreaming.value = false
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  // Only the list request and the existence check have answers of their own; every other path,
  // saving included, succeeds with true.
  async function open(list: JsonValue[], args: Partial<AssistPortraitPageArguments> = {}) {
    requests = host.answerHttp((request) => {
      if (request.path.endsWith('/getAssistPortrait')) {
        return { body: { success: true, data: { videoList: list } } }
      }
      if (request.path.includes('/isExistAssistPortraitVideo')) {
        return { body: { success: true, data: exists } }
      }
      return { body: { success: true, data: true } }
    })
    host.acceptRequestRoad()
    host.answerAll('pelk-app/path_provider', {
      getTemporaryDirectory: () => '/data/temp',
      getApplicationDocumentsDirectory: () => '/data/documents',
      getApplicationSupportDirectory: () => '/data/support',
      getExternalStorageDirectory: () => '/data/external',
    })
    host.answerOther('pelk-app/device_info', (method) => (method === 'platform' ? 'android' : null))
    root = testRootNavigator(() => <div>首页</div>)
    RootNavigator.install(root)
    render(<RootNavigatorView root={root} />)
    result = { value: undefined, done: false }
    // The push is not awaited, because its promise reports the closing of the page and would hold
    // open() until then. The done flag tells a page closed without a value from one still open.
    void root.navigator
      .push(
        new MaterialPageRouteX({
          builder: () => (
            <AssistPortraitPage
              needDownload={args.needDownload ?? false}
              isFrmLiveStream={args.isFrmLiveStream ?? false}
              currAssistPortraitMetadataId={args.currAssistPortraitMetadataId ?? ''}
            />
          ),
          settings: { name: '/assistPortrait' },
        }),
        { animated: false },
      )
      .then((value) => {
        result = { value, done: true }
      })
    // This text belongs to the content card, which is drawn only once state.loaded is true, so the
    // tests start with the list in place.
    await expect.element(page.getByText('助播视频')).toBeVisible()
  }

  const cells = () => [...document.querySelectorAll('[data-testid="assist-portrait-cell"]')]
  const saved = () => requests.filter((r) => r.path.endsWith('/addOrUpdateAssistPortrait'))

  it('lists the own videos before the examples and saves the list', async () => {
    await open([video('own-1', 2), video('own-2', 2), video('pub-1', 1)])
    await expect.poll(() => cells().length).toBe(3)
    expect(cells().map((cell) => cell.textContent?.includes('示例'))).toEqual([false, false, true])
    expect(page.getByRole('button', { name: '删除' }).all()).toHaveLength(2)
    // query() gives null for a missing button instead of throwing, which lets the next test check
    // for absence the same way.
    expect(page.getByRole('button', { name: '添加' }).query()).not.toBeNull()
    await page.screenshot({ path: '__screenshots__/assist-portrait-page.png' })
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => result.done).toBe(true)
    expect(toasts).toEqual(['保存成功'])
    expect(saved()).toHaveLength(1)
  })

  it('hides the add tile with 10 own videos and keeps working when all are deleted', async () => {
    await open(Array.from({ length: 10 }, (_, i) => video(`own-${i}`, 2)))
    await expect.poll(() => cells().length).toBe(10)
    expect(page.getByRole('button', { name: '添加' }).query()).toBeNull()
    // Every deletion moves the next video to the front, so clicking the first button ten times
    // empties the list.
    for (let i = 0; i < 10; i++) await page.getByRole('button', { name: '删除' }).first().click()
    expect(cells()).toHaveLength(0)
    await page.getByRole('button', { name: '保存' }).click()
    expect(toasts).toEqual(['请先上传直播人像视频'])
  })

  it('returns the chosen video to the room, after asking when the room video is gone', async () => {
    // The existence check now answers false, which is what brings up the replace dialog after
    // "确定".
    exists = false
    await open([video('own-1', 2, { localUrl: '/data/material/own-1.mp4' }), video('pub-1', 1)], {
      isFrmLiveStream: true,
      needDownload: true,
      currAssistPortraitMetadataId: 'old',
    })
    await expect.poll(() => cells().length).toBe(2)
    await page.getByRole('button', { name: '确定' }).click()
    await expect.element(page.getByText('当前人像已不存在，替换后将无法恢复')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/assist-portrait-replace-dialog.png' })
    await page.getByRole('button', { name: '替换' }).click()
    await expect.poll(() => result.done).toBe(true)
    // No cell is tapped and 'old' matches neither video, so the result is the page's initial
    // choice, the first own video.
    const [chosen] = result.value as CommodityMedia[]
    expect(chosen).toBeInstanceOf(CommodityMedia)
    expect(chosen?.contentMetadataId).toBe('own-1')
    expect(chosen?.extras.get('sceneType')).toBe(MattingType.green_screen)
    // Saving is polled because the request may be recorded only after the route has closed.
    await expect.poll(() => saved().length).toBe(1)
  })

  it('refuses the preview while a push runs', async () => {
    // Set before the page opens, so the preview button finds a running push and answers with a
    // toast.
    kPushStreaming.value = true
    await open([video('own-1', 2, { localUrl: '/data/material/own-1.mp4' })])
    await page.getByRole('button', { name: '预览', exact: true }).first().click()
    await expect.poll(() => toasts).toEqual(['直播中无法播放'])
  })

  it('shows the example', async () => {
    await open([])
    await page.getByRole('button', { name: '（查看示例）' }).click()
    await expect.element(page.getByText('我知道了')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/assist-portrait-example.png' })
    await page.getByText('我知道了').click()
    await expect.element(page.getByText('我知道了')).not.toBeInTheDocument()
  })
})
