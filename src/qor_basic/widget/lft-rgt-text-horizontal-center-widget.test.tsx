/*
 * Renders the small dialog views together in a real browser and checks the layout of the title
 * line and the click records. DialogBody fixes the line at 342 px, so the expected widths can be
 * worked out exactly. The tracking module is replaced by a fake that pushes its arguments into
 * `clicks`, which the second test empties before it renders and then compares in click order.
 */
import { describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { QorCircularLoading } from '../../widget/loading/qor-circular-loading.tsx'
import { EmptyWidget } from './empty-widget.tsx'
import { LftRgtBottomWidget } from './lft-rgt-bottom-widget.tsx'
import { LftRgtTextHorizontalCenterWidget } from './lft-rgt-text-horizontal-center-widget.tsx'
import { QorBottomWidget } from './qor-bottom-widget.tsx'

/**
 * vi.mock is moved above the imports, so the array its fake writes to is created by vi.hoisted to
 * exist just as early.
 */
const clicks = vi.hoisted(() => [] as unknown[][])
vi.mock('../../analytics/track.ts', () => ({
  trackClick: (...args: unknown[]) => clicks.push(args),
}))

const kLong = '抖音小店未开通商品橱窗权限，请先开通商品橱窗后再加入商品库'

/** The add-to-shop-window dialog's body as the dialogs lay these views out. */
function DialogBody({ onRight }: { onRight: () => void }) {
  return (
    <div style={{ width: 390, background: '#fff', paddingTop: 16 }}>
      <div data-testid="short" style={{ width: 342, margin: '0 24px 12px' }}>
        <LftRgtTextHorizontalCenterWidget
          title="抖音 加入失败"
          rightText="解决方案"
          rightWidth={64}
          trackMap={{ 平台: '抖音' }}
          onRightTap={onRight}
        />
      </div>
      <div data-testid="long" style={{ width: 342, margin: '0 24px 12px' }}>
        <LftRgtTextHorizontalCenterWidget
          title={kLong}
          rightText="解决方案"
          rightWidth={64}
          onRightTap={() => {}}
        />
      </div>
      <EmptyWidget margin="12px 0" text="暂无直播商品" />
      <QorCircularLoading text="正在获取推荐关键词" />
      <QorBottomWidget
        color={0xffffffff}
        child={
          <div style={{ padding: '16px 0' }}>
            <LftRgtBottomWidget
              leftText="取消"
              onLeftTap={() => {}}
              rightText="加入商品库"
              onRightTap={() => {}}
            />
          </div>
        }
      />
    </div>
  )
}

const titleOf = (testId: string) =>
  page.getByTestId(testId).element().querySelector<HTMLElement>('[data-part="lft-rgt-title"]')!

describe(LftRgtTextHorizontalCenterWidget, () => {
  it('hugs the action with a short title and cuts a long one where the action starts', async () => {
    await render(<DialogBody onRight={() => {}} />)
    const short = titleOf('short')
    // Equal scroll and client widths mean that the text fits and no ellipsis is drawn.
    expect(short.scrollWidth).toBe(short.clientWidth)
    const right = short.nextElementSibling!.getBoundingClientRect()
    expect(right.left - short.getBoundingClientRect().right).toBe(8)
    expect(right.width).toBe(64)
    const long = titleOf('long')
    expect(long.scrollWidth).toBeGreaterThan(long.clientWidth)
    // The cap is the line less the action and the gap: 342 - 64 - 8 = 270 px.
    expect(long.getBoundingClientRect().width).toBe(342 - 64 - 8)
    expect(await page.screenshot({ path: '__screenshots__/shop-window-dialog-views.png' })).toMatch(
      /\.png$/,
    )
  })

  it('records the clicks of the action text and of the two bottom buttons by their texts', async () => {
    // Emptied in place, because the fake keeps pushing to this same array.
    clicks.length = 0
    const onRight = vi.fn()
    await render(<DialogBody onRight={onRight} />)
    // Looked up inside the short line, since the long line shows the same action text.
    await page.getByTestId('short').getByText('解决方案').click()
    await page.getByRole('button', { name: '取消' }).click()
    await page.getByRole('button', { name: '加入商品库' }).click()
    expect(onRight).toHaveBeenCalledTimes(1)
    // toEqual treats an undefined property like a missing one, so the bottom buttons, which pass
    // no trackMap, match either way.
    expect(clicks).toEqual([
      ['解决方案', { trackMap: { 平台: '抖音' } }],
      ['取消', { trackMap: undefined }],
      ['加入商品库', { trackMap: undefined }],
    ])
  })
})
