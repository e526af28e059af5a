/*
 * Checks `PrivatePushPageState` and the helpers that format the live's duration, its closing
 * figures and the button groups. `makePage` builds the state on a test provider, with services and
 * actions that note their calls in the shared `steps` list. Cases steer the fakes through
 * `answer`, `stopRefusal` and `hideShare`, which are read when the page calls, so they can be set
 * after the page is made. Platform calls enter through the captured `pageChannel` and layer
 * actions through `bus`; the cases that use them start the page first. The setup before each case
 * replaces all of this state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '../../base/event-bus.ts'
import { CameraReversalType } from '../../base/live_room/camera-reversal-type.ts'
import { LiveEndData } from '../../biz/live/live-end-data.ts'
import { LiveSchedule } from '../../biz/live/live-schedule.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { CustomMaterialType } from '../../biz/material/custom-material-type.ts'
import { EditablePendant } from '../../biz/material/editable-pendant.ts'
import { PendantConfig } from '../../biz/material/pendant-config.ts'
import type { PageChannelHandler } from '../../platform/page-channel.ts'
import { privateTestProvider } from '../../testing/private-test-provider.ts'
import { expectLogged } from '../../testing/test-log.ts'
import { layerContainerListener } from '../container/event-bus-layer-container.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'
import { LayerAction } from '../container/model/layer-action.ts'
import { LayerKey } from '../container/model/layer-key.ts'
import { LayerNode } from '../container/model/layer-node.ts'
import { PushStreamChannel } from '../push/push-stream-channel.ts'
import type { PushPageQuestion } from '../push_page/push-page-dialogs.ts'
import {
  formatLiveDuration,
  liveEndFigures,
  type PrivatePushActions,
  type PrivatePushPageServices,
  PrivatePushPageState,
  privateButtonGroups,
  privateGroupHeight,
} from './private-push-page-state.ts'

let steps: string[]
let questions: PushPageQuestion[]
/**
 * The anchor's reply to the next question, handed back by the fake `confirm`.
 */
let answer: 'ok' | 'cancel' | undefined
/**
 * Null lets the stop succeed; a text is the refusal the page is expected to show.
 */
let stopRefusal: string | null
/**
 * Undefined stands for a switch that came back without a value.
 */
let hideShare: boolean | undefined
let bus: EventBus
/**
 * The handler the page has registered, or null when there is none; cases call it the way the
 * platform side would.
 */
let pageChannel: PageChannelHandler | null

function services(): PrivatePushPageServices {
  return {
    trackClick: (name) => void steps.push(`click ${name}`),
    addDataBuriedPoint: async (event, page) => void steps.push(`event ${event}@${page}`),
    getHidePrivateShare: async () => hideShare,
    confirm: async (question) => {
      questions.push(question)
      return answer
    },
    close: (result) => void steps.push(`close ${String(result)}`),
    hideShowCase: () => void steps.push('hideShowCase'),
    toast: (text) => void steps.push(`toast ${text}`),
    stopLive: async () => {
      steps.push('stopLive')
      return stopRefusal
    },
    setPageChannelHandler: (given) => {
      pageChannel = given
      return () => {
        // Clears the slot only while it still holds this handler, so a late removal cannot drop
        // one that was registered afterwards.
        if (pageChannel === given) pageChannel = null
      }
    },
    // The commands from the comment window are not exercised here, so the handler is dropped and
    // its removal does nothing.
    setBarrageCallbackHandler: () => () => {},
    // The real listener on the test's own bus, so the layer cases pass through the actual
    // subscription instead of calling the page directly.
    listenLayerActions: (callback) => layerContainerListener(callback, bus),
    // Throws instead of giving a fake, so a case that strays into the session requests does not
    // quietly get a made-up reply.
    liveRequests: () => {
      throw new Error('no live request in these cases')
    },
    loading: (_tip, work) => work,
  }
}

/** Actions that only note what they were asked to do. */
function recordingActions(): PrivatePushActions {
  // Takes two calls: `note('save')` gives the action, and calling that action notes the step. The
  // async actions below make both calls at once to return a promise.
  const note = (name: string) => () => void steps.push(name)
  return {
    run: (action) => void steps.push(action),
    startPush: note('startPush'),
    shareClick: note('shareClick'),
    constructSaveButtonClick: async () => note('constructSave')(),
    constructBackButtonClick: note('constructBack'),
    save: async () => note('save')(),
    endPushClick: async () => note('endPushClick')(),
    pushNotResumed: note('pushNotResumed'),
    setMicrophone: (open) => void steps.push(`setMicrophone ${open}`),
    showArtisticTextWidget: note('showArtisticTextWidget'),
  }
}

