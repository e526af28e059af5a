import type { MaterialFile } from '../base/material/material-file.ts'
import type { RealNameAuth } from '../base/real-name-auth.ts'
import { SmsType } from '../base/sms-type.ts'
import type { MaterialItem } from '../biz/material/material-item.ts'
import type { BuildContext } from '../route/build-context.ts'
import { openPage, pageRoute } from '../route/define-pages.ts'
import { ZRoutes } from '../route/z-routes.ts'

/** What the material detail page is opened with, and built from. */
export interface MaterialDetailArguments {
  /** Told of the material whose collect state the page changed. */
  collectCallBack: ((item: MaterialItem) => void) | null
  /** Run when the page of collected materials (`categoryId` 0) is left by the system back. */
  afterNavi: (() => void) | null
  materialList: readonly MaterialItem[]
  /** The material shown first; a place in `materialList`. */
  index: number
  totalNo: number
  pageNo: number
  /** The market category of the list (a 64-bit id or a whole number); 0 for the collected materials. */
  categoryId: bigint | number
  itemType: number | null
  selectMode: boolean
}

/**
 * The basic module's routes, each declared once; none opens from links. `kQorBasicPageRoutes`
 * binds the first five, `kRealNameRoutes` the real-name pages, which the app registers with
 * its base table.
 */
export const kQorBasicRoutes = {
  normalWebview: pageRoute<{ url?: string | null; title?: string | null }, unknown>(
    '/normalWebviewPage',
    'webview页面',
  ),
  localAudio: pageRoute<
    { preloadList: readonly MaterialFile[] | null; maxChoice: number },
    unknown
  >('/localAudio', '本地音频页'),
  materialDetail: pageRoute<MaterialDetailArguments, unknown>('/materialDetail', '素材库详情页'),
  scriptTemplate: pageRoute<
    { hasData: boolean; parentIndex?: number; childIndex?: number; categoryType?: number },
    unknown
  >('/scriptTemplate', '话术模板页'),
  helpTipsVideoPreview: pageRoute<
    { videoUrls: readonly string[]; showFinishToast?: boolean },
    unknown
  >('/helpTipsVideoPreview', '帮助tips视频预览页'),
  /** The real-name input page; a smsType is accepted and not passed on. */
  realName: pageRoute<
    { realName: RealNameAuth | null; smsCode?: string | null; smsType?: SmsType },
    unknown
  >('/realName', '实名认证页'),
  /** The real-name result page, which submits its record at once. */
  realNameAuthResult: pageRoute<{ realName: RealNameAuth; smsCode?: string | null }, unknown>(
    '/realNameAuthResult',
    '实名认证结果页',
  ),
} as const

const booleanOrUndefined = (value: unknown) => (typeof value === 'boolean' ? value : undefined)

/** Opens the app's own local-audio page (iOS); yields the chosen files, or null. */
export async function navigateToLocalAudio(
  context: BuildContext,
  maxChoice: number,
  preloadList: readonly MaterialFile[] | null,
): Promise<MaterialFile[] | null> {
  const result = await openPage(context, kQorBasicRoutes.localAudio, { preloadList, maxChoice })
  return Array.isArray(result) ? (result as MaterialFile[]) : null
}

/** Opens the real-name input page; settles with what it closes with (true after a success). */
export async function navigateToRealNamePage(
  context: BuildContext,
  realName: RealNameAuth | null,
  smsCode: string,
): Promise<boolean | undefined> {
  return booleanOrUndefined(
    await openPage(context, kQorBasicRoutes.realName, {
      realName,
      smsCode,
      smsType: SmsType.real_name,
    }),
  )
}

/** Opens the real-name result page, which submits `realName` at once. */
export async function navigateToRealNamePageAuthResultPage(
  context: BuildContext,
  realName: RealNameAuth,
  smsCode: string,
): Promise<boolean | undefined> {
  return booleanOrUndefined(
    await openPage(context, kQorBasicRoutes.realNameAuthResult, { realName, smsCode }),
  )
}

/** Opens the mine tab's entry page "/realNameAuth" (a route of that tab). */
export function navigateToRealNameAuthPage(context: BuildContext): Promise<unknown> {
  return ZRoutes.navigateTo(context, '/realNameAuth')
}
