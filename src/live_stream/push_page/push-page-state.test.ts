/*
 * Drives the push page's state object against a real provider and controller, while the page's own
 * services are replaced by recorders. The module-level variables hold what those recorders share
 * with the cases, and they are renewed before each case. A case builds a page with its room,
 * awaits the start helper, and then acts through the captured channel handler, an action on the
 * bus, or a direct method call. Outcomes are read from the provider's room, from spies, or from
 * the recorded steps. Time moves only when a case advances the manual clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '../../base/event-bus.ts'
import { MattingType } from '../../base/live_room/matting-type.ts'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { AssistPortraitVideo } from '../../biz/live_room/assist-portrait-video.ts'
import { AssistVideoMode } from '../../biz/live_room/assist-video-mode.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LiveIndexPosition } from '../../biz/live_room/live-index-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { EditablePendant } from '../../biz/material/editable-pendant.ts'
import { PendantConfig } from '../../biz/material/pendant-config.ts'
import type { ChannelValue } from '../../platform/channel-message.ts'
import { ManualProviderClock } from '../../testing/manual-provider-clock.ts'
import { RecordingPushPageActions } from '../../testing/recording-push-page-actions.ts'
import { expectLogged } from '../../testing/test-log.ts'
import type { TourKey } from '../../widget/guide/show-case-widget-state.ts'
import { layerContainerListener } from '../container/event-bus-layer-container.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'
import { LayerAction } from '../container/model/layer-action.ts'
import { LayerKey } from '../container/model/layer-key.ts'
import { LayerNode } from '../container/model/layer-node.ts'
import { LiveStreamController } from '../controller/live-stream-controller.ts'
import { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import { type PushPageServices, PushPageState } from './push-page-state.ts'

/**
 * Args may be null because the background and foreground calls carry no data.
 */
type Handler = (method: string, args: Readonly<Record<string, ChannelValue>> | null) => void

let bus: EventBus
let clock: ManualProviderClock
/**
 * The callback the page registered last, so a case can play the platform's part by calling it. It
 * is null before registration and after removal.
 */
let handler: Handler | null
let events: string[]
/**
 * One log shared by several services and the mocked provider init, so a single comparison can
 * check the order between them.
 */
let steps: string[]
/**
 * Read when getBool is called, so a case must set it before the page starts. Null stands for a
 * preference with no stored value.
 */
let preference: boolean | null
let tours: TourKey[][]

/**
 * Overrides are spread last and replace a recorder completely. An override that should still
 * appear in the step log has to push its own entry, as the throwing task request does.
 */
function services(overrides: Partial<PushPageServices> = {}): PushPageServices {
  return {
    getTaskUnfinished: async () => {
      steps.push('unfinished')
      return true
    },
    addDataBuriedPoint: async (event, page) => {
      events.push(`${event}@${page}`)
    },
    getBool: async () => preference,
    isJoinCorp: () => false,
    corpEditPerm: () => false,
    commissionRatio: () => '20%',
    // The returned remover clears the handler only while it is still the one given here, so
    // removing an old registration cannot drop a newer one.
    setPageChannelHandler: (given) => {
      handler = given
      return () => {
        if (handler === given) handler = null
      }
    },
    // Listens on the same bus the controller receives, which is why an action fired by a case
    // reaches the page.
    listenLayerActions: (callback) => layerContainerListener(callback, bus),
    // Copies the keys, so the record keeps what was passed at the time of the call.
    startShowCase: (keys) => void tours.push([...keys]),
    showArtisticTextWidget: () => void steps.push('artText'),
    publishClick: () => void steps.push('publish'),
    startTipsRequest: () => void steps.push('tips'),
    stopTipsRequest: () => void steps.push('stopTips'),
    toast: (text) => void steps.push(`toast ${text}`),
    ...overrides,
  }
}

/**
 * The default room has cloud id 7, which makes saving to the cloud the first choice. Cases about
 * local saving pass a room built without an id.
 */
