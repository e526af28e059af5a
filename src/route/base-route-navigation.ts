import { type SmsType, SmsType as SmsTypes, smsTypeValue } from '../base/sms-type.ts'
import type { BuildContext } from './build-context.ts'
import { ZRoutes } from './z-routes.ts'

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
  return ZRoutes.navigateTo(context, '/webviewpage', {
    pageArguments: {
      initialURL: url,
      title: '',
      localFile: false,
      showAppBar: false,
      isLight,
      setPaddingTop,
      showBack,
      statusBarColor,
    },
  })
}

/** Opens the image previewer on `urls` at `initIndex`, zooming up to three times. */
export function navigateToImagePreviewer(
  context: BuildContext,
  urls: readonly (string | null)[] | null,
  { initIndex = 0 }: { initIndex?: number } = {},
): Promise<unknown> {
  return ZRoutes.navigateTo(context, '/imagePreviewerPage', {
    pageArguments: { urls, maxScale: 3.0, initIndex },
  })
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
