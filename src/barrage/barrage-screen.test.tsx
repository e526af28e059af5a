import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { installAntdMobileRender } from '../app/install-antd-mobile-render.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { BarrageInfo } from '../biz/live/barrage-info.ts'
import { ImLiveToken } from '../biz/live/im-live-token.ts'
import { BeautyConfig } from '../biz/live_room/beauty-config.ts'
import { initBeautyData, initFilterData } from '../biz/live_room/beauty-helper.ts'
import type { Pair3 } from '../core/pair.ts'
import { FakeGoodsService } from '../testing/fake-goods-service.ts'
import { renderFloatWindowRoot } from '../testing/float-window-test-root.tsx'
import { act } from '../testing/react-act.ts'
import { ScriptedHost } from '../testing/scripted-host.ts'
import { testRootNavigator } from '../testing/test-navigator.ts'
import { nextNotice } from './barrage-im-session.ts'
import { BarragePageMixin } from './barrage-page-state.ts'
import { BarrageScreen } from './barrage-screen.tsx'
import { BarrageScreenActions } from './barrage-screen-actions.ts'
import { PrivateGoodsWidgetMixin } from './goods/private-goods-model.ts'
import { ImMessage } from './im/im-message.ts'

installAntdMobileRender()

/**
 * `groupId` comes back in the recorded IM calls, and `micOpen: true` is why the microphone button
 * first offers to close.
 */
const kInfo = JSON.stringify({
  liveScheduleId: 9,
  liveId: 5,
  groupId: 'g-1',
  micOpen: true,
  accessNum: 120,
})
/**
 * The id is a number here, but `ownUserId` turns it into the string "77", so comments built with
 * user id '77' count as the anchor's own.
 */
const kToken = JSON.stringify({ appId: 'a', auth: { globalUserId: 77 } })

/**
 * The default user id is decimal, so `comment(2)` belongs to "1002" and passes `userIdOf`. Tests
 * override it to get an own comment or an id that cannot be parsed.
 */
function comment(i: number, userId = `${1000 + i}`, userName = `观众${i}`): ImMessage {
  return new ImMessage({
    messageId: `m-${i}`,
    userId,
    userName,
    message: `第${i}条评论`,
    isGroup: true,
  })
}

