import { createElement } from 'react'
import { CommodityMedia } from '../base/goods/commodity-media.ts'
import { LiveSchedule } from '../biz/live/live-schedule.ts'
import { LiveIndexPosition } from '../biz/live_room/live-index-position.ts'
import { LiveStream } from '../biz/live_room/live-stream.ts'
import type { AppRoute } from '../route/app-route.ts'
import {
  definePages,
  lazyPage,
  lazyPageElement,
  type PageRoute,
  page,
} from '../route/define-pages.ts'
import type { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteArguments } from '../route/route-arguments.ts'
import {
  kLiveStreamRoutes,
  type StreamPageArguments,
  type StreamPrivatePageArguments,
} from './navigation.ts'

// loaded when first opened, so the table stays loadable in Node
const guides = () => import('./push/guide/channel-guide-page.tsx')
const AliPayChannelGuidePage = lazyPage(async () => (await guides()).AliPayChannelGuidePage)
const MeituanChannelGuidePage = lazyPage(async () => (await guides()).MeituanChannelGuidePage)
const WeChatChannelGuidePage = lazyPage(async () => (await guides()).WeChatChannelGuidePage)
/**
 * The push page with its broadcast, save and back controls, its code loaded when first shown;
 * the personal shell's middle tab shows it too. It stands here, in the table the start loads,
 * so that the start path holds none of the page's own modules.
 */
export const LazyStreamPage = lazyPage(async () => {
  const [{ StreamPage: Page }, { PushPageLiveActions }] = await Promise.all([
    import('./push_page/stream-page.tsx'),
    import('./push_page/push-page-live-actions.ts'),
  ])
  return (props: StreamPageArguments) =>
    createElement(Page, { ...props, actions: (page) => new PushPageLiveActions(page) })
})
const StreamPage = LazyStreamPage
// the private push page with its actions
const StreamPrivatePage = lazyPage(async () => {
  const [{ StreamPrivatePage: Page }, { livePrivateActionsOf }] = await Promise.all([
    import('./private/stream-private-page.tsx'),
    import('./private/live-private-actions-of.tsx'),
  ])
  return (props: StreamPrivatePageArguments) =>
    createElement(Page, { ...props, actions: livePrivateActionsOf })
})
const PrivateSharePostCardPage = lazyPage(
  async () =>
    (await import('./private/share/private-share-post-card-page.tsx')).PrivateSharePostCardPage,
)
const privateLists = () => import('./private/lists/private-list-pages.ts')
const LivePrivateScheduleListPage = lazyPage(
  async () => (await privateLists()).LivePrivateScheduleListPage,
)
const LivePrivateSearchListPage = lazyPage(
  async () => (await privateLists()).LivePrivateSearchListPage,
)
const LivePrivatePlaybackListPage = lazyPage(
  async () => (await privateLists()).LivePrivatePlaybackListPage,
)
// the details page with its menu's two editors
const LivePrivateDetailsPage = lazyPage(async () => {
  const [{ LivePrivateDetailsPage: Page }, { kDetailsEditors }] = await Promise.all([
    import('./private/details/private-details-page.tsx'),
    import('./private/details/details-editors.tsx'),
  ])
  return (props: { liveSchedule: LiveSchedule }) =>
    createElement(Page, { ...props, editors: kDetailsEditors })
})
const ShowCaseWidgetPage = lazyPage(
  async () => (await import('../qor_basic/widget/show-case-widget-page.tsx')).ShowCaseWidgetPage,
)
const LivePreviewPage = lazyPage(
  async () => (await import('./push_page/live-preview-page.tsx')).LivePreviewPage,
)
const MusicLibraryPage = lazyPage(
  async () => (await import('./page/music-library-page.tsx')).MusicLibraryPage,
)
const kNoMusicProvider = '音乐库素材搜索页: the argument "provider" must be a MusicLibraryProvider'
// the choice's class comes with the page, which refuses anything else
const MusicSearchPage = lazyPage<{ provider: unknown }>(async () => {
  const [{ MusicSearchPage: Page }, { MusicLibraryProvider }] = await Promise.all([
    import('./page/music-search-page.tsx'),
    import('./model/music-library-provider.ts'),
  ])
  return ({ provider }) => {
    if (!(provider instanceof MusicLibraryProvider)) throw new TypeError(kNoMusicProvider)
    return createElement(Page, { provider })
  }
})

function optional<T>(
  args: RouteArguments,
  key: string,
  page: string,
  accept: (value: unknown) => value is T,
  kind: string,
): T | null {
  const value = args.raw(key)
  if (value === null) return null
  if (!accept(value)) throw new TypeError(`${page}: the argument "${key}" must be ${kind}`)
  return value
}

const isLiveStream = (value: unknown): value is LiveStream => value instanceof LiveStream
const isPosition = (value: unknown): value is LiveIndexPosition =>
  value instanceof LiveIndexPosition
const isSchedule = (value: unknown): value is LiveSchedule => value instanceof LiveSchedule
const isCallback = (value: unknown): value is () => void => typeof value === 'function'

/**
 * "/liveStream": the room, its edit callback, autoPublish and the list position; never from the
 * publishing flow. A value of the wrong type fails the page with a TypeError naming it.
 */
