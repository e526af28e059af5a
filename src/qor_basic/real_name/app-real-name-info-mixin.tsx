/*
 * Supplies the real-name flow with its app-side parts: the record request, dialogs on the root
 * navigator, the code page, the input page and click tracking. The order of the steps lies in
 * `RealNameInfoMixin`, which calls these functions.
 */
import { trackClick } from '../../analytics/track.ts'
import { SmsType } from '../../base/sms-type.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { RealNameAuthRequest } from '../../biz/real-name-auth-request.ts'
import { navigateToVerifyCodePage } from '../../route/base-route-navigation.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import type { LoadingAction } from '../../widget/loading/loading-action.ts'
import { showLoadingDialog } from '../../widget/loading/show-loading-dialog.tsx'
import { navigateToRealNamePage } from '../navigation.ts'
import { RealNameInfoMixin } from './real-name-info-mixin.ts'

/**
 * The prompt with the app's common dialogs: the loading dialog while the record is fetched and
 * the confirm dialog, both on the root navigator, where the pages that ask are.
 */
export function appRealNameInfoMixin(): RealNameInfoMixin {
  // Shared by the two loading callbacks below, one per created mixin; null while no loading dialog
  // is open.
  let loading: LoadingAction | null = null
  return new RealNameInfoMixin({
    request: RealNameAuthRequest.instance,
    // Closes an earlier dialog first, since overwriting its handle would leave nothing to close it
    // with.
    showLoading: (text) => {
      loading?.hideLoadingDialog()
      loading = showLoadingDialog(RootNavigator.context, text)
    },
    hideLoading: () => {
      loading?.hideLoadingDialog()
      loading = null
    },
    // The route's result is what the buttons pass to `closeRoute`. A dialog closed without a
    // result is not `true`, so it counts as a refusal.
    confirm: async (q) =>
      (await showDialog<boolean>(RootNavigator.context, {
        builder: (dialog) => (
          <CommonDialog
            title={q.title}
            message={q.message}
            textOk={q.okText}
            textCancel={q.cancelText}
            onOk={() => closeRoute(dialog.route, true)}
            onCancel={() => closeRoute(dialog.route, false)}
          />
        ),
      })) === true,
    // The phone is read when the page opens, and is empty when no user is set.
    verifyCode: (context) =>
      navigateToVerifyCodePage(context, GlobalInfo.kUser?.phone ?? '', { type: SmsType.real_name }),
    openRealNamePage: navigateToRealNamePage,
    trackClick: (name) => trackClick(name),
  })
}
