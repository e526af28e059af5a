/*
 * Runs `savePosterToAlbum` end to end: a local file server supplies the poster, scripted
 * permissions decide whether saving may go on, and the result is read from the test host's album
 * folder and the recorded toasts. The server lives for the whole suite, while the host and the
 * toasts are new for each test.
 */
import { execFileSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { albumDirOf } from '../../host/services/photo-library-service.ts'
import { scriptPermissions } from '../../testing/scripted-permissions.ts'
import { TestFileServer } from '../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { AppPermission } from '../permission/app-permission.ts'
import type { BuildContext } from '../route/build-context.ts'
import { kSavedToAlbumTip, kSaveFailedTip, savePosterToAlbum } from './share-wx-mixin.tsx'

const context = {} as BuildContext

describe(savePosterToAlbum, () => {
  let server: TestFileServer
  let test: TestHost
  let toasts: string[]
  const realShow = AppPermission.show
  // A real 32x32 red JPEG, encoded while the suite is being collected, so `ffmpeg` must be on the
  // path even to list these tests.
  const jpeg = new Uint8Array(
    execFileSync('ffmpeg', [
      '-hide_banner',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      'color=c=red:s=32x32',
      '-frames:v',
      '1',
      '-f',
      'image2pipe',
      '-c:v',
      'mjpeg',
      'pipe:1',
    ]),
  )

  beforeAll(async () => {
    server = await TestFileServer.start()
    server.serve('/posters/rank-1.jpg', { body: jpeg })
    server.serve('/posters/gone.jpg', { body: new Uint8Array(0), status: 404 })
  })
  afterAll(() => server.close())

  beforeEach(() => {
    test = createTestHost()
    toasts = []
    AppShellHooks.showToast = (text) => void toasts.push(text)
    // Replaces the permission display with a bare handle that can be closed, since `context` is an
    // empty object with no navigator behind it. `realShow` is put back afterwards.
    AppPermission.show = () => ({ close: () => {} })
  })

  afterEach(() => {
    AppShellHooks.showToast = () => {}
    AppPermission.show = realShow
    test.dispose()
  })

  // Paths are relative to the album folder, so finding plain "rank-1.jpg" means the file lies
  // directly in it.
  const album = () => readdirSync(albumDirOf(test.host.dirs), { recursive: true }).map(String)

  it('downloads the poster and stores it in the album under its name', async () => {
    scriptPermissions(test, { platform: 'ios', answers: { photosAddOnly: 'granted' } })
    await savePosterToAlbum(context, server.url('/posters/rank-1.jpg'))
    expect(toasts).toEqual([kSavedToAlbumTip])
    expect(album()).toContain('rank-1.jpg')
  })

  it('says "保存失败" when the download fails', async () => {
    scriptPermissions(test, { platform: 'ios', answers: { photosAddOnly: 'granted' } })
    await savePosterToAlbum(context, server.url('/posters/gone.jpg'))
    expect(toasts).toEqual([kSaveFailedTip])
  })

  // Neither tip appears, so a refusal is not reported as a failed save. The request count is
  // compared with a baseline because the server keeps counting across tests; an equal count shows
  // that permission is settled before any download.
  it('does nothing without the storage permission', async () => {
    scriptPermissions(test, { platform: 'ios', answers: { photosAddOnly: 'refused' } })
    const before = server.requests.length
    await savePosterToAlbum(context, server.url('/posters/rank-1.jpg'))
    expect(toasts).toEqual([])
    expect(server.requests.length).toBe(before)
  })
})
