/*
 * Runs the teleprompter's state without a view, through its public methods and through calls the
 * host sends on the float channel. The back end and the host give scripted answers, a fake scroll
 * view records the jumps, and lifecycle reports, toasts and host calls are collected in arrays.
 * Timers are faked, so a countdown moves when a test advances the clock, while replies travel on
 * the real event loop and are awaited with `until`. Tests that play or edit a fetched script go
 * through `loaded` first, because play is ignored until there is a script.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../backend/envelope.ts'
import { type RecordedRequest, useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { TokenInfo } from '../../base/token-info.ts'
import { AnchorScript } from '../../biz/anchor-script.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { AppLifecycle, type AppLifecycleState } from '../../platform/app-lifecycle.ts'
import { ChannelEndpoint } from '../../platform/channel-endpoint.ts'
import type { ChannelValue } from '../../platform/channel-message.ts'
import { PlatformMessenger } from '../../platform/platform-messenger.ts'
import { SPUtil } from '../../store/sp-util.ts'
import { InProcessTransport } from '../../testing/in-process-transport.ts'
import { expectLogged } from '../../testing/test-log.ts'
import type { ScrollPosition } from '../../widget/scroll/scroll-controller.ts'
import { ScriptConfig } from './script-config.ts'
import {
  kFloatChannelName,
  kFloatViewConfigKey,
  TeleprompterPageState,
} from './teleprompter-page-state.ts'

/**
 * 2^53 + 1, which a JavaScript number would round to 9007199254740992. A step that turned the id
 * into a number would therefore change the digits in the request path and in the saved body.
 */
const kBigId = 9007199254740993n
const stored = {
  title: '开场白',
  content: '欢迎来到直播间',
  useStatus: 1,
  id: kBigId,
  gmtModified: 7,
}

/** A scroll view of `maxScrollExtent` pixels beyond the window, recording every jump. */
class FakeScrollView implements ScrollPosition {
  pixels = 0
  readonly jumps: number[] = []
  constructor(public maxScrollExtent: number) {}
  /**
   * Takes the offset as given, without limiting it to maxScrollExtent, so the recorded jumps are
   * exactly what the state asked for, including one past the end.
   */
  jumpTo(pixels: number): void {
    this.pixels = pixels
    this.jumps.push(pixels)
  }
}

/** Lets the link, the host and the request road finish what they were given. */
async function until(check: () => boolean): Promise<void> {
  // Gives the event loop up to 200 turns. A condition that never comes true then fails on the
  // expectation below instead of hanging the test.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setImmediate(r))
  expect(check()).toBe(true)
}

