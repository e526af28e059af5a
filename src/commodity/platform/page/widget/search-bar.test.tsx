/*
 * Renders the search bar in a browser page with an empty text and checks the hint, the icon's
 * width and that one click gives one call.
 */
import { describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { loadedPicture } from '../../../../testing/loaded-picture.ts'
import { SearchBar } from './search-bar.tsx'

describe(SearchBar, () => {
  it('shows the search mark and the hint, and taps as a whole', async () => {
    const onTap = vi.fn()
    render(<SearchBar text="" onTap={onTap} />)
    await expect.element(page.getByText('请输入商品名称')).toBeVisible()
    // Polling repeats the lookup until the picture is there; until then the optional chain gives
    // undefined instead of throwing.
    await expect.poll(() => loadedPicture('product_search_icon.png')?.width).toBe(16)
    await page.getByTestId('search-bar').click()
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})
