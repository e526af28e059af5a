import type { TokenInfo } from '../base/token-info.ts'
import { unawaited } from '../base/unawaited.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { TokenStore } from '../biz/login/token-store.ts'
import type { HttpClientResult } from '../network/http-client-result.ts'
import type { BuildContext } from '../route/build-context.ts'
import { LoginServices, navigateToAppEntry } from './login-services.ts'
import type { LoginToast } from './login-toast.ts'

const kLoginFailed = '登录失败'

export interface LoginOutcomeOptions {
  /** The page the kick-out warning opens over. */
  context: BuildContext
  toast: LoginToast
  /** The SMS-code login: "取消" on the kick-out warning also closes the verification-code page. */
  isMsgLogin?: boolean
  /** Runs first on a successful result. */
  onSuccess?: (token: TokenInfo) => void
  /** Runs right before the app is entered; true after a continued kick-out warning. */
  beforeEnter?: (afterKickOut: boolean) => void
}

/**
 * Turns the reply of a page's login (SMS code, password, registration) into a signed-in app: a
 * refused login shows its message and changes nothing; a granted one becomes `kTokenInfo` at
 * once and is stored and entered, unless the account is logged in on another device, when the
 * kick-out warning decides.
 */
export function applyLoginResult(
  result: HttpClientResult<TokenInfo>,
  { context, toast, isMsgLogin = false, onSuccess, beforeEnter }: LoginOutcomeOptions,
): void {
  const token = result.data
  if (!result.success || !token) {
    toast(result.errMsg ?? '')
    return
  }
  GlobalInfo.kTokenInfo = token
  onSuccess?.(token)
  if (!token.multiLogin) {
    beforeEnter?.(false)
    unawaited('TokenStore.store', TokenStore.store(token))
    navigateToAppEntry()
    return
  }
  unawaited(
    'LoginServices.kickOutWarn',
    LoginServices.kickOutWarn(
      context,
      token,
      (ok, message) => {
        if (!ok) {
          toast(message || kLoginFailed)
          return
        }
        beforeEnter?.(true)
        if (GlobalInfo.kTokenInfo)
          unawaited('TokenStore.store', TokenStore.store(GlobalInfo.kTokenInfo))
        navigateToAppEntry()
      },
      { isMsgLogin },
    ),
  )
}
