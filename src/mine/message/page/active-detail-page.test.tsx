/*
 * Opens the activity detail page through the app's own navigation and checks what it then shows:
 * the whole plan, the wording for absent parts, the empty view and the route error. Each test runs
 * on a root mounted just before it and disposed just after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { openPage } from '../../../route/define-pages.ts'
import { type MessageTestRoot, mountMessageTestRoot } from '../../../testing/message-test-root.tsx'
import { expectLogged } from '../../../testing/test-log.ts'
import { kMineRoutes, navigateToLiveActiveDetailPage } from '../../navigation.ts'

describe('the activity detail page', () => {
  let t: MessageTestRoot

  beforeEach(async () => {
    t = await mountMessageTestRoot()
  })
  afterEach(async () => {
    await t.dispose()
  })

  it('shows the plan with its status, dates, description and room templates', async () => {
    // The navigation result is dropped; the retrying element assertions below wait out the 320 ms
    // load delay instead.
    void navigateToLiveActiveDetailPage(t.root.navigator.context, '9100000000000000001')
    await expect.element(page.getByText('年终好物节专场')).toBeVisible()
    await expect.element(page.getByText('专场活动', { exact: true })).toBeVisible()
    await expect.element(page.getByText('待执行')).toBeVisible()
    await expect.element(page.getByText(/年终大促专场活动/)).toBeVisible()
    await expect.element(page.getByText('开播模板', { exact: true })).toBeVisible()
    expect(document.querySelectorAll('[data-testid="live-room-card"]')).toHaveLength(2)
    expect(document.body.textContent).toMatch(/\d{4}-\d\d-\d\d - \d{4}-\d\d-\d\d/)
    // The pattern cuts each path through its last "/plan", leaving the call and its query. The
    // single entry also shows that opening the page has asked for the plan once so far.
    expect(t.backend.requests.map((request) => request.path.replace(/^.*\/plan/, ''))).toEqual([
      '/getPlanDetail?id=9100000000000000001',
    ])
    await t.shot('active-detail')
  })

  it('says when a plan has no description or no templates', async () => {
    void navigateToLiveActiveDetailPage(t.root.navigator.context, '9100000000000000004')
    await expect.element(page.getByText('新品首发专场')).toBeVisible()
    await expect.element(page.getByText('无备注')).toBeVisible()
    // This check does not retry, so it must follow the visible "无备注", which proves that the plan
    // is already on screen.
    expect(document.body.textContent).not.toContain('开播模板')
  })

  it('shows the empty view for a plan the service does not have', async () => {
    void navigateToLiveActiveDetailPage(t.root.navigator.context, 'nope')
    await expect.element(page.getByText('无活动详情')).toBeVisible()
    await t.shot('active-detail-empty')
  })

  it('shows the route error for a missing plan id', async () => {
    // The cast gets the empty arguments past the type checker, so the check at run time is what
    // rejects them.
    void openPage(t.root.navigator.context, kMineRoutes.activeDetail, {} as { activeId: string })
    await expect.element(page.getByRole('alert')).toBeVisible()
    expect(page.getByRole('alert').element().getAttribute('data-error')).toContain('activeId')
    expectLogged('the argument "activeId" must be text')
  })
})
