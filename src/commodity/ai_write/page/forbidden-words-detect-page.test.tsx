/*
 * Runs the check page in a real browser, opened through the app's routes and navigator, with a
 * test backend that records the texts sent for checking. Toasts and tracked clicks are caught by
 * spies into arrays, and the marks are read from the `data-run-color` attributes inside the
 * editor. The tests follow one text from input through check, replacement and undo, then cover
 * opening with a text, a refused check and the length limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cdp, page, userEvent } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { Clipboard } from '../../../platform/clipboard.ts'
import { openPage } from '../../../route/define-pages.ts'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../../route/z-routes.ts'
import {
  type AiWriteTestBackend,
  installAiWriteTestBackend,
} from '../../../testing/ai-write-test-backend.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { kCommodityRoutes, navigateToForbiddenDetectPage } from '../../navigation.ts'
import { kCommodityPagesRoutes } from '../../pages.ts'

describe('the forbidden-word check page', () => {
  let backend: AiWriteTestBackend
  let root: RootNavigator
  let toasts: string[]
  let clicks: string[]
  const button = (name: string) => page.getByRole('button', { name, exact: true })
  const input = () => page.getByTestId('forbidden-detect-input').getByRole('textbox')
  // Gives the texts of the runs with one colour in document order, so the expected arrays check
  // the position of the marks as well as their words.
  const runs = (kind: string) =>
    [...document.querySelectorAll('[data-testid="forbidden-detect-input"] [data-run-color]')]
      .filter((e) => e.getAttribute('data-run-color') === kind)
      .map((e) => e.textContent)
  const red = () => runs('fff44336')
  const green = () => runs('ff4caf50')

  // The spies and routes are in place before the render, so nothing the page does at opening
  // escapes them.
  beforeEach(async () => {
    await page.viewport(390, 844)
    backend = installAiWriteTestBackend()
    toasts = []
    clicks = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    vi.spyOn(AppShellHooks, 'trackClick').mockImplementation((name) => void clicks.push(name))
    ZRoutes.registerPageRoutes(kCommodityPagesRoutes)
    ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
    ;(ZRoutes as unknown as { lastNavigation: number }).lastNavigation = 0
    root = testRootNavigator(() => <div>工具</div>)
    RootNavigator.install(root)
    render(<RootNavigatorView root={root} />)
  })

  // The page is unmounted first, while the spies, navigator and backend it uses still exist.
  afterEach(async () => {
    await cleanup()
    vi.restoreAllMocks()
    RootNavigator.install(null)
    root.navigator.dispose()
    backend.dispose()
  })

  // Compares the whole trimmed button text and returns the element itself, since the tests read
  // its `dataset`. A missing button gives null, which then fails the `toBe` checks.
  const dimmed = (name: string) =>
    document.evaluate(
      `//button[normalize-space(.)="${name}"]`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
    ).singleNodeValue as HTMLElement | null

  it('opens blank and unchecked from the tools, checks, replaces, undoes and clears', async () => {
    void navigateToForbiddenDetectPage(root.navigator.context)
    await expect.element(page.getByText('0/5000')).toBeVisible()
    expect(dimmed('复制内容')?.dataset.empty).toBe('true')
    expect(dimmed('清空')?.dataset.empty).toBe('true')
    // Copy and clear depend on the text being empty, replace on there being no forbidden word,
    // hence the two different attributes.
    expect(dimmed('一键替换')?.dataset.dimmed).toBe('true')
    expect(document.body.textContent).not.toContain('撤销')
    await page.screenshot({ path: '__screenshots__/forbidden-detect-blank.png' })

    // an empty copy does nothing; blanks only: the click is tracked, nothing is sent
    await button('复制内容').click()
    await userEvent.click(input())
    await userEvent.keyboard('   ')
    await button('立即检测').click()
    expect(backend.checked).toEqual([])
    expect(toasts).toEqual([])
    expect(clicks).toEqual(['立即检测'])

    // Removes the three blanks typed above; left in, they would make the counter read 22 instead
    // of 19.
    await button('清空').click()
    await userEvent.click(input())
    // Inserts the sentence in one piece, as an input method would, without a key press for each
    // character.
    await cdp().send('Input.insertText', { text: '全网最低的价格，国家级品质，最好的选择' })
    await expect.element(page.getByText('19/5000')).toBeVisible()
    await button('立即检测').click()
    await expect.poll(red).toEqual(['全网最低', '国家级', '最好'])
    expect(green()).toEqual([])
    expect(toasts).toEqual(['检测到违禁词'])
    expect(dimmed('一键替换')?.dataset.dimmed).toBe('false')
    expect(document.body.textContent).not.toContain('撤销')

    await button('一键替换').click()
    // Two of the three words have a replacement. `国家级` has none, so it stays red and brings the
    // tip about changing it by hand.
    await expect.poll(green).toEqual(['超值', '很好'])
    expect(red()).toEqual(['国家级'])
    expect(toasts.at(-1)).toBe('未找到替换词部分，请手动修改')
    await page.screenshot({ path: '__screenshots__/forbidden-detect-replaced.png' })

    await button('撤销').click()
    await expect.poll(red).toEqual(['全网最低', '国家级', '最好'])
    expect(green()).toEqual([])
    await expect.element(button('撤销')).not.toBeInTheDocument()

    // Keeps the test off the system clipboard and makes the copy succeed regardless of browser
    // permissions.
    const copy = vi.spyOn(Clipboard, 'setText').mockResolvedValue(true)
    await button('复制内容').click()
    await expect.poll(() => toasts.at(-1)).toBe('复制成功')
    expect(copy).toHaveBeenCalledWith('全网最低的价格，国家级品质，最好的选择')

    await button('清空').click()
    await expect.element(page.getByText('0/5000')).toBeVisible()
    expect(dimmed('复制内容')?.dataset.empty).toBe('true')
    // One tap on replace or undo adds two names: the page's own, then one tracked behind its
    // `detect` call. The first `立即检测` is the tap on blanks, and clearing adds no name.
    expect(clicks).toEqual([
      '立即检测',
      '立即检测',
      '违禁词检测_一键替换',
      '一键替换违禁词',
      '违禁词检测_撤销',
      '撤销替换违禁词',
      '违禁词检测_复制内容',
    ])
    // One request for the whole run: the blank check, the replacement and the undo send none.
    expect(backend.checked).toHaveLength(1)
  })

  it('checks a given text once after opening, replacing at once without the manual tip', async () => {
    void openPage(root.navigator.context, kCommodityRoutes.forbiddenDetect, {
      content: '最好的国家级核桃',
    })
    // Nobody taps replace here. The check at opening applies the replacements itself, unlike the
    // one behind the button, which leaves the words red.
    await expect.poll(green).toEqual(['很好'])
    expect(red()).toEqual(['国家级'])
    // `国家级` again has no replacement, yet the list holds just the detection toast.
    expect(toasts).toEqual(['检测到违禁词'])
    await expect.element(button('撤销')).toBeVisible()
    // every request the page has made is answered, a second check among them had there been one
    await backend.host.settle()
    expect(backend.checked).toEqual(['最好的国家级核桃'])
  })

  it('toasts a refused check and keeps the marks as they were', async () => {
    void openPage(root.navigator.context, kCommodityRoutes.forbiddenDetect, {
      content: '最好',
    })
    await expect.poll(green).toEqual(['很好'])
    // Set after the opening check has been answered, so that one succeeds and leaves a green mark
    // whose survival can be tested.
    backend.checkRefusal = '检测服务繁忙'
    await button('立即检测').click()
    await expect.poll(() => toasts.at(-1)).toBe('检测服务繁忙')
    expect(green()).toEqual(['很好'])
    await expect.element(button('撤销')).toBeVisible()
  })

  it('refuses typing beyond 5000 characters', async () => {
    void navigateToForbiddenDetectPage(root.navigator.context)
    await userEvent.click(input())
    // Three characters over the limit: the text is cut at 5000, not refused as a whole.
    await cdp().send('Input.insertText', { text: '好'.repeat(5003) })
    await expect.element(page.getByText('5000/5000')).toBeVisible()
  })
})
