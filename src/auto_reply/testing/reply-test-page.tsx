import type { ReactNode } from 'react'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { MaterialPageRouteX } from '../../route/material-page-route-x.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { testRootNavigator } from '../../testing/test-navigator.ts'

let installed = false

function ContextProbe({
  onContext,
  children,
}: {
  onContext: (c: BuildContext) => void
  children: ReactNode
}) {
  onContext(useBuildContext())
  return <div style={{ padding: 16, background: '#f5f5f5', minHeight: '100vh' }}>{children}</div>
}

/**
 * A page of the browser tests that shows `content` on a root navigator at phone size and hands
 * back the page's context, from which the tests open the reply sheets.
 */
export async function openReplyTestPage(
  content: ReactNode = null,
): Promise<{ root: RootNavigator; context: BuildContext }> {
  if (!installed) {
    installAntdMobileRender()
    installed = true
  }
  const root = testRootNavigator()
  await render(<RootNavigatorView root={root} />)
  let context: BuildContext | null = null
  void root.navigator.push(
    new MaterialPageRouteX({
      builder: () => (
        <ContextProbe
          onContext={(c) => {
            context = c
          }}
        >
          {content}
        </ContextProbe>
      ),
      settings: { name: '/replyTest' },
    }),
    { animated: false },
  )
  for (let i = 0; i < 100 && context === null; i++) await new Promise((r) => setTimeout(r, 10))
  if (context === null) throw new Error('the test page did not show')
  return { root, context }
}
