/*
 * Runs `PhotoProvider` against a test host whose photo library lists real files from an album
 * directory. A test writes its files, opens the provider with a filter and hidden extensions, then
 * asks for more pages or changes filter or folder and looks at the resulting lists. Sample media
 * are made once with ffmpeg, which must be installed, and shared by the tests, while host,
 * provider and clock are new for each. File times fall steadily, so the order in which the assets
 * are listed is known beforehand.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { albumDirOf, PhotoLibraryService } from '../../../host/services/photo-library-service.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { MaterialFilterType } from '../../biz/material/material-filter-type.ts'
import { PlatformException } from '../../platform/platform-exception.ts'
import { expectLogged } from '../../testing/test-log.ts'
import { extensionOf, kLocalAlbumName, PhotoProvider } from './photo-provider.ts'

/** Media files made once, copied into each test's album under other names. */
const media: Record<'gif' | 'jpg' | 'mp4', Buffer> = {
  gif: Buffer.of(),
  jpg: Buffer.of(),
  mp4: Buffer.of(),
}
/**
 * Also the content of names whose extension has no sample of its own, such as 'noext'.
 */
const png = PNG.sync.write(new PNG({ width: 4, height: 4 }))

beforeAll(() => {
  const dir = mkdtempSync(join(tmpdir(), 'pelk-media-'))
  // Runs synchronously and throws when ffmpeg is missing or fails, which stops the suite before
  // its first test. The bytes are read back at once, so the directory can go at the end of the
  // setup.
  const make = (name: string, args: string[]) => {
    execFileSync('ffmpeg', ['-loglevel', 'error', '-y', ...args, join(dir, name)])
    return readFileSync(join(dir, name))
  }
  media.gif = make('a.gif', ['-f', 'lavfi', '-i', 'testsrc=size=32x32:rate=5:duration=1'])
  media.jpg = make('a.jpg', ['-f', 'lavfi', '-i', 'testsrc2=size=1280x720', '-frames:v', '1'])
  // The test source produces RGB frames; the pixel format is set because many decoders cannot read
  // H.264 video in other formats.
  media.mp4 = make('a.mp4', [
    ...['-f', 'lavfi', '-i', 'testsrc=size=32x32:rate=5:duration=1'],
    ...['-pix_fmt', 'yuv420p'],
  ])
  rmSync(dir, { recursive: true })
})

