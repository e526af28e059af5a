import { warnedAs } from '../logger/logger.ts'
import { GlobalInfo } from './global-info.ts'
import { UserRequest } from './user-request.ts'

/**
 * The signed-in user's phone number: the held user's, else the user service's answer, which is
 * then held as `kUser` (right after a sign-in by SMS code the user may not have been fetched
 * yet). Empty when nobody is signed in or neither knows it.
 */
export async function signedInPhone(
  request: Pick<UserRequest, 'getUserInfo'> = UserRequest.instance,
): Promise<string> {
  const held = GlobalInfo.kUser?.phone ?? ''
  if (held !== '' || !GlobalInfo.isLoggedIn) return held
  const session = GlobalInfo.session
  const user = await request.getUserInfo().catch(warnedAs('reading the signed-in phone'))
  if (!user || session !== GlobalInfo.session) return ''
  GlobalInfo.kUser = user
  return user.phone ?? ''
}
