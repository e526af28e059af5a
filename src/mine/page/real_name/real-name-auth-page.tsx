import { useEffect, useRef } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { RealNameAuthCache } from '../../../base/real-name-auth.ts'
import { SmsType } from '../../../base/sms-type.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { RealNameAuthRequest } from '../../../biz/real-name-auth-request.ts'
import { logex } from '../../../logger/logger.ts'
import { navigateToRealNamePage } from '../../../qor_basic/navigation.ts'
import { navigateToVerifyCodePage } from '../../../route/base-route-navigation.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'

/**
 * The phone-verified real-name flow: the SMS code, the kept record, then the real-name input
 * page; the page itself closes when the flow ends.
 */
async function runRealNameFlow(context: BuildContext): Promise<void> {
  const phone = GlobalInfo.kUser?.phone ?? ''
  const code = await navigateToVerifyCodePage(context, phone, { type: SmsType.real_name })
  if (!code) return
  const loading = showLoadingDialog(context, '正在查询用户信息')
  try {
    RealNameAuthCache.kRealNameAuth = await RealNameAuthRequest.instance.getRealNameInfo()
  } catch (error) {
    // a failed fetch still opens the input page, without a record
    logex(error)
    RealNameAuthCache.kRealNameAuth = null
  } finally {
    // closed before the input page opens: over it, it would block the page
    loading.hideLoadingDialog()
  }
  const passed = await navigateToRealNamePage(context, RealNameAuthCache.kRealNameAuth, code)
  if (passed === true) AppShellHooks.showToast('实名认证成功')
}

/** The real-name entry: an empty white page that runs the flow once shown, then closes. */
export function RealNameAuthPage() {
  const context = useBuildContext()
  // once per page, also when strict mode mounts it a second time on trial
  const started = useRef(false)
  // biome-ignore lint/correctness/useExhaustiveDependencies: the flow runs once, on the first frame
  useEffect(() => {
    if (started.current) return
    started.current = true
    runRealNameFlow(context)
      .catch(logex)
      .finally(() => closeRoute(context.route))
  }, [])
  return <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />
}
