/*
 * Mounts LocalMaterialList in a browser at 390 by 844 px and checks what it draws, pages through,
 * ticks and confirms. A scripted host stands in for the phone's photo library. Each test first
 * scripts the assets with scriptAlbum, then calls show, which renders the list around a new
 * selection holder and starts the shared PhotoProvider. Replies arrive asynchronously, so the
 * checks poll the DOM or settle the host before they read it. The thumbnail cache outlives a
 * single test, which is why tests that depend on a fresh load use asset ids of their own.
 */
import { Fragment, type ReactNode, StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFilterType } from '../../../biz/material/material-filter-type.ts'
import { MaterialSelectedProvider } from '../../../biz/material/material-selected-provider.ts'
import { MaterialSelectedProviderScope } from '../../../biz/material/material-selected-provider-scope.ts'
import type { AlbumAsset } from '../../../platform/photo-library.ts'
import { act } from '../../../testing/react-act.ts'
import { ScriptedHost } from '../../../testing/scripted-host.ts'
import { PhotoProvider } from '../../provider/photo-provider.ts'
import { PhotoProviderScope } from '../../provider/photo-provider-scope.ts'
import { LocalMaterialList, type OpenMaterialPreview } from './local-material-list.tsx'

const kColors = ['#e8684a', '#f6bd16', '#5ad8a6', '#5b8ff9', '#9270ca', '#ff9d4d', '#269a99']

/**
 * Encodes a real picture instead of returning dummy bytes, because the strict mode test checks
 * that the browser can decode what the tile shows.
 */
async function jpeg(color: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(150, 150)
  const context = canvas.getContext('2d')!
  context.fillStyle = color
  context.fillRect(0, 0, 150, 150)
  const blob = await canvas.convertToBlob({ type: 'image/jpeg' })
  return new Uint8Array(await blob.arrayBuffer())
}

const asset = (n: number, type: 'image' | 'video' = 'image', extra: Partial<AlbumAsset> = {}) => ({
  id: `Camera/${n}`,
  title: `IMG_${n}.${type === 'video' ? 'mp4' : 'jpg'}`,
  type,
  mimeType: type === 'video' ? 'video/mp4' : 'image/jpeg',
  duration: type === 'video' ? 3_725 : 0,
  createTime: 0,
  modifiedTime: 0,
  ...extra,
})

/** An album of 50 pictures and 5 videos, the second asset a GIF. */
function album(): AlbumAsset[] {
  // Videos fall on the multiples of 11, which are 0, 11, 22, 33 and 44. The list's pages hold 40
  // assets, so the 55 make one full page and one of 15, while the 50 pictures alone still fill a
  // first page.
  return Array.from({ length: 55 }, (_, i) =>
    i === 1
      ? asset(i, 'image', { title: 'IMG_1.gif', mimeType: 'image/gif' })
      : asset(i, i % 11 === 0 ? 'video' : 'image'),
  )
}