function makePage(schedule: LiveSchedule | null = new LiveSchedule({ id: 9n })) {
  const provider = privateTestProvider(schedule, bus)
  // Replaced so that starting the page does not set up a room, while the step still shows when the
  // page asked for it.
  vi.spyOn(provider, 'init').mockImplementation(async () => void steps.push('init'))
  vi.spyOn(provider.pushStream, 'endPush').mockImplementation(async () => {
    steps.push('endPush')
  })
  // `recordingActions` is passed uncalled: the state takes a function that makes its actions, not
  // the actions themselves.
  return { provider, page: new PrivatePushPageState(provider, services(), recordingActions) }
}

/**
 * Runs the first-frame callback immediately, so work the page puts off until its first frame
 * happens during the start.
 */
const started = (page: PrivatePushPageState) =>
  page.start({ topPadding: 20, afterFirstFrame: (callback) => callback() })

beforeEach(() => {
  // A new bus for each case, so pages from earlier cases do not hear its layer actions.
  bus = new EventBus()
  pageChannel = null
  steps = []
  questions = []
  answer = undefined
  stopRefusal = null
  hideShare = false
})

afterEach(() => vi.restoreAllMocks())

describe(formatLiveDuration, () => {
  // Seconds keep two digits and hours are not padded. Minutes are left out when they are zero:
  // 3,605,000 ms is 3,600 s plus 5 s and reads "1小时05秒", while 3,725,000 ms adds two minutes and
  // reads "1小时02分05秒". A negative duration has a full zero form of its own, unlike 0.
  it.each([
    [5_000, '05秒'],
    [65_000, '01分05秒'],
    [3_605_000, '1小时05秒'],
    [3_725_000, '1小时02分05秒'],
    [36_000_000, '10小时00秒'],
    [0, '00秒'],
    [-1, '00小时00分00秒'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatLiveDuration(ms)).toBe(text)
  })
})

describe(liveEndFigures, () => {
  it('gives the counts plainly and the average watch time in whole minutes', () => {
    // The average is in seconds and is cut down to whole minutes, not rounded: 119 gives 1.
    const rows = liveEndFigures(
      new LiveEndData({
        watchNum: 12,
        peakNum: 5,
        accessNum: 30,
        likeNum: 7,
        commentNum: 3,
        shareNum: 2,
        avgWatchTime: 119,
      }),
    )
    expect(rows).toEqual([
      [
        ['观看人数', '12'],
        ['峰值人数', '5'],
        ['访问量', '30'],
      ],
      [
        ['点赞数', '7'],
        ['评论数', '3'],
        ['分享数', '2'],
      ],
      [['人均观看时长', '1分钟']],
    ])
    // Just under a minute gives 0, and the row stays instead of being left out.
    expect(liveEndFigures(new LiveEndData({ avgWatchTime: 59 }))[2]?.[0]).toEqual([
      '人均观看时长',
      '0分钟',
    ])
  })
})

describe(privateButtonGroups, () => {
  it('places the groups from the top inset and picks icons by the room', () => {
    const groups = privateButtonGroups({
      topPadding: 20,
      previewHidden: true,
      cameraFront: false,
      micOn: false,
    })
    // With an inset of 20 both sides begin at 124, so 104 below it. The second groups follow from
    // the heights: on the left 124 + 176 + 17 = 317, on the right 124 + 114 + 14 = 252. A change
    // to a group's height therefore has to move the group under it.
    expect(groups.map((g) => [g.side, g.top, privateGroupHeight(g)])).toEqual([
      ['left', 124, 176],
      ['left', 317, 56],
      ['right', 124, 114],
      ['right', 252, 74],
    ])
    // Compares file names without their folders. The hidden preview, the back camera and the
    // closed microphone each select their own icon here; the order is that of the groups and of
    // the buttons inside them.
    expect(groups.flatMap((g) => g.buttons.map((b) => b.icon.split('/').pop()))).toEqual([
      'live_icon_camera_close.png',
      'live_icon_flip_back.png',
      'live_icon_mirror.png',
      'live_icon_beauty.png',
      'microphone_off.png',
      'live_icon_construct.png',
      'live_icon_music.png',
      'live_icon_push_setting.png',
    ])
  })
})

