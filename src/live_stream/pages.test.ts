/*
 * Exercises the live stream route table by calling each page's handler directly, with no
 * navigation and no rendering. The table is first compared as a whole for order, page names and
 * closed links; then single routes are opened with good and bad arguments. A good set must yield a
 * React element, and a bad one must throw while the handler runs, before anything is shown.
 */
import { isValidElement } from 'react'
import { describe, expect, it } from 'vitest'
import { CommodityMedia } from '../base/goods/commodity-media.ts'
import { LiveSchedule } from '../biz/live/live-schedule.ts'
import { LiveStream } from '../biz/live_room/live-stream.ts'
import type { BuildContext } from '../route/build-context.ts'
import type { HandlerWrapper } from '../route/handler-wrapper.ts'
import { testNavigator, testRoute } from '../testing/test-navigator.ts'
import { MusicLibraryProvider } from './model/music-library-provider.ts'
import { kLiveStreamPagesRoutes } from './pages.ts'

/**
 * The context holds a navigator and a route only, which is what these handlers read; the cast
 * hides the rest. A path missing from the table fails on the next use of `wrapper`, not at the
 * lookup.
 */
const build = (table: ReadonlyMap<string, HandlerWrapper>, path: string, args: unknown) => {
  const wrapper = table.get(path)!
  const context = { navigator: testNavigator(), route: testRoute(path, args) } as BuildContext
  return wrapper.handler.handlerFunc(context, {})
}

describe('the live room pages', () => {
  it('are named and ordered as the analytics know them, none opening from links', () => {
    // Spreading a Map follows insertion order, so moving an entry in the table fails this
    // comparison just as a changed title does.
    expect([...kLiveStreamPagesRoutes].map(([path, w]) => `${path} ${w.pageName}`)).toEqual([
      '/liveStream 直播间详情页',
      '/liveStreamPrivate 私域直播间页',
      '/liveStreamPreview 模板市场直播间预览页',
      '/weChatChannelGuide 获取直播号推流地址引导页',
      '/meituanChannelGuide 获取美团直播助手推流地址引导页',
      '/alpayChannelGuide 获取支付宝推流地址引导页',
      '/livePreview 直播间预览页',
      '/musicLibrary 音乐库素材页',
      '/musicLibrarySearch 音乐库素材搜索页',
      '/livePrivateScheduleList 私域直播间预告列表页',
      '/livePrivateSearchList 私域直播间搜索列表页',
      '/livePrivatePlaybackList 私域直播间回放管理列表页',
      '/livePrivateDetails 私域直播间详情页',
      '/livePrivateShare 私域直播间分享页',
    ])
    expect([...kLiveStreamPagesRoutes.values()].some((w) => w.external)).toBe(false)
  })

  const share = { shareUrl: 'u', thumbnail: 't', title: '直播', liveStartTime: '10:00' }

  // Rows with undefined belong to handlers that read no arguments, and the empty object for
  // /musicLibrary leaves `limit` to its fallback of 1.
  it.each([
    ['/liveStream', { stream: new LiveStream(), autoPublish: true }],
    ['/liveStreamPreview', { stream: null, isFromPublish: true }],
    ['/livePreview', { media: new CommodityMedia(), onConfirm: () => {} }],
    ['/musicLibrary', {}],
    ['/musicLibrarySearch', { provider: new MusicLibraryProvider(2) }],
    ['/livePrivateDetails', { liveSchedule: new LiveSchedule() }],
    ['/livePrivateShare', share],
    ['/livePrivateScheduleList', undefined],
    ['/livePrivateSearchList', undefined],
    ['/livePrivatePlaybackList', { liveSchedule: new LiveSchedule() }],
    ['/liveStreamPrivate', { liveSchedule: new LiveSchedule(), liveStream: null, onConfirm: null }],
  ])('builds %s from its arguments', (path, args) => {
    // The element is created but never rendered, so this covers the argument reading and not the
    // page behind it.
    expect(isValidElement(build(kLiveStreamPagesRoutes, path, args))).toBe(true)
  })

  // Strings are not parsed into numbers: '2' is refused for `limit` and `locIndex`.
  // /musicLibrarySearch is tried only without a provider, because the check of the provider's
  // class runs when the loaded page renders, not in the handler.
  it.each([
    ['/liveStream', { stream: 'x' }, /stream/],
    ['/livePreview', { media: 'x' }, /media/],
    ['/musicLibrary', { limit: '2' }, /limit/],
    ['/musicLibrarySearch', {}, /provider/],
    ['/livePrivatePlaybackList', {}, /liveSchedule/],
    ['/livePrivateDetails', {}, /"liveSchedule" must be given/],
    ['/livePrivateDetails', { liveSchedule: 'x' }, /"liveSchedule" must be a LiveSchedule/],
    ['/livePrivatePlaybackList', { liveSchedule: 'x' }, /"liveSchedule" must be a LiveSchedule/],
    ['/livePrivateShare', { ...share, title: 1 }, /title/],
    ['/livePrivateShare', { ...share, locIndex: '2' }, /locIndex/],
  ])('refuses %s with %j', (path, args, message) => {
    expect(() => build(kLiveStreamPagesRoutes, path, args)).toThrow(message)
  })

  // The last row needs a real LiveSchedule, since the session is checked before the room and would
  // otherwise throw first.
  it.each([
    ['without a session', { liveStream: null }, /"liveSchedule" must be given/],
    [
      'with a session of another type',
      { liveSchedule: 'x' },
      /"liveSchedule" must be a LiveSchedule/,
    ],
    [
      'with a room of another type',
      { liveSchedule: new LiveSchedule(), liveStream: 'x' },
      /"liveStream" must be a LiveStream/,
    ],
  ])('refuses /liveStreamPrivate %s', (_, args, message) => {
    expect(() => build(kLiveStreamPagesRoutes, '/liveStreamPrivate', args)).toThrow(message)
  })
})
