/*
 * Drives the selection strip in a real browser page against a scripted host that answers the file,
 * photo library, image tool, download and HTTP calls. Each case builds a provider, opens
 * PickerTestPage on a fresh root navigator and then acts through buttons or raw pointer events.
 * Results are read from the provider's selectedList and from the drawn items, since a reorder or
 * removal has to reach both. The variables files, thumbnails, transfers and holdDownloads shape
 * the host's answers and are reset before each case.
 */
import { Button } from 'antd-mobile'
import { act, useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { MaterialFile } from '../../base/material/material-file.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { SourceType } from '../../base/material/source-type.ts'
import type { AlbumAsset } from '../../platform/photo-library.ts'
import { PlatformException } from '../../platform/platform-exception.ts'
import type { AppRoute } from '../../route/app-route.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../../route/transition-page-route.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { touchPointer as pointer } from '../../testing/touch-pointer.ts'
import { ContentType } from './content-type.ts'
import { MaterialFilterType } from './material-filter-type.ts'
import { MaterialItem } from './material-item.ts'
import { MaterialSelectedProvider } from './material-selected-provider.ts'
import { MaterialSelectedProviderScope } from './material-selected-provider-scope.ts'
import { SelectedMaterialList } from './selected-material-list.tsx'

const kLimitText = '当前选择素材数量已经达到限制个数'
/**
 * Seven colours for the six album assets of the long case, so no two of their thumbnails look
 * alike in the screenshot.
 */
const kColors = ['#e8684a', '#f6bd16', '#5ad8a6', '#5b8ff9', '#9270ca', '#ff9d4d', '#269a99']

/** A small picture of one colour, as the host's image tools would give it. */
async function pictureBytes(color: string, type = 'image/png'): Promise<Uint8Array> {
  // The canvas yields properly encoded image bytes, which the browser can decode when an item
  // shows them through a Blob URL.
  const canvas = new OffscreenCanvas(60, 60)
  const context = canvas.getContext('2d')!
  context.fillStyle = color
  context.fillRect(0, 0, 60, 60)
  const blob = await canvas.convertToBlob({ type })
  return new Uint8Array(await blob.arrayBuffer())
}

/**
 * The duration is in seconds: a video's 75 appears on its item as 01:15, although the item formats
 * milliseconds.
 */
const albumAsset = (id: string, type: 'image' | 'video'): AlbumAsset => ({
  id,
  title: `${id}.${type === 'video' ? 'mp4' : 'jpg'}`,
  type,
  mimeType: type === 'video' ? 'video/mp4' : 'image/jpeg',
  duration: type === 'video' ? 75 : 0,
  createTime: 0,
  modifiedTime: 0,
})

/**
 * The contentMetadataId comes back in the scripted HTTP answer, where cm-1 leads to a file named
 * cm-1.png.
 */
const cloudPicture = (n: number) =>
  new MaterialItem({
    itemId: BigInt(100 + n),
    contentMetadataId: `cm-${n}`,
    name: `背景${n}`,
    contentType: ContentType.IMAGE_PNG,
    webUrl: `https://cdn.test/preview/bg-${n}.png`,
  })

/** Stands in for a picker page: pick buttons over the strip, with the pickers' limit check. */
function PickerTestPage({
  provider,
  assets,
  cloud,
  onConfirm,
}: {
  provider: MaterialSelectedProvider
  assets: readonly AlbumAsset[]
  cloud: readonly MaterialItem[]
  onConfirm: (list: readonly MaterialFile[]) => void
}) {
  // Index of the next asset to pick. It advances only when a pick passes the limit check, and the
  // modulo below starts the list over after the last asset.
  const [next, setNext] = useState(0)
  // the pickers' toast, as a line of the page
  const [refused, setRefused] = useState(false)
  // Checks the limit and updates the refusal line in one go, so a later pick that is let through
  // also clears the message. Only files already in selectedList count.
  const full = () => {
    const isFull = provider.selectedList.length >= provider.limitCount
    setRefused(isFull)
    return isFull
  }
  // The strip gets only onConfirm as a prop; the items inside it find the provider through this
  // scope.
  return (
    <MaterialSelectedProviderScope value={provider}>
      <div
        style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: '#f5f5f5' }}
      >
        <div
          style={{
            flex: 1,
            padding: 16,
            display: 'flex',
            flexWrap: 'wrap',
            alignContent: 'flex-start',
            gap: 8,
          }}
        >
          <Button
            onClick={() => {
              // With an empty asset list the index is NaN and the asset undefined, so a case that
              // presses this button has to pass assets.
              const asset = assets[next % assets.length]!
              if (full()) return
              setNext(next + 1)
              void provider.selectFromPhoto(asset)
            }}
          >
            相册
          </Button>
          {cloud.map((item) => (
            <Button
              key={item.contentMetadataId}
              onClick={() => {
                if (!full()) void provider.selectFromCloud(item)
              }}
            >
              {item.name}
            </Button>
          ))}
          {refused && <div style={{ width: '100%', color: '#999' }}>{kLimitText}</div>}
        </div>
        <SelectedMaterialList onConfirm={onConfirm} />
      </div>
    </MaterialSelectedProviderScope>
  )
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Lets React draw after events sent straight to the page. */
async function settle(ms = 30): Promise<void> {
  // React expects this flag while act runs and warns without it. It is switched off again in the
  // finally block because, left on, it would make React warn about updates that happen outside
  // act, such as those from timers.
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }
  scope.IS_REACT_ACT_ENVIRONMENT = true
  try {
    await act(() => pause(ms))
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = false
  }
}

