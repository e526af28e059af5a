// The album tab's first screen as the picker asks for it through a real host: the albums, page 0
// of 40 camera-size JPEGs (4032 × 3024) with their titles in one call, and the 40 tiles' 150 × 150
// JPEG thumbnails at quality 100, all asked for at once as the tiles do; against ffmpeg scaling
// the same 40 files to the same thumbnails directly, 40 at once, in the same run.
import { execFile } from 'node:child_process'
import { copyFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { kAlbumThumbnail } from '../src/biz/material/material-selected-provider.ts'
import { PhotoLibrary } from '../src/platform/photo-library.ts'
import { createTestHost } from '../testing/test-host.ts'
import { compare } from './bench-harness.ts'

const run = promisify(execFile)
const kCount = 40
const kGoal = 1.3

const test = createTestHost()
try {
  const camera = join(test.host.dirs.external, 'DCIM', 'Camera')
  mkdirSync(camera, { recursive: true })
  const first = join(camera, 'IMG_0000.jpg')
  await run('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', 'testsrc2=size=4032x3024', '-frames:v', '1', '-q:v', '3', first],
  ])
  const files = [first]
  for (let i = 1; i < kCount; i++) {
    const path = join(camera, `IMG_${String(i).padStart(4, '0')}.jpg`)
    copyFileSync(first, path)
    files.push(path)
  }

  const firstScreen = async () => {
    const [album] = await PhotoLibrary.getAlbums('image')
    if (!album) throw new Error('no album')
    const assets = await PhotoLibrary.getAlbumAssets(album.id, 'image', 0, kCount)
    if (assets.length !== kCount || assets.some((asset) => !asset.title)) {
      throw new Error(`page 0 holds ${assets.length} titled assets`)
    }
    const thumbnails = await Promise.all(
      assets.map((asset) => PhotoLibrary.getThumbnail(asset.id, kAlbumThumbnail)),
    )
    if (thumbnails.some((bytes) => !bytes || bytes.length === 0)) throw new Error('no thumbnail')
  }
  const size = kAlbumThumbnail.width
  const ffmpegDirectly = () =>
    Promise.all(
      files.map((path) =>
        run(
          'ffmpeg',
          [
            ...['-hide_banner', '-loglevel', 'error', '-y', '-i', path, '-frames:v', '1'],
            '-vf',
            `scale=${size}:${size}:force_original_aspect_ratio=increase,crop=${size}:${size}`,
            ...['-c:v', 'mjpeg', '-q:v', '2', '-f', 'image2pipe', 'pipe:1'],
          ],
          { encoding: 'buffer', maxBuffer: 16 << 20 },
        ),
      ),
    )

  await compare({
    name: `album first screen: page 0 of ${kCount} camera-size JPEGs with 150 × 150 thumbnails`,
    subject: firstScreen,
    reference: ffmpegDirectly,
    goal: kGoal,
    rounds: 7,
  })
} finally {
  test.dispose()
}
