/*
 * Drives the material grids and the collected list in a real browser page, with a scripted host
 * answering for the phone and the network. Both suites link a new host and install a new root
 * navigator before each test and take them down afterwards. The variables at the top of a suite,
 * such as the known files, the reply or the rows, are read by the host's answers when a call
 * arrives, so a test steers the host by assigning them before it acts. Tests push a widget as a
 * route, tap through it, then compare the page, toasts, recorded requests and the items or
 * selection the widgets changed.
 */
import { createRef, StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { wrapRouteHandler } from '../../app/wrap-route-handler.tsx'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { ItemType } from '../../base/platforms/item-type.ts'
import { ClockPendantInfo } from '../../biz/material/clock-pendant-info.ts'
import { ContentType } from '../../biz/material/content-type.ts'
import { MaterialFilterType } from '../../biz/material/material-filter-type.ts'
import { MaterialItem } from '../../biz/material/material-item.ts'
import {
  cloudMaterialFileName,
  MaterialSelectedProvider,
} from '../../biz/material/material-selected-provider.ts'
import { MaterialSelectedProviderScope } from '../../biz/material/material-selected-provider-scope.ts'
import { PendantConfig } from '../../biz/material/pendant-config.ts'
import { PendantConfigType } from '../../biz/material/pendant-config-type.ts'
import { kQorBasicPageRoutes } from '../../qor_basic/route/qor-basic-page-routes.ts'
import type { RefreshController } from '../../qor_basic/widget/refresh-controller.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../../route/transition-page-route.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import { type RecordedRequest, ScriptedHost } from '../../testing/scripted-host.ts'
import { expectLogged } from '../../testing/test-log.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { MaterialGrid } from './material-grid.tsx'
import { MaterialOtherGrid, type MaterialOtherGridHandle } from './material-other-grid.tsx'
import { MyCollectList } from './my-collect-list.tsx'

/**
 * Seven colours, taken in turn by index; an eighth material would repeat the first one's.
 */
const kColors = ['#e8684a', '#f6bd16', '#5ad8a6', '#5b8ff9', '#9270ca', '#ff9d4d', '#269a99']

/** A picture of one colour under a blob address, standing in for the market's CDN. */
async function pictureUrl(color: string, width = 180, height = 320): Promise<string> {
  // The paler block makes the picture's proportions visible in screenshots: at 180 by 320 it spans
  // x 45 to 135 and about y 107 to 213, so a cropped or stretched tile can be told from a whole
  // one.
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d')!
  context.fillStyle = color
  context.fillRect(0, 0, width, height)
  context.fillStyle = 'rgba(255,255,255,0.6)'
  context.fillRect(width / 4, height / 3, width / 2, height / 3)
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }))
}

/**
 * Makes `n` materials numbered from 1: index 0 becomes itemId 1, `cm-1` and 素材1. What `fields`
 * returns for an index is spread last, so it overrides the defaults, the item type included. Tests
 * find a tile by its name and match a selection by the `cm-` id, so changing either pattern breaks
 * them.
 */
async function materials(n: number, fields: (i: number) => object = () => ({})) {
  return Promise.all(
    Array.from({ length: n }, async (_, i) => {
      // The fragment after the blob address gives each material a distinct ending such as
      // `#/m1.png`; the browser leaves a fragment out when it loads the picture, so the blob still
      // resolves.
      return new MaterialItem({
        itemId: BigInt(i + 1),
        contentMetadataId: `cm-${i + 1}`,
        name: `素材${i + 1}`,
        webUrl: `${await pictureUrl(kColors[i % kColors.length]!)}#/m${i + 1}.png`,
        itemType: ItemType.BG,
        ...fields(i),
      })
    }),
  )
}

/**
 * The envelope of a successful server reply; only `data` differs between the answers.
 */
const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })

