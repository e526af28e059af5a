import { describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { AssistCategoryVO } from '../../../biz/assist_broadcast/assist-models.ts'
import { AppLifecycle } from '../../../platform/app-lifecycle.ts'
import { setUpReplyTestStack } from '../../../testing/reply-test-page.tsx'
import { AssistBroadcastMixin } from '../mixin/assist-broadcast-mixin.tsx'
import { kAssistAudioTools } from './assist-audio-widget.tsx'

// Vitest hoists this call above the imports, so the modules under test already load with a
// `trackClick` that does nothing.
vi.mock('../../../analytics/track.ts', () => ({ trackClick: () => {} }))

const stack = setUpReplyTestStack({ pages: true, convertTxtSwitch: null })

/**
 * Takes seconds but stores milliseconds: `picked('三', 75)` holds 75000 and its row reads 75s. The
 * title keeps `.mp3`, which the row leaves off.
 */
const picked = (name: string, seconds: number) =>
  new MaterialFile({
    title: `${name}.mp3`,
    duration: seconds * 1000,
    localUrl: `/data/audio/${name}.mp3`,
  })
/**
 * The 1300 ms show as 1s in the row, while the save request must still carry the full 1300.
 */
const recorded = (name: string) =>
  new MaterialFile({ title: name, duration: 1300, localUrl: `/data/temp/${name}.aac` })

/** Uploads that succeed, except for the paths in `failing`; each upload is recorded. */
function scriptUploads(failing: string[] = []) {
  // The caller gets this same array, so uploads made after `scriptUploads` returns show up in it.
  const uploads: string[] = []
  vi.spyOn(kAssistAudioTools, 'upload').mockImplementation(async (file) => {
    uploads.push(file.localUrl ?? '')
    if (failing.includes(file.localUrl ?? '')) return new MaterialFile({ webUrl: '' })
    // Numbered by attempts, failed ones included, since the path is pushed first: if the second of
    // three uploads fails, the third gets `m3`.
    const id = `m${uploads.length}`
    return new MaterialFile({ id, fileType: 'audio/mpeg', webUrl: `https://oss.example/${id}.mp3` })
  })
  return uploads
}

function categoryOf(id: number, count?: number): AssistCategoryVO {
  const row = stack.backend.assistStore.categories.find((c) => c.id === id)!
  // Each script is a copy of the row's first one under its own id, so `categoryOf(21, 44)` gives
  // ids 1 to 44. Without `count` the number of scripts stays the row's own, and a row with none
  // gives an empty list without touching `scripts[0]`.
  const scripts = Array.from({ length: count ?? row.scripts.length }, (_, i) => ({
    ...row.scripts[0]!,
    id: i + 1,
  }))
  return AssistCategoryVO.fromJson({ ...row, assistScriptList: scripts } as never)
}

async function open(obj: AssistCategoryVO | null = null) {
  const { context } = await stack.open()
  const result: { done: boolean; value?: boolean } = { done: false }
  // Not awaited, because the promise settles only when the dialog closes and the test has to act
  // in it before that. `value` stays undefined when the dialog closes without saving.
  void AssistBroadcastMixin.showAssistAudioDialog(context, { obj }).then((value) => {
    result.done = true
    result.value = value
  })
  await expect.element(page.getByRole('button', { name: '真人录音' })).toBeVisible()
  return result
}

/**
 * The text of a row runs together as name, source and length, as in `一本地上传5s`, so one comparison
 * checks all three and the order of rows.
 */
const rows = () =>
  [...document.querySelectorAll('[data-testid^="assist-audio-entry-"]')].map(
    (row) => row.textContent,
  )
/**
 * Matches both labels, so the same row's button is found before and after it flips between play
 * and pause.
 */
const playOf = (name: string) =>
  page
    .getByTestId(/^assist-audio-entry-/)
    .filter({ hasText: name })
    .getByRole('button', { name: /播放|暂停/ })

describe('the assist audio editor', () => {
  it('uploads picked files one after another, skipping a failing one with a toast', async () => {
    const uploads = scriptUploads(['/data/audio/二.mp3'])
    const pick = vi
      .spyOn(kAssistAudioTools, 'pick')
      .mockResolvedValue([picked('一', 5), picked('二', 6), picked('三', 75)])
    // 44 scripts leave room for 6 under the limit of 50, but the editor takes 5 clips, so the
    // picker is offered 5. Once two have joined, 5 - 2 = 3 is less than 50 - 44 - 2 = 4, hence the
    // 3 further down.
    await open(categoryOf(21, 44))
    await page.getByRole('button', { name: '上传音频' }).click()
    await expect.poll(rows).toEqual(['一本地上传5s', '三本地上传75s'])
    expect(pick).toHaveBeenCalledWith(5)
    // The third path shows that the failure of the second did not stop the run.
    expect(uploads).toEqual(['/data/audio/一.mp3', '/data/audio/二.mp3', '/data/audio/三.mp3'])
    expect(stack.toasts).toEqual(['二上传失败'])
    await page.getByRole('button', { name: '上传音频' }).click()
    expect(pick).toHaveBeenLastCalledWith(3)
  })

  // The smaller limit wins: 40 scripts and 3 clips leave min(5 - 3, 50 - 43) = 2, and 46 scripts
  // with no clips leave min(5, 4) = 4.
  it.each([
    [40, 3, 2],
    [46, 0, 4],
  ])('with %s scripts and %s clips offers %s files', async (scripts, clips, offered) => {
    scriptUploads()
    const pick = vi.spyOn(kAssistAudioTools, 'pick')
    // The first tap takes this list and later taps get null. With 0 clips the only tap gets the
    // empty list.
    pick.mockResolvedValueOnce(Array.from({ length: clips }, (_, i) => picked(`a${i}`, 1)))
    pick.mockResolvedValue(null)
    await open(categoryOf(21, scripts))
    if (clips > 0) {
      await page.getByRole('button', { name: '上传音频' }).click()
      await expect.poll(rows).toHaveLength(clips)
    }
    await page.getByRole('button', { name: '上传音频' }).click()
    await expect.poll(() => pick.mock.calls.at(-1)).toEqual([offered])
  })

  it('refuses a sixth clip from both buttons', async () => {
    scriptUploads()
    vi.spyOn(kAssistAudioTools, 'pick').mockResolvedValue(
      [1, 2, 3, 4, 5].map((n) => picked(`a${n}`, 1)),
    )
    const record = vi.spyOn(kAssistAudioTools, 'record')
    await open()
    await page.getByRole('button', { name: '上传音频' }).click()
    await expect.poll(rows).toHaveLength(5)
    await page.getByRole('button', { name: '真人录音' }).click()
    await page.getByRole('button', { name: '上传音频' }).click()
    expect(stack.toasts).toEqual(['最多添加5条', '最多添加5条'])
    // The refusal has to come before the recorder opens, not after a clip has been recorded for
    // nothing.
    expect(record).not.toHaveBeenCalled()
  })

  it('plays one row at a time, pauses in the background and keeps the icon on its row when another goes', async () => {
    scriptUploads()
    vi.spyOn(kAssistAudioTools, 'pick').mockResolvedValue([
      picked('一', 5),
      picked('二', 6),
      picked('三', 7),
    ])
    await open()
    await page.getByRole('button', { name: '上传音频' }).click()
    await expect.poll(rows).toHaveLength(3)
    await playOf('二').click()
    await expect.element(playOf('二')).toHaveAccessibleName('暂停')
    await page.screenshot({ path: '__screenshots__/assist-audio-widget.png' })
    // Stands for the app going to the background; the widget has registered its model as a
    // lifecycle observer, so the row stops and starts again on `resumed`.
    AppLifecycle.notify('paused')
    await expect.element(playOf('二')).toHaveAccessibleName('播放')
    AppLifecycle.notify('resumed')
    await expect.element(playOf('二')).toHaveAccessibleName('暂停')
    // Removing the first row moves 二 from index 1 to 0. The pause icon has to follow the clip, not
    // the position, which 三 now holds.
    await page.getByRole('button', { name: '删除一' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(rows).toHaveLength(2)
    await expect.element(playOf('二')).toHaveAccessibleName('暂停')
    await expect.element(playOf('三')).toHaveAccessibleName('播放')
    await playOf('三').click()
    await expect.element(playOf('二')).toHaveAccessibleName('播放')
    await expect.element(playOf('三')).toHaveAccessibleName('暂停')
    // This time the playing row itself goes, and the one left must not start playing.
    await page.getByRole('button', { name: '删除三' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(rows).toEqual(['二本地上传6s'])
    await expect.element(playOf('二')).toHaveAccessibleName('播放')
  })

  it('records, uploads and saves a new category once on a double tap', async () => {
    const uploads = scriptUploads()
    vi.spyOn(kAssistAudioTools, 'record').mockResolvedValue(recorded('开场白'))
    const result = await open()
    // With no clips the save does nothing at all: no toast, and the name is not asked for yet.
    await page.getByRole('button', { name: '保存并选择' }).click()
    expect(stack.toasts).toEqual([])
    await page.getByRole('button', { name: '真人录音' }).click()
    await expect.poll(rows).toEqual(['开场白真人录音1s'])
    expect(uploads).toEqual(['/data/temp/开场白.aac'])
    await page.getByRole('button', { name: '保存并选择' }).click()
    expect(stack.toasts).toEqual(['请输入类目名称'])
    await page.getByRole('textbox', { name: '类目名称' }).fill('音效')
    const button = page.getByRole('button', { name: '保存并选择' }).element() as HTMLElement
    // Two native clicks with no await between them, so the second lands while the first save is
    // still under way.
    button.click()
    button.click()
    await expect.poll(() => result).toEqual({ done: true, value: true })
    const writes = stack.backend.assistStore.requests.filter((r) => r.path === '/addCategoryV2')
    // A single write shows that the second tap was dropped. The `m1` in its body is the id that
    // `scriptUploads` gave the first upload.
    expect(writes).toHaveLength(1)
    // the stand-in keeps the fields it reads; the request's own test covers its nulls
    expect(writes[0]?.body).toMatchObject({
      name: '音效',
      assistType: 31,
      audioList: [
        {
          duration: 1300,
          fileName: '开场白',
          localUrl: '/data/temp/开场白.aac',
          webUrl: null,
          audioType: 1,
          contentType: 'audio/mpeg',
          contentMetadataId: 'm1',
        },
      ],
    })
  })

  it('tells of a recording that did not upload and deletes it, and asks before closing with clips', async () => {
    scriptUploads(['/data/temp/坏.aac'])
    const deleted: string[] = []
    stack.backend.host.answer('pelk-app/file', 'delete', (args) => {
      deleted.push(String(args.all.path))
      return true
    })
    const record = vi.spyOn(kAssistAudioTools, 'record')
    // The first recording fails to upload and the second succeeds, in the order of the two taps.
    record.mockResolvedValueOnce(recorded('坏')).mockResolvedValueOnce(recorded('好'))
    const result = await open(categoryOf(22))
    await page.getByRole('button', { name: '真人录音' }).click()
    await expect.poll(() => stack.toasts).toEqual(['坏上传失败'])
    await expect.poll(() => deleted).toEqual(['/data/temp/坏.aac'])
    await page.getByRole('button', { name: '真人录音' }).click()
    await expect.poll(rows).toEqual(['好真人录音1s'])
    await page.getByRole('button', { name: '关闭' }).click()
    await page.getByRole('button', { name: '退出' }).click()
    await expect.poll(() => result).toEqual({ done: true, value: undefined })
    // Leaving without saving deletes the temporary file of the uploaded recording as well. It is
    // polled because the deletion may finish after the dialog has closed.
    await expect.poll(() => deleted).toEqual(['/data/temp/坏.aac', '/data/temp/好.aac'])
  })
})