describe(LocalMaterialList, () => {
  let host: ScriptedHost
  let photos: PhotoProvider
  let holder: MaterialSelectedProvider
  let toasts: string[]
  let pageCalls: number[]

  function scriptAlbum(assets: AlbumAsset[]): void {
    host.answerAll('pelk-app/photo_library', {
      // An empty album has no folder at all, not a folder with a count of zero.
      getAlbums: () =>
        assets.length === 0
          ? []
          : [{ id: 'isAll', name: 'Recents', isAll: true, assetCount: assets.length }],
      getAlbumAssets: (args) => {
        const type = args.string('type')
        const index = args.number('page')
        const size = args.number('size')
        // Only requests for 40 assets are recorded, so a query of another size does not disturb
        // the page numbers the paging test compares.
        if (size === 40) pageCalls.push(index)
        // The kind is filtered before the page is cut, so page numbers count within one kind. A
        // page past the end comes out empty.
        return assets
          .filter((a) => type === 'all' || a.type === type)
          .slice(index * size, (index + 1) * size)
      },
      // The colour follows from the number after the slash: Camera/9 gives 9 % 7 = 2, the third
      // colour. Ids therefore need the form name/number.
      getThumbnail: (args) => jpeg(kColors[Number(args.string('id').split('/')[1]) % 7]!),
      getFile: (args) => `/data/external/DCIM/${args.string('id')}`,
      getAsset: (args) => assets.find((a) => a.id === args.string('id')) ?? null,
    })
    host.answer('pelk-app/file', 'stat', () => ({ type: 'file', size: 10, modified: 1 }))
  }

  // Resolves once the provider's init is done, not once the tiles are drawn, so callers poll for
  // tiles afterwards. The album has to be scripted before this is called.
  async function show(
    filterType: MaterialFilterType,
    openPreview: OpenMaterialPreview = async () => null,
    onConfirm?: (list: MaterialFile[]) => void,
    Wrap: (props: { children: ReactNode }) => ReactNode = Fragment,
  ): Promise<void> {
    // Room for three files is what the test of the limit counts on.
    holder = new MaterialSelectedProvider({ allowSelectNull: false, filterType, limitCount: 3 })
    render(
      <Wrap>
        <div style={{ height: 844, width: 390, display: 'flex', flexDirection: 'column' }}>
          <PhotoProviderScope value={photos}>
            <MaterialSelectedProviderScope value={holder}>
              <LocalMaterialList
                filterType={filterType}
                openPreview={openPreview}
                onConfirm={onConfirm}
              />
            </MaterialSelectedProviderScope>
          </PhotoProviderScope>
        </div>
      </Wrap>,
    )
    await photos.init(filterType, [])
  }

  beforeEach(() => {
    host = ScriptedHost.link()
    photos = new PhotoProvider()
    toasts = []
    pageCalls = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
  })

  afterEach(() => {
    vi.restoreAllMocks()
    photos.dispose()
    host.dispose()
  })

  const tiles = () => document.querySelectorAll('[data-testid="local-material-tile"]')
  /** Scrolls `element` to `top` and waits for the scroll event that tells of it. */
  const scrolledTo = async (element: Element, top: number) => {
    // The listener is attached before scrollTop changes so the event cannot be missed. The
    // position has to differ from the present one: without movement no scroll event comes and the
    // promise stays pending.
    const scrolled = new Promise((resolve) =>
      element.addEventListener('scroll', resolve, { once: true }),
    )
    element.scrollTop = top
    await scrolled
  }

  describe('offering pictures and videos', () => {
    beforeEach(async () => {
      scriptAlbum(album())
      await show(MaterialFilterType.all)
      // 40 of the 55 assets are the first page. Waiting for them here lets the tests below index
      // into the tiles straight away.
      await expect.poll(() => tiles().length).toBe(40)
    })

    it('shows 4 columns of thumbnails with video lengths and the GIF file itself', async () => {
      await expect.element(page.getByRole('tab', { name: '全部', selected: true })).toBeVisible()
      const [first, second] = [...tiles()].map((tile) => tile.getBoundingClientRect())
      // Four tiles, three gaps of 2 px and 2 px of padding on either side fill the width: 4 × 95 +
      // 10 = 390.
      expect(Math.round((first?.width ?? 0) * 4 + 2 * 5)).toBe(390)
      expect(second?.top).toBe(first?.top)
      // One fewer than the 40 tiles, since the GIF is drawn from its file and not from a blob of
      // thumbnail bytes.
      await expect.poll(() => document.querySelectorAll('img[src^="blob:"]').length).toBe(39)
      // The scripted length is 3725 seconds, and 62 × 60 + 5 = 3725: minutes run on past 60
      // without an hours part.
      expect(tiles()[0]?.textContent).toBe('62:05')
      const gif = tiles()[1]?.querySelector('[data-gif] img')
      // The file's URL may carry the path percent-encoded, so it is decoded before the path is
      // looked for.
      expect(decodeURIComponent(gif?.getAttribute('src') ?? '')).toContain(
        '/data/external/DCIM/Camera/1',
      )
      await page.screenshot({ path: '__screenshots__/local-material-list.png' })
    })

    it('loads the next page once near the end, and nothing more at the end', async () => {
      const grid = document.querySelector('[data-testid="local-material-grid"]')!
      grid.scrollTop = grid.scrollHeight
      await expect.poll(() => tiles().length).toBe(55)
      // the list reads each scroll as it comes: the one back to the end asks for nothing more
      await scrolledTo(grid, 0)
      // The browser clamps this to the largest possible offset, so the grid ends up at its very
      // end, well within the distance that would ask for a page.
      await scrolledTo(grid, grid.scrollHeight)
      await host.settle()
      // Page 0 brought 40 assets and page 1 the remaining 15. A third entry would mean that the
      // end of the list was not respected.
      expect(pageCalls).toEqual([0, 1])
    })

    it('switches to the videos, "加载中..." no longer than the first screen loads', async () => {
      await page.getByRole('tab', { name: '视频' }).click()
      await expect.poll(() => tiles().length).toBe(5)
      expect([...tiles()].map((t) => t.getAttribute('data-asset-id'))).toEqual(
        [0, 11, 22, 33, 44].map((n) => `Camera/${n}`),
      )
      await page.getByRole('tab', { name: '图片' }).click()
      // There are 50 pictures, so the first page of this kind is full again.
      await expect.poll(() => tiles().length).toBe(40)
    })

    it('ticks up to the limit, refuses a fourth and unticks a ticked one when full', async () => {
      const marks = () =>
        document.querySelectorAll<HTMLElement>('[data-testid="material-select-mark"]')
      // A check button exists only once its tile has content. Until all 40 are there, the index of
      // a mark need not be the index of its tile.
      await expect.poll(() => marks().length).toBe(40)
      // The clicks follow each other without a wait, so the fourth is refused only if the first
      // three already count in selectedList.
      for (const i of [2, 3, 4, 5]) marks()[i]?.click()
      await expect.poll(() => toasts).toEqual(['当前选择素材数量已经达到限制个数'])
      expect(holder.selectedList.map((f) => f.id)).toEqual(['Camera/2', 'Camera/3', 'Camera/4'])
      await expect.poll(() => marks()[3]?.getAttribute('aria-pressed')).toBe('true')
      // Unticking must not pass through the limit check, or a full selection could never be
      // changed.
      marks()[3]?.click()
      expect(holder.selectedList.map((f) => f.id)).toEqual(['Camera/2', 'Camera/4'])
    })
  })

  it('opens the preview on a tapped tile and passes on what it confirms', async () => {
    scriptAlbum(album())
    const picked = [new MaterialFile({ id: 'Camera/3' })]
    const openPreview = vi.fn<OpenMaterialPreview>(async () => picked)
    const onConfirm = vi.fn()
    await show(MaterialFilterType.all, openPreview, onConfirm)
    await expect.poll(() => tiles().length).toBe(40)
    ;(tiles()[3] as HTMLElement).click()
    await expect.poll(() => onConfirm.mock.calls).toEqual([[picked]])
    expect(openPreview.mock.calls[0]?.slice(1)).toEqual([3, 'Camera/3'])
    // Identity is checked, not equality: the preview gets the provider's own list state, not a
    // copy of it.
    expect(openPreview.mock.calls[0]?.[0]).toBe(photos.galleryAssets.all)
  })

  it("draws the thumbnails through strict mode's trial remount too", async () => {
    // ids of their own, whose thumbnails no earlier test has cached
    scriptAlbum(Array.from({ length: 6 }, (_, i) => asset(i, 'image', { id: `Strict/${i}` })))
    await show(MaterialFilterType.image, undefined, undefined, StrictMode)
    await expect.poll(() => tiles().length).toBe(6)
    // An effect that ignored the first load after the trial unmount without taking it over would
    // leave these tiles grey.
    await expect.poll(() => document.querySelectorAll('img[src^="blob:"]').length).toBe(6)
    // the cached pictures of a list shown again are kept through the trial unmount
    document.body.replaceChildren()
    // The thumbnails are now in the cache, so the tiles start with a picture, and the trial
    // unmount runs the cleanup that may revoke its URL.
    await show(MaterialFilterType.image, undefined, undefined, StrictMode)
    // Counting the elements would not be enough: an image whose blob URL was revoked before
    // loading stays in the document with a natural width of 0.
    const drawn = () =>
      [...document.querySelectorAll<HTMLImageElement>('img[src^="blob:"]')].filter(
        (image) => image.complete && image.naturalWidth > 0,
      ).length
    await expect.poll(drawn).toBe(6)
  })

  it('offers one list without tabs for one kind', async () => {
    scriptAlbum(album())
    await show(MaterialFilterType.image)
    await expect.poll(() => tiles().length).toBe(40)
    expect(document.querySelector('[role="tablist"]')).toBeNull()
  })

  it('says there is nothing when the phone has no album', async () => {
    scriptAlbum([])
    await show(MaterialFilterType.all)
    // This text needs the load to have finished. Before that an empty list shows the loading text.
    await expect.element(page.getByText('暂无相关内容')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/local-material-list-empty.png' })
  })

  it('keeps a tile grey without a check button when its thumbnail cannot be made', async () => {
    scriptAlbum([asset(7, 'image', { id: 'Broken/7' })])
    // Set after scriptAlbum, which scripts a working thumbnail for the same method.
    host.answer('pelk-app/photo_library', 'getThumbnail', () => null)
    await show(MaterialFilterType.image)
    await expect.poll(() => tiles().length).toBe(1)
    // the thumbnail's answer taken and drawn
    await act(() => host.settle())
    // The button is also absent while the thumbnail is still loading, so this proves something
    // only after the host has settled.
    expect(document.querySelector('[data-testid="material-select-mark"]')).toBeNull()
  })
})
