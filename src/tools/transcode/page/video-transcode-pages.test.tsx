/*
 * Drives the compression pages in a real browser, from picking videos to saving or deleting the
 * results. The picker, thumbnails, platform channels and editor methods are replaced, while pages,
 * routes and the task processor are the real ones. A started transcode stays open until the test
 * ends it through `finish`, which makes the order of events predictable. The processor is one
 * shared object, so tasks left by a test would leak into the next; the cleanup empties it before
 * the fakes are taken down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFileType } from '../../../base/material/material-file-type.ts'
import { AVAsyncEditor, type AVCompleteCallback } from '../../../platform/av-async-editor.ts'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { ZRoutes } from '../../../route/z-routes.ts'
import { renderPhoneTestRoot } from '../../../testing/phone-test-root.tsx'
import { ScriptedHost } from '../../../testing/scripted-host.ts'
import { expectLogged } from '../../../testing/test-log.ts'
import { kToolsRoutes, navigateToVideoTranscodeConfigPage } from '../../navigation.ts'
import { kToolsPagesRoutes } from '../../pages.ts'
import { TranscodeTask } from '../model/transcode-task.ts'
import { VideoTranscode } from '../model/video-transcode.ts'
import { kTranscodeTaskProcessor } from '../task/transcode-task-processor.ts'

/**
 * `vi.mock` calls are moved above the imports, so state their factories use has to be hoisted as
 * well. A `nextPick` of null makes the picker return undefined, while an empty array stands for a
 * pick without files.
 */
const fakes = vi.hoisted(() => ({
  nextPick: null as unknown[] | null,
  limits: [] as number[],
}))
vi.mock('../../../market_material/navigate-to-material-select-page.ts', () => ({
  navigateToMaterialSelectPage: async (_c: unknown, _f: string, o: { limitCount: number }) => {
    // Records how many videos the page allowed, which lets the tests check the room left under the
    // limit of nine.
    fakes.limits.push(o.limitCount)
    return fakes.nextPick ?? undefined
  },
}))
vi.mock('../../../widget/video/get-video-thumbnail.ts', () => ({
  getVideoThumbnail: async (path: string) => {
    const canvas = new OffscreenCanvas(80, 96)
    const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
    // The colour depends on the path alone, so screenshots stay the same from run to run. Names
    // one letter apart, such as a and b, differ by one degree of hue.
    const hue = [...path].reduce((n, c) => n + c.charCodeAt(0), 0) % 360
    g.fillStyle = `hsl(${hue} 60% 55%)`
    g.fillRect(0, 0, 80, 96)
    g.fillStyle = 'rgba(0,0,0,0.25)'
    g.beginPath()
    g.arc(40, 48, 18, 0, Math.PI * 2)
    g.fill()
    const blob = await canvas.convertToBlob({ type: 'image/jpeg' })
    return [new Uint8Array(await blob.arrayBuffer())]
  },
}))

const kMiB = 1_048_576
/**
 * The same instance the pages use by default, so the tests can add tasks and inspect the list
 * directly.
 */
const p = kTranscodeTaskProcessor

/** A transcode the test ends: the editor, its completion and how it was cancelled. */
interface Run {
  /**
   * Links a run to its task: `finish` compares this editor with the one each task holds.
   */
  editor: AVAsyncEditor
  src: string
  done: AVCompleteCallback
}

