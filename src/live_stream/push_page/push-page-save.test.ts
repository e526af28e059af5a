/*
 * Tests how a room is saved from the push page, without a browser or server. `open` builds the
 * save object over a fake provider, fake dialogs and scripted requests, and hands back the records
 * they fill. A test calls `save`, where needed gives the popup its uploaded cover and taps its
 * button, then compares requests, rows, toasts and page flags. Time is faked, so default names are
 * predictable and delayed steps run just when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MattingConfig } from '../../base/goods/matting-config.ts'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { CoverMaterial } from '../../base/material/cover-material.ts'
import type { AssistPortraitRequest } from '../../biz/assist-portrait-request.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { AssistPortraitVideo } from '../../biz/live_room/assist-portrait-video.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import {
  FakeDialogs,
  FakePushPageProvider,
  resultOf,
} from '../../testing/push-page-test-fixture.ts'
import { expectLogged } from '../../testing/test-log.ts'
import type { LiveStreamPublicRequest } from '../request/live-stream-public-request.ts'
import type { LiveStreamRequest } from '../request/live-stream-request.ts'
import type { OrderUserRequest } from '../request/order-user-request.ts'
import { PushPageSave, type SavePage } from './push-page-save.ts'

beforeEach(() => {
  // Months count from zero, so 11 is December. This moment yields the default name "未命名2026-12-27
  // 09:05" expected below.
  vi.useFakeTimers({ now: new Date(2026, 11, 27, 9, 5).getTime() })
})
afterEach(() => {
  // This flag is static and would otherwise carry over from one test into the next.
  GlobalInfo.kIsShowOneKeyJoinShopWindow = false
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** A save over `room` whose requests answer as given and whose table keeps rows in `rows`. */
function open(
  room: LiveStream,
  {
    add = resultOf(42n),
    update = resultOf(true),
    storeFails = false,
    shot = '/tmp/live_screenshot.png',
  }: {
    add?: ReturnType<typeof resultOf<bigint>>
    update?: ReturnType<typeof resultOf<boolean>>
    storeFails?: boolean
    shot?: string
  } = {},
) {
  const provider = new FakePushPageProvider(room)
  const dialogs = new FakeDialogs()
  // Stands in for the local table, keyed by local id, so a test can see both whether and under
  // which id a room was stored.
  const rows = new Map<string, string>()
  const requests: string[] = []
  const clicks: string[] = []
  const closes: boolean[] = []
  // `PushPageSave` reports back through this object, and the tests read `savePending` and
  // `hasSaved` from it afterwards.
  const page: SavePage = {
    savePending: false,
    hasSaved: false,
    rebuild: () => {},
    close: (result) => void closes.push(result),
    // The popup is logged among the requests, so one list shows its order relative to the server
    // calls.
    showStartBroadPopup: () => void requests.push('startPopup'),
  }
  const save = new PushPageSave(provider, page, dialogs, {
    liveStreamRequest: () =>
      ({
        add: async (r: LiveStream) => {
          // Name and `operateType` are noted at the moment of the call, so later changes to the
          // room do not alter the record.
          requests.push(`add ${r.name} ${r.operateType}`)
          return add
        },
        updateLiveStream: async () => {
          requests.push('update')
          return update
        },
      }) as unknown as LiveStreamRequest,
    publicRequest: () =>
      ({
        getLiveStreamDetail: async (id: bigint) => {
          requests.push(`detail ${id}`)
          // The category is set here alone, so finding 3 on the saved room proves that the
          // downloaded details were taken over.
          return resultOf(new LiveStream({ itemId: id, categoryId: 3n }))
        },
      }) as unknown as LiveStreamPublicRequest,
    orderUser: () =>
      ({
        postReloadOrEnterBroadcastRoom: async (id: bigint, type: number) => {
          requests.push(`reload ${id} ${type}`)
          // A failure without a message, which makes the caller fall back to its own text.
          return resultOf<bigint>(undefined, false, '')
        },
        postDownLoadBroadcastRoom: async (id: bigint) => {
          requests.push(`obtain ${id}`)
          return resultOf(99n)
        },
      }) as unknown as OrderUserRequest,
    assistPortrait: () =>
      ({
        updateAssistPortraitInfo: async (id: string) => {
          requests.push(`matting ${id}`)
          return resultOf(true)
        },
      }) as unknown as AssistPortraitRequest,
    db: {
      insertOrUpdateLiveRoom: async (r) => {
        // Throws before touching the room or the rows, so a failed store leaves neither a new
        // local id nor a row.
        if (storeFails) throw new Error('disk full')
        // The id is written onto the room that was passed in. It is a fixed one, so a second new
        // room in the same test would replace the first row.
        if (r.localStreamId === '') r.localStreamId = 'local-1'
        // The row is text, a snapshot of the room as it was when stored.
        rows.set(r.localStreamId, r.toJsonStr())
      },
      aloneDelete: async (id) => {
        requests.push(`delete ${id}`)
        rows.delete(id)
      },
    },
    // Answers straight away with the path chosen by the test.
    captureLiveShot: async (onShot) => onShot(shot),
    downloadRoom: async (id, onComplete) => onComplete(new LiveStream({ itemId: id })),
    trackClick: (name) => void clicks.push(name),
  })
  return { provider, dialogs, rows, requests, clicks, closes, page, save }
}

