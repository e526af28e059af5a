/*
 * Checks which page a room opens on, and when opening is refused. The first group is a table over
 * the room's detail type, its verify status and whether the user comes from publishing. The second
 * calls navigateToLiveStream with a stubbed permission check and top page name, and with the
 * router's navigateTo replaced, so no page is really opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RoomDetailType } from '../base/live_room/room-detail-type.ts'
import { VerifyStatus } from '../base/live_room/verify-status.ts'
import { LiveStream } from '../biz/live_room/live-stream.ts'
import type { BuildContext } from '../route/build-context.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { liveStreamPathOf, navigateToLiveStream } from './navigate-to-live-stream.ts'

/**
 * Rows that name no status get "ready", which for a published room is the "not yet sent" case.
 */
const room = (detailType: RoomDetailType, verifyStatus: VerifyStatus = VerifyStatus.ready) =>
  new LiveStream({ detailType, verifyStatus })

describe(liveStreamPathOf, () => {
  // The failed published room appears twice because its page depends on the publish flag:
  // /liveStream without it, /liveStreamPreview with it.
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
    expect(liveStreamPathOf(given, fromPublish)).toBe(path)
  })
})

describe(navigateToLiveStream, () => {
  const context = {} as BuildContext
  afterEach(() => vi.restoreAllMocks())

  const open = (granted: boolean, top: string) => {
    // Stands for the value the page hands back when it closes; the spies must be set before the
    // call below.
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue('closed')
    vi.spyOn(console, 'debug').mockImplementation(() => {})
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
    // Arguments the caller left out are still expected in the map, as null or false, and
    // elapsedTime sits beside pageArguments, not inside it.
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

  // Each row changes one thing against the successful case above: the first only the permission,
  // the other two only the name of the page on top.
  it.each([
    ['the permissions are refused', false, '首页'],
    ['a room page is on top', true, '模板市场直播间预览页'],
    ['the edit page is on top', true, '直播间详情页'],
  ])('opens nothing when %s', async (_name, granted, top) => {
    const { navigate, result } = open(granted, top)
    // An undefined result tells a refused opening from a page that closed, which would give
    // 'closed'.
    expect(await result).toBeUndefined()
    expect(navigate).not.toHaveBeenCalled()
  })
})
