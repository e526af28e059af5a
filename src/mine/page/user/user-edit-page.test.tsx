/*
 * Drives the profile editor in a real browser, from the button that opens it to the result its
 * route returns. A test host stands in for the device and services: it holds the album photo's
 * bytes and records request bodies, uploads and toasts, which the cases inspect afterwards. Each
 * case starts with a fresh root and user, and the editor opens only when the case taps the button,
 * after that setup. The cases cover saving the fields, replacing the avatar, failing to upload it
 * and leaving the flow halfway.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { UserInfo } from '../../../biz/user-info.ts'
import { kTestDirs, settingsStandInRoutes } from '../../../testing/settings-test-host.ts'
import {
  mountSettingsTestRoot,
  type SettingsTestRoot,
} from '../../../testing/settings-test-root.tsx'
import { kImageCropPageRouteName } from '../../../widget/image/show-image-crop-page.ts'
import { navigateToEditUserPage } from '../../navigation.ts'
import { kMinePagesRoutes } from '../../pages.ts'

const kAlbumPhoto = `${kTestDirs.external}/DCIM/face.png`

/** A landscape album photo: a blue square in the middle of a wide red picture. */
async function albumPhoto(): Promise<Uint8Array> {
  // The square is centred: 150 + 300 + 150 fills the width of 600 and 50 + 300 + 50 the height of
  // 400. The unequal sides make a square crop detectable by its size.
  const canvas = new OffscreenCanvas(600, 400)
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
  context.fillStyle = '#d94f4f'
  context.fillRect(0, 0, 600, 400)
  context.fillStyle = '#3b6fd9'
  context.fillRect(150, 50, 300, 300)
  const blob = await canvas.convertToBlob({ type: 'image/png' })
  return new Uint8Array(await blob.arrayBuffer())
}

