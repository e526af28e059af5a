/*
 * Drives the video-to-text entry and result pages in a real browser, from the first tap to the
 * copied text. The picker, the speech bridges, audio extraction, downloads and file deletion are
 * replaced by fakes that record their calls, while the pages, routes and dialogs are the app's
 * own. A test first arranges what the picker returns and what each video "says", then acts through
 * visible buttons and polls, because conversion goes on in the background.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { MovieConvertTextItem } from '../../../base/goods/movie-convert-text-item.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFileType } from '../../../base/material/material-file-type.ts'
import { Pair } from '../../../core/pair.ts'
import { DownloadManager } from '../../../network/download/download-manager.ts'
import { DownloadState } from '../../../network/download/download-state.ts'
import type { Downloader } from '../../../network/download/downloader.ts'
import { AVEditor } from '../../../platform/av-editor.ts'
import { Clipboard } from '../../../platform/clipboard.ts'
import { FileSystem } from '../../../platform/file-system.ts'
import { openPage } from '../../../route/define-pages.ts'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../../route/z-routes.ts'
import {
  type AiWriteTestBackend,
  installAiWriteTestBackend,
} from '../../../testing/ai-write-test-backend.ts'
import { loadedPicture } from '../../../testing/loaded-picture.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { AsrResult } from '../../../tts/asr-result.ts'
import { TtsFlutter } from '../../../tts/tts-flutter.ts'
import { kCommodityRoutes, navigateToMovieConvertWordsPage } from '../../navigation.ts'
import { kCommodityPagesRoutes } from '../../pages.ts'

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const fakes = vi.hoisted(() => ({
  nextPick: null as unknown[] | null,
  picks: [] as { filter: string; limit: number }[],
}))
vi.mock('../../../market_material/navigate-to-material-select-page.ts', () => ({
  navigateToMaterialSelectPage: async (
    _context: unknown,
    filter: string,
    options: { limitCount: number },
  ) => {
    fakes.picks.push({ filter, limit: options.limitCount })
    // A null `nextPick` becomes undefined, a picker left without an answer; an empty array goes
    // through as a confirmed but empty choice. `openGallery` adds nothing in either case.
    return fakes.nextPick ?? undefined
  },
}))

/**
 * `pick(1)` has the path `/album/v1.mp4`, which is also the key under which a test puts its speech
 * into `spoken`.
 */
const pick = (n: number) =>
  new MaterialFile({
    id: `album-${n}`,
    type: MaterialFileType.video,
    localUrl: `/album/v${n}.mp4`,
    duration: 3000,
  })

