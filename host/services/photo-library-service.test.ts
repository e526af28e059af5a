/*
 * Drives the photo library through the app-side `PhotoLibrary` calls and compares the answers with
 * real files on disk. A host has to be created before the first call, and the state of the album
 * folder at that call decides the rest: a missing folder is filled with generated files, an
 * existing one is served as it stands. So the first group lets the album be generated and only
 * reads it, while the others lay out their own folder before asking. The last group needs no host
 * and checks the naming function alone. Clips are real ones, so `ffmpeg` must be on the path.
 */
import { execFileSync } from 'node:child_process'
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FileSystem } from '../../src/platform/file-system.ts'
import { PhotoLibrary } from '../../src/platform/photo-library.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { albumDirOf, albumFileName } from './photo-library-service.ts'

/**
 * Blocks until the clip is fully written and throws on a failing exit, so a broken fixture stops
 * the test at once. The arguments go without a shell, so a path with spaces needs no quoting.
 */
const ffmpeg = (args: string[]) => execFileSync('ffmpeg', ['-loglevel', 'error', '-y', ...args])

/**
 * The result is a properly encoded PNG, so the host recognises it by its first bytes whatever file
 * name it is written under.
 */
function png(width: number, height: number): Buffer {
  return PNG.sync.write(new PNG({ width, height }))
}