describe(PrivatePushPageState, () => {
  it('shows live before ended before build mode before the preview', () => {
    const { page, provider } = makePage()
    const mixer = provider.privateMixer
    expect(page.view).toBe('preview')
    // The flags are added one after another and none is cleared, so each new view has to win over
    // those already set.
    mixer.constructing = true
    expect(page.view).toBe('build')
    mixer.liveEnded = true
    expect(page.view).toBe('ended')
    provider.cleanScreen = true
    expect(page.view).toBe('live')
  })

  describe('start', () => {
    it('makes the push settings from the session before the room starts', async () => {
      // The session holds plain values and the settings hold indexes: 30 frames becomes index 2
      // and a resolution of 360 becomes index 0.
      const { page, provider } = makePage(
        new LiveSchedule({
          id: 9n,
          videoFrameRate: 30,
          videoResolution: 360,
          silentStreamStatus: true,
        }),
      )
      expect(page.buttonGroups()[1]?.buttons[0]?.icon).toContain('microphone_off')
      await started(page)
      const info = provider.privateMixer.privatePushSetting
      // A missing settings object makes this expression null, which fails the comparison, so no
      // separate check is needed.
      expect(info && [info.frameRateIndex, info.resolutionIndex, info.mute, info.mic]).toEqual([
        2,
        0,
        true,
        true,
      ])
      expect(steps).toEqual(['init'])
      // The same button showed the closed microphone before the start; it changes once the
      // settings exist with `mic` true.
      expect(page.buttonGroups()[1]?.buttons[0]?.icon).toContain('microphone.png')
    })

    // Only an explicit false brings the icon out; a switch without a value leaves it hidden, as it
    // is before the reply.
    it.each([
      [false, false],
      [true, true],
      [undefined, true],
    ])('the share switch %s leaves the share icon hidden: %s', async (reply, hidden) => {
      hideShare = reply
      const { page } = makePage()
      expect(page.hidePrivateShare).toBe(true)
      await started(page)
      // The start does not wait for the switch, so its reply needs a further turn to reach the
      // page.
      await Promise.resolve()
      expect(page.hidePrivateShare).toBe(hidden)
    })

    it('changes nothing when the switches arrive after the page went', async () => {
      const { page } = makePage()
      let reply: (value: boolean) => void = () => {}
      // Stays open until `reply` is called, which lets the page go while the question is still
      // pending.
      page.services.getHidePrivateShare = () => new Promise((resolve) => (reply = resolve))
      await started(page)
      page.dispose()
      // False would bring the icon out on a page that is still there, so a value that stays true
      // shows that the late reply was dropped.
      reply(false)
      await Promise.resolve()
      expect(page.hidePrivateShare).toBe(true)
    })
  })

  it('a touch closes the editors and the open panel, but not the goods volume list', () => {
    const { page } = makePage()
    page.showArtTextEditor = true
    page.showPendantEditor = true
    page.currentPanel = CustomMaterialType.goodsVolumeList
    page.pointerDown()
    // The goods volume list is the exception: the same touch that closes both editors leaves it
    // open, while the backdrop panel below goes to null.
    expect([page.showArtTextEditor, page.showPendantEditor, page.currentPanel]).toEqual([
      false,
      false,
      CustomMaterialType.goodsVolumeList,
    ])
    page.currentPanel = CustomMaterialType.backdrop
    page.pointerDown()
    expect(page.currentPanel).toBeNull()
  })

  describe('back', () => {
    // Nothing is pushed here, so no question is asked and the page closes with whether something
    // was saved.
    it.each([
      [false, 'close false'],
      [true, 'close true'],
    ])('in the preview reports private_exit and closes with saved %s', async (saved, close) => {
      const { page } = makePage()
      page.hasSaved = saved
      await page.navigateBackClick()
      expect(steps).toEqual(['click 返回', 'event private_exit@live_private', close])
    })

    it('the system back key goes the same way and never pops by itself', () => {
      const { page } = makePage()
      expect(page.onWillPop()).toBe(false)
      // The back steps are not awaited, so only those noted synchronously are compared; the exit
      // event and the close may follow later.
      expect(steps.slice(0, 2)).toEqual(['hideShowCase', 'click 返回'])
    })

    it('while pushing "取消" keeps the live and the page', async () => {
      const { page, provider } = makePage()
      provider.pushStreaming = true
      answer = 'cancel'
      await page.navigateBackClick()
      expect(questions[0]).toEqual({
        message: '您的直播间正在直播中，\n是否结束直播并退出。',
        okText: '结束并退出',
        cancelText: '取消',
      })
      // Neither `stopLive` nor `endPush` appears, so asking alone ends nothing.
      expect(steps).toEqual(['click 返回', 'click 返回结束直播弹窗_取消'])
      expect(provider.pushStreaming).toBe(true)
      // The flag must not stay set once the dialog has been answered.
      expect(provider.popupWithNoPause).toBe(false)
    })

    it('"结束并退出" ends the live, then the push, then closes as private with saved', async () => {
      const { page, provider } = makePage()
      provider.pushStreaming = true
      provider.pushStream.pushType = 'private'
      provider.pushStream.pushChannel = PushStreamChannel.kuaishou
      page.hasSaved = true
      answer = 'ok'
      await page.navigateBackClick()
      // The session is stopped before the push, so a refusal can still leave the live running.
      // After that the page takes the ordinary way back, which is why the click on "返回" is noted a
      // second time.
      expect(steps).toEqual([
        'click 返回',
        'click 返回结束直播弹窗_返回并退出',
        'stopLive',
        'endPush',
        'click 返回',
        'event private_exit@live_private',
        'close true',
      ])
      expect(provider.pushStreaming).toBe(false)
      expect(provider.pushStream.pushChannel).toBe(PushStreamChannel.none)
    })

    it('a refused stop shows its message and keeps pushing and the page', async () => {
      const { page, provider } = makePage()
      provider.pushStreaming = true
      answer = 'ok'
      stopRefusal = '直播结束失败'
      await page.navigateBackClick()
      // Skips the two clicks. The refusal ends the way back before `endPush`, so the anchor is
      // still live on an open page.
      expect(steps.slice(2)).toEqual(['stopLive', 'toast 直播结束失败'])
      expect(provider.pushStreaming).toBe(true)
    })
  })

  it('the flip icon follows the camera side', () => {
    const { page, provider } = makePage()
    provider.liveStream.cameraReversalType = CameraReversalType.front
    // The front camera has the plain flip icon; the back camera shows `live_icon_flip_back.png`.
    expect(page.buttonGroups()[0]?.buttons[1]?.icon).toContain('live_icon_flip.png')
  })

  describe('page channel', () => {
    it('reports background and foreground only while a broadcast runs', async () => {
      const { page, provider } = makePage()
      await started(page)
      const pause = vi.spyOn(provider, 'pauseAll').mockImplementation(() => {})
      const resume = vi.spyOn(provider, 'resumeAll').mockImplementation(() => {})
      // Sent before a push type is set, so it pauses the room without reporting an event; the
      // foreground call after it has the type "private" and reports one.
      pageChannel?.('onBackground', null)
      provider.pushStream.pushType = 'private'
      pageChannel?.('onForeground', null)
      await Promise.resolve()
      expect(steps.filter((s) => s.startsWith('event'))).toEqual([
        'event private_foreground@live_private',
      ])
      // Pausing and resuming do not depend on a running broadcast: both happen once, although only
      // one event was reported.
      expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 1])
      expect(provider.isBackground).toBe(false)
    })

    it('marks the goods for replay when the app is paused already', async () => {
      const { page, provider } = makePage()
      await started(page)
      provider.lifecycleState = 'paused'
      const pause = vi.spyOn(provider, 'pauseAll')
      pageChannel?.('onBackground', null)
      // An app that is already paused is not paused again; the page notes instead that the goods
      // have to resume on return to the foreground.
      expect(pause).not.toHaveBeenCalled()
      expect(provider.resumeGoodsOnForeground).toBe(true)
    })

    // 2 stands for a face in view and 1 for none; a call without arguments counts as none.
    it.each([
      [{ hasFace: true }, 2],
      [{ hasFace: false }, 1],
      [null, 1],
    ])('detectFaces %j sets the face state %d', async (args, face) => {
      const { page, provider } = makePage()
      await started(page)
      const seen = vi.spyOn(provider.scenePlayback, 'setHasFace').mockImplementation(() => {})
      pageChannel?.('detectFaces', args)
      expect(seen).toHaveBeenCalledWith(face)
    })

    it('ignores other names and other argument kinds with a warning, and calls after closing', async () => {
      const { page, provider } = makePage()
      await started(page)
      const seen = vi.spyOn(provider.scenePlayback, 'setHasFace').mockImplementation(() => {})
      // A text is not read as true: the call is dropped with a warning and the face state stays as
      // it was.
      pageChannel?.('detectFaces', { hasFace: 'yes' })
      pageChannel?.('onResume', null)
      expect(seen).not.toHaveBeenCalled()
      expectLogged('"hasFace" that is not a bool')
      expectLogged('"onResume" is not a call of the private push page')
      page.dispose()
      // Disposing runs the removal the page got when it registered, so later platform calls find
      // no handler.
      expect(pageChannel).toBeNull()
    })
  })

  describe('layer actions', () => {
    const fire = async (name: string, params: Record<string, unknown> | null = null) => {
      bus.fire(new LayerAction(name, params))
      // Gives the handlers one turn of the promise queue before the case looks at the result.
      await Promise.resolve()
    }

    it('a double tap on a pendant edits it, on the title opens the title editor', async () => {
      const { page, provider } = makePage()
      await started(page)
      const text = new EditablePendant({})
      // The layer's index 0 picks this entry from the room's pendants, and its text is what the
      // editor opens with.
      provider.liveStream.pendants = [
        new MaterialInfo({ pendantConfig: new PendantConfig({ pendantText: text }) }),
      ]
      const hide = vi.spyOn(provider.controller, 'showPendantLayer').mockImplementation(() => {})
      await fire('layerDoubleClick', {
        layerNode: new LayerNode(
          null,
          new LayerKey('p'),
          ForegroundType.pendant,
          new LayerPosition({ index: 0 }),
        ),
      })
      expect([page.showPendantEditor, page.editingPendant, page.editingPendantIndex]).toEqual([
        true,
        text,
        0,
      ])
      // The pendant's own layer is switched off while the editor shows its text.
      expect(hide).toHaveBeenCalledWith(0, false)
      // The same action name leads elsewhere because the node's type is `art_text`: the title
      // editor opens through the page's actions and no index is needed.
      await fire('layerDoubleClick', {
        layerNode: new LayerNode(
          null,
          new LayerKey('t'),
          ForegroundType.art_text,
          new LayerPosition({}),
        ),
      })
      expect(steps).toContain('showArtisticTextWidget')
    })

    it('a pendant deleted out of range removes nothing and still orders the mixer', async () => {
      const { page, provider } = makePage()
      await started(page)
      provider.liveStream.pendants = [new MaterialInfo({})]
      // Spied on without a replacement, so the real ordering runs as well as being counted.
      const order = vi.spyOn(provider.privateMixer, 'updateMixLayerIndexByType')
      // With one pendant, index 3 is past the end: the list keeps its entry, yet the mixer is
      // ordered once for this call and once for the valid one.
      await fire('deletePendant', { index: 3 })
      expect(provider.liveStream.pendants).toHaveLength(1)
      await fire('deletePendant', { index: 0 })
      expect(provider.liveStream.pendants).toHaveLength(0)
      expect(order.mock.calls).toEqual([['pendant'], ['pendant']])
    })

    it('deleting the first foreground moves the second into its place', async () => {
      const { page, provider } = makePage()
      await started(page)
      const room = provider.liveStream
      const second = new MaterialInfo({ webUrl: 'https://cdn.example/fg2.png' })
      const attribute = new LayerPosition({ x: 5 })
      room.fgs = [new MaterialInfo({ webUrl: 'https://cdn.example/fg1.png' })]
      room.fg2s = [second]
      room.fg2Attribute = attribute
      // Position and full-screen state belong to the slot and not to the material, so they have to
      // move along with it.
      room.fg2FullScreen = true
      const order = vi.spyOn(provider.privateMixer, 'updateMixLayerIndexByType')
      await fire('deleteForegroundLayer', {
        layerNode: new LayerNode(
          null,
          new LayerKey('f'),
          ForegroundType.base,
          new LayerPosition({ index: 0 }),
        ),
      })
      // The second foreground now fills the first slot with its own position and full-screen
      // state, and the second slot is left empty, so the material is not shown twice.
      expect([room.fgs, room.fgAttribute, room.fgFullScreen, room.fg2s]).toEqual([
        [second],
        attribute,
        true,
        [],
      ])
      expect(order).toHaveBeenCalledWith('base')
    })
  })
})
