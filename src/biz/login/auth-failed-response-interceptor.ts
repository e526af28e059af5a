import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import type { BasicResponse } from '../../core/basic-response.ts'
import { type RequestOptions, ResponseInterceptor } from '../../network/interceptor.ts'
import { GlobalInfo } from '../global-info.ts'
import { LoginRequest } from './login-request.ts'
import { navigateToSignIn, resetSignOutForTests } from './navigate-to-sign-in.ts'
import { TokenStore } from './token-store.ts'

const kLoginPagePaths = new Set([
  '/phoneLoginPage',
  '/onePassLoginPage',
  '/verifyCodePage',
  '/loginPasswordPage',
  '/loginRegisterPage',
])

/**
 * Acts on the back end's verdict on the login tokens: an expired access token is refreshed, a
 * login elsewhere or a failed refresh signs the user out. The response itself passes unchanged:
 * the call that met an expired token is not repeated.
 */
export class AuthFailedResponseInterceptor extends ResponseInterceptor {
  // Requests that meet an expired token together share one refresh: a second refresh with the
  // already-spent pair would fail and sign the user out.
  private static refreshing: Promise<void> | null = null

  override async onBasicResponse(
    path: string,
    response: BasicResponse,
    request?: RequestOptions,
  ): Promise<BasicResponse> {
    // A verdict on another token than the one held now (a call sent before a sign-in or before a
    // floating window was handed its token, or with a pair already refreshed) says nothing of the
    // held login: it neither refreshes nor signs out.
    if (request && (request.headers.pktoken ?? '') !== (GlobalInfo.kTokenInfo?.accessToken ?? '')) {
      return response
    }
    if (path === '/refreshAccessToken' && !response.success) {
      AuthFailedResponseInterceptor.logout()
    } else if (!response.success && response.errCode === 'MULTI_LOGIN_ERROR') {
      AuthFailedResponseInterceptor.logout({ isToast: true })
    } else if (response.errCode === 'NEED_LOGIN' || response.errCode === 'UNAUTHORIZED') {
      const held = GlobalInfo.kTokenInfo
      if (!held) {
        AuthFailedResponseInterceptor.logout()
      } else {
        AuthFailedResponseInterceptor.refreshing ??= AuthFailedResponseInterceptor.refresh(
          held.accessToken,
          held.refreshToken,
        ).finally(() => {
          AuthFailedResponseInterceptor.refreshing = null
        })
        await AuthFailedResponseInterceptor.refreshing
      }
    }
    return response
  }

  private static async refresh(accessToken: string, refreshToken: string): Promise<void> {
    const result = await LoginRequest.instance.refreshToken(accessToken, refreshToken)
    // a failed refresh has already signed the user out on its own reply
    if (result.success && result.data) {
      GlobalInfo.kTokenInfo = result.data
      unawaited('TokenStore.store', TokenStore.store(result.data))
    }
  }

  /** The forced sign-out; nothing shows while a login page is already on top. */
  static logout({ isToast = false }: { isToast?: boolean } = {}): void {
    unawaited('TokenStore.clearToken', TokenStore.clearToken())
    const page = AppShellHooks.currentPagePath()
    if (page !== null && kLoginPagePaths.has(page)) return
    if (isToast) AppShellHooks.showToast('您的账号已在其他设备登录')
    unawaited('navigateToSignIn', navigateToSignIn())
  }

  static resetForTests(): void {
    AuthFailedResponseInterceptor.refreshing = null
    resetSignOutForTests()
  }
}
