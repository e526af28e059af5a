/*
 * Opens the full-screen preview over an empty picker route and follows it through swiping,
 * checking, playing and closing. The host scripts an album of 80 assets, from which a real
 * `PhotoProvider` pages, and a real `MaterialSelectedProvider` holds the choice, so the tests see
 * the effect of a tap in the provider as well as on screen. The opener's promise gives what the
 * preview closed with, and the picker route's `popped` gives what the picker closed with. Pictures
 * and a clip are made in the browser once and are shared by the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { MaterialFile } from '../../../base/material/material-file.ts'
import { kPushStreaming } from '../../../biz/audio/push-streaming.ts'
import { MaterialFilterType } from '../../../biz/material/material-filter-type.ts'
import { MaterialSelectedProvider } from '../../../biz/material/material-selected-provider.ts'
import type { AlbumAsset } from '../../../platform/photo-library.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { MaterialPageRouteX } from '../../../route/material-page-route-x.ts'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { ScriptedHost } from '../../../testing/scripted-host.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { touchPointer } from '../../../testing/touch-pointer.ts'
import { PhotoProvider } from '../../provider/photo-provider.ts'
import { materialPreviewOpener } from './material-preview-page.tsx'

const kColors = ['#e8684a', '#f6bd16', '#5ad8a6', '#5b8ff9', '#9270ca']
/**
 * Maps a device path to an object URL; the entry `*` stands in for each path without its own.
 */
const files = new Map<string, string>()

// the host's file URL is not served here: the album's files are pictures and a clip made in the page
vi.mock('../../../platform/local-file-url.ts', () => ({
  // `vi.mock` is hoisted above the imports, but `files` is read only when a file is asked for, by
  // which time the setup has filled it.
  localFileUrl: async (path: string) => {
    const url = files.get(path) ?? files.get('*')
    if (!url) throw new Error(`no file to show at ${path}`)
    return url
  },
}))

async function pictureUrl(color: string): Promise<string> {
  const canvas = new OffscreenCanvas(1200, 900)
  const context = canvas.getContext('2d')!
  context.fillStyle = color
  context.fillRect(0, 0, 1200, 900)
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/jpeg' }))
}

/** A short WebM clip recorded from a canvas. */
async function clipUrl(): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  const context = canvas.getContext('2d')!
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' })
  const chunks: Blob[] = []
  recorder.ondataavailable = (event) => chunks.push(event.data)
  // The handler is set before recording starts. A recorder delivers its last data before it fires
  // `stop`, so once this promise resolves `chunks` is complete.
  const stopped = new Promise((resolve) => {
    recorder.onstop = resolve
  })
  recorder.start()
  // Each pass paints another colour, so the captured canvas keeps producing frames; ten passes of
  // 30 ms give a clip of about a third of a second.
  for (let frame = 0; frame < 10; frame++) {
    context.fillStyle = kColors[frame % kColors.length]!
    context.fillRect(0, 0, 320, 180)
    await new Promise((resolve) => setTimeout(resolve, 30))
  }
  recorder.stop()
  await stopped
  return URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }))
}

/**
 * The id doubles as the tail of the file's path: asset 4 is `Camera/4`, found at
 * `/data/external/DCIM/Camera/4`.
 */
const asset = (n: number, type: AlbumAsset['type'] = 'image'): AlbumAsset => ({
  id: `Camera/${n}`,
  title: `IMG_${n}.${type === 'video' ? 'webm' : 'jpg'}`,
  type,
  mimeType: type === 'video' ? 'video/webm' : 'image/jpeg',
  duration: type === 'video' ? 1 : 0,
  createTime: 0,
  modifiedTime: 0,
})

