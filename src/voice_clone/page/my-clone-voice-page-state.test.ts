/*
 * Runs `MyCloneVoicePageState` against an in-memory voice server, a fake player and recorded page
 * callbacks. The fakes read `server`, `pageCap`, `counted`, `failing` and `holdPages` at the time
 * of a call, so a test sets them up before the request they should affect. Requests are logged in
 * `sent`, while toasts, overlays, playback and navigation go to `events`, which lets the tests
 * compare exact order as well as content. Everything is rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { VoiceCloneRole } from '../../base/voice/voice-clone-role.ts'
import { BasicResponse } from '../../core/basic-response.ts'
import { HttpClientResult } from '../../network/http-client-result.ts'
import type { VoiceCloneRequest } from '../request/voice-clone-request.ts'
import {
  type ClonePreviewPlayer,
  formatTimestamp,
  kDeleted,
  kKeepOneCommon,
  type MyCloneVoicePageDeps,
  MyCloneVoicePageState,
} from './my-clone-voice-page-state.ts'

const ok = <T>(data: T) =>
  new HttpClientResult(data, true, new BasicResponse('', true, '', null), '')
/**
 * Has no data, which is how the state recognises a failed page.
 */
const refused = <T>(errMsg: string) =>
  new HttpClientResult<T>(undefined, false, new BasicResponse(errMsg, false, 'E', null), errMsg)

/**
 * Ids start at 1, so the state's initial `playingId` of 0n matches no row. The first `common`
 * voices are common: `voices(5, 3)` marks ids 1 to 3. Separate calls repeat the same ids.
 */
const voices = (count: number, common = 1) =>
  Array.from(
    { length: count },
    (_, i) =>
      new VoiceCloneRole({
        id: BigInt(i + 1),
        name: `声音${i + 1}`,
        commonStatus: i < common,
        sampleAudioUrl: `https://oss.test/${i + 1}.mp3`,
      }),
  )

