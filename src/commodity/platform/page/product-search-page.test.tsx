/*
 * Drives the search page in a browser with a scripted host behind it, which answers the preference
 * calls and the HTTP requests. Before each test a new host and root are set up, the stored history
 * is seeded with two words and the write log is emptied. A test then opens the page, types or
 * taps, and checks both what is drawn and which requests and preference writes were recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { PlatFormType } from '../../../base/platforms/plat-form-type.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { TransitionPageRoute } from '../../../route/transition-page-route.ts'
import { SPUtil } from '../../../store/sp-util.ts'
import { renderPhoneTestRoot } from '../../../testing/phone-test-root.tsx'
import { type RecordedRequest, ScriptedHost } from '../../../testing/scripted-host.ts'
import { ProductSearchPage } from './product-search-page.tsx'
import type { ProductSearchArgs } from './product-search-state.ts'

vi.mock('../../../analytics/track.ts', () => ({ trackClick: () => {} }))

const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })
/**
 * The picture is inlined, so showing a card needs no HTTP request from the scripted host. The
 * encoding is needed because the markup holds percent signs, which a data URI would read as
 * escapes. The hue moves 36 degrees per product: n = 2 gives 72.
 */
const picture = (n: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="hsl(${n * 36},70%,70%)"/></svg>`,
  )}`
const kTitles = ['补水面膜', '面膜套装', '口红礼盒', '保温杯']
/**
 * The platform stays 3 whatever the search asked for, so a card's platform says nothing about the
 * request; check the request body for that.
 */
const product = (title: string, n: number) => ({
  id: `sel-${n}`,
  title,
  platformType: 3,
  imageUrl: picture(n),
  commissionFee: 350,
  commissionRateNew: 200,
  realPrice: 1999,
  saleCount: 12345,
})

describe(ProductSearchPage, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let requests: RecordedRequest[]
  let writes: [string, unknown][]
  /** Holds back the reply to a search for this title until released. */
  let heldTitle: string | null
  // Has no value until a held search reaches the handler below, so a test may call it only after
  // that.
  let release: () => void

  beforeEach(async () => {
    installAntdMobileRender()
    SPUtil.resetForTests()
    heldTitle = null
    writes = []
    host = ScriptedHost.link()
    host.answerOther('pelk-app/preferences', (method, args) => {
      if (method === 'getAll') {
        // Each getAll gets this same history, whatever was written before; a changed history on
        // screen therefore comes from the page's own state.
        return { localTags: { type: 'stringList', value: ['口红', '面膜'] } }
      }
      // Other preference calls succeed, and just the method and key are kept. Tests can tell that
      // a key was written, not what was stored in it.
      writes.push([method, args.raw('key')])
      return true
    })
    requests = host.answerHttp(async ({ path, body }) => {
      // The query is cut off before the ending is compared, so a path ending in "/list?x=1" still
      // counts as a list request. Other paths get a failed reply.
      if (!path.replace(/\?.*$/, '').endsWith('/list')) {
        return { body: { errMsg: '未知接口', success: false, errCode: 'NOT_FOUND', data: null } }
      }
      const title = String((body as { title?: unknown }).title ?? '')
      // The title is compared when the request arrives, so heldTitle has to be set before the
      // search is submitted.
      if (title === heldTitle) await new Promise<void>((resolve) => (release = resolve))
      // The id follows the position in kTitles, not in the result: '面膜' gives sel-0 and sel-1,
      // '保温' gives sel-3. An empty title would match all four.
      const rows = kTitles.flatMap((t, n) => (t.includes(title) ? [product(t, n)] : []))
      return ok({ pageNo: 1, totalCount: rows.length, rows })
    })
    host.acceptRequestRoad()
    root = await renderPhoneTestRoot()
  })

  afterEach(() => {
    root.navigator.dispose()
    host.dispose()
  })

  // Passed args come last and so override the Kuaishou defaults. The page is absolutely positioned
  // and adds no height itself, hence the wrapper of fixed height.
  const open = (args: Partial<ProductSearchArgs> = {}) =>
    root.navigator.push(
      new TransitionPageRoute('none', {
        builder: () => (
          <div style={{ height: 844 }}>
            <ProductSearchPage
              platformType={PlatFormType.kuaishou}
              bizModel={null}
              fromRoom={null}
              {...args}
            />
          </div>
        ),
        settings: { name: '/productSearch' },
      }),
      { animated: false },
    )
  const field = () => page.getByRole('textbox', { name: '请输入商品名称' })
  const search = async (text: string) => {
    // once focused, the field's text is replaced rather than typed after
    await field().click()
    await field().fill(text)
    await userEvent.keyboard('{Enter}')
  }
  const listTitles = () => requests.filter((r) => r.path.includes('/list')).map((r) => r.body)

  it('opens focused on the stored history; a chip searches it and a sort keeps its title', async () => {
    void open()
    await expect.element(field()).toHaveFocus()
    const history = page.getByTestId('search-history')
    await expect.element(history.getByText('历史记录')).toBeVisible()
    expect(
      history
        .getByTestId('search-tag')
        .elements()
        .map((e) => e.textContent),
    ).toEqual(['口红', '面膜'])
    await page.screenshot({ path: '__screenshots__/product-search-history.png' })
    await history.getByText('面膜').click()
    await expect.element(page.getByText('补水面膜')).toBeVisible()
    await expect.element(page.getByText('面膜套装')).toBeVisible()
    await expect.element(page.getByTestId('product-filter').getByText('销量')).toBeVisible()
    await expect.element(field()).toHaveValue('面膜')
    // The whole list is compared, so a tap on the chip that sent two requests would fail here.
    expect(listTitles()).toEqual([expect.objectContaining({ title: '面膜', platformType: 3 })])
    await page.screenshot({ path: '__screenshots__/product-search-results.png' })
    // a sort keeps the title and starts again from page 1
    await page.getByTestId('product-filter').getByText('佣金', { exact: true }).click()
    await expect
      .poll(() => listTitles().at(-1))
      .toEqual(expect.objectContaining({ title: '面膜', pageNo: 1, sortType: 2 }))
  })

  it('puts a new search first, returns to the history when cleared and clears the history', async () => {
    void open()
    await search('保温')
    await expect.element(page.getByText('保温杯')).toBeVisible()
    await field().click()
    await page.getByLabelText('清除').click()
    const tags = page.getByTestId('search-tag')
    await expect
      .poll(() => tags.elements().map((e) => e.textContent))
      .toEqual(['保温', '口红', '面膜'])
    expect(writes).toContainEqual(['setStringList', 'localTags'])
    await page.getByText('清空历史').click()
    await expect.element(page.getByTestId('search-history')).not.toBeInTheDocument()
    expect(writes.at(-1)).toEqual(['remove', 'localTags'])
  })

  it('shows only the second of two quick searches, and the empty view without results', async () => {
    void open({ platformType: PlatFormType.douyin, bizModel: 2 })
    heldTitle = '面膜'
    await search('面膜')
    // The first search must be on its way before the second starts, or the two would not overlap
    // in the intended order.
    await expect.poll(() => listTitles().length).toBe(1)
    await search('口红')
    await expect.element(page.getByText('口红礼盒')).toBeVisible()
    // Let go once the second result is on screen, which makes the first reply the later one.
    release()
    await expect.poll(() => listTitles().length).toBe(2)
    // the late reply of the first search, answered, changes nothing
    await host.settle()
    await expect.element(page.getByText('补水面膜')).not.toBeInTheDocument()
    // group buying has no sales sort
    await expect
      .element(page.getByTestId('product-filter').getByText('销量'))
      .not.toBeInTheDocument()
    // No title contains this text, so the reply is a successful one with no rows and a total of 0.
    await search('没有的')
    await expect.element(page.getByText('没有搜索到相关内容')).toBeVisible()
    // The filter bar depends on a search having been made, not on its rows, so it stays above the
    // empty view.
    await expect.element(page.getByTestId('product-filter')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/product-search-empty.png' })
  })
})
