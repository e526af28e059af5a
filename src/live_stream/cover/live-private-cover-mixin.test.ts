import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { TestObjectStorage } from '../../../testing/test-object-storage.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { UserInfo } from '../../biz/user-info.ts'
import { ZOssRequest } from '../../oss/z-oss-request.ts'
import type { PageNavigator } from '../../route/page-navigator.ts'
import { testNavigator } from '../../testing/test-navigator.ts'
import {
  checkAndMoveFile,
  kCoverUploadFailed,
  LivePrivateCoverMixin,
} from './live-private-cover-mixin.tsx'

/**
 * Hoisted because `vi.mock` factories run before the ordinary statements of the module; a plain
 * constant would not be initialised yet when they need it.
 */
const picker = vi.hoisted(() => ({
  selection: null as MaterialFile[] | null,
  cropped: null as string | null,
  crops: [] as unknown[],
  settled: Promise.resolve(),
}))
vi.mock('../../market_material/navigate-to-material-select-page.ts', () => ({
  navigateToMaterialSelectPage: async (
    _context: unknown,
    _filter: unknown,
    options: { onConfirm: (list: MaterialFile[] | null) => void },
  ) => {
    // The selection is delivered through the callback, before the page's own promise resolves.
    options.onConfirm(picker.selection)
    return picker.selection ?? undefined
  },
}))
vi.mock('../../widget/image/show-image-crop-page.ts', () => ({
  showImageCropPage: async (path: string, options: unknown) => {
    picker.crops.push({ path, options })
    return picker.cropped
  },
}))

// a 1 × 1 PNG
const kPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

describe(LivePrivateCoverMixin, () => {
  let host: TestHost
  let storage: TestObjectStorage
  let navigator: PageNavigator
  let toasts: string[]
  let rebuilds: number
  let mixin: LivePrivateCoverMixin

  beforeEach(async () => {
    host = createTestHost()
    storage = await TestObjectStorage.serve(host)
    navigator = testNavigator()
    toasts = []
    rebuilds = 0
    picker.crops = []
    picker.selection = [new MaterialFile({ localUrl: '/album/picked.jpg' })]
    picker.cropped = join(host.host.dirs.temp, 'cropped.png')
    // A real file has to exist at the cropped path, since its bytes are uploaded.
    writeFileSync(picker.cropped, kPng)
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    mixin = new LivePrivateCoverMixin()
  })

  afterEach(async () => {
    // The user is global state and would otherwise carry over into the next test's cover.
    GlobalInfo.kUser = null
    await storage.close()
    host.dispose()
    vi.restoreAllMocks()
  })

  // Plays the part of a widget's state update: it applies the change, then counts it.
  const rebuild = (update: () => void) => {
    update()
    rebuilds += 1
  }
  const select = () => mixin._selectImg(navigator.context, rebuild)

  it.each([
    ['a head picture', 'https://img.test/head.png', 'https://img.test/head.png'],
    ['no head picture', '', ''],
  ])('starts a user with %s with that cover', (_case, headImageUrl, coverUrl) => {
    GlobalInfo.kUser = UserInfo.fromJson({ headImageUrl })
    // A new mixin is made here because the one from `beforeEach` was built before this user was
    // set.
    expect(new LivePrivateCoverMixin().cover.toJson()).toEqual({
      duration: 0,
      contentMetadataId: '',
      coverUrl,
      contentType: '',
      localUrl: '',
    })
  })

  it('crops the first picture to 9:16 and takes the uploaded picture as the cover', async () => {
    await select()
    // 0.5625 is 9 / 16.
    expect(picker.crops).toEqual([
      {
        path: '/album/picked.jpg',
        options: { aspectRatio: 0.5625, compressQuality: 65, maxWidth: 720, maxHeight: 1080 },
      },
    ])
    // The rebuild marks the point where the new cover is in place, so the fields are read only
    // after it.
    await expect.poll(() => rebuilds).toBe(1)
    const cover = mixin.cover
    expect(cover.coverUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss-storage\/.+\/small\/.+\.png$/)
    expect(cover.contentMetadataId).not.toBe('')
    expect(cover.contentType).toBe('image/png')
    expect(cover.localUrl).toBe(picker.cropped)
    expect(toasts).toEqual([])
    // the loading dialog is gone
    await expect.poll(() => navigator.routes.length).toBe(1)
    expect([...storage.store.objects.keys()].some((key) => key.includes('small/'))).toBe(true)
  })

  it.each([
    ['an empty selection', []],
    ['no selection', null],
  ])('ends without the crop page after %s', async (_case, selection) => {
    picker.selection = selection
    await select()
    expect(picker.crops).toEqual([])
  })

  it('leaves the cover alone and shows no loading dialog when the crop is left', async () => {
    picker.cropped = null
    const before = mixin.cover.toJson()
    await select()
    await expect.poll(() => picker.crops.length).toBe(1)
    // A single route means no dialog was pushed over the page.
    expect(navigator.routes).toHaveLength(1)
    expect(mixin.cover.toJson()).toEqual(before)
    expect(rebuilds).toBe(0)
  })

  it('tells a refused upload configuration and closes the loading dialog', async () => {
    // A null configuration stops the upload before any picture is sent, so the failure text
    // appears and no rebuild happens.
    vi.spyOn(ZOssRequest.instance, 'getOssConfig').mockResolvedValue(null)
    await select()
    await expect.poll(() => toasts).toEqual([kCoverUploadFailed])
    expect(navigator.routes).toHaveLength(1)
    expect(rebuilds).toBe(0)
  })
})

describe(checkAndMoveFile, () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => host.dispose())

  it('gives a path outside the private temporary folder back unchanged', async () => {
    // The host's ordinary temporary folder is not the private one, so the path comes back as it
    // was.
    const path = join(host.host.dirs.temp, 'cropped.jpg')
    expect(await checkAndMoveFile(path)).toBe(path)
  })
})
