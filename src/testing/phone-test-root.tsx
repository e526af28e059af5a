import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import type { RootNavigator } from '../route/root-navigator.ts'
import { RootNavigatorView } from '../route/root-navigator-view.tsx'
import { testRootNavigator } from './test-navigator.ts'

/**
 * Draws a test root navigator (its first page shows nothing) on a 390 × 844 phone, for the
 * browser tests of pages and dialogs; the test disposes `root.navigator`.
 */
export async function renderPhoneTestRoot(): Promise<RootNavigator> {
  await page.viewport(390, 844)
  const root = testRootNavigator()
  await render(<RootNavigatorView root={root} />)
  return root
}
