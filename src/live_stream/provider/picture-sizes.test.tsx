/*
 * Checks the size readers where the browser's `Image` and `document` exist. A picture that cannot
 * load rejects, while a video that cannot load resolves to 0 × 0.
 */
import { describe, expect, it } from 'vitest'
import { hostPictureSizes } from './picture-sizes.ts'

describe('hostPictureSizes in the page', () => {
  it('reads a network picture by loading it', async () => {
    // a test picture of its own, so a redrawn app picture does not move the figures
    const picture = new URL('../container/pendant/testdata/lcd-bg.png', import.meta.url).href
    await expect(hostPictureSizes.ofUrl(picture)).resolves.toEqual({ width: 600, height: 300 })
    await expect(hostPictureSizes.ofUrl('/assets/images/no-such-picture.png')).rejects.toThrow()
  })

  it('reads a network video by its metadata, and 0 × 0 for a broken one', async () => {
    const origin = window.location.origin
    await expect(
      hostPictureSizes.ofVideo(`${origin}/assets/videos/test-pattern-320x180.mp4`),
    ).resolves.toEqual({ width: 320, height: 180 })
    await expect(
      hostPictureSizes.ofVideo(`${origin}/assets/images/add_live_custom.png`),
    ).resolves.toEqual({ width: 0, height: 0 })
  })
})
