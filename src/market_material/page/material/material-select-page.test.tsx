/*
 * Drives the material pickers in a real browser page, from the registered routes down to a
 * scripted native host that plays the photo library, file, preference and HTTP channels. Before
 * each test a fresh host and root navigator are installed and the call counters go back to zero;
 * after it both are disposed. A test calls `open`, which renders the navigator view once and
 * pushes a picker by its path, then taps through the page and checks what is shown, which host
 * calls were counted and what value the closed page gave back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { wrapRouteHandler } from '../../../app/wrap-route-handler.tsx'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import type { AlbumAsset } from '../../../platform/photo-library.ts'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../../route/z-routes.ts'
import { type RecordedRequest, ScriptedHost } from '../../../testing/scripted-host.ts'
import { expectLogged } from '../../../testing/test-log.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { kMaterialPagesRoutes } from '../../pages.ts'

/**
 * Thumbnail fills, picked by the number in the asset's id modulo 7: "Camera/9" gives 9 % 7 = 2, so
 * '#5ad8a6'.
 */
const kColors = ['#e8684a', '#f6bd16', '#5ad8a6', '#5b8ff9', '#9270ca', '#ff9d4d', '#269a99']

/**
 * Draws a real, decodable image, since the browser has to load the thumbnail bytes the host
 * answers with.
 */
async function jpeg(color: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(150, 150)
  const context = canvas.getContext('2d')!
  context.fillStyle = color
  context.fillRect(0, 0, 150, 150)
  const blob = await canvas.convertToBlob({ type: 'image/jpeg' })
  return new Uint8Array(await blob.arrayBuffer())
}

/**
 * Twelve pictures of which only index 2 is a GIF, its extension in capitals. The tile counts below
 * rest on this: 12 with nothing hidden, 11 once "gif" is.
 */
const assets: AlbumAsset[] = Array.from({ length: 12 }, (_, i) => ({
  id: `Camera/${i}`,
  title: i === 2 ? 'IMG_2.GIF' : `IMG_${i}.jpg`,
  type: 'image',
  mimeType: i === 2 ? 'image/gif' : 'image/jpeg',
  duration: 0,
  createTime: 0,
  modifiedTime: 0,
}))

const kTree = [
  {
    id: 1,
    name: '背景',
    children: [{ id: 11, name: '热门', children: [{ id: 111, name: '图片' }] }],
  },
  {
    id: 3,
    name: '挂件',
    children: [
      { id: 31, name: '贴片挂件' },
      { id: 32, name: '时钟挂件' },
    ],
  },
]

/**
 * The envelope of a successful reply, with `data` as its payload.
 */
const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })

