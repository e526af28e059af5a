/*
 * Exercises ProfitShareState without any UI, against a recording fake request, a fake real-name
 * store and a frozen clock. Each case builds its own page model, drives it with the calls the page
 * would make, and lets pending answers arrive with `settle` before checking fields and recorded
 * calls. Where a check stands before `settle`, it pins what must happen synchronously. Races are
 * staged by holding an answer back and releasing it later, and retry pauses by moving the fake
 * clock to one millisecond before their end and then past it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RealNameAuth } from '../../../base/real-name-auth.ts'
import { invitees, ProfitShareTestRequest } from '../../../testing/profit-share-test-request.ts'
import { InviterQueryType } from '../../model/inviter-query-type.ts'
import { InviterSelectType } from '../../model/inviter-select-type.ts'
import { PreInviterReminder } from '../../model/pre-inviter-reminder.ts'
import { BeInviterExt } from './be-inviter-ext.ts'
import { kRetryPausesMs, ProfitShareState, type RealNameRecord } from './profit-share-state.ts'

/**
 * 12 June 2024, 15:30; months count from 0. Built from local parts like the expected values below,
 * so the checks don't depend on the time zone of the machine.
 */
const kNow = new Date(2024, 5, 12, 15, 30)

/**
 * Wires a fresh state to its fakes. `record` is what the real-name store holds from the start,
 * `fetched` is what a request for it would answer; both default to none.
 */
function referralPage({
  record = null as RealNameAuth | null,
  fetched = null as RealNameAuth | null,
} = {}) {
  const request = new ProfitShareTestRequest()
  // 45 invitees make pages of 20, 20 and 5. The second list starts at id 101, so an id alone tells
  // which tab a row came from.
  request.invitees = { all: invitees(45), not_purchased: invitees(45, 101) }
  let held = record
  const realName: RealNameRecord & { fetches: number } = {
    fetches: 0,
    get: () => held,
    set: (auth) => {
      held = auth
    },
    // Counts the request and returns the record without storing it, so `held` changes only through
    // `set`.
    fetch: async () => {
      realName.fetches++
      return fetched
    },
  }
  const track = vi.fn()
  const toast = vi.fn()
  const openRealNameAuth = vi.fn(async () => {})
  const state = new ProfitShareState({
    request: request.api,
    realName,
    openRealNameAuth,
    track,
    toast,
    // The same moment the fake timers start from.
    now: () => kNow,
  })
  return { state, request, realName, track, toast, openRealNameAuth }
}

