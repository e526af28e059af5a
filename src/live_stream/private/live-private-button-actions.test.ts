import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '../../base/event-bus.ts'
import { ImLiveToken } from '../../biz/live/im-live-token.ts'
import { LiveSchedule } from '../../biz/live/live-schedule.ts'
import { LiveScheduleStatus } from '../../biz/live/live-schedule-status.ts'
import { LivingLiveRecord } from '../../biz/live/living-live-record.ts'
import { parseJson } from '../../core/json/json-codec.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { BatteryState } from '../../platform/battery.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { privateTestProvider } from '../../testing/private-test-provider.ts'
import { resultOf } from '../../testing/push-page-test-fixture.ts'
import { expectLogged } from '../../testing/test-log.ts'
import { layerContainerListener } from '../container/event-bus-layer-container.ts'
import type { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import { PushStreamInfo } from '../push/push-stream-info.ts'
import {
  LivePrivateButtonActions,
  type PrivateButtonServices,
  type PrivatePanelButtons,
  type PrivatePushRequests,
} from './live-private-button-actions.ts'
import { type PrivatePushPageServices, PrivatePushPageState } from './private-push-page-state.ts'

let steps: string[]
let bus: EventBus
let provider: LiveStreamProvider
let battery: { level: number; state: BatteryState }
/**
 * Looked up at the time of each request, so a test can change an answer before or after the
 * actions are built.
 */
let replies: {
  getLiveImToken: HttpClientResult<ImLiveToken>
  startLive: HttpClientResult<bigint>
  resumeLive: HttpClientResult<boolean>
  pauseLive: HttpClientResult<boolean>
  getLivingLiveRecord: HttpClientResult<LivingLiveRecord>
  setLiveConfig: HttpClientResult<boolean>
}
let opened: { token: string; info: string; liveToken: string } | null
/**
 * Holds the resolver of the notice now showing; calling it plays the user's confirmation.
 */
let noticeShown: () => void
let musicShown: boolean
/** The push engine's refusal of the next starts, none when it starts them. */
let pushRefusal: Error | null

const context = {} as BuildContext
const imToken = new ImLiveToken({ appId: 'app-1', appToken: 'im-secret' })

function requests(): PrivatePushRequests {
  // Records the request before answering, so a refused request still leaves its step. The cast
  // lets one helper fit the differing signatures.
  const note = <T>(name: string, reply: () => T) =>
    (async (arg: unknown) => {
      // The room is an object and is logged as "room"; ids are bigints, whose text has no suffix,
      // so 9n gives "getLiveImToken 9".
      steps.push(`${name} ${arg instanceof Object ? 'room' : String(arg)}`)
      return reply()
    }) as never
  return {
    getLiveImToken: note('getLiveImToken', () => replies.getLiveImToken),
    startLive: note('startLive', () => replies.startLive),
    resumeLive: note('resumeLive', () => replies.resumeLive),
    pauseLive: note('pauseLive', () => replies.pauseLive),
    getLivingLiveRecord: note('getLivingLiveRecord', () => replies.getLivingLiveRecord),
    setLiveConfig: note('setLiveConfig', () => replies.setLiveConfig),
  }
}

function services(): PrivateButtonServices {
  return {
    trackClick: (name) => void steps.push(`click ${name}`),
    battery: {
      batteryLevel: async () => battery.level,
      batteryState: async () => battery.state,
    },
    requests,
    dialogs: {
      toast: (text) => void steps.push(`toast ${text}`),
      notice: (options) => {
        steps.push(`notice ${options.button}`)
        // Stays pending until the test confirms it, which makes the state during the warning
        // observable.
        return new Promise<void>((resolve) => {
          noticeShown = resolve
        })
      },
    },
    anchor: () => ({ userName: '小北', phone: '13800000000', avatar: 'https://cdn.example/a.png' }),
    accessToken: () => 'access-1',
    // Keeps the three arguments so that the tests can decode what the comment window receives.
    barrageViewStarter: () => (token, info, liveToken) => {
      steps.push('window opened')
      opened = { token, info, liveToken }
    },
    eventBus: () => bus,
    isIOS: () => false,
    // Runs the callback at once, so delayed work needs no timers in these tests.
    later: (_ms, callback) => callback(),
    // Behaves like a sheet that is closed as soon as it opens.
    beautySheet: async (onClose) => {
      steps.push('beautySheet')
      await onClose()
    },
    sharePopup: () => void steps.push('sharePopup'),
  }
}

/**
 * The session starts with record 55 while `startLive` answers 66, so the id in a step tells
 * whether a live was resumed or newly started.
 */
function makeActions(status: LiveScheduleStatus = LiveScheduleStatus.ready) {
  provider = privateTestProvider(
    new LiveSchedule({
      id: 9n,
      status,
      interactionGroupId: 'group-9',
      livingLiveRecord: new LivingLiveRecord({ id: 55n }),
    }),
    bus,
  )
  // A start without push settings fails, so the usual case needs them; one test takes them away
  // again.
  provider.privateMixer.privatePushSetting = new PushStreamInfo()
  vi.spyOn(provider.pushStream, 'startPush').mockImplementation(async (...args) => {
    // Logged before the refusal is thrown, so an attempted push is visible even when it fails.
    steps.push(`startPush ${args.join(' ')}`)
    if (pushRefusal) throw pushRefusal
  })
  vi.spyOn(provider.pushStream, 'endPush').mockImplementation(async () => {
    steps.push('endPush')
  })
  vi.spyOn(provider.pushStream, 'setMicrophone').mockImplementation((open) => {
    steps.push(`engine setMicrophone ${open}`)
  })
  vi.spyOn(provider.voice, 'setSilentPush').mockImplementation((on) => {
    steps.push(`silent ${on}`)
  })
  const panels: PrivatePanelButtons = {
    cameraOnOffClick: () => void steps.push('panels camera'),
    cameraFlipButtonClick: () => void steps.push('panels flip'),
    mirrorButtonClick: () => void steps.push('panels mirror'),
    showArtisticTextWidget: () => void steps.push('panels artText'),
    bgsButtonClick: () => void steps.push('panels bgs'),
    musicButtonClick: async () => {
      steps.push('panels music')
      return musicShown
    },
    pushSettingButtonClick: () => void steps.push('panels pushSetting'),
    selectMaterial: (type, hidePopup) => {
      // The callback is run first, so a selection step also shows that a callable one was passed.
      hidePopup()
      steps.push(`select ${type}`)
    },
  }
  // The page state creates its actions through the callback below, so they are caught in this
  // variable for the tests. The callback has to run inside the constructor, which the check after
  // it enforces.
  let actions: LivePrivateButtonActions | null = null
  // the comment window's commands reach the session through the same requests
  const pageServices = { liveRequests: () => requests() } as unknown as PrivatePushPageServices
  const page = new PrivatePushPageState(provider, pageServices, (state) => {
    actions = new LivePrivateButtonActions(state, services(), () => panels)
    return actions
  })
  if (!actions) throw new Error('no actions')
  return { page, actions: actions as LivePrivateButtonActions }
}

// Runs before `makeActions`, which passes the new bus to the provider. The defaults describe the
// successful start: a well-charged battery, accepting requests and an engine that does not refuse.
beforeEach(() => {
  steps = []
  bus = new EventBus()
  battery = { level: 80, state: 'discharging' }
  opened = null
  noticeShown = () => {}
  musicShown = true
  pushRefusal = null
  replies = {
    getLiveImToken: resultOf(imToken),
    startLive: resultOf(66n),
    resumeLive: resultOf(true),
    pauseLive: resultOf(true),
    getLivingLiveRecord: resultOf(
      new LivingLiveRecord({ id: 66n, pushStreamUrl: 'rtmp://push.example/live/9?key=k' }),
    ),
    setLiveConfig: resultOf(true),
  }
})

// Spies on provider parts are undone here, so a stub from one test does not reach the next.
afterEach(() => vi.restoreAllMocks())

/** The next "开始直播" resumes the paused session's record and goes live. */
async function expectNextStartResumes(actions: LivePrivateButtonActions): Promise<void> {
  // The caller must have left the session paused with record 66 and the engine accepting again.
  // The log is emptied first, so the expected steps belong to this start alone.
  steps = []
  await actions.startPush(context)
  // Clicks and silent-push changes are left out, since the sequence of requests, push and window
  // is what matters here.
  expect(steps.filter((s) => !s.startsWith('silent') && !s.startsWith('click'))).toEqual([
    'getLiveImToken 9',
    'resumeLive 66',
    'getLivingLiveRecord 9',
    'startPush 24 rtmp://push.example/live/9?key=k 720 true',
    'window opened',
  ])
  expect(provider.pushStreaming).toBe(true)
}

describe(LivePrivateButtonActions, () => {
  describe('startPush', () => {
    it('starts the session, pushes, then opens the comment window and hides the toolbars', async () => {
      const { actions } = makeActions()
      const fired: string[] = []
      // Subscribed before the start, so the camera action fired along the way is not missed.
      layerContainerListener((action) => void fired.push(action.action), bus)
      await actions.startPush(context)
      expect(steps.filter((s) => !s.startsWith('click'))).toEqual([
        'getLiveImToken 9',
        'startLive 9',
        'getLivingLiveRecord 9',
        'silent false',
        'startPush 24 rtmp://push.example/live/9?key=k 720 true',
        'window opened',
      ])
      const info = parseJson(opened?.info ?? '') as Record<string, unknown>
      // The complete key set is fixed here, so adding or dropping a field of the window's info
      // breaks the test.
      expect(Object.keys(info).sort()).toEqual([
        'accessNum',
        'beautyConfig',
        'cameraOpen',
        'groupId',
        'liveId',
        'liveScheduleId',
        'micOpen',
        'resolutionIndex',
        'userExtension',
      ])
      // The bigint ids arrive as plain JSON numbers: 66 is the new live and 9 the schedule.
      expect([info.liveId, info.liveScheduleId, info.groupId]).toEqual([66, 9, 'group-9'])
      // The user data is a JSON string inside the JSON, so it needs a second parse.
      expect(parseJson(info.userExtension as string)).toEqual({
        userName: '小北',
        phone: '13800000000',
        avatar: 'https://cdn.example/a.png',
      })
      expect(opened?.token).toBe('access-1')
      // The window receives the IM token as text, and reading it back gives the token fetched in
      // the first step.
      expect(ImLiveToken.fromJsonStr(opened?.liveToken ?? '').appToken).toBe('im-secret')
      expect([provider.pushStreaming, provider.cleanScreen, provider.pushStream.pushType]).toEqual([
        true,
        true,
        'private',
      ])
      expect(actions.isStartingPush).toBe(false)
      // Gives queued microtasks a turn before the fired actions are read.
      await Promise.resolve()
      expect(fired).toContain('startAutoRotateCamera')
      expect(provider.aiAssist.callNames()).toContain('startAiAssistSocket')
    })

    it('resumes a paused session with its running record instead of starting one', async () => {
      const { actions } = makeActions(LiveScheduleStatus.pause)
      await actions.startPush(context)
      // A paused session goes through the same three requests, with `resumeLive` on its own record
      // 55 in place of `startLive` on session 9.
      expect(steps.slice(0, 3)).toEqual([
        'getLiveImToken 9',
        'resumeLive 55',
        'getLivingLiveRecord 9',
      ])
      // The live id comes from the session's own record, even though the record request answers
      // with id 66.
      expect(provider.privateMixer.privateLiveId).toBe(55n)
    })

    // The warning needs a level below 50 and a discharging battery: 49 warns, 50 does not, and 20
    // on the charger does not.
    it.each([
      [49, 'discharging', true],
      [50, 'discharging', false],
      [20, 'charging', false],
    ] as const)('at %d %% and %s the battery warning shows: %s', async (level, state, warns) => {
      battery = { level, state }
      const { actions } = makeActions()
      // Not awaited yet: with a warning showing, the start waits for the confirmation given
      // further down.
      const start = actions.startPush(context)
      await vi.waitFor(() => expect(steps.length).toBeGreaterThan(0))
      if (warns) {
        // The notice stands alone in the log, so nothing is asked of the service until the user
        // confirms.
        expect(steps).toEqual(['notice 我知道了'])
        expect(provider.isDialogVisible).toBe(true)
        noticeShown()
      }
      await start
      expect(provider.isDialogVisible).toBe(false)
      expect(steps).toContain('startLive 9')
    })

    // The columns are the refused request, the service's message, the expected toast and the
    // expected log line. A message from the service is shown as it is; with an empty one the
    // general text appears.
    it.each([
      ['the IM token is refused', 'getLiveImToken', 'IM服务忙', 'IM服务忙', '获取IMToken失败'],
      ['the start is refused', 'startLive', '', '直播开启失败', '开启直播失败'],
      ['the record is missing', 'getLivingLiveRecord', '', '直播开启失败', '获取直播记录失败'],
    ] as const)('when %s it toasts and stops', async (_, step, errMsg, shown, logLine) => {
      // An unsuccessful result without data, as the service gives when it refuses.
      replies[step] = resultOf(undefined, false, errMsg) as never
      const { actions } = makeActions()
      await actions.startPush(context)
      expect(steps).toContain(`toast ${shown}`)
      expect(steps.some((s) => s.startsWith('startPush'))).toBe(false)
      expectLogged(logLine)
      // The starting flag must be cleared on failure too, or the next tap would be taken for a
      // repeated one.
      expect([actions.isStartingPush, provider.pushStreaming, opened]).toEqual([false, false, null])
    })

    // The last column is the record that must be paused: 66 when the live was newly started, 55
    // when a paused one was resumed. In these cases the service already counts the session as live
    // when the failure comes.
    it.each([
      ['the engine refuses a new live', LiveScheduleStatus.ready, 'engine', 'startLive 9', 66n],
      [
        'the engine refuses a resumed live',
        LiveScheduleStatus.pause,
        'engine',
        'resumeLive 55',
        55n,
      ],
      [
        'the push address refuses the push',
        LiveScheduleStatus.ready,
        'refused',
        'startLive 9',
        66n,
      ],
      ['the push address is empty', LiveScheduleStatus.ready, 'address', 'startLive 9', 66n],
      ['the record cannot be read', LiveScheduleStatus.ready, 'record', 'startLive 9', 66n],
    ] as const)(
      'when %s the session is paused again, no window opens and the anchor is told',
      async (_, status, failure, begun, recordId) => {
        if (failure === 'engine')
          pushRefusal = Object.assign(new Error('推流失败'), { code: 'PUSH_FAILED' })
        if (failure === 'refused')
          pushRefusal = Object.assign(new Error('推流地址拒绝了推流'), { code: 'PUSH_REFUSED' })
        if (failure === 'address') {
          // The request succeeds here, but its record carries no push address.
          replies.getLivingLiveRecord = resultOf(new LivingLiveRecord({ id: 66n }))
        }
        if (failure === 'record')
          replies.getLivingLiveRecord = resultOf<LivingLiveRecord>(undefined, false, '')
        const { actions } = makeActions(status)
        await actions.startPush(context)
        const shown = {
          engine: '推流失败，直播未开启，请重试',
          refused: '推流地址拒绝了推流，直播未开启，请重试',
          address: '直播开启失败',
          record: '直播开启失败',
        }[failure]
        // Push attempts are left out because not every case is expected to reach the engine the
        // same way; the requests and the toast are common to them.
        expect(steps.filter((s) => !s.startsWith('silent') && !s.startsWith('startPush'))).toEqual([
          'getLiveImToken 9',
          begun,
          'getLivingLiveRecord 9',
          `pauseLive ${recordId}`,
          `toast ${shown}`,
        ])
        const schedule = provider.privateMixer.liveSchedule
        expect([
          opened,
          provider.pushStreaming,
          provider.cleanScreen,
          provider.pushStream.pushType,
        ]).toEqual([null, false, false, ''])
        // The local session must agree with the service: paused, with its record kept, because the
        // next tap reads both to choose resuming over starting.
        expect([schedule?.status, schedule?.livingLiveRecord?.id, actions.isStartingPush]).toEqual([
          LiveScheduleStatus.pause,
          recordId,
          false,
        ])
        if (failure === 'engine') expectLogged('推流未开始 (PUSH_FAILED)')
      },
    )

    it('after a push that did not start, the next tap resumes the paused session and goes live', async () => {
      // This error has no code, and the expected log line has none either.
      pushRefusal = new Error('推流失败')
      const { actions } = makeActions()
      await actions.startPush(context)
      expectLogged('推流未开始')
      // The engine accepts again, so the second tap can succeed.
      pushRefusal = null
      await expectNextStartResumes(actions)
    })

    it('a refused pause after a push that did not start is logged', async () => {
      pushRefusal = new Error('推流失败')
      replies.pauseLive = resultOf<boolean>(undefined, false, '服务繁忙')
      const { actions } = makeActions()
      await actions.startPush(context)
      // The failed pause request does not replace the message about the push; the user sees one
      // toast and the refusal goes to the log.
      expect(steps.slice(-2)).toEqual(['pauseLive 66', 'toast 推流失败，直播未开启，请重试'])
      expectLogged('未推流的直播未能暂停 服务繁忙')
      expectLogged('推流未开始')
    })

    // Two preconditions of a start, each removed in turn: a paused session needs a record to
    // resume, and a push needs its settings.
    it.each([
      ['a paused session without its record', LiveScheduleStatus.pause, 'record'],
      ['missing push settings', LiveScheduleStatus.ready, 'settings'],
    ] as const)('%s ends with 直播开启失败', async (_, status, missing) => {
      const { actions } = makeActions(status)
      const schedule = provider.privateMixer.liveSchedule
      if (missing === 'record' && schedule) schedule.livingLiveRecord = null
      if (missing === 'settings') provider.privateMixer.privatePushSetting = null
      await actions.startPush(context)
      expect(steps).toContain('toast 直播开启失败')
      expect(actions.isStartingPush).toBe(false)
    })

    it('a second tap while pushing is ignored', async () => {
      const { actions } = makeActions()
      // Set by hand to stand for a running push. The tap then leaves no step at all, not even a
      // recorded click.
      provider.pushStreaming = true
      await actions.startPush(context)
      expect(steps).toEqual([])
    })

    it("the engine's failure brings the toolbars back, leaves the provider idle and pauses the session, which the next tap resumes", async () => {
      const { actions } = makeActions()
      await actions.startPush(context)
      // Drops the steps of the successful start, so the failure's own steps can be compared
      // exactly.
      steps = []
      provider.pushStream.pushFailCallback?.('推流中断')
      // Checked without waiting: the flags fall during the callback itself, while the pause
      // request is still to finish.
      expect([provider.pushStreaming, provider.cleanScreen]).toEqual([false, false])
      await vi.waitFor(() =>
        expect(provider.privateMixer.liveSchedule?.status).toBe(LiveScheduleStatus.pause),
      )
      expect(steps).toEqual(['toast 推流中断', 'endPush', 'pauseLive 66'])
      await expectNextStartResumes(actions)
    })

    it.each([
      ['PUSH_REFUSED', '推流地址拒绝了推流，直播未开启，请重试'],
      ['PUSH_FAILED', '推流失败，直播未开启，请重试'],
    ])(
      "the comment window's resume whose push does not start (%s) leaves nothing live, as a failed start does, and the next tap goes live",
      async (code, shown) => {
        const { page, actions } = makeActions()
        await actions.startPush(context)
        // The session is first paused from the comment window, so the resume below begins from a
        // paused live.
        await page.commands.onCommand('pauseStream', null)
        steps = []
        // Both cases carry the same message and differ in code, so the expected toasts show that
        // the code picks the text.
        pushRefusal = Object.assign(new Error('推流地址拒绝了推流'), { code })
        // The error also goes back to the caller of the command with its code, in addition to the
        // toast.
        await expect(page.commands.onCommand('resumeStream', null)).rejects.toMatchObject({
          code,
        })
        // The toast is the one remaining step: no request goes to the service when the resumed
        // push does not start.
        expect(steps.filter((s) => !s.startsWith('startPush'))).toEqual([`toast ${shown}`])
        const schedule = provider.privateMixer.liveSchedule
        expect([
          provider.pushStreaming,
          provider.cleanScreen,
          provider.pushStream.pushType,
          page.view,
        ]).toEqual([false, false, '', 'preview'])
        // Record 66 is still attached, and the following start needs it for its resume request.
        expect([schedule?.status, schedule?.livingLiveRecord?.id]).toEqual([
          LiveScheduleStatus.pause,
          66n,
        ])
        expectLogged(`恢复直播的推流未开始 (${code})`)
        pushRefusal = null
        await expectNextStartResumes(actions)
      },
    )

    it('tells the comment window the camera is open exactly when its layer is hidden', async () => {
      const { actions } = makeActions()
      // The flag names the hidden state of the preview, and true here is reported to the window as
      // an open camera.
      provider.liveStream.previewHideStatus = true
      await actions.startPush(context)
      expect((parseJson(opened?.info ?? '') as Record<string, unknown>).cameraOpen).toBe(true)
    })
  })

  describe('endPushClick', () => {
    it('only records the click while not pushing', async () => {
      const { actions } = makeActions()
      await actions.endPushClick()
      expect(steps).toEqual(['click 停止直播'])
    })

    it('ends the push and the clean screen without asking the service', async () => {
      const { actions } = makeActions()
      await actions.startPush(context)
      steps = []
      await actions.endPushClick()
      // No `pauseLive` appears: this button stops the engine and resets the page, and leaves the
      // session's state to others.
      expect(steps).toEqual(['click 停止直播', 'endPush'])
      expect([provider.pushStreaming, provider.cleanScreen, provider.pushStream.pushType]).toEqual([
        false,
        false,
        '',
      ])
    })
  })

  describe('save', () => {
    it("sends the room as the session's, with or without the message", async () => {
      const { page, actions } = makeActions()
      await actions.save(false)
      expect(steps).toEqual(['setLiveConfig room'])
      // The room is given the id of the session before it is sent, so the saved settings belong to
      // session 9.
      expect([provider.liveStream.operateType, provider.liveStream.liveScheduleId]).toEqual([1, 9n])
      expect([page.hasSaved, actions.isSaving]).toEqual([true, false])
      // Without an argument the message is shown, so callers that save silently must pass false.
      await actions.save()
      expect(steps.at(-1)).toBe('toast 保存成功')
    })

    it('a refusal shows its message and keeps the saved flag', async () => {
      replies.setLiveConfig = resultOf<boolean>(undefined, false, '直播间不存在')
      const { page, actions } = makeActions()
      await actions.save(false)
      expect(steps.at(-1)).toBe('toast 直播间不存在')
      // A refused save does not count as one, and the saving flag is released so that another
      // attempt is possible.
      expect([page.hasSaved, actions.isSaving]).toEqual([false, false])
    })
  })

  describe('build mode', () => {
    it('back restores the room as it was on entering, after several edits', () => {
      const { actions } = makeActions()
      provider.liveStream.name = '原来的'
      // The room is copied on entering, before the edits below; a mere reference would take on
      // their names.
      actions.constructButtonClick()
      expect(provider.privateMixer.constructing).toBe(true)
      // Stubbed to catch the room handed back, whose name must be the one from before both edits.
      const reset = vi.spyOn(provider, 'updateLiveSteamAndReset').mockResolvedValue()
      provider.liveStream.name = '改一'
      provider.liveStream.name = '改二'
      actions.constructBackButtonClick()
      expect(reset.mock.calls[0]?.[0].name).toBe('原来的')
      expect(provider.privateMixer.constructing).toBe(false)
    })

    it('save keeps the edits and takes a new copy', async () => {
      const { actions, page } = makeActions()
      actions.constructButtonClick()
      // The three stubs stand for the slower parts of the save, so the test runs through to its
      // end without layers, service or upload.
      vi.spyOn(provider.positions, 'saveLayerWH').mockResolvedValue()
      vi.spyOn(provider.privateMixer, 'updatePrivateLiveStreamData').mockResolvedValue()
      vi.spyOn(provider.roomSave, 'uploadMaterial').mockResolvedValue()
      provider.liveStream.name = '改过的'
      await actions.constructSaveButtonClick()
      // The copy is renewed by the save, so a later return goes back to the saved room and not to
      // the one before it.
      expect(actions.roomBeforeConstruct?.name).toBe('改过的')
      expect([provider.privateMixer.constructing, page.hasSaved]).toEqual([false, true])
    })
  })

  it('the microphone button flips the setting and tells the engine while pushing', async () => {
    const { actions } = makeActions()
    actions.micButtonClick()
    expect(provider.privateMixer.privatePushSetting?.mic).toBe(false)
    // Without a running push the switch changes the setting alone; the engine is told in the
    // second half, once the push flag is set.
    expect(steps).toEqual(['click 麦克风'])
    provider.pushStreaming = true
    actions.setMicrophone(true)
    expect(steps.at(-1)).toBe('engine setMicrophone true')
  })

  it('the beauty sheet saves without a message when it closes', async () => {
    const { actions } = makeActions()
    await actions.beautyButtonClick()
    // The save request comes without a success toast, because closing the sheet saves silently.
    expect(steps).toEqual(['click 美颜', 'beautySheet', 'setLiveConfig room'])
    // Both flags are cleared again, so a closed sheet does not leave the page believing a popup is
    // open.
    expect([provider.popupWithNoPause, provider.isDialogVisible]).toEqual([false, false])
  })

  it('the share button records its click and opens the share popup', async () => {
    const { actions } = makeActions()
    actions.shareClick({} as BuildContext)
    await vi.waitFor(() => expect(steps).toEqual(['click 直播间分享', 'sharePopup']))
  })

  describe('the camera and scene-editing buttons', () => {
    // Buttons passed on to the public panels leave the panel step alone; the scene buttons add
    // their click first. The music button is followed by a save, once its sheet has been shown.
    it.each([
      ['cameraOnOffClick', ['panels camera']],
      ['cameraFlipButtonClick', ['panels flip']],
      ['mirrorButtonClick', ['panels mirror']],
      ['bgsButtonClick', ['panels bgs']],
      ['foregroundButtonClick', ['click 前景', 'select foreground']],
      ['pendantButtonClick', ['click 挂件', 'select pendant']],
      ['effectsButtonClick', ['click 特效', 'select effects']],
      ['artTextButtonClick', ['click 标题', 'panels artText']],
      ['musicButtonClick', ['panels music', 'setLiveConfig room']],
      ['pushSettingButtonClick', ['panels pushSetting']],
    ] as const)('%s runs %j', async (action, expected) => {
      const { actions } = makeActions()
      actions.run(action, context)
      // `run` is not awaited here, so the steps are polled until they match.
      await vi.waitFor(() => expect(steps).toEqual(expected))
    })

    it('a refused music sheet saves nothing', async () => {
      musicShown = false
      const { actions } = makeActions()
      actions.run('musicButtonClick', context)
      await vi.waitFor(() => expect(steps).toEqual(['panels music']))
      // A zero-delay timer lets pending promise callbacks finish first, so a save that was wrongly
      // started would have reached the log by now.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(steps).toEqual(['panels music'])
    })

    it('the pendant button is refused while a remote controller is connected', async () => {
      const { actions } = makeActions()
      // An empty object is enough, since the presence of a client is what blocks the button.
      provider.remoteControl.remoteClient = {} as never
      actions.run('pendantButtonClick', context)
      // The foreground button is pressed in the same state to show that the block does not extend
      // to it.
      actions.run('foregroundButtonClick', context)
      await vi.waitFor(() =>
        expect(steps).toEqual([
          'click 挂件',
          'toast 请在遥控端完成此操作',
          'click 前景',
          'select foreground',
        ]),
      )
    })
  })
})
