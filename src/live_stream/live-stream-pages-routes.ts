/*
 * Maps path strings to handlers that build the stream module's pages. When a route opens, its
 * handler reads what it needs from the route context, checks it, and passes the result as props to
 * a lazily loaded component inside a Suspense boundary. Reading comes before element creation, so
 * a wrong argument throws out of the handler and not in the middle of rendering. Small factories
 * cover the repeated shapes (guide pages, the push page, placeholders), and entries with their own
 * argument rules build their handler inline.
 */
import { createElement, lazy, Suspense } from 'react'
import { CommodityMedia } from '../base/goods/commodity-media.ts'
import { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteArguments } from '../route/route-arguments.ts'
import { RouteHandler } from '../route/route-handler.ts'
import { MusicLibraryProvider } from './model/music-library-provider.ts'
import {
  liveStreamArgumentsOf,
  liveStreamPreviewArgumentsOf,
} from './push_page/stream-page-arguments.ts'

// loaded when first opened, so the table stays loadable in Node
const guides = () => import('./push/guide/channel-guide-page.tsx')
/**
 * React's lazy expects an object with a default export, while the page modules export by name, so
 * each loader renames. The three guides share one module, which the module cache loads once
 * however many of them are opened.
 */
const AliPayChannelGuidePage = lazy(async () => ({
  default: (await guides()).AliPayChannelGuidePage,
}))
const MeituanChannelGuidePage = lazy(async () => ({
  default: (await guides()).MeituanChannelGuidePage,
}))
const WeChatChannelGuidePage = lazy(async () => ({
  default: (await guides()).WeChatChannelGuidePage,
}))
// the push page with its broadcast, save and back controls
const StreamPage = lazy(async () => {
  // Both modules load in parallel, and the page appears only when both have arrived; if either
  // import fails, the whole lazy component fails.
  const [{ StreamPage: Page }, { PushPageLiveActions }] = await Promise.all([
    import('./push_page/stream-page.tsx'),
    import('./push_page/push-page-live-actions.ts'),
  ])
  return {
    // This wrapper component is created once, inside the loader, so its identity stays the same
    // between renders; a new function per render would make React remount the page and lose its
    // state. Actions supplied by the caller win, and the default factory fills in only for null or
    // undefined.
    default: (props: Parameters<typeof Page>[0]) =>
      createElement(Page, {
        ...props,
        actions: props.actions ?? ((page) => new PushPageLiveActions(page)),
      }),
  }
})
const ShowCaseWidgetPage = lazy(async () => ({
  default: (await import('../qor_basic/widget/show-case-widget-page.tsx')).ShowCaseWidgetPage,
}))
const LivePreviewPage = lazy(async () => ({
  default: (await import('./push_page/live-preview-page.tsx')).LivePreviewPage,
}))
const MusicLibraryPage = lazy(async () => ({
  default: (await import('./page/music-library-page.tsx')).MusicLibraryPage,
}))
const MusicSearchPage = lazy(async () => ({
  default: (await import('./page/music-search-page.tsx')).MusicSearchPage,
}))
const LiveStreamPlaceholderPage = lazy(async () => ({
  default: (await import('./live-stream-placeholder-page.tsx')).LiveStreamPlaceholderPage,
}))

/**
 * A lazy component suspends while its module loads and needs a boundary above it. The null
 * fallback draws nothing during that time.
 */
const suspended = (child: ReturnType<typeof createElement>) =>
  createElement(Suspense, { fallback: null }, child)

const page = (name: string, Page: typeof AliPayChannelGuidePage) =>
  new HandlerWrapper(name, new RouteHandler(() => suspended(createElement(Page))))

/** The push page inside the guided-tour host. */
const streamPage = (name: string, argumentsOf: typeof liveStreamArgumentsOf) =>
  new HandlerWrapper(
    name,
    new RouteHandler((context) => {
      // Read outside createElement so that a bad argument fails here, before the host or the page
      // is created.
      const args = argumentsOf(context.route)
      return suspended(
        createElement(ShowCaseWidgetPage, {
          child: createElement(StreamPage, args),
          disableBarrierInteraction: true,
        }),
      )
    }),
  )

