/*
 * Drives MusicSearchState directly, without rendering a page, against a scripted backend and the
 * stored preferences. Cases open a state with its history loaded, run searches on it and compare
 * its fields with the requests sent and the values stored. The states made are collected so that
 * they can be disposed after each case. Replies can be held back or made to fail, which is how the
 * stale and failed searches are produced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { serveSignedInStandIn } from '../../../testing/signed-in-stand-in.ts'
import { failPreferenceReads } from '../../../testing/stored-preferences.ts'
import { KeyValueStore } from '../../platform/key-value-store.ts'
import { SPUtil } from '../../store/sp-util.ts'
import { expectLogged } from '../../testing/test-log.ts'
import { WavePicTools } from '../model/music-wave-pic.ts'
import type { MusicTabClock } from '../widget/musicLibrary/music-tab-state.ts'
import { kMusicSearchHistoryKey, limitText, MusicSearchState } from './music-search-state.ts'

/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting this lets pending
 * replies move on by a turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * Ignores the requested delay, so onLoadMore does not really wait before its page. Clearing does
 * nothing here: a timer that was replaced still fires.
 */
const clock: MusicTabClock = { setTimeout: (run) => setTimeout(run, 0), clearTimeout: () => {} }

describe(MusicSearchState, () => {
  const backend = useScriptedBackend()
  let music: ReturnType<typeof serveSignedInStandIn>
  const pages: MusicSearchState[] = []
  // A copy made before `download` is replaced on the shared object; afterEach writes these
  // originals back so that other cases do not inherit the stub.
  const tools = { ...WavePicTools }

  async function open() {
    const state = new MusicSearchState(clock)
    // Registered before the load, so the state is disposed even when reading the history throws.
    pages.push(state)
    await state.loadSearchHistory()
    return state
  }

  /** Searches and waits for the first page. */
  async function search(state: MusicSearchState, query: string) {
    // This resolves once the search has been started, not when its reply is in, because
    // addSearchQuery does not await getSearchResult. Hence the wait for a request and the two
    // extra turns for the reply to be applied.
    await state.addSearchQuery(query)
    await vi.waitFor(() => expect(backend.requests.at(-1)?.bodyText).toBeDefined())
    await settle()
    await settle()
  }

  beforeEach(() => {
    SPUtil.resetForTests()
    music = serveSignedInStandIn(backend)
    WavePicTools.download = async () => {
      throw new Error('offline')
    }
  })

  afterEach(() => {
    // `splice(0)` hands over the states and empties the array in one step, so the next case does
    // not dispose them again.
    for (const state of pages.splice(0)) state.dispose()
    Object.assign(WavePicTools, tools)
    vi.restoreAllMocks()
  })

  // The boundary lies between 8 and 9 units: "12345678" stays whole, while "123456789" keeps
  // "1234" and "789" and loses the "56" between them.
  it.each([
    ['晨光', '晨光'],
    ['12345678', '12345678'],
    ['123456789', '1234...789'],
    ['abcdefghijklmnop', 'abcd...nop'],
  ])('shows the entry %s as %s', (entry, shown) => {
    expect(limitText(entry)).toBe(shown)
  })

  it('keeps the ten latest different searches, exact texts, in the stored preference', async () => {
    const state = await open()
    // Eleven searches exceed the limit of ten, so "q1" drops out. Repeating "q5" neither doubles
    // it nor moves it to the end, and the empty search adds nothing.
    for (let i = 1; i <= 11; i++) await state.addSearchQuery(`q${i}`)
    await state.addSearchQuery('q5')
    await state.addSearchQuery('')
    const expected = ['q2', 'q3', 'q4', 'q5', 'q6', 'q7', 'q8', 'q9', 'q10', 'q11']
    expect(state.searchHistory).toEqual(expected)
    expect(await SPUtil.getStringList(kMusicSearchHistoryKey)).toEqual(expected)
    // A second state has only the preference to read from, so this shows that the history survives
    // the first one.
    expect((await open()).filteredHistory).toEqual(expected)
  })

  it('filters the chips by the typed text, letter case ignored', async () => {
    const state = await open()
    await state.addSearchQuery('Abc')
    await state.addSearchQuery('abc')
    await state.addSearchQuery('xyz')
    state.setText('AB')
    // Both spellings are present because duplicates are compared by exact text, whereas the filter
    // lowers the case on both sides.
    expect(state.filteredHistory).toEqual(['Abc', 'abc'])
    state.setText('')
    expect(state.filteredHistory).toEqual(['Abc', 'abc', 'xyz'])
  })

  it('pages ten results at a time and stops at the last page', async () => {
    const state = await open()
    await search(state, '林木')
    // Six rows fit on one page, so hasMore turns false with the first reply, and the onLoadMore
    // that follows returns before sending a request.
    expect([state.isSearching, state.musicList.length, state.hasMore]).toEqual([true, 6, false])
    await state.onLoadMore()
    expect(backend.requests.filter((r) => r.path.endsWith('/listHotMusicPage'))).toHaveLength(1)
    await search(state, '')
    // After page 1 the number already points at the next page to fetch. Two more pulls bring 10 +
    // 10 + 10 = 30 rows, and page 3, being the last, ends the paging.
    expect([state.musicList.length, state.pageNo, state.hasMore]).toEqual([10, 2, true])
    await state.onLoadMore()
    await state.onLoadMore()
    expect([state.musicList.length, state.hasMore]).toEqual([30, false])
    const bodies = backend.requests
      .filter((r) => r.path.endsWith('/listHotMusicPage'))
      .map((r) => r.bodyText)
    // The slice skips the request of the first search. Comparing whole strings also fixes that the
    // empty arguments are left out of the body.
    expect(bodies.slice(1)).toEqual([
      '{"pageNo":1,"pageSize":10}',
      '{"pageNo":2,"pageSize":10}',
      '{"pageNo":3,"pageSize":10}',
    ])
  })

  it('shows nothing found for an unknown text and keeps the results of a failed search', async () => {
    const state = await open()
    await search(state, 'zzz')
    expect(state.musicList).toEqual([])
    await search(state, '晨光')
    let failing = true
    // The predicate reads `failing` at the time of a request, so the flag alone switches the
    // failure on and off.
    music.fail((request) => failing && request.path.endsWith('/listHotMusicPage'))
    await search(state, '微风')
    expect(state.musicList.map((track) => track.title)).toEqual(['晨光'])
    failing = false
  })

  it('drops the reply to an older search', async () => {
    const state = await open()
    music.hold((request) => request.bodyText?.includes('晨光') === true)
    void state.addSearchQuery('晨光')
    // The first request must be on its way before the second search starts, or there would be no
    // older reply to release.
    await vi.waitFor(() => expect(music.held).toHaveLength(1))
    await search(state, '微风')
    // The second search raised the generation from 1 to 2, so this reply is refused. Its page
    // number would not give it away: both searches are on page 1.
    music.held[0]?.release()
    await settle()
    await settle()
    expect(state.musicList.map((track) => track.title)).toEqual(['微风'])
  })

  it('clears the history back to the empty history view and forgets the preference', async () => {
    const state = await open()
    await search(state, '晨光')
    await state.clearSearchHistory()
    expect([state.isSearching, state.searchHistory, state.filteredHistory]).toEqual([false, [], []])
    // Null, not an empty list: the key is removed rather than saved empty.
    expect(await SPUtil.getStringList(kMusicSearchHistoryKey)).toBeNull()
  })

  it('keeps aside a stored history that is no list of texts and stores the next search beside it', async () => {
    // Written beneath SPUtil as a single text, where the history is read as a list of texts.
    await (await KeyValueStore.getInstance()).setString(kMusicSearchHistoryKey, '晨光')
    SPUtil.resetForTests()
    const state = await open()
    expect(state.searchHistory).toEqual([])
    const [line] = expectLogged(
      /music search: the preference "music_lib_search_history" cannot be read/,
    )
    // The key the old value moved to is taken from the logged line, so that the value can be read
    // back under it below.
    const aside = /kept aside as "(.+)"$/.exec(line ?? '')?.[1] ?? ''
    await state.addSearchQuery('新')
    expect(await SPUtil.getStringList(kMusicSearchHistoryKey)).toEqual(['新'])
    expect(await SPUtil.getString(aside)).toBe('晨光')
  })

  it.each([
    ['adds a search to the stored history once a read succeeds', 1, ['旧', '新']],
    ['stores no search while the stored history cannot be read', 2, ['旧']],
  ])('%s', async (_case, failures, stored) => {
    // With one failure the opening read fails and the search's own retry succeeds, giving both
    // entries. With two, the retry fails as well: the new entry stays in memory and nothing is
    // saved over the old list.
    await SPUtil.save(kMusicSearchHistoryKey, ['旧'])
    await backend.host.settle()
    failPreferenceReads(backend.host, failures)
    SPUtil.resetForTests()
    // Built by hand because open() awaits the load, whose rejection is what the case expects here.
    const state = new MusicSearchState(clock)
    pages.push(state)
    await expect(state.loadSearchHistory()).rejects.toMatchObject({ code: 'DISCONNECTED' })
    await state.addSearchQuery('新')
    if (failures > 1) expectLogged(/music search: reading the history failed/)
    expect(state.searchHistory).toEqual(failures > 1 ? ['新'] : ['旧', '新'])
    await backend.host.settle()
    expect(await SPUtil.getStringList(kMusicSearchHistoryKey)).toEqual(stored)
  })
})