function makePage(room = new LiveStream({ itemId: 7n }), given: Partial<PushPageServices> = {}) {
  const controller = new LiveStreamController('123', { eventBus: () => bus, afterFrame: () => {} })
  const provider = new LiveStreamProvider(controller, null, room, {
    liveIndexPosition: new LiveIndexPosition({ index: 3 }),
    getAssistPortraitApi: async () => {},
    clock,
    // Drops the callback, so work the provider puts off until after a frame does not run in these
    // cases.
    afterFrame: () => {},
    copyImageToLocal: async () => '',
    toast: () => {},
    screen: () => ({ width: 390, height: 844, devicePixelRatio: 3, platform: 'android' }),
  })
  // Has to be in place before the page starts. It leaves a mark in the step log but does none of
  // the provider's real set-up.
  vi.spyOn(provider, 'init').mockImplementation(async () => {
    steps.push('init')
  })
  // Resolves without supplying a room, so a case that needs a next room assigns it to the provider
  // itself.
  vi.spyOn(provider.roomRights, 'fetchNextLiveStream').mockResolvedValue()
  vi.spyOn(provider.roomRights, 'asyncAddViewCount').mockImplementation(() => {})
  return {
    provider,
    page: new PushPageState(provider, services(given), {
      clock,
      // The same recorder is later reached through page.actions, which is what makes the cast in
      // the dispose case valid.
      actions: (state) => new RecordingPushPageActions(state),
    }),
  }
}

/** Fires `action` and lets its delivery (a microtask) happen. */
async function fire(action: LayerAction) {
  bus.fire(action)
  await Promise.resolve()
}

async function started(page: PushPageState) {
  await page.start({
    topPadding: 20,
    screenWidth: 390,
    screenHeight: 844,
    // Runs the callback at once, so work meant for after the first frame happens during start.
    afterFirstFrame: (callback) => callback(),
  })
}

beforeEach(() => {
  // A new bus each time also cuts off pages that earlier cases never disposed, whose listeners
  // would otherwise still hear the actions.
  bus = new EventBus()
  clock = new ManualProviderClock()
  handler = null
  events = []
  steps = []
  preference = null
  tours = []
})

afterEach(() => vi.restoreAllMocks())

