/*
 * Mounts the notice board in a browser and follows its three behaviours: a fixed height, a single
 * request when it is given no notices, and the shuffle on returning to the first page. Requests,
 * text measuring and randomness are passed in as props, while the page turns run on the real
 * timer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { BannerListData } from '../../biz/banner-list-data.ts'
import type { TextMeasurer } from '../../platform/text-measurer.ts'
import { scaledTime } from '../../testing/scaled-time.ts'
import { NoticeWidget } from './notice-widget.tsx'

const measurer: TextMeasurer = { measureWidth: () => 0, lineHeight: () => 19.2 }
/**
 * Numbered contents make the order readable after a shuffle.
 */
const notices = (count: number) =>
  Array.from({ length: count }, (_, i) => new BannerListData({ content: `公告${i + 1}` }))
const contents = (list: BannerListData[]) => list.map((notice) => notice.content)

describe(NoticeWidget, () => {
  afterEach(() => cleanup())

  // Seven notices at three a page give pages of 3, 3 and 1; the height comes from the line count,
  // so the short last page does not shrink the board.
  it('keeps the height of its lines whatever a page holds, and asks for nothing when given notices', async () => {
    let asked = 0
    render(
      <NoticeWidget
        bannerList={notices(7)}
        lineCount={3}
        measurer={measurer}
        fetchNotices={async () => {
          asked++
          return []
        }}
      />,
    )
    const board = page.getByTestId('notice-widget')
    await expect.element(board).toHaveAttribute('data-pages', '3')
    // (ceil(19.2) + 8) × 3
    expect(board.element().getBoundingClientRect().height).toBe(84)
    expect(asked).toBe(0)
  })

  it('asks for the broadcast notices once when given none; an empty answer leaves it blank', async () => {
    let asked = 0
    render(
      <NoticeWidget
        bannerList={[]}
        lineCount={2}
        measurer={measurer}
        fetchNotices={async () => {
          asked++
          return []
        }}
      />,
    )
    // Polled, because the request starts in an effect and not during the render itself.
    await expect.poll(() => asked).toBe(1)
    await expect.element(page.getByTestId('notice-widget')).toHaveAttribute('data-pages', '0')
  })

  it(
    'shuffles the parent’s list in place when it wraps to the first page',
    async () => {
      // The test keeps this reference, since the board reorders the array itself and not a copy.
      const list = notices(4)
      // A source of 0 swaps each place with the first, from the end: 4231, then 3241, then 2341.
      render(<NoticeWidget bannerList={list} lineCount={3} measurer={measurer} random={() => 0} />)
      await expect.element(page.getByTestId('notice-widget')).toHaveAttribute('data-pages', '2')
      // two turns of 4 s each bring the first page back
      await expect
        .poll(() => contents(list), { timeout: 15_000, interval: 200 })
        .toEqual(['公告2', '公告3', '公告4', '公告1'])
    },
    scaledTime(20_000),
  )
})
