/*
 * Tests the toolbar actions of `PushPagePanelActions` with a hand-written provider and page
 * instead of real ones. `setup` builds both around one room and returns them with the logs they
 * fill: `calls`, `toasts`, `sheets` and `questions`. An action runs against these stubs, and a
 * case then compares the logs and the provider's flags. An opened sheet normally stays pending
 * until `close()`, so a case that opens one starts the action without awaiting it, looks at the
 * state, closes the sheet and then awaits the end. Answers to questions and picked files must be
 * queued before the click that uses them.
 */
import { describe, expect, it } from 'vitest'
import { RoomDetailType } from '../../../base/live_room/room-detail-type.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFileType } from '../../../base/material/material-file-type.ts'
import type { AutoReplyer } from '../../../biz/auth_account/auto-replyer.ts'
import { ReplyWay } from '../../../biz/auth_account/model/reply-way.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { LiveStreamLoopExplain } from '../../../biz/live_room/live-stream-loop-explain.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { CustomMaterialType } from '../../../biz/material/custom-material-type.ts'
import type { AppLifecycleState } from '../../../platform/app-lifecycle.ts'
import { DetailTypeViewStatus } from '../../provider/detail-type-view-status.ts'
import {
  type PanelPage,
  type PanelProvider,
  type PanelSheet,
  PushPagePanelActions,
} from './push-page-panels.ts'

/**
 * The defaults describe an editable room with no remote controller and no replier; a case
 * overrides just what it is about.
 */
function setup({
  remote = false,
  room = new LiveStream(),
  editable = true,
  replier = null as AutoReplyer | null,
  autoReplyPush = false,
} = {}) {
  // The throttler's clock, in milliseconds. It stands still until `advance`, so taps in one case
  // count as simultaneous.
  let now = 0
  const calls: string[] = []
  const toasts: string[] = []
  const sheets: (PanelSheet & { popup: boolean; dialog: boolean })[] = []
  const questions: string[] = []
  /** What the anchor answers to the next questions, in turn; no answer cancels. */
  const answers: boolean[] = []
  // Replaced each time a pending sheet opens, so it closes the latest one; before that it does
  // nothing.
  let closeSheet: () => void = () => {}
  let picked: MaterialFile[] | null = null
  const provider: PanelProvider = {
    liveStream: room,
    hasRemoteClient: () => remote,
    pushStreaming: false,
    pushType: '',
    isAllMuted: false,
    platformConsole: { liveWss: null, textReplyOpen: null },
    // Records the request without changing `isAllMuted`, so a case that needs the muted state sets
    // it itself.
    setVoiceMute: (mute) => {
      calls.push(`mute ${mute}`)
    },
    popupWithNoPause: false,
    isDialogVisible: false,
    lifecycleState: 'resumed' as AppLifecycleState,
    currBgPlayIndex: -1,
    currExplainPlayIndex: -1,
    oneClickBroadcasting: true,
    // Both edit checks answer from the same flag; the cases don't tell apart which of the two
    // refused.
    canEditRoom: () => editable,
    canEditRoomUnPass: () => editable,
    cantEditRoomToastString: () => '不可编辑',
    transToViewStatus: () => DetailTypeViewStatus.NONE,
    showOneKeyJoinShopWindowBtn: () => false,
    showPreviewLayer: (show) => calls.push(`preview ${show}`),
    flipCamera: () => calls.push('flip'),
    setCameraLayerMirror: (mirror) => calls.push(`mirror ${mirror}`),
    showForegroundLayer: (type, show) => calls.push(`fg ${type} ${show}`),
    // Logs the lifecycle state at the moment of the call, which shows whether the room was still
    // paused then.
    checkTextReplyOpen: async () => {
      calls.push(`text reply check ${provider.lifecycleState}`)
      return true
    },
    autoReplyer: replier,
    replyWay: null,
    autoReplyPush,
    releaseDirectTtsReply: () => calls.push('release tts'),
    startAutoReplyer: ({ closeRecent }) => void calls.push(`start replier ${closeRecent}`),
  }
  const page: PanelPage = {
    openPanelType: null,
    showArtTextEditor: false,
    showPendantEditor: true,
    showDetailPanel: true,
    mounted: true,
    rebuild: () => calls.push('rebuild'),
    toast: (text) => toasts.push(text),
    ask: async (question) => {
      questions.push(question.title)
      // Takes the next queued answer. An empty queue counts as a cancel, so a forgotten answer
      // never agrees by accident.
      return answers.shift() ?? false
    },
    isJoinCorp: () => false,
    openSheet: (sheet) => {
      // Copies the pause flags as they stand at opening. They are cleared once the sheet closes,
      // so reading them later would not show what held during the sheet.
      sheets.push({ ...sheet, popup: provider.popupWithNoPause, dialog: provider.isDialogVisible })
      // The sheet is already recorded here, so a backgrounds sheet settles at once when it is the
      // sixth or later; otherwise it waits for `close()`.
      return sheet.kind === 'bgs' && sheets.length > 5
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            closeSheet = resolve
          })
    },
    navigateToAIReply: async () => void calls.push(`ai reply ${provider.lifecycleState}`),
    // Confirms with the files set by `pick`, or null, before the route settles, so the action
    // handles the choice while the room is still paused.
    navigateToLiveAddMaterialPage: async (options) => {
      calls.push(
        `picker ${options.materialType} ${options.limit} ${options.hideSuffixes} ${provider.lifecycleState}`,
      )
      options.onConfirm(picked)
    },
    resumeCommentFloatView: () => calls.push('comment'),
    remoteButtonClick: () => calls.push('remote'),
  }
  const actions = new PushPagePanelActions(provider, page, { now: () => now })
  return {
    actions,
    provider,
    page,
    calls,
    toasts,
    sheets,
    questions,
    answers,
    // Wrapped in a function because `closeSheet` is reassigned later; returning the variable
    // itself would hand out the first, empty closer.
    close: () => closeSheet(),
    pick: (files: MaterialFile[] | null) => {
      picked = files
    },
    advance: (ms: number) => {
      now += ms
    },
  }
}