describe(PushPageState, () => {
  describe('start', () => {
    it('asks for unfinished tasks, then starts the room, then the rest in order', async () => {
      const { page, provider } = makePage()
      await started(page)
      // Compares the whole log, so it also shows that no toast, publish or other recorded step
      // took place.
      expect(steps).toEqual(['unfinished', 'init', 'tips'])
      expect(provider.hasUnfinishedTask).toBe(true)
      expect(page.saveCloudFirst).toBe(true)
      expect(page.changeButtonTop).toBe(644)
      // The provider was built with index 3, so the position has moved on by two once the start is
      // done.
      expect(provider.liveIndexPosition?.index).toBe(5)
      expect(provider.roomRights.fetchNextLiveStream).toHaveBeenCalledOnce()
    })

    it('keeps the task flag when the request failed, and a local room saves locally', async () => {
      const { page, provider } = makePage(new LiveStream(), {
        // Undefined stands for a failed request. The flag then stays false, whereas a reply of
        // true would set it.
        getTaskUnfinished: async () => undefined,
      })
      await started(page)
      expect(provider.hasUnfinishedTask).toBe(false)
      expect(page.saveCloudFirst).toBe(false)
    })

    it('starts the room and keeps the task flag when the request throws', async () => {
      const { page, provider } = makePage(new LiveStream({ itemId: 7n }), {
        getTaskUnfinished: async () => {
          steps.push('unfinished')
          throw new Error('bad task reply')
        },
      })
      await started(page)
      // The error has to be logged, not passed on to the caller of start. The steps that follow
      // are the same as after a successful request.
      expectLogged('bad task reply')
      expect(steps).toEqual(['unfinished', 'init', 'tips'])
      expect(provider.hasUnfinishedTask).toBe(false)
      expect(page.saveCloudFirst).toBe(true)
    })

    it.each([
      // a room shown as it is hides its toolbars until a double tap, and says so
      ['a template to obtain', RoomDetailType.pay, true],
      ['a template obtained', RoomDetailType.download, true],
      ['the anchor’s own room', RoomDetailType.mine, false],
      ['an example room, which has no toolbars', RoomDetailType.sample, false],
    ])('opening %s tells how its toolbars come: %s', async (_room, detailType, told) => {
      const { page } = makePage(new LiveStream({ itemId: 7n, detailType }))
      await started(page)
      expect(steps.includes('toast 双击显示工具栏')).toBe(told)
    })

    // Only a stored false turns the tour off; an unset preference counts as wanting it. Belonging
    // to an organisation turns it off even when nothing is stored.
    it.each([
      [null, false, 1],
      [true, false, 1],
      [false, false, 0],
      [null, true, 0],
    ])(
      'with the tour preference %s and in an organisation %s starts %i tours',
      async (pref, corp, n) => {
        preference = pref
        const { page, provider } = makePage(new LiveStream(), { isJoinCorp: () => corp })
        await started(page)
        // The tour waits on the manual clock, so without this step the rows expecting one tour
        // would never see it.
        clock.advance(500)
        await vi.waitFor(() => expect(tours).toHaveLength(n))
        // Which key list is shown depends on the room's rights, so the expectation picks its list
        // by the same flag.
        const keys = provider.roomRights.oneClickBroadcasting
          ? provider.tours.oneClick
          : provider.tours.home
        if (n) expect(tours[0]).toEqual([...keys])
      },
    )
  })

  describe('the page channel', () => {
    it('pauses in the background and resumes in the foreground, reporting the push', async () => {
      const { page, provider } = makePage()
      await started(page)
      // Becomes the prefix of the reported events: "dy_broad" gives "dy_broad_background" and
      // "dy_broad_foreground", both under the page name "live_stream".
      provider.pushStream.pushType = 'dy_broad'
      const pause = vi.spyOn(provider, 'pauseAll')
      const resume = vi.spyOn(provider, 'resumeAll')
      handler?.('onBackground', null)
      expect(provider.isBackground).toBe(true)
      expect(pause).toHaveBeenCalledOnce()
      handler?.('onForeground', null)
      expect(provider.isBackground).toBe(false)
      expect(resume).toHaveBeenCalledOnce()
      expect(events).toEqual(['dy_broad_background@live_stream', 'dy_broad_foreground@live_stream'])
    })

    it('leaves a room a popup paused alone, and replays the goods item at the next resume', async () => {
      const { page, provider } = makePage()
      await started(page)
      // Puts the room in the state a popup leaves behind before the app goes to the background.
      // Neither pauseAll nor resumeAll may then run and nothing is reported; only the goods flag
      // is set.
      provider.lifecycleState = 'paused'
      const pause = vi.spyOn(provider, 'pauseAll')
      const resume = vi.spyOn(provider, 'resumeAll')
      handler?.('onBackground', null)
      handler?.('onForeground', null)
      expect(pause).not.toHaveBeenCalled()
      expect(resume).not.toHaveBeenCalled()
      expect(provider.resumeGoodsOnForeground).toBe(true)
      expect(events).toEqual([])
    })

    // Only the boolean true gives 2. False, a missing key, a string such as "yes" and null
    // arguments all give 1.
    it.each([
      [{ hasFace: true }, 2],
      [{ hasFace: false }, 1],
      [{}, 1],
      [{ hasFace: 'yes' }, 1],
      [null, 1],
    ])('"detectFaces" %j sets hasFace %i', async (args, expected) => {
      const { page, provider } = makePage()
      await started(page)
      const faces: number[] = []
      vi.spyOn(provider.scenePlayback, 'setHasFace').mockImplementation((v) => void faces.push(v))
      handler?.('detectFaces', args as Record<string, ChannelValue> | null)
      // An unknown method must be ignored even with a valid hasFace; otherwise a second entry
      // would follow the expected one.
      handler?.('somethingElse', { hasFace: true })
      expect(faces).toEqual([expected])
    })

    it('is removed when the page is disposed, so a late call reaches nothing', async () => {
      const { page, provider } = makePage()
      await started(page)
      // Kept because disposing clears the shared variable. Calling the old reference afterwards
      // checks that the page itself ignores a call already on its way.
      const before = handler
      page.dispose()
      expect(handler).toBeNull()
      const pause = vi.spyOn(provider, 'pauseAll')
      before?.('onBackground', null)
      expect(pause).not.toHaveBeenCalled()
      expect(steps).toContain('stopTips')
    })
  })

  it('stops the monitors of its controls when it is disposed', async () => {
    const { page } = makePage()
    await started(page)
    const actions = page.actions as RecordingPushPageActions
    expect(actions.calls).not.toContain('stopMonitoring')
    page.dispose()
    // An exact match, so stopMonitoring is the only call recorded over the page's whole life here,
    // and it comes once.
    expect(actions.calls).toEqual(['stopMonitoring'])
  })

  describe('layer actions', () => {
    const fg = (n: number) => [new MaterialInfo({ webUrl: `fg${n}` })]
    // The position's index names the slot the layer stands for: 0 for the first foreground or
    // pendant, 1 for the second.
    const node = (type: ForegroundType, index: number) =>
      new LayerNode(null, new LayerKey(`${type}${index}`), type, new LayerPosition({ index }))

    async function withRoom(room: LiveStream) {
      const made = makePage(room)
      await started(made.page)
      return made
    }

    it('moves the second foreground into the first slot when the first is deleted', async () => {
      const room = new LiveStream({
        fgs: fg(1),
        fg2s: fg(2),
        fgAttribute: new LayerPosition({ x: 1 }),
        fg2Attribute: new LayerPosition({ x: 2 }),
        fg2FullScreen: true,
      })
      const { provider } = await withRoom(room)
      const second = node(ForegroundType.base, 1)
      // Lists just the surviving layer, whose index must drop from 1 to 0 so that it matches the
      // slot its material moves into.
      provider.layerList.nodeList = [second]
      await fire(
        new LayerAction('deleteForegroundLayer', { layerNode: node(ForegroundType.base, 0) }),
      )
      const r = provider.liveStream
      expect(r.fgs.map((m) => m.webUrl)).toEqual(['fg2'])
      expect(r.fgAttribute?.x).toBe(2)
      expect(r.fgFullScreen).toBe(true)
      // The second slot has to be emptied completely, or the moved foreground would be held in
      // both slots.
      expect([r.fg2s, r.fg2Attribute, r.fg2FullScreen]).toEqual([[], null, false])
      expect(second.position.index).toBe(0)
    })

    it('leaves the second foreground untouched when the first goes without one', async () => {
      const room = new LiveStream({ fgs: fg(1), fg2Attribute: new LayerPosition({ x: 2 }) })
      const { provider } = await withRoom(room)
      // A null payload is taken as the first foreground. The second slot has an attribute but no
      // material, so nothing moves up and its x stays 2.
      await fire(new LayerAction('deleteForegroundLayer', null))
      expect(provider.liveStream.fgs).toEqual([])
      expect(provider.liveStream.fg2Attribute?.x).toBe(2)
    })

    it('deletes a pendant in range with its clock, and ignores one beyond the end', async () => {
      const room = new LiveStream({ pendants: [...fg(1), ...fg(2)] })
      const { provider } = await withRoom(room)
      const clocks = vi.spyOn(provider.pendantLayers, 'deleteClockPendant')
      // With two pendants the valid indexes are 0 and 1, so index 2 is just past the end. It must
      // remove neither a pendant nor a clock, which leaves index 0 as the only clock call.
      await fire(new LayerAction('deletePendant', { index: 2 }))
      await fire(new LayerAction('deletePendant', { index: 0 }))
      expect(clocks.mock.calls).toEqual([[0]])
      expect(provider.liveStream.pendants.map((m) => m.webUrl)).toEqual(['fg2'])
    })

    it('opens the pendant editor on a text pendant and hides its layer', async () => {
      const text = new EditablePendant({})
      const room = new LiveStream({
        pendants: [new MaterialInfo({ pendantConfig: new PendantConfig({ pendantText: text }) })],
      })
      const { page, provider } = await withRoom(room)
      const shown = vi.spyOn(provider.controller, 'showPendantLayer').mockImplementation(() => {})
      await fire(
        new LayerAction('layerDoubleClick', { layerNode: node(ForegroundType.pendant, 0) }),
      )
      expect(page.showPendantEditor).toBe(true)
      expect(page.editingPendant).toBeInstanceOf(EditablePendant)
      // False hides pendant layer 0 while its text is open in the editor.
      expect(shown).toHaveBeenCalledWith(0, false)
      // The same double click on an artistic text layer goes to the text widget service instead of
      // the pendant editor.
      await fire(
        new LayerAction('layerDoubleClick', { layerNode: node(ForegroundType.art_text, 0) }),
      )
      expect(steps).toContain('artText')
    })

    it('closes the assist video, clears the artistic text, sets the goods scene and the web mode', async () => {
      const room = new LiveStream({
        assistPortraitVideo: new AssistPortraitVideo({
          assistVideoMode: AssistVideoMode.open_direct,
        }),
        artTextAttribute: new LayerPosition({ x: 3 }),
      })
      const { page, provider } = await withRoom(room)
      const modes: AssistVideoMode[] = []
      vi.spyOn(provider.scenePlayback, 'showAssistVideo').mockImplementation(
        (m) => void modes.push(m),
      )
      await fire(new LayerAction('hideAssistVideoLayer'))
      await fire(new LayerAction('deleteArtTextLayer'))
      // Carries no scene type, so the room ends up with "real".
      await fire(new LayerAction('changeGoodsSceneType', null))
      await fire(new LayerAction('startDyAuth', { web_load_mode: 'login' }))
      const r = provider.liveStream
      expect(r.assistPortraitVideo?.assistVideoMode).toBe(AssistVideoMode.close)
      // The closing has to reach playback as well as the room's stored mode, and only once.
      expect(modes).toEqual([AssistVideoMode.close])
      expect([r.artTextContent, r.artTextAttribute]).toEqual([null, null])
      expect(r.goodsSceneType).toBe('real')
      expect(provider.platformConsole.webLoadMode).toBe('login')
      expect(page.revision).toBeGreaterThan(0)
    })
  })

  describe('the change-room button', () => {
    it('changes the room once for two taps within a second, after the snapshot, keeping the anchor’s cut-out', async () => {
      // The open room and the next one differ in scene type, so the carried-over choice can be
      // seen in the result.
      const room = new LiveStream({ detailType: RoomDetailType.pay, sceneType: MattingType.real })
      const { page, provider } = makePage(room)
      await started(page)
      const next = new LiveStream({ itemId: 9n, sceneType: MattingType.ai })
      provider.nextLiveStream = next
      // the room itself is not rebuilt here: the provider's init, which binds it, is not run
      const reset = vi.spyOn(page, 'updateLiveSteamAndReset').mockImplementation(() => {})
      const first = page.changeRoom(() => new Uint8Array([1]))
      // The clock has not moved since the first tap, so this one falls inside the same second. Its
      // snapshot, 2, must not replace the first.
      const second = page.changeRoom(() => new Uint8Array([2]))
      await vi.waitFor(() => expect(page.changeSnapshot).toEqual(new Uint8Array([1])))
      // Advanced only once the snapshot is there, because the change then waits on this clock.
      // Moving the time too early could leave the awaited change without the tick it needs.
      clock.advance(50)
      await Promise.all([first, second])
      expect(reset).toHaveBeenCalledOnce()
      expect(reset).toHaveBeenCalledWith(next)
      // the template's own choice gives way to the anchor's
      expect(next.sceneType).toBe(MattingType.real)
      expect(provider.nextLiveStream).toBeNull()
    })

    it('stays within 50 of the edges when dragged', async () => {
      const { page } = makePage()
      await started(page)
      // From 644 this would reach 44, under the limit of 50, and the whole move is refused instead
      // of being cut to 50. A drag of -590 reaches 54 and is accepted.
      page.dragChangeButton(-600)
      expect(page.changeButtonTop).toBe(644)
      page.dragChangeButton(-590)
      expect(page.changeButtonTop).toBe(54)
      // 54 plus 800 is 854, beyond even the screen height of 844, so the button stays where it
      // was.
      page.dragChangeButton(800)
      expect(page.changeButtonTop).toBe(54)
    })
  })

  it('makes the menu choice the primary save target', async () => {
    const { page } = makePage(new LiveStream())
    await started(page)
    expect(page.saveClick().label).toBe('保存本地')
    page.toggleSaveMenu()
    // The menu offers the target that is not primary. Choosing it closes the menu and swaps the
    // two, so the next plain save click goes to the cloud.
    expect(page.saveMenuChoice()).toEqual({ local: false, label: '保存云端' })
    expect(page.saveMenuOpen).toBe(false)
    expect(page.saveClick().label).toBe('保存云端')
  })
})