describe('photo library service', () => {
  describe('with no album folder yet', () => {
    let host: TestHost

    // One host serves the whole group, so the album is generated once and reused. A test added
    // here must leave the album unchanged, since the others expect exactly the same six files.
    beforeAll(() => {
      host = createTestHost()
    })

    afterAll(() => host.dispose())

    // Both calls start before any album exists. They have to wait on the same seeding promise; if
    // each seeded for itself, the files would be generated twice.
    it('makes a small album of pictures and clips once, newest first', async () => {
      const [assets, again] = await Promise.all([
        PhotoLibrary.getAssets(),
        PhotoLibrary.getAssets(),
      ])
      // The order follows the seed files' ages of 1 to 6 hours. Clip lengths are whole seconds
      // from ffprobe, and pictures have 0.
      expect(assets.map((a) => [a.id, a.type, a.mimeType, a.duration])).toEqual([
        ['Camera/VID_0001.mp4', 'video', 'video/mp4', 3],
        ['Camera/IMG_0001.jpg', 'image', 'image/jpeg', 0],
        ['Camera/IMG_0002.gif', 'image', 'image/gif', 0],
        ['Camera/VID_0002.mp4', 'video', 'video/mp4', 2],
        ['Camera/IMG_0003.png', 'image', 'image/png', 0],
        ['Camera/IMG_0004.png', 'image', 'image/png', 0],
      ])
      expect(again).toEqual(assets)
      expect(assets[0]?.title).toBe('VID_0001.mp4')
      // The seed files get times counted back from one shared `now`, here 1 and 2 hours, so the
      // difference is exactly 3600 seconds. These past times are earlier than the files' birth
      // times, and the earlier of the two becomes `createTime`.
      expect(assets[0]!.createTime - assets[1]!.createTime).toBe(3600)
      // the folder it was made in is gone
      expect(readdirSync(host.host.dirs.external)).toEqual(['DCIM'])
    })

    // Filtering by type keeps the newest-first order of the full list.
    it.each([
      [
        'image',
        [
          'Camera/IMG_0001.jpg',
          'Camera/IMG_0002.gif',
          'Camera/IMG_0003.png',
          'Camera/IMG_0004.png',
        ],
      ],
      ['video', ['Camera/VID_0001.mp4', 'Camera/VID_0002.mp4']],
    ] as const)('lists only the %s assets when asked', async (type, ids) => {
      expect((await PhotoLibrary.getAssets(type)).map((a) => a.id)).toEqual(ids)
    })

    it('finds an asset by its id and gives its full-size file', async () => {
      const [first] = await PhotoLibrary.getAssets('image')
      await expect(PhotoLibrary.getAssetById(first!.id)).resolves.toEqual(first)
      const path = await PhotoLibrary.getFile(first!.id)
      expect(path).toBe(join(albumDirOf(host.host.dirs), 'Camera', 'IMG_0001.jpg'))
      // The path must also be readable through the app's own file calls, and what comes back is
      // the whole file on disk, not a scaled picture.
      const bytes = await FileSystem.readBytes(path!)
      expect(Buffer.from(bytes).equals(readFileSync(path!))).toBe(true)
    })

    // The frame is scaled until it covers the asked box, then cropped. The 360x640 clip asked for
    // at 200x100 becomes about 200x356 and loses height, so the sides match without stretching.
    it.each([
      ['a picture', 'Camera/IMG_0003.png', 150, 150],
      ['a video, by its first frame', 'Camera/VID_0002.mp4', 200, 100],
      ['an animated picture', 'Camera/IMG_0002.gif', 150, 150],
    ])('makes a thumbnail of %s at exactly the asked size', async (_kind, id, width, height) => {
      const bytes = await PhotoLibrary.getThumbnail(id, {
        width,
        height,
        format: 'png',
        quality: 100,
      })
      const picture = PNG.sync.read(Buffer.from(bytes!))
      expect([picture.width, picture.height]).toEqual([width, height])
    })

    it('makes a JPEG thumbnail when asked for one', async () => {
      const bytes = await PhotoLibrary.getThumbnail('Camera/IMG_0001.jpg', {
        width: 150,
        height: 150,
        format: 'jpeg',
        quality: 100,
      })
      // A JPEG starts with the marker ff d8, followed by the ff that opens the next marker.
      expect([...bytes!.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    })

    // An id is compared with the ids of the listed assets and is not joined to a path, so one with
    // ".." in it simply matches nothing and gives null, like any unknown id.
    it.each([
      ['an unknown id', 'Camera/none.png'],
      ['a path leaving the album', '../../.host/device-id'],
      ['a path inside the data directory but outside the album', '../temp'],
    ])('answers null for %s', async (_case, id) => {
      const thumbnail = { width: 150, height: 150, format: 'jpeg', quality: 100 } as const
      await expect(
        Promise.all([
          PhotoLibrary.getAssetById(id),
          PhotoLibrary.getFile(id),
          PhotoLibrary.getThumbnail(id, thumbnail),
        ]),
      ).resolves.toEqual([null, null, null])
    })

    // Sides must be whole numbers from 1 to 8192, so 0 and 8193 lie just outside the range, as 101
    // does for quality.
    it.each([
      ['a side of 0', { width: 0, height: 150, format: 'jpeg', quality: 100 }],
      ['a side beyond 8,192', { width: 150, height: 8193, format: 'jpeg', quality: 100 }],
      ['a side that is not whole', { width: 150.5, height: 150, format: 'jpeg', quality: 100 }],
      ['another format', { width: 150, height: 150, format: 'gif', quality: 100 }],
      ['a quality beyond 100', { width: 150, height: 150, format: 'jpeg', quality: 101 }],
    ])('refuses a thumbnail with %s', async (_case, options) => {
      // The picture exists, so the rejection can only come from the options. They are checked
      // before the asset is looked up, and a bad one is an error, not the null of an unknown id.
      await expect(
        // biome-ignore lint/suspicious/noExplicitAny: the host must refuse what the types forbid
        PhotoLibrary.getThumbnail('Camera/IMG_0001.jpg', options as any),
      ).rejects.toMatchObject({ code: 'BAD_ARGUMENTS' })
    })

    // The host does use "audio" internally to mark sound files, but it is not a type that can be
    // asked for.
    it('refuses a listing of another kind', async () => {
      // biome-ignore lint/suspicious/noExplicitAny: the host must refuse what the types forbid
      await expect(PhotoLibrary.getAssets('audio' as any)).rejects.toMatchObject({
        code: 'BAD_ARGUMENTS',
      })
    })
  })

  describe('with an album folder of its own', () => {
    let host: TestHost
    let album: string

    // The folder must exist before the first `PhotoLibrary` call; otherwise the host would
    // generate its own album and the exact listings below would fail. Each test writes into it, so
    // each gets a fresh host.
    beforeEach(() => {
      host = createTestHost()
      album = albumDirOf(host.host.dirs)
      mkdirSync(join(album, 'Camera'), { recursive: true })
    })

    afterEach(() => host.dispose())

    it('serves the pictures and videos it holds, by their first bytes, and nothing else', async () => {
      // A PNG under a foreign extension is still listed, because the name plays no part in telling
      // the kind.
      writeFileSync(join(album, 'Camera', 'shot.dat'), png(4, 4))
      ffmpeg(['-f', 'lavfi', '-i', 'testsrc=size=64x64:d=1', join(album, 'clip.mov')])
      writeFileSync(join(album, 'notes.txt'), 'not a picture')
      writeFileSync(join(album, 'Camera', '.hidden.png'), png(4, 4))
      // Sound in an MP4 container shares its box format with video. It is recognised as audio and
      // then left out of every listing, "all" included.
      ffmpeg(['-f', 'lavfi', '-i', 'sine=duration=1', '-c:a', 'aac', join(album, 'voice.m4a')])
      // The times are in seconds, so this dates the clip 1000 seconds after the epoch. That puts
      // it behind the picture just written and gives `createTime` a known value, as the
      // modification time is earlier than the birth time.
      utimesSync(join(album, 'clip.mov'), 1_000, 1_000)
      const assets = await PhotoLibrary.getAssets()
      expect(assets.map((a) => [a.id, a.type, a.mimeType, a.duration])).toEqual([
        ['Camera/shot.dat', 'image', 'image/png', 0],
        ['clip.mov', 'video', 'video/quicktime', 1],
      ])
      expect([assets[1]?.createTime, assets[1]?.modifiedTime]).toEqual([1000, 1000])
    })

    it('makes no generated files in a folder that is already there, even an empty one', async () => {
      await expect(PhotoLibrary.getAssets()).resolves.toEqual([])
    })

    // The walk looks at each entry with `lstat`, which reports the link and not its target. A link
    // is then neither a file nor a folder and is skipped, wherever it points.
    it('never serves a file through a link, also not one inside the data directory', async () => {
      // The process id in the name keeps test runs going on at the same time from sharing the
      // file.
      const outside = join(tmpdir(), `pelk-outside-${process.pid}.png`)
      writeFileSync(outside, png(4, 4))
      writeFileSync(join(host.host.dirs.documents, 'inside.png'), png(4, 4))
      symlinkSync(outside, join(album, 'Camera', 'outside.png'))
      symlinkSync(join(host.host.dirs.documents, 'inside.png'), join(album, 'inside.png'))
      // A linked folder must not be descended into either, or `inside.png` would turn up as an
      // asset of the album.
      symlinkSync(host.host.dirs.documents, join(album, 'Documents'))
      await expect(PhotoLibrary.getAssets()).resolves.toEqual([])
      await expect(PhotoLibrary.getFile('Camera/outside.png')).resolves.toBeNull()
      rmSync(outside)
    })

    it('refuses an album folder that leads out of the data directory', async () => {
      const elsewhere = join(host.dataDir, '..', `pelk-album-${process.pid}`)
      mkdirSync(elsewhere, { recursive: true })
      writeFileSync(join(elsewhere, 'a.png'), png(4, 4))
      // The folder has to go first, as a link cannot be created under a name that is taken. The
      // link then counts as an existing album, so nothing is generated.
      rmSync(album, { recursive: true })
      symlinkSync(elsewhere, album)
      // Links within the album are passed over silently, but when the album folder itself leads
      // outside, the whole call is refused.
      await expect(PhotoLibrary.getAssets()).rejects.toMatchObject({ code: 'PERMISSION_DENIED' })
      rmSync(elsewhere, { recursive: true })
    })

    it('saves a picture under a safe name in the album, numbering a taken one', async () => {
      // Slashes become "_", giving ".._.._a.png", and then the leading dots are dropped, which
      // leaves "_.._a.png". The result is one plain name directly in the album folder.
      await expect(PhotoLibrary.saveImage(new Uint8Array(png(4, 4)), '../../a.png')).resolves.toBe(
        '_.._a.png',
      )
      await expect(PhotoLibrary.saveImage(new Uint8Array(png(4, 4)), 'poster.png')).resolves.toBe(
        'poster.png',
      )
      // The file is opened for exclusive creation, so the taken name fails and the next number is
      // tried, starting at 2 and placed before the extension.
      await expect(PhotoLibrary.saveImage(new Uint8Array(png(4, 4)), 'poster.png')).resolves.toBe(
        'poster (2).png',
      )
      expect(readdirSync(album).sort()).toEqual([
        'Camera',
        '_.._a.png',
        'poster (2).png',
        'poster.png',
      ])
      const assets = await PhotoLibrary.getAssets()
      // Sorted, so the check does not depend on how close together the files were written.
      // "Camera" is a folder and therefore no asset.
      expect(assets.map((a) => a.id).sort()).toEqual(['_.._a.png', 'poster (2).png', 'poster.png'])
      // The content decides here too: SVG text is refused although the name ends in ".png".
      await expect(
        PhotoLibrary.saveImage(new TextEncoder().encode('<svg/>'), 'x.png'),
      ).rejects.toMatchObject({ code: 'BAD_ARGUMENTS' })
    })

    it('saves a copy of an app video under its title, the file staying where it is', async () => {
      const video = join(host.host.dirs.external, 'video', 'a b.mp4')
      mkdirSync(join(host.host.dirs.external, 'video'), { recursive: true })
      ffmpeg(['-f', 'lavfi', '-i', 'testsrc=size=64x64:d=1', video])
      await expect(PhotoLibrary.saveVideo(video, 'a b.mp4')).resolves.toBe('a b.mp4')
      await expect(PhotoLibrary.saveVideo(video, 'a b.mp4')).resolves.toBe('a b (2).mp4')
      // Reading the source again after both saves also shows that it was copied and not moved.
      expect(readFileSync(join(album, 'a b.mp4'))).toEqual(readFileSync(video))
      const assets = await PhotoLibrary.getAssets('video')
      expect(assets.map((a) => a.id).sort()).toEqual(['a b (2).mp4', 'a b.mp4'])
      // This file lies inside the data directory, so it passes the path check and is refused for
      // its content. The path below fails that earlier check, which gives the other error code.
      writeFileSync(join(host.host.dirs.documents, 'notes.mp4'), 'not a video')
      await expect(
        PhotoLibrary.saveVideo(join(host.host.dirs.documents, 'notes.mp4'), 'x.mp4'),
      ).rejects.toMatchObject({ code: 'BAD_ARGUMENTS' })
      await expect(PhotoLibrary.saveVideo('/etc/hostname', 'x.mp4')).rejects.toMatchObject({
        code: 'PERMISSION_DENIED',
      })
    })
  })
})

describe('photo library albums', () => {
  let host: TestHost
  let album: string

  // The album folder is not made here. Each test must make it, by `layOut` or by hand, before
  // asking the host for a listing, or generated files would mix with its own.
  beforeEach(() => {
    host = createTestHost()
    album = albumDirOf(host.host.dirs)
  })

  afterEach(() => host.dispose())

  /** Writes `files` (path below the album → hours ago) and the empty folder "Empty". */
  function layOut(files: Record<string, number>): void {
    mkdirSync(join(album, 'Empty'), { recursive: true })
    const now = Date.now() / 1000
    for (const [path, hoursAgo] of Object.entries(files)) {
      // Joining ".." gives the parent folder of the file; for "top.png" that is the album folder
      // itself.
      mkdirSync(join(album, path, '..'), { recursive: true })
      // Clips have to be real videos, because a PNG named ".mp4" would be counted as an image.
      if (path.endsWith('.mp4')) {
        ffmpeg([
          '-f',
          'lavfi',
          '-i',
          'testsrc=size=64x64:d=1',
          '-pix_fmt',
          'yuv420p',
          join(album, path),
        ])
      } else {
        writeFileSync(join(album, path), png(4, 4))
      }
      // This comes after the writing, which would set the modification time to the present again.
      // With 4 hours, for example, the file is dated 14400 seconds back.
      utimesSync(join(album, path), now - hoursAgo * 3600, now - hoursAgo * 3600)
    }
  }

  // The entries run from newest to oldest, which is the order the paging test expects. "top.png"
  // lies directly in the album folder and is the reason the "folder:" album exists at all.
  const kFiles = {
    'Camera/a.png': 1,
    'Camera/clip.mp4': 2,
    'Camera/b.png': 3,
    'Screenshots/s.png': 4,
    'top.png': 5,
  }

  // "Recents" counts every matching asset: 1 + 3 + 0 + 1 = 5. Asking for videos changes the counts
  // but not the list, so folders without a video stay with 0. "folder:" sorts first, being a
  // prefix of the other ids.
  it.each([
    [
      'all',
      [
        ['isAll', 'Recents', true, 5],
        ['folder:', 'DCIM', false, 1],
        ['folder:Camera', 'Camera', false, 3],
        ['folder:Empty', 'Empty', false, 0],
        ['folder:Screenshots', 'Screenshots', false, 1],
      ],
    ],
    [
      'video',
      [
        ['isAll', 'Recents', true, 1],
        ['folder:', 'DCIM', false, 0],
        ['folder:Camera', 'Camera', false, 1],
        ['folder:Empty', 'Empty', false, 0],
        ['folder:Screenshots', 'Screenshots', false, 0],
      ],
    ],
  ] as const)('lists the %s albums, all assets first, with their counts', async (type, albums) => {
    layOut(kFiles)
    const listed = await PhotoLibrary.getAlbums(type)
    expect(listed.map((a) => [a.id, a.name, a.isAll, a.assetCount])).toEqual(albums)
  })

  it('pages an album newest first, titles included, and gives nothing past its end', async () => {
    layOut(kFiles)
    const page = (albumId: string, type: 'all' | 'image' | 'video', index: number, size: number) =>
      PhotoLibrary.getAlbumAssets(albumId, type, index, size).then((l) => l.map((a) => a.title))
    await expect(page('isAll', 'all', 0, 2)).resolves.toEqual(['a.png', 'clip.mp4'])
    // Pages count from 0, so page 2 of size 2 covers positions 4 and 5, and of five assets only
    // the last is left. Page 3 starts at position 6 and is empty, not an error.
    await expect(page('isAll', 'all', 2, 2)).resolves.toEqual(['top.png'])
    await expect(page('isAll', 'all', 3, 2)).resolves.toEqual([])
    await expect(page('folder:Camera', 'image', 0, 40)).resolves.toEqual(['a.png', 'b.png'])
    await expect(page('folder:Camera', 'video', 0, 40)).resolves.toEqual(['clip.mp4'])
    await expect(page('folder:', 'all', 0, 40)).resolves.toEqual(['top.png'])
    await expect(page('folder:Empty', 'all', 0, 40)).resolves.toEqual([])
    // Without the "folder:" prefix this is no album's id, and an unknown album gives an empty
    // page.
    await expect(page('Camera', 'all', 0, 40)).resolves.toEqual([])
    const [clip] = await PhotoLibrary.getAlbumAssets('folder:Camera', 'video', 0, 1)
    expect([clip?.type, clip?.mimeType, clip?.duration]).toEqual(['video', 'video/mp4', 1])
  })

  // With neither assets nor sub-folders even "Recents" is left out, so the list is empty instead
  // of holding one album with a count of 0.
  it('has no album when its folder holds nothing', async () => {
    mkdirSync(album, { recursive: true })
    await expect(PhotoLibrary.getAlbums()).resolves.toEqual([])
  })

  // A page may be 0 but not negative or broken, and a size runs from 1 to 1000, so 0 and 1001 are
  // the nearest refused values.
  it.each([
    [{ albumId: 'isAll', type: 'all', page: -1, size: 40 }],
    [{ albumId: 'isAll', type: 'all', page: 0.5, size: 40 }],
    [{ albumId: 'isAll', type: 'all', page: 0, size: 0 }],
    [{ albumId: 'isAll', type: 'all', page: 0, size: 1001 }],
    [{ albumId: 'isAll', type: 'audio', page: 0, size: 40 }],
  ])('refuses a page asked for as %j', async (args) => {
    mkdirSync(album, { recursive: true })
    // Calling the channel directly hands the raw arguments to the host, so its own checks are what
    // refuses them.
    await expect(
      host.app.invoke('pelk-app/photo_library', 'getAlbumAssets', args),
    ).rejects.toMatchObject({ code: 'BAD_ARGUMENTS' })
  })
})

describe(albumFileName, () => {
  // Replacing comes before stripping and cutting. ".." loses all its characters and falls back to
  // "picture.png"; "%2F" is not decoded, only its "%" becomes "_"; letters of any script are kept;
  // and 300 characters are cut to the first 100.
  it.each([
    ['poster.png', 'poster.png'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['..', 'picture.png'],
    ['.hidden.png', 'hidden.png'],
    ['a/b\\c.png', 'a_b_c.png'],
    ['海报 1.jpg', '海报 1.jpg'],
    ['x%2F..%2Fy.png', 'x_2F.._2Fy.png'],
    ['', 'picture.png'],
    ['a'.repeat(300), 'a'.repeat(100)],
  ])('%j → %j', (name, safe) => {
    expect(albumFileName(name)).toBe(safe)
  })
})