/**
 * Narrows the keys to names ending in `Click`, so the tables below cannot name a helper such as
 * `hidePopup`.
 */
type Action = keyof PushPagePanelActions & `${string}Click`

describe('PushPagePanelActions', () => {
  // Actions that check for a remote controller before they touch the room. The goods button has
  // one check ahead of that, which the default view status lets pass.
  const guarded: Action[] = [
    'muteButtonClick',
    'musicButtonClick',
    'assistButtonClick',
    'goodsButtonClick',
    'cameraFlipButtonClick',
    'cameraOnOffClick',
    'patchButtonClick',
    'bgsButtonClick',
  ]
  it.each(guarded)('%s only refuses while a remote controller is connected', async (name) => {
    const t = setup({ remote: true })
    await (t.actions[name] as () => Promise<void>).call(t.actions)
    expect(t.toasts).toEqual(['请在遥控端完成此操作'])
    expect(t.sheets).toEqual([])
    expect(t.calls.filter((c) => c !== 'rebuild')).toEqual([])
  })

  // Columns: action, sheet kind, height, dialog flag. A null height leaves the size to the panel.
  // The goods height is 265 because the stub shows no shop-window button; with it the action asks
  // for 325.
  const sheets: [Action, string, number | null, boolean][] = [
    ['settingButtonClick', 'setting', 298, false],
    ['musicButtonClick', 'music', 315, true],
    ['assistButtonClick', 'assist', 290, false],
    ['goodsButtonClick', 'goods', 265, true],
    ['goodsVolumeButtonClick', 'goodsVolume', 265, false],
    ['noteButtonClick', 'note', null, false],
    ['greenSettingButtonClick', 'greenSetting', 145, false],
    ['patchButtonClick', 'patch', 240, false],
    ['beautyButtonClick', 'beauty', 240, true],
    ['explainButtonClick', 'explain', null, true],
  ]
  it.each(sheets)(
    '%s opens %s at %s with the dialog flag %s, both flags cleared when closed',
    async (name, kind, height, dialog) => {
      // Settings and notes run with a remote controller connected, which shows that these two have
      // no remote check.
      const t = setup({ remote: name === 'settingButtonClick' || name === 'noteButtonClick' })
      // Kept, not awaited: the promise settles only after the sheet closes, so awaiting here would
      // hang the case.
      const done = (t.actions[name] as () => Promise<void>).call(t.actions)
      await Promise.resolve()
      // The settings sheet opens without setting the pause flags; the others hold
      // `popupWithNoPause`, and some hold the dialog flag too.
      expect(t.sheets).toEqual([{ kind, height, popup: name !== 'settingButtonClick', dialog }])
      // the settings sheet and the explanation dialog leave the editors alone
      expect(t.page.showPendantEditor).toBe(
        name === 'settingButtonClick' || name === 'explainButtonClick',
      )
      t.close()
      await done
      expect([t.provider.popupWithNoPause, t.provider.isDialogVisible]).toEqual([false, false])
    },
  )

  // Four rooms, each refused for its own reason and with a toast alone. The goods room has no loop
  // audio, so the explanation button has nothing to offer to clear.
  it('refuses goods, music and the loop explanation by the room', async () => {
    // A remote controller is connected as well, and the toast still names the missing goods: that
    // check comes before the remote one.
    const pay = setup({ remote: true })
    pay.provider.transToViewStatus = () => DetailTypeViewStatus.DOWNLOAD
    await pay.actions.goodsButtonClick()
    const explaining = setup()
    explaining.provider.liveStream.loopExplain = new LiveStreamLoopExplain({
      audioList: [new MaterialInfo()],
    })
    await explaining.actions.goodsButtonClick()
    const published = setup()
    published.provider.liveStream.detailType = RoomDetailType.publish
    await published.actions.musicButtonClick()
    const withGoods = setup()
    // Only the length of the list matters here, so an empty object will do as the single entry.
    withGoods.provider.liveStream.goodsList.push(
      withGoods.provider.liveStream.goodsList[0] ?? ({} as never),
    )
    await withGoods.actions.explainButtonClick()
    expect([pay, explaining, published, withGoods].map((t) => t.toasts)).toEqual([
      ['无商品'],
      ['清空自动讲解内容，方可添加商品。'],
      ['音乐无法随直播间发布'],
      ['已添加商品，讲解内容请配置在商品讲解内'],
    ])
  })

  describe('a room with goods and loop-explanation audio (an old room)', () => {
    const kForGoods = '清空自动讲解内容，方可添加商品。'
    const kBesideGoods = '已添加商品，讲解内容请配置在商品讲解内'
    /** A room with two goods and loop-explanation audio, playing it. */
    const explainingRoom = () => {
      const t = setup()
      const room = t.provider.liveStream
      room.loopExplain = new LiveStreamLoopExplain({ type: 2, audioList: [new MaterialInfo()] })
      room.goodsList.push({} as never, {} as never)
      // 0 means the first audio is playing and -1 means none, so the cases can see whether
      // explaining stopped.
      t.provider.currExplainPlayIndex = 0
      return t
    }
    const cases: ['goodsButtonClick' | 'explainButtonClick', string][] = [
      ['goodsButtonClick', kForGoods],
      ['explainButtonClick', kBesideGoods],
    ]

    it.each(cases)(
      '%s asks to clear the loop explanation, and a cancel keeps it',
      async (button, asked) => {
        // No answer is queued, so the question counts as cancelled: no toast, no sheet, and the
        // audio goes on playing.
        const t = explainingRoom()
        await t.actions[button]()
        expect([t.questions, t.toasts, t.sheets]).toEqual([[asked], [], []])
        expect(t.provider.liveStream.loopExplain?.audioList).toHaveLength(1)
        expect(t.provider.currExplainPlayIndex).toBe(0)
      },
    )

    it.each(cases)('%s clears it on agreement, and goods open next', async (button) => {
      const t = explainingRoom()
      t.answers.push(true)
      // Not awaited, because the goods button goes on to open a sheet that this case never closes.
      // The zero timeout below lets the pending promise steps finish first.
      void t.actions[button]()
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(t.provider.liveStream.loopExplain?.audioList).toEqual([])
      expect(t.provider.currExplainPlayIndex).toBe(-1)
      expect(t.toasts).toEqual(['已清空循环讲解'])
      // The explanation button only clears and returns, so goods need a click of their own. The
      // goods button has already gone on to its sheet by itself.
      if (button === 'explainButtonClick') void t.actions.goodsButtonClick()
      await new Promise((resolve) => setTimeout(resolve, 0))
      // no dead end: the goods sheet opens without asking again
      expect([t.questions.length, t.sheets.map((sheet) => sheet.kind)]).toEqual([1, ['goods']])
    })
  })

  // The index starts at -1, so 0 shows that explaining restarted with the new audio; an empty list
  // then takes it back to -1.
  it('stores a confirmed loop explanation and stops explaining when it has no audio', () => {
    const t = setup()
    t.actions.onExplainChanged(new LiveStreamLoopExplain({ audioList: [new MaterialInfo()] }))
    expect(t.provider.currExplainPlayIndex).toBe(0)
    t.actions.onExplainChanged(new LiveStreamLoopExplain())
    expect(t.provider.currExplainPlayIndex).toBe(-1)
  })

  // The click runs the action twice. The first pass finds no background, pauses the room and opens
  // the picker; the confirmed files are appended and index 0 is set. Once the picker has returned,
  // the action calls itself, now finds two backgrounds and opens their sheet.
  it('picks backgrounds for an editable room without any: appended, the first plays, the sheet opens', async () => {
    const t = setup()
    t.pick([
      new MaterialFile({ id: 'a', localUrl: '/a.png', type: MaterialFileType.image }),
      new MaterialFile({ id: 'b', localUrl: '/b.png', type: MaterialFileType.image }),
    ])
    // The second pass waits on the open sheet, so the promise is awaited only after `close()`.
    const done = t.actions.bgsButtonClick()
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The last word is the lifecycle state seen by the picker: paused, though the room is resumed
    // by the time this line runs.
    expect(t.calls).toContain(`picker ${CustomMaterialType.backdrop} 50 gif paused`)
    expect(t.provider.liveStream.bgs.map((bg) => bg.localId)).toEqual(['a', 'b'])
    expect(t.provider.currBgPlayIndex).toBe(0)
    expect(t.sheets).toEqual([{ kind: 'bgs', height: 190, popup: true, dialog: true }])
    expect(t.page.openPanelType).toBe(CustomMaterialType.backdrop)
    t.close()
    await done
    expect([t.page.openPanelType, t.provider.lifecycleState, t.provider.isDialogVisible]).toEqual([
      null,
      'resumed',
      false,
    ])
  })

  // Null and an empty list leave by the same early return, before the list or the play index
  // changes. No sheet opens, so the click can be awaited directly.
  it.each([
    ['no list', null],
    ['an empty list', []],
  ])('a picker confirmed with %s changes nothing', async (_name, files) => {
    const t = setup()
    t.pick(files)
    await t.actions.bgsButtonClick()
    expect([t.provider.liveStream.bgs.length, t.provider.currBgPlayIndex, t.sheets.length]).toEqual(
      [0, -1, 0],
    )
  })

  // The backgrounds button has a message of its own, while the other two show the text the
  // provider gives for a room that cannot be edited.
  it('says there is no background on a room without any that may not be edited', async () => {
    const t = setup({ editable: false })
    await t.actions.bgsButtonClick()
    await t.actions.bgsEditButtonClick()
    await t.actions.showArtisticTextWidget()
    expect(t.toasts).toEqual(['无背景', '不可编辑', '不可编辑'])
  })

  it('toggles mute, mirror, the camera (throttled 1500 µs) and the artistic-text editor', async () => {
    const t = setup()
    await t.actions.muteButtonClick()
    ;(t.provider as { isAllMuted: boolean }).isAllMuted = true
    await t.actions.muteButtonClick()
    await t.actions.mirrorButtonClick()
    // Taps at 0, 0 and 2 ms against a limit of 1.5 ms: the second is dropped and the third passes,
    // giving two preview calls. Both say false because the stub leaves `previewHideStatus`
    // unchanged.
    await t.actions.cameraOnOffClick()
    await t.actions.cameraOnOffClick()
    t.advance(2)
    await t.actions.cameraOnOffClick()
    // The text layer is shown exactly when the editor was open before the click: opening passes
    // false, closing passes true.
    await t.actions.showArtisticTextWidget()
    await t.actions.showArtisticTextWidget()
    t.actions.editButtonClick()
    expect(t.calls.filter((c) => c !== 'rebuild')).toEqual([
      'mute true',
      'mute false',
      'mirror true',
      'preview false',
      'preview false',
      'fg art_text false',
      'fg art_text true',
    ])
    expect(t.toasts).toEqual(['直播间已静音', '直播间已取消静音'])
    expect([t.provider.liveStream.cameraMirror, t.provider.oneClickBroadcasting]).toEqual([
      true,
      false,
    ])
  })

  // Logs into a list of its own, apart from the page's calls. With `configOn` undefined the
  // `updateAutoReplyConfig` method is left out altogether, as for a replier that cannot reload its
  // settings.
  function replierOf(calls: string[], configOn: boolean | undefined): AutoReplyer {
    return {
      startAutoReply: () => {},
      stopAutoReply: () => calls.push('stop replier'),
      getReplyWay: async () => ReplyWay.over,
      checkReplyOpen: async () => null,
      checkTextReplyOpen: async () => null,
      ...(configOn === undefined
        ? {}
        : {
            updateAutoReplyConfig: async () => {
              calls.push('update')
              return configOn
            },
          }),
    }
  }

  // The switch is requested before the room resumes, hence the second "paused". The action does
  // not wait for the answer, so one more promise turn is given before it is read. Without a
  // replier the reply way becomes null.
  it('pauses the room while the reply settings are open, then reads the text-reply switch', async () => {
    const t = setup()
    await t.actions.aiReplyClick()
    await Promise.resolve()
    expect(t.calls).toEqual(['ai reply paused', 'text reply check paused'])
    expect([
      t.provider.lifecycleState,
      t.provider.platformConsole.textReplyOpen,
      t.provider.replyWay,
    ]).toEqual(['resumed', true, null])
  })

  // Columns after the title: push with replies, result of the reload, expected page calls,
  // expected replier calls. Only a result of exactly true restarts the replier; false and a
  // missing method both stop it.
  it.each([
    ['replies still on: the replier restarts', true, true, ['start replier false'], ['update']],
    ['replies now off: the replier stops', true, false, [], ['update', 'stop replier']],
    ['a replier that cannot reload: it stops', true, undefined, [], ['stop replier']],
    ['no push with replies: the replier is left alone', false, true, [], []],
  ])('after the reply settings, %s', async (_, push, configOn, pageCalls, replierCalls) => {
    const calls: string[] = []
    const t = setup({ replier: replierOf(calls, configOn), autoReplyPush: push })
    await t.actions.aiReplyClick()
    // The reply way is read even when no push with replies runs, because that check comes after
    // it.
    expect(t.provider.replyWay).toBe(ReplyWay.over)
    // The text-reply request is made in all four rows and has its own case above, so it is
    // filtered out.
    expect(t.calls.filter((c) => !c.startsWith('text reply'))).toEqual([
      'ai reply paused',
      ...(push ? ['release tts'] : []),
      ...pageCalls,
    ])
    expect(calls).toEqual(replierCalls)
  })

  // The failure still reaches the caller, but the room is resumed on the way out; otherwise it
  // would stay paused with no page left to end it.
  it('keeps the room paused no longer than the settings page, even when it fails', async () => {
    const t = setup()
    t.page.navigateToAIReply = async () => {
      throw new Error('no page')
    }
    await expect(t.actions.aiReplyClick()).rejects.toThrow('no page')
    expect(t.provider.lifecycleState).toBe('resumed')
  })
})