/** Gives the popup's cover its uploaded address. */
function uploaded(dialogs: FakeDialogs, { metadata = 'm1' } = {}) {
  // With no popup open this does nothing, so a missing popup shows up in the assertions that
  // follow, not here.
  dialogs.popup?.onCoverChanged(
    new CoverMaterial({
      localUrl: '/tmp/live_screenshot.png',
      coverUrl: 'https://c/1.png',
      contentMetadataId: metadata,
    }),
  )
}

describe(PushPageSave, () => {
  describe('through the popup', () => {
    // The default name depends on where the room comes from. A room in neither store gets a dated
    // name and its old one is dropped; a room moving from one store to the other keeps its name
    // with "_副本" added, so "早场" becomes "早场_副本".
    it.each([
      [
        'a never-saved room locally',
        new LiveStream({ name: '旧名' }),
        true,
        '保存到本地',
        '未命名2026-12-27 09:05',
      ],
      [
        'a cloud room locally',
        new LiveStream({ itemId: 5n, name: '早场' }),
        true,
        '保存到本地',
        '早场_副本',
      ],
      [
        'a local room to the cloud',
        new LiveStream({ localStreamId: 'l-9', name: '晚场' }),
        false,
        '保存到云端',
        '晚场_副本',
      ],
    ])(
      'names %s with its default and takes the screenshot as cover',
      async (_n, room, isLocal, title, name) => {
        const { save, dialogs, provider } = open(room)
        await save.save(isLocal)
        expect(dialogs.popup?.title).toBe(title)
        expect(dialogs.popup?.initialName).toBe(name)
        // The screenshot becomes the cover before anything is tapped, but so far it has just a
        // local path.
        expect(room.coverMaterial?.localUrl).toBe('/tmp/live_screenshot.png')
        expect(provider.popupWithNoPause).toBe(true)
      },
    )

    it('keeps the popup open while the cover uploads, then stores a cloud room locally under no cloud id', async () => {
      const room = new LiveStream({ itemId: 5n, name: '早场' })
      const { save, dialogs, rows, page, clicks } = open(room)
      await save.save(true)
      // The cover has an address but no metadata id yet, which still counts as uploading. The tap
      // is refused, and the popup has to stay open so that the second tap can succeed.
      uploaded(dialogs, { metadata: '' })
      expect(await dialogs.tapSave()).toBe(false)
      expect(dialogs.toasts).toEqual(['封面上传中...'])
      uploaded(dialogs)
      expect(await dialogs.tapSave()).toBe(true)
      // Once stored locally, the room being edited no longer points at cloud room 5, so the two
      // are separate from here on.
      expect(room.itemId).toBe(0n)
      expect(JSON.parse(rows.get('local-1') ?? '{}').name).toBe('早场_副本')
      expect(page.hasSaved).toBe(true)
      expect(page.savePending).toBe(false)
      // The button's click is tracked for the refused tap as well, while "保存本地" appears once, for
      // the tap that went through.
      expect(clicks).toEqual(['保存弹窗_保存', '保存弹窗_保存', '保存本地'])
    })

    it.each([
      ['', '请上传封面图'],
      ['   ', '请上传封面图'],
    ])(
      'refuses an empty name %j and a missing cover, the later check winning',
      async (typed, toast) => {
        const { save, dialogs } = open(new LiveStream())
        await save.save(true)
        // No uploaded cover is given here, so both checks fail, yet a single toast appears: the
        // one about the cover.
        dialogs.popup?.onNameChanged(typed)
        expect(await dialogs.tapSave()).toBe(false)
        expect(dialogs.toasts).toEqual([toast])
      },
    )

    it('adds a local room to the cloud, deletes its local copy and opens the start popup 100 ms later', async () => {
      const room = new LiveStream({ localStreamId: 'l-9', name: '晚场' })
      const { save, dialogs, requests, provider, page } = open(room)
      // This intent is what asks for the start popup after the save.
      provider.saveIntents.broadAfterSave = true
      await save.save(false)
      uploaded(dialogs)
      await dialogs.tapSave()
      // The order protects the user's data: the local copy is deleted after the cloud has answered
      // with id 42, and the details are then fetched under that new id. The exact list also shows
      // that the start popup has not opened yet.
      expect(requests).toEqual(['add 晚场_副本 1', 'delete l-9', 'detail 42'])
      expect(room.itemId).toBe(42n)
      expect(room.localStreamId).toBe('')
      expect(room.categoryId).toBe(3n)
      expect(page.hasSaved).toBe(true)
      // The popup waits on a timer, so the faked clock has to be moved before it can appear.
      await vi.advanceTimersByTimeAsync(100)
      expect(requests.at(-1)).toBe('startPopup')
    })

    it('keeps the room and its local copy when the cloud add fails', async () => {
      const room = new LiveStream({ localStreamId: 'l-9', name: '晚场' })
      const { save, dialogs, requests, page } = open(room, {
        add: resultOf<bigint>(undefined, false, '名称重复'),
      })
      await save.save(false)
      uploaded(dialogs)
      expect(await dialogs.tapSave()).toBe(false)
      // The server's own message reaches the user, unlike the re-download test, where it is
      // missing and a fallback is shown.
      expect(dialogs.toasts).toEqual(['名称重复'])
      // Both ids are unchanged, so the room still belongs to its local row and the save can be
      // tried again.
      expect(room.localStreamId).toBe('l-9')
      expect(room.itemId).toBe(0n)
      expect(requests).not.toContain('delete l-9')
      expect(page.savePending).toBe(false)
    })

    it('writes nothing and keeps the cloud id when the local table cannot store the room', async () => {
      const room = new LiveStream({ itemId: 5n, name: '早场' })
      const { save, dialogs, rows, page } = open(room, { storeFails: true })
      await save.save(true)
      uploaded(dialogs)
      expect(await dialogs.tapSave()).toBe(false)
      // The cloud id may be cleared once the row is stored, not before; otherwise a full disk
      // would cut the room off from its cloud version.
      expect(room.itemId).toBe(5n)
      expect(rows.size).toBe(0)
      expect(page.hasSaved).toBe(false)
      expect(dialogs.toasts).toEqual(['保存失败'])
      // The toast stays general, while the actual cause goes to the log.
      expectLogged('disk full')
    })

    // These rooms have a cloud id but are not the user's own, so saving to the cloud must add a
    // new room. An own room (`RoomDetailType.mine`) with a cloud id is updated instead, as the
    // edit tests show.
    it.each([
      ['a template of the market', RoomDetailType.pay],
      ['a template the user may download', RoomDetailType.download],
      ['an example room', RoomDetailType.sample],
    ])(
      'adds %s to the cloud as a room of the user, which then counts as saved',
      async (_n, detailType) => {
        const room = new LiveStream({ itemId: 2100n, name: '美妆好物', detailType })
        const { save, dialogs, requests, provider, page } = open(room)
        await save.save(false)
        expect(dialogs.popup?.title).toBe('保存到云端')
        expect(dialogs.popup?.initialName).toBe('美妆好物_副本')
        uploaded(dialogs)
        await dialogs.tapSave()
        expect(requests).toEqual(['add 美妆好物_副本 1', 'delete ', 'detail 42'])
        // The template's id 2100 gives way to the new room's 42, so later saves no longer refer to
        // the template.
        expect(room.itemId).toBe(42n)
        expect(page.hasSaved).toBe(true)
        expect(provider.calls).toContain('saveOriginAfterSave')
      },
    )

    it('tells the anchor when the screenshot yields no path, and opens no popup', async () => {
      const { save, dialogs } = open(new LiveStream(), { shot: '' })
      await save.save(true)
      // The popup needs the screenshot as its cover, so without a path the save stops before
      // opening it.
      expect(dialogs.popup).toBeNull()
      expect(dialogs.toasts).toEqual(['封面截图失败，请重试'])
    })
  })

  describe('an edit', () => {
    it('waits for two uploads with both flags set, and saves a local edit at once', async () => {
      const cloud = open(
        new LiveStream({ itemId: 5n, name: '早场', detailType: RoomDetailType.mine }),
      )
      // Two files are still on their way, so the cloud save is put off: both flags record the
      // wish, and no request goes out.
      cloud.provider.notUploaded = 2
      await cloud.save.save(false)
      expect(cloud.dialogs.toasts).toEqual(['2个文件还未上传完成，稍等'])
      expect(cloud.provider.saveIntents.pendingSave).toBe(true)
      expect(cloud.page.savePending).toBe(true)
      expect(cloud.requests).toEqual([])

      const local = open(new LiveStream({ localStreamId: 'l-1', name: '晚场' }))
      // The same two missing uploads do not hold up a local save, which writes its row at once.
      local.provider.notUploaded = 2
      await local.save.save(true, true)
      expect(local.rows.has('l-1')).toBe(true)
      // The clock is advanced a full second before the close is checked, so a delayed close is
      // covered.
      await vi.advanceTimersByTimeAsync(1000)
      expect(local.closes).toEqual([true])
    })

    it('updates a cloud room under the loading dialog and closes at once with exitAfterSave', async () => {
      const { save, dialogs, closes, page, provider } = open(
        new LiveStream({ itemId: 5n, name: '早场', detailType: RoomDetailType.mine }),
      )
      await save.save(false, true)
      // An own cloud room needs no name or cover, so the loading dialog is all that is shown.
      expect(dialogs.shown).toEqual(['loading 直播间保存中'])
      expect(dialogs.toasts).toEqual(['保存成功'])
      expect(closes).toEqual([true])
      expect(page.hasSaved).toBe(true)
      // Contrast with the rooms added through the popup, where this call is expected.
      expect(provider.calls).not.toContain('saveOriginAfterSave')
    })

    it('toasts a failed update and keeps the page open', async () => {
      const { save, dialogs, closes, page } = open(
        new LiveStream({ itemId: 5n, detailType: RoomDetailType.mine }),
        { update: resultOf<boolean>(undefined, false, '服务繁忙') },
      )
      await save.save(false, true)
      expect(dialogs.toasts).toEqual(['服务繁忙'])
      // Even with `exitAfterSave` set, a failed update must not close the page, or the unsaved
      // edit would be lost.
      expect(closes).toEqual([])
      expect(page.hasSaved).toBe(false)
    })
  })

  it('syncs the assist portrait matting only for a first video that has one', async () => {
    const withMatting = new LiveStream({
      assistPortraitVideo: new AssistPortraitVideo({
        videoList: [
          new MaterialInfo({ contentMetadataId: 'a1', mattingConfig: new MattingConfig() }),
        ],
      }),
    })
    // The first video's metadata id "a1" identifies the matting that is sent.
    const a = open(withMatting)
    await a.save.syncDefAssistPortrait()
    expect(a.requests).toEqual(['matting a1'])
    const b = open(
      new LiveStream({
        assistPortraitVideo: new AssistPortraitVideo({ videoList: [new MaterialInfo()] }),
      }),
    )
    // A video without a matting configuration leads to no request at all.
    await b.save.syncDefAssistPortrait()
    expect(b.requests).toEqual([])
  })

  it('re-downloads with type 1 and shows the fallback message; obtains and opens the copy', async () => {
    const a = open(new LiveStream({ itemId: 5n }))
    expect(await a.save._reloadDownLoadOrSaveOrReplaceRoom()).toBe(false)
    // The 5 is the room's id and the 1 the type passed along with it.
    expect(a.requests).toEqual(['reload 5 1'])
    expect(a.dialogs.toasts).toEqual(['下载更新直播间失败'])
    const b = open(new LiveStream({ itemId: 5n }))
    expect(await b.save.downLoadOrSaveOrReplaceRoom({ isBuy: true })).toBe(true)
    // The copy is opened in work that can outlast the returned promise. Advancing by zero lets
    // pending promises and due timers finish first.
    await vi.advanceTimersByTimeAsync(0)
    expect(b.dialogs.toasts).toEqual(['已下载至“我的直播间”'])
    // The id travels through three steps: the server answers 99, `downloadRoom` builds a room with
    // that id, and the provider records the replacement.
    expect(b.provider.calls).toContain('replace 99')
  })
})
