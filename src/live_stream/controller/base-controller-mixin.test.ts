/*
 * Checks picture measuring against a fixed table of sizes by path, covering missing paths, local
 * files, network addresses and the pendant limit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { openControllerTestRoom } from '../../testing/controller-test-room.ts'

let host: TestHost
beforeEach(() => {
  host = createTestHost()
})
afterEach(() => host.dispose())

describe('BaseControllerMixin', () => {
  it.each([
    ['no path', null, false, { width: 0, height: 0 }],
    ['an empty path', '', false, { width: 0, height: 0 }],
    ['a local picture', '/p/big.png', false, { width: 600, height: 1800 }],
    ['a local pendant, fitted into 300 × 900', '/p/big.png', true, { width: 300, height: 900 }],
    ['a network picture', 'https://cdn/p.png', false, { width: 120, height: 60 }],
    ['a small network pendant, not enlarged', 'http://cdn/p.png', true, { width: 120, height: 60 }],
  ])('measures %s', async (_, path, isPendant, size) => {
    // The big pendant is halved to fit, 600 × 1800 becoming 300 × 900, while 120 × 60 already lies
    // within the limit and keeps its size. Null and an empty path give 0 × 0 without being looked
    // up.
    const { controller } = openControllerTestRoom({
      pictures: {
        '/p/big.png': { width: 600, height: 1800 },
        'https://cdn/p.png': { width: 120, height: 60 },
        'http://cdn/p.png': { width: 120, height: 60 },
      },
    })
    await expect(controller.calcImgSize(path, { isPendant })).resolves.toEqual(size)
  })

  it('fails to measure a picture that cannot be read', async () => {
    const { controller } = openControllerTestRoom()
    // A path absent from the table rejects, unlike an empty one, which resolves to 0 × 0.
    await expect(controller.getImageDimensions('/p/missing.png')).rejects.toThrow()
  })
})
