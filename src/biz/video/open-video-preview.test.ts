/*
 * Checks how a video is opened for preview: a local file directly, a remote one from its stored
 * copy or after a download behind a loading dialog. The navigator's route stack shows what is
 * open, with one route meaning just the base page, and the file server counts and can hold back
 * requests. Opening settles only after the preview has closed, so a test keeps the promise, waits
 * for the page, closes it and then awaits.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TestFileServer } from '../../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import type { PageNavigator } from '../../route/page-navigator.ts'
import { testNavigator } from '../../testing/test-navigator.ts'
import { kShowLoadingRouteName } from '../../widget/popup/show-loading.tsx'
import { kVideoPrevRouteName } from '../../widget/video/show-video-prev.tsx'
import { kPlayRefusedWhilePushing } from '../audio/audio-play-toggle.ts'
import { AudioRecordManager } from '../audio/audio-record-manager.ts'
import { kPushStreaming } from '../audio/push-streaming.ts'
import { kVideoDownloadFailed, openVideoPreview } from './open-video-preview.ts'

describe(openVideoPreview, () => {
  let host: TestHost
  let server: TestFileServer
  let navigator: PageNavigator
  let toasts: string[]
  let exits: number

  beforeEach(async () => {
    host = createTestHost()
    server = await TestFileServer.start()
    navigator = testNavigator()
    toasts = []
    exits = 0
  })

  afterEach(async () => {
    // This flag is shared by the whole module; left on, it would make the following tests refuse
    // to play.
    kPushStreaming.value = false
    vi.restoreAllMocks()
    await server.close()
    host.dispose()
  })

  // Do not await this directly when a preview is expected: it would wait for a page that nobody
  // closes. It returns by itself only when no preview opens.
  const open = (url: string, contentMetadataId?: string, beforePrev?: () => unknown) =>
    openVideoPreview(navigator.context, url, {
      contentMetadataId,
      beforePrev,
      exitPrev: () => exits++,
      showToast: (text) => toasts.push(text),
    })

  /** The preview page on top, once it opens: the file it shows. */
  async function previewedPath(): Promise<string> {
    // The loading dialog may be on top first, so this waits for the preview's own route name
    // before it reads the arguments.
    await vi.waitFor(() => expect(navigator.routes.at(-1)?.settings.name).toBe(kVideoPrevRouteName))
    return (navigator.routes.at(-1)!.settings.arguments as { path: string }).path
  }

  function closePreview(): void {
    expect(navigator.pop()).toBe(true)
  }

  describe('a local video', () => {
    it('opens the preview on the file itself and tells when the page has closed', async () => {
      const order: string[] = []
      const opening = openVideoPreview(navigator.context, '/data/temp/clip.mp4', {
        beforePrev: async () => {
          // The delay shows that the hook is awaited: if the preview opened without waiting,
          // "preview" would come before "beforePrev" in the list.
          await new Promise((resolve) => setTimeout(resolve, 10))
          order.push('beforePrev')
        },
        exitPrev: () => order.push('exitPrev'),
        showToast: () => {},
      })
      expect(await previewedPath()).toBe('/data/temp/clip.mp4')
      order.push('preview')
      closePreview()
      await opening
      expect(order).toEqual(['beforePrev', 'preview', 'exitPrev'])
    })

    it('opens nothing while a live push runs, and says why', async () => {
      kPushStreaming.value = true
      await open('/data/temp/clip.mp4')
      expect(navigator.routes).toHaveLength(1)
      expect(toasts).toEqual([kPlayRefusedWhilePushing])
      // `exitPrev` belongs to a preview that was open, so a refused one must not call it.
      expect(exits).toBe(0)
    })
  })

  describe('a remote video', () => {
    const body = randomBytes(3000)

    it('opens its copy under the material id without downloading it again', async () => {
      const url = server.url('/v/clip.mp4')
      // The path is worked out from the url and the material id by the same function the preview
      // relies on, so a file placed there counts as already downloaded.
      const copy = await AudioRecordManager.getDownFileLocalUrl(url, '42')
      mkdirSync(dirname(copy), { recursive: true })
      writeFileSync(copy, body)
      const opening = open(url, '42')
      expect(await previewedPath()).toBe(copy)
      closePreview()
      await opening
      // The server was given nothing to serve for this url, and no request may reach it either.
      expect(server.requests).toEqual([])
      expect(exits).toBe(1)
    })

    it('downloads it behind the loading dialog first, then opens the complete copy', async () => {
      // The held reply keeps the download unfinished, so the loading dialog can be seen before
      // `resume` lets it go on.
      server.serve('/v/clip.mp4', { body, holdReply: true })
      const url = server.url('/v/clip.mp4')
      const opening = open(url, '43')
      await vi.waitFor(() => expect(server.requests).toHaveLength(1))
      const dialog = navigator.routes.at(-1)
      expect(dialog?.settings.name).toBe(kShowLoadingRouteName)
      server.resume('/v/clip.mp4')
      const path = await previewedPath()
      expect(path).toBe(await AudioRecordManager.getDownFileLocalUrl(url, '43'))
      expect(readFileSync(path).equals(body)).toBe(true)
      // The loading dialog must be gone from the stack, not just covered; otherwise closing the
      // preview would bring it back.
      expect(navigator.routes).not.toContain(dialog)
      closePreview()
      await opening

      // the next tap finds the copy
      const again = open(url, '43')
      expect(await previewedPath()).toBe(path)
      closePreview()
      await again
      expect(server.requests).toHaveLength(1)
    })

    it('keeps the copies of two videos of one file name apart', async () => {
      server.serve('/a/clip.mp4', { body })
      // The bodies have different lengths, 3000 and 100 bytes, and no material id is given, so
      // only the urls can keep the two copies apart.
      server.serve('/b/clip.mp4', { body: randomBytes(100) })
      const first = open(server.url('/a/clip.mp4'))
      const firstPath = await previewedPath()
      closePreview()
      await first
      const second = open(server.url('/b/clip.mp4'))
      const secondPath = await previewedPath()
      closePreview()
      await second
      expect(secondPath).not.toBe(firstPath)
      // Read after the second download: had both shared one path, the first copy would now hold
      // the other video.
      expect(readFileSync(firstPath).equals(body)).toBe(true)
      expect(readFileSync(secondPath)).toHaveLength(100)
    })

    it('tells a failed download and opens nothing', async () => {
      server.serve('/v/gone.mp4', { body: new Uint8Array(), status: 404 })
      // Awaited at once, since no page opens on a failure and nothing is left to close.
      await open(server.url('/v/gone.mp4'), '44')
      expect(toasts).toEqual([kVideoDownloadFailed])
      expect(navigator.routes).toHaveLength(1)
      expect(exits).toBe(0)
    })

    it('opens nothing when the back key closes the dialog; the download goes on', async () => {
      server.serve('/v/clip.mp4', { body, holdReply: true })
      const url = server.url('/v/clip.mp4')
      const opening = open(url, '45')
      await vi.waitFor(() => expect(server.requests).toHaveLength(1))
      // The reply is still held here, so the back key meets the loading dialog; `opening` then
      // settles without waiting for the download.
      expect(await navigator.maybePop()).toBe(true)
      await opening
      expect(navigator.routes).toHaveLength(1)
      server.resume('/v/clip.mp4')
      const copy = await AudioRecordManager.getDownFileLocalUrl(url, '45')
      // Closing the dialog gives up the preview but not the transfer: once the reply is released,
      // the copy still arrives under its usual path, ready for a later tap.
      await vi.waitFor(() => expect(existsSync(copy)).toBe(true))
      // Checked again after the file has arrived, because a late finish must neither open the
      // preview nor show a message.
      expect(navigator.routes).toHaveLength(1)
      expect(toasts).toEqual([])
    })
  })
})