/** Lets every pending answer arrive. */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe(ProfitShareState, () => {
  // With fake timers `settle` can advance by 0 ms: that lets resolved promises run their course
  // without using up any of a retry pause.
  beforeEach(() => {
    vi.useFakeTimers({ now: kNow })
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  describe('at init', () => {
    it('loads the all-time statistics, the first page, the counts, the record and the offer', async () => {
      const { state, request, realName } = referralPage()
      state.init()
      await settle()
      // Sorted by name, because the order in which init sends its requests is not part of the
      // rule.
      expect(request.calls.map((c) => c.name).sort()).toEqual([
        'countBeInviterData',
        'countInviteData',
        'fetchBeInviterList',
        'inviteReminderContent',
      ])
      // The range asked for before the user picks one: 1 January 2023 to 1 January 2099, as
      // milliseconds.
      expect(request.calls.find((c) => c.name === 'countInviteData')?.args).toEqual([
        new Date(2023, 0, 1).getTime(),
        new Date(2099, 0, 1).getTime(),
      ])
      // Page number, page size and tab, in the order the later checks rely on.
      expect(request.calls.find((c) => c.name === 'fetchBeInviterList')?.args).toEqual([
        1,
        20,
        InviterQueryType.all,
      ])
      expect(state.inviterList).toHaveLength(20)
      expect(state.hasMore).toBe(true)
      expect(state.inviteCount?.registerNum).toBe(4)
      expect(state.reminderContent?.income).toBe(10)
      // Counted separately, since the real-name request goes through its own fake and does not
      // show up in `request.calls`.
      expect(realName.fetches).toBe(1)
    })

    it('does not ask for a real-name record it holds', async () => {
      const { state, realName } = referralPage({ record: new RealNameAuth({ cardName: '张三' }) })
      state.init()
      await settle()
      expect(realName.fetches).toBe(0)
      // With a record there is no banner and the header has its lower height.
      expect([state.showsRealNameBanner, state.headerHeight]).toEqual([false, 146])
    })

    it('keeps everything silent and as it was when every request fails', async () => {
      const { state, request, toast } = referralPage()
      request.fail = () => true
      state.init()
      await settle()
      // Null rather than zeros: a failed request must leave the fields as they were before init.
      expect([state.inviteCount, state.countData, state.reminderContent]).toEqual([
        null,
        null,
        null,
      ])
      expect(state.inviterList).toEqual([])
      expect(toast).not.toHaveBeenCalled()
    })
  })

  describe('paging as rows are built', () => {
    it('asks page 2 from row 11, page 3 from row 31, and stops after the short page 3', async () => {
      const { state, request } = referralPage()
      state.init()
      await settle()
      // The next page is due from the row nine before the end: 20 - 9 = 11 for one loaded page, 40
      // - 9 = 31 for two. Row 10 is the last that asks for nothing.
      state.buildRow(10)
      expect(request.pages).toEqual([1])
      state.buildRow(11)
      await settle()
      expect([request.pages, state.inviterList.length, state.pageNo]).toEqual([[1, 2], 40, 2])
      state.buildRow(30)
      state.buildRow(31)
      // Page 3 is already on its way since row 31, so this row must not request it a second time.
      state.buildRow(32)
      await settle()
      // Page 3 brings 5 rows, fewer than 20, and that marks the end of the list.
      expect([request.pages, state.inviterList.length, state.hasMore]).toEqual([
        [1, 2, 3],
        45,
        false,
      ])
      state.buildRow(44)
      await settle()
      expect(request.pages).toEqual([1, 2, 3])
    })

    it('keeps paging on after a full first page and ends it on an empty next one', async () => {
      const { state, request } = referralPage()
      // Exactly one full page: its length can't show that nothing follows, so only an empty page 2
      // settles it.
      request.invitees.all = invitees(20)
      state.init()
      await settle()
      expect(state.hasMore).toBe(true)
      state.buildRow(15)
      await settle()
      // The empty page still counts as loaded, hence page number 2 with 20 rows.
      expect([state.hasMore, state.inviterList.length, state.pageNo]).toEqual([false, 20, 2])
    })

    it('asks a failed page again only after a pause that grows, not on every rebuild', async () => {
      const { state, request } = referralPage()
      state.init()
      await settle()
      // Fails page 2 only; the first argument of the call is the page number.
      request.fail = (call) => call.name === 'fetchBeInviterList' && call.args[0] === 2
      state.buildRow(15)
      await settle()
      // The page number stays at 1, so the retry asks for page 2 again, and `loading` is released
      // so that a retry is possible at all.
      expect([state.pageNo, state.loading]).toEqual([1, false])
      // Stands for the visible rows reporting again on rebuilds during the pause; none of them may
      // send a request.
      for (const row of [15, 16, 19]) state.buildRow(row)
      // One millisecond short of the first pause, to pin its exact length.
      await vi.advanceTimersByTimeAsync((kRetryPausesMs[0] ?? 0) - 1)
      state.buildRow(15)
      expect(request.pages).toEqual([1, 2])
      const rebuilt = vi.fn()
      state.addListener(rebuilt)
      await vi.advanceTimersByTimeAsync(1)
      // the pause ends in a rebuild, so the visible rows ask again
      expect(rebuilt).toHaveBeenCalled()
      state.buildRow(15)
      await settle()
      expect(request.pages).toEqual([1, 2, 2])
      // After the second failure the second entry of the pauses applies, again checked to the
      // millisecond.
      await vi.advanceTimersByTimeAsync((kRetryPausesMs[1] ?? 0) - 1)
      state.buildRow(15)
      expect(request.pages).toEqual([1, 2, 2])
      request.fail = () => false
      await vi.advanceTimersByTimeAsync(1)
      state.buildRow(15)
      await settle()
      expect([request.pages, state.pageNo]).toEqual([[1, 2, 2, 2], 2])
    })

    it('asks at once again after a pull-to-refresh ends the pause', async () => {
      const { state, request } = referralPage()
      state.init()
      await settle()
      request.fail = (call) => call.name === 'fetchBeInviterList' && call.args[0] === 2
      state.buildRow(15)
      await settle()
      request.fail = () => false
      // No time has passed since the failure, so it is the refresh, not the clock, that must lift
      // the pause.
      state.refreshAll()
      await settle()
      state.buildRow(15)
      await settle()
      expect(request.pages).toEqual([1, 2, 1, 2])
    })

    it('shows the first page only after a pull-to-refresh, then pages on from 2', async () => {
      const { state, request } = referralPage()
      state.init()
      await settle()
      state.buildRow(11)
      await settle()
      state.buildRow(31)
      await settle()
      state.refreshAll()
      await settle()
      // The 45 loaded rows shrink to the first 20, and `hasMore` is true again although the old
      // list had reached its end.
      expect([state.inviterList.length, state.pageNo, state.hasMore]).toEqual([20, 1, true])
      state.buildRow(11)
      await settle()
      expect(request.pages).toEqual([1, 2, 3, 1, 2])
    })

    it('drops a next page begun before a first-page reload', async () => {
      const { state, request } = referralPage()
      state.init()
      await settle()
      // Keeps a list answer pending, so that the next page and the reload below overlap.
      const release = request.hold('fetchBeInviterList')
      state.buildRow(11)
      state.refreshAll()
      release()
      await settle()
      expect([state.inviterList.length, state.pageNo, state.loading]).toEqual([20, 1, false])
      // Comparing the ids as well as the length shows that no row of the dropped page got in or
      // was doubled.
      expect(state.inviterList.map((i) => i.id)).toEqual(invitees(20).map((i) => i.id))
    })

    it('asks no next page while a first page is being reloaded', async () => {
      const { state, request } = referralPage()
      state.init()
      await settle()
      const release = request.hold('fetchBeInviterList')
      state.refreshAll()
      state.buildRow(15)
      release()
      await settle()
      // The second 1 is the reload. Row 15 would normally ask for page 2, which must not be based
      // on a list about to be replaced.
      expect(request.pages).toEqual([1, 1])
    })
  })

  describe('the statistics', () => {
    it('never lets an older range replace a newer one', async () => {
      const { state, request } = referralPage()
      const release = request.hold('countInviteData')
      state.onRangeChanged({ start: new Date(1000), end: new Date(1e12) })
      state.onRangeChanged({ start: new Date(1000), end: new Date(3e12) })
      await settle()
      // The held answer arrives after the others have settled; the expected 3 belongs to the range
      // ending at 3e12, which was asked last.
      release()
      await settle()
      expect(state.inviteCount?.registerNum).toBe(3)
    })

    it('reads a range of two zeros as today', async () => {
      const { state, request } = referralPage()
      state.onRangeChanged({ start: new Date(0), end: new Date(0) })
      await settle()
      // Today runs from midnight to 23:59:59.999 local time. Init was not called, so the first
      // recorded call is the one for this range.
      expect(request.calls[0]?.args).toEqual([
        new Date(2024, 5, 12).getTime(),
        new Date(2024, 5, 12, 23, 59, 59, 999).getTime(),
      ])
    })
  })

  describe('the tabs', () => {
    it('reloads the tapped tab at once and shows it as current', async () => {
      const { state, request, track } = referralPage()
      state.init()
      await settle()
      state.buildRow(11)
      await settle()
      const header = vi.fn()
      // Added only after the initial loading, so the single call counted below comes from the tap.
      state.header.addListener(header)
      state.tapTab(InviterQueryType.not_purchased)
      // Checked before any answer: the header must show the new tab at once, without waiting for
      // its list.
      expect([state.queryType, header.mock.calls.length]).toEqual(['not_purchased', 1])
      // the old rows stay until the new first page arrives
      expect(state.inviterList).toHaveLength(40)
      await settle()
      expect(track).toHaveBeenCalledWith('切换Tab未购买')
      expect(request.calls.at(-1)?.args).toEqual([1, 20, 'not_purchased'])
      // Id 101 is the first row of the other list, and the page number falls back from 2 to 1.
      expect([state.inviterList[0]?.id, state.pageNo]).toEqual([101n, 1])
    })

    it.each([
      ['the current tab', false, InviterQueryType.all],
      ['any tab in selection mode', true, InviterQueryType.used],
    ])('asks nothing for %s', async (_case, selecting, tab) => {
      const { state, request } = referralPage()
      state.init()
      await settle()
      // Set directly rather than through `startSelection`, which would send requests of its own
      // and blur the count.
      state.selectionMode = selecting
      const before = request.calls.length
      state.tapTab(tab)
      await settle()
      expect(request.calls).toHaveLength(before)
    })

    it('labels the tabs with their counts, bare without', async () => {
      const { state } = referralPage()
      const labels = () =>
        (['all', 'used', 'purchased', 'not_purchased'] as const).map((t) => state.getTypeDesc(t))
      // Before init no counts are held, so the labels carry no number, not even a 0.
      expect(labels()).toEqual(['全部', '已使用', '已购买', '未购买'])
      state.init()
      await settle()
      expect(labels()).toEqual(['全部30', '已使用12', '已购买5', '未购买25'])
    })
  })

  // A date in the year of the fixed clock is written as month and day, any other with its year.
  it.each([
    [new Date(2024, 2, 5, 9).getTime(), '03-05'],
    [new Date(2023, 10, 2, 9).getTime(), '2023-11-02'],
  ])('writes the list date %s as %s', (ms, shown) => {
    expect(referralPage().state.formatDateWithNow(ms)).toBe(shown)
  })

  describe('the real-name banner', () => {
    it('goes once the entry page stored a record, with the header at 146', async () => {
      const { state, realName, openRealNameAuth, track } = referralPage()
      expect(state.headerHeight).toBe(192)
      // Plays the entry page: by the time navigation returns, the record has been stored.
      openRealNameAuth.mockImplementation(async () => {
        realName.set(new RealNameAuth({ cardName: '张三' }))
      })
      const header = vi.fn()
      state.header.addListener(header)
      await state.goRealName()
      expect(track).toHaveBeenCalledWith('去实名')
      // No request, since the store already has the record; and one header notification, which is
      // what makes the pinned header redraw without the banner.
      expect([realName.fetches, state.headerHeight, header.mock.calls.length]).toEqual([0, 146, 1])
    })

    it('asks for the record when the entry page left none, and stays without one', async () => {
      const { state, realName } = referralPage()
      await state.goRealName()
      // The request is made but answers null, so the banner has to remain.
      expect([realName.fetches, state.showsRealNameBanner]).toEqual([1, true])
    })
  })

  it('shows the reminder help for 2 s', () => {
    const { state, toast, track } = referralPage()
    state.showReminderHelp()
    expect(track).toHaveBeenCalledWith('提醒提示信息')
    expect(toast).toHaveBeenCalledWith('以塔沃林站内消息或短信形式提醒其开通VIP', 2000)
  })

  it('stores late answers after dispose without rebuilding', async () => {
    const { state } = referralPage()
    const rebuilt = vi.fn()
    state.addListener(rebuilt)
    state.init()
    // Disposed while the requests of init are still open. Their answers may still fill the fields,
    // but no listener may be called.
    state.dispose()
    await settle()
    expect(state.inviterList).toHaveLength(20)
    expect(rebuilt).not.toHaveBeenCalled()
  })

  describe('the reminders', () => {
    // Gives a page already in selection mode. Awaiting `startSelection` means that the first page
    // is loaded and marked when a test begins.
    async function selecting(from: InviterQueryType = InviterQueryType.all) {
      const page = referralPage()
      page.state.init()
      await settle()
      if (from !== InviterQueryType.all) {
        page.state.tapTab(from)
        await settle()
      }
      await page.state.startSelection()
      return page
    }
    // Counts marks on loaded rows only, whereas `selectedNum()` in select-all mode goes by the
    // tab's total; the two can differ.
    const marked = (state: ProfitShareState) =>
      state.inviterList.filter((i) => BeInviterExt.selected(i)).length
    // The id must be on a loaded page; after `selecting()` those are 101 to 120.
    const byId = (state: ProfitShareState, id: bigint) =>
      state.inviterList.find((i) => i.id === id)!

    it('switches from 全部 to 未购买, reloads it and marks every invitee', async () => {
      const { state, request, track } = referralPage()
      state.init()
      await settle()
      // Not awaited yet, so the checks below see the state while the new list is still loading.
      const started = state.startSelection()
      // the old tab's rows are gone at once
      expect([state.selectionMode, state.queryType, state.inviterList]).toEqual([
        true,
        'not_purchased',
        [],
      ])
      await started
      expect(track).toHaveBeenCalledWith('一键提醒')
      expect(request.calls.at(-1)?.args).toEqual([1, 20, 'not_purchased'])
      // All 20 loaded rows are marked, yet 25 are selected: the number comes from the count held
      // for this tab, which covers rows not loaded so far.
      expect([state.selectAll, marked(state), state.selectedNum()]).toEqual([true, 20, 25])
      expect(state.selectAllTicked).toBe(true)
    })

    it('marks the loaded invitees at once on the 未购买 tab, and each next page as it comes', async () => {
      const { state, request } = await selecting(InviterQueryType.not_purchased)
      const lists = request.pages.length
      expect([marked(state), request.pages.length]).toEqual([20, lists])
      state.buildRow(15)
      await settle()
      // Rows that arrive while select-all is on come in marked.
      expect([state.inviterList.length, marked(state)]).toEqual([40, 40])
    })

    it('excludes the cleared invitees in select-all mode', async () => {
      const { state, request, track } = await selecting()
      state.toggleMark(byId(state, 107n))
      state.toggleMark(byId(state, 109n))
      expect(track).toHaveBeenCalledWith('取消好友')
      // 25 - 2 = 23. Select-all mode itself stays on; only its tick goes away.
      expect([state.selectedNum(), state.selectAllTicked]).toEqual([23, false])
      await state.confirm()
      // In this mode the ids name those left out, not those chosen, so invitees that were never
      // loaded are still reached.
      expect(request.calls.at(-1)).toEqual({
        name: 'preInviteReminder',
        args: [[107n, 109n], 'not_purchased', InviterSelectType.partSelectAll],
      })
    })

    it('covers everyone with no id in select-all mode with nothing cleared', async () => {
      const { state, request } = await selecting()
      await state.confirm()
      // With nobody cleared the id list is empty, and the select type alone says that everyone is
      // meant.
      expect(request.calls.at(-1)?.args).toEqual([[], 'not_purchased', InviterSelectType.selectAll])
    })

    it('names the invitees marked by hand after 取消全选', async () => {
      const { state, request, track } = await selecting()
      state.tapSelectAll()
      expect(track).toHaveBeenCalledWith('取消全选')
      expect([state.selectAll, marked(state), state.selectedNum()]).toEqual([false, 0, 0])
      for (const id of [103n, 101n, 110n]) state.toggleMark(byId(state, id))
      expect(track).toHaveBeenCalledWith('选择好友')
      expect(state.selectedNum()).toBe(3)
      await state.confirm()
      // Here the ids name the chosen ones. They go out in list order, although they were marked as
      // 103, 101, 110.
      expect(request.calls.at(-1)?.args).toEqual([
        [101n, 103n, 110n],
        'not_purchased',
        InviterSelectType.unselectAll,
      ])
    })

    it('ticks the select-all mark for invitees all marked by hand only once every page is in', async () => {
      const { state } = await selecting()
      state.tapSelectAll()
      for (const inviter of state.inviterList) state.toggleMark(inviter)
      // All 20 loaded rows are marked, but further pages exist, so a tick would claim too much.
      expect([state.hasMore, state.selectAllTicked]).toEqual([true, false])
      state.buildRow(15)
      await settle()
      state.buildRow(35)
      await settle()
      // Skips the first 20, which are already marked and would be cleared by another toggle. With
      // select-all off, the later pages arrived unmarked.
      for (const inviter of state.inviterList.slice(20)) state.toggleMark(inviter)
      expect([state.hasMore, state.selectAllTicked]).toEqual([false, true])
      // With the tick shown, a tap clears the marks made by hand instead of switching select-all
      // on.
      state.tapSelectAll()
      expect([state.selectAll, marked(state), state.selectedNum()]).toEqual([false, 0, 0])
    })

    it('counts the loaded invitees in select-all mode while no counts are held', async () => {
      const { state, request } = referralPage()
      request.counts = null
      state.init()
      await settle()
      await state.startSelection()
      // Falls back to the 20 loaded rows, as there is no total to go by.
      expect(state.selectedNum()).toBe(20)
    })

    it('asks no preview for nothing selected', async () => {
      const { state, request, track } = await selecting()
      state.tapSelectAll()
      const before = request.calls.length
      // The tap is still tracked, but it ends in null without a request, and the page then opens
      // no dialog.
      expect(await state.confirm()).toBeNull()
      expect(track).toHaveBeenCalledWith('确定提醒')
      expect(request.calls).toHaveLength(before)
    })

    it('reads a preview without data as zeros, and toasts a failed one', async () => {
      const { state, request, toast } = await selecting()
      request.preview = null
      // Compared through `toJson`, so that it is the field values that have to match.
      expect((await state.confirm())?.toJson()).toEqual(new PreInviterReminder().toJson())
      request.fail = (call) => call.name === 'preInviteReminder'
      expect(await state.confirm()).toBeNull()
      expect(toast).toHaveBeenCalledWith('系统繁忙')
    })

    it('sends the reminder and keeps the selection; a failure keeps the dialog', async () => {
      const { state, request, toast, track } = await selecting()
      state.toggleMark(byId(state, 107n))
      expect(await state.send()).toBe(true)
      expect(track).toHaveBeenCalledWith('发送消息_确定')
      expect(toast).toHaveBeenCalledWith('消息发送成功')
      expect(request.calls.at(-1)).toEqual({
        name: 'inviteReminder',
        args: [[107n], 'not_purchased', InviterSelectType.partSelectAll],
      })
      // 25 - 1 = 24, as before sending: a sent reminder neither leaves selection mode nor resets
      // the marks.
      expect([state.selectionMode, state.selectAll, state.selectedNum()]).toEqual([true, true, 24])
      request.fail = (call) => call.name === 'inviteReminder'
      // False is what tells the page to keep the dialog open.
      expect(await state.send()).toBe(false)
      expect(toast).toHaveBeenLastCalledWith('系统繁忙')
    })

    it('clears every mark at 完成提醒 and frees the tabs', async () => {
      const { state, track } = await selecting()
      state.endSelection()
      expect(track).toHaveBeenCalledWith('完成提醒')
      expect([state.selectionMode, state.selectAll, marked(state)]).toEqual([false, false, 0])
    })

    it('marks nothing when the selection ended while the first page loaded', async () => {
      const { state, request } = referralPage()
      state.init()
      await settle()
      const release = request.hold('fetchBeInviterList')
      const started = state.startSelection()
      // Ends the selection while the list it waits for is still held back, so the answer comes
      // into a mode that is already over.
      state.endSelection()
      release()
      await started
      // `startSelection` has run to its end here and must still not have marked the rows or turned
      // select-all on.
      expect([state.selectAll, marked(state)]).toEqual([false, 0])
    })

    it('shows the offer tip', async () => {
      const { state, toast, track } = await selecting()
      state.showOfferTip()
      expect(track).toHaveBeenCalledWith('通知描述提示')
      expect(toast).toHaveBeenCalledWith('说明')
    })
  })
})
