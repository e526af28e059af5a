/*
 * Drives `PushSettingModel` without any view: `open` puts a schedule and an optional record into a
 * controller test room, then builds the model on its provider. From there the tests check the
 * record the model holds, the provider's mixer and voice, and the requests the scripted back end
 * received. The back end answers `ok(true)` unless a test sets `backend.reply`.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import { openControllerTestRoom } from '../../../testing/controller-test-room.ts'
import { PushStreamInfo } from '../../push/push-stream-info.ts'
import { PushSettingModel } from './push-setting-bottom-state.ts'

/**
 * The id is 2^53 + 1, which a JavaScript number can't hold (it would round to 9007199254740992),
 * so the confirm test also proves that every digit reaches the body.
 */
const schedule = (videoResolution: number, videoFrameRate: number) =>
  new LiveSchedule({
    id: 9007199254740993n,
    planStartTime: 1700000000000,
    liveRecording: true,
    roomCover: 'https://c/1.png',
    roomTitle: '周末专场',
    videoResolution,
    videoFrameRate,
    silentStreamStatus: false,
  })

/**
 * Both fields have to be set before the model is built, since its constructor picks its record
 * from them.
 */
function open(held: LiveSchedule | null, record: PushStreamInfo | null = null) {
  const { provider } = openControllerTestRoom()
  provider.privateMixer.liveSchedule = held
  provider.privateMixer.privatePushSetting = record
  return { provider, panel: new PushSettingModel(provider) }
}

describe('the push settings panel', () => {
  const backend = useScriptedBackend({ body: ok(true) })

  // 540 and 25 are in neither list, so both fall back to index 1.
  it.each([
    [1080, 30, 2, 2],
    [540, 25, 1, 1],
    [360, 15, 0, 0],
  ])('opens a schedule of %s lines at %s fps on indexes %s and %s', (lines, fps, r, f) => {
    const { panel, provider } = open(schedule(lines, fps))
    expect([panel.info.resolutionIndex, panel.info.frameRateIndex]).toEqual([r, f])
    expect(provider.privateMixer.privatePushSetting).toBe(panel.info)
  })

  it('edits the provider’s own record', () => {
    const record = new PushStreamInfo()
    const { panel } = open(schedule(720, 24), record)
    panel.chooseResolution(0)
    expect(record.resolutionIndex).toBe(0)
  })

  it('confirms: silent push applied and the schedule stored with its keys in order', async () => {
    const { panel, provider } = open(schedule(720, 24))
    panel.chooseResolution(2)
    panel.chooseFrameRate(0)
    panel.setMute(true)
    panel.confirm()
    expect(provider.voice.isLocalMuted).toBe(true)
    // `confirm` returns nothing to await, so the request is polled for.
    await expect.poll(() => backend.requests.length).toBe(1)
    expect(backend.requests[0]!.path).toBe('/tavrolin/live/updateLiveSchedule')
    expect(backend.requests[0]!.bodyText).toBe(
      '{"id":9007199254740993,"silentStreamStatus":1,"planStartTime":1700000000000,' +
        '"liveRecording":1,"roomCover":"https://c/1.png","roomTitle":"周末专场",' +
        '"videoResolution":1080,"videoFrameRate":15}',
    )
  })

  it('keeps the settings in force on the phone when the back end refuses them', async () => {
    backend.reply = { body: fail('BUSY', '系统繁忙') }
    const { panel, provider } = open(schedule(720, 24))
    panel.setMute(true)
    panel.confirm()
    await expect.poll(() => backend.requests.length).toBe(1)
    // Leaves time for the refusal to reach the model's handlers; checked sooner, a rollback would
    // go unseen.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(provider.voice.isLocalMuted).toBe(true)
    expect(provider.privateMixer.privatePushSetting).toBe(panel.info)
  })

  it('sends nothing until "确定", while the choice already stays in the record', () => {
    const { panel, provider } = open(schedule(720, 24))
    panel.chooseResolution(0)
    expect(backend.requests).toEqual([])
    expect((provider.privateMixer.privatePushSetting as PushStreamInfo).resolutionIndex).toBe(0)
  })
})