describe('the video compression pages', () => {
  let host: ScriptedHost
  let root: RootNavigator
  let toasts: string[]
  let files: Map<string, number>
  let saved: { path: string; title: string }[]
  let events: string[]
  let runs: Run[]
  let saveFails: boolean
  // Exact matching matters here: a loose "删除" would also match the dialog's "确定删除".
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true })
  const top = () => root.navigator.routes.at(-1)?.settings.name
  // Registers the file's size as well as building the pick, because the page asks the file channel
  // for it. A path missing from `files` has no readable size.
  const pick = (name: string, size: number, duration = 60_000) => {
    files.set(`/album/${name}.mp4`, size)
    return new MaterialFile({
      id: name,
      type: MaterialFileType.video,
      localUrl: `/album/${name}.mp4`,
      duration,
    })
  }
  // Returns the first match, so if a source has run more than once this is its earliest run.
  const runOf = (name: string) => runs.find((r) => r.src === `/album/${name}.mp4`)
  // On success the output file must exist before the completion is reported, since the page then
  // reads its size. It is 3 MiB whatever the estimate was, which tells a real size from an
  // expected one. A name without a run does nothing.
  const finish = (name: string, success: boolean) => {
    const run = runOf(name)
    if (success && run)
      files.set(p.taskList.find((t) => t.editor === run.editor)?.transcode.dstPath ?? '', 3 * kMiB)
    run?.editor.onComplete?.(success)
  }

  beforeEach(async () => {
    installAntdMobileRender()
    toasts = []
    files = new Map()
    saved = []
    events = []
    runs = []
    saveFails = false
    fakes.limits = []
    fakes.nextPick = null
    host = ScriptedHost.link()
    // An empty answer to `getAll` starts each test without stored preferences.
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : true))
    // The `/ext` root is what places outputs in `/ext/video`, the folder that the file channel
    // below reports as existing.
    host.answerOther('pelk-app/path_provider', (method) =>
      method === 'getExternalStorageDirectory' ? '/ext' : '/docs',
    )
    host.answerOther('pelk-app/analytics', () => null)
    host.answerOther('pelk-app/log_producer', () => null)
    // A small file system over the `files` map: sizes come from it, and deleting removes the entry
    // and logs the bare file name.
    host.answerOther('pelk-app/file', (method, args) => {
      const path = args.optionalString('path') ?? ''
      switch (method) {
        case 'exists':
          return files.has(path)
        case 'stat':
          return path === '/ext/video'
            ? { type: 'directory', size: 0, modified: 0 }
            : files.has(path)
              ? { type: 'file', size: files.get(path), modified: 0 }
              : null
        case 'delete':
          events.push(`delete ${path.replace(/.*\//, '')}`)
          return files.delete(path)
        default:
          return null
      }
    })
    host.answer('pelk-app/photo_library', 'saveVideo', (args) => {
      // Read at call time, so a test can make one save fail and let the next succeed.
      if (saveFails) throw new Error('the album is full')
      saved.push({ path: args.string('path'), title: args.string('title') })
      return args.string('title')
    })
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    // A plain `function` is needed, as an arrow function would not receive the editor as `this`.
    vi.spyOn(AVAsyncEditor.prototype, 'transBitrate').mockImplementation(async function (
      this: AVAsyncEditor,
      src,
      _dst,
      _rate,
      done,
    ) {
      // Keeps the completion callback for `finish` to call. Returning true without calling it
      // leaves the task processing.
      this.onComplete = done
      runs.push({ editor: this, src, done })
      return true
    })
    vi.spyOn(AVAsyncEditor.prototype, 'cancel').mockImplementation(async function (
      this: AVAsyncEditor,
    ) {
      // Shares one list with the deletes, so a test can check which came first.
      events.push(`cancel ${runs.find((r) => r.editor === this)?.src.replace(/.*\//, '')}`)
    })
    ZRoutes.registerPageRoutes(kToolsPagesRoutes)
    ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
    ;(ZRoutes as unknown as { lastNavigation: number }).lastNavigation = 0
    // Rendered after the channels have answers and the routes are registered, as both may be
    // needed once pages open.
    root = await renderPhoneTestRoot()
    RootNavigator.install(root)
  })

  afterEach(async () => {
    // Comes first, while the host and the editor fakes still answer, because removing a running
    // task cancels its editor and may delete its output. Restoring the mocks earlier would send
    // those calls to the real methods.
    await p.removeAll(p.taskList)
    await host.settle()
    vi.restoreAllMocks()
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  it('picks, sizes, starts three of five and saves the finished ones to the album', async () => {
    void navigateToVideoTranscodeConfigPage(root.navigator.context)
    await expect.element(page.getByText('请上传视频后选择压缩码率')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/video-transcode-empty.png' })
    // an empty pick changes nothing
    fakes.nextPick = []
    await button('添加视频').click()
    // The empty pick still opened the picker, with room for all nine videos.
    await expect.poll(() => fakes.limits).toEqual([9])
    fakes.nextPick = [
      pick('a', 50 * kMiB),
      pick('b', 15 * kMiB),
      pick('c', 5 * kMiB),
      pick('d', 2 * kMiB),
    ]
    await button('添加视频').click()
    // At the default of 2500 kbit/s, 60 s gives 19,200,000 bytes, about 18.3 MiB, which is rounded
    // up to 19.
    await expect.element(page.getByText('压缩至19MB')).toBeVisible()
    await expect.element(page.getByText('压缩至11MB')).toBeVisible()
    await expect.element(page.getByText('压缩至4.9MB')).toBeVisible()
    await expect.element(page.getByText('50M', { exact: true })).toBeVisible()
    // the sheet of the 50 MiB source offers five sizes
    await page.getByText('压缩至19MB').click()
    // the sheet's rows come after the cards' own boxes
    for (const row of ['44', '30', '19', '11', '5.5']) {
      await expect.element(button(`压缩至${row}MB`).last()).toBeVisible()
    }
    // Four cards show their chosen size, and the open sheet adds its five rows.
    expect(page.getByText(/^压缩至[\d.]+MB$/).elements()).toHaveLength(4 + 5)
    await page.screenshot({ path: '__screenshots__/video-transcode-rates.png' })
    await button('压缩至30MB').click()
    await expect.element(page.getByText('压缩至30MB')).toBeVisible()
    fakes.nextPick = [pick('e', 15 * kMiB)]
    await button('添加视频').click()
    // Two picks were made with an empty list and the third with four videos in it, leaving room
    // for five.
    await expect.poll(() => fakes.limits).toEqual([9, 9, 5])
    await expect.element(page.getByText('e.mp4')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/video-transcode-ready.png' })
    await button('开始压缩').click()
    await expect.element(page.getByText('视频转换完成后可以保存至相册')).toBeVisible()
    // Three tasks run at a time and the other two wait. The dashes stand where no time left has
    // been reported.
    await expect.poll(() => page.getByText('转换中... --:--').elements().length).toBe(3)
    expect(runs.map((r) => r.src)).toEqual(['/album/a.mp4', '/album/b.mp4', '/album/c.mp4'])
    await expect.element(page.getByText('已选择（5）')).toBeVisible()
    await expect.element(page.getByText('50MB 预计将转为30MB')).toBeVisible()
    // a progress report shows the time left
    runOf('a')?.editor.onProgress?.(0.5, 65_000)
    // 65,000 ms left is shown as one minute and five seconds.
    await expect.element(page.getByText('转换中... 01:05')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/video-transcode-running.png' })
    // saving does nothing while a selected task is not finished
    await expect.element(button('保存到相册')).toHaveAttribute('aria-disabled', 'true')
    // Forced, because a normal click would wait for the button to be enabled. It proves that the
    // handler itself refuses, not merely the styling.
    await button('保存到相册').click({ force: true })
    expect(saved).toEqual([])
    for (const name of ['a', 'b', 'c']) finish(name, true)
    // Ending the first three frees their places, and the two waiting tasks start without further
    // input.
    await expect.poll(() => runs.length).toBe(5)
    for (const name of ['d', 'e']) finish(name, true)
    await expect.poll(() => page.getByText('转换成功').elements().length).toBe(5)
    // The label now comes from the 3 MiB file that `finish` registered, no longer from the
    // estimate.
    await expect.element(page.getByText('3.0MB').first()).toBeVisible()
    // select-all with all selected clears them; with some, selects all
    await page.getByText('全选').click()
    await expect.element(page.getByText('已选择（0）')).toBeVisible()
    await page.getByTestId('transcode-card').first().click()
    await expect.element(page.getByText('已选择（1）')).toBeVisible()
    await page.getByText('全选').click()
    await expect.element(page.getByText('已选择（5）')).toBeVisible()
    // a failed save keeps every task
    saveFails = true
    await button('保存到相册').click()
    await expect.poll(() => toasts).toEqual(['保存失败'])
    expectLogged(/the album is full/)
    // The tasks have to survive a failed save, as the second attempt below saves the same five.
    expect(p.taskList).toHaveLength(5)
    saveFails = false
    await button('保存到相册').click()
    await expect.element(page.getByText('保存成功')).toBeVisible()
    // Checks two things at once. With an empty list the titles must equal the saved files' names;
    // if tasks remained, the expected value would be an empty array and the comparison would fail.
    expect(saved.map((s) => s.title)).toEqual(
      p.taskList.length === 0 ? saved.map((s) => s.path.replace(/.*\//, '')) : [],
    )
    expect(saved).toHaveLength(5)
    await expect.element(page.getByText('请上传视频后选择压缩码率')).toBeVisible()
    expect(top()).toBe(kToolsRoutes.videoTranscodeConfig.path)
  })

  it('refuses a tenth video and keeps the list when a size cannot be read', async () => {
    void navigateToVideoTranscodeConfigPage(root.navigator.context)
    const nine = Array.from({ length: 9 }, (_, i) => pick(`v${i}`, 5 * kMiB))
    fakes.nextPick = nine
    await button('添加视频').click()
    await expect.element(page.getByText('v8.mp4')).toBeVisible()
    await button('添加视频').click()
    // The list is full, so the page answers with a toast. The unchanged `limits` below shows that
    // the picker was not opened.
    expect(toasts).toEqual(['最多只能添加9个视频'])
    expect(fakes.limits).toEqual([9])
    // Makes room for one video, hence the limit of 1 in the next pick.
    await page.getByRole('button', { name: '删除', exact: true }).first().click()
    // Built without `pick`, so `files` has no entry and the size lookup finds nothing.
    fakes.nextPick = [new MaterialFile({ id: 'x', localUrl: '/album/missing.mp4', duration: 1 })]
    await button('添加视频').click()
    await expect.poll(() => fakes.limits).toEqual([9, 1])
    // The failure is logged asynchronously, so the check is repeated until the message appears.
    await vi.waitFor(() => expectLogged(/the size of "\/album\/missing.mp4" cannot be read/))
    expect(page.getByText('missing.mp4').elements()).toHaveLength(0)
    await expect.element(page.getByText('v8.mp4')).toBeVisible()
  })

  it('deletes a processing task after its ffmpeg ended and retries a failed one', async () => {
    p.addAll(['a', 'b'].map((n) => TranscodeTask.create(record(n))))
    // Gives a's task a partly written output, so that there is a file to remove when it is
    // deleted.
    files.set(p.taskList[0]?.transcode.dstPath ?? '', 100)
    void navigateToVideoTranscodeConfigPage(root.navigator.context)
    await expect.poll(() => page.getByText('转换中... --:--').elements().length).toBe(2)
    finish('b', false)
    await expect.element(page.getByText('转换失败')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/video-transcode-failed.png' })
    await button('重新转换').click()
    // Back to two: the failed task is processing again beside the one that never stopped.
    await expect.poll(() => page.getByText('转换中... --:--').elements().length).toBe(2)
    await page.getByRole('button', { name: '删除', exact: true }).first().click()
    await expect.element(page.getByText('删除后转换视频将不保留')).toBeVisible()
    await button('取消').click()
    // Declining the dialog leaves both tasks in place.
    expect(p.taskList).toHaveLength(2)
    await page.getByRole('button', { name: '删除', exact: true }).first().click()
    await button('确定删除').click()
    // The order is the point: the editor is cancelled before its output is deleted, so the file is
    // not removed while it is still being written.
    await expect.poll(() => events).toEqual(['cancel a.mp4', `delete a-out.mp4`])
    expect(p.taskList.map((t) => t.transcode.srcPath)).toEqual(['/album/b.mp4'])
  })

  it('shows the grid, tells the work goes on, and gives way to the tool page when emptied', async () => {
    p.addAll(['a', 'b', 'c', 'd'].map((n) => TranscodeTask.create(record(n))))
    // Nothing is awaited after `addAll`, so this relies on the first runs having started by the
    // time it returns; `finish` would otherwise find no run.
    finish('a', true)
    finish('b', false)
    void ZRoutes.navigateTo(root.navigator.context, kToolsRoutes.videoTranscode.path)
    await expect.element(page.getByText('视频转换完成后可以保存至相册')).toBeVisible()
    await expect.poll(() => page.getByTestId('transcode-tile').elements().length).toBe(4)
    await expect.element(page.getByText('转换失败')).toBeVisible()
    await expect.element(page.getByText('--:--').first()).toBeVisible()
    // The estimate of 100,000 bytes is about 0.095 MiB, shown as 0.1.
    await expect.element(page.getByText('将转为0.1M').first()).toBeVisible()
    await page.screenshot({ path: '__screenshots__/video-transcode-grid.png' })
    // delete without a selection shows no dialog
    await page.getByText('全选').click()
    await expect.element(page.getByText('已选择（0）')).toBeVisible()
    await button('删除').click()
    expect(page.getByText('删除后转换视频将不保留').elements()).toHaveLength(0)
    // leaving while one processes says it goes on
    await button('返回').click()
    await expect.poll(() => toasts).toEqual(['转换任务将继续'])
    ;(ZRoutes as unknown as { lastNavigation: number }).lastNavigation = 0
    void ZRoutes.navigateTo(root.navigator.context, kToolsRoutes.videoTranscode.path)
    // The cleared selection is still there on the reopened page, because it is kept on the tasks
    // and not in the page.
    await expect.element(page.getByText('已选择（0）')).toBeVisible()
    await page.getByText('全选').click()
    await button('删除').click()
    await button('确定删除').click()
    await expect.element(page.getByText('请上传视频后选择压缩码率')).toBeVisible()
    // Deleting the last tasks closes the grid and leaves the compression page on top.
    expect(top()).toBe(kToolsRoutes.videoTranscodeConfig.path)
    expect(p.taskList).toEqual([])
  })
})

/**
 * Builds a record with a fixed output name, unlike the random one a pick gets, so tests can name
 * the file they expect to be deleted. It registers nothing in `files`; a test that needs the
 * output to exist adds it.
 */
function record(name: string): VideoTranscode {
  return new VideoTranscode({
    srcPath: `/album/${name}.mp4`,
    dstPath: `/ext/video/${name}-out.mp4`,
    srcLength: 2 * kMiB,
    dstLength: 100_000,
    duration: 60_000,
    bitrate: 1500,
  })
}
