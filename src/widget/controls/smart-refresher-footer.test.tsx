/*
 * Mounts the footer as the child of antd-mobile's `InfiniteScroll`, which hands it the has-more
 * and failed flags and a retry. Status, text and tap are thus checked through the list that drives
 * them.
 */
import { InfiniteScroll } from 'antd-mobile'
import { describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { smartRefresherFooter } from './smart-refresher-footer.tsx'

describe('smartRefresherFooter', () => {
  it('shows the failure text of a list whose loading failed, and retries on a tap', async () => {
    let calls = 0
    const screen = await render(
      <InfiniteScroll
        hasMore
        loadMore={async () => {
          // Counted before the throw, so failed loads count too.
          calls += 1
          throw new Error('offline')
        }}
      >
        {smartRefresherFooter()}
      </InfiniteScroll>,
    )
    await expect.element(screen.getByText('加载失败，点击重试')).toBeVisible()
    await screen.getByText('加载失败，点击重试').click()
    // The list makes the first call itself and the tap makes the second. Polling allows for the
    // retry running asynchronously.
    await expect.poll(() => calls).toBe(2)
  })

  it('shows that there is nothing more', async () => {
    const screen = await render(
      <InfiniteScroll hasMore={false} loadMore={async () => {}}>
        {smartRefresherFooter()}
      </InfiniteScroll>,
    )
    await expect.element(screen.getByText('没有更多数据了')).toBeVisible()
    const footer = screen.getByTestId('smart-refresher-footer').element()
    expect(footer.getBoundingClientRect().height).toBe(60)
  })
})
