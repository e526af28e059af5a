import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ImageTools } from '../../src/platform/image-tools.ts'
import { createTestHost, type TestHost } from '../test-host.ts'

const compress = {
  minWidth: 100,
  minHeight: 100,
  quality: 95,
  format: 'png',
  autoRotate: true,
  keepExif: false,
  retries: 5,
} as const

describe('image tools service', () => {
  let host: TestHost
  let picture: string
  let video: string

  beforeAll(() => {
    host = createTestHost()
    picture = join(host.host.dirs.documents, 'wide.png')
    video = join(host.host.dirs.documents, 'clip.mp4')
    const ffmpeg = (args: string[]) => execFileSync('ffmpeg', ['-loglevel', 'error', '-y', ...args])
    ffmpeg(['-f', 'lavfi', '-i', 'color=red:s=400x200', '-frames:v', '1', picture])
    ffmpeg(['-f', 'lavfi', '-i', 'testsrc=s=320x240:d=1', '-pix_fmt', 'yuv420p', video])
  })

  afterAll(() => host.dispose())

  it('scales a picture down so its short side keeps 100 pixels', async () => {
    const bytes = await ImageTools.compressImage(picture, compress)
    const png = PNG.sync.read(Buffer.from(bytes!))
    expect([png.width, png.height]).toEqual([200, 100])
  })

  it('gives a JPEG thumbnail of a video at its own size', async () => {
    const bytes = await ImageTools.videoThumbnail(video, 0, 50)
    expect([...bytes!.subarray(0, 2)]).toEqual([0xff, 0xd8])
  })

  it('gives nothing for a file that is not a picture', async () => {
    await expect(
      ImageTools.compressImage(join(host.host.dirs.documents, 'none.png'), compress),
    ).resolves.toBeNull()
  })

  it('captures at the asked size and crops the top-left region', async () => {
    const shot = await ImageTools.captureView('live', 1080, 2400)
    expect([shot.width, shot.height]).toEqual([1080, 2400])
    const cropped = await ImageTools.cropImage(shot.bytes, 1080, 1440)
    const png = PNG.sync.read(Buffer.from(cropped.bytes))
    expect([png.width, png.height]).toEqual([1080, 1440])
  })
})
