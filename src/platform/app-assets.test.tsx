/*
 * Reads one picture of the app through `AppAssets.read` and checks its PNG header, then checks
 * that a path with no file rejects with an error naming that path.
 */
import { describe, expect, it } from 'vitest'
import { AppAssets } from './app-assets.ts'

describe('AppAssets', () => {
  it('reads an asset of the app, and fails for one it lacks', async () => {
    const bytes = await AppAssets.read('assets/images/bg_matting.png')
    // a PNG's signature, then its header's width and height: 1080 × 1920
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    // `getUint32` reads big-endian unless told otherwise, which is PNG's byte order.
    expect([bytes[1], bytes[2], bytes[3], view.getUint32(16), view.getUint32(20)]).toEqual([
      0x50, 0x4e, 0x47, 1080, 1920,
    ])
    await expect(AppAssets.read('assets/images/no-such-picture.png')).rejects.toThrow(
      'no asset assets/images/no-such-picture.png',
    )
  })
})