/**
 * Finds items anywhere on the page, whereas rowIds takes only those inside an element with
 * data-reorder-key.
 */
const items = () => [
  ...document.querySelectorAll<HTMLElement>('[data-testid="selected-material-item"]'),
]
/**
 * File ids in document order, to be compared with the order in the provider.
 */
const rowIds = () =>
  [...document.querySelectorAll('[data-reorder-key] [data-testid="selected-material-item"]')].map(
    (item) => item.getAttribute('data-file-id'),
  )
/**
 * The element that scrolls is the first child of the marked view, not the view itself. The strip
 * must be on the page when this is called.
 */
const scroller = () =>
  document.querySelector('[data-testid="drag-reorderable-scroll-view"]')!.firstElementChild!

/** A finger on the middle of the item of `id` in the row; moves are relative to that point. */
async function touch(id: string) {
  // Asking for data-reorder-key picks the item in the row and not another drawing of the same
  // file, such as a dragged copy.
  const item = document.querySelector<HTMLElement>(`[data-reorder-key] [data-file-id="${id}"]`)!
  // The middle is measured once, before the press, so later offsets still count from the starting
  // place after the row has been reordered or scrolled.
  const box = item.getBoundingClientRect()
  const x = box.left + box.width / 2
  const y = box.top + box.height / 2
  item.dispatchEvent(pointer('pointerdown', x, y))
  await settle(0)
  return {
    // The finger rests for 600 ms, long enough for the press to become a drag. The swipe in the
    // long case leaves this out.
    hold: () => settle(600),
    move: async (dx: number, dy = 0) => {
      // Moves and the lift go to the window, since by then the finger may no longer be over the
      // item it pressed.
      window.dispatchEvent(pointer('pointermove', x + dx, y + dy))
      await settle(0)
    },
    // The offset again counts from the starting point, so a caller repeats the last move's offset.
    // With the defaults the finger would come up where it went down.
    lift: async (dx = 0, dy = 0) => {
      window.dispatchEvent(pointer('pointerup', x + dx, y + dy))
      await settle()
    },
  }
}

