/*
 * Runs the library, used and favourites tabs against a scripted server and checks what their lists
 * hold after loads, tag changes, failures and events. Timers go through a hand-driven clock, so a
 * wait ends when a test calls `run`, while promises are let through with `settle`. Server answers
 * can be held back or made to fail by a predicate on the request. Tabs are attached when made and
 * disposed after each test; the waveform tools are shared, so they are put back as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { serveSignedInStandIn } from '../../../../testing/signed-in-stand-in.ts'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { FavStatusUpdate, TabMessageBus } from '../../eventbus/music-events.ts'
import { MusicVO } from '../../model/music-vo.ts'
import { WavePicTools } from '../../model/music-wave-pic.ts'
import { type MusicTabClock, MusicTabState } from './music-tab-state.ts'

/** Timers that run when the test says so. */
function manualClock(): MusicTabClock & { run(): void; pending: number } {
  let timers: (() => void)[] = []
  return {
    setTimeout: (run) => {
      timers.push(run)
      // The callback serves as its own handle, which is what `clearTimeout` compares by.
      return run
    },
    clearTimeout: (handle) => {
      timers = timers.filter((run) => run !== handle)
    },
    run() {
      // The list is swapped out before anything runs, so a timer set by one of these callbacks
      // waits for the next `run`.
      const due = timers
      timers = []
      for (const run of due) run()
    },
    get pending() {
      return timers.length
    },
  }
}

