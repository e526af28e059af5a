import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ChannelRegistry } from '../../../host/channel-registry.ts'
import { AppRuntime } from '../../base/app-runtime.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import type { LiveIndexPosition } from '../../biz/live_room/live-index-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { ChannelEndpoint } from '../../platform/channel-endpoint.ts'
import { HandlerWrapper } from '../../route/handler-wrapper.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { RouteHandler } from '../../route/route-handler.ts'
import { TransitionPageRoute } from '../../route/transition-page-route.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { layerContainerListener } from '../container/event-bus-layer-container.ts'
import { StreamPage } from './stream-page.tsx'

let host: ScriptedHost
let hostEnd: ChannelEndpoint
let root: RootNavigator
let calls: string[]

/**
 * Links a new scripted host to a new registry and scripts its answers. It has to run before a page
 * opens, since the page's platform calls end up here.
 */
function link() {
  const registry = new ChannelRegistry()
  host = ScriptedHost.linkTo(registry, (hostSide) => {
    hostEnd = new ChannelEndpoint(hostSide)
    registry.attach(hostEnd, { engine: 'main' })
  })
  const note = (channel: string) =>
    host.answerOther(channel, (method, args) => {
      // An entry is the channel without its prefix, the method, then mode and enabled if given: a
      // method 'set' on 'pelk-app/keep_awake' with enabled true becomes 'keep_awake.set:true'. The
      // test with 'in' keeps an enabled of false in the entry, where a plain truth test would drop
      // it.
      calls.push(
        `${channel.replace('pelk-app/', '')}.${method}${args.all.mode ? `:${args.all.mode}` : ''}${'enabled' in args.all ? `:${args.all.enabled}` : ''}`,
      )
      return null
    })
  for (const channel of [
    'pelk-app/keep_awake',
    'pelk-app/system_ui',
    'pelk-app/camera_player',
    'pelk-app/live_stream',
    'pelk-app/live_stream_push',
    'pelk-app/video_player',
    'pelk-app/analytics',
    'pelk-app/preferences',
  ]) {
    note(channel)
  }
  host.scriptPushEngine()
  host.answer('pelk-app/device_info', 'platform', () => 'android')
}

/**
 * Returns as soon as the route is pushed, before anything is drawn, so callers must wait for the
 * scene themselves.
 */
function open(room: LiveStream | null, position: LiveIndexPosition | null = null) {
  const route = new TransitionPageRoute('none', {
    builder: () => (
      <StreamPage
        stream={room}
        edtCallback={null}
        liveIndexPosition={position}
        autoPublish={false}
        isFromPublish={false}
        services={{
          getTaskUnfinished: async () => {
            // This entry is the sign tests wait for: a toolbar tap before it could reach a page
            // that is still starting.
            calls.push('unfinished')
            return false
          },
        }}
        session={{ getUserInfo: async () => undefined }}
      />
    ),
    settings: { name: '/liveStream' },
  })
  // The promise settles only when the page closes, and no test here needs its result, so it is
  // dropped.
  void root.navigator.push(route, { animated: false })
  return route
}

beforeEach(async () => {
  // Set before link runs, because the scripted answers push into this list.
  calls = []
  GlobalInfo.resetForTests()
  link()
  root = testRootNavigator()
  // A fixed phone-sized viewport keeps the layout and the screenshots the same from run to run.
  await page.viewport(390, 844)
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  // The navigator goes first, while the host is still there to answer calls made as the routes go
  // away.
  root.navigator.dispose()
  host.dispose()
  vi.restoreAllMocks()
})

/** Taps the toolbar button of `action` once the toolbars are drawn. */
async function tapToolbar(action: string) {
  // waitFor tries again whenever the callback throws, so the error below means "not yet" until the
  // time runs out.
  const button = await vi.waitFor(() => {
    const found = document.querySelector<HTMLElement>(`[data-action="${action}"]`)
    if (!found) throw new Error(`no ${action} button yet`)
    return found
  })
  // A direct DOM click does not wait for the button to be still or uncovered, as a locator's click
  // may.
  button.click()
}

const pick = [
  new MaterialFile({ id: 'sea', localUrl: '/data/album/sea.png', contentType: 'image/png' }),
  new MaterialFile({ id: 'hill', localUrl: '/data/album/hill.png', contentType: 'image/png' }),
]

describe('push page panels', () => {
  it('picks backgrounds for an editable room without any and opens the backgrounds sheet on them', async () => {
    // Starts from an empty route table, so the path registered next is the one the page finds.
    ZRoutes.resetForTests()
    ZRoutes.registerPageRoutes(
      new Map([
        [
          '/liveAddBgMaterial',
          new HandlerWrapper(
            '背景素材选择页',
            new RouteHandler((context) => {
              // The cast names just the two arguments this picker uses; the page passes more.
              const args = context.route?.settings.arguments as {
                limitCount: number
                onConfirm: (files: MaterialFile[]) => void
              }
              calls.push(`picker ${args.limitCount}`)
              const done = () => {
                // The files are handed over before the route closes, so the page has the choice by
                // the time the picker is gone.
                args.onConfirm(pick)
                closeRoute(context.route)
              }
              return (
                <button type="button" onClick={done}>
                  pick
                </button>
              )
            }),
          ),
        ],
      ]),
    )
    ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
    // The room is created without backgrounds, which makes the tap lead to the picker before the
    // sheet.
    const room = new LiveStream({ itemId: 5n, name: '我的直播间' })
    await render(<RootNavigatorView root={root} />)
    open(room)
    await expect.element(page.getByTestId('push-scene')).toBeInTheDocument()
    // the room has started (and bound its layers) once the start sequence asked for the tasks
    await vi.waitFor(() => expect(calls).toContain('unfinished'))
    await tapToolbar('bgsButtonClick')
    // the picker's route is still entering: tap its button directly
    ;(
      await vi.waitFor(() => page.getByRole('button', { name: 'pick' }).element() as HTMLElement)
    ).click()
    await expect.element(page.getByTestId('panel-bgs')).toBeInTheDocument()
    // The page has to ask for at most 50 backgrounds; the picker noted the limit it was given.
    expect(calls).toContain('picker 50')
    // the page's room (a copy of the one opened) now has both: the empty-background note is gone
    expect(page.getByText('暂无背景').elements()).toHaveLength(0)
    await page.screenshot({ path: '__screenshots__/push-page-bgs-sheet.png' })
    ZRoutes.resetForTests()
  })

  it('opens the patch sheet at 240 and the mirror toggles the room', async () => {
    const room = new LiveStream({ itemId: 5n, name: '我的直播间' })
    await render(<RootNavigatorView root={root} />)
    open(room)
    await expect.element(page.getByTestId('push-scene')).toBeInTheDocument()
    const actions: string[] = []
    // Listening covers the mirror tap alone: it starts just before it and is cancelled before the
    // patch button is tapped.
    const listening = layerContainerListener(
      (action) => void actions.push(`${action.action} ${JSON.stringify(action.params)}`),
      AppRuntime.eventBus,
    )
    await tapToolbar('mirrorButtonClick')
    // A new room is not mirrored, so the first tap must switch the mirror on.
    expect(actions).toContain('mirror {"mirror":true}')
    listening.cancel()
    await tapToolbar('patchButtonClick')
    const sheet = page.getByTestId('panel-patch')
    await expect.element(sheet).toBeInTheDocument()
    // The box is measured as drawn, so padding and borders count towards the 240 pixels.
    expect(sheet.element().getBoundingClientRect().height).toBe(240)
    await page.screenshot({ path: '__screenshots__/push-page-patch-sheet.png' })
  })
})
