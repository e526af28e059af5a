/*
 * Mounts the pendant view and the editor around it in a real browser and works them as a user
 * would, by clicks and typing. The first suite measures the laid-out view, which needs true
 * layout. The second follows one editing session from the focused field through a change of box to
 * confirm and close, then opens a pendant that has nothing to edit. The steps of the session build
 * on each other, so their order matters.
 */
import { StrictMode } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AlignType } from '../../../biz/material/align-type.ts'
import { EditablePendant } from '../../../biz/material/editable-pendant.ts'
import { EditablePendantText } from '../../../biz/material/editable-pendant-text.ts'
import { FontStyle } from '../../../biz/material/font-style.ts'
import { GradientColor } from '../../../biz/material/gradient-color.ts'
import { ShadowStyle } from '../../../biz/material/shadow-style.ts'
import { StrokeStyle } from '../../../biz/material/stroke-style.ts'
import { TextEffect } from '../../../biz/material/text-effect.ts'
import { TextRect } from '../../../biz/material/text-rect.ts'
import { EditablePendantEditWidget } from './editable-pendant-edit-widget.tsx'
import { EditablePendantWidget } from './editable-pendant-widget.tsx'

/**
 * The test pictures are loaded by full address from the origin that serves the test page.
 */
const files = `${location.origin}/src/live_stream/container/pendant/testdata`

/**
 * Two boxes on a 600 × 300 board, the upper one with a gradient and an outline, the lower one with
 * a plain colour and a shadow, so that one screenshot covers both looks.
 */
function board(): EditablePendant {
  return new EditablePendant({
    bgUrl: `${files}/lcd-bg.png`,
    bgWidth: 600,
    bgHeight: 300,
    textList: [
      new EditablePendantText({
        text: '今日特价',
        defaultText: '今日特价',
        limitNum: 8,
        textEffect: TextEffect.scale,
        alignType: AlignType.center,
        textRect: new TextRect({ left: 60, top: 30, right: 540, bottom: 150 }),
        fontStyle: new FontStyle({
          fontSize: 90,
          bold: true,
          gradientColor: new GradientColor({ angle: -90, colors: [0xffffe259, 0xffff5228] }),
        }),
        strokes: [new StrokeStyle({ width: 6, color: 0xff000000 })],
      }),
      new EditablePendantText({
        text: '下单立减',
        limitNum: 6,
        alignType: AlignType.left,
        textRect: new TextRect({ left: 60, top: 180, right: 540, bottom: 270 }),
        fontStyle: new FontStyle({ fontSize: 60, color: 0xffffffff }),
        shadowStyle: new ShadowStyle({ dx: 4, dy: 4, radius: 4, color: 0x99000000 }),
      }),
    ],
  })
}

describe(EditablePendantWidget, () => {
  // The ratio is 350 / 600, or 7 / 12: left 60 becomes 35, top 30 becomes 17.5 and the box width
  // 540 - 60 = 480 becomes 280.
  it('places a 600 × 300 pendant shown at width 350 at 350 × 175, a box at 60, 30 at 35, 17.5', async () => {
    const onTap = vi.fn()
    const pendant = board()
    const screen = await render(
      <div style={{ position: 'relative' }}>
        <EditablePendantWidget pendant={pendant} width={350} onTextTap={onTap} />
      </div>,
    )
    const view = screen.container.querySelector<HTMLElement>('[data-testid="editable-pendant"]')!
    expect(view.getBoundingClientRect()).toMatchObject({ width: 350, height: 175 })
    const [first] = screen.container.querySelectorAll<HTMLElement>('[data-testid="pendant-box"]')
    const box = first!.getBoundingClientRect()
    const origin = view.getBoundingClientRect()
    // Both rectangles are relative to the viewport, so the view's own corner is subtracted to get
    // the position inside the pendant.
    expect([box.left - origin.left, box.top - origin.top, box.width]).toEqual([35, 17.5, 280])
    await userEvent.click(first!)
    expect(onTap).toHaveBeenCalledWith(pendant.textList[0])
  })
})

describe(EditablePendantEditWidget, () => {
  it('edits a copy box by box and hands it over only on confirm (screenshot)', async () => {
    const pendant = board()
    const onClose = vi.fn()
    const onConfirm = vi.fn()
    // In development `StrictMode` runs each effect, cleans it up and runs it again on mount, so
    // the editor also has to keep working after such an extra cleanup.
    await render(
      <StrictMode>
        <div style={{ position: 'relative', width: 390, height: 844, background: '#6b8e6b' }}>
          <EditablePendantEditWidget pendant={pendant} onClose={onClose} onConfirm={onConfirm} />
        </div>
      </StrictMode>,
    )
    const field = page.getByTestId('pendant-edit-field')
    await expect.element(field).toHaveValue('今日特价')
    await expect.element(field).toHaveFocus()
    // Nine characters against the first box's limit of 8: the last one must not show in the field.
    await userEvent.fill(field, '全场五折起一二三四')
    await expect.element(field).toHaveValue('全场五折起一二三')
    await page.screenshot({ path: '__screenshots__/pendant-edit.png' })

    // `nth` counts from 0, so this taps the second box; the field swaps to that box's words while
    // the first keeps its edit in the copy.
    await page.getByTestId('pendant-box').nth(1).click()
    await expect.element(field).toHaveValue('下单立减')
    await page.getByTestId('pendant-edit-clear').click()
    await expect.element(field).toHaveValue('')
    // Only the picture goes away with the words; the button itself stays in place, which is why it
    // can still be found here.
    expect(page.getByTestId('pendant-edit-clear').element().querySelector('img')).toBeNull()
    await userEvent.fill(field, '送好礼')

    // Checked before confirming: both boxes have been edited by now, yet the pendant that was
    // passed in still has its old words.
    expect(pendant.textList.map((t) => t.text)).toEqual(['今日特价', '下单立减'])
    await page.getByRole('button', { name: '确定' }).click()
    const copy = onConfirm.mock.calls[0]![0] as EditablePendant
    expect(copy).not.toBe(pendant)
    // The handed-over copy carries the edits of both boxes, the first already cut to eight
    // characters.
    expect(copy.textList.map((t) => t.text)).toEqual(['全场五折起一二三', '送好礼'])
    // The mocked `onConfirm` does not take the editor down, so the close button is still there to
    // be pressed.
    await page.getByRole('button', { name: '关闭' }).click()
    expect(onClose).toHaveBeenCalledOnce()
  })

  it('opens a pendant without boxes with nothing to edit', async () => {
    await render(
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <EditablePendantEditWidget
          pendant={new EditablePendant({ bgWidth: 600, bgHeight: 300 })}
          onClose={() => {}}
          onConfirm={() => {}}
        />
      </div>,
    )
    // Without a current box the field is disabled, so nothing can be typed that would have no box
    // to go to.
    await expect.element(page.getByTestId('pendant-edit-field')).toBeDisabled()
  })
})
