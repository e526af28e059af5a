/*
 * Checks how a room is matched to its page and how the opening helpers hand over arguments and
 * results, without rendering a page. Route choice is a plain function, tested from a table. The
 * helpers are run against a spy on `ZRoutes.navigateTo`, which shows the path and options that
 * reach the router and decides what the page "closed" with. The permission check and the name of
 * the top page are passed in as services where a room is opened. The last test is about types: its
 * assertions are read by the type checker, not at run time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CommodityMedia } from '../base/goods/commodity-media.ts'
import { CommodityModel } from '../base/goods/commodity-model.ts'
import { RoomDetailType } from '../base/live_room/room-detail-type.ts'
import { VerifyStatus } from '../base/live_room/verify-status.ts'
import { LiveSchedule } from '../biz/live/live-schedule.ts'
import { LiveStream } from '../biz/live_room/live-stream.ts'
import type { BuildContext } from '../route/build-context.ts'
import { openPage } from '../route/define-pages.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { MusicLibraryProvider } from './model/music-library-provider.ts'
import { MusicVO } from './model/music-vo.ts'
import {
  kLiveStreamRoutes,
  liveStreamRouteOf,
  navigateToAssistPortraitPage,
  navigateToChannelGuide,
  navigateToLiveStream,
  navigateToMusicLibrary,
  navigateToMusicLibrarySearch,
  navigateToPrivateLiveDetails,
  navigateToTextTranscodeAudioPage,
} from './navigation.ts'

/**
 * The default status `ready` is not one of the statuses that lead to the preview, so a published
 * room built without a status goes to the edit page unless it comes from publishing.
 */
const room = (detailType: RoomDetailType, verifyStatus: VerifyStatus = VerifyStatus.ready) =>
  new LiveStream({ detailType, verifyStatus })

// The detail type decides first; status and `fromPublish` count for `publish` rooms alone. So
// `submit` gives '/liveStream' for a `mine` room but '/liveStreamPreview' for a `publish` one, and
// `fromPublish` turns a failed published room to the preview while leaving a `mine` room on the
// edit page.
describe(liveStreamRouteOf, () => {
  it.each([
    ['no room', null, false, '/liveStream'],
    ['a downloaded room', room(RoomDetailType.download), false, '/liveStreamPreview'],
    ['a sample', room(RoomDetailType.sample), false, '/liveStreamPreview'],
    ['a bought room', room(RoomDetailType.pay), false, '/liveStream'],
    [
      'an own room under review',
      room(RoomDetailType.mine, VerifyStatus.submit),
      false,
      '/liveStream',
    ],
    ['an own room from publishing', room(RoomDetailType.mine), true, '/liveStream'],
    ['a published room not yet sent', room(RoomDetailType.publish), false, '/liveStream'],
    [
      'a failed published room',
      room(RoomDetailType.publish, VerifyStatus.fail),
      false,
      '/liveStream',
    ],
    [
      'a failed published room from publishing',
      room(RoomDetailType.publish, VerifyStatus.fail),
      true,
      '/liveStreamPreview',
    ],
    [
      'a passed published room',
      room(RoomDetailType.publish, VerifyStatus.pass),
      false,
      '/liveStreamPreview',
    ],
    [
      'a published room under review',
      room(RoomDetailType.publish, VerifyStatus.submit),
      false,
      '/liveStreamPreview',
    ],
    [
      'an organisation review',
      room(RoomDetailType.publish, VerifyStatus.enterprise_submit),
      false,
      '/liveStreamPreview',
    ],
    [
      'an organisation refusal',
      room(RoomDetailType.publish, VerifyStatus.enterprise_fail),
      false,
      '/liveStream',
    ],
  ])('opens %s on its page', (_name, given, fromPublish, path) => {
    // Comparing the path is enough to tell the two room routes apart, and a mismatch prints a
    // short string.
    expect(liveStreamRouteOf(given, fromPublish).path).toBe(path)
  })
})

describe(navigateToLiveStream, () => {
  // An empty object will do, because the context is only handed on to functions these tests
  // replace.
  const context = {} as BuildContext
  // Calls recorded by the spy in one case must not count in the next, since some cases assert that
  // no call was made.
  afterEach(() => vi.restoreAllMocks())

  // The result is returned as a pending promise: the navigation comes only after the awaited
  // permission check, so a caller has to await `result` before it reads `navigate`.
  const open = (granted: boolean, top: string) => {
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue('closed')
    // 700 differs from the default of 500, so finding it in the router's options proves that the
    // caller's value was passed on.
    const result = navigateToLiveStream(
      context,
      { liveStream: room(RoomDetailType.sample), elapsedTime: 700 },
      { livePermCheckIsValid: async () => granted, currentPageName: () => top },
    )
    return { navigate, result }
  }

  it("navigates with the whole argument map and settles with the page's value", async () => {
    const { navigate, result } = open(true, '首页')
    expect(await result).toBe('closed')
    // Options the caller left out must arrive as explicit null or false, not be missing, because
    // the page's argument type requires all five fields.
    expect(navigate).toHaveBeenCalledWith(context, '/liveStreamPreview', {
      elapsedTime: 700,
      pageArguments: {
        stream: expect.any(LiveStream),
        edtCallback: null,
        liveIndexPosition: null,
        autoPublish: false,
        isFromPublish: false,
      },
    })
  })

  // Each row leaves one reason to stop: the first refuses permission with an ordinary page on top,
  // the others grant it with a room page on top. The room is a sample, bound for the preview, so
  // the last row shows that the edit page blocks the preview too.
  it.each([
    ['the permissions are refused', false, '首页'],
    ['a room page is on top', true, '模板市场直播间预览页'],
    ['the edit page is on top', true, '直播间详情页'],
  ])('opens nothing when %s', async (_name, granted, top) => {
    const { navigate, result } = open(granted, top)
    // Awaited before the spy is checked; earlier, the permission check would still be pending and
    // "not called" would hold in any case.
    expect(await result).toBeUndefined()
    expect(navigate).not.toHaveBeenCalled()
  })
})

