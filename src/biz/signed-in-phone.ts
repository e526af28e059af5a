import { warnedAs } from '../logger/logger.ts'
import { GlobalInfo } from './global-info.ts'
import type { UserInfo } from './user-info.ts'
import { UserRequest } from './user-request.ts'

type UserAsker = Pick<UserRequest, 'getUserInfo'>

/**
 * The signed-in user: the held one, else the user service's answer, which is then held as
 * `kUser` (right after a sign-in by SMS code the user may not have been fetched yet). Null when
 * nobody is signed in, the answer failed or a sign-out came meanwhile.
 */
export async function signedInUser(
  request: UserAsker = UserRequest.instance,
): Promise<UserInfo | null> {
  if (GlobalInfo.kUser || !GlobalInfo.isLoggedIn) return GlobalInfo.kUser
  return fetchedUser(request)
}

/**
 * The signed-in user's phone number: the held user's, else the user service's answer, which is
 * then held as `kUser`. Empty when nobody is signed in or neither knows it.
 */
export async function signedInPhone(request: UserAsker = UserRequest.instance): Promise<string> {
  const held = GlobalInfo.kUser?.phone ?? ''
  if (held !== '' || !GlobalInfo.isLoggedIn) return held
  return (await fetchedUser(request))?.phone ?? ''
}

/** The user service's answer, held as `kUser` unless a sign-out came meanwhile. */
async function fetchedUser(request: UserAsker): Promise<UserInfo | null> {
  const session = GlobalInfo.session
  const user = await request.getUserInfo().catch(warnedAs('reading the signed-in user'))
  if (!user || session !== GlobalInfo.session) return null
  GlobalInfo.kUser = user
  return user
}
