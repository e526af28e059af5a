/*
 * Checks the strip of cells in a browser: its labels and marks, the taps it reports, its
 * thumbnails and the drag that reorders it. The strip does not own its list, so a small owner
 * component applies the swaps it reports, and the tests look at both the drawn cells and the
 * callbacks. Thumbnail requests are collected in one array shared by all the tests.
 */
import { useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ProductSource } from '../../../base/goods/product-source.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { touchPointer as pointer } from '../../../testing/touch-pointer.ts'
import { kLongPressTimeoutMs } from '../../../widget/reorder/drag-reorder.ts'
import { RemoteMaterialExt } from '../../model/remote-material-ext.ts'
import { MoveMaterial, type MoveMaterialProps } from './move-material.tsx'

/**
 * Hoisted because vitest moves the mocks above the imports; an ordinary constant would not be set
 * yet when their factories run.
 */
const made = vi.hoisted(() => [] as string[])
// the thumbnails are made on the host (tested in Node); here the picture itself stands in
vi.mock('../../model/remote-thumbnail.ts', () => ({
  remoteThumbnail: async (url: string) => {
    made.push(url)
    return `/tmp/${encodeURIComponent(url)}_small.jpg`
  },
}))
vi.mock('../../../platform/local-file-url.ts', () => ({
  localFileUrl: async (path: string) => decodeURIComponent(path.slice(5, -'_small.jpg'.length)),
}))

/**
 * The address depends on the hue alone: equal hues give equal pictures, which the thumbnail test
 * counts on.
 */
const picture = (hue: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="76" height="76"><rect width="76" height="76" fill="hsl(${hue} 70% 55%)"/></svg>`,
  )}`

/**
 * The hue also goes into the file name, by which the tests find a cell's button: cell(300) is
 * 素材300.
 */
function cell(hue: number, store: Record<string, boolean> = {}, source?: ProductSource) {
  const material = new MaterialInfo({ webUrl: picture(hue), fileName: `素材${hue}` })
  for (const [key, value] of Object.entries(store)) material.storeMap.set(key, value)
  if (source) RemoteMaterialExt.setProductSource(material, source)
  return material
}

/** The strip over a list it reorders itself, as its owners do. */
function Strip(props: Omit<MoveMaterialProps, 'materials'> & { initial: MaterialInfo[] }) {
  // The strip reports a move as swaps of neighbours and expects the list to follow; if the list
  // stayed as it was, the next swap would start from the wrong place.
  const [list, setList] = useState(props.initial)
  return (
    <div style={{ width: 390, background: '#1b1b1b' }}>
      <MoveMaterial
        {...props}
        materials={list}
        onSwap={(from, to) => {
          props.onSwap(from, to)
          // Swaps in a copy, since React skips a redraw for the same array.
          const next = [...list]
          ;[next[from], next[to]] = [next[to] as MaterialInfo, next[from] as MaterialInfo]
          setList(next)
        }}
      />
    </div>
  )
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe(MoveMaterial, () => {
  it('labels the cells, marks the platform and the selection, and tells taps and eyes', async () => {
    const onSelect = vi.fn()
    const onShowChanged = vi.fn()
    const hidden = cell(200, { hasAudios: true })
    // A hidden cell's eye offers to show it, so the tap further down reports position 2 with
    // `true`.
    hidden.show = false
    await render(
      <Strip
        initial={[
          cell(10, { hasVideos: true, hasAudios: true }, ProductSource.kuaishou),
          cell(100, { hasVideos: true }),
          hidden,
          cell(300),
        ]}
        selectedIndex={1}
        onSelect={onSelect}
        onSwap={() => {}}
        onShowChanged={onShowChanged}
        itemName="商品"
      />,
    )
    const cells = page.getByTestId('move-material-cell')
    await expect.element(cells.nth(0)).toHaveTextContent('1音视频')
    await expect.element(cells.nth(1)).toHaveTextContent('2视频')
    await expect.element(cells.nth(2)).toHaveTextContent('3音频')
    // A plain string would match any text containing 4; the pattern makes sure that a cell without
    // media has only its number.
    await expect.element(cells.nth(3)).toHaveTextContent(/^4$/)
    expect(cells.elements().map((c) => c.getAttribute('data-selected'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ])
    // Only the first cell was given a product source.
    expect(document.querySelectorAll('.move-material__platform')).toHaveLength(1)
    await page.screenshot({ path: '__screenshots__/remote-move-material.png' })
    await page.getByRole('button', { name: '素材300' }).click()
    expect(onSelect).toHaveBeenCalledWith(3)
    await page.getByRole('button', { name: '显示商品' }).click()
    expect(onShowChanged).toHaveBeenCalledWith(2, true)
  })

  it('has no eyes without a show callback', async () => {
    await render(
      <Strip
        initial={[cell(10), cell(20)]}
        selectedIndex={0}
        onSelect={() => {}}
        onSwap={() => {}}
      />,
    )
    // Waits for the last cell first, because a count of zero would also pass before anything is
    // drawn.
    await expect.element(page.getByTestId('move-material-cell').nth(1)).toBeVisible()
    expect(document.querySelectorAll('.move-material__eye')).toHaveLength(0)
  })

  it('shows the thumbnails made here for "remote", one for cells of one picture', async () => {
    await render(
      <Strip
        initial={[cell(10), cell(10), cell(20)]}
        selectedIndex={0}
        onSelect={() => {}}
        onSwap={() => {}}
        source="remote"
        lazyList
      />,
    )
    await vi.waitFor(() =>
      expect(document.querySelectorAll('.move-material__picture')).toHaveLength(3),
    )
    // Three cells but two pictures, so two thumbnails. The exact match also needs the tests before
    // this one to have made none; they pass no "remote" source.
    expect(made).toEqual([picture(10), picture(20)])
  })

  it('reports each neighbour the dragged cell passes', async () => {
    const onSwap = vi.fn()
    await render(
      <Strip
        initial={[cell(10), cell(20), cell(30), cell(40)]}
        selectedIndex={0}
        onSelect={() => {}}
        onSwap={onSwap}
      />,
    )
    const first = page.getByRole('button', { name: '素材10' }).element()
    const box = first.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    // the press lasts the long-press time on a held clock: the drag starts at once
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // Only the two timeout functions are held, and the clock is moved on by exactly the
      // long-press time.
      first.dispatchEvent(pointer('pointerdown', x, y))
      await vi.advanceTimersByTimeAsync(kLongPressTimeoutMs)
    } finally {
      // Restored even when the press throws: the pauses below use setTimeout and would never end
      // on a held clock.
      vi.useRealTimers()
    }
    // Moves 180 pixels in 18 steps and waits about a frame after each, so that a swap is drawn
    // before the next move is measured.
    for (let dx = 10; dx <= 180; dx += 10) {
      window.dispatchEvent(pointer('pointermove', x + dx, y))
      await pause(16)
    }
    window.dispatchEvent(pointer('pointerup', x + 180, y))
    // The second pair starts at 1 because the dragged cell already sits there after the first
    // swap; the fourth cell is not reached.
    await vi.waitFor(() =>
      expect(onSwap.mock.calls).toEqual([
        [0, 1],
        [1, 2],
      ]),
    )
  })
})