describe(MaterialOtherGrid, () => {
  let host: ScriptedHost
  let root: RootNavigator
  // The paths that exist on the scripted phone. The file answers read this one set and a finished
  // download adds to it, so putting a path in by hand makes a material count as already fetched.
  let files: Set<string>
  let toasts: string[]
  let requests: RecordedRequest[]
  let reply: (request: RecordedRequest) => ReturnType<typeof ok>
  let downloads: 'finish' | 'fail'

  // All state starts anew here, including the last-navigation value on `ZRoutes`: it is static, so
  // it would otherwise carry over from the test before.
  beforeEach(() => {
    host = ScriptedHost.link()
    root = testRootNavigator()
    RootNavigator.install(root)
    files = new Set()
    toasts = []
    downloads = 'finish'
    ;(ZRoutes as unknown as { lastNavigation: number }).lastNavigation = 0
    // Registers the detail page alone, with the handler the app's own route table holds and the
    // usual wrapper around it, so that argument checks and the error page run as they do in the
    // app.
    ZRoutes.init(
      new Map([['/materialDetail', kQorBasicPageRoutes.get('/materialDetail')!.handler]]),
      wrapRouteHandler,
    )
    // Toasts are collected as text instead of shown; a test can then compare the exact messages
    // and their order.
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
    host.answerAll('pelk-app/path_provider', {
      getTemporaryDirectory: () => '/data/temp',
      getApplicationDocumentsDirectory: () => '/data/documents',
    })
    // A path missing from `files` has no stat and does not exist. The fixed size of 10 agrees with
    // the byte count the download answer reports.
    host.answerAll('pelk-app/file', {
      stat: (args) =>
        files.has(args.string('path')) ? { type: 'file', size: 10, modified: 0 } : null,
      exists: (args) => files.has(args.string('path')),
      createDirectory: () => null,
    })
    host.answerAll('pelk-app/download', {
      start: (args) => {
        // Throws before the path is added, so a failed download leaves no file behind.
        if (downloads === 'fail') throw new Error('the server answered 500')
        files.add(args.string('savePath'))
        return { received: 10 }
      },
      cancel: () => false,
    })
    reply = () => ok(true)
    // The arrow looks `reply` up on each request; passing `reply` itself would fix the default
    // answer and ignore what a test assigns later.
    requests = host.answerHttp((request) => reply(request))
    host.answerOther('pelk-app/http', () => false)
  })

  // Undoes the setup in reverse: the navigator is uninstalled and disposed while the host is still
  // linked, so a call made during disposal still reaches something.
  afterEach(() => {
    vi.restoreAllMocks()
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  // Pushes the grid as the route `/grid` above the navigator's first one and renders the
  // navigator. The grid is built through a callback so that it can receive the `onLoad` spy, which
  // a test may also leave unused.
  async function showGrid(
    grid: (onLoad: (controller: RefreshController, page: number) => void) => React.ReactNode,
  ) {
    // Completes at once whatever page is asked for. The mock names only the controller, yet the
    // spy records both arguments, so the page number can still be checked.
    const onLoad = vi.fn((controller: RefreshController) => controller.refreshCompleted())
    root.navigator.push(
      new TransitionPageRoute('none', {
        // The fixed height gives the list a bounded area to scroll in; with border-box the padding
        // counts within the 100vh instead of making the box taller than the window.
        builder: () => (
          <div
            style={{ height: '100vh', background: '#111', padding: 12, boxSizing: 'border-box' }}
          >
            {grid(onLoad)}
          </div>
        ),
        settings: { name: '/grid' },
      }),
      { animated: false },
    )
    const screen = await render(<RootNavigatorView root={root} />)
    return { screen, onLoad }
  }

  it('works without any selection above it and opens a material already on the phone at once', async () => {
    // Only the second material is a video; its 65,000 ms are 1 minute and 5 seconds, which the
    // tile must show as 01:05.
    const list = await materials(7, (i) =>
      i === 1
        ? { contentType: ContentType.VIDEO_MP4, duration: 65_000, itemType: ItemType.LIVE }
        : {},
    )
    // Marks the first material's file as present before the grid is shown. The name comes from the
    // same function the selection code exports, so the test does not repeat the naming rule.
    files.add(`/data/temp/${await cloudMaterialFileName(list[0]!)}`)
    // Holds one array per `afterNavi` call. The arrays are copies but the items in them are not.
    const changed: MaterialItem[][] = []
    const { screen, onLoad } = await showGrid((load) => (
      <MaterialOtherGrid
        materialList={list}
        pageNo={1}
        totalNo={7}
        categoryId={0n}
        onLoad={load}
        selectMode={false}
        itemType={null}
        crossAxisCount={4}
        afterNavi={(items) => changed.push([...items])}
      />
    ))
    await expect.element(screen.getByText('01:05')).toBeVisible()
    // The grid asks for page 1 itself on first showing, although its list is already filled.
    expect(onLoad).toHaveBeenCalledWith(expect.anything(), 1)
    expect(document.querySelector('[data-testid="material-select-mark"]')).toBeNull()
    await page.screenshot({ path: '__screenshots__/material-other-grid.png' })

    await screen.getByRole('button', { name: '素材1' }).click()
    await expect.element(page.getByTestId('material-detail')).toBeVisible()
    // With the file on the phone neither the loading dialog nor the request for the real address
    // may appear, and the path is still written to the item.
    expect(document.body.textContent).not.toContain('加载中')
    expect(requests.some((r) => r.path.endsWith('/getRealFile'))).toBe(false)
    expect(list[0]?.localUrl).toBe(`/data/temp/${await cloudMaterialFileName(list[0]!)}`)

    await page.getByTestId('material-collect').click()
    await expect.element(page.getByText('已收藏')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/material-detail.png' })
    // the system back of the collected materials' detail page tells the grid's host
    await root.navigator.maybePop()
    await expect.poll(() => changed.length).toBe(1)
    // Seven materials are in the grid, but the host is told of just the one whose collect state
    // changed. The next check shows that the grid's own item carries the change too.
    expect(changed[0]?.map((item) => [item.itemId, item.collect])).toEqual([[1n, true]])
    expect(list[0]?.collect).toBe(true)
  })

  it('asks for the next page only while not all is loaded', async () => {
    const list = await materials(4)
    const grid = createRef<MaterialOtherGridHandle>()
    let pending: RefreshController | null = null
    const loads: number[] = []
    // Answers page 1 at once and keeps the controller of a later page, so that the footer stays in
    // its loading state until the test completes it. Here `page` is the page number and hides the
    // browser `page` of the import.
    const onLoad = (controller: RefreshController, page: number) => {
      loads.push(page)
      if (page === 1) controller.refreshCompleted()
      else pending = controller
    }
    await showGrid(() => (
      <MaterialOtherGrid
        ref={grid}
        materialList={list}
        pageNo={2}
        totalNo={40}
        categoryId={5n}
        onLoad={onLoad}
        selectMode={false}
        itemType={null}
        crossAxisCount={4}
      />
    ))
    await expect.element(page.getByText('向上滑显示更多')).toBeVisible()
    // Four of 40 materials are loaded, yet no further page is asked for until the host has said
    // that not all is loaded.
    expect(loads).toEqual([1])
    // Releases the next load: `pageNo` is 2, so the page asked for is 3.
    grid.current?.syncIsAllLoaded(false)
    await expect.poll(() => loads).toEqual([1, 3])
    await expect.element(page.getByText('正在加载更多')).toBeVisible()
    // The flag is set before the pending load completes; in the other order the short list could
    // ask for another page as soon as the footer is free again.
    grid.current?.syncIsAllLoaded(true)
    ;(pending as RefreshController | null)?.loadComplete()
    await expect.element(page.getByText('向上滑显示更多')).toBeVisible()
    expect(loads).toEqual([1, 3])
  })

  it('fetches a material behind the loading dialog and opens nothing when the download fails', async () => {
    const list = await materials(2)
    downloads = 'fail'
    // The address of the real file is handed out normally, so the failure comes from the download
    // alone and not from the request before it.
    reply = (request) =>
      request.path.endsWith('/getRealFile') ? ok('https://cdn.test/real/m1.png') : ok(true)
    const { screen } = await showGrid((load) => (
      <MaterialOtherGrid
        materialList={list}
        pageNo={1}
        totalNo={2}
        categoryId={5n}
        onLoad={load}
        selectMode={false}
        itemType={null}
        crossAxisCount={3}
      />
    ))
    await screen.getByRole('button', { name: '素材1' }).click()
    await expect.poll(() => toasts).toEqual(['素材下载失败，请重试'])
    // The navigator's first route and the grid: no detail page was pushed.
    expect(root.navigator.routes).toHaveLength(2)
    // The path stays null after a failure; a recorded path would point to a file that does not
    // exist.
    expect(list[0]?.localUrl).toBeNull()
  })

  it('in a picker refuses a third clock and the album tile at seven chosen', async () => {
    // A function, so that each material gets its own config and clock info rather than sharing one
    // object.
    const clock = () =>
      new PendantConfig({
        pendantConfigType: PendantConfigType.clock,
        pendantClock: new ClockPendantInfo(),
      })
    const list = await materials(5, () => ({
      itemType: ItemType.PENDANT_CLOCK,
      pendantConfig: clock(),
    }))
    const provider = new MaterialSelectedProvider({
      allowSelectNull: false,
      filterType: MaterialFilterType.image,
      limitCount: 9,
    })
    // The ids match the `contentMetadataId` of the second and third material, which is what ties a
    // chosen file to its tile. Two clocks are therefore chosen before the grid is shown.
    provider.addSelectedList([
      new MaterialFile({ id: 'cm-2', webUrl: 'https://cdn.test/2.png' }),
      new MaterialFile({ id: 'cm-3', webUrl: 'https://cdn.test/3.png' }),
    ])
    const { screen } = await showGrid((load) => (
      <MaterialSelectedProviderScope value={provider}>
        <MaterialOtherGrid
          materialList={list}
          pageNo={1}
          totalNo={5}
          categoryId={5n}
          onLoad={load}
          selectMode
          showLocalPhotoAlbum
          itemType={23}
          crossAxisCount={3}
        />
      </MaterialSelectedProviderScope>
    ))
    await expect.element(screen.getByText('本地相册')).toBeVisible()
    const marks = () => [...document.querySelectorAll('[data-testid="material-select-mark"]')]
    // Four marks for five materials: with the album tile shown, the first material has none. The
    // marks stand for `cm-2` to `cm-5`, and the two chosen ones come first.
    await expect
      .poll(() => marks().map((m) => m.getAttribute('aria-pressed')))
      .toEqual(['true', 'true', 'false', 'false'])
    await page.screenshot({ path: '__screenshots__/material-other-grid-picker.png' })
    ;(marks()[2] as HTMLElement).click()
    // The mark at index 2 belongs to `cm-4`, a third clock. Only two of the nine places are taken,
    // so the refusal comes from the limit on clocks, not from the total.
    await expect.poll(() => toasts).toEqual(['选择时钟类型挂件已达上限'])
    // Two clocks and five more files make seven. The album tile refuses at that number even though
    // `limitCount` is 9.
    provider.addSelectedList(Array.from({ length: 5 }, (_, i) => new MaterialFile({ id: `a${i}` })))
    await screen.getByText('本地相册').click()
    await expect.poll(() => toasts.at(-1)).toBe('当前选择素材数量已经达到限制个数')
    // Neither refused tap changed the selection.
    expect(provider.selectedList).toHaveLength(7)

    // the detail page of a picker shares its selection and shows the strip
    files.add(`/data/temp/${await cloudMaterialFileName(list[1]!)}`)
    await screen.getByRole('button', { name: '素材2' }).click()
    await expect.element(page.getByTestId('material-detail')).toBeVisible()
    await expect.element(page.getByTestId('selected-material-list')).toBeInTheDocument()
    const detailMarks = () =>
      [...document.querySelectorAll('[data-testid="material-detail-select-mark"]')].map((m) =>
        m.getAttribute('aria-pressed'),
      )
    // The detail page may show several marks; it is enough that one is pressed, which proves that
    // the selection reached the page.
    await expect.poll(detailMarks).toContain('true')
    // the page has slid in once it rests on the screen's left edge
    const left = () => page.getByTestId('material-detail').element().getBoundingClientRect().left
    await expect.poll(left).toBe(0)
    await page.screenshot({ path: '__screenshots__/material-detail-picker.png' })
  })

  describe(MaterialGrid, () => {
    it('crops three columns; a tapped background downloads once, and its check mark picks that file', async () => {
      // The second material's 125,000 ms are 2 minutes and 5 seconds, shown as 02:05.
      const list = await materials(5, (i) =>
        i === 1
          ? { contentType: ContentType.VIDEO_MP4, duration: 125_000, itemType: ItemType.LIVE }
          : {},
      )
      const compressed: unknown[] = []
      host.answerAll('pelk-app/image_tools', {
        // Records the format and minimum width of each compression, so the test can also tell how
        // often a picture was compressed.
        compressImage: (args) => {
          compressed.push([args.string('format'), args.raw('minWidth')])
          return new Uint8Array([137, 80, 78, 71])
        },
      })
      // Writing and renaming both add their target path, so a file counts as present under its
      // final name whichever way it gets there.
      host.answerAll('pelk-app/file', {
        writeBytes: (args) => void files.add(args.string('path')),
        rename: (args) => void files.add(args.string('to')),
        delete: () => true,
      })
      reply = (request) =>
        request.path.endsWith('/getRealFile') ? ok('https://cdn.test/real/m1.png') : ok(true)
      // A limit of 1 lets a single pick fill the selection, which the refusal at the end depends
      // on.
      const provider = new MaterialSelectedProvider({
        allowSelectNull: false,
        filterType: MaterialFilterType.all,
        limitCount: 1,
      })
      const { screen } = await showGrid((load) => (
        <MaterialSelectedProviderScope value={provider}>
          <MaterialGrid
            materialList={list}
            pageNo={1}
            totalNo={5}
            categoryId={5n}
            onLoad={load}
            selectMode
          />
        </MaterialSelectedProviderScope>
      ))
      await expect.element(screen.getByText('02:05')).toBeVisible()
      const tiles = [...document.querySelectorAll<HTMLElement>('[data-testid="material-cell"]')]
      // One distinct top edge among the first three tiles and a lower one for the fourth prove
      // three columns without relying on pixel sizes.
      expect(new Set(tiles.slice(0, 3).map((t) => t.getBoundingClientRect().top)).size).toBe(1)
      expect(tiles[3]!.getBoundingClientRect().top).toBeGreaterThan(
        tiles[0]!.getBoundingClientRect().top,
      )
      expect(getComputedStyle(tiles[0]!.querySelector('img')!).objectFit).toBe('cover')
      await page.screenshot({ path: '__screenshots__/material-grid.png' })

      await screen.getByRole('button', { name: '素材1' }).click()
      await expect.element(page.getByTestId('material-detail')).toBeVisible()
      const path = `/data/temp/${await cloudMaterialFileName(list[0]!)}`
      // One entry in `compressed` means one compression, and the item's path is the name that
      // `cloudMaterialFileName` gives.
      expect([list[0]?.localUrl, compressed]).toEqual([path, [['png', 1000]]])
      await root.navigator.maybePop()
      // Opens the same material again; it must now come from the phone. The request count further
      // down covers this tap as well.
      await screen.getByRole('button', { name: '素材1' }).click()
      await expect.element(page.getByTestId('material-detail')).toBeVisible()
      await root.navigator.maybePop()
      // Looks the marks up anew on each use, because elements kept from before a re-render may no
      // longer be in the page.
      const marks = () => [
        ...document.querySelectorAll<HTMLElement>('[data-testid="material-select-mark"]'),
      ]
      marks()[0]!.click()
      await expect.poll(() => provider.selectedList.map((f) => f.localUrl)).toEqual([path])
      // Two openings and one pick add up to a single request for the real address.
      expect(requests.filter((r) => r.path.endsWith('/getRealFile'))).toHaveLength(1)
      // the full selection refuses another, yet its own mark still takes it out
      marks()[2]!.click()
      await expect.poll(() => toasts).toEqual(['当前选择素材数量已经达到限制个数'])
      marks()[0]!.click()
      await expect.poll(() => provider.selectedList).toEqual([])
    })
  })

  it('refuses route arguments of the wrong kind with the error page', async () => {
    await render(<RootNavigatorView root={root} />)
    // The navigation is not awaited; the test watches for the error page instead. A string stands
    // where the route expects a list of materials.
    void ZRoutes.navigateTo(root.navigator.context, '/materialDetail', {
      pageArguments: { materialList: 'none', index: 0 },
    })
    await expect
      .poll(() => document.querySelector('[role="alert"]')?.getAttribute('data-error'))
      .toContain('the argument "materialList" must be a list of one or more materials')
    // The reader of the page gets a general message; the precise reason is in the `data-error`
    // attribute and the log.
    expect(document.querySelector('[role="alert"]')?.textContent).toContain('页面打开失败')
    await vi.waitFor(() =>
      expectLogged('the argument "materialList" must be a list of one or more materials'),
    )
  })
})

describe(MyCollectList, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let requests: RecordedRequest[]
  // Gives the rows for a request from its body, so they can depend on the kind asked for. A test
  // has to assign it before the list is shown.
  let rowsOf: (body: { itemType?: number; pageNo: number }) => unknown[]

  beforeEach(() => {
    host = ScriptedHost.link()
    root = testRootNavigator()
    RootNavigator.install(root)
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
    host.answerAll('pelk-app/path_provider', {
      getTemporaryDirectory: () => '/data/temp',
      getApplicationDocumentsDirectory: () => '/data/documents',
    })
    host.answerOther('pelk-app/file', () => null)
    requests = host.answerHttp((request) => {
      const body = request.body as { itemType?: number; pageNo: number }
      // Echoes the page asked for. The total is 3 whatever the rows are, so three rows are the
      // complete list.
      return ok({ pageNo: body.pageNo, totalCount: 3, rows: rowsOf(body) })
    })
    host.answerOther('pelk-app/http', () => false)
  })

  afterEach(() => {
    vi.restoreAllMocks()
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  async function show(props: Parameters<typeof MyCollectList>[0]) {
    root.navigator.push(
      new TransitionPageRoute('none', {
        // Strict mode mounts, unmounts and mounts again in development, which would show a list
        // that sends its first request twice.
        builder: () => (
          <StrictMode>
            <div style={{ height: '100vh' }}>
              <MyCollectList {...props} />
            </div>
          </StrictMode>
        ),
        settings: { name: '/collect' },
      }),
      { animated: false },
    )
    return render(<RootNavigatorView root={root} />)
  }

  it('shows 暂无相关内容 after an empty first reply, four columns and no bar without a kind', async () => {
    rowsOf = () => []
    await show({ selectMode: false, itemType: null, topSpacing: true })
    await expect.element(page.getByText('暂无相关内容')).toBeVisible()
    expect(document.querySelector('[data-testid="my-collect-bar"]')).toBeNull()
    // once, also through strict mode's trial remount
    expect(requests.map((r) => r.body)).toEqual([{ itemType: null, pageNo: 1, pageSize: 20 }])
  })

  it('switches the pendant kind from the bar and replaces the rows', async () => {
    // The pictures are made beforehand because `rowsOf` has to return its rows synchronously.
    const pictures = await Promise.all(kColors.slice(0, 3).map((c) => pictureUrl(c)))
    // Ids are built from the kind: 18 gives 1800 to 1802 and 23 gives 2300 to 2302, so the rows of
    // two kinds never share an id.
    rowsOf = ({ itemType }) =>
      pictures.map((webUrl, i) => ({
        itemId: (itemType ?? 0) * 100 + i,
        contentMetadataId: `c${itemType}-${i}`,
        webUrl,
        itemType,
        collect: true,
      }))
    const provider = new MaterialSelectedProvider({
      allowSelectNull: false,
      filterType: MaterialFilterType.image,
      limitCount: 9,
    })
    // Pushed by hand instead of through `show`, because the list needs the selection's scope
    // around it.
    root.navigator.push(
      new TransitionPageRoute('none', {
        builder: () => (
          <MaterialSelectedProviderScope value={provider}>
            <div style={{ height: '100vh' }}>
              <MyCollectList selectMode itemType={18} topSpacing={false} />
            </div>
          </MaterialSelectedProviderScope>
        ),
        settings: { name: '/collect' },
      }),
      { animated: false },
    )
    await render(<RootNavigatorView root={root} />)
    await expect
      .poll(() => document.querySelectorAll('[data-testid="material-cell"]').length)
      .toBe(3)
    await page.screenshot({ path: '__screenshots__/my-collect-list.png' })
    // The first tap must leave this count as it is; the second, on 时钟挂件, must end in a request for
    // kind 23 and move the pressed state to that button.
    const before = requests.length
    await page.getByRole('button', { name: '贴片挂件' }).click()
    expect(requests.length).toBe(before)
    await page.getByRole('button', { name: '时钟挂件' }).click()
    await expect
      .poll(() => requests.map((r) => r.body as { itemType?: number }).at(-1)?.itemType)
      .toBe(23)
    await expect
      .element(page.getByRole('button', { name: '时钟挂件' }))
      .toHaveAttribute('aria-pressed', 'true')
  })
})
