/*
 * Renders pendant layers through the general pendant widget, to check that the layer's render type
 * leads to the right live view and that the view fills the layer's scaled box. The views' code
 * arrives asynchronously, so each element is awaited before it is measured.
 */
import { describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { LayerPosition } from '../../../biz/live_room/layer-position.ts'
import { LcdClockPendant } from '../../../biz/material/lcd-clock-pendant.ts'
import { type LayerViewHost, LayerViewHostContext } from '../layer-view-host.ts'
import { ForegroundType } from '../model/foreground-type.ts'
import { genLayerKey } from '../model/layer-key.ts'
import { LayerNode } from '../model/layer-node.ts'
import { LayerRenderType } from '../model/layer-render-type.ts'
import { PendantWidget } from '../pendant-widget.tsx'

const files = `${location.origin}/src/live_stream/container/pendant/testdata`

/**
 * A layer of 150 × 75 at scale 2, so the box on screen is 300 × 150. The size checks below rest on
 * that product.
 */
const node = (data: unknown, renderType: LayerRenderType) =>
  new LayerNode(
    data,
    genLayerKey(ForegroundType.pendant),
    ForegroundType.pendant,
    new LayerPosition(),
    {
      renderType,
      scaledWidth: 150,
      scaledHeight: 75,
      scale: 2,
    },
  )

describe('the pendant views', () => {
  it('let the scene’s pendant layers show LCD clocks and floating pendants live, in the layer’s box', async () => {
    // The cast lets one field stand for the whole host; a view that reads any other member here
    // gets undefined.
    const host = { wavePendantPaused: false } as LayerViewHost
    const lcd = new LcdClockPendant({ bgUrl: `${files}/lcd-bg.png`, bgWidth: 600, bgHeight: 300 })
    const screen = await render(
      <LayerViewHostContext.Provider value={host}>
        <PendantWidget layerNode={node(lcd, LayerRenderType.lcdClockPendant)} />
        <PendantWidget layerNode={node(`${files}/lcd-bg.png`, LayerRenderType.wavePendant)} />
      </LayerViewHostContext.Provider>,
    )
    // the views' code loads with the first of them drawn
    const clock = await vi.waitUntil(
      () => screen.container.querySelector<HTMLElement>('[data-testid="lcd-clock"]'),
      { timeout: 10_000 },
    )
    // The clock takes its parent's size only in its first animation frame, so its width can settle
    // after the element appears.
    await expect.poll(() => clock.getBoundingClientRect().width).toBe(300)
    expect(clock.getBoundingClientRect().height).toBe(150)
    const wave = await vi.waitUntil(
      () => screen.container.querySelector<HTMLElement>('[data-testid="wave-pendant"]'),
      { timeout: 10_000 },
    )
    expect(wave.getBoundingClientRect()).toMatchObject({ width: 300, height: 150 })
    // For this render type the layer's data is the picture address itself, not a pendant object,
    // and it reaches the image unchanged.
    expect(wave.querySelector('img')?.getAttribute('src')).toBe(`${files}/lcd-bg.png`)
  })
})
