import { Dialog, Toast } from 'antd-mobile'
import { trackClick } from '../../analytics/track.ts'
import { SmsType } from '../../base/sms-type.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { RealNameAuthRequest } from '../../biz/real-name-auth-request.ts'
import { navigateToVerifyCodePage } from '../../route/base-route-navigation.ts'
import { RealNameInfoMixin } from './real-name-info-mixin.ts'
import { navigateToRealNamePage } from './real-name-routes.ts'

/**
 * The prompt with the app's dialogs. The loading and confirm dialogs are antd-mobile's own until
 * the app's common dialogs exist (TODO(issue 9): use the common loading and confirm dialogs).
 */
export function appRealNameInfoMixin(): RealNameInfoMixin {
  return new RealNameInfoMixin({
    request: RealNameAuthRequest.instance,
    showLoading: (text) => Toast.show({ icon: 'loading', content: text, duration: 0 }),
    hideLoading: () => Toast.clear(),
    confirm: (q) =>
      Dialog.confirm({
        title: q.title,
        content: q.message,
        confirmText: q.okText,
        cancelText: q.cancelText,
      }),
    verifyCode: (context) =>
      navigateToVerifyCodePage(context, GlobalInfo.kUser?.phone ?? '', { type: SmsType.real_name }),
    openRealNamePage: navigateToRealNamePage,
    trackClick: (name) => trackClick(name),
  })
}
