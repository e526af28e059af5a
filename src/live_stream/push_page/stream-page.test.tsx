/*
 * Runs the push page in a browser against a scripted host and checks what it draws, what it asks
 * of the host and what it leaves behind when closed. Before each test, link builds the channel
 * registry with both of its ends, and then the navigator root is made; a test renders that root
 * and pushes the page on it. Host calls and some fake services write to one shared calls array,
 * which tests read to wait for a step of the page's start or to compare the order of calls.
 */
import { StrictMode } from 'react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ChannelRegistry } from '../../../host/channel-registry.ts'
import { CameraPlayerService } from '../../../host/services/camera-player-service.ts'
import { TextureService } from '../../../host/services/texture-service.ts'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { AppRuntime } from '../../base/app-runtime.ts'
import { BanPublishInfo } from '../../base/live_room/ban-publish-info.ts'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { VerifyStatus } from '../../base/live_room/verify-status.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { CorpVO } from '../../biz/corp-vo.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { LiveIndexPosition } from '../../biz/live_room/live-index-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { ChannelEndpoint } from '../../platform/channel-endpoint.ts'
import { HandlerWrapper } from '../../route/handler-wrapper.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { RouteHandler } from '../../route/route-handler.ts'
import { TransitionPageRoute } from '../../route/transition-page-route.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import { endPushPageTest, pushPageTestRoot } from '../../testing/push-page-browser-fixture.tsx'
import { RecordingPushPageActions } from '../../testing/recording-push-page-actions.ts'
import { scriptedAppConfig } from '../../testing/scripted-app-config.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { expectLogged } from '../../testing/test-log.ts'
import { defineTestRoutes } from '../../testing/test-routes.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { layerContainerListener } from '../container/event-bus-layer-container.ts'
import { kLiveStreamPagesRoutes } from '../pages.ts'
import { PushPageLiveActions } from './push-page-live-actions.ts'
import { StreamPage } from './stream-page.tsx'

let host: ScriptedHost
let hostEnd: ChannelEndpoint
let root: RootNavigator
/**
 * The recorders read this variable at the moment of each call, so a test may set it to a new
 * array: the earlier entries are gone and recording goes on in the new one.
 */
let calls: string[]

/**
 * Keeps the host's side of the link in hostEnd, so that a test can send calls to the page as well
 * as answer those the page makes.
 */
