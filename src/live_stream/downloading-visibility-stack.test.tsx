/*
 * Renders the stack over a page in a browser and takes the overlay through its life: progress text
 * shown, "取消" clicked, overlay gone, token cancelled.
 */
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DownloadLiveStreamMixin } from './download-live-stream-mixin.ts'
import { DownloadingVisibilityStack } from './downloading-visibility-stack.tsx'

describe('DownloadingVisibilityStack', () => {
  // The rows cover both ends of the range: 0 shows no percentage, 0.425 loses its fraction and
  // reads 42%, and 1 stops at 99% while isDownloading still holds.
  it.each([
    [0, '加载中'],
    [0.425, '42% 正在下载'],
    [1, '99% 正在下载'],
  ])(
    'shows the progress %s as %s over the page, and "取消" hides it and cancels',
    async (progress, text) => {
      const mixin = Object.assign(new DownloadLiveStreamMixin(), { isDownloading: true, progress })
      await render(
        <DownloadingVisibilityStack mixin={mixin}>
          <div style={{ padding: 24, fontSize: 18 }}>我的直播间</div>
        </DownloadingVisibilityStack>,
      )
      const overlay = page.getByTestId('room-download-overlay')
      await expect.element(overlay).toHaveTextContent(text)
      // One row is enough for the picture; without the condition each row would write to the same
      // path.
      if (progress === 0.425) {
        await page.screenshot({ path: '__screenshots__/room-download-overlay.png' })
      }
      await page.getByText('取消').click()
      await expect.element(overlay).not.toBeInTheDocument()
      expect(mixin.cancelToken.isCancelled).toBe(true)
      mixin.dispose()
    },
  )
})
