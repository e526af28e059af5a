/*
 * Opens the app at two initial routes in turn and checks that each brings up its own floating
 * window, leaving a screenshot of both. The tests share one stack and page, but each navigates
 * first and needs nothing from the other.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { type InProcessStack, startInProcessStack, withRoute } from './e2e-support.ts'

/** A floating window is its own page load of the app, chosen by its initial route. */
describe('the floating engines', () => {
  let stack: InProcessStack
  let url: string
  let page: Page

  beforeAll(async () => {
    stack = await startInProcessStack('floating')
    ;({ url, page } = stack)
  })

  afterAll(() => stack?.close())

  it('opens the teleprompter window in the teleprompter engine', async () => {
    await page.goto(withRoute(url, 'float_view_teleprompter'))
    // A route that led to another window would end in a timeout here.
    await page.locator('[data-testid="teleprompter"]').waitFor()
    await page.screenshot({ path: 'test-results/floating-teleprompter.png' })
  })

  it('opens the comment window in the comment engine', async () => {
    await page.goto(withRoute(url, 'float_view_comment'))
    await page.locator('[data-testid="comment-window"]').waitFor()
    await page.screenshot({ path: 'test-results/floating-comment.png' })
  })
})
