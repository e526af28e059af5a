/*
 * Exercises the selection of a material picker: picks from the phone's album, materials downloaded
 * from the cloud, and the ordered list that holds both. Album cases script the photo library's
 * answers through a test host. Cloud cases run a scripted back end for file URLs, a local file
 * server for the bytes and a stand-alone navigator for the download dialog. Most cases count
 * notifications beside the list, because views learn of a change through them. Both kinds of pick
 * work asynchronously, so several cases hold one open and look at the state in between.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../backend/envelope.ts'
import {
  type RecordedRequest,
  type ScriptedReply,
  useScriptedBackend,
} from '../../../testing/scripted-backend.ts'
import { TestFileServer } from '../../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { SourceType } from '../../base/material/source-type.ts'
import { cachePath } from '../../common/dir-util.ts'
import { ImageLruCache } from '../../common/image-lru-cache.ts'
import type { AlbumAsset } from '../../platform/photo-library.ts'
import { PhotoLibrary } from '../../platform/photo-library.ts'
import { PlatformException } from '../../platform/platform-exception.ts'
import { DialogRoute } from '../../route/dialog-route.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { LoadingProgressAction } from '../../widget/loading/loading-progress-action.ts'
import { ContentType } from './content-type.ts'
import { MaterialFilterType } from './material-filter-type.ts'
import { MaterialItem, type MaterialItemFields } from './material-item.ts'
import {
  _getVideoName,
  kMaterialDownloadFailedToast,
  MaterialFileExt,
  MaterialSelectedProvider,
} from './material-selected-provider.ts'
import { PendantConfig } from './pendant-config.ts'
import { VerticalAlign } from './vertical-align.ts'

/**
 * The limit of 9 lies above the number of files chosen in any case here, so it does not shape the
 * results.
 */
const newProvider = () =>
  new MaterialSelectedProvider({
    allowSelectNull: false,
    filterType: MaterialFilterType.all,
    limitCount: 9,
  })

/** How often `provider` has notified since this call. */
function notifications(provider: MaterialSelectedProvider): () => number {
  let count = 0
  provider.addListener(() => count++)
  return () => count
}

/**
 * The album gives durations and times in seconds, while a chosen file has its duration in
 * milliseconds: 3 here becomes 3000 there.
 */
const asset = (fields: Partial<AlbumAsset>): AlbumAsset => ({
  id: 'Camera/IMG_0001.jpg',
  title: 'IMG_0001.jpg',
  type: 'image',
  mimeType: 'image/jpeg',
  duration: 0,
  createTime: 1_700_000_000,
  modifiedTime: 1_700_000_000,
  ...fields,
})

/** The fields a chosen file is checked by. */
const fieldsOf = (file: MaterialFile | undefined) => ({
  id: file?.id,
  title: file?.title,
  type: file?.type,
  duration: file?.duration,
  localUrl: file?.localUrl,
  webUrl: file?.webUrl,
  contentMetadataId: file?.contentMetadataId,
  sourceType: file?.sourceType,
  contentType: file?.contentType,
  extraMap: file?.extraMap === null ? null : Object.fromEntries(file?.extraMap ?? []),
  fileType: file?.fileType,
})

