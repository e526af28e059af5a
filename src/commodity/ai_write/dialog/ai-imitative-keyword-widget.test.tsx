/*
 * Browser tests of the keyword panel as opened through `showAiImitativeSelectKeywordDialog`: each
 * one mounts a root navigator whose page holds a single button, taps through the popup and checks
 * what the callbacks received. Both callbacks write to one `heard` array, so the order between
 * them can be asserted. With a close callback the flow goes on to the result page, served by a
 * test backend that records submitted tasks; without one it has to end when the popup closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { ArticleContent } from '../../../biz/article-content.ts'
import { ArticleItem } from '../../../biz/article-item.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import {
  type AiWriteTestBackend,
  installAiWriteTestBackend,
} from '../../../testing/ai-write-test-backend.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { defineTestRoutes } from '../../../testing/test-routes.ts'
import { kCommodityPagesRoutes } from '../../pages.ts'
import { showAiImitativeSelectKeywordDialog } from './ai-imitative-keyword-widget.tsx'

const sample = new ArticleItem({
  articleType: 2,
  article: new ArticleContent({ content: '香脆可口' }),
})

/** The opener: a page whose button opens the keyword panel. */
function Opener({ withClose, heard }: { withClose: boolean; heard: unknown[] }) {
  const context = useBuildContext()
  return (
    <button
      type="button"
      onClick={() =>
        void showAiImitativeSelectKeywordDialog(context, {
          articleItem: sample,
          segmentation: false,
          hasData: false,
          commodity: null,
          classify: '食品',
          name: '核桃',
          price: 9.9,
          keyword: '甜；不腻',
          keywordList: ['香脆', '新鲜'],
          closeCallBack: withClose ? (result) => heard.push({ result }) : undefined,
          // The key of the entry tells the two callbacks apart: `result` comes from the close
          // callback, `keyword` from this one.
          modifyResultCallBack: (keyword) => heard.push({ keyword }),
        })
      }
    >
      仿写
    </button>
  )
}

describe(showAiImitativeSelectKeywordDialog, () => {
  let backend: AiWriteTestBackend
  let root: RootNavigator
  /** What the opener heard, in order. */
  let heard: unknown[]

  // Relies on `heard` from beforeEach, and stores `root` for the route checks and for afterEach,
  // which disposes it; so each test has to call this first.
  const start = (withClose: boolean) => {
    root = testRootNavigator(() => <Opener withClose={withClose} heard={heard} />)
    RootNavigator.install(root)
    render(<RootNavigatorView root={root} />)
  }

  beforeEach(() => {
    heard = []
    backend = installAiWriteTestBackend()
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation(() => {})
    defineTestRoutes(kCommodityPagesRoutes)
  })

  afterEach(() => {
    vi.restoreAllMocks()
    // Uninstalled before it is disposed, so the installed navigator is never a disposed one.
    RootNavigator.install(null)
    root.navigator.dispose()
    backend.dispose()
  })

  it('with a close callback, opens the result page with the new keywords and hands its result on before the keywords', async () => {
    start(true)
    await page.getByRole('button', { name: '仿写' }).click()
    await page.getByRole('button', { name: '新鲜' }).click()
    await page.getByRole('button', { name: '完成' }).click()
    // The panel opened with "甜；不腻"; the tap on "新鲜" appended that word and a closing separator.
    await expect.element(page.getByText('甜；不腻；新鲜；')).toBeVisible()
    await expect.element(page.getByText('今天给大家带来核桃', { exact: false })).toBeVisible()
    // The backend gets the same text split at "；", without an empty entry for the trailing
    // separator.
    expect(backend.tasks.submitted.at(-1)?.keywords).toEqual(['甜', '不腻', '新鲜'])
    // The tapped "新鲜" is still in `keywordList`: choosing a suggestion does not take it out of the
    // list handed on.
    expect(root.navigator.routes.at(-1)?.settings.arguments).toMatchObject({
      articleItem: sample,
      keyword: '甜；不腻；新鲜；',
      keywordList: ['香脆', '新鲜'],
      taskId: '',
    })
    // Still empty while the result page is open, because both callbacks wait for that page to hand
    // something back.
    expect(heard).toEqual([])
    await page.screenshot({ path: '__screenshots__/ai-imitative-keyword-result.png' })
    await page.getByRole('button', { name: '应用', exact: true }).click()
    await expect.poll(() => heard).toHaveLength(2)
    expect(heard[1]).toEqual({ keyword: '甜；不腻；新鲜；' })
    expect((heard[0] as { result: { template_result: string } }).result.template_result).toContain(
      '今天给大家带来核桃',
    )
  })

  it('with a close callback, hands on null when the result page is left without applying', async () => {
    start(true)
    await page.getByRole('button', { name: '仿写' }).click()
    await page.getByRole('button', { name: '完成' }).click()
    await expect.element(page.getByText('今天给大家带来核桃', { exact: false })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    // Leaving the page without applying still reports the keywords, after the null result.
    await expect.poll(() => heard).toEqual([{ result: null }, { keyword: '甜；不腻' }])
  })

  it('without one, only reports the keywords and opens no page', async () => {
    start(false)
    await page.getByRole('button', { name: '仿写' }).click()
    await page.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => heard).toEqual([{ keyword: '甜；不腻' }])
    // Only the opener's own route is left: the popup has closed and no result page was pushed.
    expect(root.navigator.routes).toHaveLength(1)
    expect(backend.tasks.submitted).toEqual([])
  })
})