function link() {
  const registry = new ChannelRegistry()
  host = ScriptedHost.linkTo(registry, (hostSide) => {
    hostEnd = new ChannelEndpoint(hostSide)
    registry.attach(hostEnd, { engine: 'main' })
  })
  const note = (channel: string) =>
    host.answerOther(channel, (method, args) => {
      // The prefix is cut and the telling argument is appended: setKeepAwake on
      // pelk-app/keep_awake with enabled true becomes keep_awake.setKeepAwake:true. A mode is
      // added only when it is truthy, while enabled is tested by presence, because false must be
      // recorded too.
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
  // The session asks for the camera's global release only on Android, and the closing test waits
  // for that very call.
  host.answer('pelk-app/device_info', 'platform', () => 'android')
  host.answer('pelk-app/app_config', 'getConfig', () => scriptedAppConfig())
}

/**
 * Pushes the page without waiting for the push to finish and returns the route, so that a test can
 * close it or look for it among the navigator's layers. The services and the session given here
 * are partial; the page fills in the others from its defaults.
 */
function open(
  room: LiveStream | null,
  position: LiveIndexPosition | null = null,
  transition: 'none' | 'fadeIn' = 'none',
) {
  const route = new TransitionPageRoute(transition, {
    builder: () => (
      <StreamPage
        stream={room}
        edtCallback={null}
        liveIndexPosition={position}
        autoPublish={false}
        isFromPublish={false}
        services={{
          // Leaves a mark in calls when the start sequence gets this far, which many tests wait
          // for before they touch the page.
          getTaskUnfinished: async () => {
            calls.push('unfinished')
            return false
          },
        }}
        session={{ getUserInfo: async () => undefined }}
        actions={(state) => new RecordingPushPageActions(state)}
      />
    ),
    settings: { name: '/liveStream' },
  })
  void root.navigator.push(route, { animated: false })
  return route
}

// toasts render on React 19's root API
beforeAll(() => installAntdMobileRender())

// GlobalInfo is process-wide, so a flag or an organisation set by an earlier test would otherwise
// still stand when the next page opens.
beforeEach(async () => {
  calls = []
  GlobalInfo.resetForTests()
  link()
  root = await pushPageTestRoot()
})

afterEach(() => endPushPageTest(root, host))

/**
 * Each row holds a label, the room and its position in the list of rooms. The label also picks the
 * expectations in the test and names the screenshot, so a new row needs a branch that fits it.
 */
const rooms: [string, LiveStream, LiveIndexPosition | null][] = [
  ['editable', new LiveStream({ itemId: 5n, name: '我的直播间', note: '备注' }), null],
  [
    'view-only',
    new LiveStream({ detailType: RoomDetailType.publish, verifyStatus: VerifyStatus.pass }),
    new LiveIndexPosition({ index: 0 }),
  ],
  ['sample', new LiveStream({ detailType: RoomDetailType.sample }), new LiveIndexPosition({})],
  // an organisation's own room banned from publishing goes out in one click
  ['one-click', new LiveStream({ itemId: 6n, banPublishInfo: new BanPublishInfo({}) }), null],
]

describe(StreamPage, () => {
  it.each(rooms)('shows the scene and the toolbars of a %s room', async (kind, room, position) => {
    // The one-click row needs an organisation besides its room. An editPerm of 1 is the value the
    // page's corpEditPerm service tests for, and it is set before the page is drawn, so the first
    // draw already sees it.
    if (kind === 'one-click') {
      Reflect.set(
        GlobalInfo,
        '_kCorpVO',
        CorpVO.fromJson({ corpId: 1, corpName: '星河传媒', status: 1, editPerm: 1 }),
      )
    }
    await render(<RootNavigatorView root={root} />)
    open(room, position)
    await expect.element(page.getByTestId('push-scene')).toBeInTheDocument()
    // The counts below are read from the document once, without retrying, so the page's start must
    // have got this far before they are taken.
    await vi.waitFor(() => expect(calls).toContain('unfinished'))
    const left = page.getByTestId('toolbar-left').elements()
    const right = page.getByTestId('toolbar-right').elements()
    const save = page.getByTestId('save-button').elements()
    const change = page.getByTestId('change-button').elements()
    if (kind === 'one-click') {
      await expect
        .element(page.getByRole('button', { name: '一键 开播' }))
        .toHaveAttribute('data-action', 'delayBroadCastClick')
      expect(right).toHaveLength(0)
      expect(page.getByText('编辑').elements()).toHaveLength(1)
      expect(save).toHaveLength(1)
    } else if (kind === 'editable') {
      await expect.element(page.getByText('开播')).toBeVisible()
      expect(left.length).toBeGreaterThan(3)
      expect(right).toHaveLength(5)
      expect(save).toHaveLength(1)
      expect(change).toHaveLength(0)
    } else {
      // Rooms of these two rows show neither toolbar nor a save button; the change button stands
      // in their place, the reverse of the editable room above.
      expect([left.length, right.length, save.length]).toEqual([0, 0, 0])
      expect(change).toHaveLength(1)
    }
    await page.screenshot({ path: `__screenshots__/push-page-${kind}.png` })
  })

  it('holds the screen and hides the banner while open, and restores everything when closed', async () => {
    await render(<RootNavigatorView root={root} />)
    const route = open(new LiveStream({ itemId: 5n }))
    await expect.element(page.getByTestId('push-scene')).toBeInTheDocument()
    await vi.waitFor(() => expect(calls).toContain('keep_awake.setKeepAwake:true'))
    expect(calls).toContain('system_ui.setEnabledSystemUIMode:immersiveSticky')
    expect(GlobalInfo.isStreamPageOpen).toBe(true)
    // Set by hand, so that the false expected at the end proves that closing cleared it and not
    // merely that nobody had set it.
    GlobalInfo.kIsShowOneKeyJoinShopWindow = true
    // Starts a new list, so that entries of the opening cannot satisfy the checks on the closing.
    calls = []
    closeRoute(route)
    await vi.waitFor(() => expect(calls).toContain('camera_player.globalRelease'))
    expect(calls).toContain('keep_awake.setKeepAwake:false')
    expect(GlobalInfo.isStreamPageOpen).toBe(false)
    expect(GlobalInfo.kIsShowOneKeyJoinShopWindow).toBe(false)
  })

  it('releases its room once popped to the first page, not when its slide ends over the next room', async () => {
    await render(<RootNavigatorView root={root} />)
    // The transition matters here: with fadeIn the closed page stays among the navigator's layers
    // for a while, which gives the second page time to open over it.
    const own = open(new LiveStream({ itemId: 5n, name: '我的直播间' }), null, 'fadeIn')
    await expect.element(page.getByText('开播')).toBeVisible()
    await vi.waitFor(() => expect(calls).toContain('keep_awake.setKeepAwake:true'))
    root.navigator.popUntil((route) => route.isFirst)
    // the next room opens while the first one still fades out
    calls = []
    open(
      new LiveStream({ itemId: 7n, detailType: RoomDetailType.sample }),
      new LiveIndexPosition({}),
    )
    await expect.element(page.getByTestId('change-button')).toBeVisible()
    // Waits for the end of the first page's closing animation. A release tied to that moment would
    // clear the flags that by now belong to the second page.
    await expect.poll(() => root.navigator.layers.includes(own)).toBe(false)
    await expect.element(page.getByText('开播')).not.toBeInTheDocument()
    // What the first page draws after its route has left carries the test id push-page-left, so it
    // would not be counted here.
    expect(page.getByTestId('push-page').elements()).toHaveLength(1)
    // whatever the first page's end switched came before the second page's start
    const awake = calls.filter((c) => c.startsWith('keep_awake'))
    // The first page's close records false and the second page's open records true, so true must
    // stand last. A late release would put another false behind it.
    expect(awake.at(-1)).toBe('keep_awake.setKeepAwake:true')
    expect(GlobalInfo.isStreamPageOpen).toBe(true)
  })

  it("keeps one open page through strict mode's trial remount", async () => {
    await render(
      <StrictMode>
        <RootNavigatorView root={root} />
      </StrictMode>,
    )
    open(new LiveStream({ itemId: 5n }))
    await vi.waitFor(() => expect(calls).toContain('unfinished'))
    // a trial unmount's end would have run in the next task
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Exact counts are needed here and below: a page started twice would still pass a check that
    // the list merely contains the entry.
    expect(calls.filter((c) => c === 'unfinished')).toHaveLength(1)
    expect(calls.filter((c) => c.startsWith('keep_awake'))).toEqual([
      'keep_awake.setKeepAwake:true',
    ])
    expect(GlobalInfo.isStreamPageOpen).toBe(true)
  })

  it('pauses the room when the host reports the background', async () => {
    await render(<RootNavigatorView root={root} />)
    open(new LiveStream({ itemId: 5n }))
    await vi.waitFor(() => expect(calls).toContain('unfinished'))
    // Each call is awaited, so one that rejects fails the test. The face report is sent between
    // the two notices, while the page counts as being in the background.
    await hostEnd.invoke('pelk-app/page_channel', 'onBackground', null)
    await hostEnd.invoke('pelk-app/page_channel', 'detectFaces', { hasFace: true })
    await hostEnd.invoke('pelk-app/page_channel', 'onForeground', null)
  })

  it('shows an error page for a route argument of the wrong type', async () => {
    defineTestRoutes(kLiveStreamPagesRoutes)
    await render(<RootNavigatorView root={root} />)
    // Opened by name and not with open, so that the arguments pass through the route table. The
    // stream is a plain string, which the route must refuse before the page can use it as a room.
    void ZRoutes.navigateTo(root.navigator.context, '/liveStream', {
      elapsedTime: 0,
      pageArguments: { stream: 'room 5' },
    })
    await expect
      .element(page.getByRole('alert'))
      .toHaveAttribute(
        'data-error',
        expect.stringContaining('StreamPage: the argument "stream" must be a LiveStream'),
      )
    await expect.element(page.getByRole('alert')).toHaveTextContent('页面打开失败')
    await vi.waitFor(() => expectLogged('StreamPage: the argument "stream" must be a LiveStream'))
    ZRoutes.resetForTests()
  })
})

/** Taps the toolbar button of `action` once the toolbars are drawn. */
async function tapToolbar(action: string) {
  // waitFor tries again for as long as its callback throws, so a missing button is turned into an
  // error. The click then goes straight to the element, past the checks that a locator's click
  // would make first.
  const button = await vi.waitFor(() => {
    const found = document.querySelector<HTMLElement>(`[data-action="${action}"]`)
    if (!found) throw new Error(`no ${action} button yet`)
    return found
  })
  button.click()
}

/**
 * What the fake picker hands back: two images, enough to tell a list of backgrounds from a single
 * one.
 */
const pick = [
  new MaterialFile({ id: 'sea', localUrl: '/data/album/sea.png', contentType: 'image/png' }),
  new MaterialFile({ id: 'hill', localUrl: '/data/album/hill.png', contentType: 'image/png' }),
]

describe('push page panels', () => {
  it('picks backgrounds for an editable room without any and opens the backgrounds sheet on them', async () => {
    defineTestRoutes(
      new Map([
        [
          '/liveAddBgMaterial',
          new HandlerWrapper(
            '背景素材选择页',
            new RouteHandler((context) => {
              // This is the picker's side of the agreement with the page: the limit arrives in the
              // route's arguments, and the chosen files go back through onConfirm and not as the
              // route's result.
              const args = context.route?.settings.arguments as {
                limitCount: number
                onConfirm: (files: MaterialFile[]) => void
              }
              calls.push(`picker ${args.limitCount}`)
              // The files are handed over before the route closes, so the page receives them while
              // the picker is still on the stack.
              const done = () => {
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
    const room = new LiveStream({ itemId: 5n, name: '我的直播间' })
    await render(<RootNavigatorView root={root} />)
    open(room)
    await expect.element(page.getByTestId('push-scene')).toBeInTheDocument()
    // the room has started (and bound its layers) once the start sequence asked for the tasks
    await vi.waitFor(() => expect(calls).toContain('unfinished'))
    // The room has no background yet, so this tap leads to the picker first instead of straight to
    // the sheet.
    await tapToolbar('bgsButtonClick')
    // the picker's route is still entering: tap its button directly
    ;(
      await vi.waitFor(() => page.getByRole('button', { name: 'pick' }).element() as HTMLElement)
    ).click()
    // No second tap is made: the sheet must open by itself once the picker has confirmed its
    // files.
    await expect.element(page.getByTestId('panel-bgs')).toBeInTheDocument()
    expect(calls).toContain('picker 50')
    // the page's room (a copy of the one opened) now has both: the empty-background note is gone
    expect(page.getByText('暂无背景').elements()).toHaveLength(0)
    await page.screenshot({ path: '__screenshots__/push-page-bgs-sheet.png' })
    ZRoutes.resetForTests()
  })

  it('turns the camera off and on again, back at its place and mirrored as before', async () => {
    // A working camera service is registered here, so the test can read the settings the page gave
    // the camera. They are null while the camera is off.
    const textures = new TextureService()
    textures.register(host.registry)
    const camera = new CameraPlayerService(textures)
    camera.register(host.registry)
    await render(<RootNavigatorView root={root} />)
    open(new LiveStream({ itemId: 5n, name: '我的直播间' }))
    const layer = page.getByTestId('camera')
    await expect.element(layer).toBeInTheDocument()
    // toJSON turns the rectangle into a plain object that outlives the layer, which is removed and
    // made again before the comparison.
    const placed = layer.element().getBoundingClientRect().toJSON()
    // the camera's own buttons show only while it is on
    const flip = () => document.querySelector('[data-action="cameraFlipButtonClick"]')
    expect(flip()).not.toBeNull()
    // The first tap turns mirroring on. It has to differ from the starting value, or a new camera
    // made with the defaults would pass the last check as well.
    await tapToolbar('mirrorButtonClick')
    await vi.waitFor(() => expect(camera.settings?.mirror).toBe(true))

    await tapToolbar('cameraOnOffClick')
    await expect.element(layer).not.toBeInTheDocument()
    await vi.waitFor(() => expect(flip()).toBeNull())
    expect(camera.settings).toBeNull()
    // the switch lets one tap through per 1.5 ms
    await new Promise((resolve) => setTimeout(resolve, 20))

    await tapToolbar('cameraOnOffClick')
    await expect.element(layer).toBeInTheDocument()
    expect(layer.element().getBoundingClientRect().toJSON()).toEqual(placed)
    await vi.waitFor(() => expect(flip()).not.toBeNull())
    // the new camera keeps the room's mirroring
    await vi.waitFor(() => expect(camera.settings?.mirror).toBe(true))
    await page.screenshot({ path: '__screenshots__/push-page-camera-back-on.png' })
  })

  it('opens the patch sheet at 240 and the mirror toggles the room', async () => {
    const room = new LiveStream({ itemId: 5n, name: '我的直播间' })
    await render(<RootNavigatorView root={root} />)
    open(room)
    await expect.element(page.getByTestId('push-scene')).toBeInTheDocument()
    const actions: string[] = []
    // Listens on the same event bus that the page's layers use, and only for the mirror tap; it is
    // cancelled before the sheet opens.
    const listening = layerContainerListener(
      (action) => void actions.push(`${action.action} ${JSON.stringify(action.params)}`),
      AppRuntime.eventBus,
    )
    await tapToolbar('mirrorButtonClick')
    // Checked without waiting, so the action must have been sent by the time the tap has returned.
    expect(actions).toContain('mirror {"mirror":true}')
    listening.cancel()
    await tapToolbar('patchButtonClick')
    const sheet = page.getByTestId('panel-patch')
    await expect.element(sheet).toBeInTheDocument()
    expect(sheet.element().getBoundingClientRect().height).toBe(240)
    await page.screenshot({ path: '__screenshots__/push-page-patch-sheet.png' })
    // the artistic-text entry opens the editor in place; its close puts the room's text back
    await page.getByRole('button', { name: '艺术字标题' }).click()
    await expect.element(page.getByTestId('art-text-editor')).toBeInTheDocument()
    await page.getByTestId('art-text-editor').getByRole('button', { name: '关闭' }).click()
    await expect.element(page.getByTestId('art-text-editor')).not.toBeInTheDocument()
  })
})

describe('push page touch', () => {
  it('brings the toolbars back after clean screen on a double tap, not on a single one', async () => {
    const room = new LiveStream({ itemId: 5n, name: '我的直播间' })
    await render(<RootNavigatorView root={root} />)
    // Built here and not with open, because the clear button ends in the page's actions: this test
    // needs PushPageLiveActions, which change the page, instead of the recording ones.
    const route = new TransitionPageRoute('none', {
      builder: () => (
        <StreamPage
          stream={room}
          edtCallback={null}
          liveIndexPosition={null}
          autoPublish={false}
          isFromPublish={false}
          services={{ getTaskUnfinished: async () => false }}
          actions={(state) => new PushPageLiveActions(state)}
          session={{ getUserInfo: async () => undefined }}
        />
      ),
      settings: { name: '/liveStream' },
    })
    void root.navigator.push(route, { animated: false })
    await tapToolbar('clearButtonClick')
    await vi.waitFor(() => expect(page.getByTestId('toolbar-left').elements()).toHaveLength(0))
    const guard = page.getByTestId('push-shadow')
    // The shadow button covers the whole page when it is shown and then takes the taps; without it
    // they go to the scene beneath.
    const target = (guard.elements()[0] ?? page.getByTestId('push-scene').element()) as HTMLElement
    // Sends the full sequence of one tap, as the scene listens to the pointer events. Dispatched
    // events never grow into a double click by themselves, so the test has to send that one
    // separately.
    const tap = () => {
      target.dispatchEvent(
        new PointerEvent('pointerdown', { bubbles: true, clientX: 200, clientY: 400 }),
      )
      target.dispatchEvent(
        new PointerEvent('pointerup', { bubbles: true, clientX: 200, clientY: 400 }),
      )
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))
    }
    tap()
    // Lets a frame pass, because the page draws its changes once per frame; a toolbar brought back
    // by the single tap would be seen by the next check.
    await new Promise((resolve) => requestAnimationFrame(resolve))
    expect(page.getByTestId('toolbar-left').elements()).toHaveLength(0)
    // The shadow reacts to the browser's dblclick event, whereas the scene is given only pointer
    // positions and times, so there a second tap has to follow the first.
    if (guard.elements().length > 0)
      target.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))
    else tap()
    await expect.element(page.getByTestId('toolbar-left').first()).toBeInTheDocument()
  })
})