describe(PhotoProvider, () => {
  let host: TestHost
  let provider: PhotoProvider
  let clock: number

  beforeEach(() => {
    host = createTestHost()
    provider = new PhotoProvider()
    // In seconds, the unit in which `utimesSync` takes numbers.
    clock = Date.now() / 1000
  })

  afterEach(() => {
    provider.dispose()
    host.dispose()
  })

  /** Writes files into album folder `folder`, each older than the one before. */
  function put(folder: string, names: string[]): void {
    const dir = join(albumDirOf(host.host.dirs), folder)
    mkdirSync(dir, { recursive: true })
    for (const name of names) {
      // The extension comes back in lower case, so 'MOV_000.GIF' gets GIF content.
      const kind = extensionOf(name)
      const bytes =
        kind === 'mov'
          ? media.mp4
          : kind === 'gif' || kind === 'jpg' || kind === 'mp4'
            ? media[kind]
            : png
      writeFileSync(join(dir, name), bytes)
      // The clock runs on between calls: three names get times 60, 120 and 180 seconds before the
      // start, and a folder written next begins at 240. Assets are listed newest first, so they
      // appear in the order they were written.
      clock -= 60
      utimesSync(join(dir, name), clock, clock)
    }
  }

  const named = (count: number, stem: string, extension: string) =>
    Array.from({ length: count }, (_, i) => `${stem}${String(i).padStart(3, '0')}.${extension}`)
  // Gives only what has been loaded so far into the list of that filter, not the whole folder.
  const titles = (filter: MaterialFilterType) =>
    provider.galleryAssets.listOf(filter).data.map((asset) => asset.title)

  describe('opened on the album of all assets', () => {
    it('selects it as the local album and lists its first page of 40', async () => {
      // Page 0 takes 40 of the 45 files and page 1 the other 5; being shorter than 40, it marks
      // the end.
      put('Camera', named(45, 'IMG_', 'png'))
      await provider.init(MaterialFilterType.all, [])
      expect(provider.albums.map((a) => a.id)).toEqual(['isAll', 'folder:Camera'])
      expect([provider.selectedFolderName, provider._selectedFolderContentCount]).toEqual([
        kLocalAlbumName,
        45,
      ])
      // Paging extends this same list object, so it can be held across the calls below; selecting
      // a folder puts new lists in place.
      const list = provider.galleryAssets.all
      expect([list.page, list.data.length, list.isEnd, provider.isLoadFinished]).toEqual([
        0,
        40,
        false,
        true,
      ])
      await provider.retrieveGalleryAssets()
      expect([list.page, list.data.length, list.isEnd]).toEqual([1, 45, true])
      // at its end nothing more is asked for
      await provider.retrieveGalleryAssets()
      expect(list.page).toBe(1)
    })

    it('leaves a page of exactly 40 open until the next comes back shorter', async () => {
      // A full page cannot tell whether more follows, so the second call reads an empty page 1 and
      // only then sets the end.
      put('Camera', named(40, 'IMG_', 'jpg'))
      await provider.init(MaterialFilterType.image, [])
      const list = provider.galleryAssets.imgList
      expect([list.data.length, list.isEnd]).toEqual([40, false])
      await provider.retrieveGalleryAssets()
      expect([list.page, list.data.length, list.isEnd]).toEqual([1, 40, true])
    })

    it('keeps fetching past hidden extensions until 40 others are listed, whatever their case', async () => {
      // Of 136 files, page 0 holds 40 hidden GIFs. Page 1 holds the other 5, 'noext' and 34 PNGs,
      // still fewer than 40 to show, so page 2 is fetched as well and adds 40 more: 74 in all,
      // with the last 16 left for another call.
      put('Mixed', [...named(45, 'MOV_', 'GIF'), 'noext', ...named(90, 'IMG_', 'png')])
      await provider.init(MaterialFilterType.all, ['gif'])
      // The count leaves out hidden files too: 136 less 45 GIFs and 'noext'.
      expect(provider._selectedFolderContentCount).toBe(90)
      const shown = titles(MaterialFilterType.all)
      expect([provider.galleryAssets.all.page, shown.length]).toEqual([2, 74])
      expect(shown.every((title) => title.endsWith('.png'))).toBe(true)
    })

    it('stops at the folder end when hidden files leave fewer than 40', async () => {
      // Page 0 shows nothing, and page 1 has only 15 files, 10 of them shown. The short page ends
      // the loading although 40 were never reached.
      put('Mixed', [...named(45, 'A_', 'gif'), ...named(10, 'IMG_', 'png')])
      await provider.init(MaterialFilterType.all, ['gif'])
      expect([titles(MaterialFilterType.all).length, provider.galleryAssets.all.isEnd]).toEqual([
        10,
        true,
      ])
      expect(provider.isLoadFinished).toBe(true)
    })

    it('lists a file without an extension only while nothing is hidden', async () => {
      // Once any extension is hidden, a file without one is left out too, as in the mixed folder
      // above.
      put('Camera', ['noext', 'IMG_1.png'])
      await provider.init(MaterialFilterType.all, [])
      expect(titles(MaterialFilterType.all)).toEqual(['noext', 'IMG_1.png'])
    })
  })

  describe('with the video filter', () => {
    it('fetches pages in one call until 40 videos have passed', async () => {
      // The first 40 files are 30 hidden mp4 and 10 mov, too few to stop, so the same call goes on
      // and finds the remaining 5 mov.
      put('Clips', [...named(30, 'V_', 'mp4'), ...named(15, 'W_', 'mov'), ...named(3, 'P_', 'png')])
      await provider.init(MaterialFilterType.video, ['mp4'])
      expect(titles(MaterialFilterType.video)).toEqual(named(15, 'W_', 'mov'))
      expect(provider.galleryAssets.videoList.isEnd).toBe(true)
    })

    it('stops a call once 40 videos passed and continues on the next', async () => {
      put('Clips', named(45, 'V_', 'mp4'))
      await provider.init(MaterialFilterType.video, [])
      const list = provider.galleryAssets.videoList
      expect([list.data.length, list.isEnd]).toEqual([40, false])
      await provider.retrieveGalleryAssets()
      expect([list.data.length, list.isEnd]).toEqual([45, true])
    })
  })

  describe('switching filters', () => {
    it('keeps each list and continues the one made active; the active one changes nothing', async () => {
      put('Camera', [...named(3, 'IMG_', 'png'), ...named(2, 'V_', 'mp4')])
      await provider.init(MaterialFilterType.all, [])
      let changes = 0
      // Added after the first load, so that only notifications caused by the filter changes are
      // counted.
      provider.addListener(() => changes++)
      await provider.setActiveFilterType(MaterialFilterType.all)
      expect(changes).toBe(0)
      await provider.setActiveFilterType(MaterialFilterType.video)
      expect(titles(MaterialFilterType.video)).toEqual(named(2, 'V_', 'mp4'))
      await provider.setActiveFilterType(MaterialFilterType.image)
      expect(titles(MaterialFilterType.image)).toEqual(named(3, 'IMG_', 'png'))
      // Two switches later the first list still has its 3 pictures and 2 videos.
      expect(titles(MaterialFilterType.all)).toHaveLength(5)
    })
  })

  describe('the folder panel', () => {
    it('has a row with a thumbnail for each album holding assets, the local album first', async () => {
      put('Camera', ['IMG_1.jpg', 'IMG_2.png'])
      put('Screenshots', ['S_1.png'])
      mkdirSync(join(albumDirOf(host.host.dirs), 'Empty'))
      await provider.init(MaterialFilterType.all, [])
      // The rows are loaded apart from the first page, so waiting for `init` alone is not enough
      // to read them.
      await provider.foldersLoading
      expect(provider.folders.map((f) => f.toJson())).toEqual([
        { name: kLocalAlbumName, id: 'isAll', contentSize: 3 },
        { name: 'Camera', id: 'folder:Camera', contentSize: 2 },
        { name: 'Screenshots', id: 'folder:Screenshots', contentSize: 1 },
      ])
      // A missing row or thumbnail becomes an empty list below and fails the comparison instead of
      // throwing.
      const thumbnail = provider.folders[1]?.thumbnailData
      expect([...(thumbnail?.subarray(0, 3) ?? [])]).toEqual([0xff, 0xd8, 0xff])
    })

    it('shows an album named "Recents" as the local album', async () => {
      put('Recents', ['IMG_1.png'])
      await provider.init(MaterialFilterType.all, [])
      await provider.foldersLoading
      // Not awaited on purpose: the name must already have changed when the call returns, before
      // any page has arrived.
      provider.doSelectGalleryFolder('folder:Recents', 'Recents')
      // Two rows can share one name, so an album is told apart by its id and not by what is
      // displayed.
      expect(provider.folders.map((f) => f.name)).toEqual([kLocalAlbumName, kLocalAlbumName])
      expect(provider.selectedFolderName).toBe(kLocalAlbumName)
    })

    it('selects a folder with new lists and its row count', async () => {
      put('Camera', named(3, 'IMG_', 'png'))
      put('Screenshots', named(2, 'S_', 'png'))
      await provider.init(MaterialFilterType.all, [])
      await provider.foldersLoading
      await provider.doSelectGalleryFolder('folder:Screenshots', 'Screenshots')
      expect(provider.isFolderSelected('folder:Screenshots')).toBe(true)
      expect(provider.isFolderSelected('isAll')).toBe(false)
      expect([provider.selectedFolderName, provider._selectedFolderContentCount]).toEqual([
        'Screenshots',
        2,
      ])
      expect(titles(MaterialFilterType.all)).toEqual(named(2, 'S_', 'png'))
    })

    it('drops a page of a folder that is no longer selected', async () => {
      put('Camera', named(3, 'IMG_', 'png'))
      put('Screenshots', named(2, 'S_', 'png'))
      await provider.init(MaterialFilterType.all, [])
      await provider.foldersLoading
      // Neither call is awaited before the next, so the Camera page is still under way when
      // Screenshots becomes the selected folder. If its late result were added, IMG_ titles would
      // turn up in the list.
      const camera = provider.doSelectGalleryFolder('folder:Camera', 'Camera')
      const screenshots = provider.doSelectGalleryFolder('folder:Screenshots', 'Screenshots')
      await Promise.all([camera, screenshots])
      expect(titles(MaterialFilterType.all)).toEqual(named(2, 'S_', 'png'))
    })

    it('loads nothing for a folder that is not among the albums', async () => {
      put('Camera', ['IMG_1.png'])
      await provider.init(MaterialFilterType.all, [])
      await provider.doSelectGalleryFolder('folder:Gone', 'Gone')
      // Page -1 means that no page has been read yet. The picture loaded by `init` is gone as
      // well, because the selection starts new lists even when the album is unknown.
      expect([provider.galleryAssets.all.page, titles(MaterialFilterType.all)]).toEqual([-1, []])
    })
  })

  describe('without albums', () => {
    it('selects nothing and ends loading, so the empty list says there is nothing', async () => {
      // The album directory exists but has no folders in it, which is a different case from a
      // library that fails.
      mkdirSync(albumDirOf(host.host.dirs), { recursive: true })
      await provider.init(MaterialFilterType.all, [])
      expect([provider._selectedFolderId, provider.isLoadFinished]).toEqual([null, true])
      expect(provider.galleryAssets.all.data).toEqual([])
    })

    it('ends loading when the library cannot list them', async () => {
      host.scripted.answer('pelk-app/photo_library', 'getAlbums', () => {
        throw new PlatformException('ALBUM_UNAVAILABLE', 'no album')
      })
      // The failure is logged and `init` still resolves, so a caller sees the same state as with
      // no albums at all.
      await provider.init(MaterialFilterType.all, [])
      expectLogged('the albums could not be listed')
      expect([provider._selectedFolderId, provider.isLoadFinished]).toEqual([null, true])
    })
  })

  it('ends loading on a page that cannot be read and asks for it again next time', async () => {
    put('Camera', named(3, 'IMG_', 'png'))
    // Opening with the image filter leaves the list of all assets untouched, so the switch below
    // has to read its first page and meets the error.
    await provider.init(MaterialFilterType.image, [])
    host.scripted.answer('pelk-app/photo_library', 'getAlbumAssets', () => {
      throw new PlatformException('ERROR', 'busy')
    })
    // The first load has already set the flag; without this reset, finding it true at the end
    // would prove nothing.
    provider.resetLoadFinished()
    await provider.setActiveFilterType(MaterialFilterType.all)
    expectLogged('an album page could not be read')
    const list = provider.galleryAssets.all
    // The page number stays at -1, so the next call asks for page 0 again, and the list is neither
    // busy nor ended, so that call can go ahead.
    expect([list.page, list.loading, list.isEnd, provider.isLoadFinished]).toEqual([
      -1,
      false,
      false,
      true,
    ])
    // Registering the service again replaces the scripted failure with the real library.
    new PhotoLibraryService(host.host.dirs).register(host.host.registry)
    await provider.retrieveGalleryAssets()
    expect(titles(MaterialFilterType.all)).toEqual(named(3, 'IMG_', 'png'))
  })
})

// Only the part after the last dot counts, in lower case; a name with nothing after its dot has no
// extension, just like one without a dot.
describe(extensionOf, () => {
  it.each([
    ['IMG.GIF', 'gif'],
    ['a.b.png', 'png'],
    ['noext', null],
    ['trailing.', null],
    ['', null],
  ])('%j → %j', (title, extension) => {
    expect(extensionOf(title)).toBe(extension)
  })
})
