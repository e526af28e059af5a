/*
 * Drives the imitation result page in a browser, from opening to hand-back. The page is pushed as
 * a named route on a test navigator, with a test backend answering the submits and queries, and
 * the tests act through visible text and button roles. What the page gives its opener is read from
 * the push promise, which settles when the route closes. The backend's record of submitted tasks
 * shows which keywords were sent and how often. Checks wait with `expect.element` or
 * `expect.poll`, because the first task starts on a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { ArticleContent } from '../../../biz/article-content.ts'
import { ArticleItem } from '../../../biz/article-item.ts'
import { ArticleSegmentList } from '../../../biz/article-segment-list.ts'
import { MaterialPageRouteX } from '../../../route/material-page-route-x.ts'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import {
  type AiWriteTestBackend,
  installAiWriteTestBackend,
} from '../../../testing/ai-write-test-backend.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { AiImitativeWritingResultPage } from './ai-imitative-writing-result-page.tsx'

const segmented = new ArticleItem({
  articleType: 1,
  articleSegmentList: [
    new ArticleSegmentList({ title: '开场', content: '大家好' }),
    new ArticleSegmentList({ title: '结尾', content: '快下单' }),
  ],
})
const whole = new ArticleItem({
  articleType: 2,
  article: new ArticleContent({ content: '香脆可口' }),
})

describe(AiImitativeWritingResultPage, () => {
  let backend: AiWriteTestBackend
  let root: RootNavigator
  // The `done` flag tells a page that is still open from one that closed with `undefined`.
  let result: { done: boolean; value?: unknown }

  const open = (articleItem: ArticleItem, hasData = false) => {
    result = { done: false }
    // Not awaited: the promise settles at the close of the page, so waiting here would block the
    // test before it could click.
    void root.navigator
      .push(
        new MaterialPageRouteX({
          // Segmentation follows from object identity, so passing `segmented` itself selects the
          // segment layout, while a copy of it would be shown as whole text.
          builder: () => (
            <AiImitativeWritingResultPage
              articleItem={articleItem}
              segmentation={articleItem === segmented}
              classify="食品"
              name="核桃"
              price={9.9}
              keyword="甜；不腻"
              keywordList={['香脆', '新鲜']}
              taskId=""
              commodity={null}
              hasData={hasData}
            />
          ),
          settings: { name: '/aiImitativeWritingResult' },
        }),
        { animated: false },
      )
      .then((value) => {
        result = { done: true, value }
      })
  }

  beforeEach(() => {
    backend = installAiWriteTestBackend()
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation(() => {})
    // A plain page lies under the tested one, so closing the result page has a route to return to.
    root = testRootNavigator(() => <div>模板页</div>)
    RootNavigator.install(root)
    render(<RootNavigatorView root={root} />)
  })

  afterEach(() => {
    vi.restoreAllMocks()
    RootNavigator.install(null)
    root.navigator.dispose()
    backend.dispose()
  })

  it('shows the segments with their headings and applies them without markers', async () => {
    open(segmented)
    await expect.element(page.getByText('第二段')).toBeVisible()
    await expect.element(page.getByText('第一段')).toBeVisible()
    // a typed marker shows its value only
    expect([...document.querySelectorAll('[data-marker]')].map((m) => m.textContent)).toContain(
      '9.9元',
    )
    // The raw marker name must not reach the screen; the page renders the value in its place.
    expect(document.body.textContent).not.toContain('__price')
    await page.screenshot({ path: '__screenshots__/ai-imitative-writing-result-page.png' })
    await page.getByRole('button', { name: '应用', exact: true }).click()
    await expect.poll(() => result.done).toBe(true)
    const back = (result.value as { template_result: ArticleItem }).template_result
    // The keyword text "甜；不腻" is sent as two keywords and comes back joined as "甜、不腻"; the price
    // 9.9 appears as "9.9元".
    expect(back.articleSegmentList.map((s) => [s.title, s.content])).toEqual([
      ['开场', '家人们，今天给大家带来核桃，主打甜、不腻。'],
      ['结尾', '现在只要9.9元，喜欢的赶紧下单！'],
    ])
  })

  it('asks before overwriting, with the apply button on the left', async () => {
    open(whole, true)
    await expect.element(page.getByText('今天给大家带来核桃', { exact: false })).toBeVisible()
    await page.getByRole('button', { name: '应用', exact: true }).click()
    const dialog = page.getByRole('dialog')
    await expect
      .element(dialog.getByText('应用此模板将覆盖当前内容和音频，是否继续？'))
      .toBeVisible()
    await page.screenshot({ path: '__screenshots__/ai-imitative-writing-result-apply.png' })
    // Looked up inside the dialog, since the page's own button behind it is also named "应用".
    await dialog.getByRole('button', { name: '应用' }).click()
    // Without segmentation the hand-back is one string, not an `ArticleItem`.
    await expect
      .poll(() => result.value)
      .toEqual({
        template_result:
          '家人们，今天给大家带来核桃，主打甜、不腻。现在只要9.9元，喜欢的赶紧下单！',
      })
  })

  it("closes on the first task's cancel", async () => {
    // Keeps the progress dialog up, so the cancel arrives before there is a result; that case
    // closes the page with no value.
    backend.tasks.neverReady = true
    open(whole)
    await expect.element(page.getByText(/结果生成中\.\.\. \d+%/)).toBeVisible()
    await page.screenshot({ path: '__screenshots__/ai-imitative-writing-progress.png' })
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => result).toEqual({ done: true, value: undefined })
  })

  it('opens the failure popup at the fifth COZE_CHAT_RETRY and starts again on "再试一次"', async () => {
    backend.tasks.retrySubmits = 5
    open(whole)
    await expect.element(page.getByText('仿写失败')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/ai-imitative-writing-fail-popup.png' })
    await page.getByRole('button', { name: '再试一次' }).click()
    await expect.element(page.getByText('今天给大家带来核桃', { exact: false })).toBeVisible()
    // Five submits used up the retry replies, and the sixth came from the button: 5 + 1 = 6.
    expect(backend.tasks.submitted).toHaveLength(6)
  })

  it('regenerates with new keywords from the keyword panel', async () => {
    open(whole)
    await expect.element(page.getByText('今天给大家带来核桃', { exact: false })).toBeVisible()
    await page.getByRole('button', { name: '关键词编辑' }).click()
    await page.getByRole('button', { name: '新鲜' }).click()
    // The panel appends the picked keyword and ends it with "；", so "甜；不腻" becomes "甜；不腻；新鲜；".
    await expect.element(page.getByRole('textbox')).toHaveValue('甜；不腻；新鲜；')
    await page.screenshot({ path: '__screenshots__/ai-imitative-keyword-panel.png' })
    await page.getByRole('button', { name: '完成' }).click()
    await expect.element(page.getByText('甜；不腻；新鲜；')).toBeVisible()
    // The last "；" leaves an empty piece that is dropped, hence three keywords and not four.
    await expect
      .poll(() => backend.tasks.submitted.at(-1)?.keywords)
      .toEqual(['甜', '不腻', '新鲜'])
  })
})