describe(BarrageScreen, () => {
  let scripted: ScriptedHost
  let close: () => Promise<void>
  let state: BarragePageMixin
  let actions: BarrageScreenActions
  let service: FakeGoodsService
  let floatCalls: string[]
  let beautyTexts: string[]
  let imCalls: string[]
  let sent: string[]
  let toasts: string[]

  beforeEach(async () => {
    scripted = ScriptedHost.link()
    floatCalls = []
    beautyTexts = []
    imCalls = []
    sent = []
    toasts = []
    scripted.answerOther('com.pelk.channel.float.barrage', (method) => {
      floatCalls.push(method)
      return null
    })
    scripted.registry.valueMethods('com.pelk.channel.float.barrage', {
      // the beauty configuration goes as its JSON text, not a map
      changeBeauty: (value) => {
        floatCalls.push('changeBeauty')
        beautyTexts.push(String(value))
        return null
      },
    })
    AppShellHooks.showToast = (text) => void toasts.push(text)
    service = new FakeGoodsService(45, 30)
    state = new BarragePageMixin()
    // Set by hand because the screen is rendered here without `BarragePage` and its page model
    // hook.
    state.mounted = true
    state.barrageInfo = BarrageInfo.fromJsonStr(kInfo)
    state.liveToken = ImLiveToken.fromJsonStr(kToken)
    // With a switch other than 0 the viewer figure is visits plus page views, 120 + 5 = 125, the
    // number the first test looks for.
    state.switchType = 1
    state.accessNum = 120
    state.pv = 5
    // The four send methods are replaced on this one instance, so a message ends up as a line in
    // `sent` and the rest of the state keeps its real behaviour.
    state.sendGoodsExplainMessage = (id) => void sent.push(`explain ${id}`)
    state.sendCancelGoodsExplainMessage = (id) => void sent.push(`cancel ${id}`)
    state.sendGroupMessage = (text) => void sent.push(`group ${text}`)
    state.sendC2CMessage = (text, to) => void sent.push(`c2c ${text} ${to}`)
    actions = new BarrageScreenActions(state, {
      request: service,
      im: {
        muteAll: (g) => void imCalls.push(`muteAll ${g}`),
        unMuteAll: (g) => void imCalls.push(`unMuteAll ${g}`),
        deleteMessage: (m, g) => void imCalls.push(`deleteMessage ${m} ${g}`),
      },
      toast: (text) => void toasts.push(text),
      track: () => {},
      // Replying and sending therefore move no focus in these tests; a test that types must click
      // the input first.
      focusInput: () => {},
    })
    close = await renderFloatWindowRoot(
      testRootNavigator(() => <BarrageScreen state={state} actions={actions} />),
    )
    await expect.element(page.getByTestId('barrage-screen')).toBeInTheDocument()
  })

  afterEach(async () => {
    // The screen is taken down while the host is still linked, and only then is the host released.
    // Restoring the mocks also removes the spy that the goods test puts on a shared prototype.
    await close()
    scripted.dispose()
    vi.restoreAllMocks()
  })

  // Throws while no list is drawn, so it is read through `expect.poll`, which tries again until
  // the redraw has landed.
  const listHeight = () => page.getByTestId('barrage-list').element().getBoundingClientRect().height

  it('counts the live time, shows the speed and viewers, and lists comments newest at the bottom', async () => {
    await expect.element(page.getByText('00:00:00')).toBeVisible()
    await expect.element(page.getByText('125')).toBeVisible()
    // 3725 s is 1 h (3600) + 2 min (120) + 5 s, hence 01:02:05. Only the time's own setter is
    // called, with no redraw of the whole state.
    state.liveSeconds = 3725
    state.liveTimeSetter?.()
    state.uploadSpeed = '312 KB/s'
    state.uploadSpeedSetter?.()
    await expect.element(page.getByText('01:02:05')).toBeVisible()
    await expect.element(page.getByText(/ KB\/s$/)).toBeVisible()
    // Without comments the list is absent from the document, not merely empty.
    expect(page.getByTestId('barrage-list').query()).toBeNull()
    // Messages are handed over newest first. Five one-line rows of 32 px make the expected 160.
    state.addMessagesToFront([4, 3, 2, 1, 0].map((i) => comment(i)))
    state.redraw()
    await expect.poll(listHeight).toBe(160)
    state.addMessagesToFront([comment(9, '77', '主播'), ...[8, 7, 6, 5].map((i) => comment(i))])
    state.redraw()
    // Ten rows would need 320 px, so 284 shows that the list stops growing and has to scroll.
    await expect.poll(listHeight).toBe(284)
    const rows = page.getByTestId('barrage-item').elements()
    expect(rows[0]?.parentElement?.getBoundingClientRect().height).toBe(32)
    // newest at the bottom: the own comment is last drawn, labelled "我"
    const newest = page.getByText('第9条评论').element().getBoundingClientRect()
    const older = page.getByText('第8条评论').element().getBoundingClientRect()
    expect(newest.top).toBeGreaterThan(older.top)
    await expect.element(page.getByText('我', { exact: true })).toBeVisible()
    // `reduce` has no initial value: the ready-made notice for e1 is the start, and e2 and e3 are
    // folded into it, giving a count of 3. The `: id` branch only satisfies the types, since each
    // later element is a string.
    state.comeInMessage = [nextNotice(null, 'e1', 'ABCDEFGHIJ'), 'e2', 'e3'].reduce((p, id) =>
      typeof id === 'string'
        ? nextNotice(p as Pair3<string, string, number>, id, 'ABCDEFGHIJ')
        : id,
    ) as Pair3<string, string, number>
    state.redraw()
    await expect.element(page.getByText('ABCDEFGH... 等3人来了')).toBeVisible()
    const slide = () =>
      (page.getByTestId('message-banner').element().firstElementChild as HTMLElement).style.left
    await expect.poll(slide).toBe('20px')
    await page.screenshot({ path: '__screenshots__/barrage-screen.png' })
  })

  it('three entries within 4 s count into one banner that slides in and leaves 4 s after the last', async () => {
    // the held clock moves on, and React draws all it set off before the next look
    const passes = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))
    // Only the named functions are held; `Date` and intervals keep running for real.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    })
    try {
      // Each entry builds on the notice still held in the state, so the count grows only while the
      // banner has not yet cleared it. `act` has the change drawn before the next line reads the
      // document.
      const enter = (id: string) =>
        act(() => {
          state.comeInMessage = nextNotice(state.comeInMessage, id, 'ABCDEFGHIJ')
          state.showComeIn = true
          state.redraw()
        })
      const banner = () => document.querySelector('[data-testid="message-banner"]')
      const left = () => (banner()?.firstElementChild as HTMLElement | null)?.style.left
      await enter('e1')
      expect(banner()?.textContent).toBe('ABCDEFGH... 来了')
      await vi.advanceTimersByTimeAsync(3000)
      await enter('e2')
      await vi.advanceTimersByTimeAsync(3000)
      // The third entry comes 6 s after the first. The banner is still up because each entry
      // starts the 4 s wait again.
      await enter('e3')
      expect(banner()?.textContent).toBe('ABCDEFGH... 等3人来了')
      // the slide starts again from its beginning, on the banner's one animation
      const slides = (banner()?.firstElementChild as HTMLElement | null)?.getAnimations() ?? []
      expect(slides.map((animation) => animation.playState)).toEqual(['running'])
      // A slide carried on from the first entry would be 6000 ms along by now, so a small time
      // proves the restart.
      expect(Number(slides[0]?.currentTime)).toBeLessThan(700)
      await passes(352)
      expect(Number.parseFloat(left() ?? '')).toBeLessThan(0)
      await passes(400)
      expect(left()).toBe('20px')
      // Since the last entry 352 + 400 + 3200 = 3952 ms have passed, just short of 4 s. The next
      // 100 ms make 4052 and take the banner away.
      await passes(3200)
      expect(banner()).not.toBeNull()
      await passes(100)
      // The notice is cleared along with the banner, so the next viewer to enter is counted from 1
      // again.
      expect([banner(), state.comeInMessage]).toEqual([null, null])
    } finally {
      // Put back even when an assertion fails, so the held clock cannot leak into later tests.
      vi.useRealTimers()
    }
  })

  it('end panel choices and the pause card send their float-channel calls', async () => {
    const power = page.getByRole('button', { name: '结束按钮' })
    await power.click()
    await expect.element(page.getByText('结束后可生成回放')).toBeVisible()
    // The same button opens and closes the panel, as `toggleOffWidget` flips a flag; the third
    // click opens it again for the choice.
    await power.click()
    await expect.element(page.getByText('结束后可生成回放')).not.toBeInTheDocument()
    await power.click()
    await page.getByRole('button', { name: /^暂停直播/ }).click()
    await expect.element(page.getByTestId('barrage-pause')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/barrage-paused.png' })
    state.pauseSeconds = 61
    state.pauseTimeSetter?.()
    await expect.element(page.getByText('00:01:01')).toBeVisible()
    // Tapping the pause card itself resumes the stream, which is the second call in the expected
    // list.
    await page.getByTestId('barrage-pause').click()
    await expect.element(page.getByTestId('barrage-pause')).not.toBeInTheDocument()
    await power.click()
    await page.getByRole('button', { name: /^暂停并退出/ }).click()
    state.barrageInfo = BarrageInfo.fromJsonStr(kInfo)
    state.redraw()
    await power.click()
    await page.getByRole('button', { name: /^结束直播/ }).click()
    // The exact list also proves that opening and closing the panel sends nothing to the host.
    await expect
      .poll(() => floatCalls)
      .toEqual(['pauseStream', 'resumeStream', 'pauseStreamExit', 'stopStream'])
  })

  it('the tool row: mute-all, camera, microphone', async () => {
    await page.getByRole('button', { name: '全员禁言' }).click()
    // `toggleMuteAll` only makes the IM call and leaves `isMuteAll` alone, so the test sets the
    // flag itself to get the cancelling button.
    state.isMuteAll = true
    state.redraw()
    await page.getByRole('button', { name: '全员禁言取消' }).click()
    await page.getByRole('button', { name: '摄像头切换' }).click()
    await page.getByRole('button', { name: '关闭麦克风' }).click()
    // The name changes without an answer from the host: `toggleMic` writes the new value into
    // `barrageInfo` and redraws at once.
    await expect.element(page.getByRole('button', { name: '开启麦克风' })).toBeVisible()
    expect(imCalls).toEqual(['muteAll g-1', 'unMuteAll g-1'])
    await expect.poll(() => floatCalls).toEqual(['changeCamera', 'closeMic'])
  })

  it('the beauty sheet sends each change at once and keeps the confirmed configuration', async () => {
    const before = new BeautyConfig({
      beautyEffectMap: initBeautyData(),
      filterEffectList: initFilterData(),
    })
    state.beautyConfig = before
    await page.getByRole('button', { name: '美颜' }).click()
    await page.getByRole('button', { name: '无', exact: true }).click()
    await page.getByRole('button', { name: '磨皮', exact: true }).click()
    await expect.poll(() => floatCalls.length).toBeGreaterThan(0)
    // Compared as a set because the number of sends is not fixed, only their kind.
    expect(new Set(floatCalls)).toEqual(new Set(['changeBeauty']))
    // Checked before the sheet is confirmed: the host already has the change, while the page state
    // takes it over only after the confirming tap.
    expect(JSON.parse(beautyTexts.at(-1) as string).openBeautySkin).toBe(true)
    await page.screenshot({ path: '__screenshots__/barrage-beauty.png' })
    await page.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => state.beautyConfig?.openBeautySkin).toBe(true)
    // Confirming installs another object rather than editing the one the sheet was opened with.
    expect(state.beautyConfig).not.toBe(before)
  })

  it('a tapped comment opens its options above it; reply, mute, kick and delete act', async () => {
    // The three comments stand for the three cases: a viewer with a numeric id, one whose id
    // cannot be parsed, and the anchor.
    state.addMessagesToFront([
      comment(2, '1002', 'A'),
      comment(1, 'x-abc', 'B'),
      comment(0, '77', '主播'),
    ])
    state.muteUserList = []
    state.redraw()
    await page.getByText('第2条评论').click()
    // A locator looks the element up afresh at each use, so this one constant serves each time the
    // bar opens.
    const bar = page.getByTestId('barrage-opt')
    await expect.element(bar).toBeVisible()
    const pill = page.getByText('第2条评论').element().getBoundingClientRect()
    expect(bar.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(pill.top)
    expect(bar.element().getBoundingClientRect().width).toBe(278)
    await page.screenshot({ path: '__screenshots__/barrage-options.png' })
    await bar.getByRole('button', { name: '禁言' }).click()
    await expect.poll(() => toasts).toEqual(['用户禁言成功'])
    expect(state.muteUserList).toEqual(['1002'])
    // Every option hides the bar first, so the comment has to be tapped again before the next one.
    await page.getByText('第2条评论').click()
    // The offer to unmute appears because the successful mute put "1002" into `muteUserList`.
    await bar.getByRole('button', { name: '取消禁言' }).click()
    await expect.poll(() => toasts).toContain('用户取消禁言成功')
    await page.getByText('第2条评论').click()
    await bar.getByRole('button', { name: '拉黑' }).click()
    await expect.poll(() => toasts).toContain('用户已踢出直播间')
    // Kicking a viewer leaves the comments already listed in place.
    expect(page.getByText('第2条评论').query()).not.toBeNull()
    // a viewer whose id is no number is never muted as user 0
    await page.getByText('第1条评论').click()
    await bar.getByRole('button', { name: '禁言' }).click()
    await expect.poll(() => toasts.at(-1)).toBe('用户禁言失败')
    // `userIdOf('x-abc')` gives null, so the last mute ended in a toast and no fourth request was
    // made.
    expect(service.calls).toEqual([
      'muteUser 1002',
      'cancelMuteUser 1002',
      'kickUserFromLiveGroup 1002',
    ])
    await page.getByText('第0条评论').click()
    // The anchor's own comment gets a narrower bar, 112 px against 278 for another viewer's.
    expect(bar.element().getBoundingClientRect().width).toBe(112)
    await bar.getByRole('button', { name: '删除' }).click()
    expect(imCalls).toEqual(['deleteMessage m-0 g-1'])
    await page.getByText('第2条评论').click()
    await bar.getByRole('button', { name: '回复' }).click()
    // Shown by hand, since `reply` fills in the text and asks for focus but does not set
    // `showInput`.
    state.showInput = true
    state.redraw()
    const input = page.getByTestId('barrage-input')
    await expect.element(input).toHaveValue('@A ')
    await expect.element(page.getByText('私发')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/barrage-reply.png' })
    await input.click()
    await userEvent.keyboard('{Backspace}')
    await expect.element(input).toHaveValue('')
    // private to the comment tapped last, then blank text sends nothing
    actions.inputController.atUserName = 'A'
    actions.inputController.text = '你好'
    state.isPrivate = true
    state.redraw()
    await page.getByRole('button', { name: '发送' }).click()
    // The first send emptied the text and turned private mode off, so this one finds blank text
    // and `sent` keeps a single entry. The receiver is 1002 because hiding the options does not
    // clear `selectedMessage`.
    await page.getByRole('button', { name: '发送' }).click()
    expect(sent).toEqual(['c2c 你好 1002'])
    await expect.element(input).toHaveValue('')
    expect(page.getByText('私发').query()).toBeNull()
  })

  it('the goods sheet pages by 20, pins the explaining goods, explains and removes', async () => {
    // The spy still runs the real method; it is there to record the `this` of each call, which is
    // how the test reaches the sheet's model.
    const explains = vi.spyOn(PrivateGoodsWidgetMixin.prototype, 'tapExplain')
    // the sheet's buttons share one half-second guard against repeated taps
    const tapsTaken = () =>
      expect
        .poll(() => (explains.mock.contexts.at(-1) as PrivateGoodsWidgetMixin).clickThrottler.busy)
        .toBe(false)
    await page.getByAltText('商品').click()
    await expect.element(page.getByText('共45件商品')).toBeVisible()
    // Goods 31 lies beyond the first page of 20, yet is shown in the pinned place.
    await expect.element(page.getByTestId('good_31_header')).toBeVisible()
    await expect.element(page.getByText('讲解中')).toBeVisible()
    expect(page.getByTestId(/^good_\d+_normal$/).elements()).toHaveLength(20)
    // The exact match keeps this from hitting the longer labels 讲解中 and 取消讲解.
    await page.getByTestId('good_2_normal').getByText('讲解', { exact: true }).click()
    await expect.poll(() => toasts).toContain('推送成功')
    expect(sent).toEqual(['explain 2'])
    await expect.element(page.getByTestId('good_2_header')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/barrage-goods.png' })
    // A tap made while the guard is busy would be dropped, so the test waits for it to be free
    // before the next button.
    await tapsTaken()
    await page.getByTestId('good_2_header').getByText('取消讲解').click()
    await expect.poll(() => sent).toEqual(['explain 2', 'cancel 2'])
    await tapsTaken()
    await page.getByTestId('good_4_normal').getByText('移除').click()
    await page.getByText('确认移除').click()
    await expect.element(page.getByText('共44件商品')).toBeVisible()
    await page.getByTestId('goods-search-bar').click()
    const search = page.getByTestId('search-goods').getByPlaceholder('搜商品/序号')
    await search.fill('  ')
    await userEvent.keyboard('{Enter}')
    await expect.poll(() => toasts).toContain('请在搜索框输入商品名称后再进行搜索')
    // The spaces around the word are trimmed before the request, as the recorded query at the end
    // shows.
    await search.fill(' 商品1 ')
    await userEvent.keyboard('{Enter}')
    await expect
      .element(page.getByTestId('search-goods').getByText('商品10', { exact: true }))
      .toBeVisible()
    await page.screenshot({ path: '__screenshots__/barrage-search.png' })
    expect(service.calls).toContain('queryProductItem 1 100 "商品1"')
  })
})
