import type { Page } from 'playwright-core'
import { loadBackendSettings } from '../backend/backend-settings.ts'
import { BackendState } from '../backend/backend-state.ts'
import { douyinConsoleStoreOf } from '../backend/services/douyin-console-service.ts'
import { kolSlotOf } from '../backend/services/kol-account-service.ts'
import type { LiveStreamPushService } from '../host/services/live-stream-push-service.ts'
import {
  openOwnRoomByTaps,
  type Shot,
  signInByTaps,
  tapSaveOnceCoverUploaded,
} from './anchor-taps.ts'
import { kSeededUser } from './signed-in-stand-in.ts'

const realSetTimeout = setTimeout

/**
 * The back end of a Douyin push with automatic replies: its live room hands out `socketUrl` as
 * the comment socket, the seeded user's smart-reply account is bound (the seeded reply settings
 * are all switched on), and the console's login QR code is scanned and confirmed at once.
 */
export function douyinReplyBackend(socketUrl: string): BackendState {
  const settings = loadBackendSettings()
  const state = new BackendState({ ...settings, liveChatSockets: { douyin: socketUrl } })
  kolSlotOf(state, kSeededUser, 'douyin').smartReply = {
    account: 'dy_reply_2046',
    requestNo: 'req_reply',
    bindDate: Date.now(),
  }
  douyinConsoleStoreOf(state).progression = ['scanned', 'confirmed']
  return state
}

/** Waits on the real clock until `check` holds, for at most `ms`. */
async function until(check: () => boolean, what: string, ms = 10_000): Promise<void> {
  const deadline = performance.now() + ms
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => realSetTimeout(resolve, 10))
  }
}

/**
 * By taps, as the anchor: accepts the agreement, signs in by SMS, builds a room (ending the first
 * push page's guided tour), saves it at "开播" and starts the Douyin push of the start popup —
 * the console authorised in step 1, the SDK account signed in in step 2, the push address handed
 * over by the stand-in push engine `push` (`pushUrl`, an address where nothing listens unless
 * given). Resolves once the push started and the popup closed.
 * `shot(name)` is told of each screen worth a picture.
 */
export async function startDouyinPushByTaps(
  page: Page,
  push: LiveStreamPushService,
  url: string,
  shot: Shot = async () => {},
  pushUrl?: string,
): Promise<void> {
  await page.goto(url)
  await signInByTaps(page)
  await openOwnRoomByTaps(page)
  await startDouyinPushOnPushPage(page, push, shot, pushUrl)
}

/**
 * By taps, on the push page of a room not saved yet: saves it at "开播" and starts the Douyin
 * push of the start popup, as `startDouyinPushByTaps` does after the sign-in.
 */
export async function startDouyinPushOnPushPage(
  page: Page,
  push: LiveStreamPushService,
  shot: Shot = async () => {},
  pushUrl = 'rtmp://127.0.0.1:1935/live/dy7301',
): Promise<void> {
  const start = page.getByRole('button', { name: '开播', exact: true })
  await start.click()
  // a new room is saved before its first broadcast
  await page.getByRole('button', { name: '开播并保存' }).click()
  await page.getByText('保存到本地').waitFor()
  await tapSaveOnceCoverUploaded(page, '保存本地')

  // text replies are on: step 1 authorises the console, which signs in by the scan
  const panel = page.getByRole('tabpanel', { name: '抖音' })
  await panel.getByText('抖音测试主播').waitFor({ timeout: 20_000 })
  await shot('authorised')
  await panel.getByRole('button', { name: '下一步' }).click()

  // step 2: the Douyin SDK account, then the push
  await panel.getByLabel('当前账号').first().click()
  await until(() => push.pushCallNames().includes('dyLogin'), 'the Douyin sign-in')
  push.emitDyEvent({ event: 'onLoginSuccess', nickName: '抖音主播', avatar: '' })
  await panel.getByText('抖音主播', { exact: true }).waitFor()
  await shot('step2')
  await panel.getByRole('button', { name: '抖音开播' }).click()
  await until(() => push.pushCallNames().includes('dyGetPushInfo'), 'the push address request')
  push.emitDyEvent({
    event: 'onGetPushInfoSuccess',
    roomId: '7301',
    pushUrl,
  })
  // the start toast "开始直播" lasts a moment, which a busy machine can miss: the push started and
  // its popup closed are what stays
  await until(() => push.pushCallNames().includes('startPush'), 'the push start', 30_000)
  await panel.waitFor({ state: 'detached' })
}
