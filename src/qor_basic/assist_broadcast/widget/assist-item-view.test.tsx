/*
 * Renders rows of text scripts in a real browser and checks their measured size, their taps and
 * the slide to the delete action. `show` mounts a list through `Rows` and waits for the long first
 * text, after which `textOf` finds a row by its line and `dragLeft` plays a finger over it.
 * Positions and widths are read from the laid-out page, so they depend on the 16px side padding of
 * the host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AssistScriptVO } from '../../../biz/assist_broadcast/assist-models.ts'
import { touchPointer as pointer } from '../../../testing/touch-pointer.ts'
import { AssistItemView, type AssistItemViewProps } from './assist-item-view.tsx'

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

const kLong =
  '欢迎来到直播间，新来的家人们点点关注不迷路，今天的福利款马上开始，库存不多了喜欢的宝宝抓紧时间下单，拍下后四十八小时内发货'

const script = (id: number, line: string) =>
  AssistScriptVO.fromJson({ id, assistType: 3, gmtCreate: 0, text: { contentText: line } })

const textOf = (line: string) => page.getByText(line).element() as HTMLElement

/** Drags the row holding `line` to the left by 80 and lifts the finger. */
async function dragLeft(line: string): Promise<void> {
  // The centre is measured once, before the press, because a sliding row would shift the box under
  // later moves.
  const box = textOf(line).getBoundingClientRect()
  const x = box.left + box.width / 2
  const y = box.top + box.height / 2
  textOf(line).dispatchEvent(pointer('pointerdown', x, y))
  for (let step = 1; step <= 4; step++) {
    await pause(16)
    // Moves and the lift go to `window`, not the text; the four steps reach 20, 40, 60 and 80
    // left.
    window.dispatchEvent(pointer('pointermove', x - 20 * step, y))
  }
  window.dispatchEvent(pointer('pointerup', x - 80, y))
  // the row has slid to where the lift leaves it
  await expect
    .poll(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
    .toBe(true)
}

function Rows({ rows }: { rows: Omit<AssistItemViewProps, 'script'>[] }) {
  return (
    <div style={{ background: '#f5f5f5', padding: '0 16px' }}>
      {rows.map((props, index) => {
        // The first row takes the long text that `show` waits for; index 1 gives "第2条话术".
        const line = index === 0 ? kLong : `第${index + 1}条话术`
        return <AssistItemView key={line} script={script(index + 1, line)} {...props} />
      })}
    </div>
  )
}

async function show(rows: Omit<AssistItemViewProps, 'script'>[]): Promise<void> {
  render(<Rows rows={rows} />)
  await expect.element(page.getByText(kLong)).toBeVisible()
}

describe(AssistItemView, () => {
  afterEach(() => vi.restoreAllMocks())

  it('cuts a long text to two lines with an ellipsis', async () => {
    await show([{ canSlide: false }])
    const text = textOf(kLong)
    // A computed `normal` parses to NaN, so 20 stands in for it.
    const lineHeight = Number.parseFloat(getComputedStyle(text).lineHeight) || 20
    expect(text.scrollHeight).toBeGreaterThan(text.clientHeight)
    // `clientHeight` is a rounded integer, hence the spare pixel.
    expect(text.clientHeight).toBeLessThanOrEqual(2 * lineHeight + 1)
    expect(getComputedStyle(text).webkitLineClamp).toBe('2')
    await page.screenshot({ path: '__screenshots__/assist-item-view.png' })
  })

  it.each([
    [{}, 64],
    [{ selectMode: true }, 96],
    [{ hasCheckBox: true }, 96],
    [{ selectMode: true, hasCheckBox: true }, 128],
  ])('narrows the text for the check boxes %o', async (boxes, narrower) => {
    await show([{ canSlide: false, ...boxes }])
    expect(textOf(kLong).getBoundingClientRect().width).toBe(window.innerWidth - narrower)
  })

  it('runs the tap anywhere on the row', async () => {
    const onTap = vi.fn()
    await show([{ canSlide: false }, { canSlide: false, onTap }])
    await page.getByText('第2条话术').click()
    expect(onTap).toHaveBeenCalledOnce()
  })

  it('has no delete action and ignores a drag without sliding', async () => {
    await show([{ canSlide: false }])
    await dragLeft(kLong)
    expect(page.getByText('删除').query()).toBeNull()
    // 16 is the host's padding; 26 is the 20px icon plus the 6px gap.
    expect(textOf(kLong).getBoundingClientRect().left).toBe(16 + 26)
  })

  it('slides left to a delete action that runs its callback', async () => {
    const onDelete = vi.fn()
    // With the first row fixed, a single "删除" exists for the click to find.
    await show([{ canSlide: false }, { canSlide: true, onDelete }])
    await dragLeft('第2条话术')
    await page.getByText('删除').click()
    expect(onDelete).toHaveBeenCalledOnce()
  })
})
