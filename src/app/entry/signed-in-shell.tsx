import { GlobalInfo } from '../../biz/global-info.ts'
import { AppEntry } from './app-entry.tsx'
import { AppEntry2B } from './app-entry-2b.tsx'

/**
 * The bottom-tab shell of the signed-in user: the organisation shell for a member of an
 * organisation (status 1), else the personal one. A change of either rebuilds the app.
 */
export function SignedInShell() {
  return GlobalInfo.isJoinCorp() ? <AppEntry2B /> : <AppEntry />
}
