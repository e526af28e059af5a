/*
 * Mounts the save-room dialog in a popup in the browser and plays the app around it with fakes.
 * `open` renders the navigator, shows the popup and returns the recorded calls together with
 * locators for the page. An upload stays pending until a test settles it, so tests push progress
 * and results into `uploads` by index, in the order the dialog started them. They then compare
 * what the page shows with what reached the caller. The navigator and the scripted host are
 * renewed for each test and disposed after it.
 */
import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { CoverMaterial } from '../../base/material/cover-material.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { testNavigator } from '../../testing/test-navigator.ts'
import { showDetailPopup } from '../../widget/popup/show-detail-popup.tsx'
import { kSaveLiveStreamHeight, SaveLiveStream } from './save-live-stream.tsx'
import type { SaveLiveStreamServices } from './save-live-stream-state.ts'

installAntdMobileRender()

const kShot = '/data/cache/live_screenshot.png'
const kAlbum = '/data/album/IMG_0001.jpg'
/**
 * Differs from `kAlbum`, so a test can tell that the cropped file was uploaded and shown, not the
 * picked one.
 */
const kCropped = '/data/cache/crop_1.jpg'

/** An upload the test settles, with the progress callback it was given. */
interface PendingUpload {
  file: MaterialFile
  progress: (value: number) => void
  settle: (result: MaterialFile) => void
}

const uploaded = (webUrl: string, id: string) => new MaterialFile({ webUrl, id })
/**
 * A failed upload is a normal result, not a rejection: the state recognises it by the empty
 * `webUrl` and toasts `errorMessage`.
 */
const failed = (errorMessage: string) => new MaterialFile({ webUrl: '', errorMessage })

let root: RootNavigator
let scripted: ScriptedHost

beforeEach(() => {
  root = new RootNavigator(() => testNavigator())
  scripted = ScriptedHost.link()
  scripted.answerAll('pelk-app/file', {
    stat: () => ({ type: 'file', size: 10, modified: 1 }),
  })
})

afterEach(() => {
  Toast.clear()
  root.navigator.dispose()
  scripted.dispose()
})

/** Opens the dialog in the toolbar's popup over a local screenshot, recording what it hands on. */
async function open({
  pick = async () => [new MaterialFile({ localUrl: kAlbum })],
  crop = async () => kCropped,
}: {
  pick?: SaveLiveStreamServices['pickPicture']
  crop?: SaveLiveStreamServices['cropPicture']
} = {}) {
  const names: string[] = []
  const covers: CoverMaterial[] = []
  const clicks: string[] = []
  const toasts: string[] = []
  const uploads: PendingUpload[] = []
  const picks: number[] = []
  const initialCover = new CoverMaterial({ localUrl: kShot })
  const services: Partial<SaveLiveStreamServices> = {
    pickPicture: () => {
      // Counted before the picker answers, so a test can see that it opened even when it yields no
      // picture.
      picks.push(1)
      return pick()
    },
    cropPicture: crop,
    // The promise's own resolver becomes `settle`, so a test decides when each upload ends and in
    // which order.
    upload: (file, progress) => new Promise((settle) => uploads.push({ file, progress, settle })),
    toast: (text) => toasts.push(text),
    trackClick: (name) => clicks.push(name),
  }
  const screen = await render(<RootNavigatorView root={root} />)
  // Not awaited here; the wait for the name title below tells when the popup is on screen.
  void showDetailPopup(
    root.navigator.context,
    '保存直播间',
    <SaveLiveStream
      initialName="我的直播间"
      initialCover={initialCover}
      onNameChanged={(name) => names.push(name)}
      onCoverChanged={(cover) => covers.push(cover)}
      services={services}
    />,
    kSaveLiveStreamHeight,
    { buttonText: '保存云端', buttonClick: () => false },
  )
  await expect.element(screen.getByText('直播间命名')).toBeVisible()
  const field = screen.getByRole('textbox', { name: '直播间命名' })
  const coverBox = screen.getByRole('button', { name: '替换封面' })
  const progress = screen.getByTestId('cover-upload-progress')
  // Reads the image address at call time so it can be polled; it is '' while the box holds no
  // image.
  const picture = () => coverBox.element().querySelector('img')?.getAttribute('src') ?? ''
  return {
    initialCover,
    names,
    covers,
    clicks,
    toasts,
    uploads,
    picks,
    screen,
    field,
    coverBox,
    progress,
    picture,
  }
}

