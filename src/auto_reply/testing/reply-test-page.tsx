import { Toast } from 'antd-mobile'
import type { ReactNode } from 'react'
import { afterEach, beforeEach } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { MaterialPageRouteX } from '../../route/material-page-route-x.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import {
  type InteractTestBackend,
  installInteractTestBackend,
} from '../../testing/interact-test-backend.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { AutoReplyModule } from '../auto-reply-module.ts'
import { resetAddReplyThrottlerForTests } from '../widget/add-reply-bottom-button.tsx'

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

/** What a test file holds of its reply test page and back end. */
export interface ReplyTestStack {
  /** The back end of the running test. */
  readonly backend: InteractTestBackend
  /** Opens the test page; its navigator is disposed after the test. */
  open(content?: ReactNode): Promise<{ root: RootNavigator; context: BuildContext }>
}

/**
 * A fresh stand-in reply service and scripted host for each test of a file, the add-reply
 * throttle started afresh, the convert switch on and the phone-size viewport; after each test
 * the toasts, the page and the host are gone.
 */
export function setUpReplyTestStack(): ReplyTestStack {
  let backend: InteractTestBackend | null = null
  let roots: RootNavigator[] = []
  beforeEach(async () => {
    backend = installInteractTestBackend()
    resetAddReplyThrottlerForTests()
    AutoReplyModule.convertTxtSwitch = true
    await page.viewport(390, 844)
  })
  afterEach(() => {
    Toast.clear()
    for (const root of roots) root.navigator.dispose()
    roots = []
    backend?.dispose()
    backend = null
  })
  return {
    get backend() {
      if (!backend) throw new Error('the reply test back end lives only inside a test')
      return backend
    },
    async open(content) {
      const opened = await openReplyTestPage(content)
      roots.push(opened.root)
      return opened
    },
  }
}