describe(TeleprompterPageState, () => {
  const backend = useScriptedBackend()
  let state: TeleprompterPageState
  let lifecycle: AppLifecycleState[]
  let toasts: string[]
  let hostCalls: string[]
  /** Answers to "editMode" and "viewMode" wait for the test while it holds them. */
  let held: Array<() => void> | null
  // Looks up `lifecycle` at each report, so the one observer keeps working after beforeEach has
  // put a new array in the variable.
  const observer = { didChangeAppLifecycleState: (s: AppLifecycleState) => lifecycle.push(s) }

  beforeEach(() => {
    // setImmediate is left out of the list on purpose: `until` waits with it, and would never get
    // on if it were faked too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    lifecycle = []
    toasts = []
    hostCalls = []
    held = null
    AppLifecycle.addObserver(observer)
    AppShellHooks.showToast = (text) => toasts.push(text)
    // The token is static and outlives a test. One left over would be kept in place of the host's,
    // as the test on keeping a token shows.
    GlobalInfo.kTokenInfo = null
    backend.reply = (request: RecordedRequest) =>
      request.path.includes('/getAnchorScript') ? { body: ok(stored) } : { body: ok(true) }
    // Records a call when it arrives, before it is answered. While `held` is an array, the answer
    // to a mode change is a promise whose resolver goes into that array, so a test can look at the
    // state between the call and its answer.
    const answer = (method: string) => () => {
      hostCalls.push(method)
      if (!held || (method !== 'editMode' && method !== 'viewMode')) return null
      const queue = held
      return new Promise<null>((resolve) => queue.push(() => resolve(null)))
    }
    backend.host.scripted.answerAll(
      kFloatChannelName,
      Object.fromEntries(
        ['close', 'editMode', 'viewMode', 'resetPosition'].map((m) => [m, answer(m)]),
      ),
    )
    // Built but not started, so that a test can first set a token or store a preference; start()
    // reads the stored settings once.
    state = new TeleprompterPageState()
  })

  afterEach(() => {
    // Disposing comes while the timers are still faked, so a running countdown or scroll is
    // cleared on the same clock that created it.
    state.dispose()
    AppLifecycle.removeObserver(observer)
    vi.useRealTimers()
  })

  // Resolves with the handler's return value. The handler does not wait for the script, so after
  // this the request may still be under way, and tests wait for `loaded` separately.
  function fromHost(method: string, args: ChannelValue = null) {
    const [connection] = backend.host.host.connections
    return connection!.endpoint.invoke(kFloatChannelName, method, args)
  }

  /** Starts the window with a script loaded and a scroll view of `extent` pixels to scroll. */
  async function loaded(extent = 1000) {
    // The order matters: start() sets the handler that "setItemId" needs, and the view is attached
    // before the call so that it is there when loading jumps to the top.
    state.start()
    const view = new FakeScrollView(extent)
    state.scrollController.attach(view)
    await fromHost('setItemId', { itemId: { int64: `${kBigId}` }, token: 'host-token' })
    await until(() => state.loaded)
    // Loading has already jumped the attached view to 0. That entry is removed, so a test sees
    // just the jumps it causes itself.
    view.jumps.length = 0
    return view
  }

  describe('loading a script', () => {
    it('fetches the script "setItemId" names, exact beyond 2^53, with the host token', async () => {
      state.start()
      expect(lifecycle).toEqual(['inactive'])
      expect(
        await fromHost('setItemId', { itemId: { int64: `${kBigId}` }, token: 'host-token' }),
      ).toBeNull()
      expect(lifecycle).toEqual(['inactive', 'resumed'])
      // loadScript marks the fetch as running before its first await, so `loading` is already true
      // when the host gets its answer.
      expect([state.loaded, state.loading]).toEqual([false, true])
      await until(() => state.loaded)
      expect(state.loading).toBe(false)
      expect(state.script.title).toBe('开场白')
      expect(state.script.id).toBe(kBigId)
      expect(backend.requests[0]!.path).toBe(`/tavrolin/anchorScript/getAnchorScript?id=${kBigId}`)
      expect(GlobalInfo.kTokenInfo?.accessToken).toBe('host-token')
    })

    it('keeps a token it already holds', async () => {
      GlobalInfo.kTokenInfo = new TokenInfo({ accessToken: 'mine', refreshToken: 'r' })
      await loaded()
      expect(GlobalInfo.kTokenInfo?.accessToken).toBe('mine')
    })

    it('shows no script after a failed request, toasting nothing, and tries again on the next', async () => {
      backend.reply = { body: fail('500', '系统繁忙') }
      state.start()
      await fromHost('setItemId', { itemId: 3, token: '' })
      await until(() => backend.requests.length === 1)
      // The request is recorded before its reply has been handled, so the test waits for `loading`
      // to fall before it looks at the outcome.
      await until(() => !state.loading)
      expect(state.loaded).toBe(false)
      expect(toasts).toEqual([])
      backend.reply = { body: ok(stored) }
      await fromHost('setItemId', { itemId: 3, token: '' })
      await until(() => state.loaded)
    })

    it.each([
      ['before the host names one', undefined],
      ['for an id of none', null],
      ['for an id that is not a number', 'seven'],
    ])('shows no script and fetches nothing %s', async (_name, itemId) => {
      state.start()
      // An undefined id stands for a host that has not called at all. Null and "seven" do reach
      // loadScript, which finds no id in them and returns before the request.
      if (itemId !== undefined) await fromHost('setItemId', { itemId, token: '' })
      expect([state.loaded, state.loading]).toEqual([false, false])
      expect(backend.requests).toEqual([])
    })

    it('drops the reply for an earlier script once the host names none', async () => {
      await loaded()
      let answer!: () => void
      // Keeps the reply open and hands its resolver to `answer`, so the test decides that it
      // arrives after the next "setItemId".
      backend.reply = () => new Promise((resolve) => (answer = () => resolve({ body: ok(stored) })))
      await fromHost('setItemId', { itemId: 5, token: '' })
      await until(() => backend.requests.length === 2)
      // This is the third load: the first script counted as 1, id 5 as 2 and this call as 3. The
      // reply that belongs to 2 no longer matches and is dropped, although this call sends no
      // request of its own.
      await fromHost('setItemId', { itemId: null, token: '' })
      answer()
      // Nothing should change here, so there is no condition to wait for; fifty turns give the
      // late reply time to do harm if it were not dropped.
      for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r))
      expect([state.loaded, state.loading, state.script.title]).toEqual([false, false, ''])
    })

    it('shows a new script from the top, empty while it loads', async () => {
      const view = await loaded()
      view.pixels = 240
      await fromHost('setItemId', { itemId: 5, token: '' })
      expect(state.loaded).toBe(false)
      expect(view.jumps.at(-1)).toBe(0)
      await until(() => state.loaded)
    })

    it('does nothing but report resumed while the script is being edited', async () => {
      await loaded()
      await state.enterEditMode()
      await fromHost('setItemId', { itemId: 5, token: '' })
      expect(lifecycle.at(-1)).toBe('resumed')
      // The one request is the fetch made by `loaded`. "resumed" is reported before the mode is
      // looked at, which is why it still arrives while the script is being edited.
      expect(backend.requests).toHaveLength(1)
      expect(state.viewMode).toBe(false)
      expect(state.loaded).toBe(true)
    })
  })

  describe('scrolling', () => {
    it('ignores play while the script is loading', () => {
      state.start()
      state.togglePlay()
      expect(state.scrollState).toBe('idle')
    })

    it('counts 3, 2, 1, waits a second and steps every 100 ms from 4 s after the tap', async () => {
      const view = await loaded()
      state.togglePlay()
      const seen = [[state.scrollState, state.countdown]]
      // The tick at 3 s brings the number to 0 and starts a one-second timeout; that timeout ends
      // at 4 s and starts the 100 ms interval, so the first step falls at 4.1 s.
      for (let second = 0; second < 4; second++) {
        vi.advanceTimersByTime(1000)
        seen.push([state.scrollState, state.countdown])
      }
      expect(seen).toEqual([
        ['countdown', 3],
        ['countdown', 2],
        ['countdown', 1],
        ['starting', 0],
        ['scrolling', 0],
      ])
      expect(view.jumps).toEqual([])
      vi.advanceTimersByTime(99)
      expect(view.jumps).toEqual([])
      // The hundredth millisecond completes the first interval: offset 0 plus 0.02 × 50 gives the
      // jump to 1.
      vi.advanceTimersByTime(1)
      expect(view.jumps).toEqual([1])
    })

    it.each([
      [0, [0, 0, 0]],
      [50, [1, 2, 3]],
      [100, [2, 4, 6]],
    ])('moves 0.02 × speed %d per step', async (speed, jumps) => {
      const view = await loaded()
      state.changeConfig(new ScriptConfig({ speed }))
      state.togglePlay()
      // Four seconds lead up to scrolling and 300 ms hold three steps. At speed 0 each step still
      // jumps, to the same offset, so the state goes on scrolling without moving.
      vi.advanceTimersByTime(4000 + 300)
      expect(view.jumps).toEqual(jumps)
      expect(state.scrollState).toBe('scrolling')
    })

    it('stops by itself at the end, and at the first step for a text shorter than the window', async () => {
      const view = await loaded(0)
      state.togglePlay()
      // With an extent of 0 the offset is already at the end, and the first step stops the scroll
      // before it jumps.
      vi.advanceTimersByTime(4100)
      expect(view.jumps).toEqual([])
      expect(state.scrollState).toBe('idle')

      view.maxScrollExtent = 2.5
      state.togglePlay()
      // The end is checked before each move: offsets 0, 1 and 2 lie below 2.5, so the text goes on
      // to 3, and the fourth step finds 3 ≥ 2.5 and stops. The last jump can thus pass the end by
      // less than one step.
      vi.advanceTimersByTime(4000 + 500)
      expect(view.jumps).toEqual([1, 2, 3])
      expect(state.scrollState).toBe('idle')
    })

    it('ignores play during the countdown; a pause in the second after it keeps the text still', async () => {
      const view = await loaded()
      state.togglePlay()
      vi.advanceTimersByTime(1000)
      state.togglePlay()
      expect([state.scrollState, state.countdown]).toEqual(['countdown', 2])
      vi.advanceTimersByTime(2000)
      expect(state.scrollState).toBe('starting')
      // The second before scrolling is held in the same timer field as the scroll itself, so this
      // tap cancels it and does not begin a new countdown.
      state.togglePlay()
      vi.advanceTimersByTime(5000)
      expect(state.scrollState).toBe('idle')
      expect(view.jumps).toEqual([])
    })

    it('closing stops the countdown, sends "close" and reports paused', async () => {
      const view = await loaded()
      state.togglePlay()
      vi.advanceTimersByTime(1000)
      state.close()
      vi.advanceTimersByTime(10000)
      expect(state.scrollState).toBe('idle')
      // The single jump to 0 comes from close() itself. Ten seconds would have been enough for the
      // countdown to end and the text to move.
      expect(view.jumps).toEqual([0])
      expect(lifecycle.at(-1)).toBe('paused')
      await until(() => hostCalls.includes('close'))
    })
  })

  describe('editing', () => {
    it('enters edit mode once the host answers "editMode", stopping the scroll', async () => {
      await loaded()
      state.togglePlay()
      vi.advanceTimersByTime(4500)
      held = []
      const entering = state.enterEditMode()
      await until(() => held!.length === 1)
      // The host has received the call but not answered it. Mode, drafts and the stop of the
      // scroll all come after the answer, so the window still shows view mode.
      expect(state.viewMode).toBe(true)
      held[0]!()
      await entering
      expect(hostCalls).toEqual(['editMode'])
      expect([state.viewMode, state.titleDraft, state.contentDraft]).toEqual([
        false,
        '开场白',
        '欢迎来到直播间',
      ])
      expect(state.scrollState).toBe('idle')
    })

    it.each([
      ['a title of spaces', '   ', '内容', '请填写标题'],
      ['content of spaces only', '标题', ' \n ', '请填写内容'],
      ['both empty', '', '', '请填写标题'],
    ])('refuses %s before any request', async (_name, title, content, toast) => {
      await loaded()
      await state.enterEditMode()
      state.setTitleDraft(title)
      state.setContentDraft(content)
      await state.save()
      expect(toasts).toEqual([toast])
      expect(backend.requests).toHaveLength(1)
      expect(state.viewMode).toBe(false)
    })

    it('cuts the title at 20 characters and the content at 60,000 characters and 10,000 lines', async () => {
      await loaded()
      await state.enterEditMode()
      state.setTitleDraft('一'.repeat(25))
      state.setContentDraft('x'.repeat(60001))
      expect([state.titleDraft.length, state.contentDraft.length]).toEqual([20, 60000])
      // These 20,010 characters stay below the 60,000 limit, so the line limit alone does the
      // cutting: splitting gives 10,006 parts, the last one empty, and the first 10,000 are kept.
      state.setContentDraft('行\n'.repeat(10005))
      expect(state.contentDraft.split('\n')).toHaveLength(10000)
    })

    it('saves the texts as typed and returns to view mode after "viewMode"', async () => {
      await loaded()
      await state.enterEditMode()
      state.setTitleDraft(' 新标题 ')
      state.setContentDraft('新的内容\n第二行')
      held = []
      const saving = state.save()
      // "viewMode" is sent after the back end has accepted the save, so a waiting answer means
      // that the script is stored while the window is still in edit mode.
      await until(() => held!.length === 1)
      expect(state.viewMode).toBe(false)
      held[0]!()
      await saving
      expect(backend.requests[1]!.path).toBe('/tavrolin/anchorScript/addOrUpdateAnchorScript')
      // The id is written with all its digits as a bare number, the fields that were not edited
      // are carried over, and the spaces around the title stay, since trimming serves the
      // emptiness check alone.
      expect(backend.requests[1]!.bodyText).toBe(
        `{"title":" 新标题 ","content":"新的内容\\n第二行","useStatus":1,"id":${kBigId},"gmtModified":7}`,
      )
      expect([state.viewMode, state.script.title, state.script.content]).toEqual([
        true,
        ' 新标题 ',
        '新的内容\n第二行',
      ])
      expect(hostCalls).toEqual(['editMode', 'viewMode'])
    })

    it('keeps edit mode and the texts after a failed save, toasting the message', async () => {
      await loaded()
      await state.enterEditMode()
      state.setTitleDraft('新标题')
      backend.reply = { body: fail('400', '标题重复') }
      await state.save()
      expect(toasts).toEqual(['标题重复'])
      expect([state.viewMode, state.titleDraft, state.script.title]).toEqual([
        false,
        '新标题',
        '开场白',
      ])
    })

    it('sends one save for a double tap', async () => {
      await loaded()
      await state.enterEditMode()
      // The first call sets its saving flag before it awaits anything, so the second, made in the
      // same turn, returns without a request.
      await Promise.all([state.save(), state.save()])
      expect(backend.requests.map((r) => r.path.split('/').at(-1))).toEqual([
        `getAnchorScript?id=${kBigId}`,
        'addOrUpdateAnchorScript',
      ])
    })

    it('shows and plays a new script written while none is set, saved without an id', async () => {
      state.start()
      await state.enterEditMode()
      state.setTitleDraft('第一个台本')
      state.setContentDraft('家人们好')
      await state.save()
      // With no id set, the key is left out of the text rather than written as null.
      expect(backend.requests[0]!.bodyText).toBe(
        '{"title":"第一个台本","content":"家人们好","useStatus":0,"gmtModified":0}',
      )
      expect([state.viewMode, state.loaded, state.script.content]).toEqual([true, true, '家人们好'])
      state.togglePlay()
      expect(state.scrollState).toBe('countdown')
    })

    it('cancelling drops the texts', async () => {
      await loaded()
      await state.enterEditMode()
      state.setTitleDraft('不要')
      await state.cancelEdit()
      // The draft never reached the script, and the next enterEditMode fills both drafts from the
      // script again.
      expect([state.viewMode, state.script.title]).toEqual([true, '开场白'])
      expect(hostCalls).toEqual(['editMode', 'viewMode'])
    })

    it('still changes mode when the host cannot be told', async () => {
      // Replaces the answer given in beforeEach. The failure is caught and logged where the host
      // is told, so the mode changes all the same.
      backend.host.scripted.answer(kFloatChannelName, 'editMode', () => {
        throw new Error('no window')
      })
      await loaded()
      await state.enterEditMode()
      expect(state.viewMode).toBe(false)
      expectLogged('<error> PlatformException: no window')
    })
  })

  describe('display settings', () => {
    it('reads the stored settings at start', async () => {
      await SPUtil.save(kFloatViewConfigKey, '{"fontColor":4293675161,"fontSize":30.0}')
      state.start()
      await until(() => state.config.fontSize === 30)
      expect([state.config.fontColor, state.config.speed]).toEqual([0xffec4899, 50])
    })

    it.each([
      ['not JSON', 'oops', 'JSON: unexpected character "o" at position 0'],
      ['a list', '[]', 'ScriptConfig: expected a JSON object, got array'],
      ['a speed as text', '{"speed":"9"}', 'ScriptConfig.speed: expected a number'],
    ])(
      'keeps the defaults when the stored text is %s, and that text aside',
      async (_name, text, why) => {
        await SPUtil.save(kFloatViewConfigKey, text)
        state.start()
        // start() does not wait for the preference to be read, so this tries again until the
        // warning is there. The expected text stops inside the message because the rest of it
        // differs from run to run.
        const [line] = await vi.waitFor(() =>
          expectLogged(
            `<warn> teleprompter: the preference "float_view_config" cannot be read (${why}`,
          ),
        )
        // The counter rises with every change the views are told of, so 0 shows that no settings
        // were taken over, not even for a moment.
        expect(state.generation).toBe(0)
        expect(state.config.toJsonStr()).toBe(new ScriptConfig().toJsonStr())
        const aside = /kept aside as "(.+)"$/.exec(line ?? '')?.[1] ?? ''
        expect(aside).toMatch(/^float_view_config\.unreadable-\d+$/)
        // The text has moved: it is found under the new name, and the original key is empty, so a
        // later save cannot overwrite what was there.
        await expect(SPUtil.getString(aside)).resolves.toBe(text)
        await expect(SPUtil.getString(kFloatViewConfigKey)).resolves.toBeNull()
      },
    )

    it('shows changes at once and stores them when the panel closes', async () => {
      const view = await loaded()
      state.togglePlay()
      vi.advanceTimersByTime(4500)
      let closePanel = () => {}
      // openSettings calls showPanel before its first await, so by the next line scrolling has
      // stopped and `closePanel` holds the resolver that stands for closing the panel.
      const settings = state.openSettings(() => new Promise<void>((r) => (closePanel = r)))
      expect(state.scrollState).toBe('idle')
      state.changeConfig(state.config.copyWith({ speed: 80 }))
      expect(state.config.speed).toBe(80)
      expect(await SPUtil.getString(kFloatViewConfigKey)).toBeNull()
      state.selectScript(new AnchorScript({ id: 8n, title: '另一个', content: '正文' }))
      expect([state.script.title, view.jumps.at(-1)]).toEqual(['另一个', 0])
      closePanel()
      await settings
      expect(await SPUtil.getString(kFloatViewConfigKey)).toBe(
        '{"fontColor":4294967295,"bgOpacity":60.0,"fontSize":50.0,"speed":80.0}',
      )
      await until(() => hostCalls.includes('resetPosition'))
    })

    it('opens no panel during the countdown', async () => {
      await loaded()
      state.togglePlay()
      const show = vi.fn(async () => {})
      await state.openSettings(show)
      state.resetPosition()
      expect(show).not.toHaveBeenCalled()
      // The state answers an unknown method with null and does nothing. Waiting for this round
      // trip gives a call sent by mistake time to reach the host and be recorded.
      await fromHost('unknown')
      expect(hostCalls).toEqual([])
    })
  })

  it('shows the script the main engine opens the teleprompter with, through the host', async () => {
    const [appSide, hostSide] = InProcessTransport.pair()
    // A second link to the host, under the teleprompter's engine name. It is installed before
    // start(), which sets the handler for the host's calls.
    backend.host.host.accept(hostSide, 'float_view_teleprompter')
    PlatformMessenger.install(new ChannelEndpoint(appSide))
    state.start()
    // The main engine calls on another channel than the window's own. The script loads only if the
    // host passes the id and token on as "setItemId".
    await backend.host.app.invoke('pelk-app/app_install', 'startTeleprompterFloatView', {
      token: 'main-token',
      itemId: { int64: `${kBigId}` },
    })
    await until(() => state.loaded)
    expect(state.script.title).toBe('开场白')
    expect(GlobalInfo.kTokenInfo?.accessToken).toBe('main-token')
  })

  it('reports detached when disposed', () => {
    state.start()
    state.dispose()
    expect(lifecycle).toEqual(['inactive', 'detached'])
    // afterEach disposes whatever `state` holds; a fresh one takes the place of the state already
    // disposed, so none is disposed twice.
    state = new TeleprompterPageState()
  })
})
