/*
 * Checks which name an uploaded video is copied under and which media are not copied at all. The
 * folder, the copy and the platform name are mocked, so no real file is touched. Each case runs
 * the function once and then compares the from/to pairs the mocked copy left in `copies`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { copyLocalFileToAppFile } from './copy-local-file-to-app-file.ts'

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factories use has to be hoisted too.
 */
const copies = vi.hoisted(() => [] as [string, string][])
const platform = vi.hoisted(() => ({ name: 'android' }))
vi.mock('../../../common/dir-util.ts', () => ({ materialDirPath: async () => '/data/material' }))
vi.mock('../../../common/file-util.ts', () => ({
  copyLocalFileToRootPath: async (from: string, to: string) => void copies.push([from, to]),
}))
vi.mock('../../../platform/device-info.ts', () => ({
  DeviceInfo: { platform: async () => platform.name },
}))

describe(copyLocalFileToAppFile, () => {
  beforeEach(() => {
    // Emptied in place, because the mocked copy keeps pushing to this same array.
    copies.length = 0
    platform.name = 'android'
  })

  // "video/quicktime" splits into two parts and gives ".quicktime"; "video" has one part, so the
  // name stays bare.
  it.each([
    ['the address extension', 'https://f.test/v/a.mp4?sign=1', 'video/mp4', 'c1', 'c1.mp4'],
    ['the content type without one', 'https://f.test/v/a', 'video/quicktime', 'c1', 'c1.quicktime'],
    ['neither', 'https://f.test/v/a', 'video', 'c1', 'c1'],
  ])('names the copy by its content id and %s', async (_name, webUrl, contentType, id, file) => {
    await copyLocalFileToAppFile(
      '/album/a',
      new CommodityMedia({ webUrl, contentType, contentMetadataId: id }),
    )
    expect(copies).toEqual([['/album/a', `/data/material/${file}`]])
  })

  // The address already gives ".mp3", so the content type is not consulted and "audio/mpeg" plays
  // no part.
  it('names an mp3 address .mp4 on iOS, as the goods-media download does', async () => {
    platform.name = 'ios'
    await copyLocalFileToAppFile(
      '/album/a',
      new CommodityMedia({
        webUrl: 'https://f.test/a.mp3',
        contentType: 'audio/mpeg',
        contentMetadataId: 'c',
      }),
    )
    expect(copies).toEqual([['/album/a', '/data/material/c.mp4']])
  })

  // The empty address returns early; the bad ids end at a null target path.
  it.each([
    ['no address', { webUrl: '', contentMetadataId: 'c1' }],
    [
      'an id that climbs out of the folder',
      { webUrl: 'https://f.test/a.mp4', contentMetadataId: '../x' },
    ],
    ['an id with a folder', { webUrl: 'https://f.test/a.mp4', contentMetadataId: 'a/b' }],
    ['no id', { webUrl: 'https://f.test/a.mp4', contentMetadataId: null }],
  ])('copies nothing for %s', async (_name, fields) => {
    await copyLocalFileToAppFile('/album/a', new CommodityMedia(fields))
    expect(copies).toEqual([])
  })
})
