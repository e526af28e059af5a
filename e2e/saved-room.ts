import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { tapSaveOnceCoverUploaded } from '../testing/anchor-taps.ts'

/** A layer's frame on the room's page: its kind and where it is drawn. */
export interface LayerFrame {
  /** The frame's test id, "layer-frame-" and the layer's kind. */
  layer: string
  /** From the scene's top-left corner. */
  x: number
  y: number
  width: number
  height: number
  /** The frame's turn in radians, as its style's transform draws it. */
  turn: number
}

/** The frames of the open room's layers, bottom first, as the page draws them in its scene. */
export function layerFrames(page: Page): Promise<LayerFrame[]> {
  return page.locator('[data-testid^="layer-frame-"]').evaluateAll((frames) =>
    frames.map((frame) => {
      const scene = document.querySelector('[data-testid="push-scene"]')?.getBoundingClientRect()
      const at = frame.getBoundingClientRect()
      // from the scene's corner: the page may still be sliding back from a picker
      const box = { ...at.toJSON(), x: at.x - (scene?.x ?? 0), y: at.y - (scene?.y ?? 0) }
      const layer = frame.getAttribute('data-testid') ?? ''
      const { a, b } = new DOMMatrix(getComputedStyle(frame).transform)
      const turn = Math.atan2(b, a)
      return { layer, x: box.x, y: box.y, width: box.width, height: box.height, turn }
    }),
  )
}

/** `frames` to the pixel, their turns to a thousandth of a radian. */
export function toThePixel(frames: readonly LayerFrame[]) {
  return frames.map((frame) => ({
    layer: frame.layer,
    x: expect.closeTo(frame.x, 0),
    y: expect.closeTo(frame.y, 0),
    width: expect.closeTo(frame.width, 0),
    height: expect.closeTo(frame.height, 0),
    turn: expect.closeTo(frame.turn, 3),
  }))
}

/**
 * Taps the save popup's "保存云端" once the cover it uploads as it opens is up, and waits until
 * the room is saved: "保存成功" shown (looked for from before the tap, as it shows for a moment
 * only) and the popup gone.
 */
export async function saveToCloudOnceCoverUploaded(page: Page): Promise<void> {
  await Promise.all([
    page.getByText('保存成功').waitFor(),
    tapSaveOnceCoverUploaded(page, '保存云端'),
  ])
  await page.getByText('保存到云端', { exact: true }).waitFor({ state: 'detached' })
}
