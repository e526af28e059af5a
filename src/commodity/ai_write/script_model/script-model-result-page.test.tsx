/*
 * Drives the result page in a real browser through a test navigator. Before each test the same
 * walnut goods are pushed as a route, and the tests then act on the page by button name and
 * placeholder. Results are read in three places: the field's value, the toasts the stand collects,
 * and the tasks the test backend has received. Disposing the stand after each test ends that page,
 * so edits and submitted tasks do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { Clipboard } from '../../../platform/clipboard.ts'
import { MaterialPageRouteX } from '../../../route/material-page-route-x.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import type { AiWriteTestBackend } from '../../../testing/ai-write-test-backend.ts'
import { type AiWriteTestRoot, mountAiWriteTestRoot } from '../../../testing/ai-write-test-root.tsx'
import { ScriptModelResultPage } from './script-model-result-page.tsx'

describe(ScriptModelResultPage, () => {
  let stand: AiWriteTestRoot
  let backend: AiWriteTestBackend
  let root: RootNavigator
  let toasts: string[]
  const button = (name: string) => page.getByRole('button', { name, exact: true })
  const field = () => page.getByPlaceholder('话术仿写结果')

  beforeEach(async () => {
    await page.viewport(390, 844)
    stand = mountAiWriteTestRoot('仿写页')
    ;({ backend, root, toasts } = stand)
    // The push is not awaited; the locators in the tests retry until the page is there.
    void root.navigator.push(
      new MaterialPageRouteX({
        builder: () => (
          <ScriptModelResultPage
            content="这款核桃很香"
            keyword="甜；不腻"
            classify="食品"
            name="核桃"
            price={9.9}
          />
        ),
      }),
      { animated: false },
    )
  })

  afterEach(() => stand.dispose())

  it('opens with the talk, copies an emptied field too, and counts to 4000', async () => {
    // The stub answers true, so the success toast is expected without touching the real clipboard.
    const copy = vi.spyOn(Clipboard, 'setText').mockResolvedValue(true)
    await expect.element(field()).toHaveValue('这款核桃很香')
    await expect.element(page.getByText('6/4000')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/script-model-result.png' })
    await field().fill('')
    await expect.element(page.getByText('0/4000')).toBeVisible()
    await button('复制').click()
    await expect.poll(() => toasts).toEqual(['复制成功'])
    expect(copy).toHaveBeenCalledWith('')
  })

  it('shows the whole of a long talk: the field grows and its box scrolls', async () => {
    // Thirty lines are taller than the box on the 844 px viewport, so growth alone cannot show
    // them.
    const talk = Array.from({ length: 30 }, (_, i) => `第${i + 1}句：这款核桃颗颗饱满，香脆可口。`)
    await field().fill(talk.join('\n'))
    const area = field().element() as HTMLTextAreaElement
    // no line is hidden inside the field itself
    await expect.poll(() => area.scrollHeight - area.clientHeight).toBeLessThanOrEqual(1)
    const box = page.getByTestId('script-model-result-box').element() as HTMLElement
    expect(box.scrollHeight).toBeGreaterThan(box.clientHeight)
    await page.screenshot({ path: '__screenshots__/script-model-result-long.png' })
  })

  it('imitates the opening talk on each "换一换", whatever the field holds', async () => {
    await field().fill('改过的')
    await button('换一换').click()
    await expect.element(page.getByText(/结果生成中\.\.\. \d+%/)).toBeVisible()
    await page.screenshot({ path: '__screenshots__/script-model-result-progress.png' })
    // The text arrives after the progress dialog, later than the one-second default of a poll
    // allows.
    await expect
      .poll(() => (field().element() as HTMLTextAreaElement).value, { timeout: 6000 })
      .toMatch(/^家人们，今天给大家带来核桃，主打甜、不腻。/)
    await button('换一换').click()
    await expect.poll(() => backend.tasks.submitted.length).toBe(2)
    // The first task comes after the field was edited to "改过的" and the second after it held a
    // generated talk, yet both carry the opening talk. The keyword "甜；不腻" is submitted as two
    // entries.
    expect(
      backend.tasks.submitted.map((b) => [(b.article as { content: string }).content, b.keywords]),
    ).toEqual([
      ['这款核桃很香', ['甜', '不腻']],
      ['这款核桃很香', ['甜', '不腻']],
    ])
  })

  it('keeps the field on a cancel, without a toast', async () => {
    // The task stays pending, so the dialog remains open until "取消" is clicked.
    backend.tasks.neverReady = true
    await button('换一换').click()
    await button('取消').click()
    await expect.element(button('取消')).not.toBeInTheDocument()
    await expect.element(field()).toHaveValue('这款核桃很香')
    expect(toasts).toEqual([])
  })
})
