import { type SmsType, SmsType as SmsTypes, smsTypeValue } from '../base/sms-type.ts'
import type { BuildContext } from './build-context.ts'
import { openPage, pageRoute } from './define-pages.ts'
import { ZRoutes } from './z-routes.ts'

/** What the full-screen web page is opened with; a key left out takes the page's default. */
export interface FullScreenWebViewOpening {
  initialURL: string
  title?: string | null
  /** Whether `initialURL` names a file shipped with the app. */
  localFile?: boolean
  showAppBar?: boolean
  fullPage?: boolean
}

/** What the web page with the script bridge is opened with; a key left out takes its default. */
export interface WebViewPageOpening {
  initialURL: string
  title?: string | null
  /** Accepted for the callers that pass it; the page has no use for it. */
  localFile?: boolean
  showAppBar?: boolean
  /** ARGB; transparent unless given. */
  statusBarColor?: number
  isLight?: boolean
  showBack?: boolean
  setPaddingTop?: boolean
}

/** What the image previewer is opened with. */
export interface ImagePreviewerOpening {
  urls: readonly (string | null)[] | null
  maxScale?: number | null
  initIndex: number
}

/**
 * The pages every engine needs first, each declared once; `kBasePagesRoutes` in
 * `src/widget/base-pages-routes.ts` binds them. None opens from links: server links open web
 * pages through their own link types, with their address checked.
 */
export const kBaseRoutes = {
  fullScreenWebView: pageRoute<FullScreenWebViewOpening, unknown>(
    '/fullscreenWebView',
    '全屏webview页面',
  ),
  webView: pageRoute<WebViewPageOpening, unknown>('/webviewpage', 'H5界面'),
  imagePreviewer: pageRoute<ImagePreviewerOpening, unknown>('/imagePreviewerPage', '图片预览页'),
} as const

/**
 * Opens the web page with the script bridge on `url`, without its top bar. Settles with the
 * value the page pops with.
 */
export function navigateToWebViewPage(
  context: BuildContext,
  url: string,
  {
    isLight = false,
    setPaddingTop = false,
    showBack = true,
    statusBarColor = 0x00000000,
  }: {
    isLight?: boolean
    setPaddingTop?: boolean
    showBack?: boolean
    statusBarColor?: number
  } = {},
): Promise<unknown> {
  return openPage(context, kBaseRoutes.webView, {
    initialURL: url,
    title: '',
    localFile: false,
    showAppBar: false,
    isLight,
    setPaddingTop,
    showBack,
    statusBarColor,
  })
}

/** Opens the image previewer on `urls` at `initIndex`, zooming up to three times. */
export function navigateToImagePreviewer(
  context: BuildContext,
  urls: readonly (string | null)[] | null,
  { initIndex = 0 }: { initIndex?: number } = {},
): Promise<unknown> {
  return openPage(context, kBaseRoutes.imagePreviewer, { urls, maxScale: 3.0, initIndex })
}

/**
 * Opens the verify-code page for `phoneNumber`; never dropped by the interval between
 * navigations. Settles with the verified code when no `smsCallback` was given (the page pops
 * with it), else with what the page pops with; undefined when it closes without a text.
 */
export async function navigateToVerifyCodePage(
  context: BuildContext,
  phoneNumber: string,
  {
    smsCallback,
    type = SmsTypes.login,
  }: { smsCallback?: (code: string | null) => Promise<unknown>; type?: SmsType } = {},
): Promise<string | undefined> {
  const result = await ZRoutes.navigateTo(context, '/verifyCodePage', {
    pageArguments: { phoneNumber, type: smsTypeValue(type), smsCallback },
    elapsedTime: 0,
  })
  return typeof result === 'string' ? result : undefined
}
