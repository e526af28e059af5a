import { Toast } from 'antd-mobile'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, vi } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../app/install-antd-mobile-render.ts'
import { AudioConvertTxtSwitch } from '../auto_reply/audio-convert-txt-switch.ts'
import { kReplyPageChecks } from '../auto_reply/page/reply-page-kit.tsx'
import { kAutoReplyPagesRoutes } from '../auto_reply/pages.ts'
import { resetAddReplyThrottlerForTests } from '../auto_reply/widget/add-reply-bottom-button.tsx'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { kPushStreaming } from '../biz/audio/push-streaming.ts'
import { AudioPlayback } from '../platform/audio-playback.ts'
import type { BuildContext } from '../route/build-context.ts'
import { useBuildContext } from '../route/build-context.ts'
import { MaterialPageRouteX } from '../route/material-page-route-x.ts'
import type { RootNavigator } from '../route/root-navigator.ts'
import { RootNavigatorView } from '../route/root-navigator-view.tsx'
import { ZRoutes } from '../route/z-routes.ts'
import { type InteractTestBackend, installInteractTestBackend } from './interact-test-backend.ts'
import { StandInSoundPlayer } from './stand-in-sound-player.ts'
import { testRootNavigator } from './test-navigator.ts'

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
  /** The toasts of the running test, in order (with `pages` only). */
  readonly toasts: string[]
  /** The navigator of the test page opened last in the running test. */
  readonly root: RootNavigator | null
  /** Opens the test page; its navigator is disposed after the test. */
  open(content?: ReactNode): Promise<{ root: RootNavigator; context: BuildContext }>
}

export interface ReplyTestStackOptions {
  /** The convert switch each test starts with; true unless told. */
  convertTxtSwitch?: boolean | null
  /**
   * For the tests of whole pages: the auto-reply page routes, the stand-in sound player, the
   * toasts kept in `toasts` and the microphone allowed; after each test no push runs, no audio
   * playback is installed, the mocks are restored and the routes are gone.
   */
  pages?: boolean
}

/**
 * A fresh stand-in reply service and scripted host for each test of a file, the add-reply
 * throttle started afresh, the convert switch set and the phone-size viewport; after each test
 * the toasts, the page and the host are gone.
 */
export function setUpReplyTestStack({
  convertTxtSwitch = true,
  pages = false,
}: ReplyTestStackOptions = {}): ReplyTestStack {
  let backend: InteractTestBackend | null = null
  let roots: RootNavigator[] = []
  let toasts: string[] = []
  beforeEach(async () => {
    backend = installInteractTestBackend()
    if (pages) {
      StandInSoundPlayer.install()
      toasts = []
      vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
      vi.spyOn(kReplyPageChecks, 'microphoneAllowed').mockResolvedValue(true)
    }
    resetAddReplyThrottlerForTests()
    AudioConvertTxtSwitch.convertTxtSwitch = convertTxtSwitch
    if (pages) {
      ZRoutes.resetForTests()
      ZRoutes.registerPageRoutes(kAutoReplyPagesRoutes)
      ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
    }
    await page.viewport(390, 844)
  })
  afterEach(async () => {
    Toast.clear()
    if (pages) kPushStreaming.value = false
    // the pages end (their speech and recorders stopped) while the host still answers
    await cleanup()
    for (const root of roots) root.navigator.dispose()
    roots = []
    backend?.dispose()
    backend = null
    if (pages) {
      AudioPlayback.install(null)
      vi.restoreAllMocks()
      ZRoutes.resetForTests()
    }
  })
  return {
    get backend() {
      if (!backend) throw new Error('the reply test back end lives only inside a test')
      return backend
    },
    get toasts() {
      return toasts
    },
    get root() {
      return roots.at(-1) ?? null
    },
    async open(content) {
      const opened = await openReplyTestPage(content)
      roots.push(opened.root)
      return opened
    },
  }
}
