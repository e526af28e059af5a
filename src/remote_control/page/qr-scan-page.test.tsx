/*
 * Drives the scan page in a real browser with a canvas stream in place of the camera. A test sets
 * `filmed` before it opens the page, the page's opener turns that into a stream, and the decoded
 * text comes back through the navigation promise. `closed` and `opens` record how the page treats
 * the camera, and both are reset before each test.
 */
import QRCode from 'qrcode'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { pairingCode } from '../../live_stream/remote/remote-pairing.tsx'
import type { CameraStream } from '../../platform/camera-stream.ts'
import { HandlerWrapper } from '../../route/handler-wrapper.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RouteHandler } from '../../route/route-handler.ts'
import { renderPhoneTestRoot } from '../../testing/phone-test-root.tsx'
import { defineTestRoutes } from '../../testing/test-routes.ts'
import { navigateToQrScanPage } from '../navigation.ts'
import { kQrScanTexts, QrScanPage } from './qr-scan-page.tsx'

/** How many cameras the page under test has opened. */
let opens = 0

/** A camera filming `text` as a QR code on white, or a blank wall without one. */
async function cameraFilming(text: string | null, closed: string[]): Promise<CameraStream> {
  opens++
  const canvas = document.createElement('canvas')
  canvas.width = 360
  canvas.height = 640
  const context = canvas.getContext('2d') as CanvasRenderingContext2D
  const code = document.createElement('canvas')
  // At 240 pixels wide and drawn from x = 60, the code sits in the middle of the 360 pixel frame.
  // That is below the page's reading width of 480, so frames are read unscaled.
  if (text !== null) await QRCode.toCanvas(code, text, { width: 240, margin: 2 })
  const paint = () => {
    // The page reads with `dontInvert`, so the code has to be dark on a light ground.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    if (text !== null) context.drawImage(code, 60, 200)
  }
  paint()
  // A canvas stream delivers a new frame only when the canvas is painted, so the same picture is
  // drawn again and again to keep the video running.
  const timer = setInterval(paint, 50)
  const stream = canvas.captureStream(20)
  return {
    stream,
    close: () => {
      clearInterval(timer)
      for (const track of stream.getTracks()) track.stop()
      closed.push('camera')
    },
  }
}

describe(QrScanPage, () => {
  let root: RootNavigator
  let filmed: string | null
  let closed: string[]

  beforeEach(async () => {
    filmed = null
    closed = []
    opens = 0
    defineTestRoutes(
      new Map([
        [
          '/qrScan',
          new HandlerWrapper(
            '/qrScan',
            new RouteHandler(() => <QrScanPage openCamera={() => cameraFilming(filmed, closed)} />),
          ),
        ],
      ]),
    )
    root = await renderPhoneTestRoot()
  })
  afterEach(() => root.navigator.dispose())

  it('closes with the text of the first code it reads, and stops the camera', async () => {
    filmed = pairingCode('192.168.1.8', 2n ** 60n, 'a+b/c')
    // Settles only once the page has closed itself, so a code that is never read ends in a
    // timeout.
    const scanned = await navigateToQrScanPage(root.navigator.context)
    expect(scanned).toBe('192.168.1.8:1695?liveId=1152921504606846976&pair=a%2Bb%2Fc')
    // No poll is needed: the page stops the camera before it closes the route. A single entry also
    // shows that the cleanup on leaving does not close it twice.
    expect(closed).toEqual(['camera'])
  })

  it('closes with nothing from its back arrow', async () => {
    // Not awaited yet, because the promise stays open until the back arrow is clicked.
    const scanned = navigateToQrScanPage(root.navigator.context)
    await expect.element(page.getByText(kQrScanTexts.title)).toBeVisible()
    // the page has slid in (its scan line moves on for as long as it shows)
    await expect
      .poll(() => root.navigator.layers.every((route) => !route.animation.isAnimating))
      .toBe(true)
    await page.screenshot({ path: '__screenshots__/qr-scan-page.png' })
    await page.getByLabelText(kQrScanTexts.back).click()
    expect(await scanned).toBeUndefined()
    // the one camera the page opened (a drawing of the page opens no other) stops as it goes
    await expect.poll(() => closed).toEqual(['camera'])
    expect(opens).toBe(1)
  })
})