describe('the live room navigation', () => {
  const context = {} as BuildContext
  afterEach(() => vi.restoreAllMocks())

  // Made while the suite is collected, because the table below is built then, before any hook
  // runs. The same objects serve as input and as expected arguments.
  const schedule = new LiveSchedule({ id: 7n })
  const provider = new MusicLibraryProvider(3)
  const goods = new CommodityModel()

  // Each row wraps its call in a function, so that it runs only after the test has put the spy in
  // place. The limit of -2 arrives as `Math.max(-2, 0)`, which is 0.
  it.each([
    [
      'the music library with a negative limit as 0',
      () => navigateToMusicLibrary(context, -2),
      '/musicLibrary',
      { limit: 0 },
    ],
    [
      'the music search on the library’s choice',
      () => navigateToMusicLibrarySearch(context, provider),
      '/musicLibrarySearch',
      { provider },
    ],
    [
      'the details of a private session',
      () => navigateToPrivateLiveDetails(context, schedule),
      '/livePrivateDetails',
      { liveSchedule: schedule },
    ],
    [
      'the assist portraits with no portrait chosen',
      () => navigateToAssistPortraitPage(context, { needDownload: true, isFrmLiveStream: true }),
      '/assistPortrait',
      { needDownload: true, isFrmLiveStream: true, currAssistPortraitMetadataId: '' },
    ],
    [
      'the text-to-audio page from the explain popup',
      () => navigateToTextTranscodeAudioPage(context, goods),
      '/textTranscodeAudio',
      { btnTitle: '确认', commodity: goods, fromExplain: true },
    ],
  ])('opens %s', async (_case, open, path, pageArguments) => {
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(undefined)
    await open()
    expect(navigate).toHaveBeenCalledWith(context, path, { pageArguments })
  })

  it('opens a channel guide without arguments', async () => {
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(undefined)
    await navigateToChannelGuide(context, kLiveStreamRoutes.meituanChannelGuide)
    expect(navigate.mock.calls.map((call) => call[1])).toEqual(['/meituanChannelGuide'])
    // A route that takes no arguments hands the router null in their place.
    expect(navigate.mock.calls[0]?.[2]?.pageArguments).toBeNull()
  })

  // Queued replies are used up in call order, so each pair of `mockResolvedValueOnce` must be
  // followed by exactly two calls: first a value of the right type, then one that has to become
  // null.
  it('settles with what the page closed with only when it has the page’s type', async () => {
    const media = new CommodityMedia()
    const track = new MusicVO()
    const navigate = vi.spyOn(ZRoutes, 'navigateTo')
    navigate.mockResolvedValueOnce([track]).mockResolvedValueOnce('closed')
    expect(await navigateToMusicLibrary(context, 1)).toEqual([track])
    expect(await navigateToMusicLibrary(context, 1)).toBeNull()
    // The portrait helper checks each element, so 'x' is dropped and `media` stays. The music
    // helper checks only that the value is an array.
    navigate.mockResolvedValueOnce([media, 'x']).mockResolvedValueOnce(undefined)
    const portraits = { needDownload: false, isFrmLiveStream: true }
    expect(await navigateToAssistPortraitPage(context, portraits)).toEqual([media])
    expect(await navigateToAssistPortraitPage(context, portraits)).toBeNull()
    // A plain object is not an instance of `CommodityModel`, so the second call gives null
    // whatever fields it might carry.
    navigate.mockResolvedValueOnce(goods).mockResolvedValueOnce({})
    expect(await navigateToTextTranscodeAudioPage(context, goods)).toBe(goods)
    expect(await navigateToTextTranscodeAudioPage(context, goods)).toBeNull()
  })

  it('takes only the arguments a route declares (checked by the type check)', () => {
    // The badly typed calls below still run with the test, so the router is replaced here too.
    vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(undefined)
    // @ts-expect-error the library's limit is a number
    void navigateToMusicLibrary(context, '3')
    // @ts-expect-error the search page needs the library's choice
    void openPage(context, kLiveStreamRoutes.musicLibrarySearch, {})
    // @ts-expect-error the details page takes a session, not a room
    void navigateToPrivateLiveDetails(context, new LiveStream())
    // @ts-expect-error a room page is opened with its whole argument record
    void openPage(context, kLiveStreamRoutes.room, { stream: null })
    // @ts-expect-error a guide takes no arguments
    void openPage(context, kLiveStreamRoutes.alipayChannelGuide, { title: '' })
    // @ts-expect-error the assist portraits need to know whether to download
    void navigateToAssistPortraitPage(context, { isFrmLiveStream: true })
  })
})
