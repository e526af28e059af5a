/*
 * Drives the push page's leave logic through its branches and checks which of a dialog, a save, an
 * exit report or a close results. Each test calls `open`, which wires the real `PushPageBack` to a
 * fake provider, fake dialogs and a page whose methods only write into arrays, so an outcome is
 * read from those arrays afterwards. Dialog answers have to be queued before the back click,
 * because the click awaits them. The clock is fake, so the short wait ahead of a save passes only
 * when a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { FakeDataBuriedPoint } from '../../testing/fake-data-buried-point.ts'
import { FakeDialogs, FakePushPageProvider } from '../../testing/push-page-test-fixture.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { PushStreamChannel } from '../push/push-stream-channel.ts'
import { type BackPage, PushPageBack } from './push-page-back.ts'

let host: ScriptedHost

beforeEach(() => {
  host = ScriptedHost.link()
  host.scriptPushEngine()
  vi.useFakeTimers()
})
afterEach(() => {
  host.dispose()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The returned arrays are the same ones the callbacks write to, so a test can destructure them
 * before acting and still see later entries. `save` only records its target and exit flag: unlike
 * the page contract it closes nothing, which keeps `closes` limited to what `PushPageBack` closes
 * itself.
 */
function open(room: LiveStream, { hasSaved = false, changed = false, editable = true } = {}) {
  const provider = new FakePushPageProvider(room)
  provider.changed = changed
  provider.editable = editable
  const dialogs = new FakeDialogs()
  const points = new FakeDataBuriedPoint()
  const closes: boolean[] = []
  const saves: string[] = []
  const clicks: string[] = []
  const steps: string[] = []
  const page: BackPage = {
    hasSaved,
    close: (result) => void closes.push(result),
    hideShowCase: () => void steps.push('hideShowCase'),
    calcStartBroadTimeStr: () => '5分钟',
    stopMonitoring: () => void steps.push('stopMonitoring'),
    save: async (isLocal, exit) => void saves.push(`${isLocal ? 'local' : 'cloud'} ${exit}`),
  }
  const back = new PushPageBack(provider, page, dialogs, {
    dataBuriedPoint: () => points,
    trackClick: (name) => void clicks.push(name),
  })
  return { provider, dialogs, points, closes, saves, clicks, steps, back }
}

describe(PushPageBack, () => {
  // `changed` is set on purpose: the sample check comes before the change check, so even a changed
  // sample room gets no save question.
  it('closes a sample room at once with true, with no dialog and no data point', async () => {
    const { back, closes, dialogs, points } = open(
      new LiveStream({ detailType: RoomDetailType.sample }),
      {
        changed: true,
      },
    )
    await back.navigateBackClick()
    expect(closes).toEqual([true])
    expect(dialogs.shown).toEqual([])
    expect(points.events).toEqual([])
  })

  // The second row has changes but may not be edited, so `canEditRoom()` ends the condition before
  // the change check and the page closes with the default `hasSaved`, false. The event starts with
  // `dy_broad` in both rows because an empty push type falls back to it.
  it.each([
    ['an unchanged room', { hasSaved: true }, [true]],
    ['a changed room that cannot be edited', { changed: true, editable: false }, [false]],
  ])('closes %s with hasSaved and reports the exit', async (_n, given, result) => {
    const { back, closes, dialogs, points } = open(new LiveStream({ itemId: 3n }), given)
    await back.navigateBackClick()
    expect(closes).toEqual(result)
    expect(dialogs.shown).toEqual([])
    expect(points.events).toEqual(['dy_broad_exit live_stream'])
  })

  // The third room has both a local id and a cloud `itemId` of 3; the local id wins, so its target
  // is the phone.
  it.each([
    ['a new room', new LiveStream(), '保存本地', 'local true'],
    ['a cloud room', new LiveStream({ itemId: 3n }), '保存云端', 'cloud true'],
    ['a local room', new LiveStream({ localStreamId: 'l1', itemId: 3n }), '保存本地', 'local true'],
  ])(
    'asks to save %s to its target, saving 1 ms after "返回并保存"',
    async (_n, room, title, saved) => {
      const { back, dialogs, saves, closes, provider } = open(room, { changed: true })
      dialogs.answers = ['ok']
      const done = back.navigateBackClick()
      // The click stays pending on its 1 ms timer after the answer, so the clock must move before
      // `done` is awaited, or the await would never finish.
      await vi.advanceTimersByTimeAsync(1)
      await done
      expect(dialogs.shown).toEqual([
        `${title}|您的直播间可能存在尚未保存的内容，是否保存|返回并保存|坚持返回`,
      ])
      expect(saves).toEqual([saved])
      expect(closes).toEqual([])
      expect(provider.popupWithNoPause).toBe(false)
    },
  )

  it('"坚持返回" reports the exit and closes with true', async () => {
    const { back, dialogs, closes, points, clicks } = open(new LiveStream(), { changed: true })
    dialogs.answers = ['cancel']
    await back.navigateBackClick()
    expect(closes).toEqual([true])
    expect(points.events).toEqual(['dy_broad_exit live_stream'])
    expect(clicks).toEqual(['返回', '返回保存弹窗_坚持返回'])
  })

  // The answers are used up in order: `ok` ends the push, then `navigateBackClick` runs again from
  // the top. With `pushStreaming` now false it reaches the change check, and `cancel` answers the
  // save question. `stopMonitoring` appears once, since only the first pass ends a push.
  it('asks to stop a Douyin push first, then the save question follows for a changed room', async () => {
    const {
      back,
      dialogs,
      provider,
      steps,
      provider: p,
    } = open(new LiveStream({ itemId: 3n }), {
      changed: true,
    })
    provider.pushStreaming = true
    provider.pushStream.pushType = 'dy_broad'
    provider.pushStream.pushChannel = PushStreamChannel.douyin
    dialogs.answers = ['ok', 'cancel']
    await back.navigateBackClick()
    expect(dialogs.shown).toEqual([
      '|您的直播间正在直播中，已直播5分钟，是否结束直播并退出。|结束并退出|取消',
      '保存云端|您的直播间可能存在尚未保存的内容，是否保存|返回并保存|坚持返回',
    ])
    expect(p.pushStreaming).toBe(false)
    expect(p.pushStream.pushChannel).toBe(PushStreamChannel.none)
    expect(steps).toEqual(['stopMonitoring'])
  })

  // No await is needed: the tour is hidden and false returned synchronously, while the back click
  // goes on unawaited.
  it('the back gesture ends the tour, asks, and never pops by itself', () => {
    const { back, steps } = open(new LiveStream())
    expect(back.onWillPop()).toBe(false)
    expect(steps).toEqual(['hideShowCase'])
  })
})
