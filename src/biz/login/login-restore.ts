import { unawaited } from '../../base/unawaited.ts'
import { SPUtil } from '../../store/sp-util.ts'
import { GlobalInfo } from '../global-info.ts'
import { UserRequest } from '../user-request.ts'
import { TokenStore } from './token-store.ts'

/**
 * Restores the stored tokens, the organisation and the agreement flag; then, for a stored
 * non-empty access token, starts the user request (not awaited) whose user becomes `kUser`.
 * Without tokens no request is sent: it could not name a user. A token set while the stored
 * one is read (a floating engine's handed-over token, a sign-in) is newer and is kept.
 */
export async function restoreLogin(): Promise<void> {
  const before = GlobalInfo.kTokenInfo
  const stored = await TokenStore.Token
  if (GlobalInfo.kTokenInfo === before) GlobalInfo.kTokenInfo = stored
  await GlobalInfo.readKCorpVOFromStore()
  GlobalInfo.kIsAgreement = await SPUtil.getBool('isAgreement')
  if (GlobalInfo.isLoggedIn) {
    unawaited(
      'UserRequest.instance.getUserInfo',
      UserRequest.instance.getUserInfo().then((user) => {
        if (user) GlobalInfo.kUser = user
      }),
    )
  }
}