describe('the video-to-text pages', () => {
  let backend: AiWriteTestBackend
  let root: RootNavigator
  let toasts: string[]
  let spoken: Map<string, string>
  let downloads: {
    url: string
    savePath: string
    cancelled: boolean
    /**
     * Reports a state to the page's download callback, so a test decides when and how a download
     * ends.
     */
    end: (s: DownloadState) => void
  }[]
  let deleted: string[]
  let inits: { mock: { calls: unknown[][] } }[]
  // The result page renders its copy-all button twice, once invisibly as a spacer. Role queries
  // skip hidden elements, so a name still matches a single button.
  const button = (name: string) => page.getByRole('button', { name, exact: true })
  const top = () => root.navigator.routes.at(-1)?.settings.name
  // the entry's card bears the same words while the result page slides in over it
  const title = (text: string) => page.getByRole('banner').getByText(text, { exact: true })

  beforeEach(async () => {
    await page.viewport(390, 844)
    backend = installAiWriteTestBackend()
    toasts = []
    deleted = []
    downloads = []
    // `fakes` lives as long as the module, so it has to be emptied here or picks would leak from
    // one test into the next.
    fakes.picks = []
    fakes.nextPick = null
    spoken = new Map()
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    inits = [
      vi.spyOn(TtsFlutter.prototype, 'init').mockResolvedValue(),
      vi.spyOn(TtsFlutter.prototype, 'initTranscriber').mockResolvedValue(),
    ]
    // The audio path is the video path plus `.aac`, which the transcriber below strips again to
    // find the speech: `/album/v1.mp4.aac` leads back to `/album/v1.mp4`.
    vi.spyOn(AVEditor, 'extractAudio').mockImplementation(
      async (video) => new Pair(`${video}.aac`, 3000),
    )
    // Speech starting with `code:` makes the transcription fail with the rest as its code, so
    // `code:240075` reports `240075`. Other speech is wrapped as a one-sentence result, and a
    // video without an entry yields an empty sentence.
    vi.spyOn(TtsFlutter.prototype, 'startTranscriber').mockImplementation(
      async (audio, onFailed, onSuccess) => {
        const said = spoken.get(audio.replace(/\.aac$/, '')) ?? ''
        // The delay keeps a task in progress long enough for the waiting and running cards to be
        // seen.
        setTimeout(() => {
          if (said.startsWith('code:')) onFailed?.(said.slice(5), false)
          else
            onSuccess?.(
              '',
              AsrResult.fromJsonStr(
                JSON.stringify({ flash_result: { sentences: [{ text: said }] } }),
              ),
            )
        }, 300)
      },
    )
    // Nothing is fetched: the entry stays pending until a test calls `end`, and cancelling merely
    // marks it.
    vi.spyOn(DownloadManager, 'enqueue').mockImplementation((url, savePath, options) => {
      const entry = {
        url,
        savePath,
        cancelled: false,
        end: (s: DownloadState) => options?.stateChangeCallback?.(s, url, savePath),
      }
      downloads.push(entry)
      return {
        cancel: () => {
          entry.cancelled = true
        },
      } as unknown as Downloader
    })
    vi.spyOn(FileSystem, 'delete').mockImplementation(async (path) => {
      deleted.push(path)
      return true
    })
    // The routes have to be registered before any test navigates, since the pages are opened
    // through them.
    ZRoutes.registerPageRoutes(kCommodityPagesRoutes)
    ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
    ;(ZRoutes as unknown as { lastNavigation: number }).lastNavigation = 0
    root = testRootNavigator(() => <div>工具</div>)
    RootNavigator.install(root)
    render(<RootNavigatorView root={root} />)
  })

  // Unmounting comes before the mocks are restored, so whatever the pages release on their way out
  // still meets the fakes and not the platform.
  afterEach(async () => {
    await cleanup()
    vi.restoreAllMocks()
    RootNavigator.install(null)
    root.navigator.dispose()
    backend.dispose()
  })

  it('converts picked album videos one at a time and copies all their texts', async () => {
    spoken.set('/album/v1.mp4', '第一条视频的文案')
    // The second video is made to fail, so one run covers a finished card, a failed card and a
    // copy-all with a gap in it.
    spoken.set('/album/v2.mp4', 'code:240075')
    void navigateToMovieConvertWordsPage(root.navigator.context)
    await expect.element(page.getByText('支持相册视频转文字')).toBeVisible()
    // the two cards' tiles are the app's own pictures, 48 wide
    for (const tile of ['local_movie.png', 'online_movie.png']) {
      await expect.poll(() => loadedPicture(tile)?.width).toBe(48)
    }
    await page.screenshot({ path: '__screenshots__/movie-convert-words.png' })
    // confirmed with nothing: nothing opens
    fakes.nextPick = []
    await button('手机相册视频 支持相册视频转文字').click()
    // The picker was asked for videos, ten at most, and its empty answer leaves the entry page on
    // top.
    await expect.poll(() => fakes.picks).toEqual([{ filter: 'video', limit: 10 }])
    expect(top()).toBe('/movieConvertWords')
    fakes.nextPick = [pick(1), pick(2)]
    await button('手机相册视频 支持相册视频转文字').click()
    await expect.poll(top).toBe('kRouteMovieConvertWordsResult')
    await expect.element(title('手机相册视频')).toBeVisible()
    // One card shows a percentage while the other still waits, which is what proves that the
    // videos take turns.
    await expect.element(page.getByText(/正在提取中\.\.\. \d+%/)).toBeVisible()
    await expect.element(page.getByText('等待提取中...')).toBeVisible()
    await expect.element(button('全部复制')).toBeDisabled()
    await page.screenshot({ path: '__screenshots__/movie-convert-progress.png' })
    await expect.element(page.getByText('第一条视频的文案')).toBeVisible()
    // The code `240075` is shown as this explanation, below the general failure heading.
    await expect.element(page.getByText('未解析出文字')).toBeVisible()
    await expect.element(page.getByText('解析失败')).toBeVisible()
    expect(toasts).toContain('提取成功')
    // Picked videos belong to the user, so no path may have reached `delete`; compare the link
    // test, where the downloaded file is removed.
    expect(deleted).toEqual([])
    await page.screenshot({ path: '__screenshots__/movie-convert-done.png' })
    const copy = vi.spyOn(Clipboard, 'setText').mockResolvedValue(true)
    await button('全部复制').click()
    await expect.poll(() => toasts.at(-1)).toBe('全部复制成功')
    // The failed video adds nothing to the copied text, not even an empty line.
    expect(copy).toHaveBeenCalledWith('第一条视频的文案')
  })

  it('turns a pasted share text into a downloaded, transcribed and deleted video', async () => {
    void navigateToMovieConvertWordsPage(root.navigator.context)
    await button('抖音短视频链接 复制视频链接，轻松提取').click()
    const field = page.getByRole('textbox', { name: '粘贴链接' })
    await expect.element(field).toBeVisible()
    // Spaces alone count as blank: the dialog toasts and stays open with its field.
    await field.fill('   ')
    await button('确定').click()
    expect(toasts).toEqual(['请粘贴正确的短视频链接'])
    await expect.element(field).toBeVisible()
    const share = '看看这个视频 https://v.share.test/s/abc 复制打开'
    await field.fill(share)
    await page.screenshot({ path: '__screenshots__/movie-convert-paste.png' })
    await button('确定').click()
    await expect.poll(top).toBe('kRouteMovieConvertWordsResult')
    await expect.element(title('抖音短视频链接')).toBeVisible()
    // The longer timeout leaves room for the link to be resolved by the backend before the
    // download can start.
    await expect.poll(() => downloads.length, { timeout: 4000 }).toBe(1)
    expect(downloads[0]?.url).toBe('http://files.test/parsed-video.mp4')
    // The 36 characters are a random UUID, so two downloads do not share a file.
    expect(downloads[0]?.savePath).toMatch(/\/[0-9a-f-]{36}\.mp4$/)
    // The message is sent just as pasted, words around the link included; the page does not cut
    // the link out.
    expect(backend.requests.find((r) => r.path.endsWith('/syncSubmitGetVideoTask'))?.body).toEqual({
      shareUrl: share,
    })
    await expect.element(page.getByText('00:03')).toBeVisible()
    // The save path is random, so the speech can be registered only now, and it must be there
    // before the download is reported as finished.
    const saved = downloads[0]?.savePath ?? ''
    spoken.set(saved, '分享视频里说的话')
    downloads[0]?.end(DownloadState.DOWNLOADED)
    await expect.element(page.getByText('分享视频里说的话')).toBeVisible()
    // The downloaded video is a temporary file and goes once its text is out.
    await expect.poll(() => deleted).toEqual([saved])
    await page.screenshot({ path: '__screenshots__/movie-convert-link-done.png' })
  })

  it('deletes a running link, cancelling its download, and closes with the last', async () => {
    // Makes the backend's answer ready without extra polls, so the downloads start sooner.
    backend.video.notReadyPolls = 0
    // Both tasks get the same link text, so the test also shows that deleting one leaves its twin
    // in the list.
    const link = (text: string) => new MovieConvertTextItem({ shareUrl: text })
    void openPage(root.navigator.context, kCommodityRoutes.movieConvertWordsResult, {
      list: [link('https://v.test/a'), link('https://v.test/a')],
    })
    await expect.poll(() => downloads.length, { timeout: 4000 }).toBe(1)
    await page.getByRole('button', { name: '删除' }).first().click()
    expect(toasts).toEqual(['删除成功'])
    expect(downloads[0]?.cancelled).toBe(true)
    // A second download appears only after the first task is deleted: the removal frees the queue
    // for the next one.
    await expect.poll(() => downloads.length, { timeout: 4000 }).toBe(2)
    await page.getByRole('button', { name: '删除' }).click()
    // With no task left the result page closes itself, which uncovers the root route.
    await expect.poll(top).toBe('/')
    expect(downloads[1]?.cancelled).toBe(true)
  })

  it('starts both speech bridges and converts nothing when opened with an empty list', async () => {
    void openPage(root.navigator.context, kCommodityRoutes.movieConvertWordsResult, { list: [] })
    // the stand-in has no speech credentials: both start with empty values
    await expect
      .poll(() => inits.map((spy) => spy.mock.calls))
      .toEqual([[['', '', '']], [['', '', '']]])
    // With no task to tell the source from, the page takes the title of the album kind.
    await expect.element(page.getByText('手机相册视频')).toBeVisible()
    expect(backend.requests.filter((r) => r.path.includes('VideoTask'))).toEqual([])
    expect(document.querySelectorAll('[data-testid="movie-convert-card"]')).toHaveLength(0)
  })

  it('fails a link whose task answers without a video', async () => {
    backend.video.withoutVideo = true
    void navigateToMovieConvertWordsPage(root.navigator.context)
    await button('抖音短视频链接 复制视频链接，轻松提取').click()
    await page.getByRole('textbox', { name: '粘贴链接' }).fill('https://v.test/s')
    await button('确定').click()
    await expect
      .poll(() => document.body.textContent, { timeout: 4000 })
      .toContain('解析失败解析失败')
    expect(downloads).toEqual([])
  })
})
