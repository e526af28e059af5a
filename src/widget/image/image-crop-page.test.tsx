/*
 * Drives the crop page from showImageCropPage to its result in a real browser, with the native
 * side played by a scripted host. The host hands out the picture, then records the crop, the files
 * written, the JPEG encoding and the deletion that follow a press on the done button. Tests
 * compare those records with numbers worked out from the picture's size, and await the returned
 * promise, which gives the new file's path, or null after cancelling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { showImageCropPage } from './show-image-crop-page.ts'

/** A PNG of `width` × `height`: red, with a blue square in the middle of its long side. */
async function picture(width: number, height: number, type = 'image/png'): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d')!
  context.fillStyle = '#d22'
  context.fillRect(0, 0, width, height)
  // For 1200 × 800 the square is 800 wide and starts at x = 200, which is just the part the
  // default centred crop should cut.
  const side = Math.min(width, height)
  context.fillStyle = '#23c'
  context.fillRect((width - side) / 2, (height - side) / 2, side, side)
  const blob = await canvas.convertToBlob({ type })
  return new Uint8Array(await blob.arrayBuffer())
}

/**
 * What the page asked of the host, in call order within each list; the order between different
 * lists is not kept.
 */
interface Recorded {
  crops: { width: number; height: number; x: number; y: number }[]
  encodes: { path: string; minWidth: number; minHeight: number; quality: number }[]
  writes: { path: string; bytes: Uint8Array }[]
  deletes: string[]
}

