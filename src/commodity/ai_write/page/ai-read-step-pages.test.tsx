/*
 * Drives both steps in a real browser against a fake service: a test pushes a page on a freshly
 * mounted navigator, acts through visible labels, then reads the outcome from the screen, the
 * toasts, the stored preferences or the tasks the backend received. The stand is rebuilt before
 * each test and disposed after it, and the preferences are reset before mounting so that no stored
 * category leaks from one test into the next. Pages are pushed without awaiting, because such a
 * promise stays open until the page closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { SegmentText } from '../../../base/goods/segment-text.ts'
import { MaterialPageRouteX } from '../../../route/material-page-route-x.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { SPUtil } from '../../../store/sp-util.ts'
import type { AiWriteTestBackend } from '../../../testing/ai-write-test-backend.ts'
import { type AiWriteTestRoot, mountAiWriteTestRoot } from '../../../testing/ai-write-test-root.tsx'
import { commodityEditorOf, pushCommodityEditor } from '../../../testing/commodity-editor-page.tsx'
import { navigateToAiReadStep2 } from '../../navigation.ts'
import { kAiReadStepPagesRoutes, kCommodityPagesRoutes } from '../../pages.ts'
import { AiReadStep1 } from './ai-read-step-pages.tsx'
import { kCategoryListKey, kSelectCategoryKey } from './ai-read-step-state.ts'

/**
 * Ten words against batches of nine: the first batch ends with 原味 and 回购 stands alone in the
 * second. The step 2 test relies on both the count and the order.
 */
const kTenWords = ['香脆', '新鲜', '好吃', '营养', '饱满', '无添加', '现烤', '大颗', '原味', '回购']

