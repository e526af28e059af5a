import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest'
import type { BackendState } from '../backend/backend-state.ts'
import { douyinConsoleStoreOf } from '../backend/services/douyin-console-service.ts'
import { runFfmpeg } from '../stand-in-common/ffmpeg-runner.ts'
import { tapWhileLive, toolbarButton } from '../testing/anchor-taps.ts'
import { douyinReplyBackend, startDouyinPushByTaps } from '../testing/douyin-reply-flow.ts'
import { douyinFrame, FakeLiveServer } from '../testing/fake-live-server.ts'
import { arrivedSeconds, type RtmpReceiver, startRtmpReceiver } from '../testing/rtmp-receiver.ts'
import { type InProcessStack, startInProcessStack } from './e2e-support.ts'

/** The frame rate of the push, by which the receiver's seconds are counted. */
const kStreamFps = 24

/**
 * The automatic replier started by the Douyin push of the start popup, against the host, the
 * back end and a Douyin comment socket on 127.0.0.1 that the back end hands out as the live
 * room's: a comment asking for the sizes is answered in the live room through the push's Douyin
 * console, whose comment request reaches the back end; a viewer entering is welcomed by a spoken
 * reply, heard in the stream a receiver on this machine takes.
 */
describe('the automatic replier of a Douyin push', () => {
  let douyin: FakeLiveServer
  let stack: InProcessStack
  let state: BackendState
  let receiver: RtmpReceiver
  const shots = join('test-results', 'auto-reply')
  const received = mkdtempSync(join(tmpdir(), 'pelk-received-'))

  beforeAll(async () => {
    mkdirSync(shots, { recursive: true })
    douyin = await FakeLiveServer.start()
    state = douyinReplyBackend(douyin.url)
    stack = await startInProcessStack('auto-reply', { state })
    // the push goes out for real, to a receiver on this machine
    stack.host.host.livePush.reach = 'loopback'
    receiver = await startRtmpReceiver(received, 'auto-reply')
  })

  afterAll(async () => {
    await stack?.close()
    await receiver?.close()
    await douyin?.stop()
    rmSync(received, { recursive: true, force: true })
  })

  it('starts with the push and answers a comment in the live room', async () => {
    const { page, host } = stack
    onTestFailed(() => page.screenshot({ path: join(shots, 'failed.png') }).then(() => {}))
    const push = host.host.livePush
    await startDouyinPushByTaps(
      page,
      push,
      stack.url,
      (name) => page.screenshot({ path: join(shots, `${name}.png`) }),
      receiver.url,
    )
    expect(push.pushCallsOf('startPush')).toHaveLength(1)

    // the replier looks the live room's socket up at the back end and connects to it
    await expect.poll(() => douyin.openCount, { timeout: 20_000 }).toBe(1)
    expect(douyin.upgrades[0]).toMatchObject({ cookie: 'ttwid=stand-in-visitor' })
    douyin.push(
      douyinFrame({
        events: [
          {
            method: 'WebcastChatMessage',
            type: 'ChatMessage',
            text: 'user { nickName: "小鹿" } content: "有尺码表吗"',
          },
        ],
      }),
    )
    // the keyword "尺码" has a text reply; the console posts it in the live room
    const comments = douyinConsoleStoreOf(state).comments
    await expect
      .poll(() => comments, { timeout: 15_000 })
      .toEqual([{ userAccount: 'dy_standin_2046', text: '看详情页的尺码表' }])
    await page.screenshot({ path: join(shots, 'replied.png') })
  })

  it('welcomes a viewer by a spoken reply heard in the stream', async () => {
    const { page, host } = stack
    onTestFailed(() => page.screenshot({ path: join(shots, 'spoken-failed.png') }).then(() => {}))
    const push = host.host.livePush
    // the microphone off: what is heard from then on is the reply alone
    await tapWhileLive(page, toolbarButton(page, 'settingButtonClick'))
    const settings = page.getByTestId('setting-bottom-widget')
    await settings.getByRole('switch', { name: '麦克风开关' }).click()
    await page.mouse.click(195, 40)
    await settings.waitFor({ state: 'detached' })
    // silence starts where the engine took the switch, however late a busy machine brings it
    await expect
      .poll(() => push.pushCallsOf('setMicrophone').at(-1)?.args.open, { timeout: 20_000 })
      .toBe(false)
    const silentFrom = (push.encoderRuns.at(-1)?.framesHanded ?? 0) / kStreamFps + 0.25
    await expect
      .poll(() => arrivedSeconds(receiver.file), { timeout: 20_000 })
      .toBeGreaterThan(silentFrom + 1)
    const replyFrom = await arrivedSeconds(receiver.file)
    douyin.push(
      douyinFrame({
        events: [
          {
            method: 'WebcastMemberMessage',
            type: 'MemberMessage',
            text: 'user { nickName: "小鹿" }',
          },
        ],
      }),
    )
    // the welcome is spoken by the speech engine into a file the push plays to its end
    await expect
      .poll(() => push.pushCallNames().filter((name) => name === 'startPushSmartReplay'), {
        timeout: 30_000,
      })
      .toEqual(['startPushSmartReplay'])
    const spoken = await arrivedSeconds(receiver.file)
    // the welcome lasts a few seconds: six seconds more of the stream hold it
    await expect
      .poll(() => arrivedSeconds(receiver.file), { timeout: 20_000 })
      .toBeGreaterThan(spoken + 6)
    const replyTo = await arrivedSeconds(receiver.file)
    // what arrived is kept: the receiver goes, as a platform's server would
    await receiver.close()
    expect(await loudestBetween(receiver.file, silentFrom, replyFrom)).toBeLessThan(-80)
    expect(await loudestBetween(receiver.file, replyFrom, replyTo)).toBeGreaterThan(-30)
  })
})

/** The loudest sample of the file at `path` from `from` to `to` seconds, in dB below full scale. */
async function loudestBetween(path: string, from: number, to: number): Promise<number> {
  const bytes = await runFfmpeg(
    [
      ...['-v', 'error', '-ss', from.toFixed(3), '-t', (to - from).toFixed(3)],
      ...['-i', `file:${path}`, '-vn', '-ac', '2', '-ar', '44100', '-f', 's16le', 'pipe:1'],
    ],
    { keepStdout: true },
  )
  let loudest = 0
  for (let at = 0; at + 1 < bytes.length; at += 2) {
    loudest = Math.max(loudest, Math.abs(bytes.readInt16LE(at)))
  }
  return 20 * Math.log10(loudest / 32_768)
}
