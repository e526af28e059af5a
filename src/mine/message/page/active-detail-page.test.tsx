import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { openPage } from '../../../route/define-pages.ts'
import { RootNavigator } from '../../../route/root-navigator.ts'
import {
  installMessageTestBackend,
  type MessageTestBackend,
} from '../../../testing/message-test-backend.ts'
import { renderPhoneTestRoot } from '../../../testing/phone-test-root.tsx'
import { expectLogged } from '../../../testing/test-log.ts'
import { defineTestRoutes } from '../../../testing/test-routes.ts'
import { kMineRoutes, navigateToLiveActiveDetailPage } from '../../navigation.ts'
import { kMinePagesRoutes } from '../../pages.ts'

describe('the activity detail page', () => {
  let backend: MessageTestBackend
  let root: RootNavigator

  beforeEach(async () => {
    installAntdMobileRender()
    backend = installMessageTestBackend()
    defineTestRoutes(kMinePagesRoutes)
    root = await renderPhoneTestRoot()
    RootNavigator.install(root)
  })

  afterEach(() => {
    RootNavigator.install(null)
    root.navigator.dispose()
    backend.dispose()
  })

  const shot = async (name: string) => {
    await new Promise((resolve) => setTimeout(resolve, 400))
    await page.screenshot({ path: `__screenshots__/${name}.png` })
  }

  it('shows the plan with its status, dates, description and room templates', async () => {
    void navigateToLiveActiveDetailPage(root.navigator.context, '9100000000000000001')
    await expect.element(page.getByText('年终好物节专场')).toBeVisible()
    await expect.element(page.getByText('专场活动', { exact: true })).toBeVisible()
    await expect.element(page.getByText('待执行')).toBeVisible()
    await expect.element(page.getByText(/年终大促专场活动/)).toBeVisible()
    await expect.element(page.getByText('开播模板', { exact: true })).toBeVisible()
    expect(document.querySelectorAll('[data-testid="live-room-card"]')).toHaveLength(2)
    expect(document.body.textContent).toMatch(/\d{4}-\d\d-\d\d - \d{4}-\d\d-\d\d/)
    expect(backend.requests.map((request) => request.path.replace(/^.*\/plan/, ''))).toEqual([
      '/getPlanDetail?id=9100000000000000001',
    ])
    await shot('active-detail')
  })

  it('says when a plan has no description or no templates', async () => {
    void navigateToLiveActiveDetailPage(root.navigator.context, '9100000000000000004')
    await expect.element(page.getByText('新品首发专场')).toBeVisible()
    await expect.element(page.getByText('无备注')).toBeVisible()
    expect(document.body.textContent).not.toContain('开播模板')
  })

  it('shows the empty view for a plan the service does not have', async () => {
    void navigateToLiveActiveDetailPage(root.navigator.context, 'nope')
    await expect.element(page.getByText('无活动详情')).toBeVisible()
    await shot('active-detail-empty')
  })

  it('shows the route error for a missing plan id', async () => {
    void openPage(root.navigator.context, kMineRoutes.activeDetail, {} as { activeId: string })
    await expect.element(page.getByRole('alert')).toBeVisible()
    expect(page.getByRole('alert').element().getAttribute('data-error')).toContain('activeId')
    expectLogged('the argument "activeId" must be text')
  })
})
