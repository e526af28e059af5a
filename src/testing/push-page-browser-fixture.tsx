import { vi } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup } from 'vitest-browser-react/pure'
import type { LiveStream } from '../biz/live_room/live-stream.ts'
import type { PushPageServices } from '../live_stream/push_page/push-page-state.ts'
import { StreamPage, type StreamPageProps } from '../live_stream/push_page/stream-page.tsx'
import { ShowCaseWidgetPage } from '../qor_basic/widget/show-case-widget-page.tsx'
import type { RootNavigator } from '../route/root-navigator.ts'
import { TransitionPageRoute } from '../route/transition-page-route.ts'
import { RecordingPushPageActions } from './recording-push-page-actions.ts'
import { scriptedAppConfig } from './scripted-app-config.ts'
import { ScriptedHost } from './scripted-host.ts'
import { testRootNavigator } from './test-navigator.ts'

/**
 * A scripted host for the push page in the browser: the page's channels answered with nothing,
 * an empty preference store whose writes are noted as "key=value", the app settings and the
 * stand-in push engine.
 */
export function linkPushPageHost(saved: string[]) {
  const host = ScriptedHost.link()
  for (const channel of [
    'pelk-app/keep_awake',
    'pelk-app/system_ui',
    'pelk-app/camera_player',
    'pelk-app/live_stream',
    'pelk-app/video_player',
    'pelk-app/analytics',
  ]) {
    host.answerOther(channel, () => null)
  }
  host.answerOther('pelk-app/preferences', (method, args) => {
    if (method === 'getAll') return {}
    saved.push(`${args.all.key}=${args.all.value}`)
    return true
  })
  // the static site's pictures as the stand-in back end serves them
  host.answer('pelk-app/app_config', 'getConfig', () => ({
    ...scriptedAppConfig(),
    webAssetHost: `${location.origin}/backend/seed-files`,
  }))
  const engine = host.scriptPushEngine()
  host.answer('pelk-app/device_info', 'platform', () => 'android')
  return { host, engine }
}

/** The root of a push page test on a 390 × 844 phone. */
export async function pushPageTestRoot(): Promise<RootNavigator> {
  const root = testRootNavigator()
  await page.viewport(390, 844)
  return root
}

/**
 * Unmounts a push page test's pages while their host still answers (their ends release the
 * camera and the push), disposes its root and host, and restores what the test mocked.
 */
export async function endPushPageTest(root: RootNavigator, host: ScriptedHost): Promise<void> {
  await cleanup()
  root.navigator.dispose()
  host.dispose()
  vi.restoreAllMocks()
}

/**
 * Opens the push page of `room` inside its tour host, as its route does; its controls only note
 * their calls unless `actions` makes others.
 */
export function openPushPage(
  root: RootNavigator,
  room: LiveStream,
  services: Partial<PushPageServices> = {},
  actions: StreamPageProps['actions'] = (state) => new RecordingPushPageActions(state),
): void {
  const route = new TransitionPageRoute('none', {
    builder: () => (
      <ShowCaseWidgetPage
        disableBarrierInteraction
        child={
          <StreamPage
            stream={room}
            edtCallback={null}
            liveIndexPosition={null}
            autoPublish={false}
            isFromPublish={false}
            services={{ getTaskUnfinished: async () => false, ...services }}
            session={{ getUserInfo: async () => undefined }}
            actions={actions}
          />
        }
      />
    ),
    settings: { name: '/liveStream' },
  })
  void root.navigator.push(route, { animated: false })
}

/** The toolbar button of `action`, once the toolbars are drawn. */
export async function toolbarButton(action: string): Promise<HTMLElement> {
  for (;;) {
    const found = document.querySelector<HTMLElement>(`[data-action="${action}"]`)
    if (found) return found
    await new Promise((resolve) => requestAnimationFrame(resolve))
  }
}