/**
 * Uses the real timer, not the manual clock: one turn of the event loop lets promise work that is
 * already due finish without ending any of the tab's own waits.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const ids = (tab: MusicTabState) => tab.musicList.map((track) => track.outMusicId)

describe(MusicTabState, () => {
  const backend = useScriptedBackend()
  let music: ReturnType<typeof serveSignedInStandIn>
  let toasts: string[]
  const tabs: MusicTabState[] = []
  // A copy taken before any test replaces a tool; the teardown writes it back over the shared
  // object.
  const tools = { ...WavePicTools }

  const tab = (kind: MusicTabState['kind'], clock = manualClock()) => {
    const state = new MusicTabState(kind, clock)
    state.attach()
    tabs.push(state)
    return { state, clock }
  }

  /** Starts a pull-up and lets its 300 ms wait end. */
  async function loadMore(state: MusicTabState, clock: ReturnType<typeof manualClock>) {
    // The promise cannot be awaited at once, because its wait ends only through `run`. The tab
    // first needs a turn to set its timer, otherwise `run` would find nothing to fire.
    const done = state.onLoadMore()
    await settle()
    clock.run()
    await done
  }

  beforeEach(() => {
    music = serveSignedInStandIn(backend)
    toasts = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    // Keeps the making of waveforms off the network; a failed download must not disturb the lists
    // under test.
    WavePicTools.download = async () => {
      throw new Error('offline')
    }
  })

  afterEach(() => {
    for (const state of tabs.splice(0)) state.dispose()
    Object.assign(WavePicTools, tools)
    vi.restoreAllMocks()
  })

  it('loads the tags, then the first tag 20 at a time until a short page', async () => {
    const { state, clock } = tab('library')
    expect(state.isFirstLoad).toBe(true)
    await state.start()
    expect([state.tagList.map((tag) => tag.name), state.currentTag?.tag]).toEqual([
      ['热门', '轻快', '舒缓', '节日'],
      'hot',
    ])
    expect([state.isFirstLoad, state.musicList.length, state.isAllLoaded]).toEqual([
      false,
      20,
      false,
    ])
    await loadMore(state, clock)
    // The second page brings 2 tracks, fewer than the 20 asked for, which marks the list as
    // complete at 22.
    expect([state.pageNo, state.musicList.length, state.isAllLoaded]).toEqual([2, 22, true])
    const pages = backend.requests.filter((request) => request.path.endsWith('/listHotMusicPage'))
    expect(pages.map((request) => request.bodyText)).toEqual([
      '{"pageNo":1,"pageSize":20,"tag":"hot","tagGroupName":"场景"}',
      '{"pageNo":2,"pageSize":20,"tag":"hot","tagGroupName":"场景"}',
    ])
    // With everything loaded, another pull-up sends no request, so the count stays at two. It also
    // sets no wait, since nothing runs the clock here.
    await state.onLoadMore()
    expect(
      backend.requests.filter((request) => request.path.endsWith('/listHotMusicPage')),
    ).toHaveLength(2)
  })

  it('shows page 1 of a newly picked tag and drops the late answer of the earlier one', async () => {
    const { state } = tab('library')
    await state.start()
    // Only the answer for the first picked tag is held. The second pick overtakes it, and the late
    // answer must then change neither the list nor the page number.
    music.hold((request) => request.bodyText?.includes('"light"') === true)
    const light = state.pickTag(1)
    await settle()
    const calm = state.pickTag(2)
    await calm
    const calmIds = ids(state)
    for (const request of music.held) request.release()
    await light
    expect(state.currentTag?.tag).toBe('calm')
    expect(ids(state)).toEqual(calmIds)
    expect(state.pageNo).toBe(1)
  })

  it.each([
    ['the tag list', '/getTagList'],
    ['the first page', '/listHotMusicPage'],
  ])('offers a retry when %s fails, and the retry loads', async (_case, path) => {
    const { state } = tab('library')
    let failing = true
    // The predicate reads `failing` at each request, so clearing the variable is enough to let the
    // retry through.
    music.fail((request) => failing && request.path.endsWith(path))
    await state.start()
    expect([state.loadFailed, state.musicList]).toEqual([true, []])
    expect(toasts.length).toBeLessThanOrEqual(1)
    failing = false
    // The same call repairs both cases: with no tags it has to fetch them before the first page
    // can load.
    await state.onRefresh()
    expect([state.loadFailed, state.musicList.length]).toEqual([false, 20])
  })

  it('steps back a failed next page and asks for it again', async () => {
    const { state, clock } = tab('library')
    await state.start()
    let failing = true
    music.fail((request) => failing && request.bodyText?.includes('"pageNo":2') === true)
    await loadMore(state, clock)
    // The page number returns from 2 to 1 and the 20 tracks stay. Without the step back, the next
    // pull-up would ask for page 3 and page 2 would be skipped.
    expect([state.pageNo, state.musicList.length, toasts]).toEqual([1, 20, ['服务繁忙']])
    failing = false
    await loadMore(state, clock)
    expect([state.pageNo, state.musicList.length]).toEqual([2, 22])
  })

  it('starts the favourites empty, inserts a new favourite at the top once and removes it', async () => {
    const { state } = tab('favourites')
    expect(state.isLoading).toBe(true)
    await state.start()
    expect([state.isLoading, state.musicList, state.isAllLoaded]).toEqual([false, [], true])
    const track = MusicVO.fromJson({ outMusicId: 'dy_music_7001', collect: true })
    AppRuntime.eventBus.fire(new FavStatusUpdate(track))
    // The same event is fired twice on purpose: a track that is already listed must not be
    // inserted again.
    AppRuntime.eventBus.fire(new FavStatusUpdate(track))
    await settle()
    expect(state.musicList).toEqual([track])
    // The flag on the event's track decides the direction: true inserts, false removes.
    track.collect = false
    AppRuntime.eventBus.fire(new FavStatusUpdate(track))
    await settle()
    expect(state.musicList).toEqual([])
  })

  it('updates the favourite flag of the used and library tabs’ matching track', async () => {
    const used = tab('used').state
    const library = tab('library').state
    backend.requests.length = 0
    // Gives the signed-in user one used track, which is also the library's first, so a single
    // event has a match in both tabs.
    music.state.table<{ userId: string; outMusicId: string; at: number }>('music_uses').push({
      userId: '1234567890123456789',
      outMusicId: 'dy_music_7000',
      at: 1,
    })
    await Promise.all([used.start(), library.start()])
    expect(ids(used)).toEqual(['dy_music_7000'])
    // A separate object with the same id, so the flag can reach the lists only by matching ids.
    const event = MusicVO.fromJson({ outMusicId: 'dy_music_7000', collect: true })
    AppRuntime.eventBus.fire(new FavStatusUpdate(event))
    await settle()
    expect([used.musicList[0]?.collect, library.musicList[0]?.collect]).toEqual([true, true])
  })

  it('stops every preview when the page’s tab changes', async () => {
    const { state } = tab('library')
    await state.start()
    // The argument is a position in the list, not an id: position 3 holds the track ending in
    // 7003. Marking position 5 then has to clear that one, as one preview at most may be marked.
    state.markPlaying(3, true)
    expect(state.musicList.filter((track) => track.isPlaying).map((t) => t.outMusicId)).toEqual([
      'dy_music_7003',
    ])
    state.markPlaying(5, true)
    expect(state.musicList.filter((track) => track.isPlaying)).toHaveLength(1)
    TabMessageBus.instance.fire('TabChanged tabIndex=1')
    await settle()
    expect(state.musicList.some((track) => track.isPlaying)).toBe(false)
  })

  it('starts the waveforms of a first page at once and of further pages in one pass 1 s later', async () => {
    const made: string[] = []
    // Each existence check stands for one track whose waveform is being looked after, so counting
    // the paths shows when a pass has run.
    WavePicTools.exists = async (path) => {
      made.push(path)
      return true
    }
    const { state, clock } = tab('library')
    await state.start()
    await vi.waitFor(() => expect(made).toHaveLength(20))
    const more = state.onLoadMore()
    await settle()
    clock.run()
    await more
    // The first `run` ended the pull-up's wait; the one timer left is the delayed waveform pass.
    expect(clock.pending).toBe(1)
    clock.run()
    // The later pass goes over the whole list and not just the 2 new tracks: 20 checks from the
    // first page and 22 now make 42.
    await vi.waitFor(() => expect(made).toHaveLength(42))
  })
})
