/*
 * Drives the identity form and the SMS-verified entry page in a browser, with the platform and the
 * server played by a test host. A fresh root with two buttons is mounted before each test, and
 * each button opens one of the two flows. The tests then tap through the pages and compare the
 * toasts, the request bodies and the uploads that the host has collected. The real-name input page
 * is replaced by a small component, so the entry flow is tested only up to the result that page
 * hands back.
 */
import { createElement } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { navigateToRealNameAuthPage } from '../../../qor_basic/navigation.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { HandlerWrapper } from '../../../route/handler-wrapper.ts'
import { RouteHandler } from '../../../route/route-handler.ts'
import { routeArgumentsOf } from '../../../route/route-settings.ts'
import {
  kTestDirs,
  kTestSmsCode,
  type SettingsTestHost,
  settingsStandInRoutes,
} from '../../../testing/settings-test-host.ts'
import {
  mountSettingsTestRoot,
  type SettingsTestRoot,
} from '../../../testing/settings-test-root.tsx'
import { loggedLines } from '../../../testing/test-log.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { navigateToAlgorithmRealAuthPage } from '../../navigation.ts'
import { kMinePagesRoutes } from '../../pages.ts'

// synthetic identity: a name no one has and a number of the right shape and check character
const kName = '测试甲乙'
const kIdNumber = '11010519491231002X'
const kCameraPhoto = `${kTestDirs.temp}/camera/IMG_1.png`
const kAlbumPhoto = `${kTestDirs.external}/DCIM/back.png`

/** The real-name input page stands in: "通过" closes it with true, "返回" with nothing. */
function RealNameStandIn({ context }: { context: BuildContext }) {
  // The SMS code arrives as a route argument; printing it lets a test see that the code went
  // through the navigation unchanged.
  const args = context.route ? routeArgumentsOf(context.route.settings) : {}
  return (
    <div>
      <span>{`实名输入 ${String(args.smsCode)}`}</span>
      <button type="button" onClick={() => closeRoute(context.route, true)}>
        通过
      </button>
      <button type="button" onClick={() => closeRoute(context.route)}>
        返回
      </button>
    </div>
  )
}