describe('SaveLiveStream', () => {
  describe('opening', () => {
    it('uploads the screenshot at once: 0 %, its progress, then the bare uploaded cover', async () => {
      const d = await open()
      await expect.element(d.progress).toHaveTextContent('0%')
      await expect.poll(() => d.uploads.length).toBe(1)
      expect(d.uploads[0]!.file.localUrl).toBe(kShot)
      await expect.poll(d.picture).toContain(encodeURIComponent(kShot))
      await page.screenshot({ path: '__screenshots__/save-live-stream-uploading.png' })

      // Reports are clamped to 0.01 to 0.99: 0 shows as 1% and 1 as 99%, while 0.424 passes
      // through as 42%. Even a full report hands no cover on; only the upload's result does.
      d.uploads[0]!.progress(0)
      await expect.element(d.progress).toHaveTextContent('1%')
      d.uploads[0]!.progress(0.424)
      await expect.element(d.progress).toHaveTextContent('42%')
      d.uploads[0]!.progress(1)
      await expect.element(d.progress).toHaveTextContent('99%')
      expect(d.covers).toEqual([])

      d.uploads[0]!.settle(uploaded('https://oss.example/c.png', 'meta-1'))
      await expect.element(d.progress).not.toBeInTheDocument()
      expect(d.covers).toHaveLength(1)
      // The same object comes back: `executeUpload` writes the address and id into the cover it
      // was given, whereas `selectImg` builds a new one.
      expect(d.covers[0]).toBe(d.initialCover)
      expect(d.covers[0]!.coverUrl).toBe('https://oss.example/c.png')
      expect(d.covers[0]!.contentMetadataId).toBe('meta-1')
    })

    it('still hands the cover on when the upload ends after the popup closed', async () => {
      const d = await open()
      await expect.poll(() => d.uploads.length).toBe(1)
      await d.screen.getByRole('button', { name: '关闭' }).click()
      await expect.element(d.screen.getByText('直播间命名')).not.toBeInTheDocument()
      // Closing stops redraws but leaves the picture counter alone, so this upload still counts
      // and its result reaches the caller.
      d.uploads[0]!.progress(0.5)
      d.uploads[0]!.settle(uploaded('https://oss.example/c.png', 'meta-1'))
      await expect.poll(() => d.covers).toEqual([d.initialCover])
    })

    it('toasts a failed upload and hands no cover on', async () => {
      const d = await open()
      await expect.poll(() => d.uploads.length).toBe(1)
      d.uploads[0]!.settle(failed('上传失败，请稍后重试'))
      await expect.element(d.progress).not.toBeInTheDocument()
      expect(d.toasts).toEqual(['上传失败，请稍后重试'])
      expect(d.covers).toEqual([])
      // The failure returns before anything is written to the cover, so it still counts as not
      // uploaded.
      expect(d.initialCover.coverUrl).toBe('')
    })
  })

  describe('name field', () => {
    it('hands every edit on trimmed, limited to 20 characters, with its clear mark', async () => {
      const d = await open()
      const clear = d.screen.getByRole('button', { name: '清除名称' })
      await expect.element(clear).toBeVisible()
      await d.field.clear()
      expect(d.names.at(-1)).toBe('')
      await expect.element(clear).not.toBeInTheDocument()
      // The field keeps the spaces as typed; only the name handed on is trimmed, here from 8
      // characters to 4.
      await d.field.fill('  周末特卖  ')
      expect(d.names.at(-1)).toBe('周末特卖')
      // 24 characters go in; the last four are cut from both the field and the name handed on.
      await d.field.fill('一二三四五六七八九十一二三四五六七八九十多出来的')
      await expect.element(d.field).toHaveValue('一二三四五六七八九十一二三四五六七八九十')
      expect(d.names.at(-1)).toBe('一二三四五六七八九十一二三四五六七八九十')
      await clear.click()
      await expect.element(d.field).toHaveValue('')
      expect(d.names.at(-1)).toBe('')
      await expect.element(clear).not.toBeInTheDocument()
    })

    it('records the click each time the field gains the focus', async () => {
      const d = await open()
      await d.field.click()
      // Moves the focus away, since a second click on a field that already has it would fire no
      // focus event.
      await userEvent.tab()
      await d.field.click()
      expect(d.clicks.filter((c) => c === '保存弹窗_名称输入框')).toHaveLength(2)
    })
  })

  describe('replacing the cover', () => {
    it('shows the cropped picture at once and counts only its upload', async () => {
      const d = await open()
      // Waiting for the first upload fixes the order: index 0 is the screenshot, index 1 the
      // cropped picture.
      await expect.poll(() => d.uploads.length).toBe(1)
      await d.coverBox.click()
      expect(d.clicks).toContain('保存弹窗_替换封面')
      await expect.poll(() => d.uploads.length).toBe(2)
      expect(d.uploads[1]!.file.localUrl).toBe(kCropped)
      await expect.poll(d.picture).toContain(encodeURIComponent(kCropped))

      // the screenshot's upload goes on, but its reports and result no longer count
      d.uploads[0]!.progress(0.8)
      d.uploads[1]!.progress(0.3)
      await expect.element(d.progress).toHaveTextContent('30%')
      // Choosing a picture moved the counter from 0 to 1, so this result is dropped before it can
      // clear the progress or hand a cover on.
      d.uploads[0]!.settle(uploaded('https://oss.example/shot.png', 'meta-shot'))
      await expect.element(d.progress).toHaveTextContent('30%')
      expect(d.covers).toEqual([])

      d.uploads[1]!.settle(uploaded('https://oss.example/crop.jpg', 'meta-crop'))
      await expect.element(d.progress).not.toBeInTheDocument()
      expect(d.covers).toHaveLength(1)
      expect(d.covers[0]!.toJson()).toEqual({
        duration: 0,
        contentMetadataId: 'meta-crop',
        coverUrl: 'https://oss.example/crop.jpg',
        contentType: '',
        localUrl: kCropped,
      })
    })

    it('keeps the room’s cover when the new picture’s upload fails', async () => {
      const d = await open()
      await expect.poll(() => d.uploads.length).toBe(1)
      // Settled before the tap, because after a new choice this result would be dropped and
      // `covers` would stay empty.
      d.uploads[0]!.settle(uploaded('https://oss.example/shot.png', 'meta-shot'))
      await d.coverBox.click()
      await expect.poll(() => d.uploads.length).toBe(2)
      d.uploads[1]!.settle(failed('上传取消'))
      await expect.element(d.progress).not.toBeInTheDocument()
      expect(d.toasts).toEqual(['上传取消'])
      // The one entry comes from the screenshot's upload; the failed one adds none.
      expect(d.covers).toEqual([d.initialCover])
      expect(d.initialCover.coverUrl).toBe('https://oss.example/shot.png')
    })

    it.each([
      ['the picker is left', { pick: async () => undefined }],
      ['the picker confirms no file', { pick: async () => [] }],
      ['the crop is cancelled', { crop: async () => null }],
    ])('changes nothing when %s', async (_case, services) => {
      // Each case replaces one step and keeps the default for the other. In all three `selectImg`
      // returns before it raises the picture counter.
      const d = await open(services)
      await expect.poll(() => d.uploads.length).toBe(1)
      await d.coverBox.click()
      await expect.poll(() => d.picks.length).toBe(1)
      // A zero timer fires after the promise callbacks already queued, so `selectImg` has passed
      // the picker and crop before the absence of a second upload is checked.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(d.uploads).toHaveLength(1)
      await expect.poll(d.picture).toContain(encodeURIComponent(kShot))
      // The screenshot's upload is still the current one and has not reported yet, hence 0% rather
      // than no progress.
      await expect.element(d.progress).toHaveTextContent('0%')
      expect(d.covers).toEqual([])
    })
  })
})
