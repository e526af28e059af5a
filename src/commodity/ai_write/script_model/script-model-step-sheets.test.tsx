/*
 * Opens the two step sheets from a small host page and checks what each one resolves with. The
 * host pushes every closing value into a shared array, so the order of its entries tells how
 * successive openings ended. The sheets run against a test backend with a fixed keyword list, and
 * toasts are caught by a spy instead of being shown. Since a sheet's promise settles after the
 * click that closes it, the closing values are polled rather than read at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { Pair3 } from '../../../core/pair.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import {
  type AiWriteTestBackend,
  installAiWriteTestBackend,
} from '../../../testing/ai-write-test-backend.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import {
  showScriptModelKeywordSheet,
  showScriptModelStep1Sheet,
} from './script-model-step-sheets.tsx'

/**
 * One word more than a page of nine, so "回购" appears only after "换一批".
 */
const kTenWords = ['香脆', '新鲜', '好吃', '营养', '饱满', '无添加', '现烤', '大颗', '原味', '回购']

/** The opener: one button per sheet, each reporting what its sheet closed with. */
function Opener({ heard }: { heard: unknown[] }) {
  // The sheets need a context from inside the navigator's tree, which is why the host is a
  // component.
  const context = useBuildContext()
  return (
    <div>
      <button
        type="button"
        onClick={() =>
          void showScriptModelStep1Sheet(context, new Pair3('母婴', '奶瓶', 12)).then((v) =>
            heard.push(v),
          )
        }
      >
        商品
      </button>
      <button
        type="button"
        onClick={() =>
          void showScriptModelKeywordSheet(context, {
            name: '核桃',
            price: 9.9,
            classify: '食品',
          }).then((v) => heard.push(v))
        }
      >
        亮点
      </button>
    </div>
  )
}

describe('the imitation step sheets', () => {
  let backend: AiWriteTestBackend
  let root: RootNavigator
  let heard: unknown[]
  let toasts: string[]
  const button = (name: string) => page.getByRole('button', { name, exact: true })

  // The arrays are renewed before the host is built, since it receives `heard` as a prop and keeps
  // pushing into that same array.
  beforeEach(async () => {
    await page.viewport(390, 844)
    heard = []
    toasts = []
    backend = installAiWriteTestBackend()
    backend.keywords = kTenWords
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    root = testRootNavigator(() => <Opener heard={heard} />)
    // Installed before rendering, so the root is already registered when the view first draws.
    RootNavigator.install(root)
    render(<RootNavigatorView root={root} />)
  })

  // The global root is cleared before its navigator is disposed, so no disposed navigator stays
  // installed.
  afterEach(() => {
    vi.restoreAllMocks()
    RootNavigator.install(null)
    root.navigator.dispose()
    backend.dispose()
  })

  it('the goods sheet shows the prefill, edits the own category and closes with the goods', async () => {
    await button('商品').click()
    const price = page.getByPlaceholder('请输入商品价格 单位（元）')
    // The prefilled number 12 is shown with one decimal.
    await expect.element(price).toHaveValue('12.0')
    await expect.element(page.getByPlaceholder('请输入商品名称 最多60字')).toHaveValue('奶瓶')
    await page.getByRole('button', { name: '编辑分类' }).click()
    const custom = page.getByRole('textbox', { name: '编辑分类' })
    await expect.element(custom).toHaveFocus()
    await custom.fill('零食')
    await price.clear()
    // Typed key by key to pass the price filter at each step: "8.99" is accepted and the last 9 is
    // dropped.
    await userEvent.type(price, '8.999')
    await expect.element(price).toHaveValue('8.99')
    await expect.element(button('零食')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/script-model-step1.png' })
    await button('下一步').click()
    await expect.poll(() => heard).toEqual([new Pair3('零食', '奶瓶', 8.99)])
    await expect.element(button('下一步')).not.toBeInTheDocument()
    await button('商品').click()
    await button('取消').click()
    // A cancel resolves with null, unlike the back button of the other sheet.
    await expect.poll(() => heard).toEqual([new Pair3('零食', '奶瓶', 8.99), null])
  })

  it('the selling-point sheet pages the suggestions, adds one and starts with the text', async () => {
    await button('亮点').click()
    await expect.element(page.getByText('正在获取推荐关键词')).toBeVisible()
    await expect.element(button('香脆')).toBeVisible()
    await button('⟳ 换一批').click()
    await expect.element(button('回购')).toBeVisible()
    await button('开始仿写').click()
    // The refusal leaves the sheet open, so the test goes on in it.
    expect(toasts).toEqual(['关键词不能为空'])
    // The ASCII ";" becomes "；" once a word is added: "甜；回购；" is five characters, hence 5/100.
    await page.getByPlaceholder(/请输入产品核心卖点/).fill('甜;')
    await button('回购').click()
    await expect.element(page.getByText('5/100')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/script-model-keywords.png' })
    await button('开始仿写').click()
    await expect.poll(() => heard).toEqual(['甜；回购；'])
    await expect.element(button('开始仿写')).not.toBeInTheDocument()
    await button('亮点').click()
    await button('上一步').click()
    // Going back gives "", which a caller can tell from the null of a dismissal.
    await expect.poll(() => heard).toEqual(['甜；回购；', ''])
  })
})