describe('the profile editor', () => {
  let test: SettingsTestRoot
  let results: unknown[]

  beforeEach(async () => {
    results = []
    test = await mountSettingsTestRoot(
      [kMinePagesRoutes, settingsStandInRoutes(() => [kAlbumPhoto])],
      (context) => (
        <button
          type="button"
          onClick={() => void navigateToEditUserPage(context).then((r) => results.push(r))}
        >
          资料
        </button>
      ),
    )
    const photo = await albumPhoto()
    // The host keeps the size and the bytes in separate maps under the same path, so both are
    // filled for the photo.
    test.host.files.set(kAlbumPhoto, photo.length)
    test.host.pictures.set(kAlbumPhoto, photo)
    // Set after mounting but before the editor opens, since its state reads the current user when
    // it is constructed. The empty career makes the industry picker start without a selection.
    GlobalInfo.kUser = UserInfo.fromJson({
      phone: '13900000001',
      nickName: '演示主播',
      gender: 0,
      career: '',
      provinceCode: '33',
      cityCode: '3301',
      regionCode: '330106',
    })
  })
  afterEach(() => test.dispose())

  it('shows the stored area, picks industry and gender, and saves the whole record', async () => {
    await test.tap('资料')
    await expect.element(page.getByText('浙江省 杭州市 西湖区')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/user-edit-page.png' })
    await test.tap('行业')
    await expect.element(page.getByText('行业选择')).toBeVisible()
    // Confirmed without moving the wheels, so the picker returns its first category and that
    // category's first entry, which become the career text.
    await page.getByRole('button', { name: '确定' }).click()
    await expect.element(page.getByText('电商零售 服饰饰品')).toBeVisible()
    await page.getByRole('button', { name: '女' }).click()
    await page.getByLabelText('昵称').fill('新昵称')
    await test.tap('保存')
    // The page closes only after a successful save, so waiting for the result also waits for the
    // request.
    await expect.poll(() => results).toEqual([true])
    const saved = test.host.bodies.find((b) => b.includes('"nickName":"新昵称"')) ?? ''
    expect(saved).toContain('"career":"电商零售 服饰饰品"')
    expect(saved).toContain('"gender":2')
    // No area was confirmed here, so the stored district code must come through in the saved
    // record.
    expect(saved).toContain('"regionCode":"330106"')
    expect(GlobalInfo.kUser?.nickName).toBe('新昵称')
  })

  /** The avatar's picture inside its button. */
  const avatar = () =>
    page
      .getByRole('button', { name: '点击更换头像' })
      .element()
      .querySelector('img') as HTMLImageElement

  /** Opens the page, picks the album photo and crops it with the frame where it opens. */
  async function pickAndCrop() {
    await test.tap('资料')
    await test.tap('点击更换头像')
    await test.tap('选好了')
    const done = page.getByRole('button', { name: '完成' })
    // The button has to become enabled before the click.
    await expect.element(done).toBeEnabled()
    await done.click()
    // the crop page has slid away
    await expect
      .poll(() => document.querySelector(`[data-route="${kImageCropPageRouteName}"]`))
      .toBeNull()
  }

  it('crops the album photo square, uploads it under "small/", shows it and saves it', async () => {
    await pickAndCrop()
    await expect.poll(() => test.host.uploads.length).toBe(1)
    const [upload] = test.host.uploads
    expect(upload?.uploadPath).toBe('tavrolin/upload/small/')
    // the crop's JPEG in the cache folder went up, not the album photo
    expect(upload?.filePath).toMatch(/^\/data\/app\/cache\/\d+-[0-9a-f-]{36}\.jpg$/)
    const sent = await createImageBitmap(
      new Blob([test.host.pictures.get(upload!.filePath)!.slice()]),
    )
    // The largest square in a 600 by 400 picture has sides of 400, so this proves both the crop
    // and that nothing was scaled down.
    expect([sent.width, sent.height]).toEqual([400, 400])
    await expect.poll(() => avatar().getAttribute('src')).toBe(upload!.url)
    await expect.element(page.getByText('正在上传')).not.toBeInTheDocument()
    await expect.poll(() => avatar().naturalWidth).toBe(400)
    await page.screenshot({ path: '__screenshots__/user-edit-page-avatar.png' })
    // nothing reaches the user service before 保存, which sends the picture as both fields
    expect(test.host.bodies.filter((b) => b.includes('headImage'))).toEqual([])
    await test.tap('保存')
    await expect.poll(() => results).toEqual([true])
    // The fallback object turns a missing request into a failed comparison below instead of a
    // parsing error.
    const saved = JSON.parse(test.host.bodies.find((b) => b.includes('"headImage"')) ?? '{}')
    expect([saved.headImageUrl, saved.headImage]).toEqual([upload!.url, upload!.url])
    expect(GlobalInfo.kUser?.headImageUrl).toBe(upload!.url)
    expect(test.toasts).toEqual([])
  })

  // Each row gives a way to fail and the number of uploads expected: 0 when the signature request
  // fails before any upload starts, 1 when the upload itself is attempted and fails. The failures
  // are functions because the table is built before beforeEach has assigned the test root.
  it.each([
    [
      'no upload configuration',
      () =>
        test.host.failures.push({ service: '', operation: '/clientSignature', errMsg: '签名失败' }),
      0,
    ],
    ['a failed upload', () => test.host.failingUploads.add(kTestDirs.temp), 1],
  ])('after %s closes the loading dialog and keeps the old avatar', async (_case, fail, sent) => {
    // The failure has to be armed before the crop is confirmed, as the upload follows directly
    // from it.
    fail()
    await pickAndCrop()
    await expect.poll(() => test.toasts).toEqual(['头像上传失败，请重试'])
    expect(test.host.uploads).toHaveLength(sent)
    await expect.element(page.getByText('正在上传')).not.toBeInTheDocument()
    expect(avatar().getAttribute('src')).toBe('assets/images/header_default.png')
    await page.screenshot({ path: '__screenshots__/user-edit-page-avatar-failed.png' })
  })

  it('changes nothing when the album or the crop is left', async () => {
    await test.tap('资料')
    await test.tap('点击更换头像')
    await test.tap('不选了')
    // Wait for the album to leave before tapping the avatar again, so that the second attempt
    // starts from the editor.
    await expect.element(page.getByText('相册')).not.toBeInTheDocument()
    await test.tap('点击更换头像')
    await test.tap('选好了')
    await expect.element(page.getByRole('button', { name: '完成' })).toBeEnabled()
    await page.getByRole('button', { name: '取消' }).click()
    await expect.element(page.getByRole('button', { name: '完成' })).not.toBeInTheDocument()
    expect(test.host.uploads).toEqual([])
    // Cancelling the crop ends the flow before the upload begins, so not even a signature is
    // requested.
    expect(test.host.bodies.filter((b) => b.includes('clientSignature'))).toEqual([])
    expect(test.toasts).toEqual([])
    expect(avatar().getAttribute('src')).toBe('assets/images/header_default.png')
  })
})