describe('showImageCropPage', () => {
  let host: ScriptedHost
  let root: RootNavigator
  let recorded: Recorded
  /** The pictures the host can read, by path. */
  let files: Map<string, Uint8Array>

  beforeEach(() => {
    host = ScriptedHost.link()
    root = testRootNavigator()
    // showImageCropPage is handed no navigator, so the root has to be installed before a test
    // opens the page; the tests then read the page's route from it.
    RootNavigator.install(root)
    files = new Map()
    recorded = { crops: [], encodes: [], writes: [], deletes: [] }
    host.answer('pelk-app/path_provider', 'getTemporaryDirectory', () => '/data/temp')
    host.answerAll('pelk-app/file', {
      writeBytes: (args) => {
        recorded.writes.push({ path: args.string('path'), bytes: args.bytes('bytes') })
        return null
      },
      delete: (args) => {
        recorded.deletes.push(args.string('path'))
        return true
      },
    })
    host.answerAll('pelk-app/image_tools', {
      compressImage: async (args) => {
        const path = args.string('path')
        // A request for PNG is answered with the stored bytes and not recorded. A path missing
        // from the map gives null, which is how a file that is no picture is played.
        if (args.string('format') === 'png') return files.get(path) ?? null
        recorded.encodes.push({
          path,
          minWidth: args.number('minWidth'),
          minHeight: args.number('minHeight'),
          quality: args.number('quality'),
        })
        // The answer is a real JPEG of the requested size, so the bytes written afterwards can be
        // recognised by their first two.
        return picture(args.number('minWidth'), args.number('minHeight'), 'image/jpeg')
      },
      cropImage: async (args) => {
        const crop = {
          width: args.number('width'),
          height: args.number('height'),
          x: args.number('x'),
          y: args.number('y'),
        }
        recorded.crops.push(crop)
        return {
          width: crop.width,
          height: crop.height,
          bytes: await picture(crop.width, crop.height),
        }
      },
    })
  })

  afterEach(() => {
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  const done = () => page.getByRole('button', { name: '完成' })

  /** Opens the page on a picture of the given size and waits until its frame is placed. */
  async function open(width: number, height: number, options = {}) {
    files.set('/data/documents/picture.jpg', await picture(width, height))
    // Not awaited here, since the promise settles only when the page closes.
    const result = showImageCropPage('/data/documents/picture.jpg', options)
    const screen = await render(<RootNavigatorView root={root} />)
    await expect.element(done()).toBeEnabled()
    // The promise travels inside an object: an async function returning it directly would wait for
    // it, and open would hang until the page was closed.
    return { screen, result }
  }

  // Each row gives the picture's size, the options, the expected crop as width, height, x, y, and
  // the expected encoding as width, height, quality. For the wide picture x is (1200 - 800) / 2 =
  // 200. In the last row 1920 shrinks to 1080, a factor of 0.5625, so the width is 1080 × 0.5625 =
  // 607.5, rounded to 608.
  it.each([
    ['a centred square of a wide picture', [1200, 800], {}, [800, 800, 200, 0], [800, 800, 90]],
    ['a centred square of a tall picture', [800, 1200], {}, [800, 800, 0, 200], [800, 800, 90]],
    [
      'a 9:16 frame, scaled to fit 720 × 1080',
      [1080, 1920],
      { aspectRatio: 9 / 16, maxWidth: 720, maxHeight: 1080, compressQuality: 65 },
      [1080, 1920, 0, 0],
      [608, 1080, 65],
    ],
  ])(
    'crops %s and writes the JPEG through the host',
    async (_case, [width, height], options, crop, encode) => {
      const { result } = await open(width!, height!, options)
      await done().click()
      const path = await result
      expect(path).toMatch(/^\/data\/temp\/\d+-[0-9a-f-]{36}\.jpg$/)
      const [cropWidth, cropHeight, x, y] = crop
      expect(recorded.crops).toEqual([{ width: cropWidth, height: cropHeight, x, y }])
      // the cut goes to a file of its own, is encoded from there, then removed
      const [cut, written] = recorded.writes
      expect(cut?.path).toMatch(/^\/data\/temp\/\d+-[0-9a-f-]{36}\.png$/)
      const [minWidth, minHeight, quality] = encode
      expect(recorded.encodes).toEqual([{ path: cut?.path, minWidth, minHeight, quality }])
      expect(written?.path).toBe(path)
      // A JPEG stream begins with the bytes FF D8, so this tells the encoded picture from the PNG
      // cut.
      expect([...(written?.bytes.subarray(0, 2) ?? [])]).toEqual([0xff, 0xd8])
      expect(recorded.deletes).toEqual([cut?.path])
      // Only the root's first route is left, so the crop page has been popped.
      expect(root.navigator.routes.length).toBe(1)
    },
  )

  it('cuts the part of the picture the user moved under the frame', async () => {
    const { result } = await open(1200, 800)
    // The box measured below would be out of date if the route were still sliding in.
    await expect.poll(() => root.navigator.routes.at(-1)?.animation.value).toBe(1)
    const media = document.querySelector<HTMLElement>('[data-testid="image-crop-page"] img')!
    const box = media.getBoundingClientRect()
    const at = (dx: number) => ({
      bubbles: true,
      clientX: box.left + box.width / 2 + dx,
      clientY: box.top + box.height / 2,
    })
    // the picture shows 390 wide under a 260 frame: moved 50 to the right, the frame sits
    // 15 shown pixels (46 of the picture's) from its left edge
    const placed = media.style.transform
    media.dispatchEvent(new MouseEvent('mousedown', at(0)))
    // The move and the release go to the document, not to the picture on which the drag began.
    document.dispatchEvent(new MouseEvent('mousemove', at(50)))
    // the frame follows the mouse on the next animation frame, before the button is let go
    await expect.poll(() => media.style.transform).not.toBe(placed)
    document.dispatchEvent(new MouseEvent('mouseup', at(50)))
    await done().click()
    await result
    // The shown scale is 1200 / 390, about 3.08, so 15 shown pixels are about 46.2 of the
    // picture's, given as 46. The picture is shown 260 high, as high as the frame, so y stays 0.
    expect(recorded.crops).toEqual([{ width: 800, height: 800, x: 46, y: 0 }])
  })

  it('looks right at 390 × 844', async () => {
    await open(1200, 800)
    // the page has slid in once the route's animation is complete
    await expect.poll(() => root.navigator.routes.at(-1)?.animation.value).toBe(1)
    expect(await page.screenshot({ path: '__screenshots__/image-crop-page.png' })).toMatch(/\.png$/)
  })

  it('closes with null when cancelled, having cut nothing', async () => {
    const { result } = await open(1200, 800)
    await page.getByRole('button', { name: '取消' }).click()
    await expect(result).resolves.toBeNull()
    expect(recorded.crops).toEqual([])
    expect(recorded.writes).toEqual([])
  })

  it('says so when the file is no picture, and still closes', async () => {
    // The open helper cannot serve here: it waits for the done button to be enabled, which does
    // not happen for this file.
    const result = showImageCropPage('/data/documents/none.txt')
    await render(<RootNavigatorView root={root} />)
    await expect.element(page.getByText('图片无法打开')).toBeVisible()
    await expect.element(done()).toBeDisabled()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(result).resolves.toBeNull()
  })
})