describe('the AI talk script steps', () => {
  let stand: AiWriteTestRoot
  let backend: AiWriteTestBackend
  let root: RootNavigator
  let toasts: string[]
  // The exact match keeps a short label from also hitting a longer one that contains it, as 食品
  // would hit 食品饮料.
  const button = (name: string) => page.getByRole('button', { name, exact: true })

  beforeEach(async () => {
    await page.viewport(390, 844)
    SPUtil.resetForTests()
    stand = mountAiWriteTestRoot('编辑页', kAiReadStepPagesRoutes, kCommodityPagesRoutes)
    ;({ backend, root, toasts } = stand)
    backend.keywords = kTenWords
  })

  afterEach(() => stand.dispose())

  it('step 1 shows the served chips and "其他", filters the price, checks in order and opens step 2', async () => {
    backend.categories = ['美妆个护', '食品饮料']
    void root.navigator.push(new MaterialPageRouteX({ builder: () => <AiReadStep1 /> }), {
      animated: false,
    })
    await expect.element(button('食品饮料')).toBeVisible()
    await expect.element(button('其他')).toBeVisible()
    // Category, name and price are all empty here, yet one toast appears, because the save stops
    // at its first refusal.
    await button('下一步').click()
    expect(toasts).toEqual(['请先选择商品分类'])
    await button('食品饮料').click()
    await page.getByPlaceholder('例如，草本味核桃').fill('核桃')
    const price = page.getByPlaceholder('0.00元')
    // Typed key by key: priceInput keeps two digits after the point, so the last 5 is dropped.
    await userEvent.type(price, '12.345')
    await expect.element(price).toHaveValue('12.34')
    await page.screenshot({ path: '__screenshots__/ai-read-step1.png' })
    await button('下一步').click()
    await expect.element(page.getByText('产品亮点/价值')).toBeVisible()
    // Step 2 opens after the preferences are written, so once its heading is visible these reads
    // need no polling.
    expect(await SPUtil.getString(kSelectCategoryKey)).toBe('食品饮料')
    expect(await SPUtil.getStringList(kCategoryListKey)).toEqual(['美妆个护', '食品饮料'])
  })

  it('step 1 takes an own category and refuses a chip name', async () => {
    // Without served categories the built-in chips stay, and 美妆 is one of them, which makes it a
    // duplicate below.
    backend.categories = null
    void root.navigator.push(new MaterialPageRouteX({ builder: () => <AiReadStep1 /> }), {
      animated: false,
    })
    await button('编辑分类').click()
    const own = page.getByRole('textbox', { name: '编辑分类' })
    await expect.element(own).toHaveValue('其他')
    await own.fill('美妆')
    // A click elsewhere takes the focus from the field, and that ends the editing with the text
    // typed so far.
    await page.getByText('商品基本信息').click()
    expect(toasts).toEqual(['输入的类目与已有类目重复'])
    // The refusal has ended the editing as well, so the field must be opened again before a second
    // try.
    await button('编辑分类').click()
    await page.getByRole('textbox', { name: '编辑分类' }).fill('零食')
    await page.getByText('商品基本信息').click()
    await expect.element(button('零食')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/ai-read-step1-own.png' })
  })

  it('step 2 offers batches, appends chips, and its "确定" hands the script to the opener', async () => {
    // The marker tells a page that is still open from one that closed with undefined.
    let result: unknown = 'open'
    void navigateToAiReadStep2(root.navigator.context, {
      name: '核桃',
      price: 9.9,
      articleType: 1,
      action: 'shop',
      hasScript: false,
    }).then((value) => {
      result = value
    })
    await expect.element(page.getByText('正在获取推荐关键词')).toBeVisible()
    await expect.element(button('原味')).toBeVisible()
    // The name is matched loosely here, so a chip with extra text around 回购 would fail the check
    // too.
    expect(page.getByRole('button', { name: '回购' }).elements()).toHaveLength(0)
    const box = page.getByPlaceholder(/请输入产品核心卖点/)
    // The doubled half-width semicolon is deliberate input: tapping a chip rewrites the text with
    // single full-width marks and drops the empty part.
    await box.fill('甜;;不腻')
    await button('好吃').click()
    await expect.element(box).toHaveValue('甜；不腻；好吃；')
    await page.screenshot({ path: '__screenshots__/ai-read-step2.png' })
    // The first tap shows the second batch with 回购, the next one wraps round to the batch starting
    // with 香脆.
    await button('⟳ 换一批').click()
    await expect.element(button('回购')).toBeVisible()
    await button('⟳ 换一批').click()
    await expect.element(button('香脆')).toBeVisible()
    await button('确定').click()
    await expect.element(page.getByText('第一段')).toBeVisible()
    expect(backend.tasks.submitted[0]?.keywords).toEqual(['甜', '不腻', '好吃'])
    await button('使用').click()
    await expect.poll(() => Array.isArray(result)).toBe(true)
    await expect.element(page.getByText('编辑页')).toBeVisible()
  })

  it('hands the script from the goods AI editor\'s "AI话术" through both steps into the editor', async () => {
    // The id is a bigint above 2^53, so a plain number could not hold its last digits. The goods
    // already have one segment, which the handed-over script has to replace.
    const provider = commodityEditorOf(
      root,
      new CommodityModel({
        goodsId: 2400000000000000321n,
        name: '防晒衣',
        price: 59.9,
        useSegment: true,
        segmentList: [new SegmentText({ title: '开场', content: '大家好' })],
      }),
    )
    void pushCommodityEditor(root, provider)
    await button('AI话术').click()
    await page.getByPlaceholder(/请输入产品核心卖点/).fill('轻薄；透气')
    await expect.element(button('原味')).toBeVisible()
    await button('确定').click()
    await expect.element(page.getByText('第三段')).toBeVisible()
    await button('使用').click()
    // Scoped to the dialog because step 2 has a button of the same name.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect
      .poll(() => provider.commodity.segmentList.map((segment) => segment.title))
      .toEqual(['开场', '卖点', '促单'])
    // The old segment was titled 开场 too, so the titles alone would not prove the replacement; the
    // content does.
    expect(provider.commodity.segmentList[0]?.content).toBe('家人们，今天给大家带来防晒衣。')
    expect(backend.tasks.submitted[0]).toMatchObject({ articleType: 1, price: 59.9 })
    await expect.element(page.getByText('编辑商品AI讲解')).toBeVisible()
  })

  it('step 2 shrinks the box while the field has the focus, and clears it', async () => {
    void navigateToAiReadStep2(root.navigator.context, { name: '核桃', price: 9.9 })
    const box = page.getByPlaceholder(/请输入产品核心卖点/)
    // A function rather than a value, so that each poll measures the frame anew.
    const frame = () => box.element().closest('[data-highlights]')?.getBoundingClientRect().height
    await expect.poll(frame).toBe(300)
    await box.click()
    await expect.poll(frame).toBe(150)
    await box.fill('好吃')
    // The heading lies outside the text area, so the page's click handler drops the focus and the
    // box grows back to 300.
    await page.getByText('产品亮点/价值').click()
    await expect.poll(frame).toBe(300)
    await button('清空').click()
    await expect.element(box).toHaveValue('')
    await expect.element(button('确定')).toBeDisabled()
  })
})