describe('the material pickers', () => {
  let host: ScriptedHost
  let root: RootNavigator
  let requests: RecordedRequest[]
  let toasts: string[]
  // Counts reads of the album list; `pageCalls` counts reads of asset pages, so a test can tell
  // whether a tap caused a new read.
  let albumCalls: number
  let pageCalls: number

  beforeEach(() => {
    host = ScriptedHost.link()
    root = testRootNavigator()
    RootNavigator.install(root)
    toasts = []
    // A new root needs its own view, so the first `open` of each test has to render again.
    rendered = false
    albumCalls = 0
    pageCalls = 0
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    // Registers the module's own route table, so `open` goes through the real handlers, their
    // argument checks included.
    ZRoutes.init(
      new Map([...kMaterialPagesRoutes].map(([path, wrapper]) => [path, wrapper.handler])),
      wrapRouteHandler,
    )
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
    host.answerOther('pelk-app/http', () => false)
    host.answerAll('pelk-app/path_provider', {
      getTemporaryDirectory: () => '/data/temp',
      getApplicationDocumentsDirectory: () => '/data/documents',
    })
    host.answerOther('pelk-app/file', (method) => (method === 'stat' ? { type: 'file' } : null))
    host.answerAll('pelk-app/photo_library', {
      getAlbums: () => {
        albumCalls += 1
        return [
          { id: 'isAll', name: 'Recents', isAll: true, assetCount: assets.length },
          { id: 'Camera', name: 'Camera', isAll: false, assetCount: assets.length },
        ]
      },
      // Pages count from 0. With a size of 5, page 2 slices 10 to 15 and gives the last two
      // assets, and page 3 gives an empty list.
      getAlbumAssets: (args) => {
        pageCalls += 1
        const size = args.number('size')
        return assets.slice(args.number('page') * size, (args.number('page') + 1) * size)
      },
      getThumbnail: (args) => jpeg(kColors[Number(args.string('id').split('/')[1]) % 7]!),
      getFile: (args) => `/data/external/DCIM/${args.string('id')}`,
      getAsset: (args) => assets.find((a) => a.id === args.string('id')) ?? null,
    })
    // Any request but the category tree is taken for a paged listing: its body must carry
    // `pageNo`, which is echoed with no rows.
    requests = host.answerHttp((request) => {
      if (request.path.endsWith('/listMaterialCategoryTree')) return ok(kTree)
      const { pageNo } = request.body as { pageNo: number }
      return ok({ pageNo, totalCount: 0, rows: [] })
    })
  })

  afterEach(() => {
    vi.restoreAllMocks()
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  let rendered = false

  /** Waits until the page on top has slid in, resting on the screen's left edge. */
  async function settled(selector = '[data-part="qor-app-bar"]') {
    // The last match belongs to the page on top. With no match yet the value is undefined, so
    // polling goes on.
    await expect
      .poll(() => [...document.querySelectorAll(selector)].at(-1)?.getBoundingClientRect().left)
      .toBe(0)
  }

  // The returned promise settles only when the opened page closes, because an async function takes
  // on the promise it returns. Awaiting this call before tapping would therefore hang; tests
  // discard it with `void` or keep it to check the result later.
  async function open(path: string, args: Record<string, unknown>) {
    if (!rendered) {
      await page.viewport(390, 844)
      await render(<RootNavigatorView root={root} />)
    }
    rendered = true
    // a second opening within the navigation guard's interval is let through
    ;(ZRoutes as unknown as { lastNavigation: number }).lastNavigation = 0
    // `args` is spread last, so a test overrides these defaults. `hideSuffixes`, `selectedList`
    // and `onConfirm` have none and are absent unless given.
    const result = ZRoutes.navigateTo<unknown>(root.navigator.context, path, {
      pageArguments: {
        limitCount: 3,
        filterType: 'all',
        materialType: 'all',
        showCloudMaterial: true,
        allowSelectNull: false,
        ...args,
      },
    })
    await expect.poll(() => root.navigator.routes.at(-1)?.settings.name).toBe(path)
    return result
  }

  it('opens /materialSelect on 通用素材, then the album and its folder panel', async () => {
    // The defaults, any material of any medium with the cloud offered, make `openingTabOf` return
    // 1, the cloud library.
    void open('/materialSelect', {})
    await expect
      .element(page.getByRole('button', { name: '通用素材' }))
      .toHaveAttribute('aria-pressed', 'true')
    await expect.poll(() => requests.some((r) => r.path.endsWith('/listItemPage'))).toBe(true)
    await settled()
    await page.screenshot({ path: '__screenshots__/material-select-cloud.png' })

    // From another tab the first tap on the title only switches to the album; the folder panel
    // opens on the second tap.
    await page.getByTestId('material-album-title').click()
    await expect.element(page.getByText('全部')).toBeVisible()
    await expect
      .poll(() => document.querySelectorAll('[data-testid="local-material-grid"] img').length)
      .toBeGreaterThan(0)
    await expect.element(page.getByTestId('material-album-title')).toHaveTextContent('本地相册')
    await page.getByTestId('material-album-title').click()
    const rows = page.getByTestId('material-folder-row')
    await expect.poll(() => rows.elements().length).toBe(2)
    // The folder of all assets goes by the album title instead of the host's "Recents", and each
    // row ends with its asset count.
    expect(rows.elements().map((row) => row.textContent)).toEqual(['本地相册(12)', 'Camera(12)'])
    await page.screenshot({ path: '__screenshots__/material-select-folders.png' })
    const before = pageCalls
    // the selected folder only closes the panel
    await rows.first().click()
    await expect
      .poll(() => document.querySelector('[data-testid="material-folder-panel"]'))
      .toBeNull()
    expect(pageCalls).toBe(before)
    await page.getByTestId('material-album-title').click()
    await rows.nth(1).click()
    await expect.element(page.getByTestId('material-album-title')).toHaveTextContent('Camera')
    // Switching folders reads asset pages only; the album list is still the one read when the page
    // opened.
    expect(albumCalls).toBe(1)
  })

  it('confirms an empty choice with allowSelectNull and gives null on the back arrow', async () => {
    const onConfirm = vi.fn()
    const confirmed = open('/liveAddEffect', {
      materialType: 'effects',
      allowSelectNull: true,
      onConfirm,
    })
    await page.getByRole('button', { name: '添加' }).click()
    await expect(confirmed).resolves.toEqual([])
    // One call with one argument, the empty list: an empty confirmation is [] and so differs from
    // the null of leaving.
    expect(onConfirm.mock.calls).toEqual([[[]]])

    // Starts with a material already chosen, to show that the back arrow gives null even then.
    const backed = open('/liveAddFgMaterial', {
      materialType: 'foreground',
      selectedList: [new MaterialFile({ id: 'a', webUrl: 'https://cdn.test/a.png' })],
      onConfirm,
    })
    // the first picker may still be sliding out
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect(backed).resolves.toBeNull()
    // Still the single call from the first picker, as going back does not confirm.
    expect(onConfirm).toHaveBeenCalledTimes(1)
  })

  it('opens the album first for pictures of any kind and shows only its title without the cloud', async () => {
    void open('/materialSelect', { filterType: 'image', showCloudMaterial: false })
    // Black is the colour of the chosen title. Without the cloud `openingTabOf` returns 0 before
    // it looks at the material or filter type.
    await expect
      .element(page.getByTestId('material-album-title'))
      .toHaveStyle({ color: 'rgb(0, 0, 0)' })
    expect(document.body.textContent).not.toContain('通用素材')
    // a title with the GIF extension in capitals is still a GIF, and is hidden on backgrounds only
    await expect
      .poll(() => document.querySelectorAll('[data-testid="local-material-tile"]').length)
      .toBe(12)
    await settled()
    await page.screenshot({ path: '__screenshots__/material-select-album.png' })
  })

  it('hides the GIFs of the background picker', async () => {
    void open('/liveAddBgMaterial', { hideSuffixes: ['gif'], materialType: 'backdrop' })
    // A backdrop picker opens on the cloud library, so the album has to be tapped before its tiles
    // exist.
    await page.getByTestId('material-album-title').click()
    await expect
      .poll(() => document.querySelectorAll('[data-testid="local-material-tile"]').length)
      .toBe(11)
  })

  it('opens the pendant picker without an album title, its grid led by the album tile', async () => {
    void open('/liveAddPendant', { materialType: 'pendant', filterType: 'image' })
    await expect.element(page.getByText('本地相册')).toBeVisible()
    expect(document.querySelector('[data-testid="material-album-title"]')).toBeNull()
    await expect.element(page.getByRole('button', { name: '我的收藏' })).toBeVisible()
    // This page never starts the album state, so showing it reads no album; the album text found
    // above is the grid's tile.
    expect(albumCalls).toBe(0)
    await settled()
    await page.screenshot({ path: '__screenshots__/material-pendant-select.png' })
    await page.getByRole('button', { name: '我的收藏' }).click()
    // 18 is the collection's item type for pendants. A request may have no body, hence the
    // optional access.
    await expect
      .poll(() => requests.some((r) => (r.body as { itemType?: number } | null)?.itemType === 18))
      .toBe(true)
  })

  it('shows the error page with a back arrow for a background picker without hideSuffixes', async () => {
    // Leaves out `hideSuffixes` on purpose; the promise is kept because the error page must still
    // close with null.
    const result = open('/liveAddBgMaterial', { materialType: 'backdrop' })
    await expect
      .poll(() => document.querySelector('[role="alert"]')?.getAttribute('data-error'))
      .toContain('the argument "hideSuffixes" must be given')
    await vi.waitFor(() => expectLogged('the argument "hideSuffixes" must be given'))
    // The error page is located by its alert role instead of the default app bar selector.
    await settled('[role="alert"]')
    await page.screenshot({ path: '__screenshots__/material-select-error.png' })
    await page.getByRole('button', { name: '返回' }).click()
    await expect(result).resolves.toBeNull()
  })
})
