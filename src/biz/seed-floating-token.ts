import { TokenInfo } from '../base/token-info.ts'
import { GlobalInfo } from './global-info.ts'

/**
 * A floating engine starts without a sign-in of its own: it takes the access token the host hands
 * it when it holds none. A token already held is never replaced.
 */
export function seedFloatingToken(token: string): void {
  if (token === '') return
  if ((GlobalInfo.kTokenInfo?.accessToken ?? '') !== '') return
  GlobalInfo.kTokenInfo = new TokenInfo({
    accessToken: token,
    refreshToken: '',
    multiLogin: false,
    registerBefore: false,
  })
}
