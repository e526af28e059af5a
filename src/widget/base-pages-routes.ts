import type { AppRoute } from '../route/app-route.ts'
import { kBaseRoutes } from '../route/base-route-navigation.ts'
import { definePages, lazyPage, lazyPageElement, page } from '../route/define-pages.ts'
import type { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteArguments } from '../route/route-arguments.ts'
import type { FullScreenWebViewArguments } from './web/full-screen-web-view-state.ts'
import type { WebViewPageArguments } from './web/web-view-page-state.ts'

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
const WebViewPage = lazyPage(async () => (await import('./web/web-view-page.tsx')).WebViewPage)
const FullScreenWebView = lazyPage(
  async () => (await import('./web/full-screen-web-view.tsx')).FullScreenWebView,
)
const ImagePreviewer = lazyPage(
  async () => (await import('./image/image-previewer.tsx')).ImagePreviewer,
)

/**
 * The route table every engine needs first: the web pages and the image previewer (the
 * real-name pages, which the first table also serves, come with their feature:
 * `kRealNameRoutes`). None of them is reachable from links: server links open web pages through
 * their own link types, with their address checked.
 */
export const kBasePagesRoutes: ReadonlyMap<string, HandlerWrapper> = definePages([
  page(kBaseRoutes.fullScreenWebView, (context) =>
    lazyPageElement(FullScreenWebView, { args: fullScreenWebViewArgumentsOf(context.route) }),
  ),
  page(kBaseRoutes.webView, (context) =>
    lazyPageElement(WebViewPage, { args: webViewPageArgumentsOf(context.route) }),
  ),
  // a missing list of pictures shows none
  page(kBaseRoutes.imagePreviewer, (context) => {
    const { urls, maxScale, initIndex } = imagePreviewerArgumentsOf(context.route)
    return lazyPageElement(ImagePreviewer, { urls: urls ?? [], maxScale, initIndex })
  }),
])
