import type { Page } from 'playwright-core'
import { afterAll, describe, it } from 'vitest'
import {
  openOwnRoomByTaps,
  signInByTaps,
  tapSaveOnceCoverUploaded,
} from '../testing/anchor-taps.ts'
import {
  openConnectedPage,
  phonePage,
  shotOnFailure,
  useStartedApp,
  waitUntilConnected,
} from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

/**
 * A camera that films the picture the test hands the page (`window.__filmed`, a data URL) on a
 * white wall: the page's camera reads it as a phone's camera would read a code on a screen.
 */
function fakeCamera(): void {
  const canvas = document.createElement('canvas')
  canvas.width = 360
  canvas.height = 640
  const context = canvas.getContext('2d') as CanvasRenderingContext2D
  const picture = new Image()
  const scope = window as unknown as { __filmed?: string }
  const paint = () => {
    context.fillStyle = '#fff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    if (scope.__filmed && picture.src !== scope.__filmed) picture.src = scope.__filmed
    if (picture.complete && picture.naturalWidth > 0) context.drawImage(picture, 60, 200, 240, 240)
  }
  setInterval(paint, 50)
  const devices = navigator.mediaDevices
  devices.enumerateDevices = async () =>
    [{ kind: 'videoinput', deviceId: 'fake', groupId: 'fake', label: '' }] as MediaDeviceInfo[]
  devices.getUserMedia = async () => canvas.captureStream(20)
}

/**
 * Remote control by taps only, between two phones each running `npm start`'s program: the pushing
 * phone signs in, saves a room and shows its pairing code; the controller, not signed in, opens
 * "遥控器" from the login page, scans the code with its camera, controls the room and syncs a
 * change that the pushing phone's room takes.
 */
describe('remote control', () => {
  // the pushing phone's remote-control server takes a free port, not 1695 that runs side by side
  // would share; its pairing code carries the port bound
  const pushing = useStartedApp('remote-push', undefined, { PELK_REMOTE_CONTROL_PORT: '0' })
  const controlling = useStartedApp('remote-control')
  let phone: Page
  let remote: Page
  const phoneScreens = new ScreenCheck('remote-push')
  const screens = new ScreenCheck('remote-control')

  afterAll(async () => {
    await remote?.close()
    await phone?.close()
  })

  it('shows the pairing code of a saved room on the pushing phone', async () => {
    phone = phoneScreens.watch(await openConnectedPage(pushing.browser, pushing.app.url))
    await signInByTaps(phone)
    // the guided tour of a first push page, ended at once, goes back to the shell's first tab (and
    // the page's remote-control server closes); the room is opened again, now without the tour
    await openOwnRoomByTaps(phone)
    const start = phone.getByRole('button', { name: '开播', exact: true })
    // the room is saved on its way to a first broadcast, which is then left
    await start.click()
    await phone.getByRole('button', { name: '开播并保存' }).click()
    await phone.getByText('保存到本地').waitFor()
    await tapSaveOnceCoverUploaded(phone, '保存本地')
    await phone.getByRole('tab', { name: '抖音' }).waitFor()
    await phone.mouse.click(195, 40)
    await phone.getByRole('tab', { name: '抖音' }).waitFor({ state: 'detached' })
    await phone.getByTestId('camera').waitFor()
    await phone.locator('[data-action="settingButtonClick"]:visible').first().click()
    await phone.getByTestId('setting-bottom-widget').getByText('遥控器').click()
    await phone.getByTestId('remote-pairing-sheet').waitFor()
    await phoneScreens.looked('pairing-sheet')
  })

  it('scans the code from the login page and syncs a change into that room', async () => {
    remote = screens.watch(await phonePage(controlling.browser))
    shotOnFailure(() => remote, 'remote-control', 'remote')
    await remote.addInitScript(fakeCamera)
    await remote.goto(controlling.app.url)
    await waitUntilConnected(remote)
    await remote.getByRole('button', { name: '同意并继续' }).click()
    await remote.getByText('遥控器', { exact: true }).click()
    await remote.getByRole('button', { name: '扫码遥控' }).waitFor()
    await screens.looked('remote-info')
    const code = await phone
      .getByRole('img', { name: '遥控器配对二维码' })
      .screenshot({ type: 'png' })
    await remote.evaluate(
      (url) => {
        ;(window as unknown as { __filmed?: string }).__filmed = url
      },
      `data:image/png;base64,${code.toString('base64')}`,
    )
    await remote.getByRole('button', { name: '扫码遥控' }).click()
    await remote.getByRole('tab', { name: '安全设置' }).click()
    await screens.looked('remote-control')
    const camera = remote.getByRole('switch', { name: '开启摄像头' })
    await camera.click()
    await remote.getByText('同步', { exact: true }).click()
    await remote.getByText('同步成功').waitFor()
    // the pushing phone's camera layer goes
    await phone.getByTestId('camera').waitFor({ state: 'detached' })
    await screens.looked('synced')
    await phoneScreens.looked('camera-off')
  })
})