describe('MaterialSelectedProvider', () => {
  // Undoes the spies on the toast hook and the photo library, so that one case's stub does not
  // answer in the next.
  afterEach(() => vi.restoreAllMocks())

  describe('album picks', () => {
    let host: TestHost
    // Scripts the library per asset id: a string is the path handed over, an `Error` is thrown,
    // and an id without an entry is answered with null.
    const files = new Map<string, string | Error>()

    beforeEach(() => {
      host = createTestHost()
      files.clear()
      // The map is read at each call, so a case can fill it after the host exists, as long as it
      // does so before it picks.
      host.scripted.answer('pelk-app/photo_library', 'getFile', (args) => {
        const file = files.get(args.string('id'))
        if (file instanceof Error) throw file
        return file ?? null
      })
    })

    afterEach(() => host.dispose())

    // The expected titles hold in a UTC+8 time zone. 1,700,000,000 seconds is 2023-11-14 22:13
    // UTC, hence 06:13 on the 15th, and the epoch itself shows as 08:00. The untitled video has a
    // `createTime` of 0, so its title can come from `modifiedTime` alone.
    it.each([
      [
        'a titled picture',
        asset({}),
        { title: 'IMG_0001.jpg', type: MaterialFileType.image, duration: 0 },
      ],
      [
        'an untitled video, titled by its modification time in local time',
        asset({ id: 'v', title: '', type: 'video', duration: 3, createTime: 0 }),
        { title: '2023-11-15 06:13', type: MaterialFileType.video, duration: 3000 },
      ],
      [
        'an untitled asset without a modification time, titled by the epoch',
        asset({ id: 'e', title: '', modifiedTime: 0 }),
        { title: '1970-01-01 08:00', type: MaterialFileType.image, duration: 0 },
      ],
      [
        'an asset neither picture nor video, as a picture',
        asset({ id: 'a', type: 'audio', duration: 2 }),
        { title: 'IMG_0001.jpg', type: MaterialFileType.image, duration: 2000 },
      ],
    ])('chooses %s', async (_case, picked, expected) => {
      files.set(picked.id, `/album/${picked.id}`)
      const provider = newProvider()
      await provider.selectFromPhoto(picked)
      expect(provider.selectedList.map(fieldsOf)).toEqual([
        {
          id: picked.id,
          ...expected,
          localUrl: `/album/${picked.id}`,
          webUrl: null,
          contentMetadataId: null,
          sourceType: SourceType.other,
          contentType: '',
          extraMap: null,
          fileType: '',
        },
      ])
    })

    // Both ways of picking must behave alike: the entry joins the list synchronously, so that it
    // counts at once, and listeners hear of it when the path has arrived.
    it.each([
      ['a picture', (p: MaterialSelectedProvider) => p.selectFromPhoto(asset({}))],
      [
        "a picker's file",
        (p: MaterialSelectedProvider) =>
          p.selectFromPhotoByMaterial(new MaterialFile({ id: 'Camera/IMG_0001.jpg' })),
      ],
    ])('counts %s at once and notifies once its file is known', async (_case, select) => {
      files.set('Camera/IMG_0001.jpg', '/album/IMG_0001.jpg')
      const provider = newProvider()
      const notified = notifications(provider)
      // Not awaited yet, so that the next three checks see the list between the tap and the
      // library's answer.
      const picking = select(provider)
      expect(provider.selectedList).toHaveLength(1)
      expect(provider.selectedList[0]?.localUrl).toBeNull()
      expect(notified()).toBe(0)
      await picking
      expect(notified()).toBe(1)
      expect(provider.selectedList[0]?.localUrl).toBe('/album/IMG_0001.jpg')
    })

    it.each([
      ['the library does not know the asset', undefined],
      ['the library fails', new PlatformException('ERROR', 'the album is unreadable')],
    ])('keeps a pick without a local path when %s', async (_case, answer) => {
      // Without an entry the scripted library answers null, which stands for an unknown asset;
      // with the exception it throws.
      if (answer) files.set('Camera/IMG_0001.jpg', answer)
      const provider = newProvider()
      const notified = notifications(provider)
      await provider.selectFromPhoto(asset({}))
      expect(provider.selectedList.map((f) => [f.id, f.localUrl])).toEqual([
        ['Camera/IMG_0001.jpg', null],
      ])
      // A pick whose path could not be had still notifies once, just like a successful one.
      expect(notified()).toBe(1)
    })

    it('settles a choice confirmed while the phone still hands its paths over, without the picks it could not have', async () => {
      // One pick of each outcome: this one gets a path, "gone" has no entry and is answered with
      // null, and "lost" makes the library throw.
      files.set('Camera/IMG_0001.jpg', '/album/IMG_0001.jpg')
      files.set('lost', new PlatformException('ERROR', 'the album is unreadable'))
      const provider = newProvider()
      const picking = [
        provider.selectFromPhoto(asset({})),
        provider.selectFromPhoto(asset({ id: 'gone' })),
        provider.selectFromPhoto(asset({ id: 'lost' })),
      ]
      // confirmed at once: the paths are not known yet
      const settled = provider.settledSelection()
      // Asking for the settled selection leaves the live list alone: it still holds all three
      // picks, none with a path. The awaited result then waits for the answers and drops the two
      // picks that ended without a path.
      expect(provider.selectedList.map((f) => f.localUrl)).toEqual([null, null, null])
      expect((await settled).map((f) => [f.id, f.localUrl])).toEqual([
        ['Camera/IMG_0001.jpg', '/album/IMG_0001.jpg'],
      ])
      // Lets the picks finish inside the test, before `afterEach` disposes the host that answers
      // them.
      await Promise.all(picking)
    })
  })

  describe('cloud picks', () => {
    const backend = useScriptedBackend()
    let server: TestFileServer
    let root: RootNavigator
    let temp: string
    /** The file URL the back end gives for each content id; absent: a failure. */
    let fileUrls: Map<string, string>
    /** The download dialogs opened, in order: the dialog's route without its view. */
    let dialogs: LoadingProgressAction[]
    // Kept so that `afterEach` can put it back. The replacement is a plain assignment to a static,
    // which `vi.restoreAllMocks` does not undo.
    const showProgressDialog = MaterialSelectedProvider.showProgressDialog

    beforeEach(async () => {
      server = await TestFileServer.start()
      root = testRootNavigator()
      RootNavigator.install(root)
      dialogs = []
      // Pushes a real dialog route without a view and records its action, so that a case can
      // cancel through the action and check afterwards that the dialog was hidden.
      MaterialSelectedProvider.showProgressDialog = async (context) => {
        const route = new DialogRoute<string>({ builder: () => null, barrierDismissible: false })
        // The callback names `action` ahead of its declaration. That works because a promise
        // callback runs after the current synchronous code, by which time the constant is set.
        void context.navigator.push(route).then(() => action.markHidden())
        const action = new LoadingProgressAction(route)
        dialogs.push(action)
        return action
      }
      temp = await cachePath()
      fileUrls = new Map()
      // Answers from `fileUrls` at request time, so changes that a case makes after `material`
      // still count.
      backend.reply = (request) => {
        const { contentMetadataId } = request.body as { contentMetadataId: string }
        const url = fileUrls.get(contentMetadataId)
        // The test is for undefined and not for a falsy value, because an empty URL must go out as
        // a successful reply; one of the failure cases depends on that.
        return { body: url === undefined ? fail('NOT_EXIST', '素材不存在') : ok(url) }
      }
    })

    // The provider's static and the installed root navigator outlive a test, so both are reset
    // here, and the server is closed to end its connections.
    afterEach(async () => {
      MaterialSelectedProvider.showProgressDialog = showProgressDialog
      RootNavigator.install(null)
      root.navigator.dispose()
      await server.close()
    })

    /** A material whose file the server and the back end serve, with its bytes. */
    function material(fields: MaterialItemFields, file = `/file/${fields.contentMetadataId}`) {
      // Random bytes tell one material's file from another's when contents are compared. The
      // length of 3000 leaves room for the cases that pause or break the transfer at byte 1000.
      const body = randomBytes(3000)
      server.serve(file, { body })
      fileUrls.set(fields.contentMetadataId ?? '', server.url(file))
      return { item: new MaterialItem({ itemId: 7n, ...fields }), body, url: server.url(file) }
    }

    const pendant = new PendantConfig({ pendantConfigId: 3n })

    // The stored name is 16 hex digits, an underscore and the preview's file name without its
    // query, so "seaside.png?x-oss-process=resize" ends in "_seaside.png". A video swaps the
    // preview's extension: "loop-cover.jpg" becomes "loop-cover.mp4". The alignment is kept as
    // text, with `FILL` written as "center".
    it.each([
      [
        'a picture',
        {
          contentMetadataId: 'cm-seaside',
          name: '海边日落',
          contentType: ContentType.IMAGE_PNG,
          verticalAlign: VerticalAlign.BOTTOM,
          webUrl: 'https://cdn.test/preview/seaside.png?x-oss-process=resize',
        },
        {
          type: MaterialFileType.image,
          duration: 0,
          contentType: 'image/png',
          name: /^[0-9a-f]{16}_seaside\.png$/,
          extraMap: { pendantConfig: null, verticalAlign: 'bottom' },
        },
      ],
      [
        'a video, stored as MP4 under its preview name',
        {
          contentMetadataId: 'cm-loop',
          name: '动态背景',
          contentType: ContentType.VIDEO_MP4,
          verticalAlign: VerticalAlign.FILL,
          duration: 15_000,
          pendantConfig: pendant,
          webUrl: 'https://cdn.test/preview/loop-cover.jpg',
        },
        {
          type: MaterialFileType.video,
          duration: 15_000,
          contentType: 'video/mp4',
          name: /^[0-9a-f]{16}_loop-cover\.mp4$/,
          extraMap: { pendantConfig: pendant, verticalAlign: 'center' },
        },
      ],
    ] as const)('chooses %s once it is downloaded', async (_case, fields, expected) => {
      const { item, body, url } = material(fields)
      const provider = newProvider()
      const notified = notifications(provider)
      await provider.selectFromCloud(item)
      const file = provider.selectedList[0]
      // After a download `webUrl` is the URL of the file itself and no longer that of the preview,
      // and the content id serves as the id of the chosen file.
      expect(fieldsOf(file)).toEqual({
        id: fields.contentMetadataId,
        title: fields.name,
        type: expected.type,
        duration: expected.duration,
        localUrl: expect.stringMatching(new RegExp(`^${temp}/`)),
        webUrl: url,
        contentMetadataId: fields.contentMetadataId,
        sourceType: SourceType.album,
        contentType: expected.contentType,
        extraMap: expected.extraMap,
        fileType: '',
      })
      // The extra 1 skips the slash between the cache directory and the file name.
      expect(file?.localUrl?.slice(temp.length + 1)).toMatch(expected.name)
      expect(readFileSync(file!.localUrl!).equals(body)).toBe(true)
      // The pick also writes to the item it was given: the path on the phone and the URL the back
      // end returned.
      expect([item.localUrl, item.realUrl]).toEqual([file?.localUrl, url])
      expect(notified()).toBe(1)
      // The item's id is the bigint `7n`, but in the recorded body it is a plain JSON number.
      expect(backend.requests.map((r) => r.body)).toEqual([
        { itemId: 7, contentMetadataId: fields.contentMetadataId },
      ])
      expect(dialogs.map((d) => d.hidden)).toEqual([true])
      // One route is left, the page underneath, so the dialog's route has been removed as well as
      // marked hidden.
      expect(root.navigator.routes).toHaveLength(1)
    })

    it('reuses a file downloaded before: no request, no dialog, the preview URL kept', async () => {
      const fields = { contentMetadataId: 'cm-1', webUrl: 'https://cdn.test/p/a.jpg' }
      const { item } = material(fields)
      const first = newProvider()
      await first.selectFromCloud(item)
      // A fresh item and a fresh provider know nothing of the first download, so the reuse has to
      // come from the file in the cache directory.
      const again = new MaterialItem({ itemId: 7n, ...fields })
      const provider = newProvider()
      await provider.selectFromCloud(again)
      // These three counts cover both picks together; a count of 1 means the second pick added
      // nothing.
      expect(dialogs).toHaveLength(1)
      expect(backend.requests).toHaveLength(1)
      expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(1)
      expect(provider.selectedList.map((f) => [f.localUrl, f.webUrl])).toEqual([
        [first.selectedList[0]?.localUrl, 'https://cdn.test/p/a.jpg'],
      ])
      // No file URL was asked for the second time, so `realUrl` stays null although the local path
      // is filled in.
      expect([again.localUrl, again.realUrl]).toEqual([first.selectedList[0]?.localUrl, null])
    })

    // Both previews are called "cover.jpg", so the hex prefix has to differ between the two
    // materials. With a shared name the second pick would get the first one's bytes.
    it('keeps materials whose previews share a name in files of their own', async () => {
      const a = material({ contentMetadataId: 'cm-a', webUrl: 'https://cdn.test/a/cover.jpg' })
      const b = material({ contentMetadataId: 'cm-b', webUrl: 'https://cdn.test/b/cover.jpg' })
      const provider = newProvider()
      await provider.selectFromCloud(a.item)
      await provider.selectFromCloud(b.item)
      const [first, second] = provider.selectedList.map((f) => f.localUrl!)
      expect(first).not.toBe(second)
      expect(readFileSync(first!).equals(a.body)).toBe(true)
      expect(readFileSync(second!).equals(b.body)).toBe(true)
    })

    it.each([
      ['the back end gives no file URL', () => fileUrls.clear()],
      ['the file URL is empty', () => fileUrls.set('cm-x', '')],
      [
        'the download fails',
        () => server.serve('/file/cm-x', { body: new Uint8Array(), status: 404 }),
      ],
    ])('adds nothing and closes the dialog when %s', async (_case, breakIt) => {
      const { item } = material({ contentMetadataId: 'cm-x', webUrl: 'https://cdn.test/x.png' })
      // Has to follow `material`, which registers a working file and URL that this step then
      // breaks.
      breakIt()
      const provider = newProvider()
      const notified = notifications(provider)
      await provider.selectFromCloud(item)
      expect(provider.selectedList).toEqual([])
      // Unlike an album pick without a path, a failed cloud pick leaves no entry in the list and
      // notifies nobody.
      expect(notified()).toBe(0)
      expect(item.localUrl).toBeNull()
      expect(root.navigator.routes).toHaveLength(1)
    })

    // The stored file takes its name from the last segment of the preview URL. One of these ends
    // in a slash and the other in "..", so no usable name results, and the pick has to stop before
    // the dialog opens or a request goes out.
    it.each(['https://cdn.test/a/', 'https://cdn.test/a/..'])(
      'asks nothing for %s, whose path names no file, and toasts',
      async (webUrl) => {
        const toasts: string[] = []
        // `void` drops the number that `push` returns, since the stub stands in for a function
        // whose result is not used.
        vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
        const { item } = material({ contentMetadataId: 'cm-x', webUrl })
        const provider = newProvider()
        await provider.selectFromCloud(item)
        expect([provider.selectedList, toasts, backend.requests.length]).toEqual([
          [],
          [kMaterialDownloadFailedToast],
          0,
        ])
        expect(dialogs).toEqual([])
      },
    )

    // A cancel can fall into two different waits, one for the back end's URL and one for the
    // file's bytes. Each must end the pick without an entry, a notification or a local path.
    it.each([
      ['while the file URL is asked for', 'url'],
      ['while the file downloads', 'body'],
    ] as const)('adds nothing when cancelled in the dialog %s', async (_case, when) => {
      const fields = { contentMetadataId: 'cm-c', webUrl: 'https://cdn.test/c.png' }
      const { item, body } = material(fields)
      // Serves the same file again, now stopping after 1000 of its 3000 bytes, so that the cancel
      // falls in mid-transfer.
      if (when === 'body') server.serve('/file/cm-c', { body, pauseAt: [1000] })
      const answer = backend.reply as (request: RecordedRequest) => ScriptedReply
      // Starts as a no-op because the call further down runs in both cases, and in the download
      // case the URL has already been answered.
      let answerUrl = () => {}
      // The executor runs synchronously, so the held-back reply is in place before the pick
      // starts. In the download case the promise stays pending and nobody awaits it.
      const asked = new Promise<void>((resolve) => {
        if (when === 'url') {
          backend.reply = (request) =>
            new Promise((reply) => {
              answerUrl = () => reply(answer(request))
              resolve()
            })
        }
      })
      const provider = newProvider()
      const notified = notifications(provider)
      const picking = provider.selectFromCloud(item)
      // Waits until the pick has really reached the stage under test. Before that the dialog might
      // not exist, and the optional call below would silently cancel nothing.
      if (when === 'url') await asked
      else await server.pausedOn('/file/cm-c')
      dialogs[0]?.cancelDownload()
      // The URL arrives after the cancel, and the late answer must not start a download: the count
      // of GET requests below is 0 in this case.
      answerUrl()
      await picking
      expect([provider.selectedList, notified(), item.localUrl]).toEqual([[], 0, null])
      expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(when === 'url' ? 0 : 1)
      expect(dialogs.map((d) => d.hidden)).toEqual([true])
    })

    it('settles a choice confirmed while a cloud material still downloads, with it', async () => {
      const fields = { contentMetadataId: 'cm-slow', webUrl: 'https://cdn.test/slow.png' }
      const { item, body } = material(fields)
      server.serve('/file/cm-slow', { body, pauseAt: [1000] })
      const provider = newProvider()
      const picking = provider.selectFromCloud(item)
      // From here the transfer is known to be held at byte 1000, so the selection is asked for
      // while the download is certainly unfinished.
      await server.pausedOn('/file/cm-slow')
      // "添加" tapped now: the material is not chosen yet
      const settled = provider.settledSelection()
      expect(provider.selectedList).toEqual([])
      server.resume('/file/cm-slow')
      // A cloud material joins the list after its download, so the settled selection cannot be
      // taken from the current list alone; it has to wait for the pick under way.
      expect((await settled).map((f) => f.id)).toEqual(['cm-slow'])
      await picking
    })

    it('never takes a download that broke off for a complete file', async () => {
      const fields = { contentMetadataId: 'cm-big', webUrl: 'https://cdn.test/big.png' }
      const { item, body } = material(fields)
      // The connection breaks after 1000 of 3000 bytes, which leaves a partial download behind at
      // most.
      server.serve('/file/cm-big', { body, breakAt: 1000 })
      const provider = newProvider()
      await provider.selectFromCloud(item)
      expect(provider.selectedList).toEqual([])
      // The final name must not exist after the break, because a later pick takes a file under
      // that name as complete and reuses it.
      expect(readdirSync(temp).some((name) => name.endsWith('_big.png'))).toBe(false)
      server.serve('/file/cm-big', { body })
      await provider.selectFromCloud(new MaterialItem({ itemId: 7n, ...fields }))
      const path = provider.selectedList[0]?.localUrl
      expect(path && existsSync(path) && readFileSync(path).equals(body)).toBe(true)
      // Two requests show that the second pick asked for the URL again and downloaded afresh.
      expect(backend.requests).toHaveLength(2)
    })

    // Ids in the list are not unique. A repeated pick adds a second entry, and removal goes by id,
    // so it takes out both.
    it('adds the same material twice under one id; removing it removes both', async () => {
      const { item } = material({ contentMetadataId: 'cm-twice', webUrl: 'https://cdn.test/t.png' })
      const provider = newProvider()
      await provider.selectFromCloud(item)
      await provider.selectFromCloud(item)
      expect(provider.selectedList.map((f) => f.id)).toEqual(['cm-twice', 'cm-twice'])
      provider.unselectById('cm-twice')
      expect(provider.selectedList).toEqual([])
    })
  })

  describe('the list', () => {
    const files = (...ids: string[]) => ids.map((id) => new MaterialFile({ id }))
    const ids = (provider: MaterialSelectedProvider) => provider.selectedList.map((f) => f.id)

    // Restoring appends to what is there, and null adds nothing. It stays silent, so the count is
    // still 0 after three calls, and the first real change brings it to 1.
    it('restores an earlier choice in its order without notifying; the next change notifies', () => {
      const provider = newProvider()
      const notified = notifications(provider)
      provider.addSelectedList(files('A', 'B'))
      provider.addSelectedList(null)
      provider.addSelectedList(files('C'))
      expect([ids(provider), notified()]).toEqual([['A', 'B', 'C'], 0])
      provider.unselectById('B')
      expect([ids(provider), notified()]).toEqual([['A', 'C'], 1])
    })

    // A swap exchanges two entries and does not move one: positions 0 and 2 of A, B, C give C, B,
    // A, where a move would give B, C, A. Swapping a position with itself changes nothing but
    // still notifies.
    it.each([
      [0, 2, ['C', 'B', 'A']],
      [2, 0, ['C', 'B', 'A']],
      [1, 2, ['A', 'C', 'B']],
      [1, 1, ['A', 'B', 'C']],
    ])('swaps positions %i and %i', (a, b, expected) => {
      const provider = newProvider()
      provider.addSelectedList(files('A', 'B', 'C'))
      const notified = notifications(provider)
      provider.swapTwoSelectedMaterials(a, b)
      expect([ids(provider), notified()]).toEqual([expected, 1])
    })

    // With three entries the valid positions are 0 to 2, so 3 is just past the end. The other
    // position is valid in both cases, and the list must still come through untouched, with no
    // notification.
    it.each([
      [0, 3],
      [-1, 0],
    ])('refuses to swap %i and %i, leaving the list as it was', (a, b) => {
      const provider = newProvider()
      provider.addSelectedList(files('A', 'B', 'C'))
      const notified = notifications(provider)
      expect(() => provider.swapTwoSelectedMaterials(a, b)).toThrow(RangeError)
      expect([ids(provider), notified()]).toEqual([['A', 'B', 'C'], 0])
    })

    // Listeners are told once per call, however many entries went: two for "A", none for "Z".
    it.each([
      ['every file of the id', 'A', ['B']],
      ['nothing for an id not chosen', 'Z', ['A', 'B', 'A']],
    ])('unselects %s and notifies', (_case, id, expected) => {
      const provider = newProvider()
      provider.addSelectedList(files('A', 'B', 'A'))
      const notified = notifications(provider)
      provider.unselectById(id)
      expect([ids(provider), notified()]).toEqual([expected, 1])
    })

    // A list once handed out works as a snapshot. A change yields a new array, so a caller can
    // notice it by comparing references, and the old array keeps its order.
    it('gives a new list after each change and keeps the one it gave', () => {
      const provider = newProvider()
      provider.addSelectedList(files('A', 'B'))
      const before = provider.selectedList
      provider.swapTwoSelectedMaterials(0, 1)
      expect(provider.selectedList).not.toBe(before)
      expect(before.map((f) => f.id)).toEqual(['A', 'B'])
    })
  })

  describe('_getVideoName', () => {
    // The query goes first, since it may hold a slash: "clip.mov?x-oss-process=video/snapshot"
    // would otherwise be named after "snapshot". Then the part after the last dot of the last
    // segment is replaced, so "a.b.c" gives "a.b.mp4", while the dot in the directory "a.b" has no
    // effect on "clip".
    it.each([
      ['https://cdn.test/v/clip.mov', 'clip.mp4'],
      ['https://cdn.test/v/a.b.c', 'a.b.mp4'],
      ['https://cdn.test/v/clip', 'clip.mp4'],
      ['https://cdn.test/v/clip.mov?x-oss-process=video/snapshot', 'clip.mp4'],
      ['https://cdn.test/a.b/clip?t=1', 'clip.mp4'],
    ])('names %s %s', (url, name) => {
      expect(_getVideoName(url)).toBe(name)
    })
  })

  describe('MaterialFileExt.verticalAlign', () => {
    // A file without extras and one whose extras lack the key both read as null, so callers need
    // not tell the two apart.
    it.each([
      ['no extras', null, null],
      ['extras without it', new Map([['pendantConfig', null]]), null],
      ['it set', new Map([['verticalAlign', 'top']]), 'top'],
    ])('reads %s as %s', (_case, extraMap, value) => {
      expect(MaterialFileExt.verticalAlign(new MaterialFile({ extraMap }))).toBe(value)
    })

    it('writes it, making the extras when the file has none', () => {
      // A new file starts with null extras, so the setter has to create the map before it can
      // store the value.
      const file = new MaterialFile()
      MaterialFileExt.setVerticalAlign(file, 'bottom')
      expect([...(file.extraMap ?? [])]).toEqual([['verticalAlign', 'bottom']])
      expect(MaterialFileExt.verticalAlign(file)).toBe('bottom')
    })
  })

  describe('album thumbnails from the photo library', () => {
    let host: TestHost

    // One host serves the whole group, and no answer is scripted for the album here, so assets,
    // thumbnails and files come from the test host's own photo library.
    beforeAll(() => {
      host = createTestHost()
    })

    afterAll(() => host.dispose())

    it.each([
      ['a picture', 'image'],
      ['a video', 'video'],
    ] as const)('makes %s a 150 × 150 JPEG once and caches it', async (_case, type) => {
      const [picked] = await PhotoLibrary.getAssets(type)
      const provider = newProvider()
      const bytes = await provider.getAssetThumbBytesByPhoto(picked!)
      // FF D8 FF are the first three bytes of a JPEG file.
      expect([...bytes!.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
      // `toBe` asks for the very same byte array, cached under the asset's id, and not for an
      // equal copy.
      expect(ImageLruCache.getData(picked!.id)).toBe(bytes)
      // The spy is set after the first thumbnail was made, so it sees just the second look-up.
      // That one goes by id alone and must be served from the cache.
      const getThumbnail = vi.spyOn(PhotoLibrary, 'getThumbnail')
      await expect(provider.getAssetThumbBytesByPhotoId(picked!.id)).resolves.toBe(bytes)
      expect(getThumbnail).not.toHaveBeenCalled()
    })

    it('chooses a picture with its full-size file', async () => {
      const [picked] = await PhotoLibrary.getAssets('image')
      const provider = newProvider()
      await provider.selectFromPhoto(picked!)
      const path = provider.selectedList[0]?.localUrl
      expect(path && existsSync(path)).toBe(true)
      expect(provider.selectedList[0]?.title).toBe(picked!.title)
    })

    // Each case is a function, so its provider is made inside the test that uses it.
    it.each([
      [
        'an asset neither picture nor video',
        () => newProvider().getAssetThumbBytesByPhoto(asset({ id: 'x', type: 'audio' })),
      ],
      [
        'an id the library does not know',
        () => newProvider().getAssetThumbBytesByPhotoId('Camera/none.png'),
      ],
      [
        'a failed look-up',
        () => {
          // Installed when the case runs: set while the table is built, the spy would affect
          // earlier tests and be removed by the `afterEach` before this one began.
          vi.spyOn(PhotoLibrary, 'getAssetById').mockRejectedValue(new Error('unreadable'))
          return newProvider().getAssetThumbBytesByPhotoId('Camera/IMG_0003.png')
        },
      ],
    ])('gives no thumbnail for %s', async (_case, thumbnail) => {
      // A thumbnail that cannot be had is null and not a rejection, even when the library's
      // look-up itself fails.
      await expect(thumbnail()).resolves.toBeNull()
    })
  })
})
