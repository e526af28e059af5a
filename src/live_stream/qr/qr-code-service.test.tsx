/*
 * Exercises the share-code service in a real browser, from PNG pixels to the sheet's buttons.
 * Before each test a fresh navigator and two empty arrays are set up, and the spies on the photo
 * library and the toast write into those arrays instead of reaching the platform. The sheet tests
 * open the sheet through one helper, act on it, then read the arrays and the navigator's route
 * count to see what was saved and whether the sheet closed.
 */
import jsQR from 'jsqr'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { PhotoLibrary } from '../../platform/photo-library.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { QRCodeService } from './qr-code-service.tsx'

const kShareUrl = `https://live.tavrolin.test/private/room?scheduleId=9007199254740993&from=share&t=${'x'.repeat(28)}`

/**
 * The text the PNG's code holds, read by an independent decoder as the sheet shows it: on its
 * white panel, which gives the code its quiet zone.
 */
async function decode(
  png: Uint8Array,
): Promise<{ text: string | null; width: number; height: number }> {
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }))
  const margin = 24
  // A 200-pixel code with 24 pixels on either side gives a 248 × 248 canvas, while the returned
  // size stays that of the PNG itself.
  const canvas = new OffscreenCanvas(bitmap.width + 2 * margin, bitmap.height + 2 * margin)
  const paint = canvas.getContext('2d')!
  paint.fillStyle = '#fff'
  paint.fillRect(0, 0, canvas.width, canvas.height)
  paint.drawImage(bitmap, margin, margin)
  const { data } = paint.getImageData(0, 0, canvas.width, canvas.height)
  // jsQR gives null when it finds no code, so an unreadable picture shows up as a null text in the
  // comparison, not as a thrown error.
  const text = jsQR(data, canvas.width, canvas.height)?.data ?? null
  return { text, width: bitmap.width, height: bitmap.height }
}

describe('QRCodeService', () => {
  let root: RootNavigator
  let saved: string[]
  let toasts: string[]

  beforeEach(() => {
    root = testRootNavigator()
    saved = []
    toasts = []
    vi.spyOn(PhotoLibrary, 'saveImage').mockImplementation(async (_bytes, name) => {
      saved.push(name)
      return `/album/${name}.png`
    })
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
  })

  afterEach(() => {
    root.navigator.dispose()
    vi.restoreAllMocks()
  })

  it('draws a 200 × 200 code of a 100-character address that decodes back to it', async () => {
    expect(kShareUrl.length).toBeGreaterThanOrEqual(100)
    expect(await decode(await QRCodeService.generateQRCode(kShareUrl))).toEqual({
      text: kShareUrl,
      width: 200,
      height: 200,
    })
  })

  it('fails for a text too long for any code', async () => {
    // Each of these characters takes three bytes in UTF-8, so the text is 9000 bytes, while the
    // largest QR version holds 2953 at level L.
    await expect(QRCodeService.generateQRCode('码'.repeat(3000))).rejects.toThrow()
  })

  const title = () => page.getByText('直播间二维码', { exact: true })

  async function openSheet() {
    // A second call within one test finds the view already mounted and only pushes another sheet
    // onto the same navigator.
    if (
      root.navigator.routes.length === 1 &&
      document.querySelector('[data-testid="qr-root"]') === null
    ) {
      await render(
        <div data-testid="qr-root">
          <RootNavigatorView root={root} />
        </div>,
      )
    }
    await QRCodeService.lookQrCodeDlg(root.navigator.context, kShareUrl)
    await expect.element(title()).toBeVisible()
  }

  it('saves the code under the time of each save, and closes', async () => {
    await openSheet()
    // the sheet has slid in once its buttons rest on the screen's bottom edge
    const bottom = () =>
      page.getByRole('button', { name: '保存' }).element().getBoundingClientRect().bottom
    await expect.poll(bottom).toBeLessThanOrEqual(window.innerHeight)
    await page.screenshot({ path: '__screenshots__/qr-code-sheet.png' })
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_766_800_000_000)
    await page.getByRole('button', { name: '保存' }).click()
    // The first sheet must be gone before the next opens, or the title and button lookups could
    // match the old one.
    await expect.element(title()).not.toBeInTheDocument()
    now.mockReturnValue(1_766_800_000_123)
    await openSheet()
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => saved).toEqual(['qrcode_1766800000000', 'qrcode_1766800000123'])
    expect(toasts).toEqual(['保存成功', '保存成功'])
  })

  it('saves on a long press as on "保存"', async () => {
    await openSheet()
    const picture = page.getByRole('img', { name: '二维码' }).element()
    // Faked before the press, because the sheet calls setTimeout while handling pointerdown.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // React listens at the root container, so the event has to bubble to reach the picture's
      // handler.
      picture.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
      // The press saves at 500 ms: nothing at 499, then one more millisecond fires it.
      vi.advanceTimersByTime(499)
      expect(saved).toEqual([])
      vi.advanceTimersByTime(1)
    } finally {
      vi.useRealTimers()
    }
    await expect.poll(() => saved).toHaveLength(1)
    // One route left means only the root remains and the sheet has closed.
    await expect.poll(() => root.navigator.routes.length).toBe(1)
  })

  it('closes on "关闭" and saves nothing', async () => {
    await openSheet()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => root.navigator.routes.length).toBe(1)
    expect(saved).toEqual([])
  })
})
