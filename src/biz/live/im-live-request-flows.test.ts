import { beforeEach, describe, expect, it } from 'vitest'
import { useLoopbackBackend } from '../../../testing/loopback-backend.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { isSecretName } from '../../network/secret-json-keys.ts'
import { BarrageInfo } from './barrage-info.ts'
import { ImLiveRequest } from './im-live-request.ts'
import { ImLiveToken } from './im-live-token.ts'
import { LiveScheduleStatus } from './live-schedule-status.ts'

const api = () => ImLiveRequest.instance

describe('ImLiveRequest against the back-end stand-in', () => {
  const loopback = useLoopbackBackend()
  const scripted = useScriptedBackend()
  // Set up again before each case, so that the loopback backend passes requests on to the scripted
  // one.
  beforeEach(() => loopback.forward(scripted))

  /** The seeded session of the signed-in user. */
  async function seeded() {
    // Asks for statuses 1 to 4 and a title search, then takes the first row; the throw below makes
    // a missing seed fail with a clear message.
    const page = await api().listLiveSchedulePage([1, 2, 3, 4], 1, 20, '示例')
    const schedule = page.data?.rows[0]
    if (!schedule) throw new Error('no seeded session')
    return schedule
  }

  it('runs a session: start, living record, IM token, pause, resume, stop, end data', async () => {
    const schedule = await seeded()
    const started = await api().startLive(schedule.id)
    // The record id lies beyond 2^53, where a number would lose digits, so the rest of the flow
    // carries it as a bigint.
    expect(started.data).toBeGreaterThan(2n ** 53n)
    const living = (await api().getLivingLiveRecord(schedule.id)).data
    expect([living?.id, living?.status, living?.pushStreamUrl]).toEqual([
      started.data,
      LiveScheduleStatus.living,
      `rtmp://push.test/live/${started.data}`,
    ])
    const token = (await api().getLiveImToken(schedule.id)).data as ImLiveToken
    // Goes through JSON text and back, the form in which `BarrageViewStarter` takes the token.
    const handed = ImLiveToken.fromJsonStr(token.toJsonStr())
    // This id is 2^53 + 1; read as a number anywhere on the way, it would come out as
    // 9007199254740992.
    expect(handed.auth?.globalUserId).toBe(9007199254740993n)
    const record = started.data ?? 0n
    expect((await api().pauseLive(record)).data).toBe(true)
    // The record is already paused, so a second pause is refused. The refusal arrives as a result
    // with `success` false, not as a thrown error.
    expect((await api().pauseLive(record)).success).toBe(false)
    expect((await api().resumeLive(record)).data).toBe(true)
    expect((await api().muteUser(record, 9007199254740995n)).data).toBe(true)
    expect((await api().cancelMuteUser(record, 9007199254740995n)).data).toBe(true)
    expect((await api().stopLive(record)).data).toBe(true)
    const end = (await api().getLiveEndData(record)).data
    expect(end?.liveRecordId).toBe(record)
    const info = new BarrageInfo({ liveId: record, liveScheduleId: schedule.id })
    expect(BarrageInfo.fromJsonStr(info.toJsonStr()).liveId).toBe(record)
  })

  it('explains, searches and removes goods; shows one playback at a time', async () => {
    const schedule = await seeded()
    const goods = (await api().queryProductItem(1, 20, schedule.id)).data?.rows ?? []
    expect(goods.map((g) => g.name)).toEqual(['保温杯', '羊毛围巾', '蓝牙耳机'])
    const [first, second] = goods
    await api().explainLiveProduct(first?.id ?? 0, schedule.id)
    expect((await api().queryExplainingProduct(schedule.id)).data?.name).toBe('保温杯')
    await api().explainCancelLiveProduct(first?.id ?? 0, schedule.id)
    // After the cancel no product is being explained, which shows as absent data.
    expect((await api().queryExplainingProduct(schedule.id)).data).toBeUndefined()
    // The search matches part of a name: "围巾" finds "羊毛围巾", the second of the three goods.
    const found = await api().queryProductItem(1, 100, schedule.id, '围巾')
    expect(found.data?.rows.map((g) => g.id)).toEqual([second?.id])
    await api().removeLiveProduct(second?.id ?? 0, schedule.id)
    // Three goods less the removed one leave two, and `totalCount` has to follow the removal.
    expect((await api().queryProductItem(1, 20, schedule.id)).data?.totalCount).toBe(2)
    expect((await api().showShoppingCart(schedule.id)).data).toBe(true)

    expect((await api().hasLivePlayback(schedule.id)).data).toBe(false)
    const playbacks = (await api().listLivePlaybackPage(1, schedule.id)).data?.rows ?? []
    // The statuses come from the list read before the loop, so with nothing shown yet each
    // playback is sent 1. The first one ending as false below shows that showing the second hid
    // it.
    for (const playback of playbacks) {
      await api().setLivePlaybackStatus(playback.id, playback.playbackStatus ? 0 : 1)
    }
    const after = (await api().listLivePlaybackPage(1, schedule.id)).data?.rows ?? []
    expect(after.map((p) => p.playbackStatus)).toEqual([false, true])
    expect((await api().hasLivePlayback(schedule.id)).data).toBe(true)
  })

  it('edits, copies, shares and ends a session; refuses a stranger’s', async () => {
    const schedule = await seeded()
    await api().setIntroduction(schedule.id, '今晚八点')
    // The arguments after the id are likes, comments and audience data, in that order; the detail
    // read below checks the first and the last of them.
    await api().interactSetting(schedule.id, 0, 1, 3)
    await api().watchPerm(schedule.id, 2)
    const detail = (await api().getLiveScheduleDetail(schedule.id)).data
    expect(detail?.toJson()).toMatchObject({
      introduction: '今晚八点',
      likeOpenStatus: 0,
      showAudienceDataStatus: 3,
      watchPerm: 2,
    })
    const copy = await api().copyLiveSchedule(schedule.id)
    expect(copy.data).not.toBe(schedule.id)
    expect((await api().shareLiveSchedule(schedule.id)).data).toBe(
      `https://share.test/live/${schedule.id}`,
    )
    expect((await api().endLiveSchedule(copy.data ?? 0n)).data).toBe(copy.data)
    // The copy was ended by the call before, and an ended session can't be started again; the back
    // end's message reaches the caller in `errMsg`.
    expect((await api().startLive(copy.data ?? 0n)).errMsg).toBe('直播已结束')
    expect((await api().getLiveScheduleDetail(42)).errMsg).toBe('直播不存在')
  })

  it('keeps the credentials out of log lines', () => {
    // A name becomes secret when the module declaring it loads, as `im-auth.ts` does for `nonce`,
    // so no request has to be made first.
    for (const key of ['appSign', 'appToken', 'nonce']) {
      expect(isSecretName(key)).toBe(true)
    }
  })
})
