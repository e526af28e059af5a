import { createElement, lazy, Suspense } from 'react'
import type { AppRoute } from '../route/app-route.ts'
import { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteArguments } from '../route/route-arguments.ts'
import { RouteHandler } from '../route/route-handler.ts'

/** What the full-screen web page is built from. */
export interface FullScreenWebViewArguments {
  initialURL: string
  title: string | null
  localFile: boolean
  showAppBar: boolean
  fullPage: boolean
}

/** What the web page with the script bridge is built from. */
export interface WebViewPageArguments {
  initialURL: string
  title: string | null
  showAppBar: boolean
  /** ARGB; transparent unless given. */
  statusBarColor: number
  isLight: boolean
  showBack: boolean
  setPaddingTop: boolean
}

/** What the image previewer is built from. */
export interface ImagePreviewerArguments {
  urls: (string | null)[] | null
  maxScale: number | null
  initIndex: number
}

export function fullScreenWebViewArgumentsOf(route: AppRoute | null): FullScreenWebViewArguments {
  const args = new RouteArguments(route, 'FullScreenWebView')
  return {
    initialURL: args.text('initialURL'),
    title: args.optionalText('title'),
    localFile: args.bool('localFile', false),
    showAppBar: args.bool('showAppBar', true),
    fullPage: args.bool('fullPage', false),
  }
}

export function webViewPageArgumentsOf(route: AppRoute | null): WebViewPageArguments {
  const args = new RouteArguments(route, 'WebViewPage')
  const statusBarColor = args.raw('statusBarColor')
  if (statusBarColor !== null && typeof statusBarColor !== 'number') {
    throw new TypeError('WebViewPage: the argument "statusBarColor" must be a colour')
  }
  // accepted for the callers that pass it; the page has no use for it
  args.bool('localFile', false)
  return {
    initialURL: args.text('initialURL'),
    title: args.optionalText('title'),
    showAppBar: args.bool('showAppBar', true),
    statusBarColor: statusBarColor ?? 0x00000000,
    isLight: args.bool('isLight', false),
    showBack: args.bool('showBack', true),
    setPaddingTop: args.bool('setPaddingTop', false),
  }
}

export function imagePreviewerArgumentsOf(route: AppRoute | null): ImagePreviewerArguments {
  const args = new RouteArguments(route, 'ImagePreviewer')
  return {
    urls: args.optionalTextList('urls'),
    maxScale: args.optionalNumber('maxScale'),
    initIndex: args.int('initIndex'),
  }
}

// loaded when first shown, so the route table (read by Node tests) never loads the widget kit
const WebViewPage = lazy(async () => ({
  default: (await import('./web/web-view-page.tsx')).WebViewPage,
}))

const FullScreenWebView = lazy(async () => ({
  default: (await import('./web/full-screen-web-view.tsx')).FullScreenWebView,
}))

/** The web page with the script bridge. */
export const webViewPageHandler = new RouteHandler((context) =>
  createElement(
    Suspense,
    { fallback: null },
    createElement(WebViewPage, { args: webViewPageArgumentsOf(context.route) }),
  ),
)

/** The full-screen web page. */
export const fullScreenWebViewHandler = new RouteHandler((context) =>
  createElement(
    Suspense,
    { fallback: null },
    createElement(FullScreenWebView, { args: fullScreenWebViewArgumentsOf(context.route) }),
  ),
)

const ImagePreviewer = lazy(async () => ({
  default: (await import('./image/image-previewer.tsx')).ImagePreviewer,
}))

/** The full-screen image previewer; a missing list of pictures shows none. */
export const imagePreviewerHandler = new RouteHandler((context) => {
  const { urls, maxScale, initIndex } = imagePreviewerArgumentsOf(context.route)
  return createElement(
    Suspense,
    { fallback: null },
    createElement(ImagePreviewer, { urls: urls ?? [], maxScale, initIndex }),
  )
})

/**
 * The route table every engine needs first: the web pages and the image previewer (the
 * real-name pages, which the first table also serves, come with their feature:
 * `kRealNameRoutes`). None of them is reachable from links: server links open web pages through
 * their own link types, with their address checked.
 */
export const kBasePagesRoutes: ReadonlyMap<string, HandlerWrapper> = new Map([
  ['/fullscreenWebView', new HandlerWrapper('全屏webview页面', fullScreenWebViewHandler)],
  ['/webviewpage', new HandlerWrapper('H5界面', webViewPageHandler)],
  ['/imagePreviewerPage', new HandlerWrapper('图片预览页', imagePreviewerHandler)],
])