describe(materialPreviewOpener, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let photos: PhotoProvider
  let holder: MaterialSelectedProvider
  let toasts: string[]
  let pageCalls: number[]
  let picker: BuildContext

  /** An album of 80 pictures, the third a video and the fourth a file of another kind. */
  const album = Array.from({ length: 80 }, (_, i) =>
    asset(i, i === 2 ? 'video' : i === 3 ? 'other' : 'image'),
  )

  beforeEach(async () => {
    host = ScriptedHost.link()
    root = testRootNavigator()
    RootNavigator.install(root)
    toasts = []
    pageCalls = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    // Recording and encoding take time, so the media are made before the first test and kept for
    // the rest.
    if (files.size === 0) {
      files.set('*', await pictureUrl('#999999'))
      for (const [i, item] of album.entries()) {
        // The first eight assets get a file of their own, which covers the indexes the tests look
        // at closely; later ones fall back to the grey picture.
        if (i < 8) {
          files.set(
            `/data/external/DCIM/${item.id}`,
            item.type === 'video' ? await clipUrl() : await pictureUrl(kColors[i % 5]!),
          )
        }
      }
    }
    host.answerAll('pelk-app/photo_library', {
      getAlbums: () => [{ id: 'isAll', name: 'Recents', isAll: true, assetCount: album.length }],
      getAlbumAssets: (args) => {
        const index = args.number('page')
        const size = args.number('size')
        // Only requests for 40 assets are recorded; those of another size are answered but do not
        // count.
        if (size === 40) pageCalls.push(index)
        // Page 1 of 40 gives assets 40 to 79, and page 2 would be empty.
        return album.slice(index * size, (index + 1) * size)
      },
      getThumbnail: () => null,
      // the sixth asset's file is gone
      getFile: (args) =>
        args.string('id') === 'Camera/5' ? null : `/data/external/DCIM/${args.string('id')}`,
    })
    photos = new PhotoProvider()
    holder = new MaterialSelectedProvider({
      allowSelectNull: false,
      filterType: MaterialFilterType.all,
      limitCount: 3,
    })
    await photos.init(MaterialFilterType.all, [])
    // What `init` asked for is dropped, so a test sees only the pages the preview causes.
    pageCalls = []
    root.navigator.push(
      new MaterialPageRouteX({
        // The route shows nothing; it is there to hand out its context, from which the opener
        // works and whose route can be popped with a result.
        builder: (context) => {
          picker = context
          return null
        },
        settings: { name: '/materialSelect' },
      }),
      { animated: false },
    )
    render(<RootNavigatorView root={root} />)
    // The builder runs during rendering, so the tests wait until the context has been handed over.
    await expect.poll(() => picker).toBeDefined()
  })

  afterEach(() => {
    // The flag is shared between modules, so it is reset even when a test fails while a push is
    // on.
    kPushStreaming.value = false
    vi.restoreAllMocks()
    RootNavigator.install(null)
    root.navigator.dispose()
    photos.dispose()
    host.dispose()
  })

  // Read anew at each call, because the gallery grows as pages arrive.
  const list = () => photos.galleryAssets.all
  // One index serves for both the gallery and `album`, since the gallery holds the assets in album
  // order. The promise settles when the preview closes.
  const open = (index: number) =>
    materialPreviewOpener(picker, photos, holder)(list(), index, album[index]!.id)
  const pickerResult = () => picker.route!.popped
  const check = () => page.getByTestId('material-preview-check')
  const checked = () => check().element().getAttribute('aria-pressed')

  // Scoped to the current page of the pager, so an element with the same test id on a neighbouring
  // page is not matched.
  const shown = (testId: string) => page.getByTestId('material-preview-current').getByTestId(testId)

  /** Waits until the preview has slid in and its page rests on the screen's left edge. */
  async function settled() {
    // Both edges are checked: the preview's for the slide-in of the route, the current page's for
    // the pager's own movement.
    const left = (testId: string) => page.getByTestId(testId).element().getBoundingClientRect().left
    await expect
      .poll(() => [left('material-preview-page'), left('material-preview-current')])
      .toEqual([0, 0])
  }

  /** A swipe of the pager from right to left by touch, to the next asset. */
  async function swipeToNext() {
    const pager = page.getByTestId('material-preview-current').element()
    const { top, height, width } = pager.getBoundingClientRect()
    const y = top + height / 2
    // On a width of 400 the finger goes from 320 over 240, 160 and 80 to 40, a drag across 0.7 of
    // the screen.
    const steps = [0.8, 0.6, 0.4, 0.2, 0.1].map((f) => f * width)
    pager.dispatchEvent(touchPointer('pointerdown', steps[0]!, y))
    for (const x of steps.slice(1)) {
      pager.dispatchEvent(touchPointer('pointermove', x, y))
      // One move per frame spreads the drag over time, so it arrives as a movement and not as a
      // single jump.
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    pager.dispatchEvent(touchPointer('pointerup', steps.at(-1)!, y))
  }

  it('asks for the next page once a swipe passes five before the end', async () => {
    // With 40 assets loaded, five before the end is index 35. Arriving at 35 asks for nothing;
    // going on to 36 asks for page 1, which brings the gallery to 80.
    void open(34)
    await expect.element(shown('material-preview-picture')).toBeVisible()
    await settled()
    expect(pageCalls).toEqual([])
    await swipeToNext()
    await expect
      .poll(() => page.getByTestId('material-preview-page').element().getAttribute('data-index'))
      .toBe('35')
    expect(pageCalls).toEqual([])
    // The second swipe measures the current page, so the pager has to be at rest first.
    await settled()
    await swipeToNext()
    await expect.poll(() => pageCalls).toEqual([1])
    await expect.poll(() => list().data.length).toBe(80)
  })

  it('opens on the tapped picture, checks it and closes with nothing by the close icon', async () => {
    const result = open(1)
    await expect.element(shown('material-preview-picture')).toBeVisible()
    expect(pageCalls).toEqual([])
    await check().click()
    await expect.poll(checked).toBe('true')
    expect(holder.selectedList.map((file) => file.id)).toEqual(['Camera/1'])
    await page.screenshot({ path: '__screenshots__/material-preview-picture.png' })
    await page.getByRole('button', { name: '关闭' }).click()
    // The close icon returns null although a picture is checked; the choice stays in the holder
    // and the picker stays open.
    expect(await result).toBeNull()
    expect(picker.route!.isActive).toBe(true)
  })

  it('toasts at the limit and leaves the choice, while unchecking stays possible', async () => {
    // Three assets fill the holder's limit of 3 before the preview opens on a fourth that is not
    // chosen.
    for (const i of [0, 4, 6]) await holder.selectFromPhoto(album[i]!)
    void open(1)
    await check().click()
    expect(toasts).toEqual(['当前选择素材数量已经达到限制个数'])
    expect(holder.selectedList).toHaveLength(3)
    expect(checked()).toBe('false')
    // Removing one brings the count to 2, so the next check is accepted and fills the limit again;
    // the click after it unchecks.
    holder.unselectById('Camera/4')
    await check().click()
    await expect.poll(checked).toBe('true')
    await check().click()
    await expect.poll(checked).toBe('false')
  })

  it.each([
    ['a file of another kind as a picture', 3, 'material-preview-picture'],
    ['an asset without a file as a broken mark', 5, 'material-preview-broken'],
  ])('shows %s', async (_, index, testId) => {
    // Asset 3 has a picture behind it despite its type, while the host gives no file for asset 5.
    void open(index)
    await expect.element(shown(testId)).toBeVisible()
  })

  it('refuses to play a video during a live push, and plays it otherwise', async () => {
    void open(2)
    const video = shown('material-preview-video')
    await expect.element(shown('material-preview-play')).toBeVisible()
    kPushStreaming.value = true
    // The tap lands near the video's corner, so this is the video's own tap; the play button is
    // tapped next, and each of the two gives a toast.
    await video.click({ position: { x: 10, y: 10 } })
    await shown('material-preview-play').click()
    expect(toasts).toEqual(['直播中无法播放', '直播中无法播放'])
    expect((video.element() as HTMLVideoElement).paused).toBe(true)
    // focusing a control while the page slides in scrolls nothing: the pager stays on its page
    const pager = page.getByTestId('material-preview-pager').element()
    pager.scrollLeft = 35
    expect(pager.scrollLeft).toBe(0)
    await settled()
    await page.screenshot({ path: '__screenshots__/material-preview-video.png' })
    kPushStreaming.value = false
    // the clip is short and may have played to its end (bringing the button back) before a
    // check after the tap: what the tap did is read when the video starts
    const started = new Promise<boolean>((resolve) => {
      const buttonGone = () => resolve(shown('material-preview-play').query() === null)
      // The listener is attached at once, before the tap below, so the start of even a very short
      // clip is caught.
      video.element().addEventListener('play', buttonGone, { once: true })
    })
    await video.click({ position: { x: 10, y: 10 } })
    expect(await started).toBe(true)
  })

  it('closes the preview and the picker with the choice on "添加"', async () => {
    const result = open(0)
    await check().click()
    await expect.poll(() => holder.selectedList.length).toBe(1)
    // The picker's promise is taken before the tap that closes the picker.
    const picked = pickerResult()
    await page.getByRole('button', { name: '添加' }).click()
    // This `files` is the preview's result and hides the module's map of the same name.
    const files = await result
    expect(files?.map((file) => file.id)).toEqual(['Camera/0'])
    // The chosen file carries the device path the host gave for the asset, not the object URL used
    // to show it.
    expect(files?.[0]?.localUrl).toBe('/data/external/DCIM/Camera/0')
    expect(((await picked) as MaterialFile[]).map((file) => file.id)).toEqual(['Camera/0'])
  })

  it('a system back closes only the preview, with nothing', async () => {
    const result = open(0)
    await expect.element(shown('material-preview-picture')).toBeVisible()
    await root.navigator.maybePop()
    expect(await result).toBeNull()
    // `isCurrent` asks for more than being open: the picker is the top route again.
    expect(picker.route!.isCurrent).toBe(true)
  })
})
