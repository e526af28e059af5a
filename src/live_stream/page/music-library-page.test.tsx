/*
 * Drives the real music library and search pages in a browser, with the platform host, the music
 * services and the sound player replaced by scripted ones. Each test calls `open`, which mounts
 * the navigator, opens the library and keeps the pending navigation in `result`. The test then
 * clicks through the pages and reads the outcome from the visible rows, the toasts, the server's
 * lists and the value `result` settles with. The set-up before each test gives it a new host and
 * server, so favourites and used tracks start empty.
 */
import { createElement, StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { AudioPlayback } from '../../platform/audio-playback.ts'
import type { HandlerWrapper } from '../../route/handler-wrapper.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../route/z-routes.ts'
import { SPUtil } from '../../store/sp-util.ts'
import type { RecordedRequest } from '../../testing/scripted-host.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { StandInSoundPlayer } from '../../testing/stand-in-sound-player.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { defineTestRoutes } from '../../testing/test-routes.ts'
import type { MusicVO } from '../model/music-vo.ts'
import { navigateToMusicLibrary } from '../navigation.ts'
import { kLiveStreamPagesRoutes } from '../pages.ts'

/**
 * The first tag is the one the library shows on opening, so `open` waits for a hot track.
 */
const tags = [
  { name: '热门', tag: 'hot', tagGroupName: '场景' },
  { name: '轻快', tag: 'light', tagGroupName: '情绪' },
  { name: '舒缓', tag: 'calm', tagGroupName: '情绪' },
]
const titles = ['晨光', '微风', '海岸', '街角', '夏夜', '星河', '雨后', '远山', '晚霞', '花园']
/**
 * Titles repeat every ten tracks with the index added: track 12 is 海岸12. Tracks with the same
 * index under different tags share title and author and differ in their ids, so hot-0 and light-0
 * both read 晨光0.
 */
const track = (tag: string, i: number) => ({
  outMusicId: `${tag}-${i}`,
  id: i,
  coverUrl: '',
  duration: 65_000 + i * 1000,
  author: `歌手${i}`,
  title: `${titles[i % titles.length]}${i}`,
  collect: false,
  platform: 'douyin',
  contentMetadataId: `${tag}_${i}`,
  musicPlayUrl: `https://music.test/${tag}-${i}.mp3`,
})

/** The music services as the page sees them: 22 hot tracks, 7 light, and per-user lists. */
function musicServer(host: ScriptedHost) {
  // Filled by the handlers below and handed to the test by reference, so a test sees changes made
  // after the server was set up.
  const favourites: ReturnType<typeof track>[] = []
  const used: string[] = []
  const all = [
    ...Array.from({ length: 22 }, (_, i) => track('hot', i)),
    ...Array.from({ length: 7 }, (_, i) => track('light', i)),
  ]
  // Page numbers start at 1. With 22 rows and a size of 20, page 2 is `slice(20, 40)`, which gives
  // the last two rows, and `totalPage` is 2. `collect` is worked out anew for each reply from the
  // favourites, so the fixture rows stay unchanged and the flag cannot disagree with the list.
  const page = (rows: typeof all, no: number, size: number) => ({
    pageNo: no,
    pageSize: size,
    totalCount: rows.length,
    totalPage: Math.ceil(rows.length / size),
    rows: rows.slice((no - 1) * size, no * size).map((row) => ({
      ...row,
      collect: favourites.some((fav) => fav.outMusicId === row.outMusicId),
    })),
  })
  const ok = (data: unknown) => ({ body: { success: true, errMsg: '', errCode: '', data } })
  const answers: Record<string, (body: Record<string, unknown>) => ReturnType<typeof ok>> = {
    '/getTagList': () => ok(tags),
    '/listHotMusicPage': (body) => {
      const search = String(body.searchContent ?? '')
      // A missing tag matches tracks of both tags, and an empty search text matches every title.
      // Only titles are searched, not authors. Searching 晨光 without a tag finds hot 0, 10 and 20
      // and light 0.
      const rows = all.filter(
        (row) =>
          (body.tag === undefined || row.outMusicId.startsWith(`${body.tag}-`)) &&
          (search === '' || row.title.includes(search)),
      )
      return ok(page(rows, Number(body.pageNo), Number(body.pageSize)))
    },
    '/listMusicCollectPage': (body) => ok(page([...favourites].reverse(), Number(body.pageNo), 20)),
    '/addMusicCollect': (body) => {
      const row = all.find((r) => r.outMusicId === body.outMusicId)
      // An unknown id adds nothing, though the reply is still true.
      if (row) favourites.push(row)
      return ok(true)
    },
    '/cancelMusicCollect': (body) => {
      const at = favourites.findIndex((r) => r.outMusicId === body.outMusicId)
      // `findIndex` gives -1 for a track that is not a favourite, and `splice(-1, 1)` would then
      // remove the last one.
      if (at >= 0) favourites.splice(at, 1)
      return ok(true)
    },
    '/listMusicUsePage': (body) =>
      ok(
        page(
          all.filter((row) => used.includes(row.outMusicId)),
          Number(body.pageNo),
          20,
        ),
      ),
    '/addUseRecord': (body) => {
      // An id confirmed twice is stored twice here, but the list of used tracks filters `all` and
      // so shows the track once.
      used.push(...(body.bizIds as string[]))
      return ok(true)
    },
  }
  const requests = host.answerHttp((request: RecordedRequest) => {
    // Only the last segment of the path picks the answer, so the handlers don't depend on the
    // prefix of the service. An operation without a handler gets a 404.
    const operation = request.path.slice(request.path.lastIndexOf('/'))
    const answer = answers[operation]
    return answer
      ? answer((request.body ?? {}) as Record<string, unknown>)
      : { status: 404, body: '' }
  })
  return { requests, favourites, used }
}

describe('the music library and search pages', () => {
  let host: ScriptedHost
  let root: RootNavigator
  let toasts: string[]
  // What the library page settles with; it stays pending until the page closes, so a test awaits
  // it only after confirming or going back.
  let result: Promise<MusicVO[] | null> | null
  let server: ReturnType<typeof musicServer>

  beforeEach(() => {
    installAntdMobileRender()
    host = ScriptedHost.link()
    // No stored preferences, so the search history begins empty; writes are acknowledged with
    // true.
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : true))
    // No file exists by default. The test that needs the waveform pictures overrides this answer
    // before it opens the page.
    host.answerOther('pelk-app/file', (method) => (method === 'exists' ? false : null))
    host.answerAll('pelk-app/path_provider', {
      getTemporaryDirectory: () => '/data/temp',
      getApplicationDocumentsDirectory: () => '/data/documents',
    })
    host.answer('pelk-app/secure_storage', 'read', () => null)
    server = musicServer(host)
    StandInSoundPlayer.install()
    SPUtil.resetForTests()
    toasts = []
    result = null
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    // Each reading of the time is one second after the previous one. Clicks follow each other
    // quickly in a test, and a navigation too soon after the last is ignored; with this clock two
    // readings are at least 1000 ms apart.
    let clock = Date.now()
    vi.spyOn(Date, 'now').mockImplementation(() => (clock += 1000))
    // The handlers come from the app's own page table, so the tests also cover how each route
    // reads its arguments. The casts are needed because `Map.get` may give undefined.
    defineTestRoutes(
      new Map<string, HandlerWrapper>([
        ['/musicLibrary', kLiveStreamPagesRoutes.get('/musicLibrary') as HandlerWrapper],
        [
          '/musicLibrarySearch',
          kLiveStreamPagesRoutes.get('/musicLibrarySearch') as HandlerWrapper,
        ],
      ]),
    )
  })

  // `root` is assigned in `open`, so every test has to call `open`, or this clean-up has no
  // navigator of its own to dispose.
  afterEach(() => {
    vi.restoreAllMocks()
    AudioPlayback.install(null)
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
    ZRoutes.resetForTests()
  })

  /** Opens the library from a blank page with `limit` (the route's own default when null). */
  async function open(limit: number | null) {
    root = testRootNavigator(() => createElement('div', null, 'home'))
    RootNavigator.install(root)
    // as the app renders: every view mounts, ends and mounts again at once
    render(
      <StrictMode>
        <RootNavigatorView root={root} />
      </StrictMode>,
    )
    // Not awaited, since the promise settles only when the page closes. Without a limit the route
    // is opened directly and with no arguments, which leaves the limit to the route;
    // `navigateToMusicLibrary` would require a number. An undefined result is turned into null so
    // that both branches have the same type.
    result =
      limit === null
        ? ZRoutes.navigateTo<MusicVO[]>(root.navigator.context, '/musicLibrary').then(
            (value) => value ?? null,
          )
        : navigateToMusicLibrary(root.navigator.context, limit)
    // Returns only once the first track is visible, so tests can click rows straight away.
    await expect.element(page.getByText('晨光0')).toBeVisible()
  }

  // Relies on the author following the title directly in the row's text. The added 歌手 ends the
  // title: 微风1歌手 does not match the row of 微风11, which 微风1 alone would.
  const rowOf = (title: string) =>
    page.getByTestId('music-item').filter({ hasText: `${title}歌手` })

  it('lists the first tag, plays one preview at a time and confirms the choice', async () => {
    // every waveform picture is there already, so a playing row shows its strip
    host.answer('pelk-app/file', 'exists', (args) => args.string('path').endsWith('.png'))
    await open(2)
    await expect
      .element(page.getByRole('tab', { name: '热门' }))
      .toHaveAttribute('aria-selected', 'true')
    await rowOf('晨光0').getByTestId('music-item-line').click()
    await expect.element(rowOf('晨光0').getByTestId('music-item-playing')).toBeVisible()
    await rowOf('微风1').getByTestId('music-item-line').click()
    await expect.element(rowOf('微风1').getByTestId('music-item-playing')).toBeVisible()
    // Polled until a single strip is left: the second row is already playing, so a count of 1
    // means the first preview has ended.
    await expect
      .poll(() => document.querySelectorAll('[data-testid="music-item-playing"]').length)
      .toBe(1)
    await rowOf('晨光0').getByRole('button', { name: '选择' }).click()
    await rowOf('海岸2').getByRole('button', { name: '选择' }).click()
    // The limit is 2, so this third choice is refused with the toast and the count stays at 2.
    await rowOf('街角3').getByRole('button', { name: '选择' }).click()
    expect(toasts).toEqual(['音频选择已达上限'])
    await expect.element(page.getByText('已选中2条')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/music-library-page.png' })
    await page.getByRole('button', { name: '确定' }).click()
    const chosen = await result
    // The refused hot-3 is missing, and the order is that of the clicks.
    expect(chosen?.map((music) => music.outMusicId)).toEqual(['hot-0', 'hot-2'])
    // The page closes only after the server has answered the record request with true, so the list
    // is complete by now.
    expect(server.used).toEqual(['hot-0', 'hot-2'])
  })

  it('shows a picked tag’s tracks and a favourite in the favourites tab at once', async () => {
    await open(1)
    await page.getByRole('tab', { name: '轻快' }).click()
    // Hot and light tracks share their titles, so this line alone cannot show that the tag
    // changed; the count of 7 that follows does.
    await expect.element(page.getByText('晨光0')).toBeVisible()
    await expect
      .poll(
        () =>
          document.querySelectorAll('[data-testid="music-tab-library"] [data-testid="music-item"]')
            .length,
      )
      .toBe(7)
    await expect.element(page.getByText('到底了')).toBeVisible()
    // The favourites tab is opened while still empty, so the later visit proves that a tab already
    // shown takes up the new favourite.
    await page.getByRole('tab', { name: '我的收藏' }).click()
    await expect.element(page.getByText('暂无收藏音乐')).toBeVisible()
    await page.getByRole('tab', { name: '音乐库' }).click()
    await rowOf('微风1').getByRole('button', { name: '收藏' }).click()
    // The toast follows the server's reply, so it is polled for, and the tab is changed only after
    // the favourite is stored.
    await expect.poll(() => toasts).toEqual(['收藏成功'])
    await page.getByRole('tab', { name: '我的收藏' }).click()
    const favourites = page.getByTestId('music-tab-favourites')
    await expect.element(favourites.getByText('微风1')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/music-library-favourites.png' })
  })

  it('searches, keeps the history and counts a track chosen there on the library page', async () => {
    await open(3)
    await page.getByRole('button', { name: '搜索' }).click()
    const field = page.getByRole('searchbox', { name: '搜索歌曲或歌手' })
    await expect.element(field).toBeVisible()
    await field.fill('晨光')
    await field.click()
    // The search runs when the form is submitted; filling the field is not relied on to start it.
    await userSubmit()
    const results = page.getByTestId('music-search-results')
    await expect.element(results.getByTestId('music-item').first()).toBeVisible()
    await expect
      .poll(
        () =>
          document.querySelectorAll(
            '[data-testid="music-search-results"] [data-testid="music-item"]',
          ).length,
      )
      .toBe(4)
    // Taken once all four matches are listed: 晨光0, 晨光10 and 晨光20 of the hot tracks and 晨光0 of the
    // light ones.
    await page.screenshot({ path: '__screenshots__/music-search-results.png' })
    await results.getByTestId('music-item').first().getByRole('button', { name: '选择' }).click()
    // Going back from the results leads to the search page with its history, not yet to the
    // library; 取消 then leaves the search.
    await page.getByRole('button', { name: '返回' }).click()
    await expect.element(page.getByText('历史搜索')).toBeVisible()
    await expect.element(page.getByRole('button', { name: '晨光', exact: true })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/music-search-history.png' })
    await page.getByRole('button', { name: '取消' }).click()
    // The search page works on the library's own provider, so a track chosen there counts here
    // although the search page returns no value.
    await expect.element(page.getByText('已选中1条')).toBeVisible()
    expect(await SPUtil.getStringList('music_lib_search_history')).toEqual(['晨光'])
  })

  it.each([
    ['without a limit', null],
    ['with a negative limit', -3],
  ])('opens %s as its route says and returns nothing on back', async (_case, limit) => {
    await open(limit)
    await rowOf('晨光0').getByRole('button', { name: '选择' }).click()
    await rowOf('微风1').getByRole('button', { name: '选择' }).click()
    // Without a limit the route allows one track, so the second click is refused and there is one
    // toast. A limit of -3 becomes 0, so both clicks are refused and there are two.
    const chosen = limit === null ? 1 : 0
    await expect.element(page.getByText(`已选中${chosen}条`)).toBeVisible()
    expect(toasts).toEqual(
      limit === null ? ['音频选择已达上限'] : ['音频选择已达上限', '音频选择已达上限'],
    )
    await page.getByRole('button', { name: '返回' }).click()
    // Going back gives null even in the first case, where a track was chosen: only confirming
    // hands the choice over.
    expect(await result).toBeNull()
  })

  it('shows that nothing was found', async () => {
    await open(1)
    await page.getByRole('button', { name: '搜索' }).click()
    const field = page.getByRole('searchbox', { name: '搜索歌曲或歌手' })
    // No title contains this text, so the server answers successfully with no rows; the message
    // stands for an empty result, not for a failed request.
    await field.fill('不存在的歌')
    await userSubmit()
    await expect.element(page.getByText('没有搜索到相关内容')).toBeVisible()
  })
})

/** Presses the keyboard's search key in the focused field. */
async function userSubmit() {
  // Takes the first search field in the document. The cast hides a possible null, so a call while
  // no such field is shown throws on the next line.
  const input = document.querySelector('input[type="search"]') as HTMLInputElement
  // `requestSubmit` fires the submit event that the page listens to, whereas `submit()` would skip
  // the handlers. A field outside a form does nothing here, and the test then fails at its next
  // wait.
  input.form?.requestSubmit()
}