/**
 * A page whose feature comes later: its arguments are read as the real page will read them (a
 * wrong type fails it with a clear error), then its title is shown.
 */
const placeholder = (name: string, read: (args: RouteArguments) => void = () => {}) =>
  new HandlerWrapper(
    name,
    new RouteHandler((context) => {
      // The reader runs for its errors alone, as nothing it returns reaches the page. With the
      // default empty reader, no argument is checked.
      read(new RouteArguments(context.route, name))
      return suspended(createElement(LiveStreamPlaceholderPage, { title: name }))
    }),
  )

const required = (args: RouteArguments, key: string) => {
  // Only null is refused. The type is not looked at, so a number passes as well as an object.
  if (args.raw(key) === null) throw new TypeError(`the argument "${key}" must be given`)
}

/** The stream module's pages, in their order; none opens from links. */
export const kLiveStreamPagesRoutes: ReadonlyMap<string, HandlerWrapper> = new Map([
  ['/liveStream', streamPage('直播间详情页', liveStreamArgumentsOf)],
  // TODO(private live rooms issue)
  ['/liveStreamPrivate', placeholder('私域直播间页')],
  ['/liveStreamPreview', streamPage('模板市场直播间预览页', liveStreamPreviewArgumentsOf)],
  ['/weChatChannelGuide', page('获取直播号推流地址引导页', WeChatChannelGuidePage)],
  ['/meituanChannelGuide', page('获取美团直播助手推流地址引导页', MeituanChannelGuidePage)],
  ['/alpayChannelGuide', page('获取支付宝推流地址引导页', AliPayChannelGuidePage)],
  [
    '/livePreview',
    new HandlerWrapper(
      '直播间预览页',
      new RouteHandler((context) => {
        // "onConfirm" is accepted and not used: the page closes with the media
        const media = new RouteArguments(context.route, '直播间预览页').raw('media')
        // Null is allowed and goes on to the page. Any other value must be an instance of the
        // class, so a plain object with the same fields is refused.
        if (media !== null && !(media instanceof CommodityMedia)) {
          throw new TypeError('直播间预览页: the argument "media" must be a CommodityMedia')
        }
        return suspended(createElement(LivePreviewPage, { media }))
      }),
    ),
  ],
  [
    '/musicLibrary',
    new HandlerWrapper(
      '音乐库素材页',
      new RouteHandler((context) => {
        const limit = new RouteArguments(context.route, '音乐库素材页').optionalInt('limit', 1)
        return suspended(createElement(MusicLibraryPage, { limit }))
      }),
    ),
  ],
  [
    '/musicLibrarySearch',
    new HandlerWrapper(
      '音乐库素材搜索页',
      new RouteHandler((context) => {
        const provider = new RouteArguments(context.route, '音乐库素材搜索页').raw('provider')
        // Unlike "media" above, null fails here too. The page needs the provider object itself,
        // because toggle changes selectedList in place and notifies the listeners of that one
        // instance.
        if (!(provider instanceof MusicLibraryProvider)) {
          throw new TypeError(
            '音乐库素材搜索页: the argument "provider" must be a MusicLibraryProvider',
          )
        }
        return suspended(createElement(MusicSearchPage, { provider }))
      }),
    ),
  ],
  // TODO(private live rooms issue)
  ['/livePrivateScheduleList', placeholder('私域直播间预告列表页')],
  ['/livePrivateSearchList', placeholder('私域直播间搜索列表页')],
  [
    '/livePrivatePlaybackList',
    placeholder('私域直播间回放管理列表页', (args) => required(args, 'liveSchedule')),
  ],
  [
    '/livePrivateDetails',
    placeholder('私域直播间详情页', (args) => required(args, 'liveSchedule')),
  ],
  [
    '/livePrivateShare',
    placeholder('私域直播间分享页', (args) => {
      args.optionalInt('locIndex', 0)
      // The four texts are read in this order and their values dropped, so the first one that
      // fails to read decides the error.
      for (const key of ['shareUrl', 'thumbnail', 'title', 'liveStartTime']) args.text(key)
    }),
  ],
])
