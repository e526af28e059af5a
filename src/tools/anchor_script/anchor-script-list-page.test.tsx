/*
 * Drives the script list page in a real browser render against a scripted host, to check paging
 * after a malformed answer. Each test queues answers in `pages`; the page's requests consume them
 * in order, while the recorded requests and caught toasts serve the checks. The host must be
 * linked and the toast spied on before rendering, because the page starts loading as it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { kAnchorScriptPageSize } from '../../biz/anchor-script-request.ts'
import type { JsonValue } from '../../core/json/json-codec.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import type { RecordedRequest, ScriptedHost } from '../../testing/scripted-host.ts'
import { linkFreshPhoneHost } from '../../testing/stand-in-test-backend.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { AnchorScriptListPage } from './anchor-script-list-page.tsx'

/**
 * Ids and titles count up together: `scripts(21, 3)` gives 台本21 to 台本23.
 */
const scripts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `台本${from + i}`,
    content: '欢迎来到直播间',
    useStatus: 0,
  }))

describe(AnchorScriptListPage, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let requests: RecordedRequest[]
  let toasts: string[]
  /** The data of each "/listAnchorScriptPage" answer in turn. */
  let pages: JsonValue[]

  beforeEach(() => {
    installAntdMobileRender()
    host = linkFreshPhoneHost()
    // Any request takes the next entry, whatever its path, and an exhausted queue answers with
    // null data.
    requests = host.answerHttp(() => ({
      body: { errMsg: null, success: true, errCode: null, data: pages.shift() ?? null },
    }))
    toasts = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    root = testRootNavigator(() => <AnchorScriptListPage />)
  })

  afterEach(() => {
    vi.restoreAllMocks()
    root.navigator.dispose()
    host.dispose()
  })

  const pageNos = () =>
    requests
      .filter((r) => r.path.endsWith('/listAnchorScriptPage'))
      .map((r) => (r.body as { pageNo: number }).pageNo)

  it('keeps its page number when a next page comes in the wrong shape, and loads it on a retry', async () => {
    pages = [scripts(1, kAnchorScriptPageSize), { rows: '台本' }, scripts(21, 3)]
    const screen = await render(
      <div style={{ height: 844 }}>
        <RootNavigatorView root={root} />
      </div>,
    )
    // A locator looks the rows up anew on every `elements()` call, so it serves before and after
    // loading.
    const rows = screen.getByTestId('anchor-script-row')
    await expect.poll(() => rows.elements().length).toBe(kAnchorScriptPageSize)
    // Bringing the footer into view is what makes the infinite scroll ask for page 2.
    screen.getByTestId('smart-refresher-footer').element().scrollIntoView()
    await expect.poll(() => toasts).toEqual(['数据解析失败'])
    const retry = screen.getByText('加载失败，点击重试')
    await expect.element(retry).toBeVisible()
    // The failed page must leave the rows already loaded in place.
    expect(rows.elements()).toHaveLength(kAnchorScriptPageSize)
    await retry.click()
    await expect.element(screen.getByText('台本23')).toBeInTheDocument()
    // The second 2 is the retry: a page number advanced by the failure would show as 3 here.
    expect(pageNos()).toEqual([1, 2, 2])
    expect(rows.elements()).toHaveLength(kAnchorScriptPageSize + 3)
  })
})