describe(SelectedMaterialList, () => {
  let host: ScriptedHost
  let root: RootNavigator
  // The scripted disk: each path that exists, with its size in bytes. A finished transfer adds its
  // save path.
  let files: Map<string, number>
  // Picture bytes by file path. A path that is not listed gets null from the image tools, which is
  // how a case makes a thumbnail unavailable.
  let thumbnails: Map<string, Uint8Array>
  // While true, a started transfer stays open until something finishes or cancels it.
  let holdDownloads: boolean
  // Transfers in the order they were started. Entries are not removed, so the length tells how
  // many downloads a case has caused.
  let transfers: { finish(): void; fail(error: PlatformException): void; id: string }[]

  beforeEach(async () => {
    host = ScriptedHost.link()
    root = testRootNavigator()
    RootNavigator.install(root)
    files = new Map()
    thumbnails = new Map()
    transfers = []
    holdDownloads = false
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
    host.answerAll('pelk-app/path_provider', {
      getTemporaryDirectory: () => '/data/temp',
      getApplicationDocumentsDirectory: () => '/data/documents',
    })
    host.answerAll('pelk-app/file', {
      stat: (args) => {
        const size = files.get(args.string('path'))
        // A null answer means that nothing exists at the path.
        return size === undefined ? null : { type: 'file', size, modified: 0 }
      },
      exists: (args) => files.has(args.string('path')),
      createDirectory: () => null,
    })
    host.answerAll('pelk-app/photo_library', {
      // The path follows from the asset id, and the long case stores its thumbnails under the same
      // path.
      getFile: (args) => `/data/album/${args.string('id')}`,
      getAsset: () => null,
      // The photo library itself offers no thumbnail, so picture bytes for an album asset can come
      // only from the image tools below.
      getThumbnail: () => null,
    })
    host.answerAll('pelk-app/image_tools', {
      compressImage: (args) => thumbnails.get(args.string('path')) ?? null,
      videoThumbnail: (args) => thumbnails.get(args.string('path')) ?? null,
    })
    host.answerAll('pelk-app/download', {
      // The answer stays pending until finish or fail is called, as with a slow download.
      start: (args) =>
        new Promise((resolve, reject) => {
          const savePath = args.string('savePath')
          const transfer = {
            id: args.string('downloadId'),
            finish: () => {
              // The file is recorded before the answer goes out, so a check of the path made right
              // after the download finds it.
              files.set(savePath, 1000)
              resolve({ received: 1000 })
            },
            fail: reject,
          }
          transfers.push(transfer)
          // The transfer is already in the list at this point, so a case can count it whether it
          // finishes at once or is held.
          if (!holdDownloads) transfer.finish()
        }),
      cancel: (args) => {
        // Finished transfers are still found here, but failing one changes nothing, because a
        // promise settles only once.
        const transfer = transfers.find((t) => t.id === args.string('downloadId'))
        transfer?.fail(new PlatformException('CANCELLED', 'the transfer was cancelled'))
        return transfer !== undefined
      },
    })
    host.answerHttp((request) => {
      // The id is taken from the request's query and used as the file name, so different cloud
      // materials get different file URLs; x stands in when the query has none.
      const id = /contentMetadataId=([^&]+)/.exec(request.url)?.[1] ?? 'x'
      return {
        body: {
          errMsg: null,
          success: true,
          errCode: null,
          data: `https://cdn.test/file/${id}.png`,
        },
      }
    })
    host.answerOther('pelk-app/http', () => false)
  })

  afterEach(() => {
    vi.restoreAllMocks()
    // The navigator is taken out of its global place before it is disposed, so nothing can reach a
    // disposed one through it. The host goes last and keeps answering until then.
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  /** Opens the test picker above the first page; its promise settles with the page's result. */
  async function openPicker(
    provider: MaterialSelectedProvider,
    {
      assets = [] as readonly AlbumAsset[],
      cloud = [] as readonly MaterialItem[],
      onConfirm = (_list: readonly MaterialFile[]) => {},
    } = {},
  ) {
    const route: AppRoute<readonly MaterialFile[]> = new TransitionPageRoute('none', {
      builder: () => (
        <PickerTestPage provider={provider} assets={assets} cloud={cloud} onConfirm={onConfirm} />
      ),
      settings: { name: '/materialSelect' },
    })
    // The picker is pushed before the view is rendered, so it is on top from the first drawing,
    // and with no animation there is no transition to wait for. The result is a promise still
    // pending here, so it is returned inside an object, where awaiting openPicker does not wait
    // for it.
    const result = root.navigator.push(route, { animated: false })
    const screen = await render(<RootNavigatorView root={root} />)
    return { screen, result, route }
  }

  const newProvider = (
    filterType: MaterialFilterType = MaterialFilterType.all,
    { allowSelectNull = false, limitCount = 9 } = {},
  ) => new MaterialSelectedProvider({ allowSelectNull, filterType, limitCount })

  it('picks from the album and the cloud up to the limit, reorders, deletes and confirms', async () => {
    // A random suffix makes the asset ids unique, so a thumbnail cached earlier under the same id
    // cannot stand in for one made here.
    const tag = crypto.randomUUID().slice(0, 8)
    const assets = [
      albumAsset(`p1-${tag}`, 'image'),
      albumAsset(`v1-${tag}`, 'video'),
      albumAsset(`p2-${tag}`, 'image'),
      albumAsset(`p3-${tag}`, 'image'),
      albumAsset(`v2-${tag}`, 'video'),
      albumAsset(`p4-${tag}`, 'image'),
    ]
    for (const [i, asset] of assets.entries()) {
      thumbnails.set(`/data/album/${asset.id}`, await pictureBytes(kColors[i % kColors.length]!))
    }
    const cloud = [cloudPicture(1), cloudPicture(2)]
    const onConfirm = vi.fn()
    // Eight is exactly the six album picks plus two cloud picks below, so the next pick is the
    // first to be refused.
    const provider = newProvider(MaterialFilterType.all, { limitCount: 8 })
    const { screen, result } = await openPicker(provider, { assets, cloud, onConfirm })
    const album = screen.getByRole('button', { name: '相册' })

    // a cloud pick cancelled in the download dialog adds nothing
    holdDownloads = true
    await screen.getByRole('button', { name: '背景1' }).click()
    await screen.getByRole('button', { name: '取消' }).click()
    // The cancelled download was started all the same, so it counts towards the total of two
    // checked further down.
    await expect.poll(() => transfers.length).toBe(1)
    await expect.element(screen.getByRole('button', { name: '取消' })).not.toBeInTheDocument()
    expect(provider.selectedList).toEqual([])

    holdDownloads = false
    // Six presses go through the asset list exactly once, adding four pictures and two videos.
    for (let i = 0; i < 6; i++) await album.click()
    await screen.getByRole('button', { name: '背景2' }).click()
    await expect.poll(() => provider.selectedList.length).toBe(7)
    // the same cloud material again: its whole file is reused, without a download
    await screen.getByRole('button', { name: '背景2' }).click()
    await expect.poll(() => provider.selectedList.length).toBe(8)
    // One transfer is the cancelled 背景1 and the other the first pick of 背景2; the second pick of
    // 背景2 adds none.
    expect(transfers).toHaveLength(2)
    // The list already holds 8 of 8, so this press only brings up the limit message.
    await album.click()
    await expect.element(screen.getByText(kLimitText)).toBeInTheDocument()
    expect(provider.selectedList).toHaveLength(8)
    // The two videos come from the album; the six photos are its four pictures and 背景2 twice.
    await expect
      .element(screen.getByTestId('selected-material-counts'))
      .toHaveTextContent('视频(2)照片(6)')
    // Only the six album items have bytes in thumbnails. The two cloud items have none and show
    // their web picture, which carries another data-source.
    await expect.poll(() => document.querySelectorAll('[data-source="bytes"]').length).toBe(6)
    // Both videos show the same length, hence the first match.
    await expect.element(screen.getByText('01:15').first()).toBeVisible()
    await settle(300)
    expect(await page.screenshot()).toMatch(/\.png$/)

    // a long-press drag of the first item to the right trades it along and scrolls the row
    const before = provider.selectedList.map((f) => f.id)
    const finger = await touch(before[0]!)
    await finger.hold()
    // The item is 54 px wide, so 70 px carries it past its right neighbour, but not past the one
    // after that.
    await finger.move(70)
    expect(rowIds().slice(0, 2)).toEqual([before[1], before[0]])
    // Far to the right, the row is expected to scroll by itself under a resting finger. No further
    // moves are sent, so the wait that follows gives it time to do so.
    await finger.move(360)
    await settle(400)
    expect(scroller().scrollLeft).toBeGreaterThan(0)
    await finger.lift(360)
    // After the drop the provider must hold the same order as the row on the screen.
    expect(provider.selectedList.map((f) => f.id)).toEqual(rowIds())
    expect(provider.selectedList[0]?.id).toBe(before[1])

    // a swipe up removes an item
    scroller().scrollLeft = 0
    await settle()
    const gone = provider.selectedList[0]!.id
    const swipe = await touch(gone)
    // Without a hold first, the upward steps count as a swipe and not as a drag. At 55 px the
    // delete mark is showing, and lifting there removes the item.
    for (const dy of [-10, -25, -40, -55]) await swipe.move(0, dy)
    expect(document.querySelector('[data-testid="selected-material-delete-mark"]')).not.toBeNull()
    await swipe.lift(0, -55)
    expect(provider.selectedList.map((f) => f.id)).not.toContain(gone)
    // Eight items less one leaves seven. The count covers the whole page, so a copy left behind by
    // the gesture would be noticed too.
    expect(items()).toHaveLength(7)

    const chosen = provider.selectedList
    await screen.getByRole('button', { name: '添加' }).click()
    // The page's result is the provider's own list object, not an equal copy.
    expect(await result).toBe(chosen)
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(chosen)
  })

  it.each([
    [MaterialFilterType.all, '视频(1)照片(2)'],
    [MaterialFilterType.image, '照片(2)'],
    [MaterialFilterType.video, '视频(1)'],
  ])('with filter %s counts %s', async (filter, text) => {
    const provider = newProvider(filter)
    // The same two pictures and one video are used with each filter, so a difference in the label
    // comes from the filter alone.
    provider.addSelectedList([
      new MaterialFile({ id: 'a', type: MaterialFileType.image }),
      new MaterialFile({ id: 'b', type: MaterialFileType.video }),
      new MaterialFile({ id: 'c', type: MaterialFileType.image }),
    ])
    const { screen } = await openPicker(provider)
    await expect.element(screen.getByTestId('selected-material-counts')).toHaveTextContent(text)
    // The matcher above accepts a part of the text, so 照片(2) would also match 视频(1)照片(2).
    // Comparing the whole text proves that the other count is absent.
    expect(screen.getByTestId('selected-material-counts').element().textContent).toBe(text)
  })

  describe('with nothing chosen', () => {
    it('still offers "添加" when an empty choice is allowed, and closes with []', async () => {
      const onConfirm = vi.fn()
      const provider = newProvider(MaterialFilterType.all, { allowSelectNull: true })
      const { screen, result } = await openPicker(provider, { onConfirm })
      await expect
        .element(screen.getByTestId('selected-material-counts'))
        .toHaveTextContent('视频(0)照片(0)')
      await screen.getByRole('button', { name: '添加' }).click()
      // An allowed empty choice closes the page with an empty list, which a caller can tell from a
      // page closed without a result.
      expect(await result).toEqual([])
      expect(onConfirm).toHaveBeenCalledExactlyOnceWith([])
    })

    it('folds away when an empty choice is not allowed, and grows with the first file', async () => {
      const provider = newProvider()
      const { screen } = await openPicker(provider, { assets: [albumAsset('grow', 'image')] })
      const strip = screen.getByTestId('selected-material-list').element() as HTMLElement
      // Gives any folding movement time to end before the height is measured.
      await settle(350)
      expect(strip.getBoundingClientRect().height).toBe(0)
      // At zero height the buttons still exist in the page; inert keeps them from taking focus or
      // clicks.
      expect(strip.inert).toBe(true)
      // the strip's height at every frame drawn from the tap on
      const heights: number[] = []
      let sampling = true
      // Records one height a frame and asks for the next frame until sampling is set to false.
      const sample = () => {
        heights.push(strip.getBoundingClientRect().height)
        if (sampling) requestAnimationFrame(sample)
      }
      // Sampling starts before the tap, so no part of the growth is missed.
      requestAnimationFrame(sample)
      await screen.getByRole('button', { name: '相册' }).click()
      await expect.poll(() => provider.selectedList.length).toBe(1)
      // grown once it stands still above 90 px for three frames
      await expect
        .poll(() => {
          const last = heights.slice(-3)
          return last.length === 3 && last.every((h) => h > 90 && h === last[0])
        })
        .toBe(true)
      sampling = false
      // The last sample is the resting height. A strip that jumped from 0 straight to it would
      // leave no sample strictly in between and fail the check below.
      const grown = heights.at(-1) ?? 0
      // it grew through heights between none and its own, frame by frame
      expect(heights.some((h) => h > 0 && h < grown)).toBe(true)
      expect(strip.inert).toBe(false)
    })
  })

  describe('an item', () => {
    it('keeps another item loading undisturbed when one is removed by its close button', async () => {
      const provider = newProvider()
      // It has a local file and is not from the album, so its thumbnail is requested through
      // compressImage, which this case holds back.
      const slow = new MaterialFile({
        id: 'slow',
        localUrl: '/data/temp/slow.png',
        sourceType: SourceType.other,
      })
      // Without a local file no thumbnail is requested, so this item goes straight to its web
      // picture and does not touch the held answer.
      const quick = new MaterialFile({
        id: 'quick',
        webUrl: 'https://cdn.test/q.png',
        sourceType: SourceType.other,
      })
      provider.addSelectedList([slow, quick])
      // Does nothing until the host is asked for the thumbnail; only then is it replaced by the
      // function that delivers the bytes.
      let release = () => {}
      const bytes = await pictureBytes('#5b8ff9')
      host.answer(
        'pelk-app/image_tools',
        'compressImage',
        () =>
          new Promise((resolve) => {
            release = () => resolve(bytes)
          }),
      )
      const { screen } = await openPicker(provider)
      await expect.element(screen.getByTestId('selected-material-loading').first()).toBeVisible()
      // An item waits 100 ms before it loads, so after 200 ms the request for slow should be out
      // and release should be the real function. Releasing earlier would leave the spinner for
      // good.
      await settle(200)
      const close = document.querySelector<HTMLElement>(
        '[data-file-id="quick"] [data-testid="selected-material-delete"]',
      )!
      close.click()
      await settle()
      expect(provider.selectedList).toEqual([slow])
      release()
      // The bytes requested before the removal must still reach slow, so taking its neighbour away
      // must not break off its load.
      await expect
        .poll(() => document.querySelector('[data-file-id="slow"] [data-source="bytes"]'))
        .not.toBeNull()
    })

    // The video test looks for .mp4 or .MP4 anywhere in the URL, so the query after the extension
    // in the first row does no harm.
    it.each([
      [
        'a video whose file URL has ".mp4"',
        MaterialFileType.video,
        'https://cdn.test/f/clip.MP4?x=1',
        'selected-material-video',
      ],
      [
        'a picture',
        MaterialFileType.image,
        'https://cdn.test/f/bg.png',
        'selected-material-thumbnail',
      ],
    ])('shows %s from the web when no thumbnail can be made', async (_, type, webUrl, view) => {
      // For an album file the bytes are asked of the provider, and the scripted library and image
      // tools both answer null. The load therefore moves on to the web URL, where type and
      // extension decide between video and picture.
      const provider = newProvider()
      provider.addSelectedList([
        new MaterialFile({
          id: `cm-${crypto.randomUUID()}`,
          type,
          webUrl,
          localUrl: '/data/temp/x',
          sourceType: SourceType.album,
        }),
      ])
      const { screen } = await openPicker(provider)
      const shown = screen.getByTestId(view)
      // The video view keeps its URL in data-url on a wrapping element, while a picture has it in
      // src.
      await expect
        .element(shown)
        .toHaveAttribute(view === 'selected-material-video' ? 'data-url' : 'src', webUrl)
      if (type === MaterialFileType.video) {
        expect(shown.element().querySelector('[data-testid="video-widget"]')).not.toBeNull()
      }
    })

    it('keeps the spinner for a file with neither a thumbnail nor a web URL', async () => {
      const provider = newProvider()
      // With no local file there are no bytes, and with no web URL there is nothing to fall back
      // to, so the load ends in the same state it began in.
      provider.addSelectedList([new MaterialFile({ id: 'none', sourceType: SourceType.other })])
      const { screen } = await openPicker(provider)
      // 300 ms is well past the 100 ms load delay, so the spinner seen here is the outcome of a
      // load and not the wait before it.
      await settle(300)
      await expect.element(screen.getByTestId('selected-material-loading')).toBeVisible()
    })
  })
})
