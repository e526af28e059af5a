import { describe, expect, it } from 'vitest'
import { hostPictureSizes } from './picture-sizes.ts'

describe('hostPictureSizes in the page', () => {
  it('reads a network picture by loading it', async () => {
    await expect(hostPictureSizes.ofUrl('/assets/images/add_live_custom.png')).resolves.toEqual({
      width: 342,
      height: 448,
    })
    await expect(hostPictureSizes.ofUrl('/assets/images/no-such-picture.png')).rejects.toThrow()
  })
})