describe('the real-name pages', () => {
  let test: SettingsTestRoot
  let host: SettingsTestHost
  let toasts: string[]
  let photos: number

  beforeEach(async () => {
    const realName = new Map([
      [
        '/realName',
        new HandlerWrapper(
          '实名认证页',
          new RouteHandler((context) => createElement(RealNameStandIn, { context })),
        ),
      ],
    ])
    test = await mountSettingsTestRoot(
      [kMinePagesRoutes, settingsStandInRoutes(() => [kAlbumPhoto]), realName],
      (context) => (
        <div>
          <button type="button" onClick={() => void navigateToAlgorithmRealAuthPage(context)}>
            身份认证
          </button>
          <button type="button" onClick={() => void navigateToRealNameAuthPage(context)}>
            去实名
          </button>
        </div>
      ),
    )
    ;({ host, toasts } = test)
    // The album picker offers this path, so the file has to be in place before a test picks it.
    host.files.set(kAlbumPhoto, 4000)
    photos = 0
    // Each camera call is counted and leaves a file behind, as the upload that follows needs one
    // at the returned path. The expectation inside also fixes that the rear camera is asked for.
    host.backend.host.answer('pelk-app/image_picker', 'takePhoto', (args) => {
      expect(args.string('camera')).toBe('rear')
      photos += 1
      host.files.set(kCameraPhoto, 3000)
      return kCameraPhoto
    })
  })

  afterEach(() => test.dispose())

  const tap = (name: string) => test.tap(name)
  // Picks the submissions out of the collected bodies by a field name they carry, so that other
  // requests don't count.
  const submits = () => host.bodies.filter((body) => body.includes('idCardNumber'))
  // Takes the front photo with the camera and the back one from the album. Each sheet has to be
  // gone before the next tap, since both sheets offer the same labels and a tap could land on the
  // one that is leaving.
  const uploadBoth = async () => {
    await tap('上传身份证正面照片')
    await tap('拍摄')
    await expect.element(page.getByText('从相册选择')).not.toBeInTheDocument()
    await tap('上传身份证反面照片')
    await tap('从相册选择')
    await tap('选好了')
    await expect.element(page.getByText('相册')).not.toBeInTheDocument()
  }

  // Each tap on submit adds one toast, and the field it complains about is then filled, so the
  // list of toasts shows the order of the checks.
  it('checks the form in order, then sends it once however often it is tapped', async () => {
    await tap('身份认证')
    await expect.element(page.getByText('身份证照片', { exact: false })).toBeVisible()
    // the page has slid in
    await expect
      .poll(() => test.root.navigator.layers.every((route) => !route.animation.isAnimating))
      .toBe(true)
    await page.screenshot({ path: '__screenshots__/algorithm-real-auth-page.png' })
    const name = page.getByLabelText('请输入姓名')
    const number = page.getByLabelText('请输入身份证号码')
    const submit = page.getByRole('button', { name: '提交认证' })
    await name.fill('  ')
    await submit.click()
    await name.fill(kName)
    await submit.click()
    // Digits 11 and 12 are the month, here 13, so the number is refused for its shape although it
    // has 18 characters.
    await number.fill('11010519491331002X')
    await submit.click()
    await number.fill(kIdNumber)
    await submit.click()
    await tap('上传身份证正面照片')
    await tap('拍摄')
    // The upload shows that the front photo has been taken in. The next toast is about the back
    // photo, because both photos are looked for before either web address is.
    await expect.poll(() => host.uploads.length).toBe(1)
    await submit.click()
    expect(toasts).toEqual([
      '请输入姓名',
      '请输入身份证号',
      '请输入正确的身份证号',
      '请上传身份证正面照片',
      '请上传身份证反面照片',
    ])
    // the first photo's sheet fades out before the second one opens
    await expect.element(page.getByText('从相册选择')).not.toBeInTheDocument()
    await tap('上传身份证反面照片')
    await tap('从相册选择')
    await tap('选好了')
    await expect.poll(() => host.uploads.length).toBe(2)
    // Holding the answer keeps the first submission under way while the second tap arrives. With
    // an immediate answer the form could be closed by then, and the test would prove nothing about
    // double taps.
    const release = host.backend.holdNext('/submit')
    await submit.click()
    await submit.click()
    await release()
    await expect.poll(() => toasts.at(-1)).toBe('提交成功，请耐心等待审核')
    expect(submits()).toHaveLength(1)
    // The front photo was uploaded first and the back one second, so c1 has to be the front and c2
    // the back; swapped ids would show here.
    expect(JSON.parse(submits()[0] ?? '')).toEqual({
      realName: kName,
      idCardBackImageId: 'c2',
      idCardFrontImageId: 'c1',
      idCardNumber: kIdNumber,
    })
    await expect.element(page.getByText('身份证照片', { exact: false })).not.toBeInTheDocument()
    expect(photos).toBe(1)
    // The name, the number and the image ids may appear neither in the log nor in the host's
    // records.
    const written = [...loggedLines(), ...host.records].join('\n')
    for (const secret of [kName, kIdNumber, 'c1', 'c2']) expect(written).not.toContain(secret)
  })

  it('waits for both uploads and shows a refusal, keeping the form', async () => {
    // The back photo gets a local path but no web address, which is the state the form reports as
    // still uploading.
    host.failingUploads.add(kAlbumPhoto)
    // This refusal is still waiting after the first tap on submit, because the form check stops
    // that tap before a request is made.
    host.failures.push({
      service: '/tavrolin/userRealName',
      operation: '/submit',
      errMsg: '实名信息审核中，请勿重复提交',
    })
    await tap('身份认证')
    await page.getByLabelText('请输入姓名').fill(kName)
    await page.getByLabelText('请输入身份证号码').fill(kIdNumber)
    await uploadBoth()
    // The failed attempt counts too: one upload for the front and one for the back make 2, and the
    // retry below makes 3.
    await expect.poll(() => host.uploads.length).toBe(2)
    await tap('提交认证')
    expect(toasts).toEqual(['身份证正在上传，请稍后重试'])
    host.failingUploads.clear()
    await tap('上传身份证反面照片')
    await tap('从相册选择')
    await tap('选好了')
    await expect.poll(() => host.uploads.length).toBe(3)
    await tap('提交认证')
    await expect.poll(() => toasts.at(-1)).toBe('实名信息审核中，请勿重复提交')
    // The form is still open with its text, so the user can submit again without typing.
    await expect.element(page.getByLabelText('请输入姓名')).toHaveValue(kName)
  })

  it('closes the entry page without a request when the code page is left', async () => {
    await tap('去实名')
    await expect.element(page.getByText('身份验证 6')).toBeVisible()
    await tap('离开')
    await expect.element(page.getByText('身份验证 6')).not.toBeInTheDocument()
    await expect.element(page.getByRole('button', { name: '去实名' })).toBeVisible()
    // Without a code the flow returns before it fetches the record, so nothing may have been sent.
    expect(host.bodies).toEqual([])
  })

  it('opens the input page with the code and says so when it passes', async () => {
    await tap('去实名')
    await tap('验证')
    await expect.element(page.getByText(`实名输入 ${kTestSmsCode}`)).toBeVisible()
    // The one request is the lookup of the kept record, made between the code page and the input
    // page.
    expect(host.bodies).toHaveLength(1)
    await tap('通过')
    await expect.poll(() => toasts).toEqual(['实名认证成功'])
    // The entry page closes itself when the flow ends, which brings the first page back.
    await expect.element(page.getByRole('button', { name: '去实名' })).toBeVisible()
    expect(loggedLines().join('\n')).not.toContain(kTestSmsCode)
  })
})
