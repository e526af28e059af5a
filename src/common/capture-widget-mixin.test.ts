/*
 * Checks the size and path of the saved preview screenshot, working from nothing but a given
 * rectangle. Each test sets `captureKey` first and then captures, since the key is read when the
 * capture starts; the PNG is read back from disk.
 */
import { readFileSync } from 'node:fs'
import { PNG } from 'pngjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { CaptureWidgetMixin } from './capture-widget-mixin.ts'

describe(CaptureWidgetMixin, () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => {
    vi.restoreAllMocks()
    host.dispose()
  })

  // 720 × 1600 becomes 1080 × 2400 at 1.5; cropping caps the height at 1080 / 0.75 = 1440.
  it.each([
    ['cropped to a 3:4 portrait frame', true, [1080, 1440]],
    ['whole', false, [1080, 2400]],
  ])('saves a 720 × 1600 preview %s at 1.5 pixels per point', async (_case, crop, size) => {
    const page = new CaptureWidgetMixin()
    page.captureKey.current = { getBoundingClientRect: () => ({ width: 720, height: 1600 }) }
    const onSaved = vi.fn()
    await page.captureLiveShot(onSaved, crop)
    const path = `${host.host.dirs.temp}/live_screenshot.png`
    expect(onSaved).toHaveBeenCalledExactlyOnceWith(path)
    const png = PNG.sync.read(readFileSync(path))
    expect([png.width, png.height]).toEqual(size)
  })

  // 400 × 300 becomes 600 × 450; the cap would be 600 / 0.75 = 800, so cropping, on by default,
  // takes nothing away.
  it('keeps a preview no taller than 3:4 at its size', async () => {
    const page = new CaptureWidgetMixin()
    page.captureKey.current = { getBoundingClientRect: () => ({ width: 400, height: 300 }) }
    const onSaved = vi.fn()
    await page.captureLiveShot(onSaved)
    const png = PNG.sync.read(readFileSync(onSaved.mock.calls[0]![0] as string))
    expect([png.width, png.height]).toEqual([600, 450])
  })

  it('does nothing without a preview', async () => {
    const onSaved = vi.fn()
    await new CaptureWidgetMixin().captureLiveShot(onSaved)
    expect(onSaved).not.toHaveBeenCalled()
  })
})