describe(MyCloneVoicePageState, () => {
  let server: VoiceCloneRole[]
  /** Page numbers whose next answer fails. */
  let failing: Set<number>
  /** Page numbers held until released. */
  let held: Map<number, () => void>
  // Page numbers to hold back; a number stays here, so a repeated request for that page is held as
  // well.
  let holdPages: Set<number>
  let sent: string[]
  let events: string[]
  let playing: boolean
  let state: MyCloneVoicePageState
  let confirmDelete: boolean
  /** The most rows the server gives a page, whatever was asked. */
  let pageCap: number
  /** Whether the server's pages tell how many voices there are. */
  let counted: boolean

  beforeEach(() => {
    pageCap = 20
    counted = false
    server = voices(3)
    failing = new Set()
    held = new Map()
    holdPages = new Set()
    sent = []
    events = []
    playing = false
    confirmDelete = true
    const api = {
      getRolePage: async ({ pageNo, pageSize }: { pageNo: number; pageSize: number }) => {
        sent.push(`page ${pageNo}`)
        // The releasing function appears in `held` only once the request has arrived, so tests
        // wait for it before calling it.
        if (holdPages.has(pageNo)) await new Promise<void>((r) => held.set(pageNo, r))
        // `delete` tells whether the number was present and removes it, so a page fails once and
        // its next request succeeds.
        if (failing.delete(pageNo)) return refused('网络异常')
        const size = Math.min(pageSize, pageCap)
        // With a cap of 5, page 2 is `slice(5, 10)`, although 20 rows were asked for.
        const rows = server.slice((pageNo - 1) * size, pageNo * size)
        return ok(counted ? { rows, totalCount: server.length } : { rows })
      },
      changeRoleCommon: async (common: boolean, id: bigint) => {
        sent.push(`common ${common} ${id}`)
        server = server.map((r) => (r.id === id ? r.copyWith({ commonStatus: common }) : r))
        return ok(true)
      },
      removeRole: async (id: bigint) => {
        sent.push(`remove ${id}`)
        server = server.filter((r) => r.id !== id)
        return ok(true)
      },
    } as unknown as VoiceCloneRequest
    const player: ClonePreviewPlayer = {
      // A getter, because the state reads `isPlaying` afresh whenever it needs it.
      get isPlaying() {
        return playing
      },
      // The finish callback is ignored, so a sample plays on until `stop`.
      play: async (url: string) => {
        events.push(`play ${url}`)
        playing = true
      },
      stop: async () => {
        // The state also stops the player before editing, deleting or recording; logging only real
        // stops keeps those calls out of `events`.
        if (playing) events.push('stop')
        playing = false
      },
      dispose: () => {},
    }
    const deps: MyCloneVoicePageDeps = {
      toast: (text) => events.push(`toast ${text}`),
      showLoading: (text) => {
        events.push(`loading ${text}`)
        return () => {}
      },
      confirmDelete: async () => confirmDelete,
      openEdit: async (role) =>
        role.copyWith({ name: '新名字', avatarUrl: 'https://a.test/x.png' }),
      openRecord: async (openListAfterSave) => void events.push(`record ${openListAfterSave}`),
      close: () => events.push('close'),
    }
    state = new MyCloneVoicePageState(deps, { api, newPlayer: () => player })
  })

  afterEach(() => {
    vi.useRealTimers()
    // The 300 ms timer of the load-more indicator can outlive a test; after `dispose` it no longer
    // notifies listeners.
    state.dispose()
  })

  const names = () => state.cloneRoles.map((r) => r.name)

  describe('paging', () => {
    it('pages by the count the server gives when its pages are shorter than asked', async () => {
      server = voices(12)
      pageCap = 5
      counted = true
      await state.getListApi()
      // The list grows from 5 to 10 to 12. Each page is shorter than the 20 asked for, so only the
      // total count shows that more is to come.
      for (const taken of [10, 12]) {
        // a scroll while the load-more indicator shows asks for nothing
        await vi.waitFor(() => expect(state.isLoading).toBe(false))
        state.handleScroll(400, 400)
        await vi.waitFor(() => expect(state.cloneRoles).toHaveLength(taken))
      }
      expect(state.isHasMore).toBe(false)
      expect(sent).toEqual(['page 1', 'page 2', 'page 3'])
    })

    it('asks for page 2 at the end of exactly 20 voices, which ends the list', async () => {
      server = voices(20)
      await state.getListApi()
      expect(state.isHasMore).toBe(true)
      // 399.6 rounds up to 400, which counts as the end. A full page without a count cannot tell
      // whether more follows, so an empty page 2 has to settle it.
      state.handleScroll(399.6, 400)
      expect(state.isLoading).toBe(true)
      await vi.waitFor(() => expect(state.isHasMore).toBe(false))
      expect(sent).toEqual(['page 1', 'page 2'])
      expect(state.cloneRoles).toHaveLength(20)
      await vi.waitFor(() => expect(state.isLoading).toBe(false))
    })

    it.each([
      [398, 400, false],
      [400, 400, true],
      [400.4, 400, true],
    ])('at offset %d of %d loads more: %s', async (offset, max, loads) => {
      server = voices(25)
      await state.getListApi()
      state.handleScroll(offset, max)
      // No wait is needed: `loadMoreItems` sets `isLoading` before its first await.
      expect(state.isLoading).toBe(loads)
    })

    it('keeps the order and never repeats a row when loads overlap', async () => {
      server = voices(65)
      await state.getListApi()
      holdPages.add(2)
      const second = state.getListApi({ isRefresh: false })
      // This load queues behind the held one and picks its page number only when its turn comes,
      // so it asks for page 3 and the list ends at 60 rows.
      const third = state.getListApi({ isRefresh: false })
      await vi.waitFor(() => expect(held.has(2)).toBe(true))
      held.get(2)?.()
      await Promise.all([second, third])
      expect(names()).toEqual(voices(60).map((r) => r.name))
    })

    it('asks for a failed page again instead of skipping it', async () => {
      server = voices(45)
      await state.getListApi()
      failing.add(2)
      await state.getListApi({ isRefresh: false })
      expect(state.cloneRoles).toHaveLength(20)
      // The failure left the count of loaded pages at 1, so the next load works out page 2 again.
      await state.getListApi({ isRefresh: false })
      expect(sent).toEqual(['page 1', 'page 2', 'page 2'])
      expect(names()).toEqual(voices(40).map((r) => r.name))
    })

    it('drops a page that answers after a refresh', async () => {
      server = voices(45)
      await state.getListApi()
      holdPages.add(2)
      const late = state.getListApi({ isRefresh: false })
      await vi.waitFor(() => expect(held.has(2)).toBe(true))
      // A refresh does not queue behind the held page 2. It starts a new generation, so the late
      // answer belongs to an old one and is dropped, leaving 20 rows.
      await state.getListApi()
      held.get(2)?.()
      await late
      expect(state.cloneRoles).toHaveLength(20)
    })

    it('leaves the page as it was when the first load fails', async () => {
      failing.add(1)
      await state.getListApi()
      expect([state.cloneRoles, events]).toEqual([[], []])
    })
  })

  describe('the common switch', () => {
    it('dims and ignores the others while 3 are common, and can still unset one', async () => {
      server = voices(5, 3)
      await state.getListApi()
      const [first, , , fourth] = state.cloneRoles
      expect(state.isSwitchDimmed(fourth!)).toBe(true)
      await state.changeRoleCommon(fourth!)
      expect(sent).toEqual(['page 1'])
      await state.changeRoleCommon(first!)
      // The second "page 1" is the refresh that follows a successful switch.
      expect(sent).toEqual(['page 1', 'common false 1', 'page 1'])
      expect(state.commonCount).toBe(2)
      expect(events).toEqual(['loading 处理中...'])
    })

    it('refuses to unset the last common voice', async () => {
      await state.getListApi()
      await state.changeRoleCommon(state.cloneRoles[0]!)
      // Of the three voices only the first is common, so the state answers with a toast and sends
      // no request.
      expect([sent, events]).toEqual([['page 1'], [`toast ${kKeepOneCommon}`]])
    })
  })

  it('plays a sample and stops it on the next tap, also of another row', async () => {
    await state.getListApi()
    const [a, b] = state.cloneRoles
    await state.preview(a!)
    expect(state.isPlayingRow(a!)).toBe(true)
    // A tap while a sample plays only stops it, even on another row; hearing `b` would take a
    // second tap.
    await state.preview(b!)
    expect([state.isPlayingRow(a!), state.isPlayingRow(b!)]).toEqual([false, false])
    await state.preview(a!)
    state.appPaused()
    // `appPaused` returns before the stop has finished, hence the wait.
    await vi.waitFor(() => expect(state.isPlayingRow(a!)).toBe(false))
    expect(events).toEqual([
      'play https://oss.test/1.mp3',
      'stop',
      'play https://oss.test/1.mp3',
      'stop',
    ])
  })

  it('renames every entry of an edited voice', async () => {
    // The ids are 1, 2 and 1 again: an edit matches rows by id, so both entries of voice 1 get the
    // new name.
    server = [...voices(2), ...voices(1)]
    await state.getListApi()
    await state.edit(state.cloneRoles[0]!)
    expect(names()).toEqual(['新名字', '声音2', '新名字'])
  })

  describe('deleting', () => {
    it('removes a voice after the dialog’s "删除"', async () => {
      await state.getListApi()
      await state.delete(state.cloneRoles[1]!)
      expect(names()).toEqual(['声音1', '声音3'])
      expect(events).toEqual(['loading 删除中...', `toast ${kDeleted}`])
    })

    it('keeps it after "取消"', async () => {
      confirmDelete = false
      await state.getListApi()
      await state.delete(state.cloneRoles[1]!)
      // Cancelling returns before the loading overlay and the request, so only the first load was
      // sent.
      expect([names(), sent]).toEqual([['声音1', '声音2', '声音3'], ['page 1']])
    })

    it('opens the recording page after the last voice, then closes the list', async () => {
      server = voices(1)
      await state.getListApi()
      await state.delete(state.cloneRoles[0]!)
      // `undefined` shows that `openRecord` got no argument, unlike the false passed when cloning
      // a new voice. The list closes only after the recording page has settled.
      expect(events.slice(-2)).toEqual(['record undefined', 'close'])
    })
  })

  it('clones a new voice without the list after its save, then loads page 1 again', async () => {
    await state.getListApi()
    await state.cloneNewVoice()
    expect(events).toEqual(['record false'])
    expect(sent).toEqual(['page 1', 'page 1'])
  })

  it('formats the creation time in local time', () => {
    // Month 0 is January. 03:04 UTC reads as 11:04 only in a zone eight hours ahead, so the test
    // depends on the time zone it runs in.
    expect(formatTimestamp(Date.UTC(2024, 0, 2, 3, 4))).toBe('2024-01-02 11:04')
  })
})