function liveStreamArgumentsOf(route: AppRoute | null): StreamPageArguments {
  const page = 'StreamPage'
  const args = new RouteArguments(route, page)
  return {
    stream: optional(args, 'stream', page, isLiveStream, 'a LiveStream'),
    edtCallback: optional(args, 'edtCallback', page, isCallback, 'a function'),
    autoPublish: args.bool('autoPublish', false),
    liveIndexPosition: optional(args, 'liveIndexPosition', page, isPosition, 'a LiveIndexPosition'),
    isFromPublish: false,
  }
}

/** "/liveStreamPreview": the room, the list position and isFromPublish; nothing else. */
function liveStreamPreviewArgumentsOf(route: AppRoute | null): StreamPageArguments {
  const page = 'StreamPage'
  const args = new RouteArguments(route, page)
  return {
    stream: optional(args, 'stream', page, isLiveStream, 'a LiveStream'),
    edtCallback: null,
    autoPublish: false,
    liveIndexPosition: optional(args, 'liveIndexPosition', page, isPosition, 'a LiveIndexPosition'),
    isFromPublish: args.bool('isFromPublish', false),
  }
}

/**
 * "/liveStreamPrivate": the session ("liveSchedule", required) and its room ("liveStream");
 * "onConfirm" is accepted and not read. A value of the wrong type fails the page naming it.
 */
function streamPrivateArgumentsOf(route: AppRoute | null): StreamPrivatePageArguments {
  const page = 'StreamPrivatePage'
  const args = new RouteArguments(route, page)
  return {
    liveSchedule: requiredSchedule(route, page),
    liveStream: optional(args, 'liveStream', page, isLiveStream, 'a LiveStream'),
  }
}

/** The push page inside the guided-tour host. */
const streamPage = <A extends object | undefined>(
  route: PageRoute<A, unknown>,
  argumentsOf: (route: AppRoute | null) => StreamPageArguments,
) =>
  page(route, (context) =>
    lazyPageElement(ShowCaseWidgetPage, {
      child: createElement(StreamPage, argumentsOf(context.route)),
      disableBarrierInteraction: true,
    }),
  )

/** The session a private page is opened with; none, or another value, fails the page. */
function requiredSchedule(route: AppRoute | null, page: string): LiveSchedule {
  const args = new RouteArguments(route, page)
  const liveSchedule = optional(args, 'liveSchedule', page, isSchedule, 'a LiveSchedule')
  if (!liveSchedule) throw new TypeError(`${page}: the argument "liveSchedule" must be given`)
  return liveSchedule
}

const routes = kLiveStreamRoutes

/** The stream module's pages, in their order; none opens from links. */
export const kLiveStreamPagesRoutes: ReadonlyMap<string, HandlerWrapper> = definePages([
  streamPage(routes.room, liveStreamArgumentsOf),
  page(routes.privateRoom, (context) =>
    lazyPageElement(ShowCaseWidgetPage, {
      child: createElement(StreamPrivatePage, streamPrivateArgumentsOf(context.route)),
      disableBarrierInteraction: true,
    }),
  ),
  streamPage(routes.preview, liveStreamPreviewArgumentsOf),
  page(routes.weChatChannelGuide, () => lazyPageElement(WeChatChannelGuidePage, {})),
  page(routes.meituanChannelGuide, () => lazyPageElement(MeituanChannelGuidePage, {})),
  page(routes.alipayChannelGuide, () => lazyPageElement(AliPayChannelGuidePage, {})),
  page(routes.livePreview, (context) => {
    // "onConfirm" is accepted and not used: the page closes with the media
    const media = new RouteArguments(context.route, routes.livePreview.title).raw('media')
    if (media !== null && !(media instanceof CommodityMedia)) {
      throw new TypeError('直播间预览页: the argument "media" must be a CommodityMedia')
    }
    return lazyPageElement(LivePreviewPage, { media })
  }),
  page(routes.musicLibrary, (context) => {
    const limit = new RouteArguments(context.route, routes.musicLibrary.title).optionalInt(
      'limit',
      1,
    )
    return lazyPageElement(MusicLibraryPage, { limit })
  }),
  page(routes.musicLibrarySearch, (context) => {
    const provider = new RouteArguments(context.route, routes.musicLibrarySearch.title).raw(
      'provider',
    )
    if (provider === null) throw new TypeError(kNoMusicProvider)
    return lazyPageElement(MusicSearchPage, { provider })
  }),
  page(routes.privateScheduleList, () => lazyPageElement(LivePrivateScheduleListPage, {})),
  page(routes.privateSearchList, () => lazyPageElement(LivePrivateSearchListPage, {})),
  page(routes.privatePlaybackList, (context) =>
    lazyPageElement(LivePrivatePlaybackListPage, {
      liveSchedule: requiredSchedule(context.route, routes.privatePlaybackList.title),
    }),
  ),
  page(routes.privateDetails, (context) =>
    lazyPageElement(LivePrivateDetailsPage, {
      liveSchedule: requiredSchedule(context.route, routes.privateDetails.title),
    }),
  ),
  page(routes.privateShare, (context) => {
    const args = new RouteArguments(context.route, routes.privateShare.title)
    return lazyPageElement(PrivateSharePostCardPage, {
      locIndex: args.optionalInt('locIndex', 0),
      shareUrl: args.text('shareUrl'),
      thumbnail: args.text('thumbnail'),
      title: args.text('title'),
      liveStartTime: args.text('liveStartTime'),
    })
  }),
])

// The tools module's page that the explain popup opens stands in the same way.
