/*
 * Checks the poster's file name and the path of its temporary file to the object storage. The name
 * and start-time cases work on fixed inputs. The file cases get a fresh host, storage, navigator
 * and toast list for each test, since they write into the host's temporary directory and upload
 * from there. An upload is judged by its returned URL or null, by whether the navigator can still
 * pop, and by the collected toasts.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { TestObjectStorage } from '../../../../testing/test-object-storage.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { PageNavigator } from '../../../route/page-navigator.ts'
import { testNavigator } from '../../../testing/test-navigator.ts'
import {
  getPostCardImageName,
  kPostCardShareFailed,
  saveImage,
  startTimeSeconds,
  uploadPostcard,
} from './private-post-card.ts'

describe(getPostCardImageName, () => {
  // Months count from 0, so 11 is December. Building the moment from local parts keeps the
  // expected names right in whatever time zone the tests run.
  const seconds = Math.trunc(new Date(2026, 11, 30, 20, 5).getTime() / 1000)

  // In the last row the title ends in five unsafe characters, "?*<>|". Each becomes one
  // underscore, and the separator before the seconds makes six in a row.
  it.each([
    ['the poster at rest', '小米', '新品', 1, `post_card_小米_新品_${seconds}_template1.0.png`],
    ['the first poster', '小米', '新品', 0, `post_card_小米_新品_${seconds}_template0.0.png`],
    [
      'a pager between posters',
      '小米',
      '新品',
      1.5,
      `post_card_小米_新品_${seconds}_template1.5.png`,
    ],
    [
      'names with path separators and other unsafe characters',
      'a/b\\c',
      '上新:第"1"场?*<>|',
      2,
      `post_card_a_b_c_上新_第_1_场______${seconds}_template2.0.png`,
    ],
  ])('names %s', (_, nickName, title, position, name) => {
    expect(getPostCardImageName(nickName, title, '2026年12月30日 20:05', position)).toBe(name)
  })

  it.each([
    ['the posters pattern, in local time', '2026年12月30日 20:05', seconds],
    ['a text of another pattern', '2026-12-30 20:05', 0],
    ['an empty text', '', 0],
  ])('reads the start of %s', (_, text, expected) => {
    expect(startTimeSeconds(text)).toBe(expected)
  })
})

describe('the temporary poster and its upload', () => {
  let host: TestHost
  let storage: TestObjectStorage
  let navigator: PageNavigator
  let toasts: string[]
  // Bytes stay within 0 to 250, and different seeds give different contents.
  const poster = (seed: number) => new Uint8Array(4096).map((_, i) => (i * seed) % 251)

  beforeEach(async () => {
    host = createTestHost()
    storage = await TestObjectStorage.serve(host)
    navigator = testNavigator()
    toasts = []
    AppShellHooks.showToast = (text) => void toasts.push(text)
  })

  afterEach(async () => {
    // The hook is static and outlives the test, so it is replaced before the rest is torn down.
    AppShellHooks.showToast = () => {}
    navigator.dispose()
    await storage.close()
    host.dispose()
  })

  const dialogOpen = () => navigator.canPop

  it('writes the poster directly into the temporary directory, from each capture afresh', async () => {
    const name = getPostCardImageName('a/b', '新品', '2026年12月30日 20:05', 0)
    const path = await saveImage(poster(3), name)
    // The slash in "a/b" has become an underscore; left in place, it would make the path point
    // into a subdirectory.
    expect(path).toBe(join(host.host.dirs.temp, name))
    expect(new Uint8Array(readFileSync(path))).toEqual(poster(3))
    // a changed cover draws another poster under the same name: the file holds the new one
    await saveImage(poster(7), name)
    expect(new Uint8Array(readFileSync(path))).toEqual(poster(7))
  })

  it('uploads the poster, and gives the known file for the same poster again', async () => {
    const path = join(host.host.dirs.temp, 'post_card.png')
    writeFileSync(path, poster(5))
    const first = await uploadPostcard(navigator.context, path)
    expect(first).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss-storage\/pelk-standin\/.+\.png$/)
    expect(dialogOpen()).toBe(false)
    // The bytes are unchanged, so their MD5, which serves as the file id, is the same and leads
    // back to the first URL.
    expect(await uploadPostcard(navigator.context, path)).toBe(first)
    expect(dialogOpen()).toBe(false)
    expect(toasts).toEqual([])
  })

  it.each([
    [
      'a refused upload signature',
      () => {
        delete (storage.state.settings as { ossSignature?: unknown }).ossSignature
      },
    ],
    [
      'a refused upload',
      () => {
        storage.failUploads = 1
      },
    ],
  ])('closes the dialog and toasts the failure after %s', async (_, refuse) => {
    const path = join(host.host.dirs.temp, 'post_card.png')
    writeFileSync(path, poster(11))
    // The refusal runs here because the table above is built before beforeEach has assigned the
    // storage.
    refuse()
    expect(await uploadPostcard(navigator.context, path)).toBeNull()
    expect(dialogOpen()).toBe(false)
    expect(toasts).toEqual([kPostCardShareFailed])
  })
})
